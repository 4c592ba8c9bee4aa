import { html } from 'lit-html';
import { icon, type IconName } from '../kit/icons';
import { screen } from '../kit/screen';
import { isRuntimeError } from '../runtime/errors';
import { tabBar } from '../kit/tab-bar';
import { tabWindows } from '../kit/tab-windows';
import type { SendDetail } from './js/im';
import { listenForMarkRead } from './js/chat-client';
import { createConfig } from './js/config';
import { createManager } from './js/manager';
import { createNetworkStatus } from './js/net-status';
import { createRequests } from './js/request';
import { createServerFeed, MESSAGE_LIST_ID, parseMsg } from './js/server-messages';
import { isStaffRecord, readUser } from './js/session';
import type { KeyValueStorage } from '../runtime/types';

/** The tabs in the order of the bar; each link is also its tab window's id. */
export const TABS = [
  { label: '首页', link: 'views/article/index.html', icon: 'home', staff: false },
  { label: '消息', link: MESSAGE_LIST_ID, icon: 'message', staff: true },
  { label: '通讯录', link: 'views/contact.html', icon: 'contacts', staff: true },
  { label: '审批', link: 'views/workflow/main.html', icon: 'stamp', staff: true },
  { label: '应用', link: 'views/applica.html', icon: 'apps', staff: false },
  { label: '设置', link: 'views/settings.html', icon: 'settings', staff: false },
] as const satisfies readonly { label: string; link: string; icon: IconName; staff: boolean }[];

type Link = (typeof TABS)[number]['link'];

/** The tab windows in the order they are created. */
export const subpages: readonly Link[] = [
  'views/article/index.html',
  'views/message.html',
  'views/contact.html',
  'views/settings.html',
  'views/workflow/main.html',
  'views/applica.html',
];

/** Room for the title bar above and the tab bar below the tab windows. */
export const subpage_style = { top: 45, bottom: 51 };

const HOME: Link = 'views/article/index.html';
const CONTACTS: Link = 'views/contact.html';
const MESSAGES_TITLE = '消息';
const EXIT_WINDOW_MS = 1000;

/** Whether the stored user is staff: only staff see the message, contacts and approval tabs. */
export function showsStaffTabs(storage: KeyValueStorage): boolean {
  const user = readUser(storage);
  return !!user && isStaffRecord(user);
}

/**
 * The alternative launcher: a title bar, six tab windows and the tab bar. It
 * holds the chat connection, polls the backend for server messages and turns
 * them into notices, and opens what a tapped notice points to.
 */
export default screen((page) => {
  const { rt } = page;
  const ios = rt.device.info().os === 'iOS';
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const Manager = createManager(page, requests);
  const network = createNetworkStatus(page);
  const feed = createServerFeed(page, requests, config, network, Manager.IM.store);

  /** Tab windows shown once already: they come back without the fade. */
  const aniShow = new Set<Link>();
  let title: string = TABS[0].label;
  let staffTabs = false;
  let unread = 0;

  page.on<SendDetail>('send', (detail) => Manager.IM.send({ detail }));
  listenForMarkRead(page, Manager.IM);
  page.on('refresh', () => page.win.reload());
  page.on('imLogout', () => Manager.IM.logout());
  page.on<{ show?: unknown } | undefined>('showTab', (detail) => {
    staffTabs = detail?.show === true;
    // A tab that is no longer offered does not stay on screen.
    if (!staffTabs && TABS.some((t) => t.staff && t.link === tabs.current)) tap(HOME);
    render();
  });
  page.on('gohome', () => tap(HOME));

  let presses = 0;
  rt.windows.onBack(() => {
    presses += 1;
    if (presses >= 2) {
      rt.app.quit();
      return;
    }
    rt.ui.toast('再按一次退出应用');
    page.timeout(() => (presses = 0), EXIT_WINDOW_MS);
  });

  const render = () =>
    page.render(html`
      <style>
        .launcher-bar { height: ${subpage_style.top}px; }
        .launcher-bar .bar-right svg { width: 22px; height: 22px; }
      </style>
      <header class="bar launcher-bar">
        <h1>${title}</h1>
        <button class="bar-right" aria-label="刷新" ?hidden=${title !== MESSAGES_TITLE} @click=${refreshMessages}>${icon('refresh')}</button>
      </header>
      ${tabBar(
        TABS.map((t) => ({ id: t.link, text: t.label, icon: t.icon })),
        {
          current: tabs.current,
          onTap: tap,
          mark: 'link',
          height: subpage_style.bottom,
          hidden: (link) => TABS.some((t) => t.staff && t.link === link) && !staffTabs,
          badge: (link) => (link === MESSAGE_LIST_ID && unread ? unread : undefined),
        },
      )}
    `);

  function tap(link: Link): void {
    if (link === tabs.current) return;
    const target = tabs.window(link);
    if (!target) return;
    if (link === CONTACTS) {
      // The contacts page rebuilds its list only when it offers this; otherwise there is nothing to do.
      rt.windows.call(target, 'main', 0).catch((error: unknown) => {
        if (!isRuntimeError(error, 'unimplemented')) rt.console.log('contacts list not rebuilt', error);
      });
    }
    title = TABS.find((t) => t.link === link)?.label ?? title;
    if (ios || aniShow.has(link)) tabs.show(link);
    else {
      tabs.show(link, 'fade-in', 300);
      aniShow.add(link);
    }
    render();
  }

  /** The title bar's refresh on the message tab: the message list reads the store again. */
  function refreshMessages(): void {
    rt.windows.fire(MESSAGE_LIST_ID, 'hasNewMsg');
  }

  // Start-up: the window, the session and the tab windows.
  rt.device.setStatusBar('light', '#000');
  staffTabs = showsStaffTabs(rt.storage);
  Manager.Update.check().catch((error: unknown) => rt.console.log('update check failed', error));
  Manager.IM.login();
  const tabs = tabWindows(
    page,
    subpages.map((link) => ({ id: link, page: '/' + link })),
    { first: HOME, styles: subpage_style },
  );
  aniShow.add(HOME);
  render();

  // Then: what other screens read of this launcher, the network, the server messages, the notices.
  const app = rt.app.info();
  rt.storage.setItem('appid', app.appid);
  rt.storage.setItem('version', app.version);
  network.alertNetworkStatus();
  feed.start();
  rt.notices.on('click', (message) => parseMsg(page, config, message.payload));
  rt.notices.on('receive', (message) => parseMsg(page, config, message.payload));
  page.on<unknown>('changeUnreadMsgNum', (count) => {
    const n = Number(count);
    unread = Number.isFinite(n) && n > 0 ? n : 0;
    render();
  });
});
