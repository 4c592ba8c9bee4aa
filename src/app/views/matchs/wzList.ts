/*
 * Sets up the shared article list for match reviews, adding the requested page number to a fixed
 * query each time.
 */
import { articleListScreen } from './article-list';

/** The match reviews, newest first. */
export const REVIEW_LIST_QUERY = { dir: 'desc', size: '10', sort: 'wzCreatedate', parameters: { web: 'sswz', catId: '543', wzTitle: '' } } as const;

export default articleListScreen({
  title: '赛事回顾',
  path: '/article/page',
  query: (_page, pageNo) => ({ ...REVIEW_LIST_QUERY, page: pageNo }),
  empty: '暂无赛事回顾',
});
