import { defineModule } from '../lib/context';
import { earlierEngine } from '../lib/earlier-engine';
import { ok, refuse } from '../lib/envelope';

/**
 * Task link records: which business record and applicant an instance of the
 * earlier engine is for. Only someone who takes part in the instance (its
 * starter or the handler of its open task) writes one; the applicant named
 * may be another person, for whom the form was filled.
 */
export default defineModule((api, ctx) => {
  const engine = earlierEngine(ctx);
  const instanceOf = (body: Record<string, unknown>) => String(body.ProcInstId ?? body.ExecutionId ?? '');

  api.post('/acterutask/getbusid', async (c) => {
    ctx.requireUser(c);
    const id = instanceOf(await ctx.body(c));
    const link = engine.links().find((l) => l.ProcInstId === id);
    return c.json(link ? ok(link) : refuse('该流程没有业务数据', '2'));
  });

  api.post('/acterutask/save', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const procInstId = instanceOf(body);
    if (!engine.takesPart(user, procInstId)) return c.json(refuse('无权保存该流程的业务数据'));
    const busId = String(body.busId ?? '');
    if (!busId) return c.json(refuse('缺少业务数据'));
    const fields = { modelId: String(body.modelId ?? ''), modelKey: String(body.modelKey ?? ''), ProcInstId: procInstId, busId, userId: String(body.userId ?? ''), deptId: String(body.deptId ?? '') };
    const id = String(body.id ?? '');
    let link = id ? engine.links().find((l) => l.id === id) : engine.links().find((l) => l.ProcInstId === procInstId);
    if (id && (!link || link.ProcInstId !== procInstId)) return c.json(refuse('业务数据不存在'));
    if (link) Object.assign(link, fields);
    else engine.links().push((link = { id: ctx.nextId('acterutask', 'id'), ...fields }));
    engine.instance(procInstId)!.busId = busId;
    return c.json(ok({ id: link.id, busId: link.busId }));
  });
});
