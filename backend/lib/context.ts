import type { Context, Hono } from 'hono';
import { AUTH_EXCEPTION, errorBody } from './envelope';

/** One request as the stand-in saw it. */
export interface LoggedRequest {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** Something a module did that tests may look for (an SMS sent, a payment order made). */
export interface StandInEvent {
  kind: string;
  time: number;
  [key: string]: unknown;
}

/** A signed-in user as the stand-in keeps it. */
export interface SessionUser {
  kind: 'staff' | 'member';
  id: string;
  code: string;
}

export interface StandInContext {
  /** The seed rows of one table, loaded fresh for each stand-in (mutable). */
  table<T = Record<string, unknown>>(name: string): T[];
  /** The next numeric id of a table (above every row's `field`), as text. */
  nextId(name: string, field: string): string;
  readonly log: LoggedRequest[];
  readonly events: StandInEvent[];
  note(kind: string, fields: Record<string, unknown>): void;
  /** Creates a session token for a user. */
  signIn(user: SessionUser): string;
  signOut(token: string): void;
  /** Forgets every token (the backend restarted): the next call with one is refused. */
  expireAll(): void;
  /** The user of the request's `token`, or null when it has none or an unknown one. */
  userOf(c: Context): SessionUser | null;
  /** The user of the request, or a thrown status-500 authentication failure. */
  requireUser(c: Context): SessionUser;
  /** The body as a record, whether it came as JSON or as a form. */
  body(c: Context): Promise<Record<string, unknown>>;
}

/** A backend module registers its paths (relative to "/api") on the router. */
export type StandInModule = (api: Hono, ctx: StandInContext) => void;

export function defineModule(mod: StandInModule): StandInModule {
  return mod;
}

/** Whether the user id a request names is the signed-in user's own; a request without a valid token fails as `requireUser` does. */
export function isOwn(ctx: StandInContext, c: Context, id: unknown): boolean {
  return ctx.requireUser(c).id === String(id ?? '');
}

/** Thrown by `requireUser`; turned into the backend's error body. */
export class AuthFailure extends Error {}

export function authFailureResponse(c: Context) {
  return c.json(errorBody(500, c.req.path, 'token无效，请重新登录', AUTH_EXCEPTION, 'Internal Server Error'), 500);
}
