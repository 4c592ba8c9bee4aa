/*
 * Books a venue as a signed-in member and cancels the order again, then checks what a signed-out
 * visitor may still do. The booking runs through a chain of windows, from the sport tile to the
 * list, the venue, the slots, the order list and the order. Slot ids and prices are read from the
 * page at run time and carried through to the total and the logged request. Nothing is therefore
 * fixed to a particular day's slots.
 */
import { test, expect } from './fixtures';

/** The shell's window, as the news tab opens it. */
const SHELL = '../cg/views/index.html';

/** A price label in cents, exactly ("免费" is 0). */
const cents = (text: string) => {
  // Takes plain decimal labels only; other text counts as 0, so a free slot adds nothing to a
  // total.
  if (!/^\d+(\.\d+)?$/.test(text.trim())) return 0;
  const [int, frac = ''] = text.trim().split('.');
  // The fraction is padded and cut to two digits, which keeps the sums in whole cents: "12.5"
  // gives '5' + '00' = '500', cut to '50', so 12 * 100 + 50 = 1250.
  return Number(int) * 100 + Number((frac + '00').slice(0, 2));
};

test.describe('venue booking', () => {
  test('a sport opens the list filtered; a venue, a day, five slots at most, the order, and its cancel in my bookings', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');

    await app.window('zx_webview').locator('.sport-tile', { hasText: '羽毛球' }).click();
    const list = app.window('changguan.html');
    await expect(list.locator('.sport-chip.active')).toHaveText('羽毛球');
    await expect(list.locator('.venue-name')).toHaveText(['石家庄市全民健身中心', '裕华体育馆', '桥西区羽毛球馆', '保定乒羽馆', '唐山市奥体中心']);
    // getItem gives null only for an absent key, so this fails even if an empty value were left
    // behind once the list is filtered.
    expect(await app.page.evaluate(() => localStorage.getItem('phone:local:cgydId'))).toBeNull();

    await list.locator('.venue-entry', { hasText: '石家庄市全民健身中心' }).click();
    const detail = app.window('xiangqing.html?cgId=1');
    await expect(detail.locator('.xq-tel')).toHaveText('0311-86012345');
    await expect(detail.locator('.venue-list .venue-name').first()).toBeVisible();
    // Tomorrow, so that no hour of the day is over yet.
    await detail.locator('.day-tile').nth(1).click();

    // The id ends in a part that depends on the chosen day, so the frame is matched by the start
    // of its id.
    const slots = app.page.frameLocator('iframe[data-window-id^="xuanze.html?cgId=1&sptId=3&xq="]');
    await expect(slots.locator('.day-tile.active .day-caption')).toHaveText('明天');
    const free = slots.locator('.slot:not(.slot-off)');
    await expect(free.first()).toBeVisible();
    // The ids are fixed here because a locator is evaluated afresh on each use, and the set of
    // free slots changes with the booking. At least six free slots are needed: five to book and a
    // sixth to be refused.
    const ids = await free.evaluateAll((cells) => cells.slice(0, 6).map((c) => c.getAttribute('data-sd-id')!));
    const cell = (id: string) => slots.locator(`.slot[data-sd-id="${id}"]`);
    const price = async (id: string) => cents((await cell(id).locator('.slot-price').textContent()) ?? '');

    await cell(ids[0]).locator('input').check();
    await cell(ids[1]).locator('input').check();
    const two = (await price(ids[0])) + (await price(ids[1]));
    await expect(slots.locator('.xz-total b')).toHaveText((two / 100).toFixed(2));
    for (const id of ids.slice(2, 5)) await cell(id).locator('input').check();
    let five = 0;
    for (const id of ids.slice(0, 5)) five += await price(id);
    await expect(slots.locator('.xz-total b')).toHaveText((five / 100).toFixed(2));
    // click() rather than check(): Playwright's check() throws when the box does not end up
    // checked, and here the page has to refuse it.
    await cell(ids[5]).locator('input').click();
    await expect(app.toast('一次预约的时段不可超过5个时段')).toBeVisible();
    await expect(cell(ids[5]).locator('input')).not.toBeChecked();
    await expect(slots.locator('.xz-total b')).toHaveText((five / 100).toFixed(2));

    await slots.getByRole('button', { name: '确认提交' }).click();
    await expect(app.toast('预约成功')).toBeVisible();
    for (const id of ids.slice(0, 5)) await expect(cell(id).locator('.slot-mark')).toHaveText('已预定');
    // After the order the total is a bare '0', not the two-decimal form used while slots are
    // chosen.
    await expect(slots.locator('.xz-total b')).toHaveText('0');

    // Back to the shell: its second tab lists the new order first.
    await slots.locator('.bar-back').click();
    await detail.locator('.bar-back').click();
    await app.window(SHELL).locator('[data-target="myydmain_webview"]').click();
    const mine = app.window('myyd.html');
    const newest = mine.locator('.yd-entry').first();
    await expect(newest.locator('.yd-state')).toHaveText('未接单');
    await expect(newest.locator('.yd-name')).toHaveText('石家庄市全民健身中心');

    await newest.click();
    const order = app.page.frameLocator('iframe[data-window-id^="dingdan.html?ddId="]');
    await expect(order.locator('.dd-state b')).toHaveText('未接单');
    await order.getByRole('button', { name: '取消' }).click();
    await expect(app.dialog('确定取消当前订单吗？')).toBeVisible();
    await app.answer('确定');
    await expect(app.toast('当前订单已取消成功')).toBeVisible();
    await expect(app.page.locator('iframe[data-window-id^="dingdan.html"]')).toHaveCount(0);
    // The list was open behind the order all along, and its first entry must show the new state
    // without being reopened.
    await expect(newest.locator('.yd-state')).toHaveText('已取消');

    const booked = (await app.server.log()).filter((l) => l.path === '/api/cgdingdan/submitDD');
    expect(booked).toHaveLength(1);
    // The slot ids go out as one comma-separated string, in the order they were ticked.
    expect(booked[0].query).toMatchObject({ sdidsStr: ids.slice(0, 5).join(','), cgId: '1', memberId: '2001', userName: '李明', userTel: '13800000001' });
    // The header must carry the very token the app has stored, not just some token.
    expect(booked[0].headers.token).toBe(await app.storage('token'));
  });

  test('signed out, the shell asks to log in for my bookings while the venue list works', async ({ app }) => {
    await app.open();
    await app.openPage('views/cg/views/index.html', SHELL);
    await expect(app.dialog('用户还未登录，请跳转登录页面。')).toBeVisible();
    await app.answer('取消');
    // Refusing the login leaves the venue list usable and unfiltered: ten entries, against five
    // for the one sport in the test above.
    await expect(app.window('changguan.html').locator('.venue-entry')).toHaveCount(10);
    await app.window(SHELL).locator('[data-target="myydmain_webview"]').click();
    await expect(app.dialog('用户还未登录，请跳转登录页面。')).toBeVisible();
    await app.answer('确认');
    await expect(app.window('login.html').locator('input[name="account"]')).toBeVisible();
  });
});
