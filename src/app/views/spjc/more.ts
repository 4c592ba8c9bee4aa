/*
 * Shows the introduction that the opening window passed in its parameters, along with the course
 * id and the list of actions. The text is turned into an element once and the page is drawn once.
 * The start button forwards the same id and list, with num 0 for the first action.
 */
import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { articleBody } from '../../js/article-text';
import { readParams } from '../../js/reply';
import { openModulePage } from './course';
import '../article/info.css';
import './more.css';
import './start-foot.css';

/** A course's full introduction, with the way into guided training from its first action. */
export default screen((page) => {
  const params = readParams(page);
  const body = articleBody(page, params.text('introduce'));
  page.render(html`
    ${header(page, '查看更多')}
    <main class="content reader more"><div class="reader-body">${body}</div></main>
    <footer class="start-foot">
      <button type="button" class="btn btn-primary start-button more-start" @click=${() => openModulePage(page, 'startXl.html', { wzId: params.text('idd'), data: params.list('arr'), num: 0 })}>
        ${icon('play')}开始训练
      </button>
    </footer>
  `);
});
