/*
 * Draws the match home from three lists that load independently: banners, categories and reviews.
 * Each reply is checked, stored in its own variable and followed by a full `render`, so sections
 * fill in as answers arrive and a refused one leaves the others alone. The first `render` must
 * come before the carousel is created, because the carousel attaches to an element of that output.
 * Of the three, the reviews alone are loaded again on "refreshs", and a tag there keeps an older
 * reply from replacing a newer one.
 */
import { html, nothing } from 'lit-html';
import { carousel } from '../../../kit/carousel';
import { formatDateTime } from '../../../kit/dates';
import { icon } from '../../../kit/icons';
import { createLatest } from '../../../kit/latest';
import { screen } from '../../../kit/screen';
import type { ListedArticle } from '../../js/article-row';
import { createConfig } from '../../js/config';
import { fileLink } from '../../js/links';
import { asPage, readReply, recordsAs } from '../../js/reply';
import { createRequests } from '../../js/request';

/** The match home: banners, the match categories with their counts, and the five newest match reviews. */

interface CategoryEntry {
  /**
   * Any part may be missing from a reply. Without `category` the tile is drawn with an empty name
   * and no picture. The count is converted with `Number`, so "2" shows a badge with 2, while a
   * missing count becomes NaN, and since NaN > 0 is false there is no badge.
   */
  category?: { categoryId?: string | number; categoryName?: string; categoryPic?: string };
  count?: number | string;
}

/** The review query: the five newest match reviews. */
export const REVIEW_QUERY = { dir: 'desc', page: 1, size: '5', sort: 'wzCreatedate', parameters: { web: 'sswz', catId: '543' } } as const;

/**
 * This screen draws no bars, so `.mi` runs from edge to edge; inside the shell, the window itself
 * already leaves 44 above and 50 below.
 */
const styles = html`<style>
  .mi { top: 0; bottom: 0; }
  .mi-banner { height: 170px; margin: 10px 12px 0; border-radius: 10px; background: #dde5f1; }
  .mi-banner .carousel-slide { border-radius: 10px; }
  .mi-section { margin-top: 10px; background: #fff; }
  .mi-section .section-title { margin: 0; }
  .mi-cats { padding: 4px 8px 12px; row-gap: 4px; }
  .mi-cat { gap: 8px; }
  .mi-cat-pic { width: 52px; height: 52px; border-radius: 16px; background: center / cover no-repeat; }
  .mi-cat .badge { position: absolute; top: 4px; right: calc(50% - 34px); box-shadow: 0 0 0 2px #fff; }
  .mi-review img { width: 80px; height: 80px; }
  .mi-review h3 { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .mi-review-summary { margin: 4px 0; font-size: 13px; line-height: 1.45; color: var(--text-2); }
  .mi-review-meta { display: flex; justify-content: space-between; font-size: 12px; color: var(--muted); }
  .mi-review-meta span { display: inline-flex; align-items: center; gap: 3px; }
  .mi-review-meta svg { width: 13px; height: 13px; }
</style>`;

