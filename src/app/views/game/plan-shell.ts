import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { icon, type IconName } from '../../../kit/icons';
import type { Page } from '../../../kit/screen';
import { tabBar } from '../../../kit/tab-bar';
import { tabWindows } from '../../../kit/tab-windows';
import { createConfig } from '../../js/config';
import { cardName, cardPicture } from '../../js/mine';
import { readUser } from '../../js/session';
import { settingsOf } from '../../js/settings';
import coachPicture from '../../images/game/coach.svg';
import planPicture from '../../images/game/plan.svg';
import prescriptionPicture from '../../images/game/prescription.svg';
import { firstGate, homeBar, MODULE_BAR_HEIGHT } from './module';
import './plan-shell.css';

/**
 * The module's frames: the shell with its home and mine tab windows, the
 * container that holds a shell among windows of its own, the home tab's
 * tiles and the mine page.
 */

const HEADER_HEIGHT = 44;

interface BarTab<Id extends string> {
  id: Id;
  text: string;
  icon: IconName;
  activeIcon?: IconName;
}

/** The shell's two tab windows, by the ids the module gives them. */
export const SHELL_TABS = [
  { id: 'sy_webview', page: 'sy.html' },
  { id: 'my_webview', page: 'my.html' },
] as const;
export type ShellTab = (typeof SHELL_TABS)[number]['id'];

/** The window id a container gives the shell it holds. */
export const HELD_SHELL = 'main_webview';

export interface PlanShellOptions {
  /** The bar's entries: "back" goes back, the others show their tab window. */
  bar: readonly BarTab<ShellTab | 'back'>[];
}

export const LIVE_SHELL: PlanShellOptions = {
  bar: [
    { id: 'sy_webview', text: '计划首页', icon: 'home', activeIcon: 'homeSolid' },
    { id: 'my_webview', text: '我的', icon: 'mine', activeIcon: 'mineSolid' },
  ],
};

/**
 * The module's shell: header "运动计划" and the home and mine tabs, both made
 * at once (the mine tab hidden) between the header and the tab bar, and
 * closing with the shell. No login is needed to open it. Held by a container
 * (as its `main_webview`), it leaves header and bar to the container, which
 * switches its tabs through the page function `showTab`.
 */
export function planShell(options: PlanShellOptions = LIVE_SHELL) {
  return (page: Page): void => {
    const held = page.win.id === HELD_SHELL;
    const room = held ? { top: 0, bottom: 0 } : { top: HEADER_HEIGHT, bottom: MODULE_BAR_HEIGHT };
    const tabs = tabWindows<ShellTab>(page, SHELL_TABS, { first: 'sy_webview', styles: room });
    const show = (id: ShellTab) => tabs.show(id) && render();
    page.expose('showTab', (id: string) => void (SHELL_TABS.some((t) => t.id === id) && show(id as ShellTab)), { from: (caller) => caller === page.rt.windows.opener() });

    function render(): void {
      if (held) return page.render(nothing);
      page.render(html`${header(page, '运动计划')}${tabBar(options.bar, {
        current: tabs.current,
        onTap: (id) => (id === 'back' ? page.back() : show(id)),
        height: MODULE_BAR_HEIGHT,
        className: 'game-bar',
      })}`);
    }
    render();
  };
}

export interface PlanContainerOptions {
  /** The container's own windows (the held shell first, shown), each from a page beside the container. */
  windows: readonly { id: string; page: string }[];
  /** The bar: each entry shows the window of its id, the container's own or one of the held shell's tabs. */
  bar: readonly BarTab<string>[];
  /** The entry marked at start. */
  first: string;
}

/**
 * A container "运动计划" holding the module's shell (as `main_webview`) and
 * other windows of its own, with one bar for all of them. A tap on the
 * current entry does nothing; an entry of the shell's tabs shows the shell
 * and has it show that tab.
 */
export function planContainer(options: PlanContainerOptions) {
  return (page: Page): void => {
    const windows = tabWindows<string>(page, options.windows, { first: HELD_SHELL, styles: { top: HEADER_HEIGHT, bottom: MODULE_BAR_HEIGHT } });
    let current = options.first;

    function select(id: string): void {
      if (id === current) return;
      const shellTab = SHELL_TABS.some((t) => t.id === id);
      if (!shellTab && !windows.window(id)) return;
      windows.show(shellTab ? HELD_SHELL : id);
      if (shellTab) void page.rt.windows.call(windows.window(HELD_SHELL)!, 'showTab', id).catch(() => undefined);
      current = id;
      render();
    }

    const render = () =>
      page.render(html`${header(page, '运动计划')}${tabBar(options.bar, { current, onTap: select, height: MODULE_BAR_HEIGHT, className: 'game-bar' })}`);
    render();
  };
}

