import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { staffCaller, type StaffReply as Reply } from '../testing';

/**
 * Must satisfy the engine's version 4 pattern: the third group starts with 4 (469F) and the fourth
 * with 8, 9, A or B (A165). Otherwise a create stops at 业务编号有误.
 */
const GUID = '0F8FAD5B-D9CB-469F-A165-70867728950E';


/** The stand-in with a few staff signed in, each with their own calls. */
function engine() {
  const standIn = createStandIn();
  // From no instance at all: the seeded ones belong to the screens' tests.
  for (const table of ['wfYwMain', 'wfYwStream', 'wfYwAttachfile', 'wfYwRecord']) standIn.ctx.table(table).length = 0;
  // Ids are given as text here while steps and instances hold numbers; the engine compares both as
  // strings, so '1001' matches 1001.
  const as = (id: string, code: string) => staffCaller(standIn, id, code);
  return { standIn, zhangsan: as('1001', 'zhangsan'), lisi: as('1002', 'lisi'), wangfang: as('1004', 'wangfang'), zhouting: as('1010', 'zhouting') };
}

/**
 * A body that passes the checks of a create as it stands, so a test overrides only what it is
 * about; `change` is spread last and wins. The engine reads the unit, department and person names
 * from the staff row and the flow name from the flow, so those sent here don't decide what is
 * stored. The edition 31 is the id of the release, which is how the engine looks it up.
 */
const leave = (change: Record<string, unknown> = {}) => ({
  pId: 0,
  guid: GUID,
  flowId: 3,
  flowName: '请假',
  flowEdition: 31,
  formData: JSON.stringify({ qjlx: '事假', qjts: 1, qjsy: '家中有事' }),
  fqDwId: 10,
  fqDwName: '市体育局',
  fqBmId: 101,
  fqBmName: '办公室',
  fqRyId: 1001,
  fqRyName: '张三',
  fqRyInfo: JSON.stringify({ userJob: '科员', userRole: 'r1' }),
  taskId: 'Task_sq',
  taskName: '申请',
  taskCz: '申请',
  ...change,
});

const offered = (reply: Reply) => reply.data as { TaskId: string; UserList: { dwId: number; bmId: number; userId: number; userName: string }[] }[];
/**
 * Must build the same text as the engine's `personKey`, since a choice is matched by string
 * equality: unit 10, department 101 and user 1004 give 10-101-1004.
 */
const key = (p: { dwId: number; bmId: number; userId: number }) => `${p.dwId}-${p.bmId}-${p.userId}`;

