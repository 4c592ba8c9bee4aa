/*
 * Books venue slots and lets users list, open and cancel their orders, all kept in the
 * `venueOrders` table. A booking passes through a chain of checks and is stored only after every
 * slot has passed, so an order is taken whole or not at all. The list filters by the session's
 * user id, while detail and cancel go through `ownOrder`, which does the same for a single order.
 * State 0 is a new order and 4 a cancelled one.
 */
import type { Context } from 'hono';
import { defineModule } from '../lib/context';
import { ok, pageOf, refuse } from '../lib/envelope';
import { parametersOf } from '../lib/paged';
import { findSlot, instantOf, parseDay, takenSlots, venueOf, weekdayOf, type CourtRow, type OrderItem, type OrderRow } from '../lib/venues';

/** The most slots one order may hold. */
const MAX_SLOTS = 5;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Venue orders: booking slots, the user's own orders by state, one order's
 * detail and the user's cancel. Every call acts for the signed-in user only.
 */
export default defineModule((api, ctx) => {
  const orders = () => ctx.table<OrderRow>('venueOrders');
  const courtName = (cdId: number) => ctx.table<CourtRow>('venueCourts').find((c) => c.cdId === cdId)?.cdName ?? '';
  // An unknown id and another user's order both give null, so callers answer the two alike. The
  // session check comes first and is not caught here.
  const ownOrder = (c: Context, ddId: unknown) => {
    const user = ctx.requireUser(c);
    return orders().find((o) => String(o.ddId) === String(ddId ?? '') && o.memberId === user.id) ?? null;
  };
  // Gives one range from the earliest begin to the latest end, so a morning and an evening slot
  // come out as a single stretch, gap included. Items whose date does not parse are left out; if
  // none remain, the bounds are infinite, which JSON writes as null.
  const span = (items: OrderItem[]) => {
    const times = items.flatMap((i) => {
      const day = parseDay(i.date);
      return day ? [instantOf(day, i.sdBegin), instantOf(day, i.sdEnd)] : [];
    });
    return { ydBegin: Math.min(...times), ydEnd: Math.max(...times) };
  };

  api.get('/cgdingdan/submitDD', (c) => {
    const user = ctx.requireUser(c);
    const q = c.req.query();
    if (String(q.memberId ?? '') !== user.id) return c.json(refuse('预约人与登录用户不符'));
    const venue = venueOf(ctx, q.cgId);
    const day = parseDay(q.date);
    if (!venue || !day) return c.json(refuse('预约信息有误'));
    // Blanks and repeats go before counting: "7, 7,,8" becomes 7 and 8, two slots towards the
    // limit.
    const ids = [...new Set(String(q.sdidsStr ?? '').split(',').map((s) => s.trim()).filter(Boolean))];
    if (ids.length === 0) return c.json(refuse('请选择需预约的时间段'));
    if (ids.length > MAX_SLOTS) return c.json(refuse('一次预约的时段不可超过5个时段'));
    // From here to the push nothing is awaited, so no other request can book a slot between this
    // check and the write. Adding an `await` in between would break that.
    const taken = takenSlots(ctx, day);
    const items: OrderItem[] = [];
    for (const id of ids) {
      // The digit test keeps text such as "1e3" from being turned into a number by `Number`; it
      // counts as an unknown slot.
      const found = /^\d+$/.test(id) ? findSlot(ctx, Number(id)) : null;
      // A slot belongs to a weekday, not a date, so the date must fall on that day: 2027-1-5 is a
      // Tuesday, weekday 2, and takes only slots of weekday 2.
      if (!found || found.court.cgId !== venue.cgId || found.weekday !== weekdayOf(day)) return c.json(refuse('所选时段不存在'));
      if (found.slot.sdKaifang !== '1') return c.json(refuse('所选时段暂未开放'));
      if (taken.has(found.slot.sdId)) return c.json(refuse('所选时段已被预定，请重新选择'));
      // The slot's times are copied into the order, and the list and detail read them from there
      // instead of from the court.
      items.push({ cdId: found.court.cdId, sdId: found.slot.sdId, date: `${day.y}-${day.m}-${day.d}`, sdBegin: found.slot.sdBegin, sdEnd: found.slot.sdEnd });
    }
    // Moving the clock on eight hours and reading the UTC fields gives UTC+8 time whatever the
    // server's zone. 20:30 UTC on 4 January 2027 becomes 202701050430, so order 5015 gets the code
    // CG2027010504305015. `ddCreatetime` below keeps the unshifted instant.
    const now = new Date(Date.now() + 8 * 3_600_000);
    const ddId = Number(ctx.nextId('venueOrders', 'ddId'));
    const stamp = `${now.getUTCFullYear()}${pad(now.getUTCMonth() + 1)}${pad(now.getUTCDate())}${pad(now.getUTCHours())}${pad(now.getUTCMinutes())}`;
    const order: OrderRow = {
      ddId,
      ddCode: `CG${stamp}${ddId}`,
      ddZhuangtai: 0,
      memberId: user.id,
      userName: String(q.userName ?? ''),
      userTel: String(q.userTel ?? ''),
      cgId: venue.cgId,
      ddCreatetime: Date.now(),
      items,
    };
    orders().push(order);
    ctx.note('venue-order', { ddId, cgId: venue.cgId, date: q.date, sdIds: items.map((i) => i.sdId), memberId: user.id, userName: order.userName, userTel: order.userTel });
    return c.json(ok(undefined, '预约成功'));
  });

  api.post('/cgdingdan/cgddpageList', async (c) => {
    const user = ctx.requireUser(c);
    const query = await ctx.body(c);
    const p = parametersOf(query);
    if (String(p.member_id ?? '') !== user.id) return c.json(refuse('只能查看本人的订单'));
    // An empty state lists orders in all states; otherwise it is compared as text, so "0" matches
    // a stored 0.
    const state = String(p.ddZhuangtai ?? '');
    const rows = orders()
      .filter((o) => o.memberId === user.id && (state === '' || String(o.ddZhuangtai) === state))
      .sort((a, b) => b.ddCreatetime - a.ddCreatetime);
    return c.json(
      ok(
        pageOf(rows, query.page, query.size).content.map((o) => {
          const venue = venueOf(ctx, o.cgId);
          return {
            ddId: o.ddId,
            ddCode: o.ddCode,
            ddZhuangtai: o.ddZhuangtai,
            cginfo: { cgName: venue?.cgName ?? '', cgAddr: venue?.cgAddr ?? '' },
            cdName: [...new Set(o.items.map((i) => courtName(i.cdId)))].join('、'),
            ...span(o.items),
            piclist: venue?.piclist ?? [],
          };
        }),
      ),
    );
  });

  api.get('/cgdingdan/getddinfo', (c) => {
    const order = ownOrder(c, c.req.query('ddId'));
    if (!order) return c.json(ok([]));
    const venue = venueOf(ctx, order.cgId);
    // One entry per court, in the order the courts first appear among the items; the slots under
    // each are then sorted by begin.
    const courts = [...new Set(order.items.map((i) => i.cdId))];
    return c.json(
      ok([
        {
          ddId: order.ddId,
          ddcode: order.ddCode,
          ddzhuangtai: order.ddZhuangtai,
          ddcreatetime: order.ddCreatetime,
          cginfo: { cgName: venue?.cgName ?? '', cgAddr: venue?.cgAddr ?? '', cgTel: venue?.cgTel ?? '' },
          ddydlistdata: courts.map((cdId) => ({
            cdname: courtName(cdId),
            ydsdlist: order.items
              .filter((i) => i.cdId === cdId)
              .sort((a, b) => a.sdBegin - b.sdBegin)
              .map((i) => span([i])),
          })),
        },
      ]),
    );
  });

  // The user may only cancel (state 4) an order the venue has not taken on yet.
  api.get('/cgdingdan/changeDDZT', (c) => {
    const order = ownOrder(c, c.req.query('ddId'));
    if (!order) return c.json(refuse('订单不存在'));
    if (c.req.query('ddzt') !== '4') return c.json(refuse('无权修改订单状态'));
    if (Number(order.ddZhuangtai) !== 0) return c.json(refuse('当前订单状态不可取消'));
    // `ownOrder` returned the table's own row, so this assignment is the whole update.
    order.ddZhuangtai = 4;
    ctx.note('venue-order-cancel', { ddId: order.ddId });
    return c.json(ok(undefined, '取消成功'));
  });
});
