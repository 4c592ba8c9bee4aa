/*
 * Draws two tiles, each opening a list window that receives the acting user's id in its extras.
 * One flag read from the page's parameters decides whether the header and the back bar are drawn
 * around them. The stored user is looked up on each tap, and without one the tap leads to the
 * login screen instead of the list.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { readParams } from '../../js/reply';
import { actingUserId, LOGIN_ID, readUser, sendToLogin } from '../../js/session';

/**
 * The match module's own "mine" page: the user's match favourites and
 * matches. As a window of its own it has a header and a bottom bar that goes
 * back; as the module shell's tab it has neither.
 */

const styles = html`<style>
  .mm-band { position: relative; height: 112px; overflow: hidden; border-radius: 0 0 20px 20px; background: linear-gradient(135deg, #3278d5, #5b95e3); }
  .mm-band svg { position: absolute; right: 18px; top: 10px; width: 96px; height: 96px; color: rgba(255, 255, 255, 0.18); }
  .mm-tiles { position: relative; display: grid; grid-template-columns: 1fr 1fr; gap: 12px; margin: -64px 12px 0; }
  .mm-tile { display: flex; flex-direction: column; align-items: flex-start; gap: 14px; padding: 18px 16px; border: 0; border-radius: 12px; background: #fff; box-shadow: 0 1px 4px rgba(20, 30, 50, 0.06); color: var(--text); font-size: 16px; font-weight: 500; text-align: left; cursor: pointer; }
  .mm-tile:active { opacity: 0.85; }
  .mm-icon { display: flex; align-items: center; justify-content: center; width: 46px; height: 46px; border-radius: 14px; color: #fff; }
  .mm-icon svg { width: 26px; height: 26px; }
  .mm-tile[data-tile='scList'] .mm-icon { background: linear-gradient(135deg, #ffa04d, #ff7a1a); }
  .mm-tile[data-tile='mineNewList'] .mm-icon { background: linear-gradient(135deg, #5b95e3, #3278d5); }
  .mm-tile span:last-child { display: flex; align-items: center; justify-content: space-between; width: 100%; }
  .mm-tile span:last-child::after { content: ''; width: 7px; height: 7px; border-top: 1.5px solid #c2c7d0; border-right: 1.5px solid #c2c7d0; transform: rotate(45deg); }
  .mm-back { display: flex; }
  .mm-back .tab-item.active { color: var(--primary); }
</style>`;

export default screen((page) => {
  const config = createConfig(page);
  // Only the text '0' means a window of its own; a missing `type` or another value gives the tab
  // form.
  const own = readParams(page).text('type') === '0';

  /** Opens one of the user's lists, or the login screen when nobody is signed in. */
  function openList(file: 'scList.html' | 'mineNewList.html', key: 'memId' | 'idd'): void {
    // Read at the tap and not when the page starts, so signing in or out while the page stays open
    // is taken into account.
    const user = readUser(page.rt.storage);
    if (!user) {
      // The return after this call matters: without it the code would go on to ask for the id of a
      // user that is not there.
      void sendToLogin(page, config.clearIntervals, LOGIN_ID.file);
      return;
    }
    // The computed key lets both lists share this function: for user 2001 the favourites get {
    // memId: '2001' } and the matches get { idd: '2001' }.
    page.open(file, { extras: { [key]: actingUserId(user) } });
  }

  // `id` ends up in `data-tile`, which the style rules use to colour the icon's background. A new
  // tile needs its own rule there, or its white icon stands on the white tile.
  const tile = (id: string, title: string, name: 'star' | 'trophy', onTap: () => void) =>
    html`<button type="button" class="mm-tile" data-tile=${id} @click=${onTap}><span class="mm-icon">${icon(name)}</span><span>${title}</span></button>`;

  // Drawn once, since nothing on this page changes later. `own` is tested in three places that
  // must agree: the header, the spacing class of the content and the bar.
  page.render(html`
    ${styles} ${own ? header(page, '我的') : nothing}
    <main class="content mm ${own ? 'with-tabs' : 'no-bar'}">
      <div class="mm-band" aria-hidden="true">${icon('trophy')}</div>
      <div class="mm-tiles">
        ${tile('scList', '我的收藏', 'star', () => openList('scList.html', 'memId'))} ${tile('mineNewList', '我的赛事', 'trophy', () => openList('mineNewList.html', 'idd'))}
      </div>
    </main>
    ${own
      ? html`<nav class="tab-bar mm-back"><button type="button" class="tab-item active" data-tab="back" @click=${() => page.back()}>${icon('back')}<span>返回</span></button></nav>`
      : nothing}
  `);
});
