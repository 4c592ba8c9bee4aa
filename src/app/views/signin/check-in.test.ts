import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeMapView } from '../../../runtime/testing/services';
import type { Position } from '../../../runtime/types';
import { createAppPhone, startedWindow, tapIn, type AppPhone } from '../../testing/phone';
import { answer, json, signedInPhone, ZHANGSAN, LIMING } from '../../testing/users';
import { LISI } from '../../testing/documents';

// The stand-in's areas: 办公室 (300 m around 38.0430, 114.5152, on duty 09:00) and 群体处 (200 m around 38.0465, 114.5228, on duty 08:30).
const IN_OFFICE = { latitude: 38.0431, longitude: 114.5153 };
/**
 * About 14 m from the centre of 群体处 and far outside the 300 m around 办公室, so only the second area
 * holds it.
 */
const IN_QUNTI = { latitude: 38.0466, longitude: 114.5229 };
/**
 * More than 3 km from both centres, hence a field punch under either rule.
 */
const AWAY = { latitude: 38.06, longitude: 114.48 };
const ADDRESS = { province: '河北省', city: '石家庄市', district: '长安区', street: '中山东路', streetNum: '39号' };

/**
 * Passing null leaves the `address` key out of the fix altogether; leaving the argument out gives
 * the default address.
 */
const fix = (coords: { latitude: number; longitude: number }, address: Position['address'] | null = ADDRESS): Position => ({
  coords: { ...coords, accuracy: 10 },
  timestamp: 0,
  ...(address ? { address } : {}),
});

/** Keeps the stand-in's clock on the phone's, so "today" and the punch times agree. */
async function advance(phone: AppPhone, ms: number) {
  // The phone's clock moves first and `Date` then copies its time, so the phone's clock is the one
  // that leads.
  await phone.advance(ms);
  vi.setSystemTime(phone.clock.now());
}

