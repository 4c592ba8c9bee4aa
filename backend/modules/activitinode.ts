import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';

/** The settings of one node of a workflow model: its handling kind, pre-check, copy recipients and attachment rules. */
export default defineModule((api, ctx) => {
  api.post('/activitinode/node', async (c) => {
    ctx.requireUser(c);
    const body = await ctx.body(c);
    const node = ctx
      .table<Record<string, unknown>>('actnode')
      .find((n) => n.nodeId === String(body.nodeId ?? '') && (n.modelId === String(body.modelId ?? '') || n.modelKey === String(body.modelKey ?? '')));
    return c.json(node ? ok(node) : refuse('节点不存在'));
  });
});
