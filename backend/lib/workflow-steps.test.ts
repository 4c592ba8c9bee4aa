import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { staffCaller, type StaffReply as Reply } from '../testing';

/** The stand-in engine's lists, circulation, transfer, return, recall, revoke and files, on its seeded instances. */

const API = 'http://backend.test/api';
/**
 * The part of a `wfYwStream` row these tests read. A null `jsTime` marks a step still open, `pid`
 * holds the id of the step it came from, and `retreatInfo` is JSON kept as text, so it has to be
 * parsed before matching.
 */
type Step = { id: number; taskId: string; blRyName: string; jsTime: string | null; pid: number; taskCz: string; taskPz: string | null; retreatInfo: string | null; cyTime: string | null };

function seeded() {
  const standIn = createStandIn();
  const as = (id: string, code: string) => staffCaller(standIn, id, code);
  const steps = (ywId: number) => standIn.ctx.table<Step & { ywId: number }>('wfYwStream').filter((s) => s.ywId === ywId);
  return { standIn, steps, zhangsan: as('1001', 'zhangsan'), wangfang: as('1004', 'wangfang'), shan: as('1005', 'shanzhigang'), lisi: as('1002', 'lisi') };
}

const query = { dir: 'desc', page: 1, size: '10', sort: 'ksTime', parameters: {} };
const rows = (reply: Reply) => (reply.data as { content: { ywId: number; ywTitle: string; taskName: string }[] }).content;

describe('the stand-in engine\'s lists', () => {
  it('answers the session user\'s open steps as the to-do list and the finished ones as the handled list, newest first, with the title', async () => {
    const { zhangsan, wangfang } = seeded();
    expect(rows(await wangfang('/wfywstream/dbpage', query)).map((r) => [r.ywId, r.ywTitle, r.taskName])).toEqual([
      [505, '张三提交的请假', '部门审批'],
      [503, '曾晓燕提交的请假', '部门审批'],
    ]);
    expect(rows(await zhangsan('/wfywstream/dbpage', query)).map((r) => r.ywId)).toEqual([502]);
    // The expected order does not follow the instance ids. Instance 502 is in both of this user's
    // lists, since one user can have a finished step and an open one in the same instance.
    expect(rows(await zhangsan('/wfywstream/jbpage', query)).map((r) => r.ywId)).toEqual([505, 502, 506, 501]);
    // Four handled rows at three a page leave one for page 2. `toMatchObject` also compares array
    // length, so a second row on that page would fail.
    const second = (await zhangsan('/wfywstream/jbpage', { ...query, page: 2, size: '3' })).data as { content: unknown[]; totalPages: number };
    expect(second).toMatchObject({ totalPages: 2, content: [{ ywId: 501 }] });
  });
});

