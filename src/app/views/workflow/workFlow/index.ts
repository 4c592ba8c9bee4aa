/*
 * Loads the flows and their categories in one request and draws them as cards of tiles. `cards`
 * and `loaded` are the only state: the reply fills the first, the end of the request sets the
 * second, and `render` reads both. The page is drawn once empty and once more when the request has
 * ended, however it ended.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../../kit/header';
import { isRequestFailure } from '../../../../kit/http';
import { icon } from '../../../../kit/icons';
import { screen } from '../../../../kit/screen';
import { asText, recordsAs, showRefusal } from '../../../js/reply';
import { createRequests } from '../../../js/request';
import type { WfFlowConfig } from '../../../js/workflow/records';
import { PROCESS_FORM } from '../flowApply/choosers';
import { catalogueCards, flowIcon } from './catalogue';
import '../home.css';

/**
 * The process catalogue ("审批启动"): the flows by category, four to a row;
 * a tap starts a new instance of that flow in the process form.
 */
export default screen((page) => {
  const { rt } = page;
  const requests = createRequests(page);
  let cards: ReturnType<typeof catalogueCards> = [];
  let loaded = false;

  // Opens under the form's own window id and not under its path, unlike the tiles of the workflow
  // home.
  function openGzl(flow: WfFlowConfig): void {
    page.open('/' + PROCESS_FORM.page, { id: PROCESS_FORM.id, extras: { mode: 'create', fcId: flow.id, ywId: null, formData: null } });
  }

  // The colour follows the place within a card, so each card starts again with the first one, and
  // with four colours the fifth tile looks like the first.
  const render = () =>
    page.render(html`
      ${header(page, '审批启动')}
      <main class="content wfh wfc">
        ${cards.map(
          (card) => html`<section class="wfh-card" data-category=${card.dicName}>
            <h3>${card.dicName}</h3>
            <div class="grid">
              ${card.flows.map(
                (flow, i) => html`<button class="tile" data-flow=${asText(flow.id)} @click=${() => openGzl(flow)}>
                  <span class="tile-icon" style="background:${flowIcon(flow, i).colour}">${icon(flowIcon(flow, i).icon)}</span>
                  <span>${asText(flow.flowName)}</span>
                </button>`,
              )}
            </div>
          </section>`,
        )}
        ${loaded && !cards.length ? html`<div class="empty-state"><p>暂无可以发起的流程</p></div>` : nothing}
      </main>
    `);

  render();
  rt.ui.showWaiting('加载中');
  // The dialog closes by the clock and not by the reply: a slow request outlives it, and a fast
  // one leaves it open until the second is over.
  page.timeout(() => rt.ui.closeWaiting(), 1000);
  requests
    .call(requests.config.api + '/wfflowconfig/flowConfig', { method: 'GET', contentType: 'json' })
    .then((reply) => {
      // The catalogue takes what comes; only a refusal with nothing in it says why.
      if (!reply.ok && (reply.data === null || reply.data === undefined)) return showRefusal(rt, reply, '加载失败');
      // Flows come from `data` and categories from `pra`. Cards are made per category, so flows
      // alone would draw nothing.
      cards = catalogueCards(recordsAs<WfFlowConfig>(reply.data), recordsAs<{ dicName?: unknown }>(reply.ok ? reply.pra : undefined));
    })
    .catch((error: unknown) => {
      // Failures of the request go to the shared error handler; anything else, such as an error
      // thrown while the cards are built, is only logged.
      if (isRequestFailure(error)) requests.defaultErrorCb(error);
      else rt.console.log('catalogue', error);
    })
    .finally(() => {
      // Runs after the early return for a refusal too. Until then `loaded` is false, so the empty
      // note cannot flash up while the request is under way.
      loaded = true;
      render();
    });
});
