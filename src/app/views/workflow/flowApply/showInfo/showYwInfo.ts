/*
 * Shows an instance's main record, handed over in the window parameter, as a list of labels and
 * values. The pairs and their order come from businessLines.
 */
import { html } from 'lit-html';
import { header } from '../../../../../kit/header';
import { screen } from '../../../../../kit/screen';
import { readParams } from '../../../../js/reply';
import type { WfYwMain } from '../../../../js/workflow/records';
import { businessLines } from './viewers';
import './show-info.css';

/** The business-information viewer ("业务信息"): the instance's title, kind, states, initiator and times. */
export default screen((page) => {
  // Without a readable record an empty one is used, so businessLines still receives an object.
  const main = readParams(page).record<Partial<WfYwMain>>('wfYwMain') ?? {};
  page.render(html`
    ${header(page, '业务信息')}
    <main class="content info">
      <dl class="info-card info-fields">
        ${businessLines(main).map(([label, value]) => html`<div class="info-field"><dt>${label}</dt><dd>${value}</dd></div>`)}
      </dl>
    </main>
  `);
});
