import type { Context } from 'hono';
import type { StandInContext } from './context';
import { refuse, type Envelope } from './envelope';

/**
 * The members' training plans as the stand-in keeps them: a plan, its
 * movements, and the one rule of a plan's progress (a day is done when every
 * movement is done; the last day finishes the plan).
 */

export interface PlanRow extends Record<string, unknown> {
  planId: number;
  /** The acting user id of the owner (a member's memId or a staff userId). */
  memberId: string;
  planName: string;
  /** The number of days the plan runs, as typed. */
  totalDays: string | number;
  compDays: number;
  /** Groups per day: the sum of the movements' groups. */
  count: number | string;
  /** 0 open, 1 finished. */
  iscompleted: number;
  /** 0 not yet published to the community, 1 published. */
  planShare: number;
  /** Milliseconds since 1970. */
  createTime: number;
}

export interface MovementRow extends Record<string, unknown> {
  id: number;
  planId: number;
  moveName: string;
  groupCount: string;
  num: string;
  times: string;
  groupSort: number;
  /** 0 not yet done today, 1 done. */
  iscomp: number;
}

export const NOT_YOUR_PLAN = '只能操作本人的计划';

export const plansOf = (ctx: StandInContext) => ctx.table<PlanRow>('sportsPlans');
export const movementsTable = (ctx: StandInContext) => ctx.table<MovementRow>('sportsMovements');

/** A plan's movements in their order. */
export function movementsOf(ctx: StandInContext, planId: number): MovementRow[] {
  return movementsTable(ctx)
    .filter((m) => m.planId === planId)
    .sort((a, b) => a.groupSort - b.groupSort || a.id - b.id);
}

export const planById = (ctx: StandInContext, id: unknown) => plansOf(ctx).find((p) => String(p.planId) === String(id ?? '').trim());

/** The plan the signed-in user may change, or the refusal to answer (a request without a valid token fails as `requireUser` does). */
export function ownPlan(ctx: StandInContext, c: Context, id: unknown): PlanRow | Envelope {
  const user = ctx.requireUser(c);
  const plan = planById(ctx, id);
  if (!plan) return refuse('计划不存在');
  if (plan.memberId !== user.id) return refuse(NOT_YOUR_PLAN);
  return plan;
}

export const isPlan = (value: PlanRow | Envelope): value is PlanRow => 'planId' in value;

/**
 * One day of the plan done: the days count up and the movements open again
 * for the next day; the last day finishes the plan with every movement done.
 * A plan without a number of days finishes at once.
 */
export function completeDay(ctx: StandInContext, plan: PlanRow): void {
  const total = Math.trunc(Number(plan.totalDays)) || 0;
  plan.compDays = (Number(plan.compDays) || 0) + 1;
  const finished = total <= 0 || plan.compDays >= total;
  if (finished) plan.iscompleted = 1;
  for (const m of movementsOf(ctx, plan.planId)) m.iscomp = finished ? 1 : 0;
}

/**
 * An open plan whose movements are all done after a change (its last open
 * movement deleted or saved away) has done its day, as a tick of that
 * movement would have made it.
 */
export function settleDay(ctx: StandInContext, plan: PlanRow): void {
  if (plan.iscompleted === 1) return;
  const movements = movementsOf(ctx, plan.planId);
  if (movements.length > 0 && movements.every((m) => m.iscomp !== 0)) completeDay(ctx, plan);
}
