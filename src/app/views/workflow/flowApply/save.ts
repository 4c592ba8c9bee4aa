import { backendPath } from '../../../js/backend-path';
import { asList, asText, isRecord } from '../../../js/reply';
import {
  nodeOf,
  offeredPeople,
  switchOn,
  type Id,
  type NodeConfig,
  type OfferedPerson,
  type PersonInPost,
  type WfAttachFile,
  type WfFlowConfig,
  type WholeConfig,
} from '../../../js/workflow/records';

/**
 * The rules of saving and passing on: the attachments a node requires, the
 * bodies of create and save, where the form data is copied, the next-step
 * entries of the chooser and the checks before a pass-on.
 */

/** The node type whose chooser offers one handler. */
export const SINGLE_HANDLER = '普通';

/** The kind name of the first required attachment kind (in configuration order) that holds no file; null when none is missing. */
export function missingAttachment(node: NodeConfig, files: readonly Pick<WfAttachFile, 'fjName'>[]): string | null {
  for (const kind of asList(node.attachFileConfig)) {
    if (!isRecord(kind) || kind.fjXz !== '是') continue;
    const name = asText(kind.fjName);
    if (!files.some((f) => f.fjName === name)) return name;
  }
  return null;
}

export const missingAttachmentText = (fjName: string) => `请在${fjName}中添加附件`;

export interface CreateBody {
  pId: Id;
  guid: string;
  flowId: Id;
  flowName: string;
  flowEdition: Id;
  formData: string;
  fqDwId: number;
  fqDwName: string;
  fqBmId: number;
  fqBmName: string;
  fqRyId: number;
  fqRyName: string;
  fqRyInfo: string;
  taskId: string;
  taskName: string;
  taskCz: string;
}

/** The body that creates an instance of the flow at its start node, for the initiator in the chosen post. */
export function createBody(args: {
  parentId: Id | null;
  guid: string;
  fcId: Id;
  flow: Pick<WfFlowConfig, 'flowName' | 'flowEdition'>;
  formData: unknown;
  initiator: PersonInPost;
  node: NodeConfig;
}): CreateBody {
  const { initiator: p, node } = args;
  return {
    pId: args.parentId ?? 0,
    guid: args.guid,
    flowId: args.fcId,
    flowName: asText(args.flow.flowName),
    flowEdition: args.flow.flowEdition,
    formData: JSON.stringify(args.formData ?? null),
    fqDwId: p.dwId,
    fqDwName: p.dwName,
    fqBmId: p.bmId,
    fqBmName: p.bmName,
    fqRyId: p.userId,
    fqRyName: p.userName,
    fqRyInfo: JSON.stringify({ userJob: p.userJob, userRole: p.userRole.join(',') }),
    taskId: node.taskId,
    taskName: asText(node.taskName),
    taskCz: asText(node.handleType),
  };
}

/**
 * Where the form data is also kept: `/{programInterface}/guid/save` when the
 * flow's form is the public form and names a module. A name that is not a
 * plain path under the backend gives none.
 */
export function programCopyPath(whole: Pick<WholeConfig, 'formOrProgram' | 'programInterface'>): string | null {
  if (whole.formOrProgram !== '公共表单' || !whole.programInterface) return null;
  const module = backendPath(whole.programInterface);
  return module && module + '/guid/save';
}

/** One next node in the chooser: its config, the people offered and the choice. */
export interface NextTask {
  task: NodeConfig;
  UserList: OfferedPerson[];
  /** A single-handler node: one id ("" = none); otherwise the chosen ids. */
  selectUserList: string | string[];
}

/** Whether the node's chooser offers one handler. */
export const isSingle = (task: NodeConfig) => task.taskType === SINGLE_HANDLER;

/**
 * The chooser's entries from a next-step reply, in its order: everyone
 * chosen for a node of several handlers; for a one-handler node, the person
 * when only one is offered, else nobody. A node the configuration does not
 * know is shown by its id, with nobody to choose from its config.
 */
export function nextEntries(data: unknown, nodes: Record<string, NodeConfig> | null): NextTask[] {
  return asList(data, (item) => {
    if (!isRecord(item)) return null;
    const id = asText(item.TaskId);
    const task: NodeConfig = nodeOf(nodes, id) ?? { taskId: id, taskName: id, taskType: SINGLE_HANDLER };
    const UserList = offeredPeople(item.UserList);
    const selectUserList = isSingle(task) ? (UserList.length === 1 ? UserList[0].id : '') : UserList.map((p) => p.id);
    return { task, UserList, selectUserList };
  });
}

/** Why a pass-on cannot go yet (the toast), or null. */
export function passOnProblem(nextTask: readonly NextTask[], pzText: string, current: NodeConfig): string | null {
  if (pzText === '' && switchOn(current.TextSwitch)) return '请您填写签批意见信息...';
  for (const entry of nextTask) {
    const chosen = entry.selectUserList;
    if (chosen === '' || (Array.isArray(chosen) && chosen.length === 0)) return `【${asText(entry.task.taskName)}】环节没有选择办理人员...`;
  }
  return null;
}

/** The chosen people of an entry, in the order of the choice. */
export function chosenPeople(entry: NextTask): OfferedPerson[] {
  const ids = Array.isArray(entry.selectUserList) ? entry.selectUserList : entry.selectUserList ? [entry.selectUserList] : [];
  return ids.map((id) => entry.UserList.find((p) => p.id === id)).filter((p): p is OfferedPerson => !!p);
}

/** The heading of a next node's box. */
export const nextHeading = (task: NodeConfig) => `传递至【${asText(task.taskName)}】进行〖${asText(task.handleType)}〗：`;

/** The chooser's entries as its window parameter brings them (anything malformed left out). */
export function readNextTasks(list: unknown): NextTask[] {
  return asList(list, (item) => {
    if (!isRecord(item) || !isRecord(item.task)) return null;
    const task = item.task as unknown as NodeConfig;
    const UserList = asList(item.UserList).filter(isRecord) as unknown as OfferedPerson[];
    const sel = item.selectUserList;
    const selectUserList = isSingle(task) ? asText(sel) : asList(sel).map((v) => asText(v));
    return { task, UserList, selectUserList };
  });
}
