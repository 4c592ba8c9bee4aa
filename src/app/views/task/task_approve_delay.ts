import { html, nothing } from 'lit-html';
import { screen } from '../../../kit/screen';
import { asText, isRecord, readReply, showRefusal } from '../../js/reply';
import { approveDelayBounds, dayText } from './tasks';
import { approveRequest } from './task-approve';

/**
 * The delay approval page ("批准延期"): the reason and the date of the
 * task's last delay request, and the date the publisher grants (preset to
 * the one asked), posted with the decision as `delayDate`.
 */
export default screen((page) => {
  /** null until the last request is read: the date row does nothing until then. */
  let asked: { reason: string; date: string } | null = null;
  let delayDate = '';
  let picking = false;
  const step = approveRequest(page, {
    title: '批准延期',
    path: '/bgtask/approve_delay',
    head: () => html`<section class="task-area"><div class="task-area-label">延期原因</div>${asked ? html`<p class="delay-reason">${asked.reason}</p>` : nothing}</section>
      <section class="form-group">
        <button type="button" class="cell ${asked ? 'cell-link' : ''}" ?disabled=${!asked} @click=${() => void choose()}>
          <span class="cell-main">延期日期</span><span class="cell-value">${delayDate}</span>
        </button>
      </section>`,
    fields: () => [{ name: 'delayDate', value: delayDate }],
    check: (flag) => (flag && !delayDate ? '请填写延期日期' : null),
  });

  step.requests.get(`${step.config.api}/bgtasklog/lastDelayData/${encodeURIComponent(step.taskId)}`, (reply) => {
    const result = readReply(reply);
    // A refusal says why (no request to approve, say); the page stays for "拒绝".
    if (!result.ok) return showRefusal(page.rt, result, '数据加载失败');
    if (!isRecord(result.data)) return;
    asked = { reason: asText(result.data.content), date: dayText(result.data.delayDate) };
    delayDate = asked.date;
    step.render();
  });

  async function choose(): Promise<void> {
    if (picking || !asked) return;
    picking = true;
    const chosen = await step.pickDay(approveDelayBounds(asked.date, delayDate, step.today()));
    picking = false;
    if (!chosen) return;
    delayDate = chosen;
    step.render();
  }
});
