/*
 * Checks the prescription, published plan, coach, sport type and plan favourite routes against the
 * sample rows, so the ids and counts expected here must change together with that data. Tests sign
 * a member in through signedIn, 2001 unless told otherwise, and send list requests built by query.
 * The favourites tests depend on call order, since a save changes what the next check and list
 * return.
 */
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../testing';

/** The stand-in's prescriptions, published plans, coaches and the plan module's favourites. */

const signedIn = (id = '2001') => signedInStandIn({ kind: 'member', id });
/**
 * Builds the request body the page routes share: paging and sorting at the top level, filters
 * under parameters. The defaults ask for the first ten rows by ascending id.
 */
const query = (parameters: Record<string, unknown>, page = 1, size = 10, sort = 'id', dir = 'asc') => ({ json: { page, size, sort, dir, parameters } });

describe('prescriptions and published plans', () => {
  it('pages the prescriptions in id order, and answers one with its coach and its text', async () => {
    const { call } = signedIn();
    const first = await call('/cmssprotscf/page', query({ memberId: '2001' }));
    const page = first.data as { content: { id: number }[]; totalPages: number };
    // Ten rows on the first page and two pages in total mean there are between 11 and 20
    // prescriptions for this member.
    expect([page.content.length, page.content[0].id, page.totalPages]).toEqual([10, 51, 2]);
    const detail = await call('/cmssprotscfinfo/findBycfId?cfId=51');
    expect(detail).toMatchObject({ code: '0', data: { coach: { id: 71, name: '王磊' }, cfInfo: { title: '跑步膝预防训练处方' } } });
    // The text carries its pictures as download paths, so this looks for one such path instead of
    // comparing the whole text.
    expect((detail.data as { cfInfo: { context: string } }).cfInfo.context).toContain('/api/upload/download?fileName=body-run.jpg');
    expect(await call('/cmssprotscfinfo/findBycfId?cfId=9999')).toMatchObject({ code: '1', msg: '处方不存在' });
  });

  it('pages the community\'s published plans in the order asked, newest first, whoever published them', async () => {
    const { call } = signedIn();
    const page = async (n: number) => (await call('/cmssportspublish/page', query({ memberId: '2001' }, n, 5, 'publishTime', 'desc'))).data as { content: { id: number; memName: string }[]; totalPages: number };
    const [first, second] = [await page(1), await page(2)];
    // Seven plans in pages of five give 5 + 2 rows and two pages. Id 62 after 66, and 67 before
    // 61, show that the order comes from publishTime and not from the id.
    expect([first.content.map((p) => p.id), second.content.map((p) => p.id), first.totalPages]).toEqual([[63, 64, 65, 66, 62], [67, 61], 2]);
    // More than one publisher name proves that the memberId sent along does not narrow the list to
    // that member's own plans.
    expect(new Set([...first.content, ...second.content].map((p) => p.memName)).size).toBeGreaterThan(1);
  });

  it('answers a published plan with its movements and the expert lines, in plan order', async () => {
    const { call } = signedIn();
    const detail = await call('/cmssportspublish/61');
    const data = detail.data as { publish: { planName: string; memName: string }; opinionList: { name: string; opinionTime?: string }[] };
    // The lines are compared as pairs in their order. A movement without a time has no
    // opinionTime, which reads as undefined.
    expect([data.publish.planName, data.publish.memName, data.opinionList.map((o) => [o.name, o.opinionTime])]).toEqual([
      '21天跑步养成计划',
      '李明',
      [
        ['热身慢跑', '15'],
        ['间歇快跑', '2'],
        ['放松拉伸', undefined],
      ],
    ]);
    expect(await call('/cmssportspublish/9999')).toMatchObject({ code: '1', msg: '计划不存在' });
  });
});

describe('coaches and sport types', () => {
  // Each case gives the filter, the number of coaches expected and the first id. The last two use
  // the same name with different sport types: type 2 finds one coach and type 1 none, so both
  // filters must hold at once.
  it.each([
    ['every coach', { name: '' }, 15, 71],
    ['a name', { name: '陈' }, 1, 74],
    ['a sport type', { name: '', category: 2 }, 3, 72],
    ['a sport type and a name', { name: '孙', category: 2 }, 1, 76],
    ['the name of a coach of another sport', { name: '孙', category: 1 }, 0, undefined],
  ])('the coach pages filter by %s', async (_case, parameters, count, firstId) => {
    const { call } = signedIn();
    // A page size of 20 holds all 15 coaches, so the row count equals the number of matches.
    const rows = (await call('/cmssprotscoach/page', query(parameters, 1, 20))).data as { content: { id: number }[] };
    // The optional chaining lets the empty result compare as undefined instead of throwing.
    expect([rows.content.length, rows.content[0]?.id]).toEqual([count, firstId]);
  });

  it('answers one coach with the number to call, and the sport types', async () => {
    const { call } = signedIn();
    expect(await call('/cmssprotscoach/72')).toMatchObject({ code: '0', data: { name: '赵敏', sex: 1, phone: '+86 139 3110 7722' } });
    expect(await call('/cmssprotscoach/9999')).toMatchObject({ code: '1' });
    const types = (await call('/cmssportstype')).data as { typeName: string; typePic?: string }[];
    // The last sport type has no picture, so typePic has to stay optional for callers.
    expect([types.length, types[0].typeName, types.at(-1)!.typePic]).toEqual([8, '跑步', undefined]);
  });
});

