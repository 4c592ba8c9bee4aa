import dayjs from 'dayjs';
import type { Diagnostics } from '../../../../runtime/types';
import { parseFieldConfig, QUIET, type FieldConfig } from '../../../js/form-field';
import { recordOptions, type Option } from '../../../js/form-options';
import { isRecord } from '../../../js/reply';

/**
 * The rules of a workflow form that need no screen: reading the field
 * entries of a flow's form definition, the blank and starting values of each
 * kind, the option sources to ask for, the checks run before the form data
 * goes back to the process form, the number steps and the date texts.
 */

/** The field kinds of the workflow form. */
export const WORKFLOW_KINDS = ['inputEl', 'numberEl', 'selectEl', 'radioEl', 'checkBoxEl', 'dateEl', 'treeEl', 'dynamicListEl'] as const;
export type WorkflowKind = (typeof WORKFLOW_KINDS)[number];

export const isWorkflowKind = (type: unknown): type is WorkflowKind => typeof type === 'string' && (WORKFLOW_KINDS as readonly string[]).includes(type);

/** One field of a workflow form as the flow definition lists it; `fieldValue` is parsed in place when the form is built. */
export interface FieldEntry {
  fieldValue: unknown;
  required?: unknown;
  hidden?: unknown;
  disabled?: unknown;
  /** Detail entries: the id of the dynamic list they belong to. */
  bid?: unknown;
  /** Added by the build: a dynamic list's sub-fields. */
  formInfo?: FieldEntry[];
  /** Added by the build: a dynamic list's blank record. */
  mr?: Record<string, unknown>;
  [key: string]: unknown;
}

/** An entry after the build: its config parsed. */
export interface BuiltEntry extends FieldEntry {
  fieldValue: FieldConfig;
}

/** The value of a dynamic list in the form data. */
export interface DynamicList {
  data: Record<string, unknown>[];
  sum: number;
  zongji: number;
  sumber: number;
}

export type FormData = Record<string, unknown>;

export const flag = (v: unknown): boolean => v === true || v === 'true';

/** Whether an entry was read: its `fieldValue` a config (text parsed in place). Entries whose text is no config are not part of the form. */
export function readEntry(entry: FieldEntry, console: Diagnostics = QUIET): entry is BuiltEntry {
  if (isRecord(entry.fieldValue) && typeof entry.fieldValue.type === 'string' && typeof entry.fieldValue.model === 'string') return true;
  const config = parseFieldConfig(entry.fieldValue, console);
  if (!config) return false;
  entry.fieldValue = config;
  return true;
}

/** The blank value of a kind in a detail record. */
export function blankOfDetail(type: string): unknown {
  if (type === 'checkBoxEl') return [];
  if (type === 'dateEl') return null;
  return '';
}

/** A dynamic list's blank record: one key per sub-field model. */
export function blankRecord(subs: readonly BuiltEntry[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const sub of subs) record[sub.fieldValue.model] = blankOfDetail(sub.fieldValue.type);
  return record;
}

/** A deep copy of plain data (records, lists, texts, numbers). */
export const copyOf = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/** The starting value of a top-level entry whose model the given form data lacks. */
export function blankValue(entry: BuiltEntry): unknown {
  switch (entry.fieldValue.type) {
    case 'checkBoxEl':
      return [];
    case 'dateEl':
      return null;
    case 'dynamicListEl': {
      const required = flag(entry.required);
      return { data: required ? [copyOf(entry.mr ?? {})] : [], sum: 0, zongji: required ? 1 : 0, sumber: 0 } satisfies DynamicList;
    }
    default:
      return '';
  }
}

/** An option list a field asks the dictionary for. */
export interface DictionaryAsk {
  model: string;
  group: unknown;
  valueType?: string;
}

export interface BuiltForm {
  entries: BuiltEntry[];
  details: BuiltEntry[];
  formData: FormData;
  /** Option lists known at once ("static"), by model. */
  options: Record<string, Option[]>;
  /** Option lists to ask the dictionary for, detail fields first. */
  asks: DictionaryAsk[];
}

const CHOICE_KINDS = new Set(['selectEl', 'checkBoxEl', 'radioEl']);

/**
 * Builds the field-entry form: parses every entry's config in place, gives
 * each dynamic list its sub-fields (`formInfo`) and blank record (`mr`),
 * collects the option sources, and starts the form data from the given data,
 * whose values are taken unchanged; keys of it that belong to no top-level
 * entry are not carried over.
 */
