import type { Context } from 'hono';
import type { SessionUser, StandInContext } from './context';
import { idList } from './paged';
import { nowText } from './workflow';
import type { StaffRow } from '../modules/user';
import type { DictionaryRow } from '../modules/dictionary';

/**
 * The office tasks of the stand-in: tasks, the people who hold a role in
 * them, and each task's history. Every action is checked against the
 * signed-in user's role and the task's state, as the real backend must.
 */

export interface TaskRow extends Record<string, unknown> {
  id: string;
  title: string;
  keyword: string;
  des: string;
  /** "1" normal, "0" important. */
  type: string;
  categoryId: string;
  planStartDate: string;
  planEndDate: string;
  fbrId: string;
  fbrName: string;
  zrrId: string;
  zrrName: string;
  cyrId: string;
  cyrName: string;
  /** "0" waiting to be accepted, "1" running, "5" done, "9" stopped. */
  state: string;
  progress: number;
  delay: boolean;
  stop: boolean;
  finish: boolean;
  grade: number;
  pid: string;
  createdDate: string;
}

/** One entry of a task's history. */
export interface TaskLogRow extends Record<string, unknown> {
  id: string;
  taskId: string;
  /** What the entry records: "fk" feedback, "delay" a delay request, and the other actions by name. */
  kind: string;
  pId: string;
  pName: string;
  createdDate: string;
  content: string;
  uploadFile: string;
  /** The deadline a delay request asked for. */
  delayDate?: string;
}

export const TASK_CATEGORY_GROUP = 'bg_task_category';
export const STATES = { published: '0', running: '1', done: '5', stopped: '9' } as const;

export const tasks = (ctx: StandInContext) => ctx.table<TaskRow>('bgtask');
export const taskLogs = (ctx: StandInContext) => ctx.table<TaskLogRow>('bgtasklog');
export const findTask = (ctx: StandInContext, id: unknown) => tasks(ctx).find((t) => t.id === String(id ?? ''));
export const staffRow = (ctx: StandInContext, id: unknown) => ctx.table<StaffRow>('staff').find((r) => r.userId === String(id ?? '').trim());

export type Role = 'publisher' | 'responsible' | 'participant' | 'none';

/** The one role a user holds in a task, publisher first. */
export function roleIn(task: TaskRow, userId: string): Role {
  if (task.fbrId === userId) return 'publisher';
  if (task.zrrId === userId) return 'responsible';
  if (idList(task.cyrId).includes(userId)) return 'participant';
  return 'none';
}

/** Whether the user holds any role in the task, counting the responsible person also when the publisher is. */
export const holds = (task: TaskRow, userId: string, ...roles: ('publisher' | 'responsible' | 'participant')[]): boolean =>
  roles.some((r) => (r === 'publisher' ? task.fbrId === userId : r === 'responsible' ? task.zrrId === userId : idList(task.cyrId).includes(userId)));

/** Whether the user may see the task: a role in it or in a task above it. */
export function maySee(ctx: StandInContext, task: TaskRow, userId: string): boolean {
  const seen = new Set<string>();
  for (let t: TaskRow | undefined = task; t && !seen.has(t.id); t = t.pid ? findTask(ctx, t.pid) : undefined) {
    seen.add(t.id);
    if (roleIn(t, userId) !== 'none') return true;
  }
  return false;
}

/** The signed-in staff user (a member may hold no task). */
export function staffUser(ctx: StandInContext, c: Context): SessionUser | null {
  const user = ctx.requireUser(c);
  return user.kind === 'staff' ? user : null;
}

export const userName = (ctx: StandInContext, id: string) => String(staffRow(ctx, id)?.userName ?? '');

export function categoryName(ctx: StandInContext, id: string): string {
  return String(ctx.table<DictionaryRow>('dictionary').find((d) => d.dicGroup === TASK_CATEGORY_GROUP && String(d.dicId) === id)?.dicName ?? '');
}

export const children = (ctx: StandInContext, id: string) => tasks(ctx).filter((t) => t.pid === id);

/** A task as the lists show it. */
export function listRow(ctx: StandInContext, task: TaskRow) {
  return { id: task.id, title: task.title, dicName: categoryName(ctx, task.categoryId), state: task.state, createdDate: task.createdDate, iscld: children(ctx, task.id).length ? 1 : 0 };
}

/** A "YYYY-MM-DD" text that names a real day, or null. */
export function dayOf(value: unknown): string | null {
  const text = String(value ?? '').trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = new Date(text + 'T00:00:00Z');
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text ? text : null;
}

export function addLog(ctx: StandInContext, task: TaskRow, user: SessionUser, kind: string, content: string, extra: Partial<TaskLogRow> = {}): TaskLogRow {
  const row: TaskLogRow = {
    id: ctx.nextId('bgtasklog', 'id'),
    taskId: task.id,
    kind,
    pId: user.id,
    pName: userName(ctx, user.id),
    createdDate: nowText(),
    content,
    uploadFile: '',
    ...extra,
  };
  taskLogs(ctx).push(row);
  return row;
}

/** Whether a body's approval flag says yes ("true" or "1"). */
export const isYes = (flag: unknown) => ['true', '1'].includes(String(flag ?? '').trim().toLowerCase());
