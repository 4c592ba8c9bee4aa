/*
 * Runs the exercise tab inside a simulated phone and checks what the user sees, what the backend
 * receives and what the map draws. openTab opens the window with one fix for its opening position
 * check, walk scripts the fixes that follow, and running adds the tap on start. Scripted fixes are
 * taken in turn: the first by the start, the next ones by the samples, and one more by the end.
 * The tests move the phone's clock by hand, with a sample due every 5 s and an upload every 30 s,
 * so the expected record times and counts follow from the milliseconds advanced.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Position } from '../../../runtime/types';
import type { FakeMapView } from '../../../runtime/testing/services';
import { createAppPhone, type AppPhone } from '../../testing/phone';
import { plays, pointsOf } from '../../../../backend/lib/plays';

/**
 * The two records differ in their keys as well as their values: this one has memId, which the end
 * request sends as userId, while the staff record has no memId and its end request carries an
 * empty userId.
 */
const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming', memName: '李明' } });
const STAFF = JSON.stringify({ code: '0', data: { userId: '1001', userCode: 'zhangsan', userName: '张三' } });

/** A fix `north` metres north of a start point (1 m of latitude is 1/111 195 degree on this sphere). */
const fix = (north: number): Position => ({ coords: { latitude: 38.05 + north / 111195.08, longitude: 114.46 }, timestamp: 0 });

/**
 * Leaving user out signs the member in, and passing an empty one stores no userInfo at all. The
 * single fix pushed here is used up by the position check at opening, so a test that starts a
 * session must script its own with walk.
 */
async function openTab(options: { user?: string; storage?: Record<string, string> } = {}) {
  const storage: Record<string, string> = { ...options.storage };
  if (options.user !== '') storage.userInfo = options.user ?? MEMBER;
  const phone = createAppPhone({ storage });
  phone.geolocation.fixes.push(fix(0));
  const w = await phone.open('views/play/index.html', { id: 'play_webview' });
  await w.started;
  await phone.settle();
  const view = phone.maps.views[0] as FakeMapView;
  const $ = (selector: string) => w.doc.querySelector<HTMLElement>(selector);
  // False for an element that is missing as well as for one that is hidden, so a negative check
  // does not prove that the element is in the page.
  const shown = (selector: string) => !!$(selector) && !$(selector)!.hidden;
  // Clicks without looking at visibility, so a hidden button would still run its handler; tests
  // that care about this check shown as well. Settling afterwards lets the requests and position
  // answers set off by the click arrive before the test goes on.
  const tap = async (selector: string) => {
    $(selector)!.click();
    await phone.settle();
  };
  const fire = async (event: string) => {
    phone.manager.fire('play_webview', event, {});
    await phone.settle();
  };
  // Distance, time and pace, in the order of the markup. The text is read even while the panel is
  // hidden.
  const figures = () => [...w.doc.querySelectorAll('.play-running .play-figure b')].map((b) => b.textContent);
  const summary = () => [...w.doc.querySelectorAll('.play-summary li b')].map((b) => b.textContent);
  const calls = (path: string) => phone.backend.log.filter((l) => l.path === '/api' + path);
  // Takes the last matching call unless an index is given, and fails if there is none. The body is
  // form encoded, so all values come back as strings: a mileage reads '1.234', and trailArr still
  // has to be parsed as JSON.
  const form = (path: string, index = -1) => Object.fromEntries(new URLSearchParams(calls(path).at(index)!.body));
  return { phone, w, view, $, shown, tap, fire, figures, summary, calls, form };
}

/** Scripts the next fixes: each entry is metres north of the start, or an error. */
function walk(phone: AppPhone, ...steps: Array<number | Error>) {
  // Empties the array in place, so fixes left over from an earlier script cannot be handed out
  // before the new ones.
  phone.geolocation.fixes.length = 0;
  phone.geolocation.fixes.push(...steps.map((s) => (typeof s === 'number' ? fix(s) : s)));
}

