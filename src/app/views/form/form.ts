/*
 * Puts the screen together from parts that share one form manager: the manager holds the fields
 * and their state, and the attachments, the pickers and the host protocol work on it. The address
 * parameters are read once and settle the mode, the tabs and the footer. The view is set up before
 * anything is fetched, so a loading text shows while the fields are on their way. Once they are
 * drawn, look.ready lets the host protocol answer and enables the footer button, and a record
 * named in the address is loaded last.
 */
import { reactive } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { reactiveView } from '../../../kit/reactive-view';
import { screen } from '../../../kit/screen';
import { readParams } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { createFieldPickers } from './field-pickers';
import { createFormManager, formModeOf } from './form-manager';
import { createHostProtocol } from './host-protocol';
import { createNodeAttachments } from './node-attachments';
import { createProcessPart } from './process';
import { formServices, postForm } from './services';
import type { PickDetail } from './templates';
import './form.css';
import './form-screen.css';

/**
 * The form screen: one server-defined form, as a business model's fields
 * (mode "business", the default), a workflow node's form driven by its host
 * (mode "form"), a read-only record (mode "info") or a detail record handed
 * back to a parent form (mode "dynamic"). A host drives it by page functions
 * and hears it by events fired at its opener (see the host protocol).
 */

const TABS = ['表单', '附件', '流程', '批注'] as const;

