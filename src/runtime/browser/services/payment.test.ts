/*
 * Tests the payment sheet through its real elements and the provider notice through a fake fetch.
 * `sheetOn` builds a fresh layer with a recording `notify`, so a test can start a request, tap a
 * button by its selector, then compare the outcome, the recorded notices and what is left of the
 * sheet. The later tests call `summarizeOrder` and `providerNotice` directly.
 */
import { describe, expect, it } from 'vitest';
import { isRuntimeError } from '../../errors';
import { createBrowserPayment, providerNotice, summarizeOrder } from './payment';

const WX = JSON.stringify({ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx2027PP', timestamp: '1', sign: 'S' });
/**
 * The inner JSON is percent-encoded so that it survives as one value of the query string;
 * `summarizeOrder` decodes it before parsing.
 */
const ALI = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'HD1', subject: '城市夜跑报名费', total_amount: '1.10' }))}&sign=x`;

function sheetOn(notify: (channel: string, order: unknown) => Promise<void> = async () => undefined) {
  const layer = document.createElement('div');
  document.body.append(layer);
  const notices: unknown[][] = [];
  // The call is recorded before `notify` answers, so even a refused payment would leave its entry
  // in `notices`.
  const payment = createBrowserPayment({ layer, notify: (c, o) => (notices.push([c, o]), notify(c, o)) });
  const sheet = () => layer.querySelector<HTMLElement>('.pay-sheet');
  const text = () => [...layer.querySelectorAll('.pay-row')].map((r) => r.textContent);
  const tap = (selector: string) => layer.querySelector<HTMLElement>(selector)!.click();
  return { layer, payment, sheet, text, tap, notices };
}

/**
 * Turns either ending into a plain word, and attaches the rejection handler immediately, so a
 * request can be held while the test taps.
 */
const outcome = (p: Promise<void>) =>
  p.then(
    () => 'paid',
    (e: unknown) => (isRuntimeError(e) ? e.code : 'other'),
  );

describe('the browser payment sheet', () => {
  it('offers WeChat Pay and Alipay, both ready', async () => {
    const { payment } = sheetOn();
    expect(await payment.channels()).toEqual([
      { id: 'wxpay', description: '微信支付', serviceReady: true },
      { id: 'alipay', description: '支付宝', serviceReady: true },
    ]);
    await expect(payment.installService('wxpay')).resolves.toBeUndefined();
    // A channel missing from the offered list is refused, whereas installing a listed one simply
    // resolves.
    await expect(payment.installService('qhpay')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('shows the amount and the order; confirming tells the provider and succeeds', async () => {
    const { payment, sheet, text, tap, notices, layer } = sheetOn();
    // Not awaited here: the promise settles after a tap, but the sheet is already in the layer
    // when `request` returns.
    const result = outcome(payment.request('alipay', ALI, '¥1.10'));
    expect(layer.querySelector('.pay-title')!.textContent).toBe('支付宝');
    expect(layer.querySelector('.pay-amount')!.textContent).toBe('¥1.10');
    // A row's text is its label and value run together, so the order number HD1 reads as `订单号HD1`.
    expect(text()).toEqual(['商品城市夜跑报名费', '订单号HD1', '支付方式支付宝']);
    tap('.pay-confirm');
    expect(await result).toBe('paid');
    expect(notices).toEqual([['alipay', ALI]]);
    expect(sheet()).toBeNull();
  });

  it.each([
    ['the close button', '.pay-close'],
    ['a tap outside the sheet', '.pay-dim'],
  ])('%s cancels, and the provider hears nothing', async (_what, selector) => {
    const { payment, sheet, tap, notices } = sheetOn();
    const result = outcome(payment.request('wxpay', WX, '¥20.00'));
    tap(selector);
    expect(await result).toBe('cancelled');
    expect(notices).toEqual([]);
    expect(sheet()).toBeNull();
  });

  it('a payment the provider does not accept fails with its reason', async () => {
    // With no amount text and a WeChat order that carries none, this sheet has no amount line;
    // confirming still works.
    const { payment, tap } = sheetOn(async () => Promise.reject(new Error('订单不存在')));
    const result = payment.request('wxpay', WX);
    tap('.pay-confirm');
    // The message of the provider's error is kept, while the code becomes `failed`.
    await expect(result).rejects.toMatchObject({ code: 'failed', message: '订单不存在' });
  });

  // Unknown channels are turned down before their order is read, hence `unavailable`; the other
  // rows reach `summarizeOrder`, get null and end as `failed`. The last one is refused because an
  // Alipay order has to be a string.
  it.each([
    ['an unknown channel', 'unionpay', WX, 'unavailable'],
    ['a WeChat order without prepayid', 'wxpay', '{"appid":"wx1"}', 'failed'],
    ['a WeChat order that is no JSON', 'wxpay', 'app_id=1', 'failed'],
    ['an Alipay order without content', 'alipay', 'app_id=1&sign=x', 'failed'],
    ['an Alipay record', 'alipay', { out_trade_no: 'HD1' }, 'failed'],
  ])('%s fails at once, without a sheet', async (_what, channel, order, code) => {
    const { payment, sheet } = sheetOn();
    expect(await outcome(payment.request(channel, order))).toBe(code);
    expect(sheet()).toBeNull();
  });

  it('one payment at a time', async () => {
    const { payment, tap } = sheetOn();
    const first = outcome(payment.request('wxpay', WX));
    // This order is valid, so it is the open first sheet that makes it fail. The refusal must
    // leave that sheet usable, which the next tap proves.
    expect(await outcome(payment.request('alipay', ALI))).toBe('failed');
    tap('.pay-confirm');
    expect(await first).toBe('paid');
  });

  it('reads the order number of each channel', () => {
    expect(summarizeOrder('wxpay', WX)).toEqual({ orderNo: 'wx2027PP' });
    // The amount is the order's own string with the currency sign in front, so `1.10` keeps its
    // final zero.
    expect(summarizeOrder('alipay', ALI)).toEqual({ orderNo: 'HD1', subject: '城市夜跑报名费', amount: '¥1.10' });
  });
});

describe('the provider notice', () => {
  const fetchAnswering = (status: number, body: string, seen: RequestInit[] = []) =>
    (async (_url: string, init: RequestInit) => (seen.push(init), new Response(body, { status }))) as unknown as typeof fetch;

  it('posts the channel and the order as JSON', async () => {
    const seen: RequestInit[] = [];
    await providerNotice(fetchAnswering(200, '{"code":"0","msg":"支付成功"}', seen), 'http://x/api/syspay/notify')('wxpay', WX);
    expect(JSON.parse(seen[0].body as string)).toEqual({ channel: 'wxpay', order: WX });
  });

  // A reply's own `msg` wins when there is one. The 404 body is valid JSON without `msg`, and
  // `<html>` does not parse at all, so both fall back to the text with the HTTP status.
  it.each([
    ['a refusal', 200, '{"code":"1","msg":"订单不存在"}', '订单不存在'],
    ['a server failure', 404, '{"status":404}', '支付服务异常（404）'],
    ['a body that is no JSON', 200, '<html>', '支付服务异常（200）'],
  ])('%s is a failure', async (_what, status, body, message) => {
    await expect(providerNotice(fetchAnswering(status, body), 'http://x')('wxpay', WX)).rejects.toThrow(message);
  });
});
