import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { OrderRow } from '../../../../../backend/lib/venues';
import type { HttpHandler } from '../../../../runtime/testing/net';
import { createAppPhone, type AppPhone } from '../../../testing/phone';

// Load the screens once up front: the phone's settle gives up on slow first imports.
beforeAll(async () => void (await Promise.all(['./xuanze', './myyd', './dingdan', '../../login'].map((m) => import(m)))));

/**
 * Members and staff are stored under different keys, `memId` and `userId` with matching name and
 * telephone keys. Tests run with both to prove that the screens take the acting user from either
 * shape.
 */
const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming', memName: '李明', memTel: '13800000001' } });
const STAFF = JSON.stringify({ code: '0', data: { userId: '1001', userCode: 'zhangsan', userName: '张三', userTel: '13900000001' } });
type Who = 'member' | 'staff' | 'nobody';

/** A phone with a real session on the stand-in for `who`. */
/** `http` may wrap the stand-in (the phone's handler) with a fixture of its own. */
type Wrap = (phone: AppPhone) => HttpHandler;

function phoneFor(who: Who, http?: Wrap) {
  const phone = createAppPhone();
  if (http) phone.net.handler = http(phone);
  if (who !== 'nobody') {
    // The id signed in here has to match the one in the stored JSON, 2001 or 1001, since the
    // screens send the stored id while the token belongs to the backend's session.
    const token = phone.backend.ctx.signIn(who === 'member' ? { kind: 'member', id: '2001', code: 'liming' } : { kind: 'staff', id: '1001', code: 'zhangsan' });
    phone.storage.setItem('token', token);
    phone.storage.setItem('userInfo', who === 'member' ? MEMBER : STAFF);
  }
  return phone;
}

/**
 * Events are built with the window's own `Event` class, taken from its DOM, not with the class of
 * the test's global scope.
 */
const View = (phone: AppPhone, id: string) => phone.window(id).dom as unknown as typeof globalThis;
const all = (phone: AppPhone, id: string, selector: string) => [...phone.window(id).doc.querySelectorAll<HTMLElement>(selector)];
const one = (phone: AppPhone, id: string, selector: string) => phone.window(id).doc.querySelector<HTMLElement>(selector);
/**
 * Runs of white space collapse to one blank, so the expected texts don't depend on how the
 * templates are indented.
 */
const texts = (phone: AppPhone, id: string, selector: string) => all(phone, id, selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '');
/**
 * Compares the whole path without the query, so requests to one endpoint are found whatever their
 * parameters, in the order they were sent.
 */
const sent = (phone: AppPhone, path: string) => phone.net.sent.filter((r) => new URL(r.url).pathname === '/api' + path);
const toasts = (phone: AppPhone) => phone.dialogs.of('toast').map((t) => t.text);
/**
 * Writes an order straight into the backend's table, as if someone else had booked; the default
 * member 9999 is neither test user. Court and hour are read back from the slot id: 101219 gives
 * court 101, from 19 to 20. The list must not be empty, because the order id is built from its
 * first slot.
 */
const book = (phone: AppPhone, date: string, sdIds: number[], memberId = '9999') =>
  phone.backend.ctx.table<OrderRow>('venueOrders').push({
    ddId: 9000 + sdIds[0],
    ddCode: 'X',
    ddZhuangtai: 0,
    memberId,
    userName: '',
    userTel: '',
    cgId: 1,
    ddCreatetime: 0,
    items: sdIds.map((sdId) => ({ cdId: Math.floor(sdId / 1000), sdId, date, sdBegin: sdId % 100, sdEnd: (sdId % 100) + 1 })),
  });

