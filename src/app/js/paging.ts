/**
 * The page reply rule of the app's paged lists: page 1 first, every further
 * page appended, and no more asking once `totalPages` is at or below the page
 * just loaded.
 */

/** The `data` of a page reply. */
export interface PageReply<T> {
  content: T[] | null;
  totalPages: number;
}

/** Whether the list has ended after loading `page` (a missing or broken count ends it too). */
export function isLastPage(totalPages: unknown, page: number): boolean {
  const total = Number(totalPages);
  return !Number.isFinite(total) || total <= page;
}

/** The rows of a list after a page arrived: page 1 replaces, later pages append. */
export function mergePage<T>(rows: readonly T[], page: number, content: unknown): T[] {
  const incoming = Array.isArray(content) ? (content as T[]) : [];
  return page <= 1 ? [...incoming] : [...rows, ...incoming];
}

/**
 * A list that pages on its own counter until a page comes back empty (a
 * short page does not end it): the rows shown, the page to ask for next and
 * whether the list has ended.
 */
export interface CountedList<T> {
  rows: T[];
  next: number;
  ended: boolean;
}

export function startList<T>(): CountedList<T> {
  return { rows: [], next: 1, ended: false };
}

/**
 * The list after page `page` came back with `content`. Page 1 (the first
 * pull-up, or a pull-down) replaces the rows, so a refresh never shows an
 * article twice; a later page is appended. The counter moves on past the
 * page that came; an empty page ends the list, and an empty page 1 empties it.
 */
export function afterPage<T>(list: CountedList<T>, page: number, content: unknown): CountedList<T> {
  const incoming = Array.isArray(content) ? (content as T[]) : [];
  if (!incoming.length) return { rows: page <= 1 ? [] : list.rows, next: page <= 1 ? 1 : list.next, ended: true };
  return { rows: mergePage(list.rows, page, incoming), next: page + 1, ended: false };
}
