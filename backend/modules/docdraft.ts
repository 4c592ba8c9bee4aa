import type { Context } from 'hono';
import { defineModule, isOwn } from '../lib/context';
import { draftsOf, LINK } from '../lib/drafts';
import { ok, refuse } from '../lib/envelope';

/**
 * Outgoing drafts themselves, and the steps that pass one on: the department
 * head to the checker (`hgr`), the checker to the office (`bgs`), the office
 * to one or more deputies (`fgld`), a reviewing deputy to the principal
 * leader (`zyld`), a signing deputy (`wmfg`) or the principal (`wm`) to the
 * secretary. Each is the signed-in user's own waiting turn at its step.
 */
export default defineModule((api, ctx) => {
  const drafts = draftsOf(ctx);
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

  /** One pass: from the step `from`, the body's `link` (when it names one) must be `to`; `handOn` names who gets the next turn. */
  async function passOn(c: Context, from: string, to: string, handOn: () => string, options: { waitForOthers?: boolean } = {}) {
    const body = await ctx.body(c);
    const held = drafts.heldTurn(c, body.dhId, body.id, from);
    if (typeof held === 'string') return c.json(refuse(held));
    if (body.link !== undefined && text(body.link) !== to) return c.json(refuse('提交环节无效'));
    const { t, d } = held;
    // Deputies who review or sign together: the next step comes when the last of them has passed.
    if (!options.waitForOthers || !drafts.othersWaiting(t)) {
      const userId = handOn();
      if (!userId) return c.json(refuse('未设置下一环节办理人'));
      const made = drafts.next(t, userId, to, d);
      if (typeof made === 'string') return c.json(refuse(made));
    }
    drafts.pass(t, to, text(body.content));
    return c.json(ok(undefined, '提交成功'));
  }

  api.post('/docdraft/hgr', (c) => passOn(c, LINK.firstReview, LINK.checking, () => drafts.firstDraftRole('checker')));
  api.post('/docdraft/bgs', (c) => passOn(c, LINK.checking, LINK.office, () => drafts.firstWith('office')));
  api.post('/docdraft/zyld', (c) => passOn(c, LINK.deputyReview, LINK.principalSign, () => drafts.firstWith('leadership'), { waitForOthers: true }));
  api.post('/docdraft/wmfg', (c) => passOn(c, LINK.deputySign, LINK.numbering, () => drafts.firstDraftRole('secretary'), { waitForOthers: true }));
  api.post('/docdraft/wm', async (c) => {
    const body = await ctx.body(c);
    if (!isOwn(ctx, c, body.handleId)) return c.json(refuse('该发文环节不属于当前用户'));
    return passOn(c, LINK.principalSign, LINK.numberingClose, () => drafts.firstDraftRole('secretary'));
  });

  // The office passes to one deputy per request; one tap may fan out to several, all to the same step.
  api.post('/docdraft/fgld', async (c) => {
    const body = await ctx.body(c);
    const link = text(body.link);
    if (link !== LINK.deputyReview && link !== LINK.deputySign) return c.json(refuse('提交环节无效'));
    const held = drafts.heldTurn(c, body.dhId, body.id, LINK.office, { fanOut: link });
    if (typeof held === 'string') return c.json(refuse(held));
    const to = text(body.personId);
    if (!drafts.unitRoles(to).includes('manager')) return c.json(refuse(`${drafts.nameOf(to) || '所选人员'}不是分管领导`));
    const made = drafts.next(held.t, to, link, held.d);
    if (typeof made === 'string') return c.json(refuse(made));
    drafts.pass(held.t, link, text(body.content));
    return c.json(ok(undefined, '提交成功'));
  });

  api.get('/docdraft/:draftDocid', (c) => {
    const user = ctx.requireUser(c);
    const d = drafts.draft(c.req.param('draftDocid'));
    if (!d) return c.json(refuse('发文不存在'));
    if (!drafts.involved(d, user.id)) return c.json(refuse('无权查看该发文'));
    return c.json(ok(d));
  });
});
