import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';
import { sortedPage } from '../lib/paged';

/** The sports the venues offer, with their icons: a page of them (the news tab) or all (the venue list). */
export default defineModule((api, ctx) => {
  api.post('/cgsports/page', async (c) => c.json(ok(sortedPage(ctx.table('venueSports'), await ctx.body(c)))));
  api.get('/cgsports/list', (c) => c.json(ok(ctx.table('venueSports'))));
});
