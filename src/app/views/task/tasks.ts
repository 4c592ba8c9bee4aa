import dayjs from 'dayjs';
import { asNumber, asText } from '../../js/reply';

/**
 * The task records every task screen shares, and their rules: state and type
 * labels, the list query, the user's role in a task, the action menu, the
 * fields of a subtask and the bounds of the date pickers. Pure functions, so
 * the screens only wire them.
 */

/** A task as GET /bgtask/{id} answers it; the step pages get it whole as the window parameter `task`. */
export interface TaskRecord {
  id: string | number;
  title?: string;
  keyword?: string;
  /** HTML from the rich-text editor screen. */
  des?: string;
  /** "1" normal, "0" important. */
  type?: string | number;
  categoryId?: string | number;
  planStartDate?: string;
  planEndDate?: string;
  fbrId?: string | number;
  zrrId?: string | number;
  zrrName?: string;
  /** Comma-joined, as the picker answers. */
  cyrId?: string;
  cyrName?: string;
  state?: string | number;
  progress?: string | number;
  delay?: unknown;
  stop?: unknown;
  finish?: unknown;
  grade?: string | number;
  pid?: string | number | null;
  [key: string]: unknown;
}

/** A row of the task lists and of the subtasks. */
export interface TaskRow {
  id: string | number;
  title?: string;
  dicName?: string;
  state?: string | number;
  createdDate?: string | number;
  iscld?: string | number;
}

/** One entry of a task's history (the feedback tab). */
export interface TaskLog {
  pName?: string;
  /** Base64 of the Base64 text of a PNG. */
  avatar?: string;
  createdDate?: string | number;
  /** May hold HTML. */
  content?: string;
  uploadFile?: string;
}

const LIST_LABELS: Record<string, string> = { '0': '待接受', '1': '进行中', '5': '已完成', '9': '已终止' };
const DETAIL_LABELS: Record<string, string> = { '0': '待接收', '1': '进行中', '5': '完成', '9': '已终止' };

/** The state as the lists show it. */
export const listStateLabel = (state: unknown): string => LIST_LABELS[asText(state)] ?? '未知';
/** The state as the task detail screen shows it. */
export const detailStateLabel = (state: unknown): string => DETAIL_LABELS[asText(state)] ?? '未知';

/** The kinds of task, in the order the sheets offer them. */
export const TASK_TYPES = [
  { value: '1', text: '普通任务' },
  { value: '0', text: '重要任务' },
] as const;

export const typeLabel = (type: unknown): string => TASK_TYPES.find((t) => t.value === asText(type))?.text ?? '未知';

/** Creation dates of rows and cards: "YYYY年MM月DD日". */
export function createdLabel(value: unknown): string {
  const text = asText(value).trim();
  if (!text) return '';
  const d = /^\d+$/.test(text) ? dayjs(Number(text)) : dayjs(text);
  return d.isValid() ? d.format('YYYY年MM月DD日') : '';
}

/** The three tabs of the task list: the role the user holds in the listed tasks. */
export const ROLE_TABS = [
  { roleType: 0, title: '我发布的' },
  { roleType: 1, title: '我负责的' },
  { roleType: 2, title: '我参与的' },
] as const;

export const TASK_PAGE_SIZE = 10;

/** One page of the task list of a role; the title only when something is searched. */
export function taskListQuery(roleType: number, page: number, title: string) {
  const parameters: { roleType: number; title?: string } = { roleType };
  if (title !== '') parameters.title = title;
  return { page, size: TASK_PAGE_SIZE, sort: 'createdDate', dir: 'desc' as const, parameters };
}

/** A pending-request flag: true, a non-zero number, or a text other than "", "0" and "false". */
export function isPending(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false', 'null'].includes(value.trim().toLowerCase());
  return !!value;
}

/** The ids of a comma-joined id list, blanks dropped. */
export const idsOf = (joined: unknown): string[] =>
  asText(joined)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export type TaskRole = 'publisher' | 'responsible' | 'participant' | 'none';

