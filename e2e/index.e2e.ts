/*
 * Exercises the launcher started with `?launch=index` and the splash page that leads to it. The
 * tests cover the tabs before and after a staff login, the arrival of waiting server messages as
 * notices and stored entries, and the first-run guide. Launcher and guide appear in the same
 * window id, so one constant addresses both. State carries over between two starts within a test
 * through the app's storage, which the message and splash tests rely on.
 */
import { test, expect, type AppDriver } from './fixtures';

const LAUNCHER = 'sportsphone';

/**
 * Hidden tabs are filtered out, so the lists compare what a user sees, in display order.
 */
const tabLabels = (app: AppDriver) => app.window(LAUNCHER).locator('.tab-item:visible');

/** Signs in the way a user of this launcher does: the settings tab's login button. */
async function signInAsStaff(app: AppDriver) {
  await app.window(LAUNCHER).locator('[data-link="views/settings.html"]').click();
  await app.window('views/settings.html').getByRole('button', { name: '登录', exact: true }).click();
  // The login window opened from the settings page has the id `/views/login.html`, unlike the
  // `login.html` window of other sign-ins, so the id is passed along.
  await app.login('zhangsan', 'zs123456', '/views/login.html');
  // Waiting for the window to close lets callers go on with the launcher uncovered.
  await expect(app.page.locator('iframe[data-window-id="/views/login.html"]')).toHaveCount(0);
}

test.describe('alternative launcher', () => {
  test('starts on its home tab with the public tabs; a staff login shows the staff tabs', async ({ app }) => {
    await app.open('?launch=index');
    const launcher = app.window(LAUNCHER);
    await expect(launcher.locator('.launcher-bar h1')).toHaveText('首页');
    await expect(tabLabels(app)).toHaveText(['首页', '应用', '设置']);
    // `isShown` under a plain `expect` reads once and does not retry, so it comes after the
    // retrying checks on title and tabs.
    expect(await app.isShown('views/article/index.html')).toBe(true);
    expect(await app.isShown('views/applica.html')).toBe(false);
    // The launcher runs under the app id, which it stores for the message list to address it by.
    expect(await app.storage('appid')).toBe(LAUNCHER);
    expect(await app.storage('version')).toBe('0.3.8');

    await signInAsStaff(app);
    // The three staff tabs slot in behind the home tab, not at the end, so positions of the later
    // tabs shift after login.
    await expect(tabLabels(app)).toHaveText(['首页', '消息', '通讯录', '审批', '应用', '设置']);
    await launcher.locator('[data-link="views/message.html"]').click();
    await expect(launcher.locator('.launcher-bar h1')).toHaveText('消息');
    await expect(launcher.locator('.launcher-bar .bar-right')).toBeVisible();
    // The new page is polled for first; only then is a single read of the old page's state
    // meaningful.
    await expect.poll(() => app.isShown('views/message.html')).toBe(true);
    expect(await app.isShown('views/article/index.html')).toBe(false);

    await launcher.locator('[data-link="views/applica.html"]').click();
    await app.window('views/applica.html').getByRole('button', { name: '场馆预约' }).click();
    await expect(app.page.locator('iframe[data-window-id="cg/views/index.html"]')).toHaveCount(1);
  });

  test('waiting server messages arrive as notices and in the message store; a tapped notice shows its text', async ({ app }) => {
    // Sign in on the launch screen, which does not poll, then start this launcher: its first poll finds the waiting messages.
    await app.open();
    await app.signIn('zhangsan', 'zs123456');
    await app.open('?launch=index');
    const first = app.page.locator('.notice-banner', { hasText: '办公室: 关于开展全民健身月系列活动的通知' });
    await expect(first).toBeVisible();
    await first.click();
    await expect(app.dialog('关于开展全民健身月系列活动的通知')).toContainText('通知');
    await app.answer('确定');

    // The second message has its own, longer limit of 8 s, counted from after the first dialog was
    // answered.
    await expect(app.page.locator('.notice-banner', { hasText: '李四: 李四提交了请假申请，请您审批。' })).toBeVisible({ timeout: 8000 });
    const stored = JSON.parse((await app.storage('msg'))!) as { msgType: string; isRead: boolean }[];
    // Both entries are still unread, in order of arrival: tapping the first notice and closing its
    // text did not mark it as read.
    expect(stored.map((m) => [m.msgType, m.isRead])).toEqual([
      ['notice', false],
      ['activiti', false],
    ]);

    const poll = (await app.server.log()).filter((l) => l.path === '/api/server/gettime').at(-1)!;
    expect(poll.headers.token).toBe(await app.storage('token'));
    // Array comparison makes the order of the query parameters count, not just their presence.
    expect(Object.keys(poll.query)).toEqual(['appCid', 'appDeviceModel', 'appDeviceVendor', 'appNetworkInfo', 'appOSVersion', 'appOSName']);
    // Two messages, two fetches: fetching one of them again would raise the count.
    expect((await app.server.log()).filter((l) => l.path === '/api/msg/msg')).toHaveLength(2);
  });

  test('the splash page shows the first-run guide once, then starts the launcher directly', async ({ app }) => {
    await app.page.goto(app.server.url + '?launch=splash');
    const guide = app.window(LAUNCHER);
    await expect(guide.locator('.slide')).toHaveCount(4);
    // Three client widths bring the left edge of the fourth of the four slides into view, where
    // the start button is then clicked.
    await guide.locator('.guide').evaluate((el) => (el.scrollLeft = el.clientWidth * 3));
    await guide.getByRole('button', { name: '立即体验' }).click();
    await expect(guide.locator('.launcher-bar h1')).toHaveText('首页');
    expect(await app.storage('lauchFlag')).toBe('true');

    // The second start runs in the same browser page, so the stored flag is still there. The flag
    // is the string 'true', not a boolean.
    await app.open('?launch=splash');
    await expect(app.window(LAUNCHER).locator('.launcher-bar h1')).toHaveText('首页');
  });
});
