/*
 * Shows the notice list to a signed-in staff user and an empty screen with a reason to anybody
 * else. The stored user becomes `viewer`, either an object with the user id or a string saying why
 * the list is withheld, and the drawing and starting code branch on that type. `start` creates the
 * paged list, draws the page and binds the pull-up to the drawn scroller. Rows that arrive later
 * reach the screen because the list calls `render` on each change.
 */
import { html, nothing } from 'lit-html';
import { formatDateTime } from '../../kit/dates';
import { header } from '../../kit/header';
import { icon } from '../../kit/icons';
import { pullUp } from '../../kit/pull-up';
import { screen, type Page } from '../../kit/screen';
import { createConfig } from '../js/config';
import { createPagedList, isRefusal, rowListReply, type PagedList, type PagedQuery } from '../js/paged-list';
import { showRefusal } from '../js/reply';
import { createRequests, type FailedRequest } from '../js/request';
import { isStaffRecord, loginGate, readUser } from '../js/session';
import { PULL_DELAY } from './category-news';
import './notice.css';

export interface NoticeRecord {
  ntcId: number | string;
  ntcTitle?: string;
  createData?: number | string;
}

export const NOTICE_PAGE_SIZE = '6';

/** The unread notices of one staff user, page by page. */
export function noticeQuery(userId: string, page: number): PagedQuery {
  return { dir: 'desc', page, size: NOTICE_PAGE_SIZE, sort: 'ntcId', parameters: { jsUserId: userId, ntcdZt: 0 } };
}

/** Who may see the list: staff only; anybody else is told why it stays empty. */
export function noticeViewer(page: Page): { userId: string } | 'signed-out' | 'member' {
  // The order matters: the staff check reads a user that must exist, so the signed-out case is
  // settled first.
  const user = readUser(page.rt.storage);
  if (!user) return 'signed-out';
  if (!isStaffRecord(user)) return 'member';
  return { userId: String(user.data.userId ?? '') };
}

/**
 * The notice list for staff: one pull-up list on one page counter. Each
 * notice opens its detail with its id and title handed over as data.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  // Stays null while the list is withheld, so `render` reads it with `?.` and falls back to no
  // rows.
  let list: PagedList<NoticeRecord> | null = null;
  let viewer = noticeViewer(page);

  const open = (n: NoticeRecord) => page.open('noticeDetail.html', { extras: { ntcId: n.ntcId, ntcTitle: n.ntcTitle } });

  const blocked = () =>
    viewer === 'member'
      ? html`<div class="empty-state"><div class="empty-icon">${icon('bell')}</div><p>公告仅对工作人员开放</p></div>`
      : html`<div class="empty-state"><div class="empty-icon">${icon('lock')}</div><p>登录后查看公告</p>
          <button class="btn btn-primary notice-login" @click=${signIn}>去登录</button></div>`;

  const render = () =>
    page.render(html`
      ${header(page, '公告')}
      <main class="content notice-content">
        ${typeof viewer === 'string'
          ? blocked()
          : html`<ul class="list notice-list">
                ${(list?.rows ?? []).map(
                  (n) => html`<li class="cell cell-link notice-item" @click=${() => open(n)}>
                    <span class="notice-icon">${icon('bell')}</span>
                    <div class="cell-main">
                      <p class="notice-title clamp-2">${n.ntcTitle ?? ''}</p>
                      <p class="row-time notice-time">${formatDateTime(n.createData)}</p>
                    </div>
                  </li>`,
                )}
              </ul>
              ${list?.ended && !list.rows.length ? html`<div class="empty-state list-empty"><div class="empty-icon">${icon('bell')}</div><p>暂无公告</p></div>` : nothing}`}
      </main>
    `);

  function start(userId: string): void {
    // Keeps one list and one page counter per page; a second list would bind another pull-up to
    // the same scroller.
    if (list) return;
    // Another code changes nothing; the list may be pulled again.
    list = createPagedList<NoticeRecord>(page, {
      // `postJSON` reports through callbacks, so it is wrapped in a promise whose reply goes
      // through `rowListReply` before the list gets it.
      fetch: (pageNo) => new Promise((ok, fail) => requests.postJSON(`${config.api}/notice/pageList`, noticeQuery(userId, pageNo), ok, fail)).then(rowListReply<NoticeRecord>),
      end: 'empty',
      changed: render,
      // A refusal is shown with its own fallback text; anything else is treated as a failed
      // request and goes to the shared handler.
      failed(error) {
        if (isRefusal(error)) showRefusal(rt, error, '加载失败！');
        else requests.defaultErrorCb(error as FailedRequest);
      },
    });
    // Draw first: when the page starts with a staff user, `.notice-content` does not exist until
    // this call, and the lookup below assumes it does.
    render();
    const scroller = page.doc.querySelector<HTMLElement>('.notice-content')!;
    list.bind(pullUp(page, scroller, { auto: true }), { delay: PULL_DELAY });
  }

  // A user who signed in from here finds the list on the next tap.
  function signIn(): void {
    // Storage is read again because the user may have signed in since the page was opened.
    viewer = noticeViewer(page);
    if (typeof viewer !== 'string') start(viewer.userId);
    else if (viewer === 'signed-out') loginGate(page);
    else render();
  }

  if (typeof viewer === 'string') {
    // The reason is drawn before the login gate is called. A member gets the text without the
    // gate.
    render();
    if (viewer === 'signed-out') loginGate(page);
  } else {
    start(viewer.userId);
  }
});
