import { defineModule, isOwn } from '../lib/context';
import { documentsOf, STEP, type HandlingRow, type Person } from '../lib/documents';
import { ok, pageOf, refuse } from '../lib/envelope';
import { parametersOf, type PagedQuery } from '../lib/paged';

/**
 * Handling records of incoming documents: the handler's lists, a record, the
 * leaders' instructions, the roles and people groups of the step pages, and
 * the steps that end, return or withdraw a handler's turn.
 */
export default defineModule((api, ctx) => {
  const docs = documentsOf(ctx);
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const has = (p: Record<string, unknown>, key: string) => Object.hasOwn(p, key) && p[key] !== undefined && p[key] !== null;

  /** The handler's rows of one list tab, newest first, with the three fields of their documents. */
  api.post('/docrecord/pagelist', async (c) => {
    const query = (await ctx.body(c)) as PagedQuery;
    const p = parametersOf(query);
    if (!isOwn(ctx, c, p.recordId)) return c.json(refuse('只能查看本人的公文'));
    const internal = has(p, 'isRecord');
    const rows = docs
      .records()
      .filter((r) => r.recordId === text(p.recordId))
      .filter((r) => (internal ? r.kind === 'nb' && r.isRecord === text(p.isRecord) : r.kind !== 'nb' && (!has(p, 'isRecord1') || r.isRecord === text(p.isRecord1))))
      .map((r) => ({ r, d: docs.doc(r.docId) }))
      .filter(({ d }) => d !== null && (has(p, 'docLink') || has(p, 'link') || d.docLink !== STEP.finished))
      .sort((a, b) => (String(query.dir ?? 'desc').toLowerCase() === 'asc' ? a.r.drId - b.r.drId : b.r.drId - a.r.drId));
    const shown = pageOf(rows, query.page, query.size).content.map(({ r, d }) => ({
      drId: r.drId,
      docId: r.docId,
      link: r.link,
      isRecord: r.isRecord,
      docTitle: d!.docTitle,
      draftName: d!.draftName,
      docStarttime: d!.docStarttime,
    }));
    return c.json(ok({ rows: shown, total: rows.length }));
  });

  // The leaders' instructions: the principal leader first, then the deputies, newest opinion first in each slot.
  api.get('/docrecord/ldps/:docId', (c) => {
    const user = ctx.requireUser(c);
    const docId = c.req.param('docId');
    if (!docs.involved(docId, user.id)) return c.json(refuse('无权查看该公文'));
    const leaderIds = [...docs.leaders('leadership'), ...docs.leaders('manager')].map((p) => p.userId);
    const slots: Record<string, unknown> = {};
    ['kpa', 'kpb', 'kpc', 'kpd', 'kpe'].forEach((slot, i) => {
      const id = leaderIds[i];
      const entries = id
        ? docs
            .records()
            .filter((r) => String(r.docId) === docId && r.recordId === id && r.postil)
            .sort((a, b) => b.drId - a.drId)
            .map((r) => ({ record: r.record, postil: r.postil }))
        : [];
      slots[slot] = entries.length ? entries : '';
    });
    return c.json(ok(slots));
  });

  api.get('/docrecord/allbmfzr/:docId', (c) => {
    ctx.requireUser(c);
    return c.json(ok(docs.headsOf()));
  });

  // The department heads a deputy leader circulates to: those of the departments in the deputy's charge; "2" when the user has none in charge.
  api.get('/docrecord/fgldNotZj', (c) => {
    const user = ctx.requireUser(c);
    const depts = docs.roleOf(user.id).some((r) => r.managerType === 'manager') ? docs.deptsInCharge(user.id) : [];
    if (!depts.length) return c.json({ code: '2', msg: '无分管部门', data: docs.headsOf() });
    return c.json(ok(docs.headsOf(depts)));
  });

  // An internal file read.
  api.get('/docrecord/nbcy/:drId', (c) => {
    const row = docs.heldStep(c, c.req.param('drId'));
    if (typeof row === 'string') return c.json(refuse(row));
    docs.close(row);
    return c.json(ok(undefined, '已阅'));
  });

  // The user's roles for a document: `bm` as a department head, `dw` at unit level.
  api.post('/docrecord/swbl', async (c) => {
    const body = await ctx.body(c);
    if (!isOwn(ctx, c, body.userId)) return c.json(refuse('只能查询本人的角色'));
    const userId = text(body.userId);
    const bm = docs.isHead(userId) ? [{ managerType: 'leadership', deptId: docs.deptOf(userId) }] : [];
    const dw = docs.roleOf(userId).map((r) => ({ managerType: r.managerType }));
    return c.json(ok({ bm, dw }));
  });

  api.post('/docrecord/roles', async (c) => {
    ctx.requireUser(c);
    const { managerType } = await ctx.body(c);
    const type = text(managerType);
    return c.json(ok(type === 'leadership' || type === 'manager' ? docs.leaders(type) : []));
  });

  api.post('/docrecord/lduser', async (c) => {
    const body = await ctx.body(c);
    if (!isOwn(ctx, c, body.userId)) return c.json(refuse('只能查询本人的分管部门'));
    return c.json(ok(docs.staffOf(docs.deptsInCharge(text(body.userId)))));
  });

  api.post('/docrecord/allbmuser', async (c) => {
    const body = await ctx.body(c);
    if (!isOwn(ctx, c, body.userId)) return c.json(refuse('只能查询本部门的人员'));
    const userId = text(body.userId);
    return c.json(ok(docs.staffOf([docs.deptOf(userId)]).filter((p) => p.userId !== userId)));
  });

  // The people a leader hands a document on to: deputies, department heads and the staff of the departments concerned.
  api.post('/docrecord/cxry', async (c) => {
    const user = ctx.requireUser(c);
    const { role } = await ctx.body(c);
    const depts = docs.deptsInCharge(user.id);
    const groups: Record<string, Person[]> =
      text(role) === 'zyld'
        ? { fgld: docs.leaders('manager'), bmfzr: docs.headsOf(), bmry: docs.staffOf(depts) }
        : { fgld: [], bmfzr: docs.headsOf(depts), bmry: docs.staffOf(depts) };
    return c.json(ok([groups]));
  });

  // Ends the handler's step ("办结"); the body comes as form fields or as JSON.
  api.post('/docrecord/save', async (c) => {
    const body = await ctx.body(c);
    const row = docs.heldStep(c, body.drId);
    if (typeof row === 'string') return c.json(refuse(row));
    if (text(body.link) !== STEP.finished || text(body.isRecord) !== '0') return c.json(refuse('只能办结本人的环节'));
    docs.close(row, body.postil ?? body.content);
    docs.endIfHandled(row.docId);
    return c.json(ok(undefined, '办结成功'));
  });

  // A member of staff finishes the handling.
  api.post('/docrecord/cbrbj', async (c) => {
    const body = await ctx.body(c);
    const row = docs.heldStep(c, body.drId);
    if (typeof row === 'string') return c.json(refuse(row));
    docs.close(row, body.content);
    docs.endIfHandled(row.docId);
    return c.json(ok(undefined, '办结成功'));
  });

  /** The handler's own record of a withdrawal, waiting or not, and the later steps handed on from it. */
  function withdrawable(userId: string, drId: unknown): { own: HandlingRow; later: HandlingRow[] } | string {
    const own = docs.record(drId);
    if (!own || own.recordId !== userId) return '该公文环节不属于当前用户';
    if (docs.doc(own.docId)?.docLink === STEP.finished) return '该公文已办结，无法撤回';
    const later = docs.records().filter((r) => r.linkId === own.drId);
    if (!later.length) return '没有可撤回的后续环节';
    return { own, later };
  }

  function takeBack(own: HandlingRow, taken: HandlingRow[], reopen: boolean): void {
    const rows = docs.records();
    for (const row of taken) rows.splice(rows.indexOf(row), 1);
    const left = rows.some((r) => r.linkId === own.drId && r.isRecord === '1');
    if (own.isRecord !== '1' && (reopen || !left)) {
      own.isRecord = '1';
      own.link = own.prevLink ?? own.link;
      delete own.closedBy;
    }
  }

  // One later step is taken back at once; several are offered for choosing ("2").
  api.post('/docrecord/withdraw', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const found = withdrawable(user.id, body.id);
    if (typeof found === 'string') return c.json(refuse(found));
    const { own, later } = found;
    const done = later.find((r) => r.isRecord !== '1');
    if (done) return c.json(refuse(`${done.record}已办理，无法撤回`));
    if (later.length === 1) {
      takeBack(own, later, true);
      return c.json(ok(undefined, '撤回成功'));
    }
    return c.json({ code: '2', msg: '请选择撤回人员', data: later.map((r) => ({ recordId: r.recordId, record: r.record, linkId: own.drId })) });
  });

  api.post('/docrecord/chehui', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const found = withdrawable(user.id, body.linkId);
    if (typeof found === 'string') return c.json(refuse(found));
    const ids = text(body.ids)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (!ids.length) return c.json(refuse('请选择撤回人员'));
    const taken: HandlingRow[] = [];
    for (const id of ids) {
      const row = found.later.find((r) => r.recordId === id);
      if (!row) return c.json(refuse('所选人员不在可撤回之列'));
      if (row.isRecord !== '1') return c.json(refuse(`${row.record}已办理，无法撤回`));
      taken.push(row);
    }
    takeBack(found.own, taken, body.type === true || text(body.type) === 'true');
    return c.json(ok(undefined, '撤回成功'));
  });

  // Sends the document back to the step it came from (the office's own record: back to registration).
  api.post('/docrecord/tuihui', async (c) => {
    const body = await ctx.body(c);
    const row = docs.heldStep(c, body.id);
    if (typeof row === 'string') return c.json(refuse(row));
    const earlier = row.linkId ? docs.record(row.linkId) : null;
    if (earlier) {
      earlier.isRecord = '1';
      earlier.link = earlier.prevLink ?? earlier.link;
      delete earlier.closedBy;
    } else {
      const d = docs.doc(row.docId);
      if (d) d.docLink = '退回';
    }
    docs.close(row, `退回：${text(body.reason)}`);
    row.link = '退回';
    return c.json(ok(undefined, '退回成功'));
  });

  api.get('/docrecord/:drId', (c) => {
    const user = ctx.requireUser(c);
    const row = docs.record(c.req.param('drId'));
    if (!row) return c.json(refuse('公文记录不存在'));
    if (row.recordId !== user.id) return c.json(refuse('无权查看该公文记录'));
    const { prevLink: _p, closedBy: _c, kind: _k, ...record } = row;
    return c.json(ok(record));
  });
});
