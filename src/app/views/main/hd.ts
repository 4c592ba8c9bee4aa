/*
 * Draws a fixed set of cards that open modules by their root path, and exports a separate entry to
 * the venue shell that first passes the login gate. The cards take their text, colours and target
 * from one table, and their window id is the target path itself. No state is kept, so the screen
 * renders once.
 */
import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { icon, type IconName } from '../../../kit/icons';
import { screen, type Page } from '../../../kit/screen';
import { loginGate } from '../../js/session';

/** The hub's cards and the module each opens, by its path from the package root (also its window id). */
export const INTERACTION_CARDS = [
  { title: '赛事报名', text: '聚合各项赛事活动，一键报名等各项功能服务', button: '立即报名', target: 'views/matchs/index.html', icon: 'trophy', theme: 'orange' },
  { title: '视频教程', text: '优质而便捷的教学视频在线观看平台', button: '了解详情', target: 'views/spjc/index.html', icon: 'video', theme: 'blue' },
  { title: '运动计划', text: '合理的运动规划，权威的专家及资深的教练', button: '立即查看', target: 'views/game/views1/main.html', icon: 'plan', theme: 'green' },
] as const satisfies readonly { title: string; text: string; button: string; target: string; icon: IconName; theme: string }[];

/** The venue-booking shell, spelled as the news tab spells it, so both open one window. */
export const VENUE_SHELL = '../cg/views/index.html';

/** The venue-booking entry: signed-in users go to the venue shell, others meet the login gate. */
export function goNext(page: Page): void {
  // `loginGate` raises the login prompt itself when nobody is signed in, so there is nothing more
  // to do here on a falsy result. The path is opened without a separate id and therefore serves as
  // the id as well, which is why its spelling matters.
  if (loginGate(page)) page.open(VENUE_SHELL);
}

/**
 * Each theme class sets `--bgc`, `--shadow` and `--ink`, which the card and its button label read,
 * so a new theme in the table needs a matching `hd-` rule here. The text's 86px right padding
 * keeps it clear of the icon: with the card's own 18px it ends 104px from the edge, while the icon
 * reaches 18 + 74 = 92px, leaving 12px between them.
 */
const styles = html`<style>
  body { background: var(--bg); }
  .hd { padding: 6px 0 16px; }
  .hd-card { position: relative; display: flex; align-items: center; width: calc(100% - 24px); margin: 12px 12px 0; min-height: 136px; padding: 18px 18px; border: 0; border-radius: 14px; color: #fff; text-align: left; cursor: pointer; overflow: hidden; box-shadow: 0 8px 18px var(--shadow); background: var(--bgc); }
  .hd-card:active { transform: scale(.99); }
  .hd-card::after { content: ''; position: absolute; width: 170px; height: 170px; right: -50px; top: -60px; border-radius: 50%; background: rgba(255,255,255,.12); }
  .hd-text { position: relative; z-index: 1; flex: 1; min-width: 0; padding-right: 86px; }
  .hd-text h2 { margin: 0; font-size: 19px; font-weight: 600; letter-spacing: 1px; }
  .hd-text p { margin: 8px 0 14px; font-size: 13px; line-height: 1.55; opacity: .92; }
  .hd-btn { display: inline-block; padding: 5px 14px; border-radius: 14px; background: #fff; color: var(--ink); font-size: 13px; font-weight: 600; }
  .hd-art { position: absolute; right: 18px; top: 50%; transform: translateY(-50%); width: 74px; height: 74px; border-radius: 22px; background: rgba(255,255,255,.2); display: flex; align-items: center; justify-content: center; z-index: 1; }
  .hd-art svg { width: 42px; height: 42px; }
  .hd-orange { --bgc: linear-gradient(120deg, #ff9a4d, #ff6a3d); --shadow: rgba(255,106,61,.28); --ink: #f0612f; }
  .hd-blue { --bgc: linear-gradient(120deg, #4fa0ff, #2f6fe0); --shadow: rgba(47,111,224,.28); --ink: #2f6fe0; }
  .hd-green { --bgc: linear-gradient(120deg, #35c98e, #13a37a); --shadow: rgba(19,163,122,.28); --ink: #10936d; }
</style>`;

/** The interaction hub (tab window `hd_webview`): three cards, each opening a members' module; no login needed. */
export default screen((page) => {
  // The slash put before the target makes the path start at the package root and not at this
  // page's folder, and the id stays without it, as in 'views/spjc/index.html'. The whole card is
  // one button, so a tap anywhere on it opens the module; the inner label is a plain span without
  // a handler of its own.
  page.render(html`
    ${styles}
    ${header(page, '互动', { back: false })}
    <main class="content hd">
      ${INTERACTION_CARDS.map(
        (c) => html`
          <button class="hd-card hd-${c.theme}" data-target=${c.target} @click=${() => page.open('/' + c.target, { id: c.target })}>
            <div class="hd-text">
              <h2>${c.title}</h2>
              <p>${c.text}</p>
              <span class="hd-btn">${c.button}</span>
            </div>
            <div class="hd-art" aria-hidden="true">${icon(c.icon)}</div>
          </button>
        `,
      )}
    </main>
  `);
});
