import { html, nothing, type TemplateResult } from 'lit-html';
import { formatDateTime } from '../../../kit/dates';
import { emptyState } from '../../../kit/empty-state';
import { icon } from '../../../kit/icons';
import type { Page } from '../../../kit/screen';
import type { Runtime } from '../../../runtime/types';
import { cleanEditorHtml } from '../../js/article-text';
import { applySystemLayout } from '../../js/layout';
import { settingsOf } from '../../js/settings';
import { apiRooted, isBackendAsset } from '../../js/links';
import { isRefusal, type PagedList, type PagedQuery, type PageOf } from '../../js/paged-list';
import { asText, LOAD_FAILED, readReply, recordsAs, showRefusal } from '../../js/reply';
import { isMemberRecord, isSignedIn, LOGIN_ID, readUser, toLogin, userKind, type MemberData, type StaffData } from '../../js/session';
import { callFailed, memberIdOf, openModulePage, textOf } from './course';
import './search-bar.css';
import './clubs.css';

/**
 * What the club screens share: the club and membership records, who acts
 * (id, kind, name, avatar), the club gate, the detail parameter the lists
 * hand the club detail, the paged queries, the club row, and post bodies
 * cleaned before they are sent.
 */

/** A club (`/cmsclub`); the backend spells it `clud`. */
export interface ClubRecord {
  id: number | string;
  cludName?: string | null;
  /** Api-rooted picture path; null or "" without one. */
  cludPic?: string | null;
  followNum?: number | string | null;
  liveness?: number | string | null;
  /** Rich text. */
  introduce?: string | null;
  createTime?: number | string | null;
}

/** One club of the club list: the asker's membership id, `type` 1 once joined, and the club. */
export interface ClubEntry {
  id?: number | string | null;
  type?: number | string | null;
  club?: ClubRecord | null;
}

/** One of the user's clubs (`/cmsclubcollect`): the membership id and the club it names. */
export interface MembershipRecord {
  id: number | string;
  clubId: number | string;
  cludName?: string | null;
  cludPic?: string | null;
  followNum?: number | string | null;
  introduce?: string | null;
  liveness?: number | string | null;
}

/** A post of a club (`/cmsclubnote`). */
export interface PostRecord {
  id: number | string;
  clubId?: number | string;
  title?: string | null;
  /** Rich text with whole file links for its pictures. */
  content?: string | null;
  theme?: string | null;
  istop?: number | string | null;
  userId?: string | null;
  userType?: string | null;
  userName?: string | null;
  /** Stored file name of the author's avatar. */
  userAvatar?: string | null;
  /** Milliseconds. */
  createTime?: number | string | null;
}

/** A reply to a post (`/cmsnotereply`). */
export interface ReplyRecord {
  id?: number | string;
  noteId?: number | string;
  content?: string | null;
  userId?: string | null;
  userType?: string | null;
  userName?: string | null;
}

/** Whether a club list entry says the user has joined: `type` 1, as a number or a text. */
export const isJoined = (entry: Pick<ClubEntry, 'type'>): boolean => asText(entry.type).trim() === '1';

/** The button of a club list entry. */
export const joinLabel = (entry: Pick<ClubEntry, 'type'>): '取消加入' | '加入' => (isJoined(entry) ? '取消加入' : '加入');

/** Who acts in the club screens: the acting user id, the kind ("1" staff, "2" member), the display name and the avatar's stored name; "" for all while signed out. */
export interface ClubUser {
  id: string;
  kind: '1' | '2' | '';
  name: string;
  avatar: string;
}

export function clubUser(rt: Runtime): ClubUser {
  const user = readUser(rt.storage);
  if (!user) return { id: '', kind: '', name: '', avatar: '' };
  const member = isMemberRecord(user);
  const data = user.data as Partial<StaffData & MemberData>;
  return {
    id: memberIdOf(rt),
    kind: userKind(user),
    name: asText(member ? data.memName : data.userName),
    avatar: asText(member ? data.memAvatar : data.userAvatar),
  };
}

/** The storage key of the club home's window id. */
export const CLUB_HOME_KEY = 'clubIndex';

export const CLUB_GATE_QUESTION = '用户还未登录，请先进行登录。';

/**
 * The club screens' login gate: true with a user stored; otherwise it asks
 * "用户还未登录，请先进行登录。" and on "确认" signs out by the one routine and
 * opens the login screen; false.
 */
