import { defineModule } from '../lib/context';
import { ok } from '../lib/envelope';
import { isPublished, type MatchRow } from './match';

/** Match categories, alone or with the number of published matches in each. */
export interface MatchCategoryRow extends Record<string, unknown> {
  categoryId: string;
  categoryName: string;
  /** Stored file name of the tile picture. */
  categoryPic: string;
  categoryOrder: number;
}

export default defineModule((api, ctx) => {
  const categories = () => [...ctx.table<MatchCategoryRow>('matchCategories')].sort((a, b) => a.categoryOrder - b.categoryOrder);

  api.get('/matchcategory', (c) => c.json(ok(categories())));

  api.get('/matchcategory/findAllCategory', (c) => {
    const matches = ctx.table<MatchRow>('matches').filter(isPublished);
    return c.json(ok(categories().map((category) => ({ category, count: matches.filter((m) => m.catId === category.categoryId).length }))));
  });
});
