import { asList, asText, isRecord } from '../../../js/reply';
import { offeredPeople, sameId, switchOn, type Id, type NodeConfig, type OfferedPerson, type WfYwStream } from '../../../js/workflow/records';

/**
 * The rules of the process form's other actions: circulate, transfer,
 * return, revoke and recall. Who the circulation and the transfer offer,
 * where a return may go, what each chooser shows, checks, confirms and
 * posts, and the bodies of revoke and recall.
 */

export const ACTION_TEXT = {
  noReaders: '没有获取到可以传阅的人员信息，无法执行传阅...',
  noTransferees: '没有获取到可以转交工作的人员信息，无法执行转办...',
  finishedAtNode: '此办理节点上已经有其他人完成操作，无法执行退回...',
  noTargets: '没有可以退回的节点，无法执行退回...',
  revoke: '此操作将作废此工作流程，信息将不可恢复, 是否继续?',
  recall: '操作将工作流程撤回当前环节，中间环节的信息将不可恢复, 是否继续?',
  cancelled: '取消操作',
  done: '操作成功',
} as const;

/** The engine's confirms: "是" first. */
export const YES_NO = ['是', '否'];
export const CONFIRM_TITLE = '提示';

/** The step a person entry names: handler, department and unit. */
const samePerson = (s: WfYwStream, p: OfferedPerson) => sameId(s.blRyId, p.userId) && sameId(s.blBmId, p.bmId) && sameId(s.blDwId, p.dwId);

/**
 * The people a circulation or a transfer offers: the server's list, each
 * with its choice id and name, less everyone who already has a step of the
 * current node (open or finished) in that department and unit.
 */
export function offeredFor(list: unknown, streams: readonly WfYwStream[], current: Pick<WfYwStream, 'taskId'>): OfferedPerson[] {
  const atNode = streams.filter((s) => s.taskId === current.taskId);
  return offeredPeople(list).filter((p) => !atNode.some((s) => samePerson(s, p)));
}

/**
 * Whether a step passed on together with the current one (same node, same
 * previous step) is already finished: then the instance cannot be returned
 * from here. Earlier rounds of the node (before a return) do not count.
 */
export function finishedBeside(streams: readonly WfYwStream[], current: Pick<WfYwStream, 'id' | 'taskId' | 'pid'>): boolean {
  return streams.some((s) => !sameId(s.id, current.id) && s.taskId === current.taskId && sameId(s.pid, current.pid) && s.jsTime !== null && s.jsTime !== undefined && s.jsTime !== '');
}

/** Where a return may go: every step of a node the current node's `backList` names, in list order. */
export function returnTargets(streams: readonly WfYwStream[], node: Pick<NodeConfig, 'backSwitch' | 'backList'>): WfYwStream[] {
  if (!switchOn(node.backSwitch)) return [];
  const nodes = asList(node.backList).map((id) => asText(id));
  return streams.filter((s) => nodes.includes(asText(s.taskId)));
}

/** A return target as the chooser shows it. */
export const targetLabel = (s: Pick<WfYwStream, 'taskName' | 'blRyName'>) => `【${asText(s.taskName)}】${asText(s.blRyName)}`;

/** The recall body: from and back to the user's own earlier step. */
export const recallBody = (recallId: Id) => ({ id: recallId, backId: recallId, backType: 2, backText: '' });

// ------------------------------------------------------------------ the choosers

/** One choice of a chooser: a person (circulate, transfer) or an earlier step (return). */
export interface Choice {
  id: string;
  label: string;
}

export type ActionKind = 'circulate' | 'transfer' | 'back';

/** What the opener hands a chooser, read back from its window parameters. */
export interface ChooserInput {
  ywId: unknown;
  dqTask: NodeConfig;
  dqYwStream: Pick<WfYwStream, 'id'>;
  choices: Choice[];
  chosen: string[];
  text: string;
  /** People offered (circulate, transfer) or the return targets, as they came. */
  offered: unknown[];
}