export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;

  // Holds just the articles that have a slide, in slide order, because the carousel's tap handler
  // uses the slide number as an index into it.
  let banners: ListedArticle[] = [];
  let categories: CategoryEntry[] = [];
  let reviews: ListedArticle[] = [];
  // Numbers the review requests, which can overlap when "refreshs" comes while one is still
  // waiting.
  const reviewLoads = createLatest();

  // Shared by slides and review rows; the reader gets nothing but the article id.
  const openArticle = (wzId: ListedArticle['wzId']) => page.open('wzInfo.html', { extras: { wzId } });

  // Always draws all sections from the current variables. lit-html updates the existing elements
  // in place, so the banner box the carousel was attached to survives later calls.
  function render(): void {
    page.render(html`
      ${styles}
      <main class="content mi">
        <div class="mi-banner">
          <div class="carousel-track">
            ${banners.map((a) => html`<div class="mi-slide" data-id=${String(a.wzId)}><img src=${fileLink(api, a.wzThumb)} alt=${a.wzTitle ?? ''} /></div>`)}
          </div>
        </div>
        <section class="mi-section">
          <h2 class="section-title"><span>赛事报名</span></h2>
          <div class="grid mi-cats">
            ${categories.map((entry) => {
              const c = entry.category ?? {};
              const count = Number(entry.count);
              const picture = fileLink(api, c.categoryPic);
              return html`<button type="button" class="tile mi-cat" data-cat=${String(c.categoryId ?? '')} @click=${() => page.open('matchList.html', { extras: { catId: c.categoryId, type: '0' } })}>
                <span class="mi-cat-pic" style=${picture ? `background-image:url("${picture}")` : ''}></span>
                <span>${c.categoryName ?? ''}</span>
                ${count > 0 ? html`<i class="badge">${count}</i>` : nothing}
              </button>`;
            })}
          </div>
        </section>
        <section class="mi-section">
          <h2 class="section-title"><span>赛事回顾</span><button type="button" class="section-more mi-more" @click=${() => page.open('wzList.html')}>更多></button></h2>
          <div class="mi-reviews">
            ${reviews.map(
              (a) => html`<div class="media-row mi-review" data-id=${String(a.wzId)} @click=${() => openArticle(a.wzId)}>
                <img src=${fileLink(api, a.wzThumb)} alt="" loading="lazy" />
                <div class="media-body">
                  <h3>${a.wzTitle ?? ''}</h3>
                  <p class="mi-review-summary clamp-2">${a.wzSummary ?? ''}</p>
                  <div class="mi-review-meta">
                    <span>${formatDateTime(a.wzCreatedate, 'YYYY-MM-DD')}</span>
                    <span>${icon('eye')}${a.wzHits ?? 0}</span>
                  </div>
                </div>
              </div>`,
            )}
          </div>
        </section>
      </main>
    `);
  }

  // Puts the empty page in the document; without it the query for `.mi-banner` in the next step
  // would find null.
  render();
  const slides = carousel(page, page.doc.querySelector<HTMLElement>('.mi-banner')!, { loop: true, effect: 'fade', gap: 10, bullets: 'dynamic' });
  // Taps are handled through the carousel and not by handlers on the slides. The check covers an
  // index without an article, as when the banner list is still empty.
  slides.on('tap', ({ index }) => {
    const article = banners[index];
    if (article) openArticle(article.wzId);
  });

  function loadReviews(): void {
    const tag = reviewLoads.next();
    requests.postJSON(api + '/article/page', REVIEW_QUERY, (reply) => {
      // Suppose the first request is still open when "refreshs" sends the second: the first
      // reply's tag is then outdated, and it is dropped whether it arrives before or after the
      // second.
      if (!reviewLoads.isCurrent(tag)) return;
      const result = readReply(reply, asPage<ListedArticle>);
      if (!result.ok) {
        void rt.ui.alert('加载失败！');
        return;
      }
      const content = result.data.content;
      // An empty page is reported and returns before the assignment, as a refused one does, so
      // reviews already on screen stay there.
      if (!content.length) {
        void rt.ui.alert('暂无数据');
        return;
      }
      reviews = content;
      render();
    });
  }

  // Coming back from the reader can change hit counts, which appear in the review rows but not in
  // the banners or tiles.
  page.on('refreshs', () => loadReviews());

  requests.getJSON(api + '/article/article/484', (reply) => {
    const result = readReply(reply, recordsAs<ListedArticle>);
    if (!result.ok) {
      void rt.ui.alert('加载失败！');
      return;
    }
    const list = result.data;
    if (!list.length) {
      void rt.ui.alert('暂无数据');
      return;
    }
    // Thumbnails 'banner-a.jpg', '' and 'banner-c.jpg' leave two entries, so slide 1 stands for
    // the third article. The check for an empty reply runs before this filter and counts articles
    // without a picture as well.
    banners = list.filter((a) => !!a.wzThumb);
    render();
    // Has to follow `render`: the carousel can take in the new slides only once they are in the
    // document.
    slides.update();
  });
  // Sent between the other two without waiting for either; the test of the opening requests fixes
  // this order.
  loadReviews();
  requests.getJSON(api + '/matchcategory/findAllCategory', (reply) => {
    const result = readReply(reply, recordsAs<CategoryEntry>);
    if (!result.ok) {
      void rt.ui.alert('加载失败！');
      return;
    }
    // An empty list is accepted silently here, unlike for banners and reviews: the grid just has
    // no tiles.
    categories = result.data;
    render();
  });
});
