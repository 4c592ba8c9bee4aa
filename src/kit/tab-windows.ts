import type { NativeWindow, ShowAnimation } from '../runtime/types';
import type { Page } from './screen';

/**
 * A host's tab windows: windows of fixed ids appended to the host's own window,
 * each made once (at start, or on its first show) and then only shown and
 * hidden, so every tab keeps its state while another one is on screen. The
 * host keeps its tab table, its bar and what a switch does besides.
 */

export interface TabWindowSpec<Id extends string = string> {
  /** The tab's window id. */
  readonly id: Id;
  /** The tab's page, as the host would open it: from the package root with a leading "/", or relative to the host's page. */
  readonly page: string;
  /** Made on its first show rather than at start. */
  readonly lazy?: boolean;
}

export interface TabWindowsOptions<Id extends string> {
  /** The tab on screen at start (always made at start). */
  readonly first: Id;
  /** Where every tab window sits in the host (px): room for the host's header above and its tab bar below. */
  readonly styles: { readonly top: number; readonly bottom: number };
}

export interface TabWindows<Id extends string> {
  /** The tab on screen. */
  readonly current: Id;
  /**
   * The tab's window; a lazy tab's window is made here on first need, and made
   * again if it was closed. Null for an id the host did not list (a tab it left out).
   */
  window(id: Id): NativeWindow | null;
  /**
   * Shows `id`'s window (with `animation` over `duration` ms), hides the one on screen and makes
   * `id` current. Does nothing and answers false when `id` is current already or
   * is not one of the tabs.
   */
  show(id: Id, animation?: ShowAnimation, duration?: number): boolean;
}

export function tabWindows<Id extends string>(page: Page, tabs: readonly TabWindowSpec<Id>[], options: TabWindowsOptions<Id>): TabWindows<Id> {
  const specs = new Map(tabs.map((t) => [t.id, t]));
  if (!specs.has(options.first)) throw new Error(`tabWindows: the first tab ${options.first} is not one of ${[...specs.keys()].join(', ')}`);
  const made = new Map<Id, NativeWindow>();
  let current = options.first;

  function make(spec: TabWindowSpec<Id>): NativeWindow {
    const win = page.rt.windows.create('/' + page.resolve(spec.page), spec.id, { styles: { top: options.styles.top, bottom: options.styles.bottom } });
    page.win.append(win);
    made.set(spec.id, win);
    return win;
  }

  function windowOf(id: Id): NativeWindow | null {
    const win = made.get(id);
    if (win && !win.isClosed()) return win;
    const spec = specs.get(id);
    return spec ? make(spec) : null;
  }

  // The first tab is shown as soon as it exists; the others wait hidden (or are not made yet).
  for (const spec of tabs) {
    if (spec.id === options.first) make(spec).show();
    else if (!spec.lazy) make(spec);
  }

  return {
    get current() {
      return current;
    },
    window: windowOf,
    show(id, animation, duration) {
      if (id === current) return false;
      const target = windowOf(id);
      if (!target) return false;
      if (animation) target.show(animation, duration);
      else target.show();
      made.get(current)?.hide();
      current = id;
      return true;
    },
  };
}
