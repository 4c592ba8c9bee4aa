/*
 * Draws a fixed category's newest articles as cards and opens the reader for the one tapped. The
 * screen renders once with no cards, shows a waiting dialog and posts a single query. A good reply
 * replaces the shared article list and renders again; a refused one alerts, and a failed request
 * goes to the common error handler. The reader gets only the article's id.
 */
import { html } from 'lit-html';
import { formatDateTime } from '../../../kit/dates';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import type { PagedQuery } from '../../js/paged-list';
import { asPage, readReply } from '../../js/reply';
import { createRequests } from '../../js/request';
import cover from '../../images/article-cover.svg';
import type { ArticleRecord } from './sections';
import './index.css';

/** The latest articles of one category, in one page without paging. */
export const LATEST_QUERY: PagedQuery = { dir: 'desc', page: 1, size: 15, sort: 'wzOrder', parameters: { catId: 61 } };

/** A title of 20 characters or more is cut to its first 20, followed by "...". */
export function cardTitle(title: unknown): string {
  // Array.from splits by code point, so a character stored as two UTF-16 units counts once and is
  // never cut in half. Null and undefined become an empty text.
  const chars = Array.from(typeof title === 'string' ? title : title == null ? '' : String(title));
  return chars.length >= 20 ? chars.slice(0, 20).join('') + '...' : chars.join('');
}

/** The older article list: one card per article, each opening the article reader. */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  let articles: ArticleRecord[] = [];

  // Reads the list at the moment of the call, so a new list must be assigned before rendering.
  const render = () =>
    page.render(html`
      <main class="content no-bar latest">
        ${articles.map(
          (a) => html`<article class="card latest-card" @click=${() => page.open('info.html', { extras: { wzId: a.wzId } })}>
            <img src=${cover} alt="" />
            <div class="latest-body">
              <h3>${cardTitle(a.wzTitle)}</h3>
              <p class="latest-date">${formatDateTime(a.wzCreatedate, 'YYYY-MM-DD')}</p>
            </div>
          </article>`,
        )}
      </main>
    `);

  render();
  const waiting = rt.ui.showWaiting('加载中...');
  requests.postJSON(
    `${config.api}/article/firstCateLevelPages`,
    LATEST_QUERY,
    (reply) => {
      // Closed before the reply is judged, so a refusal does not leave the dialog open beneath the
      // alert.
      waiting.close();
      const result = readReply(reply, asPage<ArticleRecord>);
      if (!result.ok) {
        void rt.ui.alert('加载失败！');
        return;
      }
      articles = result.data.content;
      render();
    },
    (failure) => {
      waiting.close();
      requests.defaultErrorCb(failure);
    },
  );
});
