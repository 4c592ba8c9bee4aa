/*
 * Builds one screen module for three kinds of workflow action; parameter names, texts, checks and
 * request bodies come from the kind's CHOOSER_LOOKS entry. What the opening window passed is read
 * once into a fixed input, while the user's choice, the text and the busy flag live in a reactive
 * state. The row and text handlers change that state, reactiveView draws the page from it, and
 * execute reads it to check, confirm and post.
 */
import { reactive } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { header } from '../../../../kit/header';
import { reactiveView } from '../../../../kit/reactive-view';
import { screen, type ScreenModule } from '../../../../kit/screen';
import { readParams, showRefusal } from '../../../js/reply';
import { createCalls } from '../../../js/request';
import { emptyNode, type NodeConfig, type WfYwStream } from '../../../js/workflow/records';
import { ACTION_TEXT, CHOOSER_LOOKS, CONFIRM_TITLE, firstChosen, YES_NO, type ActionKind, type ChooserInput } from './actions';
import { reportDone } from './choosers';
import '../../../js/form-controls.css';
import './flow-apply.css';

/**
 * The chooser of a circulation, a transfer or a return (windows
 * "isCirculate", "isTransfer", "isBack"): whom (or where) to, and the
 * opinion or reason; its button checks, asks "是"/"否", posts, and on
 * success tells the process form and goes back.
 */
export function actionChooser(kind: ActionKind): ScreenModule {
  const look = CHOOSER_LOOKS[kind];
  return screen((page) => {
    const { rt } = page;
    const calls = createCalls(page);
    const params = readParams(page);
    const offered = params.list(look.params.list);
    const choices = look.choices(offered);
    // Absent records fall back to an empty node and a step id of 0. input keeps the initial choice
    // and text; later edits live in state and reach the look's functions as separate arguments.
    const input: ChooserInput = {
      ywId: page.extras.ywId,
      dqTask: params.record<NodeConfig>('dqTask') ?? emptyNode(),
      dqYwStream: params.record<Pick<WfYwStream, 'id'>>('dqYwStream') ?? { id: 0 },
      choices,
      chosen: firstChosen(page.extras[look.params.chosen], choices),
      text: params.text(look.params.text),
      offered,
    };
    // A single-choice kind keeps at most the first preset id: ['a', 'b'] starts as ['a'].
    const state = reactive({ chosen: look.multiple ? input.chosen : input.chosen.slice(0, 1), text: input.text, busy: false });

    // For a multiple choice, filtering before adding keeps an id from appearing twice and puts it
    // last: unticking and ticking a in ['a', 'b', 'c'] gives ['b', 'c', 'a'], the order chosenList
    // numbers.
    function choose(id: string, on: boolean): void {
      if (!look.multiple) state.chosen = [id];
      else state.chosen = on ? [...state.chosen.filter((v) => v !== id), id] : state.chosen.filter((v) => v !== id);
    }

    async function execute(): Promise<void> {
      if (state.busy) return;
      // One array serves the check, the question and the request, so a row changed while the
      // dialog is open does not alter whom the request names.
      const chosen = [...state.chosen];
      const problem = look.problem(state.text, chosen, input);
      if (problem) return rt.ui.toast(problem);
      // Set before the dialog opens, so a second tap cannot start another round; the finally block
      // clears it after a cancel, a missing reply, a refusal or a success.
      state.busy = true;
      try {
        const answer = await rt.ui.confirm(look.confirm(chosen, input), { title: CONFIRM_TITLE, buttons: YES_NO });
        if (answer !== 0) return rt.ui.toast(ACTION_TEXT.cancelled);
        const reply = await calls.postJSON(look.path, look.body(chosen, state.text, input));
        // A missing reply ends the action without a message from here; only a reply that refuses
        // is shown.
        if (!reply) return;
        if (!reply.ok) return showRefusal(rt, reply, `${look.title}失败`);
        rt.ui.toast(ACTION_TEXT.done);
        reportDone(page, input.ywId);
      } finally {
        state.busy = false;
      }
    }

    const row = (c: (typeof choices)[number]) => {
      const on = state.chosen.includes(c.id);
      return html`<label class="gzl-radio ${look.multiple ? 'gzl-check' : ''} ${on ? 'on' : ''}" data-id=${c.id}>
        <input type=${look.multiple ? 'checkbox' : 'radio'} name="gzl-choice" .checked=${on} @change=${(e: Event) => choose(c.id, (e.target as HTMLInputElement).checked)} />
        <span>${c.label}</span>
      </label>`;
    };

    // Shown only when at least two are chosen in a multiple choice. An id without a matching
    // choice is left out of the numbering.
    function chosenList() {
      if (!look.multiple || state.chosen.length < 2) return nothing;
      const named = state.chosen.map((id) => choices.find((c) => c.id === id)).filter((c) => !!c);
      return html`<ol class="gzl-chosen">${named.map((c, i) => html`<li>${i + 1}、${c.label}</li>`)}</ol>`;
    }

    reactiveView(
      page,
      () => html`
        ${header(page, look.title)}
        <main class="content gzl with-bar" data-kind=${kind}>
          <section class="gzl-box gzl-choices">
            <h3>${look.choiceHeading}</h3>
            ${choices.length ? choices.map(row) : html`<p class="muted gzl-none">没有可以选择的${kind === 'back' ? '环节' : '人员'}</p>`} ${chosenList()}
          </section>
          <section class="gzl-box gzl-opinion">
            <h3>${look.textHeading}</h3>
            <textarea class="field-box" rows="5" placeholder=${look.placeholder} .value=${state.text} @input=${(e: Event) => (state.text = (e.target as HTMLTextAreaElement).value)}></textarea>
          </section>
        </main>
        <footer class="gzl-bar" data-count="1">
          <button type="button" class="btn gzl-btn gzl-btn-warning" ?disabled=${state.busy} @click=${execute}>${look.title}</button>
        </footer>
      `,
    );
  });
}
