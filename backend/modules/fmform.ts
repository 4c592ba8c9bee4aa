import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { propsOf, type PropRow } from '../lib/form-props';
import type { BusinessRow, MethodRow } from './formbusiness';

/** Forms: the fields a workflow node shows of its business model (`bid`), under a form code. */
export interface FormRow extends Record<string, unknown> {
  id: string;
  code: string;
  name: string;
  bid: string;
}

export interface FormDetailRow extends PropRow {
  formCode: string;
}

export default defineModule((api, ctx) => {
  const formOf = (code: string | undefined) => ctx.table<FormRow>('fmform').find((f) => f.code === code);
  const notFound = () => refuse('表单不存在');

  api.get('/fmform/loadFormByCode', (c) => {
    ctx.requireUser(c);
    const form = formOf(c.req.query('code'));
    return c.json(form ? ok(form) : notFound());
  });

  api.get('/fmform/loadFormMethods', (c) => {
    ctx.requireUser(c);
    const form = formOf(c.req.query('code'));
    if (!form) return c.json(notFound());
    return c.json(ok(ctx.table<MethodRow>('formbusinessmethod').filter((m) => m.formCode === form.code).map(({ id, name, pfunc }) => ({ id, name, pfunc }))));
  });

  // The form model of a schema form: its business model's id (whose props it draws) and code (the path of its records).
  api.get('/fmform/loadModelCode', (c) => {
    ctx.requireUser(c);
    const form = formOf(c.req.query('code'));
    const business = form && ctx.table<BusinessRow>('formbusiness').find((b) => b.id === form.bid);
    return c.json(form && business ? ok({ id: business.id, code: business.code, name: form.name }) : notFound());
  });

  api.get('/fmform/loadDetailsCode', (c) => {
    ctx.requireUser(c);
    const form = formOf(c.req.query('code'));
    if (!form) return c.json(notFound());
    return c.json(ok(propsOf(ctx.table<FormDetailRow>('fmformdetail').filter((d) => d.formCode === form.code))));
  });
});
