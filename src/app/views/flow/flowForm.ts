/*
 * Runs one step of a process from a single reactive state: start-up requests fill it, the view
 * draws it, and the chains read and change it. The node's form lives in a separate window, so
 * validating, saving and reading its data are questions to that window, each with a time limit.
 * `formSave` leads to the next-step panel, by way of `startProcess` for a new instance, and
 * `onSubmit` completes the task from there. Chains that write run under one lock, and each stops
 * at the first refused or failed request it depends on.
 */
import { reactive } from '@vue/reactivity';
import { screen } from '../../../kit/screen';
import { reactiveView } from '../../../kit/reactive-view';
import { asList, asRecord, asText, isRecord, recordsAs } from '../../js/reply';
import { titleFrom } from '../../js/flow-conditions';
import { createEngine, dataText } from './engine';
import { formWindow, NO_ANSWER_TEXT, NoAnswer, QUICK_ANSWER_MS, REQUEST_ANSWER_MS } from './form-window';
import { chooseNext, NOBODY_TEXT, readCandidates, readLines, type KeyField, type PickerEntry } from './next-step';
import { applicantOf, applicationFields, choosePost, followUpPath, missingAttachment, presetOf, type Applicant } from './task-rules';
import { pickOne } from '../../js/pick-one';
import { flowFormView } from './flow-form-view';
import './flow-form.css';

/**
 * The earlier engine's task form: one step of a process, in new mode (start
 * an instance of the model `modelKey`) or task mode (handle the to-do task
 * the query names, `b` "true"). The node's form shows in the form window
 * between the header and the action bar; the submit chain validates and
 * saves it there, then offers the next line's people in the next-step
 * panel and completes the task. A task can also be returned to an earlier
 * node or discarded. A finished step tells the opener (`showMyFlowTask`).
 */

export type View = 'form' | 'next' | 'back' | 'discard';

/**
 * Builds the starting state from the query. In new mode the ids stay empty even if the query has
 * them; start-up and `startProcess` fill them in.
 */
export function flowFormState(query: URLSearchParams) {
  const q = (name: string) => query.get(name) ?? '';
  // Compares with the exact text, so "TRUE" or a missing `b` means new mode.
  const task = query.get('b') === 'true';
  return reactive({
    title: query.has('title') ? q('title') : '工作流',
    task,
    modelKey: q('modelKey'),
    modelId: task ? q('modelId') : '',
    ProcInstId: task ? q('ProcInstId') : '',
    deploymentId: task ? q('deploymentId') : '',
    taskId: task ? q('taskId') : '',
    nodeId: task ? q('nodeId') : '',
    acteRuTaskId: '',
    busId: '',
    formCode: '',
    nodeInterfaceOne: null as string | null,
    nodeInterfaceTwo: null as string | null,
    copyType: null as string | null,
    copyId: null as string | null,
    copyName: null as string | null,
    nodeInfo: {} as Record<string, unknown>,
    model: {} as Record<string, unknown>,
    nodeAttachment: [] as unknown[],
    fjInfo: [] as unknown[],
    applicant: null as Applicant | null,
    UserId: '',
    UserName: '',
    assigneeList: [] as PickerEntry[],
    assignee: '',
    userName: '',
    keyFieldJson: [] as KeyField[],
    ywTitle: '',
    backSelect: [] as { activityId: string; activityName: string }[],
    destinationTaskID: '',
    backName: '',
    backReason: '',
    discardReason: '',
    view: 'form' as View,
    /** Which buttons the action bar offers. */
    showBack: false,
    showDiscard: false,
    showSubmit: task,
    showCreate: !task,
    /** The post chooser: shown while the applicant has more than one post. */
    showChooser: false,
    /** The node has no form (form code "2"): nothing to validate or save. */
    noForm: false,
    heading: '下一环节',
    comment: '',
    label: '提交',
    /** A chain, a return or a discard is under way: one at a time. */
    busy: false,
    /** The task was completed; only its follow-up is still to run. */
    completed: false,
  });
}

export type FlowFormState = ReturnType<typeof flowFormState>;

