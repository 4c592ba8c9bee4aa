import { html, render as litRender } from 'lit-html';
import { resolvePagePath, splitQuery, pageModuleName } from '../runtime/common/paths';
import { header } from './header';
import type { ExposeOptions, Extras, NativeWindow, OpenOptions, Runtime } from '../runtime/types';
import { placeholdFailedPictures } from './pictures';

/**
 * The page API every screen is written against. A screen is a factory: all its
 * state lives in the closure, so one module can run in many windows at once.
 */
export interface Page {
  readonly rt: Runtime;
  /** This window's document. */
  readonly doc: Document;
  /** This window. */
  readonly win: NativeWindow;
  /** The window parameters. */
  readonly extras: Extras;
  /** This page's path from the package root, without query ("views/login.html"). */
  readonly path: string;
  /** The query string of this page's address. */
  readonly query: URLSearchParams;
  /** Listens for a window event fired at this window; the handler also hears the window that fired it. */
  on<T = unknown>(event: string, handler: (detail: T, from: NativeWindow | null) => void): () => void;
  once<T = unknown>(event: string, handler: (detail: T, from: NativeWindow | null) => void): void;
  /** Offers a function to other windows (`rt.windows.call`); with `from`, only to the callers it accepts. */
  expose(name: string, fn: (...args: never[]) => unknown, options?: ExposeOptions): void;
  /** Timers owned by this window: they stop when it closes. */
  interval(fn: () => void, ms: number): number;
  timeout(fn: () => void, ms: number): number;
  clearTimer(id: number): void;
  /** Renders a lit template into `container` (default: the body). */
  render(value: unknown, container?: HTMLElement | DocumentFragment): void;
  /**
   * Opens a page; the id is the address as spelled unless given. An address that
   * names no page next to this one is taken from the package root.
   */
  open(url: string, options?: OpenOptions & { id?: string }): NativeWindow;
  /** The page path `url` names, seen from this page (query kept). */
  resolve(url: string): string;
  /** Runs before the window closes by the back arrow or key. */
  beforeBack(fn: () => void): void;
  /**
   * Runs once when this page ends, however that happens: back, closed by its
   * opener or another window, reloaded, or another page loaded into the window.
   * Widgets, map views, video players and scanners release themselves here.
   * Answers the function that unregisters `fn`.
   */
  onClose(fn: () => void): () => void;
  /**
   * Goes back: runs the before-back hooks, then closes this window; a page loaded
   * into a window opened for another page goes back to that page instead, as a
   * webview goes back in its history.
   */
  back(): void;
}

export type ScreenFactory = (page: Page) => void | Promise<void>;

export const SCREEN = Symbol.for('phone.screen');

export interface ScreenModule {
  readonly [SCREEN]: true;
  readonly start: ScreenFactory;
}

export function screen(factory: ScreenFactory): ScreenModule {
  return { [SCREEN]: true, start: factory };
}

export function isScreen(value: unknown): value is ScreenModule {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[SCREEN] === true;
}

/** The package's page modules by name ("views/login"). */
export interface PageRegistry {
  has(name: string): boolean;
  load(name: string): Promise<unknown> | undefined;
}

export function createPage(rt: Runtime, doc: Document, registry: PageRegistry): Page {
  placeholdFailedPictures(doc);
  const win = rt.windows.current();
  const { path, query } = splitQuery(win.url);
  const backHooks: Array<() => void> = [];

  const page: Page = {
    rt,
    doc,
    win,
    extras: win.extras,
    path,
    query: new URLSearchParams(query),
    on: (event, handler) => rt.windows.listen(event, handler as (d: unknown, from: NativeWindow | null) => void),
    once(event, handler) {
      const off = rt.windows.listen(event, (d, from) => {
        off();
        (handler as (d: unknown, from: NativeWindow | null) => void)(d, from);
      });
    },
    expose: (name, fn, options) => rt.windows.expose(name, fn as (...args: unknown[]) => unknown, options),
    interval: (fn, ms) => rt.timers.setInterval(fn, ms),
    timeout: (fn, ms) => rt.timers.setTimeout(fn, ms),
    clearTimer(id) {
      rt.timers.clearInterval(id);
      rt.timers.clearTimeout(id);
    },
    render(value, container = doc.body) {
      litRender(value, container as HTMLElement, { creationScope: doc } as Parameters<typeof litRender>[2]);
    },
    resolve(url) {
      if (url.startsWith('/')) return resolvePagePath('', url);
      const near = resolvePagePath(path, url);
      if (registry.has(pageModuleName(near))) return near;
      const fromRoot = resolvePagePath('', url);
      return registry.has(pageModuleName(fromRoot)) ? fromRoot : near;
    },
    open(url, options = {}) {
      const { id, ...rest } = options;
      return rt.windows.open('/' + page.resolve(url), id ?? url, rest);
    },
    beforeBack(fn) {
      backHooks.push(fn);
    },
    onClose: (fn) => rt.windows.onClose(fn),
    back() {
      for (const hook of backHooks) {
        try {
          hook();
        } catch (error) {
          rt.console.log('back hook failed', error);
        }
      }
      if (win.url !== win.openedUrl) win.loadURL('/' + win.openedUrl);
      else win.close();
    },
  };
  // The back key closes a window, except the launch window, which stays unless its screen says otherwise.
  rt.windows.onBack(() => {
    if (!isLaunchWindow(rt, win)) page.back();
  });
  return page;
}

/**
 * Whether `win` is a host of this page: the window that opened it, or the one
 * it was appended to. A page driven by a host takes its calls and requests
 * only from there.
 */
export function isHostOf(page: Page, win: NativeWindow | null): boolean {
  if (!win) return false;
  return win === page.win.opener() || win === page.win.parent();
}

function isLaunchWindow(rt: Runtime, win: NativeWindow): boolean {
  try {
    return rt.windows.launch() === win;
  } catch {
    return false;
  }
}

/** Boots the page of the calling window: finds its module and starts it. */
export async function bootPage(rt: Runtime, doc: Document, registry: PageRegistry): Promise<Page> {
  const page = createPage(rt, doc, registry);
  const name = pageModuleName(page.path);
  let mod: unknown;
  try {
    mod = await registry.load(name);
  } catch (error) {
    rt.console.log('page failed to load', name, error);
  }
  const start = isScreen((mod as { default?: unknown } | undefined)?.default)
    ? (mod as { default: ScreenModule }).default.start
    : notFound;
  try {
    await start(page);
  } catch (error) {
    rt.console.log('page failed to start', name, error);
  } finally {
    rt.windows.ready();
  }
  return page;
}

function notFound(page: Page): void {
  // A tab window belongs to the screen it sits in and is never closed by its page: no back arrow there.
  const inTab = page.win.parent() !== null;
  page.render(html`
    ${header(page, '页面未找到', { back: !inTab })}
    <main class="content empty-state">
      <div class="empty-icon" aria-hidden="true">?</div>
      <p>该页面暂未开放</p>
      <p class="muted">${page.path}</p>
    </main>
  `);
}
