/*
 * Ticks off or deletes a single movement. Both routes find the movement first, because its planId
 * is what leads to the plan whose ownership is checked.
 */
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { isPlan, movementsTable, ownPlan, settleDay } from '../lib/plans';

/** One movement of a plan: ticked off for the day, or deleted; only in the signed-in user's own plans. */
export default defineModule((api, ctx) => {
  const movementOf = (id: unknown) => movementsTable(ctx).find((m) => String(m.id) === String(id ?? '').trim());

  api.post('/cmssportsmovement/completedMovement', async (c) => {
    const movement = movementOf((await ctx.body(c)).id);
    if (!movement) return c.json(refuse('动作不存在'));
    const plan = ownPlan(ctx, c, movement.planId);
    // ownPlan gives either the plan or a finished refusal, which is passed on unchanged; isPlan
    // tells them apart.
    if (!isPlan(plan)) return c.json(plan);
    if (plan.iscompleted === 1) return c.json(refuse('计划已完成'));
    movement.iscomp = 1;
    return c.json(ok(undefined, '动作训练完成'));
  });

  api.delete('/cmssportsmovement/:id', (c) => {
    const movement = movementOf(c.req.param('id'));
    if (!movement) return c.json(refuse('动作不存在'));
    const plan = ownPlan(ctx, c, movement.planId);
    if (!isPlan(plan)) return c.json(plan);
    movementsTable(ctx).splice(movementsTable(ctx).indexOf(movement), 1);
    // Runs after the splice so that the day is settled on the remaining movements, without the
    // deleted one.
    settleDay(ctx, plan);
    return c.json(ok(undefined, '删除成功'));
  });
});
