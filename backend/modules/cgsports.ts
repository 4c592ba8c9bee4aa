import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';
import { sortedPage } from '../lib/paged';

/** The sports the venues offer, with their icons. */
export default defineModule((api, ctx) => {
  api.post('/cgsports/page', async (c) => c.json(ok(sortedPage(ctx.table('venueSports'), await ctx.body(c)))));
});
