/*
 * Holds what several match screens draw alike: a style block, the body of a match's detail and the
 * bottom tab bar. The functions keep no state; a screen passes its current values in and places
 * the returned template in its own. `MATCH_TABS` is the single source for the tabs: the shell
 * makes its windows from it, `matchTabBar` draws from it, and the type of the tab ids is derived
 * from it. A screen using these classes has to include `matchStyles` in its own output, as the
 * detail screen does.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { IconName } from '../../../kit/icons';
import { tabBar } from '../../../kit/tab-bar';

/** The look the match screens share: the detail's blocks and bottom bar, the match cards. */
export const matchStyles = html`<style>
  .match-detail { bottom: 64px; background: var(--bg); }
  .match-hero { height: 200px; background: linear-gradient(135deg, #dfe7f3, #c9d6ea); }
  .match-hero img { display: block; width: 100%; height: 200px; object-fit: cover; }
  .match-head { padding: 14px 16px 12px; background: #fff; }
  .match-title { margin: 0; font-size: 19px; font-weight: 600; line-height: 1.45; }
  .match-block { margin-top: 10px; background: #fff; }
  .match-block .section-title { margin: 0; }
  .match-rich .rich-text { padding-top: 2px; font-size: 15px; color: var(--text); }
  .match-rich .rich-text p { margin: 0 0 8px; }
  .match-rich:empty { min-height: 40px; }
  .match-foot { position: absolute; left: 0; right: 0; bottom: 0; height: 64px; display: flex; align-items: center; padding: 0 16px; background: #fff; box-shadow: 0 -1px 0 var(--line); }
  .match-enroll { flex: 1; height: 44px; border-radius: 22px; font-size: 17px; }
  .match-done { flex: 1; display: flex; align-items: center; justify-content: center; gap: 6px; height: 44px; border-radius: 22px; background: #eaf6ef; color: var(--success); font-size: 17px; }
  .match-done svg { width: 20px; height: 20px; }

  .match-card { margin: 10px 12px; border-radius: 10px; overflow: hidden; background: #fff; box-shadow: 0 1px 4px rgba(20, 30, 50, 0.07); cursor: pointer; }
  .match-card:active { opacity: 0.92; }
  .match-card-pic { display: block; width: 100%; height: 200px; object-fit: cover; background: #e6e9ef; }
  .match-card-body { padding: 12px 14px 10px; }
  .match-card-title { margin: 0; font-size: 16px; font-weight: 600; }
  .match-card-notice { margin: 6px 0 0; font-size: 13px; color: var(--text-2); }
  .match-card-foot { display: flex; align-items: center; gap: 10px; margin-top: 10px; padding-top: 10px; border-top: 1px solid var(--line); font-size: 13px; }
  .match-card-date { flex: 1; color: var(--muted); }
  .match-card-more { color: var(--primary); }
  .match-card-share { display: inline-flex; align-items: center; gap: 3px; border: 0; background: none; padding: 0; color: var(--accent); font-size: 13px; cursor: pointer; }
  .match-card-share svg { width: 15px; height: 15px; }
</style>`;

/**
 * The body of a match's detail: the picture (none while there is no
 * address), the title with what `head` adds under it, and the content and
 * notes blocks holding their sanitised rich text.
 */
export function matchDetailBody(
  picture: string,
  title: unknown,
  content: HTMLElement | null,
  notice: HTMLElement | null,
  head: TemplateResult | typeof nothing = nothing,
) {
  // The hero box is drawn even without a picture, and its fixed height of 200px keeps the title
  // from jumping when the image address arrives. `content` and `notice` are inserted as finished
  // nodes, so markup in them takes effect, while `title` is inserted as text and lit-html escapes
  // it. For null content the template gets `nothing`, which renders no child; the headings stay.
  // The caller must hand in rich text that has already been through its own sanitising step,
  // because nothing is filtered here.
  return html`<div class="match-hero">${picture ? html`<img src=${picture} alt="" />` : nothing}</div>
    <section class="match-head">
      <h2 class="match-title">${title ?? ''}</h2>
      ${head}
    </section>
    <section class="match-block">
      <h3 class="section-title"><span>赛事内容</span></h3>
      <div class="match-rich" data-part="content">${content ?? nothing}</div>
    </section>
    <section class="match-block">
      <h3 class="section-title"><span>赛事注意</span></h3>
      <div class="match-rich" data-part="notice">${notice ?? nothing}</div>
    </section>`;
}

/** The match module's three tabs, in order, each with its window id and its icon in both forms. */
export const MATCH_TABS = [
  { text: '首页', id: 'fx_webview', page: 'matchIndex.html', icon: 'home', activeIcon: 'homeSolid' },
  { text: '赛事', id: 'bm_webview', page: 'matchList.html', icon: 'trophy', activeIcon: 'trophySolid' },
  { text: '我的', id: 'xl_webview', page: 'mine.html', icon: 'mine', activeIcon: 'mineSolid' },
] as const satisfies readonly { text: string; id: string; page: string; icon: IconName; activeIcon: IconName }[];

/**
 * Resolves to the union 'fx_webview' | 'bm_webview' | 'xl_webview'. This works because `as const`
 * keeps the ids as literals, while `satisfies` checks the shape without widening them to string. A
 * tab added to the list therefore extends the type by itself, and a mistyped id fails to compile.
 */
export type MatchTabId = (typeof MATCH_TABS)[number]['id'];

/** The module's bottom tab bar with `current` marked. */
export function matchTabBar(current: MatchTabId, onTap: (id: MatchTabId) => void) {
  // `mark: 'tab'` matches the `data-tab` attribute by which the shell's test finds the tabs, so
  // changing it breaks those selectors.
  return tabBar(MATCH_TABS, { current, onTap, mark: 'tab' });
}
