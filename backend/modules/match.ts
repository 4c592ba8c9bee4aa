/*
 * Answers match listings and single matches from the matches table, both limited to rows whose
 * state is '1'. The list narrows by category and title keyword before sortedPage orders and cuts
 * it, and an absent filter lets every published match through. The category and registration
 * modules import isPublished, so changing it also changes what they count and accept.
 */
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';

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

export default defineModule((api, ctx) => {
  const matches = () => ctx.table<MatchRow>('matches');

  api.post('/match/BeginMatch', async (c) => {
    const query = await ctx.body(c);
    const { catId, key } = parametersOf(query);
    const keyword = typeof key === 'string' ? key.trim() : '';
    const rows = matches()
      .filter(isPublished)
      .filter((m) => catId === undefined || catId === null || catId === '' || m.catId === String(catId))
      .filter((m) => !keyword || m.title.includes(keyword));
    return c.json(ok(sortedPage(rows, query)));
  });

  api.get('/match/:id', (c) => {
    // An unpublished match gets the same refusal as an unknown id.
    const row = matches().find((m) => String(m.id) === c.req.param('id') && isPublished(m));
    return c.json(row ? ok(row) : refuse('赛事不存在'));
  });
});
