/*
 * Drives the process form on a simulated phone with a simulated backend, and checks both what the
 * screen shows and which requests were sent. `createLeave` opens a new leave instance and
 * `approverOpens` puts a passed-on one before the second user; both empty the backend log before
 * opening the form, so request counts start with that form's own load. Cases that alter the flow's
 * design do so before the form loads or reopen it afterwards, since the form reads the design
 * while loading. After a raw click or a fired event, `phone.settle()` has to run before the result
 * is checked.
 */
import { describe, expect, it } from 'vitest';
import type { StreamRow } from '../../../../../backend/lib/workflow';
import { startedWindow, type AppPhone } from '../../../testing/phone';
import { answer, json, signedInPhone, ZHANGSAN } from '../../../testing/users';
import { bodyOf, designOf, LEAVE_DATA, LEAVE_FLOW, leavePassedOn, openProcessForm, reopen, requestsTo, switchUser, WANGFANG, withoutInstances } from '../../../testing/workflow';
import { CHOOSERS, INIT } from './choosers';
import type { NextTask } from './save';

/**
 * Passing `undefined` selects the default leave data, while `null` stays null and opens a blank
 * form. `prepare` runs before the form is opened, so a changed design or network handler already
 * applies to its first load.
 */
const createLeave = async (formData: unknown = { ...LEAVE_DATA }, prepare?: (phone: AppPhone) => void) => {
  const phone = await signedInPhone(ZHANGSAN);
  withoutInstances(phone);
  phone.backend.log.length = 0;
  prepare?.(phone);
  const form = await openProcessForm(phone, { mode: 'create', fcId: LEAVE_FLOW, ywId: null, formData });
  return { phone, form };
};

const toasts = (phone: AppPhone) => phone.dialogs.texts('toast');
/**
 * Cuts the leading `/api` off each logged path: `/api/user/myinfo` becomes `/user/myinfo`.
 */
const paths = (phone: AppPhone) => phone.backend.log.map((l) => l.path.slice(4));
/**
 * Cases change a row found here in place and reopen the form to see the effect.
 */
const steps = (phone: AppPhone) => phone.backend.ctx.table<StreamRow>('wfYwStream');

/** The leave passed to 王芳, who opens it from her to-do list. */
async function approverOpens() {
  const { phone, ywId } = await leavePassedOn(ZHANGSAN);
  await switchUser(phone, WANGFANG);
  // Emptied after the pass-on and the change of user, so neither the first user's requests nor the
  // 提交成功 toast reach the approver's checks.
  phone.backend.log.length = 0;
  phone.dialogs.clear();
  const form = await reopen(phone, ywId);
  return { phone, form, ywId };
}

