import { reactive, markRaw, toRaw } from '@vue/reactivity';
import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import type { Page } from '../../../kit/screen';
import { validateField } from '../validators';
import { createFieldState, fieldKindOf, loadOptions, applyNode, heldNode, type FieldServices, type FieldState, type SchemaField } from './fields';
import './schema-form.css';

/**
 * The schema-driven form: draws one input per field description of its
 * schema, by the field's type, bound to the key `model` of its model record;
 * runs the validators a field names after each new model and after each
 * change, and reports every outcome by the DOM event `validated` (detail
 * {isValid, errors}), which bubbles from the form's element. A field's
 * messages show under it once the user has changed it, or after
 * `revealErrors` (a submit that found the form invalid).
 */

export interface SchemaGroup {
  legend?: string;
  fields: SchemaField[];
}

export interface Schema {
  fields: SchemaField[];
  groups?: SchemaGroup[];
  formClass?: string;
}

export interface FormOptions {
  validateAfterLoad?: boolean;
  validateAfterChanged?: boolean;
  validateAsync?: boolean;
}

export interface ValidationError {
  field: SchemaField;
  error: string;
}

/** The detail of the `validated` event. */
export interface Validated {
  isValid: boolean;
  errors: ValidationError[];
}

export const VALIDATED_EVENT = 'validated';

export interface SchemaFormState {
  schema: Schema;
  model: Record<string, unknown>;
  options: FormOptions;
  /** The messages of each field, by field. */
  errors: Map<SchemaField, string[]>;
  /** Fields whose messages are shown. */
  shown: Set<SchemaField>;
}

export type SchemaForm = ReturnType<typeof schemaForm>;

const key = (field: SchemaField) => (typeof field.model === 'string' ? field.model : '');

