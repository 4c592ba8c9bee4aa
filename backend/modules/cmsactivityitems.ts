import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';

/** One item of an activity that a member signs up for (a distance, a class, a group). */
export interface ActivityItemRow extends Record<string, unknown> {
  id: number;
  activityId: number;
  itemsName: string;
}

/** The items of one activity, in their seed order. */
export default defineModule((api, ctx) => {
  api.get('/cmsactivityitems/listByActId', (c) => {
    const activityId = c.req.query('activityId') ?? '';
    return c.json(ok(ctx.table<ActivityItemRow>('activityItems').filter((r) => String(r.activityId) === activityId)));
  });
});
