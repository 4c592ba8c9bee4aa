import { html } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { icon } from '../../../../kit/icons';
import type { FormArgs, FormServices } from '../form/form';
import { programForm } from './program-form';
import '../form/workflow-form.css';

/**
 * The heading form of an outgoing document, as a program form: its lines
 * with their entries, which are not bound to the form data (it goes back as
 * it was given). The add button of the units within the system names no
 * action the form has, so it is drawn but cannot be tapped.
 */
export function createFawenForm(services: FormServices, ...args: FormArgs) {
  const line = (label: string, extra?: unknown) => {
    const hint = label.replace(/\s*[:：]\s*$/, '');
    return html`<div class="wf-fawen-line">
      <label class="field-label wf-label">${label}</label>
      <div class="wf-fawen-entry"><input class="field-box wf-input" type="text" placeholder=${hint} aria-label=${hint} />${extra ?? ''}</div>
    </div>`;
  };
  return programForm(services, args, (_state, root) => html`<div class="wf-forms wf-program" ${ref(root)}>
    <section class="wf-card wf-fawen">
      ${line('公文标题:')} ${line('公文密级:')}
      ${line('主送系统内单位 : ', html`<button type="button" class="wf-fawen-add" aria-label="添加主送单位" disabled>${icon('plus', 'icon')}</button>`)}
      ${line('主送系统外单位:')} ${line('抄送:')}
      <div class="wf-fawen-line wf-fawen-radio">
        <label class="field-label wf-label">编号文件:</label>
        <label class="wf-radio"><input type="radio" name="bhwj" aria-label="编号文件" /><span class="wf-radio-mark" aria-hidden="true"></span></label>
      </div>
    </section>
  </div>`);
}
