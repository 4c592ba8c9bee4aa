import { describe, expect, it } from 'vitest';
import { FILLED_LEAVE, LEAVE_APPROVAL, NEW_LEAVE, OWN_APPLICATION, openTaskForm, type TaskForm } from '../../testing/task-form';
import { signedInPhone, answer, json, never, ZHANGSAN } from '../../testing/users';
import type { StaffRow } from '../../../../backend/modules/user';
import type { StoredRecord } from '../../../../backend/lib/record-store';
import { NO_ANSWER_TEXT, QUICK_ANSWER_MS } from './form-window';
import { NOBODY_TEXT } from './next-step';

/** The earlier engine's task form on the test phone against the stand-in: opening, the submit chain, return and discard. */

const WANGFANG = { kind: 'staff' as const, id: '1004', code: 'wangfang' };
/**
 * Parses the address the form window was opened with, so it works only while that window exists.
 */
const formQuery = (t: TaskForm) => new URLSearchParams(t.phone.manager.getById('yourUrl')!.url.split('?')[1]);
/**
 * Looks the record up in the backend's own table, so it shows what the saves really stored and not
 * just what was sent.
 */
const record = (t: TaskForm, id: string) => t.phone.backend.ctx.table<StoredRecord>('spdgg').find((r) => r.id === id)!;

/** Goes through the first half of the chain to the next-step panel. */
async function toPanel(t: TaskForm, button = '#subBtn') {
  // The form window comes first, because the button's chain asks it to validate and save.
  await t.form();
  await t.tap(button);
  // A chain that stopped early fails here, not later at a missing panel element.
  expect(t.w.doc.querySelector('main')!.dataset.view).toBe('next');
}

