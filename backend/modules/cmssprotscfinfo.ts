/*
 * Joins three tables into one detail reply: the title comes from the prescription, the markup from
 * its info row, and the coach is found by that row's coachId.
 */
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import type { CoachRow } from './cmssprotscoach';
import { prescriptionsOf } from './cmssprotscf';

/** A prescription's rich text and its coach. */

export interface PrescriptionInfoRow extends Record<string, unknown> {
  cfId: number;
  coachId: number;
  /** Rich markup; the backend's own addresses in it start with "/api". */
  context: string;
}

export default defineModule((api, ctx) => {
  api.get('/cmssprotscfinfo/findBycfId', (c) => {
    const cfId = (c.req.query('cfId') ?? '').trim();
    const prescription = prescriptionsOf(ctx).find((p) => String(p.id) === cfId);
    const info = ctx.table<PrescriptionInfoRow>('prescriptionInfos').find((i) => String(i.cfId) === cfId);
    // Both rows must exist; an id with only one of them is refused.
    if (!prescription || !info) return c.json(refuse('处方不存在'));
    // An unknown coachId gives a null coach instead of a refusal.
    const coach = ctx.table<CoachRow>('coaches').find((k) => k.id === info.coachId) ?? null;
    return c.json(ok({ coach, cfInfo: { id: info.cfId, title: prescription.title, context: info.context } }));
  });
});
