import { test, expect } from './fixtures';

/** The shell's window records, as the page sees them (the parts these tests read). */
type Rec = { id: string; booted: boolean; slot: { started: boolean; listeners: Map<string, Set<(d: unknown) => void>> } };
type Manager = { launch(): Rec; all(): Rec[]; getById(id: string): Rec | null; open(c: Rec, u: string, i: string, o: unknown): Rec; fire(t: Rec | string, e: string, d: unknown): void };
declare const window: Window & { __phoneShell: { manager: Manager }; __seen?: unknown[] };

test.describe('windows in the browser shell', () => {
  test('the tab windows exist at once; the hidden ones load at idle moments after the news tab, without being shown', async ({ app }) => {
    await app.open();
    const tabs = ['zx_webview', 'hd_webview', 'play_webview', 'bg_webview', 'wd_webview'];
    expect(await app.page.evaluate((ids) => ids.map((id) => !!window.__phoneShell.manager.getById(id)), tabs)).toEqual(tabs.map(() => true));
    await expect
      .poll(() => app.page.evaluate((ids) => ids.filter((id) => window.__phoneShell.manager.getById(id)?.slot.started), tabs), { timeout: 10_000 })
      .toEqual(tabs);
    expect(await app.isShown('zx_webview')).toBe(true);
    for (const id of tabs.slice(1)) expect(await app.isShown(id)).toBe(false);
  });

  test('events fired at a window before its page has loaded reach it, in order, once it has', async ({ app }) => {
    await app.open();
    const before = await app.page.evaluate(() => {
      const m = window.__phoneShell.manager;
      const w = m.open(m.launch(), '/views/settings.html', 'later.html', { hidden: true });
      const seen: unknown[] = (window.__seen = []);
      // Heard as the page's own listener would be, beside those the page registers when it starts.
      w.slot.listeners.set('ping', new Set([(d) => seen.push([(d as { n: number }).n, m.getById('later.html')!.slot.started])]));
      for (const n of [1, 2, 3]) m.fire(w, 'ping', { n });
      return { booted: w.booted, started: w.slot.started };
    });
    expect(before).toEqual({ booted: false, started: false });
    await expect.poll(() => app.page.evaluate(() => window.__seen), { timeout: 10_000 }).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    await expect(app.window('later.html').locator('body')).not.toBeEmpty();
  });

  test('a window that opens takes the frame loaded ahead of it', async ({ app }) => {
    await app.open();
    // The start is over once every window has booted and started: the hidden tabs boot at idle moments, each
    // taking the spare of its moment, so a spare seen before then may still go to a tab.
    await expect
      .poll(() => app.page.evaluate(() => window.__phoneShell.manager.all().filter((r) => !r.booted || !r.slot.started).map((r) => r.id)), { timeout: 10_000 })
      .toEqual([]);
    // Then one spare frame waits with the window page loaded and no window of its own.
    const spare = app.page.locator('iframe.win-frame:not([data-window-id])');
    await expect(spare).toHaveCount(1, { timeout: 10_000 });
    const src = await spare.getAttribute('src');
    await app.openPage('views/login.html', 'login.html');
    await expect(app.window('login.html').locator('input[name="account"]')).toBeVisible();
    expect(await app.page.locator('iframe[data-window-id="login.html"]').getAttribute('src')).toBe(src);
  });

  test('the frames written in the host page become the launch window and the news tab, and no other frame is made for them', async ({ app }) => {
    await app.open();
    await expect(app.window('zx_webview').locator('.news-functions')).toBeVisible();
    const frames = app.page.locator('iframe.win-frame');
    expect(await app.page.locator('iframe[data-window-id="sportsphone"]').getAttribute('src')).toBe('window.html?w=s1');
    expect(await app.page.locator('iframe[data-window-id="zx_webview"]').getAttribute('src')).toBe('window.html?w=s2');
    // Every other frame was made later by the shell (the hidden tabs, a new spare), none again for these two.
    const srcs = await frames.evaluateAll((list) => list.map((f) => f.getAttribute('src')));
    expect(srcs.filter((src) => /[?&]w=s\d/.test(src ?? ''))).toEqual(['window.html?w=s1', 'window.html?w=s2']);
  });
});
