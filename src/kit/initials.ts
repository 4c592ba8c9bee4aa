import { pinyin } from 'pinyin-pro';

/**
 * Initials of names for the A–Z lists: the upper-case first letter of the
 * pinyin of a name's first character, read as a surname (单 is "S", 曾 "Z",
 * 万俟 "M"). Latin letters stand for themselves, upper-cased; any other first
 * character is answered as it is, and has no letter heading.
 */

/** The headings of an A–Z list, in order: "#" for everything that is no letter, then "A" to "Z". */
export const LETTER_HEADINGS: readonly string[] = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

export const OTHER_HEADING = '#';

const cache = new Map<string, string>();
const CACHE_LIMIT = 50_000;

/** The name's initial ("" for an empty name). */
export function initialOf(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : '';
  if (!text) return '';
  const first = text.codePointAt(0)!;
  if (first <= 0x7f) return text[0].toUpperCase();
  // Two characters, so that compound surnames are read as one.
  const head = [...text].slice(0, 2).join('');
  let initial = cache.get(head);
  if (initial === undefined) {
    const letters = pinyin(head, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' });
    initial = (letters[0] ?? '').toUpperCase() || String.fromCodePoint(first);
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(head, initial);
  }
  return initial;
}

/** The heading an initial stands under: itself when it is a letter heading, else "#". */
export function headingOf(initial: string): string {
  return initial.length === 1 && initial >= 'A' && initial <= 'Z' ? initial : OTHER_HEADING;
}

/** The first letters of every character's pinyin, lower-case ("办公室" → "bgs"), for matching typed letters. */
export function lettersOf(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : '';
  if (!t) return '';
  return pinyin(t, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' }).join('').toLowerCase();
}
