import { readReply } from '../../js/reply';
import type { MemberData } from '../../js/session';
import type { ActivityRecord } from './sections';

/**
 * Rules of the activity detail and the sign-up: who may sign up, the fee in
 * each payment channel's unit, the order request and each channel's order.
 */

/** An activity as the news tab lists it, with what the detail and the sign-up read. */
export interface Activity extends ActivityRecord {
  /** Description, rich text with "/api" for the base address. */
  context?: string | null;
  /** Fee in yuan. */
  regFee?: number | string | null;
  /** 0 (number or text): a free sign-up; anything else is paid. */
  needPay?: number | string | null;
}

/** One item of an activity a member picks. */
export interface ActivityItem {
  id: number | string;
  itemsName?: string;
}

export type PayChannelId = 'wxpay' | 'alipay';

export const isFree = (needPay: unknown): boolean => needPay === 0 || needPay === '0';

/**
 * Whether the sign-up lookup's `data` names a registration: the empty text,
 * null (or nothing), an empty list and an empty record mean none.
 */
export function isSignedUp(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  return typeof data !== 'object' || Object.keys(data).length > 0;
}

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/** A member whose own name or telephone is missing has to complete the profile first: the sign-up carries both. */
export function needsProfile(member: Partial<MemberData>): boolean {
  return blank(member.memName) || blank(member.memTel);
}

/** The first reason "报名" cannot go on, or null. */
export function signUpCheck(selectedItem: unknown, agreed: boolean): string | null {
  if (selectedItem === null || selectedItem === undefined || selectedItem === '') return '请选择活动项目';
  if (!agreed) return '请点击同意';
  return null;
}

export interface FeeAmounts {
  /** Whole fen, as WeChat Pay is asked. */
  fen: number;
  /** Yuan as a plain decimal ("20", "1.1", "0.29"), as Alipay is asked. */
  yuan: string;
}

/**
 * The fee in both units, rounded to the fen so both channels charge the same
 * (0.29 yuan is 29 fen, not 28.999…); null when it is no payable amount.
 */
export function feeAmounts(regFee: unknown): FeeAmounts | null {
  const yuan = typeof regFee === 'number' ? regFee : typeof regFee === 'string' && regFee.trim() !== '' ? Number(regFee) : NaN;
  if (!Number.isFinite(yuan)) return null;
  const fen = Math.round(yuan * 100);
  if (fen <= 0 || !Number.isSafeInteger(fen)) return null;
  const cents = fen % 100;
  const whole = String((fen - cents) / 100);
  return { fen, yuan: cents === 0 ? whole : `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}` };
}

/** The fee as the screens show it: "¥20.00". */
export const feeText = (amounts: FeeAmounts) => `¥${(amounts.fen / 100).toFixed(2)}`;

/** The two order addresses, each waiting for the attach value; null when the fee is no payable amount. */
export function orderAddresses(api: string, regFee: unknown): Record<PayChannelId, string> | null {
  const amounts = feeAmounts(regFee);
  if (!amounts) return null;
  return {
    wxpay: `${api}/syspay/WxPayS?money=${amounts.fen}&attach=`,
    alipay: `${api}/syspay/aliPays?money=${amounts.yuan}&attach=`,
  };
}

/** Activity, item and member, joined by ","; each id is encoded so that no id can add to the query. */
export function attachValue(activityId: unknown, itemId: unknown, memberId: unknown): string {
  return [activityId, itemId, memberId].map((v) => encodeURIComponent(String(v ?? ''))).join(',');
}

/** The WeChat payment order: the order reply's fields in this order, with `package` "Sign=WXPay". */
export function wxPaymentOrder(data: Record<string, unknown>): string {
  const { appid, noncestr, partnerid, prepayid, timestamp, sign } = data;
  return JSON.stringify({ appid, noncestr, package: 'Sign=WXPay', partnerid, prepayid, timestamp, sign });
}

/**
 * The order a channel is asked to pay, from the order request's reply; null
 * unless the backend answered "0" with an order of that channel's form.
 */
export function orderFromReply(channel: PayChannelId, reply: unknown): string | null {
  const result = readReply(reply);
  if (!result.ok) return null;
  const { data } = result;
  if (channel === 'alipay') return typeof data === 'string' && data !== '' ? data : null;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  return typeof record.prepayid === 'string' && record.prepayid !== '' ? wxPaymentOrder(record) : null;
}

/** The question asked when a channel's service is not installed. */
export function installQuestion(channel: { id: string; description: string }): string {
  if (channel.id === 'alipay') return '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？';
  return `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`;
}

/** Channels the sign-up never offers. */
export const SKIPPED_CHANNELS: readonly string[] = ['qhpay', 'qihoo'];
