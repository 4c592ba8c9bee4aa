/*
 * Loads one handler's turn on an outgoing draft and shows it with the actions that turn allows.
 * The turn comes first, found by the window's id; the draft and the opinions are then requested
 * side by side, and the drafter's department once the draft is in. Each reply that can be used is
 * stored in a variable of the enclosing function and followed by a render, so the page fills piece
 * by piece. The buttons work on the same variables, and a pass either posts from here or opens the
 * step page, depending on the step and the user's roles.
 */
import { html, nothing } from 'lit-html';
import { emptyState } from '../../../kit/empty-state';
import { header } from '../../../kit/header';
import { screen, type Page } from '../../../kit/screen';
import { alertStep, attachmentOpener, confirmStep, docCalls, openStepPage, ownUserId, stepAnswered, stepEnding, STEP_CLOSE_MS } from '../../js/documents';
import { DOC_FAILED, unloaded, type RecordsOutcome } from './incoming';
import { fieldLines as lines, filesView, type FileLabels } from './incoming-view';
import { detailActions } from './step-page';
import {
  draftFiles,
  draftLines,
  draftOf,
  draftOpinions,
  drafterLines,
  NO_OPINIONS,
  outgoingButtons,
  outgoingRolesOf,
  passByRoles,
  passesToOffice,
  passStart,
  turnOf,
  type DraftOpinions,
  type DraftRecord,
  type OutgoingStepMode,
  type OutgoingTurn,
} from './outgoing';
import './bumf.css';

/**
 * The two keys name the draft's file fields and mark the matching lines on the page.
 */
const FILES: FileLabels = { main: '文件(点击查看)', annex: '附件(点击查看)', mainKey: 'draftDocument', annexKey: 'draftEnclosure' };

/**
 * The outgoing detail: one draft as one handler sees it, with the opinions
 * given so far, its files, and "通过", "退回" and "撤回". The window's id is
 * the handler's turn id. It leaves the chat's unread count alone.
 */
