import type { Hono } from 'hono';
import type { SessionUser, StandInContext } from './context';
import { ok, refuse } from './envelope';

/**
 * The record path of a business model: GET `/{path}/{id}` reads a record,
 * POST form `/{path}/save` stores one (a new one without `id`) and answers its
 * id in `pra`. Only a signed-in user reads or saves, and a record is changed
 * only by the user who created it, the approver it names, or whom `mayChange`
 * lets (the handler of a workflow step on it).
 */
export interface StoredRecord extends Record<string, unknown> {
  id: string;
  createdBy: string;
}

export function recordStore(api: Hono, ctx: StandInContext, path: string, table: string, mayChange?: (user: SessionUser, row: StoredRecord) => boolean): void {
  const rows = () => ctx.table<StoredRecord>(table);

  api.get(`/${path}/:id`, (c) => {
    ctx.requireUser(c);
    const row = rows().find((r) => r.id === c.req.param('id'));
    if (!row) return c.json(refuse('记录不存在'));
    const { createdBy: _by, ...record } = row;
    return c.json(ok(record));
  });

  api.post(`/${path}/save`, async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body)) if (key !== 'createdBy' && key !== '__proto__') fields[key] = value;
    const id = String(fields.id ?? '');
    if (id) {
      const row = rows().find((r) => r.id === id);
      if (!row) return c.json(refuse('记录不存在'));
      if (row.createdBy !== user.id && String(row.sprId ?? '') !== user.id && !mayChange?.(user, row)) return c.json(refuse('无权修改该记录'));
      Object.assign(row, fields, { id });
      return c.json(ok(undefined, '保存成功', id));
    }
    const newId = ctx.nextId(table, 'id');
    rows().push({ ...fields, id: newId, createdBy: user.id });
    return c.json(ok(undefined, '保存成功', newId));
  });
}
