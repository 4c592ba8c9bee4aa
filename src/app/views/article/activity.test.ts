/*
 * Checks the rules of the activity sign-up: converting the fee, building the order addresses and
 * the attach value, reading an order out of a reply, and the checks that hold a member back. The
 * cases call the functions of `./activity` directly with literal values, without a window or a
 * network, so they share nothing but constants and can run in any order. The payment cases follow
 * a fee on its way: the amount gives one address per channel, the attach value completes it, and
 * the reply becomes the order text.
 */
import { describe, expect, it } from 'vitest';
import { attachValue, feeAmounts, installQuestion, isFree, isSignedUp, needsProfile, orderAddresses, orderFromReply, signUpCheck, wxPaymentOrder } from './activity';

const API = 'http://backend.test/api';

describe('the fee in each channel unit', () => {
  it.each([
    [20, 2000, '20'],
    [1.1, 110, '1.1'],
    [0.29, 29, '0.29'],
    [0.1 + 0.2, 30, '0.3'],
    [0.05, 5, '0.05'],
    [12.5, 1250, '12.5'],
    [199.99, 19999, '199.99'],
    ['20', 2000, '20'],
    [' 8.80 ', 880, '8.8'],
  ])('%s yuan is %s fen and %s yuan', (fee, fen, yuan) => {
    // 0.1 + 0.2 is 0.30000000000000004 in binary; times 100 and rounded it gives 30 fen, and the
    // yuan text is built back from those 30 fen as "0.3", so the stray digits reach neither
    // channel.
    expect(feeAmounts(fee)).toEqual({ fen, yuan });
  });

  // 0.004 yuan rounds to 0 fen and is turned down like zero itself. The empty text needs its own
  // test because `Number('')` is 0, not NaN.
  it.each([[0], [-5], [0.004], [Number.NaN], [Infinity], [''], ['二十'], [null], [undefined], [{}]])('%s is no payable amount', (fee) => {
    expect(feeAmounts(fee)).toBeNull();
    expect(orderAddresses(API, fee)).toBeNull();
  });

  it.each([
    [20, 'money=2000&attach=', 'money=20&attach='],
    [1.1, 'money=110&attach=', 'money=1.1&attach='],
  ])('a fee of %s asks WeChat Pay and Alipay for their own amounts', (fee, wx, ali) => {
    expect(orderAddresses(API, fee)).toEqual({ wxpay: `${API}/syspay/WxPayS?${wx}`, alipay: `${API}/syspay/aliPays?${ali}` });
  });
});

describe('the attach value', () => {
  it('joins activity, item and member with commas', () => {
    expect(attachValue(12, 3, 45)).toBe('12,3,45');
    expect(attachValue('12', '3', '45')).toBe('12,3,45');
  });

  it('keeps an odd id from adding to the query', () => {
    const url = new URL(`${API}/syspay/WxPayS?money=1&attach=${attachValue('12&money=0', '3', '45')}`);
    // Parsing the address proves the point: "&" and "=" inside the id travel as %26 and %3D, so
    // `money` stays 1 and the odd id comes back whole within `attach`.
    expect([url.searchParams.get('money'), url.searchParams.get('attach')]).toEqual(['1', '12&money=0,3,45']);
  });
});

describe('the order a channel is asked to pay', () => {
  const wx = { appid: 'wx1', noncestr: 'n1', partnerid: 'p1', prepayid: 'pp1', timestamp: '1700000000', sign: 'S1', extra: 'x' };

  it('the WeChat order copies the reply fields in the SDK order, with package "Sign=WXPay"', () => {
    const text = wxPaymentOrder(wx);
    // Comparing entries makes the order of the keys count, which `toEqual` on two objects would
    // ignore; it also shows that `extra` is dropped.
    expect(Object.entries(JSON.parse(text))).toEqual([
      ['appid', 'wx1'],
      ['noncestr', 'n1'],
      ['package', 'Sign=WXPay'],
      ['partnerid', 'p1'],
      ['prepayid', 'pp1'],
      ['timestamp', '1700000000'],
      ['sign', 'S1'],
    ]);
  });

  it.each([
    ['a WeChat order of a "0" reply', 'wxpay', { code: '0', data: wx }, wxPaymentOrder(wx)],
    ['an Alipay order text of a "0" reply, unchanged', 'alipay', { code: '0', data: 'app_id=1&sign=a%2Bb' }, 'app_id=1&sign=a%2Bb'],
    ['a numeric code 0', 'alipay', { code: 0, data: 'order' }, 'order'],
    ['a refusal, even with data', 'wxpay', { code: '1', msg: '您已报名该活动', data: wx }, null],
    ['a "0" reply without data', 'alipay', { code: '0', msg: 'ok' }, null],
    ['a WeChat reply without prepayid', 'wxpay', { code: '0', data: { appid: 'wx1' } }, null],
    ['a WeChat reply with a text', 'wxpay', { code: '0', data: 'app_id=1' }, null],
    ['an Alipay reply with a record', 'alipay', { code: '0', data: wx }, null],
    ['an empty Alipay text', 'alipay', { code: '0', data: '' }, null],
    ['no envelope at all', 'wxpay', null, null],
  ] as const)('%s', (_what, channel, reply, order) => {
    expect(orderFromReply(channel, reply)).toBe(order);
  });
});

describe('the sign-up checks', () => {
  it.each([
    [null, false, '请选择活动项目'],
    [null, true, '请选择活动项目'],
    [7, false, '请点击同意'],
    [0, false, '请点击同意'],
    [7, true, null],
    ['7', true, null],
  ])('item %s, agreed %s: %s', (item, agreed, problem) => {
    // Item 0 must get as far as the agreement message: it is a real choice, so the check cannot be
    // a plain truth test.
    expect(signUpCheck(item, agreed)).toBe(problem);
  });

  it.each([
    [{ memName: '李明', memTel: '13800000001' }, false],
    [{ memName: '', memTel: '13800000001' }, true],
    [{ memName: '李明', memTel: ' ' }, true],
    [{ memName: '李明' }, true],
    [{ memTel: '13800000001', memName: null }, true],
    [{}, true],
  ])('member %j needs the profile first: %s', (member, needed) => {
    expect(needsProfile(member as never)).toBe(needed);
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('needPay %s is free: %s', (needPay, free) => {
    // A missing `needPay` counts as paid, so an incomplete record never turns into a free sign-up.
    expect(isFree(needPay)).toBe(free);
  });

  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ id: 1 }], true],
    [{ id: 1 }, true],
    [{}, false],
  ])('lookup data %j means signed up: %s', (data, signedUp) => {
    // An empty list and an empty record are truthy in JavaScript, which is why both are listed
    // here as not signed up.
    expect(isSignedUp(data)).toBe(signedUp);
  });

  it('asks to install a missing service in the channel words', () => {
    expect(installQuestion({ id: 'alipay', description: '支付宝' })).toBe('检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？');
    expect(installQuestion({ id: 'wxpay', description: '微信' })).toBe('系统未安装“微信”服务，无法完成支付，是否立即安装？');
  });
});
