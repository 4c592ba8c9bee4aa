import dayjs from 'dayjs';
import type { SessionUser, StandInContext } from './context';
import { drawDiagram, type DiagramShape } from './flow-diagram';
import type { StaffRow } from '../modules/user';

/**
 * The stand-in's workflow engine: flows and their released editions (nodes,
 * lines with conditions, handler rules, the form), instances and their steps
 * ("streams"), attachments and the business log. The backend modules of the
 * engine (`wfflowconfig`, `wfflowrelease`, `wfywmain`, `wfywstream`,
 * `wfywattachfile`) answer through these functions; every step is checked
 * against the user of the session, never against a user the client names.
 *
 * A released edition is seeded as a design (`design`) and sent as the whole
 * configuration the client reads: a JSON text whose parts are JSON texts.
 * What only the engine needs (handler rules, layout, conditions) stays here.
 */

export type Row = Record<string, unknown>;

/** Who may handle a node. */
export type HandlerRule =
  | { kind: 'initiator' }
  /** The heads (by job) of the initiator's department. */
  | { kind: 'deptHead'; jobs?: string[] }
  | { kind: 'users'; userIds: string[] };

/** A condition of a line, on a field of the form data. */
export interface LineCondition {
  field: string;
  op: '>' | '>=' | '<' | '<=' | '==' | '!=';
  value: number | string;
}

export interface DesignLine {
  id: string;
  from: string;
  to: string;
  when?: LineCondition;
  /** What the diagram writes on the line. */
  label?: string;
}

/** A node: its config as the client reads it, and the engine's own keys. */
export interface DesignNode extends Row {
  taskId: string;
  taskName: string;
  taskType?: string;
  handleType?: string;
  handlers: HandlerRule;
  /** Days until a step of the node is due. */
  limitDays?: number;
  layout: { x: number; y: number };
}

export interface FlowDesign {
  formOrProgram: string;
  programInterface: string;
  formInfo: Row[];
  formInfoDetailed: Row[];
  flowTemplate: Row[];
  /** The start node ids. */
  start: string[];
  events: { start: { x: number; y: number }; end: { x: number; y: number } };
  nodes: DesignNode[];
  lines: DesignLine[];
  gateway?: unknown;
}

export interface FlowRow extends Row {
  id: number;
  flowName: string;
  flowEdition: number;
  flowContent?: string;
  dicName?: string;
  startIcon?: string;
}

export interface ReleaseRow extends Row {
  id: number;
  flowId: number;
  edition: number;
  releaseTime?: string;
  design: FlowDesign;
}

export interface InstanceRow extends Row {
  id: number;
  pId: number;
  guid: string;
  flowId: number;
  flowName: string;
  flowEdition: number;
  formData: string | null;
  ywTitle: string;
  ywState: string;
  spState: string;
  fqDwId: number;
  fqDwName: string;
  fqBmId: number;
  fqBmName: string;
  fqRyId: number;
  fqRyName: string;
  fqRyInfo: string;
  fqTime: string;
}

export interface StreamRow extends Row {
  id: number;
  ywId: number;
  pid: number;
  guid: string;
  taskId: string;
  taskName: string;
  taskCz: string;
  taskPz: string | null;
  blRyId: number;
  blRyName: string;
  blBmId: number;
  blDwId: number;
  sqRyId: number | null;
  ksTime: string;
  cyTime: string | null;
  jsTime: string | null;
  dqTime: string | null;
  retreatInfo: string | null;
  /** The next nodes last offered for this step (engine only). */
  _offer?: Offer[];
  /** "circulate": a reader's record of a circulation, done when made; never a step to pass on (engine only). */
  _kind?: 'circulate';
}

/** One person the engine offers for a node. */
export interface PersonEntry {
  dwId: number;
  dwName: string;
  bmId: number;
  bmName: string;
  userId: number;
  userName: string;
  userJob: string;
}

/** A next node and who may handle it. */
export interface Offer {
  TaskId: string;
  UserList: PersonEntry[];
}

export const START_EVENT = 'StartEvent';
export const END_EVENT = 'EndEvent';
export const IN_PROGRESS = '办理中';
export const FINISHED = '已办结';
export const REVOKED = '已撤销';
const SINGLE = '普通';
const HEAD_JOBS = ['主任', '处长', '部长', '经理'];

/** Answers of the engine: the record, or the reason it refuses. */
export type Result<T> = { ok: true; value: T } | { ok: false; msg: string };
const refused = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });
const done = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });

export const nowText = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

export const tables = (ctx: StandInContext) => ({
  flows: ctx.table<FlowRow>('wfFlowConfig'),
  releases: ctx.table<ReleaseRow>('wfFlowRelease'),
  categories: ctx.table<Row>('wfFlowCategory'),
  instances: ctx.table<InstanceRow>('wfYwMain'),
  streams: ctx.table<StreamRow>('wfYwStream'),
  files: ctx.table<Row>('wfYwAttachfile'),
  records: ctx.table<Row>('wfYwRecord'),
});

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);
const newId = (ctx: StandInContext, table: string) => Number(ctx.nextId(table, 'id'));

/** A row as the client sees it: without the engine's own keys. */
export function shown<T extends Row>(row: T): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(row)) if (!k.startsWith('_')) out[k] = v;
  return out;
}

