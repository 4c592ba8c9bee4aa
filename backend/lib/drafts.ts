import type { Context } from 'hono';
import type { StandInContext } from './context';
import { today, type HeadRow, type RoleRow } from './documents';
import type { StaffRow } from '../modules/user';

/**
 * Outgoing documents of the stand-in: the drafts (`docdraft`) and one turn
 * per handler and step (`dochandle`). A draft passes 起草, 部门初审, 核稿,
 * 办公室意见, then either 分管领导审核, 主要领导签发, 文秘编号办结 or
 * 分管领导签发, 文秘编号. Every step a client posts must be the signed-in
 * user's own waiting turn at the step that path passes; the turn closes with
 * its opinion and the next handler's turn is made. Who checks drafts and who
 * numbers them is `draftRoles`; department heads and the unit's roles are
 * those of the incoming side (`docHeads`, `docRoles`).
 */

export interface DraftRow extends Record<string, unknown> {
  draftDocid: number;
  draftTitle: string;
  draftMan: string;
  draftManId: string;
  draftRegistrationTime: string;
  /** The step the draft stands at. */
  draftLink: string;
}

export interface TurnRow extends Record<string, unknown> {
  dhId: number;
  draftDocid: number;
  handleId: string;
  /** The handler's name. */
  handle: string;
  link: string;
  /** "1" while the turn waits for the handler, "0" once handled. */
  isHandle: string;
  /** The day the turn was handled ("YYYY-MM-DD"), empty while waiting. */
  handleTime: string;
  /** The signed opinion the handler passed the draft on with. */
  content: string;
  /** The turn this one was made from (0 for the drafter's own). */
  fromId: number;
  /** The reason, on a turn that returned the draft. */
  reason?: string;
  /** The step a passed turn sent the draft to (a fan-out to several deputies keeps to it). */
  sentLink?: string;
}

export interface DraftRoleRow {
  userId: string;
  role: 'checker' | 'secretary';
}

/** The outgoing steps in the order a draft passes them. */
export const LINK = {
  drafting: '起草',
  firstReview: '部门初审',
  checking: '核稿',
  office: '办公室意见',
  deputyReview: '分管领导审核',
  deputySign: '分管领导签发',
  principalSign: '主要领导签发',
  numbering: '文秘编号',
  numberingClose: '文秘编号办结',
} as const;

