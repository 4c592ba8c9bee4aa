/*
 * Drives match registration end to end: the full road, a match that has no groups, and an attempt
 * while signed out. The first test walks the shared steps of match-road and then reads the
 * backend's request log; the other two reach a match through the shell's tab and stop where the
 * form is refused. A session has to exist before "我要报名", otherwise the login screen comes up
 * instead.
 */
import { test, expect } from './fixtures';
import { openModule, registerForTheMarathon } from './match-road';

// The coordinates lie in 石家庄, the city that registerForTheMarathon expects the match list to show.
test.use({ geolocation: { latitude: 38.04, longitude: 114.51 }, permissions: ['geolocation'] });

test.describe('match registration', () => {
  test('the whole road: hub → category → match → "我要报名" → identity number fills the form → "报名" → back at the match "已报名"', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    await openModule(app);
    await registerForTheMarathon(app);

    // Exactly one save is allowed, so a form that submitted twice would fail here even though the
    // screen looks right.
    const saved = (await app.server.log()).filter((l) => l.path === '/api/matchuser/save');
    expect(saved).toHaveLength(1);
    // The road never types sex or area; it only sees them filled from the identity number. Its
    // first four digits, 1302, are 唐山市, and its 17th digit, 2, is even, which means female.
    // toMatchObject lets the body carry further fields.
    expect(JSON.parse(saved[0].body)).toMatchObject({ memId: '2001', name: '王丽', mId: '101', groupId: '2', idCard: '130203199508214323', sex: '女', area: '唐山市', phone: '13912345678', beginWay: 'APP' });
  });

  test('a match without groups: "请联系管理员添加组别！" and no form', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    const shell = await openModule(app);
    await shell.locator('[data-tab="bm_webview"]').click();
    const list = app.window('bm_webview');
    await list.locator('.ml-chip', { hasText: '篮球' }).click();
    await list.locator('.match-card', { hasText: '三对三' }).click();
    await app.window('info.html').getByRole('button', { name: '我要报名' }).click();
    await expect(app.dialog('请联系管理员添加组别！')).toBeVisible();
    await app.answer('确定');
    await expect(app.page.locator('iframe[data-window-id="ssbm.html"]')).toHaveCount(0);
  });

  test('signed out, "我要报名" opens the login screen at once', async ({ app }) => {
    await app.open();
    const shell = await openModule(app);
    await shell.locator('[data-tab="bm_webview"]').click();
    await app.window('bm_webview').locator('.match-card').first().click();
    await app.window('info.html').getByRole('button', { name: '我要报名' }).click();
    await expect(app.window('login.html').locator('input[name="account"]')).toBeVisible();
    // count() reads once without retrying, so it has to come after the login field is visible.
    expect(await app.dialog().count()).toBe(0);
    expect(await app.storage('userInfo')).toBe('');
    expect((await app.server.log()).filter((l) => l.path.startsWith('/api/matchuser/'))).toEqual([]);
  });
});
