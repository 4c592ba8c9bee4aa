/*
 * Builds an in-memory HTTP backend from JSON seed files and modules that register their routes on
 * a Hono router. Each createStandIn call clones the seed rows and makes its own counters,
 * sessions, log and events, which modules reach through the shared context, so table changes in
 * one instance do not show in another. A request passes CORS, then the logger under /api, then a
 * module's handler; thrown errors and unknown paths end in a JSON error body.
 */
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { errorBody } from './lib/envelope';
import {
  AuthFailure,
  authFailureResponse,
  type LoggedRequest,
  type SessionUser,
  type StandInContext,
  type StandInEvent,
  type StandInModule,
} from './lib/context';

/**
 * The stand-in backend: what the real backend answers, in memory, seeded from
 * the JSON files in `seed/`. One module file per backend module registers its paths.
 */

const seeds = import.meta.glob('./seed/*.json', { eager: true, import: 'default' }) as Record<string, unknown>;
/**
 * Eager import runs every matched file at load, so the modules' tests must stay out of the
 * pattern.
 */
const modules = import.meta.glob(['./modules/*.ts', '!./modules/*.test.ts'], { eager: true, import: 'default' }) as Record<string, StandInModule>;

export interface StandIn {
  /** Answers a request; paths under "/api". */
  fetch(request: Request): Promise<Response>;
  readonly app: Hono;
  readonly ctx: StandInContext;
  readonly log: LoggedRequest[];
  readonly events: StandInEvent[];
}

function seedTables(): Map<string, unknown[]> {
  const tables = new Map<string, unknown[]>();
  for (const [file, content] of Object.entries(seeds)) {
    if (!content || typeof content !== 'object' || Array.isArray(content)) continue;
    // A seed file holds one or more tables: { "tableName": [rows] }.
    for (const [name, rows] of Object.entries(content as Record<string, unknown>)) {
      if (!Array.isArray(rows)) throw new Error(`seed ${file}: table ${name} is not a list`);
      tables.set(name, [...(tables.get(name) ?? []), ...structuredClone(rows)]);
    }
  }
  return tables;
}

export function createStandIn(): StandIn {
  const tables = seedTables();
  const counters = new Map<string, number>();
  const sessions = new Map<string, SessionUser>();
  const log: LoggedRequest[] = [];
  const events: StandInEvent[] = [];

  const ctx: StandInContext = {
    table<T>(name: string) {
      let rows = tables.get(name);
      // Storing the new list makes an unknown table real: rows a caller pushes are there on the
      // next call.
      if (!rows) tables.set(name, (rows = []));
      return rows as T[];
    },
    nextId(name, field) {
      const rows = ctx.table<Record<string, unknown>>(name);
      // Rows are scanned only until the table has a counter. An empty table starts from 1000 and
      // yields "1001"; a highest id of 1005 yields "1006". Non-numeric ids count as 0.
      const start = counters.get(name) ?? rows.reduce<number>((m, r) => Math.max(m, Number(r[field]) || 0), 1000);
      counters.set(name, start + 1);
      return String(start + 1);
    },
    log,
    events,
    note(kind, fields) {
      events.push({ kind, time: Date.now(), ...fields });
    },
    signIn(user) {
      const token = `tk-${crypto.randomUUID()}`;
      sessions.set(token, user);
      return token;
    },
    signOut(token) {
      sessions.delete(token);
    },
    expireAll() {
      sessions.clear();
    },
    userOf(c) {
      const token = c.req.header('token');
      return token ? (sessions.get(token) ?? null) : null;
    },
    requireUser(c) {
      const user = ctx.userOf(c);
      if (!user) throw new AuthFailure();
      return user;
    },
    async body(c) {
      return readBody(c);
    },
  };

  const app = new Hono();
  // Browsers preflight calls that carry the custom `token` header, so it must be listed.
  // Preflights are answered here and do not reach the log below.
  app.use('*', cors({ origin: (origin) => origin, allowHeaders: ['token', 'Content-Type'], allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] }));
  app.use('/api/*', async (c, next) => {
    const url = new URL(c.req.url);
    // A body can be read only once, so the log reads a clone and leaves the original to the
    // handler.
    const body = c.req.method === 'GET' || c.req.method === 'OPTIONS' ? '' : await c.req.raw.clone().text().catch(() => '');
    log.push({
      time: Date.now(),
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(c.req.raw.headers),
      body: isMultipart(c) ? '[multipart]' : body,
    });
    await next();
  });

  const api = new Hono();
  // Sorting by path fixes the registration order, which decides between handlers that match the
  // same request.
  for (const [file, register] of Object.entries(modules).sort(([a], [b]) => a.localeCompare(b))) {
    if (typeof register !== 'function') throw new Error(`backend module ${file} has no default export`);
    register(api, ctx);
  }
  // Mounting copies the routes registered so far, so it has to follow the loop.
  app.route('/api', api);

  app.onError((error, c) => {
    if (error instanceof AuthFailure) return authFailureResponse(c);
    console.error('stand-in failure', c.req.path, error);
    return c.json(errorBody(500, c.req.path, String((error as Error).message ?? error), 'java.lang.RuntimeException', 'Internal Server Error'), 500);
  });
  app.notFound((c) => c.json(errorBody(404, c.req.path, 'No message available', '', 'Not Found'), 404));

  return { fetch: (request) => Promise.resolve(app.fetch(request)), app, ctx, log, events };
}

function isMultipart(c: Context): boolean {
  return (c.req.header('content-type') ?? '').startsWith('multipart/');
}

async function readBody(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) {
    const text = await c.req.text();
    if (!text) return {};
    try {
      const parsed = JSON.parse(text) as unknown;
      // Callers get a record even for a bare value: 5 becomes { value: 5 }.
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : { value: parsed };
    } catch {
      return {};
    }
  }
  if (type.startsWith('multipart/')) {
    const form = await c.req.parseBody({ all: true });
    return form as Record<string, unknown>;
  }
  const text = await c.req.text();
  // With a repeated name the last value wins: "a=1&a=2" gives { a: "2" }.
  return Object.fromEntries(new URLSearchParams(text));
}
