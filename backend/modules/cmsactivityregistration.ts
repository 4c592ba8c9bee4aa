import type { Context } from 'hono';
import { defineModule, type StandInContext } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import type { ActivityItemRow } from './cmsactivityitems';
import type { MemberRow } from './user';

/** What a sign-up records. */
export interface RegistrationFields {
  memberId: string;
  activityId: string;
  itemsId: string;
  name: string;
  sex: string;
  phone: string;
  /** "0": free; "1": paid (with the order it was paid by). */
  payState: string;
  orderNo?: string;
}

/** A member's sign-up for one item of an activity; paid ones are written when the payment notice arrives. */
export interface RegistrationRow extends RegistrationFields, Record<string, unknown> {
  id: string;
  createTime: number;
}

export interface ActivityRow extends Record<string, unknown> {
  id: number | string;
  name: string;
  regFee?: number;
  needPay?: number | string;
}

/** 0, as a number or a text, is a free sign-up; anything else has to be paid. */
export const isFreeActivity = (row: ActivityRow) => String(row.needPay ?? '') === '0';

/** The activity and item a sign-up names, or the reason the sign-up cannot be made. */
export function signUpTarget(ctx: StandInContext, activityId: string, itemsId: string, memberId: string): { activity: ActivityRow; item: ActivityItemRow; member: MemberRow } | string {
  const activity = ctx.table<ActivityRow>('activities').find((r) => String(r.id) === activityId);
  if (!activity) return '活动不存在';
  const item = ctx.table<ActivityItemRow>('activityItems').find((r) => String(r.id) === itemsId && String(r.activityId) === activityId);
  if (!item) return '请选择活动项目';
  const member = ctx.table<MemberRow>('members').find((r) => r.memId === memberId);
  if (!member) return '会员不存在';
  if (findRegistrations(ctx, memberId, activityId).length) return '您已报名该活动';
  return { activity, item, member };
}

export function findRegistrations(ctx: StandInContext, memberId: string, activityId: string): RegistrationRow[] {
  return ctx.table<RegistrationRow>('activityRegistrations').filter((r) => r.memberId === memberId && r.activityId === activityId);
}

/** The signed-in member acting for `memberId`, or the reason the request may not act for that member. */
export function ownMember(ctx: StandInContext, c: Context, memberId: string): string | null {
  const user = ctx.requireUser(c);
  if (user.kind !== 'member' || user.id !== memberId) return '只能为本人报名';
  return null;
}

export function addRegistration(ctx: StandInContext, fields: RegistrationFields): RegistrationRow {
  const row: RegistrationRow = { id: ctx.nextId('activityRegistrations', 'id'), createTime: Date.now(), ...fields };
  ctx.table<RegistrationRow>('activityRegistrations').push(row);
  ctx.note('activityRegistration', { ...row });
  return row;
}

/** Sign-ups: the lookup the activity detail asks, and the save of a free sign-up. */
export default defineModule((api, ctx) => {
  api.get('/cmsactivityregistration/findMember', (c) => {
    const memberId = c.req.query('memberId') ?? '';
    const activityId = c.req.query('activityId') ?? '';
    return c.json(ok(findRegistrations(ctx, memberId, activityId)));
  });

  api.post('/cmsactivityregistration/save', async (c) => {
    const body = await ctx.body(c);
    const text = (key: string) => (body[key] === undefined || body[key] === null ? '' : String(body[key]));
    const memberId = text('memberId');
    const refused = ownMember(ctx, c, memberId);
    if (refused) return c.json(refuse(refused));
    const target = signUpTarget(ctx, text('activityId'), text('itemsId'), memberId);
    if (typeof target === 'string') return c.json(refuse(target));
    // A paid activity is signed up for by its payment, never by a plain save.
    if (!isFreeActivity(target.activity)) return c.json(refuse('该活动需支付报名费'));
    if (!text('name') || !text('phone')) return c.json(refuse('请完善姓名和手机号'));
    addRegistration(ctx, { memberId, activityId: text('activityId'), itemsId: text('itemsId'), name: text('name'), sex: text('sex'), phone: text('phone'), payState: '0' });
    return c.json(ok(undefined, '报名成功'));
  });
});
