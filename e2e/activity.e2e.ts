import { test, expect, type AppDriver } from './fixtures';

/**
 * The window opened by the login gate has this relative path as its id, not the plain login.html,
 * so it must be passed to the login helper and used in the window lookups.
 */
const LOGIN_ID = '../../views/login.html';

/** From the news tab: the activity tile, the login gate and the login, then the tile again. */
async function openActivityAsMember(app: AppDriver, name: string) {
  await app.open();
  const news = app.window('zx_webview');
  const tile = news.locator('[data-row="active"] .news-card', { hasText: name });
  // Signed out, this tap brings up the login dialog; the same tile is tapped again once the login
  // window is gone, and then the detail opens.
  await tile.click();
  await expect(app.dialog('用户还未登录，请跳转登录页面。')).toBeVisible();
  await app.answer('确认');
  await app.login('liming', 'lm123456', LOGIN_ID);
  await expect(app.page.locator(`iframe[data-window-id="${LOGIN_ID}"]`)).toHaveCount(0);
  await tile.click();
  const detail = app.window('active.html');
  await expect(detail.locator('h1')).toHaveText('活动信息详情');
  return detail;
}

/** The sign-up screen with `item` picked, the rules accepted and the sheet open. */
async function toSheet(app: AppDriver, item: string) {
  await app.window('active.html').getByRole('button', { name: '我要报名' }).click();
  const enroll = app.window('enroll.html');
  await enroll.getByRole('radio', { name: item }).click();
  await enroll.getByLabel('是否同意').check();
  // Names match by substring unless exact is set, and 报名 is also part of longer labels such as
  // 确定报名.
  await enroll.getByRole('button', { name: '报名', exact: true }).click();
  await expect(enroll.locator('.enroll-sheet')).toBeVisible();
  return enroll;
}

test.describe('activity sign-up with payment', () => {
  test('a paid sign-up is paid in the payment sheet and the detail then shows "已报名"', async ({ app }) => {
    const detail = await openActivityAsMember(app, '亲子运动会');
    await expect(detail.locator('.activity-fee')).toHaveText('¥20.00');
    await expect(detail.locator('.signup-button')).toHaveText('我要报名');
    const enroll = await toSheet(app, '袋鼠跳');
    await expect(enroll.locator('input[name="name"]')).toHaveValue('李明');
    // An activity with a fee offers the payment channels in place of the plain confirm button.
    await expect(enroll.getByRole('button', { name: '确定报名' })).toHaveCount(0);

    await enroll.getByRole('button', { name: '微信支付' }).click();
    // The payment sheet is drawn in the top page's overlay, outside the sign-up window's frame, so
    // it is looked up on the page itself.
    const sheet = app.page.locator('.overlay .pay-sheet');
    await expect(sheet.locator('.pay-amount')).toHaveText('¥20.00');
    await expect(sheet.locator('.pay-title')).toHaveText('微信支付');
    await app.page.screenshot({ path: 'test-results/activity-pay-sheet.png' });
    await sheet.getByRole('button', { name: '确认支付' }).click();

    await expect(app.toast('支付成功')).toBeVisible();
    await expect(app.page.locator('iframe[data-window-id="enroll.html"]')).toHaveCount(0);
    // The detail window stayed open beneath the sign-up and must change its button without being
    // opened again.
    await expect(detail.locator('.signup-button')).toHaveText('已报名');
    const orders = (await app.server.events()).filter((e) => e.kind === 'payOrder');
    // The WeChat order gives the ¥20.00 fee in hundredths, 20 × 100 = 2000. Comparing the whole
    // list also proves that a single order was made.
    expect(orders.map((o) => [o.channel, o.money, o.attach])).toEqual([['wxpay', '2000', '13,1302,2001']]);
    expect((await app.server.events()).filter((e) => e.kind === 'payNotice')).toHaveLength(1);
  });

  test('a cancelled payment says "支付失败" and keeps the sign-up sheet; paying by Alipay then succeeds', async ({ app }) => {
    await openActivityAsMember(app, '亲子运动会');
    const enroll = await toSheet(app, '两人三足');
    await enroll.getByRole('button', { name: '微信支付' }).click();
    await app.page.getByRole('button', { name: '取消支付' }).click();
    await expect(app.toast('支付失败')).toBeVisible();
    await expect(app.page.locator('.overlay .pay-sheet')).toHaveCount(0);
    // The sheet must survive the cancelled payment, because the second attempt picks another
    // channel on it without filling anything in again.
    await expect(enroll.locator('.enroll-sheet')).toBeVisible();

    await enroll.getByRole('button', { name: '支付宝' }).click();
    const sheet = app.page.locator('.overlay .pay-sheet');
    await expect(sheet.locator('.pay-title')).toHaveText('支付宝');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(app.toast('支付成功')).toBeVisible();
    await expect(app.window('active.html').locator('.signup-button')).toHaveText('已报名');
    // The cancelled attempt leaves its order in the log too, so two are expected, in the order
    // they were made. The same fee is 2000 for wxpay but 20 for alipay, which takes it in whole
    // yuan.
    expect((await app.server.events()).filter((e) => e.kind === 'payOrder').map((o) => [o.channel, o.money])).toEqual([
      ['wxpay', '2000'],
      ['alipay', '20'],
    ]);
  });

  test('signed out, the detail asks to log in and "确认" opens the login screen', async ({ app }) => {
    await app.open();
    await app.openPage('views/article/active.html', 'active.html');
    await expect(app.dialog('用户还未登录，请跳转登录页面。')).toBeVisible();
    // The button is present but has no label while nobody is signed in.
    await expect(app.window('active.html').locator('.signup-button')).toHaveText('');
    await app.answer('确认');
    await expect(app.window(LOGIN_ID).locator('h1')).toHaveText('登录页面');
    expect(await app.storage('userInfo')).toBe('');
  });
});
