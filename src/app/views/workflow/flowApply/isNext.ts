/*
 * Draws one box for each entry of the `nextTask` parameter and keeps the selection inside those
 * same entries, so what is ticked on screen is what gets posted. The entries, the opinion text and
 * a `busy` flag form one reactive state: `choose` and the textarea write to it, and the view
 * redraws from it. The button runs `nextExecute`, which stops at a problem named by
 * `passOnProblem`, posts, and calls `reportDone` only after an accepted reply. With an empty
 * `nextTask` just the opinion is left to fill in.
 */
import { reactive, toRaw } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { header } from '../../../../kit/header';
import { isRequestFailure } from '../../../../kit/http';
import { reactiveView } from '../../../../kit/reactive-view';
import { screen } from '../../../../kit/screen';
import { asText, readParams, showRefusal } from '../../../js/reply';
import { createRequests } from '../../../js/request';
import { emptyNode, type NodeConfig, type WfYwStream } from '../../../js/workflow/records';
import { reportDone } from './choosers';
import { chosenPeople, isSingle, nextHeading, passOnProblem, readNextTasks, type NextTask } from './save';
import '../../../js/form-controls.css';
import './flow-apply.css';

/**
 * The next-step chooser (window "isNext"): for each next node the people who
 * may handle it, one or several to choose, and the opinion; its button passes
 * the step on, tells the process form and goes back.
 */
export default screen((page) => {
  const { rt } = page;
  const requests = createRequests(page);
  const params = readParams(page);
  const dqTask = params.record<NodeConfig>('dqTask') ?? emptyNode();
  const dqYwStream = params.record<Pick<WfYwStream, 'id'>>('dqYwStream');
  const ywId = page.extras.ywId;
  // One text serves the title, the button and both toasts: a `handleButton` of 同意 gives 同意成功 or
  // 同意失败, and an empty one falls back to 提交.
  const label = asText(dqTask.handleButton) || '提交';
  const state = reactive({ nextTask: readNextTasks(params.list('nextTask')), pzText: params.text('pzText'), busy: false });

  function choose(entry: NextTask, id: string, on: boolean): void {
    if (isSingle(entry.task)) entry.selectUserList = id;
    else {
      // Here `selectUserList` is an array, where a single choice keeps one id string. Removing the
      // id first prevents duplicates and puts a newly ticked person last: [a, b] becomes [b] when
      // a is unticked and [b, a] when a is ticked again.
      const list = (entry.selectUserList as string[]).filter((v) => v !== id);
      entry.selectUserList = on ? [...list, id] : list;
    }
  }

  async function nextExecute(): Promise<void> {
    // Checked here as well as on the button, because a second click can arrive before the redraw
    // has disabled it.
    if (state.busy) return;
    const problem = passOnProblem(state.nextTask, state.pzText, dqTask);
    if (problem) return rt.ui.toast(problem);
    state.busy = true;
    try {
      // `nextInfo` is a JSON string inside a JSON body, so the entries are encoded twice; an empty
      // list travels as "[]".
      const reply = await requests.call(requests.config.api + '/wfywstream/nextExecute', {
        method: 'POST',
        contentType: 'json',
        data: { id: dqYwStream?.id, pzText: state.pzText, nextInfo: JSON.stringify(toRaw(state.nextTask)) },
      });
      // A refusal leaves the window open with its choices, and `finally` frees the button for
      // another try.
      if (!reply.ok) return showRefusal(rt, reply, `${label}失败`);
      rt.ui.toast(`${label}成功`);
      reportDone(page, ywId);
    } catch (error) {
      if (isRequestFailure(error)) requests.defaultErrorCb(error);
      else rt.console.log('pass-on failed', error);
    } finally {
      state.busy = false;
    }
  }

  const personRow = (entry: NextTask, p: NextTask['UserList'][number]) => {
    const single = isSingle(entry.task);
    const on = single ? entry.selectUserList === p.id : (entry.selectUserList as string[]).includes(p.id);
    // The input name carries the task id, so the radios of two next nodes form separate groups and
    // do not switch each other off.
    return html`<label class="gzl-radio ${single ? '' : 'gzl-check'} ${on ? 'on' : ''}" data-id=${p.id}>
      <input type=${single ? 'radio' : 'checkbox'} name=${'next-' + entry.task.taskId} .checked=${on} @change=${(e: Event) => choose(entry, p.id, (e.target as HTMLInputElement).checked)} />
      <span>${p.name}</span>
    </label>`;
  };

  function nodeBox(entry: NextTask) {
    // The numbered list is for multiple choice and appears from two people up; a single choice
    // leaves it empty.
    const chosen = isSingle(entry.task) ? [] : chosenPeople(entry);
    return html`<section class="gzl-box gzl-next" data-task=${entry.task.taskId}>
      <h3>${nextHeading(entry.task)}</h3>
      ${entry.UserList.length ? entry.UserList.map((p) => personRow(entry, p)) : html`<p class="muted gzl-none">没有可以选择的办理人员</p>`}
      ${chosen.length > 1 ? html`<ol class="gzl-chosen">${chosen.map((p, i) => html`<li>${i + 1}、${p.name}</li>`)}</ol>` : nothing}
    </section>`;
  }

  reactiveView(
    page,
    () => html`
      ${header(page, label)}
      <main class="content gzl with-bar">
        ${state.nextTask.map(nodeBox)}
        <section class="gzl-box gzl-opinion">
          <h3>签批意见：</h3>
          <textarea class="field-box" rows="5" placeholder="签批意见" .value=${state.pzText} @input=${(e: Event) => (state.pzText = (e.target as HTMLTextAreaElement).value)}></textarea>
        </section>
      </main>
      <footer class="gzl-bar" data-count="1">
        <button type="button" class="btn gzl-btn gzl-btn-primary" ?disabled=${state.busy} @click=${nextExecute}>${label}</button>
      </footer>
    `,
  );
});
