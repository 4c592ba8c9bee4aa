import { html, type TemplateResult } from 'lit-html';
import { formatDateTime } from '../../../kit/dates';
import { isRequestFailure, tellFailure } from '../../../kit/http';
import { icon } from '../../../kit/icons';
import { request } from '../../../kit/request';
import type { Page } from '../../../kit/screen';
import { tabBar } from '../../../kit/tab-bar';
import { createConfig } from '../../js/config';
import { apiRooted } from '../../js/links';
import { readReply, showRefusal } from '../../js/reply';
import { actingUserId, isMemberRecord, LOGIN_ID, loginGate, readUser, sendToLogin, type UserRecord } from '../../js/session';
import { settingsOf } from '../../js/settings';
import './module.css';

/**
 * What every screen of the sports-plan module shares: its direct requests,
 * the acting user, its date and picture forms, its paging, the refresh of the
 * opener, its two login gates and its bottom bar. A screen's own differences
 * (texts, sizes, what a tap opens) are options of that screen; the rules here
 * are the same for all of them.
 */

/** Every call of the module waits this long at most. */
export const MODULE_TIMEOUT = 10000;
/** Rows of a page of the module's paged lists. */
export const MODULE_PAGE_SIZE = 10;
/** The pause between a pull on a list and the request of its next page. */
export const MODULE_PULL_DELAY = 1000;

/** The module's event at an opener: something it shows has changed. */
export const REFRESHS = 'refreshs';

export interface ModuleCall {
  method?: 'GET' | 'POST' | 'DELETE';
  /** GET and DELETE: the query; POST: the body. */
  data?: unknown;
  /** "json" for paged queries and the reads of one record; "form" for the posts of a form. */
  contentType?: 'json' | 'form';
}

/**
 * One direct call of the module to the backend: `api` + `path`, its own
 * time-out, the session token along (to the backend only). Resolves with the
 * parsed reply; rejects with the request failure.
 */
export function moduleCall(page: Page, path: string, call: ModuleCall = {}): Promise<unknown> {
  return request(page, settingsOf(page.rt).api + path, { method: call.method ?? 'GET', data: call.data, contentType: call.contentType ?? 'json', timeout: MODULE_TIMEOUT });
}

/** A path segment built from an id: encoded, so no id can reach another path. */
export const segment = (id: unknown) => encodeURIComponent(String(id ?? ''));

/**
 * A call that went wrong. A failed request goes to the console and is told to
 * the user once (so a tap never seems to do nothing); a refusal shows its
 * `msg`, or `fallback` when it brings none.
 */
export function told(page: Page, error: unknown, fallback: string): void {
  const { rt } = page;
  if (isRequestFailure(error)) {
    rt.console.log('sports plan request failed', error.status, error.type);
    tellFailure(rt, error);
  } else if (error && typeof error === 'object' && 'msg' in error) {
    showRefusal(rt, error as { msg: string }, fallback);
  } else {
    rt.console.log('sports plan screen failed', error);
  }
}

/** What a change came to: the reply, accepted or not (a refusal already shown), or null when no reply came (already told). */
export type ChangeAnswer = { accepted: true; msg: string } | { accepted: false; msg: string } | null;

/**
 * One change a screen posts (a save, a delete, a publish): a refusal shows
 * its `msg` (or `fallback`), a failed request is told once; the screen
 * decides what an answer means for it.
 */
export async function moduleChange(page: Page, path: string, call: ModuleCall, fallback: string): Promise<ChangeAnswer> {
  let reply: unknown;
  try {
    reply = await moduleCall(page, path, call);
  } catch (error) {
    told(page, error, fallback);
    return null;
  }
  const read = readReply(reply);
  if (!read.ok) showRefusal(page.rt, read, fallback);
  return { accepted: read.ok, msg: read.msg };
}

/** Asks "取消" or "确认" before a delete: true for "确认". */
export const confirmDelete = async (page: Page, question: string): Promise<boolean> =>
  (await page.rt.ui.confirm(question, { title: '提示', buttons: ['取消', '确认'] })) === 1;

/** The signed-in user as the module sees it: the acting user id (`memId`, else the staff `userId`) and whether a member. */
export interface ModuleUser {
  record: UserRecord;
  id: string;
  member: boolean;
}

/** The stored user, read afresh; null when signed out. */
export function moduleUser(page: Page): ModuleUser | null {
  const record = readUser(page.rt.storage);
  return record ? { record, id: actingUserId(record), member: isMemberRecord(record) } : null;
}

/** A record's time as the module shows it: 2019年5月20日 (local time, no leading zeros); empty for what is no time. */
export const moduleDate = (value: unknown): string => formatDateTime(value, 'YYYY年M月D日');

/**
 * A picture of a coach, a prescription or a sport type: an api-rooted path
 * shown from `api`; without a stored path the address is `api` alone (and the
 * quiet placeholder of a failed picture shows).
 */
export function modulePicture(api: string, path: unknown): string {
  if (typeof path !== 'string' || path === '') return api;
  return apiRooted(api, path);
}

/** Fires `refreshs` at the opener whenever this screen goes back (its back arrow, the back key, or the screen itself). */
export function refreshOpenerOnBack(page: Page): void {
  page.beforeBack(() => page.rt.windows.fire(page.rt.windows.opener(), REFRESHS));
}

