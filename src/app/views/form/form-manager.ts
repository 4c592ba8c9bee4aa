import { reactive, markRaw } from '@vue/reactivity';
import { html, type TemplateResult } from 'lit-html';
import type { Page } from '../../../kit/screen';
import { backendPath } from '../../js/backend-path';
import { dictionaryOptions, dictionaryUrl, optionLinkUrl, optionsOf } from '../../js/form-options';
import { readProps, type FieldConfig, type ReadProp, type StaticOption } from '../../js/form-field';
import { businessPath, isGenericStore, packGeneric, unpackGeneric } from '../../js/form-record';
import { idNumber } from '../../js/form-values';
import { isRecord, jsonText, refusalText, type ReplyResult } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import type { FailedRequest } from '../../js/request';
import { createSlot, fieldDocument, listText, type FieldDocument, type FieldSlot } from './field-document';
import { findTemplateById, methodsTemplate } from './templates';
import { CONNECTION_FAILED, formServices, postForm, type Business, type FormRecord, type FormServices, type ServerButton } from './services';
import { FORM_BUTTON_ACTIONS, type ButtonAction } from './button-actions';

/**
 * The engine of a server-defined form: finds the form or business model, its
 * buttons and its fields through a fixed chain of requests, draws each field
 * through its kind's template, applies the defaults, and moves the record
 * between the backend and the fields (load, read back, check, pre-check, save).
 */

export type FormMode = 'business' | 'form' | 'info' | 'dynamic';

export function formModeOf(type: string | null | undefined): FormMode {
  return type === 'form' || type === 'info' || type === 'dynamic' ? type : 'business';
}

export interface FormManagerOptions {
  mode: FormMode;
  /** The page key `qtinfo`: "false" stops an info-mode load at the given record. */
  qtinfo?: string | null;
  services?: FormServices;
  /** The actions server buttons may name by `pfunc`; by default the form engine's own. */
  buttonActions?: Readonly<Record<string, ButtonAction>>;
  /** Told when a loaded record brings its attachment entries. */
  onAttachments?: (entries: unknown[]) => void;
}

/** What a rendering chain answers: null, or the reply's msg, or the failed request. */
export type RenderError = string | FailedRequest | null;

export interface FormState {
  formform: FormRecord | null;
  business: Business | null;
  methodes: ServerButton[];
  /** The props that have a field, in the order received. */
  busprops: ReadProp[];
  /** The drawn fields, replaced at once when a chain has built them. */
  fields: FieldSlot[];
  nodeAttachment: unknown[];
  fjInfo: unknown[];
  /** A save is on its way. */
  saving: boolean;
}

export type FormManager = ReturnType<typeof createFormManager>;

const GROUP_FAILED = '查询多选字典列表错误！';
const SAVE_FAILED = '保存失败！';

