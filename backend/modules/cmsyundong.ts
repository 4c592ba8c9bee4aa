import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage, type PagedQuery } from '../lib/paged';
import { clockText, plays } from '../lib/plays';

/**
 * The older session list's paged query. `memberId` is the acting user id (a
 * member's `memId` or a staff user's `userId`); `totalMileage`, when given,
 * keeps the sessions whose distance contains that text.
 */
export default defineModule((api, ctx) => {
  const codeOf = (id: string) =>
    ctx.table<{ memId: string; memCode: string }>('members').find((m) => m.memId === id)?.memCode ??
    ctx.table<{ userId: string; userCode: string }>('staff').find((s) => s.userId === id)?.userCode ??
    '';

  api.post('/cmsyundong/page/', async (c) => {
    const query = (await ctx.body(c)) as PagedQuery;
    const { memberId, totalMileage } = parametersOf(query);
    const code = codeOf(String(memberId ?? ''));
    const user = ctx.userOf(c);
    if (user && user.code !== code) return c.json(refuse('无权查看'));
    const filter = totalMileage === null || totalMileage === undefined ? '' : String(totalMileage).trim();
    const rows = plays(ctx)
      .filter((p) => code !== '' && p.userCode === code && p.state === 2 && String(p.mileage).includes(filter))
      .map((p) => ({ id: p.id, startTime: p.startTime, totalMileage: p.mileage, useTime: clockText(p.useTime) }));
    return c.json(ok(sortedPage(rows, query)));
  });
});
