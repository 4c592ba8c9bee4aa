/*
 * Loads a handling record and its document, draws them, and routes the four buttons to a step
 * page, a request or a message. The loaded records, the instructions and the failure flag live in
 * closure variables; each callback that changes them calls render, which draws the whole page
 * again from them. Routing decisions come from the pure functions in incoming, so this code only
 * carries them out: it opens pages, asks for confirmation, posts, and hands the answer to the
 * shared step endings.
 */
import { html, nothing } from 'lit-html';
import { emptyState } from '../../../kit/empty-state';
import { header } from '../../../kit/header';
import { screen } from '../../../kit/screen';
import { alertStep, attachmentOpener, confirmStep, docCalls, openStepPage, ownUserId, stepAnswered, stepEnding, STEP_CLOSE_MS } from '../../js/documents';
import {
  circulationByRoles,
  circulationStart,
  DESKTOP_ONLY,
  detailButtons,
  documentFiles,
  fieldLines,
  handlingStart,
  instructionLines,
  loadRecords,
  unloaded,
  DOC_FAILED,
  officeOpinion,
  rolesOf,
  type CirculationMode,
  type HandlingRecord,
  type IncomingRecord,
  type InstructionLine,
} from './incoming';
import { fieldLine, fieldLines as fieldsView, filesView, instructionView } from './incoming-view';
import { detailActions } from './step-page';
import './bumf.css';

/**
 * The incoming detail: one document as one handler sees it, with the
 * leaders' instructions, the office's opinion, the files, and the buttons
 * that lead to the step pages. The window's id is the handling record's id.
 */
export default screen((page) => {
  const { rt } = page;
  const calls = docCalls(page);
  const openFile = attachmentOpener(page, calls.api);
  const enc = encodeURIComponent;
  const drId = page.win.id;
  // Both records stay null until their replies arrive, and the handling record is set first, so
  // there is a time when it is known and the document is not.
  let handling: HandlingRecord | null = null;
  let doc: IncomingRecord | null = null;
  let failed = false;
  let instructions: InstructionLine[] = [];

  const stepParams = (h: HandlingRecord) => ({ docId: h.docId, drId: h.drId });
  const openCirculation = (h: HandlingRecord, mode: CirculationMode) => openStepPage(page, 'chuanyuexuanze', { ...stepParams(h), nowLink: mode });

  const actions = detailActions(page, () => render());
  /** Runs a button's work on the records kept from the load; before they have arrived a tap does nothing. */
  function act(work: (h: HandlingRecord, d: IncomingRecord) => Promise<unknown>, needsDoc = true): Promise<void> {
    // Copies the pair when the tap comes, so the work keeps the same records across its awaits.
    // With needsDoc false the document may still be null despite the cast below, so such work must
    // not use it.
    const [h, d] = [handling, doc];
    if (!h || (needsDoc && !d)) return Promise.resolve();
    return actions.act(() => work(h, d as IncomingRecord));
  }

  const chuanyue = () =>
    act(async (h, d) => {
      const start = circulationStart(h, d);
      if (start.kind === 'desktop') return void alertStep(rt, DESKTOP_ONLY);
      if (start.kind === 'open') return openCirculation(h, start.mode);
      // Reached only when the records alone don't decide. The roles belong to a user and a draft
      // together, hence the document's draftId beside the user's id.
      const read = await calls.postJSON('/docrecord/swbl', { userId: ownUserId(rt), draftId: d.draftId });
      if (!read?.ok) return;
      const next = circulationByRoles(h, rolesOf(read.data));
      if (next.kind === 'open') return openCirculation(h, next.mode);
      // The confirmation is asked only for "read", since the first half of the condition returns
      // before it for "nothing".
      if (next.kind !== 'read' || !(await confirmStep(rt, '是否确定已阅？'))) return;
      // The raw record is spread first so that the new link and isRecord win over the loaded ones;
      // the other fields go back as they came.
      const saved = await calls.post('/docrecord/save', { ...h.raw, link: '办结', isRecord: '0' });
      stepAnswered(page, saved);
    });

  const banli = () =>
    act(async (h, d) => {
      const start = handlingStart(h, d);
      if (start.kind === 'desktop') return void alertStep(rt, DESKTOP_ONLY);
      if (start.kind === 'open') openStepPage(page, 'xuanzeruanyuan', { ...stepParams(h), nowLink: start.mode, draftId: d.draftId });
    });

  // Needs the two ids from the handling record only, so it works even when the document failed to
  // load.
  const tuihui = () => act(async (h) => void openStepPage(page, 'tuihui', stepParams(h)), false);

  const chehui = () =>
    act(async (h) => {
      if (!(await confirmStep(rt, '是否确定撤回此公文？'))) return;
      const read = await calls.postJSON('/docrecord/withdraw', { docId: h.docId, id: h.drId });
      if (!read) return;
      // Success ends the step, "2" lets the user choose whose step to take back and keeps this
      // window open, and "1" shows the reason and closes the window after a delay. With another
      // code nothing happens.
      if (read.ok) return stepEnding(page, read.msg);
      if (read.code === '2') return void openStepPage(page, 'chehuiinfo', stepParams(h));
      if (read.code === '1') {
        rt.ui.toast(read.msg);
        page.win.close(STEP_CLOSE_MS);
      }
    }, false);

  function render(): void {
    const shown = detailButtons(handling, doc);
    // Until the document arrives the file section is not drawn, and the empty result only keeps
    // the types simple.
    const files = doc ? documentFiles(rt.console, doc) : { main: null, annex: [] };
    const opinion = doc ? officeOpinion(doc) : null;
    const buttons = [
      { op: 'chuanyue', label: '传阅', on: shown.chuanyue, run: chuanyue },
      { op: 'banli', label: '办理', on: shown.banli, run: banli },
      { op: 'tuihui', label: '退回', on: shown.tuihui, run: tuihui },
      { op: 'chehui', label: '撤回', on: shown.chehui, run: chehui },
    ];
    page.render(html`
      ${header(page, '公文详情')}
      <main class="content doc-detail ${buttons.some((b) => b.on) ? 'with-actions' : ''}">
        ${failed && !doc ? emptyState('document', DOC_FAILED, 'doc-empty') : nothing}
        <section class="doc-card">${doc ? fieldsView(fieldLines(doc)) : nothing}</section>
        ${doc && (opinion?.shown || instructions.some((l) => l.shown))
          ? html`<section class="doc-card doc-opinions">${instructionView(instructions)}${opinion?.shown ? fieldLine(opinion.label, opinion.value) : nothing}</section>`
          : nothing}
        ${doc ? html`<section class="doc-card">${filesView(files.main, files.annex, openFile, openFile)}</section>` : nothing}
      </main>
      ${actions.view(buttons)}
    `);
  }

  // Draws the header and all four buttons at once, before a reply has come.
  render();
  void loadRecords(calls, drId, {
    handling(h) {
      handling = h;
      render();
      // The instructions come beside the document, in any order.
      void calls.get(`/docrecord/ldps/${enc(h.docId)}`).then((r) => {
        // A refused or failed instructions request leaves the list empty and the section hidden;
        // the document itself still shows.
        if (!r?.ok) return;
        instructions = instructionLines(r.data);
        render();
      });
    },
    doc(d) {
      doc = d;
      render();
    },
  }).then((outcome) => {
    // Evaluated once the load has ended. The empty state also requires that no document is kept,
    // so a loaded document is never replaced by it.
    failed = unloaded(rt, outcome);
    if (failed) render();
  });
});
