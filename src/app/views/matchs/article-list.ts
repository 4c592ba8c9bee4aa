import { html, nothing } from 'lit-html';
import { formatDateTime } from '../../../kit/dates';
import { header } from '../../../kit/header';
import { emptyState } from '../../../kit/empty-state';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { screen, type Page, type ScreenModule } from '../../../kit/screen';
import type { ListedArticle } from '../../js/article-row';
import { createConfig } from '../../js/config';
import { applySystemLayout } from '../../js/layout';
import { fileLink } from '../../js/links';
import { createPagedList, isRefusal, pageReply, type PagedQuery } from '../../js/paged-list';
import { createRequests, type FailedRequest } from '../../js/request';

/**
 * The match module's paged article lists (the reviews, the user's
 * favourites): ten to a page, pulled up for more, reloaded from page 1
 * whenever the reader they opened comes back.
 */

export type MatchArticle = ListedArticle;

export interface ArticleListOptions {
  title: string;
  /** The list request's path under `api`. */
  path: string;
  /** The paged query for one page. */
  query(page: Page, pageNo: number): PagedQuery;
  /** What an empty list says. */
  empty: string;
  /** Adjusts the list to the system it runs on when the screen starts (the `table` look of iOS list screens). */
  systemLayout?: boolean;
}

const styles = html`<style>
  .mal-row img { width: 80px; height: 80px; }
  .mal-row h3 { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .mal-date { margin: 3px 0 0; font-size: 12px; color: var(--muted); }
  .mal-row .media-summary { margin: 3px 0 0; }
  .mal-row .media-meta { justify-content: flex-end; margin-top: 2px; }
  .mal-empty .empty-icon svg { width: 30px; height: 30px; }
  .mal-empty ~ .pull-up { display: none; }
</style>`;

/** One row: the thumbnail, the title on one line, the date, two lines of summary and the view count. */
export function articleListRow(api: string, a: MatchArticle, onTap: () => void) {
  return html`<div class="media-row mal-row" data-id=${String(a.wzId)} @click=${onTap}>
    <img src=${fileLink(api, a.wzThumb)} alt="" loading="lazy" />
    <div class="media-body">
      <h3>${a.wzTitle ?? ''}</h3>
      <p class="mal-date">${formatDateTime(a.wzCreatedate, 'YYYY-MM-DD')}</p>
      <p class="media-summary clamp-2">${a.wzSummary ?? ''}</p>
      <p class="media-meta"><span>${icon('eye', 'icon meta-icon')}${a.wzHits ?? 0}</span></p>
    </div>
  </div>`;
}

export function articleListScreen(options: ArticleListOptions): ScreenModule {
  return screen((page) => {
    const { rt } = page;
    const config = createConfig(page);
    const requests = createRequests(page, config);
    const { api } = config;

    const list = createPagedList<MatchArticle>(page, {
      fetch: (pageNo) => new Promise((ok, fail) => requests.postJSON(api + options.path, options.query(page, pageNo), ok, fail)).then(pageReply<MatchArticle>),
      end: 'totalPages',
      changed: () => render(),
      failed(error) {
        render();
        if (isRefusal(error)) void rt.ui.alert('加载失败！');
        else requests.defaultErrorCb(error as FailedRequest);
      },
    });

    function render(): void {
      page.render(html`
        ${styles} ${header(page, options.title)}
        <main class="content mal">
          <div class="mal-rows scroll">${list.rows.map((a) => articleListRow(api, a, () => page.open('wzInfo.html', { extras: { wzId: a.wzId } })))}</div>
          ${list.loaded && !list.rows.length ? emptyState('document', options.empty, 'mal-empty') : list.failed && !list.rows.length ? emptyState('warning', '数据加载失败', 'mal-empty') : nothing}
        </main>
      `);
    }

    render();
    const main = page.doc.querySelector<HTMLElement>('.mal')!;
    // Inside the screen's main area: there the kit's own `content` class places the screen under its bar, and no margin of this adjustment belongs on it.
    if (options.systemLayout) applySystemLayout(page, main);
    const pull = pullUp(page, main, { distance: 40 });
    list.bind(pull);

    // Back from the reader: the whole list again from its first page, the rows shown until it comes.
    page.on('refreshs', () => {
      list.reset({ keepRows: true });
      pull.trigger();
    });

    pull.trigger();
  });
}
