/*
 * Sends requests straight to the app's fetch handler and checks both the JSON answers and the rows
 * left behind in the tables. Each test gets its own app from `documents()`, signs users in on
 * demand and then plays their steps in order. A step that hands a document on makes a new row in
 * 'docrecord', so the longest walk looks up its `drId` in the receiver's list before that person
 * can act. Numbers such as 401 and 301 refer to rows the app starts with.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import type { HandlingRow, IncomingRow } from '../lib/documents';

/** Incoming documents on the stand-in: every step is the signed-in user's own, and moves the document on. */

const API = 'http://backend.test/api';

/**
 * Builds the app and the helpers around it. Tests change rows such as 401, so a test must call
 * this for itself and not share the result.
 */
function documents() {
  const standIn = createStandIn();
  const tokens = new Map<string, string>();
  const tokenOf = (id: string) => {
    // A user is signed in on first use and keeps that token for later calls.
    if (!tokens.has(id)) tokens.set(id, standIn.ctx.signIn({ kind: 'staff', id, code: id }));
    return tokens.get(id)!;
  };
  // Returns a caller bound to one user. Leaving out the body makes a GET, so a POST without fields
  // needs an empty object.
  const as = (id: string) => async (path: string, body?: unknown, form = false) => {
    const headers: Record<string, string> = { token: tokenOf(id) };
    let text: string | undefined;
    if (body !== undefined) {
      headers['content-type'] = form ? 'application/x-www-form-urlencoded' : 'application/json';
      // Form fields travel as text, so callers using this mode pass strings, as in `docId: '301'`.
      text = form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body);
    }
    const res = await standIn.fetch(new Request(API + path, { method: body === undefined ? 'GET' : 'POST', headers, body: text }));
    return (await res.json()) as { code: string; msg: string; data?: unknown };
  };
  const record = (drId: number) => standIn.ctx.table<HandlingRow>('docrecord').find((r) => r.drId === drId);
  const doc = (docId: number) => standIn.ctx.table<IncomingRow>('docsginfor').find((d) => d.docId === docId)!;
  return { standIn, as, record, doc };
}

/**
 * `drId` names the sender's record and `id` its document; the two must belong together or the step
 * is refused. `extra` is spread last, so it can add a `link` or replace the default opinion.
 */
const step = (drId: number, docId: number, personId: string, extra: Record<string, unknown> = {}) => ({ content: '请阅 张三 2027-01-04', id: docId, drId, personId, personName: '', ...extra });

