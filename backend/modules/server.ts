import type { Context } from 'hono';
import dayjs from 'dayjs';
import { defineModule, type StandInContext } from '../lib/context';
import { ok } from '../lib/envelope';

/** A message waiting on the server for one user, by login name. */
export interface ServerMessageRow {
  receiver: string;
  [field: string]: unknown;
}

/** The messages waiting for the caller: none without a token; an unknown token is refused as everywhere. */
export function waitingFor(ctx: StandInContext, c: Context): ServerMessageRow[] {
  if (!c.req.header('token')) return [];
  const user = ctx.requireUser(c);
  return ctx.table<ServerMessageRow>('serverMessages').filter((m) => m.receiver === user.code);
}

/** The presence poll: the device says it is there and learns how many messages wait. */
export default defineModule((api, ctx) => {
  api.get('/server/gettime', (c) => {
    const waiting = waitingFor(ctx, c);
    ctx.note('presence', { device: c.req.query('appCid') ?? '', network: c.req.query('appNetworkInfo') ?? '' });
    return c.json(ok(dayjs().format('YYYY-MM-DD HH:mm:ss'), String(waiting.length)));
  });
});
