/*
 * Runs the launch window: it routes chat events to one connection, keeps the tab windows in step
 * with the bar and refreshes the office item from two timers. The bar is drawn from officeShown,
 * badge and the current tab, so a change to one of them must be followed by render. Other pages
 * reach this window through events and shared storage, which the timers reread on each run.
 */
import type { IconName } from '../kit/icons';
import { screen } from '../kit/screen';
import { tabBar } from '../kit/tab-bar';
import { tabWindows } from '../kit/tab-windows';
import { wholeCount } from './js/badges';
import { createConfig } from './js/config';
import { createManager } from './js/manager';
import { createRequests, type Reply } from './js/request';
import { isMemberRecord, isSignedIn, KEYS, readUser } from './js/session';
import { about } from './js/update';
import type { SendDetail } from './js/im';
import { listenForMarkRead } from './js/chat-client';

/** The tab windows, in the order of the tab bar. */
export const TABS = [
  { text: '资讯', id: 'zx_webview', page: 'views/article/advisory.html', icon: 'news' },
  { text: '互动', id: 'hd_webview', page: 'views/main/hd.html', icon: 'hub' },
  { text: '开始运动', id: 'play_webview', page: 'views/play/index.html', icon: 'run' },
  { text: '办公', id: 'bg_webview', page: 'views/main/bg.html', icon: 'office' },
  { text: '我的', id: 'wd_webview', page: 'views/settings.html', icon: 'mine' },
] as const satisfies readonly { text: string; id: string; page: string; icon: IconName }[];

export type TabId = (typeof TABS)[number]['id'];

/**
 * Used as the bottom offset of the tab windows, so they end above the bar and leave it reachable.
 */
const TAB_BAR_HEIGHT = 50;

/** The badge total: the chat unread count plus the pending documents; 0 shows no badge. */
export function badgeTotal(unreads: string | null, pending: unknown): number {
  // A missing value or non-numeric text gives NaN and adds 0, so unreads 3 with pending undefined
  // stays 3; the text 4 counts as 4.
  const docs = Number(pending);
  return wholeCount(unreads) + (Number.isFinite(docs) ? docs : 0);
}

/**
 * The launch screen: the five tab windows above the tab bar, the one chat
 * connection, the office tab for staff on Android and its pending badge.
 */
export default screen((page) => {
  const { rt } = page;
  const ios = rt.device.info().os === 'iOS';
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const Manager = createManager(page, requests);

  /** The office tab is not made on iOS. */
  const shownTabs = TABS.filter((t) => !(ios && t.id === 'bg_webview'));
  let officeShown = false;
  let badge = '';

  page.on('imLogin', () => Manager.IM.login());
  page.on('imLogout', () => Manager.IM.logout());
  page.on<SendDetail>('send', (detail) => Manager.IM.send({ detail }));
  listenForMarkRead(page, Manager.IM);
  page.on('refresh', () => page.win.reload());

  const render = () =>
    page.render(
      tabBar(shownTabs, {
        current: tabs.current,
        onTap: switchTo,
        hidden: (id) => id === 'bg_webview' && !officeShown,
        badge: (id) => (id === 'bg_webview' ? badge : undefined),
      }),
    );

  function switchTo(target: TabId): void {
    // A tap on the current tab ends here, so it fires no second getPlaying or getPlay.
    if (target === tabs.current) return;
    const targetWin = tabs.window(target);
    if (!targetWin) return;
    if (target === 'play_webview') rt.windows.fire(targetWin, 'getPlaying', {});
    if (target === 'wd_webview') rt.windows.fire(targetWin, 'getPlay', {});
    tabs.show(target);
    render();
  }

  /** Shows "办公" to staff (never on iOS) and hides it otherwise. */
  function judeg(): void {
    const text = rt.storage.getItem(KEYS.userInfo);
    let show = false;
    if (text) {
      const user = readUser(rt.storage);
      show = !!user && !isMemberRecord(user) && !ios;
    } else {
      rt.storage.setItem(KEYS.userInfo, '');
    }
    // Redraws on a change alone, not on each 2 000 ms run; the current tab is left as it is.
    if (show !== officeShown) {
      officeShown = show;
      render();
    }
  }

  function unreadsJob(): void {
    if (!isSignedIn(rt.storage)) return;
    requests.get<Reply>(config.api + '/msg/unbanli', (reply) => {
      // A reply with another code leaves the old badge in place; String lets the number 0 and the
      // text 0 both pass.
      if (String(reply.code) !== '0') return;
      const total = badgeTotal(rt.storage.getItem(KEYS.unreads), reply.msg);
      const next = total === 0 ? '' : String(total);
      if (next !== badge) {
        badge = next;
        render();
      }
    });
  }

  // Start-up, in this order.
  page.interval(judeg, 2000);
  // Clearing has to come before IM.login below, or it could also wipe messages stored by the new
  // connection.
  Manager.IM.store.clear();
  rt.storage.setItem(KEYS.unreads, '0');
  rt.device.setStatusBar('light', '#000');
  rt.storage.setItem(KEYS.mainPageId, page.win.id);
  // Goes through the item's click and so through switchTo: nothing is fired when wd_webview is
  // already current, unlike toMy below.
  page.on('newsId', () => page.doc.querySelector<HTMLElement>('[data-target="wd_webview"]')?.click());
  // The functions render and switchTo read tabs, so neither may run before this line; the office
  // timer set above first fires after start-up.
  const tabs = tabWindows(page, shownTabs, { first: 'zx_webview', styles: { top: 0, bottom: TAB_BAR_HEIGHT } });
  render();
  page.on('toMy', () => {
    const mine = tabs.window('wd_webview');
    if (!mine) return;
    tabs.show('wd_webview');
    render();
    rt.windows.fire(mine, 'getPlay', {});
  });
  about(page, requests);
  Manager.System.init();
  Manager.IM.login();
  page.interval(unreadsJob, 5000);
});