export function buildForm(formInfo: unknown, formInfoDetailed: unknown, given: unknown, console: Diagnostics = QUIET): BuiltForm {
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []) as FieldEntry[];
  const entries = list(formInfo).filter((e) => readEntry(e, console)) as BuiltEntry[];
  const details = list(formInfoDetailed).filter((e) => readEntry(e, console)) as BuiltEntry[];
  const options: Record<string, Option[]> = {};
  const asks: DictionaryAsk[] = [];
  for (const e of [...entries, ...details]) options[e.fieldValue.model] = [];

  const source = (e: BuiltEntry) => {
    const f = e.fieldValue;
    if (!CHOICE_KINDS.has(f.type)) return;
    if (f.method === 'dict') asks.push({ model: f.model, group: f.value, valueType: f.valueType });
    else if (f.method !== 'api') options[f.model] = recordOptions(f.value);
  };
  details.forEach(source);
  for (const e of entries) {
    source(e);
    if (e.fieldValue.type === 'dynamicListEl') e.formInfo = details.filter((d) => d.bid !== undefined && d.bid !== null && String(d.bid) === String(e.fieldValue.value));
  }

  const data = isRecord(given) ? given : null;
  const formData: FormData = {};
  for (const e of entries) {
    e.mr = e.fieldValue.type === 'dynamicListEl' ? blankRecord((e.formInfo ?? []) as BuiltEntry[]) : {};
    const model = e.fieldValue.model;
    if (model === '__proto__') continue;
    formData[model] = data && Object.hasOwn(data, model) ? data[model] : blankValue(e);
  }
  return { entries, details, formData, options, asks };
}

/** Whether a required value is missing: nothing, the empty text or an empty list (0 is a value). */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

const bound = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The content check of a value against its config's bounds: "true", or the tail of the message. */
export function checkContent(config: FieldConfig, value: unknown): string {
  const { min, max } = config;
  switch (config.type) {
    case 'inputEl': {
      const length = String(value ?? '').length;
      if (bound(min) && length < Number(min)) return '的长度小于' + min + '位';
      if (bound(max) && length > Number(max)) return '的长度大于' + max + '位';
      return 'true';
    }
    case 'numberEl': {
      const n = Number(value);
      if (bound(min) && n < Number(min)) return '的数值小于' + min;
      if (bound(max) && n > Number(max)) return '的数值大于' + max;
      return 'true';
    }
    case 'dateEl': {
      const at = dayjs(String(value ?? ''));
      if (!at.isValid()) return 'true';
      if (bound(min) && at.isBefore(dayjs(min + ' 00:00:00'))) return '的日期小于' + min + ' 00:00:00';
      if (bound(max) && at.isAfter(dayjs(max + ' 23:59:59'))) return '的日期大于' + max + ' 23:59:59';
      return 'true';
    }
    default:
      return 'true';
  }
}

const checked = (e: BuiltEntry) => flag(e.required) && !flag(e.hidden) && !flag(e.disabled);

/**
 * The checks before the form data goes back: only required entries that are
 * neither hidden nor disabled, in list order; the first failure's toast text,
 * or null when all pass.
 */
export function checkForm(entries: readonly BuiltEntry[], formData: FormData): string | null {
  for (const e of entries) {
    if (!checked(e)) continue;
    const f = e.fieldValue;
    const value = formData[f.model];
    if (isMissing(value)) return '请录入或选择【' + f.name + '】...';
    if (f.type === 'dynamicListEl') {
      const records = isRecord(value) && Array.isArray(value.data) ? value.data : [];
      if (!records.length) return '请详细填写【' + f.name + '】...';
      for (let i = 0; i < records.length; i++) {
        const record = isRecord(records[i]) ? (records[i] as Record<string, unknown>) : {};
        for (const sub of e.formInfo ?? []) {
          if (!checked(sub as BuiltEntry)) continue;
          const s = (sub as BuiltEntry).fieldValue;
          const where = '【' + f.name + '】中第' + (i + 1) + '条记录的【' + s.name + '】';
          if (isMissing(record[s.model])) return '请录入或选择' + where + '...';
          const tail = checkContent(s, record[s.model]);
          if (tail !== 'true') return where + tail;
        }
      }
    }
    const tail = checkContent(f, value);
    if (tail !== 'true') return '【' + f.name + '】' + tail;
  }
  return null;
}

/**
 * A number box after "-" (sign -1) or "+" (sign 1): the value plus or minus
 * the config's step, both as numbers; an empty value counts 0, a missing step
 * 1. Decimal steps give the figures a user would expect (0.1 + 0.2 is 0.3).
 */
export function stepValue(value: unknown, step: unknown, sign: 1 | -1): number {
  const base = value === '' || value === null || value === undefined ? 0 : Number(value);
  const by = step === undefined || step === null || step === '' || Number.isNaN(Number(step)) ? 1 : Number(step);
  const next = (Number.isNaN(base) ? 0 : base) + sign * by;
  return Math.round(next * 1e10) / 1e10;
}

/** The stored text of a picked date: a date gets " 00:00:00", a date and time ":00". */
export function pickedDate(inputType: unknown, picked: string): string {
  return inputType === 'date' ? picked.slice(0, 10) + ' 00:00:00' : picked.slice(0, 16) + ':00';
}

/** What a date button shows: its hint without a value, else the date part (date fields) or the whole value. */
export function dateText(inputType: unknown, value: unknown): string {
  if (value === null || value === undefined || value === '') return inputType === 'date' ? '选择日期 ...' : '选择日期时间 ...';
  const text = String(value);
  return inputType === 'date' ? text.split(' ')[0] : text;
}

/** The value of a dynamic list that records can be added to; a value that is no list value becomes a fresh one. */
export function listValue(value: unknown): DynamicList | null {
  return isRecord(value) && Array.isArray(value.data) ? (value as unknown as DynamicList) : null;
}
