import { toOfficeTile } from './documents-road';
import { test, expect, type AppDriver } from './fixtures';

const PAGE = 'views/signin.html';
// The stand-in's areas of 张三: 办公室 (300 m around 38.0430, 114.5152, on duty 09:00) and 群体处 (200 m around 38.0465, 114.5228).
const IN_OFFICE = { latitude: 38.0431, longitude: 114.5153, accuracy: 10 };
/**
 * Several kilometres from both areas, so far outside either radius.
 */
const AWAY = { latitude: 38.06, longitude: 114.48, accuracy: 10 };

async function shot(app: AppDriver, name: string): Promise<void> {
  // The map kit fades its bubbles in.
  await app.page.waitForTimeout(400);
  // The output path belongs to the running test, so the same picture name in two tests doesn't
  // collide.
  await app.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A time of today in the phone's zone (Asia/Shanghai, eight hours ahead of UTC). */
function todayAt(hours: number, minutes = 0): Date {
  // The Swedish locale writes dates as year-month-day with dashes, which split into three numbers
  // in that order.
  const [y, m, d] = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date()).split('-').map(Number);
  // Months count from zero in Date.UTC, hence m - 1. 08:30 in the phone's zone becomes 00:30 UTC;
  // an hour below 8 turns negative and rolls back to the previous UTC day, which is still the
  // right instant.
  return new Date(Date.UTC(y, m - 1, d, hours - 8, minutes));
}

/**
 * Picks the punch requests out of the backend's log and adds the parsed body as record, keeping
 * the headers for the token check. The log is read once, so call it after the screen has confirmed
 * the punch.
 */
const punches = async (app: AppDriver) =>
  (await app.server.log()).filter((l) => l.method === 'POST' && l.path === '/api/kqsignin/savekqqd').map((l) => ({ ...l, record: JSON.parse(l.body) as Record<string, unknown> }));

/** Signs 张三 in at a place, then opens the check-in from the office hub's tile. */
async function toCheckIn(app: AppDriver, where: { latitude: number; longitude: number; accuracy: number }) {
  // Set before the app opens the screen, so its first position is already the wanted one.
  await app.page.context().setGeolocation(where);
  return toOfficeTile(app, 'zhangsan', 'zs123456', '考勤打卡', PAGE);
}

test.describe('attendance check-in', () => {
  test('inside an area before nine: "上班打卡" posts a normal punch with the position and its address, then the button reads "下班打卡"', async ({ app }) => {
    // The phone's clock at 08:30 today, so the punch is not late; it runs on from there.
    await app.page.clock.install({ time: todayAt(8, 30) });
    const screen = await toCheckIn(app, IN_OFFICE);
    await expect(screen.locator('h1')).toHaveText('签到');
    const button = screen.locator('.signin-punch');
    await expect(button).toHaveText('上班打卡');
    await expect(app.toast('您可以正常打卡')).toBeVisible();
    // Drawn by the map kit: both areas as circles, "我" with its bubble open.
    await expect(screen.locator('.leaflet-overlay-pane path[stroke="#3278d5"]')).toHaveCount(2);
    await expect(screen.locator('.map-label')).toHaveText('我');
    await expect(screen.locator('.leaflet-popup-content')).toHaveText('已进入考勤范围');
    await shot(app, '01-check-in');

    await button.click();
    await expect(app.toast('打卡成功')).toBeVisible();
    await expect(button).toHaveText('下班打卡');
    const [punch] = await punches(app);
    expect(punch.headers.token).toBe(await app.storage('token'));
    expect(punch.record).toMatchObject({ signLx: 0, signZt: 0, signUserid: '1001', signLat: IN_OFFICE.latitude, signLng: IN_OFFICE.longitude, deptRange: 300 });
    expect(punch.record.signAddress).toBe('河北省石家庄市');
    expect(typeof punch.record.signDevice).toBe('string');
    // The record carries the start of duty, 09:00 today (01:00 UTC), not the 08:30 at which the
    // button was tapped.
    expect(punch.record.signKqDate).toBe(todayAt(9).getTime());
    await shot(app, '02-punched');
  });

  test('a second punch within 15 seconds is told to wait and sends nothing', async ({ app }) => {
    const screen = await toCheckIn(app, IN_OFFICE);
    const button = screen.locator('.signin-punch');
    // The clock isn't fixed here, so the label depends on when the test runs; both forms mean the
    // position was found inside an area.
    await expect(button).toHaveText(/^(上班打卡|迟到打卡)$/);
    await button.click();
    await expect(button).toHaveText('下班打卡');
    // Follows the first punch at once, well within the 15 seconds. The button stays enabled, so
    // the log has to prove that nothing more was sent.
    await button.click();
    await expect(app.toast('请15秒在更新打卡')).toBeVisible();
    await expect(button).toBeEnabled();
    expect(await punches(app)).toHaveLength(1);
  });

  test('outside every area: "外勤打卡", the bubble says so on a tap, and the punch goes out as a field punch', async ({ app }) => {
    const screen = await toCheckIn(app, AWAY);
    const button = screen.locator('.signin-punch');
    await expect(button).toHaveText('外勤打卡');
    await expect(app.toast('您可以外勤打卡')).toBeVisible();
    // Outside the areas the bubble starts closed and opens on a tap of the marker, whereas inside
    // an area it is open from the start.
    await expect(screen.locator('.leaflet-popup-content')).toHaveCount(0);
    await screen.locator('.leaflet-marker-icon').click();
    await expect(screen.locator('.leaflet-popup-content')).toHaveText('已进入外勤打卡');
    await shot(app, '03-field');
    await button.click();
    await expect(app.toast('打卡成功')).toBeVisible();
    const [punch] = await punches(app);
    // A field punch has signLx 1 where the office punch has 0, and its deptRange is the 200 m of
    // the second area.
    expect(punch.record).toMatchObject({ signLx: 1, deptRange: 200 });
  });

  test('the clock page shows the time of day', async ({ app }) => {
    await app.open();
    await app.openPage('views/signin/index.html');
    // The clock keeps ticking, so the shape of the time is checked rather than its value.
    await expect(app.window('views/signin/index.html').locator('.signin-clock-time')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    await shot(app, '04-clock');
  });
});
