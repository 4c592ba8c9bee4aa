import { formatDateTime } from '../../../kit/dates';
import type { PagedQuery } from '../../js/paged-list';
import { asNumber, asText, isRecord, recordsAs } from '../../js/reply';
import type { StaffData } from '../../js/session';

/**
 * The rules of the document library, without a DOM: its three scopes, the
 * list's query, the rows, and the checks and fields of a new document.
 */

/** One document as the backend sends it (values as sent). */
export interface LibraryRecord {
  diskId?: unknown;
  diskTitle?: unknown;
  diskKeyword?: unknown;
  diskAuthor?: unknown;
  diskAbstract?: unknown;
  categoryId?: unknown;
  diskAnnex?: unknown;
  diskCreatDate?: unknown;
  dcatName?: unknown;
}

export interface LibraryCategory {
  dcatId: string;
  dcatName: string;
}

export interface Scope {
  tab: string;
  /** The scope's number in the list's filter. */
  classify: 0 | 1 | 2;
  /** The new-document form's window parameter `categoryId` for this scope. */
  param: '1' | '2' | '3';
  /** The path of the scope's categories. */
  categories(user: StaffData): string;
}

const enc = (v: unknown) => encodeURIComponent(asText(v));

export const SCOPES: readonly Scope[] = [
  { tab: '公共资料', classify: 0, param: '1', categories: () => '/diskCategory/ggzl' },
  { tab: '部门资料', classify: 1, param: '2', categories: (u) => `/diskCategory/deptId/${enc(u.userBmid)}` },
  { tab: '个人资料', classify: 2, param: '3', categories: (u) => `/diskCategory/userId/${enc(u.userId)}` },
];

/** The scope a new-document form was opened for (its `categoryId` parameter, 1 to 3); null for anything else. */
export const scopeOfParam = (param: unknown): Scope | null => SCOPES.find((s) => s.param === asText(param).trim()) ?? null;

export const LIBRARY_PAGE_SIZE = 10;

/** A department id as the number the list's filter takes (its text when it is no number). */
const asId = (v: unknown): number | string => {
  const n = asNumber(v, NaN);
  return Number.isFinite(n) ? n : asText(v);
};

/** One page of a scope, newest first, titles containing `search`. */
export function libraryQuery(scope: Scope, user: StaffData, search: string, page: number): PagedQuery {
  return {
    dir: 'desc',
    sort: 'diskCreatDate',
    page,
    size: LIBRARY_PAGE_SIZE,
    parameters: {
      searchTitle: search,
      searchUserId: scope.classify === 2 ? asText(user.userId) : '',
      searchDeptId: scope.classify === 1 ? asId(user.userBmid) : '',
      searchDcatClassify: scope.classify,
    },
  };
}

/** A row's date, "YYYY年MM月DD日" (a date text or milliseconds); "" when unreadable. */
export const rowDate = (value: unknown): string => formatDateTime(typeof value === 'string' ? value.trim().split(' ')[0] : value, 'YYYY年MM月DD日');

/** The categories of a reply's list, in the order received. */
export function readCategories(value: unknown): LibraryCategory[] {
  return recordsAs<Record<string, unknown>>(value)
    .map((c) => ({ dcatId: asText(c.dcatId), dcatName: asText(c.dcatName) }))
    .filter((c) => c.dcatId !== '');
}

/** What the new-document form holds. */
export interface NewDocument {
  diskTitle: string;
  diskKeyword: string;
  diskAuthor: string;
  diskAbstract: string;
  /** The chosen category's `dcatId`, "" until one is chosen. */
  categoryId: string;
  /** The stored name of the uploaded file, "" for none. */
  diskAnnex: string;
}

export const emptyDocument = (): NewDocument => ({ diskTitle: '', diskKeyword: '', diskAuthor: '', diskAbstract: '', categoryId: '', diskAnnex: '' });

/** The label of the first required value left empty or blank, title first; null when both are there. */
export function missingField(doc: NewDocument): '标题' | '资料分类' | null {
  if (!doc.diskTitle.trim()) return '标题';
  if (!doc.categoryId.trim()) return '资料分类';
  return null;
}

/** The fields of a save: every field that has a value, and today's date. */
export function saveFields(doc: NewDocument, today: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(doc)) if (value.trim() !== '') fields[key] = value;
  fields.diskCreatDate = today;
  return fields;
}

/** Whether a document has an attachment to download. */
export const hasAnnex = (record: LibraryRecord): boolean => asText(record.diskAnnex).trim() !== '';

/** A library record of a reply's `data`, or null. */
export const readRecord = (value: unknown): LibraryRecord | null => (isRecord(value) ? (value as LibraryRecord) : null);