describe('the stand-in engine\'s actions', () => {
  it('circulates to readers the step offers, each getting a reading record done at once; the step stays open', async () => {
    const { wangfang, zhangsan, steps } = seeded();
    const offered = (await wangfang('/wfywstream/circulateuserlist/5032')).data as { userId: number; bmId: number; dwId: number }[];
    // The list includes 1004, the step's own handler, yet circulating to that person is refused
    // below.
    expect(offered.map((p) => p.userId)).toEqual([1003, 1004, 1005, 1006, 1019, 1001]);
    expect((await zhangsan('/wfywstream/circulateuserlist/5032')).msg).toBe('您不是此环节的办理人');
    // Each reader is written as unit, department and person joined by hyphens. Person 1005 is on
    // offer, but not in department 999, so the whole triple has to match and not just the last
    // number.
    expect(await wangfang('/wfywstream/circulateexecute', { id: 5032, circulateUserId: '10-999-1005', circulateText: '' })).toMatchObject({ code: '1', msg: '所选的人员不在可以传阅的范围内' });
    expect(await wangfang('/wfywstream/circulateexecute', { id: 5032, circulateUserId: '10-101-1004', circulateText: '' })).toMatchObject({ code: '1', msg: '王芳已在此环节办理，无需传阅' });
    expect(await wangfang('/wfywstream/circulateexecute', { id: 5032, circulateUserId: '10-101-1005,10-101-1019', circulateText: '请阅。' })).toMatchObject({ code: '0' });
    // Both readers' steps are closed from the start and carry the circulation text, while the
    // handler's own step stays open with no note.
    expect(steps(503).map((s) => [s.blRyName, s.taskCz, s.jsTime === null, s.taskPz])).toEqual([
      ['曾晓燕', '申请', false, ''],
      ['王芳', '审批', true, null],
      ['单志刚', '传阅', false, '请阅。'],
      ['杨帆', '传阅', false, '请阅。'],
    ]);
  });

  it('hands the step over to a person of the department with the reason, the new step carrying the note', async () => {
    const { wangfang, shan, steps } = seeded();
    const people = (await wangfang('/wfywstream/transferuserlist/5032')).data as { userId: number }[];
    expect(people.map((p) => p.userId)).not.toContain(1004);
    const body = { id: 5032, blRyId: 1005, blBmId: 101, blDwId: 10, transferText: '' };
    expect((await wangfang('/wfywstream/transferexecute', body)).msg).toBe('请您填写转办说明信息...');
    // The person is right but the department is not, which is refused just like choosing nobody.
    expect((await wangfang('/wfywstream/transferexecute', { ...body, blBmId: 102, transferText: '出差' })).msg).toBe('请您选择需要转交工作的人员...');
    expect((await wangfang('/wfywstream/transferexecute', { ...body, transferText: '出差' })).code).toBe('0');
    // The first row, the applicant's finished step, is skipped. The handler's step and the new one
    // follow in table order.
    const [, mine, theirs] = steps(503);
    expect(mine).toMatchObject({ taskCz: '转办', taskPz: '出差' });
    // The work stays at the same node. Only the handler changes, and `pid` points to the step
    // handed over.
    expect(theirs).toMatchObject({ blRyName: '单志刚', taskId: 'Task_bmsp', jsTime: null, pid: 5032 });
    expect(JSON.parse(theirs.retreatInfo!)).toMatchObject({ type: '转办', userName: '王芳', tgMessage: '出差', thTaskName: '部门审批' });
    // Handed over, the step is no longer 王芳's; 单志刚 may act on it.
    expect((await wangfang('/wfywstream/nextStream/5032/noValue')).msg).toBe('此环节已经办理完成');
    expect((await shan(`/wfywstream/nextStream/${theirs.id}/noValue`)).code).toBe('0');
  });

  it('returns to a step of a node the backList names, with the reason; refuses one it does not name', async () => {
    const { wangfang, zhangsan, steps, standIn } = seeded();
    // A step cannot be returned to itself. The next call shows that a reason of one space counts
    // as empty.
    expect((await wangfang('/wfywstream/baskStream', { id: 5032, backId: 5032, backType: 1, backText: '补充' })).msg).toBe('请您选择需要退回的环节...');
    expect((await wangfang('/wfywstream/baskStream', { id: 5032, backId: 5031, backType: 1, backText: ' ' })).msg).toBe('请您填写退回说明信息...');
    // No reason is sent here, yet the reply is about the type, so the type is checked before the
    // reason.
    expect((await wangfang('/wfywstream/baskStream', { id: 5032, backId: 5031, backType: 3 })).msg).toBe('退回类型有误');
    expect((await wangfang('/wfywstream/baskStream', { id: 5032, backId: 5031, backType: 1, backText: '写明交接' })).code).toBe('0');
    // A return does not reopen step 5031. It adds a new open step at that node for the same
    // person, with `pid` naming the step that sent it back.
    const back = steps(503).at(-1)!;
    expect(back).toMatchObject({ taskId: 'Task_sq', blRyName: '曾晓燕', jsTime: null, pid: 5032 });
    expect(JSON.parse(back.retreatInfo!)).toMatchObject({ type: '退回', thTaskId: 'Task_bmsp', userName: '王芳', tgMessage: '写明交接' });
    expect(steps(503)[1]).toMatchObject({ taskCz: '退回', taskPz: '写明交接' });
    expect(standIn.ctx.table<{ ywId: number; recordType: string }>('wfYwRecord').filter((r) => r.ywId === 503).map((r) => r.recordType)).toEqual(['创建业务', '传递', '退回']);
    expect((await zhangsan('/wfywstream/baskStream', { id: back.id, backId: 5031, backType: 1, backText: 'x' })).msg).toBe('您不是此环节的办理人');
  });

  it('recalls to the user\'s own step while the step that followed is open at a node that allows it, and not after it is done', async () => {
    const { zhangsan, wangfang, steps } = seeded();
    // For a recall, `backType` 2, `id` and `backId` both name the user's own finished step. The
    // empty text is accepted, unlike in a return.
    expect((await zhangsan('/wfywstream/baskStream', { id: 5051, backId: 5052, backType: 2, backText: '' })).msg).toBe('撤回的环节有误');
    expect((await wangfang('/wfywstream/baskStream', { id: 5051, backId: 5051, backType: 2, backText: '' })).msg).toBe('只能撤回本人办理的环节');
    expect((await zhangsan('/wfywstream/baskStream', { id: 5051, backId: 5051, backType: 2, backText: '' })).code).toBe('0');
    // Only two rows remain: the approval step that was open is no longer listed, and a fresh step
    // at the applicant's node takes its place.
    expect(steps(505).map((s) => [s.id === 5051 ? 'own' : s.taskId, s.jsTime === null])).toEqual([
      ['own', false],
      ['Task_sq', true],
    ]);
    expect(steps(505)[1].cyTime).toBeTruthy();
    // 李四 has passed 张三's travel request back already: nothing to recall there.
    expect((await zhangsan('/wfywstream/baskStream', { id: 5021, backId: 5021, backType: 2, backText: '' })).msg).toBe('后续环节已经办理，无法撤回');
  });

  it('revokes the instance from the user\'s step at a node that allows it', async () => {
    const { zhangsan, wangfang, standIn, steps } = seeded();
    expect((await wangfang('/wfywmain/revoke/5052')).msg).toBe('此环节不能撤销');
    expect((await zhangsan('/wfywmain/revoke/5052')).msg).toBe('您不是此环节的办理人');
    // The recall gives the applicant an open step again, at a node where revoking is allowed.
    // Without it the applicant would have no step to revoke from.
    await zhangsan('/wfywstream/baskStream', { id: 5051, backId: 5051, backType: 2, backText: '' });
    const mine = steps(505).at(-1)!;
    expect((await zhangsan(`/wfywmain/revoke/${mine.id}`)).code).toBe('0');
    expect(standIn.ctx.table<{ id: number }>('wfYwMain').find((i) => i.id === 505)).toMatchObject({ ywState: '已撤销', cxRyName: '张三', cxBmName: '办公室' });
    // Revoking closes every step of the instance, which is why a second try reports the step as
    // already done.
    expect(steps(505).every((s) => s.jsTime !== null)).toBe(true);
    expect((await zhangsan(`/wfywmain/revoke/${mine.id}`)).msg).toBe('此环节已经办理完成');
  });
});

