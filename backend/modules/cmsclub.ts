import { clubs, isSessionUser, kindOf, memberships, text, withAddress } from '../lib/clubs';
import { defineModule } from '../lib/context';
import { ok, pageOf, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';

/** Clubs: the list with each club's membership of the asking user, the clubs of one member, one club. */

export default defineModule((api, ctx) => {
  // A plain list (not a page reply): each club with the asker's membership id and `type` 1 once joined.
  api.post('/cmsclub/pageApp', async (c) => {
    const query = await ctx.body(c);
    const { memId, type, cludName } = parametersOf(query);
    const user = ctx.userOf(c);
    // A guest sees every club unjoined; a user sees only their own memberships.
    if (text(memId) && !(user && isSessionUser(user, memId, type))) return c.json(refuse('只能查看本人的俱乐部'));
    const words = text(cludName);
    const rows = clubs(ctx)
      .filter((r) => !words || r.cludName.includes(words))
      .sort((a, b) => a.id - b.id);
    const { content } = pageOf(rows, query.page, query.size);
    const entries = content.map((club) => {
      const mine = user && text(memId) ? memberships(ctx).find((m) => m.clubId === club.id && m.memId === user.id && m.type === kindOf(user)) : undefined;
      return { id: mine?.id ?? null, type: mine ? 1 : 0, club: withAddress(c, club, ['introduce']) };
    });
    return c.json(ok(entries));
  });

  // The clubs the named member has joined.
  api.post('/cmsclub/page', async (c) => {
    const user = ctx.requireUser(c);
    const query = await ctx.body(c);
    const { memberId } = parametersOf(query);
    if (!isSessionUser(user, memberId)) return c.json(refuse('只能查看本人的俱乐部'));
    const ids = new Set(memberships(ctx).filter((m) => m.memId === user.id && m.type === kindOf(user)).map((m) => m.clubId));
    const rows = clubs(ctx).filter((r) => ids.has(r.id));
    return c.json(ok(sortedPage(rows.map((r) => withAddress(c, r, ['introduce'])), query)));
  });

  api.get('/cmsclub/:id', (c) => {
    const row = clubs(ctx).find((r) => String(r.id) === c.req.param('id'));
    return c.json(row ? ok(withAddress(c, row, ['introduce'])) : refuse('俱乐部不存在'));
  });
});
