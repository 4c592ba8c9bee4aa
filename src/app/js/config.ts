import type { Page } from '../../kit/screen';
import { settingsOf } from './settings';

const REGISTRY_KEY = 'intervalIds';

/**
 * The configuration every screen loads: the backend address, the page
 * shortcut and the timer registry through which a logout or a re-login stops
 * periodic work. The registry's list is shared by all windows; the timers
 * themselves belong to the window that started them.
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
    },
    clearOneInterval(intervalId) {
      const ids = readIds(storage.getItem(REGISTRY_KEY));
      if (ids === null) return;
      storage.setItem(REGISTRY_KEY, JSON.stringify(ids.filter((id) => id !== intervalId)));
    },
    clearIntervals() {
      const ids = readIds(storage.getItem(REGISTRY_KEY));
      if (ids === null) return;
      for (const id of ids) rt.timers.clearInterval(Number(id));
      storage.setItem(REGISTRY_KEY, '[]');
    },
  };
}
