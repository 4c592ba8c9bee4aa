import dayjs from 'dayjs';
import { defineModule, isOwn } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';
import { listed, type ArticleRow } from './article';

/** The match module's own favourites: match articles one user keeps, known by (user, article). */
export interface MatchFavouriteRow extends Record<string, unknown> {
  id: number;
  /** The acting user id of the owner (a member's memId or a staff userId). */
  memId: string;
  wzId: number;
  createTime: string;
}

/** The match site's articles, the only ones this store keeps. */
const MATCH_SITE = 'sswz';

const NOT_YOURS = '只能操作本人的收藏';

export default defineModule((api, ctx) => {
  const favourites = () => ctx.table<MatchFavouriteRow>('matchFavourites');
  const articleOf = (wzId: unknown) => ctx.table<ArticleRow>('articles').find((a) => String(a.wzId) === String(wzId) && a.web === MATCH_SITE);
  const find = (memId: string, wzId: string) => favourites().find((f) => f.memId === memId && String(f.wzId) === wzId);

  // The kept articles as article records, ordered by the favourite's own id.
  api.post('/matchwzsc/page', async (c) => {
    const query = await ctx.body(c);
    const { memId } = parametersOf(query);
    if (!isOwn(ctx, c, memId)) return c.json(refuse(NOT_YOURS));
    const rows = favourites()
      .filter((f) => f.memId === String(memId))
      .flatMap((f) => {
        const article = articleOf(f.wzId);
        return article ? [{ ...listed(article), id: f.id }] : [];
      });
    return c.json(ok(sortedPage(rows, query)));
  });

  // A non-empty list when the user keeps the article.
  api.get('/matchwzsc/wzZt/:memId/:wzId', (c) => {
    const memId = c.req.param('memId');
    if (!isOwn(ctx, c, memId)) return c.json(refuse(NOT_YOURS));
    const row = find(memId, c.req.param('wzId'));
    return c.json(ok(row ? [row] : []));
  });

  api.post('/matchwzsc/save', async (c) => {
    const body = await ctx.body(c);
    const memId = String(body.memId ?? '');
    if (!isOwn(ctx, c, memId)) return c.json(refuse(NOT_YOURS));
    const article = articleOf(body.wzId);
    if (!article) return c.json(refuse('文章不存在'));
    if (find(memId, String(article.wzId))) return c.json(ok(undefined, '已收藏'));
    const row: MatchFavouriteRow = { id: Number(ctx.nextId('matchFavourites', 'id')), memId, wzId: article.wzId, createTime: dayjs().format('YYYY-MM-DD HH:mm:ss') };
    favourites().push(row);
    ctx.note('match-favourite', { memId, wzId: row.wzId });
    return c.json(ok(undefined, '收藏成功'));
  });

  api.get('/matchwzsc/wzQx/:memId/:wzId', (c) => {
    const memId = c.req.param('memId');
    if (!isOwn(ctx, c, memId)) return c.json(refuse(NOT_YOURS));
    const row = find(memId, c.req.param('wzId'));
    if (!row) return c.json(refuse('未收藏该文章'));
    favourites().splice(favourites().indexOf(row), 1);
    return c.json(ok(undefined, '取消收藏成功'));
  });
});
