import type { PullUp } from '../../kit/pull-up';
import type { Page } from '../../kit/screen';
import { asPage, asRows, isRecord, readReply, type Refused } from './reply';

/**
 * One paged list: the page counter, the rows of every page, the end of the
 * list, and the replies that no longer count.
 *
 * - Rows are kept per page, so pages show in page order however their
 *   replies arrive, and several pages may be on their way at once.
 * - The next page asked is the first one that has neither come nor is on its
 *   way: a failed page (a refusal or a transport failure) is asked again by
 *   the next load, and the rows already shown stay.
 * - `reset()` starts a new query (a filter change, a pull-down, a reload):
 *   every reply to a request made before it is dropped, failures included.
 * - The list ends by the rule the screen names (`end`).
 *
 * ```ts
 * const list = createPagedList<MatchRecord>(page, {
 *   // Resolves with the page's rows (and counts); rejects on a refusal (`pageReply` throws it) or a failure.
 *   fetch: (pageNo) => new Promise((ok, fail) => requests.postJSON(url, listQuery(pageNo), ok, fail)).then(pageReply<MatchRecord>),
 *   end: 'totalPages',
 *   changed: render,                                          // draws list.rows, list.loaded
 *   failed: (error) => (isRefusal(error) ? showRefusal(rt, error, '加载失败！') : requests.defaultErrorCb(error as FailedRequest)),
 *   busy: (on) => (on ? waiting.show('加载中...') : waiting.close()),
 * });
 * list.bind(pullUp(page, scroller, { distance: 40 }));       // a pull asks the next page; the foot follows the end
 * list.more();                                                // page 1
 * // A new filter: list.reset(); list.more();
 * // A pull-down: list.reset({ keepRows: true }); list.more().then(done);
 * ```
 */

/** A paged query: `page`, `size`, `sort`, `dir` and the filter record. */
export interface PagedQuery {
  page: number;
  size: number | string;
  sort: string;
  dir: 'asc' | 'desc';
  parameters: Record<string, unknown>;
}

/** What `fetch` answers for one page: its rows and, where the reply has them, its counts. */
export interface PageOf<T> {
  /** Anything but a list counts as no rows. */
  rows: readonly T[] | null | undefined;
  /** The number of pages at this size (the page reply's `totalPages`). */
  totalPages?: unknown;
  /** The number of rows of the whole query. */
  total?: unknown;
}

/** A page as it came, handed to the end rule and to `changed`. */
export interface LoadedPage<T> {
  page: number;
  rows: readonly T[];
  totalPages?: unknown;
  total?: unknown;
}

/**
 * When the list has ended:
 * - "totalPages": once the reply's `totalPages` is at or below the page just loaded (a missing or broken count ends it too);
 * - "empty": at a page without rows;
 * - `{ shortBelow: n }`: at a page of fewer than `n` rows;
 * - "total": once the rows of all pages reach the reply's `total` (a missing or broken count ends it too);
 * - a function of the page that came, for a screen whose rule is none of these.
 */
export type EndRule<T> = 'totalPages' | 'empty' | 'total' | { shortBelow: number } | ((page: LoadedPage<T>) => boolean);

export interface PagedListOptions<T> {
  /** Asks for one page: resolves with its rows, rejects on a refusal or a failure. */
  fetch(page: number): Promise<PageOf<T>>;
  end: EndRule<T>;
  /** The number of the first page. Default 1. */
  first?: number;
  /** After a page came (with that page) and after a reset (without one): draw the list. */
  changed?(came?: LoadedPage<T>): void;
  /** A page of the current query failed with what `fetch` rejected with; it is asked again by the next load. */
  failed?(error: unknown, page: number): void;
  /** True when a first request goes out, false when the last one is answered (replies that no longer count included). */
  busy?(on: boolean): void;
}

/** What one `more()` came to: the page was taken, failed, came too late to count, or there was none to ask. */
export type PageOutcome = 'loaded' | 'failed' | 'dropped' | 'none';

export interface PagedList<T> {
  /** The rows of every page come, in page order. */
  readonly rows: readonly T[];
  /** The rows of each page come, by page number. */
  readonly pages: ReadonlyMap<number, readonly T[]>;
  /** Whether a page of the current query has come (for an empty state). */
  readonly loaded: boolean;
  /** Whether the end rule was met and every page up to it has come. */
  readonly ended: boolean;
  /** Whether a page of the current query is on its way. */
  readonly loading: boolean;
  /** Whether the last page of the current query that was answered failed (a refusal or a lost request): for an error state; false again once a page comes or the query is reset. */
  readonly failed: boolean;
  /** The page the next `more()` asks for, or null when there is none. */
  readonly next: number | null;
  /** Asks for the next page. */
  more(): Promise<PageOutcome>;
  /**
   * Starts a new query from the first page; replies to earlier requests are
   * dropped. The rows go at once, or with `keepRows` stay shown until the new
   * query's first page comes.
   */
  reset(options?: { keepRows?: boolean }): void;
  /**
   * Lets a pull-up list ask for the next page (`delay` ms after the pull) and
   * keeps it in step: ended with the list, ready again after a reset.
   */
  bind(pull: PullUp, options?: { delay?: number }): void;
}

