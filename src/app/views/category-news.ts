import { html, nothing } from 'lit-html';
import { formatDateTime } from '../../kit/dates';
import { header } from '../../kit/header';
import { icon } from '../../kit/icons';
import { pullDown } from '../../kit/pull-down';
import { pullUp } from '../../kit/pull-up';
import type { Page } from '../../kit/screen';
import { tabStrip } from '../../kit/tabs';
import { createConfig } from '../js/config';
import { fileLink } from '../js/links';
import { createPagedList, isRefusal, pageReply, type PagedList, type PagedQuery } from '../js/paged-list';
import { showRefusal } from '../js/reply';
import { createRequests, type FailedRequest, type Reply, type Requests } from '../js/request';
import { listOf, type ArticleRecord } from './article/sections';
import './category-news.css';

/**
 * The category news screen: a strip of tabs, one per shown category of the
 * "kvdwz" site, above side-by-side lists. Each list pages on its own counter
 * (pull-up) and can be refreshed from page 1 (pull-down).
 */

export interface CategoryRecord {
  ctgId: number | string;
  ctgName?: string;
  ctgZt?: number | string;
}

export const CATEGORY_SITE = 'kvdwz';
export const NEWS_PAGE_SIZE = 5;
/** The categories come a moment after start, once the screen has shown. */
export const CATEGORY_DELAY = 1000;
/** A pull waits this long before asking, and a pull-down's mark stays this long after the reply. */
export const PULL_DELAY = 500;

/** The categories that get a tab: `ctgZt` 1, in reply order. */
export function shownCategories(data: unknown): CategoryRecord[] {
  return listOf<CategoryRecord>(data).filter((c) => !!c && typeof c === 'object' && String(c.ctgZt) === '1');
}

export function categoryQuery(catId: CategoryRecord['ctgId'], page: number): PagedQuery {
  return { dir: 'desc', page, size: NEWS_PAGE_SIZE, sort: 'wzOrder', parameters: { catId: String(catId) } };
}

export interface CategoryNewsOptions {
  /** The header title with a back arrow; none: no header. */
  title?: string;
  /** How the categories are asked for: GET, or a form POST without a body. */
  method: 'get' | 'post';
}

interface CategoryList {
  category: CategoryRecord;
  list: PagedList<ArticleRecord>;
}

export function categoryNews(page: Page, options: CategoryNewsOptions): void {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  /** null while the categories are on their way; "failed" when they could not be had. */
  let lists: CategoryList[] | null = null;
  let failed = false;

  const openArticle = (a: ArticleRecord) => page.open('newsDetail.html', { extras: { wzId: a.wzId, wzTitle: a.wzTitle } });

  const item = (a: ArticleRecord) => {
    const src = fileLink(api, a.wzThumb);
    return html`<li class="media-row news-item" @click=${() => openArticle(a)}>
      ${src ? html`<img src=${src} alt="" loading="lazy" />` : html`<span class="thumb thumb-empty">${icon('image')}</span>`}
      <div class="media-body">
        <h3 class="clamp-2">${a.wzTitle ?? ''}</h3>
        <p class="news-subtitle ellipsis">${a.wzTitle ?? ''}</p>
        <p class="row-time">${formatDateTime(a.wzCreatedate)}</p>
      </div>
    </li>`;
  };

  const body = () => {
    if (lists === null) {
      return failed
        ? html`<div class="empty-state"><div class="empty-icon">${icon('news')}</div><p>栏目加载失败</p>
            <button class="btn btn-primary news-retry" @click=${loadCategories}>重新加载</button></div>`
        : html`<div class="empty-state news-waiting"><p class="muted">加载中...</p></div>`;
    }
    if (!lists.length) return html`<div class="empty-state"><div class="empty-icon">${icon('news')}</div><p>暂无栏目</p></div>`;
    return html`<nav class="tab-strip news-tabs">
        ${lists.map((l) => html`<button type="button">${l.category.ctgName ?? ''}</button>`)}
      </nav>
      <div class="news-panels">
        ${lists.map(
          (l) => html`<section class="news-panel" data-cat=${String(l.category.ctgId)}>
            <ul class="news-list">${l.list.rows.map(item)}</ul>
            ${l.list.ended && !l.list.rows.length ? html`<div class="empty-state list-empty news-empty"><div class="empty-icon">${icon('news')}</div><p>暂无文章</p></div>` : nothing}
          </section>`,
        )}
      </div>`;
  };

  const render = () =>
    page.render(html`
      ${options.title ? header(page, options.title) : nothing}
      <main class="content category-news ${options.title ? '' : 'no-bar'}">${body()}</main>
    `);

  /**
   * One category's list on its own counter: a page without articles ends it
   * (a short page does not).
   */
  function categoryList(category: CategoryRecord): CategoryList {
    const list = createPagedList<ArticleRecord>(page, {
      fetch: (pageNo) => new Promise((ok, fail) => requests.postJSON(`${api}/article/firstCateLevelPages`, categoryQuery(category.ctgId, pageNo), ok, fail)).then(pageReply<ArticleRecord>),
      end: 'empty',
      changed: render,
      failed(error) {
        if (isRefusal(error)) showRefusal(rt, error, '加载失败！');
        else requests.defaultErrorCb(error as FailedRequest);
      },
    });
    return { category, list };
  }

  function attach(l: CategoryList, panel: HTMLElement): void {
    l.list.bind(pullUp(page, panel, { auto: true }), { delay: PULL_DELAY });
    // A pull-down asks page 1 again: its articles replace the list, the pages on their way are dropped and paging starts over.
    pullDown(page, panel).on('refresh', ({ done }) => {
      page.timeout(() => {
        l.list.reset({ keepRows: true });
        void l.list.more().then((outcome) => (outcome === 'loaded' ? page.timeout(done, PULL_DELAY) : done()));
      }, PULL_DELAY);
    });
  }

  function fill(categories: CategoryRecord[]): void {
    lists = categories.map(categoryList);
    render();
    const strip = page.doc.querySelector<HTMLElement>('.news-tabs');
    const panels = page.doc.querySelector<HTMLElement>('.news-panels');
    if (!strip || !panels) return;
    tabStrip(page, strip, { panels, index: 0 });
    const sections = [...panels.children] as HTMLElement[];
    lists.forEach((l, i) => attach(l, sections[i]));
  }

  function loadCategories(): void {
    failed = false;
    render();
    const url = `${api}/category/web?web=${encodeURIComponent(CATEGORY_SITE)}`;
    const answer = (reply: Reply) => {
      if (!reply || String(reply.code) !== '0') {
        rt.ui.toast(String(reply?.msg || '加载失败！'));
        failed = true;
        render();
        return;
      }
      fill(shownCategories(reply.data));
    };
    const fail = (failure: Parameters<Requests['defaultErrorCb']>[0]) => {
      failed = true;
      render();
      requests.defaultErrorCb(failure);
    };
    if (options.method === 'get') requests.get(url, answer, fail);
    else requests.post(url, undefined, answer, fail);
  }

  render();
  page.timeout(loadCategories, CATEGORY_DELAY);
}
