import dayjs from 'dayjs';
import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';
import { sportsOf, venueListRow, type VenueRow } from '../lib/venues';
import { listed, type ArticleRow } from './article';
import { isPublished, type MatchRow } from './match';

/** The search across the citizen side: one keyword, seven lists. */

const MATCH_ARTICLE_CATEGORIES = ['482', '543'];

/** The search reply's form of an article time: "YYYY-MM-DD HH:mm:ss.0". */
const searchTime = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss') + '.0';

export default defineModule((api, ctx) => {
  api.post('/cmskeep/findAllCategory/', async (c) => {
    const keyWord = String((await ctx.body(c)).keyWord ?? '').trim();
    const has = (...texts: unknown[]) => keyWord !== '' && texts.some((t) => typeof t === 'string' && t.includes(keyWord));
    const rows = <T extends Record<string, unknown>>(table: string, ...fields: (keyof T)[]) =>
      ctx.table<T>(table).filter((r) => has(...fields.map((f) => r[f])));
    return c.json(
      ok({
        atricle: ctx
          .table<ArticleRow>('articles')
          .filter((a) => a.web === 'sswz' && MATCH_ARTICLE_CATEGORIES.includes(a.catId) && has(a.wzTitle, a.wzSummary))
          .map((a) => ({ ...listed(a), wzCreatedate: searchTime(a.wzCreatedate) })),
        match: rows<MatchRow>('matches', 'title').filter(isPublished),
        cg: ctx
          .table<VenueRow>('venues')
          .filter((v) => has(v.cgName, v.cgAddr, ...sportsOf(ctx, v).map((s) => s.sptName)))
          .map((v) => venueListRow(ctx, v)),
        course: rows('courses', 'name', 'summary').filter((r) => String(r.state) === '1'),
        cf: rows('prescriptions', 'title', 'summary', 'coachName'),
        publish: rows('publishedPlans', 'planName'),
        coach: rows('coaches', 'name', 'label', 'tag', 'introduce'),
      }),
    );
  });
});
