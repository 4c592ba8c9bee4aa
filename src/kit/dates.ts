import dayjs from 'dayjs';

export const CHINESE_DATE_TIME = 'YYYY年MM月DD日 HH:mm:ss';

/** Reads a time given as milliseconds, as their decimal text, or as an ISO date-time text. */
export function toDayjs(value: unknown): dayjs.Dayjs {
  if (typeof value === 'number') return dayjs(value);
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return dayjs(Number(value));
  if (typeof value === 'string' || value instanceof Date) return dayjs(value);
  return dayjs(NaN);
}

/** "YYYY年MM月DD日 HH:mm:ss", or the empty text for what is not a time. */
export function formatDateTime(value: unknown, pattern = CHINESE_DATE_TIME): string {
  const d = toDayjs(value);
  return d.isValid() ? d.format(pattern) : '';
}

/**
 * Year, month and day joined by "-" without leading zeros ("2019-5-21").
 * Texts of the form "YYYY-MM-DD HH:mm:ss.f" count up to their first ".".
 */
export function shortDate(value: unknown): string {
  const d = toDayjs(typeof value === 'string' ? value.split('.')[0] : value);
  return d.isValid() ? d.format('YYYY-M-D') : '';
}
