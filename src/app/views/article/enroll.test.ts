/*
 * Drives the sign-up screen of an activity inside a simulated phone and checks what the user sees,
 * what reaches the backend and what the payment service is asked. A test usually opens a fresh
 * phone, prepares answers or payment outcomes, opens the screen for the free or the paid activity,
 * taps, and then reads dialogs and request logs. Prepared answers have to be in place before the
 * request they are meant for. Requests are counted in two places: the backend log holds those the
 * simulated backend handled, while the phone's sent list also holds those a test answered itself.
 */
import { describe, expect, it } from 'vitest';
import { RuntimeError } from '../../../runtime/errors';
import { TEST_API, type AppPhone } from '../../testing/phone';
import { activityPhone, driver, FREE, openEnroll, PAID } from '../../testing/activities';
import { answer, headerOf, json, never } from '../../testing/users';

/**
 * The path is compared whole and the query is logged apart from it, so a request with parameters
 * still matches by its bare path.
 */
const calls = (phone: AppPhone, path: string) => phone.backend.log.filter((l) => l.path === '/api' + path);
/**
 * The notify call shares the order prefix but comes from the payment provider, so it is left out;
 * otherwise a paid sign-up would count as two orders.
 */
const orders = (phone: AppPhone) => phone.backend.log.filter((l) => l.path.startsWith('/api/syspay/') && l.path !== '/api/syspay/notify');
/** Order requests the phone sent, whoever answered them. */
const sentOrders = (phone: AppPhone) => phone.net.sent.filter((s) => /\/syspay\/(WxPayS|aliPays)\?/.test(s.url));
/**
 * The dimmed layer is in the page from the first render and only its hidden flag changes, so
 * visibility is read from the flag and not from whether the element exists.
 */
const sheetShown = (d: Awaited<ReturnType<typeof openEnroll>>) => !d.$('.enroll-sheet-dim')!.hidden;
const detailLabel = (phone: AppPhone) => driver(phone, 'active.html').$('.signup-button')!.textContent!.trim();