/** How one of the three choosers looks, checks and posts. */
export interface ChooserLook {
  title: string;
  choiceHeading: string;
  multiple: boolean;
  textHeading: string;
  placeholder: string;
  /** Window parameter names of the offered list, the first choice and the text. */
  params: { list: string; chosen: string; text: string };
  choices(offered: unknown[]): Choice[];
  /** Why the action cannot go yet, or null. */
  problem(text: string, chosen: string[], input: ChooserInput): string | null;
  confirm(chosen: string[], input: ChooserInput): string;
  path: string;
  body(chosen: string[], text: string, input: ChooserInput): Record<string, unknown>;
}

const people = (offered: unknown[]) => offered.filter(isRecord) as unknown as OfferedPerson[];
const personChoices = (offered: unknown[]): Choice[] => people(offered).map((p) => ({ id: asText(p.id), label: asText(p.name) }));
const personOf = (input: ChooserInput, id: string | undefined) => people(input.offered).find((p) => asText(p.id) === id);

export const CHOOSER_LOOKS: Readonly<Record<ActionKind, ChooserLook>> = {
  circulate: {
    title: '传阅',
    choiceHeading: '传阅给：',
    multiple: true,
    textHeading: '传阅意见：',
    placeholder: '传阅意见',
    params: { list: 'circulateUserList', chosen: 'circulateUserId', text: 'circulateText' },
    choices: personChoices,
    problem(text, chosen, input) {
      if (!text.trim() && switchOn(input.dqTask.TextSwitch)) return '请您填写传阅意见信息...';
      if (!chosen.length) return '请您选择需要查阅的人员...';
      return null;
    },
    confirm: () => '此操作将工作流程传阅给选择的人员，并完成此节点的查阅, 是否继续?',
    path: '/wfywstream/circulateexecute',
    body: (chosen, text, input) => ({ id: input.dqYwStream.id, circulateUserList: JSON.stringify(input.offered), circulateUserId: chosen.join(','), circulateText: text }),
  },
  transfer: {
    title: '转办',
    choiceHeading: '转办给：',
    multiple: false,
    textHeading: '转办意见：',
    placeholder: '转办意见',
    params: { list: 'transferUserList', chosen: 'transferUserId', text: 'transferText' },
    choices: personChoices,
    problem(text, chosen) {
      if (!text.trim()) return '请您填写转办说明信息...';
      if (!chosen.length) return '请您选择需要转交工作的人员...';
      return null;
    },
    confirm: (chosen, input) => `此操作将工作流程转交给【${asText(personOf(input, chosen[0])?.userName)}】办理, 是否继续?`,
    path: '/wfywstream/transferexecute',
    body(chosen, text, input) {
      const p = personOf(input, chosen[0]);
      return {
        id: input.dqYwStream.id,
        blRyId: p?.userId,
        blRyName: p?.userName,
        blBmId: p?.bmId,
        blBmName: p?.bmName,
        blDwId: p?.dwId,
        blDwName: p?.dwName,
        transferText: text,
      };
    },
  },
  back: {
    title: '退回',
    choiceHeading: '退回至：',
    multiple: false,
    textHeading: '退回意见：',
    placeholder: '退回意见',
    params: { list: 'backList', chosen: 'backId', text: 'backText' },
    choices: (offered) => offered.filter(isRecord).map((s) => ({ id: asText(s.id), label: targetLabel(s as unknown as WfYwStream) })),
    problem(text, chosen) {
      if (!text.trim()) return '请您填写退回说明信息...';
      if (!chosen.length) return '请您选择需要退回的环节...';
      return null;
    },
    confirm: () => '操作将工作流程退回指定环节，中间环节的信息将不可恢复, 是否继续?',
    path: '/wfywstream/baskStream',
    body: (chosen, text, input) => ({ id: input.dqYwStream.id, backId: chosen[0], backType: 1, backText: text }),
  },
};

/** The first choice a chooser opens with: a list of ids, a text of ids joined by ",", or one id. */
export function firstChosen(value: unknown, choices: readonly Choice[]): string[] {
  const ids = Array.isArray(value) ? value.map((v) => asText(v)) : asText(value).split(',');
  const known = new Set(choices.map((c) => c.id));
  return [...new Set(ids.map((id) => id.trim()).filter((id) => known.has(id)))];
}
