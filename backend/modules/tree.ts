import { defineModule } from '../lib/context';
import { orgTree } from '../lib/directory';
import { ok } from '../lib/envelope';

/** The org tree that pickers filter: one flat list of nodes. */
export default defineModule((api, ctx) => {
  api.get('/tree/bmlist', (c) => {
    ctx.requireUser(c);
    return c.json(ok(orgTree(ctx, c.req.query('showType') ?? '')));
  });
});
