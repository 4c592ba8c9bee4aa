import type { Context } from 'hono';
import { defineModule, type StandInContext } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { addRegistration, isFreeActivity, ownMember, signUpTarget } from './cmsactivityregistration';

/**
 * Payment orders for paid sign-ups. `attach` names the activity, the item and
 * the member ("12,3,45"); WeChat Pay is asked in fen, Alipay in yuan. The
 * order is kept unpaid until the payment provider's notice arrives at
 * "/syspay/notify" with the very order the backend made; only then is the
 * member signed up.
 */

export type PayChannel = 'wxpay' | 'alipay';

export interface PayOrderRow extends Record<string, unknown> {
  orderNo: string;
  channel: PayChannel;
  /** In fen, whatever unit the channel was asked in. */
  fen: number;
  activityId: string;
  itemsId: string;
  memberId: string;
  /** What the app was given: the WeChat order record's `prepayid` and `sign`, or the Alipay order text. */
  prepayid?: string;
  sign: string;
  orderText?: string;
  paid: boolean;
}

// Stand-in merchant identities: not secrets, the stand-in signs nothing with them.
const WX_APPID = 'wx5c0f3a1b2d4e6f80';
const WX_PARTNER = '1600000001';
const ALI_APPID = '2021000000000001';

const hex = (n: number) => Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => b.toString(16).padStart(2, '0')).join('');

/** The fen of a money text in the channel's unit, or null when it is not a plain amount. */
function fenOf(channel: PayChannel, money: string): number | null {
  if (channel === 'wxpay') return /^\d+$/.test(money) ? Number(money) : null;
  return /^\d+(\.\d{1,2})?$/.test(money) ? Math.round(Number(money) * 100) : null;
}

function makeOrder(ctx: StandInContext, c: Context, channel: PayChannel) {
  const money = c.req.query('money') ?? '';
  const [activityId = '', itemsId = '', memberId = '', ...rest] = (c.req.query('attach') ?? '').split(',');
  if (rest.length) return refuse('订单参数有误');
  const refused = ownMember(ctx, c, memberId);
  if (refused) return refuse(refused);
  const target = signUpTarget(ctx, activityId, itemsId, memberId);
  if (typeof target === 'string') return refuse(target);
  if (isFreeActivity(target.activity)) return refuse('该活动无需支付');
  const fen = fenOf(channel, money);
  if (fen === null || fen <= 0 || fen !== Math.round(Number(target.activity.regFee) * 100)) return refuse('支付金额有误');

  const orderNo = `HD${Date.now()}${hex(3)}`;
  const row: PayOrderRow = { orderNo, channel, fen, activityId, itemsId, memberId, sign: hex(16).toUpperCase(), paid: false };
  ctx.table<PayOrderRow>('payOrders').push(row);
  ctx.note('payOrder', { orderNo, channel, money, fen, attach: c.req.query('attach') });
  if (channel === 'wxpay') {
    row.prepayid = `wx${Date.now()}${hex(8)}`;
    return ok({ appid: WX_APPID, noncestr: hex(16), partnerid: WX_PARTNER, prepayid: row.prepayid, timestamp: String(Math.floor(Date.now() / 1000)), sign: row.sign });
  }
  const biz = { out_trade_no: orderNo, total_amount: (fen / 100).toFixed(2), subject: `${target.activity.name}报名费`, product_code: 'QUICK_MSECURITY_PAY' };
  const fields = new URLSearchParams({ app_id: ALI_APPID, biz_content: JSON.stringify(biz), charset: 'utf-8', format: 'json', method: 'alipay.trade.app.pay', sign_type: 'RSA2', timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '), version: '1.0' });
  row.orderText = `${fields.toString()}&sign=${encodeURIComponent(row.sign)}`;
  return ok(row.orderText);
}

/** The unpaid or paid order that a provider's notice names, matched on everything the app was given. */
function orderOfNotice(ctx: StandInContext, channel: unknown, order: unknown): PayOrderRow | undefined {
  const rows = ctx.table<PayOrderRow>('payOrders');
  if (channel === 'alipay') return typeof order === 'string' ? rows.find((r) => r.channel === 'alipay' && r.orderText === order) : undefined;
  if (channel !== 'wxpay') return undefined;
  let record: unknown = order;
  if (typeof order === 'string') {
    try {
      record = JSON.parse(order);
    } catch {
      return undefined;
    }
  }
  const { prepayid, sign } = (record && typeof record === 'object' ? record : {}) as { prepayid?: unknown; sign?: unknown };
  return rows.find((r) => r.channel === 'wxpay' && r.prepayid === prepayid && r.sign === sign);
}

export default defineModule((api, ctx) => {
  api.get('/syspay/WxPayS', (c) => c.json(makeOrder(ctx, c, 'wxpay')));
  api.get('/syspay/aliPays', (c) => c.json(makeOrder(ctx, c, 'alipay')));

  // The payment provider's notice that an order was paid (the browser's payment sheet sends it).
  api.post('/syspay/notify', async (c) => {
    const { channel, order } = await ctx.body(c);
    const row = orderOfNotice(ctx, channel, order);
    if (!row) return c.json(refuse('订单不存在'));
    if (row.paid) return c.json(ok(undefined, '订单已支付'));
    const target = signUpTarget(ctx, row.activityId, row.itemsId, row.memberId);
    if (typeof target === 'string') return c.json(refuse(target));
    row.paid = true;
    const { member } = target;
    addRegistration(ctx, {
      memberId: row.memberId,
      activityId: row.activityId,
      itemsId: row.itemsId,
      name: String(member.memName ?? ''),
      sex: String(member.memSex ?? ''),
      phone: String(member.memTel ?? ''),
      payState: '1',
      orderNo: row.orderNo,
    });
    ctx.note('payNotice', { orderNo: row.orderNo, channel: row.channel, fen: row.fen });
    return c.json(ok(undefined, '支付成功'));
  });
});
