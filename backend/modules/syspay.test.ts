/*
 * Runs paid and free sign-ups through the backend's HTTP interface. A paid sign-up takes two
 * steps: the signed-in member asks for an order, then a notice without a session hands that same
 * order back, and the registration appears at that point. The free path saves a registration
 * directly. Every test builds its own backend through `standInFor`, so orders and registrations do
 * not carry over.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

const API = 'http://backend.test/api';

/** A stand-in with one paid (1.1 yuan) and one free activity, and a signed-in member. */
function standInFor(memberId = '2001') {
  const standIn = createStandIn();
  // The fee of 1.1 yuan is 110 fen. The backend rounds the product, since 1.1 * 100 is not exactly
  // 110 in floating point.
  standIn.ctx.table('activities').push({ id: 902, name: '城市夜跑', regFee: 1.1, needPay: 1 }, { id: 901, name: '羽毛球赛', regFee: 0, needPay: 0 });
  standIn.ctx.table('activityItems').push({ id: 9021, activityId: 902, itemsName: '5公里' }, { id: 9011, activityId: 901, itemsName: '单打' });
  const token = standIn.ctx.signIn({ kind: 'member', id: memberId, code: 'm' });
  const get = async (path: string) => (await (await standIn.fetch(new Request(API + path, { headers: { token } }))).json()) as { code: string; msg: string; data?: unknown };
  // Sends no token, as the notice comes from the payment provider and not from a user. `order`
  // goes out as given, so a test can pass either text or an object.
  const notify = async (channel: string, order: unknown) =>
    (await (await standIn.fetch(new Request(API + '/syspay/notify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ channel, order }) }))).json()) as {
      code: string;
      msg: string;
    };
  // Looks at member 2001 and the paid activity 902, whichever member was signed in.
  const signedUp = async () => ((await get('/cmsactivityregistration/findMember?memberId=2001&activityId=902')).data as unknown[]).length > 0;
  return { standIn, token, get, notify, signedUp };
}

describe('payment orders on the stand-in', () => {
  it('WeChat Pay in fen: an order record; paying it signs the member up, once', async () => {
    const { get, notify, signedUp } = standInFor();
    const reply = await get('/syspay/WxPayS?money=110&attach=902,9021,2001');
    expect(reply.code).toBe('0');
    const order = reply.data as Record<string, string>;
    // Compares the exact keys in their order, so an added field fails the test too.
    expect(Object.keys(order)).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'sign']);
    expect(await signedUp()).toBe(false);

    // The added `package` field does no harm: the backend parses the text and matches on
    // `prepayid` and `sign`.
    const paid = JSON.stringify({ ...order, package: 'Sign=WXPay' });
    expect((await notify('wxpay', paid)).code).toBe('0');
    expect(await signedUp()).toBe(true);
    // A repeated notice is answered as a success, because the order is already marked paid, but it
    // must not add a second registration.
    expect((await notify('wxpay', paid)).code).toBe('0');
    expect(((await get('/cmsactivityregistration/findMember?memberId=2001&activityId=902')).data as unknown[]).length).toBe(1);
  });

  it('Alipay in yuan: the signed order text, paid by exactly that text', async () => {
    const { get, notify, signedUp } = standInFor();
    const reply = await get('/syspay/aliPays?money=1.1&attach=902,9021,2001');
    const text = reply.data as string;
    // The amount always has two decimals in the order text: 110 fen becomes '1.10', although the
    // request said 1.1.
    expect(JSON.parse(new URLSearchParams(text).get('biz_content')!)).toMatchObject({ total_amount: '1.10', subject: '城市夜跑报名费' });
    // Digits and dots are not escaped in the encoded text, so the replacement really changes the
    // amount. The altered text then equals no stored `orderText`, and no order is found.
    expect((await notify('alipay', text.replace('1.10', '0.01'))).code).not.toBe('0');
    expect(await signedUp()).toBe(false);
    expect((await notify('alipay', text)).code).toBe('0');
    expect(await signedUp()).toBe(true);
  });

  // The first two cases swap the units: '1.1' is not a whole number of fen, and 110 yuan would be
  // 11000 fen against a fee of 110. The free activity is refused before its amount is looked at,
  // hence the different message.
  it.each([
    ['a wrong amount in fen', '/syspay/WxPayS?money=1.1&attach=902,9021,2001', '支付金额有误'],
    ['a wrong amount in yuan', '/syspay/aliPays?money=110&attach=902,9021,2001', '支付金额有误'],
    ['another member', '/syspay/WxPayS?money=110&attach=902,9021,2002', '只能为本人报名'],
    ['an item of another activity', '/syspay/WxPayS?money=110&attach=902,9011,2001', '请选择活动项目'],
    ['a free activity', '/syspay/WxPayS?money=0&attach=901,9011,2001', '该活动无需支付'],
    ['extra attach parts', '/syspay/WxPayS?money=110&attach=902,9021,2001,1', '订单参数有误'],
  ])('%s is refused', async (_what, path, msg) => {
    const { get } = standInFor();
    expect(await get(path)).toMatchObject({ code: '1', msg });
  });

  it('a notice that does not match an order made (wrong sign, unknown channel) signs nobody up', async () => {
    const { get, notify, signedUp } = standInFor();
    const order = (await get('/syspay/WxPayS?money=110&attach=902,9021,2001')).data as Record<string, string>;
    // Keeps the correct `prepayid`, so the sign alone has to cause the refusal. The next two
    // notices carry a genuine order under the wrong channel.
    expect((await notify('wxpay', { ...order, sign: 'FORGED' })).code).toBe('1');
    expect((await notify('alipay', JSON.stringify(order))).code).toBe('1');
    expect((await notify('unionpay', order)).code).toBe('1');
    expect(await signedUp()).toBe(false);
  });

  it('without a session an order is an authentication failure', async () => {
    const { standIn } = standInFor();
    const res = await standIn.fetch(new Request(API + '/syspay/WxPayS?money=110&attach=902,9021,2001'));
    expect(res.status).toBe(500);
  });
});

describe('free sign-ups on the stand-in', () => {
  const save = (standIn: ReturnType<typeof createStandIn>, token: string, fields: Record<string, string>) =>
    standIn
      .fetch(new Request(API + '/cmsactivityregistration/save', { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) }))
      .then((r) => r.json() as Promise<{ code: string; msg: string }>);
  // A complete, valid sign-up for the free activity. The refusal cases below override a field or
  // two of it, so each fails for the reason it names.
  const fields = { memberId: '2001', activityId: '901', itemsId: '9011', name: '李明', sex: '1', phone: '13800000001' };

  it('saves once; a second save is refused', async () => {
    const { standIn, token } = standInFor();
    expect((await save(standIn, token, fields)).code).toBe('0');
    expect(await save(standIn, token, fields)).toMatchObject({ code: '1', msg: '您已报名该活动' });
  });

  it.each([
    ['for another member', { memberId: '2002' }, '只能为本人报名'],
    ['of a paid activity', { activityId: '902', itemsId: '9021' }, '该活动需支付报名费'],
    ['without a phone', { phone: '' }, '请完善姓名和手机号'],
    ['without an item', { itemsId: '' }, '请选择活动项目'],
  ])('a save %s is refused', async (_what, change, msg) => {
    const { standIn, token } = standInFor();
    expect(await save(standIn, token, { ...fields, ...change })).toMatchObject({ code: '1', msg });
    // Registrations of activity '12' are set aside. A row for any other activity would mean that a
    // refused save was stored after all.
    expect(standIn.ctx.table('activityRegistrations').filter((r) => r.activityId !== '12')).toEqual([]);
  });
});
