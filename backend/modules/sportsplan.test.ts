/*
 * Drives the plan, movement and publish routes end to end and checks both the reply and the table
 * rows behind it. Each test signs in afresh through `signedIn`, then mixes route calls with direct
 * reads and writes of rows in the tables. Most expected values rest on the seeded plans of member
 * 2001, above all plan 3001 with its three movements. The steps inside a test build on each other,
 * so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../testing';
import type { MovementRow, PlanRow } from '../lib/plans';
import type { PlanOpinionRow, PublishedPlanRow } from './cmssportspublish';

/** The training plans on the stand-in: pages by filter, saves, the progress of a day, deletes and publishing, each only for the owner. */

function signedIn(user: { kind: 'member' | 'staff'; id: string } = { kind: 'member', id: '2001' }) {
  const { standIn, call } = signedInStandIn(user);
  // Hands out the table's own row, not a copy: a test can set a field on it and the next route
  // call works with that value. The lookup runs anew on each call, which matters for movements
  // because a save replaces their rows.
  const plan = (id: number) => standIn.ctx.table<PlanRow>('sportsPlans').find((p) => p.planId === id)!;
  const movements = (id: number) => standIn.ctx.table<MovementRow>('sportsMovements').filter((m) => m.planId === id);
  return { standIn, call, plan, movements };
}

/**
 * Sorting by `planId` ascending fixes the order of the names and puts a newly saved plan last. The
 * default size of 10 keeps the member's plans on one page.
 */
const pageOf = (parameters: Record<string, unknown>, page = 1, size = 10) => ({ json: { parameters, dir: 'asc', sort: 'planId', page, size } });
const names = (reply: { data?: unknown }) => (reply.data as { content: PlanRow[] }).content.map((p) => p.planName);

