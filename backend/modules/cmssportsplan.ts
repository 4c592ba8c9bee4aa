import { defineModule, isOwn } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';
import {
  completeDay,
  isPlan,
  movementsOf,
  movementsTable,
  NOT_YOUR_PLAN,
  ownPlan,
  planById,
  plansOf,
  settleDay,
  type MovementRow,
  type PlanRow,
} from '../lib/plans';

/**
 * The members' training plans: one user's plans page by page, a plan with its
 * movements, saving a whole plan, deleting one, and a day of it done. Every
 * change is the signed-in user's own plan only.
 */

/** A typed number as the backend keeps it: a number where the text is one, else the text (empty stays empty). */
const typed = (value: unknown): string | number => {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text !== '' && Number.isFinite(Number(text)) ? Number(text) : text;
};
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());
/** 0 or 1 from what was sent (absent: 0). */
const flag = (value: unknown) => (Number(value) ? 1 : 0);

/** The movement list of a save: a JSON text of movement records; null when it is not one. */
function movementList(value: unknown): Record<string, unknown>[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(value ?? ''));
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.some((m) => !m || typeof m !== 'object' || Array.isArray(m))) return null;
  return parsed as Record<string, unknown>[];
}

export default defineModule((api, ctx) => {
  api.post('/cmssportsplan/page/', async (c) => {
    const query = await ctx.body(c);
    const filter = parametersOf(query);
    if (!isOwn(ctx, c, filter.memberId)) return c.json(refuse(NOT_YOUR_PLAN));
    const matches = (p: PlanRow) =>
      p.memberId === String(filter.memberId) &&
      (filter.iscompleted === undefined || p.iscompleted === Number(filter.iscompleted)) &&
      (filter.planShare === undefined || p.planShare === Number(filter.planShare));
    return c.json(ok(sortedPage(plansOf(ctx).filter(matches), query)));
  });

  api.get('/cmssportsplan/:id', (c) => {
    const plan = planById(ctx, c.req.param('id'));
    if (!plan) return c.json(refuse('计划不存在'));
    return c.json(ok({ plan, movement: movementsOf(ctx, plan.planId) }));
  });

  api.delete('/cmssportsplan/:id', (c) => {
    const plan = ownPlan(ctx, c, c.req.param('id'));
    if (!isPlan(plan)) return c.json(plan);
    plansOf(ctx).splice(plansOf(ctx).indexOf(plan), 1);
    const kept = movementsTable(ctx).filter((m) => m.planId !== plan.planId);
    movementsTable(ctx).splice(0, Infinity, ...kept);
    return c.json(ok(undefined, '删除成功'));
  });

  // A whole plan: a new one without `planId`, or a change of the user's own, whose movements are replaced by those sent.
  api.post('/cmssportsplan/save', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    if (text(body.memberId) !== user.id) return c.json(refuse(NOT_YOUR_PLAN));
    const list = movementList(body.movementList);
    if (!list) return c.json(refuse('运动计划格式不正确'));
    let plan: PlanRow;
    if (text(body.planId)) {
      const own = ownPlan(ctx, c, body.planId);
      if (!isPlan(own)) return c.json(own);
      plan = own;
    } else {
      plan = { planId: Number(ctx.nextId('sportsPlans', 'planId')), memberId: user.id, planName: '', totalDays: '', compDays: 0, count: 0, iscompleted: 0, planShare: 0, createTime: Date.now() };
      plansOf(ctx).push(plan);
    }
    Object.assign(plan, {
      planName: text(body.planName),
      totalDays: typed(body.totalDays),
      count: typed(body.count),
      compDays: Number(typed(body.compDays)) || 0,
      iscompleted: flag(body.iscompleted),
    });
    const others = movementsTable(ctx).filter((m) => m.planId !== plan.planId);
    movementsTable(ctx).splice(0, Infinity, ...others);
    list.forEach((m, i) => {
      const row: MovementRow = {
        id: Number(ctx.nextId('sportsMovements', 'id')),
        planId: plan.planId,
        moveName: text(m.moveName),
        groupCount: text(m.groupCount),
        num: text(m.num),
        times: text(m.times),
        groupSort: Number(m.groupSort) || i + 1,
        iscomp: flag(m.iscomp),
      };
      movementsTable(ctx).push(row);
    });
    settleDay(ctx, plan);
    return c.json(ok(undefined, '保存成功'));
  });

  api.post('/cmssportsplan/completedPlan/', async (c) => {
    const plan = ownPlan(ctx, c, (await ctx.body(c)).planId);
    if (!isPlan(plan)) return c.json(plan);
    if (plan.iscompleted === 1) return c.json(refuse('计划已完成'));
    completeDay(ctx, plan);
    return c.json(ok(undefined, plan.iscompleted === 1 ? '计划已完成' : '今日训练完成'));
  });
});
