import type { PageOf, PagedQuery } from '../../js/paged-list';
import { asNumber, asRecord, asText, isRecord, readReply, recordsAs } from '../../js/reply';
import { MODULE_PAGE_SIZE } from './module';

/**
 * The module's favourites store (`/cmssportskeep`): what a check answers,
 * the query of the kept items of one kind, and the page of them as the
 * backend answers it.
 */

/** The kinds of kept items: "1" a prescription, "2" a published plan. */
export const KEEP_TYPE = { prescription: '1', plan: '2' } as const;
export type KeepType = (typeof KEEP_TYPE)[keyof typeof KEEP_TYPE];

/** What one check said: whether the item is kept, and the favourite entry's id when the reply named it. */
export interface KeepCheck {
  kept: boolean;
  /** The check's own text: "true" means not kept, anything else kept. */
  msg: string;
  entryId: string | null;
}

/** A check's reply read: `msg` "true" is not kept, any other text kept; `data.id` is the entry to remove. */
export function keepCheck(msg: string, data: unknown): KeepCheck {
  const id = isRecord(data) ? asText(data.id) : '';
  return { kept: msg !== 'true', msg, entryId: id === '' ? null : id };
}

/** The label of the favourite button for a check's text; nothing before any check has answered. */
export function keepLabel(msg: string | null): '' | '未收藏' | '已收藏' {
  if (msg === null) return '';
  return msg === 'true' ? '未收藏' : '已收藏';
}

/** One page of the user's kept items of one kind, newest first, with the filter fields given (the name they were kept under, a prescription's title). */
export function keepQuery(memberId: string, type: KeepType, filter: Record<string, string>, page: number, size = MODULE_PAGE_SIZE): PagedQuery {
  return { page, size, sort: 'createTime', dir: 'desc', parameters: { memberId, type, ...filter } };
}

/**
 * A page of kept items: `data.list` with `data.page.totalPages`, as the
 * backend answers it. The shapes of the app's other paged replies are read
 * too (`content` with `totalPages`; the rows as `data` itself), so that a
 * screen written against either form shows its rows. A refusal is thrown.
 */
export function keepPage<T extends object>(reply: unknown): PageOf<T> {
  const read = readReply(reply);
  if (!read.ok) throw read;
  const data = read.data;
  if (Array.isArray(data)) return { rows: recordsAs<T>(data), totalPages: asNumber((data as unknown as Record<string, unknown>).totalPages, 0) };
  const record = asRecord(data);
  if (Array.isArray(record.list)) return { rows: recordsAs<T>(record.list), totalPages: asNumber(asRecord(record.page).totalPages, asNumber(record.totalPages, 0)) };
  return { rows: recordsAs<T>(record.content), totalPages: asNumber(record.totalPages, 0) };
}
