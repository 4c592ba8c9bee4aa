import type { Page } from '../../kit/screen';
import { settingsOf } from './settings';

const REGISTRY_KEY = 'intervalIds';
/** Fired at every other window when the registry is cleared; detail `{ ids }`, the ids that were listed. */
export const REGISTRY_CLEARED = 'timerRegistryCleared';

/**
 * The configuration every screen loads: the backend address, the page
 * shortcut and the timer registry through which a logout or a re-login stops
 * periodic work. The registry's list is shared by all windows; the timers
 * themselves belong to the window that started them, and a timer id means
 * something only there (every window numbers its timers from 1). So a clear
 * stops what the calling window entered itself and tells every other window
 * to do the same: each stops only listed timers it entered, never another
 * timer that happens to have the same number.
 */
export interface Config {
  api: string;
  goto(url: string): void;
  addInterval(intervalId: number): void;
  clearOneInterval(intervalId: number): void;
  clearIntervals(): void;
}

function readIds(text: string | null): number[] | null {
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    return Array.isArray(parsed) ? (parsed as number[]) : [];
  } catch {
    return [];
  }
}

/** The ids each page entered in the registry itself (one set per page, however many configs it makes). */
const entered = new WeakMap<Page, Set<number>>();

function enteredBy(page: Page): Set<number> {
  let ids = entered.get(page);
  if (!ids) {
    const own = (ids = new Set());
    entered.set(page, own);
    page.on<{ ids?: unknown } | null>(REGISTRY_CLEARED, (detail) => stopEntered(page, own, Array.isArray(detail?.ids) ? detail.ids : []));
  }
  return ids;
}

/** Stops the listed timers that this page entered itself. */
function stopEntered(page: Page, own: Set<number> | undefined, listed: unknown[]): void {
  if (!own) return;
  for (const value of listed) {
    const id = Number(value);
    if (own.delete(id)) page.rt.timers.clearInterval(id);
  }
}

export function createConfig(page: Page): Config {
  const { rt } = page;
  const storage = rt.storage;
  return {
    api: settingsOf(rt).api,
    goto(url) {
      page.open(url);
    },
    addInterval(intervalId) {
      const ids = readIds(storage.getItem(REGISTRY_KEY)) ?? [];
      ids.push(intervalId);
      storage.setItem(REGISTRY_KEY, JSON.stringify(ids));
      enteredBy(page).add(intervalId);
    },
    clearOneInterval(intervalId) {
      entered.get(page)?.delete(intervalId);
      const ids = readIds(storage.getItem(REGISTRY_KEY));
      if (ids === null) return;
      storage.setItem(REGISTRY_KEY, JSON.stringify(ids.filter((id) => id !== intervalId)));
    },
    clearIntervals() {
      const ids = readIds(storage.getItem(REGISTRY_KEY));
      if (ids === null) return;
      stopEntered(page, entered.get(page), ids);
      const self = rt.windows.current();
      for (const win of rt.windows.all()) if (win !== self) rt.windows.fire(win, REGISTRY_CLEARED, { ids });
      storage.setItem(REGISTRY_KEY, '[]');
    },
  };
}
