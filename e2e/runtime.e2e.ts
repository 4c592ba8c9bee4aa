import { test, expect } from './fixtures';

/** The runtime layer as a user meets it in the real browser: timers per window, what a closing window takes with it. */

const pollCount = async (app: { server: { log(): Promise<{ path: string }[]> } }) => (await app.server.log()).filter((l) => l.path === '/api/server/gettime').length;

test.describe('runtime in the browser', () => {
  test('a login gate in another window stops the launcher’s registered poll, though the gate’s window numbers its own timers alike', async ({ app }) => {
    test.setTimeout(60_000);
    await app.open('?launch=index');
    // The first tick (3 s) replaces the start-up timer by one entered in the registry.
    await expect.poll(() => pollCount(app), { timeout: 8000 }).toBe(2);
    await app.openPage('views/matchs/mine.html', 'mine.html');
    await app.window('mine.html').locator('[data-tile="scList"]').click();
    await expect(app.page.locator('iframe[data-window-id="login.html"]')).toHaveCount(1);
    expect(await app.storage('intervalIds')).toBe('[]');
    const atGate = await pollCount(app);
    // Unstopped, the poll would come again 5 s after the second and 10 s after that.
    await app.page.waitForTimeout(16_000);
    expect(await pollCount(app)).toBe(atGate);
  });

  test('going back while the reader loads takes its waiting dialog away; the late reply changes nothing', async ({ app }) => {
    await app.open();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await app.page.route('**/api/article/info/**', async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    const errors: string[] = [];
    app.page.on('pageerror', (e) => errors.push(e.message));
    await app.openPage('views/article/info.html', 'info.html', { wzId: '201' });
    await expect(app.page.locator('.overlay .waiting')).toBeVisible();
    await app.page.keyboard.press('Escape');
    await expect(app.page.locator('iframe[data-window-id="info.html"]')).toHaveCount(0);
    await expect(app.page.locator('.overlay .waiting')).toHaveCount(0);
    release();
    await expect.poll(async () => (await app.server.log()).some((l) => l.path === '/api/article/info/201')).toBe(true);
    await app.page.waitForTimeout(300);
    await expect(app.page.locator('.overlay .waiting, .overlay .dialog-card')).toHaveCount(0);
    // The phone is usable: a tab answers at once.
    await app.window('sportsphone').locator('.tab-item', { hasText: '我的' }).click();
    expect(errors).toEqual([]);
  });
});