// ------------------------------------------------------------------ flows and editions

export const flowOf = (ctx: StandInContext, id: unknown) => tables(ctx).flows.find((f) => same(f.id, id)) ?? null;
export const releaseOf = (ctx: StandInContext, id: unknown) => tables(ctx).releases.find((r) => same(r.id, id)) ?? null;

export const nodeIn = (design: FlowDesign, taskId: unknown) => design.nodes.find((n) => n.taskId === taskId) ?? null;

/** A node's config as the client reads it. */
function clientNode(node: DesignNode): Row {
  const { handlers: _h, layout: _l, limitDays: _d, ...config } = node;
  return config;
}

/** A field entry with its config as JSON text, as the flow designer stores it. */
const entryText = (entry: Row): Row => ({ ...entry, fieldValue: typeof entry.fieldValue === 'string' ? entry.fieldValue : JSON.stringify(entry.fieldValue) });

const conditionText = (w: LineCondition) => `${w.field} ${w.op} ${w.value}`;

/** The SVG of an edition's diagram. */
export function diagramOf(design: FlowDesign): string {
  const shapes: DiagramShape[] = [
    { id: START_EVENT, name: '开始', kind: 'start', ...design.events.start },
    ...design.nodes.map((n): DiagramShape => ({ id: n.taskId, name: n.taskName, kind: 'task', ...n.layout })),
    { id: END_EVENT, name: '结束', kind: 'end', ...design.events.end },
  ];
  return drawDiagram(
    shapes,
    design.lines.map((l) => ({ id: l.id, from: l.from, to: l.to, label: l.label ?? (l.when ? conditionText(l.when) : undefined) })),
  );
}

/** An edition as `/wfflowrelease/edition/{id}` answers it: the whole configuration as a JSON text of JSON texts. */
export function releaseRecord(release: ReleaseRow): Row {
  const { design, ...row } = release;
  const nodes: Record<string, Row> = {};
  for (const n of design.nodes) nodes[n.taskId] = clientNode(n);
  const whole = {
    flowTemplate: JSON.stringify(design.flowTemplate ?? []),
    flowConfigLine: JSON.stringify({ StartTask: design.start, lines: design.lines.map(({ id, from, to, when }) => ({ id, from, to, condition: when ? conditionText(when) : '' })) }),
    flowConfigNode: JSON.stringify(nodes),
    flowConfigGateway: design.gateway === undefined ? null : JSON.stringify(design.gateway),
    flowInfoSvg: diagramOf(design),
    formInfo: JSON.stringify((design.formInfo ?? []).map(entryText)),
    formInfoDetailed: JSON.stringify((design.formInfoDetailed ?? []).map(entryText)),
    formOrProgram: design.formOrProgram,
    programInterface: design.programInterface,
  };
  return { ...row, wholeConfig: JSON.stringify(whole) };
}

// ------------------------------------------------------------------ people

function staffRow(ctx: StandInContext, userId: unknown): StaffRow | null {
  return ctx.table<StaffRow>('staff').find((r) => same(r.userId, userId)) ?? null;
}

/** Every post of a staff user: the main one, then the extra ones (whose name keys have a capital "N"). */
export function postsOf(row: StaffRow): PersonEntry[] {
  const post = (dwId: unknown, dwName: unknown, bmId: unknown, bmName: unknown, userJob: unknown): PersonEntry => ({
    dwId: Number(dwId),
    dwName: String(dwName ?? ''),
    bmId: Number(bmId),
    bmName: String(bmName ?? ''),
    userId: Number(row.userId),
    userName: row.userName,
    userJob: String(userJob ?? ''),
  });
  const extra = (Array.isArray(row.pra) ? (row.pra as Row[]) : []).map((p) => post(p.userDwid, p.userDwName, p.userBmid, p.userBmName, p.userJob));
  return [post(row.userDwid, row.userDwname, row.userBmid, row.userBmname, row.userJob), ...extra];
}

/** Who may handle a node of this instance. */
export function handlersFor(ctx: StandInContext, instance: Pick<InstanceRow, 'fqRyId' | 'fqBmId'>, rule: HandlerRule): PersonEntry[] {
  const staff = ctx.table<StaffRow>('staff');
  switch (rule.kind) {
    case 'initiator': {
      const row = staffRow(ctx, instance.fqRyId);
      const post = row && postsOf(row).find((p) => same(p.bmId, instance.fqBmId));
      return post ? [post] : [];
    }
    case 'deptHead': {
      const jobs = rule.jobs ?? HEAD_JOBS;
      return staff.flatMap((r) => postsOf(r).filter((p) => same(p.bmId, instance.fqBmId) && jobs.includes(p.userJob) && !same(p.userId, instance.fqRyId)));
    }
    case 'users':
      return rule.userIds.flatMap((id) => {
        const row = staffRow(ctx, id);
        return row ? [postsOf(row)[0]] : [];
      });
  }
}

/** The choice id of a person, as the client makes it. */
export const personKey = (p: Pick<PersonEntry, 'dwId' | 'bmId' | 'userId'>) => `${p.dwId}-${p.bmId}-${p.userId}`;

// ------------------------------------------------------------------ instances and steps

