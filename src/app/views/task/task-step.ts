import dayjs from 'dayjs';
import { html, type TemplateResult } from 'lit-html';
import { header } from '../../../kit/header';
import type { Page } from '../../../kit/screen';
import type { Runtime } from '../../../runtime/types';
import { isRuntimeError } from '../../../runtime/errors';
import { createConfig, type Config } from '../../js/config';
import { asText, readParams, readReply } from '../../js/reply';
import { createRequests, type Requests } from '../../js/request';
import { DAY, packageParameter, type DateBounds, type FormField, type TaskRecord } from './tasks';
import { footButtons, type FootButton } from './task-view';
import './task.css';

/**
 * What every task step page shares: the task from the window parameter
 * `task`, a header, the buttons at the foot, and the save ending. A save
 * posts the filled fields as a form; its `msg` is toasted whatever the code;
 * on "0" the page tells its opener `refresh_see` and goes back, otherwise it
 * stays as entered. While a save is on its way the buttons wait.
 */
export interface TaskStep {
  readonly page: Page;
  readonly task: TaskRecord | null;
  /** The task's id as text ("" without a task). */
  readonly taskId: string;
  readonly config: Config;
  readonly requests: Requests;
  readonly busy: boolean;
  render(): void;
  /** Posts the fields with a value to `path` and ends as every step page does. */
  send(path: string, fields: readonly FormField[]): void;
  /** Today on this phone's clock, "YYYY-MM-DD". */
  today(): string;
  /** A date from the picker within `bounds`, "YYYY-MM-DD"; null when cancelled. */
  pickDay(bounds: DateBounds): Promise<string | null>;
}

export interface StepOptions {
  title: string;
  body(step: TaskStep): TemplateResult;
  buttons(step: TaskStep): FootButton[];
}

export function taskStep(page: Page, options: StepOptions): TaskStep {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const task = readParams(page).record<TaskRecord>('task');
  let busy = false;

  const step: TaskStep = {
    page,
    task,
    taskId: task ? asText(task.id) : '',
    config,
    requests,
    get busy() {
      return busy;
    },
    render,
    send(path, fields) {
      if (busy) return;
      busy = true;
      render();
      postThenBack(page, requests, config.api + path, packageParameter(fields), 'refresh_see', () => {
        busy = false;
        render();
      });
    },
    today: () => dayjs(rt.timers.now()).format(DAY),
    pickDay: (bounds) => pickDay(rt, bounds),
  };

  function render(): void {
    page.render(html`
      ${header(page, options.title)}
      <main class="content task-page">${options.body(step)}</main>
      ${footButtons(options.buttons(step), busy)}
    `);
  }

  render();
  return step;
}

/** A date from the picker within `bounds`, "YYYY-MM-DD"; null when cancelled. */
export async function pickDay(rt: Runtime, bounds: DateBounds): Promise<string | null> {
  try {
    const chosen = dayjs(await rt.ui.pickDate({ type: 'date', ...bounds }));
    if (!chosen.isValid()) return null;
    const day = chosen.format(DAY);
    // A date typed past the picker's bounds is not taken.
    if (day < bounds.min || day > bounds.max) {
      rt.ui.toast(`请选择${bounds.min}至${bounds.max}之间的日期`);
      return null;
    }
    return day;
  } catch (error) {
    if (!isRuntimeError(error, 'cancelled')) rt.console.log('date picker', error);
    return null;
  }
}

/**
 * The save ending of the task pages: posts the form, toasts the reply's `msg`
 * whatever its code; on "0" fires `event` at the opener and goes back. Any
 * other answer, or a failed request, calls `stayed` (the page stays as entered).
 */
export function postThenBack(page: Page, requests: Requests, url: string, body: Record<string, string>, event: string, stayed: () => void): void {
  const { rt } = page;
  requests.post(
    url,
    body,
    (reply) => {
      const result = readReply(reply);
      rt.ui.toast(result.msg || (result.ok ? '操作成功' : '操作失败'));
      if (!result.ok) return stayed();
      const opener = rt.windows.opener();
      if (opener && !opener.isClosed()) rt.windows.fire(opener, event);
      page.back();
    },
    (failure) => {
      stayed();
      requests.defaultErrorCb(failure);
    },
  );
}

/** "取消": back without sending. */
export const cancelButton = (step: TaskStep): FootButton => ({ text: '取消', onTap: () => step.page.back() });

/** A row that shows a value, with an optional action on tap. */
export function valueRow(label: TemplateResult | string, value: string, onTap?: () => void, empty = '请选择'): TemplateResult {
  return onTap
    ? html`<button type="button" class="cell cell-link" @click=${onTap}><span class="cell-main">${label}</span><span class="cell-value ${value ? '' : 'is-empty'}">${value || empty}</span></button>`
    : html`<div class="cell"><span class="cell-main">${label}</span><span class="cell-value">${value}</span></div>`;
}
