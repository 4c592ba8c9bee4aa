import type { Context } from 'hono';
import { defineModule } from '../lib/context';
import { documentsOf, STEP, today, type HandlingRow, type Person } from '../lib/documents';
import { ok, refuse } from '../lib/envelope';

/**
 * Incoming documents themselves, and the steps that pass one on: the office
 * circulates to leaders (`ld`) or hands to one leader (`ldbl`), everyone else
 * circulates (`qtr`) or hands on to one person (`qtrbl`), and the office ends
 * a document (`save`). Each step is the signed-in user's own waiting step.
 */
export default defineModule((api, ctx) => {
  const docs = documentsOf(ctx);
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

  interface Step {
    row: HandlingRow;
    to: Person;
    content: string;
    link: string;
  }

  /** Reads a step that passes the document from the user's record `drId` to `personId`; the reason when it may not. */
  async function stepOf(c: Context, circulating: boolean): Promise<Step | string> {
    const body = await ctx.body(c);
    const row = docs.heldStep(c, body.drId, { circulating });
    if (typeof row === 'string') return row;
    if (String(row.docId) !== text(body.id)) return '公文与环节不符';
    const to = docs.person(body.personId);
    if (!to) return '所选人员不存在';
    if (to.userId === row.recordId) return '不能提交给本人';
    return { row, to, content: text(body.content), link: text(body.link) };
  }

  const isType = (userId: string, type: 'leadership' | 'manager') => docs.roleOf(userId).some((r) => r.managerType === type);

  // The office circulates to a leader; its own record stays open for more circulation or the end of the document.
  api.post('/docsginfor/ld', async (c) => {
    const step = await stepOf(c, false);
    if (typeof step === 'string') return c.json(refuse(step));
    if (step.row.linkId !== 0) return c.json(refuse('只有办公室可以传阅给领导'));
    if (!isType(step.to.userId, 'leadership') && !isType(step.to.userId, 'manager')) return c.json(refuse(`${step.to.userName}不是局领导`));
    const made = docs.handOn(step.row, step.to, STEP.leaderCirculated);
    if (typeof made === 'string') return c.json(refuse(made));
    const d = docs.doc(step.row.docId);
    if (d && step.content.trim()) d.docOpinion = step.content;
    return c.json(ok(undefined, '传阅成功'));
  });

  // Circulation by anyone else: the handler's step ends with the opinion, and may still be fanned out to more people.
  api.post('/docsginfor/qtr', async (c) => {
    const step = await stepOf(c, true);
    if (typeof step === 'string') return c.json(refuse(step));
    const leader = isType(step.to.userId, 'leadership') || isType(step.to.userId, 'manager');
    const made = docs.handOn(step.row, step.to, leader ? STEP.leaderCirculated : STEP.circulated);
    if (typeof made === 'string') return c.json(refuse(made));
    docs.close(step.row, step.content, 'circulation');
    return c.json(ok(undefined, '传阅成功'));
  });

  /** Who may receive a handling step at each link. */
  const mayReceive: Record<string, (userId: string) => boolean> = {
    [STEP.principal]: (id) => isType(id, 'leadership'),
    [STEP.deputy]: (id) => isType(id, 'manager'),
    [STEP.head]: (id) => docs.isHead(id),
    [STEP.handle]: () => true,
  };

  async function handOver(c: Context, office: boolean) {
    const step = await stepOf(c, false);
    if (typeof step === 'string') return c.json(refuse(step));
    if (office !== (step.row.linkId === 0)) return c.json(refuse(office ? '只有办公室可以提交给领导' : '该环节应由办公室提交'));
    if (docs.doc(step.row.docId)?.docType !== STEP.handle) return c.json(refuse('该公文不是办理件'));
    const allowed = office ? [STEP.principal, STEP.deputy] : [STEP.deputy, STEP.head, STEP.handle];
    if (!(allowed as string[]).includes(step.link)) return c.json(refuse('办理环节无效'));
    if (!Object.hasOwn(mayReceive, step.link) || !mayReceive[step.link](step.to.userId)) return c.json(refuse(`${step.to.userName}不能办理该环节`));
    const made = docs.handOn(step.row, step.to, step.link);
    if (typeof made === 'string') return c.json(refuse(made));
    docs.close(step.row, step.content);
    const d = docs.doc(step.row.docId);
    if (office && d && step.content.trim()) d.docOpinion = step.content;
    return c.json(ok(undefined, '提交成功'));
  }

  api.post('/docsginfor/ldbl', (c) => handOver(c, true));
  api.post('/docsginfor/qtrbl', (c) => handOver(c, false));

  // The office ends the whole document; every step still open on it closes.
  api.post('/docsginfor/save', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const d = docs.doc(body.docId);
    if (!d) return c.json(refuse('公文不存在'));
    const office = docs.records().find((r) => String(r.docId) === String(d.docId) && r.recordId === user.id && r.linkId === 0 && r.isRecord === '1');
    if (!office) return c.json(refuse('只有办公室可以结束流程'));
    if (text(body.docLink) !== STEP.finished) return c.json(refuse('只能结束流程'));
    d.docLink = STEP.finished;
    d.docFinishtime = /^\d{4}-\d{2}-\d{2}$/.test(text(body.docFinishtime)) ? text(body.docFinishtime) : today();
    for (const r of docs.records()) if (String(r.docId) === String(d.docId) && r.isRecord === '1' && r.kind !== 'nb') docs.close(r);
    return c.json(ok(undefined, '流程已结束'));
  });

  api.get('/docsginfor/:docId', (c) => {
    const user = ctx.requireUser(c);
    const d = docs.doc(c.req.param('docId'));
    if (!d) return c.json(refuse('公文不存在'));
    if (!docs.involved(d.docId, user.id)) return c.json(refuse('无权查看该公文'));
    return c.json(ok(d));
  });
});
