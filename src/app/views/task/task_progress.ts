import { html } from 'lit-html';
import { screen } from '../../../kit/screen';
import { asText } from '../../js/reply';
import { textArea } from './task-view';
import { cancelButton, taskStep } from './task-step';

/** A typed progress as a whole number from 0 to 100; "" for an empty box; what is not a number stays as typed for the box to show. */
export function stepProgress(value: string, by: number): string {
  const n = value.trim() === '' ? 0 : Math.trunc(Number(value));
  return String(Math.min(100, Math.max(0, (Number.isFinite(n) ? n : 0) + by)));
}

/** The progress page ("进度"): the percentage in a number box with "-" and "+", and a remark. */
export default screen((page) => {
  let progress = '';
  let content = '';
  const step = taskStep(page, {
    title: '进度',
    body: (step) => html`<section class="form-group form">
        <div class="field">
          <label for="f-progress">进度</label>
          <div class="task-stepper">
            <button type="button" aria-label="减少" @click=${() => set(stepProgress(progress, -1))}>-</button>
            <input id="f-progress" name="progress" type="number" inputmode="numeric" min="0" max="100" step="1" .value=${progress} @change=${(e: Event) => typed((e.target as HTMLInputElement).value)} />
            <button type="button" aria-label="增加" @click=${() => set(stepProgress(progress, 1))}>+</button>
          </div>
          <span class="task-stepper-unit">%</span>
        </div>
      </section>
      ${textArea('反馈信息', content, (t) => (content = t), { name: 'content', placeholder: '请填写反馈信息（选填）' })}`,
    buttons: (step) => [{ text: '确认', kind: 'primary', onTap: confirm }, cancelButton(step)],
  });
  progress = asText(step.task?.progress);
  step.render();

  function set(value: string): void {
    progress = value;
    step.render();
  }

  /** A typed value is kept within 0 to 100 in whole steps; an emptied box stays empty. */
  function typed(value: string): void {
    set(value.trim() === '' ? '' : stepProgress(value, 0));
  }

  function confirm(): void {
    step.send('/bgtask/progress', [
      { name: 'progress', value: progress },
      { name: 'taskId', value: step.taskId },
      { name: 'content', value: content },
    ]);
  }
});
