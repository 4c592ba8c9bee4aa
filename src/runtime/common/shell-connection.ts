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

/** The runtime of the calling window page, from the shell of its parent page; null outside the app. */
export async function connectToShell(win: Window): Promise<Runtime | null> {
  let shell: ShellConnection | undefined;
  try {
    shell = (win.parent as unknown as Record<string, ShellConnection | undefined>)[SHELL_GLOBAL];
  } catch {
    // A parent page of another origin: not the app's shell.
    shell = undefined;
  }
  if (!shell || win.parent === win) return null;
  const key = new URLSearchParams(win.location.search).get('w') ?? '';
  return (await shell.attach(key, win))?.runtime ?? null;
}
