/*
 * Exercises both favourite stores through a signed-in caller, by default member 2001. Each store
 * goes through a full cycle of query, save, list and removal, and then requests made for another
 * member are refused. The two report "not kept" differently: the match module answers an empty
 * list, the course module the message "true" with null data.
 */
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../testing';

/** The two favourite stores on the stand-in: the match module's and the course module's. */

const signedIn = (id = '2001') => signedInStandIn({ kind: 'member', id });

describe('match favourites', () => {
  it('save, state, list and removal of one article', async () => {
    const { call } = signedIn();
    expect((await call('/matchwzsc/wzZt/2001/403')).data).toEqual([]);
    expect(await call('/matchwzsc/save', { form: { memId: '2001', wzId: '403' } })).toMatchObject({ code: '0' });
    expect((await call('/matchwzsc/wzZt/2001/403')).data).toHaveLength(1);
    const page = await call('/matchwzsc/page', { json: { dir: 'desc', page: 1, size: '10', sort: 'id', parameters: { memId: '2001' } } });
    // Article 401 was kept beforehand, so the descending list puts the new 403 ahead of it. The
    // undefined wzContent pins that entries carry no such field.
    expect((page.data as { content: { wzId: number; wzContent?: string }[] }).content.map((a) => [a.wzId, a.wzContent])).toEqual([
      [403, undefined],
      [401, undefined],
    ]);
    expect((await call('/matchwzsc/wzQx/2001/403')).code).toBe('0');
    // Removing what is no longer kept is a refusal, not a silent success.
    expect((await call('/matchwzsc/wzQx/2001/403')).code).toBe('1');
  });

  it.each([
    ['a state query', '/matchwzsc/wzZt/3001/401', {}],
    ['a save', '/matchwzsc/save', { form: { memId: '3001', wzId: '401' } }],
    ['a removal', '/matchwzsc/wzQx/3001/401', {}],
    ['a list', '/matchwzsc/page', { json: { page: 1, size: '10', parameters: { memId: '3001' } } }],
  ])("%s for another user's favourites is refused", async (_case, path, init) => {
    // Signed in as 2001 while each path or body names 3001, so the token decides whose favourites
    // may be touched.
    const { call } = signedIn();
    expect(await call(path, init)).toMatchObject({ code: '1', msg: '只能操作本人的收藏' });
  });

  it('only match articles can be kept, and only with a token', async () => {
    const { call } = signedIn();
    expect(await call('/matchwzsc/save', { form: { memId: '2001', wzId: '801' } })).toMatchObject({ code: '1', msg: '文章不存在' });
    // A missing token shows as HTTP status 500, unlike refusals, which are told by the code in the
    // reply.
    expect((await call('/matchwzsc/wzZt/2001/401', { token: null })).status).toBe(500);
  });
});

describe('course module favourites', () => {
  it('check, add, check, remove: "true" while not kept, the entry while kept', async () => {
    const { call } = signedIn();
    // A function rather than a stored reply, because the state is asked for again after the save
    // and after the removal.
    const check = () => call('/cmskeep/findById?id=802&memberId=2001&type=1');
    expect(await check()).toMatchObject({ code: '0', msg: 'true', data: null });
    expect(await call('/cmskeep/save', { form: { keepId: '802', type: '1', name: '力量训练', memberId: '2001', pic: 'kc-strength.jpg' } })).toMatchObject({ code: '0', msg: '收藏成功' });
    const kept = await check();
    expect(kept).toMatchObject({ code: '0', data: { keepId: '802', type: '1', name: '力量训练', pic: 'kc-strength.jpg' } });
    expect(kept.msg).not.toBe('true');
    // The entry's own id, not the keepId 802 of the course, is what the removal path takes.
    const id = (kept.data as { id: number }).id;
    const list = await call('/cmskeep/page', { json: { page: 1, size: 10, dir: 'asc', sort: 'id', parameters: { memberId: '2001' } } });
    expect((list.data as { content: { id: number }[] }).content.map((e) => e.id)).toEqual([1, 2, id]);
    expect(await call(`/cmskeep/${id}`, { method: 'DELETE' })).toMatchObject({ code: '0' });
    expect((await check()).msg).toBe('true');
  });

  it("another user's entries can be neither checked, added nor removed", async () => {
    const { call } = signedIn('3001');
    expect((await call('/cmskeep/findById?id=801&memberId=2001&type=1')).msg).toBe('只能操作本人的收藏');
    expect((await call('/cmskeep/save', { form: { keepId: '801', type: '1', memberId: '2001' } })).msg).toBe('只能操作本人的收藏');
    // The path holds only an entry id and names no member, so the owner has to come from the
    // stored entry.
    expect((await call('/cmskeep/1', { method: 'DELETE' })).msg).toBe('只能操作本人的收藏');
  });
});