describe('the process form creating an instance', () => {
  it('starts at the flow\'s start node, with the post choice, the hint and the handle button', async () => {
    const { form, phone } = await createLeave(null);
    expect(form.title()).toBe('请假-申请');
    expect(form.mode()).toBe('建立');
    expect(form.texts('.gzl-posts h3, .gzl-posts .gzl-radio')).toEqual(['请选择启动业务的部门：', '办公室（科员）', '群体处（联络员）']);
    // The choice marks the post held in `fqRyInfo`, which in a new instance starts as the
    // signed-in user's own record.
    expect(form.texts('.gzl-posts .gzl-radio.on')).toEqual(['办公室（科员）']);
    expect(form.texts('.gzl-hint h3, .gzl-hint p')).toEqual(['办理提示：', '请如实填写请假类型、起止时间和事由。', '病假三天以上请在“证明材料”中附上医院证明。']);
    expect(form.buttons()).toEqual(['提交']);
    expect(form.$('.gzl-note')).toBeNull();
    // The user record is asked for first although it is used last, and the edition number 31 comes
    // from the flow's configuration. There is no `/wfywmain` request, as no instance exists yet.
    expect(paths(phone).filter((p) => p.startsWith('/wf') || p === '/user/myinfo')).toEqual(['/user/myinfo', '/wfflowconfig/3', '/wfflowrelease/edition/31']);
    // The flow's form, blank: the form components check it before anything is sent.
    await form.tap('提交');
    expect(toasts(phone)).toEqual(['请录入或选择【请假类型】...']);
    expect(requestsTo(phone, '/wfywmain/create')).toHaveLength(0);
  });

  it('shows no post choice to a user with the main post only', async () => {
    const phone = await signedInPhone({ kind: 'staff', id: '1002', code: 'lisi' });
    const form = await openProcessForm(phone, { mode: 'create', fcId: LEAVE_FLOW });
    expect(form.title()).toBe('请假-申请');
    // The choice needs at least two posts in `userJZ`.
    expect(form.$('.gzl-posts')).toBeNull();
  });

  it('creates the instance with its GUID in the chosen post, copies the form, asks for the next node and opens the chooser', async () => {
    const { form, phone } = await createLeave();
    // The event is built with the form window's own DOM classes, because the radio belongs to that
    // document. Index 1 is the second post, 群体处.
    form.w.doc.querySelectorAll<HTMLInputElement>('.gzl-posts input')[1].dispatchEvent(new (form.w.dom as unknown as typeof globalThis).Event('change'));
    await phone.settle();
    expect(form.texts('.gzl-posts .gzl-radio.on')).toEqual(['群体处（联络员）']);
    await form.tap('提交');

    const [create] = requestsTo(phone, '/wfywmain/create');
    const body = bodyOf(create);
    // The department fields follow the chosen post: `fqBmId` is 102 for 群体处, not the preselected
    // 办公室. `pId` is 0 because the form was opened without a parent instance.
    expect(body).toMatchObject({ pId: 0, flowId: 3, flowName: '请假', flowEdition: 31, fqDwId: 10, fqDwName: '市体育局', fqBmId: 102, fqBmName: '群体处', fqRyId: 1001, fqRyName: '张三', taskId: 'Task_sq', taskName: '申请', taskCz: '申请' });
    // The job also comes from the chosen post, and the whole record travels as a JSON string
    // within the body.
    expect(JSON.parse(body.fqRyInfo as string)).toEqual({ userJob: '联络员', userRole: 'r1' });
    expect(JSON.parse(body.formData as string)).toMatchObject(LEAVE_DATA);
    // The pattern is a version 4 UUID in upper case: the third group starts with 4 and the fourth
    // with 8, 9, A or B.
    expect(body.guid).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    expect(create.headers.token).toBe(phone.storage.getItem('token'));

    const [first] = steps(phone);
    // The copy carries the GUID of the create request, which ties the two records together.
    expect(requestsTo(phone, '/bgqj/guid/save').map(bodyOf)).toEqual([{ ...LEAVE_DATA, guid: body.guid }]);
    expect(requestsTo(phone, /^\/wfywattachfile\/list\//).map((l) => l.path)).toEqual([`/api/wfywattachfile/list/${body.guid}`]);
    // `noValue` stands in the path because the plain button names no target node.
    expect(requestsTo(phone, /^\/wfywstream\/nextStream\//).map((l) => l.path)).toEqual([`/api/wfywstream/nextStream/${first.id}/noValue`]);

    const chooser = await startedWindow(phone, 'isNext');
    const extras = chooser.record.extras as { ywId: number; dqTask: { taskId: string }; nextTask: NextTask[]; pzText: string; dqYwStream: { id: number } };
    expect(extras.ywId).toBe(first.ywId);
    expect(extras.dqTask.taskId).toBe('Task_sq');
    expect(extras.dqYwStream.id).toBe(first.id);
    expect(extras.pzText).toBe('');
    // The only candidate arrives already selected, so the step could be passed on without a
    // choice.
    expect(extras.nextTask).toMatchObject([{ task: { taskId: 'Task_bmsp', taskName: '部门审批' }, UserList: [{ id: '10-102-1002', name: '李四〖群体处〗【处长】' }], selectUserList: '10-102-1002' }]);
    // The instance exists: the form now handles its first step, and a second save stores, not creates.
    expect(form.mode()).toBe('办理');
    expect(form.buttons()).toEqual(['提交', '撤销']);
    expect(form.$('.gzl-posts')).toBeNull();
    // Closing the chooser without passing on reports nothing back, so the form keeps the state
    // that the create left behind.
    chooser.record.close();
    await phone.settle();
    await form.tap('提交');
    expect(requestsTo(phone, '/wfywmain/create')).toHaveLength(1);
    // The save goes to the id that the create returned, with the same form data string.
    expect(requestsTo(phone, '/wfywmain/save').map(bodyOf)).toEqual([{ id: first.ywId, formData: JSON.stringify(JSON.parse(body.formData as string)) }]);
    expect(requestsTo(phone, /^\/wfywstream\/nextStream\//)).toHaveLength(2);
  });

  it('takes one tap for one create: a second tap while it is on its way does nothing', async () => {
    const { form, phone } = await createLeave();
    // Two plain clicks with no settling between them: the second arrives before the create has
    // been answered.
    const button = form.w.doc.querySelector<HTMLButtonElement>('.gzl-bar button')!;
    button.click();
    button.click();
    await phone.settle();
    expect(requestsTo(phone, '/wfywmain/create')).toHaveLength(1);
    expect(phone.backend.ctx.table('wfYwMain')).toHaveLength(1);
  });

  it('stays a new instance when the create is refused: the next tap creates again with the same GUID', async () => {
    let refusals = 1;
    const { form, phone } = await createLeave(undefined, (phone) => {
      const through = phone.net.handler;
      // Only a create request reaches the counter, as `&&` stops at other addresses. The first
      // create sees 1 > 0 and is refused; the second sees 0 > 0, which is false, and goes through
      // to the backend.
      phone.net.handler = (req) => (req.url.endsWith('/wfywmain/create') && refusals-- > 0 ? Promise.resolve(json({ code: '1', msg: '流程已停用', data: null })) : through(req));
    });
    await form.tap('提交');
    expect(toasts(phone)).toEqual(['流程已停用']);
    expect(form.mode()).toBe('建立');
    expect(form.buttons()).toEqual(['提交']);
    await form.tap('提交');
    const created = phone.backend.ctx.table<{ guid: string }>('wfYwMain');
    expect(created).toHaveLength(1);
    expect(form.mode()).toBe('办理');
    // The refused create was answered in the network handler and never reached the backend log, so
    // one GUID is listed: that of the instance created by the second tap.
    expect(requestsTo(phone, '/wfywmain/create').map((r) => bodyOf(r).guid)).toEqual([created[0].guid]);
  });

  it('has no current node and no buttons for a flow with two start nodes', async () => {
    // With two start nodes the form picks neither, so no step name joins the title and no button
    // list is built.
    const { form } = await createLeave(undefined, (phone) => (designOf(phone, 31).start = ['Task_sq', 'Task_bmsp']));
    expect(form.title()).toBe('请假');
    expect(form.buttons()).toEqual([]);
    expect(form.$('.gzl-bar')).toBeNull();
  });

  // The title's placeholders take the columns in order: the description, the interface and the
  // number of copies expected in the backend log.
  it.each([
    ['not a plain path', '../user', 0],
    ['an address of its own', 'http://elsewhere.test/x', 0],
    ['a path under the backend', 'bgqj', 1],
  ])('copies the form data to a program interface that is %s: %s copies', async (_what, programInterface, copies) => {
    const urls: string[] = [];
    const { form, phone } = await createLeave(undefined, (phone) => {
      designOf(phone, 31).programInterface = programInterface;
      const through = phone.net.handler;
      // Addresses are recorded before the request is handed on, because one sent to another host
      // would not show up in the backend's own log.
      phone.net.handler = (req) => (urls.push(req.url), through(req));
    });
    await form.tap('提交');
    expect(requestsTo(phone, '/wfywmain/create')).toHaveLength(1);
    expect(phone.backend.log.filter((l) => l.path.endsWith('/guid/save'))).toHaveLength(copies);
    expect(urls.every((url) => url.startsWith('http://backend.test/api/'))).toBe(true);
    // The pass-on goes ahead either way.
    expect(requestsTo(phone, /^\/wfywstream\/nextStream\//)).toHaveLength(1);
  });
});

describe('saving', () => {
  it('stops at the first required attachment kind that holds no file, in configuration order', async () => {
    // 请假单 and 医院证明 are required (`fjXz` is 是). 病历 is not, so the check passes over it although it
    // stands between them.
    const kinds = [
      { fjName: '请假单', fjXz: '是', fjLx: [] },
      { fjName: '病历', fjXz: '否', fjLx: [] },
      { fjName: '医院证明', fjXz: '是', fjLx: ['图片'] },
    ];
    const { form, phone } = await createLeave(undefined, (phone) => (designOf(phone, 31).nodes[0].attachFileConfig = kinds));
    await form.tap('提交');
    expect(toasts(phone)).toEqual(['请在请假单中添加附件']);
    expect(requestsTo(phone, '/wfywmain/create')).toHaveLength(0);

    // The approver's node wants the same; a file of the first kind is there, so the second one is named.
    const approver = await approverOpens();
    designOf(approver.phone, 31).nodes[1].attachFileConfig = kinds;
    const guid = approver.phone.backend.ctx.table<{ guid: string }>('wfYwMain')[0].guid;
    // The row carries the instance's GUID, since the form lists attachments by GUID and not by
    // instance id.
    approver.phone.backend.ctx.table('wfYwAttachfile').push({ id: 1, ywId: approver.ywId, guid, fjName: '请假单', fileName: '请假单.jpg' });
    // The configuration was changed after the first load, so the form must be opened again to see
    // it.
    const again = await reopen(approver.phone, approver.ywId);
    await again.tap('同意');
    expect(toasts(approver.phone)).toEqual(['请在医院证明中添加附件']);
    expect(requestsTo(approver.phone, '/wfywmain/save')).toHaveLength(0);
  });

  it('shows a refused save and asks for no next node', async () => {
    const { phone, form } = await approverOpens();
    answer(phone, { '/wfywmain/save': () => json({ code: '1', msg: '表单已锁定', data: null }) });
    await form.tap('同意');
    expect(toasts(phone)).toEqual(['表单已锁定']);
    // A refused save returns before both the copy of the form data and the next-step request.
    expect(requestsTo(phone, /^\/wfywstream\/nextStream\//)).toHaveLength(0);
    expect(phone.has('isNext')).toBe(false);
  });

  it('passes on towards a custom button\'s node, and shows a refused next-step request', async () => {
    const { phone, form } = await approverOpens();
    // Three kinds of custom button: 保存 saves without a target, 传递 saves towards its `taskId`, and
    // any other type has no action.
    designOf(phone, 31).nodes[1].buttonConfig = [
      { buttonName: '同意', buttonType: '保存' },
      { buttonName: '退给申请人', buttonType: '传递', taskId: 'Task_sq' },
      { buttonName: '说明', buttonType: '说明' },
    ];
    const again = await reopen(phone, form.w.record.extras.ywId);
    // Six buttons in all: the first two stay in the bar and the other four move behind 更多操作.
    expect(again.buttons()).toEqual(['同意', '退给申请人', '更多操作']);
    expect(again.more()).toEqual(['说明', '传阅', '退回', '转办']);
    const step = steps(phone).find((s) => s.taskId === 'Task_bmsp')!;
    await again.tap('退给申请人');
    // The button's `taskId` takes the place that `noValue` has for a plain save.
    expect(requestsTo(phone, /^\/wfywstream\/nextStream\//).map((l) => l.path)).toEqual([`/api/wfywstream/nextStream/${step.id}/Task_sq`]);
    (await startedWindow(phone, 'isNext')).record.close();
    await phone.settle();
    // A button of another type does nothing; the sheet closes.
    await again.tap('更多操作');
    expect(again.$('.gzl-more-dim')!.hidden).toBe(false);
    await again.tap('说明', '.gzl-more-sheet');
    expect(again.$('.gzl-more-dim')!.hidden).toBe(true);
    // Still the one save from 退给申请人: tapping 说明 added none.
    expect(requestsTo(phone, '/wfywmain/save')).toHaveLength(1);
    // Only the path ending in `noValue` is refused. The save before it is accepted, so the refusal
    // shown comes from the next-step request.
    answer(phone, { [`/wfywstream/nextStream/${step.id}/noValue`]: () => json({ code: '1', msg: '没有满足条件的下一环节，请检查表单内容', data: null }) });
    await again.tap('同意');
    expect(toasts(phone).at(-1)).toBe('没有满足条件的下一环节，请检查表单内容');
    expect(phone.has('isNext')).toBe(false);
  });
});

describe('the process form opening an instance', () => {
  it('handles the user\'s open step: marked read once, its hint, its own form, and the buttons with "更多操作"', async () => {
    const { phone, form, ywId } = await approverOpens();
    expect(form.title()).toBe('请假-部门审批');
    expect(form.mode()).toBe('办理');
    expect(form.buttons()).toEqual(['同意', '传阅', '更多操作']);
    expect(form.more()).toEqual(['退回', '转办']);
    expect(form.texts('.gzl-hint p')).toEqual(['请核对请假天数与事由后签署意见。']);
    const step = steps(phone).find((s) => s.taskId === 'Task_bmsp')!;
    // The step had no `cyTime` yet, which is what makes the form send the read mark. The backend
    // then fills it in, so the reopening at the end of this case sends none.
    expect(requestsTo(phone, `/wfywstream/streamCy/${step.id}`)).toHaveLength(1);
    expect(step.cyTime).toBeTruthy();
    // The node's own form: the request as it was written, not to be changed here.
    expect(form.w.doc.querySelector<HTMLTextAreaElement>('[data-model="qjsy"] textarea')!.value).toBe(LEAVE_DATA.qjsy);
    expect(form.w.doc.querySelector<HTMLTextAreaElement>('[data-model="qjsy"] textarea')!.disabled).toBe(true);
    expect(requestsTo(phone, /^\/wfywattachfile\/list\//)).toHaveLength(1);
    // The chain in order, and the user record beside it.
    expect(paths(phone).filter((p) => /^\/(wfywmain|wfflow|user\/myinfo)/.test(p))).toEqual(['/user/myinfo', `/wfywmain/${ywId}`, '/wfflowconfig/3', '/wfflowrelease/edition/31']);

    phone.backend.log.length = 0;
    await reopen(phone, ywId);
    expect(requestsTo(phone, /^\/wfywstream\/streamCy\//)).toHaveLength(0);
  });

  it('approves to the end: the chooser has only the opinion, and the reload shows the finished instance without buttons', async () => {
    const { phone, form } = await approverOpens();
    await form.tap('同意');
    const chooser = await startedWindow(phone, 'isNext');
    // No node follows this step, so the list is empty, and the opinion starts with the node's
    // `handleText`.
    expect((chooser.record.extras as { nextTask: unknown[]; pzText: string }).nextTask).toEqual([]);
    expect((chooser.record.extras as { pzText: string }).pzText).toBe('同意。');
    chooser.doc.querySelector<HTMLElement>('.gzl-bar button')!.click();
    await phone.settle();
    expect(toasts(phone)).toContain('同意成功');
    expect(phone.has('isNext')).toBe(false);
    // The chooser's report made the form load the instance again. No open step is left for this
    // user, so the mode becomes 查看 and the step name leaves the title.
    expect(form.mode()).toBe('查看');
    expect(form.title()).toBe('请假');
    expect(form.buttons()).toEqual([]);
    expect(phone.backend.ctx.table<{ ywState: string }>('wfYwMain')[0].ywState).toBe('已办结');
  });

  it('shows a step that came back with its return note, the reason on a line of its own', async () => {
    const { phone, ywId } = await approverOpens();
    const step = steps(phone).find((s) => s.taskId === 'Task_bmsp')!;
    // The note is stored as a JSON string on the step. Its time has seconds, which the text drops:
    // 10:05:00 is shown as 10:05.
    step.retreatInfo = JSON.stringify({ type: '退回', userName: '管理员', tgTime: '2027-03-02 10:05:00', thTaskName: '局领导审批', tgMessage: '请补充<b>说明</b>' });
    const form = await reopen(phone, ywId);
    expect(form.texts('.gzl-note h3, .gzl-note p')).toEqual(['退回提示：', '〖管理员〗于2027-03-02 10:05时，在【局领导审批】环节将业务退回，退回原因如下：', '请补充<b>说明</b>']);
    // The reason is drawn as text, so the markup in it shows up literally and creates no element.
    expect(form.$('.gzl-note b')).toBeNull();
  });

  it('views an instance the user passed on, with "撤回" while the next step is unfinished; the form is read-only', async () => {
    const { phone, form } = await leavePassedOn(ZHANGSAN);
    expect(form.mode()).toBe('查看');
    // The step name joins the title only when there is a step to handle.
    expect(form.title()).toBe('请假');
    expect(form.buttons()).toEqual(['撤回']);
    expect(form.w.doc.querySelector<HTMLTextAreaElement>('[data-model="qjsy"] textarea')!.disabled).toBe(true);
    expect(form.$('.gzl-posts, .gzl-hint')).toBeNull();
    expect(toasts(phone)).toEqual(['提交成功']);
  });

  // The three ways a first load can end without data: `data` is null, `data` is absent, or the
  // request itself fails. The last two columns are the expected toasts and the number of
  // `/wfflowconfig` requests.
  it.each([
    ['refused without data', () => json({ code: '1', msg: '您没有查看此业务的权限', data: null }), ['您没有查看此业务的权限'], 0],
    ['refused without a reason', () => json({ code: '500' }), ['加载失败，请稍后重试'], 0],
    ['not answered: no connection', () => Promise.reject(new TypeError('offline')), ['网络异常，请稍后重试'], 0],
  ])('stops cleanly when the instance is %s, saying "数据加载失败" in place of the form', async (_what, reply, told, configs) => {
    const phone = await signedInPhone(ZHANGSAN);
    const through = phone.net.handler;
    // The pattern matches only a path ending in `/wfywmain/` and digits, so the other requests
    // still get real answers.
    phone.net.handler = (req) => (/\/wfywmain\/\d+$/.test(new URL(req.url).pathname) ? (reply() as Promise<Response>) : through(req));
    const form = await openProcessForm(phone, { mode: 'open', ywId: 77 });
    expect(toasts(phone)).toEqual(told);
    // 表单 is the title the state starts with; the flow's name would have come from a later request.
    expect(form.title()).toBe('表单');
    expect(form.buttons()).toEqual([]);
    expect(requestsTo(phone, /^\/wfflowconfig\//)).toHaveLength(configs);
    expect(form.$('.gzl-failed p')?.textContent).toBe('数据加载失败');
  });

  it('reloads on `init` from a chooser it opened, and on no other window\'s', async () => {
    const { phone, form, ywId } = await approverOpens();
    // Counts are compared with a value taken after the first load, so only reloads matter.
    const loads = () => requestsTo(phone, `/wfywmain/${ywId}`).length;
    const before = loads();
    // This window has the chooser's id but was not opened by the form. The id alone must not be
    // enough for its `init` to count.
    const stranger = await phone.open('views/__blank.html', { id: CHOOSERS.next.id });
    await stranger.started;
    stranger.rt.windows.fire('GZL', INIT, { data: ywId });
    await phone.settle();
    expect(loads()).toBe(before);

    // Closed before the form opens its own chooser under the same id.
    stranger.record.close();
    await form.tap('同意');
    const chooser = await startedWindow(phone, 'isNext');
    chooser.rt.windows.fire('GZL', INIT, { data: ywId });
    await phone.settle();
    expect(loads()).toBe(before + 1);
    // `init` was fired without passing anything on, so the step is still open and the reload finds
    // it to be handled again.
    expect(form.mode()).toBe('办理');
  });

  it('offers the info menu\'s entries by what the instance has, and opens each viewer with its parameter', async () => {
    const { phone, form, ywId } = await approverOpens();
    const entries = async () => {
      // The diagram's converter loads after the form: wait for it.
      for (let i = 0; i < 100 && !form.texts('.gzl-menu button').includes('流程图示'); i++) {
        // The wait is bounded: after 100 rounds of 5 ms and settling, the list is returned as it
        // stands and the expectation fails instead of hanging.
        await new Promise((r) => setTimeout(r, 5));
        await phone.settle();
      }
      return form.texts('.gzl-menu h4, .gzl-menu button');
    };
    expect(await entries()).toEqual(['流程信息', '流程图示', '环节批注', '业务信息', '业务信息', '业务说明', '业务日志', '文档信息', '业务模板']);
    form.$('.gzl-menu-button')!.click();
    await phone.settle();
    expect(form.$('.gzl-menu')!.hidden).toBe(false);
    await form.tap('流程图示', '.gzl-menu');
    expect(form.$('.gzl-menu')!.hidden).toBe(true);
    const viewer = phone.window('showSvg');
    expect(viewer.record.url).toBe('views/workflow/flowApply/showInfo/showSvg.html');
    expect(String((viewer.record.extras as { imgSvg: string }).imgSvg)).toMatch(/^data:image\/svg\+xml;base64,/);
    await form.tap('业务日志', '.gzl-menu');
    expect(phone.window('showRecord').record.extras).toEqual({ GUID: phone.backend.ctx.table<{ guid: string }>('wfYwMain')[0].guid });
    // 业务信息 is both a group heading and an entry, so the search is narrowed to the list items.
    await form.tap('业务信息', '.gzl-menu li');
    expect(phone.window('showYwInfo').record.extras).toMatchObject({ wfYwMain: { id: ywId, ywState: '办理中' } });

    // A new instance of a flow without templates and without a description: no annotations yet, no business entry, no document group.
    const { form: fresh } = await createLeave(undefined, (p) => {
      designOf(p, 31).flowTemplate = [];
      p.backend.ctx.table<{ id: number; flowContent: string }>('wfFlowConfig').find((f) => f.id === 3)!.flowContent = '';
    });
    await new Promise((r) => setTimeout(r, 20));
    await phone.settle();
    // 流程图示 is filtered out because it depends on when the converter has loaded, which this case
    // does not wait for. The group 文档信息 goes away with its last entry, heading included.
    expect(fresh.texts('.gzl-menu h4, .gzl-menu button').filter((t) => t !== '流程图示')).toEqual(['流程信息', '业务信息', '业务日志']);
  });
});
