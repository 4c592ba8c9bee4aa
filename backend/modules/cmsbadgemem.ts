import { badgeMembers, badges } from '../lib/badges';
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';

/**
 * Starting a badge. Answers code 0 when started, 2 when the member already
 * holds this badge (started or achieved: nothing changes), 3 while another
 * badge is in progress (one at a time), 1 for a request it cannot take.
 */
export default defineModule((api, ctx) => {
  api.post('/cmsbadgemem/save', async (c) => {
    const body = await ctx.body(c);
    const memId = String(body.memId ?? '');
    const badgeId = String(body.badgeId ?? '');
    const user = ctx.userOf(c);
    if (!memId || (user && user.id !== memId)) return c.json(refuse('无权操作'));
    if (!badges(ctx).some((b) => b.id === badgeId)) return c.json(refuse('勋章不存在'));
    const rows = badgeMembers(ctx);
    if (rows.some((r) => r.memId === memId && r.badgeId === badgeId)) return c.json(refuse('已领取该勋章任务', '2'));
    if (rows.some((r) => r.memId === memId && Number(r.state) === 1)) return c.json(refuse('已有正在进行的任务，不可重复进行', '3'));
    rows.push({ memId, badgeId, state: 1 });
    ctx.note('badge started', { memId, badgeId, badgeName: String(body.badgeName ?? '') });
    return c.json(ok());
  });
});