describe('opening the task form', () => {
  // Only the exact text "true" selects task mode. "TRUE" and a missing `b` both fall to new mode,
  // which offers "新建" in place of "提交".
  it.each([
    ['b "true"', 'b=true&modelKey=qjsq', true],
    ['b "false"', 'b=false&modelKey=qjsq', false],
    ['b "TRUE"', 'b=TRUE&modelKey=qjsq', false],
    ['no b', 'modelKey=qjsq', false],
  ])('%s opens %s', async (_what, query, task) => {
    const t = await openTaskForm(query);
    expect(t.has('#subBtn')).toBe(task);
    expect(t.has('#newBtn')).toBe(!task);
  });

  // The default stands in for an absent title only; one given as empty stays empty. The last case
  // holds an encoded "&" (%26), which must end up inside the title and not split the query.
  it.each([
    ['no title', 'modelKey=qjsq', '工作流'],
    ['an empty title', 'modelKey=qjsq&title=', ''],
    ['a title', 'modelKey=qjsq&title=%E8%AF%B7%E5%81%87%26%E5%87%BA%E5%B7%AE', '请假&出差'],
  ])('the header with %s reads "%s"', async (_what, query, title) => {
    const t = await openTaskForm(query);
    expect(t.$('h1').textContent).toBe(title);
  });

  // The answer about earlier nodes decides between the two: a non-empty list shows "退回", an empty
  // one "撤销".
  it('a task with earlier nodes offers "退回", one without offers "撤销"', async () => {
    expect((await openTaskForm(LEAVE_APPROVAL)).buttons()).toEqual(['退回', '提交']);
    expect((await openTaskForm(OWN_APPLICATION)).buttons()).toEqual(['撤销', '提交']);
  });

  it('shows the node’s form with its business record between the header and the action bar, opened by the task form', async () => {
    const t = await openTaskForm(LEAVE_APPROVAL);
    const form = await t.form();
    // This comparison ignores the order of the keys, so the next one checks it: the address's own
    // `code`, `type` and `id` lead, and the keys of the node and instance follow.
    expect(Object.fromEntries(formQuery(t))).toEqual({ code: 'qj', type: 'form', id: '902', modelId: '6001', modelKey: 'qjsq', deploymentId: '6101', nodeId: 'bmsp', ProcInstId: '7502' });
    expect([...formQuery(t).keys()]).toEqual(['code', 'type', 'id', 'modelId', 'modelKey', 'deploymentId', 'nodeId', 'ProcInstId']);
    // The window covers only the middle; the offsets keep the header and the action bar in reach.
    expect(form.record.styles).toEqual({ top: 45, bottom: 45 });
    expect(form.record.opener()?.id).toBe(t.id);
    expect(form.record.isVisible()).toBe(true);
    expect(form.doc.querySelector<HTMLTextAreaElement>('#qjReason')?.value).toBe('家中老人住院，需陪护一周');
  });

  it('in new mode finds the model, its edition and first node, and opens the form without a record or instance', async () => {
    const t = await openTaskForm(NEW_LEAVE);
    await t.form();
    // `ProcInstId` is present but empty because every form address carries it, while `id` is
    // missing altogether because new mode has no record yet.
    expect(Object.fromEntries(formQuery(t))).toEqual({ code: 'qj', type: 'form', modelId: '6001', modelKey: 'qjsq', deploymentId: '6101', nodeId: 'sqr', ProcInstId: '' });
    expect(t.buttons()).toEqual(['新建']);
    // 张三 has a second post: the chooser shows beside a half-width "新建".
    expect(t.$$<HTMLOptionElement>('#sqrDeptId option').map((o) => [o.value, o.textContent])).toEqual([
      ['101', '办公室'],
      ['102', '群体处'],
    ]);
  });

  // `firstNode` answers null after showing the refusal, so start-up ends before a form is asked
  // for.
  it('stops with the reason under "错误" when the model is unknown, and opens no form', async () => {
    const t = await openTaskForm('modelKey=ycsq&title=%E7%94%A8%E8%BD%A6&b=false');
    expect(t.alerts()).toEqual([{ title: '错误', text: '流程模型不存在或未发布' }]);
    expect(t.phone.has('yourUrl')).toBe(false);
  });

  // Code "2" is an expected answer and raises no alert. "撤销" remains because it depends on the
  // separate request for earlier nodes, and discarding needs nothing from a form.
  it('a node without a form (code "2") opens no form window and offers no button that would wait for one', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    answer(phone, { '/actenodeform/formcode': () => json({ code: '2', msg: '该环节没有配置表单' }) });
    const t = await openTaskForm(OWN_APPLICATION, { phone });
    expect(phone.has('yourUrl')).toBe(false);
    expect(t.buttons()).toEqual(['撤销']);
    expect(t.$('.ft-middle').textContent).toContain('当前环节没有表单');
    expect(t.alerts()).toEqual([]);
  });

  // Here too code "2" is no error: the form opens with the node's keys and simply lacks `id`.
  it('a task without a link record opens its form without a record id', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    answer(phone, { '/acterutask/getbusid': () => json({ code: '2', msg: '该流程没有业务数据' }) });
    const t = await openTaskForm(LEAVE_APPROVAL, { phone });
    await t.form();
    expect(formQuery(t).has('id')).toBe(false);
    expect(t.alerts()).toEqual([]);
  });
});

