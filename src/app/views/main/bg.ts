/*
 * Draws a three-column grid of tiles and keeps two of them badged by polling. A tile either opens
 * a window from the package root or starts the video meeting. Each poll reads the unread count
 * from storage and, when the user is signed in and no earlier question is open, asks the backend
 * for the pending total. The badge texts are closure variables, and the page is redrawn only when
 * one of them changes.
 */
import { html } from 'lit-html';
import { icon, type IconName } from '../../../kit/icons';
import { screen, type Page } from '../../../kit/screen';
import { badgeText, wholeCount } from '../../js/badges';
import { createConfig } from '../../js/config';
import { handleJoin } from '../../js/meeting';
import { readReply } from '../../js/reply';
import { createRequests } from '../../js/request';
import { isSignedIn, KEYS } from '../../js/session';

/** Window ids of the hub's targets: each page's path from the package root, as opened. */
export const OFFICE_TARGETS = {
  message: '/views/message.html',
  contacts: 'views/contact/index.html',
  // The approvals hub's id is its path from the root with the leading "/", as every document step reopens it.
  approvals: '/views/flow.html',
  mail: 'views/mail/mail.html',
  checkIn: 'views/signin.html',
  tasks: 'views/task/task.html',
  reports: 'views/grrz.html',
  library: 'views/disk/disk.html',
  workflow: 'views/workflow/main.html',
} as const;

/**
 * Milliseconds between polls, which is also the wait before the first one.
 */
const POLL_MS = 1000;

/** Opens a page by its path from the package root under that path as its id. */
function openFromRoot(page: Page, id: string): void {
  // The path gets a leading slash while the id keeps its given spelling: 'views/signin.html' opens
  // '/views/signin.html' under the id 'views/signin.html', and '/views/flow.html' serves unchanged
  // as both. Another spelling of the id would name a different window.
  page.open(id.startsWith('/') ? id : '/' + id, { id });
}

/**
 * The card's negative top margin pulls it 64px up over the 118px band, so it starts 54px from the
 * top. Blank tiles are transparent and not hidden, which keeps their cell in the grid and lets
 * them still take taps. `--shadow` is set on each icon by the render.
 */
export const officeStyles = html`<style>
  body { background: var(--bg); }
  .office { position: absolute; inset: 0; overflow-y: auto; }
  .office-band { height: 118px; background: linear-gradient(135deg, #4f93ec 0%, #2f6fd0 70%, #285fb6 100%); position: relative; overflow: hidden; }
  .office-band::before, .office-band::after { content: ''; position: absolute; border-radius: 50%; background: rgba(255,255,255,.08); }
  .office-band::before { width: 180px; height: 180px; right: -40px; top: -70px; }
  .office-band::after { width: 120px; height: 120px; left: -30px; bottom: -60px; }
  .office-card { position: relative; margin: -64px 12px 12px; border-radius: 14px; background: #fff; box-shadow: 0 6px 20px rgba(30,60,120,.10); overflow: hidden; }
  .office-card .grid { grid-template-columns: repeat(3, 1fr); gap: 4px 0; padding: 18px 6px 14px; background: none; }
  .office-card .tile { padding: 12px 0; font-size: 14px; border-radius: 10px; }
  .office-card .tile:active { background: #f3f5f9; }
  .office-card .tile .tile-icon { width: 50px; height: 50px; border-radius: 16px; box-shadow: 0 4px 10px var(--shadow, rgba(0,0,0,.12)); }
  .office-card .tile .badge { top: 6px; right: calc(50% - 34px); box-shadow: 0 0 0 2px #fff; }
  .office-card .tile-blank { opacity: 0; }
</style>`;

/**
 * `badge` is a function so that each render reads the current text; a stored string would stay at
 * its value from the time the list was built. A tile without it gets no badge element.
 */
interface Tile {
  text: string;
  icon: IconName;
  colour: string;
  shadow: string;
  open: () => void;
  badge?: () => string;
}

