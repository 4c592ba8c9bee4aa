/*
 * Checks how a session starts and ends from the mine tab. The first test signs in and out there,
 * and follows the effect on the tab bar, the stored session and the logout requests; the second
 * cuts the network under the logout and expects the local session to end regardless.
 */
import { test, expect } from './fixtures';

test.describe('mine tab', () => {
  test('signs in from the tab\'s "登录" and out again: "登录" and no "办公" within 2 s', async ({ app }) => {
    await app.open();
    const bar = app.window('sportsphone').locator('.tab-bar');
    await bar.locator('[data-target="wd_webview"]').click();
    const mine = app.window('wd_webview');
    await expect(mine.locator('.mine-placeholder')).toHaveText('未登录');
    await mine.getByRole('button', { name: '登录', exact: true }).click();
    // From this tab the login screen opens under the id "/views/login.html", so login is given
    // that id; the test below opens it as "login.html" and passes none.
    await app.login('zhangsan', 'zs123456', '/views/login.html');
    await expect(app.page.locator('iframe[data-window-id="/views/login.html"]')).toHaveCount(0);
    await expect(mine.locator('.mine-name')).toHaveText('张三', { timeout: 2500 });
    await expect(mine.locator('.mine-version')).toHaveText('v0.3.8');
    await expect(bar.locator('[data-target="bg_webview"]')).toBeVisible({ timeout: 2500 });

    await mine.getByRole('button', { name: '退出登录' }).click();
    const started = Date.now();
    await expect(mine.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 2000 });
    await expect(bar.locator('[data-target="bg_webview"]')).toBeHidden({ timeout: 2000 });
    // The two waits above run one after the other and could take almost 4 s together, so the clock
    // holds their sum under 2 s.
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(mine.locator('.mine-name')).toHaveText('');
    expect(await app.storage('userInfo')).toBe('');
    expect(await app.storage('token')).toBeNull();
    // The signed-out "登录" asked the backend too, before the login screen opened.
    const logouts = (await app.server.log()).filter((l) => l.path === '/api/user/logout');
    // The log keeps the order of arrival: the signed-out "登录" sent no token (true), "退出登录" did
    // (false). Dropping the token before sending the logout would give [true, true].
    expect(logouts.map((l) => l.headers.token === undefined)).toEqual([true, false]);
  });

  test('a logout whose request fails still ends the session', async ({ app }) => {
    await app.open();
    await app.openPage('views/login.html', 'login.html');
    await app.login('liming', 'lm123456');
    await app.window('sportsphone').locator('[data-target="wd_webview"]').click();
    const mine = app.window('wd_webview');
    await expect(mine.locator('.mine-name')).toHaveText('李明', { timeout: 2500 });
    // The route is set after the login and before the click, so just the logout fails, and as a
    // lost connection rather than an error status.
    await app.page.route('**/api/user/logout', (route) => route.abort('internetdisconnected'));
    await mine.getByRole('button', { name: '退出登录' }).click();
    await expect(app.toast('网络异常，已在本机退出登录')).toBeVisible();
    await expect(mine.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    expect(await app.storage('userInfo')).toBe('');
  });
});
