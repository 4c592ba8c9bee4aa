import { html, nothing, type TemplateResult } from 'lit-html';
import { asText } from '../../js/reply';
import { createdLabel, listStateLabel, type TaskRow } from './tasks';

/** Templates the task screens share: a task row, a required label, a page's foot buttons. */

/** A row of the task list or of the subtasks: title; category and state; creation date. */
export function taskRowView(row: TaskRow, onTap: () => void): TemplateResult {
  const state = asText(row.state);
  return html`<li class="task-row" data-id=${asText(row.id)} @click=${onTap}>
    <h3 class="task-row-title ellipsis">${asText(row.title)}</h3>
    <p class="task-row-meta">
      <span class="ellipsis">类别:${asText(row.dicName)}</span>
      <span class="task-state" data-state=${state}>状态:${listStateLabel(state)}</span>
    </p>
    <p class="row-time">${createdLabel(row.createdDate)}</p>
  </li>`;
}

/** A label whose red asterisk is part of its text ("标题*"), as the required-field message repeats it. */
export const requiredLabel = (text: string): TemplateResult => html`${text}<i class="required">*</i>`;

/** A label, with its asterisk when required. */
export const fieldLabel = (text: string, required: boolean): TemplateResult | string => (required ? requiredLabel(text) : text);

export interface FootButton {
  text: string;
  onTap: () => void;
  kind?: 'primary' | 'danger' | 'plain';
}

/** The buttons at a step page's foot; all of them wait while a request is on its way. */
export function footButtons(buttons: readonly FootButton[], busy: boolean): TemplateResult {
  return html`<footer class="task-foot">
    ${buttons.map(
      (b) => html`<button type="button" class="btn ${b.kind === 'primary' ? 'btn-primary' : b.kind === 'danger' ? 'btn-danger' : ''}" ?disabled=${busy} @click=${b.onTap}>${b.text}</button>`,
    )}
  </footer>`;
}

/** A text area with its label above it. */
export function textArea(label: TemplateResult | string, value: string, onInput: (text: string) => void, options: { name: string; placeholder?: string } = { name: 'content' }): TemplateResult {
  return html`<section class="task-area">
    <label class="task-area-label" for=${'f-' + options.name}>${label}</label>
    <textarea id=${'f-' + options.name} name=${options.name} rows="5" placeholder=${options.placeholder ?? nothing} .value=${value} @input=${(e: Event) => onInput((e.target as HTMLTextAreaElement).value)}></textarea>
  </section>`;
}
