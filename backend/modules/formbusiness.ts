/*
 * Serves lookups of business models, their fields and their buttons, all of them read-only and
 * behind a signed-in user. A model can be found by code or by id, but its fields and methods are
 * keyed by id, so a lookup by code first resolves the model.
 */
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { propsOf, type PropRow } from '../lib/form-props';

/** Business models: a kind of record with its fields, its buttons and the backend path of its records (`api`). */
export interface BusinessRow extends Record<string, unknown> {
  id: string;
  code: string;
  name: string;
  api: string;
}

export interface BusinessPropRow extends PropRow {
  bid: string;
}

/**
 * Rows of one shared table: `bid` ties a method to a business model, `formCode` to a form, whose
 * module filters the same table by that code.
 */
export interface MethodRow extends Record<string, unknown> {
  id: string;
  name: string;
  pfunc: string;
  bid?: string;
  formCode?: string;
}

export default defineModule((api, ctx) => {
  const businesses = () => ctx.table<BusinessRow>('formbusiness');
  const propsOfBusiness = (bid: string) => propsOf(ctx.table<BusinessPropRow>('formbusinessprop').filter((p) => p.bid === bid));
  const notFound = () => refuse('业务模型不存在');

  api.get('/formbusiness/getBusinessByCode', (c) => {
    ctx.requireUser(c);
    const row = businesses().find((b) => b.code === c.req.query('code'));
    return c.json(row ? ok(row) : notFound());
  });

  api.get('/formbusiness/getBusiness', (c) => {
    ctx.requireUser(c);
    const row = businesses().find((b) => b.id === c.req.query('id'));
    return c.json(row ? ok(row) : notFound());
  });

  api.get('/formbusiness/getMethods', (c) => {
    ctx.requireUser(c);
    const bid = c.req.query('bid');
    // Unlike the other routes, an id no method carries gives an empty list instead of a refusal.
    // Only the three named fields leave the table row.
    return c.json(ok(ctx.table<MethodRow>('formbusinessmethod').filter((m) => m.bid === bid).map(({ id, name, pfunc }) => ({ id, name, pfunc }))));
  });

  api.get('/formbusiness/loadpropsbycode', (c) => {
    ctx.requireUser(c);
    const row = businesses().find((b) => b.code === c.req.query('code'));
    return c.json(row ? ok(propsOfBusiness(row.id)) : notFound());
  });

  api.get('/formbusiness/loadProps', (c) => {
    ctx.requireUser(c);
    const row = businesses().find((b) => b.id === c.req.query('bid'));
    return c.json(row ? ok(propsOfBusiness(row.id)) : notFound());
  });
});
