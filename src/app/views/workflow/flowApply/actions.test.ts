/*
 * Tests the rules behind the workflow choosers as plain functions, without a phone or a screen:
 * who is offered, where a return may go, and what each chooser checks, asks and posts. Two small
 * factories build steps and people, and a case sets just the fields that matter to it. In these
 * steps a jsTime marks a finished one, and pid names the step it was passed on from.
 */
import { describe, expect, it } from 'vitest';
import type { WfYwStream } from '../../../js/workflow/records';
import { CHOOSER_LOOKS, finishedBeside, firstChosen, offeredFor, recallBody, returnTargets, targetLabel, type ChooserInput } from './actions';

/**
 * By default an unfinished step of node B. The cast allows cases to leave out fields their rule
 * does not read.
 */
const step = (s: Partial<WfYwStream>): WfYwStream => ({ id: 1, ywId: 9, guid: 'G', taskId: 'B', taskName: '部门审批', jsTime: null, ...s }) as WfYwStream;
const person = (userId: number, bmId: number, userName: string) => ({ dwId: 10, dwName: '局', bmId, bmName: `部门${bmId}`, userId, userName, userJob: '科员' });

describe('who a circulation or a transfer offers', () => {
  it('leaves out a person with a step of the current node in the same department and unit, not the same person in another department', () => {
    // Node B is the current one, with steps of 1004 and 1001, both in department 101. The second
    // has its ids as text, so '1001' must match 1001. User 7 stays on offer because that step
    // belongs to node A.
    const streams = [step({ id: 1, taskId: 'A', blRyId: 7, blBmId: 101, blDwId: 10, jsTime: 'x' }), step({ id: 2, blRyId: 1004, blBmId: 101, blDwId: 10 }), step({ id: 3, blRyId: '1001', blBmId: '101', blDwId: '10', jsTime: 'x' })];
    const list = [person(1001, 101, '张三'), person(1001, 102, '张三'), person(1004, 101, '王芳'), person(7, 101, '赵六')];
    expect(offeredFor(list, streams, streams[1]).map((p) => p.id)).toEqual(['10-102-1001', '10-101-7']);
    expect(offeredFor(list, streams, streams[1])[0].name).toBe('张三〖部门102〗【科员】');
    // A reply that is not a list counts as an empty one and does not throw.
    expect(offeredFor('no list', streams, streams[1])).toEqual([]);
  });
});

describe('where a return may go', () => {
  const node = { backSwitch: true, backList: ['A'] };

  it('offers every step of a node the backList names, each its own target, in list order', () => {
    // Node A was passed twice, so its steps 1 and 3 are separate targets, though both would be
    // labelled 【申请】张三. Steps 2 and 4 belong to node B and are not offered.
    const streams = [step({ id: 1, taskId: 'A', taskName: '申请', blRyName: '张三', jsTime: 'x' }), step({ id: 2, pid: 1, jsTime: 'x' }), step({ id: 3, pid: 2, taskId: 'A', taskName: '申请', blRyName: '张三', jsTime: 'x' }), step({ id: 4, pid: 3 })];
    expect(returnTargets(streams, node).map((s) => s.id)).toEqual([1, 3]);
    expect(targetLabel(streams[0])).toBe('【申请】张三');
    expect(returnTargets(streams, { backSwitch: true, backList: ['Z'] })).toEqual([]);
    // With backSwitch off nothing is offered, even though the list names a node that has steps.
    expect(returnTargets(streams, { backSwitch: false, backList: ['A'] })).toEqual([]);
  });

  it('is refused when a step passed on together with the current one is finished; an earlier round of the node does not count', () => {
    // Steps with the same pid were passed on together: step 4, also from 3, blocks the return once
    // it has a jsTime. Step 2 came from 1, so it does not count although it is finished.
    const current = step({ id: 5, pid: 3 });
    expect(finishedBeside([step({ id: 4, pid: 3, jsTime: '2027-01-01' }), current], current)).toBe(true);
    expect(finishedBeside([step({ id: 4, pid: 3 }), current], current)).toBe(false);
    expect(finishedBeside([step({ id: 2, pid: 1, jsTime: '2027-01-01' }), current], current)).toBe(false);
  });
});

describe('the choosers\' rules', () => {
  const input = (over: Partial<ChooserInput> = {}): ChooserInput => ({
    ywId: 9,
    dqTask: { taskId: 'B', taskName: '部门审批', TextSwitch: false },
    dqYwStream: { id: 5 },
    choices: [],
    chosen: [],
    text: '',
    offered: [{ ...person(1005, 101, '单志刚'), id: '10-101-1005', name: '单志刚〖部门101〗【科员】' }],
    ...over,
  });

  // A circulation needs text only when the node's TextSwitch is on, and then a single space counts
  // as none. A transfer with both text and person missing complains about the text first.
  it.each([
    ['circulate', '', [], {}, '请您选择需要查阅的人员...'],
    ['circulate', '', ['x'], {}, null],
    ['circulate', ' ', ['x'], { dqTask: { taskId: 'B', taskName: 'B', TextSwitch: true } }, '请您填写传阅意见信息...'],
    ['transfer', '', [], {}, '请您填写转办说明信息...'],
    ['transfer', '出差', [], {}, '请您选择需要转交工作的人员...'],
    ['back', '', ['1'], {}, '请您填写退回说明信息...'],
    ['back', '材料不全', [], {}, '请您选择需要退回的环节...'],
  ] as const)('%s with text "%s" and %j chosen: %s', (kind, text, chosen, over, problem) => {
    expect(CHOOSER_LOOKS[kind].problem(text, [...chosen], input(over))).toBe(problem);
  });

  it('posts each action\'s body', () => {
    const i = input();
    // circulateUserList carries everyone offered, as JSON text, while circulateUserId holds only
    // those chosen.
    expect(CHOOSER_LOOKS.circulate.body(['10-101-1005'], '阅', i)).toEqual({ id: 5, circulateUserList: JSON.stringify(i.offered), circulateUserId: '10-101-1005', circulateText: '阅' });
    expect(CHOOSER_LOOKS.transfer.body(['10-101-1005'], '出差', i)).toEqual({ id: 5, blRyId: 1005, blRyName: '单志刚', blBmId: 101, blBmName: '部门101', blDwId: 10, blDwName: '局', transferText: '出差' });
    expect(CHOOSER_LOOKS.transfer.confirm(['10-101-1005'], i)).toBe('此操作将工作流程转交给【单志刚】办理, 是否继续?');
    expect(CHOOSER_LOOKS.back.body(['3'], '补充', i)).toEqual({ id: 5, backId: '3', backType: 1, backText: '补充' });
    expect(recallBody(4)).toEqual({ id: 4, backId: 4, backType: 2, backText: '' });
  });

  it('starts with the choices it is given that it offers', () => {
    const choices = [
      { id: 'a', label: 'A' },
      { id: 'b', label: 'B' },
    ];
    // 'z' is not among the choices and drops out. A single value counts as a list of one, an empty
    // text as none, and the number 3 matches the id '3'.
    expect(firstChosen(['a', 'b', 'z'], choices)).toEqual(['a', 'b']);
    expect(firstChosen('b', choices)).toEqual(['b']);
    expect(firstChosen('', choices)).toEqual([]);
    expect(firstChosen(3, [{ id: '3', label: '【申请】张三' }])).toEqual(['3']);
  });
});