describe('the submit chain of a task', () => {
  // Follows one approval through both halves of the chain: the action bar's button validates,
  // saves and looks up the next people, and the panel's button saves again and completes the task.
  it('approves: validated, pre-checked, saved with the approver, the ">3" line’s people, "同意" completes with the deciding values', async () => {
    const t = await openTaskForm(LEAVE_APPROVAL);
    await toPanel(t);
    // The comment, the button's label and the heading are filled in by the chain; the user has
    // typed nothing so far.
    expect(t.$<HTMLTextAreaElement>('#comment').value).toBe('审批通过，同意申请。');
    expect(t.$('.ft-submit').textContent!.trim()).toBe('同意');
    expect(t.$('#nextHeading').textContent).toBe('审批人');
    // The form window lies over the middle of the screen and would cover the panel if it stayed
    // visible.
    expect(t.phone.manager.getById('yourUrl')!.isVisible()).toBe(false);

    await t.tap('#nextUser');
    expect(t.$$('.picker-dim:not([hidden]) .picker-option').map((o) => o.textContent)).toEqual(['王芳', '单志刚']);
    expect(t.$('.picker-dim:not([hidden]) .picker-head').textContent).toContain('审批人');
    await t.choose('王芳');
    expect(t.$('#nextUser').textContent!.trim()).toBe('王芳');
    await t.tap('.ft-submit');

    const [completion] = t.sent('/activitiexternal/complete');
    // Checks the names and the order of the fields, which the partial match below leaves open.
    expect(Object.keys(completion)).toEqual(['ProcInstId', 'taskId', 'pz', 'assignee', 'modelId', 'modelKey', 'deploymentId', 'nodeId', 'keyFieldJson', 'taskTitle']);
    expect(completion).toMatchObject({ ProcInstId: '7502', taskId: '8005', pz: '审批通过，同意申请。', assignee: '1004', nodeId: 'bmsp' });
    // The leave lasts 5 days, so the line with `qjDay>3` is taken. The first entry holds the value
    // that decided, the second the condition it met.
    expect(JSON.parse(completion.keyFieldJson)).toEqual([
      { condition: 'qjDay', conditionValue: '5' },
      { condition: 'zdytj', conditionValue: 'qjDay>3' },
    ]);
    // The second save carries the approver the preset set.
    expect(t.sent('/spdgg/save')).toHaveLength(2);
    expect(record(t, '902')).toMatchObject({ sprId: '1001', sprName: '张三', sprState: '1' });
    // Only the shape of the time is checked, not its value.
    expect(record(t, '902').endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(t.toasts()).toContain('成功');
    // Compares the whole list, so a second message to the opener would fail the test as well.
    expect(t.told).toEqual(['showMyFlowTask']);
    expect(t.phone.has(t.id)).toBe(false);
    expect(t.phone.has('yourUrl')).toBe(false);
  });

  // The form window shows its own message when validation fails. The chain adds none and just
  // stops, as `vali` did not answer true.
  it('stops at the form’s own message when it is not valid, before anything is saved', async () => {
    const t = await openTaskForm(OWN_APPLICATION);
    await t.fill({ qjReason: '' });
    await t.tap('#subBtn');
    expect(t.alerts().at(-1)!.text).toMatch(/请假事由/);
    expect(t.sent('/spdgg/save')).toEqual([]);
    expect(t.w.doc.querySelector('main')!.dataset.view).toBe('form');
  });

  it('stops at a pre-check’s message under "错误"', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // Gives the node a pre-check path, which the chain hands to the form window; the reply below
    // then refuses it.
    phone.backend.ctx.table<Record<string, unknown>>('actnode').find((n) => n.nodeId === 'bmsp')!.nodeInterfaceOne = '/spdgg/check';
    answer(phone, { '/spdgg/check': () => json({ code: '1', msg: '该时段已有请假记录' }) });
    const t = await openTaskForm(LEAVE_APPROVAL, { phone });
    await t.form();
    await t.tap('#subBtn');
    expect(t.alerts()).toEqual([{ title: '错误', text: '该时段已有请假记录' }]);
    expect(t.sent('/spdgg/save')).toEqual([]);
  });

  // The clicks follow each other with no wait between them, so the second arrives while the first
  // chain is running. The lock is set before the chain first waits, so it holds even if the button
  // has not been redrawn as disabled yet.
  it('one tap is one chain: a second tap while it runs starts nothing', async () => {
    const t = await openTaskForm(LEAVE_APPROVAL);
    await t.form();
    t.$('#subBtn').click();
    t.$('#subBtn').click();
    await t.phone.settle();
    expect(t.sent('/spdgg/save')).toHaveLength(1);
    expect(t.sent('/activiti/getnextline')).toHaveLength(1);
  });

  it('a form window that does not answer stops the chain and says so', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // The form window's own load request gets no answer, so the window can't reply to the task
    // form's first question.
    answer(phone, { '/fmform/loadFormByCode': never });
    const t = await openTaskForm(LEAVE_APPROVAL, { phone });
    await t.tap('#subBtn');
    // Moves the clock by the limit for quick answers, the one that applies to validation.
    await phone.advance(QUICK_ANSWER_MS);
    expect(t.alerts()).toEqual([{ title: '错误', text: NO_ANSWER_TEXT }]);
    // The lock is released after a timeout too, so the user can try again.
    expect(t.$<HTMLButtonElement>('#subBtn').disabled).toBe(false);
  });

  it('asks for a next handler and a comment before completing', async () => {
    const t = await openTaskForm(LEAVE_APPROVAL);
    await toPanel(t);
    // No handler is chosen yet, and that check runs before the one for the comment. The preset has
    // already filled the comment, so it must be cleared below to reach the second message.
    await t.tap('.ft-submit');
    await t.tap('#nextUser');
    await t.choose('单志刚');
    await t.type('#comment', '');
    await t.tap('.ft-submit');
    expect(t.alerts()).toEqual([
      { title: '错误', text: '请选择一下环节办理人员' },
      { title: '错误', text: '请填写批注信息' },
    ]);
    expect(t.sent('/activitiexternal/complete')).toEqual([]);
  });

  // Going back only switches the view; the task is still open, and the button runs the whole first
  // half again.
  it('back from the panel shows the form again; the next pass builds the deciding values afresh', async () => {
    const t = await openTaskForm(LEAVE_APPROVAL);
    await toPanel(t);
    await t.tap('.bar-back');
    expect(t.w.doc.querySelector('main')!.dataset.view).toBe('form');
    expect(t.phone.manager.getById('yourUrl')!.isVisible()).toBe(true);
    await t.tap('#subBtn');
    await t.tap('#nextUser');
    await t.choose('王芳');
    await t.tap('.ft-submit');
    // One pass yields two entries. Values piling up over the two passes would give four.
    expect(JSON.parse(t.sent('/activitiexternal/complete')[0].keyFieldJson)).toHaveLength(2);
  });

  it('a failed completion keeps the panel; its button saves again and repeats the completion', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    let refuse = true;
    const through = phone.net.handler;
    // Refuses the first completion only: the flag is cleared in the same expression that builds
    // the refusal, and all other requests go through to the usual handler.
    phone.net.handler = (req) => (refuse && req.url.endsWith('/activitiexternal/complete') ? ((refuse = false), Promise.resolve(json({ code: '1', msg: '流程引擎繁忙' }))) : through(req));
    const t = await openTaskForm(LEAVE_APPROVAL, { phone });
    await toPanel(t);
    await t.tap('#nextUser');
    await t.choose('王芳');
    await t.tap('.ft-submit');
    expect(t.alerts()).toEqual([{ title: '错误', text: '流程引擎繁忙' }]);
    expect(t.w.doc.querySelector('main')!.dataset.view).toBe('next');
    await t.tap('.ft-submit');
    // One save comes from the action bar's button and one from each of the two taps on the panel's
    // button.
    expect(t.sent('/spdgg/save')).toHaveLength(3);
    // The repeat carries the same comment and handler, so the refusal did not clear the user's
    // entries.
    expect(t.sent('/activitiexternal/complete').map((c) => [c.pz, c.assignee])).toEqual([
      ['审批通过，同意申请。', '1004'],
      ['审批通过，同意申请。', '1004'],
    ]);
    expect(t.told).toEqual(['showMyFlowTask']);
  });

  it('nobody on the chosen line: the configuration message, and the form stays', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // Takes the handlers away from the node the 5-day leave leads to, so the chosen line has
    // nobody to offer.
    phone.backend.ctx.table<{ nodes: { id: string; handlers?: string[] }[] }>('actmodel')[0].nodes.find((n) => n.id === 'fgsp')!.handlers = [];
    const t = await openTaskForm(LEAVE_APPROVAL, { phone });
    await t.form();
    await t.tap('#subBtn');
    // This message is shown without the title "错误", unlike a refusal.
    expect(t.alerts()).toEqual([{ title: undefined, text: NOBODY_TEXT }]);
    expect(t.w.doc.querySelector('main')!.dataset.view).toBe('form');
  });

  it('the last step: no next handler to choose, the copy goes out, and the instance ends', async () => {
    // `title=` is given but empty, which is why the header is expected to be blank and not "工作流".
    const t = await openTaskForm('modelId=6001&modelKey=qjsq&ProcInstId=7501&deploymentId=6101&taskId=8003&nodeId=bgssp&title=&b=true', { user: WANGFANG });
    await toPanel(t);
    // Without a next handler the picker is left out, and the completion is accepted with an empty
    // `assignee`.
    expect(t.has('#nextUser')).toBe(false);
    expect(t.$('h1').textContent).toBe('');
    await t.tap('.ft-submit');
    expect(t.sent('/activitiexternal/complete')[0].assignee).toBe('');
    expect(t.sent('/activitiexternal/copyinfo')[0]).toMatchObject({ copyType: 'user', copyId: '1003', copyName: '管理员', ProcInstId: '7501', busId: '901', modelKey: 'qjsq', modelName: '请假流程' });
    // The copy carries the form's model as JSON text, so it has to be parsed before its fields can
    // be compared.
    expect(JSON.parse(t.sent('/activitiexternal/copyinfo')[0].tablefrom)).toMatchObject({ qjDay: '2' });
    expect(t.phone.backend.ctx.table<{ ProcInstId: string; state?: string }>('actprocess').find((p) => p.ProcInstId === '7501')!.state).toBe('finished');
    expect(t.told).toEqual(['showMyFlowTask']);
  });

  it('after a failed follow-up the button tries only the follow-up again', async () => {
    const phone = await signedInPhone(WANGFANG);
    // Gives the last node a follow-up, which runs after the completion and before the form closes.
    phone.backend.ctx.table<Record<string, unknown>>('actnode').find((n) => n.nodeId === 'bgssp')!.nodeInterfaceTwo = '/api/spdgg/houxu';
    let tries = 0;
    // Counts the calls: the first is refused, every later one accepted.
    answer(phone, { '/spdgg/houxu': () => json(++tries === 1 ? { code: '1', msg: '考勤同步失败' } : { code: '0', msg: '' }) });
    const t = await openTaskForm('modelId=6001&modelKey=qjsq&ProcInstId=7501&deploymentId=6101&taskId=8003&nodeId=bgssp&b=true', { phone });
    await toPanel(t);
    await t.tap('.ft-submit');
    expect(t.alerts()).toEqual([{ title: '错误', text: '考勤同步失败' }]);
    // The completion has gone through, but the window stays so that the follow-up can be tried
    // again.
    expect(t.phone.has(t.id)).toBe(true);
    await t.tap('.ft-submit');
    // The second tap must not complete the same task twice; it goes straight to the follow-up with
    // the same ids.
    expect(t.sent('/activitiexternal/complete')).toHaveLength(1);
    expect(t.sent('/spdgg/houxu').map((f) => [f.ProcInstId, f.taskId, f.busId, f.modelId])).toEqual([
      ['7501', '8003', '901', '6001'],
      ['7501', '8003', '901', '6001'],
    ]);
    expect(tries).toBe(2);
    expect(t.told).toEqual(['showMyFlowTask']);
  });

  // An address outside the backend is never requested. The task is already completed by then, so
  // the form shows a message and closes as finished, since trying again would not change the path.
  it('a follow-up path that is no plain backend path is not asked; the completed step still ends', async () => {
    const phone = await signedInPhone(WANGFANG);
    phone.backend.ctx.table<Record<string, unknown>>('actnode').find((n) => n.nodeId === 'bgssp')!.nodeInterfaceTwo = 'https://evil.example/steal';
    const t = await openTaskForm('modelId=6001&modelKey=qjsq&ProcInstId=7501&deploymentId=6101&taskId=8003&nodeId=bgssp&b=true', { phone });
    await toPanel(t);
    await t.tap('.ft-submit');
    expect(phone.net.sent.some((s) => s.url.includes('evil.example'))).toBe(false);
    expect(t.alerts()).toEqual([{ title: '错误', text: '后续处理接口地址无效，请联系系统管理员' }]);
    expect(t.told).toEqual(['showMyFlowTask']);
  });
});