describe('window start', () => {
  // The one locate call is the opening position check, which goes through the map because the map
  // is created before it. Opening alone sends nothing to the backend, even with a user signed in.
  it('keeps the screen on, draws the map with its geolocation control and shows the start button', async () => {
    const { phone, view, shown } = await openTab();
    expect(phone.wakeLocks).toBe(1);
    expect(view.calls.filter((c) => c.op === 'locate')).toHaveLength(1);
    expect(shown('.play-start')).toBe(true);
    expect(shown('.play-banner') || shown('.play-running') || shown('.play-summary')).toBe(false);
    expect(phone.backend.log).toHaveLength(0);
  });

  it('at app start the hidden tab asks the position once: a failure alerts over the news tab', async () => {
    const phone = createAppPhone({ storage: { userInfo: MEMBER } });
    phone.geolocation.fixes.push(new Error('denied'));
    await (await phone.launch()).started;
    await phone.settle();
    expect(phone.manager.getById('play_webview')!.isVisible()).toBe(false);
    expect(phone.dialogs.texts('alert')).toEqual(['定位失败，请检查是否打开应用定位权限！']);
    expect(phone.backend.log.filter((l) => l.path.startsWith('/api/play'))).toHaveLength(0);
    // Entering the tab asks for an open session.
    phone.window('sportsphone').doc.querySelector<HTMLElement>('[data-target="play_webview"]')!.click();
    await phone.settle();
    // The order counts here as well as the paths: today's steps are asked first, then the open
    // session.
    expect(phone.backend.log.filter((l) => l.path.startsWith('/api/play')).map((l) => l.path)).toEqual(['/api/play/todayPlay', '/api/play/playing']);
  });
});

describe('closing the tab window', () => {
  it('releases the wake lock and stops the session, its sensors and its timers', async () => {
    const { phone, w, tap, calls } = await openTab();
    walk(phone, 0, 10, 20, 30);
    await tap('.play-start');
    await phone.advance(5000);
    expect(phone.wakeLocks).toBe(1);
    // One sample has been taken by now and the session is still open, so the close itself has to
    // stop the timers.
    w.record.close();
    await phone.settle();
    // Read after the close has settled, so that a later rise could come only from a timer that
    // survived. The 60 s that follow would have held twelve samples and two uploads.
    const asked = phone.geolocation.calls;
    await phone.advance(60000);
    expect(phone.wakeLocks).toBe(0);
    expect(phone.geolocation.calls).toBe(asked);
    expect(calls('/appplay/trail')).toHaveLength(0);
    expect(phone.clock.count()).toBe(0);
  });
});

