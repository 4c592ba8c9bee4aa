import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { instanceByGuid, involved, tables } from '../lib/workflow';

/** The files of an instance, by its GUID (files added before the instance exists have its GUID too). */
export default defineModule((api, ctx) => {
  api.get('/wfywattachfile/list/:guid', (c) => {
    const user = ctx.requireUser(c);
    const guid = c.req.param('guid');
    const instance = instanceByGuid(ctx, guid);
    if (instance && !involved(ctx, instance, user)) return c.json(refuse('您没有查看此业务的权限'));
    return c.json(ok(tables(ctx).files.filter((f) => f.guid === guid)));
  });
});
