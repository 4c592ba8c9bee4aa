/*
 * Covers two ways in which requests go wrong: a reply that redirects to another host during login,
 * and several windows failing at once. The first is judged by what the other host caught and what
 * the phone stored, the second by the number of toasts on the screen.
 */
import { expect, test } from './fixtures';

test.describe('the session token and other hosts', () => {
  test('a backend redirect to another host never carries the token; the login says so and signs nobody in', async ({ app, server }) => {
    const other = server.url.replace('127.0.0.1', 'localhost') + '__stand-in/caught';
    // The redirect must be set up before the login starts, since it concerns a request the login
    // makes.
    await fetch(new URL(`__stand-in/redirect?path=/api/user/myinfo&to=${encodeURIComponent(other)}`, server.url), { method: 'POST' });
    await app.open();
    await app.openPage('views/login.html', 'login.html');
    await app.login('zhangsan', 'zs123456');
    await expect(app.toast('网络异常，请稍后重试')).toBeVisible();
    const caught = (await (await fetch(new URL('__stand-in/caught-log', server.url))).json()) as Record<string, string>[];
    expect(caught).toEqual([]);
    expect(await app.storage('token')).toBeNull();
    expect((await app.storage('userInfo')) || null).toBeNull();
    await expect(app.window('login.html').getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  });
});

test.describe('failures', () => {
  test('requests that fail together in several windows show one message, not a stack', async ({ app, page }) => {
    await app.open();
    await app.signIn('zhangsan', 'zs123456');
    // Set after signing in, so that the sign-in itself still gets its replies.
    await page.route('**/api/**', (r) => r.abort());
    // Three screens open at once, five requests fail: the statistics' three and two of the match screens.
    await app.openPage('views/play/tongji.html', 'tongji.html');
    await app.openPage('views/matchs/matchInfo.html', 'matchInfo.html', { matchId: '1' });
    await app.openPage('views/matchs/info.html', 'info.html', { matchId: '1' });
    await expect(app.toast('网络异常，请稍后重试').first()).toBeVisible();
    // Every window's failure is in well within a second; the count is read once, not waited for.
    await page.waitForTimeout(600);
    expect(await app.toast('网络异常，请稍后重试').count()).toBe(1);
  });
});
