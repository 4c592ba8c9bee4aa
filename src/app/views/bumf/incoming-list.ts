import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import type { Page } from '../../../kit/screen';
import { segmentedTabs } from '../../../kit/tabs';
import { createConfig } from '../../js/config';
import { asRecord, asRows, asText, readReply } from '../../js/reply';
import { createRequests, type Reply } from '../../js/request';
import './bumf.css';

/** A row of an incoming list: one handling record with three fields of its document. */
export interface IncomingRow {
  drId: string;
  docTitle: string;
  draftName: string;
  docStarttime: string;
}

/** One tab: its title and the filter of its query, besides the handler, `docSign` and `sgin`. */
export interface IncomingTab {
  title: string;
  parameters: Record<string, string>;
}

/** Incoming lists are read once, one page of 1000 rows, newest first. */
export function incomingQuery(userId: string, tab: IncomingTab) {
  return { page: 1, size: 1000, parameters: { recordId: userId, docSign: '1', sgin: '1', ...tab.parameters }, dir: 'desc', sort: 'id' };
}

const rowOf = (r: Record<string, unknown>): IncomingRow => ({ drId: asText(r.drId), docTitle: asText(r.docTitle), draftName: asText(r.draftName), docStarttime: asText(r.docStarttime) });

/**
 * An incoming list: tabs over side-by-side lists, each loaded once when the
 * window opens and filled independently; a row opens the incoming detail in
 * a window whose id is the row's handling record id.
 */
export function incomingList(page: Page, tabs: IncomingTab[]): void {
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const rows: (IncomingRow[] | null)[] = tabs.map(() => null);

  const myclick = (drId: string) => page.open('/views/bumf/gwxq.html', { id: drId });

  const row = (r: IncomingRow) =>
    html`<li class="doc-row" data-dr=${r.drId} @click=${() => myclick(r.drId)}>
      <span class="doc-row-icon">${icon('document')}</span>
      <div class="doc-row-main">
        <h3 class="doc-row-title">${r.docTitle}</h3>
        <p class="doc-row-sub">${r.draftName}</p>
      </div>
      <span class="doc-row-time">${r.docStarttime}</span>
    </li>`;

  const render = () =>
    page.render(html`
      ${header(page, '我的收文')}
      <main class="content doc-lists">
        <nav class="doc-tabs">${tabs.map((t) => html`<button type="button">${t.title}</button>`)}</nav>
        <div class="doc-panels">
          ${tabs.map(
            (t, i) => html`<section class="doc-panel" data-tab=${t.title}>
              ${rows[i]?.length ? html`<ul class="doc-list">${rows[i]!.map(row)}</ul>` : nothing}
            </section>`,
          )}
        </div>
      </main>
    `);

  render();
  segmentedTabs(page, page.doc.querySelector<HTMLElement>('.doc-tabs')!, { panels: page.doc.querySelector<HTMLElement>('.doc-panels') });

  // One user record serves the three tabs; each list then loads on its own.
  const user = new Promise<string | null>((resolve) =>
    requests.get<Reply>(
      config.api + '/user/myinfo',
      (reply) => {
        const read = readReply(reply);
        resolve(read.ok ? asText(asRecord(read.data).userId) || null : null);
      },
      (failure) => {
        resolve(null);
        requests.defaultErrorCb(failure);
      },
    ),
  );
  tabs.forEach((tab, i) => {
    void user.then((userId) => {
      if (!userId) return;
      requests.postJSON<Reply>(config.api + '/docrecord/pagelist', incomingQuery(userId, tab), (reply) => {
        const read = readReply(reply, asRows<Record<string, unknown>>);
        if (!read.ok) return;
        rows[i] = read.data.map(rowOf);
        render();
      });
    });
  });
}
