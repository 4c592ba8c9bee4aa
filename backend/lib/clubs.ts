import type { Context } from 'hono';
import type { SessionUser, StandInContext } from './context';
import { findUser } from '../modules/user';

/**
 * Clubs, their members, their posts and the replies to posts. Rich text of
 * the seed names the backend's own address as "{api}", written out as the
 * address the request came to, so seeded pictures carry whole file links as
 * the real backend's stored posts do.
 */

export interface ClubRow extends Record<string, unknown> {
  id: number;
  cludName: string;
  cludPic: string | null;
  followNum: number;
  liveness: number;
  introduce: string;
  createTime: number;
}

/** One user's membership of one club; `type` is the user's kind ("1" staff, "2" member). */
export interface MembershipRow extends Record<string, unknown> {
  id: number;
  clubId: number;
  memId: string;
  type: string;
  cludName: string;
  cludPic: string | null;
}

export interface NoteRow extends Record<string, unknown> {
  id: number;
  clubId: number;
  title: string;
  content: string;
  theme: string;
  istop: number;
  userId: string;
  userType: string;
  userName: string;
  userAvatar: string;
  createTime: number;
}

export interface ReplyRow extends Record<string, unknown> {
  id: number;
  noteId: number;
  content: string;
  userId: string;
  userType: string;
  userName: string;
  createTime: number;
}

export const clubs = (ctx: StandInContext) => ctx.table<ClubRow>('clubs');
export const memberships = (ctx: StandInContext) => ctx.table<MembershipRow>('clubMembers');
export const notes = (ctx: StandInContext) => ctx.table<NoteRow>('clubNotes');
export const replies = (ctx: StandInContext) => ctx.table<ReplyRow>('noteReplies');

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** The user kind as the club calls send it. */
export const kindOf = (user: SessionUser) => (user.kind === 'staff' ? '1' : '2');

/** Whether a request's named user (`id`, and `kind` where it sends one) is the session's. */
export const isSessionUser = (user: SessionUser, id: unknown, kind?: unknown) => text(id) === user.id && (kind === undefined || text(kind) === kindOf(user));

/** The display name and avatar of the session's user, as its own record holds them. */
export function authorOf(ctx: StandInContext, user: SessionUser): { userName: string; userAvatar: string } {
  const row = findUser(ctx, user);
  if (!row) return { userName: '', userAvatar: '' };
  return user.kind === 'staff' ? { userName: text(row.userName), userAvatar: text(row.userAvatar) } : { userName: text(row.memName), userAvatar: text(row.memAvatar) };
}

/** A row with its "{api}" marks written out for the address the request came to. */
export function withAddress<T extends Record<string, unknown>>(c: Context, row: T, fields: readonly (keyof T)[]): T {
  const api = new URL(c.req.url).origin + '/api';
  const out = { ...row };
  for (const field of fields) if (typeof out[field] === 'string') out[field] = (out[field] as string).split('{api}').join(api) as T[keyof T];
  return out;
}
