/*
 * Shows one badge from the values its opener passed and lets the user start it. The state at
 * opening picks the data: a badge in progress loads the user's counts in one request, while other
 * states page through the missions. Starting posts a save, moves the state to in progress and goes
 * back. Drawing reads the shared state, label, progress and starting variables, so a change to one
 * of them shows only after render runs.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { ajax } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import { apiRooted } from '../../js/links';
import { createPagedList, isRefusal, pageReply } from '../../js/paged-list';
import { settingsOf } from '../../js/settings';
import { actingUserId, readUser } from '../../js/session';
import { badgeState, BADGE_STATE, missionUnit, startOutcome, stateLabel } from './badge-states';
import './badges.css';

interface MissionRow {
  mission?: unknown;
  type?: unknown;
  times?: unknown;
}
interface ProgressRow {
  missionName?: unknown;
  type?: unknown;
  cc?: unknown;
  times?: unknown;
}

/**
 * Non-breaking spaces keep a count and its total on one line.
 */
const SLASH = '\u00a0/\u00a0';
/**
 * Only undefined and null become empty; a count of 0 still shows as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One badge: its picture, the user's state, and its missions or the user's count on each; a badge not started is started here. */
export default screen((page) => {
  const { rt, extras } = page;
  const api = settingsOf(rt).api;
  const user = readUser(rt.storage);
  const memId = user ? actingUserId(user) : '';
  const badgeId = extras.ids;
  const name = text(extras.name);
  const img = extras.img;
  // The state picks the control and the visible list, while the label is only its wording, so
  // start() has to change both together.
  let state = badgeState(extras.type);
  let label = stateLabel(extras.type);
  let progress: ProgressRow[] = [];
  let starting = false;

  // Registered whatever the state, so the opener reloads its list even when nothing was started
  // here.
  page.beforeBack(() => rt.windows.fire(rt.windows.opener(), 'refreshs'));

  // Only a reply with code "0" adds missions; another code adds nothing, and the page is asked again by the next pull.
  const missions = createPagedList<MissionRow>(page, {
    fetch: (pageNo) =>
      new Promise((ok, fail) =>
        ajax(page, api + '/cmsbadgemission/page', {
          type: 'POST',
          contentType: 'json',
          timeout: 10000,
          data: { parameters: { badgeId }, dir: 'asc', sort: 'id', page: pageNo, size: 10 },
          success: ok,
          error: fail,
        }),
      ).then(pageReply<MissionRow>),
    end: 'totalPages',
    changed: () => render(),
    failed(error) {
      // A refusal passes without an alert; other errors, such as those ajax hands to fail, raise
      // one.
      if (!isRefusal(error)) void rt.ui.alert('失败');
    },
  });

  function loadProgress(): void {
    ajax<{ data?: unknown } | null>(page, api + '/cmsmissionmem/page', {
      type: 'POST',
      timeout: 10000,
      data: { badgeId, memId },
      success(reply) {
        // Data that is not an array becomes an empty list, as the drawing maps over it.
        progress = Array.isArray(reply?.data) ? (reply.data as ProgressRow[]) : [];
        render();
      },
    });
  }

  function start(): void {
    // The flag stops a second tap from sending another save while the first is open; both outcomes
    // clear it, or the button would stay disabled.
    if (state !== BADGE_STATE.notStarted || starting) return;
    starting = true;
    render();
    rt.ui.showWaiting();
    ajax<{ code?: unknown } | null>(page, api + '/cmsbadgemem/save', {
      type: 'POST',
      timeout: 10000,
      data: { memId, badgeId, badgeName: name, badgeAvatar: img, state: '1' },
      success(reply) {
        rt.ui.closeWaiting();
        starting = false;
        const outcome = startOutcome(reply?.code);
        if (!outcome.started) {
          // The state is still not started, so this drawing brings the start button back for
          // another try.
          render();
          return rt.ui.toast(outcome.toast);
        }
        state = BADGE_STATE.inProgress;
        label = '进行中';
        // The new state is drawn before leaving, so the start button is replaced by the "进行中"
        // label.
        render();
        page.back();
      },
      error() {
        rt.ui.closeWaiting();
        starting = false;
        render();
        void rt.ui.alert('失败');
      },
    });
  }

  // An achieved badge shows a tick for each mission; otherwise the line gives the required times
  // and the unit.
  function missionLine(m: MissionRow) {
    return html`<li class="mission">
      <span class="mission-name">${text(m.mission)}</span>
      ${state === BADGE_STATE.achieved
        ? html`<span class="mission-done">${icon('check')}已完成</span>`
        : html`<span class="mission-count">${text(m.times)}${SLASH}${missionUnit(m.type)}</span>`}
    </li>`;
  }

  // With cc 3 and times 10 the line reads "3 / 10" followed by the unit, the user's own count in
  // bold.
  const progressLine = (p: ProgressRow) =>
    html`<li class="mission">
      <span class="mission-name">${text(p.missionName)}</span>
      <span class="mission-count"><b>${text(p.cc)}</b>${SLASH}${text(p.times)}${missionUnit(p.type)}</span>
    </li>`;

  function stateControl() {
    if (state === BADGE_STATE.notStarted)
      return html`<button class="badge-start" ?disabled=${starting} @click=${start}>${label}</button>`;
    if (state === BADGE_STATE.inProgress) return html`<div class="badge-state badge-going">${label}</div>`;
    return html`<div class="badge-state badge-got">${icon('check')}${label}</div>`;
  }

  // Both lists are always drawn and one is hidden, so a change of state only swaps which is
  // visible.
  function render(): void {
    const picture = apiRooted(api, img);
    const inProgress = state === BADGE_STATE.inProgress;
    page.render(html`
      ${header(page, '我的勋章')}
      <main class="content badge-detail">
        <section class="badge-hero">
          <h2>${name}</h2>
          <div class="badge-hero-picture ${state === BADGE_STATE.achieved ? '' : 'badge-grey'}">${picture ? html`<img src=${picture} alt=${name} />` : nothing}</div>
          ${stateControl()}
        </section>
        <h3 class="section-title"><span>勋章任务</span></h3>
        <ul class="missions" ?hidden=${inProgress}>${missions.rows.map(missionLine)}</ul>
        <ul class="missions missions-progress" ?hidden=${!inProgress}>${progress.map(progressLine)}</ul>
      </main>
    `);
  }

  render();
  const pull = pullUp(page, page.doc.querySelector<HTMLElement>('.badge-detail')!, { distance: 40 });
  // This choice is made once, at opening. A successful start does not need it again because the
  // page goes back at once.
  if (state === BADGE_STATE.inProgress) {
    // In progress the counts show, without paging: a pull loads nothing.
    pull.on('load', ({ done }) => done(true));
    loadProgress();
  } else {
    // The pull is bound before the first load, so it is in place when the first reply arrives.
    missions.bind(pull);
    void missions.more();
  }
});