/**
 * The office hub (tab window `bg_webview`): tiles for the message list, the
 * contacts, the approvals hub and the video meeting, with the chat unread
 * count and the pending total as badges, refreshed every second.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  let chatBadge = '';
  let pendingBadge = '';
  // True while a pending-count request is unanswered.
  let asking = false;

  // Shared by the approvals tile and the blank cells, so both open the same window id.
  const approvals = () => openFromRoot(page, OFFICE_TARGETS.approvals);

  function join(): void {
    // A falsy result from `handleJoin` means that no meeting was started, and the user is told
    // that no server is configured.
    if (!handleJoin(rt)) rt.ui.toast('未配置视频会议服务器');
  }

  // The array order is the order in the grid, read row by row. Adding or removing a tile needs no
  // change to the blanks, which are counted from the length.
  const tiles: Tile[] = [
    { text: '我的消息', icon: 'chat', colour: 'linear-gradient(135deg,#5aa2ff,#2f7bea)', shadow: 'rgba(47,123,234,.3)', open: () => openFromRoot(page, OFFICE_TARGETS.message), badge: () => chatBadge },
    { text: '通讯录', icon: 'contacts', colour: 'linear-gradient(135deg,#3fcf95,#1fa86f)', shadow: 'rgba(31,168,111,.3)', open: () => openFromRoot(page, OFFICE_TARGETS.contacts) },
    { text: '我的审批', icon: 'stamp', colour: 'linear-gradient(135deg,#ffa657,#ff7a2a)', shadow: 'rgba(255,122,42,.3)', open: approvals, badge: () => pendingBadge },
    { text: '视频会议', icon: 'meeting', colour: 'linear-gradient(135deg,#9b87ff,#6d56f0)', shadow: 'rgba(109,86,240,.3)', open: join },
    { text: '内部邮件', icon: 'mail', colour: 'linear-gradient(135deg,#ff8a8a,#ef5a5a)', shadow: 'rgba(239,90,90,.3)', open: () => openFromRoot(page, OFFICE_TARGETS.mail) },
    { text: '考勤打卡', icon: 'location', colour: 'linear-gradient(135deg,#ffc94d,#f5a300)', shadow: 'rgba(245,163,0,.3)', open: () => openFromRoot(page, OFFICE_TARGETS.checkIn) },
    { text: '任务管理', icon: 'task', colour: 'linear-gradient(135deg,#37c6d0,#1598a8)', shadow: 'rgba(21,152,168,.3)', open: () => openFromRoot(page, OFFICE_TARGETS.tasks) },
    { text: '流程待办', icon: 'check', colour: 'linear-gradient(135deg,#f38ccb,#d94d9c)', shadow: 'rgba(217,77,156,.3)', open: () => openFromRoot(page, '/views/flow/myFlowTask.html') },
    { text: '工作汇报', icon: 'edit', colour: 'linear-gradient(135deg,#6f9bff,#3b5bdb)', shadow: 'rgba(59,91,219,.3)', open: () => openFromRoot(page, OFFICE_TARGETS.reports) },
    { text: '资料库', icon: 'book', colour: 'linear-gradient(135deg,#8aa1c1,#5a7194)', shadow: 'rgba(90,113,148,.3)', open: () => openFromRoot(page, OFFICE_TARGETS.library) },
    { text: '流程审批', icon: 'flag', colour: 'linear-gradient(135deg,#6aa8ff,#3a6fe0)', shadow: 'rgba(58,111,224,.3)', open: () => openFromRoot(page, OFFICE_TARGETS.workflow) },
  ];

  // The blanks fill the last row: 11 tiles leave a remainder of 2, so (3 - 2) % 3 = 1 blank. The
  // outer remainder matters for a full grid, where 12 tiles would otherwise give 3 blanks instead
  // of 0.
  const render = () =>
    page.render(html`
      ${officeStyles}
      <main class="office">
        <div class="office-band" aria-hidden="true"></div>
        <section class="office-card">
          <div class="grid">
            ${tiles.map(
              (t) => html`
                <button class="tile" data-tile=${t.text} @click=${t.open}>
                  <span class="tile-icon" style="background:${t.colour};--shadow:${t.shadow}">${icon(t.icon)}</span>
                  <span>${t.text}</span>
                  ${t.badge ? html`<i class="badge">${t.badge()}</i>` : ''}
                </button>
              `,
            )}
            ${Array.from({ length: (3 - (tiles.length % 3)) % 3 }, () => html`<button class="tile tile-blank" data-tile="blank" aria-label="我的审批" @click=${approvals}><span class="tile-icon"></span><span>&nbsp;</span></button>`)}
          </div>
        </section>
      </main>
    `);

  function poll(): void {
    // Comes before the sign-in check, so the chat badge follows storage even when signed out. A
    // missing count or one that is not a number gives an empty badge.
    const chat = badgeText(wholeCount(rt.storage.getItem(KEYS.unreads)));
    if (chat !== chatBadge) {
      chatBadge = chat;
      render();
    }
    // One question at a time: on a slow line the answers would only pile up.
    if (!isSignedIn(rt.storage) || asking) return;
    // Set before the request goes out, and cleared first in both callbacks. If either left it set,
    // no later poll would ask again.
    asking = true;
    requests.get(
      config.api + '/msg/unbanli',
      (reply) => {
        asking = false;
        const result = readReply(reply);
        // A refused reply keeps the last known total on the badge, and the next poll asks again.
        if (!result.ok) return;
        const pending = badgeText(result.msg);
        if (pending !== pendingBadge) {
          pendingBadge = pending;
          render();
        }
      },
      (failure) => {
        asking = false;
        requests.defaultErrorCb(failure);
      },
    );
  }

  // The first render shows the tiles at once with empty badges; the first poll fills them one
  // interval later.
  render();
  page.interval(poll, POLL_MS);
});
