/*
 * Draws a page with a search field and two links, each opening a document list in its own window.
 * The typed text is held outside `render`, which runs again on each change and hands the text back
 * to the field.
 */
import { html } from 'lit-html';
import { header, searchBox } from '../../kit/header';
import { icon } from '../../kit/icons';
import { screen } from '../../kit/screen';
import { DOCUMENT_LISTS } from '../js/documents';
import './flow.css';

/** The second layout of the approvals hub: a search field that searches nothing and two links, without poll or catalogue. */
export default screen((page) => {
  let text = '';
  // An empty `badge` draws no badge; the "99+" passed below is fixed text, not a count.
  const link = (label: string, target: string, badge: string, kind: string) =>
    html`<li class="cell cell-link yhb-link" data-tile=${kind} @click=${() => page.open(target)}>
      <span class="yhb-icon yhb-icon-${kind}">${icon(kind === 'shouwen' ? 'document' : 'send')}</span>
      <span class="cell-main">${label}</span>
      ${badge ? html`<i class="badge">${badge}</i>` : ''}
    </li>`;
  const render = () =>
    page.render(html`
      ${header(page, '我的审批')}
      <main class="content flow-yhb">
        <div class="yhb-search">${searchBox(text, (t) => ((text = t), render()))}</div>
        <ul class="list">${link('我的收文', DOCUMENT_LISTS.incoming, '99+', 'shouwen')} ${link('我的发文', DOCUMENT_LISTS.outgoing, '', 'fawen')}</ul>
      </main>
    `);
  render();
});
