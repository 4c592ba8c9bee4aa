/*
 * Lists the replies to a post and adds new ones. Save checks the session, the claimed identity,
 * the post and the content in that order, and only then takes an id and pushes the row.
 */
import { authorOf, isSessionUser, kindOf, notes, replies, text, withAddress, type ReplyRow } from '../lib/clubs';
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';

/** Replies to a club's posts. The replier is the session's user, whatever the form names. */

export default defineModule((api, ctx) => {
  api.post('/cmsnotereply/page', async (c) => {
    const query = await ctx.body(c);
    const { noteId } = parametersOf(query);
    const rows = replies(ctx).filter((r) => String(r.noteId) === text(noteId));
    // Each matching row passes through withAddress before paging, so sortedPage orders and cuts
    // the converted rows.
    return c.json(ok(sortedPage(rows.map((r) => withAddress(c, r, ['content'])), query)));
  });

  api.post('/cmsnotereply/save', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    if (!isSessionUser(user, body.userId, body.userType)) return c.json(refuse('只能以本人身份回复'));
    const note = notes(ctx).find((n) => String(n.id) === text(body.noteId));
    if (!note) return c.json(refuse('文章不存在'));
    const content = text(body.content);
    if (!content) return c.json(refuse('请输入发表内容'));
    // noteId comes from the post that was found, not from the form, so it keeps the type of the
    // post's own id. Of authorOf's result only userName is stored.
    const row: ReplyRow = {
      id: Number(ctx.nextId('noteReplies', 'id')),
      noteId: note.id,
      content,
      userId: user.id,
      userType: kindOf(user),
      userName: authorOf(ctx, user).userName,
      createTime: Date.now(),
    };
    replies(ctx).push(row);
    ctx.note('club-reply', { id: row.id, noteId: note.id, userId: user.id });
    return c.json(ok(undefined, '发表成功'));
  });
});