describe('a session', () => {
  // Eight fixes cover the start and the seven samples up to 35 s. The upload at 30 s takes six
  // records, which leaves the seventh for the end request.
  it('starts at the first position, samples every 5 s, uploads every 30 s and ends with a summary', async () => {
    const { phone, view, tap, shown, figures, summary, calls, form } = await openTab();
    walk(phone, 0, 100, 250, 400, 600, 800, 1000, 1234.9);
    await tap('.play-start');
    expect(shown('.play-banner')).toBe(true);
    expect(form('/play/save')).toEqual({ userCode: 'liming' });
    expect(shown('.play-running')).toBe(true);
    expect(view.overlays('addMarker')).toHaveLength(1);

    await phone.advance(30000);
    const upload = form('/appplay/trail');
    const trail = JSON.parse(upload.trailArr);
    expect(trail).toHaveLength(6);
    expect(Object.keys(trail[0])).toEqual(['playId', 'useTime', 'totalMileage', 'countTime', 'countStep', 'point', 'averageRate']);
    const id = plays(phone.backend.ctx).at(-1)!.id;
    // A record's mileage trails its own fix by one sample: at 5 s it is still 0, although the 100
    // m fix has been scripted for that moment, and at 10 s it is 0.1. With no distance yet the
    // pace is 0 too.
    expect(trail[0]).toMatchObject({ playId: id, useTime: 5, countTime: 5, totalMileage: 0, averageRate: 0 });
    expect(trail.map((t: { useTime: number }) => t.useTime)).toEqual([5, 10, 15, 20, 25, 30]);
    expect(trail[1].totalMileage).toBe(0.1);
    expect(JSON.parse(upload.lastPoint)).toEqual(trail[5]);
    // The figures on screen do include the newest fix: 1000 m in 30 s gives 1 km, and 30 s per km
    // reads 00:30.
    expect(figures()).toEqual(['1', '00:00:30', '00:30']);
    // One line at a time, through every point.
    expect(view.overlays('addPolyline')).toHaveLength(1);
    expect((view.overlays('addPolyline')[0].args[0] as unknown[]).length).toBe(7);

    await phone.advance(5000); // the 1 234.9 m sample
    // Metres are cut, not rounded: 1234.9 m shows as 1.234, where rounding would give 1.235.
    expect(figures()[0]).toBe('1.234');
    await tap('.play-end');
    expect(shown('.play-summary')).toBe(true);
    // 35 s over 1.234 km is about 28.4 s per km, shown as 00:28 and sent as '28'.
    expect(summary()).toEqual(['1.234km', '00:00:35', '00:28']);
    const end = form('/play/endPlay');
    expect(end).toMatchObject({ id, mileage: '1.234', useTime: '35', state: '2', averageRate: '28', userId: '2001' });
    // The end request carries just the record that no upload has taken, the one from 35 s.
    // Together with the six uploaded before, the backend then holds seven, with none stored twice.
    expect(JSON.parse(end.trailArr)).toHaveLength(1);
    expect(view.overlays('addMarker')).toHaveLength(2);
    expect(plays(phone.backend.ctx).at(-1)).toMatchObject({ state: 2, mileage: 1.234 });
    expect(pointsOf(phone.backend.ctx, id)).toHaveLength(7);
    // The seed member's seventh outing of the badge's twenty, on one day in a row.
    expect(phone.dialogs.last('toast')?.text).toBe('累计行程:7/20连续运动:1/7');
    expect(calls('/appplay/trail')).toHaveLength(1);
  });
});

/** Opens the tab and starts a session whose fixes walk north by the given metres. */
async function running(options: Parameters<typeof openTab>[0] = {}, ...steps: Array<number | Error>) {
  // The default script has 14 fixes: one for the start and 13 for samples, enough for 65 s. The
  // returned id is that of the newest record at the backend, so it belongs to this session only if
  // the start succeeded.
  const tab = await openTab(options);
  walk(tab.phone, ...(steps.length ? steps : [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130]));
  await tab.tap('.play-start');
  return { ...tab, id: plays(tab.phone.backend.ctx).at(-1)!.id };
}

/** An open session the backend still holds, with its stored points (metres north). */
function openSession(phone: AppPhone, stored: number[]) {
  // State 1 marks the session as open; the tests read 2 as ended. The mileage, steps, time and
  // pace are stored figures of their own and need not agree with the points passed in.
  plays(phone.backend.ctx).push({
    id: '3001',
    userCode: 'liming',
    memId: '2001',
    state: 1,
    startTime: '2027-01-04 08:50:00',
    endTime: '',
    mileage: 0.5,
    countStep: 800,
    useTime: 300,
    averageRate: 600,
  });
  const rows = phone.backend.ctx.table<{ playId: string; seq: number; point: string; useTime: number }>('playPoints');
  // Points are stored as JSON text with the longitude first, the reverse of the order in which fix
  // names its coordinates. seq counts from 1, while useTime starts at 0 and goes up by 5 s a
  // point.
  stored.forEach((north, i) => rows.push({ playId: '3001', seq: i + 1, point: JSON.stringify([fix(north).coords.longitude, fix(north).coords.latitude]), useTime: i * 5 }));
}

