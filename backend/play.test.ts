import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { plays, pointsOf } from './lib/plays';

/**
 * `Request` needs an absolute URL; the requests go straight to `standIn.fetch`.
 */
const API = 'http://backend.test/api';

async function signIn(standIn: ReturnType<typeof createStandIn>, name: string, pwd: string) {
  const res = await standIn.fetch(new Request(API + '/user/loginSysUserOrMem', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ name, pwd }) }));
  return ((await res.json()) as { msg: string }).msg;
}

/**
 * Form values are all text, so numbers and lists are sent as strings. Without a token the header
 * is left out, as the badge and step tests do.
 */
function post(standIn: ReturnType<typeof createStandIn>, path: string, form: Record<string, string>, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (token) headers.token = token;
  return standIn.fetch(new Request(API + path, { method: 'POST', headers, body: new URLSearchParams(form) })).then((r) => r.json() as Promise<{ code: string; msg: string; data?: any }>);
}

/**
 * `north` moves the second coordinate: 10 gives 38.05 + 10 / 111195. Steps are twice the time, so
 * `useTime` 10 gives `countStep` 20.
 */
const record = (playId: string, useTime: number, north: number) => ({ playId, useTime, totalMileage: 0, countTime: useTime, countStep: useTime * 2, point: [114.46, 38.05 + north / 111195], averageRate: 0 });

describe('stand-in exercise calls', () => {
  it('keeps a session per user and its points in order, and a user acts only for himself', async () => {
    const standIn = createStandIn();
    const token = await signIn(standIn, 'liming', 'lm123456');
    expect(await post(standIn, '/play/save', { userCode: 'zhangsan' }, token)).toMatchObject({ code: '1', msg: '无权操作' });
    const { data } = await post(standIn, '/play/save', { userCode: 'liming' }, token);
    const id = String(data.id);
    // Samples taken before the id came have none: they belong to the session of the newest point.
    const trail = [record('', 5, 0), record(id, 10, 10)];
    // The reply carries no data while the session is open; the last check of this test shows the
    // contrast.
    expect((await post(standIn, '/appplay/trail', { trailArr: JSON.stringify(trail), lastPoint: JSON.stringify(trail[1]) }, token)).data).toBeUndefined();
    const open = (await post(standIn, '/play/playing', { code: 'liming' }, token)).data;
    // Both values come from the newest point, `record(id, 10, 10)`.
    expect(open.play).toMatchObject({ id, useTime: 10, countStep: 20 });
    // A stored point is JSON text, so it is parsed before comparing. There are two entries
    // although the second sample was sent twice, in `trailArr` and as `lastPoint`.
    expect(open.trail.map((t: { point: string }) => JSON.parse(t.point)[1])).toEqual([38.05, 38.05 + 10 / 111195]);

    const other = await signIn(standIn, 'zhangsan', 'zs123456');
    // A refused end must leave the session open, or the owner's call below would have nothing to
    // end.
    expect(await post(standIn, '/play/endPlay', { id, mileage: '1', trailArr: '[]' }, other)).toMatchObject({ code: '1' });
    const end = await post(standIn, '/play/endPlay', { id, mileage: '0.01', countStep: '30', useTime: '15', state: '2', averageRate: '1500', trailArr: JSON.stringify([record(id, 15, 20)]), userId: '2001' }, token);
    expect(end.code).toBe('0');
    expect(plays(standIn.ctx).find((p) => p.id === id)).toMatchObject({ state: 2, useTime: 15, countStep: 30, memId: '2001' });
    // Two points came from the upload and the third from the final `trailArr`, numbered on from
    // there.
    expect(pointsOf(standIn.ctx, id).map((p) => p.seq)).toEqual([1, 2, 3]);
    expect((await post(standIn, '/play/playing', { code: 'liming' }, token)).data).toBeNull();
    // An upload for the ended session says so.
    expect((await post(standIn, '/appplay/trail', { trailArr: '[]', lastPoint: JSON.stringify(record(id, 20, 30)) }, token)).data).toMatchObject({ id, state: 2 });
  });

  it('answers badge progress at the end, and the badge once its missions are met', async () => {
    const standIn = createStandIn();
    // Starts and ends one session, so each call raises the member's session count by one.
    const end = async (mileage: string) => {
      const { data } = await post(standIn, '/play/save', { userCode: 'liming' });
      return (await post(standIn, '/play/endPlay', { id: String(data.id), mileage, countStep: '0', useTime: '60', state: '2', averageRate: '0', trailArr: '[]', userId: '2001' })).data;
    };
    // The seed has six ended sessions of the member, the newest two days ago: one today is the seventh, one day in a row.
    expect(await end('1.5')).toMatchObject({ hadBadge: { badgeName: '健步先锋' }, completed: false, countMel: { times: 7, completed: 20 }, countDay: { times: 1, completed: 7 } });
    // Lowers the missions of badge 1 so that the next session meets them: type 1 needs 1, the
    // others 8. The next end is the eighth session, giving 8 of 8, while a second session on the
    // same day keeps the day count at 1 of 1.
    for (const m of standIn.ctx.table<{ badgeId: string; type: number; times: number }>('badgeMissions').filter((m) => m.badgeId === '1')) m.times = m.type === 1 ? 1 : 8;
    expect(await end('12')).toMatchObject({ completed: true, countMel: { times: 8, completed: 8 }, countDay: { times: 1, completed: 1 } });
    // With the badge completed by the call before, a further session has none to report.
    expect(await end('1')).toMatchObject({ hadBadge: null });
    // A staff user's session ends with an empty `userId`, and no badge is answered.
    const staff = await post(standIn, '/play/save', { userCode: 'zhangsan' });
    expect((await post(standIn, '/play/endPlay', { id: String(staff.data.id), trailArr: '[]', userId: '' })).data.hadBadge).toBeNull();
  });

  it("today's steps are the count of today's sessions, or none", async () => {
    const standIn = createStandIn();
    expect((await post(standIn, '/play/todayPlay', { code: 'liming' })).data).toBeNull();
    const { data } = await post(standIn, '/play/save', { userCode: 'liming' });
    await post(standIn, '/play/endPlay', { id: String(data.id), countStep: '321', trailArr: '[]', userId: '2001' });
    // The count was posted as the text "321" and must come back as a number, since `toBe` is
    // strict.
    expect((await post(standIn, '/play/todayPlay', { code: 'liming' })).data).toBe(321);
  });
});
