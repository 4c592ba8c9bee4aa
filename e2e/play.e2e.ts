import { test, expect } from './fixtures';

// Strides of a walker as the accelerometer reports them (m/s², gravity included).
const STRIDE = [9.8, 12.8, 15.8, 12.8, 9.8, 6.8];

test.describe('exercise tab', () => {
  test('records a session: 5 s samples in the 30 s upload, steps into todayStep, the end and its summary', async ({ app }) => {
    test.setTimeout(120_000);
    const context = app.page.context();
    let lat = 38.0556;
    await context.setGeolocation({ latitude: lat, longitude: 114.4591, accuracy: 10 });
    await app.open();
    await app.signIn('liming', 'lm123456');

    // The phone moves: the host page gets device-motion readings as a phone's sensor would send them.
    await app.page.evaluate((stride) => {
      let i = 0;
      setInterval(() => {
        const z = stride[i++ % stride.length];
        window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z }, interval: 16 }));
      }, 300);
    }, STRIDE);

    await app.window('sportsphone').locator('[data-target="play_webview"]').click();
    const play = app.window('play_webview');
    await expect.poll(async () => (await app.server.log()).some((l) => l.path === '/api/play/playing')).toBe(true);
    await play.getByRole('button', { name: '开始运动' }).click();
    await expect(play.locator('.play-banner')).toHaveText('不要将app黑屏或转入后台运行');
    await expect(play.locator('.play-running')).toBeVisible();
    const started = Date.now();

    // Walk north about 22 m every 2.5 s until the first upload has gone out.
    let uploads: { body: string }[] = [];
    while (Date.now() - started < 40_000) {
      await app.page.waitForTimeout(2500);
      lat += 0.0002;
      await context.setGeolocation({ latitude: lat, longitude: 114.4591, accuracy: 10 });
      uploads = (await app.server.log()).filter((l) => l.path === '/api/appplay/trail');
      if (uploads.length) break;
    }
    expect(uploads).toHaveLength(1);
    const form = new URLSearchParams(uploads[0].body);
    const trail = JSON.parse(form.get('trailArr')!) as { playId: string; useTime: number; countStep: number; point: number[] }[];
    expect(trail.length).toBeGreaterThanOrEqual(5);
    const gaps = trail.slice(1).map((r, i) => r.useTime - trail[i].useTime);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(4), expect(gap).toBeLessThanOrEqual(6);
    expect(new Set(trail.map((r) => r.playId)).size).toBe(1);
    expect(JSON.parse(form.get('lastPoint')!)).toEqual(trail.at(-1));
    expect(trail.at(-1)!.countStep).toBeGreaterThan(0);
    expect(Number(await app.storage('todayStep'))).toBeGreaterThan(0);

    await expect(play.locator('.play-running .play-km b')).not.toHaveText('0.0');
    await play.getByRole('button', { name: '结束运动' }).click();
    const summary = play.locator('.play-summary');
    await expect(summary.locator('h2')).toHaveText('我的统计');
    await expect(summary.locator('li').first()).toContainText(/公里\s*[\d.]+km/);
    await expect(app.toast('累计行程:')).toBeVisible();
    const end = (await app.server.log()).find((l) => l.path === '/api/play/endPlay')!;
    const body = new URLSearchParams(end.body);
    expect(body.get('id')).toBe(trail[0].playId);
    expect(body.get('userId')).toBe('2001');
    expect(body.get('state')).toBe('2');
    expect(end.headers.token).toBe(await app.storage('token'));
    expect(Number(body.get('countStep'))).toBeGreaterThanOrEqual(trail.at(-1)!.countStep);

    // Drawn by the map kit inside the tab's window: one trail line with its arrows, the start and end markers.
    await expect(play.locator('.leaflet-overlay-pane path[stroke="#28F"]')).toHaveCount(1);
    await expect(play.locator('.leaflet-overlay-pane path[stroke="#28F"]')).toHaveAttribute('stroke-width', '6');
    await expect(play.locator('.map-arrow').first()).toBeAttached();
    await expect(play.locator('.map-sprite')).toHaveCount(2);

    await play.getByRole('button', { name: '返回' }).click();
    await expect(play.getByRole('button', { name: '开始运动' })).toBeVisible();
    await expect(summary).toBeHidden();
    await expect(play.locator('.map-sprite')).toHaveCount(0);
  });

  test('a phone without motion readings records the session and says that it counts no steps', async ({ app }) => {
    await app.open();
    await app.openPage('views/login.html', 'login.html');
    await app.login('zhangsan', 'zs123456');
    await app.window('sportsphone').locator('[data-target="play_webview"]').click();
    const play = app.window('play_webview');
    await play.getByRole('button', { name: '开始运动' }).click();
    await expect(play.locator('.play-running')).toBeVisible();
    await expect(app.toast('本机无法读取运动传感器，本次运动不计步数')).toBeVisible({ timeout: 6000 });
    await play.getByRole('button', { name: '结束运动' }).click();
    await expect(app.toast('运动结束，数据已保存。')).toBeVisible();
    const end = new URLSearchParams((await app.server.log()).find((l) => l.path === '/api/play/endPlay')!.body);
    expect([end.get('countStep'), end.get('userId')]).toEqual(['0', '']);
  });

  test('without location permission the tab says so and no session starts', async ({ app }) => {
    await app.page.context().clearPermissions();
    await app.open();
    await expect(app.dialog('定位失败，请检查是否打开应用定位权限！')).toBeVisible();
    await app.answer('确定');
    await app.openPage('views/login.html', 'login.html');
    await app.login('liming', 'lm123456');
    await app.window('sportsphone').locator('[data-target="play_webview"]').click();
    await app.window('play_webview').getByRole('button', { name: '开始运动' }).click();
    await expect(app.dialog('定位失败，请检查是否打开应用定位权限！')).toBeVisible();
    await app.answer('确定');
    await expect(app.window('play_webview').getByRole('button', { name: '开始运动' })).toBeVisible();
    expect((await app.server.log()).filter((l) => l.path === '/api/play/save')).toHaveLength(0);
  });

  test('the map library loads only once the exercise tab is first shown, and then draws the map', async ({ app }) => {
    const kit: string[] = [];
    app.page.on('request', (r) => {
      if (/\/assets\/leaflet-[\w-]+\.(js|css)$/.test(r.url())) kit.push(r.url());
    });
    await app.open();
    await app.signIn('liming', 'lm123456');
    const play = app.window('play_webview');
    await expect(play.locator('.play-start')).toBeAttached();
    await app.page.waitForTimeout(500);
    expect(kit).toEqual([]);
    await app.window('sportsphone').locator('[data-target="play_webview"]').click();
    await expect(play.locator('.play-map.leaflet-container .map-grid').first()).toBeVisible();
    expect(kit.map((u) => u.split('.').pop()).sort()).toEqual(['css', 'js']);
    // The position the tab took meanwhile is on the map.
    await expect(play.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  });
});
