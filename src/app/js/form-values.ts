import dayjs from 'dayjs';
import { isRecord } from './reply';
import type { FieldConfig } from './form-field';

/**
 * The value rules of the form fields that need no screen: how a date is
 * held and shown, how a dynamic list adds up, how a person or department id
 * reads as a number.
 */

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/**
 * The held text of a date field: "YYYY-MM-DD HH:mm:ss". A number counts as
 * milliseconds since the epoch; a date alone gets " 00:00:00". Nothing, or
 * what reads as no date, is held as the empty text, so an unset field is
 * empty (never the text "Invalid date") and fails a required check.
 */
export function normaliseDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'number' || value instanceof Date) {
    const d = dayjs(value);
    return d.isValid() ? d.format(DATE_TIME) : '';
  }
  if (typeof value !== 'string') return '';
  const text = value.length <= 10 ? value + ' 00:00:00' : value;
  return dayjs(text).isValid() ? text : '';
}

/** What a date field shows for its held text: the date alone for a plain date-only field. */
export function shownDate(field: FieldConfig, held: string): string {
  if (!held) return '';
  if (field.inputType === 'date' && !field.ampm) return held.split(' ')[0];
  return held;
}

/** The held id of a person or department field, read as a whole number; null when there is none. */
export function idNumber(held: string | null): number | null {
  if (held === null || held === '') return null;
  const n = Number.parseInt(held, 10);
  return Number.isNaN(n) ? null : n;
}

export interface DynamicListValue {
  data: Record<string, unknown>[];
  sum: number;
}

/**
 * The value of a dynamic list: its records with every `sumfields` value read
 * as a decimal number, and the total of those numbers. A value that reads as
 * no number counts 0 and is kept as 0.
 */
export function dynamicListValue(records: Record<string, unknown>[], sumfields: readonly string[] = []): DynamicListValue {
  let sum = 0;
  const data = records.map((record) => {
    const copy = { ...record };
    for (const key of sumfields) {
      const n = Number.parseFloat(String(copy[key] ?? ''));
      copy[key] = Number.isNaN(n) ? 0 : n;
      sum += copy[key] as number;
    }
    return copy;
  });
  // Decimal sums such as 0.1 + 0.2 read as the figures a user typed.
  return { data, sum: Math.round(sum * 1e8) / 1e8 };
}

/** The records of a stored dynamic list value {data, sum}. */
export function dynamicListRecords(value: unknown): Record<string, unknown>[] {
  if (!isRecord(value) || !Array.isArray(value.data)) return [];
  return value.data.filter(isRecord);
}
