import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';

/** The coaches members may call for an appointment, by name and by sport type. */

export interface CoachRow extends Record<string, unknown> {
  id: number;
  name: string;
  label: string;
  /** Specialities separated by ",". */
  tag: string | null;
  /** 1 female, 0 male. */
  sex?: number;
  /** Api-rooted path of the picture. */
  headPic?: string;
  introduce: string;
  phone?: string;
  product?: string;
  /** The sport type (`typeId`) the coach teaches. */
  category?: number;
  /** Milliseconds since 1970. */
  createTime?: number;
}

export default defineModule((api, ctx) => {
  const coaches = () => ctx.table<CoachRow>('coaches');

  api.post('/cmssprotscoach/page', async (c) => {
    const query = await ctx.body(c);
    const { name, category } = parametersOf(query);
    const wanted = String(name ?? '').trim();
    const sport = category === undefined || category === null || category === '' ? null : String(category);
    const rows = coaches().filter((k) => (!wanted || k.name.includes(wanted)) && (sport === null || String(k.category ?? '') === sport));
    return c.json(ok(sortedPage(rows, query)));
  });

  api.get('/cmssprotscoach/:id', (c) => {
    const row = coaches().find((k) => String(k.id) === c.req.param('id'));
    return c.json(row ? ok(row) : refuse('教练不存在'));
  });
});
