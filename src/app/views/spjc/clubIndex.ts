import { html } from 'lit-html';
import { header } from '../../../kit/header';
import type { IconName } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { tabBar } from '../../../kit/tab-bar';
import { tabWindows } from '../../../kit/tab-windows';
import { CLUB_HOME_KEY, clubGate } from './clubs';

/**
 * The club home: "俱乐部" over two tab windows, all clubs and the user's own,
 * both made at start. Each switch reloads the list it shows; "我的俱乐部"
 * needs a user. My clubs' "加入新俱乐部" brings back the club list as it was.
 */

const BAR_HEIGHT = 44;
const TAB_BAR_HEIGHT = 51;

export const CLUB_TABS = [
  { text: '俱乐部', id: 'club_webview', page: 'club.html', icon: 'team', reload: 'clubPage' },
  { text: '我的俱乐部', id: 'myClub_webview', page: 'Myclub.html', icon: 'mine', activeIcon: 'mineSolid', reload: 'myClubPage' },
] as const satisfies readonly { text: string; id: string; page: string; icon: IconName; activeIcon?: IconName; reload: string }[];

type ClubTabId = (typeof CLUB_TABS)[number]['id'];

export default screen((page) => {
  const { rt } = page;
  rt.storage.setItem(CLUB_HOME_KEY, page.win.id);
  const tabs = tabWindows<ClubTabId>(page, CLUB_TABS, { first: 'club_webview', styles: { top: BAR_HEIGHT, bottom: TAB_BAR_HEIGHT } });
  let title: string = CLUB_TABS[0].text;

  function show(id: ClubTabId): void {
    if (!tabs.show(id)) return;
    title = CLUB_TABS.find((t) => t.id === id)!.text;
    render();
  }

  function tap(id: ClubTabId): void {
    if (id === tabs.current) return;
    if (id === 'myClub_webview' && !clubGate(page)) return;
    const tab = CLUB_TABS.find((t) => t.id === id)!;
    const win = tabs.window(id);
    if (win) void rt.windows.call(win, tab.reload).catch((error: unknown) => rt.console.log(`${tab.reload} failed`, error));
    show(id);
  }

  // My clubs' "加入新俱乐部": back to the club list, not reloaded.
  page.on('clubIndex', (_detail, from) => {
    if (from?.id === 'myClub_webview') show('club_webview');
  });

  function render(): void {
    page.render(html`${header(page, title)}${tabBar(CLUB_TABS, { current: tabs.current, onTap: tap, mark: 'tab', height: TAB_BAR_HEIGHT })}`);
  }

  render();
});
