import type { KeyValueStorage } from '../../runtime/types';
import { KEYS } from './session';

/** One chat message as the message store keeps it (JSON list under `msg`, oldest first). */
export interface ChatRecord {
  /** Chat address of the peer. */
  withUser: string;
  msgType: string;
  msgTitle?: string;
  msgFsName?: string;
  /** The sender's user code (only the server message feed writes it). */
  msgFsCode?: string;
  msgContent?: string;
  isRead: boolean;
  /** The receiver's user code. */
  msgJsCode?: string;
  /** Set on messages this phone sent. */
  mine?: boolean;
  /** The task or record of a workflow message. */
  msgParams?: unknown;
}

/** The stored records; a missing, empty or unreadable store is an empty list. */
export function readChatStore(storage: KeyValueStorage): ChatRecord[] {
  const text = storage.getItem(KEYS.msg);
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? (list as ChatRecord[]) : [];
  } catch {
    return [];
  }
}

/** Writes the whole list back (the message list does this when it marks records read). */
export function writeChatStore(storage: KeyValueStorage, records: ChatRecord[]): void {
  storage.setItem(KEYS.msg, JSON.stringify(records));
}

const OPEN = 0x5b; // "["
const BRACE = 0x7b; // "{"
const CLOSE = 0x5d; // "]"

/**
 * Appends one record at the end of the store. The store stays the JSON text of
 * a list, but the record is spliced in as text before the closing bracket: the
 * stored list is neither parsed nor re-serialised, so an append costs about the
 * same with ten thousand messages stored as with ten. Anything that is not a
 * list written by JSON.stringify takes the slow, careful road.
 */
export function appendChatRecord(storage: KeyValueStorage, record: ChatRecord): void {
  const item = JSON.stringify(record);
  const text = storage.getItem(KEYS.msg);
  let next: string;
  if (!text || text === '[]') next = `[${item}]`;
  else if (text.charCodeAt(0) === OPEN && text.charCodeAt(text.length - 1) === CLOSE && text.charCodeAt(1) === BRACE) {
    next = `${text.slice(0, -1)},${item}]`;
  } else {
    // Hand-written or damaged text: keep what can be read, then add the record.
    next = JSON.stringify([...readChatStore(storage), record]);
  }
  storage.setItem(KEYS.msg, next);
}

/** Adds 1 to the unread counter; a missing or unreadable counter counts as 0. */
export function raiseUnreads(storage: KeyValueStorage): void {
  const n = parseInt(storage.getItem(KEYS.unreads) ?? '', 10);
  storage.setItem(KEYS.unreads, String((Number.isFinite(n) && n > 0 ? n : 0) + 1));
}
