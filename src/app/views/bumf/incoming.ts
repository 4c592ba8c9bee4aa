import type { Page } from '../../../kit/screen';
import type { Diagnostics, Runtime } from '../../../runtime/types';
import { fileList, type DocCalls, type DocumentFile } from '../../js/documents';
import { asList, asNumber, asRecord, asText, isRecord, readParams, showRefusal } from '../../js/reply';

/**
 * Incoming documents: the handling record (one handler's step) and the
 * incoming record (the document), read from their replies, and the rules
 * that route the detail's buttons to the step pages.
 */

/** One handler's step on a document, as loaded: kept whole, since some steps post it back whole. */
export interface HandlingRecord {
  readonly raw: Record<string, unknown>;
  readonly drId: string;
  readonly docId: string;
  /** The step name ("传阅", "领导传阅", "主要领导批示", …, "办结"). */
  readonly link: string;
  /** 0 on the office's own records, which start a document's flow; NaN when missing. */
  readonly linkId: number;
  /** "1" while the step waits for this handler, "0" once done. */
  readonly isRecord: string;
}

export function handlingOf(data: unknown): HandlingRecord | null {
  if (!isRecord(data)) return null;
  const drId = asText(data.drId);
  if (!drId) return null;
  return { raw: data, drId, docId: asText(data.docId), link: asText(data.link), linkId: asNumber(data.linkId, NaN), isRecord: asText(data.isRecord) };
}

/** The document, as loaded: kept whole for the office's end of it. */
export interface IncomingRecord {
  readonly raw: Record<string, unknown>;
  readonly docId: string;
  /** "传阅" or "办理" (the current step kind); "" when not set. */
  readonly docType: string;
  readonly draftId: string;
}

export function incomingOf(data: unknown): IncomingRecord | null {
  if (!isRecord(data)) return null;
  return { raw: data, docId: asText(data.docId), docType: asText(data.docType), draftId: asText(data.draftId) };
}

/** One line of the document's fields: its label, its text, and whether it shows. */
export interface FieldLine {
  label: string;
  value: string;
  shown: boolean;
}

/** The fields in the order shown; `symbolAlways` keeps "文号" even when empty (the read page). */
export function fieldLines(doc: IncomingRecord, options: { symbolAlways?: boolean } = {}): FieldLine[] {
  const v = (key: string) => asText(doc.raw[key]);
  const line = (label: string, key: string, hideEmpty = false): FieldLine => ({ label, value: v(key), shown: !hideEmpty || v(key) !== '' });
  return [
    line('起草人', 'draftName'),
    line('文件标题', 'docTitle'),
    line('文号', 'docSymbol', !options.symbolAlways),
    line('收文日期', 'docStarttime'),
    line('截止日期', 'docEndtime', true),
    line('来文单位', 'docDwname'),
    line('当前环节', 'docType', true),
    line('紧急程度', 'docDegree'),
    line('来文途径', 'docChannel'),
  ];
}

/** The office's opinion; hidden when empty. */
export const officeOpinion = (doc: IncomingRecord): FieldLine => ({ label: '办公室意见', value: asText(doc.raw.docOpinion), shown: asText(doc.raw.docOpinion) !== '' });

/** The main file (the first entry of `docFile`) and the attachments (`docAnnex`), in list order. */
export function documentFiles(log: Diagnostics, doc: IncomingRecord): { main: DocumentFile | null; annex: DocumentFile[] } {
  const [main] = fileList(log, doc.raw.docFile, 'fileOriginalName', 'docFile');
  return { main: main ?? null, annex: fileList(log, doc.raw.docAnnex, 'wjName', 'docAnnex') };
}

/** The leaders' instruction slots in the order shown: the principal leader, then the deputies. */
export const INSTRUCTION_SLOTS = ['kpa', 'kpb', 'kpc', 'kpd', 'kpe'] as const;

/** One instruction line: the leader's name over the first opinion of the slot; hidden when the slot's first entry has none. */
export interface InstructionLine {
  slot: (typeof INSTRUCTION_SLOTS)[number];
  leader: string;
  opinion: string;
  shown: boolean;
}

export function instructionLines(data: unknown): InstructionLine[] {
  const reply = asRecord(data);
  return INSTRUCTION_SLOTS.map((slot) => {
    const first = asRecord(asList(reply[slot])[0]);
    const opinion = asText(first.postil);
    return { slot, leader: asText(first.record), opinion, shown: opinion !== '' };
  });
}