describe('the stand-in\'s incoming documents', () => {
  it('lets only the handler read a handling record, and only those with a step on it read the document', async () => {
    const { as } = documents();
    expect((await as('1001')('/docrecord/401')).data).toMatchObject({ drId: 401, docId: 301, link: '传阅', linkId: 0, isRecord: '1' });
    expect(await as('1002')('/docrecord/401')).toMatchObject({ code: '1', msg: '无权查看该公文记录' });
    expect((await as('1002')('/docsginfor/303')).code).toBe('0');
    expect(await as('1002')('/docsginfor/301')).toMatchObject({ code: '1', msg: '无权查看该公文' });
    expect(await as('1002')('/docrecord/pagelist', { page: 1, size: 10, parameters: { recordId: '1001' } })).toMatchObject({ code: '1' });
  });

  // The rows stop at different checks. User 1002 does hold record 408, for example, so that step
  // is refused because its `linkId` is not 0; record 401 with document 302 gets past the ownership
  // check and stops where the documents are compared.
  it.each([
    ['someone else\'s record', '1002', '/docsginfor/ld', step(401, 301, '11'), '该公文环节不属于当前用户'],
    ['a step already done', '1001', '/docsginfor/ldbl', step(403, 303, '11', { link: '主要领导批示' }), '该公文环节已办理'],
    ['a leader\'s circulation from a record that is not the office\'s', '1002', '/docsginfor/ld', step(408, 304, '11'), '只有办公室可以传阅给领导'],
    ['the office circulating to someone who is no leader', '1001', '/docsginfor/ld', step(401, 301, '1008'), '解明不是局领导'],
    ['a handling step to someone who may not take it', '1001', '/docsginfor/ldbl', step(402, 302, '1008', { link: '主要领导批示' }), '解明不能办理该环节'],
    ['a step named on another document', '1001', '/docsginfor/ld', step(401, 302, '11'), '公文与环节不符'],
    ['ending another\'s step', '1002', '/docrecord/save', { drId: '401', link: '办结', isRecord: '0' }, '该公文环节不属于当前用户'],
  ])('refuses %s', async (_what, user, path, body, msg) => {
    const { as, standIn } = documents();
    // Rows are changed in place, so the state before is kept as text; a reference to the table
    // would equal itself afterwards.
    const before = JSON.stringify(standIn.ctx.table('docrecord'));
    expect(await as(user)(path, body)).toMatchObject({ code: '1', msg });
    expect(JSON.stringify(standIn.ctx.table('docrecord'))).toBe(before);
  });

  it('moves a document in handling from the office to the principal leader, a head and a member of staff, who finishes it', async () => {
    const { as, record, doc } = documents();
    expect((await as('1001')('/docsginfor/ldbl', step(402, 302, '11', { link: '主要领导批示', docIsdb: '0' }))).code).toBe('0');
    expect(record(402)).toMatchObject({ isRecord: '0', link: '办结', postil: '请阅 张三 2027-01-04' });
    const principal = (await as('11')('/docrecord/pagelist', { page: 1, size: 10, parameters: { recordId: '11', isRecord1: '1', docLink: '办结' } })).data as { rows: { drId: number }[] };
    // User 11 starts with nothing waiting, so the first row is the step just handed over.
    const [{ drId: p }] = principal.rows;
    expect((await as('11')('/docsginfor/qtrbl', step(p, 302, '1002', { link: '部门负责人办理', content: '请群体处办理 高建国 2027-01-04' }))).code).toBe('0');
    const head = (await as('1002')('/docrecord/pagelist', { page: 1, size: 10, parameters: { recordId: '1002', isRecord1: '1', docLink: '办结' } })).data as { rows: { drId: number; docId: number }[] };
    // User 1002 has other documents waiting too, so the new step is picked by its document.
    const h = head.rows.find((r) => r.docId === 302)!.drId;
    expect((await as('1002')('/docsginfor/qtrbl', step(h, 302, '1008', { link: '办理' }))).code).toBe('0');
    const staff = ((await as('1008')('/docrecord/pagelist', { page: 1, size: 10, parameters: { recordId: '1008', isRecord1: '1' } })).data as { rows: { drId: number; docId: number }[] }).rows;
    const s = staff.find((r) => r.docId === 302)!.drId;
    // Three hand-overs leave the document unfinished; it ends when the staff member closes the
    // last open step.
    expect(doc(302).docLink).toBe('');
    expect((await as('1008')('/docrecord/cbrbj', { drId: s, docId: 302, link: '办结', content: '已办 解明 2027-01-04', docBjfj: '', isRecord: '0' })).code).toBe('0');
    expect(doc(302).docLink).toBe('办结');
    // The instructions: the principal's opinion in the first slot.
    const ldps = (await as('1008')('/docrecord/ldps/302')).data as Record<string, { record: string; postil: string }[] | ''>;
    expect(ldps.kpa).toEqual([{ record: '高建国', postil: '请群体处办理 高建国 2027-01-04' }]);
    // A slot without opinions is an empty string, not an empty array.
    expect(ldps.kpb).toBe('');
  });

  it('counts the incoming documents waiting for the user for the badge', async () => {
    const { as } = documents();
    const count = async (id: string) => ((await as(id)('/msg/unbanli')).data as { category: string; num: number }[]).find((c) => c.category === 'signfor')!.num;
    expect([await count('1001'), await count('1002'), await count('11')]).toEqual([2, 2, 0]);
    await as('1001')('/docsginfor/ld', step(401, 301, '11'));
    expect(await count('11')).toBe(1);
    // Ending the document closes the office's record and user 11's step together: 1001 goes from 2
    // to 1, and 11 from 1 to 0.
    await as('1001')('/docsginfor/save', { docId: '301', docLink: '办结', docFinishtime: '2027-01-04' }, true);
    expect([await count('1001'), await count('11')]).toEqual([1, 0]);
  });

  it('offers the later handlers for a withdrawal ("2") and takes back only those chosen', async () => {
    const { as, record, standIn } = documents();
    // Circulating leaves record 401 open, so it can be used three times. The new steps all carry
    // `linkId` 401; with just one of them the withdrawal would happen at once, without an offer.
    for (const id of ['11', '12', '13']) await as('1001')('/docsginfor/ld', step(401, 301, id));
    const offer = await as('1001')('/docrecord/withdraw', { docId: 301, id: 401 });
    expect(offer).toMatchObject({ code: '2', data: [{ recordId: '11', record: '高建国', linkId: 401 }, { recordId: '12' }, { recordId: '13' }] });
    expect(await as('1002')('/docrecord/chehui', { ids: '11', type: false, linkId: 401 })).toMatchObject({ code: '1' });
    expect(await as('1001')('/docrecord/chehui', { ids: '', type: false, linkId: 401 })).toMatchObject({ code: '1', msg: '请选择撤回人员' });
    // `ids` holds user ids, not record numbers. The chosen rows are removed from the table, which
    // leaves user 12's step under 401.
    expect((await as('1001')('/docrecord/chehui', { ids: '11,13', type: false, linkId: 401 })).code).toBe('0');
    expect(standIn.ctx.table<HandlingRow>('docrecord').filter((r) => r.linkId === 401).map((r) => r.recordId)).toEqual(['12']);
    expect(record(401)).toMatchObject({ isRecord: '1' });
  });

  it('a return reopens the step before, and accepts an empty reason', async () => {
    const { as, record } = documents();
    // The return follows record 405's `linkId` to 404, opens that again and puts back the link it
    // had before closing.
    expect((await as('1002')('/docrecord/tuihui', { docId: 303, id: 405, reason: '' })).code).toBe('0');
    // The link is set after closing, which is why it reads 退回 and not 办结; an empty reason leaves
    // just the prefix in `postil`.
    expect(record(405)).toMatchObject({ isRecord: '0', link: '退回', postil: '退回：' });
    expect(record(404)).toMatchObject({ isRecord: '1', link: '主要领导批示' });
  });
});
