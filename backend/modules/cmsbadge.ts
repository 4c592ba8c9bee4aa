import { badges, stateOf } from '../lib/badges';
import { defineModule } from '../lib/context';
import { ok, pageOf, refuse } from '../lib/envelope';
import { parametersOf, type PagedQuery } from '../lib/paged';

/** The badges offered, a page at a time (by id), each with the asking user's state: 0 when never started. */
export default defineModule((api, ctx) => {
  api.post('/cmsbadge/pageApp', async (c) => {
    const query = (await ctx.body(c)) as PagedQuery;
    const memId = String(parametersOf(query).memId ?? '');
    const user = ctx.userOf(c);
    if (user && user.id !== memId) return c.json(refuse('无权查看'));
    const desc = String(query.dir ?? 'asc').toLowerCase() === 'desc';
    const ordered = [...badges(ctx)].sort((a, b) => (Number(a.id) - Number(b.id)) * (desc ? -1 : 1));
    const { content } = pageOf(ordered, query.page, query.size);
    return c.json(ok(content.map((club) => ({ club, type: memId ? stateOf(ctx, memId, club.id) : 0 }))));
  });
});
