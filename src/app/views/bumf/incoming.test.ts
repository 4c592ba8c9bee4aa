/*
 * Checks the rules that route an incoming document's buttons, without a page or a backend. Small
 * builders make a handling record, a document and a set of roles through the same readers the
 * screens use, and tables then list inputs with the decision expected. Many rows differ from a
 * neighbour in one value, so a failing row points at the condition that changed.
 */
import { describe, expect, it } from 'vitest';
import {
  circulationByRoles,
  circulationStart,
  detailButtons,
  handlingOf,
  handlingStart,
  handOnRule,
  incomingOf,
  instructionLines,
  readButtonShown,
  type IncomingRoles,
} from './incoming';

/**
 * The linkId is left unknown so that rows can pass a number, a numeric string or nothing, as a
 * reply might. The fixed drId matters: without one handlingOf returns null.
 */
const handling = (linkId: unknown, link: string, isRecord = '1') => handlingOf({ drId: 57, docId: 301, linkId, link, isRecord })!;
const incoming = (docType: string) => incomingOf({ docId: 301, docType, draftId: '16' })!;
/**
 * Takes the number of department roles, filled with empty objects since only their count matters,
 * then the unit roles' manager types in order.
 */
const roles = (bm: number, ...dw: string[]): IncomingRoles => ({ bm: Array.from({ length: bm }, () => ({})), dw: dw.map((managerType) => ({ managerType })) });

describe('routing of "传阅"', () => {
  // The office's route needs linkId 0, a waiting step and a "传阅" document together; breaking one
  // of them falls through to asking the roles. The string "0" counts as 0, while a missing linkId
  // becomes NaN and equals nothing.
  it.each([
    // linkId, link, isRecord, docType → before the roles are asked
    [0, '起草', '1', '传阅', { kind: 'desktop' }],
    [0, '传阅', '1', '传阅', { kind: 'open', mode: '办公室' }],
    ['0', '登记', '1', '传阅', { kind: 'open', mode: '办公室' }],
    [0, '传阅', '0', '传阅', { kind: 'roles' }],
    [0, '传阅', '1', '办理', { kind: 'roles' }],
    [406, '传阅', '1', '传阅', { kind: 'roles' }],
    [undefined, '传阅', '1', '传阅', { kind: 'roles' }],
  ])('linkId %s at "%s" (isRecord %s) of a "%s" document: %o', (linkId, link, isRecord, docType, expected) => {
    expect(circulationStart(handling(linkId, link, isRecord), incoming(docType))).toEqual(expected);
  });

  // The first leadership or manager role in list order wins, so office, manager, leadership gives
  // the deputy's mode. An empty dw means "read" at "领导传阅", and at "传阅" only the department roles
  // count.
  it.each([
    // link, roles → after the roles reply
    ['传阅', roles(1), { kind: 'open', mode: '部门传阅' }],
    ['传阅', roles(0, 'leadership'), { kind: 'read' }],
    ['领导传阅', roles(0), { kind: 'read' }],
    ['领导传阅', roles(0, 'leadership'), { kind: 'open', mode: '主要领导传阅' }],
    ['领导传阅', roles(0, 'manager'), { kind: 'open', mode: '分管领导传阅' }],
    ['领导传阅', roles(0, 'office', 'manager', 'leadership'), { kind: 'open', mode: '分管领导传阅' }],
    ['领导传阅', roles(0, 'office'), { kind: 'nothing' }],
    ['主要领导批示', roles(0, 'leadership'), { kind: 'nothing' }],
  ])('at "%s" with roles %o: %o', (link, r, expected) => {
    expect(circulationByRoles(handling(406, link), r)).toEqual(expected);
  });
});

describe('routing of "办理"', () => {
  // Registration is tested before isRecord, so a finished "起草" step still points to the desktop.
  // The "constructor" row guards the lookup by step name: a plain index would find the inherited
  // member and open a page with it.
  it.each([
    [0, '起草', '1', '办理', { kind: 'desktop' }],
    [0, '起草', '0', '办理', { kind: 'desktop' }],
    [0, '办理', '1', '办理', { kind: 'open', mode: '办公室' }],
    [404, '主要领导批示', '1', '办理', { kind: 'open', mode: '主要领导' }],
    [404, '分管领导批示', '1', '办理', { kind: 'open', mode: '分管领导' }],
    [404, '部门负责人办理', '1', '办理', { kind: 'open', mode: '部门负责人' }],
    [404, '办理', '1', '办理', { kind: 'open', mode: '其他人' }],
    [404, '传阅', '1', '办理', { kind: 'nothing' }],
    [404, '办理', '0', '办理', { kind: 'nothing' }],
    [404, '办理', '1', '传阅', { kind: 'nothing' }],
    [404, 'constructor', '1', '办理', { kind: 'nothing' }],
  ])('linkId %s at "%s" (isRecord %s) of a "%s" document: %o', (linkId, link, isRecord, docType, expected) => {
    expect(handlingStart(handling(linkId, link, isRecord), incoming(docType))).toEqual(expected);
  });
});

