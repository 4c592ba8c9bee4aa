/*
 * Checks the functions that turn backend session data into the texts of the history, the session
 * map and the statistics. They are called directly with small literals, without a page or a phone.
 * Much of it concerns fields the backend left empty and pages of history that arrive out of order.
 */
import { describe, expect, it } from 'vitest';
import { historyLines, historyTime, shownRows, statisticsFigures, summaryFigures, type HistoryRow } from './figures';

/**
 * Distance and time are fixed because the grouping tests depend on the id and the date alone.
 */
const row = (id: number, playDate: string): HistoryRow => ({ id, mileage: 1, use_time: 60, playDate });
/**
 * Flattens the lines for comparison: a date line becomes its text and a session becomes its id.
 */
const dates = (rows: HistoryRow[]) => historyLines(rows).map((l) => ('date' in l ? l.date : (l.row.id as number)));

describe('history', () => {
  // 3725 seconds is 1 hour, 2 minutes and 5 seconds, given as number or text. Zero counts as
  // empty, so it shows '0:00' and not '00:00:00'.
  it.each([
    [754, '00:12:34'],
    [3725, '01:02:05'],
    ['3725', '01:02:05'],
    [undefined, '0:00'],
    [null, '0:00'],
    ['', '0:00'],
    [0, '0:00'],
  ])('a session of %j shows %s', (useTime, text) => {
    expect(historyTime(useTime)).toBe(text);
  });

  it('puts one date line before each day, across the pages shown', () => {
    // Page 1 ends and page 2 begins on 5月9日, so that day must get a single line with sessions 3
    // and 4 below it.
    const pages = new Map([
      [1, [row(1, '2026年5月11日'), row(2, '2026年5月11日'), row(3, '2026年5月9日')]],
      [2, [row(4, '2026年5月9日'), row(5, '2026年5月8日')]],
    ]);
    expect(dates(shownRows(pages))).toEqual(['2026年5月11日', 1, 2, '2026年5月9日', 3, 4, '2026年5月8日', 5]);
  });

  it('shows page 0 only until page 1 comes, whatever order the replies arrive in', () => {
    const page0 = [row(1, 'a'), row(2, 'b')];
    const page1 = [row(3, 'b'), row(4, 'b')];
    expect(shownRows(new Map([[0, page0]]))).toEqual(page0);
    // Page 1 replaces page 0, and its first day gets its own line although page 0 ended on that day.
    expect(dates(shownRows(new Map([[0, page0], [1, page1]])))).toEqual(['b', 3, 4]);
    // A late page 0 does not empty the list that shows page 1, nor come back above it.
    expect(dates(shownRows(new Map([[1, page1], [0, page0]])))).toEqual(['b', 3, 4]);
    // Page 2 is put into the map first, which shows that page numbers decide the order and not
    // arrival.
    expect(shownRows(new Map([[2, [row(5, 'c')]], [1, page1]])).map((r) => r.id)).toEqual([3, 4, 5]);
  });
});

describe('session map', () => {
  it('shows what the backend gives, and the placeholders for what it leaves empty', () => {
    // Time and pace arrive as finished texts and pass through unchanged; the date is reformatted.
    expect(summaryFigures({ mileage: 2.273, use_time: '00:25:20', average_rate: `11'09"`, play_date: '2019-03-05 06:42:10' })).toEqual({
      km: '2.273km',
      time: '00:25:20',
      pace: `11'09"`,
      day: '2019年3月5日',
    });
    expect(summaryFigures({ mileage: 0, use_time: '', average_rate: null })).toEqual({ km: '0km', time: '00:00:00', pace: `00'00"`, day: '' });
    // The text carries no zone offset and is read as local time, so a late evening hour stays on
    // its own day.
    expect(summaryFigures({ play_date: '2019-10-16T23:30:00' }).day).toBe('2019年10月16日');
    expect(summaryFigures({ play_date: 'soon' }).day).toBe('');
  });
});

describe('statistics', () => {
  // Here `useTime` is a count of seconds that gets formatted. The placeholder distance has a space
  // before the unit, while a real one such as '12.5km' has none.
  it.each([
    ['a week of the backend', { mileage: 12.5, useTime: 3725, averageRate: '8’06”' }, { distance: '12.5km', time: '01:02:05', pace: '8’06”' }],
    ['no data', null, { distance: '0 km', time: '00:00:00', pace: '0’00”' }],
    ['data 0', 0, { distance: '0 km', time: '00:00:00', pace: '0’00”' }],
    ['the empty text', '', { distance: '0 km', time: '00:00:00', pace: '0’00”' }],
    ['empty fields', { mileage: 0, useTime: '', averageRate: null }, { distance: '0 km', time: '00:00:00', pace: '0’00”' }],
    ['a distance alone', { mileage: '3.4' }, { distance: '3.4km', time: '00:00:00', pace: '0’00”' }],
  ])('%s', (_what, data, figures) => {
    expect(statisticsFigures(data)).toEqual(figures);
  });
});
