/*
 * Shows one scope of the library at a time as a paged list and leads on to the view and form
 * windows. The scope and the search text are the page's own state; the paged list holds the rows
 * and reads both when it asks for a page. A tab tap, an Enter in the search box and the `refresh`
 * event all end in `reload`, which starts again at page 1. The screen must be drawn once before
 * the tabs and the pull-up are attached to its elements.
 */
import { html, nothing } from 'lit-html';
import { searchBox } from '../../../kit/header';
import { emptyState } from '../../../kit/empty-state';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { screen } from '../../../kit/screen';
import { segmentedTabs } from '../../../kit/tabs';
import { createConfig } from '../../js/config';
import { createPagedList, isRefusal, rowListReply } from '../../js/paged-list';
import { asText, LOAD_FAILED, showRefusal } from '../../js/reply';
import { createRequests, type FailedRequest } from '../../js/request';
import { staffGate, staffOnly } from '../../js/staff-gate';
import { libraryQuery, rowDate, SCOPES, type LibraryRecord } from './library';
import './disk.css';

/**
 * The document library: the public, the department's and the user's own
 * documents, one scope at a time, searched by title and paged by pull-up. A
 * row opens the document; the plus opens the new-document form of the
 * scope shown, which reloads the list whenever it goes back.
 */
export default screen((page) => {
  const { rt, doc } = page;
  const me = staffGate(page);
  if (!me) return page.render(staffOnly(page, '资料库', 'book'));
  const user = me;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  // An index into `SCOPES`, which gives the filter for the list and the parameter for the form.
  let scope = 0;
  let search = '';

  const list = createPagedList<LibraryRecord>(page, {
    // Turns the callback style of `postJSON` into a promise. Scope and search text are read at the
    // moment of the call, so changing them has no effect until the next request.
    fetch: (pageNo) =>
      new Promise((ok, fail) => requests.postJSON(config.api + '/disk/page', libraryQuery(SCOPES[scope], user, search, pageNo), ok, fail)).then(rowListReply<LibraryRecord>),
    end: 'empty',
    changed: () => render(),
    // A refusal is an answer from the backend and shows its own message; anything else is a failed
    // request and goes to the common handler.
    failed(error) {
      if (isRefusal(error)) showRefusal(rt, error, LOAD_FAILED);
      else requests.defaultErrorCb(error as FailedRequest);
    },
  });

  function reload(): void {
    // Resetting comes first; otherwise the next request would carry on from the page reached under
    // the old scope or text.
    list.reset();
    void list.more();
  }

  /** A tab tap, also on the tab shown: that scope from its first page, the search text kept. */
  function pick(index: number): void {
    scope = index;
    reload();
  }

  const open = (row: LibraryRecord) => page.open('disk_view.html', { extras: { diskId: asText(row.diskId) } });
  const add = () => page.open('disk_add.html', { extras: { categoryId: SCOPES[scope].param } });

  function searched(e: KeyboardEvent): void {
    // An Enter that confirms text in an input method, as when typing Chinese, arrives while
    // composing and must not start a search.
    if (e.key !== 'Enter' || e.isComposing) return;
    // Giving up the focus lets the on-screen keyboard close over the results.
    (e.target as HTMLInputElement).blur();
    reload();
  }

  const row = (r: LibraryRecord) =>
    html`<li class="disk-row" data-disk=${asText(r.diskId)} @click=${() => open(r)}>
      <span class="disk-row-icon">${icon('document')}</span>
      <div class="disk-row-main">
        <h3 class="disk-row-title ellipsis">${asText(r.diskTitle)}</h3>
        <p class="disk-row-line">类别:${asText(r.dcatName)}</p>
        <p class="disk-row-line disk-row-date">${rowDate(r.diskCreatDate)}</p>
      </div>
    </li>`;

  // Redraws everything from the current state. The empty notice waits for the list to end, so it
  // does not flash up while the first page is loading.
  function render(): void {
    page.render(html`
      <header class="bar disk-bar">
        <button class="bar-back" aria-label="返回" @click=${() => page.back()}></button>
        <div class="disk-search" @keydown=${searched}>${searchBox(search, (t) => (search = t), '查询资料')}</div>
        <button class="bar-right disk-add" aria-label="新建资料" @click=${add}>${icon('plus')}</button>
      </header>
      <nav class="disk-tabs">${SCOPES.map((s, i) => html`<button type="button" @click=${() => pick(i)}>${s.tab}</button>`)}</nav>
      <main class="disk-content">
        <ul class="disk-list">${list.rows.map(row)}</ul>
        ${list.ended && !list.rows.length ? emptyState('book', '暂无资料', 'list-empty') : nothing}
      </main>
    `);
  }

  render();
  segmentedTabs(page, doc.querySelector<HTMLElement>('.disk-tabs')!);
  // Fired by the new-document form when it goes back; scope and search text stay as they were.
  page.on('refresh', reload);
  list.bind(pullUp(page, doc.querySelector<HTMLElement>('.disk-content')!));
  void list.more();
});
