import { defineModule } from '../lib/context';
import { departments, descendants, units } from '../lib/directory';
import { ok, refuse } from '../lib/envelope';
import type { StaffRow } from './user';

/** Units and departments of the staff directory; only signed-in users may read them. */
export default defineModule((api, ctx) => {
  api.get('/department/allcompany', (c) => {
    ctx.requireUser(c);
    return c.json(ok(units(ctx)));
  });

  // Every department of a unit, sub-departments directly after their parent.
  api.get('/department/pidRecursion/:id', (c) => {
    ctx.requireUser(c);
    return c.json(ok(descendants(ctx, c.req.param('id'))));
  });

  // The name of a staff user's department, as text.
  api.get('/department/userId/:id', (c) => {
    ctx.requireUser(c);
    const row = ctx.table<StaffRow>('staff').find((r) => r.userId === c.req.param('id'));
    return c.json(row?.userBmname ? ok(String(row.userBmname)) : refuse('部门不存在'));
  });

  api.get('/department/:id', (c) => {
    ctx.requireUser(c);
    const row = departments(ctx).find((d) => d.deptId === c.req.param('id'));
    return c.json(row ? ok(row) : refuse('部门不存在'));
  });
});
