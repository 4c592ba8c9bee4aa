import { describe, expect, it } from 'vitest';
import type { StreamRow } from '../../../../../backend/lib/workflow';
import { startedWindow, type AppPhone } from '../../../testing/phone';
import { answer, json, signedInPhone, ZHANGSAN } from '../../../testing/users';
import { bodyOf, designOf, LEAVE_FLOW, openProcessForm, requestsTo, WANGFANG } from '../../../testing/workflow';

/**
 * The process form's attachments and its other actions on the test phone,
 * against the stand-in's seeded instances: 张三's travel request returned to
 * him (502), his leave waiting at 王芳 (505), 曾晓燕's leave waiting at 王芳 (503).
 */

const toasts = (phone: AppPhone) => phone.dialogs.texts('toast');
/**
 * Reads the backend's own table, so a test sees the steps as stored and not as the form draws
 * them.
 */
const steps = (phone: AppPhone, ywId: number) => phone.backend.ctx.table<StreamRow>('wfYwStream').filter((s) => s.ywId === ywId);

/**
 * Opening the form makes requests of its own, so the log and the dialogs are emptied afterwards;
 * counts and [0] indexes in the tests then start from the first action.
 */
async function opened(user: typeof ZHANGSAN, ywId: number) {
  const phone = await signedInPhone(user);
  const form = await openProcessForm(phone, { mode: 'open', ywId });
  phone.backend.log.length = 0;
  phone.dialogs.clear();
  return { phone, form };
}

/**
 * Takes the file rows and the 无附件 placeholder together, so one comparison covers the files, their
 * numbering and the empty case.
 */
const files = (form: Awaited<ReturnType<typeof opened>>['form']) => form.texts('.gzl-files .swipe-body, .gzl-files .gzl-file-none');

