/*
 * Plays outgoing drafts through the app's fetch handler, with one caller for each signed-in user,
 * and checks the answers together with the turns in the 'dochandle' table. A turn with `isHandle`
 * '1' is waiting; passing a draft on closes that turn and makes the next, so the tests compare the
 * waiting turns after a step to see where the draft went. Turns the app starts with are named by
 * number, such as 5009, while those made along the way are looked up by handler. The order of the
 * posts matters within a test, since later steps use turns that earlier ones made.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import type { DraftRow, TurnRow } from '../lib/drafts';

/** Outgoing drafts on the stand-in: every step is the signed-in user's own waiting turn, and moves the draft on. */

const API = 'http://backend.test/api';

/**
 * Builds an app for one test with the helpers bound to it. Several tests use the same drafts, 603
 * and 604 among them, and expect them in their starting state, so the result must not be shared.
 */
function drafts() {
  const standIn = createStandIn();
  const tokens = new Map<string, string>();
  // Signs a user in at the first request and reuses the token, so a test can switch between
  // handlers freely.
  const tokenOf = (id: string) => {
    if (!tokens.has(id)) tokens.set(id, standIn.ctx.signIn({ kind: 'staff', id, code: id }));
    return tokens.get(id)!;
  };
  // The method follows from the body: undefined gives a GET, anything else a POST with JSON.
  const as = (id: string) => async (path: string, body?: unknown) => {
    const headers: Record<string, string> = { token: tokenOf(id) };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await standIn.fetch(new Request(API + path, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) }));
    return (await res.json()) as { code: string; msg: string; data?: unknown };
  };
  // A function and not a stored list, so that a lookup after a post reads the table as it then
  // stands.
  const turns = () => standIn.ctx.table<TurnRow>('dochandle');
  const turnsOf = (draftDocid: number) => turns().filter((t) => t.draftDocid === draftDocid);
  const draft = (id: number) => standIn.ctx.table<DraftRow>('docdraft').find((d) => d.draftDocid === id)!;
  // Gives pairs of handler name and link in table order. Comparing the whole list also proves that
  // nobody else is waiting on the draft.
  const waiting = (draftDocid: number) => turnsOf(draftDocid).filter((t) => t.isHandle === '1').map((t) => [t.handle, t.link]);
  return { as, turns, turnsOf, draft, waiting };
}

/**
 * `dhId` is the sender's turn and `id` the draft it belongs to. The next step's `link` and
 * receiver come through `extra`, which is spread last and so may also replace the opinion.
 */
const pass = (dhId: number, id: number, extra: Record<string, unknown> = {}) => ({ id, dhId, content: '同意 某人 2027-01-04', ...extra });