beforeEach(() => {
  // Only `Date` is faked. Real timers and promises keep running, so awaited work in the tests
  // still completes.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The phone's clock, and the stand-in's with it, at `hh:mm` of the day after the one the clock starts on (09:00 on 2027-01-04 in Asia/Shanghai). */
async function at(phone: AppPhone, hhmm: string) {
  const [h, m] = hhmm.split(':').map(Number);
  const target = new Date(2027, 0, 5, h, m).getTime();
  // A time before the phone's present one would need a negative step, so a wrong fixture fails
  // here with a clear message.
  if (target < phone.clock.now()) throw new Error('the clock does not go back');
  await advance(phone, target - phone.clock.now());
}

async function openCheckIn(options: { user?: typeof ZHANGSAN; where?: Position | null; time?: string; page?: string } = {}) {
  const phone = await signedInPhone(options.user ?? ZHANGSAN);
  vi.setSystemTime(phone.clock.now());
  // The time must be set before the page opens, since the opening label compares it with the
  // on-duty time.
  if (options.time) await at(phone, options.time);
  // Undefined means "in the office", while null means that the phone has no position at all; the
  // two must not be merged.
  phone.geolocation.home = options.where === undefined ? fix(IN_OFFICE) : options.where;
  const page = options.page ?? 'views/signin.html';
  await phone.open(page, { id: page });
  const w = await startedWindow(phone, page);
  // Taken afresh on each call, so the helpers read the map view created last.
  const map = () => phone.maps.views.at(-1) as FakeMapView;
  const button = () => w.doc.querySelector<HTMLButtonElement>('.signin-punch')!;
  const tap = () => tapIn(phone, w, '.signin-punch');
  // Taken from the backend's log and parsed, so the cases check the body as it was sent.
  const posts = () => phone.backend.log.filter((l) => l.path === '/api/kqsignin/savekqqd').map((l) => JSON.parse(l.body) as Record<string, unknown>);
  const toasts = () => phone.dialogs.of('toast').map((d) => d.text);
  const me = () => map().overlays('addMarker').map((c) => c.args[0] as { label: string; bubble: { text: string; open?: boolean }; position: unknown });
  const circles = () => map().overlays('addCircle').map((c) => ({ centre: c.args[0], metres: c.args[1] }));
  return { phone, w, map, button, tap, posts, toasts, me, circles };
}

describe('attendance check-in', () => {
  it('inside the first area before the on-duty time: every area drawn in metres, "我" with its bubble open, "上班打卡", and a normal on-duty punch', async () => {
    const s = await openCheckIn({ time: '08:40' });
    expect(s.w.doc.querySelector('.bar h1')?.textContent).toBe('签到');
    expect(s.map().calls.find((c) => c.op === 'setCenter')?.args).toEqual([{ ...IN_OFFICE, accuracy: 10 }, 17]);
    expect(s.circles()).toEqual([
      { centre: { latitude: 38.043, longitude: 114.5152 }, metres: 300 },
      { centre: { latitude: 38.0465, longitude: 114.5228 }, metres: 200 },
    ]);
    expect(s.me()).toMatchObject([{ label: '我', bubble: { text: '已进入考勤范围', open: true } }]);
    // A single toast, because the decision stops at the first area and the second is not tried.
    expect(s.toasts()).toEqual(['您可以正常打卡']);
    expect(s.button().textContent).toBe('上班打卡');

    await s.tap();
    // The punch needs a postal address, so the fix at the tap is asked for with one.
    expect(s.phone.geolocation.asked.at(-1)).toMatchObject({ address: true });
    const [body] = s.posts();
    // `signKqDate` is the first area's 09:00 on the day the clock was moved to, not the time of
    // the punch. `signZt` is 0 because today had no punch yet.
    expect(body).toMatchObject({
      signUsername: '张三',
      signUserid: '1001',
      signDeptmc: '办公室',
      signDeptid: '101',
      signGsmc: '市体育局',
      signGsid: '10',
      signCode: 'zhangsan',
      signPosition: '办公室',
      signKqDate: new Date(2027, 0, 5, 9, 0, 0).getTime(),
      signLx: 0,
      signZt: 0,
      signLng: IN_OFFICE.longitude,
      signLat: IN_OFFICE.latitude,
      signAddress: '河北省石家庄市长安区中山东路39号',
      signDevice: 'M2012K11AC',
      signBz: '',
      signYxbz: 1,
      signImg: '',
      deptRange: 300,
    });
    expect(s.toasts().at(-1)).toBe('打卡成功');
    expect(s.button().textContent).toBe('下班打卡');
    // The list still holds one marker: the punched one replaces the earlier one instead of joining
    // it.
    expect(s.me()).toMatchObject([{ label: '我', bubble: { text: '已打卡' } }]);
  });

  // Each area passed as beyond gives one field toast, and the area that holds the user gives the
  // normal one. Outside both areas the punch carries 200, the radius of the last rule. Inside 群体处
  // at 08:40 the label is still "上班打卡", although that area starts at 08:30, because the on-duty
  // time is taken from the first rule, 09:00.
  it.each([
    ['after the on-duty time', IN_OFFICE, '09:05', '迟到打卡', ['您可以正常打卡'], 0, 300],
    ['beyond every area', AWAY, '08:40', '外勤打卡', ['您可以外勤打卡', '您可以外勤打卡'], 1, 200],
    ['beyond the first area and inside the second', IN_QUNTI, '08:40', '上班打卡', ['您可以外勤打卡', '您可以正常打卡'], 0, 200],
  ])('%s: the label, the toasts, and the kind and radius the punch carries', async (_case, where, time, label, toasts, kind, range) => {
    const s = await openCheckIn({ where: fix(where), time });
    expect(s.button().textContent).toBe(label);
    expect(s.toasts()).toEqual(toasts);
    // The bubble opens by itself only inside an area; for a field punch it stays closed.
    expect(s.me()[0].bubble).toEqual(kind === 0 ? { text: '已进入考勤范围', open: true } : { text: '已进入外勤打卡', open: false });
    await s.tap();
    expect(s.posts()).toMatchObject([{ signLx: kind, deptRange: range }]);
  });

  it('decides each punch again from the fix taken at the tap', async () => {
    const s = await openCheckIn({ where: fix(AWAY), time: '08:40' });
    expect(s.button().textContent).toBe('外勤打卡');
    // The user walks into the office after the label was set. The punch must carry the new fix, so
    // it goes out as normal with radius 300 although the button said field punch.
    s.phone.geolocation.home = fix(IN_OFFICE);
    await s.tap();
    expect(s.posts()).toMatchObject([{ signLx: 0, deptRange: 300, signLat: IN_OFFICE.latitude }]);
  });

  it('a second tap within 15 seconds is told to wait and sends nothing; after them it punches again as the off-duty punch', async () => {
    const s = await openCheckIn({ time: '08:40' });
    await s.tap();
    expect(s.button().textContent).toBe('下班打卡');
    // 10 s after the punch is inside the waiting time; the further 6 s below make 16 s, just past
    // the inclusive limit of 15 s.
    await advance(s.phone, 10_000);
    await s.tap();
    expect(s.toasts().at(-1)).toBe('请15秒在更新打卡');
    expect(s.posts()).toHaveLength(1);
    await advance(s.phone, 6_000);
    await s.tap();
    expect(s.posts().map((p) => p.signZt)).toEqual([0, 1]);
    expect(s.button().textContent).toBe('更新打卡');
    // The stand-in keeps the day's first punch and the latest: a third punch updates the second.
    await advance(s.phone, 16_000);
    // The wait now counts from the second punch, so another 16 s have to pass before the third.
    await s.tap();
    expect(s.posts()).toHaveLength(3);
    expect(s.phone.backend.ctx.table('kqPunches')).toHaveLength(2);
  });

  it.each([
    [1, '下班打卡'],
    [2, '更新打卡'],
    [3, '签到'],
  ])('opening with %i punch(es) today: "%s", a circle around the first punch, "我" marked punched', async (count, label) => {
    // `openCheckIn` does not fit here, because the punches must be in the table before the page
    // opens.
    const phone = await signedInPhone(ZHANGSAN);
    vi.setSystemTime(phone.clock.now());
    const punches = phone.backend.ctx.table('kqPunches');
    // Each punch gets its own longitude and radius (114.51 and 300, then 114.52 and 301), so the
    // circle on the map shows which punch it was drawn from.
    for (let i = 0; i < count; i++)
      punches.push({ signId: String(i + 1), signUserid: '1001', signTime: `2027-01-04 08:0${i}:00`, signLng: 114.51 + i / 100, signLat: 38.04, deptRange: 300 + i, signZt: i ? 1 : 0, signLx: 0 });
    phone.geolocation.home = fix(IN_OFFICE);
    await phone.open('views/signin.html', { id: 'signin.html' });
    const w = await startedWindow(phone, 'signin.html');
    const map = phone.maps.views.at(-1) as FakeMapView;
    expect(w.doc.querySelector('.signin-punch')?.textContent).toBe(label);
    expect(map.overlays('addCircle').map((c) => c.args.slice(0, 2))).toEqual([[{ latitude: 38.04, longitude: 114.51 }, 300]]);
    expect(map.overlays('addMarker').map((c) => (c.args[0] as { bubble: unknown }).bubble)).toEqual([{ text: '已打卡', open: false }]);
    // With a punch already made today, opening the screen tells the user nothing about the areas.
    expect(phone.dialogs.of('toast')).toEqual([]);
  });

  it('the on-duty punch of a screen opened with a punch today already is sent as the next one', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    vi.setSystemTime(phone.clock.now());
    // This punch is an hour old at the phone's 09:00, so the 15 s rule does not hold back the tap.
    phone.backend.ctx.table('kqPunches').push({ signId: '1', signUserid: '1001', signTime: '2027-01-04 08:00:00', signLng: 114.5152, signLat: 38.043, deptRange: 300, signZt: 0, signLx: 0 });
    phone.geolocation.home = fix(AWAY);
    await phone.open('views/signin.html', { id: 'signin.html' });
    const w = await startedWindow(phone, 'signin.html');
    await tapIn(phone, w, '.signin-punch');
    const body = JSON.parse(phone.backend.log.filter((l) => l.path === '/api/kqsignin/savekqqd')[0].body);
    // `signZt` is 1 although this screen has sent nothing before: the mark depends on today's
    // punches, not on taps since opening.
    expect(body).toMatchObject({ signZt: 1, signLx: 1, deptRange: 200 });
  });

  it('sends nothing without a position or without its address at the tap, and says why', async () => {
    const s = await openCheckIn({ time: '08:40' });
    s.phone.geolocation.home = null;
    await s.tap();
    expect(s.toasts().at(-1)).toBe('定位失败，请检查定位设置后重试');
    // The position is found this time but has no address, which is a separate failure with its own
    // message.
    s.phone.geolocation.home = fix(IN_OFFICE, null);
    await s.tap();
    expect(s.toasts().at(-1)).toBe('未能获取当前地址，请稍后重试');
    expect(s.posts()).toEqual([]);
    // After either failure the button must be free again, or the user could not retry.
    expect(s.button().disabled).toBe(false);
  });

  it('waits for the position before it decides: none at all leaves "签到" and says so', async () => {
    const s = await openCheckIn({ where: null });
    expect(s.button().textContent).toBe('签到');
    expect(s.me()).toEqual([]);
    // The areas come from the backend, so both circles are drawn even though the position is
    // missing.
    expect(s.circles()).toHaveLength(2);
    expect(s.toasts()).toEqual(['无法获取您的位置，请检查定位设置']);
  });

  it('a user without attendance areas sees no circle and no marker, keeps "签到", and a tap sends nothing', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    vi.setSystemTime(phone.clock.now());
    // Emptying the array in place keeps it the same table that the backend holds.
    phone.backend.ctx.table('kqAreas').length = 0;
    phone.geolocation.home = fix(IN_OFFICE);
    await phone.open('views/signin.html', { id: 'signin.html' });
    const w = await startedWindow(phone, 'signin.html');
    const map = phone.maps.views.at(-1) as FakeMapView;
    expect(map.overlays()).toEqual([]);
    expect(w.doc.querySelector('.signin-punch')?.textContent).toBe('签到');
    await tapIn(phone, w, '.signin-punch');
    expect(phone.dialogs.last('toast')?.text).toBe('未设置考勤规则，无法打卡');
    expect(phone.backend.log.filter((l) => l.path.startsWith('/api/kqsignin/savekqqd'))).toEqual([]);
  });

  it('one tap, one punch; a refused punch says why and keeps the label', async () => {
    const s = await openCheckIn({ time: '08:40' });
    // The answer comes 1 s later on the phone's clock, so the request is still open while the
    // extra clicks happen.
    answer(s.phone, { '/kqsignin/savekqqd': () => s.phone.clock.after(1000, () => json({ code: '1', msg: '不在考勤时间内' })) });
    await s.tap();
    expect(s.button().disabled).toBe(true);
    s.button().click();
    s.button().click();
    await advance(s.phone, 1000);
    // The disabled button swallowed both clicks, leaving one request.
    expect(s.phone.net.sent.filter((r) => r.url.endsWith('/kqsignin/savekqqd'))).toHaveLength(1);
    expect(s.toasts().at(-1)).toBe('不在考勤时间内');
    expect(s.button().textContent).toBe('上班打卡');
    // A refusal frees the button and keeps the label, so the same punch can be tried again.
    expect(s.button().disabled).toBe(false);
  });

  it('the refresh button centres the map on the user again at zoom 17, and does nothing else', async () => {
    const s = await openCheckIn({ time: '08:40' });
    s.phone.geolocation.home = fix(IN_QUNTI);
    // The log's length before the tap is the measure for "nothing else": an equal length
    // afterwards means that no request reached the backend.
    const before = s.phone.backend.log.length;
    await tapIn(s.phone, s.w, '.bar-right');
    expect(s.map().calls.filter((c) => c.op === 'setCenter').at(-1)?.args).toEqual([{ ...IN_QUNTI, accuracy: 10 }, 17]);
    expect(s.phone.backend.log.length).toBe(before);
    expect(s.button().textContent).toBe('上班打卡');
  });

  it('views/signinIndex reads the areas from `pra` and names four fields its own way', async () => {
    const s = await openCheckIn({ time: '08:40', page: 'views/signinIndex.html' });
    expect(s.button().textContent).toBe('上班打卡');
    await s.tap();
    const [body] = s.posts();
    expect(body).toMatchObject({ signName: '张三', signUserId: '1001', signDept: '办公室', signDeptId: '101', signLx: 0 });
    // `toMatchObject` accepts extra keys, so the absence of the other version's field name needs
    // its own check.
    expect(body).not.toHaveProperty('signUsername');
  });

  it('asks a signed-out visitor to log in and a member is told it is for staff; neither sends a request', async () => {
    const phone = createAppPhone();
    await phone.open('views/signin.html', { id: 'signin.html' });
    await startedWindow(phone, 'signin.html');
    expect(phone.dialogs.last('confirm')?.text).toBe('用户还未登录，请跳转登录页面。');
    const member = await signedInPhone(LIMING);
    await member.open('views/signin.html', { id: 'signin.html' });
    const w = await startedWindow(member, 'signin.html');
    expect(w.doc.querySelector('.staff-only p')?.textContent).toBe('仅对工作人员开放，请登录工作人员账号');
    // Both visitors are stopped before the rules or today's punches are asked for, so neither log
    // has a check-in request.
    for (const p of [phone, member]) expect(p.backend.log.filter((l) => l.path.startsWith('/api/kqsignin'))).toEqual([]);
    expect(member.dialogs.of('confirm')).toEqual([]);
  });

  it('the stand-in punches for the session user, from its own areas and clock', async () => {
    const s = await openCheckIn({ user: LISI, where: fix(IN_OFFICE), time: '08:40' });
    // 李四 of 群体处 has one area, far from 办公室.
    expect(s.button().textContent).toBe('外勤打卡');
    const token = s.phone.storage.getItem('token')!;
    const res = await s.phone.backend.fetch(
      new Request('http://backend.test/api/kqsignin/savekqqd', {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify({ signUserid: '1001', signUsername: '张三', signLx: 0, signZt: 0, signLng: IN_OFFICE.longitude, signLat: IN_OFFICE.latitude }),
      }),
    );
    const saved = (await res.json()).data;
    // The saved punch belongs to the token's user, and the kind is worked out anew: 0 was sent,
    // but the office is outside the area of 李四, so 1 is stored with radius 200.
    expect(saved).toMatchObject({ signUserid: '1002', signUsername: '李四', signLx: 1, signZt: 0, signTime: '2027-01-05 08:40:00', deptRange: 200 });
    // Asking for another user's punches with this token does not get the success code.
    const other = await (await s.phone.backend.fetch(new Request('http://backend.test/api/kqsignin/selkqqd/1001', { headers: { token } }))).json();
    expect(other.code).not.toBe('0');
  });
});

describe('clock page', () => {
  it('shows the time of day one second after opening, then every second', async () => {
    const phone = createAppPhone();
    vi.setSystemTime(phone.clock.now());
    await phone.open('views/signin/index.html', { id: 'clock' });
    const w = await startedWindow(phone, 'clock');
    const time = () => w.doc.querySelector('.signin-clock-time')?.textContent;
    // The page stays empty until its first tick, so no time is expected straight after opening.
    expect(time()).toBe('');
    // This case moves the phone's clock directly, without the helper that also sets `Date`; from
    // 09:00:00 one second gives 09:00:01.
    await phone.advance(1000);
    expect(time()).toBe('09:00:01');
    await phone.advance(1000);
    expect(time()).toBe('09:00:02');
  });
});
