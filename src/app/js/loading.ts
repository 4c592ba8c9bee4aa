import { createLatest } from '../../kit/latest';
import type { Runtime } from '../../runtime/types';
import type { FailedRequest, Requests } from './request';

/** How screens show their loads: rows kept per page, and the waiting dialog. */

/**
 * The rows of a paged list, kept per page so that pages show in page order
 * however their replies arrive. Each new query (a filter change, a reload)
 * takes a new tag: replies that carry an older tag are dropped.
 */
export function createPagedRows<T>() {
  const latest = createLatest();
  let tag = latest.next();
  let pages = new Map<number, T[]>();
  return {
    /** Forgets every row and starts a new query; answers its tag. */
    restart(): number {
      pages = new Map();
      tag = latest.next();
      return tag;
    },
    /** The tag of the current query. */
    get tag() {
      return tag;
    },
    isCurrent: (t: number) => latest.isCurrent(t),
    put(page: number, rows: T[]): void {
      pages.set(page, rows);
    },
    rows(): T[] {
      return [...pages].sort(([a], [b]) => a - b).flatMap(([, rows]) => rows);
    },
    /** Whether any page has been put since the last restart. */
    get loaded() {
      return pages.size > 0;
    },
  };
}

/** One waiting dialog for loads that may overlap: shown by the first, closed with the last. */
export function waitingCounter(rt: Runtime) {
  let open = 0;
  let handle: { close(): void } | null = null;
  return {
    show(text: string): void {
      if (open++ === 0) handle = rt.ui.showWaiting(text);
    },
    done(): void {
      if (open === 0) return;
      if (--open === 0) {
        handle?.close();
        handle = null;
      }
    },
  };
}

/** A screen's one waiting dialog: a new one replaces the last, and closing twice is harmless. */
export function singleWaiting(rt: Runtime) {
  let handle: { close(): void } | null = null;
  return {
    show(text: string): void {
      handle?.close();
      handle = rt.ui.showWaiting(text);
    },
    close(): void {
      handle?.close();
      handle = null;
    },
  };
}

/** A failure handler that closes the waiting dialog before the default failure handling. */
export const closingOnFailure = (waiting: { close(): void }, requests: Pick<Requests, 'defaultErrorCb'>) => (error: FailedRequest) => {
  waiting.close();
  requests.defaultErrorCb(error);
};
