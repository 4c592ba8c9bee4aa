/*
 * Drives the registration routes through whole HTTP requests and checks both the answers and the
 * matchUsers table behind them. asMember builds a new app, signs one member in and returns a call
 * helper that sends that member's token, using POST when a body is given and GET otherwise. Tests
 * may therefore register or edit rows without affecting one another.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

const API = 'http://backend.test/api';

function asMember(id = '2001') {
  const standIn = createStandIn();
  const token = standIn.ctx.signIn({ kind: 'member', id, code: id });
  const call = async (path: string, body?: Record<string, unknown>) =>
    (await (
      await standIn.fetch(new Request(API + path, body ? { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) } : { headers: { token } }))
    ).json()) as { code: string; msg: string; data?: unknown };
  return { standIn, call };
}

/**
 * A body that passes the checks of the save route for member 2001. The refusal cases spread their
 * changes over it, so what they change is what gets refused.
 */
const good = { memId: '2001', name: '李明', mId: 101, groupId: 1, idCard: '130102199003071234', age: '36', sex: '男', area: '石家庄市', phone: '13800000001', beginWay: 'APP' };

describe('registrations on the stand-in', () => {
  it('a registration waits for approval; the state, the identity check and the record follow it', async () => {
    const { call } = asMember();
    // The code carries the state here: '2' means not registered yet, and '0' after the save means
    // registered.
    expect((await call('/matchuser/matchZt/101/2001')).code).toBe('2');
    expect(await call('/matchuser/save', good)).toMatchObject({ code: '0' });
    expect((await call('/matchuser/matchZt/101/2001')).code).toBe('0');
    expect((await call('/matchuser/idCard/130102199003071234/101')).code).toBe('1');
    // An identity number is taken per match, so the one just used for 101 is still free for 102.
    expect((await call('/matchuser/idCard/130102199003071234/102')).code).toBe('0');
    expect((await call('/matchuser/findMatchById/101/2001')).data).toMatchObject({ user: { name: '李明', state: '0', matchCode: '' }, matchs: { id: 101 }, group: { name: '全程马拉松' } });
    expect((await call('/matchuser/findMatchById/102/2001')).data).toBe('');
  });

  // Cases follow the order of the checks in the save route, where the first failure decides the
  // message. The last one needs a fresh identity number, because that check runs before the one
  // for the same user. An undefined memId is dropped by JSON.stringify and so arrives as a missing
  // field.
  it.each([
    ['for another user', { memId: '2002' }, '只能以本人账号报名'],
    ['without memId', { memId: undefined }, '只能以本人账号报名'],
    ['with a field missing', { phone: '' }, '报名信息不完整'],
    ['for a match nobody can see', { mId: 110, groupId: 19 }, '赛事不存在'],
    ['for a group of another match', { groupId: 4 }, '组别不存在'],
    ['with a number registered for the match', { idCard: '130203198811152426' }, '该身份证号已经报名！'],
    ['a second time by the same user', { mId: 106, groupId: 11, idCard: '110105194912310025' }, '您已报名该赛事'],
  ])('a registration %s is refused', async (_what, change, msg) => {
    const { standIn, call } = asMember();
    const before = standIn.ctx.table('matchUsers').length;
    expect(await call('/matchuser/save', { ...good, ...change })).toMatchObject({ code: '1', msg });
    expect(standIn.ctx.table('matchUsers')).toHaveLength(before);
  });

  it('after the deadline a registration is refused', async () => {
    const { standIn, call } = asMember();
    // This edits the row the route itself reads, so the deadline has passed by the time the save
    // runs.
    standIn.ctx.table<Record<string, unknown>>('matches').find((m) => m.id === 101)!.endDate = '2020-01-01 00:00:00.0';
    expect(await call('/matchuser/save', good)).toMatchObject({ code: '1', msg: '报名已截止' });
  });

  it("another user's state and record are not answered", async () => {
    const { call } = asMember('3001');
    // Member 2001 does hold a registration for 106, so code '1' shows that ownership is checked
    // before the lookup; neither '0' nor '2' is given away.
    expect((await call('/matchuser/matchZt/106/2001')).code).toBe('1');
    expect((await call('/matchuser/findMatchById/106/2001')).code).toBe('1');
  });

  it('without a session the registration calls are authentication failures', async () => {
    const res = await createStandIn().fetch(new Request(API + '/matchuser/matchZt/101/2001'));
    expect(res.status).toBe(500);
  });

  it("a user's matches follow their registrations, newest first, and only the user may ask", async () => {
    const { call } = asMember();
    expect(((await call('/matchuser/memMatchs/2001')).data as { id: number }[]).map((m) => m.id)).toEqual([106]);
    await call('/matchuser/save', good);
    // The order is by registration id, descending: the new row has the higher id, so match 101
    // comes before 106.
    expect(((await call('/matchuser/memMatchs/2001')).data as { id: number }[]).map((m) => m.id)).toEqual([101, 106]);
    expect(await call('/matchuser/memMatchs/3001')).toMatchObject({ code: '1', msg: '只能查看本人的报名' });
  });
});
