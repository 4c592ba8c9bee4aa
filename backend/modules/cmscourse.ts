import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';

/** Video courses; `state` "1" marks the courses on show. */
export default defineModule((api, ctx) => {
  api.post('/cmscourse/page', async (c) => {
    const query = await ctx.body(c);
    const { state } = parametersOf(query);
    const rows = ctx.table<Record<string, unknown>>('courses').filter((r) => state === undefined || state === '' || String(r.state) === String(state));
    return c.json(ok(sortedPage(rows, query)));
  });
});
