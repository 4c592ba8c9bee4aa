import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { appendTrail, findPlay, jsonList, jsonRecord, mayActFor } from '../lib/plays';

/** Trail uploads of running sessions. */
export default defineModule((api, ctx) => {
  api.post('/appplay/trail', async (c) => {
    const body = await ctx.body(c);
    const last = jsonRecord(body.lastPoint);
    const records = jsonList(body.trailArr);
    const sessionId = String(last?.playId || jsonRecord(records.find((r) => jsonRecord(r)?.playId))?.playId || '');
    const play = findPlay(ctx, sessionId);
    if (play && !mayActFor(ctx, c, play.userCode)) return c.json(refuse('无权操作'));
    const stored = appendTrail(ctx, records, sessionId, (p) => mayActFor(ctx, c, p.userCode));
    ctx.note('trail', { playId: sessionId, stored });
    // A session that has been ended here (from another device, or by its end request) tells the phone so.
    if (play && play.state !== 1) return c.json(ok({ id: play.id, state: play.state }));
    return c.json(ok());
  });
});
