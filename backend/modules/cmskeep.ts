/*
 * Answers a keyword search over seven kinds of content and manages the favourites a member keeps.
 * The search only reads, running one shared text test over each table and shaping the matches per
 * list. The favourites routes share the keeps table and compare the owner with the session before
 * they return or change an entry. An entry is identified by member, kept item and type together,
 * and save holds that combination unique.
 */
import dayjs from 'dayjs';
import { defineModule, isOwn } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';
import { sportsOf, venueListRow, type VenueRow } from '../lib/venues';
import { listed, type ArticleRow } from './article';
import { isPublished, type MatchRow } from './match';

/**
 * The search across the citizen side (one keyword, seven lists), and the
 * course module's favourites: articles (type "1") and courses (type "2") a
 * member keeps.
 */

export interface KeepRow extends Record<string, unknown> {
  id: number;
  /** The article's wzId or the course id. */
  keepId: string;
  /** "1" article, "2" course. */
  type: string;
  /** The acting user id of the owner. */
  memberId: string;
  name: string;
  pic: string;
  summary: string;
  /**
   * Local time as "YYYY-MM-DD HH:mm:ss", a form whose text order is also its time order.
   */
  createTime: string;
}

const KEEP_TYPES = ['1', '2'];
const NOT_YOURS = '只能操作本人的收藏';

/**
 * Articles outside these two catId values stay out of the search, even when the keyword matches.
 */
const MATCH_ARTICLE_CATEGORIES = ['482', '543'];

/** The search reply's form of an article time: "YYYY-MM-DD HH:mm:ss.0". */
const searchTime = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss') + '.0';

export default defineModule((api, ctx) => {
  api.post('/cmskeep/findAllCategory/', async (c) => {
    const keyWord = String((await ctx.body(c)).keyWord ?? '').trim();
    // The test for an empty keyword is needed because includes('') is true for every string, so a
    // blank search would return whole tables. Values that are not strings, such as a null summary,
    // count as no match.
    const has = (...texts: unknown[]) => keyWord !== '' && texts.some((t) => typeof t === 'string' && t.includes(keyWord));
    const rows = <T extends Record<string, unknown>>(table: string, ...fields: (keyof T)[]) =>
      ctx.table<T>(table).filter((r) => has(...fields.map((f) => r[f])));
    // wzCreatedate is written after the listed(a) spread, so the formatted text replaces any value
    // from there. A venue also matches through the names of its sports, even if its own name and
    // address lack the keyword. Courses must have state "1" besides matching.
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

  const keeps = () => ctx.table<KeepRow>('keeps');
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

  // "true" when the item is not kept; otherwise the entry.
  api.get('/cmskeep/findById', (c) => {
    // Here id is the kept item's id (keepId); in the delete route the path's id is the entry's own
    // row id.
    const { id, memberId, type } = c.req.query();
    if (!isOwn(ctx, c, memberId)) return c.json(refuse(NOT_YOURS));
    const row = keeps().find((k) => k.memberId === memberId && k.keepId === text(id) && k.type === text(type));
    return c.json(row ? ok(row, '已收藏') : ok(null, 'true'));
  });

  api.post('/cmskeep/save', async (c) => {
    const body = await ctx.body(c);
    const memberId = text(body.memberId);
    if (!isOwn(ctx, c, memberId)) return c.json(refuse(NOT_YOURS));
    const keepId = text(body.keepId);
    const type = text(body.type);
    if (!keepId || !KEEP_TYPES.includes(type)) return c.json(refuse('收藏信息不完整'));
    // Saving the same item twice succeeds without adding a row. The type is part of the comparison
    // because an article and a course may carry the same id.
    if (keeps().some((k) => k.memberId === memberId && k.keepId === keepId && k.type === type)) return c.json(ok(undefined, '已收藏'));
    const row: KeepRow = {
      id: Number(ctx.nextId('keeps', 'id')),
      keepId,
      type,
      memberId,
      name: text(body.name),
      pic: text(body.pic),
      summary: text(body.summary),
      createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    };
    keeps().push(row);
    ctx.note('keep', { memberId, keepId, type });
    return c.json(ok(undefined, '收藏成功'));
  });

  api.delete('/cmskeep/:id', (c) => {
    const user = ctx.requireUser(c);
    const row = keeps().find((k) => String(k.id) === c.req.param('id'));
    if (!row) return c.json(refuse('收藏不存在'));
    if (row.memberId !== user.id) return c.json(refuse(NOT_YOURS));
    // indexOf compares by identity, so row must be the very object held in the table. For a copy
    // it would give -1, and splice(-1, 1) would remove the last entry instead.
    keeps().splice(keeps().indexOf(row), 1);
    return c.json(ok(undefined, '取消收藏成功'));
  });

  api.post('/cmskeep/page', async (c) => {
    const query = await ctx.body(c);
    const { memberId } = parametersOf(query);
    if (!isOwn(ctx, c, memberId)) return c.json(refuse(NOT_YOURS));
    // String() lets a memberId sent as the number 2001 match the stored "2001".
    return c.json(ok(sortedPage(keeps().filter((k) => k.memberId === String(memberId)), query)));
  });
});
