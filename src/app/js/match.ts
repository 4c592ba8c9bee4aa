import { toDayjs } from '../../kit/dates';
import { codeOf } from './reply';

/** The match record as the match screens read it. */
export interface MatchRecord {
  id: string | number;
  title?: string;
  /** Stored file name of the picture. */
  picture?: string;
  /** Rich text with api-rooted paths. */
  content?: string;
  /** The match's notes, rich text. */
  notice?: string;
  /** The registration deadline. */
  endDate?: unknown;
  [key: string]: unknown;
}

/** A match group as the detail receives it and hands it on. */
export interface MatchGroup {
  id: string | number;
  name: string;
  [key: string]: unknown;
}

/** The date part of a time as "YYYY-MM-DD" (a date-time text, or milliseconds); '' for what is not a time. */
export function datePart(value: unknown): string {
  if (typeof value === 'string') {
    const m = /^\s*(\d{4}-\d{2}-\d{2})/.exec(value);
    if (m) return m[1];
  }
  const d = toDayjs(value);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
}

/** Loose code comparison: the backend answers codes as text or as numbers. */
export const codeIs = (reply: unknown, code: string): boolean => codeOf(reply) === code;
