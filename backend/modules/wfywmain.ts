import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { byGuid, createInstance, instanceOf, involved, revoke, saveForm, shown, streamsOf } from '../lib/workflow';

/** Process instances: one with its steps, one by its GUID with its files and log, a new one, its form data saved, and revoked. */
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

  // A GET, as the client sends it: by the step the user revokes from, which must be theirs and allow it.
  api.get('/wfywmain/revoke/:id', (c) => {
    const done = revoke(ctx, ctx.requireUser(c), c.req.param('id'));
    return c.json(done.ok ? ok(undefined, '操作成功') : refuse(done.msg));
  });

  api.get('/wfywmain/guid/:guid', (c) => {
    const found = byGuid(ctx, ctx.requireUser(c), c.req.param('guid'));
    if (!found.ok) return c.json(refuse(found.msg));
    const { instance, files, records } = found.value;
    return c.json(ok(instance, '操作成功', { wfYwAttachfile: files, wfYwRecord: records }));
  });

  api.get('/wfywmain/:id', (c) => {
    const user = ctx.requireUser(c);
    const instance = instanceOf(ctx, c.req.param('id'));
    if (!instance) return c.json(refuse('业务不存在'));
    if (!involved(ctx, instance, user)) return c.json(refuse('您没有查看此业务的权限'));
    return c.json(ok(shown(instance), '操作成功', streamsOf(ctx, instance.id).map(shown)));
  });
});
