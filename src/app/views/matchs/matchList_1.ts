/*
 * Draws a fixed page of chips and two written-out match cards, one open and one closed. The texts
 * stand in the template, and the settings are read just for the address of the pictures. One flag,
 * kept, is the whole state: the button sets it and draws the page again.
 */
import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { fileLink } from '../../js/links';
import { settingsOf } from '../../js/settings';
import { matchStyles, matchTabBar } from './match-look';

/** An older static mock-up of the match list: fixed chips and two sample cards; only "立即收藏" does anything. */

const CHIPS = ['全部', '马拉松', '篮球', '足球', '羽毛球', '游泳'];

/**
 * The first chip is coloured as selected by its position alone. The chips are plain spans without
 * handlers, so the highlight stays on "全部".
 */
const styles = html`<style>
  .ml1-chips { display: flex; gap: 8px; padding: 10px 12px; overflow-x: auto; background: #fff; border-bottom: 1px solid var(--line); scrollbar-width: none; }
  .ml1-chips span { flex: none; height: 28px; line-height: 28px; padding: 0 14px; border-radius: 14px; background: var(--bg); color: var(--text-2); font-size: 13px; }
  .ml1-chips span:first-child { background: var(--primary); color: #fff; }
  .match-card.closed .match-card-pic { filter: grayscale(0.85); }
  .ml1-closed { padding: 2px 10px; border-radius: 10px; background: #eceef2; color: var(--muted); font-size: 12px; }
  .ml1-kept { color: var(--muted); font-size: 13px; }
  .ml1-keep { border: 0; background: none; padding: 0; color: var(--primary); font-size: 13px; cursor: pointer; }
</style>`;

export default screen((page) => {
  const { api } = settingsOf(page.rt);
  // Held in memory for this page only and sent nowhere, so a reopened page offers "立即收藏" again.
  let kept = false;

  // The button's handler sets kept before it calls render(), because the template reads the flag
  // while drawing. The button then gives way to a plain label, so the step cannot be repeated or
  // undone. The share label is a span with no handler, and the tab bar's callback does nothing, so
  // tapping a tab does not leave the page.
  function render(): void {
    page.render(html`
      ${matchStyles} ${styles} ${header(page, '赛事列表')}
      <main class="content with-tabs">
        <div class="ml1-chips">${CHIPS.map((c) => html`<span>${c}</span>`)}</div>
        <article class="match-card">
          <img class="match-card-pic" src=${fileLink(api, 'race-marathon.jpg')} alt="" />
          <div class="match-card-body">
            <h3 class="match-card-title ellipsis">2027石家庄国际马拉松</h3>
            <p class="match-card-notice ellipsis">报名者须年满18周岁，身体健康，有长期参加跑步锻炼的基础。</p>
            <div class="match-card-foot">
              <span class="match-card-date">截止日期：2027-04-10</span>
              <span class="match-card-more">查看详情</span>
              ${kept ? html`<span class="ml1-kept">已收藏</span>` : html`<button type="button" class="ml1-keep" @click=${() => ((kept = true), render())}>立即收藏</button>`}
              <span class="match-card-share">${icon('share')}立即分享</span>
            </div>
          </div>
        </article>
        <article class="match-card closed">
          <img class="match-card-pic" src=${fileLink(api, 'race-swim.jpg')} alt="" />
          <div class="match-card-body">
            <h3 class="match-card-title ellipsis">冬泳挑战赛</h3>
            <p class="match-card-notice ellipsis">参赛者须有两年以上冬泳经历，并提供体检证明。</p>
            <div class="match-card-foot">
              <span class="match-card-date">截止日期：2026-12-25</span>
              <span class="ml1-closed">已截止</span>
            </div>
          </div>
        </article>
      </main>
      ${matchTabBar('bm_webview', () => undefined)}
    `);
  }

  // The one draw at start-up; after it the page changes only through the button.
  render();
});
