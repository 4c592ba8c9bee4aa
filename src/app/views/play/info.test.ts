/*
 * Runs the session page of info.ts on a simulated phone and checks what the user, the map and the
 * backend get to see. openMap builds a new phone per call, opens the page with a session id and
 * waits until its requests have settled, so a test starts from a finished page. The helpers it
 * returns read the document and the request log at the moment they are called. The first group
 * follows the summary and the trail onto the map; the second presses the share button and follows
 * the picture from capture through the gallery to the share sheet, with failures injected on the
 * way.
 */
import { describe, expect, it } from 'vitest';
import type { FakeMapView } from '../../../runtime/testing/services';
import { RuntimeError } from '../../../runtime/errors';
import { createAppPhone, type AppPhone } from '../../testing/phone';
import { TRAIL_LINE } from '../../js/exercise';

const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming', memName: '李明' } });

/** The session map of `hid`; `reply` answers /appplay/get instead of the stand-in. */
async function openMap(hid: unknown, reply?: unknown) {
  const phone: AppPhone = createAppPhone({
    storage: { userInfo: MEMBER },
    // The question mark in the match keeps /appplay/getPoints out, so points still come from the
    // simulated backend. The closure may name phone before it is assigned, because it runs at a
    // request and not while the phone is being built.
    http: async (req) => (reply !== undefined && req.url.includes('/appplay/get?') ? Response.json(reply) : phone.backend.fetch(req)),
  });
  const w = await phone.open('views/play/info.html', { id: 'info.html', extras: { hid } });
  await w.started;
  // The points are asked for after the summary has arrived, so this wait has to cover two requests
  // in a row and the drawing that follows.
  await phone.settle();
  const panel = () => ({
    heading: w.doc.querySelector('.route-panel h2')!.textContent!.trim(),
    rows: [...w.doc.querySelectorAll('.route-panel li')].map((li) => `${li.querySelector('span')!.textContent} ${li.querySelector('b')!.textContent}`),
  });
  const asked = () => phone.backend.log.map((l) => `${l.path}?${new URLSearchParams(l.query)}`);
  return { phone, w, panel, asked };
}

describe('session map', () => {
  it('shows the summary, then the trail: zoom 14 on the first point, start and end markers, one line', async () => {
    const { phone, panel, asked } = await openMap('1001');
    expect(asked()).toEqual(['/api/appplay/get?id=1001', '/api/appplay/getPoints?id=1001']);
    expect(panel().heading).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日统计$/);
    expect(panel().rows).toEqual(['公里 2.273km', '用时 00:25:20', `配速 11'09"`]);
    const view = phone.maps.views[0] as FakeMapView;
    expect(phone.maps.views).toHaveLength(1);
    expect(view.options).toMatchObject({ zoom: 14, center: { longitude: 114.463892, latitude: 38.0556 } });
    const [start, end] = view.overlays('addMarker').map((c) => c.args[0] as { position: { longitude: number; latitude: number }; icon: { imageOffset: number[] } });
    expect(start.icon.imageOffset).toEqual([-9, -3]);
    expect(end.icon.imageOffset).toEqual([-95, -3]);
    const [line] = view.overlays('addPolyline');
    expect((line.args[0] as unknown[]).length).toBe(49);
    expect(line.args[1]).toEqual(TRAIL_LINE);
  });

  it('reads the date as local time for the heading: 5 March 2019 is 2019年3月5日统计', async () => {
    // One second before midnight: read as UTC and shown in a zone east of it, this date would come
    // out as 6 March.
    const { panel } = await openMap('1', { code: 0, data: [{ mileage: 1.5, use_time: '00:10:00', average_rate: `06'40"`, play_date: '2019-03-05 23:59:59' }] });
    expect(panel().heading).toBe('2019年3月5日统计');
  });

  it('before the summary, and for fields it leaves empty, shows the placeholders', async () => {
    // The null time, the empty pace and the empty date fall back to placeholders, which leaves the
    // heading without a day; a distance of 0 is shown as 0km.
    const { panel } = await openMap('1', { code: '0', data: [{ mileage: 0, use_time: null, average_rate: '', play_date: '' }] });
    expect(panel()).toEqual({ heading: '统计', rows: ['公里 0km', '用时 00:00:00', `配速 00'00"`] });
  });

  // The third value tells whether the user is alerted: a refused reply raises the alert, while an
  // empty list ends quietly with the placeholders still on the page.
  it.each([
    ['a refused reply', { code: '1', msg: '无权查看' }, true],
    ['an empty summary list', { code: '0', data: [] }, false],
  ])('%s asks no points and draws no map', async (_what, reply, alerts) => {
    const { phone, asked } = await openMap('1', reply);
    // The summary request is answered before it reaches the backend, so its log would show nothing
    // but a request for points.
    expect(asked()).toEqual([]);
    expect(phone.maps.views).toHaveLength(0);
    expect(phone.dialogs.texts('alert')).toEqual(alerts ? ['网络波动较大，请稍后再试！'] : []);
  });

  it('a session without stored points gets no map; points that do not parse are left out', async () => {
    // The summary is supplied here so that the page goes on to ask for the points of 9999; with
    // none to draw, it returns before creating a map.
    const { phone } = await openMap('9999', { code: '0', data: [{ mileage: 1 }] });
    expect(phone.maps.views).toHaveLength(0);
    const other = await openMap('1001');
    // Changes the stored row in place, before the page that reads it is opened.
    other.phone.backend.ctx.table<{ playId: string; point: string }>('playPoints').find((p) => p.playId === '1003')!.point = 'oops';
    const again = await other.phone.open('views/play/info.html', { id: 'info2.html', extras: { hid: '1003' } });
    await again.started;
    await other.phone.settle();
    // The first view belongs to session 1001, opened on the same phone; the second is the one
    // drawn from the damaged trail.
    expect(((other.phone.maps.views[1] as FakeMapView).overlays('addPolyline')[0].args[0] as unknown[]).length).toBe(30);
  });
});

