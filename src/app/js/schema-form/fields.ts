import { reactive, markRaw } from '@vue/reactivity';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../../../kit/icons';
import type { Page } from '../../../kit/screen';
import { treePicker, type TreeItem, type TreePicker } from '../../../kit/tree-picker';
import { isRuntimeError } from '../../../runtime/errors';
import type { DatePickOptions } from '../../../runtime/types';
import { sameValue } from '../form-field';
import { dictionaryOptions, dictionaryUrl, optionLinkUrl, optionsOf, textOptions, type Option } from '../form-options';
import { chosenId, toDeptTree, type TreeNode } from '../org-tree';
import type { ReplyResult } from '../reply';
import { isRecord } from '../reply';
import '../form-controls.css';

/**
 * The field kinds of the schema-driven form. A field description of type T
 * is drawn by the kind `field` + T with a capital first letter, found in one
 * fixed table; a type outside it draws nothing. Besides the generator's plain
 * kinds (input, text area, check box, label) the app's own: the radio list,
 * the drop-down, the date-time field on the UI kit's date picker and the tree
 * field over the organisation tree.
 */

/** A field description: a field config read from a prop's `fieldMvalue`. */
export interface SchemaField {
  type: string;
  model?: string;
  label?: string;
  validator?: unknown;
  required?: boolean;
  disabled?: boolean;
  hidden?: boolean;
  [key: string]: unknown;
}

/** What the form hands a field kind. */
export interface FieldServices {
  page: Page;
  api: string;
  /** A GET of the backend read through the reply envelope; it rejects when the request fails. */
  get(url: string): Promise<ReplyResult>;
}

/** A field's own state, kept for as long as its description is in the schema. */
export interface FieldState {
  options: Option[];
  /** The tree field's picker, made on the first tap. */
  picker: TreePicker | null;
  /** Whether the tree field has asked for its tree. */
  treeAsked: boolean;
}

export interface FieldContext {
  field: SchemaField;
  model: Record<string, unknown>;
  value: unknown;
  /** Sets the field's value (and runs its validators when the form says so). */
  set(value: unknown): void;
  /** Sets another key of the model (the tree field's `modelName` and `modelId`). */
  setKey(key: string, value: unknown): void;
  disabled: boolean;
  state: FieldState;
  services: FieldServices;
  /** The id of the field's input, for its label. */
  id: string;
}

export type FieldKind = (ctx: FieldContext) => TemplateResult;

const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;
const classes = (field: SchemaField) => text(field.fieldClasses);

export function createFieldState(): FieldState {
  return reactive({ options: [], picker: null, treeAsked: false }) as FieldState;
}

/**
 * Fills a radio list's or a drop-down's options from its `method`: the
 * texts of `value` ("static"), the dictionary group `value` ("dict") or the
 * list at `link` ("api"). A failed request leaves the list empty.
 */
export function loadOptions(field: SchemaField, state: FieldState, services: FieldServices): void {
  const fill = (url: string | null, read: (data: unknown) => Option[]) => {
    if (url === null) {
      services.page.rt.console.log('option link is not a backend path', field.link);
      return;
    }
    services.get(url).then(
      (reply) => {
        if (reply.ok) state.options = read(reply.data);
      },
      () => services.page.rt.console.log('options of', field.model, 'did not load'),
    );
  };
  if (field.method === 'static') state.options = textOptions(field.value);
  else if (field.method === 'dict') fill(dictionaryUrl(services.api, field.value), (d) => dictionaryOptions(d));
  else if (field.method === 'api') fill(optionLinkUrl(services.api, field.link), (d) => optionsOf(d, text(field.resLabel), text(field.resValue)));
}

const fieldInput: FieldKind = ({ field, value, set, disabled, id }) => {
  const type = text(field.inputType) || 'text';
  const numeric = type === 'number' || type === 'range';
  const write = (e: Event) => {
    const raw = (e.target as HTMLInputElement).value;
    set(numeric ? (raw === '' || Number.isNaN(Number(raw)) ? null : Number(raw)) : raw);
  };
  return html`<input
    class="field-box sf-input ${classes(field)}"
    id=${id}
    name=${text(field.inputName) || text(field.model)}
    type=${type}
    placeholder=${text(field.placeholder) || nothing}
    ?disabled=${disabled}
    ?readonly=${field.readonly === true}
    maxlength=${!numeric && given(field.max) ? text(field.max) : nothing}
    min=${numeric && given(field.min) ? text(field.min) : nothing}
    max=${numeric && given(field.max) ? text(field.max) : nothing}
    .value=${live(text(value))}
    @input=${write}
  />`;
};

const fieldTextArea: FieldKind = ({ field, value, set, disabled, id }) =>
  html`<textarea
    class="field-box sf-input sf-textarea ${classes(field)}"
    id=${id}
    name=${text(field.model)}
    rows=${Number(field.rows) > 0 ? String(field.rows) : '3'}
    placeholder=${text(field.placeholder) || nothing}
    maxlength=${given(field.max) ? text(field.max) : nothing}
    ?disabled=${disabled}
    .value=${live(text(value))}
    @input=${(e: Event) => set((e.target as HTMLTextAreaElement).value)}
  ></textarea>`;

