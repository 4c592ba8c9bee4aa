import { html, type TemplateResult } from 'lit-html';
import { shortDate } from '../../kit/dates';
import { icon } from '../../kit/icons';

/** An article as lists show it. */
export interface ListedArticle {
  wzId: number | string;
  wzTitle?: string;
  /** Stored file name of the cover. */
  wzThumb?: string;
  wzSummary?: string;
  wzHits?: number | string;
  wzCreatedate?: number | string;
}

/**
 * One row of an article list: the cover (`picture`, an address under the
 * backend, or a placeholder when empty), the title, at most two lines of the
 * summary, the date as "2019-5-21" and the view count.
 */
export function articleRow(article: ListedArticle, picture: string, onTap: () => void, kind = 'article'): TemplateResult {
  return html`<article class="media-row" data-kind=${kind} @click=${onTap}>
    ${picture ? html`<img src=${picture} alt="" loading="lazy" />` : html`<span class="thumb thumb-empty">${icon('image')}</span>`}
    <div class="media-body">
      <h3 class="clamp-2">${article.wzTitle ?? ''}</h3>
      <p class="media-summary clamp-2">${article.wzSummary ?? ''}</p>
      <p class="media-meta"><span>${shortDate(article.wzCreatedate)}</span><span>${icon('eye', 'icon meta-icon')}${article.wzHits ?? 0}</span></p>
    </div>
  </article>`;
}
