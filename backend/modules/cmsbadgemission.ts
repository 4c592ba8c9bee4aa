/*
 * Finds the missions of the badge named in the query and replies with one sorted page of them.
 */
import { missionsOf } from '../lib/badges';
import { defineModule } from '../lib/context';
import { parametersOf, sortedPage, type PagedQuery } from '../lib/paged';
import { ok } from '../lib/envelope';

/** A badge's missions, as a page reply. */
export default defineModule((api, ctx) => {
  api.post('/cmsbadgemission/page', async (c) => {
    const query = (await ctx.body(c)) as PagedQuery;
    const badgeId = String(parametersOf(query).badgeId ?? '');
    // Ids become numbers before sorting; as text, "10" would come before "9".
    const rows = missionsOf(ctx, badgeId).map(({ id, mission, type, times }) => ({ id: Number(id), mission, type, times }));
    return c.json(ok(sortedPage(rows, query)));
  });
});
