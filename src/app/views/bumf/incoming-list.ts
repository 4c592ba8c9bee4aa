import type { Page } from '../../../kit/screen';
import { asText } from '../../js/reply';
import { documentList, listQuery, type ListRow, type ListTab } from './doc-list';

/** One tab of an incoming list: its filter besides the handler, `docSign` and `sgin`, and, where a row opens something else than the detail, that page. */
export interface IncomingTab extends ListTab {
  /** A row opens this page (from the package root) instead of the incoming detail. */
  opens?: string;
}

/** The incoming list's tabs: documents to handle, internal files and the documents already handled. */
export const INCOMING_TABS: IncomingTab[] = [
  { title: '收文办理', parameters: { isRecord1: '1', docLink: '办结' } },
  { title: '内部文件', parameters: { isRecord: '1', link: '办结' } },
  { title: '经办文件', parameters: { isRecord1: '0', docLink: '办结' } },
];

/** The older incoming list's tabs: to-do and done-but-unfinished documents. */
export const OLDER_INCOMING_TABS: IncomingTab[] = [
  { title: '待办任务', parameters: { isRecord1: '1' } },
  { title: '已办任务-未办结', parameters: { isRecord1: '0' } },
];

export const INCOMING_DETAIL = '/views/bumf/gwxq.html';

/** Incoming lists are read once, one page of 1000 rows, newest first. */
export const incomingQuery = (userId: string, tab: ListTab) => listQuery({ recordId: userId, docSign: '1', sgin: '1', ...tab.parameters });

const rowOf = (r: Record<string, unknown>): ListRow => ({ id: asText(r.drId), title: asText(r.docTitle), sub: asText(r.draftName), time: asText(r.docStarttime) });

/**
 * An incoming list: a row opens the incoming detail (or its tab's page) in
 * a window whose id is the row's handling record id.
 */
export function incomingList(page: Page, tabs: IncomingTab[], options: { titleOnly?: boolean } = {}): void {
  documentList<IncomingTab>(page, {
    title: '我的收文',
    path: '/docrecord/pagelist',
    tabs,
    query: incomingQuery,
    rowOf,
    open: (row, tab) => page.open(tab.opens ?? INCOMING_DETAIL, { id: row.id }),
    titleOnly: options.titleOnly,
  });
}