describe('slot choice', () => {
  // The phone's clock stands at Monday 4 January 2027, 9:00; badminton at the fitness centre has courts 101 to 104.
  const XZ = (xq: number) => `xuanze.html?cgId=1&sptId=3&xq=${xq}`;
  // Packs court, weekday and hour into one number: court 101 on weekday 2 at 19 is 101000 + 200 +
  // 19 = 101219. `book` takes the same number apart, so the two must change together.
  const slotId = (court: number, weekday: number, hour: number) => court * 1000 + weekday * 100 + hour;

  async function openSlots(who: Who, xq = 2, http?: Wrap) {
    const phone = phoneFor(who, http);
    await phone.open(`views/cg/views/${XZ(xq)}`, { id: XZ(xq) });
    await phone.settle();
    const id = XZ(xq);
    // Looks the cell up anew on each call, so a check made after a redraw reads the current
    // element and not one kept from before.
    const cell = (sdId: number) => one(phone, id, `.slot[data-sd-id="${sdId}"]`)!;
    // Sets the box first and then sends a bubbling `change`, the order in which a browser does it.
    // With `checked` false it unticks.
    const tick = async (sdId: number, checked = true) => {
      const box = cell(sdId).querySelector('input')!;
      box.checked = checked;
      box.dispatchEvent(new (View(phone, id)).Event('change', { bubbles: true }));
      await phone.settle();
    };
    const total = () => one(phone, id, '.xz-total b')!.textContent;
    const tapDay = async (weekday: number) => {
      one(phone, id, `.day-tile[data-weekday="${weekday}"]`)!.click();
      await phone.settle();
    };
    const submit = async () => {
      one(phone, id, '.xz-foot .btn')!.click();
      await phone.settle();
    };
    return { phone, id, cell, tick, total, tapDay, submit };
  }

  // The clock stands on Monday the 4th, so weekday 2 is the 5th, and the date is sent without
  // leading zeros.
  it('loads the weekday asked for: its "周" tile marked, its date sent, the courts listed', async () => {
    const { phone, id, total } = await openSlots('nobody');
    expect(Object.fromEntries(new URL(sent(phone, '/cgchangdi/changdiapplist')[0].url).searchParams)).toEqual({ cgId: '1', sptId: '3', xq: '2', date: '2027-1-5' });
    expect(texts(phone, id, '.day-tile').slice(0, 3)).toEqual(['周一今天', '周二明天', '周三1-6']);
    expect(texts(phone, id, '.day-tile.active')).toEqual(['周二明天']);
    expect(texts(phone, id, '.xz-courts option')).toEqual(['1号场', '2号场', '3号场', '4号场']);
    // 14 hours for 4 courts make 56 cells. They run hour by hour, so the first four are the four
    // courts at 8:00.
    expect(all(phone, id, '.slot')).toHaveLength(14 * 4);
    expect(texts(phone, id, '.slot').slice(0, 4)).toEqual(['可预定 8:00 ~ 9:00 25.50 1号场', '可预定 8:00 ~ 9:00 30.00 2号场', '可预定 8:00 ~ 9:00 免费 3号场', '8:00 ~ 9:00 未设置 4号场']);
    expect(total()).toBe('0');
  });

  it('ticks up to five with the exact total; a sixth is taken back with the toast; unticking makes room', async () => {
    const { phone, cell, tick, total } = await openSlots('nobody');
    // Each tick is awaited before the next, so the screen handles them one at a time and the sixth
    // meets a full choice of five.
    for (const [court, hour] of [[101, 9], [102, 9], [103, 9], [104, 9], [101, 10]]) await tick(slotId(court, 2, hour));
    expect(total()).toBe('131.00');
    await tick(slotId(102, 2, 10));
    // `tick` has already set the box, so an unticked box here proves that the screen itself took
    // the tick back.
    expect(cell(slotId(102, 2, 10)).querySelector('input')!.checked).toBe(false);
    expect(toasts(phone)).toEqual(['一次预约的时段不可超过5个时段']);
    expect(total()).toBe('131.00');
    await tick(slotId(101, 2, 10), false);
    // Court 101 at 10:00 costs 25.50, and 131.00 - 25.50 = 105.50. Court 102 then adds 30.00 for
    // 135.50.
    expect(total()).toBe('105.50');
    await tick(slotId(102, 2, 10));
    expect(total()).toBe('135.50');
    // A free slot adds nothing.
    await tick(slotId(101, 2, 9), false);
    // Court 101 at 9:00 leaves with its 25.50, and court 103 at 8:00 is free: 135.50 - 25.50 + 0 =
    // 110.00.
    await tick(slotId(103, 2, 8));
    expect(total()).toBe('110.00');
  });

  it('today: hours that are over, closed, booked and unset cells cannot be ticked', async () => {
    // The wrapper is used only to seed a booking before the screen opens; it hands back the
    // handler unchanged.
    const { phone, id, cell } = await openSlots('nobody', 1, (p) => {
      book(p, '2027-1-4', [slotId(101, 1, 15)]);
      return p.net.handler;
    });
    const state = (sdId: number) => {
      const c = cell(sdId);
      return [c.querySelector('.slot-mark')!.textContent, c.querySelector('.slot-price')!.textContent, c.querySelector('input')!.disabled];
    };
    // At 9:00 sharp the slot from 8 to 9 is over, while the one from 9 to 10 can still be booked.
    // The first keeps its price but loses its mark.
    expect(state(slotId(101, 1, 8))).toEqual(['', '25.50', true]);
    expect(state(slotId(101, 1, 9))).toEqual(['可预定', '25.50', false]);
    expect(state(slotId(102, 1, 12))).toEqual(['', '关闭', true]);
    expect(state(slotId(103, 1, 21))).toEqual(['', '关闭', true]);
    expect(state(slotId(101, 1, 15))).toEqual(['已预定', '25.50', true]);
    expect(texts(phone, id, '.slot.slot-off').filter((t) => t.includes('未设置'))).toHaveLength(5);
  });

  it.each([
    ['member', '2001', '李明', '13800000001'],
    ['staff', '1001', '张三', '13900000001'],
  ] as const)('a %s\'s order carries the slots in the order ticked, the acting user id, name and telephone; the grid then shows them booked', async (who, memberId, userName, userTel) => {
    const { phone, cell, tick, total, submit } = await openSlots(who);
    // Court 102 is ticked before court 101, so the expected `102219,101219` fails if the screen
    // sorts the ids or takes them in grid order.
    await tick(slotId(102, 2, 19));
    await tick(slotId(101, 2, 19));
    await submit();
    const order = sent(phone, '/cgdingdan/submitDD');
    expect(order).toHaveLength(1);
    expect(Object.fromEntries(new URL(order[0].url).searchParams)).toEqual({ sdidsStr: '102219,101219', cgId: '1', date: '2027-1-5', memberId, userName, userTel });
    // The third waiting dialog belongs to the reload after the order, which is what turns the two
    // slots to booked below.
    expect(phone.dialogs.of('waiting').map((w) => [w.text, w.open])).toEqual([
      ['数据加载中', false],
      ['预约提交中', false],
      ['数据加载中', false],
    ]);
    expect(toasts(phone)).toEqual(['预约成功']);
    expect([slotId(102, 2, 19), slotId(101, 2, 19)].map((s) => [cell(s).querySelector('.slot-mark')!.textContent, cell(s).querySelector('input')!.checked])).toEqual([
      ['已预定', false],
      ['已预定', false],
    ]);
    expect(total()).toBe('0');
  });

  it('one tap, one order: the button waits for the reply', async () => {
    const { phone, id, tick } = await openSlots('member');
    await tick(slotId(101, 2, 19));
    // Nothing settles between the two clicks, so the second arrives while the first order is still
    // on its way.
    one(phone, id, '.xz-foot .btn')!.click();
    one(phone, id, '.xz-foot .btn')!.click();
    await phone.settle();
    expect(sent(phone, '/cgdingdan/submitDD')).toHaveLength(1);
  });

  it('an order the backend refuses shows its reason and closes the slot choice', async () => {
    const { phone, id, tick, submit } = await openSlots('member');
    await tick(slotId(101, 2, 19));
    // The slot is booked behind the screen's back, after the grid was loaded. It still looks free
    // there, so the refusal can only come from the backend.
    book(phone, '2027-1-5', [slotId(101, 2, 19)]);
    await submit();
    expect(toasts(phone)).toEqual(['所选时段已被预定，请重新选择']);
    expect(phone.has(id)).toBe(false);
  });

  it('signed out: sending logs out on the backend and opens the login screen without asking', async () => {
    const { phone, tick, submit } = await openSlots('nobody');
    // The spy is set once the screen is open, so it records only what sending sets off. The second
    // argument of `fire` is the event name, which is what gets compared below.
    const fire = vi.spyOn(phone.manager, 'fire');
    await tick(slotId(101, 2, 19));
    await submit();
    expect(sent(phone, '/user/logout')).toHaveLength(1);
    expect(sent(phone, '/cgdingdan/submitDD')).toHaveLength(0);
    expect(phone.dialogs.of('confirm')).toHaveLength(0);
    expect(phone.dialogs.of('waiting').every((w) => !w.open)).toBe(true);
    expect(fire.mock.calls.map((c) => c[1])).toContain('imLogout');
    expect(phone.manager.getById('login.html')?.url).toBe('views/login.html');
  });

  it('with nothing ticked it says "请选择需预约的时间段" and sends nothing', async () => {
    const { phone, submit } = await openSlots('member');
    await submit();
    expect(toasts(phone)).toEqual(['请选择需预约的时间段']);
    expect(sent(phone, '/cgdingdan/submitDD')).toHaveLength(0);
  });

  it('another day empties the choice; a day without slots says so and hides the foot bar until a day with slots', async () => {
    const { phone, id, tick, total, tapDay } = await openSlots('nobody', 2, (p) => {
      const standIn = p.net.handler;
      return (req) => (new URL(req.url).searchParams.get('xq') === '3' ? Response.json({ code: '0', msg: '', data: [] }) : standIn(req));
    });
    await tick(slotId(101, 2, 19));
    await tapDay(3);
    expect(toasts(phone)).toEqual(['暂无更多数据']);
    expect(one(phone, id, '.xz-foot')!.hidden).toBe(true);
    await tapDay(2);
    expect(one(phone, id, '.xz-foot')!.hidden).toBe(false);
    expect(total()).toBe('0');
    // Tuesday's earlier tick must not return with the day: the choice is dropped on leaving and
    // not kept per day.
    expect(all(phone, id, '.slot input').some((b) => (b as HTMLInputElement).checked)).toBe(false);
  });

  it('a quicker tap on another day drops the slower reply of the day before', async () => {
    // Forces the replies out of order. Saturday's request waits until a later Tuesday request has
    // been answered, plus 20 ms so that the screen has drawn Tuesday before Saturday's reply
    // arrives.
    const { phone, id, tapDay } = await openSlots('nobody', 2, (p) => {
      const standIn = p.net.handler;
      let tuesdayAnswered!: () => void;
      const tuesday = new Promise<void>((r) => (tuesdayAnswered = r));
      return async (req) => {
        const xq = new URL(req.url).searchParams.get('xq');
        if (xq === '6') {
          await tuesday;
          await new Promise((r) => setTimeout(r, 20));
        }
        const res = await standIn(req);
        // Opening the screen already asks for Tuesday once. The count above 1 skips that first
        // reply, so only the Tuesday asked for after the Saturday tap lets Saturday go.
        if (xq === '2' && sent(p, '/cgchangdi/changdiapplist').length > 1) tuesdayAnswered();
        return res;
      };
    });
    // Clicked directly instead of through `tapDay`, because Saturday's reply cannot come until
    // Tuesday has been tapped again and there is nothing to settle for yet.
    one(phone, id, '.day-tile[data-weekday="6"]')!.click();
    await tapDay(2);
    expect(texts(phone, id, '.day-tile.active')).toEqual(['周二明天']);
    // Tuesday's weekday price, not Saturday's weekend one.
    expect(texts(phone, id, '.slot-price')[0]).toBe('25.50');
  });
});

