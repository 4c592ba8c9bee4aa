/*
 * Keeps the whole screen in one reactive `state`: the loaders fill it, the button actions change
 * it and the view draws from it. `open` and `create` each walk a chain of requests and compare
 * their own `generation` with the current one after waiting, so a reload through `init` makes
 * older replies fall away. A save registers a stage in `operation` and asks the form components
 * for their data; the `alldata` event carries these through the attachment check to `saveStage` or
 * `createStage`, and both end in `nextStream`, which opens the chooser. `busy` holds the buttons
 * back while those requests run.
 */
import { reactive, toRaw } from '@vue/reactivity';
import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { header } from '../../../../kit/header';
import { isRequestFailure } from '../../../../kit/http';
import { emptyState } from '../../../../kit/empty-state';
import { icon } from '../../../../kit/icons';
import { popover, type Popover } from '../../../../kit/popover';
import { swipeRows } from '../../../../kit/swipe-rows';
import { reactiveView } from '../../../../kit/reactive-view';
import { screen } from '../../../../kit/screen';
import { asText, isRecord, jsonText, LOAD_FAILED, readParams, recordAs, recordsAs, showRefusal, type ReplyResult } from '../../../js/reply';
import { createRequests } from '../../../js/request';
import type { DiagramMarks } from '../../../js/workflow/diagram';
import {
  annotationOf,
  emptyNode,
  getUUID,
  initiatorOf,
  nodeOf,
  NO_RETREAT,
  parseWholeConfig,
  personInPost,
  sameId,
  startTasks,
  switchOn,
  timelineOf,
  type Annotation,
  type Id,
  type NodeConfig,
  type PersonInPost,
  type RetreatInfo,
  type WfAttachFile,
  type WfFlowConfig,
  type WfFlowRelease,
  type WfYwMain,
  type WfYwStream,
  type WholeConfig,
} from '../../../js/workflow/records';
import { copyOf, type FieldEntry, type FormData } from '../form/form-rules';
import { workflowForms } from '../form/main';
import { ACTION_TEXT, CONFIRM_TITLE, finishedBeside, offeredFor, recallBody, returnTargets, YES_NO } from './actions';
import { attachSections } from './attach-sections';
import { chooserHost } from './choosers';
import { INFO_MENU, viewerId, type InfoEntry } from './info-menu';
import { barLayout, buttonList, choosePost, decideMode, hintLines, MORE_LABEL, retreatText, type ButtonAction, type ButtonEntry, type Mode } from './process';
import { createBody, missingAttachment, missingAttachmentText, nextEntries, programCopyPath, type NextTask } from './save';
import './flow-apply.css';

/**
 * The process form (window "GZL"): creates an instance of a flow, handles
 * the step of an instance that waits for the signed-in user, or shows an
 * instance. It loads the instance, its flow and the released edition it runs
 * under, decides the mode, shows the form of the flow or of the node, the
 * return note, the handling hint, the post choice of a new instance and the
 * node's buttons; saving creates the instance or stores its form data and
 * asks the next-step chooser to pass it on. A chooser that has done its work
 * fires `init`, and the instance is loaded again.
 */

const emptyPerson = (): PersonInPost => ({ dwId: 0, dwName: '', bmId: 0, bmName: '', userId: 0, userName: '', userJob: '', userRole: [], userJZ: [] });

/**
 * A function and not a constant, because `init` lays a fresh result over the old state. Shared
 * arrays and nested records would carry values of the previous instance into the next one.
 */
function initialState() {
  // Start values for the fields that `takeEdition` later overwrites with the parsed edition.
  const whole: WholeConfig = {
    wholeConfig: null,
    flowTemplate: [],
    flowConfigLine: null,
    flowConfigNode: null,
    flowConfigGateway: null,
    flowInfoSvg: '',
    formInfo: [],
    formInfoDetailed: [],
    formOrProgram: '',
    programInterface: '',
  };
  // Each field the screen uses has to be listed here: `Object.assign` in `init` overwrites keys
  // but removes none, so an unlisted one would survive a reload.
  return {
    mode: '' as Mode,
    /** A load of the chain failed or was refused: the screen says so in place of the form. */
    loadFailed: false,
    dialogTitle: '表单',
    ywId: null as Id | null,
    fcId: null as Id | null,
    GUID: '',
    formData: null as FormData | null,
    wfYwMain: {} as Partial<WfYwMain>,
    wfYwStream: [] as WfYwStream[],
    wfFlowConfig: {} as Partial<WfFlowConfig>,
    wfFlowRelease: {} as Partial<WfFlowRelease>,
    ...whole,
    dqTask: emptyNode() as NodeConfig,
    dqYwStream: { ywId: 0, id: 0 } as Pick<WfYwStream, 'id' | 'ywId'> & Partial<WfYwStream>,
    dqRyInfo: emptyPerson(),
    fqRyInfo: emptyPerson(),
    retreatInfo: { ...NO_RETREAT } as RetreatInfo,
    pzInfo: [] as Annotation[],
    attachFileList: [] as WfAttachFile[],
    recallId: '',
    imgSvg: '',
    buttonList: [] as ButtonEntry[],
    nextTask: [] as NextTask[],
    pzText: '',
    /** A create, save or next-step request is on its way: the buttons wait. */
    busy: false,
    moreOpen: false,
  };
}

