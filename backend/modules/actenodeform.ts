import { defineModule } from '../lib/context';
import { earlierEngine } from '../lib/earlier-engine';
import { ok, refuse } from '../lib/envelope';

/** The form a node of an earlier-engine model shows: code "2" for a node without one. */
export default defineModule((api, ctx) => {
  const engine = earlierEngine(ctx);
  api.post('/actenodeform/formcode', async (c) => {
    ctx.requireUser(c);
    const { modelId, nodeId } = await ctx.body(c);
    const model = engine.modelById(modelId);
    const node = model && engine.nodeOf(model, String(nodeId ?? ''));
    if (!node) return c.json(refuse('流程环节不存在'));
    return c.json(node.form ? ok({ formCode: node.form }) : refuse('该环节没有配置表单', '2'));
  });
});