describe('my bookings', () => {
  const MY = 'myyd.html';
  async function openBookings(who: Who, http?: Wrap) {
    const phone = phoneFor(who, http);
    await phone.open('views/cg/views/myyd.html', { id: MY });
    await phone.settle();
    return phone;
  }
  // The list is asked for by POST, so page and filter are read from the JSON body and not from the
  // address.
  const queries = (phone: AppPhone) => sent(phone, '/cgdingdan/cgddpageList').map((r) => JSON.parse(r.body) as { page: number; parameters: Record<string, string> });
  const states = (phone: AppPhone) => texts(phone, MY, '.yd-state');
  // A bare scroll event on the list is enough to make it ask for the next page; no scroll position
  // needs to be set.
  const pull = async (phone: AppPhone) => {
    one(phone, MY, '.yd-scroll')!.dispatchEvent(new (View(phone, MY)).Event('scroll'));
    await phone.settle();
  };
  const tapTab = async (phone: AppPhone, text: string) => {
    all(phone, MY, '.yd-tabs button').find((b) => b.textContent === text)!.click();
    await phone.settle();
  };
  /** Ten rows on page 1 and none after: a last page of exactly ten. */
  const tenThenNone: Wrap = () => async (req) => {
    // Reading the body uses it up, which is fine here because this fixture answers by itself and
    // passes nothing on.
    const body = JSON.parse(await req.text()) as { page: number };
    const rows = body.page === 1 ? Array.from({ length: 10 }, (_, i) => ({ ddId: i + 1, ddCode: `N${i}`, ddZhuangtai: 0, cginfo: {}, piclist: [] })) : [];
    return Response.json({ code: '0', msg: '', data: rows });
  };

  it('lists the member\'s orders newest first, page 2 right after page 1; a short page ends the list', async () => {
    const phone = await openBookings('member');
    expect(queries(phone)).toEqual([
      { dir: 'desc', page: 1, size: 10, sort: 'dd.dd_createtime', parameters: { ddZhuangtai: '', member_id: '2001' } },
      { dir: 'desc', page: 2, size: 10, sort: 'dd.dd_createtime', parameters: { ddZhuangtai: '', member_id: '2001' } },
    ]);
    // The member has 12 orders: a full page of 10, then 2. Two is more than none and fewer than
    // 10, so the list ends there.
    expect(all(phone, MY, '.yd-entry')).toHaveLength(12);
    const first = all(phone, MY, '.yd-entry')[0];
    expect([...first.querySelectorAll('.yd-code, .yd-state, h3, p, .yd-time')].map((e) => e.textContent)).toEqual([
      '订单编号：CG2026123021305012',
      '未接单',
      '石家庄市全民健身中心',
      '地址：石家庄市长安区中山东路123号',
      '场地：4号场',
      '预约时间：2026-12-31 15:00至16:00',
    ]);
    expect(first.querySelector('.yd-state')!.className).toContain('outlined tone-orange');
    expect(states(phone)).toContain('已退单');
    expect(texts(phone, MY, '.yd-more')).toEqual(['暂无更多数据']);
    expect(one(phone, MY, '.pull-up')!.textContent).toBe('没有更多数据了');
    expect(phone.dialogs.of('waiting').every((w) => !w.open && w.text === '数据加载中')).toBe(true);
  });

  it('a staff user\'s orders are asked for with the staff userId; a first page that ends the list asks for no second', async () => {
    const phone = await openBookings('staff');
    // Two orders already make a short first page, so the automatic request for page 2 is left out.
    expect(queries(phone).map((q) => [q.page, q.parameters.member_id])).toEqual([[1, '1001']]);
    expect(all(phone, MY, '.yd-entry')).toHaveLength(2);
  });

  it.each([
    ['未接单', '0', ['未接单']],
    ['已退单', '4', ['已取消']],
    ['已完成', '2', ['已完成']],
    ['全部订单', '', ['未接单', '已接单', '已完成', '已退单', '已取消']],
  ])('the tab "%s" asks for state "%s" and lists %j', async (tab, filter, shown) => {
    const phone = await openBookings('member');
    // The screen opens on "全部订单", so the test moves to another tab first to make the tap a real
    // change.
    if (tab === '全部订单') await tapTab(phone, '已完成');
    await tapTab(phone, tab);
    expect(queries(phone).at(-1)).toMatchObject({ page: 1, parameters: { ddZhuangtai: filter } });
    // Repeated labels are folded and both sides sorted, so the check covers which states appear,
    // not how many rows or in what order.
    expect([...new Set(states(phone))].sort()).toEqual([...shown].sort());
  });

  it('a last page of exactly ten leaves the list open: every further pull asks for the next page and says "暂无更多数据"', async () => {
    const phone = await openBookings('member', tenThenNone);
    // Page 1 is full and page 2 empty. Neither counts as short, so the list stays open and each
    // pull goes one page further, to 3 and then 4.
    expect(queries(phone).map((q) => q.page)).toEqual([1, 2]);
    expect(toasts(phone)).toEqual(['暂无更多数据']);
    await pull(phone);
    await pull(phone);
    expect(queries(phone).map((q) => q.page)).toEqual([1, 2, 3, 4]);
    expect(toasts(phone)).toEqual(['暂无更多数据', '暂无更多数据', '暂无更多数据']);
    expect(all(phone, MY, '.yd-entry')).toHaveLength(10);
  });

  it('after a list that ended, a tab with more orders pages again', async () => {
    const phone = await openBookings('member');
    await tapTab(phone, '已完成');
    expect(one(phone, MY, '.pull-up')!.textContent).toBe('没有更多数据了');
    await tapTab(phone, '全部订单');
    // The end reached under "已完成" must be forgotten on the change of tab; if the caption stayed,
    // the list would still count as ended and the pull below would ask for nothing.
    expect(one(phone, MY, '.pull-up')!.textContent).toBe('');
    await pull(phone);
    // A tab change loads page 1 only. Page 2 comes from the pull, unlike at opening, where it
    // follows by itself.
    expect(queries(phone).at(-1)).toMatchObject({ page: 2, parameters: { ddZhuangtai: '' } });
    expect(all(phone, MY, '.yd-entry')).toHaveLength(12);
  });

  it('waits 10 000 ms for a page and then says it failed; the rows stay and the next pull asks for the page again', async () => {
    let hang = true;
    const phone = await openBookings('member', (p) => {
      const standIn = p.net.handler;
      return async (req) => {
        const body = req.method === 'POST' ? await req.clone().text() : '';
        // This promise never resolves, so page 2 gets no reply at all and only the screen's own
        // time limit can end the wait.
        if (hang && body.includes('"page":2')) await new Promise(() => undefined);
        return standIn(req);
      };
    });
    await phone.advance(1000);
    expect(toasts(phone)).toEqual([]);
    // 1000 + 9000 ms reach the 10 000 ms limit exactly; the check before it shows that one second
    // was not enough to give up.
    await phone.advance(9000);
    expect(toasts(phone)).toEqual(['请求超时，请稍后重试']);
    expect(all(phone, MY, '.yd-entry')).toHaveLength(10);
    expect(phone.dialogs.of('waiting').every((w) => !w.open)).toBe(true);
    hang = false;
    await pull(phone);
    // A failed page does not move the count on: the pull asks for page 2 again and not for page 3,
    // so no orders are skipped.
    expect(queries(phone).map((q) => q.page)).toEqual([1, 2, 2]);
    expect(all(phone, MY, '.yd-entry')).toHaveLength(12);
  });

  it('a refused list request is reported too', async () => {
    const phone = await openBookings('member', () => () => new Response('boom', { status: 500 }));
    // One toast only: page 2 is asked for just when page 1 has loaded, so a failed first page is
    // not followed by a second failure.
    expect(toasts(phone)).toEqual(['加载失败，请稍后重试']);
    expect(all(phone, MY, '.yd-entry')).toHaveLength(0);
  });

  it('signed out: asks once at opening; "取消" leaves an empty list, "确认" leaves for the login screen', async () => {
    const phone = await openBookings('nobody');
    const fire = vi.spyOn(phone.manager, 'fire');
    expect(phone.dialogs.of('confirm').map((c) => [c.text, c.title, c.buttons])).toEqual([['用户还未登录，请跳转登录页面。', '提示', ['取消', '确认']]]);
    // Answers are button indexes: 0 is "取消" and 1 is "确认".
    phone.dialogs.answer('confirm', 0);
    await phone.settle();
    expect(all(phone, MY, '.yd-entry')).toHaveLength(0);
    expect(phone.dialogs.of('waiting').every((w) => !w.open)).toBe(true);
    expect(sent(phone, '/cgdingdan/cgddpageList')).toHaveLength(0);

    // The event starts the list over and so meets the check for a user again. The question may
    // come back because the first one has been answered; the count of 2 below includes both.
    phone.manager.fire(MY, 'refreshs', undefined);
    await phone.settle();
    expect(phone.dialogs.of('confirm')).toHaveLength(2);
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(fire.mock.calls.map((c) => c[1])).toContain('imLogout');
    expect(phone.storage.getItem('userInfo')).toBe('');
    expect(phone.manager.getById('login.html')?.url).toBe('views/login.html');
  });

  it('refreshs, as a page function or an event, starts again from "全部订单" and page 1', async () => {
    const phone = await openBookings('member');
    // Leaves the first tab beforehand, so that the return to "全部订单" is really the work of
    // `refreshs`.
    await tapTab(phone, '已完成');
    await phone.window(MY).rt.windows.call(MY, 'refreshs');
    await phone.settle();
    expect(texts(phone, MY, '.yd-tabs .active')).toEqual(['全部订单']);
    // Only the last two requests matter here, since opening the screen and tapping the tab sent
    // their own before. Both carry the empty filter again.
    expect(queries(phone).slice(-2).map((q) => [q.page, q.parameters.ddZhuangtai])).toEqual([
      [1, ''],
      [2, ''],
    ]);
    expect(all(phone, MY, '.yd-entry')).toHaveLength(12);
  });
});

