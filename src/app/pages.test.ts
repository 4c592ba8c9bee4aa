/*
 * Checks that the page registry lists screens and leaves out helpers. The first test samples names
 * from both groups; the second loads each listed module and inspects its default export.
 */
import { describe, expect, it } from 'vitest';
import modules from 'virtual:app-pages';
import { isScreen } from '../kit/screen';
import { pages } from './pages';

describe('page registry', () => {
  it('lists the screens and none of the helpers beside them', () => {
    for (const name of ['main', 'index', 'views/login', 'views/article/info', 'views/matchs/scList', 'views/cg/views/xiangqing']) expect(pages.has(name), name).toBe(true);
    for (const name of ['pages', 'window-entry', 'views/article/sections', 'views/article/activity', 'views/matchs/match-look', 'views/category-news', 'views/play/session'])
      expect(pages.has(name), name).toBe(false);
  });

  it('every module it lists has a screen as its default export', async () => {
    // Collects the failing names instead of stopping at the first, so one run shows them together.
    const notScreens: string[] = [];
    for (const [name, load] of Object.entries(modules)) {
      const mod = (await load()) as { default?: unknown };
      if (!isScreen(mod.default)) notScreens.push(name);
    }
    expect(notScreens).toEqual([]);
  }, 60_000);
});
