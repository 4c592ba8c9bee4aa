import type { Diagnostics, KeyValueStorage, Timers } from '../../runtime/types';
import { isStaffRecord, KEYS, readUser } from './session';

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

/**
 * Names one conversation of the store: the chat address of the peer (as the
 * chat screen knows it), or the sender name the message list groups rows by.
 * A key that names neither field names no conversation.
 */
export interface ConversationKey {
  withUser?: string;
  msgFsName?: string;
}

/**
 * At most this many messages are kept on the device, the newest; older ones
 * stay only in the chat server's archive and the backend's history. It keeps
 * every write of the store short and far below the browser's storage quota.
 */
export const MAX_KEPT_MESSAGES = 2000;
/** At most this many characters of stored text (about 1 MB): a few very long messages cannot fill the quota. */
export const MAX_KEPT_CHARS = 500_000;
/** Appends made within this long of each other are written to storage together. */
export const FLUSH_DELAY_MS = 0;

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

/** What the store needs of its window: the shared storage, a timer, a console. */
export interface ChatStoreHost {
  storage: KeyValueStorage;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  console?: Diagnostics;
}

export interface ChatStoreOptions {
  maxMessages?: number;
  maxChars?: number;
  delayMs?: number;
  /** Told once each time writing starts to fail, with the error and how many of the newest records the device still got. */
  onFailure?: (error: unknown, written: number) => void;
}

/**
 * The message store of the window that holds the chat connection, the one
 * writer of `msg`. Records live in memory; storage gets the JSON text of the
 * kept list, written once for all the appends of a burst. Other windows go on
 * reading `msg` as they always did.
 */
export interface ChatStore {
  /** The kept records, oldest first. */
  readonly records: readonly ChatRecord[];
  /** Adds a record at the end, in memory at once; storage follows shortly. Never throws. */
  append(record: ChatRecord): void;
  /**
   * Marks read the records `receiver` got in one conversation: every record
   * received by that user code (not a sent one, not a notice) whose fields
   * equal all that `peer` names. Answers how many changed; storage follows
   * as after an append.
   */
  markRead(peer: ConversationKey, receiver: string): number;
  /** Empties the store in memory and in storage now. */
  clear(): void;
  /** Writes what is pending now. True when storage holds every kept record. */
  flush(): boolean;
  /** The error of the latest write when it failed; null while writes succeed. */
  readonly failure: unknown;
}

/**
 * Creates the store over what `msg` holds (trimmed to the cap). When the
 * storage is full the records stay in memory, the device gets as many of the
 * newest as fit, the failure is reported, and the next write tries again.
 */
export function createChatStore(host: ChatStoreHost, options: ChatStoreOptions = {}): ChatStore {
  const { storage, timers } = host;
  const maxMessages = options.maxMessages ?? MAX_KEPT_MESSAGES;
  const maxChars = options.maxChars ?? MAX_KEPT_CHARS;
  const delayMs = options.delayMs ?? FLUSH_DELAY_MS;
  const report = options.onFailure ?? ((error: unknown, written: number) => host.console?.log('chat: the message store could not be written in full; kept', written, 'on the device', error));

  // Each record beside its JSON text, so a write joins texts and never serialises the list again.
  const records: ChatRecord[] = [];
  const texts: string[] = [];
  let chars = 0;
  let timer: number | null = null;
  let failure: unknown = null;

  function add(record: ChatRecord): void {
    const text = JSON.stringify(record);
    records.push(record);
    texts.push(text);
    chars += text.length + 1;
  }

  function trim(): void {
    let drop = 0;
    while (records.length - drop > 1 && (records.length - drop > maxMessages || chars > maxChars)) {
      chars -= texts[drop].length + 1;
      drop += 1;
    }
    if (drop) {
      records.splice(0, drop);
      texts.splice(0, drop);
    }
  }

  function write(from: number): void {
    storage.setItem(KEYS.msg, from === 0 ? `[${texts.join(',')}]` : `[${texts.slice(from).join(',')}]`);
  }

  function flush(): boolean {
    load();
    if (timer !== null) {
      timers.clearTimeout(timer);
      timer = null;
    }
    try {
      write(0);
      failure = null;
      return true;
    } catch (error) {
      // Full (or refusing) storage: give the readers the newest records that fit.
      let written = 0;
      for (let keep = Math.floor(records.length / 2); keep >= 1; keep = Math.floor(keep / 2)) {
        try {
          write(records.length - keep);
          written = keep;
          break;
        } catch {
          /* try fewer */
        }
      }
      if (failure === null) report(error, written);
      failure = error;
      return false;
    }
  }

  // What `msg` holds is read when first needed: a launch window that empties the store never parses it.
  let loaded = false;
  function load(): void {
    if (loaded) return;
    loaded = true;
    for (const record of readChatStore(storage)) add(record);
    trim();
  }

  return {
    get records() {
      load();
      return records;
    },
    append(record) {
      load();
      add(record);
      trim();
      if (timer === null) timer = timers.setTimeout(flush, delayMs);
    },
    markRead(peer, receiver) {
      load();
      const fields = (['withUser', 'msgFsName'] as const).filter((f) => typeof peer[f] === 'string');
      if (!fields.length || !receiver) return 0;
      let changed = 0;
      records.forEach((record, i) => {
        if (record.isRead || !isReceivedBy(record, receiver) || record.msgType === 'notice') return;
        if (!fields.every((f) => record[f] === peer[f])) return;
        record.isRead = true;
        const text = JSON.stringify(record);
        chars += text.length - texts[i].length;
        texts[i] = text;
        changed += 1;
      });
      if (changed && timer === null) timer = timers.setTimeout(flush, delayMs);
      return changed;
    },
    clear() {
      loaded = true;
      records.length = 0;
      texts.length = 0;
      chars = 0;
      flush();
    },
    flush,
    get failure() {
      return failure;
    },
  };
}

/** Whether a record is one that `receiver` (a user code) received, rather than one this phone sent or another user got. */
function isReceivedBy(record: ChatRecord, receiver: string): boolean {
  return !record.mine && record.msgJsCode === receiver;
}

/**
 * The unread chat messages `receiver` got: what the unread counter shows. It
 * is derived from the records, so reading one conversation lowers it by that
 * conversation's messages only, and a later user of the same run starts from
 * their own.
 */
export function unreadCount(records: readonly ChatRecord[], receiver: string): number {
  if (!receiver) return 0;
  let n = 0;
  for (const record of records) if (record.msgType === 'chat' && !record.isRead && isReceivedBy(record, receiver)) n += 1;
  return n;
}

/** Writes the unread counter `unreads` for `receiver` from the store's records. */
export function writeUnreads(storage: KeyValueStorage, store: Pick<ChatStore, 'records'>, receiver: string): void {
  storage.setItem(KEYS.unreads, String(unreadCount(store.records, receiver)));
}

/**
 * Marks one conversation of the stored staff user read in the store, writes
 * the store at once (the window that asked reads it next) and sets the unread
 * counter from what stays unread. Without a staff user nothing changes.
 */
export function markConversationRead(storage: KeyValueStorage, store: ChatStore, peer: ConversationKey | null | undefined): void {
  const user = readUser(storage);
  if (!peer || typeof peer !== 'object' || !user || !isStaffRecord(user)) return;
  const code = String(user.data.userCode ?? '');
  if (store.markRead(peer, code)) store.flush();
  writeUnreads(storage, store, code);
}
