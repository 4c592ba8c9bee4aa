import { html } from 'lit-html';
import { header } from '../../../../../kit/header';
import { screen } from '../../../../../kit/screen';
import { asText, readParams } from '../../../../js/reply';
import type { WfFlowConfig } from '../../../../js/workflow/records';
import './show-info.css';

/** The description viewer ("业务信息"): the flow's description as plain text in one card, its line breaks kept. */
export default screen((page) => {
  const flow = readParams(page).record<Partial<WfFlowConfig>>('wfFlowConfig') ?? {};
  page.render(html`
    ${header(page, '业务信息')}
    <main class="content info">
      <article class="info-card info-text">${asText(flow.flowContent)}</article>
    </main>
  `);
});
