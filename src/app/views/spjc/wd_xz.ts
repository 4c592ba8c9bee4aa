/*
 * Draws a grid of badges and extends it as the user pulls. A pull asks the paged list for more,
 * the list posts to the backend and calls back into render, which redraws the page from the list's
 * rows and flags. Without a stored user the setup stops after the first drawing, before any
 * request or listener. The badge page fires "refreshs" when it is left, and the list then starts
 * over, as a badge may have been started there.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { emptyState } from '../../../kit/empty-state';
import { pullUp } from '../../../kit/pull-up';
import { ajax } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import { createPagedList } from '../../js/paged-list';
import { asRecord, recordsAs } from '../../js/reply';
import { apiRooted } from '../../js/links';
import { settingsOf } from '../../js/settings';
import { actingUserId, readUser } from '../../js/session';
import { badgeCaption, badgeState, BADGE_STATE } from './badge-states';
import './badges.css';

/**
 * Serves as both the size asked for and the bound below which a page counts as the last, so the
 * two stay equal: 10 rows keep the list open, 7 end it.
 */
const PAGE_SIZE = 10;

/** A badge row of the list: the badge record and the user's state for it. */
interface BadgeRow {
  club?: { id?: unknown; badgeName?: unknown; badgeAvatar?: unknown } | null;
  type?: unknown;
}

/** Every badge the backend offers, four to a line, with the signed-in user's state; a badge opens its missions. */
export default screen((page) => {
  const { rt } = page;
  const api = settingsOf(rt).api;
  const user = readUser(rt.storage);
  const memId = user ? actingUserId(user) : '';
  // Badges come from `data` whatever the code; a page of fewer than ten ends the list.
  const list = createPagedList<BadgeRow>(page, {
    fetch: (pageNo) =>
      new Promise((ok, fail) =>
        ajax(page, api + '/cmsbadge/pageApp', {
          type: 'POST',
          contentType: 'json',
          timeout: 10000,
          data: { parameters: { memId }, dir: 'asc', sort: 'id', page: pageNo, size: PAGE_SIZE },
          success: ok,
          error: fail,
        }),
      ).then((reply) => ({ rows: recordsAs<BadgeRow>(asRecord(reply).data) })),
    end: { shortBelow: PAGE_SIZE },
    changed: () => render(),
    failed: () => {
      // Redrawing first puts the failure message on the page behind the alert.
      render();
      void rt.ui.alert('失败');
    },
  });

  function openBadge(row: BadgeRow): void {
    const club = row.club ?? {};
    // The badge page draws its name, picture and state from these extras, so they must all be
    // passed along.
    page.open('wd_xz_info.html', { extras: { ids: club.id, type: row.type, name: club.badgeName, img: club.badgeAvatar } });
  }

  function tile(row: BadgeRow) {
    const club = row.club ?? {};
    const picture = apiRooted(api, club.badgeAvatar);
    const achieved = badgeState(row.type) === BADGE_STATE.achieved;
    return html`<button class="badge-tile ${achieved ? '' : 'badge-grey'}" @click=${() => openBadge(row)}>
      <span class="badge-picture">${picture ? html`<img src=${picture} alt="" loading="lazy" />` : nothing}</span>
      <span class="badge-name">${String(club.badgeName ?? '')}</span>
      <span class="badge-caption">${badgeCaption(row.type)}</span>
    </button>`;
  }

  // The order of the messages matters: a missing user comes first, then an ended empty list, then
  // a failed one. Once rows exist, a later failure leaves the grid without a message.
  function render(): void {
    page.render(html`
      ${header(page, '我的勋章')}
      <main class="content badges-page">
        ${list.rows.length ? html`<div class="badge-grid">${list.rows.map(tile)}</div>` : nothing}
        ${!user ? emptyState('user', '请先登录', 'list-empty') : list.ended && !list.rows.length ? emptyState('medal', '暂无勋章', 'list-empty') : list.failed && !list.rows.length ? emptyState('warning', '数据加载失败', 'list-empty') : nothing}
      </main>
    `);
  }

  // This drawing must come first, because the scroll container looked up next exists only once
  // drawn.
  render();
  const scroller = page.doc.querySelector<HTMLElement>('.badges-page')!;
  const pull = pullUp(page, scroller, { distance: 40 });
  // Signed out, the grid stays empty and nothing is asked.
  if (!user) return pull.end(true);
  list.bind(pull);

  page.on('refreshs', () => {
    list.reset();
    scroller.scrollTop = 0;
    void list.more();
  });

  void list.more();
});
