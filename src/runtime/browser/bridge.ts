import type { Runtime } from '../types';
import type { Shell } from './shell';

/** The window side of the browser shell: a window page asks its host shell for its runtime. */

export const SHELL_GLOBAL = '__phoneShell';

export function connectToShell(win: Window): Runtime | null {
  let shell: Shell | undefined;
  try {
    shell = (win.parent as unknown as Record<string, Shell | undefined>)[SHELL_GLOBAL];
  } catch {
    shell = undefined;
  }
  const key = new URLSearchParams(win.location.search).get('w') ?? '';
  const attached = shell?.attach(key, win);
  if (!shell || !attached) return null;
  win.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') shell.back();
  });
  return attached.runtime;
}
