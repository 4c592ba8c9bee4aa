/*
 * Reports how far a member has come on each mission of one badge, fetching the ended sessions once
 * and counting them anew for every mission.
 */
import { endedOf, missionCount, missionsOf } from '../lib/badges';
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';

/** A member's count on each mission of a badge, from the member's ended sessions. */
export default defineModule((api, ctx) => {
  api.post('/cmsmissionmem/page', async (c) => {
    const body = await ctx.body(c);
    const memId = String(body.memId ?? '');
    const user = ctx.userOf(c);
    if (user && user.id !== memId) return c.json(refuse('无权查看'));
    const ended = endedOf(ctx, memId);
    // cc is capped at the mission's target: with times 5, a count of 7 is reported as 5 and a
    // count of 3 stays 3.
    return c.json(
      ok(
        missionsOf(ctx, String(body.badgeId ?? '')).map((m) => ({
          missionName: m.mission,
          type: m.type,
          cc: Math.min(missionCount(m.type, ended), Number(m.times)),
          times: m.times,
        })),
      ),
    );
  });
});
