import type { FormManager } from './form-manager';

/**
 * What a server button may do, by the name its `pfunc` gives. A name outside
 * this table does nothing: button names from the backend are never run.
 */
export type ButtonAction = (model: Record<string, unknown>, manager: FormManager) => void;

export const FORM_BUTTON_ACTIONS: Readonly<Record<string, ButtonAction>> = Object.freeze({
  /** Saves the form as the default entry does: checked first, the result shown. */
  save: (_model, manager) => {
    manager.save((id) => {
      if (id !== null) manager.page.rt.ui.toast('保存成功');
    });
  },
});
