import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parseDay, slotsOf, takenSlots, type CourtRow } from '../lib/venues';

/** Courts: a venue's courts for one sport, each with its slots of a weekday and whether each is taken on the date. */
export default defineModule((api, ctx) => {
  api.get('/cgchangdi/changdiapplist', (c) => {
    const { cgId, sptId, xq, date } = c.req.query();
    const weekday = Number(xq);
    const day = parseDay(date);
    if (!Number.isInteger(weekday) || weekday < 0 || weekday > 6 || !day) return c.json(refuse('日期有误'));
    const taken = takenSlots(ctx, day);
    const courts = ctx.table<CourtRow>('venueCourts').filter((court) => String(court.cgId) === String(cgId) && String(court.sptId) === String(sptId));
    return c.json(
      ok(courts.map((court) => ({ [court.cdName]: slotsOf(court, weekday).map((slot) => ({ ...slot, cgClosetime: taken.has(slot.sdId) ? 1 : 0 })) }))),
    );
  });
});
