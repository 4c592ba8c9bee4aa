import { toRaw } from '@vue/reactivity';
import dayjs from 'dayjs';
import type { Page } from '../../kit/screen';
import { backendPath } from './backend-path';
import { hasField, parseFieldConfig, type FieldProp } from './form-field';
import { DATE_TIME } from './form-values';
import { asRecord, asText, isRecord, jsonText, recordsAs, refusalText, showRefusal, type ReplyResult } from './reply';
import type { FailedRequest, Requests } from './request';
import type { Schema, SchemaForm, Validated } from './schema-form/generator';
import type { SchemaField } from './schema-form/fields';

/**
 * How a page fills the schema-driven form from the backend: the form model
 * by its code, the model's field props (descriptions into the schema,
 * defaults into a new model), a stored record; and what a save sends. Pages
 * that keep a form model of their own (the schema-form screen, the earlier
 * engine's second task form) share it.
 */

/** The UI kit's class for a group of inputs, given to the form's field set. */
export const INPUT_GROUP = 'input-group';

const NO_DEFAULT = Symbol('no default');

/** The schema and the model of defaults that a model's field props describe. */
export function propsToForm(props: unknown, page: Pick<Page, 'rt'>): { schema: Schema; model: Record<string, unknown> } {
  const fields: SchemaField[] = [];
  const model: Record<string, unknown> = {};
  for (const prop of recordsAs<FieldProp>(props)) {
    if (hasField(prop)) {
      const field = parseFieldConfig(prop.fieldMvalue, page.rt.console);
      if (field) fields.push(field as SchemaField);
    }
    const value = jsonText<unknown>(page.rt.console, prop.defaultMvalue, NO_DEFAULT, undefined, 'field default');
    const name = asText(prop.name);
    // A default that is empty or no JSON gives nothing; the model never takes a "__proto__" key.
    if (value !== NO_DEFAULT && name && name !== '__proto__') model[name] = value;
  }
  return { schema: { fields, formClass: INPUT_GROUP }, model };
}

/**
 * The record a save sends: a copy of the model, each text of a
 * "dateTimePicker" field written "YYYY-MM-DD HH:mm:ss". A value that is no
 * text, or no date, goes unchanged.
 */
export function savedCopy(schema: Schema, model: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...toRaw(model) };
  const fields = [...schema.fields, ...(schema.groups ?? []).flatMap((g) => g.fields)];
  for (const field of fields) {
    if (field.type !== 'dateTimePicker' || typeof field.model !== 'string' || !Object.hasOwn(copy, field.model)) continue;
    const value = copy[field.model];
    if (typeof value !== 'string' || !value) continue;
    const d = dayjs(value);
    if (d.isValid()) copy[field.model] = d.format(DATE_TIME);
  }
  return copy;
}

export interface SchemaLoaderOptions {
  requests: Requests;
  /** Where the schema and the model go: the schema-driven form, or a page that keeps the model without drawing it. */
  form: Pick<SchemaForm, 'setSchema' | 'setModel'>;
  /** Told the business code of the form model (null when it is not a plain path name: nothing can be read or saved). */
  onBusinessCode?(code: string | null): void;
}

/** The records' path of a business code, or null when the code is not a plain backend path. */
export const recordPath = (code: unknown): string | null => (typeof code === 'string' && code ? backendPath(code) : null);

export function schemaLoader(page: Page, { requests, form, onBusinessCode }: SchemaLoaderOptions) {
  const { rt } = page;
  const api = requests.config.api;
  let businessCode: string | null = null;
  /** A GET with the JSON content type, read through the envelope; null when it failed (told the app's usual way). */
  async function getJSON(url: string): Promise<ReplyResult | null> {
    try {
      return await requests.call(url, { method: 'GET', contentType: 'json' });
    } catch (failure) {
      requests.defaultErrorCb(failure as FailedRequest);
      return null;
    }
  }

  /** The form model by its code: keeps its business code, then loads its props. Answers whether the form was drawn. */
  async function loadByFcode(code: string): Promise<boolean> {
    const read = await getJSON(`${api}/fmform/loadModelCode?code=${encodeURIComponent(code)}`);
    if (!read) return false;
    if (!read.ok) {
      showRefusal(rt, read, '表单不存在');
      return false;
    }
    const data = asRecord(read.data);
    const path = recordPath(data.code);
    if (path === null) rt.console.log('business code is not a plain path name', data.code);
    businessCode = path === null ? null : path.slice(1);
    onBusinessCode?.(businessCode);
    const id = asText(data.id);
    if (!id) {
      showRefusal(rt, { msg: '' }, '表单不存在');
      return false;
    }
    return loadByBid(id);
  }

  /** The field props of a form model: the schema and a model of defaults; alert "警告" when refused. Answers whether the form was drawn. */
  async function loadByBid(bid: string): Promise<boolean> {
    const read = await getJSON(`${api}/formbusiness/loadProps?bid=${encodeURIComponent(bid)}`);
    if (!read) return false;
    if (!read.ok) {
      void rt.ui.alert(refusalText(read, '表单加载失败'), { title: '警告', button: '确定' });
      return false;
    }
    const { schema, model } = propsToForm(read.data, page);
    form.setSchema(schema);
    form.setModel(model);
    return true;
  }

  /** A stored record of the business: it becomes the whole model. */
  async function loadData(id: string): Promise<void> {
    if (businessCode === null) return;
    const read = await getJSON(`${api}/${businessCode}/${encodeURIComponent(id)}`);
    if (!read) return;
    if (!read.ok) return showRefusal(rt, read, '记录加载失败');
    if (isRecord(read.data)) form.setModel(read.data);
  }

  return {
    loadByFcode,
    loadByBid,
    loadData,
    get businessCode() {
      return businessCode;
    },
  };
}

/** The first message of a validation report, or null when there is none. */
export const firstError = (report: Validated | null): string | null => report?.errors[0]?.error ?? null;
