import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { slotId } from '../lib/venues';

const API = 'http://backend.test/api';

function asMember(id = '2001') {
  const standIn = createStandIn();
  const token = standIn.ctx.signIn({ kind: 'member', id, code: id });
  const get = async (path: string, query: Record<string, string>, withToken = true) => {
    // Passing `withToken` as false leaves the header out altogether, which is how the tests below
    // act without a session.
    const res = await standIn.fetch(new Request(`${API}${path}?${new URLSearchParams(query)}`, { headers: withToken ? { token } : {} }));
    return { status: res.status, ...((await res.json()) as { code: string; msg: string; data?: unknown }) };
  };
  return { standIn, get };
}

// Tuesday 5 January 2027 at the fitness centre: badminton court 101 is open all day, court 102 is closed at noon.
const order = (over: Record<string, string> = {}) => ({ sdidsStr: String(slotId(101, 2, 19)), cgId: '1', date: '2027-1-5', memberId: '2001', userName: '李明', userTel: '13800000001', ...over });

describe('venue orders on the stand-in', () => {
  it('books free slots once: the same slot again is refused until the first order is cancelled', async () => {
    const { get } = asMember();
    expect(await get('/cgdingdan/submitDD', order())).toMatchObject({ code: '0', msg: '预约成功' });
    // The repeat is refused before an order id is drawn, so it leaves no gap in the numbering.
    expect(await get('/cgdingdan/submitDD', order())).toMatchObject({ code: '1', msg: '所选时段已被预定，请重新选择' });
    const slots = (await get('/cgchangdi/changdiapplist', { cgId: '1', sptId: '3', xq: '2', date: '2027-1-5' })).data as Record<string, { sdId: number; cgClosetime: number }[]>[];
    expect(slots[0]['1号场'].find((s) => s.sdId === slotId(101, 2, 19))?.cgClosetime).toBe(1);
    const list = (await get('/cgdingdan/getddinfo', { ddId: '5015' })).data as unknown[];
    expect(list).toHaveLength(1);
    // 5015 is the id given to the order booked above, so adding seeded orders would change this
    // number. The second cancel fails because the first one already moved the state from 0 to 4.
    expect(await get('/cgdingdan/changeDDZT', { ddId: '5015', ddzt: '4' })).toMatchObject({ code: '0' });
    expect(await get('/cgdingdan/changeDDZT', { ddId: '5015', ddzt: '4' })).toMatchObject({ code: '1', msg: '当前订单状态不可取消' });
    expect(await get('/cgdingdan/submitDD', order())).toMatchObject({ code: '0' });
  });

  // Each case spoils one field of the valid order. 6 January is a Wednesday while the slot belongs
  // to weekday 2, and hours 9 to 14 make six slots, one over the limit.
  it.each([
    ['for another user', order({ memberId: '1001' }), '预约人与登录用户不符'],
    ['of a closed slot', order({ sdidsStr: String(slotId(102, 2, 12)) }), '所选时段暂未开放'],
    ['of another venue\'s slot', order({ cgId: '2' }), '所选时段不存在'],
    ['of a slot of another weekday', order({ date: '2027-1-6' }), '所选时段不存在'],
    ['of six slots', order({ sdidsStr: [9, 10, 11, 12, 13, 14].map((h) => slotId(101, 2, h)).join(',') }), '一次预约的时段不可超过5个时段'],
    ['of no slot', order({ sdidsStr: '' }), '请选择需预约的时间段'],
    ['on a date that does not exist', order({ date: '2027-2-30' }), '预约信息有误'],
  ])('an order %s is refused', async (_case, query, msg) => {
    const { standIn, get } = asMember();
    // Counting rows before and after shows that a refusal stores nothing.
    const before = standIn.ctx.table('venueOrders').length;
    expect(await get('/cgdingdan/submitDD', query)).toMatchObject({ code: '1', msg });
    expect(standIn.ctx.table('venueOrders')).toHaveLength(before);
  });

  it('without a session every order call is an authentication failure', async () => {
    const { get } = asMember();
    expect((await get('/cgdingdan/submitDD', order(), false)).status).toBe(500);
    expect((await get('/cgdingdan/getddinfo', { ddId: '5012' }, false)).status).toBe(500);
  });

  it('a user sees and cancels only their own orders', async () => {
    const { get, standIn } = asMember('1001');
    // Order 5012 is not this member's: reading it gives an empty list and cancelling it says it
    // does not exist, so neither reply reveals that it is there.
    expect((await get('/cgdingdan/getddinfo', { ddId: '5012' })).data).toEqual([]);
    expect(await get('/cgdingdan/changeDDZT', { ddId: '5012', ddzt: '4' })).toMatchObject({ code: '1', msg: '订单不存在' });
    // This session is of the other kind, staff, and asks for member 2001's list; the id mismatch
    // alone gets it refused.
    const token = standIn.ctx.signIn({ kind: 'staff', id: '1001', code: 'zhangsan' });
    const res = await standIn.fetch(
      new Request(`${API}/cgdingdan/cgddpageList`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ page: 1, size: 10, parameters: { member_id: '2001', ddZhuangtai: '' } }) }),
    );
    expect(await res.json()).toMatchObject({ code: '1', msg: '只能查看本人的订单' });
  });
});
