import { describe, expect, it } from 'vitest';
import { byPriority, chooseNext, chooseNextPlain, fieldRefs, type Candidate, type OutgoingLine } from './next-step';

/** The choice of the next line and its people, for a decision and a single path. */

const line = (conditionExpression: string | null, targetRef: string, documentation: unknown = ''): OutgoingLine => ({ conditionExpression, targetRef, documentation });
const person = (id: string, userTask: string, nodeHandle = ''): Candidate => ({ id, name: '人' + id, userTask, userTaskName: userTask + '节点', nodeHandle });
const people = [person('1', 'high', '审批'), person('2', 'high', '审批'), person('3', 'low', '审核')];
const ids = (step: ReturnType<typeof chooseNext>) => (step.kind === 'panel' ? step.entries.map((e) => e.value) : step.kind);

describe('the next line of a decision', () => {
  it('takes the custom conditions by priority: at five days the ">3" line, with its field and its condition as key fields', () => {
    const lines = [line('${zdytj=="days<=3"}', 'low', '1'), line('${zdytj=="days>3"}', 'high', '2')];
    const step = chooseNext(lines, people, { days: 5 });
    expect(step).toEqual({
      kind: 'panel',
      entries: [
        { value: '1', text: '人1', userTask: 'high', userTaskName: 'high节点' },
        { value: '2', text: '人2', userTask: 'high', userTaskName: 'high节点' },
      ],
      heading: '审批人',
      keyFields: [
        { condition: 'days', conditionValue: 5 },
        { condition: 'zdytj', conditionValue: 'days>3' },
      ],
    });
    expect(ids(chooseNext(lines, people, { days: '2' }))).toEqual(['3']);
  });

  it.each<[string, OutgoingLine[], Record<string, unknown>, string[] | 'nobody']>([
    ['two lines that both hold: the higher one, the other not read', [line('${days>1}', 'low', 1), line('${days>0}', 'high', '5')], { days: 3 }, ['1', '2']],
    ['priorities as texts of digits and numbers, the empty one as 0', [line('${true}', 'low', ''), line('${true}', 'high', '10'), line('${true}', 'low', 9)], {}, ['1', '2']],
    ['equal priorities keep the reply’s order', [line('${true}', 'low'), line('${true}', 'high')], {}, ['3']],
    ['a text of ten before a quoted nine holds (text order)', [line("${ten<'9'}", 'high')], { ten: '10' }, ['1', '2']],
    ['a text of ten before the number nine does not', [line('${ten<9}', 'high')], { ten: '10' }, 'nobody'],
    ['a line without a condition is never chosen', [line(null, 'high'), line('no braces', 'high')], {}, 'nobody'],
    ['a condition outside the grammar does not hold', [line('${days>3 and true}', 'high'), line('${days>3}', 'low')], { days: 5 }, ['3']],
    ['a plain condition keeps its quoted texts', [line('${qjType=="病假"}', 'low')], { qjType: '病假' }, ['3']],
    ['the line that holds leads to a node without people', [line('${true}', 'nowhere')], {}, 'nobody'],
  ])('%s', (_what, lines, model, expected) => {
    expect(ids(chooseNext(lines, people, model))).toEqual(expected);
  });

  it('a later line is read only when the earlier ones do not hold; every line read adds its fields', () => {
    const step = chooseNext([line('${days>9}', 'high', 2), line('${days>3 && ten}', 'low', 1)], people, { days: 5, ten: '10' });
    expect(step.keyFields).toEqual([
      { condition: 'days', conditionValue: 5 },
      { condition: 'days', conditionValue: 5 },
      { condition: 'ten', conditionValue: '10' },
      { condition: 'zdytj', conditionValue: 'days>3 && ten' },
    ]);
  });

  it('names only the fields the expression names as whole names, longest key first', () => {
    const model = { Day: 1, qjDay: 5, qjDayTotal: 7, '': 'x' };
    expect(fieldRefs('qjDay>3', model)).toEqual([{ condition: 'qjDay', conditionValue: 5 }]);
    expect(fieldRefs('Day<qjDayTotal && qjDay', model).map((k) => k.condition)).toEqual(['qjDayTotal', 'qjDay', 'Day']);
    expect(fieldRefs("qjType=='qjDay'", model)).toEqual([]);
  });

  it('sorts lines without losing the reply’s order among equals', () => {
    expect(byPriority([line('a', 'x', '1'), line('b', 'y', 'abc'), line('c', 'z', '3'), line('d', 'w', '1')]).map((l) => l.conditionExpression)).toEqual(['c', 'a', 'd', 'b']);
  });
});

describe('a single path', () => {
  it('offers every candidate in reply order; the last handling kind heads the panel', () => {
    const step = chooseNext([], [person('1', 'a', '审批'), person('2', 'a', ''), person('3', 'b', '办理')], {});
    expect(ids(step)).toEqual(['1', '2', '3']);
    expect(step.kind === 'panel' && step.heading).toBe('办理人');
  });

  it('"no" in the first entry means nobody; an empty list gives a panel without people', () => {
    expect(chooseNext([], [person('', 'no')], {}).kind).toBe('nobody');
    expect(chooseNext([], [], {})).toEqual({ kind: 'panel', entries: [], heading: null, keyFields: [] });
  });
});

describe('the second task form’s plainer choice', () => {
  it('reads lines in reply order, a custom condition not unpacked, and keeps the picker when none holds', () => {
    expect(chooseNextPlain([line('${days>3}', 'low'), line('${days>1}', 'high')], people, { days: 5 })).toEqual({
      entries: [{ value: '3', text: '人3', userTask: 'low', userTaskName: 'low节点' }],
      keyFields: [{ condition: 'days', conditionValue: 5 }],
    });
    expect(chooseNextPlain([line('${zdytj=="days>3"}', 'low')], people, { days: 5 })).toEqual({ entries: null, keyFields: [] });
    expect(chooseNextPlain([], people, {}).entries).toHaveLength(3);
  });
});
