import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { staffData, type StaffRow } from './user';

/** One staff member's data by user id, as the earlier engine's task form reads an applicant. */
export default defineModule((api, ctx) => {
  api.get('/user/info/', (c) => {
    ctx.requireUser(c);
    return c.json(refuse('缺少用户编号'));
  });
  api.get('/user/info/:id', (c) => {
    ctx.requireUser(c);
    const row = ctx.table<StaffRow>('staff').find((r) => r.userId === c.req.param('id'));
    return c.json(row ? ok(staffData(row)) : refuse('用户不存在'));
  });
});
