import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import type { ProcessInstanceRow, TaskRow } from '../lib/earlier-engine';

/** The earlier engine on the stand-in: tasks are their handler's own, lines follow the condition chosen, and a leave goes from start to end. */

const API = 'http://backend.test/api';

/**
 * Requests go through `as`, while `instance` and `open` read the tables directly, so a test can
 * check state that no reply carries.
 */
function engine() {
  const standIn = createStandIn();
  const tokens = new Map<string, string>();
  // Signs a user in on first use and keeps the token, so repeated as('1002') calls share one
  // session. The id also serves as the sign-in code.
  const tokenOf = (id: string) => {
    if (!tokens.has(id)) tokens.set(id, standIn.ctx.signIn({ kind: 'staff', id, code: id }));
    return tokens.get(id)!;
  };
  // Curried: as('1001') gives a caller bound to that user. Without a body the call is a GET; any
  // body, even {}, makes it a POST, form-encoded unless `json` is true.
  const as =
    (id: string) =>
    async (path: string, body?: Record<string, unknown>, json = false): Promise<{ code: string; msg: string; data?: unknown; pra?: unknown }> => {
      const headers: Record<string, string> = { token: tokenOf(id) };
      let text: string | undefined;
      if (body !== undefined) {
        headers['content-type'] = json ? 'application/json' : 'application/x-www-form-urlencoded';
        // Form values are flat text: null and undefined become empty strings, and a nested object
        // would lose its content, which is why completion() serialises its key fields beforehand.
        text = json ? JSON.stringify(body) : new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v ?? '')])).toString();
      }
      const res = await standIn.fetch(new Request(API + path, { method: body === undefined ? 'GET' : 'POST', headers, body: text }));
      return (await res.json()) as { code: string; msg: string; data?: unknown };
    };
  const instance = (id: string) => standIn.ctx.table<ProcessInstanceRow>('actprocess').find((p) => p.ProcInstId === id)!;
  // Handled tasks drop out of this list, so after a step its first entry is the task that step
  // created.
  const open = (id: string) => standIn.ctx.table<TaskRow>('acttask').filter((t) => t.ProcInstId === id && t.state === 'open');
  return { standIn, as, instance, open };
}

/**
 * `assignee` names who handles the next node, not who completes this one. `keyFields` holds the
 * condition and value pairs that choose a line; the default sends "[]".
 */
const completion = (taskId: string, ProcInstId: string, assignee: string, keyFields: unknown[] = []) => ({ ProcInstId, taskId, pz: '同意', assignee, keyFieldJson: JSON.stringify(keyFields), taskTitle: '' });