/** The user's roles for a document: `bm` (department roles; only whether there are any matters) and `dw` (unit roles). */
export interface IncomingRoles {
  bm: unknown[];
  dw: { managerType: string }[];
}

export function rolesOf(data: unknown): IncomingRoles {
  const reply = asRecord(data);
  return { bm: asList(reply.bm), dw: asList(reply.dw, (r) => (isRecord(r) ? { managerType: asText(r.managerType) } : null)) };
}

// ---------------------------------------------------------------- routing

/** The step modes the detail opens the circulation page with. */
export type CirculationMode = '办公室' | '部门传阅' | '主要领导传阅' | '分管领导传阅';
/** The step modes the detail opens the handling page with. */
export type HandlingMode = '办公室' | '主要领导' | '分管领导' | '部门负责人' | '其他人';

/** Registration is done at the office's desktop system. */
export const DESKTOP_ONLY = '请到电脑端完成操作';
/** A step that goes to people, with nobody ticked. */
export const NO_PERSON = '你没有选择人员';
/** A step that goes to one person, with several ticked. */
export const ONE_PERSON = '请选择一位办理人办理';

const REGISTRATION = '起草';

/** What "传阅" does before the roles are asked: tell the user to use the desktop, open the office's circulation, or ask the roles. */
export type CirculationStart = { kind: 'desktop' } | { kind: 'open'; mode: '办公室' } | { kind: 'roles' };

export function circulationStart(h: HandlingRecord, d: IncomingRecord): CirculationStart {
  if (h.linkId === 0 && d.docType === '传阅' && h.link === REGISTRATION) return { kind: 'desktop' };
  if (h.linkId === 0 && h.isRecord === '1' && d.docType === '传阅') return { kind: 'open', mode: '办公室' };
  return { kind: 'roles' };
}

/** What "传阅" does with the roles: circulate further, ask to mark the step read, or nothing. */
export type CirculationByRoles = { kind: 'open'; mode: CirculationMode } | { kind: 'read' } | { kind: 'nothing' };

export function circulationByRoles(h: HandlingRecord, roles: IncomingRoles): CirculationByRoles {
  if (h.link === '传阅') return roles.bm.length ? { kind: 'open', mode: '部门传阅' } : { kind: 'read' };
  if (!roles.dw.length) return { kind: 'read' };
  if (h.link !== '领导传阅') return { kind: 'nothing' };
  const leader = roles.dw.find((r) => r.managerType === 'leadership' || r.managerType === 'manager');
  if (!leader) return { kind: 'nothing' };
  return { kind: 'open', mode: leader.managerType === 'leadership' ? '主要领导传阅' : '分管领导传阅' };
}

/** The handling step each step name leads to, on a record handed on by an earlier step. */
const HANDLING_BY_LINK: Record<string, HandlingMode> = {
  主要领导批示: '主要领导',
  分管领导批示: '分管领导',
  部门负责人办理: '部门负责人',
  办理: '其他人',
};

export type HandlingStart = { kind: 'desktop' } | { kind: 'open'; mode: HandlingMode } | { kind: 'nothing' };

export function handlingStart(h: HandlingRecord, d: IncomingRecord): HandlingStart {
  if (h.linkId === 0 && d.docType === '办理' && h.link === REGISTRATION) return { kind: 'desktop' };
  if (h.isRecord !== '1' || d.docType !== '办理') return { kind: 'nothing' };
  if (h.linkId === 0) return { kind: 'open', mode: '办公室' };
  if (Number.isNaN(h.linkId)) return { kind: 'nothing' };
  const mode = Object.hasOwn(HANDLING_BY_LINK, h.link) ? HANDLING_BY_LINK[h.link] : null;
  return mode ? { kind: 'open', mode } : { kind: 'nothing' };
}

/** Which of the detail's four buttons show: all of them until the records have arrived. */
export interface DetailButtons {
  chuanyue: boolean;
  banli: boolean;
  tuihui: boolean;
  chehui: boolean;
}

const NUMBERING = ['文秘编号', '文秘编号办结'];

export function detailButtons(h: HandlingRecord | null, d: IncomingRecord | null): DetailButtons {
  if (!h) return { chuanyue: true, banli: true, tuihui: true, chehui: true };
  const tuihui = h.isRecord === '1' && h.link !== REGISTRATION;
  const chehui = !NUMBERING.includes(h.link);
  if (h.isRecord === '0') return { chuanyue: false, banli: false, tuihui, chehui };
  if (h.isRecord === '1' && d?.docType === '传阅') return { chuanyue: true, banli: false, tuihui, chehui };
  if (h.isRecord === '1' && d?.docType === '办理') return { chuanyue: false, banli: true, tuihui, chehui };
  return { chuanyue: true, banli: true, tuihui, chehui };
}