/**
 * The first form of the login gate (the home tab's tiles): true with a user
 * stored; otherwise the question "用户还未登录，请跳转登录页面。" and, on
 * "确认", the sign-out and the login screen by its absolute path.
 */
export const firstGate = (page: Page): boolean => loginGate(page, LOGIN_ID.fromRoot);

/**
 * The second form of the gate (the plan list and the coach directory at
 * start): without a user, no question: chat is left, the registered timers
 * stop, the session ends and the login screen opens. Answers the user, or
 * null when it sent the user to log in.
 */
export function secondGate(page: Page): ModuleUser | null {
  const user = moduleUser(page);
  if (!user) void sendToLogin(page, createConfig(page).clearIntervals, LOGIN_ID.fromRoot);
  return user;
}

/** The module's two bottom entries. */
export const MODULE_BAR = [
  { id: 'home', text: '计划首页', icon: 'home', activeIcon: 'homeSolid' },
  { id: 'mine', text: '我的', icon: 'mine', activeIcon: 'mineSolid' },
] as const;
export type ModuleBarItem = (typeof MODULE_BAR)[number]['id'];

/** The module's bar height (px), below its tab windows and its screens alike. */
export const MODULE_BAR_HEIGHT = 51;

/** The page of the module's mine screen, as its screens open it as a window of its own. */
export const MINE_PAGE = 'my.html';

/**
 * Opens the screen of one item (a prescription, a plan, a coach, a sport) in
 * the window of the page's path, as every screen of the module does. Where
 * that window is still open for another item (further down the stack of
 * windows, say a plan's detail under the favourites its "我的" led to), the
 * item gets a window of its own, the path followed by "#" and `key`: an open
 * window shows the parameters it was first given, and would show the other
 * item.
 */
export function openItem(page: Page, file: string, extras: Record<string, unknown>, key: unknown): void {
  const open = page.rt.windows.getById(file);
  const other = open !== null && !open.isClosed() && JSON.stringify(open.extras) !== JSON.stringify(extras);
  page.open(file, { extras, id: other ? `${file}#${String(key ?? '')}` : file });
}

/** Opens the mine screen as a window of its own (with its header), with any further parameters. */
export const openMine = (page: Page, extras: Record<string, unknown> = {}) => page.open(MINE_PAGE, { extras: { type: true, ...extras } });

/**
 * The bottom bar of the module's screens: "计划首页" and "我的", one marked
 * current; each tap does what the screen says (nothing, for a current item
 * that has no action).
 */
export function moduleBar(current: ModuleBarItem, onTap: Partial<Record<ModuleBarItem, () => void>>): TemplateResult {
  return tabBar(MODULE_BAR, { current, onTap: (id) => onTap[id]?.(), mark: 'link', height: MODULE_BAR_HEIGHT, className: 'game-bar' });
}

/** The bar of the module's screens that go back: its first entry ("计划首页", or `backText`) goes back, "我的" opens the mine screen. */
export function backAndMineBar(page: Page, backText = '计划首页'): TemplateResult {
  const items = [{ ...MODULE_BAR[0], text: backText }, MODULE_BAR[1]];
  return tabBar(items, { current: 'home', onTap: (id) => (id === 'home' ? page.back() : openMine(page)), mark: 'link', height: MODULE_BAR_HEIGHT, className: 'game-bar' });
}

/** The bar of one entry ("首页"), which goes back. */
export const homeBar = (page: Page, text = '首页'): TemplateResult =>
  tabBar([{ id: 'home', text, icon: 'home', activeIcon: 'homeSolid' }] as const, { current: 'home', onTap: () => page.back(), mark: 'link', height: MODULE_BAR_HEIGHT, className: 'game-bar' });

/** What a screen that needs a user shows to a signed-out one: the hint, and "刷新", which runs the screen again (after a login). */
export const signedOutNote = (page: Page, text: string): TemplateResult =>
  html`<div class="empty-state game-signed-out"><div class="empty-icon">${icon('lock')}</div><p>${text}</p>
    <button type="button" class="btn btn-primary" @click=${() => page.win.reload()}>刷新</button></div>`;

/**
 * `inputshow`: the screen's search field `searchInput`, hidden when the screen
 * opens, fades in at a tap on the magnifier beside it; nothing hides it again.
 */
export function inputshow(doc: Document): void {
  const field = doc.getElementById('searchInput');
  if (!field || !field.hidden) return;
  field.hidden = false;
  field.classList.add('game-fade-in');
  field.querySelector('input')?.focus();
}

/** The magnifier and the hidden search field of a screen that searches: `onSearch` runs when a changed text is committed (the keyboard's search key, or leaving the field). */
export function searchReveal(page: Page, placeholder: string, onSearch: (text: string) => void): TemplateResult {
  return html`<div class="game-search">
    <label id="searchInput" class="search-box game-search-field" hidden>
      <input type="search" placeholder=${placeholder} enterkeyhint="search" @change=${(e: Event) => onSearch((e.target as HTMLInputElement).value)} />
    </label>
    <button type="button" class="game-search-icon" aria-label="搜索" @click=${() => inputshow(page.doc)}>${icon('search')}</button>
  </div>`;
}
