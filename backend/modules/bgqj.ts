import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { instanceByGuid, openStepOf } from '../lib/workflow';

/**
 * The leave module's copy of the leave flow's form data, kept by instance
 * GUID: written only by a user who has a step of that instance open.
 */
export default defineModule((api, ctx) => {
  api.post('/bgqj/guid/save', async (c) => {
    const user = ctx.requireUser(c);
    const { guid, ...fields } = await ctx.body(c);
    const instance = instanceByGuid(ctx, guid);
    if (!instance) return c.json(refuse('业务不存在'));
    if (!openStepOf(ctx, instance, user)) return c.json(refuse('您没有正在办理的环节'));
    const rows = ctx.table<Record<string, unknown>>('bgqj');
    const row = rows.find((r) => r.guid === guid);
    const record = { ...fields, guid, ywId: instance.id, updatedBy: user.id };
    if (row) Object.assign(row, record);
    else rows.push({ id: Number(ctx.nextId('bgqj', 'id')), ...record });
    return c.json(ok(undefined, '保存成功'));
  });
});