/** The read page's "已阅": hidden on a finished step and on a document to be handled. */
export const readButtonShown = (h: HandlingRecord | null, d: IncomingRecord | null): boolean =>
  !!h && h.isRecord !== '0' && !(h.isRecord === '1' && d?.docType === '办理');

/** How the handling page passes the document to the one person ticked: by step mode and the group of the box. */
export interface HandOnRule {
  link: string;
  confirm: string;
  path: '/docsginfor/ldbl' | '/docsginfor/qtrbl';
  /** Sent as `docIsdb` "0" by the office and the principal leader only. */
  docIsdb: boolean;
}

const TO_LEADER = '是否确定提交给选中领导？';
const HAND_ON: Record<string, { links: Record<string, string>; confirm: string; path: HandOnRule['path']; docIsdb: boolean }> = {
  办公室: { links: { zyld: '主要领导批示', fgld: '分管领导批示' }, confirm: TO_LEADER, path: '/docsginfor/ldbl', docIsdb: true },
  主要领导: { links: { fgld: '分管领导批示', bmfz: '部门负责人办理', bmry: '办理' }, confirm: TO_LEADER, path: '/docsginfor/qtrbl', docIsdb: true },
  分管领导: { links: { bmfz: '部门负责人办理', bmry: '办理' }, confirm: '是否确定提交给选中办理人？', path: '/docsginfor/qtrbl', docIsdb: false },
  部门负责人: { links: { fgld: '办理' }, confirm: '是否确定提交给选中人？', path: '/docsginfor/qtrbl', docIsdb: false },
};

/** The rule for handing on in a step mode from a box of a group; null where the table has none (nothing is sent). */
export function handOnRule(mode: string, group: string): HandOnRule | null {
  if (!Object.hasOwn(HAND_ON, mode)) return null;
  const rule = HAND_ON[mode];
  if (!Object.hasOwn(rule.links, group)) return null;
  return { link: rule.links[group], confirm: rule.confirm, path: rule.path, docIsdb: rule.docIsdb };
}

/** The window parameters a step page is opened with by the detail. */
export interface StepParams {
  drId: string;
  docId: string;
  nowLink: string;
  /** The incoming record's `draftId` (the handling page only). */
  draftId: string;
}

export function stepParamsOf(page: Pick<Page, 'extras' | 'query'>): StepParams {
  const params = readParams(page);
  return { drId: params.text('drId'), docId: params.text('docId'), nowLink: params.text('nowLink'), draftId: params.text('draftId') };
}

/**
 * Loads a handling record and then its document, handing each over as it
 * arrives; a refusal or a failed request stops there. `handling` runs before
 * the document is asked, so a caller can send its own requests beside it.
 */
export async function loadRecords(
  calls: DocCalls,
  drId: string,
  got: { handling(h: HandlingRecord): void; doc(d: IncomingRecord): void },
): Promise<RecordsOutcome> {
  const read = await calls.get(`/docrecord/${encodeURIComponent(drId)}`);
  if (!read) return 'told';
  const h = read.ok ? handlingOf(read.data) : null;
  if (!h) return { msg: read.ok ? '' : read.msg };
  got.handling(h);
  const docRead = await calls.get(`/docsginfor/${encodeURIComponent(h.docId)}`);
  if (!docRead) return 'told';
  const d = docRead.ok ? incomingOf(docRead.data) : null;
  if (!d) return { msg: docRead.ok ? '' : docRead.msg };
  got.doc(d);
  return 'loaded';
}

/**
 * How loading a document ended: it came; a request failed (the request
 * helpers told the user); or a record was refused or missing, with the
 * backend's `msg` when it gave one.
 */
export type RecordsOutcome = 'loaded' | 'told' | { msg: string };

/** Whether a document screen is left without its document; a refusal's `msg` (or "数据加载失败") is told once. */
export function unloaded(rt: Runtime, outcome: RecordsOutcome): boolean {
  if (outcome === 'loaded') return false;
  if (outcome !== 'told') showRefusal(rt, outcome, DOC_FAILED);
  return true;
}

/** What a document screen without its document says. */
export const DOC_FAILED = '数据加载失败';
