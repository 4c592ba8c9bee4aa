import { reactive } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { reactiveView } from '../../../kit/reactive-view';
import { screen } from '../../../kit/screen';
import { createFormManager, formModeOf } from './form-manager';
import './form.css';

/**
 * A server-defined form shown by its code: `code` a business model's code
 * (or with `type` "form" a form's code), `type` "info" for a read-only view
 * of the record `id`. The title is the business model's name; "保存" checks
 * and saves. The page offers `setModel` and `getModel` to the app's windows.
 */
export default screen(async (page) => {
  const { query, rt } = page;
  const code = query.get('code') ?? '';
  const id = query.get('id');
  const mode = formModeOf(query.get('type'));
  const manager = createFormManager(page, { mode, qtinfo: query.get('qtinfo') });
  const { state } = manager;
  const look = reactive({ ready: false, failed: false });

  page.expose('setModel', (data: unknown) => manager.setModel(data));
  page.expose('getModel', () => manager.getModel());

  function save(): void {
    manager.save((savedId) => {
      if (savedId !== null) rt.ui.toast('保存成功');
    });
  }

  reactiveView(page, () => {
    const readOnly = mode === 'info';
    return html`
      ${header(page, state.business?.name ?? '')}
      <main class="content form-page ${readOnly ? 'form-read-only' : ''}">
        <section class="ff-area">${manager.fieldsView()}</section>
        ${look.failed ? html`<p class="ff-empty muted">表单加载失败</p>` : nothing}
        ${look.ready || look.failed ? nothing : html`<p class="ff-empty muted">加载中…</p>`}
      </main>
      ${readOnly || !look.ready
        ? nothing
        : html`<footer class="form-bar">
            <ul class="ff-methods">${manager.methodsView()}</ul>
            <button type="button" class="btn btn-primary form-save" ?disabled=${state.saving} @click=${save}>保存</button>
          </footer>`}
    `;
  });

  const rendered = mode === 'form' ? manager.renderForm(code) : manager.renderBusiness(code);
  const error = await rendered;
  look.failed = error !== null;
  look.ready = !look.failed;
  if (!look.failed && id !== null && id !== '' && (mode === 'form' || mode === 'info')) {
    await manager.load(id, (problem) => {
      if (typeof problem === 'string' && problem) rt.ui.toast(problem);
    });
  }
});