export function createFormManager(page: Page, options: FormManagerOptions) {
  const { rt } = page;
  const api = settingsOf(rt).api;
  const services = options.services ?? formServices(page, api);
  const actions = options.buttonActions ?? FORM_BUTTON_ACTIONS;
  const type = options.mode;
  const alert = (text: string) => void rt.ui.alert(text);

  const state = reactive<FormState>({ formform: null, business: null, methodes: [], busprops: [], fields: [], nodeAttachment: [], fjInfo: [], saving: false });
  /** The field area being grown field by field, swapped in when complete. */
  let componentList: FieldSlot[] = [];
  const bySlot = new Map<string, FieldSlot>();

  const fields: FieldDocument = fieldDocument({
    api,
    slot: (model) => bySlot.get(model),
    fetch: services.fetch,
    business: services.business,
    alert,
    console: rt.console,
  });

  /** Appends one field to the area being built; a kind without a template draws nothing. */
  function renderComponent(schema: { field?: FieldConfig; defaultValue: unknown }): void {
    if (!schema.field) return;
    if (!findTemplateById(schema.field.type)) return;
    componentList.push(createSlot({ ...schema.field }, schema.defaultValue));
  }

  function drawProps(props: unknown): void {
    state.busprops = readProps(props, rt.console).map((p) => markRaw(p));
    componentList = [];
    for (const p of state.busprops) {
      if (type === 'info') p.field.disabled = true;
      renderComponent({ field: p.field, defaultValue: p.defaultValue });
    }
    state.fields = componentList;
    bySlot.clear();
    for (const slot of state.fields) bySlot.set(slot.field.model, slot);
    const defaults: Record<string, unknown> = {};
    for (const p of state.busprops) if (p.hasDefault) defaults[p.field.model] = p.defaultValue;
    for (const p of state.busprops) fields.setValueByFieldSchema(p.field, p.hasDefault ? p.defaultValue : null, defaults);
  }

  /** Check boxes of a dictionary or a list get their boxes, disabled ones too, so a read-only form shows what is ticked. */
  function fillCheckBoxes(): void {
    for (const p of state.busprops) {
      const f = p.field;
      if (f.type !== 'checkBoxEl' || (f.method !== 'dict' && f.method !== 'api')) continue;
      const dict = f.method === 'dict';
      const url = dict ? dictionaryUrl(api, f.value) : optionLinkUrl(api, f.link);
      if (url === null) {
        rt.console.log('option link is not a backend path', f.link);
        fields.fillBoxes(f.model, []);
        continue;
      }
      services.fetch.get(url).then(
        (reply) => {
          const options = dict ? dictionaryOptions(reply.data) : optionsOf(reply.data, f.resLabel ?? '', f.resValue ?? '');
          const boxes: StaticOption[] = options.map((o) => ({ label: o.label, value: String(o.value ?? '') }));
          fields.fillBoxes(f.model, boxes);
        },
        (message: unknown) => {
          fields.fillBoxes(f.model, []);
          alert(message === CONNECTION_FAILED ? GROUP_FAILED : String(message));
        },
      );
    }
  }

  async function chain(steps: () => Promise<RenderError>, cb?: (error: RenderError) => void): Promise<RenderError> {
    const error = await steps();
    fillCheckBoxes();
    cb?.(error);
    return error;
  }

  /** Renders the form `code` and the business model behind it. */
  function renderForm(code: string, cb?: (error: RenderError) => void): Promise<RenderError> {
    return chain(async () => {
      const form = await services.form.findByCode(code);
      state.formform = form.error === null ? form.data : null;
      if (form.error !== null) return form.error;
      const business = await services.business.findById(form.data.bid);
      if (business.error !== null) return business.error;
      state.business = business.data;
      const buttons = await services.form.findMethodsByCode(form.data.code);
      if (buttons.error !== null) return buttons.error;
      state.methodes = buttons.data;
      const props = await services.form.findPropsByCode(code);
      if (props.error !== null) return props.error;
      drawProps(props.data);
      return null;
    }, cb);
  }

  /** Renders the business model `code`. */
  function renderBusiness(code: string, cb?: (error: RenderError) => void): Promise<RenderError> {
    return chain(async () => {
      const business = await services.business.findByCode(code);
      if (business.error !== null) return business.error;
      state.business = business.data;
      const buttons = await services.business.findMethodsById(business.data.id);
      if (buttons.error !== null) return buttons.error;
      state.methodes = buttons.data;
      const props = await services.business.findPropsByCode(code);
      if (props.error !== null) return props.error;
      drawProps(props.data);
      return null;
    }, cb);
  }

  function setModel(data: unknown, record: Record<string, unknown> | null = isRecord(data) ? data : null): void {
    if (!isRecord(data)) return;
    for (const p of state.busprops) {
      if (Object.hasOwn(data, p.field.model)) fields.setValueByFieldSchema(p.field, data[p.field.model], record ?? data);
    }
  }

  function getModel(): Record<string, unknown> {
    const model: Record<string, unknown> = {};
    for (const p of state.busprops) model[p.field.model] = fields.findValueByFieldSchema(p.field);
    for (const p of state.busprops) {
      if (p.field.type !== 'treeEl') continue;
      const slot = bySlot.get(p.field.model);
      if (p.field.modelId) model[p.field.modelId] = idNumber(slot?.held ?? null);
      if (p.field.modelName) model[p.field.modelName] = slot?.shown ?? '';
    }
    return model;
  }

  /** Whether a read value counts as missing for a required field: nothing, the empty text, or no box ticked. */
  function missing(field: FieldConfig, value: unknown): boolean {
    if (value === null || value === undefined || value === '') return true;
    return field.type === 'checkBoxEl' && value === '[]';
  }

  function validate(): boolean {
    for (const p of state.busprops) {
      const value = fields.findValueByFieldSchema(p.field);
      // A note has no value to give: marking one required must not block the form.
      if (p.field.type === 'textEl' || !p.field.required) continue;
      if (missing(p.field, value)) {
        alert('请输入“' + p.field.name + '”');
        return false;
      }
    }
    return true;
  }

  function handleButtonClick(button: ServerButton): void {
    const model = getModel();
    const found = state.methodes.find((b) => String(b.id) === String(button.id));
    if (!found || !Object.hasOwn(actions, found.pfunc)) return;
    actions[found.pfunc](model, manager);
  }

  function load(id: unknown, callback?: (error: RenderError) => void): Promise<void> {
    if (type === 'info') {
      const given = typeof id === 'string' ? jsonText<unknown>(rt.console, id, null, undefined, 'detail record') : id;
      if (isRecord(given)) setModel(given);
      if (options.qtinfo === 'false') return Promise.resolve();
    }
    const path = businessPath(state.business?.api);
    if (path === null) {
      rt.console.log('business api is not a backend path', state.business?.api);
      callback?.('业务接口地址无效');
      return Promise.resolve();
    }
    return services.get(`${api}${path}/${encodeURIComponent(String(id ?? ''))}`).then(
      (read: ReplyResult) => {
        if (!read.ok || !isRecord(read.data)) return callback?.(read.msg);
        const record = isGenericStore(state.business?.api) ? unpackGeneric(read.data, rt.console) : read.data;
        setModel(record);
        if (record.fjInfo !== undefined && record.fjInfo !== null) {
          state.fjInfo = listText(rt.console, record.fjInfo, 'attachment entries');
          options.onAttachments?.(state.fjInfo);
        }
      },
      (failure: FailedRequest) => callback?.(failure),
    );
  }

  /** The record a save sends: the form model, or the generic store's packing of it. */
  function sentRecord(): Record<string, unknown> {
    const model = getModel();
    for (const p of state.busprops) {
      // No date field ever saves the text "Invalid date", whoever put it there.
      if (p.field.type === 'dateEl' && model[p.field.model] === 'Invalid date') delete model[p.field.model];
    }
    const businessApi = String(state.business?.api ?? '');
    return isGenericStore(businessApi) ? packGeneric(model, businessApi) : model;
  }

  /**
   * Saves the form. False when a required field is missing (nothing sent);
   * true in mode "dynamic", where the record goes to the opener as `dynamic`;
   * otherwise the callback gets the saved record's id, or null when the
   * backend refused (its msg shown) or the request failed ("保存失败！").
   */
  function save(callback?: (id: unknown) => void): boolean | undefined {
    if (!validate()) return false;
    const record = sentRecord();
    if (type === 'dynamic') {
      rt.windows.fire(rt.windows.opener(), 'dynamic', record);
      return true;
    }
    const path = businessPath(state.business?.api);
    if (path === null) {
      alert(SAVE_FAILED);
      callback?.(null);
      return undefined;
    }
    if (state.saving) return undefined;
    state.saving = true;
    postForm(services.requests, `${api}${path}/save`, record).then(
      (read) => {
        state.saving = false;
        if (read.ok) return callback?.(read.pra ?? null);
        if (read.msg) alert(read.msg);
        callback?.(null);
      },
      () => {
        state.saving = false;
        alert(SAVE_FAILED);
        callback?.(null);
      },
    );
    return undefined;
  }

  /** The node's pre-check of the form model: true, or the text saying why not. */
  function validateurl(url: unknown): Promise<true | string> {
    if (url === null || url === undefined || url === '') return Promise.resolve(true);
    const path = backendPath(url);
    if (path === null) {
      rt.console.log('pre-check path is not a backend path', url);
      return Promise.resolve('预校验接口地址无效');
    }
    return postForm(services.requests, api + path, { model: JSON.stringify(getModel()), lx: '手机端' }).then(
      (read): true | string => {
        return read.ok ? true : refusalText(read, '校验未通过');
      },
      (failure: FailedRequest) => {
        services.requests.defaultErrorCb(failure);
        return CONNECTION_FAILED;
      },
    );
  }

  /** The field area: every drawn field through its kind's template. */
  function fieldsView(): TemplateResult {
    return html`${state.fields.map((slot) => findTemplateById(slot.field.type)?.(slot))}`;
  }

  /** The server buttons' entries. */
  function methodsView(): TemplateResult {
    return methodsTemplate(state.methodes, handleButtonClick);
  }

  const manager = {
    type,
    state,
    fieldDocument: fields,
    renderComponent,
    renderForm,
    renderBusiness,
    handleButtonClick,
    load,
    setModel,
    save,
    getModel,
    validate,
    validateurl,
    fieldsView,
    methodsView,
    page,
  };
  return manager;
}