export function clubGate(page: Page): boolean {
  if (isSignedIn(page.rt.storage)) return true;
  void toLogin(page, { ask: true, question: CLUB_GATE_QUESTION, loginId: LOGIN_ID.file });
  return false;
}

/** The window parameter `data` of the club detail: texts, the picture as its link ("" without one). */
export interface ClubDetailParam {
  id: string;
  cludName: string;
  followNum: string;
  introduce: string;
  liveness: string;
  cludPic: string;
}

export function clubParam(api: string, id: unknown, club: Omit<ClubRecord, 'id'>): ClubDetailParam {
  return {
    id: textOf(id),
    cludName: textOf(club.cludName),
    followNum: textOf(club.followNum),
    introduce: textOf(club.introduce),
    liveness: textOf(club.liveness),
    cludPic: apiRooted(api, club.cludPic),
  };
}

export const openClub = (page: Page, data: ClubDetailParam): void => void openModulePage(page, 'clubDetail.html', { data });

/** A paged query of the club screens: ascending ids, ten to a page unless given. */
export const clubQuery = (pageNo: number, parameters: Record<string, unknown>, size = 10): PagedQuery => ({ page: pageNo, size, dir: 'asc', sort: 'id', parameters });

/** A club's picture in its circle; an empty circle without one. */
export function clubPicture(link: string): TemplateResult {
  return html`<span class="club-pic">${link ? html`<img src=${link} alt="" />` : icon('team')}</span>`;
}

/** One row of a club list: the picture, the name, and the button at the right when given. */
export function clubRow(options: { id: string; picture: string; name: unknown; onTap: () => void; action?: TemplateResult }): TemplateResult {
  return html`<li class="club-row" data-id=${options.id} @click=${options.onTap}>
    ${clubPicture(options.picture)}
    <span class="club-name ellipsis">${textOf(options.name)}</span>
    ${options.action ?? nothing}
  </li>`;
}

/** The button of a row: its own taps never open the club. */
export function rowButton(label: string, busy: boolean, onTap: () => void, withIcon = false): TemplateResult {
  return html`<button type="button" class="club-join ${label === '加入' ? 'join' : 'leave'}" ?disabled=${busy}
    @click=${(e: Event) => {
      e.stopPropagation();
      onTap();
    }}>${withIcon ? icon('plus') : nothing}${label}</button>`;
}

/** Whether a picture link handed over in window parameters is the backend's own. */
export function backendPicture(rt: Runtime, link: string): string {
  const { api, webRoot } = settingsOf(rt);
  return link && isBackendAsset(link, api, webRoot) ? link : '';
}

/**
 * A post's date: the four-digit year, the month as two digits and the day
 * without a leading zero ("2019-05-7"), in the device's time zone.
 */
export const postDate = (createTime: unknown): string => formatDateTime(createTime, 'YYYY-MM-D');

/** Rich text of the club editors as it is sent: cleaned, with pictures only from the backend. */
export const cleanPostHtml = (page: Page, markup: string): string => cleanEditorHtml(page, markup).trim();

/** A list reply whose `data` is the plain list of rows; a refusal without data is thrown (rule 5: the screen tells its `msg`). */
export function plainListReply<T extends object>(reply: unknown): PageOf<T> {
  const read = readReply(reply);
  if (!read.ok && (read.data === undefined || read.data === null)) throw read;
  return { rows: recordsAs<T>(read.data) };
}

/** A page that failed: the backend's refusal told with its `msg`, a failed request written down and told once. */
export function pageFailed(rt: Runtime, what: string): (error: unknown) => void {
  return (error) => (isRefusal(error) ? showRefusal(rt, error, LOAD_FAILED) : callFailed(rt, what, error));
}

/** The scrolling list of a club list screen, adjusted to the system it runs on (the `table` look of iOS lists). */
export function layoutList(page: Page): HTMLElement {
  const main = page.doc.querySelector<HTMLElement>('main.club-list')!;
  applySystemLayout(page, main);
  return main;
}

/** The rows of a club list, and what an empty list says once its first page has come. */
export function clubRows<T>(list: Pick<PagedList<T>, 'rows' | 'loaded'>, row: (item: T) => TemplateResult, empty: string): TemplateResult {
  return html`<ul class="club-rows scroll">${list.rows.map(row)}</ul>
    ${list.loaded && !list.rows.length ? emptyState('team', empty) : nothing}`;
}