describe('order detail', () => {
  const MY = 'myyd.html';
  const DD = (id: number) => `dingdan.html?ddId=${id}`;
  // Goes through the bookings list, because the detail reports back to the window that opened it.
  // Opening the detail alone would leave no list to reload.
  async function openOrder(ddId: number, http?: Wrap) {
    const phone = phoneFor('member', http);
    await phone.open('views/cg/views/myyd.html', { id: MY });
    await phone.settle();
    const entry = all(phone, MY, '.yd-entry').find((e) => e.dataset.ddId === String(ddId));
    // An order on the list is opened by tapping its entry. One that is not there is opened from
    // the list's own window, so the list is the opener in both cases.
    if (entry) entry.click();
    else phone.window(MY).rt.windows.open('/views/cg/views/' + DD(ddId), DD(ddId));
    await phone.settle();
    return phone;
  }
  const lines = (phone: AppPhone, id: string, selector: string) => texts(phone, id, `${selector} p`);

  it('a new order: its state in orange, hours, order date and venue; cancelling asks, sends ddzt 4, says so and goes back to a reloaded list', async () => {
    const phone = await openOrder(5012);
    const d = DD(5012);
    expect(phone.manager.getById(d)?.url).toBe('views/cg/views/dingdan.html?ddId=5012');
    expect(texts(phone, d, '.dd-state b')).toEqual(['未接单']);
    expect(one(phone, d, '.dd-state b')!.className).toBe('c-orange');
    // Cards are counted as sections: the first holds the state, the second the hours and the third
    // the venue.
    expect(lines(phone, d, '.dd-card:nth-of-type(2)')).toEqual(['石家庄市全民健身中心/4号场', '预约时间：2026-12-31 15:00至16:00', '订单日期：2026-12-30 21:30:00']);
    expect(lines(phone, d, '.dd-card:nth-of-type(3)')).toEqual(['场馆名称：石家庄市全民健身中心', '场馆地址：石家庄市长安区中山东路123号', '场馆电话：0311-86012345']);
    expect(one(phone, d, '.dd-foot')!.hidden).toBe(false);

    one(phone, d, '.dd-foot .btn')!.click();
    await phone.settle();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'confirm', text: '确定取消当前订单吗？', title: '提示', buttons: ['取消', '确定'] });
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(Object.fromEntries(new URL(sent(phone, '/cgdingdan/changeDDZT')[0].url).searchParams)).toEqual({ ddId: '5012', ddzt: '4' });
    expect(toasts(phone)).toContain('当前订单已取消成功');
    expect(phone.has(d)).toBe(false);
    // The list was never touched by the test, so the new state can only come from the reload that
    // going back sets off.
    expect(texts(phone, MY, '.yd-entry[data-dd-id="5012"] .yd-state')).toEqual(['已取消']);
  });

  it('"取消" in the question sends nothing; a cancel the backend refuses shows its reason and stays', async () => {
    const phone = await openOrder(5012);
    const d = DD(5012);
    one(phone, d, '.dd-foot .btn')!.click();
    await phone.settle();
    phone.dialogs.answer('confirm', 0);
    await phone.settle();
    expect(sent(phone, '/cgdingdan/changeDDZT')).toHaveLength(0);
    // Meanwhile the venue took the order on.
    phone.backend.ctx.table<OrderRow>('venueOrders').find((o) => o.ddId === 5012)!.ddZhuangtai = 1;
    // The screen still holds the order as first loaded, with state 0, so the button is there and
    // the refusal has to come from the backend.
    one(phone, d, '.dd-foot .btn')!.click();
    await phone.settle();
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(toasts(phone)).toEqual(['当前订单状态不可取消']);
    expect(phone.has(d)).toBe(true);
    // The button must be usable again after the refusal, as the order stays open on the screen.
    expect((one(phone, d, '.dd-foot .btn') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a completed order has no cancel; a court with several hours lists them without the order date', async () => {
    const phone = await openOrder(5009);
    const d = DD(5009);
    expect(one(phone, d, '.dd-foot')!.hidden).toBe(true);
    expect(one(phone, d, '.dd-state b')!.className).toBe('c-blue');
    // Order 5009 covers both layouts at once: court 2 has one hour and shows the order date, court
    // 3 has two hours and lists them under a bare heading.
    expect(all(phone, d, '.dd-court').map((c) => [...c.querySelectorAll('p')].map((p) => p.textContent))).toEqual([
      ['石家庄市全民健身中心/2号场', '预约时间：2026-12-27 9:00至10:00', '订单日期：2026-12-25 16:40:00'],
      ['石家庄市全民健身中心/3号场', '预约时间：', '2026-12-27 9:00至10:00', '2026-12-27 10:00至11:00'],
    ]);
  });

  it('a state outside 0 to 4 is shown as it came, uncoloured, without the cancel', async () => {
    const phone = await openOrder(1, (p) => {
      const standIn = p.net.handler;
      return (req) =>
        new URL(req.url).pathname.endsWith('/getddinfo') ? Response.json({ code: '0', msg: '', data: [{ ddzhuangtai: 7, cginfo: {}, ddydlistdata: [] }] }) : standIn(req);
    });
    expect(texts(phone, DD(1), '.dd-state b')).toEqual(['7']);
    expect(one(phone, DD(1), '.dd-state b')!.className).toBe('');
    expect(one(phone, DD(1), '.dd-foot')!.hidden).toBe(true);
  });

  it.each([
    ['the back arrow', (phone: AppPhone) => one(phone, DD(5009), '.bar-back')!.click()],
    ['the back key', (phone: AppPhone) => phone.manager.back()],
  ])('%s tells my bookings to reload', async (_how, back) => {
    const phone = await openOrder(5009);
    const before = sent(phone, '/cgdingdan/cgddpageList').length;
    back(phone);
    await phone.settle();
    expect(phone.has(DD(5009))).toBe(false);
    // The reload asks for two pages, because page 1 comes back full with 10 orders and page 2
    // follows at once.
    expect(sent(phone, '/cgdingdan/cgddpageList').length).toBe(before + 2);
  });

  it('the venue\'s telephone asks first, then dials', async () => {
    const phone = await openOrder(5009);
    one(phone, DD(5009), '.dd-tel')!.click();
    await phone.settle();
    // The number itself is the text of the question, and nothing is dialled until "呼叫", index 1,
    // is answered.
    expect(phone.dialogs.last()).toMatchObject({ kind: 'confirm', text: '0311-86012345', title: '是否拨打此用户', buttons: ['取消', '呼叫'] });
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(phone.dialled).toEqual(['0311-86012345']);
  });
});
