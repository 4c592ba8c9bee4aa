/*
 * Tests two pure rules of saving, with small fixed data and no page or backend. The entries of the
 * next-step chooser are built from a reply and read back from a window parameter. The copy path of
 * the form data is derived from the flow's kind and its interface name. Both tables pair one input
 * with the exact result, malformed input included.
 */
import { describe, expect, it } from 'vitest';
import { nextEntries, programCopyPath, readNextTasks } from './save';

/**
 * The expected ids join unit, department and person, so p(1) becomes 10-101-1.
 */
const p = (userId: number) => ({ dwId: 10, dwName: '局', bmId: 101, bmName: '办公室', userId, userName: `人${userId}`, userJob: '科员' });
const nodes = { B: { taskId: 'B', taskName: '部门审批', taskType: '普通' }, F: { taskId: 'F', taskName: '备案', taskType: '会签' } };

describe('the next-step entries', () => {
  it.each([
    ['a one-handler node with one person: chosen', 'B', [p(1)], '10-101-1'],
    ['a one-handler node with two: nobody', 'B', [p(1), p(2)], ''],
    ['a one-handler node with nobody', 'B', [], ''],
    ['a several-handler node: everyone', 'F', [p(1), p(2)], ['10-101-1', '10-101-2']],
    ['a node the configuration does not know: one handler, shown by its id', 'X', [p(1)], '10-101-1'],
  ])('%s', (_what, TaskId, UserList, chosen) => {
    const [entry] = nextEntries([{ TaskId, UserList }], nodes);
    expect(entry.selectUserList).toEqual(chosen);
    expect(entry.UserList.map((u) => u.name)).toEqual(UserList.map((u) => `${u.userName}〖办公室〗【科员】`));
    if (TaskId === 'X') expect(entry.task).toMatchObject({ taskId: 'X', taskName: 'X' });
    else expect(entry.task).toBe(nodes[TaskId as 'B' | 'F']);
  });

  it('reads what is no list or no record as nothing, and the entries back from the chooser\'s parameter', () => {
    expect(nextEntries(null, nodes)).toEqual([]);
    // The 5 is no record and is dropped, while B stays with an empty list, because only its people
    // are unreadable.
    expect(nextEntries([5, { TaskId: 'B', UserList: 'x' }], nodes)).toEqual([{ task: nodes.B, UserList: [], selectUserList: '' }]);
    const entries = nextEntries([{ TaskId: 'F', UserList: [p(1)] }, { TaskId: 'B', UserList: [p(2)] }], nodes);
    expect(readNextTasks(JSON.parse(JSON.stringify(entries)))).toEqual(entries);
    // Only F survives: the first item has no task record and the second is a string. Its choice
    // 'bad' is no list, so a several-handler node reads it as nobody chosen.
    expect(readNextTasks([{ task: null }, 'x', { task: nodes.F, selectUserList: 'bad' }])).toEqual([{ task: nodes.F, UserList: [], selectUserList: [] }]);
  });
});

describe('the program copy', () => {
  it.each([
    ['公共表单', 'bgqj', '/bgqj/guid/save'],
    ['公共表单', '/bgqj', '/bgqj/guid/save'],
    ['公共表单', 'hr/leave', '/hr/leave/guid/save'],
    ['公共表单', '', null],
    ['独立程序', 'bgqj', null],
    ['公共表单', '../bgqj', null],
    ['公共表单', '//elsewhere.test/x', null],
    ['公共表单', 'https://elsewhere.test', null],
  ])('a flow of kind %s with the interface %j copies to %j', (formOrProgram, programInterface, path) => {
    expect(programCopyPath({ formOrProgram, programInterface })).toBe(path);
  });
});
