/*
 * Keeps a workflow form's entries, values and option lists in one reactive state and draws them
 * with lit templates. `init` fills that state through `buildForm` and then requests the dictionary
 * lists, which arrive later and are written into the same state. Widgets read from and write to
 * the form data record they are given, be it the top-level one or a record of a dynamic list.
 * `getFormData` validates the values and dispatches them from the root element, so the view has to
 * be drawn before the data can go out.
 */
import { markRaw, reactive, toRaw } from '@vue/reactivity';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { icon } from '../../../../kit/icons';
import type { Page } from '../../../../kit/screen';
import { isRuntimeError } from '../../../../runtime/errors';
import type { FieldConfig } from '../../../js/form-field';
import { sameValue } from '../../../js/form-field';
import { dictionaryOptions, dictionaryUrl, type Option } from '../../../js/form-options';
import type { ReplyResult } from '../../../js/reply';
import {
  buildForm,
  checkContent,
  checkForm,
  copyOf,
  dateText,
  flag,
  isWorkflowKind,
  listValue,
  pickedDate,
  stepValue,
  type BuiltEntry,
  type FieldEntry,
  type FormData,
} from './form-rules';
import '../../../js/form-controls.css';
import './workflow-form.css';

/**
 * The field-entry form of a workflow: the component `forms`, built from the
 * field entries of a flow's form definition. It draws one card per shown
 * entry, keeps what the user enters in its form data, and on `getFormData`
 * runs its checks: the first failure is one toast; when all pass the form
 * data goes out by the DOM event `returnFormData` (bubbling from the form's
 * element) for `mainform` to hand on.
 */

/** The six values every form registration takes. */
export type FormArgs = [formOrProgram: unknown, formInfo: unknown, formInfoDetailed: unknown, programInterface: unknown, formData: unknown, GUID: unknown];

export const RETURN_FORM_DATA = 'returnFormData';

/** What `mainform` needs of any `forms`: its members, `getFormData` and its view. */
export interface FormsComponent {
  /**
   * The first six values mirror the registration arguments; `valueList` holds the option lists by
   * field model.
   */
  readonly state: {
    GUID: unknown;
    formOrProgram: unknown;
    formInfo: unknown;
    formInfoDetailed: unknown;
    programInterface: unknown;
    formData: unknown;
    valueList: Record<string, Option[]>;
  };
  /**
   * Returns nothing: the outcome is either a toast or the `returnFormData` event.
   */
  getFormData(): void;
  view(): TemplateResult;
}

export interface FormServices {
  page: Page;
  api: string;
  /** A GET of the backend read through the reply envelope; rejects when the request fails. */
  get(url: string): Promise<ReplyResult>;
}

/** Dispatches a component event from an element the component drew. */
export function emitFrom(page: Page, el: Element | undefined, name: string, detail: unknown): void {
  // The ref has no element until the view is rendered, so an earlier call is logged and its event
  // dropped.
  if (!el) {
    page.rt.console.log(`${name}: the component is not drawn yet`);
    return;
  }
  // Bubbling is required, since the listeners sit on elements around the one that dispatches.
  el.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
}

