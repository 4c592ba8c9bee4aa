/** Masks for personal numbers shown on screen: the middle goes, whatever its length. */

const STARS = '******';

/** The first 3 characters, six "*", the last 4; a text of fewer than 7 characters stays as it is. */
export function maskPhone(text: unknown): string {
  const s = text == null ? '' : String(text);
  return s.length < 7 ? s : s.slice(0, 3) + STARS + s.slice(-4);
}

/** The first 4 characters, six "*", the last 4; a text of fewer than 8 characters stays as it is. */
export function maskIdCard(text: unknown): string {
  const s = text == null ? '' : String(text);
  return s.length < 8 ? s : s.slice(0, 4) + STARS + s.slice(-4);
}
