import { html } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { FormArgs, FormServices } from '../form/form';
import { programForm } from './program-form';
import '../form/workflow-form.css';

/** The program form that shows only the instance's GUID, and gives the form data back as it was given. */
export function createCsfawenForm(services: FormServices, ...args: FormArgs) {
  return programForm(services, args, (state, root) => html`<div class="wf-forms wf-program" ${ref(root)}>
    <section class="wf-card wf-guid"><span class="wf-guid-text">${state.GUID === null || state.GUID === undefined ? '' : String(state.GUID)}</span></section>
  </div>`);
}
