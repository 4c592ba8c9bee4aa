import { formatDateTime } from '../../../kit/dates';
import type { Diagnostics } from '../../../runtime/types';
import type { FieldEntry } from '../../views/workflow/form/form-rules';
import { asList, asNumber, asText, isRecord, jsonText } from '../reply';

/**
 * The records of the workflow engine as the client reads and writes them:
 * an instance and its steps, a flow and its released editions with the node
 * configuration, attachments, the people the choosers offer, and the GUID the
 * client makes for a new instance. Every screen of the engine (the process
 * form, its choosers, the home and lists, the viewers) uses these names.
 */

/** An id as the backend sends it: a number, or its text. */
export type Id = number | string;

/** Whether two ids are the same, by value: "12" is 12. Absent ids are never the same as anything. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  return String(a).trim() === String(b).trim();
}

/** Whether a node's switch is set (the backend sends a boolean, sometimes its text). */
export const switchOn = (v: unknown): boolean => v === true || v === 'true' || v === 1 || v === '1';

export type YwState = '办理中' | '已办结' | '已撤销';

/** One process instance. */
export interface WfYwMain {
  id: Id;
  pId?: Id;
  guid: string;
  flowId: Id;
  flowName: string;
  flowEdition: Id;
  /** JSON text of the form data. */
  formData: string | null;
  ywTitle?: string;
  ywState: YwState | string;
  spState?: string;
  fqDwId: Id;
  fqDwName: string;
  fqBmId: Id;
  fqBmName: string;
  fqRyId: Id;
  fqRyName: string;
  fqRyInfo?: string;
  fqTime?: unknown;
  bjRyName?: string;
  bjDwName?: string;
  bjBmName?: string;
  bjTime?: unknown;
  cxRyName?: string;
  cxDwName?: string;
  cxBmName?: string;
  cxTime?: unknown;
}

/** One handling step of an instance. */
export interface WfYwStream {
  id: Id;
  ywId: Id;
  /** The step this one was passed on from. */
  pid?: Id | null;
  guid: string;
  taskId: string;
  taskName: string;
  taskCz?: string;
  taskPz?: string | null;
  blRyId?: Id | null;
  blRyName?: string;
  blBmId?: Id | null;
  blDwId?: Id | null;
  sqRyId?: Id | null;
  ksTime?: unknown;
  cyTime?: unknown;
  /** Null while the step is open. */
  jsTime?: unknown;
  dqTime?: unknown;
  /** JSON text of the return note, or null. */
  retreatInfo?: string | null;
  /** List rows only. */
  ywTitle?: string;
}

/** Why an open step came back to its handler. */
export interface RetreatInfo {
  /** "退回" (returned) or "转办" (transferred); empty: no note. */
  type: string;
  thStId?: Id;
  thTaskId?: string;
  thTaskName?: string;
  userId?: Id;
  userName?: string;
  tgTime?: unknown;
  tgMessage?: string;
}

export const NO_RETREAT: RetreatInfo = { type: '' };

/** A process definition. */
export interface WfFlowConfig {
  id: Id;
  flowName: string;
  /** Id of the flow's current released edition. */
  flowEdition: Id;
  flowContent?: string;
  dicName?: string;
  startIcon?: string;
}

/** One frozen edition of a flow; `wholeConfig` is the JSON text of the whole configuration. */
export interface WfFlowRelease {
  id: Id;
  flowId?: Id;
  wholeConfig: string | null;
  [key: string]: unknown;
}

/** An attachment kind of a node. */
export interface AttachKind {
  fjName: string;
  /** "是": at least one file is required. */
  fjXz?: string;
  /** Allowed type words ("图片", "文档", "表格", "压缩包"); empty: any. */
  fjLx?: string[] | string;
}

/** A button of a node's button configuration. */
export interface ButtonConfig {
  buttonName: string;
  /** "传递" (pass on towards `taskId`) or "保存" (save and pass on without a target). */
  buttonType: string;
  taskId?: string;
}

/** The configuration of one node. */
export interface NodeConfig {
  taskId: string;
  taskName: string;
  /** "普通": one handler; anything else: several. */
  taskType?: string;
  handleType?: string;
  handleButton?: string;
  handleText?: string;
  TextSwitch?: boolean;
  taskExplain?: string;
  defaultForP?: boolean;
  formOrProgram?: string;
  formInfo?: FieldEntry[];
  formInfoDetailed?: FieldEntry[];
  programInterface?: string;
  attachFileConfig?: AttachKind[];
  buttonConfig?: ButtonConfig[];
  circulateConfig?: unknown;
  backSwitch?: boolean;
  backList?: string[];
  transferSwitch?: boolean;
  revokeSwitch?: boolean;
  recallSwitch?: boolean;
  [key: string]: unknown;
}

/** The node the screen stands on before it knows one: no attachment kinds, no buttons. */
export const emptyNode = (): NodeConfig => ({ taskId: '', taskName: '', attachFileConfig: [], buttonConfig: [] });

