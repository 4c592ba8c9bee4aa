/*
 * Shows the work report screen to staff who pass the gate and posts each report to the backend.
 * Drafts and sending flags sit in arrays that share the index order of `REPORT_KINDS`, so one
 * index ties a tab to its pane, text and request. Typing changes a draft in place, while uploads
 * and submits change state and then draw all panes again.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { header } from '../../kit/header';
import { screen } from '../../kit/screen';
import { segmentedTabs } from '../../kit/tabs';
import { createConfig } from '../js/config';
import { showRefusal } from '../js/reply';
import { createRequests, type FailedRequest } from '../js/request';
import { staffGate, staffOnly } from '../js/staff-gate';
import { emptyDraft, REPORT_KINDS, reportRecord, type ReportDraft, type ReportKind } from '../js/work-reports';
import { attachmentRow, chooseAttachment } from './mail/compose';
import './grrz.css';

/**
 * Work reports: a day, week, month or year report, each on its own tab with
 * its sections, a picture attachment and a remark. A tab keeps what was
 * typed until its report is accepted; the other tabs are never touched.
 */
export default screen((page) => {
  const { rt, doc } = page;
  const me = staffGate(page);
  if (!me) return page.render(staffOnly(page, '标题', 'edit'));
  // The hoisted functions below do not inherit the null check on `me`, so this constant carries
  // the narrowed type into `submit`.
  const user = me;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const drafts: ReportDraft[] = REPORT_KINDS.map(emptyDraft);
  const sending = REPORT_KINDS.map(() => false);
  let uploading = false;

  async function upload(i: number): Promise<void> {
    // One flag covers all tabs, so a second choice cannot start while one is open, whereas
    // `sending` blocks just its own tab.
    if (uploading) return;
    uploading = true;
    try {
      const dir = await chooseAttachment(page, config.api);
      if (!dir) return;
      rt.ui.toast('上传成功');
      drafts[i].file = dir;
    } finally {
      uploading = false;
      render();
    }
  }

  async function submit(i: number): Promise<void> {
    const kind = REPORT_KINDS[i];
    const draft = drafts[i];
    if (sending[i]) return;
    if (!kind.complete(draft.texts)) {
      rt.ui.toast(kind.missing);
      return;
    }
    sending[i] = true;
    render();
    try {
      const reply = await requests.call(config.api + '/bgDaily/save', { method: 'POST', data: reportRecord(kind, draft, user) });
      // A refusal returns before the draft is replaced, so the typed text survives; `finally`
      // still enables the button again.
      if (!reply.ok) return showRefusal(rt, reply, '提交失败，请稍后重试');
      rt.ui.toast('提交成功');
      // The old draft object is still bound to the drawn fields until the render in `finally`
      // binds the new one.
      drafts[i] = emptyDraft(kind);
    } catch (failure) {
      requests.defaultErrorCb(failure as FailedRequest);
    } finally {
      sending[i] = false;
      render();
    }
  }

  const pane = (kind: ReportKind, i: number) => {
    const draft = drafts[i];
    // Typing updates the draft without a render, so `live` compares against what the field holds
    // now rather than the last value drawn.
    return html`<section class="report-pane" data-kind=${kind.dailyType}>
      <div class="report-sections">
        ${kind.sections.map(
          (title, s) => html`<label class="report-section">
            <span class="report-title">${title}</span>
            <textarea rows="3" placeholder=${title} .value=${live(draft.texts[s])} @input=${(e: Event) => (draft.texts[s] = (e.target as HTMLTextAreaElement).value)}></textarea>
          </label>`,
        )}
      </div>
      <div class="form report-file">${attachmentRow(draft.file, () => void upload(i))}</div>
      <div class="report-remark">
        <textarea rows="3" placeholder="备注" .value=${live(draft.remark)} @input=${(e: Event) => (draft.remark = (e.target as HTMLTextAreaElement).value)}></textarea>
      </div>
      <button type="button" class="btn btn-primary btn-block report-submit" ?disabled=${sending[i]} @click=${() => void submit(i)}>提交</button>
    </section>`;
  };

  function render(): void {
    page.render(html`
      ${header(page, '标题')}
      <nav class="report-tabs">${REPORT_KINDS.map((k) => html`<button type="button">${k.tab}</button>`)}</nav>
      <main class="report-panes">${REPORT_KINDS.map(pane)}</main>
    `);
  }

  render();
  // The tabs need elements that exist only after the first render.
  segmentedTabs(page, doc.querySelector<HTMLElement>('.report-tabs')!, { panels: doc.querySelector<HTMLElement>('.report-panes') });
});
