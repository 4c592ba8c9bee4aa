import type { Diagnostics } from '../../../runtime/types';
import { fileList, type DocumentFile } from '../../js/documents';
import { asList, asRecord, asText, isRecord } from '../../js/reply';
import type { FieldLine } from './incoming';

/**
 * Outgoing documents: the handler's turn on a draft and the draft itself,
 * read from their replies, how the detail shows them, and the rules that
 * route "通过" by the draft's step and the user's roles.
 */

/** The outgoing steps, in the order a draft passes them. */
export const LINK = {
  drafting: '起草',
  firstReview: '部门初审',
  checking: '核稿',
  office: '办公室意见',
  deputyReview: '分管领导审核',
  deputySign: '分管领导签发',
  principalSign: '主要领导签发',
  numbering: '文秘编号',
  numberingClose: '文秘编号办结',
} as const;

/** The steps the app does not act on: drafting, and the secretary's numbering and closing. */
export const DESKTOP_ONLY = '请到电脑端完成操作';
export const NUMBERING_DESKTOP_ONLY = '请到电脑端进行用印编号办结操作';
const NUMBERING: string[] = [LINK.numbering, LINK.numberingClose];

/** One handler's turn at one draft, as loaded. */
export interface OutgoingTurn {
  readonly dhId: string;
  readonly draftDocid: string;
  readonly handleId: string;
  /** The step the turn stands at. */
  readonly link: string;
  /** "1" while the turn waits for the handler, "0" once handled. */
  readonly isHandle: string;
}

export function turnOf(data: unknown): OutgoingTurn | null {
  if (!isRecord(data) || !asText(data.dhId)) return null;
  return { dhId: asText(data.dhId), draftDocid: asText(data.draftDocid), handleId: asText(data.handleId), link: asText(data.link), isHandle: asText(data.isHandle) };
}

/** The draft, as loaded: kept whole for its lines. */
export interface DraftRecord {
  readonly raw: Record<string, unknown>;
  /** The drafter's user id: their department is asked by it, and the roles are asked for it. */
  readonly draftManId: string;
}

export function draftOf(data: unknown): DraftRecord | null {
  return isRecord(data) ? { raw: data, draftManId: asText(data.draftManId) } : null;
}

// ---------------------------------------------------------------- what the detail shows

/** The drafter and their department ("责任部门", asked by the drafter's id). */
export function drafterLines(draft: DraftRecord, department: string): FieldLine[] {
  return [
    { label: '拟稿人', value: asText(draft.raw.draftMan), shown: true },
    { label: '责任部门', value: department, shown: true },
  ];
}

/** The draft's own fields in the order shown, with their values mapped as the office reads them. */
export function draftLines(draft: DraftRecord): FieldLine[] {
  const v = (key: string) => asText(draft.raw[key]);
  const line = (label: string, value: string, shown = true): FieldLine => ({ label, value, shown });
  const unlessEmpty = (label: string, key: string) => line(label, v(key), v(key) !== '');
  const notPublic = v('draftOption') === '不予公开';
  return [
    line('文件标题', v('draftTitle')),
    line('公文密级', v('draftLevel') === '0' ? '涉密' : '非涉密'),
    line('主送系统内单位', v('draftZsfDw')),
    unlessEmpty('主送系统外单位', 'draftZsfOut'),
    unlessEmpty('抄送', 'draftIsCopy'),
    // "0" means yes.
    line('编号文件', v('draftIsFile') === '0' ? '是' : '否'),
    unlessEmpty('文号', 'draftWenhao'),
    line('页数', v('draftPages')),
    line('紧急程度', v('draftDegree')),
    line('公开方式', v('draftOption')),
    line('公开属性', v('draftOptionType'), !notPublic),
    line('共印份数', v('draftNumber')),
    line('存档份数', v('draftFileNumber')),
  ];
}

/** The main file (the first entry of `draftDocument`) and the attachments (`draftEnclosure`), in list order. */
export function draftFiles(log: Diagnostics, draft: DraftRecord): { main: DocumentFile | null; annex: DocumentFile[] } {
  const [main] = fileList(log, draft.raw.draftDocument, 'fileOriginalName', 'draftDocument');
  return { main: main ?? null, annex: fileList(log, draft.raw.draftEnclosure, 'wjName', 'draftEnclosure') };
}

/** The opinions given so far, one line per kind; a kind absent or empty hides its line. */
export interface DraftOpinions {
  /** "部门负责人": the department head and the day. */
  cs: FieldLine;
  /** "核稿人": the checker. */
  hg: FieldLine;
  /** "办公室意见". */
  bgsyj: FieldLine;
  /** "分管领导审核" and "分管领导签发": every deputy's signed opinion, run together. */
  fgldsh: FieldLine;
  fgldqf: FieldLine;
  /** "主要领导签发". */
  zyldqf: FieldLine;
}

