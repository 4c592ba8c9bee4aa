import type { Context } from 'hono';
import dayjs from 'dayjs';
import type { StandInContext } from './context';
import type { StaffRow } from '../modules/user';

/**
 * Incoming documents of the stand-in: the documents (`docsginfor`), one
 * handling record per handler and step (`docrecord`), and who holds which
 * role (`docRoles` at unit level, `docHeads` per department). Every step a
 * client posts is checked against the signed-in user's own waiting record,
 * then moves the document: the handler's record is closed with the signed
 * opinion and the next handler's record is made.
 */

export interface IncomingRow extends Record<string, unknown> {
  docId: number;
  docTitle: string;
  docType: string;
  docLink: string;
  docOpinion: string;
  docFinishtime: string;
}

export interface HandlingRow extends Record<string, unknown> {
  drId: number;
  docId: number;
  link: string;
  linkId: number;
  isRecord: string;
  record: string;
  recordId: string;
  postil: string;
  /** "nb" for an internal file to be read. */
  kind?: string;
  /** The step the record stood at before it was closed (a return or a withdrawal restores it). */
  prevLink?: string;
  /** How it was closed: a circulation may still be fanned out to more people by the same handler. */
  closedBy?: string;
}

export interface RoleRow {
  userId: string;
  managerType: 'leadership' | 'manager' | 'office';
  /** The departments in the leader's charge. */
  depts: string[];
}

export interface HeadRow {
  userId: string;
  deptId: string;
}

export interface Person {
  userId: string;
  userName: string;
}

/** The step names of the incoming side. */
export const STEP = {
  finished: '办结',
  circulated: '传阅',
  leaderCirculated: '领导传阅',
  principal: '主要领导批示',
  deputy: '分管领导批示',
  head: '部门负责人办理',
  handle: '办理',
} as const;

export const today = () => dayjs().format('YYYY-MM-DD');

export function documentsOf(ctx: StandInContext) {
  const docs = () => ctx.table<IncomingRow>('docsginfor');
  const records = () => ctx.table<HandlingRow>('docrecord');
  const staff = () => ctx.table<StaffRow>('staff');
  const roles = () => ctx.table<RoleRow>('docRoles');
  const heads = () => ctx.table<HeadRow>('docHeads');

  const person = (id: unknown): Person | null => {
    const row = staff().find((r) => r.userId === String(id ?? ''));
    return row ? { userId: row.userId, userName: row.userName } : null;
  };
  const people = (ids: string[]) => ids.map(person).filter((p): p is Person => p !== null);
  const unique = (ids: string[]) => [...new Set(ids)];

  const leaders = (type: RoleRow['managerType']) => people(roles().filter((r) => r.managerType === type).map((r) => r.userId));
  const roleOf = (userId: string) => roles().filter((r) => r.userId === userId);
  const isLeader = (userId: string) => roleOf(userId).some((r) => r.managerType === 'leadership' || r.managerType === 'manager');
  const headIds = () => heads().map((h) => h.userId);
  const headsOf = (depts?: string[]) => people(unique(heads().filter((h) => !depts || depts.includes(h.deptId)).map((h) => h.userId)));
  /** The staff of the departments, without their heads and the leaders. */
  const staffOf = (depts: string[]) =>
    people(
      staff()
        .filter((r) => depts.includes(String(r.userBmid ?? '')) && !headIds().includes(r.userId) && !isLeader(r.userId))
        .map((r) => r.userId),
    );
  const deptsInCharge = (userId: string) => unique(roleOf(userId).flatMap((r) => r.depts ?? []));

  const doc = (docId: unknown) => docs().find((d) => String(d.docId) === String(docId ?? '')) ?? null;
  const record = (drId: unknown) => records().find((r) => String(r.drId) === String(drId ?? '')) ?? null;

  /** Whether a user has a record on the document (may read it). */
  const involved = (docId: unknown, userId: string) => records().some((r) => String(r.docId) === String(docId) && r.recordId === userId);

  /**
   * The signed-in user's record `drId`, still waiting for them (or, with
   * `circulating`, closed by their own circulation, which they may fan out
   * further); otherwise the reason the step is not theirs.
   */
  function heldStep(c: Context, drId: unknown, options: { circulating?: boolean } = {}): HandlingRow | string {
    const user = ctx.requireUser(c);
    const row = record(drId);
    if (!row) return '公文记录不存在';
    if (row.recordId !== user.id) return '该公文环节不属于当前用户';
    const open = row.isRecord === '1' || (options.circulating === true && row.closedBy === 'circulation');
    if (!open) return '该公文环节已办理';
    const d = doc(row.docId);
    if (!d) return '公文不存在';
    if (d.docLink === STEP.finished) return '该公文已办结';
    return row;
  }

  function close(row: HandlingRow, postil?: unknown, closedBy?: string): void {
    if (row.isRecord === '1') row.prevLink = row.link;
    row.link = STEP.finished;
    row.isRecord = '0';
    if (postil !== undefined && postil !== null && String(postil) !== '') row.postil = String(postil);
    if (closedBy) row.closedBy = closedBy;
  }

  /** Hands the document on from `from` to one person at `link`; refuses a second waiting step of the same person from the same record. */
  function handOn(from: HandlingRow, to: Person, link: string): HandlingRow | string {
    const twice = records().some((r) => r.linkId === from.drId && r.recordId === to.userId && r.isRecord === '1');
    if (twice) return `${to.userName}已有待办的该公文`;
    const row: HandlingRow = {
      drId: Number(ctx.nextId('docrecord', 'drId')),
      docId: from.docId,
      link,
      linkId: from.drId,
      isRecord: '1',
      record: to.userName,
      recordId: to.userId,
      postil: '',
      sgin: '1',
    };
    records().push(row);
    return row;
  }

  /** A document in handling ends when nobody has a step on it left. */
  function endIfHandled(docId: unknown): void {
    const d = doc(docId);
    if (!d || d.docType !== STEP.handle) return;
    if (records().some((r) => String(r.docId) === String(docId) && r.isRecord === '1' && r.kind !== 'nb')) return;
    d.docLink = STEP.finished;
    d.docFinishtime = today();
  }

  /** The user's steps still to take, as the list "收文办理" shows them: not internal files, on documents not ended. */
  const waitingFor = (userId: string) => records().filter((r) => r.recordId === userId && r.isRecord === '1' && r.kind !== 'nb' && doc(r.docId)?.docLink !== STEP.finished);

  return {
    docs,
    records,
    waitingFor,
    doc,
    record,
    person,
    leaders,
    roleOf,
    headsOf,
    staffOf,
    deptsInCharge,
    involved,
    heldStep,
    close,
    handOn,
    endIfHandled,
    isHead: (userId: string) => headIds().includes(userId),
    deptOf: (userId: string) => String(staff().find((r) => r.userId === userId)?.userBmid ?? ''),
  };
}

export type Documents = ReturnType<typeof documentsOf>;
