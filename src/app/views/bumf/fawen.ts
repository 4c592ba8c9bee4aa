import { screen, type Page } from '../../../kit/screen';
import { asText } from '../../js/reply';
import { documentList, listQuery, type ListTab } from './doc-list';

/** The outgoing detail, opened with the handler's turn id as window id. */
export const OUTGOING_DETAIL = '/views/bumf/fwxq.html';

/** The outgoing list's query of a tab: the user's turns, waiting ("1") or handled ("0"). */
export const outgoingQuery = (userId: string, tab: ListTab) => listQuery({ handleId: userId, draftSign: '1', sign: '1', ...tab.parameters, dtpd: '1' });

/**
 * An outgoing list: the drafts that wait for the user ("待办任务") and those
 * the user has handled; a row opens the outgoing detail in a window whose id
 * is the row's turn id. The older list names the second tab
 * "已办任务-未办结" and shows titles alone.
 */
export function outgoingList(page: Page, options: { handledTitle?: string; titleOnly?: boolean } = {}): void {
  documentList(page, {
    title: '我的发文',
    path: '/dochandle/pagelist',
    tabs: [
      { title: '待办任务', parameters: { isHandle1: '1' } },
      { title: options.handledTitle ?? '经办任务', parameters: { isHandle1: '0' } },
    ],
    query: outgoingQuery,
    rowOf: (r) => ({ id: asText(r.dhId), title: asText(r.draftTitle), sub: asText(r.draftMan), time: asText(r.draftRegistrationTime) }),
    open: (row) => page.open(OUTGOING_DETAIL, { id: row.id }),
    titleOnly: options.titleOnly,
  });
}

export default screen((page) => outgoingList(page));