/**
 * Derived from the start values, so a new field that begins as null or as an empty list needs its
 * full type in a cast there.
 */
type State = ReturnType<typeof initialState>;

/**
 * Ids, GUIDs and task ids become path segments; encoding keeps a slash or question mark in a value
 * from changing the path.
 */
const enc = (v: unknown) => encodeURIComponent(asText(v));

export default screen((page) => {
  const { rt } = page;
  const requests = createRequests(page);
  const wf = workflowForms(page, requests);
  const params = readParams(page);
  const state = reactive(initialState()) as State;
  // Wrapped in a function so that `init` runs only on a chooser's report, by which time the
  // variables declared below exist.
  const choosers = chooserHost(page, (ywId) => init(ywId));
  /** Each load counts up: the replies of an older one are dropped. */
  let generation = 0;
  /** The step that takes the form data when the form components answer. */
  let operation: ((data: FormData) => void) | null = null;
  /** Target node of the save under way; empty: the server chooses. */
  let streamTaskId = '';

  // ------------------------------------------------------------ requests

  /** A GET of the chain: its reply, or null when the load stops here (the user is told why). */
  async function load(url: string): Promise<{ data: unknown; pra: unknown } | null> {
    const reply = await call(url);
    if (!reply) {
      state.loadFailed = true;
      return null;
    }
    // A refusal ends the load only when it brings no data. One that does bring data lets the load
    // go on, but its `pra` is dropped.
    if (!reply.ok && (reply.data === null || reply.data === undefined)) {
      showRefusal(rt, reply, LOAD_FAILED);
      state.loadFailed = true;
      return null;
    }
    // As the engine's loads do, data are taken as they come.
    return { data: reply.data, pra: reply.ok ? reply.pra : undefined };
  }

  /** One call read through the envelope; null when the request failed (the app's usual failure handling has told the user). */
  async function call(url: string, body?: unknown, quiet = false): Promise<ReplyResult | null> {
    try {
      // The body alone decides the method: without one the call is a GET, which is also how revoke
      // is sent.
      return await requests.call(requests.config.api + url, body === undefined ? { method: 'GET', contentType: 'json' } : { method: 'POST', contentType: 'json', data: body });
    } catch (error) {
      if (!isRequestFailure(error)) rt.console.log('workflow request', url, error);
      else if (quiet) rt.console.log('workflow request failed', url, error.status, error.type);
      else requests.defaultErrorCb(error);
      return null;
    }
  }

  /** A request beside the load (read marking, the attachment list): a refusal is a toast, a failed transport only a console line. */
  async function aside(url: string, body?: unknown): Promise<ReplyResult | null> {
    const reply = await call(url, body, true);
    if (reply && !reply.ok) showRefusal(rt, reply, '操作失败');
    return reply;
  }

  // ------------------------------------------------------------ loading

  function takeEdition(release: unknown): void {
    // A release that is no record becomes an empty one, so the parser is still called, with an
    // undefined configuration.
    state.wfFlowRelease = recordAs<WfFlowRelease>(release) ?? {};
    // Spreads nodes, lines, form entries and the diagram over the state. This has to happen before
    // `decideMode`, `startTasks`, `nodeOf` or `initForm` read them.
    Object.assign(state, parseWholeConfig(rt.console, state.wfFlowRelease.wholeConfig));
  }

  function takeUser(reply: { data: unknown; pra: unknown }, mainFirst: boolean): void {
    state.dqRyInfo = personInPost(reply.data, reply.pra, mainFirst);
  }

  function loadAttachments(guid: unknown, gen: number): void {
    // Not awaited, so the form can be drawn while the list is on its way. `gen` comes from the
    // caller, so a list that arrives after a reload is dropped.
    void aside(`/wfywattachfile/list/${enc(guid)}`).then((reply) => {
      if (reply?.ok && gen === generation) state.attachFileList = recordsAs<WfAttachFile>(reply.data);
    });
  }

  // The order follows what each step needs: the instance names its flow and edition, the edition
  // holds the nodes, and these together with the user decide the mode. The form, the diagram and
  // the buttons come last because they depend on that mode.
  async function open(ywId: unknown): Promise<void> {
    const gen = ++generation;
    state.loadFailed = false;
    // True once a newer load has started or the window is closed. It is tested after each wait in
    // the chain and before the reply is written to the state.
    const stale = () => gen !== generation || page.win.isClosed();
    // The user record does not depend on the instance: it is asked for at once and taken in its turn.
    const me = load('/user/myinfo');
    const main = await load(`/wfywmain/${enc(ywId)}`);
    if (!main || stale()) return;
    state.wfYwMain = recordAs<WfYwMain>(main.data) ?? {};
    state.wfYwStream = recordsAs<WfYwStream>(main.pra);
    const yw = state.wfYwMain;
    state.ywId = (ywId as Id) ?? null;
    state.fcId = yw.flowId ?? null;
    state.GUID = asText(yw.guid);
    // Stored form data that parse to something other than a record count as null, which leaves the
    // form blank.
    state.formData = jsonText<FormData | null>(rt.console, yw.formData, null, (v) => (isRecord(v) ? v : null), 'formData');

    const flow = await load(`/wfflowconfig/${enc(yw.flowId)}`);
    if (!flow || stale()) return;
    state.wfFlowConfig = recordAs<WfFlowConfig>(flow.data) ?? {};
    state.dialogTitle = asText(state.wfFlowConfig.flowName);

    // The edition number comes from the instance, so a running instance keeps the form and nodes
    // it was started under even when the flow has moved on. `create` takes the number from the
    // flow instead.
    const edition = await load(`/wfflowrelease/edition/${enc(yw.flowEdition)}`);
    if (!edition || stale()) return;
    takeEdition(edition.data);

    // Awaited late, though asked for at the start: a failed load comes back as null and not as a
    // rejection, so the promise can wait while the chain runs.
    const user = await me;
    if (!user || stale()) return;
    takeUser(user, false);
    state.fqRyInfo = initiatorOf(yw);

    // Needs the user's id and the node list, so neither the user record nor the edition may come
    // later than this.
    const decision = decideMode(yw, state.wfYwStream, state.dqRyInfo.userId, state.flowConfigNode);
    state.mode = decision.mode;
    state.recallId = decision.recallId;
    const inProgress = yw.ywState === '办理中';
    if (decision.stream) {
      const step = decision.stream;
      state.dqYwStream = step;
      const node = nodeOf(state.flowConfigNode, step.taskId);
      if (!node) rt.ui.toast(`未找到环节【${asText(step.taskName)}】的配置，无法办理`);
      // A step without a configured node still gets its name on screen, through an empty node
      // carrying just that name.
      state.dqTask = node ?? { ...emptyNode(), taskName: asText(step.taskName) };
      state.dialogTitle += '-' + asText(step.taskName);
      // A stored note without a `type` gets an empty one, which `noteBox` takes as no note at all.
      state.retreatInfo = jsonText<RetreatInfo>(rt.console, step.retreatInfo, { ...NO_RETREAT }, (v) => (isRecord(v) ? ({ type: '', ...v } as RetreatInfo) : null), 'retreatInfo');
      // Only a step without a `cyTime` is reported as read, so opening it again later sends
      // nothing. The request is not awaited and cannot hold up the form.
      if (step.cyTime === null || step.cyTime === undefined) void aside(`/wfywstream/streamCy/${enc(step.id)}`);
    }
    // Reads the mode, the node, the form data and the GUID, so it must follow all the assignments
    // above.
    initForm();
    // Attachments are asked for only while the instance is 办理中; in another state, such as 已办结, the
    // list stays empty.
    if (inProgress) loadAttachments(state.GUID, gen);

    const { pzInfo, finished, running } = timelineOf(state.wfYwStream);
    state.pzInfo = pzInfo;
    // A step is marked as current only when this user is handling it; somebody who just views gets
    // finished and running marks alone.
    const current = state.mode === '办理' && decision.stream ? [asText(decision.stream.taskId)] : [];
    drawDiagram({ finished, running, current, ywState: asText(yw.ywState) });
    getButtonList();
  }

  async function create(fcId: unknown, parentId: unknown, formData: unknown): Promise<void> {
    const gen = ++generation;
    const stale = () => gen !== generation || page.win.isClosed();
    state.loadFailed = false;
    state.mode = '建立';
    // In a new instance `ywId` holds the parent's id, or null without a parent. `createStage`
    // sends it as `parentId` and then replaces it with the id of the instance just made.
    state.ywId = parentId === undefined || parentId === null || parentId === '' ? null : (parentId as Id);
    state.fcId = fcId as Id;
    // Made once per new instance and not per attempt, so a create that is refused and tapped again
    // carries the same GUID, as does the copy sent by `SaveForm`.
    state.GUID = getUUID();
    // Anything but a record is passed over and leaves the form blank.
    if (isRecord(formData)) state.formData = formData;
    const me = load('/user/myinfo');

    const flow = await load(`/wfflowconfig/${enc(fcId)}`);
    if (!flow || stale()) return;
    state.wfFlowConfig = recordAs<WfFlowConfig>(flow.data) ?? {};
    state.dialogTitle = asText(state.wfFlowConfig.flowName);

    // No instance exists to name an edition, so the flow's own `flowEdition` is used.
    const edition = await load(`/wfflowrelease/edition/${enc(state.wfFlowConfig.flowEdition)}`);
    if (!edition || stale()) return;
    takeEdition(edition.data);

    const user = await me;
    if (!user || stale()) return;
    takeUser(user, true);
    // The initiator is the signed-in user: one record, so a post choice is both.
    state.fqRyInfo = state.dqRyInfo;

    const starts = startTasks(state.flowConfigLine);
    // Only a single start node counts. With none or several, `start` is null: the title stays the
    // flow's name, no buttons appear and the flow's form is shown.
    const start = starts.length === 1 ? nodeOf(state.flowConfigNode, starts[0]) : null;
    if (start) {
      state.dqTask = start;
      state.dialogTitle += '-' + asText(start.taskName);
      getButtonList();
    }
    drawDiagram({ current: start ? [start.taskId] : [] });
    // Placed after the choice of the start node, because that node may bring a form of its own.
    initForm();
  }

  /** Resets everything and opens the instance anew. */
  function init(ywId: unknown): void {
    // Counting up first makes the replies still under way stale before the state is wiped.
    // Clearing `operation` keeps a late `alldata` event from storing the old form's data under the
    // newly loaded instance. `open` then counts up once more for itself.
    generation++;
    operation = null;
    streamTaskId = '';
    menu.value?.hide();
    Object.assign(state, initialState());
    void open(ywId);
  }

  /** The diagram, restyled by the steps' states. Its XML converter loads only when there is a diagram, after the form. */
  function drawDiagram(marks: DiagramMarks): void {
    const svg = state.flowInfoSvg;
    if (!svg) return;
    // Taken before the import, which may finish after a reload; the older picture would otherwise
    // replace the newer one.
    const gen = generation;
    import('../../../js/workflow/diagram').then(
      ({ setSvg }) => {
        if (gen !== generation || page.win.isClosed()) return;
        const image = setSvg(svg, marks, rt.console);
        if (image !== null) state.imgSvg = image;
      },
      (error: unknown) => rt.console.log('diagram not drawn', error),
    );
  }

  /** Registers the form: the flow's, or the current node's own. A view shows it read-only. */
  function initForm(): void {
    const node = state.dqTask;
    // The flow's form is used for viewing, for a node that has `defaultForP` switched on, and when
    // there is no node with a task id. In other cases the node's own form applies.
    const flowForm = state.mode === '查看' || switchOn(node.defaultForP) || !node.taskId;
    const source = flowForm ? { formOrProgram: state.formOrProgram, formInfo: state.formInfo, formInfoDetailed: state.formInfoDetailed, programInterface: state.programInterface } : node;
    // The form components parse the entries in place: each build gets its own copy.
    const entries = (list: unknown) => {
      const copied = copyOf(Array.isArray(list) ? (toRaw(list) as FieldEntry[]) : []);
      // The mark goes on the copies, so the parsed configuration keeps its entries unchanged.
      if (state.mode === '查看') for (const e of copied) e.disabled = true;
      return copied;
    };
    // The form data are copied as well: what the user types reaches the state only when `alldata`
    // delivers it.
    wf.mainformInit(source.formOrProgram, entries(source.formInfo), entries(source.formInfoDetailed), source.programInterface, copyOf(toRaw(state.formData)), state.GUID);
  }

  function getButtonList(): void {
    state.buttonList = buttonList(state.mode, state.dqTask, state.wfYwMain.ywState, state.recallId);
  }

  // ------------------------------------------------------------ saving and passing on

  function Save(target = ''): void {
    if (state.busy) return;
    // Kept until `nextStream` builds its path. It is written on each accepted save, so a plain
    // save after one with a target node does not inherit that target.
    streamTaskId = target;
    if (state.mode === '办理') nextSave();
    else if (state.mode === '建立') createSave();
  }

  function customButton(config: ButtonEntry['config']): void {
    // 传递 saves and names the node to go to, 保存 saves without one; a button of another type does
    // nothing.
    if (config?.buttonType === '传递') Save(asText(config.taskId));
    else if (config?.buttonType === '保存') Save();
  }

  const getFormData = () => wf.getFormData();

  function alldata(data: FormData): void {
    // The components' answer goes to the stage registered last; with none registered the event is
    // ignored.
    operation?.(data);
  }

  /** The first stage of both saves: every required attachment kind holds a file. */
  const requiredFiles = (stage2: (data: FormData) => void) => (data: FormData) => {
    // Checked before the data are taken over. A missing file ends the save here with a toast, and
    // nothing has been sent or marked busy.
    const missing = missingAttachment(state.dqTask, state.attachFileList);
    if (missing !== null) {
      rt.ui.toast(missingAttachmentText(missing));
      return;
    }
    state.formData = data;
    // The second stage takes the place of the first and is then run with the same data through
    // `valiFormData`.
    operation = stage2;
    valiFormData(data);
  };

  const valiFormData = (data: FormData) => operation?.(data);

  function nextSave(): void {
    // Registered before the data are asked for, because `alldata` may come back within the call
    // and would otherwise find the previous stage or none.
    operation = requiredFiles(saveStage);
    getFormData();
  }

  function createSave(): void {
    operation = requiredFiles(createStage);
    getFormData();
  }

  async function saveStage(data: FormData): Promise<void> {
    const gen = generation;
    state.formData = data;
    state.busy = true;
    try {
      const reply = await call('/wfywmain/save', { id: state.ywId, formData: JSON.stringify(data) });
      if (!reply || gen !== generation) return;
      if (!reply.ok) return showRefusal(rt, reply, '保存失败');
      // Sent only once the save has been accepted and not waited for, so a failing copy does not
      // stop the pass-on.
      SaveForm();
      // Awaited so that `busy` lasts until the next-step request is answered too.
      await nextStream();
    } finally {
      // After a reload `busy` belongs to the new load, so an overtaken save must leave it alone.
      if (gen === generation) state.busy = false;
    }
  }

  async function createStage(data: FormData): Promise<void> {
    const gen = generation;
    state.formData = data;
    state.busy = true;
    try {
      // The initiator is `fqRyInfo`, which carries the post chosen on screen.
      const body = createBody({
        parentId: state.ywId,
        guid: state.GUID,
        fcId: state.fcId ?? 0,
        flow: { flowName: asText(state.wfFlowConfig.flowName), flowEdition: state.wfFlowConfig.flowEdition ?? 0 },
        formData: data,
        initiator: state.fqRyInfo,
        node: state.dqTask,
      });
      const reply = await call('/wfywmain/create', body);
      if (!reply || gen !== generation) return;
      // Refused: still a new instance, and a new tap creates it with the same GUID.
      if (!reply.ok) return showRefusal(rt, reply, '创建失败');
      SaveForm();
      const made = recordAs<WfYwMain>(reply.data) ?? ({} as WfYwMain);
      const first = recordAs<WfYwStream>(reply.pra);
      // Turns the form into one that handles the first step, without a reload. From here on the
      // next tap goes to `saveStage` with the new id, so going back from the chooser and saving
      // again does not create a second instance.
      state.wfYwMain = made;
      state.wfYwStream = first ? [first] : [];
      state.ywId = made.id ?? null;
      state.mode = '办理';
      if (first) state.dqYwStream = first;
      // The first step's GUID is preferred, with the one generated here as a fallback when the
      // reply brings no step.
      loadAttachments(first?.guid ?? state.GUID, gen);
      state.pzInfo.push(...state.wfYwStream.map(annotationOf));
      await nextStream();
    } finally {
      if (gen === generation) state.busy = false;
    }
  }

  /** Copies the form data to the flow's program module, where the flow keeps one. */
  function SaveForm(): void {
    const path = programCopyPath(state);
    if (!path) {
      // Logged only where a 公共表单 flow names an interface that yields no path. Other flows without
      // a copy are passed over silently.
      if (state.formOrProgram === '公共表单' && state.programInterface) rt.console.log('program interface is no backend path:', state.programInterface);
      return;
    }
    // An interface of `bgqj` gives a POST to `/bgqj/guid/save`. The GUID is written after the
    // form's fields, so it wins over a field of the same name.
    void aside(path, { ...copyOf(toRaw(state.formData) ?? {}), guid: state.GUID });
  }

  async function nextStream(): Promise<void> {
    const gen = generation;
    // A plain save leaves the target empty, and `noValue` fills the path segment that would
    // otherwise be blank.
    const target = streamTaskId || 'noValue';
    const reply = await call(`/wfywstream/nextStream/${enc(state.dqYwStream.id)}/${enc(target)}`);
    if (!reply || gen !== generation) return;
    if (!reply.ok) return showRefusal(rt, reply, '获取下一环节失败');
    state.pzText = asText(state.dqTask.handleText);
    // The reply is matched with the edition's nodes; an empty result still opens the chooser,
    // which then asks for the opinion alone.
    state.nextTask = nextEntries(reply.data, state.flowConfigNode);
    getButtonList();
    // `toRaw` hands the chooser plain records in place of this window's reactive proxies.
    choosers.open('next', {
      ywId: state.ywId,
      dqTask: toRaw(state.dqTask),
      nextTask: toRaw(state.nextTask),
      pzText: state.pzText,
      dqYwStream: toRaw(state.dqYwStream),
    });
  }

  // ------------------------------------------------------------ buttons

  /** The actions of the buttons, one of a fixed set each. */
  const actions: Record<ButtonAction, (button: ButtonEntry) => void> = {
    // The record type demands an entry for each `ButtonAction`, so an action added there without a
    // handler does not compile.
    save: () => Save(),
    custom: (button) => customButton(button.config),
    circulate: () => void circulate(),
    return: () => goback(),
    transfer: () => void transfer(),
    revoke: () => void revokeExecute(),
    recall: () => void recallExecute(),
  };

  /** A request of an action: the buttons wait while it is on its way; null when it failed or a reload overtook it. */
  async function acting(url: string, body?: unknown): Promise<ReplyResult | null> {
    const gen = generation;
    state.busy = true;
    try {
      const reply = await call(url, body);
      // An overtaken reply reads like a failed one, so callers simply stop and open no chooser for
      // an instance that has since been reloaded.
      return gen === generation ? reply : null;
    } finally {
      if (gen === generation) state.busy = false;
    }
  }

  /** The people a circulation or a transfer offers, or null (the user has been told why not). */
  async function offered(url: string, none: string) {
    const reply = await acting(url);
    if (!reply) return null;
    if (!reply.ok) {
      showRefusal(rt, reply, '操作失败');
      return null;
    }
    const people = offeredFor(reply.data, toRaw(state.wfYwStream), state.dqYwStream as WfYwStream);
    // An empty list ends with the caller's own message, so a chooser with nobody in it is never
    // opened from here.
    if (!people.length) {
      rt.ui.toast(none);
      return null;
    }
    return people;
  }

  async function circulate(): Promise<void> {
    const people = await offered(`/wfywstream/circulateuserlist/${enc(state.dqYwStream.id)}`, ACTION_TEXT.noReaders);
    if (!people) return;
    // Everyone offered starts out selected, as `circulateUserId` lists all the ids; a transfer
    // starts with nobody selected.
    choosers.open('circulate', {
      ywId: state.ywId,
      dqTask: toRaw(state.dqTask),
      circulateUserList: people,
      circulateUserId: people.map((p) => p.id),
      circulateText: asText(state.dqTask.handleText),
      dqYwStream: toRaw(state.dqYwStream),
    });
  }

  async function transfer(): Promise<void> {
    const people = await offered(`/wfywstream/transferuserlist/${enc(state.dqYwStream.id)}`, ACTION_TEXT.noTransferees);
    if (!people) return;
    choosers.open('transfer', { ywId: state.ywId, transferUserList: people, transferUserId: '', transferText: '', dqYwStream: toRaw(state.dqYwStream) });
  }

  function goback(): void {
    const streams = toRaw(state.wfYwStream);
    // Decided from the steps already loaded, without a request. Both this check and the search for
    // targets come before the chooser opens.
    if (finishedBeside(streams, state.dqYwStream as WfYwStream)) return rt.ui.toast(ACTION_TEXT.finishedAtNode);
    const targets = returnTargets(streams, state.dqTask);
    if (!targets.length) return rt.ui.toast(ACTION_TEXT.noTargets);
    // A single target is selected in advance; with two or more `backId` stays empty and the user
    // has to choose.
    choosers.open('back', { ywId: state.ywId, backList: targets, backId: targets.length === 1 ? asText(targets[0].id) : '', backText: '', dqYwStream: toRaw(state.dqYwStream) });
  }

  /** Asks "是"/"否" first; only "是" sends. */
  async function confirmed(text: string): Promise<boolean> {
    // The answer is the index of the button, with 是 at 0. Any other result counts as cancelled and
    // says so in a toast.
    const answer = await rt.ui.confirm(text, { title: CONFIRM_TITLE, buttons: YES_NO });
    if (answer !== 0) rt.ui.toast(ACTION_TEXT.cancelled);
    return answer === 0;
  }

  /** Revoke and recall reload the instance in place once the server has done them. */
  async function reloadAfter(url: string, body?: unknown): Promise<void> {
    // Read before the wait, so the reload opens the instance the user acted on.
    const ywId = state.ywId;
    const reply = await acting(url, body);
    if (!reply) return;
    if (!reply.ok) return showRefusal(rt, reply, '操作失败');
    rt.ui.toast(ACTION_TEXT.done);
    init(ywId);
  }

  async function revokeExecute(): Promise<void> {
    // Taken before the question is asked, so the request goes to the step that was current at the
    // tap, even if the state changes while the dialog is open.
    const stepId = state.dqYwStream.id;
    if (await confirmed(ACTION_TEXT.revoke)) await reloadAfter(`/wfywmain/revoke/${enc(stepId)}`);
  }

  async function recallExecute(): Promise<void> {
    // The step's id as the instance's steps have it.
    const recallId = state.wfYwStream.find((s) => sameId(s.id, state.recallId))?.id ?? state.recallId;
    // Without a `recallId` the condition ends at once: no question is asked and nothing is sent.
    if (state.recallId && (await confirmed(ACTION_TEXT.recall))) await reloadAfter('/wfywstream/baskStream', recallBody(recallId));
  }

  // `index` counts through the whole button list. The sheet adds the bar's length to its own
  // positions, so behind a bar of two its first button has index 2. The sheet is closed before the
  // action runs, which also covers buttons that do nothing.
  function buttonExecute(index: number): void {
    state.moreOpen = false;
    const button = state.buttonList[index];
    if (button) actions[button.action](button);
  }

  function selectBm(bmId: number): void {
    // In a new instance this record is also `dqRyInfo`, so the post changes for the current user
    // and the initiator together.
    choosePost(state.fqRyInfo, bmId);
  }

  // ------------------------------------------------------------ attachments

  const files = attachSections(page, {
    // Getters and not plain values, because loads and `init` replace these fields; values copied
    // here would still point at the previous node, list or user.
    get node() {
      return state.dqTask;
    },
    get files() {
      return state.attachFileList;
    },
    get stream() {
      return state.dqYwStream;
    },
    get guid() {
      return state.GUID;
    },
    get user() {
      return state.dqRyInfo;
    },
    setFiles: (list) => (state.attachFileList = list),
    call: (path, body) => call(path, body),
    api: requests.config.api,
  });

  // ------------------------------------------------------------ the process info menu

  const menuBox = createRef<HTMLElement>();
  const menuButton = createRef<HTMLElement>();
  // A holder that starts empty: `init` and `openYwInfo` refer to the popover, which can be made
  // only after the first draw has produced its element.
  const menu: { value: Popover | null } = { value: null };

  function openYwInfo(entry: InfoEntry): void {
    menu.value?.hide();
    // Passes on just the one state field the entry names, under that same name: 业务日志 receives `{
    // GUID: … }`. The copy keeps the viewer from sharing records with this form.
    page.open('/' + entry.page, { id: viewerId(entry), extras: copyOf({ [entry.param]: toRaw(state)[entry.param] }) });
  }

  // ------------------------------------------------------------ drawing

  const buttonView = (b: ButtonEntry, index: number, extra = '') =>
    html`<button type="button" class="btn gzl-btn gzl-btn-${b.style} ${extra}" ?disabled=${state.busy} @click=${() => buttonExecute(index)}>${b.label}</button>`;

  function buttonBar(): TemplateResult | typeof nothing {
    // Without buttons there is no bar at all, and the main area drops its `with-bar` class to
    // match.
    if (!state.buttonList.length) return nothing;
    const { bar, more: rest } = barLayout(state.buttonList);
    return html`<footer class="gzl-bar" data-count=${state.buttonList.length}>
        ${bar.map((b, i) => buttonView(b, i))}
        ${rest.length ? html`<button type="button" class="btn gzl-btn gzl-more" ?disabled=${state.busy} @click=${() => (state.moreOpen = true)}>${MORE_LABEL}</button>` : nothing}
      </footer>
      ${rest.length
        ? html`<div class="gzl-more-dim ${state.moreOpen ? 'shown' : ''}" ?hidden=${!state.moreOpen} @click=${(e: Event) => e.target === e.currentTarget && (state.moreOpen = false)}>
            <div class="gzl-more-sheet" role="dialog" aria-label=${MORE_LABEL}>${rest.map((b, i) => buttonView(b, i + bar.length, 'gzl-sheet-btn'))}</div>
          </div>`
        : nothing}`;
  }

  function noteBox(): TemplateResult | typeof nothing {
    const note = state.retreatInfo;
    // An empty `type` is the start value and means that the step did not come back.
    if (!note.type) return nothing;
    return html`<section class="gzl-box gzl-note">
      <h3>${note.type}提示：</h3>
      <p>${retreatText(note)}</p>
      <p class="gzl-reason">${asText(note.tgMessage)}</p>
    </section>`;
  }

  function postChoice(): TemplateResult | typeof nothing {
    // Shown only before the instance exists and only to a user with two posts or more; once the
    // create succeeds the mode is 办理 and the choice disappears.
    if (state.mode !== '建立' || state.dqRyInfo.userJZ.length <= 1) return nothing;
    return html`<section class="gzl-box gzl-posts">
      <h3>请选择启动业务的部门：</h3>
      ${state.dqRyInfo.userJZ.map(
        (post) => html`<label class="gzl-radio ${state.fqRyInfo.bmId === post.bmId ? 'on' : ''}">
          <input type="radio" name="gzl-post" .value=${String(post.bmId)} .checked=${state.fqRyInfo.bmId === post.bmId} @change=${() => selectBm(post.bmId)} />
          <span>${post.bmName}（${post.userJob}）</span>
        </label>`,
      )}
    </section>`;
  }

  function hintBox(): TemplateResult | typeof nothing {
    const text = asText(state.dqTask.taskExplain);
    if (!text) return nothing;
    return html`<section class="gzl-box gzl-hint">
      <h3>办理提示：</h3>
      ${hintLines(text).map((line) => html`<p>${line}</p>`)}
    </section>`;
  }

  // Entries are tested against the state on each draw, so 流程图示 can appear later, once
  // `drawDiagram` has set the picture. A group marked `hideWhenEmpty` vanishes with its entries,
  // while the others keep their heading.
  function infoMenu(): TemplateResult {
    return html`<div class="gzl-menu" ${ref(menuBox)}>
      ${INFO_MENU.map((group) => {
        const shown = group.entries.filter((e) => e.shown(state));
        if (group.hideWhenEmpty && !shown.length) return nothing;
        return html`<div class="gzl-menu-group">
          <h4>${group.heading}</h4>
          ${shown.length ? html`<ul>${shown.map((e) => html`<li><button type="button" data-entry=${e.key} @click=${() => openYwInfo(e)}>${e.label}</button></li>`)}</ul>` : nothing}
        </div>`;
      })}
    </div>`;
  }

  // Built once, outside the view. The handler looks up the popover at the click, so it does not
  // matter that it is created further down.
  const menuControl = html`<button type="button" class="bar-right gzl-menu-button" aria-label="流程信息" ${ref(menuButton)} @click=${() => menuButton.value && menu.value?.toggle(menuButton.value)}>${icon('apps')}</button>`;

  const view = reactiveView(
    page,
    () => html`
      ${header(page, state.dialogTitle, { right: menuControl })}
      <main class="content gzl ${state.buttonList.length ? 'with-bar' : ''}" data-mode=${state.mode}>
        ${state.loadFailed ? emptyState('document', '数据加载失败', 'gzl-failed') : nothing}
        ${noteBox()}
        <div class="gzl-form" @alldata=${(e: CustomEvent) => alldata(e.detail as FormData)}>${wf.view()}</div>
        ${files.view()} ${postChoice()} ${hintBox()}
      </main>
      ${buttonBar()} ${infoMenu()}
    `,
  );
  // Draws at once, because the lines below need the menu element behind `menuBox` and the
  // `main.gzl` element to exist.
  view.flush();
  if (menuBox.value) menu.value = popover(page, menuBox.value);
  const content = page.doc.querySelector<HTMLElement>('main.gzl');
  if (content) swipeRows(page, content);
  // The popover is made by this screen, so it is also removed by it when the window closes.
  page.onClose(() => menu.value?.destroy());

  // ------------------------------------------------------------ start

  const param = (name: string) => (Object.hasOwn(page.extras, name) ? page.extras[name] : page.query.get(name));
  // Started last, when the view and the menu are in place. Values handed over in `extras` win even
  // when they are null, and the query fills in only names that are absent there. A mode other than
  // `create` opens an instance.
  if (params.text('mode') === 'create') void create(param('fcId'), param('ywId'), param('formData'));
  else void open(param('ywId'));
});
