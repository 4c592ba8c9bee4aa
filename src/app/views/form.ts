import { reactive } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { header } from '../../kit/header';
import { reactiveView } from '../../kit/reactive-view';
import { screen } from '../../kit/screen';
import { createRequests, type FailedRequest } from '../js/request';
import { refusalText } from '../js/reply';
import { schemaForm, type ValidationError, type Validated } from '../js/schema-form/generator';
import { firstError, savedCopy, schemaLoader } from '../js/schema-page';
import './form.css';

/**
 * The schema-form screen: one server-defined form by its form code, drawn
 * by the schema-driven form with the app's own fields and validators,
 * optionally filled with a stored record, and saved to its business's
 * records. Query keys: `fCode` (the form), `dataId` (a stored record),
 * `title` (the header; "动态表单" without one). "提交" saves once the form's
 * last check passed; it waits while no business code is known.
 */
export default screen(async (page) => {
  const { rt, query } = page;
  // The page's own query, decoded, or null: what the form pages call GetQueryString.
  const fCode = query.get('fCode');
  const dataId = query.get('dataId');
  const requests = createRequests(page);
  const api = requests.config.api;

  const form = schemaForm(
    page,
    { api, get: (url) => requests.call(url, { method: 'GET', contentType: 'form' }) },
    { validateAfterLoad: true, validateAfterChanged: true, validateAsync: true },
  );
  const state = reactive({
    title: query.get('title') || '动态表单',
    isValid: false,
    errors: [] as ValidationError[],
    formCode: null as string | null,
    loading: !!fCode,
    /** The form could not be had (refused or lost, told already): the panel says so, not that it is empty. */
    failed: false,
    saving: false,
  });
  const loader = schemaLoader(page, { requests, form, onBusinessCode: (code) => (state.formCode = code) });

  function onValidated(event: Event): void {
    const report = (event as CustomEvent<Validated>).detail;
    state.isValid = report.isValid;
    state.errors = report.errors;
  }

  async function submit(): Promise<void> {
    if (state.saving || state.formCode === null) return;
    if (!state.isValid) {
      const message = firstError({ isValid: state.isValid, errors: state.errors });
      if (message) rt.ui.toast(message);
      form.revealErrors();
      return;
    }
    const record = savedCopy(form.state.schema, form.model);
    state.saving = true;
    try {
      const read = await requests.call(`${api}/${state.formCode}/save`, { method: 'POST', data: record, contentType: 'form' });
      if (read.ok) rt.ui.toast(refusalText(read, '保存成功'));
      else void rt.ui.alert(refusalText(read, '保存失败'), { title: '错误' });
    } catch (failure) {
      requests.defaultErrorCb(failure as FailedRequest);
    } finally {
      state.saving = false;
    }
  }

  reactiveView(page, () => {
    const empty = !form.state.schema.fields.length && !(form.state.schema.groups ?? []).length;
    return html`
      ${header(page, state.title)}
      <main class="content schema-page">
        <section class="sf-panel">
          <h2 class="sf-panel-head">Form</h2>
          <form class="input-group sf-form" novalidate @validated=${onValidated} @submit=${(e: Event) => e.preventDefault()}>${form.view()}</form>
          ${empty ? html`<p class="sf-empty muted">${!fCode ? '未指定表单' : state.loading ? '加载中…' : state.failed ? '表单加载失败' : '该表单没有可填写的内容'}</p>` : nothing}
        </section>
        <button type="button" class="btn btn-primary btn-block sf-submit" ?disabled=${state.formCode === null || state.saving} @click=${submit}>提交</button>
      </main>
    `;
  });

  if (!fCode) return;
  const drawn = await loader.loadByFcode(fCode);
  state.failed = !drawn;
  state.loading = false;
  if (drawn && dataId) await loader.loadData(dataId);
});
