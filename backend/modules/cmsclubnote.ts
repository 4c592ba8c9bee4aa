/*
 * Lists a club's posts page by page and adds new ones. Both routes work on the notes table: save
 * pushes a row that later page requests can filter. Every refusal in save comes before the first
 * write, so a refused post adds no row and leaves the club's liveness as it was.
 */
import { authorOf, clubs, isSessionUser, kindOf, notes, text, withAddress, type NoteRow } from '../lib/clubs';
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';

/** A club's posts. The author of a new post is the session's user, whatever the form names. */

export default defineModule((api, ctx) => {
  api.post('/cmsclubnote/page', async (c) => {
    const query = await ctx.body(c);
    const { clubId, userId, userType } = parametersOf(query);
    // An empty userId or userType switches that condition off, but clubId has no such way out and
    // must match.
    const rows = notes(ctx).filter(
      (n) => String(n.clubId) === text(clubId) && (!text(userId) || n.userId === text(userId)) && (!text(userType) || n.userType === text(userType)),
    );
    return c.json(ok(sortedPage(rows.map((r) => withAddress(c, r, ['content'])), query)));
  });

  api.post('/cmsclubnote/save', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    if (!isSessionUser(user, body.userId, body.userType)) return c.json(refuse('只能以本人身份发帖'));
    const club = clubs(ctx).find((r) => String(r.id) === text(body.clubId));
    if (!club) return c.json(refuse('俱乐部不存在'));
    if (typeof body.title !== 'string' || body.title === '') return c.json(refuse('请输入标题'));
    // The authorOf spread comes after userId and userType, so a key of the same name in its result
    // would win.
    const row: NoteRow = {
      id: Number(ctx.nextId('clubNotes', 'id')),
      clubId: club.id,
      title: body.title,
      content: text(body.content),
      theme: text(body.theme),
      istop: 0,
      userId: user.id,
      userType: kindOf(user),
      ...authorOf(ctx, user),
      createTime: Date.now(),
    };
    notes(ctx).push(row);
    club.liveness += 1;
    ctx.note('club-post', { id: row.id, clubId: club.id, userId: user.id });
    return c.json(ok(undefined, '发帖成功'));
  });
});
