import { isHostOf, type Page } from '../../../kit/screen';
import type { NativeWindow, PreviewHandle } from '../../../runtime/types';
import type { FormManager } from './form-manager';
import type { NodeAttachments } from './node-attachments';

/**
 * How the form screen is driven by its host: the page functions `save`,
 * `vali`, `valiurl`, `getModel` and `setModel` (data only, and only from the
 * window that opened the screen or holds it), the event `getModel`, and the
 * answers fired at the opener (`saveOk`, `valiOk`, `valiurlOk`,
 * `getModelOk`, `getModel`, `beforebacks`). `vali`, `getModel` and
 * `setModel` act at once on the fields, with no request, so a host that waits
 * for the answer gets it promptly. Until the fields are there, nothing
 * answers.
 */

export interface HostProtocolDeps {
  /** Whether the fields have arrived. */
  ready(): boolean;
  attachments: NodeAttachments;
  /** The full-screen pictures the screen may have open. */
  previews: (() => PreviewHandle | null)[];
}

export function createHostProtocol(page: Page, manager: FormManager, deps: HostProtocolDeps) {
  const { rt } = page;
  const fromHost = { from: (caller: NativeWindow) => isHostOf(page, caller) };
  const answer = (event: string, detail: unknown) => rt.windows.fire(rt.windows.opener(), event, detail);

  /** Offers a page function to the host; until the fields are there it does nothing and answers nothing. */
  const offer = (name: string, fn: (...args: never[]) => unknown) =>
    page.expose(name, (...args: never[]) => (deps.ready() ? fn(...args) : undefined), fromHost);

  offer('save', () => manager.save((id) => answer('saveOk', { data: id ?? null })));

  offer('vali', () => {
    const valid = manager.validate();
    answer('valiOk', { data: valid });
    return valid;
  });

  offer('valiurl', async (url: unknown) => {
    // A pre-check that could not be asked answers why, so the host never waits in vain.
    const result = await manager.validateurl(url ?? null);
    answer('valiurlOk', { data: result });
    return result;
  });

  offer('getModel', () => {
    const model = manager.getModel();
    answer('getModelOk', { data: model });
    return model;
  });

  offer('setModel', (data: unknown) => void manager.setModel(data));

  page.on('getModel', (_detail, from) => {
    if (!isHostOf(page, from) || !deps.ready()) return;
    answer('getModel', { data: manager.getModel() });
  });

  /**
   * The back key and the back arrow: an open menu or full-screen picture goes
   * first; a detail or read-only form just leaves; a form of a host tells it
   * (`beforebacks`) and leaves.
   */
  function back(): void {
    if (deps.attachments.look.menu !== null) return deps.attachments.hideMenu();
    for (const open of [...deps.previews, deps.attachments.openPreview]) {
      const preview = open();
      if (preview) return preview.close();
    }
    if (manager.type === 'business' || manager.type === 'form') answer('beforebacks', {});
    page.back();
  }

  /**
   * "保存" of the action sheet. A detail record goes to the parent form and the
   * screen leaves; otherwise the record is posted and the result told: a toast
   * on success (the id kept, so a second save changes the same record), the
   * backend's reason otherwise.
   */
  function saveFromSheet(): void {
    const handed = manager.save((id) => {
      if (id === null || id === undefined || id === '') return;
      rt.ui.toast('保存成功');
      if (manager.state.busprops.some((p) => p.field.model === 'id')) manager.setModel({ id });
    });
    if (handed === true && manager.type === 'dynamic') page.back();
  }

  return { back, saveFromSheet };
}
