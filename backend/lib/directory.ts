import type { StandInContext } from './context';
import { parametersOf, type PagedQuery } from './paged';
import type { StaffRow } from '../modules/user';

/** The staff directory of the stand-in: units and departments, and the staff rows filed under them. */

/** A unit or a department: both are department records, a unit's parent being "0". */
export interface DepartmentRow extends Record<string, unknown> {
  deptId: string;
  deptName: string;
  /** The short name a unit is shown under. */
  deptSname?: string;
  /** The parent's `deptId`; "0" for a unit. */
  pid: string;
  deptOrder?: number;
}

/** Rows of one people query at most: a client that wants more asks for the next page. */
export const PAGE_LIST_CAP = 1000;

export const ROOT_PID = '0';

export function departments(ctx: StandInContext): DepartmentRow[] {
  return ctx.table<DepartmentRow>('department');
}

const byOrder = (a: DepartmentRow, b: DepartmentRow) => (a.deptOrder ?? 0) - (b.deptOrder ?? 0) || Number(a.deptId) - Number(b.deptId);

/** Every department below `pid`, depth first, each directly followed by its own sub-departments. */
export function descendants(ctx: StandInContext, pid: string): DepartmentRow[] {
  const all = departments(ctx);
  const out: DepartmentRow[] = [];
  const seen = new Set<string>();
  const walk = (parent: string) => {
    for (const d of all.filter((r) => r.pid === parent).sort(byOrder)) {
      if (seen.has(d.deptId)) continue;
      seen.add(d.deptId);
      out.push(d);
      walk(d.deptId);
    }
  };
  walk(pid);
  return out;
}

export function units(ctx: StandInContext): DepartmentRow[] {
  return departments(ctx).filter((d) => d.pid === ROOT_PID).sort(byOrder);
}

/** What the directory shows of a staff row: never the password, and the department's name beside its id. */
export function directoryEntry(row: StaffRow): Record<string, unknown> {
  const { password: _p, pra: _pra, ...data } = row;
  return { ...data, deptName: row.userBmname ?? '' };
}

const numeric = (id: unknown) => {
  const n = Number(id);
  return Number.isFinite(n) ? n : Number.MAX_SAFE_INTEGER;
};

/** Staff rows by ascending `userId`, numerically (seed files load in any order). */
export function byUserId(a: StaffRow, b: StaffRow): number {
  return numeric(a.userId) - numeric(b.userId) || String(a.userId).localeCompare(String(b.userId));
}

/**
 * The people query: rows whose name holds `userName` and whose unit and
 * department are the given ones, by ascending `userId` (numerically), one page
 * of at most `PAGE_LIST_CAP` rows, with the count of all matches as `total`.
 */
export function peoplePage(staff: StaffRow[], query: PagedQuery) {
  const p = parametersOf(query);
  const text = (key: string) => (p[key] === undefined || p[key] === null ? '' : String(p[key]));
  const name = text('userName');
  const unit = text('userDwid');
  const dept = text('userBmid');
  const matches = staff
    .filter((r) => (!name || String(r.userName ?? '').includes(name)) && (!unit || String(r.userDwid ?? '') === unit) && (!dept || String(r.userBmid ?? '') === dept))
    .sort(byUserId);
  if (String(query.dir ?? 'asc').toLowerCase() === 'desc') matches.reverse();
  const size = Math.min(PAGE_LIST_CAP, Math.max(1, Math.floor(Number(query.size)) || 10));
  const page = Math.max(1, Math.floor(Number(query.page)) || 1);
  const rows = matches.slice((page - 1) * size, page * size).map(directoryEntry);
  return { rows, total: matches.length, page, size };
}

/**
 * The org tree as one flat list of nodes (`id`, `name`, `pid`): units under 0,
 * departments under their parent; with `showType` "ry" the people too, under
 * their department, keyed "u_" + their user id; with "dw" the units alone.
 * Department ids go out as numbers, as the backend's tree does.
 */
export function orgTree(ctx: StandInContext, showType: string) {
  const asNumber = (id: string) => (/^\d+$/.test(id) ? Number(id) : id);
  const nodes: { id: number | string; name: string; pid: number | string; type: string }[] = [];
  for (const u of units(ctx)) {
    nodes.push({ id: asNumber(u.deptId), name: u.deptName, pid: 0, type: 'dw' });
    // "dw" asks for the units alone.
    if (showType === 'dw') continue;
    for (const d of descendants(ctx, u.deptId)) nodes.push({ id: asNumber(d.deptId), name: d.deptName, pid: asNumber(d.pid), type: 'bm' });
  }
  if (showType === 'ry') {
    for (const r of ctx.table<StaffRow>('staff')) {
      if (r.userBmid) nodes.push({ id: `u_${r.userId}`, name: r.userName, pid: asNumber(String(r.userBmid)), type: 'ry' });
    }
  }
  return nodes;
}
