import type { SessionUser, StandInContext } from './context';
import type { ProcessNode } from './process-image';
import { nowText } from './workflow';
import { conditionHolds, CUSTOM_CONDITION, lineExpression } from '../../src/app/js/flow-conditions';

/**
 * The earlier workflow engine as the stand-in keeps it: models (nodes with
 * their forms and handlers, lines with conditions), instances, tasks, the
 * task link records that tie an instance to its business record, and the
 * comments each step leaves. The modules `/activiti…`, `/activitiexternal…`,
 * `/actenodeform` and `/acterutask` answer from here.
 */

export interface EngineNode extends ProcessNode {
  /** The form the node shows; none: the node has no form. */
  form?: string;
  /** The user ids who may handle the node. */
  handlers?: string[];
}

export interface EngineLine {
  from: string;
  to: string;
  conditionExpression?: string;
  /** Priority: the higher first. */
  documentation?: string;
}

export interface ProcessModelRow {
  modelId: string;
  modelKey: string;
  modelName: string;
  deploymentId: string;
  nodes: EngineNode[];
  lines?: EngineLine[];
}

export interface ProcessComment {
  activityName: string;
  endTime: string | null;
  userName: string;
  fullMessage: string;
}

export interface ProcessInstanceRow {
  ProcInstId: string;
  modelId: string;
  busId?: string;
  current?: string;
  done?: string[];
  comments?: ProcessComment[];
  title?: string;
  originator?: string;
  startTime?: string;
  endTime?: string | null;
  /** "running" (default), "finished" or "discarded". */
  state?: string;
}

export interface TaskRow {
  Id: string;
  ProcInstId: string;
  TaskDefKey: string;
  assignee: string;
  CreateTime: string;
  /** "open", "done", "returned" or "deleted". */
  state: string;
  endTime?: string;
}

export interface LinkRow {
  id: string;
  modelId: string;
  modelKey: string;
  ProcInstId: string;
  busId: string;
  userId: string;
  deptId: string;
}

interface StaffLike {
  userId: string;
  userName: string;
}


