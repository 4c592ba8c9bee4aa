import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { screen } from '../../../kit/screen';
import type { NativeWindow } from '../../../runtime/types';
import { MATCH_TABS, matchTabBar, type MatchTabId } from './match-look';

/**
 * The match module's shell: header, title and the three tabs. Each tab is a
 * window of its own between the header and the tab bar; the home is made at
 * once, the others when first tapped, and all close with the shell.
 */

const BAR_HEIGHT = 44;
const TAB_BAR_HEIGHT = 50;

export default screen((page) => {
  const tabs = new Map<MatchTabId, NativeWindow>();
  let current: MatchTabId = 'fx_webview';

  function windowOf(id: MatchTabId): NativeWindow {
    let win = tabs.get(id);
    if (!win || win.isClosed()) {
      const tab = MATCH_TABS.find((t) => t.id === id)!;
      win = page.rt.windows.create('/' + page.resolve(tab.page), id, { styles: { top: BAR_HEIGHT, bottom: TAB_BAR_HEIGHT } });
      page.win.append(win);
      tabs.set(id, win);
    }
    return win;
  }

  function switchTo(id: MatchTabId): void {
    if (id === current) return;
    windowOf(id).show();
    tabs.get(current)?.hide();
    current = id;
    render();
  }

  function render(): void {
    page.render(html`${header(page, '赛事报名')}${matchTabBar(current, switchTo)}`);
  }

  render();
  windowOf('fx_webview').show();
});
