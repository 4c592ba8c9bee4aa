import { reactive } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { header } from '../../../../kit/header';
import { reactiveView } from '../../../../kit/reactive-view';
import { screen } from '../../../../kit/screen';
import { workflowForms } from './main';
import { sampleFormDefinition } from './sample-form';
import './workflow-form.css';

/**
 * A developer's page for the workflow form components, which otherwise show
 * only inside the process form: the sample travel form, or one of the two
 * program forms, in a host like the process form, with a button that asks
 * for the form data and shows what `alldata` brought. No screen opens it.
 */
const KINDS = [
  { key: 'form', label: '公共表单' },
  { key: 'fawen', label: '发文表单' },
  { key: 'guid', label: '业务编号' },
] as const;

export default screen((page) => {
  const wf = workflowForms(page);
  const state = reactive({ kind: 'form' as (typeof KINDS)[number]['key'], data: null as unknown, got: false });

  function show(kind: (typeof KINDS)[number]['key']): void {
    state.kind = kind;
    state.got = false;
    const { formInfo, formInfoDetailed } = sampleFormDefinition();
    if (kind === 'form') wf.mainformInit('公共表单', formInfo, formInfoDetailed, '', { sqr: '张三' }, 'c0a8016e-3f2b-4b7c-9d1e-5a6b7c8d9e0f');
    else wf.mainformInit('独立程序', [], [], kind === 'fawen' ? 'wffawenInit' : 'wfcsfawenInit', null, 'c0a8016e-3f2b-4b7c-9d1e-5a6b7c8d9e0f');
  }

  function alldata(e: CustomEvent): void {
    state.data = e.detail;
    state.got = true;
    page.rt.ui.toast('已取得表单数据');
  }

  reactiveView(
    page,
    () => html`
      ${header(page, '表单组件预览')}
      <main class="content wf-preview">
        <div class="segmented wf-preview-kinds" role="tablist">
          ${KINDS.map((k) => html`<button type="button" role="tab" class=${state.kind === k.key ? 'active' : ''} aria-selected=${state.kind === k.key ? 'true' : 'false'} @click=${() => show(k.key)}>${k.label}</button>`)}
        </div>
        <div @alldata=${alldata}>${wf.view()}</div>
        <div class="wf-preview-bar"><button type="button" class="btn btn-primary btn-block" @click=${() => wf.getFormData()}>取表单数据</button></div>
        ${state.got ? html`<pre class="wf-preview-data">${JSON.stringify(state.data, null, 2)}</pre>` : nothing}
      </main>
    `,
  );
  show('form');
});
