import { backendPath } from './backend-path';
import type { Diagnostics } from '../../runtime/types';
import { QUIET } from './form-field';
import { isRecord, jsonText } from './reply';

/**
 * How a form's record is stored: under its business model's own path, or in
 * the generic store "spdgg", which keeps the approval fields as its own keys
 * and packs every other field of the form into the JSON text `bdInfo`.
 */

export const GENERIC_STORE = 'spdgg';

/** The keys the generic store keeps as its own; every other key of a form goes into `bdInfo`. */
export const APPROVAL_KEYS = ['id', 'pid', 'userId', 'userName', 'bmId', 'dwId', 'startTime', 'sprId', 'sprName', 'endTime', 'sprState', 'fjInfo'] as const;

/**
 * The record path of a business model from its `api`: "/spdgg" for any api
 * that names the generic store, else the api itself; null when the api is
 * not a plain backend path.
 */
export function businessPath(api: unknown): string | null {
  const path = backendPath(api);
  if (path === null) return null;
  return path.includes(GENERIC_STORE) ? '/' + GENERIC_STORE : path;
}

export function isGenericStore(api: unknown): boolean {
  return businessPath(api) === '/' + GENERIC_STORE;
}

/**
 * The generic store's record of a form model. `bdType` names the kind of form
 * within the store: the business model's `api`, which contains "spdgg".
 */
export function packGeneric(model: Record<string, unknown>, bdType: string): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  const info: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(model)) {
    if ((APPROVAL_KEYS as readonly string[]).includes(key)) record[key] = value;
    else info[key] = value;
  }
  record.bdInfo = JSON.stringify(info);
  record.bdType = bdType;
  return record;
}

/** A generic store record as a flat form model: `bdInfo` unpacked, `bdType` and `bdInfo` gone. */
export function unpackGeneric(record: Record<string, unknown>, console: Diagnostics = QUIET): Record<string, unknown> {
  const { bdInfo, bdType: _type, ...own } = record;
  const info = jsonText<Record<string, unknown>>(console, bdInfo, {}, (v) => (isRecord(v) ? v : null), 'bdInfo');
  return { ...own, ...info };
}