describe('a new instance', () => {
  // All fields are filled and only the attachment is missing, so the chain gets past validation
  // and the pre-check and stops just before it writes anything.
  it('needs the required attachment before anything is saved', async () => {
    const t = await openTaskForm(NEW_LEAVE);
    await t.fill(FILLED_LEAVE);
    await t.tap('#newBtn');
    expect(t.alerts()).toEqual([{ title: undefined, text: '请上传附件：病假证明' }]);
    expect(t.sent('/spdgg/save')).toEqual([]);
  });

  // Covers the whole life of a new instance: save, start, link record, a trip back to the form,
  // and the completion of its first task.
  it('starts with the chosen post’s unit and department, the title of its template, its link record and the first task', async () => {
    const t = await openTaskForm(NEW_LEAVE);
    await t.fill(FILLED_LEAVE);
    await t.attach('病假证明');
    const chooser = t.$<HTMLSelectElement>('#sqrDeptId');
    chooser.value = '102';
    // Setting `value` from code fires no event, so the change is dispatched by hand. The event is
    // built with the constructor of the document's own window.
    chooser.dispatchEvent(new (t.w.doc.defaultView as unknown as typeof globalThis).Event('change', { bubbles: true }));
    await t.tap('#newBtn');

    const [saved] = t.sent('/spdgg/save');
    // Department 102 is the post chosen above, not the user's first post, 101.
    expect(saved).toMatchObject({ dwId: '10', bmId: '102', userId: '1001', userName: '张三', sprState: '0' });
    expect(saved.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The title is filled from the saved form's data: a 5-day leave gives "（5天）". The exact list
    // also shows that a single instance was started.
    expect(t.sent('/activiti/start')).toEqual([{ modelKey: 'qjsq', taskTitle: '事假申请（5天）' }]);
    const [link] = t.sent('/acterutask/save');
    // `id` is empty because the link record is new. Reading the stored record's own id shows that
    // `busId` points to a record that exists.
    expect(link).toMatchObject({ id: '', modelId: '6001', modelKey: 'qjsq', busId: record(t, link.busId).id, userId: '1001', deptId: '102' });
    expect(t.$<HTMLTextAreaElement>('#comment').value).toBe('已按要求填表完毕。');
    expect(t.$('.ft-submit').textContent!.trim()).toBe('申请');
    expect(t.$('#nextHeading').textContent).toBe('审批人');
    // The first task's id goes nowhere into the form.
    expect(t.sent('/spdgg/save').every((s) => s.dwId === '10')).toBe(true);

    await t.tap('.bar-back');
    // The form has moved from new mode to task mode: the next tap submits the first task and
    // starts no further instance.
    expect(t.buttons()).toEqual(['撤销', '提交']);
    expect(t.has('#sqrDeptId')).toBe(false);
    await t.tap('#subBtn');
    await t.tap('#nextUser');
    await t.choose('李四');
    await t.tap('.ft-submit');
    const [completion] = t.sent('/activitiexternal/complete');
    // The instance is the one named in the link record. No condition decided the line here, so the
    // list of deciding values is empty.
    expect(completion).toMatchObject({ ProcInstId: link.ProcInstId, nodeId: 'sqr', assignee: '1002', taskTitle: '事假申请（5天）', keyFieldJson: '[]' });
    expect(t.told).toEqual(['showMyFlowTask']);
  });

  it('"撤销" after the start discards the new instance’s first task', async () => {
    const t = await openTaskForm(NEW_LEAVE);
    await t.fill(FILLED_LEAVE);
    await t.attach('病假证明');
    await t.tap('#newBtn');
    await t.tap('.bar-back');
    await t.tap('#cxBtn');
    await t.type('#discardReason', '填错了');
    await t.tap('.ft-submit');
    const [started] = t.sent('/acterutask/save');
    const [discard] = t.sent('/activiti/deletetask');
    // The backend hands out the task id during the test, so only its form is checked; the instance
    // must be the one just started.
    expect(discard).toEqual({ taskId: expect.stringMatching(/^\d+$/), ProcInstId: started.ProcInstId, pz: '填错了' });
    expect(t.toasts()).toContain('成功');
  });

  it('the applicant chosen in the form becomes the applicant, not the handler; one post hides the chooser', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const staff = phone.backend.ctx.table<StaffRow>('staff');
    const lisi = staff.find((s) => s.userId === '1002')!;
    // Adds two posts to this person's own one, so the chooser has three entries to show.
    Object.assign(lisi, { userBmids1: '101', userDwids1: '10', userBmnames1: '办公室', userJobs1: '副主任', userBmids2: '201', userDwids2: '20', userBmnames2: '健身中心', userJobs2: '顾问' });
    const t = await openTaskForm(NEW_LEAVE, { phone });
    const form = await t.form();
    // Fired from the form window's own runtime, as the task form ignores this event from any other
    // sender.
    form.rt.windows.fire(t.id, 'setSqrInfo', { data: '1002' });
    await phone.settle();
    expect(t.$$<HTMLOptionElement>('#sqrDeptId option').map((o) => o.textContent)).toEqual(['群体处', '办公室', '健身中心']);
    // This person has a single post, so the chooser that the previous choice opened must disappear
    // again.
    form.rt.windows.fire(t.id, 'setSqrInfo', { data: '1004' });
    await phone.settle();
    expect(t.has('#sqrDeptId')).toBe(false);
    await t.fill({ ...FILLED_LEAVE, sqr: '1004', userId: '1004', userName: '王芳' });
    await t.attach('病假证明');
    await t.tap('#newBtn');
    // The signed-in user is 1001, but the record and its link go under 1004, the applicant picked
    // in the form, with that person's department.
    expect(t.sent('/spdgg/save')[0]).toMatchObject({ userId: '1004', userName: '王芳', bmId: '101' });
    expect(t.sent('/acterutask/save')[0]).toMatchObject({ userId: '1004', deptId: '101' });
  });

  // Another window sends two events the form window normally sends. Accepting the first would
  // satisfy the attachment check, and accepting the second would close the task form.
  it('takes what the form window tells only from the form window', async () => {
    const t = await openTaskForm(NEW_LEAVE);
    await t.fill(FILLED_LEAVE);
    const stranger = await t.phone.open('views/other.html');
    stranger.rt.windows.fire(t.id, 'getFjInfo', { data: [{ fjName: '病假证明' }] });
    stranger.rt.windows.fire(t.id, 'beforebacks', {});
    await t.phone.settle();
    expect(t.phone.has(t.id)).toBe(true);
    await t.tap('#newBtn');
    expect(t.alerts().at(-1)!.text).toBe('请上传附件：病假证明');
  });
});