export function draftsOf(ctx: StandInContext) {
  const drafts = () => ctx.table<DraftRow>('docdraft');
  const turns = () => ctx.table<TurnRow>('dochandle');
  const staff = () => ctx.table<StaffRow>('staff');
  const roles = () => ctx.table<RoleRow>('docRoles');
  const draftRoles = () => ctx.table<DraftRoleRow>('draftRoles');
  const heads = () => ctx.table<HeadRow>('docHeads');

  const draft = (id: unknown) => drafts().find((d) => String(d.draftDocid) === String(id ?? '')) ?? null;
  const turn = (id: unknown) => turns().find((t) => String(t.dhId) === String(id ?? '')) ?? null;
  const nameOf = (userId: string) => staff().find((r) => r.userId === userId)?.userName ?? '';
  const deptOf = (userId: string) => String(staff().find((r) => r.userId === userId)?.userBmid ?? '');
  const deptNameOf = (userId: string) => String(staff().find((r) => r.userId === userId)?.userBmname ?? '');
  const unitRoles = (userId: string) => roles().filter((r) => r.userId === userId).map((r) => r.managerType);
  const hasRole = (userId: string, role: DraftRoleRow['role']) => draftRoles().some((r) => r.userId === userId && r.role === role);
  const firstWith = (type: RoleRow['managerType']) => roles().find((r) => r.managerType === type)?.userId ?? '';
  const firstDraftRole = (role: DraftRoleRow['role']) => draftRoles().find((r) => r.role === role)?.userId ?? '';
  /** Whether the user heads the department of the drafter `draftManId`. */
  const headsDeptOf = (userId: string, draftManId: string) => heads().some((h) => h.userId === userId && h.deptId === deptOf(draftManId));

  /** Whether a user may read a draft: its drafter, or anyone who holds a turn on it. */
  const involved = (d: DraftRow, userId: string) => d.draftManId === userId || turns().some((t) => t.draftDocid === d.draftDocid && t.handleId === userId);

  /** Who may take a turn at each step the app passes a draft from. */
  const mayAct: Record<string, (userId: string, d: DraftRow) => boolean> = {
    [LINK.firstReview]: (id, d) => headsDeptOf(id, d.draftManId),
    [LINK.checking]: (id) => hasRole(id, 'checker'),
    [LINK.office]: (id) => unitRoles(id).includes('office'),
    [LINK.deputyReview]: (id) => unitRoles(id).includes('manager'),
    [LINK.deputySign]: (id) => unitRoles(id).includes('manager'),
    [LINK.principalSign]: (id) => unitRoles(id).includes('leadership'),
  };

  /**
   * The signed-in user's turn `dhId` on draft `draftId` at step `link`,
   * still waiting (or, with `fanOut`, passed to that step already, to
   * others who have not acted yet); otherwise the reason the step is not
   * theirs.
   */
  function heldTurn(c: Context, dhId: unknown, draftId: unknown, link: string, options: { fanOut?: string } = {}): { t: TurnRow; d: DraftRow } | string {
    const user = ctx.requireUser(c);
    const t = turn(dhId);
    if (!t) return '发文记录不存在';
    if (t.handleId !== user.id) return '该发文环节不属于当前用户';
    const d = draft(t.draftDocid);
    if (!d) return '发文不存在';
    if (draftId !== undefined && String(d.draftDocid) !== String(draftId ?? '')) return '发文与环节不符';
    if (t.link !== link) return `该发文当前不在${link}环节`;
    // A turn passed to several deputies may take one more while none of them has acted (one tap posts once per deputy).
    const fannedOut = options.fanOut !== undefined && !t.reason && t.sentLink === options.fanOut && turns().every((o) => o.fromId !== t.dhId || o.isHandle === '1');
    const open = t.isHandle === '1' || fannedOut;
    if (!open) return '该发文环节已办理';
    if (Object.hasOwn(mayAct, link) && !mayAct[link](user.id, d)) return `当前用户不能办理${link}环节`;
    return { t, d };
  }

  /** Closes a turn as passed on to `sentLink`, with the handler's opinion. */
  function pass(t: TurnRow, sentLink: string, content = ''): void {
    if (t.isHandle === '1') {
      t.isHandle = '0';
      t.handleTime = today();
      t.content = content;
    }
    t.sentLink = sentLink;
  }

  /** Makes the next handler's turn at `link`, from `from`; refuses a second waiting turn of that person on the draft. */
  function next(from: TurnRow, userId: string, link: string, d: DraftRow): TurnRow | string {
    const name = nameOf(userId);
    if (!name) return '办理人不存在';
    if (turns().some((t) => t.draftDocid === d.draftDocid && t.handleId === userId && t.isHandle === '1')) return `${name}已有待办的该发文`;
    const row: TurnRow = {
      dhId: Number(ctx.nextId('dochandle', 'dhId')),
      draftDocid: d.draftDocid,
      handleId: userId,
      handle: name,
      link,
      isHandle: '1',
      handleTime: '',
      content: '',
      fromId: from.dhId,
      draftSign: '1',
      sign: '1',
    };
    turns().push(row);
    d.draftLink = link;
    return row;
  }

  /** Whether other deputies still have their turn at the same step of the draft (the next step waits for them all). */
  const othersWaiting = (t: TurnRow) => turns().some((o) => o !== t && o.draftDocid === t.draftDocid && o.link === t.link && o.isHandle === '1');

  /** The user's turns still waiting for them. */
  const waitingFor = (userId: string) => turns().filter((t) => t.handleId === userId && t.isHandle === '1');

  return {
    drafts,
    turns,
    draft,
    turn,
    nameOf,
    deptNameOf,
    unitRoles,
    hasRole,
    firstWith,
    firstDraftRole,
    headsDeptOf,
    involved,
    heldTurn,
    pass,
    next,
    othersWaiting,
    waitingFor,
  };
}

export type Drafts = ReturnType<typeof draftsOf>;