const fieldCheckbox: FieldKind = ({ field, value, set, disabled, id }) =>
  html`<label class="sf-switch ${classes(field)}">
    <input type="checkbox" id=${id} name=${text(field.model)} ?disabled=${disabled} .checked=${live(value === true)} @change=${(e: Event) => set((e.target as HTMLInputElement).checked)} />
    <span class="sf-switch-track" aria-hidden="true"></span>
  </label>`;

const fieldLabel: FieldKind = ({ field, value, id }) => html`<span class="sf-label-value ${classes(field)}" id=${id}>${text(value)}</span>`;

/** One radio button per option, one group named by the field's label; the value is the option's value. */
export const fieldRadios: FieldKind = ({ field, value, set, disabled, state, id }) =>
  html`<div class="sf-radios ${classes(field)}" id=${id} role="radiogroup" aria-label=${text(field.label)}>
    ${state.options.map(
      (o) => html`<label class="sf-radio ${sameValue(o.value, value) ? 'sf-radio-on' : ''}">
        <input type="radio" name=${text(field.label)} .checked=${live(sameValue(o.value, value))} ?disabled=${disabled} @change=${() => set(o.value)} />
        <span class="sf-radio-mark" aria-hidden="true"></span><span>${o.label}</span>
      </label>`,
    )}
    ${state.options.length ? nothing : html`<span class="sf-muted">暂无选项</span>`}
  </div>`;

/** The choices of a drop-down: the empty one (unless hidden), then one per option. */
export function selectChoices(field: SchemaField, options: readonly Option[]): { text: string; value: unknown; disabled: boolean }[] {
  const choices: { text: string; value: unknown; disabled: boolean }[] = [];
  if (field.hideNoneSelectedText !== true) choices.push({ text: text(field.noneSelectedText) || '<未选择>', value: null, disabled: field.required === true });
  for (const o of options) choices.push({ text: o.label, value: field.valueType === 'label' ? o.label : o.value, disabled: false });
  return choices;
}

/** A drop-down; its choices carry their position as their value, so any option value (a number too) is bound unchanged. */
export const fieldSelect: FieldKind = ({ field, value, set, disabled, state, id }) => {
  const choices = selectChoices(field, state.options);
  const at = choices.findIndex((c) => (c.value === null ? value === null || value === undefined || value === '' : sameValue(c.value, value)));
  return html`<div class="sf-select-wrap">
    <select
      class="field-box sf-input sf-select ${at >= 0 && choices[at].value === null ? 'sf-none' : ''} ${classes(field)}"
      id=${id}
      name=${text(field.model)}
      ?disabled=${disabled}
      @change=${(e: Event) => {
        const choice = choices[Number((e.target as HTMLSelectElement).value)];
        if (choice && !choice.disabled) set(choice.value);
      }}
    >
      ${at < 0 ? html`<option value="-1" disabled hidden .selected=${true}></option>` : nothing}
      ${choices.map((c, i) => html`<option value=${String(i)} ?disabled=${c.disabled} .selected=${i === at}>${c.text}</option>`)}
    </select>
    <span class="chevron select-mark" aria-hidden="true"></span>
  </div>`;
};

/** The picker mode of a `dateType`: the UI kit knows dates, dates with a time, and times. */
export function pickerMode(dateType: unknown): NonNullable<DatePickOptions['type']> {
  return dateType === 'date' || dateType === 'time' ? dateType : 'datetime';
}

/** The date picker's options for a date-time field and its current value. */
export function datePickOptions(field: SchemaField, value: unknown): DatePickOptions {
  const type = pickerMode(field.dateType);
  const options: DatePickOptions = { type };
  if (given(field.beginDate)) options.min = text(field.beginDate);
  if (given(field.endDate)) options.max = text(field.endDate);
  if (typeof value === 'string' && value) {
    const time = /(\d{1,2}:\d{2})(:\d{2})?$/.exec(value)?.[1];
    if (type === 'time') options.value = time ?? value;
    else if (type === 'date') options.value = value.slice(0, 10);
    else options.value = time && value.length > 10 ? value.slice(0, 10) + ' ' + time : value;
  }
  const title = text(field.label);
  if (title) options.title = title;
  return options;
}

export const fieldDateTimePicker: FieldKind = ({ field, value, set, disabled, services, id }) => {
  const open = async () => {
    if (disabled) return;
    try {
      set(await services.page.rt.ui.pickDate(datePickOptions(field, value)));
    } catch (error) {
      if (!isRuntimeError(error, 'cancelled')) services.page.rt.console.log('date picker failed', error);
    }
  };
  return html`<div class="sf-pick ${disabled ? 'sf-pick-off' : ''}" @click=${open}>
    <input class="field-box sf-input ${classes(field)}" id=${id} name=${text(field.model)} readonly placeholder=${text(field.placeholder) || '请选择'} ?disabled=${disabled} .value=${live(text(value))} />
    ${icon('calendar', 'icon sf-pick-mark')}
  </div>`;
};