describe('the stand-in workflow engine', () => {
  it('runs a leave from its start to the department head and to its end, step by step as the screens call it', async () => {
    const { zhangsan, wangfang } = engine();
    const created = await zhangsan('/wfywmain/create', leave());
    expect(created).toMatchObject({ code: '0', data: { guid: GUID, ywState: '办理中', fqRyName: '张三', fqBmName: '办公室', flowEdition: 31 }, pra: { taskId: 'Task_sq', blRyId: 1001, jsTime: null } });
    const ywId = (created.data as { id: number }).id;
    const first = created.pra as { id: number; cyTime: string };
    // The start step counts as read at once, because creating the instance copies its start time
    // into `cyTime`; later steps begin with null there.
    expect(first.cyTime).toBeTruthy();

    // The last path segment names a button's target node; `noValue` stands for none, so the engine
    // follows the lines whose conditions hold.
    const next = await zhangsan(`/wfywstream/nextStream/${first.id}/noValue`);
    expect(next.code).toBe('0');
    expect(offered(next)).toEqual([{ TaskId: 'Task_bmsp', UserList: [{ dwId: 10, dwName: '市体育局', bmId: 101, bmName: '办公室', userId: 1004, userName: '王芳', userJob: '主任' }] }]);
    const person = offered(next)[0].UserList[0];

    // Nobody but the step's handler passes it on.
    const nextInfo = JSON.stringify([{ task: { taskId: 'Task_bmsp', taskName: '部门审批' }, UserList: [], selectUserList: key(person) }]);
    // Ownership is checked before anything is written, so this refusal leaves the step open and
    // the same `nextInfo` succeeds for its handler on the next call.
    expect(await wangfang('/wfywstream/nextExecute', { id: first.id, pzText: '', nextInfo })).toMatchObject({ code: '1', msg: '您不是此环节的办理人' });
    expect(await zhangsan('/wfywstream/nextExecute', { id: first.id, pzText: '', nextInfo })).toMatchObject({ code: '0' });

    const seen = await wangfang(`/wfywmain/${ywId}`);
    const steps = seen.pra as { id: number; taskId: string; jsTime: string | null; pid: number; blRyName: string; cyTime: string | null; dqTime: string | null }[];
    expect(steps.map((s) => [s.taskId, s.blRyName, s.jsTime === null])).toEqual([
      ['Task_sq', '张三', false],
      ['Task_bmsp', '王芳', true],
    ]);
    // `pid` links a step to the one it was passed on from. Recall finds the followers of a step by
    // it, and return finds the steps passed on together.
    expect(steps[1]).toMatchObject({ pid: first.id, cyTime: null });
    expect(steps[1].dqTime).toBeTruthy();
    // Marking as read needs the step's handler or second person; being the initiator is not
    // enough, as the next call shows.
    expect((await wangfang(`/wfywstream/streamCy/${steps[1].id}`)).code).toBe('0');
    expect(await zhangsan(`/wfywstream/streamCy/${steps[1].id}`)).toMatchObject({ code: '1' });

    // The last step ends the instance: the end is no next node.
    const last = await wangfang(`/wfywstream/nextStream/${steps[1].id}/noValue`);
    // The line to the end event does hold, but that event is no node of the design, so nothing is
    // added to the offer. Had no line held, the reply would be a refusal instead of an empty list.
    expect(last).toMatchObject({ code: '0', data: [] });
    // Zero entries match the empty offer, so the step closes; as no other step is open, the
    // instance is finished in the same call.
    expect(await wangfang('/wfywstream/nextExecute', { id: steps[1].id, pzText: '同意。', nextInfo: '[]' })).toMatchObject({ code: '0' });
    const ended = await zhangsan(`/wfywmain/${ywId}`);
    expect(ended.data).toMatchObject({ ywState: '已办结', spState: '审批通过', bjRyName: '王芳' });
    expect((ended.pra as { taskPz: string }[])[1].taskPz).toBe('同意。');
  });

  it('offers the travel flow\'s two next nodes only when the condition holds, and each chosen person of the several-handler node gets a step', async () => {
    const { zhangsan, wangfang, standIn } = engine();
    // Brings a travel instance to its second step and returns that step's id. The GUID has to
    // differ between calls, because a create with a known GUID answers with the existing instance
    // and ignores the new `rs`.
    const start = async (rs: number, guid: string) => {
      const made = await zhangsan('/wfywmain/create', leave({ guid, flowId: 4, flowName: '出差申请', flowEdition: 41, formData: JSON.stringify({ rs }) }));
      const first = made.pra as { id: number };
      const n = offered(await zhangsan(`/wfywstream/nextStream/${first.id}/noValue`));
      await zhangsan('/wfywstream/nextExecute', { id: first.id, pzText: '', nextInfo: JSON.stringify([{ task: { taskId: n[0].TaskId }, selectUserList: key(n[0].UserList[0]) }]) });
      const steps = (await wangfang(`/wfywmain/${(made.data as { id: number }).id}`)).pra as { id: number }[];
      return steps[1].id;
    };
    const few = await start(2, '1B4E28BA-2FA1-41D2-883F-0016D3CCA427');
    expect(offered(await wangfang(`/wfywstream/nextStream/${few}/noValue`)).map((o) => o.TaskId)).toEqual(['Task_cwba']);
    const many = await start(5, '6FA459EA-EE8A-4CA4-894E-DB77E160355E');
    const both = offered(await wangfang(`/wfywstream/nextStream/${many}/noValue`));
    // The nodes come in the order of the design's lines, so a reordering of the seeded lines would
    // break this comparison.
    expect(both.map((o) => [o.TaskId, o.UserList.map((p) => p.userName)])).toEqual([
      ['Task_ldsp', ['管理员']],
      ['Task_cwba', ['林小雨', '邓超']],
    ]);
    const [lead, finance] = both;
    // The engine takes a plain string as one chosen person and an array as several; both forms are
    // used here.
    const all = (ids: string[]) => [
      { task: { taskId: 'Task_ldsp' }, selectUserList: key(lead.UserList[0]) },
      { task: { taskId: 'Task_cwba' }, selectUserList: ids },
    ];
    // A person who was not offered, or nobody for a node, is refused.
    expect(await wangfang('/wfywstream/nextExecute', { id: many, nextInfo: JSON.stringify(all(['10-101-1001'])) })).toMatchObject({ code: '1', msg: '【财务备案】环节所选的办理人员不在可选范围内' });
    expect(await wangfang('/wfywstream/nextExecute', { id: many, nextInfo: JSON.stringify(all([])) })).toMatchObject({ code: '1', msg: '【财务备案】环节没有选择办理人员...' });
    // One entry against two offered nodes fails on the comparison of node ids, before the chosen
    // people are looked at.
    expect(await wangfang('/wfywstream/nextExecute', { id: many, nextInfo: JSON.stringify(all([]).slice(0, 1)) })).toMatchObject({ code: '1' });
    // Works after three refusals because the engine collects its picks for all nodes before it
    // closes the step or opens new ones. One leader and two finance people make three new steps.
    expect(await wangfang('/wfywstream/nextExecute', { id: many, nextInfo: JSON.stringify(all(finance.UserList.map(key))) })).toMatchObject({ code: '0' });
    const open = standIn.ctx.table<{ taskId: string; blRyName: string; jsTime: string | null }>('wfYwStream').filter((s) => s.jsTime === null && s.taskId !== 'Task_bmsp');
    // (The other instance still waits at its department approval.)
    expect(open.map((s) => [s.taskId, s.blRyName])).toEqual([
      ['Task_ldsp', '管理员'],
      ['Task_cwba', '林小雨'],
      ['Task_cwba', '邓超'],
    ]);
  });

  it('takes a button\'s target node in place of the lines, and one handler only for a single-handler node', async () => {
    const { zhangsan, wangfang } = engine();
    const made = await zhangsan('/wfywmain/create', leave({ flowId: 4, flowName: '出差申请', flowEdition: 41, formData: '{"rs":1}' }));
    const first = made.pra as { id: number };
    const n = offered(await zhangsan(`/wfywstream/nextStream/${first.id}/noValue`));
    await zhangsan('/wfywstream/nextExecute', { id: first.id, nextInfo: JSON.stringify([{ task: { taskId: 'Task_bmsp' }, selectUserList: key(n[0].UserList[0]) }]) });
    const step = ((await wangfang(`/wfywmain/${(made.data as { id: number }).id}`)).pra as { id: number }[])[1].id;
    // Asking for an offer also stores it on the step, replacing the previous one, and passing on
    // is then checked against that stored offer.
    expect(offered(await wangfang(`/wfywstream/nextStream/${step}/Task_ldsp`)).map((o) => o.TaskId)).toEqual(['Task_ldsp']);
    // The chooser must send what was offered last: the button's node, not the lines' one.
    expect(await wangfang('/wfywstream/nextExecute', { id: step, nextInfo: JSON.stringify([{ task: { taskId: 'Task_cwba' }, selectUserList: ['10-101-1024'] }]) })).toMatchObject({ code: '1' });
    // An unknown target is refused before the stored offer is touched, so the earlier one for
    // Task_ldsp stays in force.
    expect(await wangfang('/wfywstream/nextStream/' + step + '/Task_nope')).toMatchObject({ code: '1', msg: '目标环节不存在' });
  });

  // Creation checks run in a fixed order: initiator, GUID, flow, edition, start node, post. A row
  // changes just what its own check looks at, so the expected message also shows that the checks
  // before it passed.
  it.each([
    ['for someone else', { fqRyId: 1002, fqRyName: '李四' }, '发起人与登录用户不符'],
    ['in a department the user has no post in', { fqBmId: 103 }, '您不在所选的部门任职'],
    ['at a node that is not a start node', { taskId: 'Task_bmsp' }, '开始环节有误'],
    ['under an edition that is not the flow\'s current one', { flowEdition: 41 }, '流程已更新，请重新打开后提交'],
    ['of a flow that does not exist', { flowId: 99 }, '流程不存在'],
    ['with a GUID that is none', { guid: 'abc' }, '业务编号有误'],
  ])('refuses a create %s', async (_what, change, msg) => {
    const { zhangsan, standIn } = engine();
    expect(await zhangsan('/wfywmain/create', leave(change))).toMatchObject({ code: '1', msg });
    // The instance is added only after the last check, so a refused create leaves no row behind.
    expect(standIn.ctx.table('wfYwMain')).toHaveLength(0);
  });

  it('answers a create sent again with the same GUID with the instance it made; another user\'s GUID is refused', async () => {
    const { zhangsan, lisi, standIn } = engine();
    const once = await zhangsan('/wfywmain/create', leave());
    const twice = await zhangsan('/wfywmain/create', leave());
    // The GUID is looked up before the flow and its edition, so a repeated create returns the
    // stored instance with its first step.
    expect(twice).toMatchObject({ code: '0', data: { id: (once.data as { id: number }).id } });
    expect(standIn.ctx.table('wfYwMain')).toHaveLength(1);
    // Initiator and department are valid for 李四, which leaves the GUID as the sole ground for
    // refusal.
    expect(await lisi('/wfywmain/create', leave({ fqRyId: 1002, fqBmId: 102 }))).toMatchObject({ code: '1', msg: '业务编号已存在' });
  });

  it('lets the initiator start in an extra post, heads of that department approving', async () => {
    const { zhangsan } = engine();
    const made = await zhangsan('/wfywmain/create', leave({ fqBmId: 102, fqBmName: '群体处' }));
    expect(made.data).toMatchObject({ fqBmId: 102, fqBmName: '群体处' });
    // Heads are sought in the department stored on the instance, 102, and not in the initiator's
    // main one, 101; the initiator is left out even when holding a head's job.
    const next = offered(await zhangsan(`/wfywstream/nextStream/${(made.pra as { id: number }).id}/noValue`));
    expect(next[0].UserList.map((p) => p.userName)).toEqual(['李四']);
  });

  it('keeps instances, their saves and their files to the people who take part', async () => {
    const { zhangsan, zhouting, wangfang } = engine();
    const made = await zhangsan('/wfywmain/create', leave());
    const id = (made.data as { id: number }).id;
    expect(await zhouting(`/wfywmain/${id}`)).toMatchObject({ code: '1', msg: '您没有查看此业务的权限' });
    expect(await zhouting(`/wfywattachfile/list/${GUID}`)).toMatchObject({ code: '1' });
    expect(await zhangsan(`/wfywattachfile/list/${GUID}`)).toMatchObject({ code: '0', data: [] });
    // 王芳 has no step yet, since the instance is still at its start, and saving the form requires
    // an open step of one's own.
    expect(await wangfang('/wfywmain/save', { id, formData: '{}' })).toMatchObject({ code: '1' });
    expect(await zhangsan('/wfywmain/save', { id, formData: '{"qjts":2}' })).toMatchObject({ code: '0', msg: '保存成功' });
    expect(await zhangsan('/bgqj/guid/save', { guid: GUID, qjts: 2 })).toMatchObject({ code: '0' });
    expect(await wangfang('/bgqj/guid/save', { guid: GUID, qjts: 9 })).toMatchObject({ code: '1' });
  });

  it('sends each edition\'s whole configuration as a JSON text of JSON texts, without the engine\'s own keys', async () => {
    const { zhangsan } = engine();
    const { data } = await zhangsan('/wfflowrelease/edition/31');
    // The parts are JSON texts themselves, so nodes, lines and form fields need a second parse,
    // while the SVG and `formOrProgram` are plain strings.
    const whole = JSON.parse((data as { wholeConfig: string }).wholeConfig) as Record<string, string>;
    const nodes = JSON.parse(whole.flowConfigNode) as Record<string, Record<string, unknown>>;
    expect(Object.keys(nodes)).toEqual(['Task_sq', 'Task_bmsp']);
    expect(nodes.Task_bmsp).toMatchObject({ taskName: '部门审批', handleButton: '同意', backList: ['Task_sq'] });
    expect(nodes.Task_bmsp.handlers).toBeUndefined();
    expect(JSON.parse(whole.flowConfigLine).StartTask).toEqual(['Task_sq']);
    const fields = JSON.parse(whole.formInfo) as { fieldValue: string }[];
    // A field's configuration stays text even after the second parse; the client has to parse it a
    // third time.
    expect(typeof fields[0].fieldValue).toBe('string');
    expect(whole.flowInfoSvg).toContain('data-element-id="Task_bmsp"');
    expect(whole.formOrProgram).toBe('公共表单');
    const catalogue = await zhangsan('/wfflowconfig/flowConfig');
    expect((catalogue.data as { flowName: string }[]).map((f) => f.flowName)).toEqual(['请假', '出差申请']);
    expect(catalogue.pra).toEqual([{ dicName: '人事管理' }, { dicName: '行政办公' }, { dicName: '财务管理' }]);
  });
});