const trailOf = (form: Record<string, string>) => JSON.parse(form.trailArr) as Array<{ playId: string; useTime: number; countStep: number; point: number[] }>;

describe('starting', () => {
  it('without a user record opens the login screen and starts nothing', async () => {
    const { phone, tap, shown } = await openTab({ user: '' });
    // The position check at opening has already counted, so the test compares with this number and
    // not with 0.
    const asked = phone.geolocation.calls;
    await tap('.play-start');
    expect(phone.has('login.html')).toBe(true);
    expect(phone.manager.getById('login.html')!.url).toBe('views/login.html');
    expect(phone.geolocation.calls).toBe(asked);
    expect(phone.backend.log).toHaveLength(0);
    expect(shown('.play-start')).toBe(true);
  });

  // The position is asked before the record is created, so a failure here leaves no empty session
  // at the backend. The second start proves that the failed one left nothing behind to block it.
  it('a failed first position alerts, sends nothing and offers the start again', async () => {
    const { phone, tap, shown, calls } = await openTab();
    walk(phone, new Error('denied'));
    await tap('.play-start');
    expect(phone.dialogs.texts('alert')).toEqual(['定位失败，请检查是否打开应用定位权限！']);
    expect(calls('/play/save')).toHaveLength(0);
    expect(shown('.play-start') && !shown('.play-banner')).toBe(true);
    walk(phone, 0, 10);
    await tap('.play-start');
    expect(calls('/play/save')).toHaveLength(1);
    expect(shown('.play-running')).toBe(true);
  });

  // Both answers replace the reply to /play/save alone. For other requests they return null, and
  // the handler then falls through to the real backend.
  it.each([
    ['a reply without an id', (req: Request) => (req.url.endsWith('/play/save') ? Response.json({ code: '1', msg: '失败' }) : null)],
    ['a failed request', (req: Request) => (req.url.endsWith('/play/save') ? new Response('', { status: 502 }) : null)],
  ])('%s of /play/save is reported and the session does not start', async (_what, answer) => {
    const { phone, tap, shown, calls } = await openTab();
    const real = phone.net.handler;
    phone.net.handler = (req) => answer(req) ?? real(req);
    walk(phone, 0, 10, 20);
    await tap('.play-start');
    expect(phone.dialogs.texts('alert')).toEqual(['运动记录创建失败，请稍后重试！']);
    expect(shown('.play-start')).toBe(true);
    expect(shown('.play-running') || shown('.play-banner')).toBe(false);
    await phone.advance(60000);
    expect(calls('/appplay/trail')).toHaveLength(0);
    // One call from the opening check and one from the start: during the 60 s after the failed
    // creation no sample asks for the position.
    expect(phone.geolocation.calls).toBe(2);
  });

  it('samples taken before the session id arrives are sent with that id', async () => {
    const { phone, tap, shown, form } = await openTab();
    const real = phone.net.handler;
    // The Promise constructor runs its callback at once, so release is set before anything calls
    // it; the exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds back /play/save before it reaches the backend, so the record itself does not exist
    // until release is called. Other requests pass straight through.
    phone.net.handler = async (req) => (req.url.endsWith('/play/save') ? (await held, real(req)) : real(req));
    walk(phone, 0, 10, 20, 30, 40, 50, 60, 70, 80);
    await tap('.play-start');
    await phone.advance(5000);
    expect(shown('.play-running')).toBe(false);
    expect(shown('.play-hint')).toBe(true);
    release();
    await phone.settle();
    expect(shown('.play-running')).toBe(true);
    await phone.advance(30000);
    const id = plays(phone.backend.ctx).at(-1)!.id;
    // Seven records: one sampled in the 5 s before the answer, which had no id to carry at that
    // time, and six from the 30 s after it. The upload interval therefore runs from the arrival of
    // the id.
    expect(trailOf(form('/appplay/trail')).map((r) => r.playId)).toEqual(Array(7).fill(id));
  });
});

