/**
 * Field props as the backend answers them: the field config and its default
 * as JSON text. Seed rows may write them as JSON values (`field`, `default`)
 * for readability; they are turned into text on the way out, as the real
 * backend stores them.
 */
export interface PropRow extends Record<string, unknown> {
  name?: string;
  /** The config as JSON text; or `field` as an object. */
  fieldMvalue?: string;
  field?: Record<string, unknown>;
  defaultMvalue?: string;
  default?: unknown;
  order?: number;
}

export function asProp(row: PropRow): Record<string, unknown> {
  const { field, default: def, order: _order, ...rest } = row;
  const out: Record<string, unknown> = { ...rest };
  out.fieldMvalue = typeof row.fieldMvalue === 'string' ? row.fieldMvalue : JSON.stringify(field ?? {});
  if (typeof row.defaultMvalue === 'string') out.defaultMvalue = row.defaultMvalue;
  else if (def !== undefined) out.defaultMvalue = JSON.stringify(def);
  return out;
}

export function propsOf(rows: PropRow[]): Record<string, unknown>[] {
  return [...rows].sort((a, b) => (a.order ?? 0) - (b.order ?? 0)).map(asProp);
}