describe('return and discard', () => {
  it('returns to the earlier node chosen, with the reason prefixed', async () => {
    const t = await openTaskForm(LEAVE_APPROVAL);
    await t.form();
    await t.tap('#htBtn');
    expect(t.phone.manager.getById('yourUrl')!.isVisible()).toBe(false);
    // Three taps meet the checks in their order: no node chosen, then no reason, then both present
    // and the request is sent.
    await t.tap('.ft-submit');
    await t.tap('#backNode');
    await t.choose('请假申请');
    await t.tap('.ft-submit');
    await t.type('#backReason', '天数与附件不符');
    await t.tap('.ft-submit');
    expect(t.alerts()).toEqual([
      { title: '错误', text: '请选择退回环节' },
      { title: '错误', text: '请填写退回原因' },
    ]);
    // `destinationTaskID` carries the id of the chosen node, while `currentTaskID` is the id of
    // the open task.
    expect(t.sent('/activiti/back')).toEqual([{ destinationTaskID: 'sqr', currentTaskID: '8005', ProcInstId: '7502', messageContent: '退回原因：天数与附件不符' }]);
    expect(t.told).toEqual(['showMyFlowTask']);
    expect(t.phone.has(t.id)).toBe(false);
  });

  // A reason made of spaces counts as filled in and is sent unchanged, since the check only turns
  // away empty text.
  it('keeps the panel on a refusal, and what was typed stays for the next visit', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    answer(phone, { '/activiti/deletetask': () => json({ code: '1', msg: '流程已结束' }) });
    const t = await openTaskForm(OWN_APPLICATION, { phone });
    await t.form();
    await t.tap('#cxBtn');
    await t.tap('.ft-submit');
    await t.type('#discardReason', '   ');
    await t.tap('.ft-submit');
    expect(t.alerts()).toEqual([
      { title: '错误', text: '请填写撤销原因' },
      { title: '错误', text: '流程已结束' },
    ]);
    expect(t.sent('/activiti/deletetask')).toEqual([{ taskId: '8006', ProcInstId: '7503', pz: '   ' }]);
    await t.tap('.bar-back');
    await t.tap('#cxBtn');
    // The reason lives in the state and not in the panel, so leaving and reopening the panel keeps
    // it.
    expect(t.$<HTMLTextAreaElement>('#discardReason').value).toBe('   ');
    expect(t.told).toEqual([]);
  });
});