describe('a running session', () => {
  it('ended before its first upload sends all its points with the end request', async () => {
    const { phone, tap, form, calls, id } = await running();
    await phone.advance(20000);
    await tap('.play-end');
    expect(calls('/appplay/trail')).toHaveLength(0);
    expect(trailOf(form('/play/endPlay')).map((r) => r.useTime)).toEqual([5, 10, 15, 20]);
    expect(pointsOf(phone.backend.ctx, id)).toHaveLength(4);
  });

  // 10 s awake and 60 s asleep must read 70 s, which a counter raised by one at each timer tick
  // would miss. The end request takes the same clock, hence 71 after one more second.
  it('counts wall-clock time, so a sleeping phone loses none', async () => {
    const { phone, figures, tap, form } = await running();
    await phone.advance(10000);
    await phone.clock.sleep(60000);
    expect(figures()[1]).toBe('00:01:10');
    await phone.advance(1000);
    expect(figures()[1]).toBe('00:01:11');
    await tap('.play-end');
    expect(form('/play/endPlay').useTime).toBe('71');
  });

  it('reports failing samples once, skips them, and again after a good one', async () => {
    const denied = new Error('denied');
    // The first fix is the start. The samples at 10, 15 and 20 s fail as one series and give one
    // alert; the good one at 25 s ends the series, so the failure at 30 s alerts again.
    const { phone, form } = await running({}, 0, 10, denied, denied, denied, 30, denied, 50);
    await phone.advance(35000);
    expect(phone.dialogs.texts('alert')).toEqual(['定位失败，请检查是否打开应用定位权限！', '定位失败，请检查是否打开应用定位权限！']);
    const trail = trailOf(form('/appplay/trail'));
    // The upload at 30 s goes out although the sample of that moment failed, and it holds just the
    // two good records. The failed samples leave no gaps filled in with old positions.
    expect(trail.map((r) => r.useTime)).toEqual([5, 25]);
  });

  it('keeps the points of a failed upload and sends them with the next one', async () => {
    const { phone, form, calls } = await running();
    // Stops one millisecond short of the upload, so that the network is down for that request and
    // nothing else. The next upload, at 60 s, must bring the six kept records and the six new ones
    // in order of time.
    await phone.advance(29999);
    phone.net.offline = true;
    await phone.advance(1);
    phone.net.offline = false;
    expect(calls('/appplay/trail')).toHaveLength(0);
    await phone.advance(30000);
    const uploads = calls('/appplay/trail');
    expect(uploads).toHaveLength(1);
    expect(trailOf(form('/appplay/trail')).map((r) => r.useTime)).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60]);
  });

  it('ends when an upload answers that the backend has ended it, then says so', async () => {
    const { phone, shown, calls, id } = await running();
    await phone.advance(20000);
    // Ends the session at the backend behind the tab's back, with 10 s to go before the upload
    // that will learn of it.
    plays(phone.backend.ctx).find((p) => p.id === id)!.state = 2;
    await phone.advance(10000);
    // The end request is still sent, once, even though the backend already counts the session as
    // ended.
    expect(calls('/play/endPlay')).toHaveLength(1);
    expect(shown('.play-summary')).toBe(true);
    expect(phone.dialogs.texts('alert')).toEqual(['运动已结束。']);
  });

  // The end asks for one more fix. When that fails, the last sample at 20 m takes its place for
  // both the distance of 0.02 km and the end marker, and the user gets no alert since nothing is
  // lost.
  it('ends at the last known position when the final fix fails', async () => {
    const { phone, view, tap, form, shown } = await running({}, 0, 10, 20);
    await phone.advance(10000);
    walk(phone, new Error('lost'));
    await tap('.play-end');
    expect(phone.dialogs.texts('alert')).toEqual([]);
    expect(form('/play/endPlay').mileage).toBe('0.02');
    const [start, end] = view.overlays('addMarker').map((m) => (m.args[0] as { position: unknown }).position);
    expect(start).toEqual(fix(0).coords);
    expect(end).toEqual(fix(20).coords);
    expect(shown('.play-return')).toBe(true);
  });

  it('draws the trail with the start and end markers of the sprite', async () => {
    const { phone, view, tap } = await running({ storage: {} }, 0, 10, 20, 30);
    await phone.advance(10000);
    await tap('.play-end');
    const [start, end] = view.overlays('addMarker').map((m) => m.args[0] as { icon: { imageOffset: number[]; size: number[]; imageSize: number[]; anchor: number[] } });
    expect(start.icon).toMatchObject({ size: [25, 34], imageSize: [135, 40], imageOffset: [-9, -3], anchor: [13, 30] });
    expect(end.icon.imageOffset).toEqual([-95, -3]);
    const [line] = view.overlays('addPolyline');
    expect(line.args[1]).toEqual({ color: '#28F', width: 6, arrows: true });
    // The start, the samples at 5 s and 10 s and the fix taken at the end make four points.
    expect((line.args[0] as unknown[]).length).toBe(4);
  });

  it('the return button resets the map and the figures and offers a new start', async () => {
    const { phone, view, tap, shown, summary } = await running();
    await phone.advance(10000);
    await tap('.play-end');
    await tap('.play-return');
    expect(view.overlays()).toHaveLength(0);
    expect(shown('.play-start')).toBe(true);
    expect(shown('.play-summary') || shown('.play-running')).toBe(false);
    // The empty pace is written with an apostrophe, unlike a measured one such as 00:28.
    expect(summary()).toEqual(['0.0km', '00:00:00', "00'00"]);
    await tap('.play-start');
    // One open record, not two: the first session was closed at the backend by its end request,
    // and the new start created its own.
    expect(plays(phone.backend.ctx).filter((p) => p.userCode === 'liming' && p.state === 1)).toHaveLength(1);
  });
});