describe('the process form\'s attachment sections', () => {
  it('lists a kind\'s files, adds a picture from the gallery for the kind and registers it at the current step', async () => {
    const { phone, form } = await opened(ZHANGSAN, 502);
    expect(form.texts('.gzl-files h3')).toEqual(['行程安排：']);
    expect(files(form)).toEqual(['1、出差行程安排.docx']);
    phone.media.picks.push([phone.files.add('车票.jpg', new Uint8Array([0xff, 0xd8, 1]), 'image/jpeg')]);
    // Sheet answers count from 1: 1 is 拍照, 2 is 上传, and 0 closes the sheet. In a confirm, by
    // contrast, 0 is the first button.
    phone.dialogs.answerNext('actionSheet', 2);
    await form.tap('＋上传附件', '.gzl-files');
    expect(phone.dialogs.of('actionSheet')[0]).toMatchObject({ buttons: ['拍照', '上传'] });
    // The waiting dialog is looked up in the log because it is already closed by now; open: false
    // checks that the upload did not leave it standing.
    expect(phone.dialogs.log.find((d) => d.kind === 'waiting')).toMatchObject({ text: '上传中', open: false });
    const [registration] = requestsTo(phone, '/wfywattachfile/upfileList');
    const body = bodyOf(registration);
    expect(body.GUID).toBe('A3E87D41-0B6C-4F29-8D15-2C9B7E4A6D02');
    // upFileList is JSON text inside the request body, so it has to be parsed a second time.
    const [record] = JSON.parse(body.upFileList as string) as Record<string, unknown>[];
    expect(record).toMatchObject({ ywId: 502, stId: 5023, taskId: 'Task_sq', typeOrder: 9, fjName: '行程安排', fileName: '车票.jpg', fileType: 'image', upRyId: 1001, upRyName: '张三', upBmId: 101 });
    expect(record.filePreview).toBe(record.fileAdd);
    expect(toasts(phone)).toEqual(['上传成功']);
    expect(files(form)).toEqual(['1、出差行程安排.docx', '2、车票.jpg']);
  });

  it('deletes a file at once from its row; with none left the kind shows "无附件"', async () => {
    const { phone, form } = await opened(ZHANGSAN, 502);
    await form.tap('删除', '.gzl-files');
    // The path carries the file's id and then the signed-in user's: 803 and 1001.
    expect(requestsTo(phone, /^\/wfywattachfile\/delete\//).map((r) => r.path)).toEqual(['/api/wfywattachfile/delete/803/1001']);
    expect(files(form)).toEqual(['无附件']);
    expect(phone.dialogs.of('confirm')).toEqual([]);
  });

  it('shows a refused delete and keeps the file', async () => {
    const { phone, form } = await opened(ZHANGSAN, 502);
    // Replaces the backend's reply for this one path, so the refusal does not depend on who owns
    // the file.
    answer(phone, { '/wfywattachfile/delete/803/1001': () => json({ code: '1', msg: '只能删除本人上传的附件' }) });
    await form.tap('删除', '.gzl-files');
    expect(toasts(phone)).toEqual(['只能删除本人上传的附件']);
    expect(files(form)).toEqual(['1、出差行程安排.docx']);
  });

  // The columns are the file types the kind takes, a status forced on the upload or null, the
  // toast, and the number of registrations. A wrong type and a failed upload both stop before the
  // registration, hence 0.
  it.each([
    ['a photo for a kind that takes documents only', ['文档'], null, '请上传正确类型的附件', 0],
    ['an upload the file store answers with 500', ['图片'], 500, '文件上传失败', 0],
    ['a photo of a kind that takes pictures', ['图片'], null, '上传成功', 1],
  ] as const)('before the instance exists: %s', async (_what, fjLx, status, toast, registered) => {
    const phone = await signedInPhone(ZHANGSAN);
    // The design is changed before the form opens, so the form is built with this single kind.
    // fjLx is copied because the table's arrays are readonly.
    designOf(phone, 31).nodes[0].attachFileConfig = [{ fjName: '证明材料', fjXz: '否', fjLx: [...fjLx] }];
    if (status) answer(phone, { '/upload/upload': () => json({ status }, status) });
    const form = await openProcessForm(phone, { mode: 'create', fcId: LEAVE_FLOW });
    expect(files(form)).toEqual(['无附件']);
    phone.media.captures.push(phone.files.add('photo.jpg', new Uint8Array([0xff, 0xd8, 2]), 'image/jpeg'));
    phone.dialogs.answerNext('actionSheet', 1);
    await form.tap('＋上传附件', '.gzl-files');
    expect(toasts(phone)).toEqual([toast]);
    const registrations = requestsTo(phone, '/wfywattachfile/upfileList');
    expect(registrations).toHaveLength(registered);
    // Before the instance exists there is no business or step id to give, so the file is
    // registered with 0 for both.
    if (registered) expect(JSON.parse(bodyOf(registrations[0]).upFileList as string)[0]).toMatchObject({ ywId: 0, stId: 0, fjName: '证明材料' });
  });

  it('does nothing when the camera is cancelled or the sheet closed', async () => {
    const { phone, form } = await opened(ZHANGSAN, 502);
    // Two taps try the two ways out: the first opens the camera, which is cancelled, and the
    // second closes the sheet with 0.
    phone.media.captures.push('cancel');
    phone.dialogs.answerNext('actionSheet', 1);
    await form.tap('＋上传附件', '.gzl-files');
    phone.dialogs.answerNext('actionSheet', 0);
    await form.tap('＋上传附件', '.gzl-files');
    // net.sent lists what left the phone, so the empty result shows that no upload was even tried.
    expect(phone.net.sent.filter((s) => s.url.includes('/upload'))).toEqual([]);
    expect(toasts(phone)).toEqual([]);
  });
});

describe('circulate, transfer and return from the process form', () => {
  it('opens the circulation chooser with everyone offered chosen; the chooser posts, tells the form, which reloads', async () => {
    const { phone, form } = await opened(WANGFANG, 503);
    await form.tap('传阅');
    const chooser = await startedWindow(phone, 'isCirculate');
    const extras = chooser.record.extras as Record<string, unknown>;
    const offered = extras.circulateUserList as { id: string; name: string }[];
    // An id joins unit, department and user: 10-101-1003 is user 1003 in department 101 of unit
    // 10. 王芳 herself, 1004, is missing because she handles the current node.
    expect(offered.map((p) => p.id)).toEqual(['10-101-1003', '10-101-1005', '10-101-1006', '10-101-1019', '10-101-1001']);
    expect(extras).toMatchObject({ ywId: 503, circulateUserId: offered.map((p) => p.id), circulateText: '同意。', dqTask: { taskId: 'Task_bmsp' }, dqYwStream: { id: 5032 } });

    const $$ = (s: string) => [...chooser.doc.querySelectorAll<HTMLElement>(s)];
    expect($$('.gzl-chosen li').map((e) => e.textContent)).toEqual(offered.map((p, i) => `${i + 1}、${p.name}`));
    // The clicks untick the first four of the five, which leaves 10-101-1001. The numbered list
    // needs at least two chosen, so it disappears.
    for (const row of $$('.gzl-radio input').slice(0, 4)) row.click();
    await phone.settle();
    expect($$('.gzl-chosen')).toEqual([]);
    phone.dialogs.answerNext('confirm', 0);
    chooser.doc.querySelector<HTMLElement>('.gzl-bar button')!.click();
    await phone.settle();
    expect(phone.dialogs.of('confirm')[0]).toMatchObject({ text: '此操作将工作流程传阅给选择的人员，并完成此节点的查阅, 是否继续?', buttons: ['是', '否'] });
    expect(bodyOf(requestsTo(phone, '/wfywstream/circulateexecute')[0])).toMatchObject({ id: 5032, circulateUserId: '10-101-1001', circulateText: '同意。' });
    expect(toasts(phone)).toEqual(['操作成功']);
    expect(phone.has('isCirculate')).toBe(false);
    // The form reloads the instance: 张三's reading record is among its steps.
    expect(requestsTo(phone, '/wfywmain/503')).toHaveLength(1);
    // Circulating does not take the step away from 王芳: her form stays in handling mode, while 张三's
    // reading step is added at the end.
    expect(form.mode()).toBe('办理');
    expect(steps(phone, 503).at(-1)).toMatchObject({ blRyName: '张三', taskCz: '传阅' });
  });

  // The first reply is not empty: it holds only 王芳, and leaving out the node's handlers leaves
  // nobody. The refused list shows the backend's message, the other two the form's own text.
  it.each([
    ['no one left once the node\'s own handlers are left out', '传阅', '/wfywstream/circulateuserlist/5032', { code: '0', data: [{ dwId: 10, bmId: 101, userId: 1004, userName: '王芳', bmName: '办公室', userJob: '主任' }] }, '没有获取到可以传阅的人员信息，无法执行传阅...'],
    ['a refused list', '传阅', '/wfywstream/circulateuserlist/5032', { code: '1', msg: '此环节不能传阅' }, '此环节不能传阅'],
    ['an empty transfer list', '转办', '/wfywstream/transferuserlist/5032', { code: '0', data: [] }, '没有获取到可以转交工作的人员信息，无法执行转办...'],
  ])('says so and opens no chooser for %s', async (_what, button, path, reply, toast) => {
    const { phone, form } = await opened(WANGFANG, 503);
    answer(phone, { [path]: () => json(reply) });
    // 传阅 has its own button on the form, while 转办 sits in the sheet that 更多操作 opens.
    if (button === '传阅') await form.tap('传阅');
    else {
      await form.tap('更多操作');
      await form.tap(button, '.gzl-more-sheet');
    }
    expect(toasts(phone)).toEqual([toast]);
    expect(phone.has('isCirculate') || phone.has('isTransfer')).toBe(false);
  });

  it('hands the step over to the one chosen after "是"; the form then only shows the instance', async () => {
    const { phone, form } = await opened(WANGFANG, 503);
    await form.tap('更多操作');
    await form.tap('转办', '.gzl-more-sheet');
    const chooser = await startedWindow(phone, 'isTransfer');
    // Unlike a circulation, a transfer starts with nobody chosen and no text, so the test has to
    // supply both.
    expect(chooser.record.extras).toMatchObject({ transferUserId: '', transferText: '' });
    const text = chooser.doc.querySelector<HTMLTextAreaElement>('textarea')!;
    // Setting the value from code fires no event; the input event dispatched next is what copies
    // the text into the chooser's state. Its class is taken from the chooser's own window, to
    // which the textarea belongs.
    text.value = '出差三天';
    text.dispatchEvent(new (chooser.dom as unknown as typeof globalThis).Event('input'));
    [...chooser.doc.querySelectorAll<HTMLElement>('.gzl-radio')].find((r) => r.textContent!.includes('单志刚'))!.querySelector('input')!.click();
    phone.dialogs.answerNext('confirm', 0);
    chooser.doc.querySelector<HTMLElement>('.gzl-bar button')!.click();
    await phone.settle();
    expect(phone.dialogs.of('confirm')[0].text).toBe('此操作将工作流程转交给【单志刚】办理, 是否继续?');
    // The chosen row's id is turned back into the whole person: 10-101-1005 becomes user 1005,
    // department 101 and unit 10, as numbers and with their names.
    expect(bodyOf(requestsTo(phone, '/wfywstream/transferexecute')[0])).toEqual({ id: 5032, blRyId: 1005, blRyName: '单志刚', blBmId: 101, blBmName: '办公室', blDwId: 10, blDwName: '市体育局', transferText: '出差三天' });
    expect(form.mode()).toBe('查看');
    // The step went on from hers to a node that lets her take it back.
    expect(form.buttons()).toEqual(['撤回']);
  });

  it('opens the return chooser with its only target chosen; "否" cancels, a refusal keeps the chooser open', async () => {
    const { phone, form } = await opened(WANGFANG, 503);
    await form.tap('更多操作');
    await form.tap('退回', '.gzl-more-sheet');
    const chooser = await startedWindow(phone, 'isBack');
    // backId arrives as the text '5031' although backList holds the number 5031. The chooser works
    // with text ids, so the row still starts chosen.
    expect(chooser.record.extras).toMatchObject({ backId: '5031', backText: '', backList: [{ id: 5031, taskName: '申请' }] });
    expect([...chooser.doc.querySelectorAll('.gzl-radio.on')].map((e) => e.textContent!.trim())).toEqual(['【申请】曾晓燕']);
    const tap = async () => {
      chooser.doc.querySelector<HTMLElement>('.gzl-bar button')!.click();
      await phone.settle();
    };
    // The target is already chosen, so this tap stops at the missing reason, before a confirm is
    // raised; that is why no answer is queued for it.
    await tap();
    expect(toasts(phone)).toEqual(['请您填写退回说明信息...']);
    const text = chooser.doc.querySelector<HTMLTextAreaElement>('textarea')!;
    text.value = '请写明交接安排';
    text.dispatchEvent(new (chooser.dom as unknown as typeof globalThis).Event('input'));
    phone.dialogs.answerNext('confirm', 1);
    await tap();
    expect(toasts(phone).at(-1)).toBe('取消操作');
    expect(requestsTo(phone, '/wfywstream/baskStream')).toHaveLength(0);
    answer(phone, { '/wfywstream/baskStream': () => json({ code: '1', msg: '业务已被锁定' }) });
    // The same button is tapped again after the cancelled round, which works only because the
    // chooser clears its busy flag on a cancel.
    phone.dialogs.answerNext('confirm', 0);
    await tap();
    expect(toasts(phone).at(-1)).toBe('业务已被锁定');
    expect(phone.has('isBack')).toBe(true);
    // The form reloads only when the chooser reports success, so neither the cancel nor the
    // refusal may cause a request for the instance.
    expect(requestsTo(phone, '/wfywmain/503')).toHaveLength(0);
  });

  it('refuses a return when a step passed on with this one is done, or when the node names no earlier step the instance has', async () => {
    const { phone, form } = await opened(WANGFANG, 503);
    const streams = phone.backend.ctx.table<StreamRow>('wfYwStream');
    // Copies the instance's second step, keeping the step it was passed on from, but gives it
    // another id, another handler and a finishing time. It now counts as a finished step beside
    // 王芳's.
    streams.push({ ...steps(phone, 503)[1], id: 5033, blRyId: 1005, blRyName: '单志刚', jsTime: '2026-12-30 10:00:00' });
    // The open form still shows what it loaded before the table changed, so it is closed and
    // opened again.
    form.w.record.close();
    await phone.settle();
    const fresh = await openProcessForm(phone, { mode: 'open', ywId: 503 });
    await fresh.tap('更多操作');
    await fresh.tap('退回', '.gzl-more-sheet');
    expect(toasts(phone).at(-1)).toBe('此办理节点上已经有其他人完成操作，无法执行退回...');

    // The added step is taken out first; otherwise the refusal tested above would still apply.
    streams.splice(streams.findIndex((s) => s.id === 5033), 1);
    // No step of the instance belongs to Task_nowhere, so the return is allowed by the node but
    // finds no target.
    designOf(phone, 31).nodes[1].backList = ['Task_nowhere'];
    phone.window('GZL').record.close();
    await phone.settle();
    const other = await openProcessForm(phone, { mode: 'open', ywId: 503 });
    await other.tap('更多操作');
    await other.tap('退回', '.gzl-more-sheet');
    expect(toasts(phone).at(-1)).toBe('没有可以退回的节点，无法执行退回...');
    expect(phone.has('isBack')).toBe(false);
  });
});

describe('recall and revoke on the process form', () => {
  it('recalls after "是" with the step\'s own id twice, then revokes from the step it got back; "否" sends nothing', async () => {
    const { phone, form } = await opened(ZHANGSAN, 505);
    expect(form.mode()).toBe('查看');
    phone.dialogs.answerNext('confirm', 1);
    await form.tap('撤回');
    expect(toasts(phone)).toEqual(['取消操作']);
    expect(requestsTo(phone, '/wfywstream/baskStream')).toHaveLength(0);

    phone.dialogs.answerNext('confirm', 0);
    await form.tap('撤回');
    expect(phone.dialogs.of('confirm').at(-1)).toMatchObject({ text: '操作将工作流程撤回当前环节，中间环节的信息将不可恢复, 是否继续?', buttons: ['是', '否'] });
    // A recall names the step itself as its own target, 5051 in both fields. backType 2 sets it
    // apart from a return, which posts 1.
    expect(bodyOf(requestsTo(phone, '/wfywstream/baskStream')[0])).toEqual({ id: 5051, backId: 5051, backType: 2, backText: '' });
    expect(toasts(phone).at(-1)).toBe('操作成功');
    expect(form.mode()).toBe('办理');
    expect(form.buttons()).toEqual(['提交', '撤销']);

    phone.dialogs.answerNext('confirm', 0);
    await form.tap('撤销');
    expect(phone.dialogs.of('confirm').at(-1)!.text).toBe('此操作将作废此工作流程，信息将不可恢复, 是否继续?');
    // The recall gives 张三 a step with a new id, and the revoke has to name that one and not 5051,
    // so it is read from the table.
    const mine = steps(phone, 505).find((s) => s.id !== 5051)!;
    expect(requestsTo(phone, /^\/wfywmain\/revoke\//).map((r) => [r.method, r.path])).toEqual([['GET', `/api/wfywmain/revoke/${mine.id}`]]);
    expect(form.mode()).toBe('查看');
    expect(form.buttons()).toEqual([]);
  });

  it('shows a refused revoke and stays as it is', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const form = await openProcessForm(phone, { mode: 'open', ywId: 505 });
    phone.dialogs.answerNext('confirm', 0);
    await form.tap('撤回');
    // The path can only be built after the recall, because the step to revoke does not exist
    // before it.
    answer(phone, { [`/wfywmain/revoke/${steps(phone, 505).at(-1)!.id}`]: () => json({ code: '1', msg: '业务已被锁定' }) });
    phone.dialogs.answerNext('confirm', 0);
    // Drops the recall's toast, so that the list below holds the refusal alone. The confirm answer
    // queued just before is kept: the revoke still uses it.
    phone.dialogs.clear();
    await form.tap('撤销');
    expect(toasts(phone)).toEqual(['业务已被锁定']);
    expect(form.mode()).toBe('办理');
  });
});
