/*
 * Shows one incoming document read-only and lets the user mark it as read. The handling record and
 * the document arrive separately, and each reply stores its part and draws the page again, so
 * render must cope with either one missing. The button appears once readButtonShown accepts both,
 * and its action ends the step on success or closes the window after a refusal.
 */
import { html, nothing } from 'lit-html';
import { emptyState } from '../../../kit/empty-state';
import { header } from '../../../kit/header';
import { screen } from '../../../kit/screen';
import { attachmentOpener, confirmStep, docCalls, stepEnding, STEP_CLOSE_MS } from '../../js/documents';
import { documentFiles, DOC_FAILED, fieldLines, loadRecords, officeOpinion, readButtonShown, unloaded, type HandlingRecord, type IncomingRecord } from './incoming';
import { fieldLine, fieldLines as fieldsView, filesView } from './incoming-view';
import { detailActions } from './step-page';
import './bumf.css';

/** The read page: an incoming document read-only, with "已阅" to mark an internal file as read. The window's id is the handling record's id. */
export default screen((page) => {
  const { rt } = page;
  const calls = docCalls(page);
  const openFile = attachmentOpener(page, calls.api);
  const enc = encodeURIComponent;
  let handling: HandlingRecord | null = null;
  let doc: IncomingRecord | null = null;
  let failed = false;
  const actions = detailActions(page, () => render());

  const yiyue = () =>
    actions.act(async () => {
      // The record is taken once, before the confirm is awaited, so the id that is marked is the
      // one the user was asked about.
      const h = handling;
      if (!h || !(await confirmStep(rt, '是否确定已阅？'))) return;
      const read = await calls.getJSON(`/docrecord/nbcy/${enc(h.drId)}`);
      if (!read) return;
      if (read.ok) return stepEnding(page, read.msg);
      rt.ui.toast(read.msg);
      // The delay leaves the refusal's toast on screen before the window goes; stepEnding is for
      // success alone.
      page.win.close(STEP_CLOSE_MS);
    });

  function render(): void {
    const files = doc ? documentFiles(rt.console, doc) : { main: null, annex: [] };
    const opinion = doc ? officeOpinion(doc) : null;
    const button = readButtonShown(handling, doc);
    page.render(html`
      ${header(page, '公文详情')}
      <main class="content doc-detail ${button ? 'with-actions' : ''}">
        ${failed && !doc ? emptyState('document', DOC_FAILED, 'doc-empty') : nothing}
        ${doc
          ? html`<section class="doc-card">${fieldsView(fieldLines(doc, { symbolAlways: true }))} ${opinion?.shown ? fieldLine(opinion.label, opinion.value) : nothing}</section>
              <section class="doc-card">${filesView(files.main, files.annex, openFile, openFile)}</section>`
          : nothing}
      </main>
      ${actions.view([{ op: 'yiyue', label: '已阅', on: button, run: yiyue, primary: true }])}
    `);
  }

  render();
  void loadRecords(calls, page.win.id, {
    handling: (h) => ((handling = h), render()),
    doc: (d) => ((doc = d), render()),
  }).then((outcome) => {
    // The callbacks have already drawn whatever loaded, so one more render is needed only to show
    // the failure state.
    failed = unloaded(rt, outcome);
    if (failed) render();
  });
});
