import { describe, expect, it } from 'vitest';
import {
  approveDelayBounds,
  avatarSource,
  createdLabel,
  delayBounds,
  delayPreset,
  detailStateLabel,
  endBounds,
  listStateLabel,
  menuEntries,
  missingField,
  packageParameter,
  startBounds,
  startFits,
  subtaskFields,
  taskListQuery,
  taskRole,
  typeLabel,
  type TaskRecord,
} from './tasks';

const ME = '7';
/** A task of publisher 1, responsible person 2 and participants 3 and 4, with the overrides. */
const task = (over: Partial<TaskRecord> = {}): TaskRecord => ({ id: 'T1', fbrId: '1', zrrId: '2', cyrId: '3,4', state: '1', ...over });

describe('the action menu', () => {
  it.each<[string, Partial<TaskRecord>, string[]]>([
    ['publisher, state 0', { fbrId: ME, state: '0' }, ['变更', '转派责任人', '更改参与人', '申请终止']],
    ['publisher and responsible, state 0', { fbrId: ME, zrrId: ME, state: '0' }, ['变更', '转派责任人', '更改参与人', '接受任务', '申请终止']],
    ['responsible, state 0', { zrrId: ME, state: '0' }, ['接受任务']],
    ['participant, state 0', { cyrId: `3,${ME}`, state: '0' }, []],
    ['publisher, state 1', { fbrId: ME }, ['变更', '转派责任人', '更改参与人', '反馈', '任务分解', '申请终止', '申请完成']],
    ['publisher and responsible, state 1', { fbrId: ME, zrrId: ME }, ['变更', '转派责任人', '更改参与人', '反馈', '提交进度', '申请延期', '任务分解', '申请终止', '申请完成']],
    ['responsible, state 1', { zrrId: ME }, ['变更', '转派责任人', '更改参与人', '反馈', '提交进度', '申请延期', '任务分解', '申请终止', '申请完成']],
    ['participant, state 1', { cyrId: `3,${ME}` }, ['反馈', '提交进度', '申请延期', '任务分解']],
    ['nobody in the task, state 1', {}, []],
    ['publisher, a delay asked', { fbrId: ME, delay: true }, ['变更', '转派责任人', '更改参与人', '反馈', '任务分解', '申请终止', '申请完成', '批准延期']],
    ['publisher, all three asked', { fbrId: ME, delay: true, stop: 1, finish: 'true' }, ['变更', '转派责任人', '更改参与人', '反馈', '任务分解', '批准延期', '批准终止', '批准完成']],
    ['publisher and responsible, a delay asked', { fbrId: ME, zrrId: ME, delay: true }, ['变更', '转派责任人', '更改参与人', '反馈', '提交进度', '任务分解', '申请终止', '申请完成', '批准延期']],
    ['responsible, a stop asked', { zrrId: ME, stop: true }, ['变更', '转派责任人', '更改参与人', '反馈', '提交进度', '申请延期', '任务分解', '申请完成']],
    ['responsible, all three asked', { zrrId: ME, delay: true, stop: true, finish: true }, ['变更', '转派责任人', '更改参与人', '反馈', '提交进度', '任务分解']],
    ['participant, all three asked', { cyrId: ME, delay: true, stop: true, finish: true }, ['反馈', '提交进度', '任务分解']],
    ['publisher, flags that say no', { fbrId: ME, delay: 'false', stop: '0', finish: null }, ['变更', '转派责任人', '更改参与人', '反馈', '任务分解', '申请终止', '申请完成']],
    ['publisher, state 0 with a pending flag', { fbrId: ME, state: '0', stop: true }, ['变更', '转派责任人', '更改参与人', '申请终止']],
    ['publisher, state 5', { fbrId: ME, state: '5', finish: true }, []],
    ['responsible, state 9', { zrrId: ME, state: '9' }, []],
    ['publisher, an unknown state', { fbrId: ME, state: '3' }, []],
    ['a numeric state 1 and a numeric id', { fbrId: 7, state: 1 }, ['变更', '转派责任人', '更改参与人', '反馈', '任务分解', '申请终止', '申请完成']],
  ])('%s', (_what, over, entries) => {
    expect(menuEntries(task(over), ME).map((e) => e.name)).toEqual(entries);
  });

  it.each<[string, Partial<TaskRecord>, string]>([
    ['publisher and participant counts as the publisher', { fbrId: ME, cyrId: ME }, 'publisher'],
    ['responsible and participant counts as the responsible person', { zrrId: ME, cyrId: `${ME},3` }, 'responsible'],
    ['an id inside a participant id is no match', { cyrId: '17,70' }, 'none'],
    ['an absent participant list holds nobody', { cyrId: undefined }, 'none'],
  ])('%s', (_what, over, role) => {
    expect(taskRole(task(over), ME)).toBe(role);
  });

  it('a user without an id holds no role, even in a task without people', () => {
    expect(taskRole({ id: 1 }, '')).toBe('none');
  });
});

