import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';

/**
 * Article categories by site (`web`). A category with a `ctgParent` lies under
 * that first-level category; `ctgZt` 1 marks the ones the app shows.
 */
export interface CategoryRow extends Record<string, unknown> {
  ctgId: number;
  ctgName: string;
  ctgZt: number;
  web: string;
  ctgParent: number;
  ctgOrder: number;
}

export function categories(ctx: { table<T>(name: string): T[] }): CategoryRow[] {
  return ctx.table<CategoryRow>('categories');
}

/** The ids of a category and of every category below it. */
export function categoryTree(rows: readonly CategoryRow[], root: number): Set<number> {
  const ids = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const row of rows) {
      if (!ids.has(row.ctgId) && ids.has(row.ctgParent)) {
        ids.add(row.ctgId);
        grew = true;
      }
    }
  }
  return ids;
}

export default defineModule((api, ctx) => {
  // The first-level categories of a site, hidden ones included: the app picks the shown ones itself.
  const list = (web: string | undefined) =>
    categories(ctx)
      .filter((r) => r.web === web && !r.ctgParent)
      .sort((a, b) => a.ctgOrder - b.ctgOrder)
      .map(({ ctgId, ctgName, ctgZt }) => ({ ctgId, ctgName, ctgZt }));

  api.get('/category/web', (c) => c.json(ok(list(c.req.query('web')))));
  api.post('/category/web', (c) => c.json(ok(list(c.req.query('web')))));
});
