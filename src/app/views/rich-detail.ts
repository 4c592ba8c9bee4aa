import { html, nothing } from 'lit-html';
import { header } from '../../kit/header';
import type { Page } from '../../kit/screen';
import { articleBody } from '../js/article-text';
import { createConfig } from '../js/config';
import { readReply, recordAs, showRefusal } from '../js/reply';
import { createRequests } from '../js/request';
import './detail.css';

/**
 * A detail page: the title it was opened with in the header and as a centred
 * heading, then one rich-text field of the record at `path` + the id, sanitised.
 * A reply without data leaves the body empty; the title still shows.
 */
export function richDetail(page: Page, options: { title: string; id: string; path: string; field: string }): void {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { title, id } = options;
  let body: HTMLElement | null = null;
  let loading = id !== '';

  const render = () =>
    page.render(html`
      ${header(page, title)}
      <main class="content detail">
        <h2 class="detail-title">${title}</h2>
        <div class="detail-body">${loading ? html`<p class="detail-loading">加载中...</p>` : (body ?? nothing)}</div>
      </main>
    `);

  render();
  if (!id) return;
  requests.getJSON(
    `${config.api}${options.path}${encodeURIComponent(id)}`,
    (reply) => {
      loading = false;
      const result = readReply(reply, recordAs<Record<string, unknown>>);
      if (!result.ok) showRefusal(rt, result, '加载失败！');
      else if (result.data) body = articleBody(page, result.data[options.field]);
      render();
    },
    (failure) => {
      loading = false;
      render();
      requests.defaultErrorCb(failure);
    },
  );
}