export default screen(async (page) => {
  const { rt } = page;
  const params = readParams(page);
  // A missing parameter becomes null, so it can be told from one that is given but empty.
  const key = (name: string): string | null => (params.has(name) ? params.text(name) : null);
  const mode = formModeOf(key('type'));
  const code = key('code') ?? '';
  const id = key('id');
  const qtinfo = key('qtinfo');
  // Only the exact text "false" takes "保存" away; a missing or empty parameter keeps it.
  const saveButton = key('saveButton') !== 'false';
  const api = settingsOf(rt).api;
  const services = formServices(page, api);

  const look = reactive({ tab: 0, ready: false, failed: false });
  // attachments is declared below because it needs the manager. The arrow function looks it up
  // only when called, so the manager must not report attachments while it is still being created.
  const manager = createFormManager(page, { mode, qtinfo, services, onAttachments: (entries) => attachments.takeEntries(entries) });
  const { state } = manager;
  const attachments = createNodeAttachments(page, manager, { api });
  const pickers = createFieldPickers(page, manager, { api, services });
  const process = createProcessPart(page, { api, requests: services.requests });
  // ready is passed as a function because look.ready changes later; the plain value would stay
  // false and the host would never be answered.
  const protocol = createHostProtocol(page, manager, { ready: () => look.ready, attachments, previews: [process.openPreview] });

  // qtinfo counts only in mode info, and a missing one is null, which differs from "false" and so
  // keeps the tabs.
  const withTabs = mode === 'business' || mode === 'form' || (mode === 'info' && qtinfo !== 'false');
  const withHeader = mode !== 'form';
  const withOperate = mode === 'business' || mode === 'dynamic';

  rt.windows.onBack(() => protocol.back());

  async function operate(): Promise<void> {
    // map makes a new array, so adding "保存" below does not add it to the server's buttons in the
    // state.
    const buttons = state.methodes.map((b) => ({ title: b.name }));
    if (saveButton) buttons.push({ title: '保存' });
    const chosen = await rt.ui.actionSheet({ buttons, cancel: '取消' });
    if (chosen < 1) return;
    // The sheet counts its buttons from 1. With two server buttons, answers 1 and 2 find
    // methodes[0] and methodes[1]; answer 3 finds nothing at methodes[2] and so means "保存", which
    // must stay the last entry.
    const server = state.methodes[chosen - 1];
    if (server) return manager.handleButtonClick(server);
    protocol.saveFromSheet();
  }

  // The other panels are hidden, not removed, so the field elements and what was typed in them
  // outlive a change of tab.
  const panel = (index: number, content: unknown) => html`<div class="form-panel" role="tabpanel" ?hidden=${look.tab !== index}>${content}</div>`;

  reactiveView(page, () => {
    const fields = html`
      <section class="ff-area" @pick=${(e: CustomEvent<PickDetail>) => void pickers.answer(e.detail)}>${manager.fieldsView()}</section>
      ${look.failed ? html`<p class="ff-empty muted">表单加载失败</p>` : nothing}
      ${look.ready || look.failed ? nothing : html`<p class="ff-empty muted">加载中…</p>`}
      ${mode === 'info' ? nothing : attachments.kindBar()}
    `;
    return html`
      ${withHeader ? header(page, state.business?.name ?? '', { onBack: () => protocol.back() }) : nothing}
      <main class="content form-screen ${withHeader ? '' : 'no-bar'} ${withOperate ? 'with-operate' : ''} ${mode === 'info' ? 'form-read-only' : ''}">
        ${withTabs
          ? html`<nav class="segmented form-tabs" role="tablist">
              ${TABS.map(
                (name, i) => html`<button type="button" role="tab" class=${look.tab === i ? 'active' : ''} aria-selected=${look.tab === i} @click=${() => (look.tab = i)}>
                  ${name}${i === 1 && state.fjInfo.length ? html`<span class="form-tab-count">${state.fjInfo.length}</span>` : nothing}
                </button>`,
              )}
            </nav>`
          : nothing}
        <div class="form-panels">
          ${withTabs
            ? html`${panel(0, fields)}${panel(1, attachments.listView())}${panel(2, process.imageView())}${panel(3, process.commentsView())}`
            : html`<div class="form-panel">${fields}</div>`}
        </div>
      </main>
      ${withOperate
        ? html`<footer class="form-operate"><button type="button" class="btn btn-primary form-operate-button" ?disabled=${!look.ready || state.saving} @click=${() => void operate()}>操 作</button></footer>`
        : nothing}
      ${attachments.menuView()}
    `;
  });

  // The workflow's picture and comments, for a record of a process or a node's form.
  if (withTabs && (mode === 'info' || mode === 'form')) {
    const ProcInstId = key('ProcInstId');
    const modelId = key('modelId');
    // Either id is enough; with neither there is nothing to ask for and no request is made.
    if (ProcInstId || modelId) process.start({ ProcInstId, modelId });
  }

  // A node's form: its attachment rules come beside the rendering.
  if (mode === 'form') {
    // A missing key is sent as empty text, so the request carries the same four names each time.
    const node = { modelId: key('modelId') ?? '', modelKey: key('modelKey') ?? '', deploymentId: key('deploymentId') ?? '', nodeId: key('nodeId') ?? '' };
    // Not awaited, so slow rules do not hold up the fields, and a failed request is only logged
    // and leaves the form usable.
    postForm(services.requests, api + '/activitinode/node', node).then(
      (read) => {
        const rules = read.ok && read.data && typeof read.data === 'object' ? (read.data as Record<string, unknown>).nodeAttachment : null;
        // Skipping the call for an empty value keeps the kind bar away and the host untold about a
        // node that has no rules.
        if (rules !== null && rules !== undefined && rules !== '') attachments.takeRules(rules);
      },
      (failure: unknown) => rt.console.log('node settings not loaded', failure),
    );
  }

  // Page functions and host events wait until the fields are there: the page counts as started only then.
  const error = await (mode === 'form' ? manager.renderForm(code) : manager.renderBusiness(code));
  // Both render calls resolve to null on success; any other value is the error and ends the setup
  // here, before a record is loaded.
  look.failed = error !== null;
  look.ready = !look.failed;
  if (look.failed) return;
  // An id wins over a handed model: info with both loads the record by its id and ignores the
  // model text.
  const record = id !== null && id !== '' ? id : mode === 'info' ? key('model') : null;
  // In modes business and dynamic an id in the address loads nothing here.
  if (record !== null && (mode === 'form' || mode === 'info')) {
    await manager.load(record, (problem) => {
      if (typeof problem === 'string' && problem) rt.ui.toast(problem);
    });
  }
});
