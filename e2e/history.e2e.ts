/*
 * Drives the exercise part of the app through two journeys: from the recorded sessions to one
 * session's map, its shared picture and the statistics, and from the badge list to a started
 * challenge. Both sign in first and enter through the `wd_webview` tab, then reach further windows
 * by id through the `app` fixture. What they assert comes from the rendered windows and from the
 * server's request log. The share stub leaves its results on the page's `window`, where the first
 * test reads them back.
 */
import { test, expect } from './fixtures';

/** The Web Share sheet of a phone: it takes the files handed to it and keeps what it got. */
const SHARE_SHEET = () => {
  // One array is both exposed on `window` and filled by `share`, so the test sees pictures that
  // arrive later. The function runs inside the page, where nothing of this module's scope exists,
  // so it has to stay self-contained.
  const got: { name: string; type: string; size: number; width: number; height: number }[] = [];
  (window as unknown as { __shared: typeof got }).__shared = got;
  Object.assign(navigator, {
    canShare: (data: { files?: File[] }) => Array.isArray(data.files),
    share: async (data: { files?: File[] }) => {
      for (const file of data.files ?? []) {
        // Decoding comes before the push: a file that is no readable image rejects the share and
        // leaves no entry, so an entry in the array stands for a real picture with its pixel size.
        const picture = await createImageBitmap(file);
        got.push({ name: file.name, type: file.type, size: file.size, width: picture.width, height: picture.height });
      }
    },
  });
};

test.describe('exercise history', () => {
  test('lists the recorded sessions by day; a session shows its trail on the map and shares as a picture; the statistics count them', async ({ app }) => {
    // Init scripts run ahead of a page's own scripts on navigation, so the stub has to be
    // registered before `open()` loads the app.
    await app.page.addInitScript(SHARE_SHEET);
    await app.open();
    await app.signIn('liming', 'lm123456');

    await app.window('sportsphone').locator('[data-target="wd_webview"]').click();
    await app.window('wd_webview').locator('.mine-steps').click();
    const history = app.window('play/history.html');
    await expect(history.locator('.bar h1')).toHaveText('历史数据');
    // Page 0 at once, page 1 some 1.5 s later in its place.
    const asked = async () => (await app.server.log()).filter((l) => l.path === '/api/appplay/history').map((l) => l.query.pageIndex);
    // The comparison is exact and in order: a page asked for twice, or page 1 before page 0, does
    // not match. The indexes are strings because they come from the query.
    await expect.poll(asked).toEqual(['0', '1']);
    await expect(history.locator('.pull-up')).not.toHaveAttribute('data-state', 'loading');
    // Six rows under five day headings: sessions of the same day share a heading.
    await expect(history.locator('.session-row')).toHaveCount(6);
    await expect(history.locator('.sessions-day')).toHaveCount(5);
    await expect(history.locator('.session-row').nth(3)).toHaveText(/公里\s+2\.273km\s*用时\s+00:25:20/);

    // The session recorded on the exercise tab's test route: its summary over its trail.
    await history.locator('.session-row').nth(3).click();
    const map = app.window('info.html');
    await expect(map.locator('.route-panel h2')).toHaveText(/^\d{4}年\d{1,2}月\d{1,2}日统计$/);
    // The pace follows from the other two values: 00:25:20 is 1520 s, and 1520 / 2.273 km gives
    // about 669 s per km, which is 11'09". Distance and time repeat the row that was clicked.
    await expect(map.locator('.route-panel li')).toHaveText([/公里\s*2\.273km/, /用时\s*00:25:20/, /配速\s*11'09"/]);
    await expect(map.locator('.leaflet-overlay-pane path[stroke="#28F"]')).toHaveCount(1);
    await expect(map.locator('.map-sprite')).toHaveCount(2);
    // The loop of some 2 km, drawn at zoom 14 in the middle of the map.
    const box = (await map.locator('.leaflet-overlay-pane path[stroke="#28F"]').boundingBox())!;
    expect(box.width).toBeGreaterThan(100);
    expect(box.height).toBeGreaterThan(60);

    await map.getByRole('button', { name: '分享' }).click();
    // The picture is made after the click, so the length is polled, with 15 s allowed. Reading the
    // entry straight away could find an empty array.
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length), { timeout: 15000 }).toBe(1);
    const [shared] = await app.page.evaluate(() => (window as unknown as { __shared: { name: string; type: string; size: number; width: number; height: number }[] }).__shared);
    expect(shared.name).toMatch(/^\d{13}_picture\.jpeg$/);
    expect(shared.type).toBe('image/jpeg');
    expect(shared.width).toBeGreaterThan(300);
    expect(shared.height).toBeGreaterThan(500);
    await expect(app.page.locator('.overlay .waiting')).toHaveCount(0);
    await expect(app.dialog('分享失败')).toHaveCount(0);

    // `.last()` picks the last match in document order should several buttons carry this name. The
    // map window has to be gone before the history window beneath it is used again.
    await map.getByRole('button', { name: '返回' }).last().click();
    await expect(app.page.locator('iframe[data-window-id="info.html"]')).toHaveCount(0);
    await history.getByRole('button', { name: '数据统计' }).click();
    const stats = app.window('tongji.html');
    await expect(stats.locator('[data-area="week"] .stats-value').first()).toHaveText('10.205km');
    // The pace fits here too: 00:35:50 is 2150 s, and 2150 / 3.412 km is about 630 s, so 10’30”.
    // This window writes typographic quotes where the map panel writes straight ones, and the
    // expected strings must keep them.
    await expect(stats.locator('[data-area="year"] .stats-value')).toHaveText(['3.412km', '00:35:50', '10’30”']);
    await stats.getByRole('tab', { name: '月统计' }).click();
    await expect(stats.locator('[data-area="month"]')).toHaveAttribute('aria-hidden', 'false');
  });
});

