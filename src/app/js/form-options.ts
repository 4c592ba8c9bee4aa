import { backendLink } from './backend-path';
import { isRecord } from './reply';

/**
 * The option lists of choice fields, from the three sources a field config
 * names by `method`: its own list ("static"), a dictionary group ("dict",
 * `/dictionary/group/` + the group) or a backend list ("api", `link` under
 * the backend root, keys `resLabel` and `resValue`). Every renderer reads the
 * same replies; they differ only in which key an option holds.
 */

/** An option: the label shown and the value bound, as the source gave it. */
export interface Option {
  label: string;
  value: unknown;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The address of a dictionary group. */
export function dictionaryUrl(api: string, group: unknown): string {
  return `${api}/dictionary/group/${encodeURIComponent(text(group))}`;
}

/** The address of an "api" list, or null when `link` is not a plain backend path. */
export function optionLinkUrl(api: string, link: unknown): string | null {
  const path = backendLink(link);
  return path === null ? null : api + path;
}

/** Options of listed items: label under `labelKey`, value under `valueKey` (what is no record is dropped). */
export function optionsOf(items: unknown, labelKey: string, valueKey: string): Option[] {
  return (Array.isArray(items) ? items.filter(isRecord) : []).map((item) => ({ label: text(item[labelKey]), value: item[valueKey] }));
}

/** Options of dictionary entries: label `dicName`, value `dicId`, or `dicName` when `valueType` is "label". */
export function dictionaryOptions(entries: unknown, valueType?: unknown): Option[] {
  return optionsOf(entries, 'dicName', valueType === 'label' ? 'dicName' : 'dicId');
}

/** Options of a list of plain texts, each both label and value. */
export function textOptions(values: unknown): Option[] {
  return (Array.isArray(values) ? values : []).filter((v) => v !== null && v !== undefined && typeof v !== 'object').map((v) => ({ label: String(v), value: v }));
}

/** Options given as a list of {label, value} records. */
export function recordOptions(values: unknown): Option[] {
  return optionsOf(values, 'label', 'value');
}
