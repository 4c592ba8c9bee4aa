import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { addFiles, deleteFile, filesOf, instanceByGuid, involved } from '../lib/workflow';
import { fileStore } from './upload';

/** The files of an instance, by its GUID (files added before the instance exists have its GUID too): listed, registered after an upload, deleted. */
export default defineModule((api, ctx) => {
  api.get('/wfywattachfile/list/:guid', (c) => {
    const user = ctx.requireUser(c);
    const guid = c.req.param('guid');
    const instance = instanceByGuid(ctx, guid);
    if (instance && !involved(ctx, instance, user)) return c.json(refuse('您没有查看此业务的权限'));
    return c.json(ok(filesOf(ctx, guid)));
  });

  api.post('/wfywattachfile/upfileList', async (c) => {
    const user = ctx.requireUser(c);
    const stored = (dir: string) => dir !== '' && fileStore(ctx).some((f) => f.dir === dir);
    const added = addFiles(ctx, user, await ctx.body(c), stored);
    return c.json(added.ok ? ok(added.value, '上传成功') : refuse(added.msg));
  });

  // The path names a user; only the session's own user deletes, and only a file they uploaded.
  api.get('/wfywattachfile/delete/:id/:userId', (c) => {
    const done = deleteFile(ctx, ctx.requireUser(c), c.req.param('id'), c.req.param('userId'));
    return c.json(done.ok ? ok(done.value, '删除成功') : refuse(done.msg));
  });
});