/** The org tree query of a tree field's `option`. */
export const TREE_SHOW_TYPES: Readonly<Record<string, string>> = Object.freeze({ bm: 'bm', ry: 'ry', dw: 'dw' });

/** The node a tree field's own value holds, when it holds one (an id and a name). */
export function heldNode(value: unknown): { id: unknown; name: string } | null {
  if (!isRecord(value) || value.id === undefined || value.id === null || value.id === '') return null;
  if (value.name === undefined || value.name === null) return null;
  return { id: value.id, name: String(value.name) };
}

/** Writes a chosen node into the model: its name under `modelName`, its id (a person's without "u_") under `modelId`. */
export function applyNode(field: SchemaField, node: { id?: unknown; name?: unknown }, setKey: (key: string, value: unknown) => void): void {
  const nameKey = text(field.modelName);
  const idKey = text(field.modelId);
  if (nameKey) setKey(nameKey, node.name === undefined || node.name === null ? '' : String(node.name));
  if (idKey && node.id !== undefined && node.id !== null && node.id !== '') setKey(idKey, chosenId(node.id));
}

function loadTree(field: SchemaField, state: FieldState, services: FieldServices): void {
  const picker = state.picker!;
  const showType = Object.hasOwn(TREE_SHOW_TYPES, text(field.option)) ? TREE_SHOW_TYPES[text(field.option)] : null;
  if (showType === null) {
    picker.setData([]);
    return;
  }
  picker.setData(null);
  const url = `${services.api}/tree/bmlist?${new URLSearchParams({ dataType: '通用', showType })}`;
  services.get(url).then(
    (reply) => picker.setData(asItems(toDeptTree(reply.ok ? reply.data : [], '0', 'id', 'name', 'pid'))),
    () => {
      state.treeAsked = false;
      picker.setData([]);
    },
  );
}

const asItems = (nodes: TreeNode[]): TreeItem[] => nodes.map((n) => markRaw({ id: n.id, title: n.title, treeIcon: n.treeIcon, children: n.children ? asItems(n.children) : undefined }));

/** A `width` as a style length: a number in pixels, or a number with its unit; anything else gives none. */
export function widthOf(width: unknown): string {
  const w = text(width).trim();
  if (/^\d+(\.\d+)?$/.test(w)) return w + 'px';
  return /^\d+(\.\d+)?(px|%|em|rem|vw)$/.test(w) ? w : '';
}

export const fieldTreeEl: FieldKind = (ctx) => {
  const { field, value, model, disabled, state, services, id } = ctx;
  const node = heldNode(value);
  const shown = node?.name ?? text(field.modelName ? model[text(field.modelName)] : '');
  const width = widthOf(field.width);
  const open = async () => {
    if (disabled) return;
    state.picker ??= markRaw(treePicker(services.page, { title: text(field.label) || '请选择', filterPlaceholder: '输入名称筛选' }));
    if (!state.treeAsked) {
      state.treeAsked = true;
      loadTree(field, state, services);
    }
    let item: TreeItem;
    try {
      item = await state.picker.show();
    } catch {
      return;
    }
    const chosen = { id: item.id, name: item.title };
    ctx.set(chosen);
    applyNode(field, chosen, ctx.setKey);
  };
  return html`<div
    class="field-box sf-pick sf-tree ${disabled ? 'sf-pick-off' : ''} ${classes(field)}"
    id=${id}
    role="button"
    tabindex=${disabled ? -1 : 0}
    aria-disabled=${disabled ? 'true' : 'false'}
    style=${width ? `width: ${width}` : nothing}
    @click=${open}
    @keydown=${(e: KeyboardEvent) => (e.key === 'Enter' || e.key === ' ') && open()}
  >
    <span class="sf-tree-shown ${shown ? '' : 'sf-placeholder'}">${shown || text(field.placeholder) || '请选择'}</span>
    ${icon(field.option === 'ry' ? 'user' : 'contacts', 'icon sf-pick-mark')}
  </div>`;
};

/** The field kinds by name. */
export const SCHEMA_FIELDS: Readonly<Record<string, FieldKind>> = Object.freeze({
  fieldInput,
  fieldTextArea,
  fieldCheckbox,
  fieldLabel,
  fieldRadios,
  fieldSelect,
  fieldDateTimePicker,
  fieldTreeEl,
});

/** The kind that draws a field of type T: "field" + T with a capital first letter; null for an unknown type. */
export function fieldKindOf(type: unknown): FieldKind | null {
  if (typeof type !== 'string' || !type) return null;
  const name = 'field' + type[0].toUpperCase() + type.slice(1);
  return Object.hasOwn(SCHEMA_FIELDS, name) ? SCHEMA_FIELDS[name] : null;
}
