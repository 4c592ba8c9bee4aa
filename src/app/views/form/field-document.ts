import { backendLink } from '../../js/backend-path';
import { dictionaryUrl } from '../../js/form-options';
import type { Diagnostics } from '../../../runtime/types';
import { isRecord, jsonText } from '../../js/reply';
import { sameValue, staticOptions, unknownKindMessage, type FieldConfig, type StaticOption } from '../../js/form-field';
import { dynamicListRecords, dynamicListValue, normaliseDate, shownDate } from '../../js/form-values';
import type { BusinessService, FieldFetch } from './services';

/**
 * The value of every field lives in its slot (a reactive record the field's
 * template draws), and `FieldDocument` reads and writes it kind by kind. A
 * field that shows a label for a code holds the code and shows the label;
 * writing a code from the backend or a host sets the held value at once and
 * the label when its lookup answers. Each write counts, and a lookup answers
 * only the write that asked for it: a field written twice shows the later value.
 */

export interface FieldSlot {
  field: FieldConfig;
  /** input: its text. */
  text: string;
  /** selectEl, radioEl, dateEl, treeEl: the held value (`modelvalue`); null: none. */
  held: string | null;
  /** selectEl, radioEl, dateEl, treeEl: the shown text. */
  shown: string;
  /** checkBoxEl: its boxes; null until a dictionary or list has answered. */
  boxes: StaticOption[] | null;
  /** checkBoxEl: the values of the ticked boxes, in box order. */
  ticked: string[];
  /** checkBoxEl: values written before the boxes arrived, ticked when they do. */
  pendingTicks: string[];
  /** uploadEl: the stored file names. */
  files: string[];
  /** dynamicListEl: its detail records. */
  lines: Record<string, unknown>[];
  /** dynamicListEl: the `api` of the detail business model, once known. */
  detailApi: string;
  /** Counts writes, so that only the newest write's lookup is applied. */
  writes: number;
}

/** A fresh slot for a field, showing its default the way its template does before any value is set. */
export function createSlot(field: FieldConfig, defaultValue: unknown): FieldSlot {
  const slot: FieldSlot = { field, text: '', held: null, shown: '', boxes: null, ticked: [], pendingTicks: [], files: [], lines: [], detailApi: '', writes: 0 };
  const plain = defaultValue === null || defaultValue === undefined ? '' : typeof defaultValue === 'object' ? '' : String(defaultValue);
  switch (field.type) {
    case 'input':
      slot.text = plain;
      break;
    case 'selectEl':
    case 'radioEl':
      slot.shown = plain;
      break;
    case 'dateEl':
      slot.shown = shownDate(field, normaliseDate(defaultValue));
      break;
    case 'treeEl':
      if (isRecord(defaultValue)) {
        slot.held = defaultValue.id === undefined || defaultValue.id === null ? null : String(defaultValue.id);
        slot.shown = String(defaultValue.name ?? '');
      }
      break;
    case 'checkBoxEl':
      if (field.method === 'static') slot.boxes = staticOptions(field.value);
      break;
  }
  return slot;
}

export interface FieldDocumentDeps {
  api: string;
  /** The slot of the field whose `model` this is. */
  slot(model: string): FieldSlot | undefined;
  fetch: FieldFetch;
  business: Pick<BusinessService, 'findById'>;
  alert(text: string): void;
  console: Diagnostics;
}

