import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { createInstance, instanceOf, involved, saveForm, shown, streamsOf } from '../lib/workflow';

/** Process instances: one with its steps, a new one, and its form data saved. */
export default defineModule((api, ctx) => {
  api.post('/wfywmain/create', async (c) => {
    const user = ctx.requireUser(c);
    const made = createInstance(ctx, user, await ctx.body(c));
    if (!made.ok) return c.json(refuse(made.msg));
    return c.json(ok(shown(made.value.instance), '创建成功', shown(made.value.first)));
  });

  api.post('/wfywmain/save', async (c) => {
    const user = ctx.requireUser(c);
    const saved = saveForm(ctx, user, await ctx.body(c));
    return c.json(saved.ok ? ok(undefined, '保存成功') : refuse(saved.msg));
  });

  api.get('/wfywmain/:id', (c) => {
    const user = ctx.requireUser(c);
    const instance = instanceOf(ctx, c.req.param('id'));
    if (!instance) return c.json(refuse('业务不存在'));
    if (!involved(ctx, instance, user)) return c.json(refuse('您没有查看此业务的权限'));
    return c.json(ok(shown(instance), '操作成功', streamsOf(ctx, instance.id).map(shown)));
  });
});
