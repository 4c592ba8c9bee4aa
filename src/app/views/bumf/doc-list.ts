import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { emptyState } from '../../../kit/empty-state';
import { icon } from '../../../kit/icons';
import type { Page } from '../../../kit/screen';
import { segmentedTabs } from '../../../kit/tabs';
import { createConfig } from '../../js/config';
import { asRecord, asRows, asText, readReply, showRefusal } from '../../js/reply';
import { createRequests, type Reply } from '../../js/request';
import './bumf.css';

/** A row of a document list: the id its detail opens under, the title, a second line and a date. */
export interface ListRow {
  id: string;
  title: string;
  sub: string;
  time: string;
}

/** One tab: its title and the filter of its query. */
export interface ListTab {
  title: string;
  parameters: Record<string, string>;
}

export interface DocListOptions<T extends ListTab> {
  title: string;
  /** The backend path the tabs' queries go to. */
  path: string;
  tabs: T[];
  /** The paged query of a tab for the signed-in user. */
  query(userId: string, tab: T): unknown;
  rowOf(row: Record<string, unknown>): ListRow;
  /** What a tap on a row of a tab opens. */
  open(row: ListRow, tab: T): void;
  /** Rows show the title alone, with a chevron (the older screens). */
  titleOnly?: boolean;
}

/** Document lists are read once, one page of 1000 rows, newest first. */
export const listQuery = (parameters: Record<string, string>) => ({ page: 1, size: 1000, parameters, dir: 'desc', sort: 'id' });

/** What a tab shows until its rows come: nothing while it loads; the failed state once its query (or the user record) failed. */
const FAILED = 'failed';

/**
 * A document list: tabs over side-by-side lists, each loaded once when the
 * window opens and filled independently; one user record serves every tab.
 * A tab without rows says so ("暂无公文"), and one whose query failed says
 * that ("数据加载失败") after the refusal's `msg` or the failure was told.
 */
export function documentList<T extends ListTab>(page: Page, options: DocListOptions<T>): void {
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const { tabs } = options;
  const rows: (ListRow[] | null | typeof FAILED)[] = tabs.map(() => null);
  const { rt } = page;
  let toldRefusal = false;

  const row = (r: ListRow, tab: T) =>
    options.titleOnly
      ? html`<li class="doc-row doc-row-plain" data-id=${r.id} @click=${() => options.open(r, tab)}>
          <h3 class="doc-row-title">${r.title}</h3>
          <i class="chevron doc-row-more" aria-hidden="true"></i>
        </li>`
      : html`<li class="doc-row" data-id=${r.id} @click=${() => options.open(r, tab)}>
          <span class="doc-row-icon">${icon('document')}</span>
          <div class="doc-row-main">
            <h3 class="doc-row-title">${r.title}</h3>
            <p class="doc-row-sub">${r.sub}</p>
          </div>
          <span class="doc-row-time">${r.time}</span>
        </li>`;

  const panelBody = (tabRows: ListRow[] | null | typeof FAILED, tab: T) => {
    if (tabRows === FAILED) return emptyState('document', '数据加载失败', 'doc-empty');
    if (!tabRows) return nothing;
    if (!tabRows.length) return emptyState('document', '暂无公文', 'doc-empty');
    return html`<ul class="doc-list">${tabRows.map((r) => row(r, tab))}</ul>`;
  };

  const failTab = (i: number) => {
    rows[i] = FAILED;
    render();
  };

  const render = () =>
    page.render(html`
      ${header(page, options.title)}
      <main class="content doc-lists">
        <nav class="doc-tabs">${tabs.map((t) => html`<button type="button">${t.title}</button>`)}</nav>
        <div class="doc-panels">
          ${tabs.map(
            (t, i) => html`<section class="doc-panel" data-tab=${t.title}>
              ${panelBody(rows[i], t)}
            </section>`,
          )}
        </div>
      </main>
    `);

  render();
  segmentedTabs(page, page.doc.querySelector<HTMLElement>('.doc-tabs')!, { panels: page.doc.querySelector<HTMLElement>('.doc-panels') });

  const user = new Promise<string | null>((resolve) =>
    requests.get<Reply>(
      config.api + '/user/myinfo',
      (reply) => {
        const read = readReply(reply);
        if (!read.ok) showRefusal(rt, read, '数据加载失败');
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
      if (!userId) return failTab(i);
      requests.postJSON<Reply>(
        config.api + options.path,
        options.query(userId, tab),
        (reply) => {
          const read = readReply(reply, asRows<Record<string, unknown>>);
          if (!read.ok) {
            // Each tab asks on its own: the screen tells the first refusal, not one per tab.
            if (!toldRefusal) showRefusal(rt, read, '数据加载失败');
            toldRefusal = true;
            return failTab(i);
          }
          rows[i] = read.data.map(options.rowOf);
          render();
        },
        (failure) => {
          failTab(i);
          requests.defaultErrorCb(failure);
        },
      );
    });
  });
}
