/*
 * Six closure variables hold what the tab shows; timers, events and taps change them and then call
 * `render`, which redraws the whole template. The stored user record decides what they become:
 * start-up reads it once, `yemian` reads it again on a timer, and `getPlay` needs it before it
 * asks for steps. Taps run through `actions`, whose entries differ in what they do without a user:
 * some ask first, some open at once. `logout` serves both the bottom button and gate C, with
 * `busy` keeping a second run out.
 */
import { html } from 'lit-html';
import { icon, type IconName } from '../../kit/icons';
import { postPlain } from '../../kit/request';
import { screen } from '../../kit/screen';
import { createConfig } from '../js/config';
import { cardName, cardPicture, hasStaffPicture, logoutSequence, matchesId, stepsAfterReply, stepsCode } from '../js/mine';
import { avatar, loginButton, mineCell, mineStyles } from '../js/mine-look';
import { readReply } from '../js/reply';
import { createRequests } from '../js/request';
import { askToLogin, KEYS, LOGIN_ID, loginGate, readUser, sendToLogin } from '../js/session';
import { settingsOf } from '../js/settings';
import { aboutOnDemand } from '../js/update';

/**
 * The mine tab (`wd_webview`): the user's card, the entry row, today's steps,
 * the settings entries, the login or logout button and the installed version.
 * It keeps nothing of its own: it follows the stored user record every 2 s and
 * reloads today's steps on `getPlay`.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const settings = settingsOf(rt);

  // Both the button's label and an input of `logoutSequence`, which receives the text as it stands
  // at the tap.
  let buttonText = '登录';
  let name = '';
  let picture = '';
  let version = '';
  let steps = '0';
  let busy = false;

  const installedVersion = () => 'v' + rt.app.info().version;

  function signedOutState(): void {
    buttonText = '登录';
    // This runs on each refresh that finds no user, so the empty record is written again every 2 s
    // while signed out.
    rt.storage.setItem(KEYS.userInfo, '');
    // The card of a user who left shows nobody, whichever window signed out.
    name = '';
    picture = '';
    // An empty version also switches off the tap on the version line, because `actions.version`
    // tests it.
    version = '';
  }

  /** The header refresh: button, version, name and a staff picture follow the stored record. */
  function yemian(): void {
    const user = readUser(rt.storage);
    if (!user) signedOutState();
    else {
      buttonText = '退出登录';
      version = installedVersion();
      name = cardName(user);
      // Only a staff picture is refreshed here. For any other user `picture` keeps its present
      // value, whereas start-up sets it for every user.
      if (hasStaffPicture(user)) picture = cardPicture(user, settings, true);
    }
    render();
  }

  function getPlay(): void {
    const user = readUser(rt.storage);
    if (!user) return;
    const code = stepsCode(user);
    // Without a code no request goes out: the stored count becomes '0' and the count on screen is
    // left as it is.
    if (code === null) {
      rt.storage.setItem(KEYS.todayStep, '0');
      return;
    }
    postPlain(page, config.api + '/play/todayPlay', { code }, (reply) => {
      // The stored count and the reply are weighed together. `store` left undefined means storage
      // keeps its value, while `show` goes on screen either way.
      const next = stepsAfterReply(rt.storage.getItem(KEYS.todayStep), readReply(reply).data);
      if (next.store !== undefined) rt.storage.setItem(KEYS.todayStep, next.store);
      steps = next.show;
      render();
    });
  }

  /** Gate C: the question, then the logout sequence (which opens the login screen). */
  function gateC(open: () => void): void {
    // The record is read at the tap, so the choice does not depend on how old the last refresh is.
    if (readUser(rt.storage)) return open();
    void askToLogin(page).then((go) => {
      if (go) logout();
    });
  }

  function logout(): void {
    if (busy) return;
    busy = true;
    // Drawn before the sequence starts, so the button shows the busy state while it runs.
    render();
    // `finally` clears `busy` after a failure too; otherwise the guard above would block each
    // later tap.
    void logoutSequence(page, requests, { buttonText, endExercise: true, resetSteps: true }).finally(() => {
      busy = false;
      render();
    });
  }

  const actions = {
    matches() {
      const user = readUser(rt.storage);
      if (user) return void page.open('/views/matchs/mineNewList.html', { id: 'mineNewList.html', extras: { idd: matchesId(user) } });
      // A yes goes straight to the login screen here, without the logout sequence that gate C
      // runs.
      void askToLogin(page).then((go) => {
        if (go) void sendToLogin(page, config.clearIntervals, LOGIN_ID.file);
      });
    },
    badges: () => void page.open('/views/spjc/wd_xz.html'),
    plans() {
      // The same page as `venues`, but opened only when `loginGate` lets the user through.
      if (loginGate(page, LOGIN_ID.fromRoot)) page.open('/views/cg/views/index.html');
    },
    venues: () => void page.open('/views/cg/views/index.html'),
    history: () => void page.open('/views/play/history.html', { id: 'play/history.html' }),
    profile: () => gateC(() => void page.open('/views/myinfo.html', { id: 'myinfo.html' })),
    password: () => gateC(() => void page.open('/views/pwd.html', { id: 'pwd.html' })),
    contact() {
      if (settings.serviceTel) rt.device.dial(settings.serviceTel);
      else rt.ui.toast('暂无联系电话');
    },
    version() {
      if (version) aboutOnDemand(page, requests);
    },
  };

  const entry = (text: string, iconName: IconName, tone: string, onTap: () => void) =>
    html`<button class="mine-entry" @click=${onTap}><span class="mine-entry-icon ${tone}">${icon(iconName)}</span><span>${text}</span></button>`;

  function render(): void {
    page.render(html`
      ${mineStyles}
      <main class="content no-bar mine">
        <section class="mine-card">
          ${avatar(picture)}
          <div class="mine-who">
            <div class="mine-name">${name}</div>
            ${name ? '' : html`<div class="mine-placeholder">未登录</div>`}
            <div class="mine-club">暂未加入俱乐部<span class="mine-join">去加入</span></div>
          </div>
        </section>
        <nav class="mine-entries">
          ${entry('我的赛事', 'trophy', 'tone-orange', actions.matches)} ${entry('我的勋章', 'medal', 'tone-gold', actions.badges)}
          ${entry('我的计划', 'plan', 'tone-green', actions.plans)} ${entry('我的场馆', 'venue', 'tone-blue', actions.venues)}
        </nav>
        <h2 class="section-title"><span>运动记录</span></h2>
        <button class="mine-steps" @click=${actions.history}>
          <span class="mine-steps-icon">${icon('steps')}</span>
          <span class="mine-steps-main"
            ><span class="mine-steps-count"><b>${steps}</b>步</span><span class="mine-steps-caption">今日步数</span></span
          >
        </button>
        <h2 class="section-title"><span>设置</span></h2>
        <ul class="list">
          ${mineCell('个人设置', 'user', actions.profile)} ${mineCell('修改密码', 'lock', actions.password)} ${mineCell('联系我们', 'phone', actions.contact)}
        </ul>
        ${loginButton(buttonText, busy, logout)}
        <p class="mine-version" @click=${actions.version}>${version}</p>
      </main>
    `);
  }

  // Start-up.
  page.interval(yemian, 2000);
  // Start-up does not reuse `yemian`, because here the picture is set for members as well as
  // staff.
  const user = readUser(rt.storage);
  if (user) {
    buttonText = '退出登录';
    version = installedVersion();
    name = cardName(user);
    picture = cardPicture(user, settings);
  } else signedOutState();
  // Nothing asks for steps at start-up, so the count reads 0 until the first `getPlay` event is
  // answered.
  page.on('getPlay', getPlay);
  // One draw serves both branches, since `signedOutState` changes the variables without rendering.
  render();
});