/** The home tab's tiles and the screen each opens, by its path beside this page (also its window id). */
export const HOME_TILES = [
  { title: '运动计划', text: '先给自己定一个能达到的小目标', target: 'jh.html', picture: planPicture },
  { title: '运动处方', text: '你的蜕变·由此开始', target: 'cf.html', picture: prescriptionPicture },
  { title: '专家 / 教练', text: '专业的教练·全方位的辅导', target: 'zj.html', picture: coachPicture },
] as const;

export interface HomeTabOptions {
  tiles: readonly { title: string; text: string; target: string; picture: string }[];
  /** Whether a tap asks a signed-out user to log in first (read afresh at every tap). */
  gate: boolean;
}

export const LIVE_HOME: HomeTabOptions = { tiles: HOME_TILES, gate: true };

/** The module's home tab (`sy_webview`): three service tiles. */
export function homeTab(options: HomeTabOptions = LIVE_HOME) {
  return (page: Page): void => {
    const tap = (target: string) => {
      if (!options.gate || firstGate(page)) page.open(target);
    };
    page.render(html`
      <main class="content no-bar sy">
        ${options.tiles.map(
          (t) => html`<button type="button" class="sy-tile" data-target=${t.target} @click=${() => tap(t.target)}>
            <img class="sy-picture" src=${t.picture} alt="" />
            <span class="sy-text"><strong>${t.title}</strong><span>${t.text}</span></span>
            <i class="chevron" aria-hidden="true"></i>
          </button>`,
        )}
      </main>
    `);
  };
}

/** The mine page's shortcuts, each opened by its path beside this page with no parameters and no login gate. */
export const MINE_SHORTCUTS = [
  { text: '我的计划', target: 'jh.html', icon: 'plan', tone: 'green' },
  { text: '我的收藏', target: 'my-sc.html', icon: 'star', tone: 'orange' },
  { text: '我的预约', target: 'my-yuy.html', icon: 'calendar', tone: 'blue' },
] as const;

export interface MinePageOptions {
  /** The header's title, shown (with the bar, if any) only when the page is opened with `type` true. */
  title: string;
  /** A bar of "返回" alone, shown with the header. */
  backBar: boolean;
  /** The signed-in user's picture and name above the shortcuts. */
  profile: boolean;
  /** The shortcuts opened through `goto`; the others are plain opens. */
  viaGoto: readonly string[];
}

export const LIVE_MINE: MinePageOptions = { title: '我的', backBar: false, profile: false, viaGoto: MINE_SHORTCUTS.map((s) => s.target) };

/**
 * The module's mine page: three shortcuts. As the shell's tab (`my_webview`)
 * it has no header; opened as a window of its own (`type` true) it shows its
 * header with the back arrow.
 */
export function minePage(options: MinePageOptions = LIVE_MINE) {
  return (page: Page): void => {
    const config = createConfig(page);
    const own = page.extras.type === true;
    const user = options.profile ? readUser(page.rt.storage) : null;
    const picture = user ? cardPicture(user, settingsOf(page.rt)) : '';
    const go = (target: string) => (options.viaGoto.includes(target) ? config.goto(target) : page.open(target));
    const bar = own && options.backBar;
    page.render(html`
      ${own ? header(page, options.title) : nothing}
      <main class="content my ${own ? '' : 'no-bar'} ${bar ? 'with-bar' : ''}">
        ${options.profile
          ? html`<section class="my-profile">
              ${picture ? html`<img class="my-avatar" src=${picture} alt="" />` : html`<span class="my-avatar my-avatar-none">${icon('user')}</span>`}
              <span class="my-name">${user ? cardName(user) || '运动达人' : '未登录'}</span>
            </section>`
          : nothing}
        <nav class="my-shortcuts">
          ${MINE_SHORTCUTS.map(
            (s) => html`<button type="button" class="my-shortcut" data-target=${s.target} @click=${() => go(s.target)}>
              <span class="my-icon my-${s.tone}">${icon(s.icon)}</span><span>${s.text}</span>
            </button>`,
          )}
        </nav>
      </main>
      ${bar
? homeBar(page, '返回') : nothing}
    `);
  };
}
