/*
 * Sets up the shared article list for the user's favourites, ten per page with the highest id
 * first.
 */
import { readParams } from '../../js/reply';
import { actingUserId, readUser } from '../../js/session';
import { articleListScreen } from './article-list';

/** The match articles the user keeps, the newest favourite first. */
export default articleListScreen({
  title: '我的收藏',
  path: '/matchwzsc/page',
  // The signed-in user's id wins; the `memId` extra counts only when nobody is signed in.
  query(page, pageNo) {
    const user = readUser(page.rt.storage);
    const memId = user ? actingUserId(user) : readParams(page).text('memId');
    return { dir: 'desc', page: pageNo, size: '10', sort: 'id', parameters: { memId } };
  },
  empty: '暂无收藏',
  systemLayout: true,
});