/** The one role the user holds in the task: publisher before responsible person before participant. */
export function taskRole(task: TaskRecord, userId: string): TaskRole {
  const me = userId.trim();
  if (!me) return 'none';
  if (asText(task.fbrId) === me) return 'publisher';
  if (asText(task.zrrId) === me) return 'responsible';
  if (idsOf(task.cyrId).includes(me)) return 'participant';
  return 'none';
}

export type MenuAction = { kind: 'page'; page: string } | { kind: 'confirm'; words: string; path: string };

/** The menu's entries in display order: every entry the menu shows comes from here, in this order. */
export const BTN_GROUP = [
  { name: '变更', action: { kind: 'page', page: 'task_edit' } },
  { name: '转派责任人', action: { kind: 'page', page: 'task_change_zrr' } },
  { name: '更改参与人', action: { kind: 'page', page: 'task_change_cyr' } },
  { name: '反馈', action: { kind: 'page', page: 'task_fk' } },
  { name: '接受任务', action: { kind: 'confirm', words: '接受', path: '/bgtask/accept' } },
  { name: '提交进度', action: { kind: 'page', page: 'task_progress' } },
  { name: '申请延期', action: { kind: 'page', page: 'task_delay' } },
  { name: '任务分解', action: { kind: 'page', page: 'task_add' } },
  { name: '申请终止', action: { kind: 'confirm', words: '申请终止', path: '/bgtask/stop' } },
  { name: '申请完成', action: { kind: 'confirm', words: '申请完成', path: '/bgtask/finish' } },
  { name: '批准延期', action: { kind: 'page', page: 'task_approve_delay' } },
  { name: '批准终止', action: { kind: 'page', page: 'task_approve_stop' } },
  { name: '批准完成', action: { kind: 'page', page: 'task_approve_finish' } },
] as const satisfies readonly { name: string; action: MenuAction }[];

export type MenuEntry = (typeof BTN_GROUP)[number];
export type MenuName = MenuEntry['name'];

/** What each role may do in each state, before pending requests. */
function chosenBy(role: TaskRole, state: string, alsoResponsible: boolean): MenuName[] {
  if (state === '0') {
    if (role === 'publisher') return ['变更', '转派责任人', '更改参与人', '申请终止', ...(alsoResponsible ? (['接受任务'] as const) : [])];
    if (role === 'responsible') return ['接受任务'];
    return [];
  }
  if (state === '1') {
    if (role === 'publisher')
      return ['变更', '转派责任人', '更改参与人', '反馈', '任务分解', '申请终止', '申请完成', ...(alsoResponsible ? (['提交进度', '申请延期'] as const) : [])];
    if (role === 'responsible') return ['变更', '转派责任人', '更改参与人', '反馈', '提交进度', '申请延期', '任务分解', '申请终止', '申请完成'];
    if (role === 'participant') return ['反馈', '提交进度', '申请延期', '任务分解'];
  }
  return [];
}

/**
 * The entries of the action menu for the user: decided by the user's role,
 * the task state and, while the task runs, the requests that wait for the
 * publisher; always in the order of `BTN_GROUP`.
 */
export function menuEntries(task: TaskRecord, userId: string): MenuEntry[] {
  const role = taskRole(task, userId);
  const state = asText(task.state);
  const chosen = new Set<MenuName>(chosenBy(role, state, asText(task.zrrId) === userId.trim()));
  if (state === '1') {
    const requests = [
      { flag: task.delay, ask: '申请延期', approve: '批准延期', others: true },
      { flag: task.stop, ask: '申请终止', approve: '批准终止', others: false },
      { flag: task.finish, ask: '申请完成', approve: '批准完成', others: false },
    ] as const;
    for (const r of requests) {
      if (!isPending(r.flag)) continue;
      if (role === 'publisher') {
        chosen.delete(r.ask);
        chosen.add(r.approve);
      } else if (role === 'responsible' || (role === 'participant' && r.others)) {
        chosen.delete(r.ask);
      }
    }
  }
  return BTN_GROUP.filter((e) => chosen.has(e.name));
}

