import { test, expect, type AppDriver } from './fixtures';

test.use({ geolocation: { latitude: 38.04, longitude: 114.51 }, permissions: ['geolocation'] });

const SHELL = 'views/matchs/index.html';

/** From the interaction hub's match card into the match module. */
async function openModule(app: AppDriver) {
  await app.window('sportsphone').locator('[data-target="hd_webview"]').click();
  await app.window('hd_webview').locator('.hd-card', { hasText: '赛事报名' }).click();
  const shell = app.window(SHELL);
  await expect(shell.locator('h1')).toHaveText('赛事报名');
  return shell;
}

test.describe('match registration', () => {
  test('the whole road: hub → category → match → "我要报名" → identity number fills the form → "报名" → back at the match "已报名"', async ({ app }) => {
    await app.open();
    await app.openPage('views/login.html', 'login.html');
    await app.login('liming', 'lm123456');
    await expect(app.page.locator('iframe[data-window-id="login.html"]')).toHaveCount(0);

    await openModule(app);
    const home = app.window('fx_webview');
    await expect(home.locator('.mi-review')).toHaveCount(5);
    await home.locator('.mi-cat', { hasText: '马拉松' }).click();

    const list = app.window('matchList.html');
    await expect(list.locator('h1')).toHaveText('赛事列表');
    await expect(list.locator('.ml-chip.selected')).toHaveText('马拉松');
    await expect(list.locator('[data-part="city"]')).toHaveText('石家庄市');
    await list.locator('.match-card', { hasText: '2027石家庄国际马拉松' }).click();

    const detail = app.window('info.html');
    await expect(detail.locator('.match-title')).toHaveText('2027石家庄国际马拉松');
    await expect(detail.locator('[data-part="content"] img')).toHaveJSProperty('complete', true);
    await detail.getByRole('button', { name: '我要报名' }).click();

    const form = app.window('ssbm.html');
    await expect(form.locator('h1')).toHaveText('报名表');
    await form.locator('input[name="name"]').fill('王丽');
    await form.locator('input[name="idCard"]').fill('130203199508214323');
    await expect(form.locator('input[name="age"]')).not.toHaveValue('');
    await expect(form.locator('[data-field="性别"]')).toHaveText('女');
    await expect(form.locator('[data-field="所在城市"]')).toHaveText('唐山市');
    await form.locator('[data-field="组别"]').click();
    await form.locator('.picker-dim:not([hidden]) .picker-option', { hasText: '半程马拉松' }).click();
    await form.locator('.picker-dim:not([hidden]) .picker-ok').click();
    await expect(form.locator('[data-field="组别"]')).toHaveText('半程马拉松');
    await form.locator('input[name="phone"]').fill('13912345678');
    await form.getByRole('button', { name: '报名', exact: true }).click();

    await expect(app.dialog('报名成功，等待管理员审核')).toBeVisible();
    await expect(app.page.locator('iframe[data-window-id="ssbm.html"]')).toHaveCount(0);
    await app.answer('确定');
    await expect(detail.locator('[data-action="registered"]')).toHaveText('已报名');

    const saved = (await app.server.log()).filter((l) => l.path === '/api/matchuser/save');
    expect(saved).toHaveLength(1);
    expect(JSON.parse(saved[0].body)).toMatchObject({ memId: '2001', name: '王丽', mId: '101', groupId: '2', idCard: '130203199508214323', sex: '女', area: '唐山市', phone: '13912345678', beginWay: 'APP' });
  });

  test('a match without groups: "请联系管理员添加组别！" and no form', async ({ app }) => {
    await app.open();
    await app.openPage('views/login.html', 'login.html');
    await app.login('liming', 'lm123456');
    await expect(app.page.locator('iframe[data-window-id="login.html"]')).toHaveCount(0);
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
    expect(await app.dialog().count()).toBe(0);
    expect(await app.storage('userInfo')).toBe('');
    expect((await app.server.log()).filter((l) => l.path.startsWith('/api/matchuser/'))).toEqual([]);
  });
});
