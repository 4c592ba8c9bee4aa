import type { Runtime } from '../types';

/**
 * How a window page of the script package reaches the shell that holds it.
 * The package carries only this: the shell itself (the browser shell, a
 * native one) stays out of every package, and a hot update replaces the
 * package without touching the shell.
 */

/** The name under which the host page offers its shell to the windows it holds. */
export const SHELL_GLOBAL = '__phoneShell';

/** What a window page needs of its shell. */
export interface ShellConnection {
  /**
   * Hands the window page loaded under `key` (the `w` of its address) its
   * runtime; null for a key the shell gave no window, or one that closed. A
   * page loaded ahead of need (a spare frame) waits until a window takes it.
   */
  attach(key: string, win: Window): Promise<{ runtime: Runtime } | null>;
}

/** The event the host page fires at itself once it offers its shell, for window pages that loaded before. */
export const SHELL_READY = 'phoneshellready';
/** How long a window page that loaded before its host's shell waits for it. */
const SHELL_WAIT_MS = 10_000;

/** The shell the parent page offers, waiting for it when the page came before it (a frame written in the host page). */
function shellOf(win: Window): ShellConnection | undefined | Promise<ShellConnection | undefined> {
  const parent = win.parent as unknown as Window & Record<string, ShellConnection | undefined>;
  const offered = parent[SHELL_GLOBAL];
  if (offered) return offered;
  return new Promise((resolve) => {
    const done = () => {
      parent.removeEventListener(SHELL_READY, done);
      win.clearTimeout(timer);
      resolve(parent[SHELL_GLOBAL]);
    };
    const timer = win.setTimeout(done, SHELL_WAIT_MS);
    parent.addEventListener(SHELL_READY, done);
  });
}

/** The runtime of the calling window page, from the shell of its parent page; null outside the app. */
export async function connectToShell(win: Window): Promise<Runtime | null> {
  if (win.parent === win) return null;
  let shell: ShellConnection | undefined;
  try {
    shell = await shellOf(win);
  } catch {
    // A parent page of another origin: not the app's shell.
    shell = undefined;
  }
  if (!shell) return null;
  const key = new URLSearchParams(win.location.search).get('w') ?? '';
  return (await shell.attach(key, win))?.runtime ?? null;
}
