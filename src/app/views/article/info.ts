import { html, nothing } from 'lit-html';
import { formatDateTime, toDayjs } from '../../../kit/dates';
import { header } from '../../../kit/header';
import { screen } from '../../../kit/screen';
import { articleBody } from '../../js/article-text';
import { createConfig } from '../../js/config';
import { asRecord, asText, readParams, readReply } from '../../js/reply';
import { createRequests } from '../../js/request';
import './info.css';

/** The reader's date line: "YYYY-MM-DD" of a time in milliseconds (a number or its decimal text). */
export function readerDate(time: unknown): string {
  if (typeof time === 'string' && !/^\s*-?\d+\s*$/.test(time)) return '';
  if (typeof time !== 'number' && typeof time !== 'string') return '';
  const d = toDayjs(typeof time === 'string' ? Number(time.trim()) : Math.trunc(time));
  return d.isValid() ? formatDateTime(d.valueOf(), 'YYYY-MM-DD') : '';
}

/**
 * The article reader: the title and date it was given, then the body of
 * "/article/info/" as sanitised rich text. Going back tells the opener to
 * refresh.
 */
export default screen((page) => {
  const { rt } = page;
  const params = readParams(page);
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const wzId = params.text('wzId');
  // Screens that open the reader with the id alone get the article's own title and date.
  let title = params.text('title');
  let date = readerDate(page.extras.time);
  let body: HTMLElement | null = null;

  page.beforeBack(() => rt.windows.fire(rt.windows.opener(), 'refreshs'));

  const render = () =>
    page.render(html`
      ${header(page, '文章')}
      <main class="content reader">
        <article>
          <h2 class="reader-title">${title}</h2>
          ${date ? html`<p class="reader-date">${date}</p>` : nothing}
          <div class="reader-body">${body ?? nothing}</div>
        </article>
      </main>
    `);

  render();
  const waiting = rt.ui.showWaiting('加载中...');
  if (wzId === '') {
    waiting.close();
    void rt.ui.alert('加载失败！');
    return;
  }
  requests.getJSON(
    `${config.api}/article/info/${encodeURIComponent(wzId)}`,
    (reply) => {
      waiting.close();
      const result = readReply(reply, asRecord);
      if (!result.ok) {
        void rt.ui.alert('加载失败！');
        return;
      }
      const article = result.data;
      if (!title) title = asText(article.wzTitle);
      if (!date) date = readerDate(article.wzCreatedate);
      body = articleBody(page, article.wzContent);
      render();
    },
    (failure) => {
      waiting.close();
      requests.defaultErrorCb(failure);
    },
  );
});
