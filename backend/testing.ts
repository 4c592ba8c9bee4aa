import { createStandIn, type StandIn } from './app';
import type { SessionUser } from './lib/context';

/** Test fixture: a fresh stand-in with one signed-in user, called straight over its fetch (tests only). */

export const TEST_STAND_IN_API = 'http://backend.test/api';

export interface CallInit {
  method?: string;
  /** A JSON body. */
  json?: unknown;
  /** A form-encoded body. */
  form?: Record<string, string>;
  /** Another token, or null for none (the signed-in user's by default). */
  token?: string | null;
}

/** The reply of a call with its HTTP status. */
export type CallReply = { status: number; code: string; msg: string; data?: unknown };

export function signedInStandIn(user: Omit<SessionUser, 'code'> & { code?: string } = { kind: 'member', id: '2001' }): {
  standIn: StandIn;
  call: (path: string, init?: CallInit) => Promise<CallReply>;
} {
  const standIn = createStandIn();
  const token = standIn.ctx.signIn({ code: user.id, ...user });
  const call = async (path: string, init: CallInit = {}) => {
    const headers: Record<string, string> = {};
    if (init.token !== null) headers.token = init.token ?? token;
    let body: string | undefined;
    if (init.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(init.form).toString();
    }
    const res = await standIn.fetch(new Request(TEST_STAND_IN_API + path, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body }));
    return { status: res.status, ...((await res.json()) as Omit<CallReply, 'status'>) };
  };
  return { standIn, call };
}

/** The envelope a staff caller reads. */
export type StaffReply = { code: string; msg: string; data?: unknown; pra?: unknown };

/** A staff user signed in on a stand-in, calling it with their token: GET without a body, POST with a JSON one. */
export function staffCaller(standIn: StandIn, id: string, code: string): (path: string, body?: Record<string, unknown>) => Promise<StaffReply> {
  const token = standIn.ctx.signIn({ kind: 'staff', id, code });
  return async (path, body) =>
    (await (
      await standIn.fetch(
        new Request(TEST_STAND_IN_API + path, body ? { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) } : { headers: { token } }),
      )
    ).json()) as StaffReply;
}