test.describe('badges', () => {
  test('"我的勋章" → a badge → "开始挑战": the list shows it "进行中"', async ({ app }) => {
    await app.open();
    await app.signIn('zhangsan', 'zs123456');

    await app.window('sportsphone').locator('[data-target="wd_webview"]').click();
    await app.window('wd_webview').getByRole('button', { name: '我的勋章' }).click();
    const list = app.window('/views/spjc/wd_xz.html');
    await expect(list.locator('.badge-tile')).toHaveCount(9);
    // The locator is looked up afresh at each use, so the same `tile` serves before the challenge
    // and after the list has changed.
    const tile = list.locator('.badge-tile', { hasText: '长跑能手' });
    await expect(tile.locator('.badge-caption')).toHaveText('未开始');
    await expect(tile.locator('img')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that it was decoded. `evaluate` reads once, hence the retrying check on `complete` first.
    expect(await tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await tile.click();

    const detail = app.window('wd_xz_info.html');
    await expect(detail.locator('.section-title')).toHaveText('勋章任务');
    // A regular expression is matched without whitespace normalisation, so the non-breaking spaces
    // around the slash are spelled out. Before the start the line shows the target of 5 and no
    // count of the user's; once started it reads 0 / 5次.
    await expect(detail.locator('.mission')).toHaveText([/单次运动3公里以上\s*5\u00a0\/\u00a0次/]);
    await detail.getByRole('button', { name: '开始挑战' }).click();
    await expect(app.page.locator('iframe[data-window-id="wd_xz_info.html"]')).toHaveCount(0);
    await expect(tile.locator('.badge-caption')).toHaveText('进行中');
    const save = (await app.server.log()).find((l) => l.path === '/api/cmsbadgemem/save')!;
    // The comparison covers the whole form, so an extra field fails as well. The values are
    // strings, ids and state included, because the body is form-encoded.
    expect(Object.fromEntries(new URLSearchParams(save.body))).toEqual({ memId: '1001', badgeId: '3', badgeName: '长跑能手', badgeAvatar: '/api/static/badge/badge-distance.svg', state: '1' });

    // Opened again, the badge is in progress: the user's count on each mission.
    await tile.click();
    await expect(detail.locator('.badge-going')).toHaveText('进行中');
    await expect(detail.locator('.missions-progress .mission')).toHaveText([/单次运动3公里以上\s*0\u00a0\/\u00a05次/]);
  });
});