export function earlierEngine(ctx: StandInContext) {
  const models = () => ctx.table<ProcessModelRow>('actmodel');
  const instances = () => ctx.table<ProcessInstanceRow>('actprocess');
  const tasks = () => ctx.table<TaskRow>('acttask');
  const links = () => ctx.table<LinkRow>('acterutask');
  const staff = () => ctx.table<StaffLike>('staff');

  const modelById = (id: unknown) => models().find((m) => m.modelId === String(id ?? ''));
  const modelByKey = (key: unknown) => models().find((m) => m.modelKey === String(key ?? ''));
  const instance = (id: unknown) => instances().find((p) => p.ProcInstId === String(id ?? ''));
  const nameOf = (userId: string) => staff().find((s) => s.userId === userId)?.userName ?? '';
  const nodeOf = (model: ProcessModelRow, id: string) => model.nodes.find((n) => n.id === id);
  const settingsOf = (model: ProcessModelRow, nodeId: string) =>
    ctx.table<Record<string, unknown>>('actnode').find((n) => n.nodeId === nodeId && (n.modelId === model.modelId || n.modelKey === model.modelKey));
  const outgoing = (model: ProcessModelRow, nodeId: string) => (model.lines ?? []).filter((l) => l.from === nodeId);

  function firstNode(model: ProcessModelRow): EngineNode | undefined {
    const start = model.nodes.find((n) => n.kind === 'start');
    const next = start && outgoing(model, start.id)[0];
    return (next && nodeOf(model, next.to)) ?? model.nodes.find((n) => !n.kind);
  }

  /** The lines of a decision: none for a single line without a condition. */
  function decision(model: ProcessModelRow, nodeId: string): EngineLine[] {
    const lines = outgoing(model, nodeId);
    return lines.length === 1 && !lines[0].conditionExpression ? [] : lines;
  }

  /** The people of a node; an end node has none to find. */
  function candidates(model: ProcessModelRow, nodeId: string) {
    const node = nodeOf(model, nodeId);
    if (!node || node.kind === 'end') return [];
    const nodeHandle = String(settingsOf(model, nodeId)?.nodeHandle ?? '');
    const people = (node.handlers ?? []).filter((id) => nameOf(id) !== '');
    return people.map((id) => ({ id, name: nameOf(id), userTask: node.id, userTaskName: node.name, nodeHandle }));
  }

  /** The candidates of every node the task may go to next; a first entry "no" when a node that needs people has none. */
  function nextPeople(model: ProcessModelRow, nodeId: string) {
    const targets = outgoing(model, nodeId).map((l) => l.to);
    const found = targets.flatMap((t) => candidates(model, t));
    const empty = targets.some((t) => nodeOf(model, t)?.kind !== 'end' && candidates(model, t).length === 0);
    return empty && !found.length ? [{ id: '', name: '', userTask: 'no', userTaskName: '', nodeHandle: '' }] : found;
  }

  /** The line a completion takes: the custom condition chosen, else the first line whose condition holds for the values sent. */
  function chosenLine(model: ProcessModelRow, nodeId: string, keyFields: { condition: string; conditionValue: unknown }[]): EngineLine | null {
    const lines = outgoing(model, nodeId);
    if (!lines.length) return null;
    const lone = decision(model, nodeId);
    if (!lone.length) return lines[0];
    const custom = keyFields.filter((k) => k.condition === CUSTOM_CONDITION).at(-1);
    if (custom) return lines.find((l) => lineExpression(l.conditionExpression) === String(custom.conditionValue)) ?? null;
    const values = Object.fromEntries(keyFields.map((k) => [k.condition, k.conditionValue]));
    const ordered = [...lines].sort((a, b) => (Number(b.documentation) || 0) - (Number(a.documentation) || 0));
    return ordered.find((l) => {
      const expression = lineExpression(l.conditionExpression);
      return expression !== null && conditionHolds(expression, values);
    }) ?? null;
  }

  function toDo(task: TaskRow) {
    const p = instance(task.ProcInstId);
    const model = p && modelById(p.modelId);
    return {
      modelId: model?.modelId ?? '',
      modelKey: model?.modelKey ?? '',
      ProcInstId: task.ProcInstId,
      ExecutionId: task.ProcInstId,
      deploymentId: model?.deploymentId ?? '',
      Id: task.Id,
      TaskDefKey: task.TaskDefKey,
      modelName: model?.modelName ?? '',
      originatorName: p?.originator ? nameOf(p.originator) : '',
      Name: (model && nodeOf(model, task.TaskDefKey)?.name) ?? '',
      CreateTime: task.CreateTime,
    };
  }

  function history(p: ProcessInstanceRow) {
    const model = modelById(p.modelId);
    return {
      processDefinitionName: model?.modelName ?? '',
      originatorName: p.originator ? nameOf(p.originator) : '',
      startTime: p.startTime ?? '',
      modelKey: model?.modelKey ?? '',
      busId: p.busId ?? '',
      modelId: p.modelId,
      deploymentId: model?.deploymentId ?? '',
      id: p.ProcInstId,
    };
  }

  /** The user's open task of an instance, or the reason there is none. */
  function ownTask(user: SessionUser, taskId: unknown, procInstId: unknown): TaskRow | string {
    const task = tasks().find((t) => t.Id === String(taskId ?? ''));
    if (!task || task.state !== 'open') return '任务不存在或已办理';
    if (procInstId !== undefined && procInstId !== '' && task.ProcInstId !== String(procInstId)) return '任务不属于该流程';
    if (task.assignee !== user.id) return '该任务不是您的待办任务';
    return task;
  }

  function comment(p: ProcessInstanceRow, model: ProcessModelRow, nodeId: string, user: SessionUser, text: string): void {
    (p.comments ??= []).push({ activityName: nodeOf(model, nodeId)?.name ?? '', endTime: nowText(), userName: nameOf(user.id), fullMessage: text });
  }

  function openTask(p: ProcessInstanceRow, nodeId: string, assignee: string): TaskRow {
    const task: TaskRow = { Id: ctx.nextId('acttask', 'Id'), ProcInstId: p.ProcInstId, TaskDefKey: nodeId, assignee, CreateTime: nowText(), state: 'open' };
    tasks().push(task);
    p.current = nodeId;
    return task;
  }

  function close(task: TaskRow, state: string): void {
    task.state = state;
    task.endTime = nowText();
  }

  return {
    models,
    instances,
    tasks,
    links,
    modelById,
    modelByKey,
    instance,
    nodeOf,
    firstNode,
    decision,
    nextPeople,
    candidates,
    chosenLine,
    toDo,
    history,
    ownTask,
    comment,
    openTask,
    close,
    nameOf,
    /** Whether the user handles a task of the instance now or started it. */
    takesPart(user: SessionUser, procInstId: string): boolean {
      const p = instance(procInstId);
      return !!p && (p.originator === user.id || tasks().some((t) => t.ProcInstId === procInstId && t.state === 'open' && t.assignee === user.id));
    },
  };
}

export type EarlierEngine = ReturnType<typeof earlierEngine>;

/**
 * Whether a user handles the open step of an instance whose business record
 * is `busId` in the record store `store` (the business of the instance's
 * model keeps its records there): such a user may change the record.
 */
export function handlesRecord(ctx: StandInContext, store: string) {
  const engine = earlierEngine(ctx);
  const storeOf = (modelKey: string) => String(ctx.table<{ code: string; api?: string }>('formbusiness').find((b) => b.code === modelKey)?.api ?? '');
  return (userId: string, busId: string) =>
    engine
      .links()
      .some((l) => l.busId === busId && storeOf(l.modelKey).includes(store) && engine.tasks().some((t) => t.ProcInstId === l.ProcInstId && t.state === 'open' && t.assignee === userId));
}
