import { isRequestFailure, tellFailure } from '../../kit/http';
import { request, type AjaxFailure } from '../../kit/request';
import type { Page } from '../../kit/screen';
import type { PagedQuery } from './paged-list';
import { readReply, recordAs } from './reply';
import type { Reply } from './request';

/**
 * The favourite entries of the course module's store (`/cmskeep`): articles
 * (type "1") and courses (type "2") a user keeps. Every call goes with the
 * kit's request function and a time-out of its own.
 */

export const FAVOURITE_TIMEOUT = 10000;

export type FavouriteType = '1' | '2';

export interface FavouriteEntry {
  /** The entry's own id; removal names it. */
  id: string | number;
  /** The article's `wzId` (type "1") or the course id (type "2"). */
  keepId: string | number;
  type: FavouriteType | string;
  memberId: string;
  name: string;
  /** Stored file name of the item's picture. */
  pic: string;
  summary?: string;
}

/** The check's `msg` for an item that is not among the user's favourites. */
export const NOT_KEPT = 'true';

/** What "add" posts: the entry without its id; `summary` only for courses. */
export type NewFavourite = Omit<FavouriteEntry, 'id'>;

function call<T>(page: Page, url: string, options: { type: 'GET' | 'POST' | 'DELETE'; data?: unknown; contentType: 'json' | 'form' }): Promise<Reply<T>> {
  const { type, ...rest } = options;
  // The envelope is read by each caller (`readReply`); the type says what its data should be.
  return request(page, url, { ...rest, method: type, timeout: FAVOURITE_TIMEOUT }) as Promise<Reply<T>>;
}

/** Whether an item is kept: `msg` "true" when it is not, else `data` is the entry. */
export function checkFavourite(page: Page, api: string, item: { id: string | number; memberId: string; type: FavouriteType }): Promise<Reply<FavouriteEntry | null>> {
  return call(page, api + '/cmskeep/findById', { type: 'GET', data: { id: item.id, memberId: item.memberId, type: item.type }, contentType: 'json' });
}

export function addFavourite(page: Page, api: string, entry: NewFavourite): Promise<Reply> {
  const form: Record<string, unknown> = { keepId: entry.keepId, type: entry.type, name: entry.name, memberId: entry.memberId, pic: entry.pic };
  if (entry.summary !== undefined) form.summary = entry.summary;
  return call(page, api + '/cmskeep/save', { type: 'POST', data: form, contentType: 'form' });
}

export function removeFavourite(page: Page, api: string, entryId: string | number): Promise<Reply> {
  return call(page, `${api}/cmskeep/${encodeURIComponent(String(entryId))}`, { type: 'DELETE', contentType: 'json' });
}

/** One page of a user's favourites, in the order they were kept. */
export function favouritesPage(page: Page, api: string, memberId: string, pageNo: number): Promise<Reply<{ content?: FavouriteEntry[]; totalPages?: number }>> {
  const query: PagedQuery = { page: pageNo, size: 10, dir: 'asc', sort: 'id', parameters: { memberId } };
  return call(page, api + '/cmskeep/page', { type: 'POST', data: query, contentType: 'json' });
}

export type { AjaxFailure };

/**
 * The favourite button of one item: its state is the `msg` of the last check
 * ("true": not kept; null until a check answers), and every change is
 * followed by a fresh check, so the button ends at the backend's state. One
 * change at a time: taps while one is under way are ignored.
 */
export interface FavouriteToggle {
  /** The last check's `msg`; null before any check answered. */
  readonly state: string | null;
  /** The entry id of the last check that found the item kept. */
  readonly entryId: string | number | null;
  readonly kept: boolean;
  readonly busy: boolean;
  check(): Promise<void>;
  tap(): Promise<void>;
}

export interface FavouriteToggleOptions {
  api: string;
  type: FavouriteType;
  /** The item's id (article `wzId` or course id). */
  id: string | number;
  /** The acting user id, read when needed. */
  memberId(): string;
  /** The entry to add, from what the screen knows of the item now. */
  entry(): NewFavourite;
  /** Called after every change of state or busy-ness, to redraw. */
  changed(): void;
}

export function favouriteToggle(page: Page, options: FavouriteToggleOptions): FavouriteToggle {
  const { rt } = page;
  let state: string | null = null;
  let entryId: string | number | null = null;
  let busy = false;

  async function check(): Promise<void> {
    try {
      const reply = await checkFavourite(page, options.api, { id: options.id, memberId: options.memberId(), type: options.type });
      // Only an answer decides: a refusal's text is no favourite state.
      const result = readReply(reply, recordAs<FavouriteEntry>);
      if (!result.ok) return;
      state = result.msg;
      const id = result.data?.id;
      entryId = state !== NOT_KEPT && (typeof id === 'string' || typeof id === 'number') ? id : null;
    } catch (failure) {
      rt.console.log('favourite check failed', failure);
      if (isRequestFailure(failure)) tellFailure(rt, failure);
    } finally {
      options.changed();
    }
  }

  async function add(): Promise<void> {
    try {
      const result = readReply(await addFavourite(page, options.api, options.entry()));
      if (result.msg) rt.ui.toast(result.msg);
      if (result.ok) state = '';
    } catch {
      void rt.ui.alert('失败');
    }
  }

  async function remove(id: string | number): Promise<void> {
    try {
      const result = readReply(await removeFavourite(page, options.api, id));
      if (result.ok) {
        rt.ui.toast('取消收藏');
        state = NOT_KEPT;
        entryId = null;
      } else if (result.msg) {
        rt.ui.toast(result.msg);
      }
    } catch (failure) {
      rt.console.log('favourite removal failed', failure);
      if (isRequestFailure(failure)) tellFailure(rt, failure);
    }
  }

  async function tap(): Promise<void> {
    if (busy) return;
    busy = true;
    options.changed();
    try {
      if (state === NOT_KEPT) await add();
      else if (state !== null && entryId !== null) await remove(entryId);
      // Without a known state or entry there is nothing to change: ask the backend again.
      await check();
    } finally {
      busy = false;
      options.changed();
    }
  }

  return {
    get state() {
      return state;
    },
    get entryId() {
      return entryId;
    },
    get kept() {
      return state !== null && state !== NOT_KEPT;
    },
    get busy() {
      return busy;
    },
    check,
    tap,
  };
}
