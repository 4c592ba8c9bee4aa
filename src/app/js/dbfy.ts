import { pullDown } from '../../kit/pull-down';
import { pullUp } from '../../kit/pull-up';
import type { Page } from '../../kit/screen';
import { createPagedList, isRefusal, pageReply, type PagedQuery } from './paged-list';
import { LOAD_FAILED, showRefusal } from './reply';
import { createRequests, type FailedRequest } from './request';

/**
 * The list pager of the workflow lists (`initdbfy`): it pages the list's
 * query and hands each batch of rows to the list's own `pullup` (more rows at
 * the end) and `pulldown` (new rows at the front).
 *
 * - The query goes as JSON to `api` + the path with the session token, its
 *   `page` counted from 1; the reply is a page (`content`, `totalPages`).
 * - A pull-up (and the list's start) asks the next page; the list ends at the
 *   last page ("没有更多数据了").
 * - Mode "all" also refreshes by pull-down: page 1 is asked again and its rows
 *   that the list does not show yet go to `pulldown`, oldest first, so the
 *   newest ends at the top. Mode "up" pages by pull-up only.
 * - Rows are told apart by their `id`: a row the list already shows is not
 *   handed over again (pages shift when rows come in meanwhile).
 * - A refusal shows its `msg`, a failed request the app's usual notice; the
 *   loading captions always end, whatever the reply.
 */

export interface DbfyList<T> {
  items: T[];
  pullup(items: T[]): T[];
  pulldown(items: T[]): T[];
}

export type DbfyMode = 'up' | 'all';

export interface Dbfy {
  /** Whether the last page has come. */
  readonly ended: boolean;
  /** Whether a page has come (for an empty state). */
  readonly loaded: boolean;
}

/** Waits this long after a pull before asking, so the caption shows. */
export const DBFY_PULL_DELAY = 300;

export function initdbfy<T extends { id?: unknown }>(
  page: Page,
  path: string,
  query: PagedQuery,
  list: DbfyList<T>,
  mode: DbfyMode,
  options: { scroller: HTMLElement; changed(): void },
): Dbfy {
  const { rt } = page;
  const requests = createRequests(page);
  const url = requests.config.api + path;
  const fetchPage = (n: number) => new Promise((ok, fail: (f: FailedRequest) => void) => requests.postJSON(url, { ...query, page: n }, ok, fail)).then(pageReply<T>);
  const shown = (rows: readonly T[]) => {
    const ids = new Set(list.items.map((r) => String(r.id)));
    return rows.filter((r) => !ids.has(String(r.id)));
  };
  const failed = (error: unknown) => (isRefusal(error) ? showRefusal(rt, error, LOAD_FAILED) : requests.defaultErrorCb(error as FailedRequest));

  const paged = createPagedList<T>(page, {
    fetch: fetchPage,
    end: 'totalPages',
    changed(came) {
      if (came) list.pullup(shown(came.rows));
      options.changed();
    },
    failed,
  });
  paged.bind(pullUp(page, options.scroller, { auto: true }), { delay: DBFY_PULL_DELAY });

  if (mode === 'all') {
    let round = 0;
    pullDown(page, options.scroller).on('refresh', ({ done }) => {
      const mine = ++round;
      page.timeout(() => {
        fetchPage(1)
          .then((reply) => {
            if (mine !== round) return;
            const fresh = shown(Array.isArray(reply.rows) ? reply.rows : []);
            if (fresh.length) list.pulldown([...fresh].reverse());
            options.changed();
          }, failed)
          .finally(done);
      }, DBFY_PULL_DELAY);
    });
  }

  return {
    get ended() {
      return paged.ended;
    },
    get loaded() {
      return paged.loaded;
    },
  };
}
