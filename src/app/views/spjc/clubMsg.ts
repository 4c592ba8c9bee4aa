/*
 * Runs two paged lists over one endpoint that differ only in their query parameters, and draws
 * them as two panels of the same page. A change in either list calls `render`, which redraws both
 * panels from the rows the lists hold. The first `render` has to come before the tabs and
 * pull-ups, because they attach to elements it creates. The user is read once at start; without
 * one the second list is neither bound nor asked.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { emptyState } from '../../../kit/empty-state';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { screen } from '../../../kit/screen';
import { segmentedTabs } from '../../../kit/tabs';
import { fileLink, isPlainStoredName } from '../../js/links';
import { createPagedList, pageReply, type PagedList } from '../../js/paged-list';
import { readParams } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { moduleCall, openModulePage, textOf } from './course';
import { clubQuery, clubUser, pageFailed, type PostRecord } from './clubs';

/**
 * "成员文章": a club's posts in two lists side by side, all of them and the
 * user's own, each paged by its own pull-up. A post opens its detail; going
 * back tells the club detail to load afresh.
 */

/** Whether a post is pinned: any `istop` other than 0. */
export const isPinned = (post: Pick<PostRecord, 'istop'>): boolean => {
  // Null and blank marks both end as "", and 0 and "0" both end as "0", so none of them pins; 1 or
  // "2" does.
  const mark = textOf(post.istop).trim();
  return mark !== '' && mark !== '0';
};

/**
 * The order is shared with `lists`: index 0 is all posts, index 1 the user's own. The panels,
 * their `data-tab` and the start loop pair the two by index, so both must change together.
 */
const TABS = ['全部文章', '我发布的'] as const;

export default screen((page) => {
  const { rt, doc } = page;
  const { api } = settingsOf(rt);
  const clubId = readParams(page).text('ids');
  const user = clubUser(rt);

  // `what` names the list when a request fails; it plays no part in the query.
  const postList = (parameters: Record<string, unknown>, what: string) =>
    createPagedList<PostRecord>(page, {
      fetch: (pageNo) => moduleCall(page, api + '/cmsclubnote/page', { method: 'POST', contentType: 'json', data: clubQuery(pageNo, parameters) }).then(pageReply<PostRecord>),
      end: 'totalPages',
      changed: () => render(),
      failed: pageFailed(rt, what),
    });
  const lists: [PagedList<PostRecord>, PagedList<PostRecord>] = [
    postList({ clubId }, 'club posts'),
    postList({ clubId, userId: user.id, userType: user.kind }, 'own posts'),
  ];

  // The post's title, body and time travel in the window parameters, so the detail draws them
  // without a request and asks the backend only for the replies.
  const open = (p: PostRecord) =>
    void openModulePage(page, 'clubPldetail.html', { ids: textOf(p.id), title: textOf(p.title), content: textOf(p.content), createTime: textOf(p.createTime) });

  // `all` is true for the full list only: a pinned post carries its mark there and goes without it
  // among the user's own. An avatar name that is not a plain stored name gives the user icon.
  const row = (p: PostRecord, all: boolean) => html`<li class="post-row card" data-id=${textOf(p.id)} @click=${() => open(p)}>
    <h3 class="post-title"><span class="ellipsis">${textOf(p.title)}</span>${all && isPinned(p) ? html`<em class="post-top">已置顶</em>` : nothing}</h3>
    <p class="post-theme clamp-2">${textOf(p.theme)}</p>
    <p class="post-author">
      <span class="post-avatar">${isPlainStoredName(p.userAvatar) ? html`<img src=${fileLink(api, p.userAvatar)} alt="" />` : icon('user')}</span>
      <span class="ellipsis">${textOf(p.userName)}</span>
    </p>
  </li>`;

  const panel = (list: PagedList<PostRecord>, all: boolean): TemplateResult => {
    // Comes before the empty text, since a guest's own list is never loaded and would otherwise
    // show a blank panel.
    if (!all && !user.id) return emptyState('user', '登录后查看我发布的文章');
    return html`<ul class="post-rows">${list.rows.map((p) => row(p, all))}</ul>
      ${list.loaded && !list.rows.length ? emptyState('document', '暂无文章') : nothing}`;
  };

  function render(): void {
    page.render(html`
      ${header(page, '成员文章')}
      <main class="content club-posts">
        <nav class="post-tabs">${TABS.map((t) => html`<button type="button">${t}</button>`)}</nav>
        <div class="post-panels">${lists.map((list, i) => html`<section class="post-panel" data-tab=${TABS[i]}>${panel(list, i === 0)}</section>`)}</div>
      </main>
    `);
  }

  render();
  segmentedTabs(page, doc.querySelector<HTMLElement>('.post-tabs')!, { panels: doc.querySelector<HTMLElement>('.post-panels') });
  // Looked up once: later renders fill these same sections again, as the template and the number
  // of lists do not change, so the pull-ups stay attached.
  const panels = [...doc.querySelectorAll<HTMLElement>('.post-panel')];
  lists.forEach((list, i) => {
    // A guest's id is "", and this query would go out with an empty `userId`.
    if (i === 1 && !user.id) return;
    // Each list pages on its own: a pull waits a second, then asks that list's next page.
    list.bind(pullUp(page, panels[i], { distance: 50 }), { delay: 1000 });
    // The first page is asked for directly; pulls bring the ones after it.
    void list.more();
  });
  page.beforeBack(() => rt.windows.fire(rt.windows.opener(), 'refreshs'));
});
