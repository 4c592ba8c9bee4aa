/*
 * Serves articles from the `articles` table as pages, as a category's list or one at a time. The
 * two paged routes filter first, let sortedPage order and cut the rows, then drop the body from
 * what is left. Only the info route returns wzContent. Reading by bare id also writes: it raises
 * the stored view count.
 */
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';
import { categories, categoryTree } from './category';

/** The article store: sites (`web`) and categories (`catId`), list pages, one article, view counts. */
export interface ArticleRow extends Record<string, unknown> {
  wzId: number;
  web: string;
  catId: string;
  wzTitle: string;
  wzThumb: string;
  wzSummary: string;
  wzHits: number;
  wzCreatedate: number;
  wzOrder: number;
  wzContent: string;
}

/** An article as lists show it: everything but the body. */
export function listed({ wzContent: _body, ...row }: ArticleRow): Record<string, unknown> {
  return row;
}

export default defineModule((api, ctx) => {
  const articles = () => ctx.table<ArticleRow>('articles');
  // Ids are compared as text, because a route parameter is a string while wzId is a number.
  const find = (id: string) => articles().find((a) => String(a.wzId) === id);

  api.post('/article/page', async (c) => {
    const query = await ctx.body(c);
    const { web, catId } = parametersOf(query);
    // A missing web or catId lifts that condition, so a query with neither pages through the whole
    // table.
    const rows = articles().filter((a) => (web === undefined || a.web === String(web)) && (catId === undefined || a.catId === String(catId)));
    const page = sortedPage(rows, query);
    return c.json(ok({ ...page, content: page.content.map(listed) }));
  });

  // The articles of a first-level category and of every category below it.
  api.post('/article/firstCateLevelPages', async (c) => {
    const query = await ctx.body(c);
    // An article keeps its catId as text while the tree is asked for numbers, so both sides go
    // through Number.
    const catId = Number(parametersOf(query).catId);
    const tree = categoryTree(categories(ctx), catId);
    const page = sortedPage(articles().filter((a) => tree.has(Number(a.catId))), query);
    return c.json(ok({ ...page, content: page.content.map(listed) }));
  });

  api.get('/article/info/:wzId', (c) => {
    const row = find(c.req.param('wzId'));
    return c.json(row ? ok(row) : refuse('文章不存在'));
  });

  api.get('/article/article/:catId', (c) => {
    const catId = c.req.param('catId');
    // filter returns a new array, so the in-place sort leaves the table's own order alone.
    return c.json(ok(articles().filter((a) => a.catId === catId).sort((a, b) => a.wzOrder - b.wzOrder).map(listed)));
  });

  // Reading an article counts one view.
  api.get('/article/:wzId', (c) => {
    const row = find(c.req.param('wzId'));
    if (!row) return c.json(refuse('文章不存在'));
    // Counted before the reply is built, so a stored 41 is answered as 42.
    row.wzHits += 1;
    ctx.note('article-view', { wzId: row.wzId, hits: row.wzHits });
    return c.json(ok(listed(row)));
  });
});
