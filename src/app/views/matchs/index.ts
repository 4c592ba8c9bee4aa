import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { screen } from '../../../kit/screen';
import { tabWindows } from '../../../kit/tab-windows';
import { MATCH_TABS, matchTabBar, type MatchTabId } from './match-look';

/**
 * The match module's shell: header, title and the three tabs. Each tab is a
 * window of its own between the header and the tab bar; the home is made at
 * once, the others when first tapped, and all close with the shell.
 */

const BAR_HEIGHT = 44;
const TAB_BAR_HEIGHT = 50;

export default screen((page) => {
  const tabs = tabWindows(
    page,
    MATCH_TABS.map((t) => ({ id: t.id, page: t.page, lazy: true })),
    { first: 'fx_webview', styles: { top: BAR_HEIGHT, bottom: TAB_BAR_HEIGHT } },
  );

  function switchTo(id: MatchTabId): void {
    if (tabs.show(id)) render();
  }

  function render(): void {
    page.render(html`${header(page, '赛事报名')}${matchTabBar(tabs.current, switchTo)}`);
  }

  render();
});
