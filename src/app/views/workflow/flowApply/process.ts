import { formatDateTime } from '../../../../kit/dates';
import { asText } from '../../../js/reply';
import {
  isOpen,
  nodeOf,
  sameId,
  switchOn,
  type ButtonConfig,
  type NodeConfig,
  type PersonInPost,
  type RetreatInfo,
  type WfYwMain,
  type WfYwStream,
} from '../../../js/workflow/records';

/**
 * The rules of the process form that need no screen: which mode an instance
 * opens in for the signed-in user, which of the user's steps is current,
 * which earlier step the user may recall, the buttons a node offers and how
 * the bar lays them out, the return note's text and the post choice.
 */

export type Mode = '建立' | '办理' | '查看' | '';

/** What a button does: one of a fixed set, chosen when the list is built. */
export type ButtonAction = 'save' | 'custom' | 'circulate' | 'return' | 'transfer' | 'revoke' | 'recall';

export interface ButtonEntry {
  label: string;
  action: ButtonAction;
  style: 'primary' | 'warning' | 'danger';
  /** A custom button's entry of the node's button configuration. */
  config?: ButtonConfig;
}

export const IN_PROGRESS = '办理中';

/** Whether the user is the step's handler or its second person. */
export const holdsStep = (s: WfYwStream, userId: unknown): boolean => sameId(s.blRyId, userId) || sameId(s.sqRyId, userId);

/** The user's open steps, in list order. */
export const userSteps = (streams: readonly WfYwStream[], userId: unknown): WfYwStream[] => streams.filter((s) => isOpen(s) && holdsStep(s, userId));

/**
 * The step the user may recall in a view of an instance in progress: the
 * step before an open step of a node that allows recall, handled by the user,
 * unless a step that followed it is already finished. Empty: none.
 */
export function recallCandidate(streams: readonly WfYwStream[], userId: unknown, nodes: Record<string, NodeConfig> | null): string {
  const candidates: string[] = [];
  for (const step of streams) {
    if (!isOpen(step)) continue;
    const parent = streams.find((s) => sameId(s.id, step.pid));
    const node = nodeOf(nodes, step.taskId);
    if (!parent || !node || !switchOn(node.recallSwitch)) continue;
    const id = asText(parent.id);
    if (holdsStep(parent, userId) && !candidates.includes(id)) candidates.push(id);
  }
  return candidates.find((id) => !streams.some((s) => sameId(s.pid, id) && !isOpen(s))) ?? '';
}

export interface Decision {
  mode: Exclude<Mode, '建立' | ''>;
  /** The user's current step (handle mode). */
  stream: WfYwStream | null;
  recallId: string;
}

/** The mode an opened instance shows for the user, with the current step or the recall candidate. */
export function decideMode(main: Partial<Pick<WfYwMain, 'ywState'>>, streams: readonly WfYwStream[], userId: unknown, nodes: Record<string, NodeConfig> | null): Decision {
  if (main.ywState !== IN_PROGRESS) return { mode: '查看', stream: null, recallId: '' };
  const [mine] = userSteps(streams, userId);
  if (!mine) return { mode: '查看', stream: null, recallId: recallCandidate(streams, userId, nodes) };
  return { mode: '办理', stream: mine, recallId: '' };
}

/** The buttons of the mode and the current node, in the bar's order. */
export function buttonList(mode: Mode, node: NodeConfig, ywState: unknown, recallId: string): ButtonEntry[] {
  const list: ButtonEntry[] = [];
  if (mode === '查看') {
    if (ywState === IN_PROGRESS && recallId) list.push({ label: '撤回', action: 'recall', style: 'danger' });
    return list;
  }
  if (mode !== '建立' && mode !== '办理') return list;
  // A node the configuration does not know (no id) offers nothing: the server would refuse every step of it.
  if (!node.taskId) return list;
  const configured = Array.isArray(node.buttonConfig) ? node.buttonConfig : [];
  if (configured.length === 0) list.push({ label: asText(node.handleButton, '提交') || '提交', action: 'save', style: 'primary' });
  else for (const config of configured) list.push({ label: asText(config.buttonName), action: 'custom', style: 'primary', config });
  if (mode === '办理') {
    if (node.circulateConfig !== '') list.push({ label: '传阅', action: 'circulate', style: 'primary' });
    if (switchOn(node.backSwitch)) list.push({ label: '退回', action: 'return', style: 'warning' });
    if (switchOn(node.transferSwitch)) list.push({ label: '转办', action: 'transfer', style: 'primary' });
    if (switchOn(node.revokeSwitch)) list.push({ label: '撤销', action: 'revoke', style: 'danger' });
  }
  return list;
}

/** The bar: up to two buttons side by side; from three on, the first two and "更多操作" holding the rest. */
export function barLayout<T>(buttons: readonly T[]): { bar: T[]; more: T[] } {
  if (buttons.length < 3) return { bar: [...buttons], more: [] };
  return { bar: buttons.slice(0, 2), more: buttons.slice(2) };
}

export const MORE_LABEL = '更多操作';

/** The text of a return note before its reason. */
export function retreatText(note: RetreatInfo): string {
  const time = formatDateTime(note.tgTime, 'YYYY-MM-DD HH:mm');
  const who = asText(note.userName);
  if (note.type === '退回') return `〖${who}〗于${time}时，在【${asText(note.thTaskName)}】环节将业务退回，退回原因如下：`;
  if (note.type === '转办') return `〖${who}〗于${time}时，将业务转办，转办原因如下：`;
  return '';
}

/** Takes the chosen post into the initiator: unit, department name and job of the post (the last match wins). */
export function choosePost(person: PersonInPost, bmId: number): void {
  for (const post of person.userJZ) {
    if (post.bmId !== bmId) continue;
    person.dwId = post.dwId;
    person.dwName = post.dwName;
    person.bmName = post.bmName;
    person.userJob = post.userJob;
  }
  person.bmId = bmId;
}

/** The hint's lines, each shown on its own line. */
export const hintLines = (text: unknown): string[] => asText(text).split(/\r?\n/);
