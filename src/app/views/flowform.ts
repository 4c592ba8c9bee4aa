/*
 * Drives a task form from one reactive state object that the loading functions and the steps fill
 * and the view draws. Loading finds the node's form code, then its schema and model, and for a
 * task also the stored record. The first button starts an instance if needed and fetches the next
 * people; the second saves the model, links it to the instance and completes the task. Ids pass
 * from one request to the next through the state, so the order of the calls matters.
 */
import { reactive } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { header } from '../../kit/header';
import { reactiveView } from '../../kit/reactive-view';
import { screen } from '../../kit/screen';
import { asRecord, asText, recordsAs } from '../js/reply';
import type { Schema } from '../js/schema-form/generator';
import { savedCopy, schemaLoader } from '../js/schema-page';
import { createEngine, dataText } from './flow/engine';
import { chooseNextPlain, readCandidates, readLines, type KeyField, type PickerEntry } from './flow/next-step';
import { pickOne } from '../js/pick-one';
import './form.css';
import './flowform.css';

/**
 * The second task form of the earlier engine: starts an instance of the
 * model `modelKey` or completes the to-do task the query names (`b` "true"),
 * keeping the node's form model in the page (loaded as the schema form loads
 * it, not drawn) rather than in a form window. Above its panel an embedded
 * form screen shows on its own. One button leads to the next-step view,
 * whose "提交" saves the model, the task link record and the completion.
 */

/** The embedded form screen of the page, in its business mode. */
export const FRAME_ADDRESS = '/views/form/form.html?code=changepwd';
/** The panel's height under the embedded form (px). */
export const PANEL_HEIGHT = 236;