/** What the payment provider does when the user pays: it tells the backend, as the browser's payment sheet does. */
const paysThroughProvider = (phone: AppPhone) => async (channel: string, order: unknown) => {
  // Goes straight to the backend and not through the phone's network, because this call is the
  // provider's and not the screen's.
  const res = await phone.backend.fetch(new Request(TEST_API + '/syspay/notify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ channel, order }) }));
  const reply = (await res.json()) as { code: string; msg: string };
  // A refused notification rejects the payment, so a test cannot reach the success toast while the
  // backend has not accepted the order.
  if (reply.code !== '0') throw new RuntimeError('failed', reply.msg);
};

describe('the sign-up screen', () => {
  it('lists the activity items as blocks; a tap selects one and unselects the others', async () => {
    const phone = await activityPhone();
    const d = await openEnroll(phone, FREE);
    expect(d.$('h1')!.textContent).toBe('我要报名');
    expect(calls(phone, '/cmsactivityitems/listByActId')[0].query).toEqual({ activityId: '901' });
    expect(d.$$('.enroll-item').map((b) => b.textContent!.trim())).toEqual(['男子单打', '女子单打']);
    d.$$('.enroll-item')[0].click();
    d.$$('.enroll-item')[1].click();
    await phone.settle();
    expect(d.$$('.enroll-item').map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // Whitespace is stripped because the sentence is spread over a label and a button, with
    // template line breaks between them.
    expect(d.$('.enroll-agree')!.textContent!.replace(/\s+/g, '')).toBe('是否同意《守则》');
    expect(sheetShown(d)).toBe(false);
  });

  // The item is checked before the agreement: with both missing the toast still asks for the item,
  // and only the third row, which has an item, gets as far as the agreement message.
  it.each([
    ['without an item, unticked', null, false, '请选择活动项目'],
    ['without an item, ticked', null, true, '请选择活动项目'],
    ['with an item, unticked', '女子单打', false, '请点击同意'],
  ])('"报名" %s: the toast says what is missing and the sheet stays hidden', async (_what, item, ticked, toast) => {
    const phone = await activityPhone();
    const d = await openEnroll(phone, FREE);
    if (item) d.$$('.enroll-item').find((b) => b.textContent!.trim() === item)!.click();
    const box = d.$<HTMLInputElement>('.enroll-agree input')!;
    // Setting the property from a script fires no event, so the change event is sent by hand; the
    // screen learns of the tick only through that event.
    box.checked = ticked;
    box.dispatchEvent(new Event('change'));
    await d.tap('.enroll-submit');
    expect(phone.dialogs.last('toast')!.text).toBe(toast);
    expect(sheetShown(d)).toBe(false);
  });

  it('the sheet shows the member name and phone; a tap outside hides it, a tap inside does not', async () => {
    const phone = await activityPhone();
    const d = await openEnroll(phone, FREE);
    await d.toSheet('男子单打');
    expect(sheetShown(d)).toBe(true);
    expect([d.$<HTMLInputElement>('input[name="name"]')!.value, d.$<HTMLInputElement>('input[name="phone"]')!.value]).toEqual(['李明', '13800000001']);
    expect(d.$<HTMLInputElement>('input[name="phone"]')!.readOnly).toBe(true);
    // This click bubbles up to the dimmed layer, whose handler must tell it from a click on the
    // layer itself.
    await d.tap('.enroll-sheet');
    expect(sheetShown(d)).toBe(true);
    await d.tap('.enroll-sheet-dim');
    expect(sheetShown(d)).toBe(false);
  });

  it.each([
    ['a free activity', FREE, true],
    ['a paid activity', PAID, false],
  ])('%s shows only its own way to sign up', async (_what, activity, free) => {
    const phone = await activityPhone();
    const d = await openEnroll(phone, activity);
    expect(d.$('.enroll-confirm') !== null).toBe(free);
    expect(d.$$('.pay-icon').map((b) => b.dataset.channel)).toEqual(free ? [] : ['wxpay', 'alipay']);
  });

  // The three rows fail at different depths: the request itself, a successful reply whose data is
  // null, and a refusal. Each must leave the item list empty rather than break the screen.
  it.each([
    ['no reply', () => Promise.reject(new TypeError('connection refused'))],
    ['a reply without a list', () => json({ code: '0', data: null })],
    ['a refusal', () => json({ code: '1', msg: '活动不存在' })],
  ])('items answered by %s: no blocks, and "报名" asks for an item', async (_what, reply) => {
    const phone = await activityPhone();
    answer(phone, { '/cmsactivityitems/listByActId': reply });
    const d = await openEnroll(phone, FREE);
    expect(d.$$('.enroll-item')).toHaveLength(0);
    await d.tap('.enroll-submit');
    // The newest toast is read after the tap, so a message shown earlier for the failed loading
    // does not disturb the check.
    expect(phone.dialogs.last('toast')!.text).toBe('请选择活动项目');
  });

  it('going back by the arrow tells the detail to refresh', async () => {
    const phone = await activityPhone();
    const d = await openEnroll(phone, FREE);
    // The detail has its own reasons to ask for the registration before this point, so the test
    // compares against a count taken now and expects exactly one more.
    const before = calls(phone, '/cmsactivityregistration/findMember').length;
    await d.tap('.bar-back');
    // The refresh makes the detail start again, so its start has to finish before its requests are
    // counted.
    await phone.window('active.html').started;
    await phone.settle();
    expect(phone.has('enroll.html')).toBe(false);
    expect(calls(phone, '/cmsactivityregistration/findMember')).toHaveLength(before + 1);
  });
});

describe('a free sign-up', () => {
  it('"确定报名" saves the member, item and activity as a form; on "0" a toast and back, and the detail shows "已报名"', async () => {
    const phone = await activityPhone();
    const d = await openEnroll(phone, FREE);
    await d.toSheet('女子单打');
    await d.tap('.enroll-confirm');
    const [save] = calls(phone, '/cmsactivityregistration/save');
    // The body is parsed back from its form encoding, which is why the ids are compared as
    // strings. Item 9012 is the one named 女子单打, so this also proves that the tapped block decides
    // the id.
    expect(Object.fromEntries(new URLSearchParams(save.body))).toEqual({ memberId: '2001', activityId: '901', itemsId: '9012', name: '李明', sex: '1', phone: '13800000001' });
    expect(headerOf(save.headers, 'content-type')).toContain('application/x-www-form-urlencoded');
    expect(save.headers.token).toBe(phone.storage.getItem('token'));
    expect(phone.dialogs.last('toast')!.text).toBe('报名成功');
    expect(phone.has('enroll.html')).toBe(false);
    await phone.window('active.html').started;
    await phone.settle();
    expect(detailLabel(phone)).toBe('已报名');
    // A free sign-up must be complete with the save alone, without touching the order addresses.
    expect(orders(phone)).toHaveLength(0);
  });

  it('a refusal shows its message and the sheet stays open', async () => {
    const phone = await activityPhone();
    answer(phone, { '/cmsactivityregistration/save': () => json({ code: '1', msg: '报名人数已满' }) });
    const d = await openEnroll(phone, FREE);
    await d.toSheet('男子单打');
    await d.tap('.enroll-confirm');
    expect(phone.dialogs.last('toast')!.text).toBe('报名人数已满');
    expect(sheetShown(d)).toBe(true);
    // The button is disabled during the save, so finding it enabled shows that a refusal also ends
    // the saving state and the user can try again.
    expect(d.$<HTMLButtonElement>('.enroll-confirm')!.disabled).toBe(false);
  });

  it('one tap, one save: the button waits for its reply, and a failed save says so', async () => {
    const phone = await activityPhone();
    // Keeps the resolver of the pending reply, so the test decides when the save is answered and
    // can look at the screen in between.
    let release: (r: Response) => void = () => undefined;
    answer(phone, { '/cmsactivityregistration/save': () => new Promise<Response>((r) => (release = r)) });
    const d = await openEnroll(phone, FREE);
    await d.toSheet('男子单打');
    // Two plain clicks with no settling between them imitate a quick double tap; the second
    // arrives while the first save is still open.
    d.$('.enroll-confirm')!.click();
    d.$('.enroll-confirm')!.click();
    await phone.settle();
    expect(d.$<HTMLButtonElement>('.enroll-confirm')!.disabled).toBe(true);
    expect(phone.net.sent.filter((s) => s.url.endsWith('/cmsactivityregistration/save'))).toHaveLength(1);
    // A server error takes the error path, which shows a fixed text and leaves the screen open,
    // unlike a refusal, which shows the backend's message.
    release(json({ status: 500 }, 500));
    await phone.settle();
    expect(phone.dialogs.last('toast')!.text).toBe('报名失败，请稍后重试');
    expect(phone.has('enroll.html')).toBe(true);
  });
});

describe('a paid sign-up', () => {
  // Both rows stand for the same fee of ¥1.10 but in different units: 1.10 × 100 = 110 for wxpay,
  // and the plain amount without its trailing zero, 1.1, for alipay.
  it.each([
    ['wxpay', '/api/syspay/WxPayS', '110'],
    ['alipay', '/api/syspay/aliPays', '1.1'],
  ] as const)('%s: the order names fee, activity, item and member; a payment closes the screen and the detail shows "已报名"', async (channel, path, money) => {
    const phone = await activityPhone();
    phone.payment.outcomes.push(paysThroughProvider(phone));
    const d = await openEnroll(phone, PAID);
    await d.toSheet('10公里');
    await d.tap(`.pay-icon[data-channel="${channel}"]`);

    const [order] = orders(phone);
    // The attach value joins activity 902, item 9022 (10公里) and member 2001 with commas, in that
    // order.
    expect([order.path, order.query]).toEqual([path, { money, attach: '902,9022,2001' }]);
    expect(order.headers.token).toBe(phone.storage.getItem('token'));
    // One waiting dialog was opened in total and, by the next check, none is open, so it was
    // closed again rather than never shown.
    expect(phone.dialogs.of('waiting')).toHaveLength(1);
    expect(phone.dialogs.waiting).toBeNull();
    const [request] = phone.payment.requests;
    expect([request.channel, request.amount]).toEqual([channel, '¥1.10']);
    // The two channels take different order formats: JSON text for wxpay, with its keys compared
    // in order, and a signed query string for alipay.
    if (channel === 'wxpay') expect(Object.keys(JSON.parse(request.order as string))).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
    else expect(request.order).toMatch(/^app_id=.*&sign=/);

    expect(phone.dialogs.last('toast')!.text).toBe('支付成功');
    expect(phone.has('enroll.html')).toBe(false);
    await phone.window('active.html').started;
    await phone.settle();
    expect(detailLabel(phone)).toBe('已报名');
    // The registration comes from the provider's notification, so the detail can show it although
    // the phone never called save.
    expect(calls(phone, '/cmsactivityregistration/save')).toHaveLength(0);
  });

  it('a failed payment toasts "支付失败" and keeps the sheet; a second tap sends a new order', async () => {
    const phone = await activityPhone();
    // Outcomes are used up one per payment: the first tap meets a cancel, the second a provider
    // error. Both must end in the same toast, without the error's own text.
    phone.payment.outcomes.push('cancel', new RuntimeError('failed', '余额不足'));
    const d = await openEnroll(phone, PAID);
    await d.toSheet('5公里');
    await d.tap('.pay-icon[data-channel="wxpay"]');
    expect(phone.dialogs.last('toast')!.text).toBe('支付失败');
    expect(sheetShown(d)).toBe(true);
    await d.tap('.pay-icon[data-channel="alipay"]');
    expect(phone.dialogs.of('toast').map((t) => t.text)).toEqual(['支付失败', '支付失败']);
    expect(orders(phone).map((o) => o.path)).toEqual(['/api/syspay/WxPayS', '/api/syspay/aliPays']);
    expect(phone.has('enroll.html')).toBe(true);
    // No notification was sent for either order, so ordering alone must leave no registration
    // behind.
    expect(phone.backend.ctx.table('activityRegistrations').filter((r) => r.activityId === '902')).toEqual([]);
  });

  it('one order at a time: taps while an order or its payment is under way are ignored', async () => {
    const phone = await activityPhone();
    // Two gates hold the flow open in turn: release answers the order request, pay completes the
    // payment. Taps can thus be tried in both phases.
    let pay: () => void = () => undefined;
    phone.payment.outcomes.push(() => new Promise<void>((r) => (pay = r)));
    let release: (r: Response) => void = () => undefined;
    answer(phone, {
      '/syspay/WxPayS': () =>
        new Promise<Response>((r) => (release = r)),
    });
    const d = await openEnroll(phone, PAID);
    await d.toSheet('5公里');
    // The three clicks come before any reply, so only the first may send an order, whichever
    // channel the others name.
    d.$('.pay-icon[data-channel="wxpay"]')!.click();
    d.$('.pay-icon[data-channel="alipay"]')!.click();
    d.$('.pay-icon[data-channel="wxpay"]')!.click();
    await phone.settle();
    expect(sentOrders(phone)).toHaveLength(1);

    release(json({ code: '0', data: { appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' } }));
    await phone.settle();
    expect(phone.payment.requests).toHaveLength(1);
    // The order is answered but the payment is still open; the lock has to last across both, so
    // this tap must send nothing.
    await d.tap('.pay-icon[data-channel="alipay"]');
    expect(sentOrders(phone)).toHaveLength(1);
    pay();
    await phone.settle();
    expect(phone.dialogs.last('toast')!.text).toBe('支付成功');
  });

  // The alert has two forms. A refusal shows the backend's message under 提示; the other three rows
  // have no message to show and get the fixed text under 捐赠.
  it.each([
    ['a server failure', () => json({ status: 500, message: 'boom' }, 500), '获取订单信息失败！', '捐赠'],
    ['a body that is no JSON', () => new Response('<html>', { status: 200 }), '获取订单信息失败！', '捐赠'],
    ['a refusal', () => json({ code: '1', msg: '您已报名该活动' }), '您已报名该活动', '提示'],
    ['a "0" reply without an order', () => json({ code: '0', msg: '' }), '获取订单信息失败！', '捐赠'],
  ])('%s: no payment is asked, the alert says why, and a new tap may try again', async (_what, reply, text, title) => {
    const phone = await activityPhone();
    answer(phone, { '/syspay/aliPays': reply });
    const d = await openEnroll(phone, PAID);
    await d.toSheet('5公里');
    await d.tap('.pay-icon[data-channel="alipay"]');
    expect(phone.dialogs.last('alert')).toMatchObject({ text, title });
    expect(phone.payment.requests).toHaveLength(0);
    expect(phone.dialogs.waiting).toBeNull();
    await d.tap('.pay-icon[data-channel="alipay"]');
    // The count of two proves that the first failure released the lock; had it stayed set, the
    // second tap would have been ignored.
    expect(sentOrders(phone)).toHaveLength(2);
  });

  it('an order request that never answers gives up with the alert, and frees the icons', async () => {
    const phone = await activityPhone();
    answer(phone, { '/syspay/WxPayS': never });
    const d = await openEnroll(phone, PAID);
    await d.toSheet('5公里');
    d.$('.pay-icon[data-channel="wxpay"]')!.click();
    // Moves the clock by exactly the 15000 ms the screen allows for an order; a longer limit there
    // would leave the waiting dialog open here.
    await phone.advance(15000);
    expect(phone.dialogs.last('alert')).toMatchObject({ text: '获取订单信息失败！', title: '捐赠' });
    expect(phone.dialogs.waiting).toBeNull();
    d.$('.pay-icon[data-channel="wxpay"]')!.click();
    expect(sentOrders(phone)).toHaveLength(2);
  });
});

describe('the payment channels', () => {
  it('a channel without its service asks to install it in the channel words; the first button installs', async () => {
    const phone = await activityPhone();
    // All three channels are unready, yet only two questions are expected: qhpay is passed over by
    // the screen.
    phone.payment.channelList = [
      { id: 'wxpay', description: '微信', serviceReady: false },
      { id: 'alipay', description: '支付宝', serviceReady: false },
      { id: 'qhpay', description: '360聚合支付', serviceReady: false },
    ];
    await openEnroll(phone, PAID);
    const asks = phone.dialogs.of('confirm');
    expect(asks.map((a) => [a.title, a.text])).toEqual([
      ['微信', '系统未安装“微信”服务，无法完成支付，是否立即安装？'],
      ['支付宝', '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'],
    ]);
    // Answers are button positions and go to the questions in the order asked: 1 is 取消 for wxpay,
    // 0 is 立即安装 for alipay, hence the single install.
    phone.dialogs.answer('confirm', 1);
    phone.dialogs.answer('confirm', 0);
    await phone.settle();
    expect(phone.payment.installs).toEqual(['alipay']);
  });

  it('a declined install leaves the channel usable', async () => {
    const phone = await activityPhone();
    phone.payment.channelList = [{ id: 'wxpay', description: '微信', serviceReady: false }];
    phone.payment.outcomes.push('ok');
    const d = await openEnroll(phone, PAID);
    // Declining only skips the install; the channel was registered before the question, so the
    // payment below still goes through it.
    phone.dialogs.answer('confirm', 1);
    await d.toSheet('5公里');
    await d.tap('.pay-icon[data-channel="wxpay"]');
    expect(phone.payment.requests.map((r) => r.channel)).toEqual(['wxpay']);
  });

  it('channels that cannot be listed: the sheet says why, and no order is made', async () => {
    const phone = await activityPhone();
    phone.payment.channelsFailure = new RuntimeError('unavailable', '支付模块不可用');
    const d = await openEnroll(phone, PAID);
    await d.toSheet('5公里');
    expect(d.$('.enroll-channel-error')!.textContent).toBe('获取支付通道失败：支付模块不可用');
    // With no channel registered, the tap stops before an order is made and repeats the listing
    // error as a toast.
    await d.tap('.pay-icon[data-channel="alipay"]');
    expect(orders(phone)).toHaveLength(0);
    expect(phone.dialogs.last('toast')!.text).toBe('获取支付通道失败：支付模块不可用');
  });

  it('a free activity neither lists the channels nor asks to install one', async () => {
    const phone = await activityPhone();
    // An unready channel would raise a question as soon as it was listed, so the absence of any
    // confirm shows that the free activity skipped this step.
    phone.payment.channelList = [{ id: 'alipay', description: '支付宝', serviceReady: false }];
    await openEnroll(phone, FREE);
    expect(phone.dialogs.of('confirm')).toHaveLength(0);
  });
});
