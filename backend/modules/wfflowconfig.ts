import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { flowOf, tables } from '../lib/workflow';

/** The flows of the workflow engine: the catalogue with its categories, and one flow by id. */
export default defineModule((api, ctx) => {
  api.get('/wfflowconfig/flowConfig', (c) => {
    ctx.requireUser(c);
    const { flows, categories } = tables(ctx);
    return c.json(ok(flows, '操作成功', categories));
  });

  api.get('/wfflowconfig/:id', (c) => {
    ctx.requireUser(c);
    const flow = flowOf(ctx, c.req.param('id'));
    return c.json(flow ? ok(flow) : refuse('流程不存在'));
  });
});