export const instanceOf = (ctx: StandInContext, id: unknown) => tables(ctx).instances.find((i) => same(i.id, id)) ?? null;
export const instanceByGuid = (ctx: StandInContext, guid: unknown) => tables(ctx).instances.find((i) => i.guid === guid) ?? null;
export const streamOf = (ctx: StandInContext, id: unknown) => tables(ctx).streams.find((s) => same(s.id, id)) ?? null;
export const streamsOf = (ctx: StandInContext, ywId: unknown) => tables(ctx).streams.filter((s) => same(s.ywId, ywId)).sort((a, b) => a.id - b.id);

export const isOpenStep = (s: StreamRow) => s.jsTime === null || s.jsTime === undefined || s.jsTime === '';

/** Whether a step is a reader's step of a circulation. */
export const isReading = (s: StreamRow) => s._kind === 'circulate';

/** Whether the user may act on the step: its handler or its second person. */
export const holdsStep = (s: StreamRow, user: SessionUser) => user.kind === 'staff' && (same(s.blRyId, user.id) || same(s.sqRyId, user.id));

/** Whether the user takes part in the instance: its initiator or a person of one of its steps. */
export function involved(ctx: StandInContext, instance: InstanceRow, user: SessionUser): boolean {
  if (user.kind !== 'staff') return false;
  return same(instance.fqRyId, user.id) || streamsOf(ctx, instance.id).some((s) => holdsStep(s, user));
}

/** The user's open step of the instance, if any. */
export const openStepOf = (ctx: StandInContext, instance: InstanceRow, user: SessionUser) => streamsOf(ctx, instance.id).find((s) => isOpenStep(s) && holdsStep(s, user)) ?? null;

/** Writes a line of the business log. */
export function logRecord(ctx: StandInContext, instance: Pick<InstanceRow, 'id' | 'guid'>, who: string, recordType: string, recordInfo: string): void {
  tables(ctx).records.push({ id: newId(ctx, 'wfYwRecord'), ywId: instance.id, guid: instance.guid, czRyName: who, recordTime: nowText(), recordType, recordInfo });
}

/** Opens a step of a node for one person. */
export function openStep(ctx: StandInContext, instance: InstanceRow, node: DesignNode, person: PersonEntry, pid: number): StreamRow {
  const now = dayjs();
  const row: StreamRow = {
    id: newId(ctx, 'wfYwStream'),
    ywId: instance.id,
    pid,
    guid: instance.guid,
    taskId: node.taskId,
    taskName: node.taskName,
    taskCz: String(node.handleType ?? ''),
    taskPz: null,
    blRyId: person.userId,
    blRyName: person.userName,
    blBmId: person.bmId,
    blDwId: person.dwId,
    sqRyId: null,
    ksTime: now.format('YYYY-MM-DD HH:mm:ss'),
    cyTime: null,
    jsTime: null,
    dqTime: node.limitDays ? now.add(node.limitDays, 'day').format('YYYY-MM-DD HH:mm:ss') : null,
    retreatInfo: null,
  };
  tables(ctx).streams.push(row);
  return row;
}

const UUID = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/i;

/** Starts an instance of a flow at its start node for the signed-in user, in one of the user's posts. */
export function createInstance(ctx: StandInContext, user: SessionUser, body: Row): Result<{ instance: InstanceRow; first: StreamRow }> {
  const me = user.kind === 'staff' ? staffRow(ctx, user.id) : null;
  if (!me) return refused('只有工作人员可以发起业务');
  if (!same(body.fqRyId, user.id)) return refused('发起人与登录用户不符');
  const guid = String(body.guid ?? '');
  if (!UUID.test(guid)) return refused('业务编号有误');
  const existing = instanceByGuid(ctx, guid);
  if (existing) {
    // The same create again (its reply was lost): the instance it made, not a second one.
    if (!same(existing.fqRyId, user.id)) return refused('业务编号已存在');
    const first = streamsOf(ctx, existing.id)[0];
    return first ? done({ instance: existing, first }) : refused('业务编号已存在');
  }
  const flow = flowOf(ctx, body.flowId);
  if (!flow) return refused('流程不存在');
  if (!same(body.flowEdition, flow.flowEdition)) return refused('流程已更新，请重新打开后提交');
  const release = releaseOf(ctx, flow.flowEdition);
  if (!release) return refused('流程尚未发布');
  const taskId = String(body.taskId ?? '');
  const node = release.design.start.includes(taskId) ? nodeIn(release.design, taskId) : null;
  if (!node) return refused('开始环节有误');
  const post = postsOf(me).find((p) => same(p.bmId, body.fqBmId));
  if (!post) return refused('您不在所选的部门任职');
  const { instances } = tables(ctx);
  const instance: InstanceRow = {
    id: newId(ctx, 'wfYwMain'),
    pId: Number(body.pId) || 0,
    guid,
    flowId: flow.id,
    flowName: flow.flowName,
    flowEdition: flow.flowEdition,
    formData: typeof body.formData === 'string' ? body.formData : JSON.stringify(body.formData ?? null),
    ywTitle: `${post.userName}提交的${flow.flowName}`,
    ywState: IN_PROGRESS,
    spState: '审批中',
    fqDwId: post.dwId,
    fqDwName: post.dwName,
    fqBmId: post.bmId,
    fqBmName: post.bmName,
    fqRyId: post.userId,
    fqRyName: post.userName,
    fqRyInfo: typeof body.fqRyInfo === 'string' ? body.fqRyInfo : JSON.stringify({ userJob: post.userJob, userRole: '' }),
    fqTime: nowText(),
  };
  instances.push(instance);
  const first = openStep(ctx, instance, node, post, 0);
  // The initiator has the start step before them.
  first.cyTime = first.ksTime;
  // Files added before the instance existed belong to it now.
  for (const f of tables(ctx).files) if (f.guid === guid && !Number(f.ywId)) f.ywId = instance.id;
  logRecord(ctx, instance, post.userName, '创建业务', `发起【${flow.flowName}】，当前环节【${node.taskName}】`);
  return done({ instance, first });
}

