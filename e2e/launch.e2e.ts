/*
 * Covers the default launch screen and who gets to see its office tab: staff after login, members
 * not, and on iOS the tab does not exist. The tests sign in through the `login.html` window and
 * then watch the tab bar, the storage and the request log. The last one invalidates the session on
 * the server and follows the app as it logs in again without user input.
 */
import { test, expect } from './fixtures';

test.describe('launch screen and login', () => {
  test('opens on the news tab with the office tab hidden, and a staff login shows it with its badge', async ({ app }) => {
    await app.open();
    const bar = app.window('sportsphone').locator('.tab-bar');
    await expect(bar.locator('.tab-item.active')).toHaveText('资讯');
    await expect(bar.locator('[data-target="bg_webview"]')).toBeHidden();
    expect(await app.isShown('zx_webview')).toBe(true);

    await app.openPage('views/login.html', 'login.html');
    const login = app.window('login.html');
    await expect(login.locator('h1')).toHaveText('登录页面');
    // Submitting the empty form first shows the dialog, which must be answered and gone before the
    // form can be used for the real login. `exact` keeps longer button names containing the same
    // word from matching.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(app.dialog('请输入账号！')).toBeVisible();
    await app.answer('确定');
    await expect(app.dialog()).toHaveCount(0);

    await app.login('zhangsan', 'zs123456');
    await expect(app.page.locator('iframe[data-window-id="login.html"]')).toHaveCount(0);
    // The clock starts once the login window has closed, so the 2.5 s cover just the appearance of
    // the tab. The number on its badge has a separate limit of 7 s.
    const started = Date.now();
    await expect(bar.locator('[data-target="bg_webview"]')).toBeVisible({ timeout: 2500 });
    expect(Date.now() - started).toBeLessThan(2500);
    await expect(bar.locator('[data-target="bg_webview"] .badge')).toHaveText('3', { timeout: 7000 });

    const log = await app.server.log();
    const loginCall = log.find((l) => l.path === '/api/user/loginSysUserOrMem')!;
    // The login request goes out without a token; the profile request carries the one that ended
    // up in storage.
    expect(loginCall.headers.token).toBeUndefined();
    expect(loginCall.headers['content-type']).toContain('application/x-www-form-urlencoded');
    const token = await app.storage('token');
    expect(log.find((l) => l.path === '/api/user/myinfo')!.headers.token).toBe(token);
  });

  test('a member login never shows the office tab', async ({ app }) => {
    await app.open();
    await app.openPage('views/login.html', 'login.html');
    await app.login('liming', 'lm123456');
    await expect(app.page.locator('iframe[data-window-id="login.html"]')).toHaveCount(0);
    // A fixed wait is needed because the tab is hidden from the start, and `toBeHidden` would pass
    // at once. The 2.5 s equal the time in which the tab has to appear for staff.
    await app.page.waitForTimeout(2500);
    await expect(app.window('sportsphone').locator('[data-target="bg_webview"]')).toBeHidden();
    expect(JSON.parse((await app.storage('userInfo'))!).data.memCode).toBe('liming');
  });

  test('on iOS there is no office tab at all', async ({ app }) => {
    await app.open('?os=ios');
    // Four tabs in total and no office window: on iOS the tab is absent, whereas elsewhere it is
    // present but hidden before login.
    await expect(app.window('sportsphone').locator('.tab-item')).toHaveCount(4);
    await expect(app.page.locator('iframe[data-window-id="bg_webview"]')).toHaveCount(0);
  });

  test('an expired session is renewed by the automatic re-login and the app restarts', async ({ app }) => {
    await app.open();
    await app.openPage('views/login.html', 'login.html');
    await app.login('zhangsan', 'zs123456');
    await expect(app.window('sportsphone').locator('[data-target="bg_webview"]')).toBeVisible();
    const oldToken = await app.storage('token');
    // The old token is read before this call, since it is what the renewed one gets compared with.
    // From here on the test touches nothing; the app has to notice the expiry itself.
    await app.server.expireTokens();
    await expect(app.toast('已经自动重新登录')).toBeVisible({ timeout: 12_000 });
    await expect.poll(() => app.storage('token')).not.toBe(oldToken);
    await expect(app.window('sportsphone').locator('[data-target="bg_webview"]')).toBeVisible({ timeout: 5000 });
    // The log also holds the first, manual login, so the last matching entry is taken. It carries
    // the same account name, though nothing was typed again, and no `phoneId` field.
    const relogin = (await app.server.log()).filter((l) => l.path === '/api/user/loginSysUserOrMem').at(-1)!;
    expect(new URLSearchParams(relogin.body).get('name')).toBe('zhangsan');
    expect(new URLSearchParams(relogin.body).has('phoneId')).toBe(false);
  });
});
