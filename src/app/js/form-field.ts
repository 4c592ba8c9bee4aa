import type { Diagnostics } from '../../runtime/types';
import { isRecord, jsonText } from './reply';

/** Where warnings about bad JSON text go when a caller names no console. */
export const QUIET: Diagnostics = { log: () => undefined };
const asRecordOrNull = (v: unknown) => (isRecord(v) ? v : null);

/**
 * The field config: the backend's description of one field of a
 * server-defined form, and the field props that carry it. Parsed as data only;
 * the kind names a template through one fixed table, never code.
 */

/** The field kinds of the form screen, each with one template. */
export const FORM_FIELD_KINDS = ['input', 'selectEl', 'radioEl', 'dateEl', 'checkBoxEl', 'treeEl', 'uploadEl', 'dynamicListEl', 'textEl'] as const;
export type FormFieldKind = (typeof FORM_FIELD_KINDS)[number];

export function isFormFieldKind(type: unknown): type is FormFieldKind {
  return typeof type === 'string' && (FORM_FIELD_KINDS as readonly string[]).includes(type);
}

/** The alert for a field whose kind the form screen does not know. */
export function unknownKindMessage(type: unknown): string {
  return '未找到类型为“' + String(type ?? '') + '”的控件！';
}

export type OptionMethod = 'static' | 'dict' | 'api';

/** An option of a static list: shown `label`, held `value`. */
export interface StaticOption {
  label: string;
  value: string;
}

export interface FieldConfig {
  type: string;
  model: string;
  name: string;
  text?: string;
  required?: boolean;
  hidden?: boolean;
  disabled?: boolean;
  inputType?: string;
  placeholder?: string;
  min?: number | string;
  max?: number | string;
  step?: number;
  method?: string;
  /** Static options, a dictionary group, or a dynamic list's detail business model id. */
  value?: unknown;
  valueType?: string;
  link?: string;
  resLabel?: string;
  resValue?: string;
  change?: string;
  ampm?: string;
  option?: string;
  modelId?: string;
  modelName?: string;
  sumfields?: string[];
  [key: string]: unknown;
}

/** One property of a business model or field of a form, as the backend lists them. */
export interface FieldProp {
  fieldMvalue: string;
  defaultMvalue?: string | null;
  name?: string;
  [key: string]: unknown;
}

/** A prop read for the form screen: its config and parsed default, or nothing for a "{}" prop. */
export interface ReadProp {
  prop: FieldProp;
  field: FieldConfig;
  /** Whether the prop has a default (`defaultMvalue` not empty). */
  hasDefault: boolean;
  /** The parsed default, or "" without one. */
  defaultValue: unknown;
}

const BOOLEAN_KEYS = ['required', 'hidden', 'disabled'] as const;
const TEXT_KEYS = ['type', 'model', 'name', 'text', 'inputType', 'placeholder', 'method', 'valueType', 'link', 'resLabel', 'resValue', 'change', 'ampm', 'option', 'modelId', 'modelName'] as const;

/** Whether a prop has a field on this form: "{}" (or an empty text) means none. */
export function hasField(prop: FieldProp): boolean {
  const text = typeof prop.fieldMvalue === 'string' ? prop.fieldMvalue.trim() : '';
  return text !== '' && text !== '{}' && text !== 'null';
}

/**
 * The field config of a prop's JSON text, or null when it has none. Known
 * keys are given their types (texts as texts, flags as flags); a missing
 * `disabled` is false.
 */
export function parseFieldConfig(text: unknown, console: Diagnostics = QUIET): FieldConfig | null {
  const raw = jsonText<Record<string, unknown> | null>(console, text, null, asRecordOrNull, 'field config');
  if (!raw) return null;
  const field: FieldConfig = { ...raw, type: '', model: '', name: '' };
  for (const key of TEXT_KEYS) {
    const v = raw[key];
    if (v === undefined || v === null) delete field[key];
    else field[key] = typeof v === 'string' ? v : String(v);
  }
  field.type ??= '';
  field.model ??= '';
  field.name ??= '';
  for (const key of BOOLEAN_KEYS) field[key] = raw[key] === true || raw[key] === 'true';
  if (Array.isArray(raw.sumfields)) field.sumfields = raw.sumfields.map(String);
  else delete field.sumfields;
  return field;
}

/** The props of a form that have a field, in order, each with its config and parsed default. */
export function readProps(props: unknown, console: Diagnostics = QUIET): ReadProp[] {
  if (!Array.isArray(props)) return [];
  const out: ReadProp[] = [];
  for (const prop of props) {
    if (!isRecord(prop) || !hasField(prop as FieldProp)) continue;
    const field = parseFieldConfig(prop.fieldMvalue, console);
    if (!field) continue;
    const text = prop.defaultMvalue;
    const hasDefault = typeof text === 'string' && text.trim() !== '';
    out.push({ prop: prop as FieldProp, field, hasDefault, defaultValue: hasDefault ? jsonText<unknown>(console, text, '', undefined, 'field default') : '' });
  }
  return out;
}

/** The static options of a config: a list of {label, value}; anything else gives none. */
export function staticOptions(value: unknown, console: Diagnostics = QUIET): StaticOption[] {
  const list = typeof value === 'string' ? jsonText<unknown>(console, value, [], undefined, 'static options') : value;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((o) => ({ label: String(o.label ?? o.value ?? ''), value: String(o.value ?? '') }));
}

/** Equality across texts and numbers, as the backend's values mix them ("1" equals 1). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b);
}
