import { defineModule, isOwn } from '../lib/context';
import { today } from '../lib/documents';
import { draftsOf, LINK, type TurnRow } from '../lib/drafts';
import { ok, pageOf, refuse } from '../lib/envelope';
import { parametersOf, type PagedQuery } from '../lib/paged';

/**
 * Handlers' turns on outgoing drafts: the handler's lists, a turn, the
 * opinions given so far, the user's roles for a draft, and the return and
 * withdrawal of a turn. The list filters `draftSign`, `sign` and `dtpd` are
 * read as "drafts in circulation", which every seeded draft is; `isHandle1`
 * picks the waiting ("1") or the handled ("0") turns.
 */
export default defineModule((api, ctx) => {
  const drafts = draftsOf(ctx);
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

  api.post('/dochandle/pagelist', async (c) => {
    const query = (await ctx.body(c)) as PagedQuery;
    const p = parametersOf(query);
    if (!isOwn(ctx, c, p.handleId)) return c.json(refuse('只能查看本人的发文'));
    const rows = drafts
      .turns()
      .filter((t) => t.handleId === text(p.handleId) && (p.isHandle1 === undefined || t.isHandle === text(p.isHandle1)))
      .map((t) => ({ t, d: drafts.draft(t.draftDocid) }))
      .filter(({ d }) => d !== null)
      .sort((a, b) => (String(query.dir ?? 'desc').toLowerCase() === 'asc' ? a.t.dhId - b.t.dhId : b.t.dhId - a.t.dhId));
    const shown = pageOf(rows, query.page, query.size).content.map(({ t, d }) => ({
      dhId: t.dhId,
      draftDocid: t.draftDocid,
      link: t.link,
      isHandle: t.isHandle,
      draftTitle: d!.draftTitle,
      draftMan: d!.draftMan,
      draftRegistrationTime: d!.draftRegistrationTime,
    }));
    return c.json(ok({ rows: shown, total: rows.length }));
  });

  // The opinions given so far, by kind, newest first; a return's turn gives none.
  api.get('/dochandle/dyxx/:draftDocid', (c) => {
    const user = ctx.requireUser(c);
    const d = drafts.draft(c.req.param('draftDocid'));
    if (!d) return c.json(refuse('发文不存在'));
    if (!drafts.involved(d, user.id)) return c.json(refuse('无权查看该发文'));
    const given = (link: string) =>
      drafts
        .turns()
        .filter((t) => t.draftDocid === d.draftDocid && t.link === link && t.isHandle === '0' && !t.reason)
        .sort((a, b) => b.dhId - a.dhId);
    return c.json(
      ok({
        cs: given(LINK.firstReview).map((t) => ({ handle: t.handle, handleTime: t.handleTime })),
        hg: given(LINK.checking).map((t) => ({ handle: t.handle, handleTime: t.handleTime })),
        bgsyj: given(LINK.office).map((t) => ({ opinion: t.content })),
        fgldsh: given(LINK.deputyReview).map((t) => ({ content: t.content })),
        fgldqf: given(LINK.deputySign).map((t) => ({ content: t.content })),
        zyldqf: given(LINK.principalSign).map((t) => ({ content: t.content })),
      }),
    );
  });

  // The user's roles for a draft: `bm` heading the drafter's department, `dw` at unit level.
  api.post('/dochandle/user', async (c) => {
    const body = await ctx.body(c);
    if (!isOwn(ctx, c, body.userId)) return c.json(refuse('只能查询本人的角色'));
    const userId = text(body.userId);
    const bm = drafts.headsDeptOf(userId, text(body.draftManId)) ? [{ managerType: 'leadership' }] : [];
    const dw = drafts.unitRoles(userId).map((managerType) => ({ managerType }));
    return c.json(ok({ bm, dw }));
  });

  // "3" for the one who checks drafts; "1" for anyone else.
  api.get('/dochandle/userId/:userId', (c) => {
    if (!isOwn(ctx, c, c.req.param('userId'))) return c.json(refuse('只能查询本人的角色'));
    return c.json(drafts.hasRole(c.req.param('userId'), 'checker') ? refuse('核稿人', '3') : refuse('不是核稿人'));
  });

  // Asked before the principal leader's sign-off: only that the turn is the leader's own.
  api.post('/dochandle/doclastbl', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    if (text(body.handleId) !== user.id) return c.json(refuse('该发文环节不属于当前用户'));
    const own = drafts.turns().find((t) => String(t.draftDocid) === text(body.draftDocid) && t.handleId === user.id && t.link === LINK.principalSign && t.isHandle === '1');
    if (!own) return c.json(refuse('该发文不在主要领导签发环节'));
    return c.json(ok(undefined, '可以签发'));
  });

  /** Reopens a turn (after a return to it, or a withdrawal by its handler). */
  function reopen(t: TurnRow): void {
    t.isHandle = '1';
    t.handleTime = '';
    t.content = '';
    delete t.sentLink;
    const d = drafts.draft(t.draftDocid);
    if (d) d.draftLink = t.link;
  }
  const remove = (taken: TurnRow[]) => {
    const rows = drafts.turns();
    for (const t of taken) rows.splice(rows.indexOf(t), 1);
  };

  // A handler takes back a turn they passed on, while the turns it made are all still waiting.
  api.post('/dochandle/withdrawFw', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const own = drafts.turn(body.dhId);
    if (!own || own.handleId !== user.id || String(own.draftDocid) !== text(body.draftId)) return c.json(refuse('该发文环节不属于当前用户'));
    if (own.isHandle === '1') return c.json(refuse('该发文尚未提交，无需撤回'));
    if (own.reason) return c.json(refuse('该发文已退回，无法撤回'));
    const later = drafts.turns().filter((t) => t.fromId === own.dhId);
    if (!later.length) return c.json(refuse('没有可撤回的后续环节'));
    const done = later.find((t) => t.isHandle !== '1');
    if (done) return c.json(refuse(`${done.handle}已办理，无法撤回`));
    remove(later);
    reopen(own);
    return c.json(ok(undefined, '撤回成功'));
  });

  // Sends the draft back to the turn it came from; the other turns that step made are taken back with it.
  api.post('/dochandle/tuihui', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const own = drafts.turn(body.dhId);
    if (!own || own.handleId !== user.id || String(own.draftDocid) !== text(body.draftId)) return c.json(refuse('该发文环节不属于当前用户'));
    if (own.isHandle !== '1') return c.json(refuse('该发文环节已办理'));
    if (own.link === LINK.drafting) return c.json(refuse('起草环节无法退回'));
    const earlier = drafts.turn(own.fromId);
    if (!earlier) return c.json(refuse('没有可退回的环节'));
    remove(drafts.turns().filter((t) => t !== own && t.fromId === own.fromId && t.isHandle === '1'));
    own.isHandle = '0';
    own.handleTime = today();
    own.reason = text(body.reason);
    reopen(earlier);
    return c.json(ok(undefined, '退回成功'));
  });

  api.get('/dochandle/:dhId', (c) => {
    const user = ctx.requireUser(c);
    const t = drafts.turn(c.req.param('dhId'));
    if (!t) return c.json(refuse('发文记录不存在'));
    if (t.handleId !== user.id) return c.json(refuse('无权查看该发文记录'));
    const { sentLink: _s, reason: _r, ...record } = t;
    return c.json(ok(record));
  });
});
