import { defineModule } from '../lib/context';
import { ok, pageOf, refuse } from '../lib/envelope';

/** Matches: the ones open to registration, page by page, and one match. */
export interface MatchRow extends Record<string, unknown> {
  id: number;
  catId: string;
  title: string;
  picture: string;
  content: string;
  notice: string;
  /** Registration deadline, "YYYY-MM-DD HH:mm:ss.0". */
  endDate: string;
  establishTime: string;
  /** "1": published; anything else is not shown to members. */
  state: string;
}

export const isPublished = (m: MatchRow) => m.state === '1';

/** A paged query's filter record, whether it came as a record or as JSON text. */
function parameters(query: Record<string, unknown>): Record<string, unknown> {
  const p = query.parameters;
  if (typeof p === 'string') {
    try {
      return JSON.parse(p) as Record<string, unknown>;
    } catch {
      return {};
    }
  }
  return p && typeof p === 'object' ? (p as Record<string, unknown>) : {};
}

export default defineModule((api, ctx) => {
  const matches = () => ctx.table<MatchRow>('matches');

  api.post('/match/BeginMatch', async (c) => {
    const query = await ctx.body(c);
    const { catId, key } = parameters(query);
    const keyword = typeof key === 'string' ? key.trim() : '';
    const field = typeof query.sort === 'string' && query.sort ? query.sort : 'establishTime';
    const desc = String(query.dir ?? 'asc').toLowerCase() === 'desc';
    const rows = matches()
      .filter(isPublished)
      .filter((m) => catId === undefined || catId === null || catId === '' || m.catId === String(catId))
      .filter((m) => !keyword || m.title.includes(keyword))
      .sort((a, b) => String(a[field] ?? '').localeCompare(String(b[field] ?? '')) * (desc ? -1 : 1));
    return c.json(ok(pageOf(rows, query.page, query.size)));
  });

  api.get('/match/:id', (c) => {
    const row = matches().find((m) => String(m.id) === c.req.param('id') && isPublished(m));
    return c.json(row ? ok(row) : refuse('赛事不存在'));
  });
});