/** A page reply read through its envelope: its `content` and `totalPages`; a refusal is thrown. */
export function pageReply<T extends object>(reply: unknown): PageOf<T> {
  const read = readReply(reply, asPage<T>);
  if (!read.ok) throw read;
  return { rows: read.data.content, totalPages: read.data.totalPages };
}

/** A row list reply read through its envelope: its `rows`; a refusal is thrown. */
export function rowListReply<T extends object>(reply: unknown): PageOf<T> {
  const read = readReply(reply, asRows<T>);
  if (!read.ok) throw read;
  return { rows: read.data };
}

/** Whether what a page failed with is the backend's refusal (thrown by the readers above), not a failed request. */
export const isRefusal = (error: unknown): error is Refused => isRecord(error) && error.ok === false;

/** Whether a count from a reply says the list is over once `reached`: pages after page `reached`, or rows once `reached` are shown (a missing or broken count ends it too). */
export function isLastPage(count: unknown, reached: number): boolean {
  const n = Number(count);
  return !Number.isFinite(n) || n <= reached;
}

export function createPagedList<T>(page: Page, options: PagedListOptions<T>): PagedList<T> {
  const first = options.first ?? 1;
  const rule = options.end;
  let query = 0;
  let pages = new Map<number, T[]>();
  /** Pages of the current query on their way, with the id of the request that counts. */
  let flying = new Map<number, number>();
  let lastPage: number | null = null;
  /** The rows kept over a reset with `keepRows`, until the new query's first page. */
  let held: { rows: readonly T[]; loaded: boolean } | null = null;
  let merged: T[] | null = null;
  let requests = 0;
  let outstanding = 0;
  let pull: PullUp | null = null;
  let pullTimer = 0;
  let failedLast = false;

  function allRows(): readonly T[] {
    if (!pages.size && held) return held.rows;
    merged ??= [...pages.keys()].sort((a, b) => a - b).flatMap((n) => pages.get(n)!);
    return merged;
  }

  function nextPage(): number | null {
    for (let n = first; lastPage === null || n <= lastPage; n++) if (!pages.has(n) && !flying.has(n)) return n;
    return null;
  }

  function ended(): boolean {
    if (lastPage === null) return false;
    for (let n = first; n <= lastPage; n++) if (!pages.has(n)) return false;
    return true;
  }

  function endsAfter(came: LoadedPage<T>): boolean {
    if (typeof rule === 'function') return rule(came);
    if (rule === 'totalPages') return isLastPage(came.totalPages, came.page);
    if (rule === 'empty') return came.rows.length === 0;
    if (rule === 'total') return isLastPage(came.total, allRows().length);
    return came.rows.length < rule.shortBelow;
  }

  function settled(): void {
    if (--outstanding === 0) options.busy?.(false);
  }

  async function more(): Promise<PageOutcome> {
    const n = nextPage();
    if (n === null) return 'none';
    const id = ++requests;
    const asked = query;
    flying.set(n, id);
    if (outstanding++ === 0) options.busy?.(true);
    const counts = () => asked === query && flying.get(n) === id;
    let reply: PageOf<T>;
    try {
      reply = await options.fetch(n);
    } catch (error) {
      settled();
      if (!counts()) return 'dropped';
      flying.delete(n);
      failedLast = true;
      options.failed?.(error, n);
      return 'failed';
    }
    settled();
    if (!counts()) return 'dropped';
    flying.delete(n);
    const came: LoadedPage<T> = { page: n, rows: Array.isArray(reply?.rows) ? [...reply.rows] : [], totalPages: reply?.totalPages, total: reply?.total };
    held = null;
    failedLast = false;
    pages.set(n, came.rows as T[]);
    merged = null;
    if (endsAfter(came)) lastPage = lastPage === null ? n : Math.min(lastPage, n);
    options.changed?.(came);
    if (pull && ended()) pull.end(true);
    return 'loaded';
  }

  function reset({ keepRows = false } = {}): void {
    held = keepRows ? (pages.size ? { rows: allRows(), loaded: true } : held) : null;
    query++;
    pages = new Map();
    flying = new Map();
    merged = null;
    lastPage = null;
    failedLast = false;
    if (pullTimer) page.clearTimer(pullTimer);
    pullTimer = 0;
    pull?.reset();
    options.changed?.();
  }

  function bind(widget: PullUp, { delay = 0 } = {}): void {
    if (pull) throw new Error('paged list: one pull-up list only');
    pull = widget;
    widget.on('load', ({ done }) => {
      const ask = () => {
        pullTimer = 0;
        void more().then(
          () => done(ended()),
          () => done(false),
        );
      };
      if (delay > 0) pullTimer = page.timeout(ask, delay);
      else ask();
    });
    if (ended()) widget.end(true);
  }

  return {
    get rows() {
      return allRows();
    },
    get pages() {
      return pages;
    },
    get loaded() {
      return pages.size > 0 || !!held?.loaded;
    },
    get ended() {
      return ended();
    },
    get loading() {
      return flying.size > 0;
    },
    get failed() {
      return failedLast;
    },
    get next() {
      return nextPage();
    },
    more,
    reset,
    bind,
  };
}
