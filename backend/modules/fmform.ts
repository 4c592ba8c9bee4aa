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

/**
 * Working days between two half-day times ("YYYY-MM-DD HH:mm:ss"): Monday to
 * Friday count, a start at noon and an end at noon count half. Null for times
 * that are no dates or an end before the start.
 */
export function workdays(start: string, end: string): number | null {
  const day = (t: string) => (/^\d{4}-\d{2}-\d{2}/.test(t) ? new Date(t.slice(0, 10) + 'T00:00:00') : null);
  const from = day(start);
  const to = day(end);
  if (!from || !to || Number.isNaN(from.getTime()) || Number.isNaN(to.getTime()) || from > to) return null;
  const working = (d: Date) => d.getDay() !== 0 && d.getDay() !== 6;
  let days = 0;
  for (const d = new Date(from); d <= to; d.setDate(d.getDate() + 1)) if (working(d)) days++;
  if (working(from) && start.slice(11) === '12:00:00') days -= 0.5;
  if (working(to) && end.slice(11) === '11:59:59') days -= 0.5;
  return Math.max(0, days);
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

  api.post('/fmform/workday', async (c) => {
    ctx.requireUser(c);
    const { qjStartTime, qjEndTime } = await ctx.body(c);
    const days = workdays(String(qjStartTime ?? ''), String(qjEndTime ?? ''));
    return c.json(days === null ? refuse('请假时间有误') : ok(String(days)));
  });

  api.get('/fmform/loadDetailsCode', (c) => {
    ctx.requireUser(c);
    const form = formOf(c.req.query('code'));
    if (!form) return c.json(notFound());
    return c.json(ok(propsOf(ctx.table<FormDetailRow>('fmformdetail').filter((d) => d.formCode === form.code))));
  });
});
