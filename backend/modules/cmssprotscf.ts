import { defineModule, type StandInContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { sortedPage } from '../lib/paged';

/** The coaches' exercise prescriptions, as lists show them. */

export interface PrescriptionRow extends Record<string, unknown> {
  id: number;
  title: string;
  summary: string;
  coachName: string;
  coachLabel: string;
  /** The coach's picture: an api-rooted path, or in older rows a stored file name. */
  coachPic?: string;
  /** Milliseconds since 1970. */
  createTime?: number;
}

export const prescriptionsOf = (ctx: StandInContext) => ctx.table<PrescriptionRow>('prescriptions');

export default defineModule((api, ctx) => {
  // Every member sees every prescription; the acting user id the screens send selects nothing.
  api.post('/cmssprotscf/page', async (c) => c.json(ok(sortedPage(prescriptionsOf(ctx), await ctx.body(c)))));
});
