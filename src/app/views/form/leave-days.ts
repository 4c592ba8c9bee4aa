import dayjs from 'dayjs';
import { DATE_TIME } from '../../js/form-values';

/**
 * The number of leave days of a leave form (`ysjs`), from its leave type
 * `qjType` and its half-day times `qjStartTime` / `qjEndTime`. Kinds of leave
 * that run on calendar days are counted here; the others count working days,
 * which only the backend knows (POST `/fmform/workday`).
 */

/** The kinds of leave counted in calendar days. */
export const CALENDAR_LEAVE: readonly string[] = ['病假', '婚假', '产假', '丧假', '探亲', '其他'];

/** Leave that begins at noon starts at this time; leave that ends at noon ends at this one. */
const AFTERNOON_START = '12:00:00';
const NOON_END = '11:59:59';

/** What the rule decides: a number of days (and whether the end is to be cleared), or a question to the backend. */
export type LeaveDays = { kind: 'days'; days: number; clearEnd?: true } | { kind: 'workdays'; qjStartTime: string; qjEndTime: string };

/** The held "YYYY-MM-DD HH:mm:ss" of a date field as a date, or null when the field holds none (or no readable date). */
function heldDate(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.test(value)) return null;
  const d = dayjs(value);
  return d.isValid() ? d : null;
}

export function leaveDays(model: Record<string, unknown>): LeaveDays {
  const type = model.qjType;
  if (type === null || type === undefined || type === '') return { kind: 'days', days: 0.5 };
  const start = heldDate(model.qjStartTime);
  if (!start) return { kind: 'days', days: 0.5 };
  const end = heldDate(model.qjEndTime);
  if (!end) return { kind: 'days', days: 0.5 };
  // Compared as moments, not as texts: a date without its time reads as its midnight.
  if (start.isAfter(end)) return { kind: 'days', days: 0.5, clearEnd: true };
  if (!CALENDAR_LEAVE.includes(String(type))) return { kind: 'workdays', qjStartTime: start.format(DATE_TIME), qjEndTime: end.format(DATE_TIME) };
  // Whole days between the two midnights (rounded, so a day that a clock change made shorter still counts whole).
  let days = Math.abs(Math.round(end.startOf('day').diff(start.startOf('day'), 'day', true))) + 1;
  if (start.format('HH:mm:ss') === AFTERNOON_START) days -= 0.5;
  if (end.format('HH:mm:ss') === NOON_END) days -= 0.5;
  return { kind: 'days', days };
}

/** The working days the backend answered, or null when its `data` reads as no number. */
export function workdaysOf(data: unknown): number | null {
  if (typeof data === 'number') return Number.isFinite(data) ? data : null;
  if (typeof data !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(data)) return null;
  return Number.parseFloat(data);
}
