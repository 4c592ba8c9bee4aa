import { shallowRef } from '@vue/reactivity';
import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import type { Page } from '../../../../kit/screen';
import { createRequests, type Requests } from '../../../js/request';
import { createCsfawenForm } from '../formzdy/wfcsfawenInit';
import { createFawenForm } from '../formzdy/wffawenInit';
import { createForms, emitFrom, RETURN_FORM_DATA, type FormArgs, type FormServices, type FormsComponent } from './form';

/**
 * The workflow form components of one page: `mainform`, which holds one
 * `forms`, and the registrations that say which `forms` that is.
 *
 * A host page (the process form) makes them once and draws `view()` where
 * the form goes:
 *
 *     const wf = workflowForms(page);
 *     html`<div @alldata=${(e: CustomEvent) => alldata(e.detail)}>${wf.view()}</div>`
 *     wf.mainformInit(formOrProgram, formInfo, formInfoDetailed, programInterface, formData, GUID);
 *     wf.getFormData();   // later: `alldata` with the form data, or one toast
 *
 * `mainformInit` builds a new `mainform` (and so a new `forms`) each time,
 * dropping what was entered in the one before; the entry lists are parsed
 * in place, so each build takes fresh lists. `alldata` is a DOM event that
 * bubbles from the `mainform` element, its detail the form data object; it
 * comes only when every check passed.
 */

export const ALLDATA = 'alldata';

/** The stand-alone program form kind. */
export const PROGRAM_FORM = '独立程序';

type FormsFactory = (services: FormServices, ...args: FormArgs) => FormsComponent;

export interface Mainform {
  /** The six values it was made with. */
  readonly args: FormArgs;
  /** Its `forms` child; null when a program form names no program the app has. */
  readonly forms: FormsComponent | null;
  getFormData(): void;
  returnFormData(data: unknown): void;
  view(): TemplateResult;
}

export function workflowForms(page: Page, requests: Requests = createRequests(page)) {
  const services: FormServices = { page, api: requests.config.api, get: (url) => requests.call(url, { method: 'GET', contentType: 'form' }) };
  /** The `forms` registered last, with its six values. */
  let registered: { factory: FormsFactory; args: FormArgs } | null = null;
  const current = shallowRef<Mainform | null>(null);

  const register =
    (factory: FormsFactory) =>
    (...args: FormArgs): void => {
      registered = { factory, args };
    };
  const formsInit = register(createForms);
  const wffawenInit = register(createFawenForm);
  const wfcsfawenInit = register(createCsfawenForm);

  function createMainform(args: FormArgs): Mainform {
    const root = createRef<HTMLElement>();
    const [formOrProgram, , , programInterface] = args;
    // A program form that names no program the app knows has no form: it must not show the previous one.
    registered = null;
    if (formOrProgram === PROGRAM_FORM) {
      if (programInterface === 'wffawenInit') wffawenInit(...args);
      else if (programInterface === 'wfcsfawenInit') wfcsfawenInit(...args);
    } else formsInit(...args);
    const def = registered as { factory: FormsFactory; args: FormArgs } | null;
    const forms = def ? def.factory(services, ...def.args) : null;
    const missing = `未找到表单程序“${programInterface === null || programInterface === undefined ? '' : String(programInterface)}”`;

    const mainform: Mainform = {
      args,
      forms,
      getFormData() {
        if (forms) forms.getFormData();
        else page.rt.ui.toast(missing);
      },
      returnFormData(data) {
        emitFrom(page, root.value, ALLDATA, data);
      },
      view() {
        return html`<div class="wf-mainform" ${ref(root)}>
          <div
            class="wf-forms-slot"
            @returnFormData=${(e: CustomEvent) => {
              e.stopPropagation();
              mainform.returnFormData(e.detail);
            }}
          >
            ${forms ? forms.view() : html`<p class="wf-empty">${missing}</p>`}
          </div>
        </div>`;
      },
    };
    return mainform;
  }

  return {
    /** Registers `mainform` with these values: a new one, with a new `forms`, in place of the last. */
    mainformInit(...args: FormArgs): void {
      current.value = createMainform(args);
    },
    /** Registers the field-entry form as `forms`. */
    formsInit,
    /** Registers the outgoing-document heading form as `forms`. */
    wffawenInit,
    /** Registers the GUID form as `forms`. */
    wfcsfawenInit,
    /** The `mainform` built last (null before the first `mainformInit`). */
    get mainform(): Mainform | null {
      return current.value;
    },
    /** Asks the form for its data: `alldata` when the checks pass, else one toast. */
    getFormData(): void {
      current.value?.getFormData();
    },
    /** The `mainform` element, or nothing before the first registration. */
    view(): TemplateResult | typeof nothing {
      return current.value ? current.value.view() : nothing;
    },
  };
}

export type WorkflowForms = ReturnType<typeof workflowForms>;
export { RETURN_FORM_DATA };