describe('window events', () => {
  it('logout ends a running session with the end request, and does nothing otherwise', async () => {
    const { phone, fire, calls, shown } = await running();
    await phone.advance(10000);
    await fire('logout');
    expect(calls('/play/endPlay')).toHaveLength(1);
    expect(shown('.play-summary')).toBe(true);
    // The second event finds the session already ended, so the count of end requests must stay at
    // one.
    await fire('logout');
    expect(calls('/play/endPlay')).toHaveLength(1);
  });

  it("the mine tab's logout ends the running session before the user is signed out", async () => {
    // Launches the whole app instead of one window, because the logout starts in another tab and
    // has to reach this one.
    const phone = createAppPhone({ storage: { userInfo: MEMBER, token: 'tk-old' } });
    await (await phone.launch()).started;
    await phone.settle();
    const tab = (id: string) => phone.window('sportsphone').doc.querySelector<HTMLElement>(`[data-target="${id}"]`)!.click();
    tab('play_webview');
    await phone.settle();
    walk(phone, 0, 10, 20, 30);
    phone.window('play_webview').doc.querySelector<HTMLElement>('.play-start')!.click();
    await phone.settle();
    await phone.advance(10000);
    tab('wd_webview');
    await phone.settle();
    phone.window('wd_webview').doc.querySelector<HTMLElement>('.mine-login')!.click();
    await phone.settle();
    const end = phone.backend.log.find((l) => l.path === '/api/play/endPlay')!;
    // The member id in the request shows that it was built while the user record was still stored;
    // signing out first would have left no id to send.
    expect(new URLSearchParams(end.body).get('userId')).toBe('2001');
    expect(plays(phone.backend.ctx).at(-1)!.state).toBe(2);
    expect(phone.storage.getItem('userInfo')).toBe('');
  });

  it('a tab entry while signed out opens the login screen and sends nothing', async () => {
    const { phone, fire } = await openTab({ user: '' });
    await fire('getPlaying');
    expect(phone.has('login.html')).toBe(true);
    expect(phone.backend.log).toHaveLength(0);
  });

  // The user changes from member to staff in the middle of a run. The session and its clock go on
  // untouched, but the end request follows the new identity, which has no member id.
  it('a tab entry while a session runs only takes the identity again', async () => {
    const { phone, fire, calls, tap, form, figures } = await running();
    await phone.advance(10000);
    phone.storage.setItem('userInfo', STAFF);
    await fire('getPlaying');
    expect(calls('/play/todayPlay').length + calls('/play/playing').length).toBe(0);
    expect(figures()[1]).toBe('00:00:10');
    await tap('.play-end');
    expect(form('/play/endPlay').userId).toBe('');
  });

  it.each([
    ['no count at the backend stores "0"', null, '0'],
    ['a count at the backend leaves the stored one', 1234, '41'],
  ])("a tab entry asks today's steps: %s", async (_what, count, stored) => {
    const { phone, fire, form } = await openTab({ storage: { todayStep: '41' } });
    // The copy gets an id of its own and a start time on today's date, so that it can count
    // towards today's steps.
    if (count !== null) plays(phone.backend.ctx).push({ ...plays(phone.backend.ctx)[0], id: '3002', startTime: dayjs().format('YYYY-MM-DD') + ' 07:00:00', countStep: count });
    await fire('getPlaying');
    expect(form('/play/todayPlay')).toEqual({ code: 'liming' });
    expect(form('/play/playing')).toEqual({ code: 'liming' });
    expect(phone.storage.getItem('todayStep')).toBe(stored);
  });

  it('initPlay takes the newly signed-in user: a staff end request carries no member id', async () => {
    const { phone, fire, tap, form } = await openTab({ user: '' });
    phone.storage.setItem('userInfo', STAFF);
    await fire('initPlay');
    walk(phone, 0, 10, 20);
    await tap('.play-start');
    // The window was opened with nobody signed in, so this code can only have come from the record
    // stored before initPlay.
    expect(form('/play/save')).toEqual({ userCode: 'zhangsan' });
    await phone.advance(5000);
    await tap('.play-end');
    expect(form('/play/endPlay')).toMatchObject({ userId: '', countStep: '0', state: '2' });
    // Staff get the plain closing message, where the member's end in the earlier test shows badge
    // progress.
    expect(phone.dialogs.last('toast')?.text).toBe('运动结束，数据已保存。');
  });

  it('a tab entry after the end resets the figures and leaves the summary shown', async () => {
    const { phone, fire, tap, shown, summary } = await running();
    await phone.advance(10000);
    await tap('.play-end');
    // The entry clears the numbers but does not leave the ended phase: the summary stays until the
    // user taps return, now with empty figures.
    await fire('getPlaying');
    expect(shown('.play-summary')).toBe(true);
    expect(summary()).toEqual(['0.0km', '00:00:00', "00'00"]);
  });
});

