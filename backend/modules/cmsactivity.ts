/*
 * Serves the `activities` table as a sorted page, with order and paging taken from the request
 * body.
 */
import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';
import { sortedPage } from '../lib/paged';

/** Activities members sign up for. */
export default defineModule((api, ctx) => {
  api.post('/cmsactivity/page', async (c) => c.json(ok(sortedPage(ctx.table('activities'), await ctx.body(c)))));
});
