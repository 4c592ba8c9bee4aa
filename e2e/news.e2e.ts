/*
 * Exercises the news tab and the windows it opens: article reader, search and chatbot. The tests
 * compare what the screen shows with what went over the network, through the backend's log, routes
 * set on the page or a request listener. Routes and listeners must be in place before the step
 * that triggers the request, and log checks count from a mark taken beforehand.
 */
import { test, expect } from './fixtures';

test.describe('news tab, reader, search and chatbot', () => {
  test('the news tab fills its sections with pictures from the backend', async ({ app }) => {
    await app.open();
    const zx = app.window('zx_webview');
    await expect(zx.locator('.banner-slide')).toHaveCount(4);
    await expect(zx.locator('[data-row="active"] .news-card')).toHaveCount(4);
    await expect(zx.locator('[data-row="findCourse"] .news-card')).toHaveCount(4);
    await expect(zx.locator('.sport-tile')).toHaveCount(6);
    await expect(zx.locator('.match-slide')).toHaveCount(3);
    await expect(zx.locator('.community-list .media-row')).toHaveCount(4);
    for (const img of ['.banner-slide.active img', '[data-row="active"] img', '.sport-icon img', '.community-list img']) {
      // A failed picture also reports `complete`, so only a natural width above 0 proves that
      // image data arrived.
      await expect.poll(() => zx.locator(img).first().evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    }
  });

  test('a picture that cannot be loaded shows a placeholder in its place, not a broken image', async ({ app }) => {
    // Set before the app opens, because the banners are requested while the news tab fills.
    await app.page.route('**/upload/download?fileName=banner-marathon.jpg', (route) => route.fulfill({ status: 404, body: '' }));
    await app.open();
    const picture = app.window('zx_webview').locator('.banner-slide img[alt^="2027"]');
    await expect(picture).toHaveAttribute('data-failed', '');
    await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0 && el.currentSrc.startsWith('data:image/svg+xml'))).toBe(true);
    // The other banners are pictures as usual.
    await expect(app.window('zx_webview').locator('.banner-slide img[data-failed]')).toHaveCount(1);
  });

  test('a banner opens the reader with "/api" rewritten and the planted script inert', async ({ app }) => {
    await app.open();
    const zx = app.window('zx_webview');
    // The event is sent straight to the image because this slide need not be the active one, and a
    // normal click would wait for it to be visible.
    await zx.locator('.banner-slide img[alt^="全民健身"]').dispatchEvent('click');
    const reader = app.window('info.html');
    await expect(reader.locator('.reader-title')).toHaveText('全民健身公益活动月：百家场馆免费开放');
    await expect(reader.locator('.reader-date')).toHaveText('2026-12-18');
    const body = reader.locator('.rich-text');
    await expect(body).toContainText('开放场馆名单可在各区体育局网站查询。');
    const picture = body.locator('img');
    await expect(picture).toHaveCount(1);
    // The server's URL is joined directly to "api/...", so it has to end in a slash.
    await expect(picture).toHaveAttribute('src', `${app.server.url}api/upload/download?fileName=body-court.jpg`);
    await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    // Counted once without retry, which works because the article's text and picture have already
    // appeared.
    expect(await body.locator('script, iframe, [onload], [onclick]').count()).toBe(0);
    const link = body.locator('a', { hasText: '点击查看开放名单' });
    // The pattern matches any value, even an empty one, so this holds only when the link has no
    // href at all.
    await expect(link).not.toHaveAttribute('href', /.*/);
    await link.click();
    // That nothing happens gives no event to wait for, so the click gets a fixed 300 ms to show an
    // effect.
    await app.page.waitForTimeout(300);
    await expect(reader.locator('.reader-title')).toBeVisible();
    expect(await reader.locator('body').getAttribute('data-hacked')).toBeNull();
    expect(await app.page.locator('body').getAttribute('data-hacked')).toBeNull();
    await expect(app.dialog()).toHaveCount(0);
  });

  test('a community article counts its view, and coming back reloads only the community list', async ({ app }) => {
    await app.open();
    const zx = app.window('zx_webview');
    const first = zx.locator('.community-list .media-row').first();
    await expect(first).toContainText('356');
    // Marks the log's length, so requests made while the app was opening are left out of the
    // comparison below.
    const before = (await app.server.log()).length;
    await first.click();
    const reader = app.window('info.html');
    await expect(reader.locator('.reader-title')).toHaveText('夜跑新手指南：从三公里开始');
    // The view has to reach the backend before going back; a list reloaded earlier could still
    // read 356.
    await expect.poll(async () => (await app.server.log()).some((l) => l.method === 'GET' && l.path === '/api/article/201')).toBe(true);
    await reader.locator('.bar-back').click();
    await expect(app.page.locator('iframe[data-window-id="info.html"]')).toHaveCount(0);
    await expect(first).toContainText('357');
    const after = (await app.server.log()).slice(before).filter((l) => l.method === 'POST');
    // One POST, for category 491. Had the other sections reloaded by POST as well, their
    // parameters would stand here too. GET requests, such as the article's own, are filtered out.
    expect(after.map((l) => JSON.parse(l.body).parameters)).toEqual([{ web: 'app', catId: '491' }]);
  });

  test('a search shows only the sections that found something', async ({ app }) => {
    await app.open();
    const zx = app.window('zx_webview');
    await zx.locator('.search-box input').fill('游泳');
    await zx.locator('.search-box input').press('Enter');
    const search = app.window('search.html');
    await expect(search.locator('[data-kind]').first()).toBeVisible();
    // `:visible` leaves out sections that are in the page but hidden; the array then fixes both
    // their number and their order.
    await expect(search.locator('.search-section:visible .section-title')).toHaveText(['场馆', '运动计划']);
    await expect(search.locator('[data-kind="cg"] h3')).toHaveText(['石家庄市全民健身中心', '河北省游泳馆', '保定市游泳馆', '唐山市奥体中心']);
    await expect(search.locator('[data-kind="coach"] .sex.female')).toHaveCount(3);
    await search.locator('.search-box input').fill('');
    // An empty search is answered with the "nothing found" text and no sections, not with
    // everything.
    await search.locator('.search-box input').press('Enter');
    await expect(search.locator('.search-none')).toHaveText('暂无更多数据');
    await expect(search.locator('.search-section')).toHaveCount(0);
  });

  test('the chatbot greets and answers a question, without the session token', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    const asked: Record<string, string>[] = [];
    // Collects headers from the browser's side, since this check is about what the page sends. It
    // is attached before the chatbot opens, so no question can slip past.
    app.page.on('request', (r) => {
      if (r.url().includes('/qa/get')) asked.push(r.headers());
    });
    await app.window('zx_webview').locator('[aria-label="客服"]').click();
    const bot = app.window('/views/robot/index.html');
    // The array form demands exactly one robot bubble, so a greeting shown twice would fail.
    await expect(bot.locator('.bubble-row.robot .bubble')).toHaveText(['Hi~ 您好，请问有什么需要帮助的？😉'], { timeout: 4000 });
    const input = bot.locator('.robot-input input');
    await input.fill('场馆怎么预订？');
    await input.press('Enter');
    await expect(bot.locator('.bubble-row.user .bubble')).toHaveText(['场馆怎么预订？']);
    await expect(bot.locator('.bubble-row.robot .bubble').nth(1)).toContainText('场馆预订');
    await expect(input).toHaveValue('');
    // Also guards the next line, which reads the first entry.
    expect(asked).toHaveLength(1);
    expect(asked[0].token).toBeUndefined();
  });
});