describe('resuming', () => {
  it('a tab entry resumes the open session: its trail, its id, no new record, and the distance from all points', async () => {
    const { phone, view, fire, shown, figures, calls, form } = await openTab();
    openSession(phone, [0, 100, 200]);
    walk(phone, 300, 400, 500, 600, 700, 800, 900);
    await fire('getPlaying');
    expect(calls('/play/save')).toHaveLength(0);
    expect(shown('.play-running')).toBe(true);
    // Right after the resume the figures come from the stored record: 0.5 km, 300 s and a pace of
    // 600 s.
    expect(figures()).toEqual(['0.5', '00:05:00', '10:00']);
    expect(view.overlays('addMarker').map((m) => (m.args[0] as { position: unknown }).position)).toEqual([fix(0).coords]);
    expect((view.overlays('addPolyline')[0].args[0] as unknown[]).length).toBe(3);
    // The first new sample replaces the stored distance by one measured over the points: stored
    // ones up to 200 m, the fix at the resume at 300 m and this sample at 400 m. The figure
    // therefore drops from 0.5 to 0.4.
    await phone.advance(5000);
    // 305 s over 0.4 km is 762.5 s per km: halves go up.
    expect(figures()).toEqual(['0.4', '00:05:05', '12:43']);
    await phone.advance(25000);
    const trail = trailOf(form('/appplay/trail'));
    // Time and steps go on from the stored 300 s and 800 steps, and the upload holds six new
    // records without sending the stored points again.
    expect(trail[0]).toMatchObject({ playId: '3001', useTime: 305, countStep: 800 });
    expect(trail).toHaveLength(6);
  });

  it('a session with fewer than two stored points gets no start marker, and its line only at the next sample', async () => {
    const { phone, view, fire } = await openTab();
    openSession(phone, [0]);
    walk(phone, 10, 20, 30);
    await fire('getPlaying');
    expect(view.overlays('addMarker')).toHaveLength(0);
    expect(view.overlays('addPolyline')).toHaveLength(0);
    await phone.advance(5000);
    expect(view.overlays('addMarker')).toHaveLength(0);
    // One stored point, the fix at the resume and the first sample.
    expect((view.overlays('addPolyline')[0].args[0] as unknown[]).length).toBe(3);
  });

  it('two tab entries in a row resume the session once', async () => {
    const { phone, view } = await openTab();
    openSession(phone, [0, 100, 200]);
    walk(phone, 300, 400);
    // Both events are fired with no settling in between, so the second comes before the first has
    // its answer. Resuming twice would add the stored points again; five means three stored, one
    // fix at the resume and one sample.
    phone.manager.fire('play_webview', 'getPlaying', {});
    phone.manager.fire('play_webview', 'getPlaying', {});
    await phone.settle();
    await phone.advance(5000);
    expect((view.overlays('addPolyline')[0].args[0] as unknown[]).length).toBe(5);
  });
});

