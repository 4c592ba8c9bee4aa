/*
 * Checks the pure rules behind the outgoing document detail, with no page or network involved.
 * Small helpers build a draft or a turn through the real readers, so each case also runs the
 * parsing of a raw reply. The first group follows field values and opinions into labelled lines
 * and their shown flags. The second follows a press of "通过": which buttons show, whether the
 * desktop notice stops it, where the roles send it, and which rule "确定" then applies. The cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { draftLines, draftOf, draftOpinions, outgoingButtons, outgoingRolesOf, passByRoles, passesToOffice, passStart, stepRule, turnOf, type OutgoingTurn } from './outgoing';

/**
 * The fields of a case are spread last, so they override the two defaults. draftOf returns null
 * only for something that is not a record, which an object literal never is, so the assertion
 * holds.
 */
const draft = (fields: Record<string, unknown>) => draftOf({ draftTitle: '关于召开全市体育工作会议的通知', draftZsfDw: '局机关各处室', ...fields })!;
/**
 * Keeps the shown lines only, keyed by label. A hidden line is therefore a missing key, while a
 * shown but empty line is a key with an empty value, and the cases below rely on that difference.
 */
const shown = (fields: Record<string, unknown>) =>
  Object.fromEntries(
    draftLines(draft(fields))
      .filter((l) => l.shown)
      .map((l) => [l.label, l.value]),
  );
/**
 * A turn waits for its handler unless a case passes "0". turnOf returns null without a dhId, so
 * the fixture has to keep one for the assertion to hold.
 */
const turn = (link: string, isHandle = '1'): OutgoingTurn => turnOf({ dhId: 57, draftDocid: 603, handleId: '1001', link, isHandle })!;

describe('the outgoing detail\'s value maps', () => {
  // Both flags read "0" as yes, and a missing value falls to the no side: an absent draftLevel
  // becomes empty text, which differs from "0", so it shows 非涉密.
  it.each([
    ['"0" is secret', { draftLevel: '0' }, '公文密级', '涉密'],
    ['any other level is not', { draftLevel: '1' }, '公文密级', '非涉密'],
    ['nor is a missing one', {}, '公文密级', '非涉密'],
    ['a numbered file is "0"', { draftIsFile: '0' }, '编号文件', '是'],
    ['"1" is not numbered', { draftIsFile: '1' }, '编号文件', '否'],
    ['a number is read as text', { draftPages: 3 }, '页数', '3'],
  ])('%s', (_what, fields, label, value) => {
    expect(shown(fields)[label]).toBe(value);
  });

  it('hides the lines of empty optional fields, and "公开属性" when the draft is not to be made public', () => {
    const all = { draftZsfOut: '市委办公室', draftIsCopy: '市教育局', draftWenhao: '市体字〔2027〕2号', draftOption: '主动公开', draftOptionType: '全文公开' };
    // With every optional field filled no line is hidden, so this pins the full order of the
    // labels.
    expect(draftLines(draft(all)).map((l) => l.label)).toEqual(['文件标题', '公文密级', '主送系统内单位', '主送系统外单位', '抄送', '编号文件', '文号', '页数', '紧急程度', '公开方式', '公开属性', '共印份数', '存档份数']);
    // The three optional lines are emptied in three ways: draftZsfOut is absent, draftIsCopy is
    // null and draftWenhao is an empty string. "公开属性" stays, because it depends on draftOption and
    // not on its own value.
    expect(Object.keys(shown({ draftIsCopy: null, draftWenhao: '' }))).toEqual(['文件标题', '公文密级', '主送系统内单位', '编号文件', '页数', '紧急程度', '公开方式', '公开属性', '共印份数', '存档份数']);
    // The type is filled in here, yet 不予公开 alone hides the line.
    expect(shown({ draftOption: '不予公开', draftOptionType: '全文公开' })).not.toHaveProperty('公开属性');
    expect(shown({ draftOption: '依申请公开', draftOptionType: '部分公开' })['公开属性']).toBe('部分公开');
  });

  it('reads the opinions given so far, each kind as its line says; an absent, null or empty kind hides its line', () => {
    // cs has two entries and only the first may show, whereas both fgldqf entries must. Absent,
    // null and empty lists are covered by zyldsh-free input: fgldsh is null and zyldqf is an empty
    // list.
    const o = draftOpinions({
      cs: [{ handle: '周婷', handleTime: '2027-01-02' }, { handle: '旧', handleTime: '2026-12-01' }],
      hg: [{ handle: '单志刚' }],
      bgsyj: [{ opinion: '拟请贾局长审核。 张三 2027-01-02' }],
      fgldsh: null,
      fgldqf: [{ content: '同意印发。 孟卫东 2027-01-03' }, { content: '同意。 陈丽华 2027-01-04' }],
      zyldqf: [],
    });
    // A hidden line is mapped to null, so a kind wrongly shown with empty text would still fail
    // the comparison.
    expect(Object.values(o).map((l) => [l.label, l.shown ? l.value : null])).toEqual([
      ['部门负责人', '周婷\u30002027-01-02'],
      ['核稿人', '单志刚'],
      ['办公室意见', '拟请贾局长审核。 张三 2027-01-02'],
      ['分管领导审核', null],
      // Two deputies' signed opinions run together in one line.
      ['分管领导签发', '同意印发。 孟卫东 2027-01-03同意。 陈丽华 2027-01-04'],
      ['主要领导签发', null],
    ]);
    // A reply that is not a record must hide every line instead of throwing.
    expect(Object.values(draftOpinions('bad')).some((l) => l.shown)).toBe(false);
  });
});

