import { pageOf } from './envelope';

/** A paged query as list screens send it. */
export interface PagedQuery {
  page?: unknown;
  size?: unknown;
  sort?: unknown;
  dir?: unknown;
  parameters?: unknown;
}

/** Orders rows by the query's `sort` field and `dir`, then answers the requested page. */
export function sortedPage<T extends Record<string, unknown>>(rows: T[], query: PagedQuery) {
  const field = typeof query.sort === 'string' ? query.sort : '';
  const desc = String(query.dir ?? 'asc').toLowerCase() === 'desc';
  const ordered = field
    ? [...rows].sort((a, b) => {
        const x = a[field] as number | string;
        const y = b[field] as number | string;
        const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x ?? '').localeCompare(String(y ?? ''));
        return desc ? -c : c;
      })
    : rows;
  return pageOf(ordered, query.page, query.size);
}

/** The filter record of a paged query (an empty record when absent). */
export function parametersOf(query: PagedQuery): Record<string, unknown> {
  const p = query.parameters;
  if (typeof p === 'string') {
    try {
      return JSON.parse(p) as Record<string, unknown>;
    } catch {
      return {};
    }
  }
  return p && typeof p === 'object' ? (p as Record<string, unknown>) : {};
}

/** Ids of a "," list, trimmed, without blanks or repeats. */
export const idList = (joined: unknown): string[] => [
  ...new Set(
    String(joined ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  ),
];
