import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';

/** A canteen headcount report: the date, the meal (0 breakfast, 1 lunch, 2 dinner) and the number of diners. */
export interface HeadcountRow extends Record<string, unknown> {
  id: string;
  date: string;
  cdType: string;
  number: string;
  reporter: string;
}

/** Canteen headcounts reported from the phone. */
export default defineModule((api, ctx) => {
  api.post('/cyNumber/save', async (c) => {
    const body = await ctx.body(c);
    const date = String(body.date ?? '').trim();
    const cdType = String(body.cdType ?? '').trim();
    const number = String(body.number ?? '').trim();
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return c.json(refuse('就餐日期格式不正确'));
    if (!['0', '1', '2'].includes(cdType)) return c.json(refuse('就餐时间不正确'));
    if (!/^\d+$/.test(number) || Number(number) <= 0) return c.json(refuse('就餐人数应为正整数'));
    const row: HeadcountRow = { id: ctx.nextId('cyNumber', 'id'), date, cdType, number, reporter: ctx.userOf(c)?.code ?? '' };
    ctx.table<HeadcountRow>('cyNumber').push(row);
    ctx.note('headcount saved', { ...row });
    return c.json(ok(row, '上报成功'));
  });
});