export function outgoingDetail(page: Page, options: { title?: string } = {}): void {
  const { rt } = page;
  const calls = docCalls(page);
  const openFile = attachmentOpener(page, calls.api);
  const enc = encodeURIComponent;
  // The replies fill these one at a time, so render has to cope with any mix. A null turn or draft
  // means it has not arrived or could not be used.
  let turn: OutgoingTurn | null = null;
  let draft: DraftRecord | null = null;
  let failed = false;
  let department = '';
  let opinions: DraftOpinions = NO_OPINIONS;
  const actions = detailActions(page, () => render());
  /** Runs a button's work on the turn kept from the load; before it has arrived a tap does nothing. */
  const act = (work: (t: OutgoingTurn) => Promise<unknown>): Promise<void> => {
    // The copy keeps the null check valid inside the callback, which runs on this very turn.
    const t = turn;
    return t ? actions.act(() => work(t)) : Promise.resolve();
  };

  const openStep = (t: OutgoingTurn, nowLink: OutgoingStepMode) => openStepPage(page, 'fawenxuanze', { docId: t.draftDocid, dhId: t.dhId, nowLink, handleId: t.handleId });

  /** A pass the detail posts itself, after its confirm: to the checker or to the office. */
  async function passHere(t: OutgoingTurn, confirmText: string, path: string): Promise<void> {
    if (!(await confirmStep(rt, confirmText))) return;
    const read = await calls.postJSON(path, { id: t.draftDocid, dhId: t.dhId });
    stepAnswered(page, read);
  }

  /** "通过": by the step, the user's roles for the draft and whether the user checks drafts, asked together. */
  const chuanyue = () =>
    act(async (t) => {
      const d = draft;
      // A tap before the draft has loaded does nothing, because the roles question needs the
      // drafter's id.
      if (!d) return;
      const start = passStart(t);
      if (start.kind === 'desktop') return void alertStep(rt, start.text);
      const userId = ownUserId(rt);
      const byRoles = calls.postJSON('/dochandle/user', { userId, draftManId: d.draftManId }).then(async (read) => {
        if (!read) return;
        const route = passByRoles(t.link, outgoingRolesOf(read.data));
        if (route.kind === 'toChecker') return passHere(t, '是否确定提交核稿人？', '/docdraft/hgr');
        if (route.kind !== 'open') return;
        // For such a route the backend is asked first, and a refused or lost answer ends the pass
        // without opening the step page.
        if (route.lastCheck) {
          const asked = await calls.postJSON('/dochandle/doclastbl', { draftDocid: t.draftDocid, handleId: t.handleId, link: '分管领导审核' });
          if (!asked?.ok) return;
        }
        openStep(t, route.nowLink);
      });
      const byChecker = calls.get(`/dochandle/userId/${enc(userId)}`).then((read) => {
        // A refusal is an answer too: its code goes into the decision, with '0' standing for
        // success.
        if (read && passesToOffice(t.link, read.ok ? '0' : read.code)) return passHere(t, '是否确定提交办公室？', '/docdraft/bgs');
      });
      // Waiting for both keeps the button's work open until each branch is done, including a
      // confirm the user has yet to answer.
      await Promise.all([byRoles, byChecker]);
    });

  const tuihui = () => act(async (t) => void openStepPage(page, 'fwth', { draftId: t.draftDocid, dhId: t.dhId }));

  const chehui = () =>
    act(async (t) => {
      if (!(await confirmStep(rt, '是否确定撤回此公文？'))) return;
      const read = await calls.postJSON('/dochandle/withdrawFw', { dhId: t.dhId, draftId: t.draftDocid });
      if (!read) return;
      if (read.ok) return stepEnding(page, read.msg);
      if (read.code === '1') {
        rt.ui.toast(read.msg);
        // The delay leaves the toast time to be seen. This path closes the window itself and does
        // not go through stepEnding.
        page.win.close(STEP_CLOSE_MS);
      }
    });

  function render(): void {
    // With no turn yet, all three buttons are shown.
    const shown = outgoingButtons(turn);
    const files = draft ? draftFiles(rt.console, draft) : { main: null, annex: [] };
    // The array order is the order on the page, and the card is left out when none of the four has
    // anything to show.
    const signed = [opinions.zyldqf, opinions.fgldqf, opinions.fgldsh, opinions.bgsyj];
    const buttons = [
      { op: 'chuanyue', label: '通过', on: shown.pass, run: chuanyue },
      { op: 'tuihui', label: '退回', on: shown.back, run: tuihui },
      { op: 'chehui', label: '撤回', on: shown.withdraw, run: chehui },
    ];
    page.render(html`
      ${header(page, options.title ?? '发文详情')}
      <main class="content doc-detail doc-detail-out ${buttons.some((b) => b.on) ? 'with-actions' : ''}">
        ${failed && !draft ? emptyState('document', DOC_FAILED, 'doc-empty') : nothing}
        ${draft
          ? html`<section class="doc-card">${lines([...drafterLines(draft, department), opinions.cs, opinions.hg])}</section>
              <section class="doc-card">${lines(draftLines(draft))}</section>
              ${signed.some((l) => l.shown) ? html`<section class="doc-card doc-opinions">${lines(signed)}</section>` : nothing}
              <section class="doc-card">${filesView(files.main, files.annex, openFile, openFile, FILES)}</section>`
          : nothing}
      </main>
      ${actions.view(buttons)}
    `);
  }

  // Must stay below the constants above: render reads actions and the three handlers, and an
  // earlier call would throw.
  render();
  /** A record that did not come leaves the detail saying so (a refusal's reason told first). */
  const stop = (outcome: RecordsOutcome) => {
    failed = unloaded(page.rt, outcome);
    render();
  };

  void calls.get(`/dochandle/${enc(page.win.id)}`).then((read) => {
    const t = read?.ok ? turnOf(read.data) : null;
    // No reply at all counts as already told. A refusal passes its message on, and a successful
    // reply without a usable turn passes an empty one.
    if (!t) return stop(read ? { msg: read.ok ? '' : read.msg } : 'told');
    turn = t;
    render();
    // The draft, its drafter's department and the opinions come in any order.
    void calls.get(`/docdraft/${enc(t.draftDocid)}`).then((r) => {
      const d = r?.ok ? draftOf(r.data) : null;
      if (!d) return stop(r ? { msg: r.ok ? '' : r.msg } : 'told');
      draft = d;
      render();
      void calls.get(`/department/userId/${enc(d.draftManId)}`).then((dept) => {
        // A missing department does not fail the detail; the draft stays up with that value empty.
        if (!dept?.ok) return;
        department = typeof dept.data === 'string' ? dept.data : '';
        render();
      });
    });
    void calls.get(`/dochandle/dyxx/${enc(t.draftDocid)}`).then((r) => {
      // Without a usable reply the opinions stay at NO_OPINIONS, and the draft is shown
      // regardless.
      if (!r?.ok) return;
      opinions = draftOpinions(r.data);
      render();
    });
  });
}

export default screen((page) => outgoingDetail(page));
