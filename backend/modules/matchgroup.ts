import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';

/** The groups (age classes, distances, events) a match takes registrations for. */
export interface MatchGroupRow extends Record<string, unknown> {
  id: number;
  mId: number;
  name: string;
}

export default defineModule((api, ctx) => {
  api.get('/matchgroup/group/:matchId', (c) => {
    const matchId = c.req.param('matchId');
    return c.json(ok(ctx.table<MatchGroupRow>('matchGroups').filter((g) => String(g.mId) === matchId)));
  });
});
