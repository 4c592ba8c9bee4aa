import { html, nothing, type TemplateResult } from 'lit-html';
import type { Page } from '../../../kit/screen';
import type { FormField } from './tasks';
import { textArea } from './task-view';
import { cancelButton, taskStep, type TaskStep } from './task-step';

/**
 * The publisher's decision on a waiting request (delay, finish, stop): an
 * opinion, then "确认" (approve) or "拒绝" (refuse), posted as {`taskId`,
 * `content`, `flag`} with `flag` "true" or "false", and what the page adds.
 */
export interface ApproveOptions {
  title: string;
  path: string;
  /** What the page shows above the opinion. */
  head?: () => TemplateResult;
  /** Fields the page posts besides the three. */
  fields?: () => FormField[];
  /** Why the decision cannot go yet (a toast), or null. */
  check?: (flag: boolean) => string | null;
}

export function approveRequest(page: Page, options: ApproveOptions): TaskStep {
  let content = '';
  const step = taskStep(page, {
    title: options.title,
    body: (step) => html`${options.head ? options.head() : nothing}${textArea('审核意见', content, (t) => (content = t), { name: 'content', placeholder: '请填写审核意见' })}`,
    buttons: (step) => [
      { text: '确认', kind: 'primary', onTap: () => decide(true) },
      { text: '拒绝', kind: 'danger', onTap: () => decide(false) },
      cancelButton(step),
    ],
  });

  function decide(flag: boolean): void {
    const why = options.check?.(flag);
    if (why) return page.rt.ui.toast(why);
    step.send(options.path, [
      ...(options.fields?.() ?? []),
      { name: 'content', value: content },
      { name: 'taskId', value: step.taskId },
      { name: 'flag', value: String(flag) },
    ]);
  }
  return step;
}