describe('the outgoing detail\'s buttons and its "通过"', () => {
  // The three flags follow different inputs: "通过" needs a waiting turn, "退回" also needs a step
  // other than drafting, and "撤回"-style withdrawal looks at the step alone, so it survives
  // handling but not numbering.
  it.each([
    ['a waiting turn', '办公室意见', '1', { pass: true, back: true, withdraw: true }],
    ['a waiting turn at drafting has no "退回"', '起草', '1', { pass: true, back: false, withdraw: true }],
    ['a handled turn', '分管领导审核', '0', { pass: false, back: false, withdraw: true }],
    ['a handled turn at numbering', '文秘编号', '0', { pass: false, back: false, withdraw: false }],
    ['a waiting turn at numbering and closing', '文秘编号办结', '1', { pass: true, back: true, withdraw: false }],
  ])('%s', (_what, link, isHandle, buttons) => {
    expect(outgoingButtons(turn(link, isHandle))).toEqual(buttons);
  });

  it('shows every button until the turn has arrived', () => {
    expect(outgoingButtons(null)).toEqual({ pass: true, back: true, withdraw: true });
  });

  // The desktop steps are settled before roles matter. Both numbering steps share one text,
  // drafting has its own, and any other step goes on to ask for the roles.
  it.each([
    ['起草', '1', { kind: 'desktop', text: '请到电脑端完成操作' }],
    ['文秘编号', '1', { kind: 'desktop', text: '请到电脑端进行用印编号办结操作' }],
    ['文秘编号办结', '1', { kind: 'desktop', text: '请到电脑端进行用印编号办结操作' }],
    ['部门初审', '1', { kind: 'ask' }],
  ])('at %s (isHandle %s) "通过" starts with %o', (link, isHandle, start) => {
    expect(passStart(turn(link, isHandle))).toEqual(start);
  });

  // Wraps plain role names in the row shape of the reply, so the routing cases pass through
  // outgoingRolesOf as well.
  const roles = (bm: string[], dw: string[]) => outgoingRolesOf({ bm: bm.map((managerType) => ({ managerType })), dw: dw.map((managerType) => ({ managerType })) });
  // "leadership" means different things in the two lists: in bm it acts only at 部门初审, in dw only
  // at 主要领导签发. With dw holding office then manager at 分管领导审核, office matches no step and is
  // skipped, so manager opens the page.
  it.each([
    ['the department head at first review', '部门初审', roles(['leadership'], []), { kind: 'toChecker' }],
    ['a department head at another step', '核稿', roles(['leadership'], []), { kind: 'nothing' }],
    ['the office at its step', '办公室意见', roles([], ['office']), { kind: 'open', nowLink: '办公室意见', lastCheck: false }],
    ['a deputy reviewing', '分管领导审核', roles([], ['manager']), { kind: 'open', nowLink: '分管领导审核', lastCheck: false }],
    ['a deputy signing', '分管领导签发', roles([], ['manager']), { kind: 'open', nowLink: '分管领导签发', lastCheck: false }],
    ['the principal signing, asked about first', '主要领导签发', roles([], ['leadership']), { kind: 'open', nowLink: '主要领导签发', lastCheck: true }],
    ['the first unit role that acts, in reply order', '分管领导审核', roles([], ['office', 'manager']), { kind: 'open', nowLink: '分管领导审核', lastCheck: false }],
    ['a deputy at the principal\'s step', '主要领导签发', roles([], ['manager']), { kind: 'nothing' }],
    ['the office at a deputy\'s step', '分管领导审核', roles([], ['office']), { kind: 'nothing' }],
    ['nobody with a role', '办公室意见', roles([], []), { kind: 'nothing' }],
    ['a reply without lists', '办公室意见', outgoingRolesOf(null), { kind: 'nothing' }],
  ])('%s', (_who, link, r, route) => {
    expect(passByRoles(link, r)).toEqual(route);
  });

  // Both conditions are needed: code "3" at another step fails, and so does another code at 核稿.
  it.each([
    ['核稿', '3', true],
    ['核稿', '0', false],
    ['办公室意见', '3', false],
  ])('the checker\'s answer at %s with code %s passes to the office: %s', (link, code, passes) => {
    expect(passesToOffice(link, code)).toBe(passes);
  });

  // "toString" is a name every plain object inherits. Looking it up without the own-key check
  // would return a function instead of null.
  it.each([
    ['分管领导审核', { confirm: '是否确定提交主要领导？', path: '/docdraft/zyld', link: '主要领导签发', withHandleId: false }],
    ['分管领导签发', { confirm: '是否确定提交文秘？', path: '/docdraft/wmfg', link: '文秘编号', withHandleId: false }],
    ['主要领导签发', { confirm: '是否确定提交文秘？', path: '/docdraft/wm', link: '文秘编号办结', withHandleId: true }],
    ['办公室意见', null],
    ['toString', null],
  ])('"确定" at %s', (nowLink, rule) => {
    expect(stepRule(nowLink)).toEqual(rule);
  });
});