export interface FieldDocument {
  findValueByFieldSchema(field: FieldConfig): unknown;
  setValueByFieldSchema(field: FieldConfig, value: unknown, record?: Record<string, unknown> | null): void;
  /** Gives a check-box field its boxes (a dictionary or list answered), ticking what was written before. */
  fillBoxes(model: string, boxes: StaticOption[]): void;
  /** What a picker chose: the held value and the shown text, at once; a lookup still on its way is dropped. */
  choose(model: string, held: string | null, shown: string): void;
  /** An uploaded file's stored name, after the others (once). */
  addFile(model: string, name: string): void;
  /** A detail record handed over by a detail form, after the others. */
  addLine(model: string, record: Record<string, unknown>): void;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** A list of values, given as a list or as the JSON text of one. */
/** A JSON list text (or a list), or the fallback. */
export function listText(console: Diagnostics, value: unknown, label: string): unknown[] {
  return Array.isArray(value) ? value : jsonText<unknown[]>(console, value, [], (v) => (Array.isArray(v) ? v : null), label);
}

function valueList(value: unknown, console: Diagnostics): string[] {
  return listText(console, value, 'check-box value').filter((v) => v !== null && v !== undefined && typeof v !== 'object').map(String);
}

export function fieldDocument(deps: FieldDocumentDeps): FieldDocument {
  const { api, fetch, console } = deps;

  function lookupList(url: string, slot: FieldSlot, apply: (data: unknown[]) => void): void {
    const asked = slot.writes;
    fetch.get(url).then(
      (reply) => {
        if (slot.writes === asked) apply(Array.isArray(reply.data) ? reply.data : []);
      },
      (message: unknown) => {
        if (slot.writes === asked) deps.alert(String(message));
      },
    );
  }

  function lookupRecord(url: string, slot: FieldSlot, key: string): void {
    const asked = slot.writes;
    fetch.get(url).then(
      (reply) => {
        if (slot.writes === asked && isRecord(reply.data) && reply.data[key] !== undefined) slot.shown = text(reply.data[key]);
      },
      (message: unknown) => {
        if (slot.writes === asked) deps.alert(String(message));
      },
    );
  }

  /** The shown label of a held option value, from the field's option source. */
  function showOption(slot: FieldSlot, value: string): void {
    const { field } = slot;
    if (field.method === 'static') {
      const option = staticOptions(field.value, console).find((o) => sameValue(o.value, value));
      if (option) slot.shown = option.label;
    } else if (field.method === 'api') {
      const link = backendLink(field.link);
      if (link === null) return console?.log('option link is not a backend path', field.link);
      const valueKey = field.resValue ?? '';
      const labelKey = field.resLabel ?? '';
      lookupList(api + link, slot, (items) => {
        const item = items.find((i) => isRecord(i) && sameValue(i[valueKey], value));
        if (isRecord(item)) slot.shown = text(item[labelKey]);
      });
    } else if (field.method === 'dict') {
      lookupList(dictionaryUrl(api, field.value), slot, (entries) => {
        const entry = entries.find((e) => isRecord(e) && sameValue(e.dicName, value));
        if (isRecord(entry)) slot.held = slot.shown = text(entry.dicName);
      });
    }
  }

  function tick(slot: FieldSlot, values: string[]): void {
    if (!slot.boxes) {
      slot.pendingTicks = [...slot.pendingTicks, ...values];
      return;
    }
    const wanted = new Set([...slot.ticked, ...values]);
    slot.ticked = slot.boxes.map((b) => b.value).filter((v) => wanted.has(v));
  }

  return {
    findValueByFieldSchema(field) {
      const slot = deps.slot(field.model);
      switch (field.type) {
        case 'input':
          return slot?.text ?? '';
        case 'selectEl':
        case 'radioEl':
        case 'dateEl':
        case 'treeEl':
          return slot?.held ?? null;
        case 'checkBoxEl':
          return JSON.stringify(slot?.ticked ?? []);
        case 'uploadEl':
          return slot && slot.files.length ? JSON.stringify(slot.files) : null;
        case 'dynamicListEl':
          return slot && slot.lines.length ? JSON.stringify(dynamicListValue(slot.lines, field.sumfields)) : null;
        case 'textEl':
          return '';
        default:
          deps.alert(unknownKindMessage(field.type));
          return null;
      }
    },

    setValueByFieldSchema(field, value, record) {
      const slot = deps.slot(field.model);
      if (!slot) return;
      switch (field.type) {
        case 'input':
          slot.writes++;
          slot.text = text(value);
          return;
        case 'selectEl':
        case 'radioEl': {
          slot.writes++;
          if (value === null || value === undefined) {
            slot.held = null;
            slot.shown = '';
            return;
          }
          slot.held = text(value);
          showOption(slot, slot.held);
          return;
        }
        case 'dateEl': {
          slot.writes++;
          slot.held = normaliseDate(value) || null;
          slot.shown = shownDate(field, slot.held ?? '');
          return;
        }
        case 'treeEl': {
          const id = record && field.modelId ? record[field.modelId] : undefined;
          if (id === undefined || id === null || id === '') return;
          slot.writes++;
          slot.held = text(id);
          const name = record && field.modelName ? record[field.modelName] : undefined;
          if (typeof name === 'string' && name) slot.shown = name;
          const people = field.option === 'ry' || field.option === 'rys';
          if (people) lookupRecord(`${api}/user/id/${encodeURIComponent(slot.held)}`, slot, 'userName');
          else if (field.option === 'bm') lookupRecord(`${api}/department/${encodeURIComponent(slot.held)}`, slot, 'deptName');
          return;
        }
        case 'checkBoxEl':
          if (value === null || value === undefined) return;
          tick(slot, valueList(value, console));
          return;
        case 'uploadEl': {
          if (value === null || value === undefined || value === '') return;
          const names = listText(console, value, 'file list').filter((n) => typeof n === 'string' && n);
          // One entry per stored file: a list written again (a reload, a host's setModel) adds only new files.
          slot.files = [...slot.files, ...(names as string[]).filter((n, i, all) => !slot.files.includes(n) && all.indexOf(n) === i)];
          return;
        }
        case 'dynamicListEl': {
          if (value === null || value === undefined || value === '') return;
          const parsed = jsonText<unknown>(console, value, null, undefined, 'dynamic list value');
          slot.lines = [...slot.lines, ...dynamicListRecords(parsed)];
          deps.business.findById(text(field.value)).then((found) => {
            if (found.error === null) slot.detailApi = text(found.data.api);
            else deps.alert(typeof found.error === 'string' ? found.error : '连接服务器失败！');
          });
          return;
        }
        default:
          return;
      }
    },

    fillBoxes(model, boxes) {
      const slot = deps.slot(model);
      if (!slot) return;
      const wanted = [...slot.ticked, ...slot.pendingTicks];
      slot.boxes = boxes;
      slot.pendingTicks = [];
      slot.ticked = [];
      tick(slot, wanted);
    },

    choose(model, held, shown) {
      const slot = deps.slot(model);
      if (!slot) return;
      slot.writes++;
      slot.held = held;
      slot.shown = shown;
    },

    addFile(model, name) {
      const slot = deps.slot(model);
      if (slot && name && !slot.files.includes(name)) slot.files = [...slot.files, name];
    },

    addLine(model, record) {
      const slot = deps.slot(model);
      if (slot) slot.lines = [...slot.lines, record];
    },
  };
}
