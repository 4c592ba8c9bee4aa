import { defineModule } from '../lib/context';
import { byUserId } from '../lib/directory';
import { ok } from '../lib/envelope';
import type { StaffRow } from './user';

/** The staff files the mail's copy pickers list: the people of the signed-in user's unit, with their department's name. */
export default defineModule((api, ctx) => {
  api.get('/hrfiles/myinfo', (c) => {
    const user = ctx.requireUser(c);
    const staff = ctx.table<StaffRow>('staff');
    const unit = String(staff.find((r) => r.userId === user.id)?.userDwid ?? '');
    const people = unit ? staff.filter((r) => String(r.userDwid ?? '') === unit).sort(byUserId) : [];
    return c.json(ok(people.map((r) => ({ userId: r.userId, userName: r.userName, deptName: String(r.userBmname ?? '') }))));
  });
});
