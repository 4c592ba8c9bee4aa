/**
 * The page reply rule of the app's paged lists: page 1 first, every further
 * page appended, and no more asking once `totalPages` is at or below the page
 * just loaded.
 */

/** A paged query: `page` from 1, `size`, `sort`, `dir` and the filter record. */
export interface PagedQuery {
  page: number;
  size: number | string;
  sort: string;
  dir: 'asc' | 'desc';
  parameters: Record<string, unknown>;
}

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
