import { reactive, toRaw } from '@vue/reactivity';
import type { TemplateResult } from 'lit-html';
import { createRef, type Ref } from 'lit-html/directives/ref.js';
import { emitFrom, RETURN_FORM_DATA, type FormArgs, type FormServices, type FormsComponent } from '../form/form';
import type { Option } from '../../../js/form-options';
import '../../../js/form-controls.css';

/**
 * What the stand-alone program forms share: they keep the six values as
 * given, the form data object itself included (no copy, no defaults), and
 * `getFormData` hands that same object back, null included, without any check.
 */
export function programForm(services: FormServices, args: FormArgs, draw: (state: FormsComponent['state'], root: Ref<HTMLElement>) => TemplateResult): FormsComponent & { init(...args: FormArgs): void } {
  const root = createRef<HTMLElement>();
  const state = reactive({
    GUID: null as unknown,
    formOrProgram: null as unknown,
    formInfo: null as unknown,
    formInfoDetailed: null as unknown,
    programInterface: null as unknown,
    formData: null as unknown,
    valueList: {} as Record<string, Option[]>,
  });
  const component = {
    state,
    init(...[formOrProgram, formInfo, formInfoDetailed, programInterface, formData, GUID]: FormArgs) {
      Object.assign(state, { formOrProgram, formInfo, formInfoDetailed, programInterface, formData, GUID });
    },
    getFormData() {
      emitFrom(services.page, root.value, RETURN_FORM_DATA, toRaw(state.formData));
    },
    view: () => draw(state, root),
  };
  component.init(...args);
  return component;
}