/** The line configuration; the client reads the start nodes. */
export interface LineConfig {
  StartTask?: string[];
  [key: string]: unknown;
}

export interface TemplateFile {
  fileName: string;
  fileType: string;
  fileSm?: string;
  fileAdd: string;
}

/** A file attached to an instance. */
export interface WfAttachFile {
  id: Id;
  ywId: Id;
  guid: string;
  stId: Id;
  taskId: string;
  typeOrder: number;
  fjName: string;
  fileName: string;
  fileAdd: string;
  fileType: string;
  fileSize?: unknown;
  filePreview?: string;
  upDwId?: Id;
  upDwName?: string;
  upBmId?: Id;
  upBmName?: string;
  upRyId?: Id;
  upRyName?: string;
}

/** The whole configuration of a released edition, each part read from its text. */
export interface WholeConfig {
  /** The configuration itself (null when the edition has none or it is not JSON). */
  wholeConfig: Record<string, unknown> | null;
  flowTemplate: TemplateFile[];
  flowConfigLine: LineConfig | null;
  flowConfigNode: Record<string, NodeConfig> | null;
  flowConfigGateway: unknown;
  /** SVG text of the diagram; empty: none. */
  flowInfoSvg: string;
  formInfo: FieldEntry[];
  formInfoDetailed: FieldEntry[];
  formOrProgram: string;
  programInterface: string;
}

const recordOrNull = <T>(value: unknown): T | null => (isRecord(value) ? (value as T) : null);

/** Node configs by id: only records are nodes (anything else under an id is left out). */
function nodeMap(value: unknown): Record<string, NodeConfig> | null {
  if (!isRecord(value)) return null;
  const nodes: Record<string, NodeConfig> = {};
  for (const [id, node] of Object.entries(value)) if (isRecord(node)) nodes[id] = node as NodeConfig;
  return nodes;
}

/**
 * Reads the whole configuration of a released edition: a JSON text whose
 * parts are JSON texts again. A part that is absent, empty or not JSON is no
 * value: the template and field lists empty, the line, node and gateway
 * configurations null, and the diagram empty. Nothing in it is run.
 */
export function parseWholeConfig(log: Diagnostics, text: unknown): WholeConfig {
  const whole = jsonText<Record<string, unknown> | null>(log, text, null, recordOrNull, 'wholeConfig');
  const part = (key: string) => (whole ? whole[key] : undefined);
  const list = <T>(key: string) => jsonText<T[]>(log, part(key), [], (v) => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : null), key);
  return {
    wholeConfig: whole,
    flowTemplate: list<TemplateFile>('flowTemplate'),
    flowConfigLine: jsonText<LineConfig | null>(log, part('flowConfigLine'), null, recordOrNull, 'flowConfigLine'),
    flowConfigNode: jsonText<Record<string, NodeConfig> | null>(log, part('flowConfigNode'), null, nodeMap, 'flowConfigNode'),
    flowConfigGateway: jsonText<unknown>(log, part('flowConfigGateway'), null, undefined, 'flowConfigGateway'),
    flowInfoSvg: asText(part('flowInfoSvg')),
    formInfo: list<FieldEntry>('formInfo'),
    formInfoDetailed: list<FieldEntry>('formInfoDetailed'),
    formOrProgram: asText(part('formOrProgram')),
    programInterface: asText(part('programInterface')),
  };
}

/** The node config of `taskId`, or null when the configuration has none. */
export function nodeOf(nodes: Record<string, NodeConfig> | null, taskId: unknown): NodeConfig | null {
  if (!nodes || typeof taskId !== 'string' || !Object.hasOwn(nodes, taskId)) return null;
  return nodes[taskId];
}

/** The start node ids of the line configuration (empty when it has none). */
export const startTasks = (line: LineConfig | null): string[] => asList(line?.StartTask).filter((id): id is string => typeof id === 'string');

/** A person the choosers offer (next handlers, circulation readers, transfer targets). */
export interface PersonEntry {
  dwId: Id;
  dwName: string;
  bmId: Id;
  bmName: string;
  userId: Id;
  userName: string;
  userJob: string;
}

/** A person entry as the choosers show it: with its choice `id` and its `name`. */
export interface OfferedPerson extends PersonEntry {
  id: string;
  name: string;
}

/** Adds the choice id ("unit-department-person") and the shown name ("name〖department〗【job】"). */
export function offeredPerson(entry: PersonEntry): OfferedPerson {
  const t = (v: unknown) => asText(v);
  return {
    ...entry,
    id: `${t(entry.dwId)}-${t(entry.bmId)}-${t(entry.userId)}`,
    name: `${t(entry.userName)}〖${t(entry.bmName)}〗【${t(entry.userJob)}】`,
  };
}

/** The person entries of a reply list, each offered (anything that is no record left out). */
export const offeredPeople = (list: unknown): OfferedPerson[] => asList(list, (v) => (isRecord(v) ? offeredPerson(v as unknown as PersonEntry) : null));

