/*
 * Turns the task form's state into lit-html templates: an action bar for the form view and three
 * panels for completing, returning and discarding a task. All four are built on each call, and the
 * state's `view` picks the one placed under the header. Clicks and the post choice go out through
 * the actions, while the text boxes write straight into the state, so typed text outlives a switch
 * of view.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { header } from '../../../kit/header';
import type { Page } from '../../../kit/screen';
import type { FlowFormState } from './flowForm';
import { emptyState } from '../../../kit/empty-state';

/** What the task form's elements do. */
export interface FlowFormActions {
  back(): void;
  formSave(type: '0' | '1'): void;
  onSubmit(): void;
  backProcess(): void;
  discardInst(): void;
  showUserPicker(): void;
  showbackSelectValue(): void;
  backDialog(): void;
  discardDialog(): void;
  choosePost(userBmid: string): void;
  /** Whether the form window is there (over the middle of the screen). */
  formShown(): boolean;
}

/**
 * Serves the post select as well as the text boxes, since both elements have a string `value`.
 */
const text = (e: Event) => (e.target as HTMLTextAreaElement).value;

/** A read-only field that opens a picker: the chosen text, or the placeholder. */
const pickField = (id: string, value: string, placeholder: string, open: () => void) =>
  html`<button type="button" class="ft-pick ${value ? '' : 'ft-placeholder'}" id=${id} @click=${open}>
    <span>${value || placeholder}</span><i class="chevron ft-chevron" aria-hidden="true"></i>
  </button>`;

/**
 * Binds the `value` property, not the attribute, so a comment set by the state replaces what the
 * user has already typed.
 */
const box = (id: string, value: string, placeholder: string, input: (v: string) => void) =>
  html`<textarea class="ft-box" id=${id} rows="5" placeholder=${placeholder} .value=${value} @input=${(e: Event) => input(text(e))}></textarea>`;

/**
 * Only one view is rendered at a time, so the class `ft-submit` that every panel's button carries
 * always means a single button on the page.
 */
const panel = (id: string, body: TemplateResult, button: TemplateResult) =>
  html`<section class="ft-panel" id=${id}>
    <div class="ft-card">${body}</div>
    <div class="ft-panel-foot">${button}</div>
  </section>`;

export function flowFormView(page: Page, s: FlowFormState, a: FlowFormActions): TemplateResult {
  // Empty until the applicant is known. The chooser needs `showChooser` and at least two posts, so
  // it can't appear too early.
  const posts = s.applicant?.sqrDeptIdS ?? [];
  const formView = html`
    <div class="ft-middle">
      ${a.formShown()
        ? nothing
        : s.noForm
          ? emptyState('document', '当前环节没有表单')
          : html`<p class="ft-loading muted">加载中…</p>`}
    </div>
    <footer class="ft-actions">
      ${s.showChooser && posts.length > 1
        ? html`<label class="ft-post">
            <select id="sqrDeptId" aria-label="申请岗位" @change=${(e: Event) => a.choosePost(text(e))}>
              ${posts.map((p) => html`<option value=${p.userBmid} ?selected=${p.userBmid === s.applicant?.sqrDeptId}>${p.userBmname}</option>`)}
            </select>
          </label>`
        : nothing}
      ${s.showBack ? html`<button type="button" class="btn ft-button ft-secondary" id="htBtn" ?disabled=${s.busy} @click=${a.backProcess}>退回</button>` : nothing}
      ${s.showDiscard ? html`<button type="button" class="btn ft-button ft-secondary" id="cxBtn" ?disabled=${s.busy} @click=${a.discardInst}>撤销</button>` : nothing}
      ${s.showSubmit ? html`<button type="button" class="btn btn-primary ft-button" id="subBtn" ?disabled=${s.busy} @click=${() => a.formSave('1')}>提交</button>` : nothing}
      ${s.showCreate ? html`<button type="button" class="btn btn-primary ft-button" id="newBtn" ?disabled=${s.busy} @click=${() => a.formSave('0')}>新建</button>` : nothing}
    </footer>
  `;

  // An empty `assigneeList` means the step has no next handler, as at the last node: the heading
  // and picker are left out and only the comment is asked for. The button's text comes from the
  // state, for instance "同意" on an approval.
  const next = panel(
    'nextPanel',
    html`
      ${s.assigneeList.length
        ? html`<h3 class="ft-heading" id="nextHeading">${s.heading}</h3>
            ${pickField('nextUser', s.userName, '请选择下一环节办理人员', a.showUserPicker)}`
        : nothing}
      <h3 class="ft-heading">批注</h3>
      ${box('comment', s.comment, '请填写批注信息', (v) => (s.comment = v))}
    `,
    html`<button type="button" class="btn btn-primary btn-block ft-submit" ?disabled=${s.busy} @click=${a.onSubmit}>${s.label}</button>`,
  );

  // Shows the chosen node's name only; its id is kept beside it in the state and is what goes to
  // the backend.
  const backPanel = panel(
    'backPanel',
    html`
      <h3 class="ft-heading">退回到</h3>
      ${pickField('backNode', s.backName, '请选择退回环节', a.showbackSelectValue)}
      <h3 class="ft-heading">回退原因</h3>
      ${box('backReason', s.backReason, '请填写退回原因', (v) => (s.backReason = v))}
    `,
    html`<button type="button" class="btn btn-danger btn-block ft-submit" ?disabled=${s.busy} @click=${a.backDialog}>退回</button>`,
  );

  const discardPanel = panel(
    'discardPanel',
    html`
      <h3 class="ft-heading">撤销原因</h3>
      ${box('discardReason', s.discardReason, '请填写撤销原因', (v) => (s.discardReason = v))}
    `,
    html`<button type="button" class="btn btn-danger btn-block ft-submit" ?disabled=${s.busy} @click=${a.discardDialog}>撤销</button>`,
  );

  // The keys must cover the `View` type, as the lookup below renders whatever `s.view` names.
  const views = { form: formView, next, back: backPanel, discard: discardPanel };
  // `data-view` exposes the current view on the element; the tests read it to see where a chain
  // stopped.
  return html`
    ${header(page, s.title, { onBack: a.back })}
    <main class="content flow-form" data-view=${s.view}>${views[s.view]}</main>
  `;
}