/**
 * Turns any stored value into box text: null and undefined become empty, and an object is shown as
 * JSON rather than "[object Object]".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

export function createForms(services: FormServices, ...args: FormArgs) {
  const { page } = services;
  const { rt } = page;
  const root = createRef<HTMLElement>();
  // Deeply reactive, so writes to nested list records are tracked as well, provided they go
  // through `state` and not the raw objects.
  const state = reactive({
    GUID: null as unknown,
    formOrProgram: null as unknown,
    formInfo: [] as BuiltEntry[],
    formInfoDetailed: [] as BuiltEntry[],
    programInterface: null as unknown,
    formData: {} as FormData,
    valueList: {} as Record<string, Option[]>,
  });

  // Replaces all state, so values entered earlier are gone afterwards. The entry lists passed in
  // are modified by the build.
  function init(...[formOrProgram, formInfo, formInfoDetailed, programInterface, formData, GUID]: FormArgs): void {
    state.formOrProgram = formOrProgram;
    state.programInterface = programInterface;
    state.GUID = GUID;
    const built = buildForm(formInfo, formInfoDetailed, formData, rt.console);
    // `markRaw` keeps the entries out of the deep proxy. They are fixed after the build: changing
    // a flag on one later would not trigger a redraw.
    state.formInfo = built.entries.map((e) => markRaw(e));
    state.formInfoDetailed = built.details.map((e) => markRaw(e));
    state.valueList = built.options;
    state.formData = built.formData;
    // Runs after `valueList` is replaced, so replies land in the new lists. Until then each asked
    // field has the empty list the build gave it.
    for (const ask of built.asks) {
      services.get(dictionaryUrl(services.api, ask.group)).then(
        (reply) => {
          // Writing through `state` is what makes the late options appear. A reply that is not ok
          // leaves the list empty without a message.
          if (reply.ok) state.valueList[ask.model] = dictionaryOptions(reply.data, ask.valueType);
        },
        () => rt.console.log('dictionary of', ask.model, 'did not load'),
      );
    }
  }

  // Stops at the first problem and shows only that one. On success `toRaw` hands out the plain
  // object instead of the proxy; it is the form's own data, not a copy, so later input still
  // changes it.
  function getFormData(): void {
    const problem = checkForm(state.formInfo, state.formData);
    if (problem !== null) {
      rt.ui.toast(problem);
      return;
    }
    emitFrom(page, root.value, RETURN_FORM_DATA, toRaw(state.formData));
  }

  // Opens the picker and passes the completed text to `write`, for example "2027-03-02" as
  // "2027-03-02 00:00:00" for a date field. Any `inputType` other than "date" is picked with a
  // time. Cancelling writes nothing and stays silent; other failures are logged, so callers need
  // no catch.
  async function pick(config: FieldConfig, write: (text: string) => void): Promise<void> {
    try {
      const picked = await rt.ui.pickDate({ type: config.inputType === 'date' ? 'date' : 'datetime', title: config.name });
      write(pickedDate(config.inputType, picked));
    } catch (error) {
      if (!isRuntimeError(error, 'cancelled')) rt.console.log('date picker failed', error);
    }
  }

  // Reads through `state`, so the records returned are reactive and can be written directly. A
  // value that is no list value counts as having no records.
  const records = (list: BuiltEntry) => listValue(state.formData[list.fieldValue.model])?.data ?? [];

  const component = {
    state,
    init,
    getFormData,
    checkContent,
    // Checks the flag itself because the method can be called without the button; it still returns
    // a promise, so both outcomes can be awaited.
    getDateTime(entry: BuiltEntry) {
      if (flag(entry.disabled)) return Promise.resolve();
      return pick(entry.fieldValue, (t) => (state.formData[entry.fieldValue.model] = t));
    },
    // A disabled list locks all its sub-fields, whatever their own flags say.
    getDateTimeOfDynamicListEl(list: BuiltEntry, sub: BuiltEntry, index: number) {
      if (flag(list.disabled) || flag(sub.disabled)) return Promise.resolve();
      return pick(sub.fieldValue, (t) => {
        // Looked up only after the pick, since the list may have changed while the picker was
        // open; with no record at that index the text is dropped.
        const record = records(list)[index];
        if (record) record[sub.fieldValue.model] = t;
      });
    },
    stepMin: (entry: BuiltEntry) => step(entry, state.formData, -1),
    stepMax: (entry: BuiltEntry) => step(entry, state.formData, 1),
    // The list goes along as the last argument so that `step` can honour its disabled flag as well
    // as the sub-field's.
    stepMinOfDynamicListEl: (list: BuiltEntry, sub: BuiltEntry, index: number) => step(sub, records(list)[index], -1, list),
    stepMaxOfDynamicListEl: (list: BuiltEntry, sub: BuiltEntry, index: number) => step(sub, records(list)[index], 1, list),
    // Each record is a deep copy of the blank one, so records share no check box arrays. Adding to
    // an existing list changes only `data`; `sum`, `zongji` and `sumber` keep their values.
    addMx(list: BuiltEntry) {
      const model = list.fieldValue.model;
      const value = listValue(state.formData[model]);
      // A value that came in as no list value gets a fresh one: adding must never fail.
      if (value) value.data.push(copyOf(list.mr ?? {}));
      else state.formData[model] = { data: [copyOf(list.mr ?? {})], sum: 0, zongji: 0, sumber: 0 };
    },
    // Later records move up by one, and the numbers in their headers follow at the next drawing.
    // Nothing happens when the value is no list value.
    delMx(list: BuiltEntry, index: number) {
      listValue(state.formData[list.fieldValue.model])?.data.splice(index, 1);
    },
    view,
  };

  // Does nothing when the record is absent or when the field or its list is disabled. The result
  // is not held to the field's min and max: those are compared in `checkForm`, and only for
  // required fields.
  function step(entry: BuiltEntry, record: Record<string, unknown> | undefined, sign: 1 | -1, list?: BuiltEntry): void {
    if (!record || flag(entry.disabled) || (list && flag(list.disabled))) return;
    const model = entry.fieldValue.model;
    record[model] = stepValue(record[model], entry.fieldValue.step, sign);
  }

  // ---------------------------------------------------------------- drawing

  function label(entry: BuiltEntry): TemplateResult {
    // A disabled required field keeps its star in a muted style, matching `checkForm`, which does
    // not ask for it.
    const disabled = flag(entry.disabled);
    return html`<div class="field-label wf-label">
      ${flag(entry.required) ? html`<span class="wf-star ${disabled ? 'wf-star-muted' : ''}" aria-hidden="true">* </span>` : nothing}${entry.fieldValue.name}：
    </div>`;
  }

  /** The widget of one field bound to `record[model]`; `list` and `index` place a sub-field in its record. */
  function widget(entry: BuiltEntry, record: Record<string, unknown>, disabled: boolean, list?: BuiltEntry, index = 0): TemplateResult | typeof nothing {
    const f = entry.fieldValue;
    const value = record[f.model];
    // All typed and chosen input passes through here, so a disabled field ignores events even if
    // one still fires. The record is reactive, and the write leads to the redraw.
    const set = (v: unknown) => {
      if (!disabled) record[f.model] = v;
    };
    // Lists are keyed by model alone, so all records of a dynamic list share the options of a
    // sub-field.
    const options = state.valueList[f.model] ?? [];
    switch (f.type) {
      case 'inputEl':
        // `live` compares with what the box really holds, not with the last rendered value, so a
        // stored value still replaces text the user has typed over it.
        return f.inputType === 'textarea'
          ? html`<textarea class="field-box wf-input wf-textarea" rows="5" name=${f.model} placeholder=${disabled ? nothing : text(f.placeholder) || nothing} ?disabled=${disabled} .value=${live(text(value))} @input=${(e: Event) => set((e.target as HTMLTextAreaElement).value)}></textarea>`
          : html`<input class="field-box wf-input" type="text" name=${f.model} placeholder=${disabled ? nothing : text(f.placeholder) || nothing} ?disabled=${disabled} .value=${live(text(value))} @input=${(e: Event) => set((e.target as HTMLInputElement).value)} />`;
      // Radio fields are drawn as a drop-down too, since both hold a single value.
      case 'selectEl':
      case 'radioEl':
        return selectWidget(f, options, value, set, disabled);
      case 'checkBoxEl':
        return checksWidget(f, options, value, set, disabled);
      case 'dateEl': {
        // Given a list, the pick goes into the record at `index`; without one it goes into the
        // top-level form data.
        const open = () => (list ? component.getDateTimeOfDynamicListEl(list, entry, index) : component.getDateTime(entry));
        return html`<button type="button" class="field-box wf-date ${value ? '' : 'wf-hint'}" name=${f.model} ?disabled=${disabled} @click=${open}>
          <span>${dateText(f.inputType, value)}</span>${icon('calendar', 'icon wf-date-mark')}
        </button>`;
      }
      // Typed figures are stored as numbers, but an emptied box stores the empty text.
      // `Number('')` would be 0, which counts as a value and would get past the required check.
      case 'numberEl': {
        const minus = () => (list ? component.stepMinOfDynamicListEl(list, entry, index) : component.stepMin(entry));
        const plus = () => (list ? component.stepMaxOfDynamicListEl(list, entry, index) : component.stepMax(entry));
        return html`<div class="wf-number">
          <button type="button" class="wf-step" aria-label="减" ?disabled=${disabled} @click=${minus}>-</button>
          <input
            class="field-box wf-input wf-number-input"
            type="number"
            name=${f.model}
            inputmode="decimal"
            ?disabled=${disabled}
            .value=${live(text(value))}
            @input=${(e: Event) => {
              const raw = (e.target as HTMLInputElement).value;
              set(raw === '' ? '' : Number(raw));
            }}
          />
          <button type="button" class="wf-step" aria-label="加" ?disabled=${disabled} @click=${plus}>+</button>
        </div>`;
      }
      case 'treeEl':
        return html`<input class="field-box wf-input" type="text" name=${f.model} placeholder="待开发" ?disabled=${disabled} .value=${live(text(value))} @input=${(e: Event) => set((e.target as HTMLInputElement).value)} />`;
      default:
        // A `dynamicListEl` ends here when it is a sub-field: `card` draws lists at the top level
        // only, so they do not nest.
        return nothing;
    }
  }

  function selectWidget(f: FieldConfig, options: Option[], value: unknown, set: (v: unknown) => void, disabled: boolean): TemplateResult {
    // -1 means that no option matches, either because nothing is chosen or because the options
    // have not arrived; a hint entry is then shown. The option elements carry positions, not
    // values, so choosing the second yields "1" and stores `options[1].value` with its original
    // type.
    const at = options.findIndex((o) => sameValue(o.value, value));
    return html`<div class="wf-select-wrap">
      <select
        class="field-box wf-input wf-select ${at < 0 ? 'wf-hint' : ''}"
        name=${f.model}
        ?disabled=${disabled}
        @change=${(e: Event) => {
          const option = options[Number((e.target as HTMLSelectElement).value)];
          if (option) set(option.value);
        }}
      >
        ${at < 0 ? html`<option value="-1" disabled hidden .selected=${true}>${disabled ? '' : '请选择'}</option>` : nothing}
        ${options.map((o, i) => html`<option value=${String(i)} .selected=${i === at}>${o.label}</option>`)}
      </select>
      <span class="chevron select-mark" aria-hidden="true"></span>
    </div>`;
  }

  function checksWidget(f: FieldConfig, options: Option[], value: unknown, set: (v: unknown) => void, disabled: boolean): TemplateResult {
    // A value that is no array counts as nothing chosen, and the next toggle replaces it with an
    // array.
    const chosen = Array.isArray(value) ? value : [];
    const isOn = (o: Option) => chosen.some((v) => sameValue(v, o.value));
    // Removes the option before adding it, so it cannot appear twice, and keeps the order of
    // ticking: from a, b, unticking a and ticking it again gives b, a. A new array is stored each
    // time.
    const toggle = (o: Option, on: boolean) => {
      const rest = chosen.filter((v) => !sameValue(v, o.value));
      set(on ? [...rest, o.value] : rest);
    };
    // Falls back to the stored value itself while its option is unknown, for instance before the
    // dictionary has answered.
    const labelOf = (v: unknown) => options.find((o) => sameValue(o.value, v))?.label ?? text(v);
    return html`<div class="wf-checks" role="group" aria-label=${f.name}>
        ${options.map(
          (o) => html`<label class="wf-check ${isOn(o) ? 'wf-check-on' : ''}">
            <input type="checkbox" name=${f.model} .checked=${live(isOn(o))} ?disabled=${disabled} @change=${(e: Event) => toggle(o, (e.target as HTMLInputElement).checked)} />
            <span>${o.label}</span>
          </label>`,
        )}
        ${options.length ? nothing : html`<span class="wf-hint">暂无选项</span>`}
      </div>
      ${chosen.length > 1 ? html`<ol class="wf-chosen">${chosen.map((v, i) => html`<li>${i + 1}、${labelOf(v)}</li>`)}</ol>` : nothing}`;
  }

  function dynamicList(entry: BuiltEntry): TemplateResult {
    const f = entry.fieldValue;
    const disabled = flag(entry.disabled);
    const list = records(entry);
    // The header carries the delete button, so a required list showing one record offers no way to
    // remove it; with two records both can go. An optional list can be emptied, and a disabled one
    // shows no headers.
    const withHeader = !disabled && (list.length > 1 || !flag(entry.required));
    const subs = (entry.formInfo ?? []) as BuiltEntry[];
    return html`<div class="wf-mx-list">
      ${list.map(
        (record, index) => html`<div class="wf-mx">
          ${withHeader
            ? html`<div class="wf-mx-head">
                <span>${f.name}(${index + 1})</span>
                <button type="button" class="wf-mx-del" @click=${() => component.delMx(entry, index)}>－删除</button>
              </div>`
            : nothing}
          ${subs
            .filter((s) => !flag(s.hidden) && isWorkflowKind(s.fieldValue.type))
            .map(
              (sub) => html`<div class="wf-sub ${disabled || flag(sub.disabled) ? 'wf-disabled' : ''}" data-model=${sub.fieldValue.model}>
                ${label(sub)}${widget(sub, record, disabled || flag(sub.disabled), entry, index)}
              </div>`,
            )}
        </div>`,
      )}
      ${disabled ? nothing : html`<button type="button" class="field-add wf-mx-add" @click=${() => component.addMx(entry)}>＋增加</button>`}
    </div>`;
  }

  // Hidden entries and unknown kinds are not drawn, but their values stay in the form data and go
  // out with it.
  function card(entry: BuiltEntry): TemplateResult | typeof nothing {
    const f = entry.fieldValue;
    if (flag(entry.hidden) || !isWorkflowKind(f.type)) return nothing;
    const disabled = flag(entry.disabled);
    return html`<section class="wf-card wf-${f.type} ${disabled ? 'wf-disabled' : ''}" data-model=${f.model}>
      ${label(entry)}${f.type === 'dynamicListEl' ? dynamicList(entry) : widget(entry, state.formData, disabled)}
    </section>`;
  }

  function view(): TemplateResult {
    // The ref on this element gives `getFormData` its starting point for the event.
    return html`<div class="wf-forms" ${ref(root)}>${state.formInfo.map(card)}</div>`;
  }

  // Fills the state before the component is handed out, so the first `view` already has its
  // entries.
  init(...args);
  return component;
}

export type Forms = ReturnType<typeof createForms>;

/** A form entry list for one build: the host parses a fresh one from its flow definition each time. */
export type { FieldEntry };