export function draftOpinions(data: unknown): DraftOpinions {
  const reply = asRecord(data);
  const entries = (key: string) => asList(reply[key]).map(asRecord);
  const line = (label: string, key: string, value: (list: Record<string, unknown>[]) => string): FieldLine => {
    const list = entries(key);
    return { label, value: list.length ? value(list) : '', shown: list.length > 0 };
  };
  const first = (field: string) => (list: Record<string, unknown>[]) => asText(list[0][field]);
  const all = (list: Record<string, unknown>[]) => list.map((e) => asText(e.content)).join('');
  return {
    cs: line('部门负责人', 'cs', (list) => `${asText(list[0].handle)}\u3000${asText(list[0].handleTime)}`),
    hg: line('核稿人', 'hg', first('handle')),
    bgsyj: line('办公室意见', 'bgsyj', first('opinion')),
    fgldsh: line('分管领导审核', 'fgldsh', all),
    fgldqf: line('分管领导签发', 'fgldqf', all),
    zyldqf: line('主要领导签发', 'zyldqf', first('content')),
  };
}

/** No opinion given yet: every line hidden. */
export const NO_OPINIONS: DraftOpinions = draftOpinions({});

/** Which of the detail's three buttons show: all of them until the turn has arrived. */
export interface OutgoingButtons {
  pass: boolean;
  back: boolean;
  withdraw: boolean;
}

export function outgoingButtons(turn: OutgoingTurn | null): OutgoingButtons {
  if (!turn) return { pass: true, back: true, withdraw: true };
  const waiting = turn.isHandle === '1';
  return { pass: waiting, back: waiting && turn.link !== LINK.drafting, withdraw: !NUMBERING.includes(turn.link) };
}

// ---------------------------------------------------------------- routing "通过"

/** What "通过" does before the roles are asked: tell the user to use the desktop, or ask. */
export function passStart(turn: OutgoingTurn): { kind: 'desktop'; text: string } | { kind: 'ask' } {
  if (turn.isHandle === '1' && turn.link === LINK.drafting) return { kind: 'desktop', text: DESKTOP_ONLY };
  if (NUMBERING.includes(turn.link)) return { kind: 'desktop', text: NUMBERING_DESKTOP_ONLY };
  return { kind: 'ask' };
}

/** A role row of the roles reply: only `managerType` is read. */
export interface OutgoingRoles {
  /** Roles at department level, for the drafter's department ("leadership": its head). */
  bm: string[];
  /** Roles at unit level: "leadership" (the principal leader), "manager" (a deputy), "office". */
  dw: string[];
}

export function outgoingRolesOf(data: unknown): OutgoingRoles {
  const reply = asRecord(data);
  const types = (list: unknown) => asList(list, (r) => (isRecord(r) ? asText(r.managerType) : null));
  return { bm: types(reply.bm), dw: types(reply.dw) };
}

/** The steps the step page passes, which it is opened with. */
export type OutgoingStepMode = typeof LINK.office | typeof LINK.deputyReview | typeof LINK.deputySign | typeof LINK.principalSign;

/** What the roles make of "通过": the department head's pass to the checker, the step page, or nothing. */
export type PassByRoles = { kind: 'toChecker' } | { kind: 'open'; nowLink: OutgoingStepMode; lastCheck: boolean } | { kind: 'nothing' };

/** Which unit role acts at which step, and whether the principal's turn is asked about first. */
const UNIT_STEPS: { role: string; link: OutgoingStepMode; lastCheck: boolean }[] = [
  { role: 'leadership', link: LINK.principalSign, lastCheck: true },
  { role: 'manager', link: LINK.deputyReview, lastCheck: false },
  { role: 'manager', link: LINK.deputySign, lastCheck: false },
  { role: 'office', link: LINK.office, lastCheck: false },
];

export function passByRoles(link: string, roles: OutgoingRoles): PassByRoles {
  if (link === LINK.firstReview && roles.bm.includes('leadership')) return { kind: 'toChecker' };
  // The unit roles in reply order: the first that acts at this step.
  for (const role of roles.dw) {
    const step = UNIT_STEPS.find((s) => s.role === role && s.link === link);
    if (step) return { kind: 'open', nowLink: step.link, lastCheck: step.lastCheck };
  }
  return { kind: 'nothing' };
}

/** Whether the checker's answer ("3") lets "通过" hand the draft to the office. */
export const passesToOffice = (link: string, code: string): boolean => code === '3' && link === LINK.checking;

/** How "确定" of the step page passes each step: its confirm, its path and the step the draft enters next. */
export interface StepRule {
  confirm: string;
  path: '/docdraft/zyld' | '/docdraft/wmfg' | '/docdraft/wm';
  link: string;
  /** The principal's sign-off names the handler too. */
  withHandleId: boolean;
}

const TO_SECRETARY = '是否确定提交文秘？';
const STEP_RULES: Record<string, StepRule> = {
  [LINK.deputyReview]: { confirm: '是否确定提交主要领导？', path: '/docdraft/zyld', link: LINK.principalSign, withHandleId: false },
  [LINK.deputySign]: { confirm: TO_SECRETARY, path: '/docdraft/wmfg', link: LINK.numbering, withHandleId: false },
  [LINK.principalSign]: { confirm: TO_SECRETARY, path: '/docdraft/wm', link: LINK.numberingClose, withHandleId: true },
};

/** The rule of "确定" at a step; null where it does nothing (the office passes by its two deputy buttons). */
export const stepRule = (nowLink: string): StepRule | null => (Object.hasOwn(STEP_RULES, nowLink) ? STEP_RULES[nowLink] : null);
