import { html } from 'lit-html';
import { screen } from '../../kit/screen';
import { createConfig } from '../js/config';
import { cardName, cardPicture, logoutSequence } from '../js/mine';
import { avatar, loginButton, mineCell, mineStyles } from '../js/mine-look';
import { createRequests } from '../js/request';
import { readUser } from '../js/session';
import { settingsOf } from '../js/settings';
import { aboutOnDemand } from '../js/update';

/** The number "联系我们" dials on this older tab. */
const CONTACT_NUMBER = '114';

/**
 * The older, shorter mine tab: picture and name, the personal settings, the
 * password, contact and about entries, one login or logout button. Once it has
 * shown a user it keeps showing them until the page loads again.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const settings = settingsOf(rt);

  let buttonText = '登录';
  let name = '';
  let picture = '';
  let version = '';
  let busy = false;

  function showUser(): void {
    const user = readUser(rt.storage);
    if (!user) return;
    buttonText = '退出登录';
    version = 'v' + rt.app.info().version;
    name = cardName(user);
    picture = cardPicture(user, settings);
    render();
  }

  function logout(): void {
    if (busy) return;
    busy = true;
    render();
    void logoutSequence(page, requests, { buttonText, clearTimers: config.clearIntervals }).finally(() => {
      busy = false;
      render();
    });
  }

  /** Signed out, the entries sign out at once (the sequence then opens the login screen). */
  const signedInOr = (open: () => void) => () => (readUser(rt.storage) ? open() : logout());

  function render(): void {
    page.render(html`
      ${mineStyles}
      <style>
        .mine1 { scrollbar-width: thin; }
        .mine1-band { display: flex; flex-direction: column; align-items: center; gap: 10px; padding: 30px 20px 26px; color: #fff; background: linear-gradient(160deg, #4b8fe8, #2b66c4); }
        .mine1-band .mine-avatar { width: 76px; height: 76px; }
        .mine1-name { font-size: 18px; font-weight: 600; min-height: 24px; }
        .mine1 .group-title { padding: 16px 16px 8px; font-size: 13px; color: var(--muted); }
      </style>
      <main class="content no-bar mine mine1">
        <section class="mine1-band">${avatar(picture)}<div class="mine1-name">${name}</div></section>
        <div class="group-title">基础</div>
        <ul class="list">
          ${mineCell('个人设置', 'user', signedInOr(() => void page.open('/views/myinfo.html', { id: 'myinfo.html' })))}
          ${mineCell('修改密码', 'lock', signedInOr(() => void page.open('/views/pwd.html', { id: 'pwd.html' })))}
        </ul>
        <div class="group-title">关于</div>
        <ul class="list">
          ${mineCell('联系我们', 'phone', () => rt.device.dial(CONTACT_NUMBER))}
          ${mineCell('关于', 'version', () => aboutOnDemand(page, requests, { onIOS: true }), version)}
        </ul>
        ${loginButton(buttonText, busy, logout)}
      </main>
    `);
  }

  page.interval(showUser, 2000);
  render();
  showUser();
});