/** A post a user holds: the main one or an extra one. */
export interface PostEntry {
  dwId: number;
  dwName: string;
  bmId: number;
  bmName: string;
  userId: number;
  userName: string;
  userJob: string;
}

/** The signed-in user or the initiator, in the post they act in. */
export interface PersonInPost extends PostEntry {
  /** Role ids. */
  userRole: string[];
  /** Every post the user holds. */
  userJZ: PostEntry[];
}

const num = (v: unknown) => asNumber(v, 0);

/** The role ids of a staff user's `userRole`: element 0 of every entry whose element 6 is not null. */
export function roleIds(userRole: unknown): string[] {
  return asList(userRole)
    .filter((r): r is unknown[] => Array.isArray(r) && r[6] !== null && r[6] !== undefined)
    .map((r) => asText(r[0]))
    .filter((id) => id !== '');
}

/**
 * The signed-in user from `/user/myinfo`: the staff data's main post, role
 * ids and, as `userJZ`, one entry per extra post of `pra`; with `mainFirst`
 * (starting an instance) the main post leads that list.
 */
export function personInPost(data: unknown, pra: unknown, mainFirst = false): PersonInPost {
  const d = isRecord(data) ? data : {};
  const main: PostEntry = {
    dwId: num(d.userDwid),
    dwName: asText(d.userDwname),
    bmId: num(d.userBmid),
    bmName: asText(d.userBmname),
    userId: num(d.userId),
    userName: asText(d.userName),
    userJob: asText(d.userJob),
  };
  const extra = asList(pra, (p) =>
    isRecord(p)
      ? {
          dwId: num(p.userDwid),
          dwName: asText(p.userDwName),
          bmId: num(p.userBmid),
          bmName: asText(p.userBmName),
          userId: num(p.userId ?? d.userId),
          userName: asText(p.userName ?? d.userName),
          userJob: asText(p.userJob),
        }
      : null,
  );
  return { ...main, userRole: roleIds(d.userRole), userJZ: mainFirst ? [{ ...main }, ...extra] : extra };
}

/** The initiator of an instance, from its `fq…` fields. */
export function initiatorOf(main: Partial<WfYwMain>): PersonInPost {
  return {
    dwId: num(main.fqDwId),
    dwName: asText(main.fqDwName),
    bmId: num(main.fqBmId),
    bmName: asText(main.fqBmName),
    userId: num(main.fqRyId),
    userName: asText(main.fqRyName),
    userJob: '',
    userRole: [],
    userJZ: [],
  };
}

/** Random bytes: the platform's generator (never `Math.random`). */
type RandomSource = Pick<Crypto, 'getRandomValues'> & Partial<Pick<Crypto, 'randomUUID'>>;

/**
 * A new instance GUID: a version 4 UUID in upper case ("XXXXXXXX-XXXX-4XXX-
 * [89AB]XXX-XXXXXXXXXXXX"), from `crypto.randomUUID` where the page has it,
 * else from the same generator's random bytes (pages served without TLS on a
 * network address have no `randomUUID`).
 */
export function getUUID(source: RandomSource = globalThis.crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID().toUpperCase();
  const b = source.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`.toUpperCase();
}

/** One entry of the annotation timeline of an instance's steps. */
export interface Annotation {
  /** Node name. */
  yd: string;
  /** Operation word. */
  cz: string;
  /** "YYYY-MM-DD HH:mm": when the step ended, or began while it is open. */
  time: string;
  /** Handler. */
  ry: string;
  /** Opinion; "正在" + operation + "中..." while the step is open without one. */
  pz: string;
  info: WfYwStream;
}

/** Whether a step is still open (it has no finish time). */
export const isOpen = (s: Pick<WfYwStream, 'jsTime'>): boolean => s.jsTime === null || s.jsTime === undefined || s.jsTime === '';

const hasTime = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The annotation entry of one step. */
export function annotationOf(s: WfYwStream): Annotation {
  const cz = asText(s.taskCz);
  return {
    yd: asText(s.taskName),
    cz,
    time: formatDateTime(isOpen(s) ? s.ksTime : s.jsTime, 'YYYY-MM-DD HH:mm'),
    ry: asText(s.blRyName),
    pz: s.taskPz === null || s.taskPz === undefined ? `正在${cz}中...` : asText(s.taskPz),
    info: s,
  };
}

/** The annotation timeline and the diagram's finished and running nodes, from the steps in list order. */
export function timelineOf(streams: readonly WfYwStream[]): { pzInfo: Annotation[]; finished: string[]; running: string[] } {
  const pzInfo: Annotation[] = [];
  const finished: string[] = [];
  const running: string[] = [];
  for (const s of streams) {
    pzInfo.push(annotationOf(s));
    if (!isOpen(s)) finished.push(asText(s.taskId));
    else if (hasTime(s.ksTime)) running.push(asText(s.taskId));
  }
  return { pzInfo, finished, running };
}
