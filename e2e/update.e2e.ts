import { test, expect } from './fixtures';

test.describe('hot update', () => {
  test('the version tap downloads, installs and restarts into the newer package, which later starts keep', async ({ app }) => {
    await app.open();
    await app.openPage('views/login.html', 'login.html');
    await app.login('zhangsan', 'zs123456');
    await app.window('sportsphone').locator('[data-target="wd_webview"]').click();
    const mine = app.window('wd_webview');
    await expect(mine.locator('.mine-version')).toHaveText('v0.3.8', { timeout: 2500 });

    // Current: the tap says so.
    await mine.locator('.mine-version').click();
    await expect(app.dialog('最新版本，无需更新')).toBeVisible();
    await app.answer('确定');

    // Offered with the app already running, so it is the tap, not the launch check, that finds it.
    // The same tap gave "no update" a moment earlier.
    await app.server.offerPackage('0.3.10');
    await mine.locator('.mine-version').click();
    await expect(app.dialog('更新版本：0.3.10')).toBeVisible();
    await app.answer('是');
    await expect(app.dialog('更新完成！')).toBeVisible({ timeout: 15_000 });
    const download = (await app.server.log()).find((l) => l.path === '/api/upload/downloadAPK');
    expect(download?.query.fileName).toBe('sportsphone-0.3.10.wgt');
    await app.answer('确定');

    // The restart boots every window from the installed package, and the app reports its version.
    const mineFrame = app.page.locator('iframe[data-window-id="wd_webview"]');
    // The window ids survive the restart, so the same locator finds the new frame. Only the src
    // tells it from the old one.
    await expect(mineFrame).toHaveAttribute('src', /packages\/[^/]+\/window\.html/, { timeout: 10_000 });
    await expect(app.page.locator('iframe[data-window-id="sportsphone"]')).toHaveAttribute('src', /packages\//);
    await expect(app.window('wd_webview').locator('.mine-version')).toHaveText('v0.3.10', { timeout: 5000 });
    await expect(app.window('sportsphone').locator('.tab-item.active')).toHaveText('资讯');
    await expect(app.window('zx_webview').locator('body')).not.toBeEmpty();

    // A later start runs the installed package again; the backend's offer is now current.
    await app.open();
    await expect(app.page.locator('iframe[data-window-id="wd_webview"]')).toHaveAttribute('src', /packages\//);
    await app.window('sportsphone').locator('[data-target="wd_webview"]').click();
    await expect(app.window('wd_webview').locator('.mine-version')).toHaveText('v0.3.10', { timeout: 2500 });
    // The running version now equals the offered 0.3.10, so neither check has anything to ask.
    await expect(app.dialog()).toHaveCount(0);
  });

  test('the launch check offers a newer package at start; "否" keeps the running one', async ({ app }) => {
    // The offer has to stand before open(), because the check under test runs during the start.
    await app.server.offerPackage('0.4.0');
    await app.open();
    await expect(app.dialog('当前版本：0.3.8')).toBeVisible();
    await expect(app.dialog('是否更新?')).toBeVisible();
    await app.answer('否');
    await expect(app.dialog()).toHaveCount(0);
    expect((await app.server.log()).some((l) => l.path === '/api/upload/downloadAPK')).toBe(false);
  });
});