export function schemaForm(page: Page, services: Omit<FieldServices, 'page'>, options: FormOptions = {}) {
  const state = reactive({
    schema: { fields: [] },
    model: {},
    options: { ...options },
    errors: new Map(),
    shown: new Set(),
  }) as SchemaFormState;
  const fieldStates = new WeakMap<SchemaField, FieldState>();
  const root = createRef<HTMLElement>();
  const fieldServices: FieldServices = { ...services, page };
  let runs = 0;
  let ids = 0;
  const fieldIds = new WeakMap<SchemaField, string>();

  /** Every field of the schema, those of its groups after its own, in order. */
  function allFields(): SchemaField[] {
    const s = state.schema;
    return [...(s.fields ?? []), ...(s.groups ?? []).flatMap((g) => g.fields ?? [])];
  }

  /** A field's state, made on its first draw: options asked for, a held tree node applied. */
  function stateOf(field: SchemaField): FieldState {
    const raw = toRaw(field);
    let fs = fieldStates.get(raw);
    if (fs) return fs;
    fs = createFieldState();
    fieldStates.set(raw, fs);
    if (field.type === 'radios' || field.type === 'select') loadOptions(field, fs, fieldServices);
    if (field.type === 'treeEl') {
      const node = heldNode(state.model[key(field)]);
      if (node) applyNode(field, node, (k, v) => (state.model[k] = v));
    }
    return fs;
  }

  function idOf(field: SchemaField): string {
    const raw = toRaw(field);
    let id = fieldIds.get(raw);
    if (!id) fieldIds.set(raw, (id = `sf-${key(field) || 'field'}-${++ids}`));
    return id;
  }

  const validatable = (field: SchemaField) => field.hidden !== true && field.validator !== undefined && field.validator !== null;

  function errorsOf(field: SchemaField): string[] {
    return validateField(field, state.model[key(field)], state.model);
  }

  function report(): Validated {
    const errors: ValidationError[] = [];
    for (const field of allFields()) for (const error of state.errors.get(toRaw(field)) ?? []) errors.push({ field: toRaw(field), error });
    return { isValid: errors.length === 0, errors };
  }

  /** Tells the page, after the form has drawn what it checked. */
  function emit(result: Validated, run: number): void {
    void Promise.resolve()
      .then(() => Promise.resolve())
      .then(() => {
        if (run !== runs || page.win.isClosed()) return;
        const el = root.value;
        if (el) el.dispatchEvent(new CustomEvent<Validated>(VALIDATED_EVENT, { detail: result, bubbles: true }));
        else page.rt.console.log('schema form: validated before it was drawn');
      });
  }

  /** Runs every field's validators; the outcome comes by `validated` and as the answer. */
  function validate(): Promise<Validated> {
    const run = ++runs;
    const errors = new Map<SchemaField, string[]>();
    for (const field of allFields()) if (validatable(field)) errors.set(toRaw(field), errorsOf(field));
    state.errors = errors;
    const result = report();
    emit(result, run);
    return Promise.resolve(result);
  }

  function validateOne(field: SchemaField): void {
    const run = ++runs;
    const errors = new Map(state.errors);
    errors.set(toRaw(field), validatable(field) ? errorsOf(field) : []);
    state.errors = errors;
    emit(report(), run);
  }

  function changed(field: SchemaField): void {
    state.shown = new Set([...state.shown, toRaw(field)]);
    if (state.options.validateAfterChanged) validateOne(field);
  }

  function group(field: SchemaField): TemplateResult | typeof nothing {
    if (field.hidden === true) return nothing;
    const kind = fieldKindOf(field.type);
    if (!kind) return nothing;
    const fs = stateOf(field);
    const id = idOf(field);
    const disabled = field.disabled === true;
    const messages = state.shown.has(toRaw(field)) ? (state.errors.get(toRaw(field)) ?? []) : [];
    const control = kind({
      field,
      model: state.model,
      value: state.model[key(field)],
      set(value) {
        if (disabled) return;
        state.model[key(field)] = value;
        changed(field);
      },
      setKey(k, value) {
        state.model[k] = value;
      },
      disabled,
      state: fs,
      services: fieldServices,
      id,
    });
    const label = field.label === undefined || field.label === null || field.label === '' ? '' : String(field.label);
    return html`<div
      class="form-group field-row sf-group sf-field-${field.type} ${field.required ? 'required' : ''} ${disabled ? 'disabled' : ''} ${messages.length ? 'error' : ''} ${typeof field.fieldClass === 'string' ? field.fieldClass : ''}"
      data-model=${key(field)}
    >
      ${label ? html`<label class="sf-label field-label" for=${id}>${label}${typeof field.help === 'string' && field.help ? html`<span class="sf-help">${field.help}</span>` : nothing}</label>` : nothing}
      <div class="field-wrap">${control}</div>
      ${typeof field.hint === 'string' && field.hint ? html`<div class="sf-hint">${field.hint}</div>` : nothing}
      ${messages.length ? html`<div class="sf-errors" role="alert">${messages.map((m) => html`<span>${m}</span>`)}</div>` : nothing}
    </div>`;
  }

  function view(): TemplateResult {
    const s = state.schema;
    const formClass = typeof s.formClass === 'string' ? s.formClass : '';
    return html`<div class="vue-form-generator" ${ref(root)}>
      ${s.fields?.length ? html`<fieldset class="sf-fieldset ${formClass}">${s.fields.map(group)}</fieldset>` : nothing}
      ${(s.groups ?? []).map(
        (g) => html`<fieldset class="sf-fieldset ${formClass}">
          ${g.legend ? html`<legend>${g.legend}</legend>` : nothing}${(g.fields ?? []).map(group)}
        </fieldset>`,
      )}
    </div>`;
  }

  return {
    state,
    /** A new schema; its fields are drawn fresh. */
    setSchema(schema: Schema) {
      state.schema = markRaw({ ...schema, fields: schema.fields.map((f) => markRaw(f)), groups: schema.groups?.map((g) => markRaw({ ...g, fields: g.fields.map((f) => markRaw(f)) })) });
      state.errors = new Map();
      state.shown = new Set();
    },
    /** A new model record: the form binds to it (reactive) and, after load, validates it. */
    setModel(model: Record<string, unknown>) {
      state.model = model;
      state.shown = new Set();
      if (state.options.validateAfterLoad) void validate();
    },
    /** The model being edited (the reactive record the fields write to). */
    get model() {
      return state.model;
    },
    validate,
    /** Shows every field's messages under it. */
    revealErrors() {
      state.shown = new Set(allFields().map((f) => toRaw(f)));
    },
    view,
  };
}
