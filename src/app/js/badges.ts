/** Badge counts, as the storage and the backend hand them over. */

/** A count kept as text (the chat unread count): its whole number, 0 when missing, empty or not a number. */
export function wholeCount(text: string | null | undefined): number {
  const n = parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** What a number badge shows for a count (a number or its text): nothing for 0 or no count. */
export function badgeText(count: unknown): string {
  const text = count === null || count === undefined ? '' : String(count).trim();
  return text === '' || Number(text) === 0 ? '' : text;
}
