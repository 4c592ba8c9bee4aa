/*
 * Takes a report form, checks it step by step and appends one row to `dailyReports`. The first
 * failed check ends the request with its own refusal, before an id is drawn or anything is stored.
 */
import dayjs from 'dayjs';
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { fileStore } from './upload';
import type { StaffRow } from './user';

/**
 * Work reports: a staff user's day, week, month or year report. The report
 * is the signed-in user's own, whoever the form names.
 */
export default defineModule((api, ctx) => {
  api.post('/bgDaily/save', async (c) => {
    const user = ctx.requireUser(c);
    // A member and a staff session without a staff row both end up undefined here and get the same
    // refusal.
    const staff = user.kind === 'staff' ? ctx.table<StaffRow>('staff').find((r) => r.userId === user.id) : undefined;
    if (!staff) return c.json(refuse('仅限工作人员填写工作汇报'));
    const body = await ctx.body(c);
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    const type = text(body.dailyType);
    if (!['1', '2', '3', '4'].includes(type)) return c.json(refuse('汇报类型有误'));
    const content = text(body.dailyContent);
    // Trimming is only for the test; the content is stored with its spaces.
    if (!content.trim()) return c.json(refuse('请填写汇报内容'));
    const file = text(body.dailyFile).trim();
    // An attachment is optional, but a named one must match the `dir` of a stored upload.
    if (file && !fileStore(ctx).some((f) => f.dir === file)) return c.json(refuse('附件不存在，请重新上传'));
    const report = {
      dailyId: ctx.nextId('dailyReports', 'dailyId'),
      dailyType: type,
      dailyContent: content,
      dailyDesc: text(body.dailyDesc),
      dailyFile: file,
      dailyFileName: file,
      dailyUserId: staff.userId,
      dailyUserName: staff.userName,
      dailyDate: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    };
    ctx.table('dailyReports').push(report);
    return c.json(ok(report, '提交成功'));
  });
});
