import type { Page } from '../../kit/screen';
import type { NativeWindow } from '../../runtime/types';

/** The venue booking shell: two host windows above its tab bar, each holding one page. */

export const VENUE_HOST = 'main_webview';
export const BOOKINGS_HOST = 'myydmain_webview';
/** My bookings' window, as its host opens it. */
export const BOOKINGS_WINDOW = 'myyd.html';
export const SHELL_TAB_BAR_HEIGHT = 51;

/** A host's one page: created at load, filling the host. */
export function openHostChild(page: Page, file: string): NativeWindow {
  const child = page.rt.windows.create('/' + page.resolve(file), file, { styles: { top: 0, bottom: 0 } });
  page.win.append(child);
  child.show();
  return child;
}

/**
 * Going back from a page of the shell closes the whole shell, with its hosts
 * and their pages, rather than leaving an empty host behind. Screens call it
 * from `page.beforeBack`, so the back arrow and the back key both do it.
 */
export function closeVenueShell(page: Page): void {
  const host = page.win.parent();
  const shell = host?.parent() ?? null;
  (shell ?? host ?? page.win).close();
}