describe('the plan module favourites', () => {
  // The member id is fixed to 2001, so call must come from a session of that member or the check
  // is refused.
  const check = (call: ReturnType<typeof signedIn>['call'], keepId: string, type: string) => call(`/cmssportskeep/findById?keepId=${keepId}&memberId=2001&type=${type}`);

  it('check, save, check, list and delete: "true" while not kept, "false" with the entry while kept', async () => {
    const { call } = signedIn();
    // The message reads as "may still be kept": 'true' with null data before the save, 'false'
    // with the entry after it.
    expect(await check(call, '61', '2')).toMatchObject({ code: '0', msg: 'true', data: null });
    expect(await call('/cmssportskeep/save/', { form: { type: '2', keepId: '61', memberId: '2001', keepName: '21天跑步养成计划' } })).toMatchObject({ code: '0', msg: '收藏成功' });
    const kept = await check(call, '61', '2');
    expect(kept).toMatchObject({ code: '0', msg: 'false', data: { keepId: '61', type: '2', keepName: '21天跑步养成计划' } });

    const list = await call('/cmssportskeep/page', query({ memberId: '2001', type: '2', keepName: '' }, 1, 10, 'createTime', 'desc'));
    const data = list.data as { list: { id: number; planName: string }[]; page: { totalPages: number } };
    // The kept plans themselves, newest kept first, with their own ids.
    expect([data.list.map((p) => [p.id, p.planName]), data.page.totalPages]).toEqual([
      [
        [61, '21天跑步养成计划'],
        [62, '居家核心训练'],
      ],
      1,
    ]);
    // A part of the name is enough for keepName to match, which leaves only plan 62.
    const found = await call('/cmssportskeep/page', query({ memberId: '2001', type: '2', keepName: '居家' }, 1, 10, 'createTime', 'desc'));
    expect((found.data as { list: { id: number }[] }).list.map((p) => p.id)).toEqual([62]);
    // Type '1' lists kept prescriptions, type '2' kept plans; the plan saved above must not appear
    // here.
    const articles = await call('/cmssportskeep/page', query({ memberId: '2001', type: '1', keepName: '' }, 1, 10, 'createTime', 'desc'));
    expect((articles.data as { list: { id: number; title: string }[] }).list.map((p) => [p.id, p.title])).toEqual([[52, '游泳爱好者肩部养护']]);

    // A kept prescription is found by its own title as well.
    const titled = await call('/cmssportskeep/page', query({ memberId: '2001', type: '1', title: '肩部' }, 1, 5, 'createTime', 'desc'));
    // The same member and type with a title that matches nothing gives an empty list, which proves
    // that the title filter is applied.
    const untitled = await call('/cmssportskeep/page', query({ memberId: '2001', type: '1', title: '膝' }, 1, 5, 'createTime', 'desc'));
    expect([(titled.data as { list: { id: number }[] }).list.map((p) => p.id), (untitled.data as { list: unknown[] }).list]).toEqual([[52], []]);

    // Deleting goes by the id of the favourite entry, which the check returned, and not by keepId
    // 61.
    const entry = (kept.data as { id: number }).id;
    expect(await call(`/cmssportskeep/${entry}`, { method: 'DELETE' })).toMatchObject({ code: '0' });
    expect(await check(call, '61', '2')).toMatchObject({ msg: 'true' });
  });

  it.each([
    ['a check', '/cmssportskeep/findById?keepId=61&memberId=2999&type=2', {}],
    ['a save', '/cmssportskeep/save/', { form: { type: '2', keepId: '61', memberId: '2999', keepName: 'x' } }],
    ['a list', '/cmssportskeep/page', query({ memberId: '2999', type: '2' })],
  ])("%s for another user's favourites is refused", async (_case, path, init) => {
    // The session belongs to 2001 while the requests name 2999, so the refusal comes from
    // comparing the two.
    const { call } = signedIn();
    expect(await call(path, init)).toMatchObject({ code: '1', msg: '只能操作本人的收藏' });
  });

  it("another member cannot delete the user's entry, nobody without a token, and only what exists is kept", async () => {
    const { call } = signedIn('2999');
    // Entry 1 exists but is not this member's, and the delete path carries no member id, so the
    // owner has to be read from the entry itself.
    expect(await call('/cmssportskeep/1', { method: 'DELETE' })).toMatchObject({ code: '1', msg: '只能操作本人的收藏' });
    // A null token sends the request without a session, which is answered with HTTP status 500 and
    // not with a refusal envelope.
    expect((await call('/cmssportskeep/1', { method: 'DELETE', token: null })).status).toBe(500);
    // The member id matches the session this time, so the refusal is about the unknown content id
    // 9999.
    expect(await call('/cmssportskeep/save/', { form: { type: '1', keepId: '9999', memberId: '2999', keepName: '' } })).toMatchObject({ code: '1', msg: '收藏的内容不存在' });
  });
});
