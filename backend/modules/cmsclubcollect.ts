/*
 * Joins, leaves and lists clubs for the signed-in user. A membership is a row in `clubMembers`,
 * and the club's `followNum` is a separate counter that joining and leaving must move in step with
 * those rows. A user is identified by id and kind together, since a member and a staff user may
 * share an id.
 */
import { clubs, isSessionUser, kindOf, memberships, text, type MembershipRow } from '../lib/clubs';
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';

/** Club memberships: joining, leaving and the clubs of the signed-in user. Each is the session user's own. */

export default defineModule((api, ctx) => {
  api.post('/cmsclubcollect/clubFocus', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    if (!isSessionUser(user, body.memId, body.type)) return c.json(refuse('只能以本人身份加入俱乐部'));
    const club = clubs(ctx).find((r) => String(r.id) === text(body.clubId));
    if (!club) return c.json(refuse('俱乐部不存在'));
    const type = kindOf(user);
    if (memberships(ctx).some((m) => m.clubId === club.id && m.memId === user.id && m.type === type)) return c.json(refuse('已加入该俱乐部'));
    // Name and picture come from the club's own row; those sent in the form are ignored.
    const row: MembershipRow = { id: Number(ctx.nextId('clubMembers', 'id')), clubId: club.id, memId: user.id, type, cludName: club.cludName, cludPic: club.cludPic };
    memberships(ctx).push(row);
    club.followNum += 1;
    ctx.note('club-join', { clubId: club.id, memId: user.id, type });
    return c.json(ok(undefined, '加入成功'));
  });

  // Leaving names the membership: only one's own is given up.
  api.get('/cmsclubcollect/cancelFocus', (c) => {
    const user = ctx.requireUser(c);
    const id = c.req.query('id') ?? '';
    const clubId = c.req.query('clubId') ?? '';
    // Both ids must match the same row, so a membership id paired with another club's id counts as
    // not joined.
    const at = memberships(ctx).findIndex((m) => String(m.id) === id && String(m.clubId) === clubId);
    if (at < 0) return c.json(refuse('未加入该俱乐部'));
    const row = memberships(ctx)[at];
    if (row.memId !== user.id || row.type !== kindOf(user)) return c.json(refuse('只能退出本人加入的俱乐部'));
    // `row` was taken out before this, because afterwards the index points at the next membership.
    memberships(ctx).splice(at, 1);
    const club = clubs(ctx).find((r) => r.id === row.clubId);
    // The floor of 0 keeps the counter from going negative if it was out of step with the rows.
    if (club) club.followNum = Math.max(0, club.followNum - 1);
    ctx.note('club-leave', { clubId: row.clubId, memId: user.id });
    return c.json(ok(undefined, '已退出'));
  });

  api.post('/cmsclubcollect/clubPages', async (c) => {
    const user = ctx.requireUser(c);
    const query = await ctx.body(c);
    const { memId, type } = parametersOf(query);
    if (!isSessionUser(user, memId, type)) return c.json(refuse('只能查看本人的俱乐部'));
    // Follower count and `liveness` are read from the club at the time of asking, with 0 for a
    // club that no longer exists.
    const own = memberships(ctx)
      .filter((m) => m.memId === user.id && m.type === kindOf(user))
      .map((m) => {
        const club = clubs(ctx).find((r) => r.id === m.clubId);
        return { ...m, followNum: club?.followNum ?? 0, liveness: club?.liveness ?? 0 };
      });
    return c.json(ok(sortedPage(own, query)));
  });
});
