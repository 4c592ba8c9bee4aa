import type { ChatRecord } from '../js/chat-store';

/** One row of the message list: the newest record of one sender name. */
export interface MessageRow {
  record: ChatRecord;
  unread: boolean;
  /** The row's title, as plain text. */
  title: string;
}

/**
 * The rows of the message list from the store (oldest first): one per sender
 * name (`msgFsName`), for the newest record of that name, newest first; a
 * name's row is shown only when that newest record was received by `own`.
 * The user's own sent records carry the own name and no receiver, so they
 * never make a row.
 */
export function messageRows(records: readonly ChatRecord[], own: string): MessageRow[] {
  const seen = new Set<unknown>();
  const rows: MessageRow[] = [];
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i];
    if (!record || typeof record !== 'object') continue;
    if (seen.has(record.msgFsName)) continue;
    seen.add(record.msgFsName);
    if (!own || record.msgJsCode !== own) continue;
    rows.push({ record, unread: record.isRead === false, title: record.msgTitle === undefined || record.msgTitle === null ? '' : String(record.msgTitle) });
  }
  return rows;
}

/** What a tap on a row of this kind does. */
export type RowAction = 'chat' | 'notice' | 'task' | 'record' | 'none';

export function actionOf(msgType: unknown): RowAction {
  switch (msgType) {
    case 'chat':
      return 'chat';
    case 'notice':
      return 'notice';
    case 'activiti':
      return 'task';
    case 'activiti-view':
      return 'record';
    default:
      return 'none';
  }
}
