/*
 * Follows what a member keeps: match reviews in "我的收藏", registrations in "我的赛事" and articles of
 * the course module. Each test makes its change through the screens and then looks for it in a
 * list, in the button's label or in the request log. Windows are told apart by id, so a test waits
 * for a closed window to leave the page before it relies on what lies beneath.
 */
import { test, expect, type AppDriver } from './fixtures';
import { openModule, registerForTheMarathon } from './match-road';

// Needed for the second test, whose marathon road expects the match list to name 石家庄市.
test.use({ geolocation: { latitude: 38.04, longitude: 114.51 }, permissions: ['geolocation'] });

/**
 * Waits until the window's iframe has left the page; one that is merely hidden still counts. It
 * returns the promise, so callers must await it.
 */
const gone = (app: AppDriver, id: string) => expect(app.page.locator(`iframe[data-window-id="${id}"]`)).toHaveCount(0);

test.describe('my matches and favourites', () => {
  test('a member keeps a match review, finds it in "我的收藏", removes it, and it is gone after going back', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    const shell = await openModule(app);
    await app.window('fx_webview').locator('.mi-review[data-id="402"]').click();

    // A locator is looked up anew at each use, so this one also serves the second reader window
    // opened from the favourites.
    const reader = app.window('wzInfo.html');
    await expect(reader.locator('.reader-title')).toHaveText('城市马拉松：两万跑者共赴一场春天之约');
    await expect(reader.locator('.wz-keep')).toHaveText('未收藏');
    await reader.locator('.wz-keep').click();
    await expect(app.toast('收藏成功！')).toBeVisible();
    await expect(reader.locator('.wz-keep')).toHaveText('收藏');
    await reader.locator('.bar-back').click();
    await gone(app, 'wzInfo.html');

    await shell.locator('[data-tab="xl_webview"]').click();
    await app.window('xl_webview').locator('[data-tile="scList"]').click();
    const favourites = app.window('scList.html');
    await expect(favourites.locator('h1')).toHaveText('我的收藏');
    // The order is part of the check: the review just kept stands before the older favourite.
    await expect(favourites.locator('.mal-row h3')).toHaveText(['城市马拉松：两万跑者共赴一场春天之约', '羽毛球公开赛精彩回顾']);
    // `complete` is also true for a picture that failed, so the natural width has to be above 0
    // too. evaluate reads once, hence the poll.
    await expect.poll(() => favourites.locator('.mal-row img').first().evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);

    await favourites.locator('.mal-row[data-id="402"]').click();
    await expect(reader.locator('.wz-keep')).toHaveText('收藏');
    await reader.locator('.wz-keep').click();
    await expect(app.toast('取消收藏成功！')).toBeVisible();
    await expect(reader.locator('.wz-keep')).toHaveText('未收藏');
    await reader.locator('.bar-back').click();
    await gone(app, 'wzInfo.html');
    await expect(favourites.locator('.mal-row h3')).toHaveText(['羽毛球公开赛精彩回顾']);
    const lists = (await app.server.log()).filter((l) => l.path === '/api/matchwzsc/page');
    // Two equal requests: one when the list opened and one on coming back from the reader. The row
    // therefore went because the list was loaded again.
    expect(lists.map((l) => JSON.parse(l.body).parameters)).toEqual([{ memId: '2001' }, { memId: '2001' }]);
  });

  test('"我的赛事" lists the registration made on the match road, with its masked numbers', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    await openModule(app);
    const detail = await registerForTheMarathon(app);
    // Leaving the detail uncovers the match list, whose own tab bar is used next.
    await detail.locator('.bar-back').click();
    await gone(app, 'info.html');

    // The match list's own tab bar leads to the mine page as a window of its own.
    await app.window('matchList.html').locator('.tab-item[data-tab="xl_webview"]').click();
    const mine = app.window('mine.html');
    await expect(mine.locator('h1')).toHaveText('我的');
    await mine.locator('[data-tile="mineNewList"]').click();

    const matches = app.window('mineNewList.html');
    await expect(matches.locator('.match-card-title')).toHaveText(['2027石家庄国际马拉松', '全民健身羽毛球公开赛']);
    await expect(matches.locator('.match-card').first()).toContainText('截止日期：2027-04-10');
    await matches.locator('.match-card').first().click();

    const registration = app.window('mineMatch.html');
    await expect(registration.locator('.match-title')).toHaveText('2027石家庄国际马拉松');
    const lines = registration.locator('.mmt-lines li');
    // The age is matched as digits because it grows with the date. Both masks put six stars in the
    // middle whatever the real length: the 18-digit identity number keeps 4 + 4 digits and becomes
    // 14 characters, the 11-digit phone keeps 3 + 4 and becomes 13.
    await expect(lines).toHaveText(['姓名王丽', /^年龄\d+$/, '性别女', '身份证号1302******4323', '联系电话139******5678', '所在地区唐山市']);
    await expect(registration.locator('.mmt-code')).toContainText('审核通过后发放');
    await registration.locator('.mmt-close').click();
    await expect(registration.locator('[data-part="panel"]')).toHaveCount(0);
    await registration.getByRole('button', { name: '查看参赛码' }).click();
    // Closing took the panel out of the page, so finding six lines again shows that "查看参赛码" builds
    // it anew.
    await expect(lines).toHaveCount(6);
  });

  test('the course module reader keeps and drops an article of a category list; sharing says when the device cannot', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    // `actionBack` supplies the page's heading, checked below.
    await app.openPage('views/spjc/new_file.html', 'new_file.html', { wzId: 232, actionBack: '经验' });
    const list = app.window('new_file.html');
    await expect(list.locator('h1')).toHaveText('经验');
    // The title is cut after 20 characters and "..." is added.
    await expect(list.locator('.nf-row h3').nth(1)).toHaveText('力量训练新手最容易犯的三个错误以及正确的...');
    await list.locator('.nf-row[data-id="802"]').click();

    const reader = app.window('msg.html');
    await expect(reader.locator('.rich-text')).toContainText('正确做法');
    const keep = reader.locator('.msg-keep');
    await expect(keep).toHaveText('未收藏');
    await keep.click();
    await expect(app.toast('收藏成功')).toBeVisible();
    await expect(keep).toHaveText('已收藏');
    await keep.click();
    await expect(app.toast('取消收藏')).toBeVisible();
    await expect(keep).toHaveText('未收藏');
    const log = await app.server.log();
    // GET requests to the same path are left out, so just the two changes remain, in order: keep,
    // then drop.
    expect(log.filter((l) => l.path.startsWith('/api/cmskeep/') && l.method !== 'GET').map((l) => l.method)).toEqual(['POST', 'DELETE']);

    const canShare = await reader.locator('body').evaluate(() => typeof navigator.share === 'function');
    // Asked inside the reader's own frame. Where sharing exists the test ends here and is reported
    // as skipped, though everything above has already been checked.
    test.skip(canShare, 'this browser has a share sheet');
    await reader.locator('.msg-share').click();
    await expect(app.toast('当前设备不支持分享')).toBeVisible();
  });
});