describe('the detail buttons', () => {
  // "退回" needs isRecord to be exactly "1", so an empty value hides it although "传阅" and "办理" both
  // show. The two "文秘编号" names take away "撤回" whether or not the step is finished.
  it.each([
    // isRecord, link, docType → 传阅, 办理, 退回, 撤回
    ['1', '传阅', '传阅', [true, false, true, true]],
    ['1', '部门负责人办理', '办理', [false, true, true, true]],
    ['1', '起草', '办理', [false, true, false, true]],
    ['1', '传阅', '', [true, true, true, true]],
    ['0', '办结', '办理', [false, false, false, true]],
    ['1', '文秘编号', '传阅', [true, false, true, false]],
    ['0', '文秘编号办结', '传阅', [false, false, false, false]],
    ['', '传阅', '传阅', [true, true, false, true]],
  ])('isRecord "%s" at "%s" of a "%s" document', (isRecord, link, docType, expected) => {
    const b = detailButtons(handling(406, link, isRecord), incoming(docType));
    expect([b.chuanyue, b.banli, b.tuihui, b.chehui]).toEqual(expected);
  });

  it('all four show until the records arrive, and the handling record alone decides 退回 and 撤回', () => {
    expect(detailButtons(null, null)).toEqual({ chuanyue: true, banli: true, tuihui: true, chehui: true });
    // Without the document its kind is unknown, so "传阅" and "办理" both stay, while "起草" already
    // removes "退回".
    expect(detailButtons(handling(0, '起草'), null)).toEqual({ chuanyue: true, banli: true, tuihui: false, chehui: true });
  });

  // A waiting step on a "办理" document and a finished step each hide the button on their own.
  it.each([
    ['1', '办理', false],
    ['1', '传阅', true],
    ['0', '传阅', false],
  ])('the read page\'s "已阅" at isRecord "%s" of a "%s" document shows: %s', (isRecord, docType, shown) => {
    expect(readButtonShown(handling(16, '传阅', isRecord), incoming(docType))).toBe(shown);
  });
});

describe('handing on from the handling page', () => {
  // The same group can lead to different steps: "fgld" gives "分管领导批示" from the office or the
  // principal leader, but "办理" from a department head.
  it.each([
    ['办公室', 'zyld', '主要领导批示', '/docsginfor/ldbl', true],
    ['办公室', 'fgld', '分管领导批示', '/docsginfor/ldbl', true],
    ['主要领导', 'fgld', '分管领导批示', '/docsginfor/qtrbl', true],
    ['主要领导', 'bmfz', '部门负责人办理', '/docsginfor/qtrbl', true],
    ['主要领导', 'bmry', '办理', '/docsginfor/qtrbl', true],
    ['分管领导', 'bmfz', '部门负责人办理', '/docsginfor/qtrbl', false],
    ['分管领导', 'bmry', '办理', '/docsginfor/qtrbl', false],
    ['部门负责人', 'fgld', '办理', '/docsginfor/qtrbl', false],
  ])('%s, a box of "%s": link "%s" by %s (docIsdb: %s)', (mode, group, link, path, docIsdb) => {
    expect(handOnRule(mode, group)).toMatchObject({ link, path, docIsdb });
  });

  // The first three pairs are real names that the table doesn't combine. The last two are names
  // that plain objects inherit, one for each level of the lookup, and must not pass as rules.
  it.each([
    ['办公室', 'bmfz'],
    ['分管领导', 'fgld'],
    ['其他人', 'fgld'],
    ['toString', 'zyld'],
    ['办公室', '__proto__'],
  ])('%s with a box of "%s" hands on to nobody', (mode, group) => {
    expect(handOnRule(mode, group)).toBeNull();
  });
});

describe('the leaders\' instructions', () => {
  // The second entry of kpb has an opinion, yet the slot stays hidden because later entries are
  // not consulted. An empty string, an empty list and the absent kpe all give a hidden line, so
  // the result keeps its five slots in order.
  it('shows each slot by its first entry only, hiding empty slots and a first entry without an opinion', () => {
    const lines = instructionLines({
      kpa: [{ record: '高建国', postil: '同意 高建国 2027-01-04' }],
      kpb: [{ record: '贾志强', postil: '' }, { record: '贾志强', postil: '已阅 贾志强 2027-01-03' }],
      kpc: '',
      kpd: [],
    });
    expect(lines.map((l) => [l.slot, l.shown, l.leader, l.opinion])).toEqual([
      ['kpa', true, '高建国', '同意 高建国 2027-01-04'],
      ['kpb', false, '贾志强', ''],
      ['kpc', false, '', ''],
      ['kpd', false, '', ''],
      ['kpe', false, '', ''],
    ]);
  });
});
