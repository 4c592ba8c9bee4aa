import { failureText, type RequestFailure } from '../../kit/http';
import { request } from '../../kit/request';
import type { Page } from '../../kit/screen';
import { asList, asNumber, asRecord, asText, readReply, refusalText } from './reply';
import { AUTH_EXCEPTION } from './request';
import { settingsOf } from './settings';

/**
 * The staff directory's people query: POST "/user/pageList" with a JSON paged
 * query, a direct request of the UI kit with its own 5-second time-out. The
 * backend may answer fewer rows than asked for (it caps a page); the loader
 * then asks for the following pages and answers every row, in the backend's
 * order, or the first failure.
 */

/** A row of the people query as the directory screens read it. */
export interface StaffRow {
  userId: string;
  userName: string;
  userBmid: string;
  userDwid: string;
  /** The name of the person's department. */
  deptName: string;
}

/** The filter of a people query. */
export interface PeopleFilter {
  userName?: string;
  userDwid?: string;
  userBmid?: string;
}

export const PEOPLE_TIMEOUT = 5000;
/** Every match in one page, as far as the backend allows. */
export const PEOPLE_PAGE_SIZE = 100000;
/** However the backend pages, a query stops after this many pages. */
const MAX_PAGES = 500;

export function peopleQuery(parameters: PeopleFilter, page = 1) {
  return { dir: 'asc', page, size: PEOPLE_PAGE_SIZE, sort: 'userId', parameters };
}

/** Whether a failure is the backend's answer to an unknown or expired session token. */
export function isExpiredSession(failure: { status: number; responseText: string }): boolean {
  if (failure.status !== 500 || !failure.responseText) return false;
  try {
    return (JSON.parse(failure.responseText) as { exception?: unknown }).exception === AUTH_EXCEPTION;
  } catch {
    return false;
  }
}

/** A staff row of a reply, or null for what carries no `userId`. */
function readStaffRow(value: unknown): StaffRow | null {
  const row = asRecord(value);
  const userId = asText(row.userId);
  if (!userId) return null;
  return { userId, userName: asText(row.userName), userBmid: asText(row.userBmid), userDwid: asText(row.userDwid), deptName: asText(row.deptName) };
}

/** The rows of a reply's `data.rows` and the count of all matches when it says one; null when it carries no such list. */
export function readStaffRows(reply: unknown): { rows: StaffRow[]; total: number | null } | null {
  const data = asRecord(asRecord(reply).data);
  if (!Array.isArray(data.rows)) return null;
  const total = asNumber(data.total, NaN);
  return { rows: asList(data.rows, readStaffRow), total: Number.isFinite(total) ? total : null };
}

export type PeopleResult =
  | { kind: 'rows'; rows: StaffRow[] }
  /** The backend answered without rows (`msg` when it said why). */
  | { kind: 'refused'; msg: string }
  | { kind: 'failed'; failure: RequestFailure };

function onePage(page: Page, filter: PeopleFilter, n: number): Promise<{ reply: unknown } | { failure: RequestFailure }> {
  return request(page, settingsOf(page.rt).api + '/user/pageList', { method: 'POST', contentType: 'json', timeout: PEOPLE_TIMEOUT, data: peopleQuery(filter, n) }).then(
    (reply) => ({ reply }),
    (failure: RequestFailure) => ({ failure }),
  );
}

/** Runs the people query to its end: every page it takes. */
export async function loadPeople(page: Page, filter: PeopleFilter): Promise<PeopleResult> {
  const first = await onePage(page, filter, 1);
  if ('failure' in first) return { kind: 'failed', failure: first.failure };
  const read = readStaffRows(first.reply);
  if (!read) {
    // A success without rows is an empty list; anything else is a refusal, with the backend's reason.
    const reply = readReply(first.reply);
    return reply.ok ? { kind: 'rows', rows: [] } : { kind: 'refused', msg: reply.msg };
  }
  const rows = [...read.rows];
  const perPage = read.rows.length;
  if (!perPage) return { kind: 'rows', rows };
  if (read.total !== null) {
    // The backend said how many match: ask for the rest at once.
    const pages = Math.min(MAX_PAGES, Math.ceil(read.total / perPage));
    const rest = await Promise.all(Array.from({ length: Math.max(0, pages - 1) }, (_, i) => onePage(page, filter, i + 2)));
    for (const r of rest) {
      if ('failure' in r) return { kind: 'failed', failure: r.failure };
      rows.push(...(readStaffRows(r.reply)?.rows ?? []));
    }
    return { kind: 'rows', rows };
  }
  // No count: a full page may have a next one; a short or empty page ends the list.
  for (let n = 2, last = perPage; last >= PEOPLE_PAGE_SIZE && n <= MAX_PAGES; n++) {
    const r = await onePage(page, filter, n);
    if ('failure' in r) return { kind: 'failed', failure: r.failure };
    const more = readStaffRows(r.reply)?.rows ?? [];
    rows.push(...more);
    last = more.length;
  }
  return { kind: 'rows', rows };
}

/** What the user is told of a failed people query. */
export function peopleFailureText(result: Exclude<PeopleResult, { kind: 'rows' }>): string {
  if (result.kind === 'refused') return refusalText(result, '人员加载失败');
  if (isExpiredSession(result.failure)) return '登录已失效，请重新登录';
  return failureText(result.failure);
}

/** The person card's page, and the one window id both the contacts tree and the A–Z list open it under. */
export const PERSON_CARD = { page: '/views/contactDetail.html', id: 'contactDetail.html' } as const;

/** Opens the person card of `userId`; `userCode` carries the name the opener shows (the card loads its own). */
export function openPersonCard(page: Page, userId: string, userName: string): void {
  page.open(PERSON_CARD.page, { id: PERSON_CARD.id, extras: { userid: userId, userCode: userName } });
}