describe('the stand-in’s earlier engine', () => {
  it('finds a model, its edition, its first node and the form of a node; a node without a form answers code "2"', async () => {
    const { as, standIn } = engine();
    const zs = as('1001');
    expect(await zs('/activitiexternal/getmodelid', { modelKey: 'qjsq' })).toMatchObject({ code: '0', data: '6001' });
    expect(await zs('/activitiexternal/getmodelid', { modelKey: 'ycsq' })).toMatchObject({ code: '1', msg: '流程模型不存在或未发布' });
    expect((await zs('/activitiexternal/getdeploymentId', { modelId: '6001' })).data).toMatchObject({ deploymentId: '6101' });
    expect(await zs('/activitiexternal/getfirstnode/6001')).toMatchObject({ code: '0', data: 'sqr' });
    expect(await zs('/actenodeform/formcode', { modelId: '6001', deploymentId: '6101', nodeId: 'bmsp' })).toMatchObject({ code: '0', data: { formCode: 'qj' } });
    // Changes the stored row itself, so the same form query that just answered "qj" now finds a
    // node without a form.
    standIn.ctx.table<{ modelId: string; nodes: { id: string; form?: string }[] }>('actmodel')[0].nodes.find((n) => n.id === 'bmsp')!.form = undefined;
    expect((await zs('/actenodeform/formcode', { modelId: '6001', deploymentId: '6101', nodeId: 'bmsp' })).code).toBe('2');
    expect((await zs('/user/info/1002')).data).toMatchObject({ userId: '1002', userName: '李四', userBmid: '102' });
    expect((await zs('/user/info/1002')).data).not.toHaveProperty('password');
  });

  it('lists a user’s to-do tasks, handled processes and started ones, six to a page', async () => {
    const { as, standIn } = engine();
    const zs = as('1001');
    const todo = (await zs('/activitiexternal/getactivitilist', {}, true)).data as { Id: string; Name: string; originatorName: string; modelName: string }[];
    // toEqual on the mapped arrays pins the order of the tasks as well as their content.
    expect(todo.map((t) => [t.Id, t.Name, t.originatorName, t.modelName])).toEqual([
      ['8006', '请假申请', '张三', '请假流程'],
      ['8005', '部门负责人审批', '李四', '请假流程'],
    ]);
    expect(((await zs('/activiti/queryhistoric', { page: 1, size: 6, sort: '', dir: '' }, true)).data as { id: string }[]).map((h) => h.id)).toEqual(['7501', '7500']);
    expect(((await zs('/activiti/processnitiatorunfinish', { page: 1, size: 6 }, true)).data as { id: string; busId: string }[]).map((h) => [h.id, h.busId])).toEqual([['7503', '903']]);
    expect(((await zs('/activiti/processinitiatorfinished', { page: 1, size: 6 }, true)).data as { id: string }[]).map((h) => h.id)).toEqual(['7500']);
    const rows = standIn.ctx.table<ProcessInstanceRow>('actprocess');
    // Six more finished rows beside the seeded 7500 make seven: page 1 takes six, and 9000, with
    // the earliest of the added start times, is left for page 2.
    for (let n = 0; n < 6; n++) rows.push({ ProcInstId: String(9000 + n), modelId: '6001', originator: '1001', startTime: `2026-11-0${n + 1} 08:00:00`, state: 'finished' });
    expect(((await zs('/activiti/processinitiatorfinished', { page: 1, size: 6 }, true)).data as unknown[]).length).toBe(6);
    expect(((await zs('/activiti/processinitiatorfinished', { page: 2, size: 6 }, true)).data as { id: string }[]).map((h) => h.id)).toEqual(['9000']);
    // A page past the end is an empty list, not a refusal.
    expect((await zs('/activiti/processinitiatorfinished', { page: 3, size: 6 }, true)).data).toEqual([]);
  });

  it('takes a leave of five days from the application through the higher approval to the end', async () => {
    const { as, instance, open, standIn } = engine();
    const zs = as('1001');
    const started = await zs('/activiti/start', { modelKey: 'qjsq', taskTitle: '事假申请（5天）' });
    const id = String(started.data);
    const [first] = (await zs('/activitiexternal/gettaskbyexecutionId', { modelKey: 'qjsq', ProcInstId: id })).data as { Id: string; TaskDefKey: string }[];
    expect(first.TaskDefKey).toBe('sqr');
    // At the first node there is nothing earlier to go back to.
    expect((await zs('/activiti/getbacknode', { ProcInstId: id })).data).toEqual([]);
    // The body names 1001, yet the call is refused because the token is that of 1002. It tries
    // record 902, so the later lookup of 903 also shows that this attempt stored no link.
    expect(await as('1002')('/acterutask/save', { id: '', modelId: '6001', modelKey: 'qjsq', ProcInstId: id, busId: '902', userId: '1001', deptId: '101' })).toMatchObject({ msg: '无权保存该流程的业务数据' });
    const link = await zs('/acterutask/save', { id: '', modelId: '6001', modelKey: 'qjsq', ProcInstId: id, busId: '903', userId: '1001', deptId: '101' });
    expect(link.data).toMatchObject({ busId: '903' });
    expect((await zs('/acterutask/getbusid', { ProcInstId: id })).data).toMatchObject({ busId: '903', userId: '1001' });

    // A single path: no lines, the department heads as candidates.
    expect((await zs('/activiti/getnextline', { processInstanceId: id, taskId: first.Id })).data).toEqual([]);
    const heads = (await zs('/activitiexternal/getnextassignee', { taskId: first.Id, ProcInstId: id })).data as { id: string; userTask: string; nodeHandle: string }[];
    expect(heads.map((p) => [p.id, p.userTask, p.nodeHandle])).toEqual([
      ['1001', 'bmsp', '审批'],
      ['1002', 'bmsp', '审批'],
    ]);
    // 1008 is not among the candidates 1001 and 1002 just listed. The task stays open, and the
    // next call completes it with 1002.
    expect(await zs('/activitiexternal/complete', completion(first.Id, id, '1008'))).toMatchObject({ msg: '请选择下一环节办理人员' });
    expect((await zs('/activitiexternal/complete', completion(first.Id, id, '1002'))).code).toBe('0');
    const [approval] = open(id);
    expect([approval.TaskDefKey, approval.assignee]).toEqual(['bmsp', '1002']);

    // Someone else's task is not theirs to complete; the decision takes the custom condition chosen.
    expect(await zs('/activitiexternal/complete', completion(approval.Id, id, '1004'))).toMatchObject({ msg: '该任务不是您的待办任务' });
    const lines = (await as('1002')('/activiti/getnextline', { processInstanceId: id, taskId: approval.Id })).data as { targetRef: string; documentation: string }[];
    expect(lines.map((l) => [l.targetRef, l.documentation])).toEqual([
      ['fgsp', '2'],
      ['bgssp', '1'],
    ]);
    // Without key fields no line's condition is met, so the branching node refuses to move on.
    expect(await as('1002')('/activitiexternal/complete', completion(approval.Id, id, '1004'))).toMatchObject({ msg: '没有满足条件的流向，无法提交' });
    // Five days with the expression "qjDay>3" selects the line to fgsp.
    const chosen = [{ condition: 'qjDay', conditionValue: 5 }, { condition: 'zdytj', conditionValue: 'qjDay>3' }];
    expect((await as('1002')('/activitiexternal/complete', completion(approval.Id, id, '1005', chosen))).code).toBe('0');
    const [higher] = open(id);
    expect([higher.TaskDefKey, higher.assignee]).toEqual(['fgsp', '1005']);

    // Back to the department head, who handles the node again; then through to the end.
    expect(((await as('1005')('/activiti/getbacknode', { ProcInstId: id })).data as { activityId: string }[]).map((n) => n.activityId)).toEqual(['sqr', 'bmsp']);
    // Despite the similar names, `destinationTaskID` takes a node id (bmsp) and `currentTaskID`
    // the id of the open task.
    expect((await as('1005')('/activiti/back', { destinationTaskID: 'bmsp', currentTaskID: higher.Id, ProcInstId: id, messageContent: '退回原因：请补充材料' })).code).toBe('0');
    const [again] = open(id);
    // The back call names no assignee: the new task goes to 1002, who handled this node before.
    expect([again.TaskDefKey, again.assignee]).toEqual(['bmsp', '1002']);
    // Only the expression is sent this time. The leave was entered as five days, yet "qjDay<=3"
    // leads to bgssp: the line follows the condition sent, not the earlier value.
    expect((await as('1002')('/activitiexternal/complete', completion(again.Id, id, '1004', [{ condition: 'zdytj', conditionValue: 'qjDay<=3' }]))).code).toBe('0');
    const [office] = open(id);
    expect([office.TaskDefKey, office.assignee]).toEqual(['bgssp', '1004']);
    // No candidates follow the last approval, so the completion below passes an empty assignee and
    // the instance ends.
    expect((await as('1004')('/activitiexternal/getnextassignee', { taskId: office.Id, ProcInstId: id })).data).toEqual([]);
    expect((await as('1004')('/activitiexternal/complete', completion(office.Id, id, ''))).code).toBe('0');
    expect(instance(id)).toMatchObject({ state: 'finished', current: 'end', title: '事假申请（5天）' });
    // Four completions and one return make five comments in order of handling; the refused
    // attempts left none.
    expect(instance(id).comments!.map((c) => [c.activityName, c.fullMessage])).toEqual([
      ['请假申请', '同意'],
      ['部门负责人审批', '同意'],
      ['分管领导审批', '退回原因：请补充材料'],
      ['部门负责人审批', '同意'],
      ['办公室审批', '同意'],
    ]);
    expect(await as('1004')('/activitiexternal/copyinfo', { ProcInstId: id, copyType: 'user', copyId: '1003' })).toMatchObject({ code: '0' });
    expect(await as('1008')('/activitiexternal/copyinfo', { ProcInstId: id, copyType: 'user', copyId: '1003' })).toMatchObject({ msg: '无权抄送' });
    // Two copy requests were made, but only the accepted one is recorded as an event.
    expect(standIn.events.filter((e) => e.kind === 'copy')).toHaveLength(1);
  });

  it('discards only the user’s own task, ending the instance; a node nobody can handle answers "no"', async () => {
    const { as, instance, standIn } = engine();
    expect(await as('1002')('/activiti/deletetask', { taskId: '8006', ProcInstId: '7503', pz: '不请了' })).toMatchObject({ msg: '该任务不是您的待办任务' });
    expect((await as('1001')('/activiti/deletetask', { taskId: '8006', ProcInstId: '7503', pz: '不请了' })).code).toBe('0');
    expect(instance('7503').state).toBe('discarded');
    // Repeating the accepted discard finds no open task any more, which is a different refusal
    // from the one for another user's task.
    expect(await as('1001')('/activiti/deletetask', { taskId: '8006', ProcInstId: '7503', pz: '不请了' })).toMatchObject({ msg: '任务不存在或已办理' });
    const model = standIn.ctx.table<{ nodes: { id: string; handlers?: string[] }[] }>('actmodel')[0];
    // Covers both ways a node can lack people: a handler id that yields nobody, and an empty
    // handler list. Both nodes that can follow bmsp are emptied, and the answer is a single "no"
    // entry rather than one for each.
    model.nodes.find((n) => n.id === 'bgssp')!.handlers = ['9999'];
    model.nodes.find((n) => n.id === 'fgsp')!.handlers = [];
    expect(((await as('1001')('/activitiexternal/getnextassignee', { taskId: '8005', ProcInstId: '7502' })).data as { userTask: string }[]).map((c) => c.userTask)).toEqual(['no']);
  });

  it('lets the handler of a record’s open step save it, and nobody else', async () => {
    const { as } = engine();
    expect((await as('1001')('/spdgg/save', { id: '902', sprId: '1001', sprName: '张三', sprState: '1' })).code).toBe('0');
    expect(await as('1004')('/spdgg/save', { id: '902', sprState: '1' })).toMatchObject({ msg: '无权修改该记录' });
  });
});