describe('training plans on the stand-in', () => {
  it('pages one user\'s plans: every plan, the open, the finished, the unpublished', async () => {
    const { call } = signedIn();
    expect(names(await call('/cmssportsplan/page/', pageOf({ memberId: '2001' })))).toEqual(['减脂慢跑计划', '核心力量训练', '周末骑行计划', '晨间拉伸']);
    // The filters are independent of each other: 周末骑行计划 is finished and yet unpublished, so it
    // appears under `iscompleted: 1` and again under `planShare: 0`.
    expect(names(await call('/cmssportsplan/page/', pageOf({ memberId: '2001', iscompleted: 0 })))).toEqual(['减脂慢跑计划', '核心力量训练']);
    expect(names(await call('/cmssportsplan/page/', pageOf({ memberId: '2001', iscompleted: 1 })))).toEqual(['周末骑行计划', '晨间拉伸']);
    expect(names(await call('/cmssportsplan/page/', pageOf({ memberId: '2001', planShare: 0 })))).toEqual(['减脂慢跑计划', '核心力量训练', '周末骑行计划']);
    // Four plans at three to a page give two pages, so a partly filled last page has to count.
    expect((await call('/cmssportsplan/page/', pageOf({ memberId: '2001' }, 1, 3))).data).toMatchObject({ totalPages: 2 });
  });

  it('a new plan is saved with its movements in order; a change replaces them and keeps the plan', async () => {
    const { call, movements, plan } = signedIn();
    const list = [
      { moveName: '俯卧撑', groupCount: '3', num: '10', times: '5', groupSort: 1, iscomp: 0 },
      { moveName: '深蹲', groupCount: '2', num: '15', times: '', groupSort: 2, iscomp: 0 },
    ];
    // Form fields travel as text and the movements as JSON inside one field. The row must hold
    // numbers afterwards ('3' becomes 3), and `planShare`, which is not sent, must start at 0.
    const form = { memberId: '2001', planName: '晨跑', iscompleted: '0', count: '5', totalDays: '3', compDays: '0', movementList: JSON.stringify(list) };
    expect(await call('/cmssportsplan/save', { form })).toMatchObject({ code: '0', msg: '保存成功' });
    const made = (await call('/cmssportsplan/page/', pageOf({ memberId: '2001' }))).data as { content: PlanRow[] };
    // Takes the id from the end of the list, which works because the page is sorted by ascending
    // id and the new plan has the highest one.
    const id = made.content.at(-1)!.planId;
    expect(plan(id)).toMatchObject({ planName: '晨跑', totalDays: 3, count: 5, compDays: 0, iscompleted: 0, planShare: 0 });
    const detail = (await call(`/cmssportsplan/${id}`)).data as { movement: MovementRow[] };
    // The empty `times` of the second movement must come back as an empty text, not as a zero or a
    // missing field.
    expect(detail.movement.map((m) => [m.moveName, m.times, m.groupSort])).toEqual([
      ['俯卧撑', '5', 1],
      ['深蹲', '', 2],
    ]);

    // Sending `planId` turns the save into a change of that plan. The list now holds just the
    // second movement, so the first must be gone afterwards rather than kept beside it.
    await call('/cmssportsplan/save', { form: { ...form, planId: String(id), planName: '晨跑加强', movementList: JSON.stringify([list[1]]) } });
    expect(plan(id).planName).toBe('晨跑加强');
    expect(movements(id).map((m) => m.moveName)).toEqual(['深蹲']);
  });

  it('a day is done when every movement is: the days count up and the movements open again; the last day finishes the plan', async () => {
    const { call, plan, movements } = signedIn();
    // 3001: 2 of 7 days done, its first movement ticked today.
    const open = movements(3001).filter((m) => m.iscomp === 0);
    expect(await call('/cmssportsmovement/completedMovement', { form: { id: String(open[0].id) } })).toMatchObject({ code: '0' });
    // Ticking a movement did not count the day by itself: the 3 expected below is the 2 from
    // before plus one for this call. Had both calls counted, it would be 4.
    expect(await call('/cmssportsplan/completedPlan/', { form: { planId: '3001' } })).toMatchObject({ code: '0', msg: '今日训练完成' });
    expect([plan(3001).compDays, plan(3001).iscompleted, movements(3001).map((m) => m.iscomp)]).toEqual([3, 0, [0, 0, 0]]);

    // Writes the row directly to jump to the day before the last: the next call makes 6 + 1 = 7,
    // which equals `totalDays` and finishes the plan. The movements then stay ticked instead of
    // opening again for another day.
    plan(3001).compDays = 6;
    expect(await call('/cmssportsplan/completedPlan/', { form: { planId: '3001' } })).toMatchObject({ code: '0', msg: '计划已完成' });
    expect([plan(3001).compDays, plan(3001).iscompleted, movements(3001).map((m) => m.iscomp)]).toEqual([7, 1, [1, 1, 1]]);
    // The text is the same as for the call that finished the plan, so the code alone tells the
    // refusal ('1') from the success ('0').
    expect(await call('/cmssportsplan/completedPlan/', { form: { planId: '3001' } })).toMatchObject({ code: '1', msg: '计划已完成' });
  });

  it('deleting the last open movement of a day, or saving it away, does the day', async () => {
    const { call, plan, movements } = signedIn();
    // Keeps the three rows by position before anything is removed: the first is already ticked,
    // the other two are open.
    const [done, a, b] = movements(3001);
    await call(`/cmssportsmovement/${a.id}`, { method: 'DELETE' });
    // Movement `b` is still open after `a` is deleted, so the day must not count yet and the plan
    // stays at 2.
    expect(plan(3001).compDays).toBe(2);
    await call('/cmssportsmovement/completedMovement', { form: { id: String(b.id) } });
    expect(done.iscomp).toBe(1);
    // All that is left is done: saving it as it stands counts the day.
    const list = movements(3001).map((m) => ({ ...m, iscomp: 1 }));
    // The form still says 2 days, but both remaining movements are sent as ticked, so the save
    // itself adds the day: 2 becomes 3 and the two movements open again.
    await call('/cmssportsplan/save', { form: { memberId: '2001', planId: '3001', planName: '减脂慢跑计划', totalDays: '7', count: '3', compDays: '2', iscompleted: '0', movementList: JSON.stringify(list) } });
    expect([plan(3001).compDays, movements(3001).map((m) => m.iscomp)]).toEqual([3, [0, 0]]);
  });

  // Plan 3006 and movement 4013 belong to someone else. Some cases name a foreign `memberId`,
  // others send the caller's own and reach for a foreign row, so checking the member field alone
  // would not pass. The list '3001,3006' mixes an own plan with a foreign one and must be refused
  // as a whole, leaving 3001 unpublished.
  it.each([
    ['a page of another user\'s plans', '/cmssportsplan/page/', pageOf({ memberId: '2999' })],
    ['a save under another user', '/cmssportsplan/save', { form: { memberId: '2999', movementList: '[]' } }],
    ['a change of another user\'s plan', '/cmssportsplan/save', { form: { memberId: '2001', planId: '3006', movementList: '[]' } }],
    ['a delete of another user\'s plan', '/cmssportsplan/3006', { method: 'DELETE' }],
    ['a tick in another user\'s plan', '/cmssportsmovement/completedMovement', { form: { id: '4013' } }],
    ['a delete in another user\'s plan', '/cmssportsmovement/4013', { method: 'DELETE' }],
    ['completing another user\'s plan', '/cmssportsplan/completedPlan/', { form: { planId: '3006' } }],
    ['publishing another user\'s plan', '/cmssportspublish/save', { form: { memberId: '2001', ids: '3001,3006' } }],
    ['publishing under another user', '/cmssportspublish/save', { form: { memberId: '2999', ids: '3006' } }],
  ])('%s is refused and changes nothing', async (_case, path, init) => {
    const { call, standIn } = signedIn();
    // Taken as text because the tables hand out live rows: a kept reference would change along
    // with them and the comparison would prove nothing.
    const before = JSON.stringify([standIn.ctx.table('sportsPlans'), standIn.ctx.table('sportsMovements')]);
    expect(await call(path, init)).toMatchObject({ code: '1', msg: '只能操作本人的计划' });
    expect(JSON.stringify([standIn.ctx.table('sportsPlans'), standIn.ctx.table('sportsMovements')])).toBe(before);
  });

  it('a change without a session fails as every call without one does', async () => {
    const { call } = signedIn();
    // A missing session shows in the HTTP status, unlike the refusals above, which are read from
    // the `code` of the reply body.
    expect((await call('/cmssportsplan/3001', { method: 'DELETE', token: null })).status).toBe(500);
  });

  it('publishing makes one published plan per chosen plan, with its movements, and takes them off the unpublished list', async () => {
    const { call, standIn, plan } = signedIn();
    // Counts the published plans already there, so that the slice below holds just the two rows
    // this test adds at the end.
    const seeded = standIn.ctx.table<PublishedPlanRow>('publishedPlans').length;
    expect(await call('/cmssportspublish/save', { form: { memberId: '2001', ids: '3001,3003' } })).toMatchObject({ code: '0', msg: '发布成功' });
    const published = standIn.ctx.table<PublishedPlanRow>('publishedPlans').slice(seeded);
    // The group count 6 of plan 3001 equals the sum over its movements checked further down: 1 + 3
    // + 2.
    expect(published.map((p) => [p.planId, p.planName, p.totalDays, p.groupCount, p.ispoinion, p.memName, p.memAvatar])).toEqual([
      [3001, '减脂慢跑计划', 7, 6, 0, '李明', 'avatar-liming.png'],
      [3003, '周末骑行计划', 4, 3, 0, '李明', 'avatar-liming.png'],
    ]);
    // The copied movements hang on the id of the published row, not on the `planId` of the plan
    // they came from.
    const opinions = standIn.ctx.table<PlanOpinionRow>('planOpinions').filter((o) => o.publishId === published[0].id);
    expect(opinions.map((o) => [o.name, o.groupCount, o.num, o.time])).toEqual([
      ['热身慢跑', '1', '1', '10'],
      ['间歇快跑', '3', '4', '2'],
      ['拉伸放松', '2', '5', '3'],
    ]);
    expect([plan(3001).planShare, plan(3003).planShare]).toEqual([1, 1]);
    expect(names(await call('/cmssportsplan/page/', pageOf({ memberId: '2001', planShare: 0 })))).toEqual(['核心力量训练']);
  });

  it('staff cannot publish, and nothing can be published without a plan named', async () => {
    // The member id sent is the staff user's own, so the refusal comes from the kind of user and
    // carries its own message instead of the ownership one.
    expect(await signedIn({ kind: 'staff', id: '1001' }).call('/cmssportspublish/save', { form: { memberId: '1001', ids: '3005' } })).toMatchObject({
      code: '1',
      msg: '管理员用户无法发布计划！',
    });
    expect(await signedIn().call('/cmssportspublish/save', { form: { memberId: '2001', ids: '' } })).toMatchObject({ code: '1' });
  });
});