/** The hidden fields and presets of a new subtask of `parent`: its kind and category, one level deeper, under it. */
export function subtaskFields(parent: TaskRecord) {
  const grade = Math.trunc(asNumber(parent.grade, 0));
  return {
    type: asText(parent.type),
    categoryId: asText(parent.categoryId),
    grade: String((Number.isFinite(grade) ? grade : 0) + 1),
    pid: asText(parent.id),
  };
}

// ---------------------------------------------------------------- dates

export const DAY = 'YYYY-MM-DD';

/** A date text or milliseconds as "YYYY-MM-DD"; "" for what is no date. */
export function dayText(value: unknown): string {
  const text = asText(value).trim();
  if (!text) return '';
  const d = /^\d+$/.test(text) ? dayjs(Number(text)) : dayjs(text.slice(0, 10));
  return d.isValid() ? d.format(DAY) : '';
}

/** The bounds and opening date of a date picker, all "YYYY-MM-DD". */
export interface DateBounds {
  min: string;
  max: string;
  value: string;
}

/** The last day of the year ten years after the year of `day`. */
const tenYearsOn = (day: string) => `${dayjs(day).year() + 10}-12-31`;
const later = (a: string, b: string) => (a >= b ? a : b);
const earlier = (a: string, b: string) => (a <= b ? a : b);

/** The start: from today to ten years on, opening at the chosen start or today. */
export const startBounds = (today: string, start: string): DateBounds => ({ min: today, max: tenYearsOn(today), value: start || today });

/** The deadline: from the start to ten years after it, opening at the chosen deadline or the start. */
export const endBounds = (start: string, end: string): DateBounds => ({ min: start, max: tenYearsOn(start), value: end || start });

/** Whether a new start may be taken with the deadline set: not after it. */
export const startFits = (start: string, end: string): boolean => !end || start <= end;

/** The date a delay request starts at: the day after the deadline, or today when that lies in the past (or there is no deadline). */
export function delayPreset(planEndDate: unknown, today: string): string {
  const end = dayText(planEndDate);
  return end ? later(dayjs(end).add(1, 'day').format(DAY), today) : today;
}

/** The asked date of a delay request: from the later of today and the preset, ten years on. */
export const delayBounds = (preset: string, chosen: string, today: string): DateBounds => ({
  min: later(today, preset),
  max: tenYearsOn(preset || today),
  value: chosen || today,
});

/** The date an approver may grant: from the earlier of today and the asked date, ten years on. */
export const approveDelayBounds = (asked: string, chosen: string, today: string): DateBounds => ({
  min: earlier(today, asked),
  max: tenYearsOn(asked || today),
  value: chosen || today,
});

// ---------------------------------------------------------------- forms

/** A form field on its way to the body: its name, its label as shown (asterisk included) when required, its value. */
export interface FormField {
  name: string;
  value: string;
  /** The label of a required field, as shown; absent for an optional one. */
  required?: string;
}

/** The message of the first required field left empty or blank, in page order; null when all are filled. */
export function missingField(fields: readonly FormField[]): string | null {
  const missing = fields.find((f) => f.required !== undefined && f.value.trim() === '');
  return missing ? '请填写' + missing.required : null;
}

/** The body of a form: every field with a value, under its name; empty ones are left out. */
export function packageParameter(fields: readonly FormField[]): Record<string, string> {
  const body: Record<string, string> = {};
  for (const f of fields) if (f.value.trim() !== '') body[f.name] = f.value;
  return body;
}

// ---------------------------------------------------------------- pictures

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The picture of a feedback card: `avatar` is Base64 text whose bytes, read
 * as UTF-8, are the Base64 text of a PNG. Answers a PNG data address, or ""
 * when either layer is no Base64.
 */
export function avatarSource(avatar: unknown): string {
  const outer = asText(avatar).replace(/\s+/g, '');
  if (!outer || !BASE64.test(outer)) return '';
  let inner: string;
  try {
    const bytes = Uint8Array.from(atob(outer), (c) => c.charCodeAt(0));
    inner = new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/\s+/g, '');
  } catch {
    return '';
  }
  return inner && BASE64.test(inner) ? 'data:image/png;base64,' + inner : '';
}