describe('the stand-in\'s outgoing drafts', () => {
  it('walks a draft from the department head through the checker and the office to a signing deputy and the secretary', async () => {
    const { as, waiting, turnsOf } = drafts();
    // Finds the number of the turn a user has waiting, which is not known before the step that
    // makes it. If none waits, reading `dhId` throws and the test fails there.
    const turnOf = (id: string) => turnsOf(601).find((t) => t.handleId === id && t.isHandle === '1')!.dhId;
    // Neither this post nor the later one to /docdraft/bgs names a receiver; the app picks the
    // next handler itself. The office's post to /docdraft/fgld does name one, in `personId`.
    expect(await as('1002')('/docdraft/hgr', { id: 601, dhId: 5002 })).toMatchObject({ code: '0', msg: '提交成功' });
    expect(waiting(601)).toEqual([['单志刚', '核稿']]);
    expect(await as('1005')('/dochandle/userId/1005')).toMatchObject({ code: '3' });
    expect(await as('1002')('/dochandle/userId/1002')).toMatchObject({ code: '1' });
    expect((await as('1005')('/docdraft/bgs', { id: 601, dhId: turnOf('1005') })).code).toBe('0');
    expect(waiting(601)).toEqual([['张三', '办公室意见']]);
    expect((await as('1001')('/docdraft/fgld', pass(turnOf('1001'), 601, { link: '分管领导签发', personId: '14', personName: '孟卫东' }))).code).toBe('0');
    expect(waiting(601)).toEqual([['孟卫东', '分管领导签发']]);
    expect((await as('14')('/docdraft/wmfg', pass(turnOf('14'), 601, { link: '文秘编号' }))).code).toBe('0');
    expect(waiting(601)).toEqual([['曾晓燕', '文秘编号']]);
    const opinions = (await as('1002')('/dochandle/dyxx/601')).data as Record<string, unknown[]>;
    // The deputy got this draft for signing, so the opinion is in `fgldqf`, and the review list
    // `fgldsh` stays empty.
    expect([opinions.cs.length, opinions.hg.length, opinions.fgldqf, opinions.fgldsh]).toEqual([1, 1, [{ content: '同意 某人 2027-01-04' }], []]);
  });

  it('the office fans out to two deputies; the principal\'s turn comes when both have reviewed, with their opinions', async () => {
    const { as, waiting, turnsOf } = drafts();
    // Both calls send the same turn, 5009: a second deputy may still be added after the first
    // post, as long as the link is the same.
    const office = (personId: string) => as('1001')('/docdraft/fgld', pass(5009, 603, { link: '分管领导审核', personId, personName: '' }));
    expect((await office('12')).code).toBe('0');
    expect((await office('13')).code).toBe('0');
    expect(waiting(603)).toEqual([
      ['贾志强', '分管领导审核'],
      ['陈丽华', '分管领导审核'],
    ]);
    // The fan-out keeps to one step: the same tap may not send another deputy to sign instead.
    expect(await as('1001')('/docdraft/fgld', pass(5009, 603, { link: '分管领导签发', personId: '14' }))).toMatchObject({ code: '1', msg: '该发文环节已办理' });
    const turnOf = (id: string) => turnsOf(603).find((t) => t.handleId === id && t.isHandle === '1')!.dhId;
    expect((await as('12')('/docdraft/zyld', pass(turnOf('12'), 603, { link: '主要领导签发', content: '同意。 贾志强 2027-01-04' }))).code).toBe('0');
    // One review is not enough: the principal has no turn while the other deputy is still waiting.
    expect(waiting(603)).toEqual([['陈丽华', '分管领导审核']]);
    expect((await as('13')('/docdraft/zyld', pass(turnOf('13'), 603, { link: '主要领导签发', content: '同意。 陈丽华 2027-01-04' }))).code).toBe('0');
    expect(waiting(603)).toEqual([['高建国', '主要领导签发']]);
    const opinions = (await as('11')('/dochandle/dyxx/603')).data as Record<string, { content?: string; handle?: string }[]>;
    // The newest opinion comes first, so user 13's stands before user 12's, although 12 reviewed
    // earlier.
    expect(opinions.fgldsh.map((o) => o.content)).toEqual(['同意。 陈丽华 2027-01-04', '同意。 贾志强 2027-01-04']);
    // Two posts from turn 5009 leave a single office opinion, not one for each deputy.
    expect(opinions.bgsyj).toEqual([{ opinion: '同意 某人 2027-01-04' }]);
    expect(opinions.cs).toEqual([{ handle: '周婷', handleTime: '2027-01-02' }]);
    const principal = turnOf('11');
    expect((await as('11')('/dochandle/doclastbl', { draftDocid: 603, handleId: '11', link: '分管领导审核' })).code).toBe('0');
    expect((await as('11')('/docdraft/wm', pass(principal, 603, { link: '文秘编号办结', handleId: '11' }))).code).toBe('0');
    // After the principal signs, the secretary's turn has the link 文秘编号办结; after a deputy signs,
    // as in the walk above, it is 文秘编号.
    expect(waiting(603)).toEqual([['曾晓燕', '文秘编号办结']]);
  });

  // Several rows vary one part of the same valid step, user 12 passing turn 5014 of draft 604 to
  // the principal: another user, another route, another draft, or another next link. Rows whose
  // body is undefined are sent as GET requests.
  it.each([
    ['someone else\'s turn', '1001', '/docdraft/zyld', pass(5014, 604, { link: '主要领导签发' }), '该发文环节不属于当前用户'],
    ['a turn at another step', '12', '/docdraft/wmfg', pass(5014, 604, { link: '文秘编号' }), '该发文当前不在分管领导签发环节'],
    ['the step named on another draft', '12', '/docdraft/zyld', pass(5014, 603, { link: '主要领导签发' }), '发文与环节不符'],
    ['a turn already handled', '1001', '/docdraft/fgld', pass(5024, 606, { link: '分管领导审核', personId: '13' }), '该发文环节已办理'],
    ['the office passing to someone who is no deputy', '1001', '/docdraft/fgld', pass(5009, 603, { link: '分管领导审核', personId: '1008' }), '解明不是分管领导'],
    ['the office naming a step that is not a deputy\'s', '1001', '/docdraft/fgld', pass(5009, 603, { link: '文秘编号', personId: '12' }), '提交环节无效'],
    ['a deputy naming the wrong next step', '12', '/docdraft/zyld', pass(5014, 604, { link: '文秘编号' }), '提交环节无效'],
    ['the principal signing for someone else', '11', '/docdraft/wm', pass(5026, 606, { link: '文秘编号办结', handleId: '12' }), '该发文环节不属于当前用户'],
    ['reading another\'s turn', '1001', '/dochandle/5014', undefined, '无权查看该发文记录'],
    ['reading a draft one has no turn on', '1008', '/docdraft/604', undefined, '无权查看该发文'],
    ['another user\'s list', '1001', '/dochandle/pagelist', { page: 1, size: 10, parameters: { handleId: '1002' } }, '只能查看本人的发文'],
    ['another user\'s roles', '1001', '/dochandle/user', { userId: '11', draftManId: '1011' }, '只能查询本人的角色'],
  ])('refuses %s', async (_what, user, path, body, msg) => {
    const { as, turns } = drafts();
    // The comparison takes in the turns of all drafts, so a refused step that added, removed or
    // altered any of them would fail here.
    const before = JSON.stringify(turns());
    expect(await as(user)(path, body)).toMatchObject({ code: '1', msg });
    expect(JSON.stringify(turns())).toBe(before);
  });

  it('a return reopens the turn the draft came from, and takes back the other turns that step made', async () => {
    const { as, waiting, turnsOf } = drafts();
    expect(await as('13')('/dochandle/tuihui', { dhId: 5020, draftId: 605, reason: '请补充经费来源' })).toMatchObject({ code: '0', msg: '退回成功' });
    // The one pair left shows both effects: the office's turn waits again, and no other turn on
    // the draft does.
    expect(waiting(605)).toEqual([['王芳', '办公室意见']]);
    // The returned turn counts as handled, with the reason in a field of its own and not among the
    // opinions.
    expect(turnsOf(605).find((t) => t.dhId === 5020)).toMatchObject({ isHandle: '0', reason: '请补充经费来源' });
    // The opinion of the deputy who signed before stays; the return gives none.
    expect(((await as('1004')('/dochandle/dyxx/605')).data as Record<string, unknown[]>).fgldqf).toEqual([{ content: '同意印发。 孟卫东 2027-01-03' }]);
    // Turn 5034 is at the drafting step, which has nothing before it to return to.
    expect(await as('1002')('/dochandle/tuihui', { dhId: 5034, draftId: 608, reason: '' })).toMatchObject({ code: '1', msg: '起草环节无法退回' });
  });

  it('a withdrawal takes back the turns a handler made while they all wait, and is refused ("1") after', async () => {
    const { as, waiting } = drafts();
    expect(await as('11')('/dochandle/withdrawFw', { dhId: 5032, draftId: 607 })).toMatchObject({ code: '0', msg: '撤回成功' });
    expect(waiting(607)).toEqual([['高建国', '主要领导签发']]);
    // The same request fails the second time because the first made the turn wait again, so there
    // is nothing passed on to take back.
    expect(await as('11')('/dochandle/withdrawFw', { dhId: 5032, draftId: 607 })).toMatchObject({ code: '1', msg: '该发文尚未提交，无需撤回' });
    // Here the turn is the user's own, but one of the deputies it went to has already acted.
    expect(await as('1001')('/dochandle/withdrawFw', { dhId: 5024, draftId: 606 })).toMatchObject({ code: '1', msg: '贾志强已办理，无法撤回' });
    expect(await as('1001')('/dochandle/withdrawFw', { dhId: 5014, draftId: 604 })).toMatchObject({ code: '1', msg: '该发文环节不属于当前用户' });
  });

  it('counts the user\'s waiting drafts as the pending "draft"; lists the waiting and the handled turns apart; names the drafter\'s department', async () => {
    const { as } = drafts();
    const counts = async (id: string) => Object.fromEntries(((await as(id)('/msg/unbanli')).data as { category: string; num: number }[]).map((c) => [c.category, c.num]));
    expect([await counts('1001'), await counts('1002'), await counts('11')]).toEqual([
      { signfor: 2, draft: 1 },
      { signfor: 2, draft: 2 },
      { signfor: 0, draft: 1 },
    ]);
    // The large page size puts all the turns on one page, so the numbers can be compared as a
    // whole.
    const list = async (isHandle1: string) =>
      ((await as('1001')('/dochandle/pagelist', { page: 1, size: 1000, sort: 'id', dir: 'desc', parameters: { handleId: '1001', draftSign: '1', sign: '1', isHandle1, dtpd: '1' } })).data as { rows: { dhId: number }[] }).rows.map((r) => r.dhId);
    // The single waiting turn, 5009, agrees with the count of 1 for user 1001 above; the handled
    // turns come highest number first.
    expect([await list('1'), await list('0')]).toEqual([[5009], [5030, 5024, 5013]]);
    expect(await as('1001')('/department/userId/1011')).toMatchObject({ code: '0', data: '竞技体育处' });
    // For the same drafter, the office user's role comes in `dw` and user 1010's in `bm`; the
    // other list is empty, not absent.
    expect(await as('1001')('/dochandle/user', { userId: '1001', draftManId: '1011' })).toMatchObject({ data: { bm: [], dw: [{ managerType: 'office' }] } });
    expect(await as('1010')('/dochandle/user', { userId: '1010', draftManId: '1011' })).toMatchObject({ data: { bm: [{ managerType: 'leadership' }], dw: [] } });
  });
});