/** Saves the form data of an instance the user has a step of. */
export function saveForm(ctx: StandInContext, user: SessionUser, body: Row): Result<InstanceRow> {
  const instance = instanceOf(ctx, body.id);
  if (!instance) return refused('业务不存在');
  if (instance.ywState !== IN_PROGRESS) return refused('业务已结束，不能修改');
  const step = openStepOf(ctx, instance, user);
  if (!step) return refused('您没有正在办理的环节，不能修改此业务');
  instance.formData = typeof body.formData === 'string' ? body.formData : JSON.stringify(body.formData ?? null);
  logRecord(ctx, instance, step.blRyName, '保存表单', `在【${step.taskName}】环节保存表单`);
  return done(instance);
}

/** The step of the session user by id: open, theirs, of an instance in progress. */
export function ownOpenStep(ctx: StandInContext, user: SessionUser, id: unknown): Result<{ step: StreamRow; instance: InstanceRow; release: ReleaseRow }> {
  const step = streamOf(ctx, id);
  if (!step) return refused('环节不存在');
  if (!holdsStep(step, user)) return refused('您不是此环节的办理人');
  if (!isOpenStep(step)) return refused('此环节已经办理完成');
  const instance = instanceOf(ctx, step.ywId);
  if (!instance || instance.ywState !== IN_PROGRESS) return refused('业务已结束');
  const release = releaseOf(ctx, instance.flowEdition);
  if (!release) return refused('流程版本不存在');
  return done({ step, instance, release });
}

/** Marks the step as opened by its handler. */
export function markRead(ctx: StandInContext, user: SessionUser, id: unknown): Result<StreamRow> {
  const step = streamOf(ctx, id);
  if (!step) return refused('环节不存在');
  if (!holdsStep(step, user)) return refused('您不是此环节的办理人');
  step.cyTime ??= nowText();
  return done(step);
}

function holds(condition: LineCondition | undefined, formData: Row): boolean {
  if (!condition) return true;
  const raw = formData[condition.field];
  const a = Number(raw);
  const b = Number(condition.value);
  const numeric = raw !== '' && raw !== null && raw !== undefined && Number.isFinite(a) && Number.isFinite(b);
  const x: number | string = numeric ? a : String(raw ?? '');
  const y: number | string = numeric ? b : String(condition.value);
  switch (condition.op) {
    case '>':
      return x > y;
    case '>=':
      return x >= y;
    case '<':
      return x < y;
    case '<=':
      return x <= y;
    case '==':
      return x === y;
    case '!=':
      return x !== y;
    default:
      return false;
  }
}

function formDataOf(instance: InstanceRow): Row {
  try {
    const value = JSON.parse(instance.formData ?? 'null') as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {};
  } catch {
    return {};
  }
}

/**
 * The next nodes of a step and who may handle each: towards `target` when
 * a button names one, else along the lines whose conditions hold. The end
 * gives no element. A step whose node still has other handlers at work (the
 * same node, passed on together) waits for them: it passes on to nothing.
 */
export function nextOffer(ctx: StandInContext, user: SessionUser, stepId: unknown, target: string | null): Result<{ step: StreamRow; offer: Offer[] }> {
  const own = ownOpenStep(ctx, user, stepId);
  if (!own.ok) return own;
  const { step, instance, release } = own.value;
  const { design } = release;
  const coHandlers = streamsOf(ctx, instance.id).some((s) => s.id !== step.id && isOpenStep(s) && !isReading(s) && s.taskId === step.taskId && s.pid === step.pid);
  let targets: string[];
  // A reader's step, like a step whose co-handlers are still at work, ends without passing on.
  if (coHandlers || isReading(step)) targets = [];
  else if (target) {
    if (!nodeIn(design, target) && target !== END_EVENT) return refused('目标环节不存在');
    targets = [target];
  } else {
    const form = formDataOf(instance);
    targets = design.lines.filter((l) => l.from === step.taskId && holds(l.when, form)).map((l) => l.to);
    if (!targets.length) return refused('没有满足条件的下一环节，请检查表单内容');
  }
  const offer: Offer[] = [];
  for (const id of targets) {
    const node = nodeIn(design, id);
    if (node) offer.push({ TaskId: node.taskId, UserList: handlersFor(ctx, instance, node.handlers) });
  }
  step._offer = offer;
  return done({ step, offer });
}