describe('share by picture', () => {
  const share = async (phone: AppPhone, w: { doc: Document }) => {
    w.doc.querySelector<HTMLElement>('.bar-right')!.click();
    await phone.settle();
  };

  it('renders the page as JPEG into the documents, saves it into the gallery and shares it', async () => {
    const { phone, w } = await openMap('1001');
    await share(phone, w);
    const [capture] = phone.share.captures;
    expect(capture.element).toBe(w.doc.body);
    // The name carries the time of the capture, so this match needs the phone's clock to stand
    // still between the click and the check.
    expect(capture.options).toEqual({ name: `${phone.clock.now()}_picture.jpeg`, format: 'jpeg', smoothing: false });
    expect(phone.media.gallery).toEqual([capture.path]);
    expect(phone.share.shared).toEqual([{ pictures: [capture.path] }]);
    expect(phone.dialogs.of('waiting').map((d) => [d.text, d.open])).toEqual([['分享中...', false]]);
  });

  // Both failures are set after the page has opened, so they hit the share alone. In the first the
  // picture already exists, yet the share sheet must not be reached.
  it.each([
    ['the gallery refuses the picture', (p: AppPhone) => void (p.media.galleryError = new RuntimeError('failed', 'full'))],
    ['the page cannot be drawn', (p: AppPhone) => void (p.share.captureError = new RuntimeError('failed', 'tainted'))],
  ])('%s: "分享失败", nothing shared', async (_what, breakIt) => {
    const { phone, w } = await openMap('1001');
    breakIt(phone);
    await share(phone, w);
    expect(phone.dialogs.texts('alert')).toEqual(['分享失败']);
    expect(phone.share.shared).toEqual([]);
    expect(phone.dialogs.of('waiting').some((d) => d.open)).toBe(false);
  });

  it('a phone that cannot share says so; closing the share sheet says nothing', async () => {
    const { phone, w } = await openMap('1001');
    phone.share.available = false;
    await share(phone, w);
    expect(phone.dialogs.texts('alert')).toEqual(['分享失败']);
    phone.share.available = true;
    phone.share.share = async () => Promise.reject(new RuntimeError('cancelled', 'closed'));
    await share(phone, w);
    // Still the single alert of the first try: the cancelled share adds none. That the second
    // click gets through at all depends on the page releasing its sharing flag after a failure.
    expect(phone.dialogs.texts('alert')).toEqual(['分享失败']);
  });
});