describe('labels', () => {
  it.each([
    ['0', '待接受', '待接收'],
    ['1', '进行中', '进行中'],
    ['5', '已完成', '完成'],
    ['9', '已终止', '已终止'],
    ['2', '未知', '未知'],
    [undefined, '未知', '未知'],
  ])('state %s reads %s in the lists and %s in the detail', (state, list, detail) => {
    expect([listStateLabel(state), detailStateLabel(state)]).toEqual([list, detail]);
  });

  it.each([
    ['1', '普通任务'],
    [0, '重要任务'],
    ['x', '未知'],
  ])('type %s reads %s', (type, label) => expect(typeLabel(type)).toBe(label));

  it.each([
    ['2024-03-05 10:20:00', '2024年03月05日'],
    [Date.UTC(2024, 2, 5, 4), '2024年03月05日'],
    ['1709611200000', '2024年03月05日'],
    ['', ''],
    ['soon', ''],
  ])('creation date %s reads %s', (value, text) => expect(createdLabel(value)).toBe(text));
});

describe('the list query', () => {
  it('carries the role as a number and the title only when searched', () => {
    expect(taskListQuery(1, 2, '')).toEqual({ page: 2, size: 10, sort: 'createdDate', dir: 'desc', parameters: { roleType: 1 } });
    expect(taskListQuery(0, 1, '周报').parameters).toEqual({ roleType: 0, title: '周报' });
  });
});

describe('a subtask', () => {
  it.each([
    [{ grade: 2 }, '3'],
    [{ grade: '0' }, '1'],
    [{ grade: '2.7' }, '3'],
    [{}, '1'],
    [{ grade: 'deep' }, '1'],
  ])('of a parent with %o has grade %s', (over, grade) => {
    expect(subtaskFields({ id: 'P9', type: '0', categoryId: 12, ...over })).toEqual({ type: '0', categoryId: '12', grade, pid: 'P9' });
  });
});

describe('date bounds', () => {
  const today = '2024-05-20';

  it('the start runs from today to the end of the year ten years on, opening at the chosen one or today', () => {
    expect(startBounds(today, '')).toEqual({ min: today, max: '2034-12-31', value: today });
    expect(startBounds(today, '2024-06-01').value).toBe('2024-06-01');
  });

  it('the deadline runs from the start, opening at the chosen one or the start', () => {
    expect(endBounds('2025-02-01', '')).toEqual({ min: '2025-02-01', max: '2035-12-31', value: '2025-02-01' });
    expect(endBounds('2025-02-01', '2025-03-01').value).toBe('2025-03-01');
  });

  it.each([
    ['2024-06-03', '2024-06-02', false],
    ['2024-06-02', '2024-06-02', true],
    ['2024-06-03', '', true],
  ])('a start of %s with the deadline %s fits: %s', (start, end, fits) => expect(startFits(start, end)).toBe(fits));

  it.each([
    ['the last day of a month', '2024-05-31', '2024-06-01'],
    ['the last day of a year', '2024-12-31', '2025-01-01'],
    ['a deadline already past', '2024-05-01', today],
    ['milliseconds', String(new Date(2024, 6, 10, 12).getTime()), '2024-07-11'],
    ['no deadline', '', today],
  ])('a delay request after %s starts at %s', (_what, end, preset) => expect(delayPreset(end, today)).toBe(preset));

  it('a delay request never offers a day before today or the preset', () => {
    expect(delayBounds('2024-06-01', '2024-06-01', today)).toEqual({ min: '2024-06-01', max: '2034-12-31', value: '2024-06-01' });
    expect(delayBounds(today, '', today).min).toBe(today);
  });

  it.each([
    ['in the future', '2024-07-01', today],
    ['in the past', '2024-05-01', '2024-05-01'],
  ])('an approver of a date %s may grant from %s on', (_what, asked, min) => {
    expect(approveDelayBounds(asked, asked, today)).toEqual({ min, max: '2034-12-31', value: asked });
  });
});

describe('form fields', () => {
  const fields = [
    { name: 'title', value: ' ', required: '标题*' },
    { name: 'keyword', value: '' },
    { name: 'type', value: '', required: '任务类型*' },
  ];

  it('the first required field left blank names its label, asterisk included', () => {
    expect(missingField(fields)).toBe('请填写标题*');
    expect(missingField([{ ...fields[0], value: '周报' }, fields[1]])).toBeNull();
  });

  it('the body leaves out what is empty', () => {
    expect(packageParameter([{ name: 'a', value: 'x' }, { name: 'b', value: '' }, { name: 'c', value: '  ' }, { name: 'd', value: '0' }])).toEqual({ a: 'x', d: '0' });
  });
});

describe('the picture of a feedback card', () => {
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  it('decodes the outer layer into the PNG text', () => {
    expect(avatarSource(btoa(png))).toBe('data:image/png;base64,' + png);
  });
  it.each([[''], [null], ['not base64!'], [btoa('<svg onload=1>')]])('is none for %s', (value) => expect(avatarSource(value)).toBe(''));
});