/**
 * Only null, undefined and empty text count as empty; 0 and false are values.
 */
const nonEmpty = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : asText(v));

export default screen((page) => {
  const { rt } = page;
  const engine = createEngine(page);
  const s = flowFormState(page.query);
  const form = formWindow(page);
  // Does not wait for the alert to be closed, so a step that returns it ends at once and frees the
  // lock.
  const alert = (text: string, title?: string) => void rt.ui.alert(text, title ? { title } : {});
  // True also for a failed request, whose error was already shown. It shows a refusal itself, so
  // ask it once per answer.
  const refused = engine.stops;

  // ---------------------------------------------------------------- views and the back key

  function setView(view: View): void {
    // The form window lies over the page, so each change of view must also show or hide it;
    // setting `s.view` alone would leave a panel covered.
    s.view = view;
    if (view === 'form') form.show();
    else form.hide();
  }

  function back(): void {
    // From a panel, back leads to the form; only from the form does it leave the page.
    if (s.view !== 'form') return setView('form');
    page.back();
  }
  rt.windows.onBack(back);

  /** A finished step: the opener hears of it and the task form closes. */
  function finish(): void {
    rt.ui.toast('成功');
    rt.windows.fire(rt.windows.opener(), 'showMyFlowTask');
    // Set directly, because `setView` would bring the form window up again just before the page
    // closes.
    s.view = 'form';
    page.back();
  }

  // ---------------------------------------------------------------- what the form window tells

  page.on('getModel', (detail, from) => {
    // The form window's events count only when they come from that window; a model that is no
    // record is dropped, and the last good one stays.
    if (form.isFrom(from) && isRecord(asRecord(detail).data)) s.model = asRecord(detail).data as Record<string, unknown>;
  });
  page.on('getNodeAttachment', (detail, from) => {
    if (form.isFrom(from)) s.nodeAttachment = asList(asRecord(detail).data);
  });
  page.on('getFjInfo', (detail, from) => {
    if (form.isFrom(from)) s.fjInfo = asList(asRecord(detail).data);
  });
  // The data is the staff id of the person picked in the form as the applicant.
  page.on('setSqrInfo', (detail, from) => {
    if (form.isFrom(from)) void getSqrInfo(asText(asRecord(detail).data));
  });
  page.on('beforebacks', (_detail, from) => {
    if (form.isFrom(from)) back();
  });

  // ---------------------------------------------------------------- start-up

  const nodeKeys = () => ({ modelId: s.modelId, modelKey: s.modelKey, deploymentId: s.deploymentId, nodeId: s.nodeId });

  function openForm(address: Record<string, string>): void {
    // The state's keys follow the address and win over a key of the same name. Empty ids are sent
    // too, as `ProcInstId` is in new mode.
    const keys = { ...address, modelId: s.modelId, modelKey: s.modelKey, deploymentId: s.deploymentId, nodeId: s.nodeId, ProcInstId: s.ProcInstId };
    form.open(Object.entries(keys).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'));
  }

  async function initNew(): Promise<void> {
    s.acteRuTaskId = s.ProcInstId = s.taskId = s.deploymentId = '';
    const first = await engine.firstNode(s.modelKey);
    if (!first) return;
    // Sets `modelId`, `deploymentId` and `nodeId`, which the requests of `getFormCode` read, so it
    // must come first.
    Object.assign(s, first);
    getFormCode('0');
  }

  function initApproval(): void {
    // Runs alongside `getFormCode`; neither waits for the other, so the buttons and the form can
    // appear in either order.
    void engine.post('/activiti/getbacknode', { ProcInstId: s.ProcInstId }).then((read) => {
      if (refused(read)) return;
      const nodes = recordsAs<Record<string, unknown>>(read.data).map((n) => ({ activityId: asText(n.activityId), activityName: asText(n.activityName) }));
      // Without an earlier node there is nowhere to return to, so the task can be discarded
      // instead.
      if (nodes.length) {
        s.backSelect = nodes;
        s.showBack = true;
      } else s.showDiscard = true;
    });
    getFormCode('1');
  }

  function getFormCode(type: '0' | '1'): void {
    // The node's settings and its form code are fetched side by side, and the form opens without
    // waiting for the settings.
    void engine.post('/activitinode/node', nodeKeys()).then((read) => {
      if (!read?.ok) return;
      const node = asRecord(read.data);
      // An empty setting leaves the value as it was. Null in the state means there is no such path
      // to call.
      s.nodeInterfaceOne = nonEmpty(node.nodeInterfaceOne) ?? s.nodeInterfaceOne;
      s.nodeInterfaceTwo = nonEmpty(node.nodeInterfaceTwo) ?? s.nodeInterfaceTwo;
      s.nodeInfo = node;
      // `copyType` decides whether a copy is sent after the completion, so the three copy fields
      // are taken over together or not at all.
      if (nonEmpty(node.copyType) !== null) {
        s.copyType = asText(node.copyType);
        s.copyId = asText(node.copyId);
        s.copyName = asText(node.copyName);
      }
    });
    void engine.post('/actenodeform/formcode', { modelId: s.modelId, deploymentId: s.deploymentId, nodeId: s.nodeId }).then((read) => {
      if (!read) return;
      if (read.ok) {
        s.formCode = dataText(read, 'formCode');
        // A task first needs the id of its business record, which `formLoad` looks up; a new
        // instance has none and opens its form at once.
        if (type === '1') {
          void formLoad(s.formCode);
          void getUserInfo('1');
        } else {
          openForm({ code: s.formCode, type: 'form' });
          void getUserInfo('0');
        }
      } else if (read.code === '2') {
        // No form: the chain has nothing to validate or save, so it is not offered.
        s.noForm = true;
        s.showSubmit = s.showCreate = false;
      } else engine.refuse(read);
    });
  }

  async function formLoad(code: string): Promise<void> {
    const read = await engine.post('/acterutask/getbusid', { ProcInstId: s.ProcInstId });
    if (!read) return;
    if (read.ok) {
      const link = asRecord(read.data);
      s.acteRuTaskId = asText(link.id);
      s.busId = asText(link.busId);
      const applicant = applicantOf({});
      // Keeps the applicant's ids from the link record until the full staff data arrives, since
      // the request for the next people needs them.
      s.applicant = { ...applicant, sqrUserId: asText(link.userId), sqrDeptId: asText(link.deptId) };
      // Not awaited, so a slow staff request does not hold up the form. The post chooser stays as
      // it is, because the post is already fixed by the link record.
      void loadApplicant(asText(link.userId), false);
      openForm({ code, type: 'form', id: s.busId });
    } else if (read.code === '2') openForm({ code, type: 'form' });
    else engine.refuse(read);
  }

  async function getUserInfo(type: '0' | '1'): Promise<void> {
    const read = await engine.get('/user/myinfo');
    if (!read?.ok) return;
    const staff = asRecord(read.data);
    // In new mode the signed-in user is the applicant until the form names another. In both modes
    // that user is the handler, kept in `UserId` and `UserName`.
    if (type === '0') {
      s.applicant = applicantOf(staff);
      if (s.applicant.sqrDeptIdS.length > 1) s.showChooser = true;
    }
    s.UserId = asText(staff.userId);
    s.UserName = asText(staff.userName);
  }

  /** The staff data of a person as the applicant; the post chooser follows when `chooser` is set. */
  async function loadApplicant(id: string, chooser: boolean): Promise<void> {
    // Without an id there is nobody to look up, and the present applicant stays.
    if (!id) return;
    const read = await engine.get('/user/info/' + encodeURIComponent(id));
    if (!read?.ok) return;
    const applicant = applicantOf(read.data);
    if (chooser) s.showChooser = applicant.sqrDeptIdS.length > 1;
    // The link record's applicant gives way to one chosen in the form meanwhile.
    if (chooser || !s.applicant || s.applicant.sqrUserId === applicant.sqrUserId) s.applicant = applicant;
  }

  const getSqrInfo = (id: string) => loadApplicant(id, true);

  function choosePostOf(userBmid: string): void {
    if (s.applicant) s.applicant = choosePost(s.applicant, userBmid);
  }

  // ---------------------------------------------------------------- the submit chain

  /** Runs one step at a time; a form window that does not answer stops it with a message. */
  async function exclusive(step: () => Promise<void>): Promise<void> {
    // The flag is checked and set before anything is awaited, so two quick taps can't both get
    // through.
    if (s.busy) return;
    s.busy = true;
    try {
      await step();
    } catch (error) {
      // Only a missing answer from the form window is turned into a message; any other error is
      // passed on after the lock is released.
      if (!(error instanceof NoAnswer)) throw error;
      rt.console.log('form window', error.message);
      alert(NO_ANSWER_TEXT, '错误');
    } finally {
      s.busy = false;
    }
  }

  // Asks the form window for its current data. If the answer is no record, the last known model is
  // used.
  const readModel = async () => {
    const data = await form.askByEvent('getModel', 'getModel', QUICK_ANSWER_MS);
    if (isRecord(data)) s.model = data;
    return s.model;
  };

  // Answers with the record's id. It gets the longer kind of limit meant for answers that depend
  // on a request.
  const save = () => form.ask('save', [], 'saveOk', REQUEST_ANSWER_MS);

  // Keeps applicant and handler apart: the fields of an application describe the first, an
  // approval the second.
  const who = () => ({ applicant: s.applicant ?? applicantOf({}), handler: { UserId: s.UserId, UserName: s.UserName }, now: rt.timers.now() });

  async function formSave(type: '0' | '1'): Promise<void> {
    // Anything but true stops the chain without a word here, because the form shows its own
    // validation message.
    if ((await form.ask('vali', [], 'valiOk', QUICK_ANSWER_MS)) !== true) return;
    const checked = await form.ask('valiurl', [s.nodeInterfaceOne], 'valiurlOk', REQUEST_ANSWER_MS);
    // An answer other than true is the reason for the refusal, or the fallback text if it is
    // empty.
    if (checked !== true) return alert(asText(checked, '校验未通过'), '错误');
    const missing = missingAttachment(s.nodeAttachment, s.fjInfo);
    if (missing !== null) return alert('请上传附件：' + missing);
    // Must come before the save, so that the new record already carries the applicant and the
    // start time.
    if (type === '0') await form.tell('setModel', applicationFields(who().applicant, rt.timers.now()));
    await readModel();
    const saved = await save();
    // No id means that nothing was saved, so there is no record to go on with.
    if (saved === null || saved === undefined || saved === '') return;
    s.busId = asText(saved);
    // Reads the settings again for the current node; they hold the preset, which fills the
    // comment, the button's label and some form fields.
    const node = await engine.post('/activitinode/node', nodeKeys());
    if (!node?.ok) return;
    const settings = asRecord(node.data);
    const preset = presetOf(settings.nodeHandle, type, who());
    if (preset.comment !== null) s.comment = preset.comment;
    if (preset.label !== null) s.label = preset.label;
    // Puts the record's id and the preset's fields into the form. They are not stored yet: the
    // save in `onSubmit` writes them.
    await form.tell('setModel', { id: s.busId, ...preset.fields });
    const model = await readModel();
    // Built from the model as it stands after the preset. With a 5-day leave, the title can read
    // "事假申请（5天）".
    if (nonEmpty(settings.modelTitle) !== null) s.ywTitle = titleFrom(settings.modelTitle, model);
    if (type === '0') await startProcess();
    else await getNextLine();
  }

  // The order matters: the start gives the instance id, that id finds the first task, and the link
  // record then ties the instance to the saved form and its applicant.
  async function startProcess(): Promise<void> {
    const started = await engine.post('/activiti/start', { modelKey: s.modelKey, taskTitle: s.ywTitle });
    if (refused(started)) return;
    s.ProcInstId = asText(started.data);
    const tasks = await engine.post('/activitiexternal/gettaskbyexecutionId', { modelKey: s.modelKey, ProcInstId: s.ProcInstId });
    if (refused(tasks)) return;
    // With an empty list the instance, edition and node keep their present values, while `taskId`
    // becomes empty.
    const first = recordsAs<Record<string, unknown>>(tasks.data)[0] ?? {};
    s.ProcInstId = asText(first.ProcInstId, s.ProcInstId);
    s.deploymentId = asText(first.deploymentId, s.deploymentId);
    s.taskId = asText(first.Id);
    s.nodeId = asText(first.TaskDefKey, s.nodeId);
    const link = await engine.post('/acterutask/save', {
      id: s.acteRuTaskId,
      modelId: s.modelId,
      modelKey: s.modelKey,
      ProcInstId: s.ProcInstId,
      busId: s.busId,
      userId: s.applicant?.sqrUserId,
      deptId: s.applicant?.sqrDeptId,
    });
    if (refused(link)) return;
    s.acteRuTaskId = dataText(link, 'id');
    // Keeps the known record id if the reply names none.
    s.busId = dataText(link, 'busId') || s.busId;
    // The instance has started: from now on this is its first task.
    s.task = true;
    // The next tap runs `formSave('1')`, which submits this first task and does not start another
    // instance.
    s.showSubmit = true;
    s.showCreate = false;
    s.showChooser = false;
    s.showDiscard = true;
    await getNextLine();
  }

  async function getNextLine(): Promise<void> {
    const read = await engine.post('/activiti/getnextline', { processInstanceId: s.ProcInstId, taskId: s.taskId });
    if (refused(read)) return;
    const lines = readLines(read.data);
    const people = await engine.post('/activitiexternal/getnextassignee', {
      modelId: s.modelId,
      modelKey: s.modelKey,
      ProcInstId: s.ProcInstId,
      deploymentId: s.deploymentId,
      taskId: s.taskId,
      sqrDeptId: s.applicant?.sqrDeptId,
      sqrUserId: s.applicant?.sqrUserId,
    });
    if (refused(people)) return;
    // Emptied before the choice, so a pass that finds nobody leaves no people from an earlier one.
    s.assigneeList = [];
    // Conditions are tested against the form's current data, which is fetched only if there are
    // lines to choose from. With `qjDay` at 5, a line that asks for `qjDay>3` fits.
    const model = lines.length ? await readModel() : s.model;
    const next = chooseNext(lines, readCandidates(people.data), model);
    // Each pass sends the values of its own choice only.
    s.keyFieldJson = next.keyFields;
    if (next.kind === 'nobody') return alert(NOBODY_TEXT);
    s.assigneeList = next.entries;
    if (next.heading !== null) s.heading = next.heading;
    // An earlier pass's choice stays only while that person is still on offer.
    if (!s.assigneeList.some((e) => e.value === s.assignee)) s.assignee = s.userName = '';
    // Comes last, so a stop at any earlier point leaves the user on the form.
    setView('next');
  }

  async function showUserPicker(): Promise<void> {
    const chosen = await pickOne(page, s.heading, s.assigneeList.map((e) => ({ value: e.value, text: e.text })), s.assignee || null);
    // Closing the picker without a choice keeps the earlier one.
    if (!chosen) return;
    s.assignee = chosen.value;
    s.userName = chosen.text;
  }

  async function onSubmit(): Promise<void> {
    // The task is already completed, so only the follow-up is left; completing it again would
    // repeat a finished step.
    if (s.completed) return houxu();
    // A handler is required only when there are people to choose from; the last step has none.
    if (s.assigneeList.length && !s.userName) return alert('请选择一下环节办理人员', '错误');
    if (!s.comment) return alert('请填写批注信息', '错误');
    // The second save, which stores the fields the preset put into the form after the first.
    await save();
    await submitProcess();
  }

  async function submitProcess(): Promise<void> {
    const read = await engine.post('/activitiexternal/complete', {
      ProcInstId: s.ProcInstId,
      taskId: s.taskId,
      pz: s.comment,
      assignee: s.assignee,
      modelId: s.modelId,
      modelKey: s.modelKey,
      deploymentId: s.deploymentId,
      nodeId: s.nodeId,
      keyFieldJson: JSON.stringify(s.keyFieldJson),
      taskTitle: s.ywTitle,
    });
    if (refused(read)) return;
    // Set before the follow-up starts, so that a refused follow-up can be repeated without
    // completing the task again.
    s.completed = true;
    // Not awaited: the copy is a side task, and its result does not decide whether the step is
    // finished.
    if (s.copyType !== null) void copyinfo();
    if (s.nodeInterfaceTwo !== null) return houxu();
    finish();
  }

  async function copyinfo(): Promise<void> {
    await engine.post('/activitiexternal/copyinfo', {
      copyType: s.copyType,
      copyId: s.copyId,
      copyName: s.copyName,
      ProcInstId: s.ProcInstId,
      taskId: s.taskId,
      busId: s.busId,
      modelKey: s.modelKey,
      modelName: s.nodeInfo.modelName,
      sqrDeptId: s.applicant?.sqrDeptId,
      sqrUserId: s.applicant?.sqrUserId,
      tablefrom: JSON.stringify(s.model),
    });
  }

  /** The node's follow-up after the completion; a failure leaves the panel, and its button tries the follow-up again. */
  async function houxu(): Promise<void> {
    const path = followUpPath(s.nodeInterfaceTwo);
    // The path can't be used and a retry would not change it, so the step ends with a message, as
    // the task itself is done.
    if (path === null) {
      rt.console.log('follow-up path is not a backend path', s.nodeInterfaceTwo);
      alert('后续处理接口地址无效，请联系系统管理员', '错误');
      return finish();
    }
    const read = await engine.post(path, { ProcInstId: s.ProcInstId, taskId: s.taskId, busId: s.busId, modelId: s.modelId, tablefrom: JSON.stringify(s.model) });
    if (refused(read)) return;
    finish();
  }

  // ---------------------------------------------------------------- return and discard

  async function showbackSelectValue(): Promise<void> {
    const chosen = await pickOne(page, '退回到', s.backSelect.map((n) => ({ value: n.activityId, text: n.activityName })), s.destinationTaskID || null);
    if (!chosen) return;
    // Id and name are set together: the name is shown and checked, the id is sent.
    s.destinationTaskID = chosen.value;
    s.backName = chosen.text;
  }

  async function backDialog(): Promise<void> {
    if (!s.backName) return alert('请选择退回环节', '错误');
    if (!s.backReason) return alert('请填写退回原因', '错误');
    // The prefix is added only to the message sent, so the text box keeps exactly what the user
    // typed.
    const read = await engine.post('/activiti/back', { destinationTaskID: s.destinationTaskID, currentTaskID: s.taskId, ProcInstId: s.ProcInstId, messageContent: '退回原因：' + s.backReason });
    // After a refusal the panel stays open with its entries, ready for another try.
    if (!refused(read)) finish();
  }

  async function discardDialog(): Promise<void> {
    // Only empty text is turned away; spaces pass and are sent as typed.
    if (!s.discardReason) return alert('请填写撤销原因', '错误');
    const read = await engine.post('/activiti/deletetask', { taskId: s.taskId, ProcInstId: s.ProcInstId, pz: s.discardReason });
    if (!refused(read)) finish();
  }

  reactiveView(page, () =>
    flowFormView(page, s, {
      back,
      // Whatever writes to the backend runs under the shared lock. The two pickers only change the
      // state and go without it.
      formSave: (type) => void exclusive(() => formSave(type)),
      onSubmit: () => void exclusive(onSubmit),
      backProcess: () => setView('back'),
      discardInst: () => setView('discard'),
      showUserPicker: () => void showUserPicker(),
      showbackSelectValue: () => void showbackSelectValue(),
      backDialog: () => void exclusive(backDialog),
      discardDialog: () => void exclusive(discardDialog),
      choosePost: choosePostOf,
      formShown: () => form.opened,
    }),
  );

  // Start-up comes after the event handlers and the view are in place, so whatever the form window
  // tells finds its listener.
  if (s.task) initApproval();
  else void initNew();
});
