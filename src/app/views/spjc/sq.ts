/*
 * Loads community articles page by page into a shared list and draws them as cards with a cover
 * picture. A pull at the end of the content asks the list for its next page; `fetch` posts the
 * query and turns the reply into rows and a page total, and the list then calls `changed` or
 * `failed`, which both render again. The first page takes the same path, through a pull triggered
 * by the code. Without a stored user the setup stops after the first render.
 */
import { html, nothing } from 'lit-html';
import { shortDate } from '../../../kit/dates';
import { header } from '../../../kit/header';
import { emptyState } from '../../../kit/empty-state';
import { pullUp } from '../../../kit/pull-up';
import { screen } from '../../../kit/screen';
import type { ListedArticle } from '../../js/article-row';
import { createConfig } from '../../js/config';
import { fileLink } from '../../js/links';
import { createPagedList, isLastPage } from '../../js/paged-list';
import { asPage, readReply, showRefusal } from '../../js/reply';
import { createRequests, type FailedRequest } from '../../js/request';
import { readUser } from '../../js/session';

/** The course module's community articles, five to a page, pulled up for more. */

type Article = ListedArticle;

/** The community page query: the editors' order, five to a page. */
export const communityQuery = (pageNo: number) => ({ dir: 'asc', page: pageNo, size: '5', sort: 'wzOrder', parameters: { web: 'app', catId: '240' } }) as const;

const styles = html`<style>
  .sq-list { padding: 2px 0 4px; }
  .sq-card { margin: 10px 12px; border-radius: 10px; overflow: hidden; background: #fff; box-shadow: 0 1px 4px rgba(20, 30, 50, 0.07); cursor: pointer; }
  .sq-card:active { opacity: 0.92; }
  .sq-cover { position: relative; height: 150px; background: #dfe5ee center / cover no-repeat; }
  .sq-cover::after { content: ''; position: absolute; inset: 40% 0 0; background: linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.55)); }
  .sq-cover h3 { position: absolute; left: 14px; right: 14px; bottom: 10px; z-index: 1; margin: 0; color: #fff; font-size: 17px; font-weight: 600; line-height: 1.4; text-shadow: 0 1px 2px rgba(0, 0, 0, 0.3); }
  .sq-body { padding: 10px 14px 12px; }
  .sq-body p { margin: 0; font-size: 13px; line-height: 1.5; color: var(--text-2); }
  .sq-meta { display: flex; justify-content: space-between; margin-top: 8px !important; font-size: 12px !important; color: var(--muted) !important; }
</style>`;

export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  // Read once as the screen starts; both the early return and the texts for an empty list depend
  // on this value.
  const user = readUser(rt.storage);

  // Rows come from `content` whatever the code; an empty page neither ends the list nor changes it.
  const list = createPagedList<Article>(page, {
    // `postJSON` reports through two callbacks, so it is wrapped in a promise: a reply resolves
    // it, a lost request rejects it and ends in `failed`.
    fetch: (pageNo) =>
      new Promise((ok, fail) => requests.postJSON(api + '/article/page', communityQuery(pageNo), ok, fail)).then((reply) => {
        const read = readReply(reply);
        // A refusal is told only when no data came with it; otherwise the rows are used and the
        // code is passed over.
        if (!read.ok && !read.data) showRefusal(rt, read, '加载失败！', {});
        const { content, totalPages } = asPage<Article>(read.data);
        return { rows: content, totalPages };
      }),
    // With seven articles page 1 of 2 goes on and page 2 of 2 ends the list. The row check comes
    // first, so an empty page with a total of 0 leaves paging open.
    end: (came) => came.rows.length > 0 && isLastPage(came.totalPages, came.page),
    changed: () => render(),
    failed: (error) => {
      // Rendering here lets the failure text appear when there are no rows; rows already loaded
      // stay as they are. The request's own error report follows.
      render();
      requests.defaultErrorCb(error as FailedRequest);
    },
  });

  const card = (a: Article) => {
    // Without a thumbnail the picture is empty, the style attribute stays blank and the cover
    // shows its grey background.
    const picture = a.wzThumb ? fileLink(api, '/' + a.wzThumb) : '';
    return html`<article class="sq-card" data-id=${String(a.wzId)} @click=${() => page.open('msg.html', { extras: { wzId: a.wzId } })}>
      <div class="sq-cover" style=${picture ? `background-image:url("${picture}")` : ''}><h3 class="clamp-2">${a.wzTitle ?? ''}</h3></div>
      <div class="sq-body">
        <p class="clamp-2">${a.wzSummary ?? ''}</p>
        <p class="sq-meta"><span>${shortDate(a.wzCreatedate)}</span><span>阅读 ${a.wzHits ?? 0}</span></p>
      </div>
    </article>`;
  };

  function render(): void {
    page.render(html`
      ${styles} ${header(page, '社区')}
      <main class="content sq">
        <div class="sq-list">${list.rows.map(card)}</div>
        ${!user ? emptyState('user', '请先登录') : nothing}
        ${user && list.loaded && !list.rows.length ? emptyState('document', '暂无文章') : nothing}
        ${user && list.failed && !list.rows.length ? emptyState('warning', '数据加载失败') : nothing}
      </main>
    `);
  }

  // Must come before `pullUp`, which looks up the `.sq` element, and before the return below, so
  // that the sign-in text is seen.
  render();
  // The screen needs a signed-in user; without one it loads nothing.
  if (!user) return;

  const pull = pullUp(page, page.doc.querySelector<HTMLElement>('.sq')!, { distance: 50 });
  // The list is bound before the trigger, so that the triggered pull reaches it and loads page 1.
  list.bind(pull);
  pull.trigger();
});
