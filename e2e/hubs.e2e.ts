/*
 * Checks two hub tabs of the main window. The interaction hub is walked without signing in: its
 * cards open module windows one after another, and the server log then shows that no user call was
 * made. The office hub needs a staff login; its message badge is driven by writing to storage, its
 * approval badge is read as it stands.
 */
import { test, expect } from './fixtures';

test.describe('office and interaction hubs', () => {
  test('the interaction hub\'s three cards open their module windows, no login needed', async ({ app }) => {
    await app.open();
    await app.window('sportsphone').locator('[data-target="hd_webview"]').click();
    const hub = app.window('hd_webview');
    await expect(hub.locator('h1')).toHaveText('互动');
    for (const [title, id] of [
      ['赛事报名', 'views/matchs/index.html'],
      ['视频教程', 'views/spjc/index.html'],
      ['运动计划', 'views/game/views1/main.html'],
    ]) {
      await hub.locator('.hd-card', { hasText: title }).click();
      await expect.poll(() => app.isShown(id)).toBe(true);
      await expect(app.page.locator(`iframe[data-window-id="${id}"]`)).toHaveAttribute('data-page', id);
      // The key press goes to the module's own document, inside its frame. The window must be gone
      // before the next round, since the next click is on the hub beneath it.
      await app.window(id).locator('body').press('Escape');
      await expect(app.page.locator(`iframe[data-window-id="${id}"]`)).toHaveCount(0);
    }
    expect(await app.dialog().count()).toBe(0);
    // Together with the missing dialog this shows that no login was asked for: none of the three
    // modules led to a request under `/api/user/`.
    expect((await app.server.log()).filter((l) => l.path.startsWith('/api/user/'))).toEqual([]);
  });

  test('the office hub\'s "我的消息" badge follows unreads, "我的审批" the pending total', async ({ app }) => {
    await app.open();
    await app.openPage('views/login.html', 'login.html');
    await app.login('zhangsan', 'zs123456');
    const tab = app.window('sportsphone').locator('[data-target="bg_webview"]');
    await expect(tab).toBeVisible();
    await tab.click();
    const hub = app.window('bg_webview');
    const badge = (tile: string) => hub.locator(`[data-tile="${tile}"] .badge`);
    await expect(badge('我的审批')).toHaveText('3');
    await expect(badge('我的消息')).toHaveText('');
    await expect(badge('我的消息')).toBeHidden();
    // Nothing but the stored value changes here, without a reload or a click, so the hub has to
    // pick it up by itself within 2.5 s. A stored '0' hides the badge instead of showing a zero.
    await app.setStorage('unreads', '4');
    await expect(badge('我的消息')).toHaveText('4', { timeout: 2500 });
    await expect(badge('我的消息')).toBeVisible();
    await app.setStorage('unreads', '0');
    await expect(badge('我的消息')).toBeHidden({ timeout: 2500 });
    await hub.locator('[data-tile="我的审批"]').click();
    await expect.poll(() => app.isShown('/views/flow.html')).toBe(true);
  });
});
