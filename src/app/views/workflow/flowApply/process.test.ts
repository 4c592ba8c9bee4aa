/*
 * Runs the process form's rules on plain objects, with no component mounted and no server called.
 * Small factories fill in a complete node or step, so each case spells out only the fields it
 * depends on. The cases follow the form's own path: the steps and node settings decide a mode and
 * perhaps a recall id, and these in turn decide the buttons and their layout. The return note and
 * the post choice are checked separately, the latter by changing one person object in place.
 */
import { describe, expect, it } from 'vitest';
import type { NodeConfig, PersonInPost, WfYwStream } from '../../../js/workflow/records';
import { barLayout, buttonList, choosePost, decideMode, recallCandidate, retreatText, type Mode } from './process';

/**
 * The overrides are spread last, so an explicit undefined replaces the default. The case without a
 * circulation setting relies on this: undefined differs from the empty string, and only the empty
 * string hides 传阅.
 */
const node = (config: Partial<NodeConfig> = {}): NodeConfig => ({ taskId: 'T', taskName: '审批', handleButton: '同意', buttonConfig: [], circulateConfig: '', ...config });
const three = [
  { buttonName: '同意', buttonType: '保存' },
  { buttonName: '直送局领导', buttonType: '传递', taskId: 'L' },
  { buttonName: '只备案', buttonType: '传递', taskId: 'F' },
];

