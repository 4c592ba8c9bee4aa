import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';

/** Units and their departments (`pid` the unit's id). */
export interface DepartmentRow extends Record<string, unknown> {
  deptId: string;
  deptName: string;
  pid: string;
}

export default defineModule((api, ctx) => {
  api.get('/department/:id', (c) => {
    ctx.requireUser(c);
    const row = ctx.table<DepartmentRow>('department').find((d) => d.deptId === c.req.param('id'));
    return c.json(row ? ok(row) : refuse('部门不存在'));
  });
});
