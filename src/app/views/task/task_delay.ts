import { html } from 'lit-html';
import { screen } from '../../../kit/screen';
import { delayBounds, delayPreset } from './tasks';
import { textArea } from './task-view';
import { cancelButton, taskStep, valueRow } from './task-step';

/**
 * The delay request page ("申请延期"): the new deadline, from the day after
 * the current one, and the reason; posted as {`taskId`, `delayDate`,
 * `content`} to "/bgtask/delay", after which the task waits for the publisher.
 */
export default screen((page) => {
  let delayDate = '';
  let preset = '';
  let content = '';
  let picking = false;
  const step = taskStep(page, {
    title: '申请延期',
    body: (step) => html`<section class="form-group">${valueRow('延期日期', delayDate, () => void choose())}</section>
      ${textArea('延期原因', content, (t) => (content = t), { name: 'content', placeholder: '请填写延期原因' })}`,
    buttons: (step) => [{ text: '确认', kind: 'primary', onTap: confirm }, cancelButton(step)],
  });
  preset = delayDate = delayPreset(step.task?.planEndDate, step.today());
  step.render();

  async function choose(): Promise<void> {
    if (picking) return;
    picking = true;
    const chosen = await step.pickDay(delayBounds(preset, delayDate, step.today()));
    picking = false;
    if (!chosen) return;
    delayDate = chosen;
    step.render();
  }

  function confirm(): void {
    if (!delayDate) return page.rt.ui.toast('请填写延期日期');
    step.send('/bgtask/delay', [
      { name: 'delayDate', value: delayDate },
      { name: 'content', value: content },
      { name: 'taskId', value: step.taskId },
    ]);
  }
});