export default screen((page) => {
  const { rt, query } = page;
  const engine = createEngine(page);
  const q = (name: string) => query.get(name) ?? '';
  // Any value of `b` other than "true" means a new instance, and the ids in the query are then
  // ignored.
  const task = query.get('b') === 'true';
  // `b` starts as `task` but turns true once an instance has been started, while `task` stays as
  // it was when the page opened.
  const s = reactive({
    title: query.get('title') ?? '动态表单',
    isVisuable: true,
    model: {} as Record<string, unknown>,
    schema: { fields: [], formClass: '' } as Schema,
    busCode: null as string | null,
    b: task,
    assigneeList: [] as PickerEntry[],
    userName: '',
    assignee: '',
    modelKey: q('modelKey'),
    modelId: task ? q('modelId') : '',
    nodeId: task ? q('nodeId') : '',
    ExecutionId: task ? q('ExecutionId') : '',
    deploymentId: task ? q('deploymentId') : '',
    taskId: task ? q('taskId') : '',
    pz: '',
    acteRuTaskId: '',
    busId: '',
    formCode: '',
    keyFieldJson: [] as KeyField[],
    busy: false,
  });
  const loader = schemaLoader(page, {
    requests: engine.requests,
    form: { setSchema: (schema) => (s.schema = schema), setModel: (model) => (s.model = { ...model }) },
    // Stays null until the loader reports a code, and `onSubmit` refuses to save while it is null.
    onBusinessCode: (code) => (s.busCode = code),
  });
  // Each step hands its reply to this check and returns when it says true, so a refused request
  // keeps the later ones from being sent.
  const refused = engine.stops;

  // The embedded form screen lives on its own above the panel.
  const frame = rt.windows.create(FRAME_ADDRESS, `${page.win.id}#form`, { styles: { top: 45, bottom: PANEL_HEIGHT } });
  // As a child of this page's window, the embedded form goes away together with it.
  page.win.append(frame);
  frame.show();

  // ---------------------------------------------------------------- loading

  let propsIn: Promise<boolean> = Promise.resolve(false);

  // Uses the model, deployment and node ids in the state, so these must be set first. The schema
  // load is kept in `propsIn` without waiting, which lets a task ask for its link record
  // meanwhile.
  async function getFormCode(type: '0' | '1'): Promise<void> {
    const read = await engine.post('/actenodeform/formcode', { modelId: s.modelId, deploymentId: s.deploymentId, nodeId: s.nodeId });
    if (!read) return;
    if (!read.ok) {
      // Code "2" ends the loading without a message; other refusals are reported.
      if (read.code !== '2') engine.refuse(read);
      return;
    }
    s.formCode = dataText(read, 'formCode');
    propsIn = loader.loadByFcode(s.formCode);
    const dataId = query.get('dataId');
    // The record named by `dataId` is loaded once the schema is in, and not if that load gave
    // false.
    if (dataId) void propsIn.then((drawn) => (drawn ? loader.loadData(dataId) : undefined));
    if (type === '1') void formLoad();
  }

  /** The task's link record; its business record fills the model once the props are in. */
  async function formLoad(): Promise<void> {
    const read = await engine.post('/acterutask/getbusid', { ExecutionId: s.ExecutionId });
    if (refused(read)) return;
    s.acteRuTaskId = dataText(read, 'id');
    s.busId = dataText(read, 'busId');
    // Waiting for `propsIn` puts the stored record in after the schema load. An empty `busId` or a
    // failed schema load skips it.
    if (s.busId && (await propsIn)) await loader.loadData(s.busId);
  }

  // A new instance has no ids in its query, so the model's first node supplies them before
  // `getFormCode` reads them.
  async function initNew(): Promise<void> {
    s.acteRuTaskId = s.ExecutionId = s.taskId = s.deploymentId = '';
    const first = await engine.firstNode(s.modelKey);
    if (!first) return;
    Object.assign(s, first);
    await getFormCode('0');
  }

  // ---------------------------------------------------------------- the steps

  async function exclusive(step: () => Promise<void>): Promise<void> {
    // A second tap while a step runs is dropped. The `finally` below frees the buttons again even
    // when the step throws.
    if (s.busy) return;
    s.busy = true;
    try {
      await step();
    } finally {
      s.busy = false;
    }
  }

  // Sets the comment's starting text, which the user can still edit in the next view. A new
  // instance is started first; a task goes straight to its next line.
  async function formSave(type: '0' | '1'): Promise<void> {
    if (type === '0') {
      s.pz = '填表';
      return startProcess();
    }
    s.pz = '同意';
    return getNextLine();
  }

  async function startProcess(): Promise<void> {
    const started = await engine.post('/activiti/start', { modelKey: s.modelKey });
    if (refused(started)) return;
    const read = await engine.post('/activitiexternal/gettaskbyexecutionId', { modelKey: s.modelKey, ExecutionId: asText(started.data) });
    if (refused(read)) return;
    // If no task record comes back, the empty object makes the fallbacks apply: `ExecutionId`
    // takes the started instance's id, the deployment and node keep their values, and `taskId`
    // becomes empty.
    const first = recordsAs<Record<string, unknown>>(read.data)[0] ?? {};
    s.ExecutionId = asText(first.ExecutionId, asText(started.data));
    s.deploymentId = asText(first.deploymentId, s.deploymentId);
    s.taskId = asText(first.Id);
    s.nodeId = asText(first.TaskDefKey, s.nodeId);
    // From here the form acts as a task form: the first button would read "提交" and `formSave`
    // would not start a second instance.
    s.b = true;
    await getNextLine();
  }

  async function getNextLine(): Promise<void> {
    // The view switches before the requests are sent, so the comment can be edited while the
    // people are being fetched.
    s.isVisuable = !s.isVisuable;
    const read = await engine.post('/activiti/getnextline', { processInstanceId: s.ExecutionId, taskId: s.taskId });
    if (refused(read)) return;
    const people = await engine.post('/activitiexternal/getnextassignee', { modelId: s.modelId, modelKey: s.modelKey, ExecutionId: s.ExecutionId, deploymentId: s.deploymentId, taskId: s.taskId });
    if (refused(people)) return;
    // The model takes part in the choice, so the form's values can decide which line applies and
    // whom it offers.
    const next = chooseNextPlain(readLines(read.data), readCandidates(people.data), s.model);
    s.keyFieldJson = next.keyFields;
    // Null leaves the list as it is, whereas an empty list removes the person field from the view.
    if (next.entries !== null) s.assigneeList = next.entries;
  }

  async function showUserPicker(): Promise<void> {
    const chosen = await pickOne(page, '审批人', s.assigneeList.map((e) => ({ value: e.value, text: e.text })), s.assignee || null);
    // Closing the picker without a choice keeps the earlier person.
    if (!chosen) return;
    s.assignee = chosen.value;
    s.userName = chosen.text;
  }

  // The order is fixed by the ids: the save returns the record id that the link record needs, and
  // the completion comes last, so a refusal before it leaves the task open.
  async function onSubmit(): Promise<void> {
    if (s.busCode === null) return void rt.ui.alert('表单尚未加载，无法保存', { title: '错误' });
    const saved = await engine.post(`/${s.busCode}/save`, savedCopy(s.schema, s.model));
    if (refused(saved)) return;
    s.busId = asText(saved.pra);
    const link = await engine.post('/acterutask/save', { id: s.acteRuTaskId, modelId: s.modelId, modelKey: s.modelKey, ExecutionId: s.ExecutionId, busId: s.busId });
    if (refused(link)) return;
    s.acteRuTaskId = dataText(link, 'id');
    // Keeps the id from the save when the link reply names none.
    s.busId = asText(asRecord(link.data).busId, s.busId);
    const done = await engine.post('/activitiexternal/complete', { ExecutionId: s.ExecutionId, taskId: s.taskId, pz: s.pz, assignee: s.assignee, keyFieldJson: JSON.stringify(s.keyFieldJson) });
    if (refused(done)) return;
    rt.ui.toast('成功');
    // The opener is told before this window goes back, so its lists can reload.
    rt.windows.fire(rt.windows.opener(), 'showMyFlowTask');
    page.back();
  }

  // Both parts are built on each draw and `isVisuable` picks the one shown, so the panel keeps its
  // height and head in both.
  reactiveView(page, () => {
    const first = html`<button type="button" class="btn btn-primary btn-block ff2-button" ?disabled=${s.busy} @click=${() => void exclusive(() => formSave(s.b ? '1' : '0'))}>
      ${s.b ? '提交' : '新建'}
    </button>`;
    const next = html`
      ${s.assigneeList.length
        ? html`<label class="ff2-row"><span>审批人</span>
            <input id="assignee" readonly placeholder="请选择审批人" .value=${s.userName} @click=${() => void showUserPicker()} />
          </label>`
        : nothing}
      <label class="ff2-row"><span>批注</span><input id="pz" .value=${s.pz} @input=${(e: Event) => (s.pz = (e.target as HTMLInputElement).value)} /></label>
      <button type="button" class="btn btn-primary btn-block ff2-button" ?disabled=${s.busy} @click=${() => void exclusive(onSubmit)}>提交</button>
    `;
    return html`
      ${header(page, s.title)}
      <section class="sf-panel ff2-panel" style="height:${PANEL_HEIGHT}px">
        <h2 class="sf-panel-head">Form</h2>
        <div class="ff2-body" data-view=${s.isVisuable ? 'first' : 'next'}>${s.isVisuable ? first : next}</div>
      </section>
    `;
  });

  // Without a model key nothing is loaded, but the view and the embedded form above are already
  // set up.
  if (!s.modelKey) return;
  if (task) void getFormCode('1');
  else void initNew();
});