describe('steps', () => {
  // One swing of the phone in six readings, up to a peak of 15.8 and down to 6.8, repeated 40
  // times by the test to imitate walking.
  const stride = [9.8, 12.8, 15.8, 12.8, 9.8, 6.8].map((z) => ({ x: 0, y: 0, z }));

  it("count only while a session runs, into its records and the day's count", async () => {
    const { phone, tap, form } = await openTab({ storage: { todayStep: '41' } });
    for (let i = 0; i < 40; i++) phone.sensors.readings.push(...stride);
    await phone.advance(3000);
    expect(phone.storage.getItem('todayStep')).toBe('41');
    walk(phone, 0, 10, 20, 30, 40, 50, 60);
    await tap('.play-start');
    await phone.advance(30000);
    const counts = trailOf(form('/appplay/trail')).map((r) => r.countStep);
    expect(counts.at(-1)).toBeGreaterThan(10);
    // Sorts a copy and compares it with the original, which proves that the step count never falls
    // from one record to the next.
    expect([...counts].sort((a, b) => a - b)).toEqual(counts);
    await tap('.play-end');
    const total = Number(form('/play/endPlay').countStep);
    expect(phone.storage.getItem('todayStep')).toBe(String(41 + total));
    await phone.advance(10000);
    expect(phone.storage.getItem('todayStep')).toBe(String(41 + total));
  });

  it('without an accelerometer the session runs and the tab says once that it counts no steps', async () => {
    const { phone, tap, shown } = await openTab();
    phone.sensors.available = false;
    // Three fixes serve the first start, its end and the second start, so the notice gets two
    // chances to appear and must use just one.
    walk(phone, 0, 10, 20);
    await tap('.play-start');
    await tap('.play-end');
    await tap('.play-return');
    await tap('.play-start');
    expect(phone.dialogs.texts('toast').filter((t) => t.includes('计步'))).toEqual(['本机无法读取运动传感器，本次运动不计步数']);
    // Shown in the middle: at the bottom it would lie over the end button.
    expect(phone.dialogs.log.find((d) => d.text.includes('计步'))?.position).toBe('center');
    expect(shown('.play-running')).toBe(true);
  });
});