describe('the button bar', () => {
  // Each row gives a title, the mode, the node overrides, the recall id and the expected labels in
  // bar order. The instance state is fixed at 办理中, so a view's result here depends on the recall
  // id alone.
  it.each<[string, Mode, Partial<NodeConfig>, string, string[]]>([
    ['handle: an empty button config and no switches', '办理', {}, '', ['同意']],
    ['handle: no circulation setting at all still offers 传阅', '办理', { circulateConfig: undefined }, '', ['同意', '传阅']],
    ['handle: every switch', '办理', { circulateConfig: '部门内', backSwitch: true, transferSwitch: true, revokeSwitch: true }, '', ['同意', '传阅', '退回', '转办', '撤销']],
    ['handle: three configured buttons and return', '办理', { buttonConfig: three, backSwitch: true }, '', ['同意', '直送局领导', '只备案', '退回']],
    ['create: the configured buttons only, no switches', '建立', { buttonConfig: three, backSwitch: true, revokeSwitch: true, circulateConfig: 'x' }, '', ['同意', '直送局领导', '只备案']],
    ['create: the handle button', '建立', { handleButton: '提交', revokeSwitch: true }, '', ['提交']],
    ['view with a step to recall', '查看', { backSwitch: true }, '7', ['撤回']],
    ['view without one', '查看', {}, '', []],
    ['before a load decided', '', {}, '', []],
    ['a node the configuration does not know', '办理', { taskId: '' }, '', []],
    ['switches sent as text', '办理', { backSwitch: 'true' as unknown as boolean, transferSwitch: false }, '', ['同意', '退回']],
  ])('%s', (_what, mode, config, recallId, labels) => {
    expect(buttonList(mode, node(config), '办理中', recallId).map((b) => b.label)).toEqual(labels);
  });

  it('gives each button its action and style; a custom button keeps its entry', () => {
    // The configured button has the same label as the default handle button, so only the action
    // "custom" shows that the configuration replaced the default.
    const list = buttonList('办理', node({ buttonConfig: three.slice(0, 1), backSwitch: true, revokeSwitch: true }), '办理中', '');
    expect(list.map((b) => [b.label, b.action, b.style])).toEqual([
      ['同意', 'custom', 'primary'],
      ['退回', 'return', 'warning'],
      ['撤销', 'revoke', 'danger'],
    ]);
    // Checks identity, not equality: the entry must carry the node's own configuration object, not
    // a copy.
    expect(list[0].config).toBe(three[0]);
    // A recall id alone is not enough; the same id yields a button only while the instance is in
    // progress.
    expect(buttonList('查看', node(), '已办结', '7')).toEqual([]);
    expect(buttonList('查看', node(), '办理中', '7')[0]).toMatchObject({ action: 'recall', style: 'danger' });
  });

  it.each([
    [1, ['a'], []],
    [2, ['a', 'b'], []],
    [3, ['a', 'b'], ['c']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('lays out %i buttons: two in the bar, the rest under "更多操作"', (count, bar, more) => {
    expect(barLayout(['a', 'b', 'c', 'd', 'e'].slice(0, count))).toEqual({ bar, more });
  });
});

/** Steps of an instance: A (start, by 1001) passed to B (by 1004). */
const step = (s: Partial<WfYwStream>): WfYwStream => ({ id: 0, ywId: 9, guid: 'G', taskId: 'A', taskName: '申请', jsTime: null, ...s }) as WfYwStream;
/**
 * Only B allows recall, so a recall case turns on whether the open step sits at B.
 */
const nodes = { A: node({ taskId: 'A' }), B: node({ taskId: 'B', recallSwitch: true }), C: node({ taskId: 'C' }) };

describe('the mode of an opened instance', () => {
  it('handles the user\'s first open step in list order; the other stays open', () => {
    // Ids arrive as numbers or text, so '1004' must match 1004. Steps 2 and 3 are both open for
    // this user, and the earlier one in the list wins.
    const streams = [step({ id: 1, jsTime: '2027-03-01', blRyId: 1001 }), step({ id: 2, taskId: 'B', blRyId: '1004' }), step({ id: 3, taskId: 'C', blRyId: 1004 })];
    expect(decideMode({ ywState: '办理中' }, streams, 1004, nodes)).toEqual({ mode: '办理', stream: streams[1], recallId: '' });
  });

  it('handles a step whose second person the user is', () => {
    const streams = [step({ id: 2, taskId: 'B', blRyId: 1004, sqRyId: 1005 })];
    expect(decideMode({ ywState: '办理中' }, streams, '1005', nodes).mode).toBe('办理');
  });

  it('views a finished or revoked instance, whatever steps it holds', () => {
    // The step is open and held by the user, which would give 办理 if the state were not tested
    // first.
    const streams = [step({ id: 2, blRyId: 1004 })];
    expect(decideMode({ ywState: '已办结' }, streams, 1004, nodes)).toEqual({ mode: '查看', stream: null, recallId: '' });
    expect(decideMode({ ywState: '已撤销' }, streams, 1004, nodes).mode).toBe('查看');
  });

  it('offers the recall of the user\'s step before an open step of a node that allows it', () => {
    // Step 2 is open at B and its pid leads to step 1, held by 1001. No finished step has pid 1,
    // so the result is '1', as text.
    const streams = [step({ id: 1, jsTime: 'x', blRyId: 1001 }), step({ id: 2, pid: 1, taskId: 'B', blRyId: 1004 })];
    expect(decideMode({ ywState: '办理中' }, streams, 1001, nodes)).toEqual({ mode: '查看', stream: null, recallId: '1' });
  });

  // Each row breaks one condition of the recall. In the first, step 2 makes step 1 a candidate,
  // then finished step 3, which shares pid 1, rules it out.
  it.each<[string, WfYwStream[]]>([
    ['a step that followed it is already finished', [step({ id: 1, jsTime: 'x', blRyId: 1001 }), step({ id: 2, pid: 1, taskId: 'B', blRyId: 1004 }), step({ id: 3, pid: 1, taskId: 'C', jsTime: 'y' })]],
    ['the open step\'s node does not allow it', [step({ id: 1, jsTime: 'x', blRyId: 1001 }), step({ id: 2, pid: 1, taskId: 'C', blRyId: 1004 })]],
    ['the step before was someone else\'s', [step({ id: 1, jsTime: 'x', blRyId: 1002 }), step({ id: 2, pid: 1, taskId: 'B', blRyId: 1004 })]],
    ['the step before is not among the steps', [step({ id: 2, pid: 1, taskId: 'B', blRyId: 1004 })]],
    ['the open step\'s node is not in the configuration', [step({ id: 1, jsTime: 'x', blRyId: 1001 }), step({ id: 2, pid: 1, taskId: 'Z', blRyId: 1004 })]],
  ])('offers no recall when %s', (_what, streams) => {
    expect(recallCandidate(streams, 1001, nodes)).toBe('');
  });
});

describe('the return note and the post choice', () => {
  // The numeric time is in epoch milliseconds and equals 02:05:09 UTC, so the expected 10:05 is
  // its UTC+8 reading. Seconds are dropped, and an unlisted type gives empty text.
  it.each([
    [{ type: '退回', userName: '王芳', tgTime: '2027-03-02 10:05:09', thTaskName: '部门审批' }, '〖王芳〗于2027-03-02 10:05时，在【部门审批】环节将业务退回，退回原因如下：'],
    [{ type: '转办', userName: '王芳', tgTime: 1803261909000 }, '〖王芳〗于2027-02-22 10:05时，将业务转办，转办原因如下：'],
    [{ type: '' }, ''],
  ])('writes %j as its text', (note, text) => {
    expect(retreatText(note)).toBe(text);
  });

  it('takes unit, department name and job of the chosen post into the initiator', () => {
    const me: PersonInPost = {
      dwId: 10,
      dwName: '市体育局',
      bmId: 101,
      bmName: '办公室',
      userId: 1001,
      userName: '张三',
      userJob: '科员',
      userRole: [],
      userJZ: [
        { dwId: 10, dwName: '市体育局', bmId: 101, bmName: '办公室', userId: 1001, userName: '张三', userJob: '科员' },
        { dwId: 20, dwName: '中心', bmId: 201, bmName: '综合部', userId: 1001, userName: '张三', userJob: '联络员' },
      ],
    };
    choosePost(me, 201);
    expect(me).toMatchObject({ dwId: 20, dwName: '中心', bmId: 201, bmName: '综合部', userJob: '联络员' });
    // Switching back works because the first call changed only the person's top-level fields and
    // left the list of posts intact.
    choosePost(me, 101);
    expect(me).toMatchObject({ dwId: 10, bmId: 101, bmName: '办公室', userJob: '科员' });
  });
});
