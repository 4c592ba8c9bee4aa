import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { markRead, nextOffer, passOn } from '../lib/workflow';

/** The steps of instances: opened by their handler, the next nodes asked for, and passed on. */
export default defineModule((api, ctx) => {
  api.get('/wfywstream/streamCy/:id', (c) => {
    const marked = markRead(ctx, ctx.requireUser(c), c.req.param('id'));
    return c.json(marked.ok ? ok(undefined, '操作成功') : refuse(marked.msg));
  });

  api.get('/wfywstream/nextStream/:id/:taskId', (c) => {
    const target = c.req.param('taskId');
    const next = nextOffer(ctx, ctx.requireUser(c), c.req.param('id'), target === 'noValue' ? null : target);
    return c.json(next.ok ? ok(next.value.offer) : refuse(next.msg));
  });

  api.post('/wfywstream/nextExecute', async (c) => {
    const passed = passOn(ctx, ctx.requireUser(c), await ctx.body(c));
    return c.json(passed.ok ? ok(undefined, '操作成功') : refuse(passed.msg));
  });
});
