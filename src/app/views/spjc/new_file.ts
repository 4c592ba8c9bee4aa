import { html, nothing } from 'lit-html';
import { formatDateTime } from '../../../kit/dates';
import { header } from '../../../kit/header';
import { emptyState } from '../../../kit/empty-state';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import type { ListedArticle } from '../../js/article-row';
import { createConfig } from '../../js/config';
import { fileLink } from '../../js/links';
import { readParams, readReply, recordsAs, showRefusal } from '../../js/reply';
import { createRequests } from '../../js/request';

/** The articles of one category of the course module, all at once, under the category's heading. */

type Article = ListedArticle;

/** A title of 20 characters or more is cut to its first 20 and "...". */
export function cutTitle(title: unknown): string {
  const chars = [...String(title ?? '')];
  return chars.length >= 20 ? chars.slice(0, 20).join('') + '...' : chars.join('');
}

const styles = html`<style>
  .nf-row h3 { word-break: break-all; }
  .nf-row .media-summary { margin-top: 4px; }
  .nf-date { margin: 4px 0 0; font-size: 12px; color: var(--muted); }
</style>`;

export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { api } = config;
  const params = readParams(page);
  const heading = params.text('actionBack');

  let rows: Article[] = [];
  /** The list's request was lost: the screen says so in place of the list. */
  let failed = false;
  let loaded = false;

  const row = (a: Article) => html`<div class="media-row nf-row" data-id=${String(a.wzId)} @click=${() => page.open('msg.html', { extras: { wzId: a.wzId } })}>
    ${a.wzThumb ? html`<img src=${fileLink(api, '/' + a.wzThumb)} alt="" loading="lazy" />` : html`<span class="thumb thumb-empty">${icon('image')}</span>`}
    <div class="media-body">
      <h3>${cutTitle(a.wzTitle)}</h3>
      <p class="media-summary clamp-2">${a.wzSummary ?? ''}</p>
      <p class="nf-date">${formatDateTime(a.wzCreatedate, 'YYYY-MM-DD')}</p>
    </div>
  </div>`;

  function render(): void {
    page.render(html`
      ${styles} ${header(page, heading)}
      <main class="content">
        ${rows.map(row)}
        ${loaded && !rows.length ? emptyState('document', '暂无文章') : failed ? emptyState('warning', '数据加载失败') : nothing}
      </main>
    `);
  }

  render();
  const waiting = rt.ui.showWaiting('加载中...');
  requests.getJSON(
    `${api}/article/article/${encodeURIComponent(params.text('wzId'))}`,
    (reply) => {
      waiting.close();
      // The list is shown whatever the code; only a refusal without one is told.
      const result = readReply(reply);
      rows = recordsAs<Article>(result.data);
      loaded = true;
      render();
      if (!result.ok && !Array.isArray(result.data)) showRefusal(rt, result, '加载失败！', { title: '提示' });
    },
    (failure) => {
      waiting.close();
      failed = true;
      render();
      requests.defaultErrorCb(failure);
    },
  );
});