describe('the stand-in engine\'s files', () => {
  const GUID5 = 'D8A2F6C4-3B1E-4D97-A5C8-6E2F0B9D4C05';
  // The defaults name user 1001 and step 5051. Tests override only the fields under test, so a
  // record sent as it stands by another user is refused for its uploader.
  const record = (over: Record<string, unknown> = {}) => ({ ywId: 505, guid: GUID5, stId: 5051, taskId: 'Task_sq', typeOrder: 9, fjName: '证明材料', fileName: '假条.png', fileAdd: 'wf-jiatiao.png', fileType: 'image', fileSize: 1, filePreview: 'wf-jiatiao.png', upRyId: 1001, upBmId: 101, upDwId: 10, ...over });

  it('registers a stored file at the user\'s open step, in their post, and answers the whole list', async () => {
    const { zhangsan, wangfang } = seeded();
    const post = (r: Record<string, unknown>, as = wangfang) => as('/wfywattachfile/upfileList', { GUID: GUID5, upFileList: JSON.stringify([r]) });
    // This user takes part in the instance, but step 5051 is finished, and uploading needs an open
    // step.
    expect((await post(record({ upRyId: 1004 }), zhangsan)).msg).toBe('您没有正在办理的环节，不能上传附件');
    expect((await post(record())).msg).toBe('上传人与登录用户不符');
    expect((await post(record({ upRyId: 1004, fileAdd: 'nothing-stored.png' }))).msg).toBe('附件文件不存在，请重新上传');
    const added = await post(record({ upRyId: 1004, filePreview: 'other.pdf' }));
    expect(added.code).toBe('0');
    const list = added.data as { fileName: string; upRyName: string; upBmName: string; stId: number; filePreview: string }[];
    expect(list).toHaveLength(3);
    // The record claimed step 5051 and a preview file. The stored row has 5052, the uploader's
    // open step, and an empty preview, so these values are not taken from the request.
    expect(list.at(-1)).toMatchObject({ upRyName: '王芳', upBmName: '办公室', stId: 5052, filePreview: '' });
  });

  it('deletes only a file the session\'s user uploaded, the path naming that same user', async () => {
    const { zhangsan, wangfang } = seeded();
    expect((await wangfang('/wfywattachfile/delete/801/1004')).msg).toBe('只能删除本人上传的附件');
    // Naming the uploader's id in the path does not help another user: the file's uploader, the
    // path and the session must all agree.
    expect((await wangfang('/wfywattachfile/delete/801/1001')).msg).toBe('只能删除本人上传的附件');
    const done = await zhangsan('/wfywattachfile/delete/801/1001');
    expect(done.code).toBe('0');
    expect((done.data as { id: number }[]).map((f) => f.id)).toEqual([802]);
    expect((await zhangsan('/wfywattachfile/delete/801/1001')).msg).toBe('附件不存在');
  });

  it('answers an instance by its GUID with its files and log to those who take part', async () => {
    const { zhangsan, lisi } = seeded();
    const found = await zhangsan(`/wfywmain/guid/${GUID5}`);
    expect(found).toMatchObject({ code: '0', data: { id: 505 }, pra: { wfYwAttachfile: [{ id: 801 }, { id: 802 }] } });
    expect((found.pra as { wfYwRecord: { recordType: string }[] }).wfYwRecord.map((r) => r.recordType)).toEqual(['创建业务', '上传附件', '传递']);
    expect((await lisi(`/wfywmain/guid/${GUID5}`)).msg).toBe('您没有查看此业务的权限');
    // An unknown GUID is a success with null data and empty lists, so a caller must test `data`
    // and not only the code.
    expect(await zhangsan('/wfywmain/guid/0F8FAD5B-D9CB-469F-A165-70867728950E')).toMatchObject({ code: '0', data: null, pra: { wfYwAttachfile: [], wfYwRecord: [] } });
  });

  it('tells whether a stored file is there, and names a download by the twice-encoded name it is sent', async () => {
    const { zhangsan, standIn } = seeded();
    expect((await zhangsan('/upload/downloadyz?fileName=wf-bjzm-2027.pdf')).code).toBe('0');
    expect((await zhangsan('/upload/downloadyz?fileName=wf-ccxc-2027.docx.pdf')).code).toBe('1');
    // Reading the query removes one layer of encoding, and the second is still there for the route
    // to decode. The header then carries the name encoded once.
    const name = encodeURIComponent(encodeURIComponent('诊断 证明书.pdf'));
    const res = await standIn.fetch(new Request(`${API}/upload/download?fileName=wf-bjzm-2027.pdf&fileYname=${name}`));
    expect(res.headers.get('content-disposition')).toBe(`inline; filename*=UTF-8''${encodeURIComponent('诊断 证明书.pdf')}`);
    // The body is compared by its first five bytes, the signature that opens a PDF, to show that
    // file content was sent and not a JSON reply.
    expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });
});