/** One entry of the chooser's `nextInfo`, as far as the engine reads it. */
interface ChosenEntry {
  taskId: string;
  chosen: string[];
}

function readNextInfo(text: unknown): ChosenEntry[] | null {
  let list: unknown;
  try {
    list = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const out: ChosenEntry[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') return null;
    const r = item as Row;
    const task = (r.task ?? {}) as Row;
    const sel = r.selectUserList;
    const chosen = Array.isArray(sel) ? sel.map(String) : typeof sel === 'string' && sel !== '' ? [sel] : [];
    out.push({ taskId: String(task.taskId ?? ''), chosen });
  }
  return out;
}

/**
 * Passes the user's step on: the next nodes must be those offered for it,
 * and every chosen person one offered for that node (one for a node of a
 * single handler). The step ends with the opinion; each chosen person gets a
 * step of the next node; with no step left open the instance is finished.
 */
export function passOn(ctx: StandInContext, user: SessionUser, body: Row): Result<{ instance: InstanceRow; opened: StreamRow[] }> {
  const own = ownOpenStep(ctx, user, body.id);
  if (!own.ok) return own;
  const { step, instance, release } = own.value;
  const entries = readNextInfo(body.nextInfo);
  if (!entries) return refused('传递信息有误');
  let offer = step._offer;
  if (!offer) {
    const natural = nextOffer(ctx, user, step.id, null);
    if (!natural.ok) return natural;
    offer = natural.value.offer;
  }
  const offered = offer.map((o) => o.TaskId).sort();
  if (entries.length !== offer.length || entries.map((e) => e.taskId).sort().join('|') !== offered.join('|')) return refused('下一环节与可选的环节不符，请重新办理');
  const picks: { node: DesignNode; people: PersonEntry[] }[] = [];
  for (const entry of entries) {
    const node = nodeIn(release.design, entry.taskId)!;
    const candidates = offer.find((o) => o.TaskId === entry.taskId)!.UserList;
    const people = entry.chosen.map((id) => candidates.find((p) => personKey(p) === id));
    if (!entry.chosen.length) return refused(`【${node.taskName}】环节没有选择办理人员...`);
    if (people.some((p) => !p)) return refused(`【${node.taskName}】环节所选的办理人员不在可选范围内`);
    if (node.taskType === SINGLE && people.length !== 1) return refused(`【${node.taskName}】环节只能选择一位办理人员`);
    picks.push({ node, people: people as PersonEntry[] });
  }
  const now = nowText();
  step.jsTime = now;
  step.cyTime ??= now;
  step.taskPz = String(body.pzText ?? '');
  delete step._offer;
  const opened = picks.flatMap(({ node, people }) => people.map((p) => openStep(ctx, instance, node, p, step.id)));
  const onward = picks.map(({ node, people }) => `【${node.taskName}】（${people.map((p) => p.userName).join('、')}）`).join('、');
  logRecord(ctx, instance, step.blRyName, '传递', onward ? `由【${step.taskName}】传递至${onward}` : `办理完成【${step.taskName}】`);
  // Readers still at a circulated step do not hold the instance open.
  if (!streamsOf(ctx, instance.id).some((s) => isOpenStep(s) && !isReading(s))) finishInstance(ctx, instance, user);
  return done({ instance, opened });
}

/** Ends an instance whose last step was finished by the user. */
function finishInstance(ctx: StandInContext, instance: InstanceRow, user: SessionUser): void {
  const me = staffRow(ctx, user.id);
  Object.assign(instance, {
    ywState: FINISHED,
    spState: '审批通过',
    bjRyName: me?.userName ?? '',
    bjDwName: String(me?.userDwname ?? ''),
    bjBmName: String(me?.userBmname ?? ''),
    bjTime: nowText(),
  });
  logRecord(ctx, instance, me?.userName ?? '', '办结', '业务办理完毕');
}

// ------------------------------------------------------------------ the lists

/** A row of the workflow lists: the step as the client sees it, with its instance's title. */
function listRow(ctx: StandInContext, s: StreamRow): Row {
  return { ...shown(s), ywTitle: instanceOf(ctx, s.ywId)?.ywTitle ?? '' };
}

/** The steps that wait for the user: open, theirs, of instances in progress. */
export function toDoSteps(ctx: StandInContext, user: SessionUser): Row[] {
  return tables(ctx)
    .streams.filter((s) => isOpenStep(s) && holdsStep(s, user) && instanceOf(ctx, s.ywId)?.ywState === IN_PROGRESS)
    .map((s) => listRow(ctx, s));
}

/** The steps the user has handled. */
export function handledSteps(ctx: StandInContext, user: SessionUser): Row[] {
  if (user.kind !== 'staff') return [];
  return tables(ctx)
    .streams.filter((s) => !isOpenStep(s) && same(s.blRyId, user.id))
    .map((s) => listRow(ctx, s));
}

// ------------------------------------------------------------------ circulation, transfer, return, recall, revoke

const staffName = (ctx: StandInContext, user: SessionUser) => staffRow(ctx, user.id)?.userName ?? '';

type Acting = { step: StreamRow; instance: InstanceRow; node: DesignNode };

/** The user's own open step as an action starts from it: a reader's step only reads. */
function actingStep(ctx: StandInContext, user: SessionUser, id: unknown): Result<Acting> {
  const own = ownOpenStep(ctx, user, id);
  if (!own.ok) return own;
  const { step, instance, release } = own.value;
  if (isReading(step)) return refused('传阅的环节只能查阅');
  const node = nodeIn(release.design, step.taskId);
  if (!node) return refused('环节配置不存在');
  return done({ step, instance, node });
}

/** Every post in the step's department (the seeded flows circulate within the department). */
function departmentPeople(ctx: StandInContext, step: StreamRow): PersonEntry[] {
  return ctx.table<StaffRow>('staff').flatMap((r) => postsOf(r).filter((p) => same(p.bmId, step.blBmId) && same(p.dwId, step.blDwId)));
}

/** Whether a person already has a step of the node (open or finished), as handler in that department and unit. */
const atNode = (ctx: StandInContext, step: StreamRow, p: PersonEntry) =>
  streamsOf(ctx, step.ywId).some((s) => s.taskId === step.taskId && same(s.blRyId, p.userId) && same(s.blBmId, p.bmId) && same(s.blDwId, p.dwId));

const nodeSwitch = (v: unknown) => v === true || v === 'true';

/** The user's step and the people its circulation offers. */
function circulation(ctx: StandInContext, user: SessionUser, id: unknown): Result<Acting & { people: PersonEntry[] }> {
  const acting = actingStep(ctx, user, id);
  if (!acting.ok) return acting;
  if (acting.value.node.circulateConfig === '') return refused('此环节不能传阅');
  return done({ ...acting.value, people: departmentPeople(ctx, acting.value.step) });
}

/** The user's step and whom it may be handed over to. */
function handOver(ctx: StandInContext, user: SessionUser, id: unknown): Result<Acting & { people: PersonEntry[] }> {
  const acting = actingStep(ctx, user, id);
  if (!acting.ok) return acting;
  if (!nodeSwitch(acting.value.node.transferSwitch)) return refused('此环节不能转办');
  return done({ ...acting.value, people: departmentPeople(ctx, acting.value.step).filter((p) => !same(p.userId, user.id)) });
}

/** Who may read the instance by a circulation from the user's step. */
export function circulationPeople(ctx: StandInContext, user: SessionUser, id: unknown): Result<PersonEntry[]> {
  const found = circulation(ctx, user, id);
  return found.ok ? done(found.value.people) : found;
}

/** Whom the user may hand the step over to. */
export function transferPeople(ctx: StandInContext, user: SessionUser, id: unknown): Result<PersonEntry[]> {
  const found = handOver(ctx, user, id);
  return found.ok ? done(found.value.people) : found;
}

/**
 * Circulates the instance from the user's step: each chosen reader, one the
 * step's circulation offers who has no step of the node yet, gets a reading
 * record at the node, done at once with the circulation's opinion (the
 * instance is among the reader's handled steps). The user's own step stays
 * open and counts as read.
 */
export function circulate(ctx: StandInContext, user: SessionUser, body: Row): Result<StreamRow[]> {
  const found = circulation(ctx, user, body.id);
  if (!found.ok) return found;
  const { step, instance, node, people } = found.value;
  const ids = String(body.circulateUserId ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!ids.length) return refused('请您选择需要查阅的人员...');
  const chosen = ids.map((id) => people.find((p) => personKey(p) === id));
  if (chosen.some((p) => !p)) return refused('所选的人员不在可以传阅的范围内');
  const readers = [...new Set(chosen as PersonEntry[])];
  const already = readers.find((p) => atNode(ctx, step, p));
  if (already) return refused(`${already.userName}已在此环节办理，无需传阅`);
  const now = nowText();
  step.cyTime ??= now;
  const text = String(body.circulateText ?? '');
  const opened = readers.map((p) => {
    const row = openStep(ctx, instance, node, p, step.id);
    Object.assign(row, { taskCz: '传阅', taskPz: text, jsTime: now, dqTime: null, _kind: 'circulate' });
    return row;
  });
  logRecord(ctx, instance, step.blRyName, '传阅', `在【${step.taskName}】环节传阅给${readers.map((p) => p.userName).join('、')}${text ? '：' + text : ''}`);
  return done(opened);
}

const retreatNote = (type: '退回' | '转办', from: StreamRow, who: string, message: string, at: string) =>
  JSON.stringify({ type, thStId: from.id, thTaskId: from.taskId, thTaskName: from.taskName, userId: Number(from.blRyId), userName: who, tgTime: at, tgMessage: message });

/** Hands the user's step to another person of the department, with the reason; that person's step carries the note. */
export function transfer(ctx: StandInContext, user: SessionUser, body: Row): Result<StreamRow> {
  const found = handOver(ctx, user, body.id);
  if (!found.ok) return found;
  const { step, instance, node, people } = found.value;
  const reason = String(body.transferText ?? '').trim();
  if (!reason) return refused('请您填写转办说明信息...');
  const person = people.find((p) => same(p.userId, body.blRyId) && same(p.bmId, body.blBmId) && same(p.dwId, body.blDwId));
  if (!person) return refused('请您选择需要转交工作的人员...');
  const now = nowText();
  Object.assign(step, { jsTime: now, cyTime: step.cyTime ?? now, taskCz: '转办', taskPz: reason });
  const next = openStep(ctx, instance, node, person, step.id);
  next.retreatInfo = retreatNote('转办', step, step.blRyName, reason, now);
  logRecord(ctx, instance, step.blRyName, '转办', `将【${step.taskName}】环节转交${person.userName}办理：${reason}`);
  return done(next);
}

/** The person who handled a step, in the post they handled it in. */
function handlerOf(ctx: StandInContext, s: StreamRow): PersonEntry {
  const row = staffRow(ctx, s.blRyId);
  const post = row && postsOf(row).find((p) => same(p.bmId, s.blBmId) && same(p.dwId, s.blDwId));
  return post ?? { dwId: Number(s.blDwId), dwName: '', bmId: Number(s.blBmId), bmName: '', userId: Number(s.blRyId), userName: s.blRyName, userJob: '' };
}

/** The steps passed on together with `step` (same node, same previous step), readers left out. */
const siblingsOf = (ctx: StandInContext, step: StreamRow) =>
  streamsOf(ctx, step.ywId).filter((s) => s.id !== step.id && !isReading(s) && s.taskId === step.taskId && same(s.pid, step.pid));

/**
 * Returns the instance from the user's step to an earlier step of a node the
 * node's `backList` names: the user's step ends with the reason, the steps
 * passed on with it go, and that earlier step's handler gets a step of its
 * node with the return note.
 */
export function sendBack(ctx: StandInContext, user: SessionUser, body: Row): Result<StreamRow> {
  const acting = actingStep(ctx, user, body.id);
  if (!acting.ok) return acting;
  const { step, instance, node } = acting.value;
  const release = releaseOf(ctx, instance.flowEdition)!;
  if (!nodeSwitch(node.backSwitch)) return refused('此环节不能退回');
  const reason = String(body.backText ?? '').trim();
  if (!reason) return refused('请您填写退回说明信息...');
  const siblings = siblingsOf(ctx, step);
  if (siblings.some((s) => !isOpenStep(s))) return refused('此办理节点上已经有其他人完成操作，无法执行退回...');
  const backList = Array.isArray(node.backList) ? (node.backList as unknown[]).map(String) : [];
  const target = streamsOf(ctx, instance.id).find((s) => same(s.id, body.backId));
  if (!target || !backList.includes(target.taskId) || isOpenStep(target)) return refused('请您选择需要退回的环节...');
  const targetNode = nodeIn(release.design, target.taskId);
  if (!targetNode) return refused('环节配置不存在');
  const now = nowText();
  Object.assign(step, { jsTime: now, cyTime: step.cyTime ?? now, taskCz: '退回', taskPz: reason });
  const { streams } = tables(ctx);
  for (const s of siblings) streams.splice(streams.indexOf(s), 1);
  const back = openStep(ctx, instance, targetNode, handlerOf(ctx, target), step.id);
  back.retreatInfo = retreatNote('退回', step, step.blRyName, reason, now);
  logRecord(ctx, instance, step.blRyName, '退回', `由【${step.taskName}】退回至【${target.taskName}】（${target.blRyName}）：${reason}`);
  return done(back);
}

/**
 * Takes the instance back to the user's own finished step: allowed while a
 * step that followed it is open at a node that lets its predecessor recall
 * and none that followed it is finished. The following steps go; the user
 * gets the step again.
 */
export function recall(ctx: StandInContext, user: SessionUser, body: Row): Result<StreamRow> {
  if (!same(body.id, body.backId)) return refused('撤回的环节有误');
  const own = streamOf(ctx, body.backId);
  if (!own || !holdsStep(own, user)) return refused('只能撤回本人办理的环节');
  const instance = instanceOf(ctx, own.ywId);
  if (!instance || instance.ywState !== IN_PROGRESS) return refused('业务已结束');
  const release = releaseOf(ctx, instance.flowEdition);
  const followers = streamsOf(ctx, instance.id).filter((s) => same(s.pid, own.id) && !isReading(s));
  if (isOpenStep(own) || !release || followers.some((s) => !isOpenStep(s))) return refused('后续环节已经办理，无法撤回');
  if (!followers.some((s) => nodeSwitch(nodeIn(release.design, s.taskId)?.recallSwitch))) return refused('此环节不能撤回');
  const node = nodeIn(release.design, own.taskId);
  if (!node) return refused('环节配置不存在');
  const { streams } = tables(ctx);
  for (const s of followers) streams.splice(streams.indexOf(s), 1);
  const again = openStep(ctx, instance, node, handlerOf(ctx, own), own.pid);
  again.cyTime = again.ksTime;
  logRecord(ctx, instance, own.blRyName, '撤回', `将业务撤回至【${own.taskName}】环节`);
  return done(again);
}

/** Cancels the whole instance from the user's step, at a node that allows it. */
export function revoke(ctx: StandInContext, user: SessionUser, id: unknown): Result<InstanceRow> {
  const acting = actingStep(ctx, user, id);
  if (!acting.ok) return acting;
  const { step, instance, node } = acting.value;
  if (!nodeSwitch(node.revokeSwitch)) return refused('此环节不能撤销');
  const me = staffRow(ctx, user.id);
  const now = nowText();
  Object.assign(step, { jsTime: now, cyTime: step.cyTime ?? now, taskCz: '撤销', taskPz: '撤销业务' });
  const { streams } = tables(ctx);
  for (const s of streamsOf(ctx, instance.id)) if (isOpenStep(s)) streams.splice(streams.indexOf(s), 1);
  Object.assign(instance, {
    ywState: REVOKED,
    spState: '已撤销',
    cxRyName: me?.userName ?? step.blRyName,
    cxDwName: String(me?.userDwname ?? ''),
    cxBmName: String(me?.userBmname ?? ''),
    cxTime: now,
  });
  logRecord(ctx, instance, staffName(ctx, user) || step.blRyName, '撤销', '业务已撤销');
  return done(instance);
}

// ------------------------------------------------------------------ attachments and the instance by GUID

export const filesOf = (ctx: StandInContext, guid: unknown) => tables(ctx).files.filter((f) => f.guid === guid);

/**
 * Registers files the user uploaded under an instance's GUID: at the user's
 * open step of the instance, or before the instance exists. Each file must
 * be in the file store, uploaded by the user in one of their posts; unit and
 * department names are the server's own.
 */
export function addFiles(ctx: StandInContext, user: SessionUser, body: Row, stored: (dir: string) => boolean): Result<Row[]> {
  const me = user.kind === 'staff' ? staffRow(ctx, user.id) : null;
  if (!me) return refused('只有工作人员可以上传附件');
  const guid = String(body.GUID ?? '');
  if (!UUID.test(guid)) return refused('业务编号有误');
  let list: unknown;
  try {
    list = typeof body.upFileList === 'string' ? JSON.parse(body.upFileList) : body.upFileList;
  } catch {
    list = null;
  }
  if (!Array.isArray(list) || !list.length || list.some((r) => !r || typeof r !== 'object')) return refused('附件信息有误');
  const instance = instanceByGuid(ctx, guid);
  const step = instance ? openStepOf(ctx, instance, user) : null;
  if (instance && (instance.ywState !== IN_PROGRESS || !step)) return refused('您没有正在办理的环节，不能上传附件');
  const rows: Row[] = [];
  for (const r of list as Row[]) {
    if (!same(r.upRyId, user.id)) return refused('上传人与登录用户不符');
    const post = postsOf(me).find((p) => same(p.bmId, r.upBmId)) ?? postsOf(me)[0];
    const fileAdd = String(r.fileAdd ?? '');
    if (!stored(fileAdd)) return refused('附件文件不存在，请重新上传');
    const preview = String(r.filePreview ?? '');
    rows.push({
      id: newId(ctx, 'wfYwAttachfile'),
      ywId: instance?.id ?? 0,
      guid,
      stId: step?.id ?? 0,
      taskId: step?.taskId ?? String(r.taskId ?? ''),
      typeOrder: Number(r.typeOrder) || 9,
      fjName: String(r.fjName ?? ''),
      fileName: String(r.fileName ?? fileAdd),
      fileAdd,
      fileType: String(r.fileType ?? ''),
      fileSize: Number(r.fileSize) || 0,
      // A preview names the file itself or its PDF rendering, nothing else.
      filePreview: preview === fileAdd || preview === fileAdd + '.pdf' ? preview : '',
      upDwId: post.dwId,
      upDwName: post.dwName,
      upBmId: post.bmId,
      upBmName: post.bmName,
      upRyId: post.userId,
      upRyName: post.userName,
    });
  }
  tables(ctx).files.push(...rows);
  if (instance) logRecord(ctx, instance, me.userName, '上传附件', rows.map((r) => `【${r.fjName}】${r.fileName}`).join('、'));
  return done(filesOf(ctx, guid));
}

/** Deletes a file the user uploaded, while its instance is in progress (or before it exists); the user named in the path must be the session's. */
export function deleteFile(ctx: StandInContext, user: SessionUser, id: unknown, userId: unknown): Result<Row[]> {
  if (user.kind !== 'staff' || !same(userId, user.id)) return refused('只能删除本人上传的附件');
  const { files } = tables(ctx);
  const file = files.find((f) => same(f.id, id));
  if (!file) return refused('附件不存在');
  if (!same(file.upRyId, user.id)) return refused('只能删除本人上传的附件');
  const instance = instanceByGuid(ctx, file.guid);
  if (instance && instance.ywState !== IN_PROGRESS) return refused('业务已结束，不能删除附件');
  files.splice(files.indexOf(file), 1);
  if (instance) logRecord(ctx, instance, staffName(ctx, user), '删除附件', `【${String(file.fjName)}】${String(file.fileName)}`);
  return done(filesOf(ctx, file.guid));
}

/** An instance by its GUID with its files and its log, for those who take part; before it exists, the user's own files. */
export function byGuid(ctx: StandInContext, user: SessionUser, guid: string): Result<{ instance: Row | null; files: Row[]; records: Row[] }> {
  const instance = instanceByGuid(ctx, guid);
  if (instance && !involved(ctx, instance, user)) return refused('您没有查看此业务的权限');
  const files = instance ? filesOf(ctx, guid) : filesOf(ctx, guid).filter((f) => same(f.upRyId, user.id));
  const records = tables(ctx).records.filter((r) => r.guid === guid);
  return done({ instance: instance ? shown(instance) : null, files, records });
}
