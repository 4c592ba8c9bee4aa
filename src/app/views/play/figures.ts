import dayjs from 'dayjs';
import { formatSeconds } from '../../js/exercise';

/** What the history, the session map and the statistics show of recorded sessions. */

/** A field the backend left empty: absent, null, the empty text or the number 0. */
export const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 0;

// ---------------------------------------------------------------- history

/** One session of the history. */
export interface HistoryRow {
  id: unknown;
  mileage?: unknown;
  use_time?: unknown;
  playDate?: unknown;
}

export type HistoryLine = { date: string } | { row: HistoryRow };

/** A session's time in the history: HH:MM:SS, or "0:00" when the backend has none. */
export const historyTime = (useTime: unknown): string => (isBlank(useTime) ? '0:00' : formatSeconds(Number(useTime)));

/**
 * The rows the history shows, from the pages that have arrived: the quick
 * first answer (page 0) until page 1 is there, then pages 1, 2, … in order.
 * Each reply fills only its own page, so a late page 0 cannot empty a list
 * that already shows page 1.
 */
export function shownRows(pages: ReadonlyMap<number, readonly HistoryRow[]>): HistoryRow[] {
  const numbers = [...pages.keys()].sort((a, b) => a - b);
  const from = pages.has(1) ? numbers.filter((n) => n >= 1) : numbers.filter((n) => n === 0);
  return from.flatMap((n) => pages.get(n) ?? []);
}

/** The rows with a date line before each row whose day differs from the row before it (across pages too). */
export function historyLines(rows: readonly HistoryRow[]): HistoryLine[] {
  const lines: HistoryLine[] = [];
  let last: string | null = null;
  for (const row of rows) {
    const day = String(row.playDate ?? '');
    if (day !== last) lines.push({ date: day });
    last = day;
    lines.push({ row });
  }
  return lines;
}

// ---------------------------------------------------------------- session map

export interface SessionSummary {
  mileage?: unknown;
  use_time?: unknown;
  average_rate?: unknown;
  play_date?: unknown;
}

export interface SummaryFigures {
  km: string;
  time: string;
  pace: string;
  /** The session's day, "2019年10月16日"; empty until known. */
  day: string;
}

export const NO_SUMMARY: SummaryFigures = { km: '0km', time: '00:00:00', pace: '00\'00"', day: '' };

/** A date and time read as local time, as a day: 2019年3月5日 (empty when it is no date). */
export function dayOf(value: unknown): string {
  if (isBlank(value)) return '';
  const d = dayjs(typeof value === 'number' ? value : String(value));
  return d.isValid() ? d.format('YYYY年M月D日') : '';
}

/** The session map's figures: what the backend gives, the placeholders where it gives nothing. */
export function summaryFigures(s: SessionSummary): SummaryFigures {
  return {
    km: isBlank(s.mileage) ? NO_SUMMARY.km : `${String(s.mileage)}km`,
    time: isBlank(s.use_time) ? NO_SUMMARY.time : String(s.use_time),
    pace: isBlank(s.average_rate) ? NO_SUMMARY.pace : String(s.average_rate),
    day: dayOf(s.play_date),
  };
}

// ---------------------------------------------------------------- statistics

export interface Statistics {
  mileage?: unknown;
  useTime?: unknown;
  averageRate?: unknown;
}

export interface StatisticsFigures {
  distance: string;
  time: string;
  pace: string;
}

const NOTHING: StatisticsFigures = { distance: '0 km', time: '00:00:00', pace: '0’00”' };

/** One area of the statistics from its `data`: the backend's figures, or the zero forms for what it left empty. */
export function statisticsFigures(data: unknown): StatisticsFigures {
  if (isBlank(data) || typeof data !== 'object') return { ...NOTHING };
  const s = data as Statistics;
  return {
    distance: isBlank(s.mileage) ? NOTHING.distance : `${String(s.mileage)}km`,
    time: isBlank(s.useTime) ? NOTHING.time : formatSeconds(Number(s.useTime)),
    pace: isBlank(s.averageRate) ? NOTHING.pace : String(s.averageRate),
  };
}
