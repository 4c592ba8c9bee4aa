/*
 * Checks that venue order times read as UTC+8 on a phone in any zone, that raw state values map to
 * their labels, and that the tabs send the right list queries. The time cases set
 * `process.env.TZ`, which the whole process shares, so a hook assigns the value read at load after
 * each test. The other cases call plain functions and need no set-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bookingsQuery, getConvertTime, getLocalTime, orderState, orderStateText, STATUS_TABS } from './bookings';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('times in UTC+8', () => {
  // At the first instant Los Angeles is still at 18:00 on 2 June and Kiritimati already at 15:00
  // on 3 June, so a text built with local getters would differ between these zones.
  it.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'])('read the same on a phone in %s', (tz) => {
    process.env.TZ = tz;
    // 01:00 UTC on 3 June 2019 is 9:00 in UTC+8.
    expect(getLocalTime(1_559_523_600_000, 1_559_527_200_000)).toBe('2019-6-3 9:00至10:00');
    expect(getConvertTime(1_559_523_600_000)).toBe('2019-06-03 09:00:00');
    // 16:05 UTC on 31 December 2026 is already 1 January 2027 in UTC+8.
    expect(getConvertTime(Date.UTC(2026, 11, 31, 16, 5, 7))).toBe('2027-01-01 00:05:07');
  });

  it('writes minutes with two digits and leaves out the end date', () => {
    // 16:00 UTC is midnight of 5 January in UTC+8, so the end reads 0:00 although it falls on the
    // day after the date shown.
    expect(getLocalTime(Date.UTC(2027, 0, 4, 14, 5), Date.UTC(2027, 0, 4, 16, 0))).toBe('2027-1-4 22:05至0:00');
    expect(getLocalTime('1559523600000', '1559527200000')).toBe('2019-6-3 9:00至10:00');
  });

  // `Number` turns null and "" into 0, which would print as a time in 1970 if they were not turned
  // away first.
  it.each([[undefined], [null], [''], ['abc']])('gives the empty text for %j', (value) => {
    expect(getLocalTime(value, 1_559_527_200_000)).toBe('');
    expect(getConvertTime(value)).toBe('');
  });
});

describe('order states', () => {
  it.each([
    [0, '未接单', 'outlined', 'orange', true],
    ['0', '未接单', 'outlined', 'orange', true],
    [1, '已接单', 'filled', 'green', false],
    ['2', '已完成', 'filled', 'blue', false],
    [3, '已退单', 'outlined', 'red', false],
    [4, '已取消', 'filled', 'red', false],
  ])('%j is %s', (value, text, style, colour, cancellable) => {
    expect(orderState(value)).toEqual({ text, style, colour, cancellable });
  });

  // "toString" is inherited by plain objects, so a lookup that did not ask for own keys would
  // return a function as the state.
  it.each([[5], ['x'], [null], ['toString']])('%j is no state and shows as it came', (value) => {
    expect(orderState(value)).toBeNull();
    expect(orderStateText(value)).toBe(value === null ? '' : String(value));
  });
});

describe('status tabs', () => {
  it('filter all, new, cancelled (under "已退单") and completed orders, for the acting user', () => {
    // The third tab filters by 4, not by 3, although 3 is the state that carries the same label.
    expect(STATUS_TABS.map((t) => bookingsQuery('2001', t.filter, 1).parameters)).toEqual([
      { ddZhuangtai: '', member_id: '2001' },
      { ddZhuangtai: '0', member_id: '2001' },
      { ddZhuangtai: '4', member_id: '2001' },
      { ddZhuangtai: '2', member_id: '2001' },
    ]);
    expect(bookingsQuery('1001', '', 3)).toEqual({ dir: 'desc', page: 3, size: 10, sort: 'dd.dd_createtime', parameters: { ddZhuangtai: '', member_id: '1001' } });
  });
});
