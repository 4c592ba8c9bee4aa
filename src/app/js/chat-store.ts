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
/**
 * Records per stored part. `msg` holds the newest records, fewer than this;
 * each time it fills up they become a part of their own under `msg.N`, and
 * `msg.parts` names the first and last part ("[3,22]"). So a new message
 * rewrites only `msg` (and the oldest part, while the cap trims it), never
 * the whole kept list: the cost of a write stays that of a few dozen messages.
 */
export const PART_SIZE = 100;
const PARTS_KEY = `${KEYS.msg}.parts`;
const partKey = (n: number) => `${KEYS.msg}.${n}`;
/** More parts than any cap makes: an index beyond it is not believed. */
const MOST_PARTS = 100_000;

function readList(text: string | null): unknown[] {
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** The first and last stored part, or null when there are none. */
function readPartRange(storage: KeyValueStorage): [number, number] | null {
  const range = readList(storage.getItem(PARTS_KEY));
  const [first, last] = range;
  if (range.length !== 2 || !Number.isSafeInteger(first) || !Number.isSafeInteger(last)) return null;
  const [a, b] = [first as number, last as number];
  return a >= 1 && a <= b && b - a < MOST_PARTS ? [a, b] : null;
}

/** The stored records, oldest first: the parts, then `msg`. Missing, empty or unreadable pieces hold none. */
export function readChatStore(storage: KeyValueStorage): ChatRecord[] {
  const range = readPartRange(storage);
  const records: ChatRecord[] = [];
  if (range) for (let n = range[0]; n <= range[1]; n++) for (const r of readList(storage.getItem(partKey(n)))) records.push(r as ChatRecord);
  for (const r of readList(storage.getItem(KEYS.msg))) records.push(r as ChatRecord);
  return records;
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
 * writer of `msg` and its parts. Records live in memory; storage gets the
 * pieces that changed, written once for all the appends of a burst. Other
 * windows read the store with `readChatStore`.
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

/** A stored part: its number in the key, how many of the oldest records it holds, and whether storage has it as it is. */
interface Part {
  n: number;
  count: number;
  stored: boolean;
}

/**
 * Creates the store over what storage holds (trimmed to the cap). When the
 * storage is full the records stay in memory, the device gets as many of the
 * newest as fit, the failure is reported, and the next write tries again.
 */
export function createChatStore(host: ChatStoreHost, options: ChatStoreOptions = {}): ChatStore {
  const { storage, timers } = host;
  const maxMessages = options.maxMessages ?? MAX_KEPT_MESSAGES;
  const maxChars = options.maxChars ?? MAX_KEPT_CHARS;
  const delayMs = options.delayMs ?? FLUSH_DELAY_MS;
  const report = options.onFailure ?? ((error: unknown, written: number) => host.console?.log('chat: the message store could not be written in full; kept', written, 'on the device', error));

  // Each record beside its JSON text, so a write joins texts and never serialises a record again.
  const records: ChatRecord[] = [];
  const texts: string[] = [];
  let chars = 0;
  // The oldest records in parts, in order; the rest (fewer than a part) is the tail, stored as `msg`.
  const parts: Part[] = [];
  let inParts = 0;
  let tailStored = true;
  /** Parts trimmed away whose keys storage may still hold. */
  const dropped: number[] = [];
  /** What `msg.parts` holds as far as this store wrote or read it (null: nothing). */
  let rangeText: string | null = null;
  let nextPart = 1;
  let timer: number | null = null;
  let failure: unknown = null;

  function add(record: ChatRecord): void {
    const text = JSON.stringify(record);
    records.push(record);
    texts.push(text);
    chars += text.length + 1;
    tailStored = false;
  }

  /** Makes parts of a full tail. */
  function seal(): void {
    while (records.length - inParts >= PART_SIZE) {
      parts.push({ n: nextPart++, count: PART_SIZE, stored: false });
      inParts += PART_SIZE;
    }
  }

  function trim(): void {
    let drop = 0;
    while (records.length - drop > 1 && (records.length - drop > maxMessages || chars > maxChars)) {
      chars -= texts[drop].length + 1;
      drop += 1;
    }
    if (!drop) return;
    records.splice(0, drop);
    texts.splice(0, drop);
    let left = drop;
    while (left > 0 && parts.length) {
      const oldest = parts[0];
      if (oldest.count > left) {
        oldest.count -= left;
        oldest.stored = false;
        inParts -= left;
        left = 0;
      } else {
        left -= oldest.count;
        inParts -= oldest.count;
        dropped.push(oldest.n);
        parts.shift();
      }
    }
    if (left) tailStored = false;
  }

  const list = (from: number, to: number) => `[${texts.slice(from, to).join(',')}]`;

  /** The records of each part, as indices into `records`. */
  function partStarts(): number[] {
    const starts: number[] = [];
    let at = 0;
    for (const part of parts) {
      starts.push(at);
      at += part.count;
    }
    return starts;
  }

  /**
   * Brings storage to the parts from `first` on and the tail: the older parts'
   * keys go, the changed pieces are written, the part range is set last but
   * one and `msg` last.
   */
  function writeFrom(first: number): void {
    while (dropped.length) storage.removeItem(partKey(dropped.pop()!));
    for (let i = 0; i < first; i++) {
      storage.removeItem(partKey(parts[i].n));
      parts[i].stored = false;
    }
    const starts = partStarts();
    for (let i = parts.length - 1; i >= first; i--) {
      const part = parts[i];
      if (part.stored) continue;
      storage.setItem(partKey(part.n), list(starts[i], starts[i] + part.count));
      part.stored = true;
    }
    const range = first < parts.length ? `[${parts[first].n},${parts[parts.length - 1].n}]` : null;
    if (range !== rangeText) {
      if (range) storage.setItem(PARTS_KEY, range);
      else storage.removeItem(PARTS_KEY);
      rangeText = range;
    }
    if (!tailStored) {
      storage.setItem(KEYS.msg, list(inParts, records.length));
      tailStored = true;
    }
  }

  /** Full (or refusing) storage: gives the device the newest records that fit and answers how many. */
  function fitNewest(): number {
    // The oldest parts go first, one by one.
    const starts = partStarts();
    for (let first = 1; first <= parts.length; first++) {
      try {
        writeFrom(first);
        return records.length - (first < parts.length ? starts[first] : inParts);
      } catch {
        /* fewer */
      }
    }
    // Not even the tail beside no part: halves of the newest records as the one list `msg`.
    for (let keep = Math.floor(records.length / 2); keep >= 1; keep = Math.floor(keep / 2)) {
      try {
        storage.setItem(KEYS.msg, list(records.length - keep, records.length));
        tailStored = false;
        return keep;
      } catch {
        /* try fewer */
      }
    }
    return 0;
  }

  function flush(): boolean {
    load();
    if (timer !== null) {
      timers.clearTimeout(timer);
      timer = null;
    }
    try {
      writeFrom(0);
      failure = null;
      return true;
    } catch (error) {
      const written = fitNewest();
      if (failure === null) report(error, written);
      failure = error;
      return false;
    }
  }

  const schedule = () => {
    if (timer === null) timer = timers.setTimeout(flush, delayMs);
  };

  // What storage holds is read when first needed: a launch window that empties the store never parses it.
  let loaded = false;
  function load(): void {
    if (loaded) return;
    loaded = true;
    const range = readPartRange(storage);
    if (range) {
      rangeText = storage.getItem(PARTS_KEY);
      nextPart = range[1] + 1;
      for (let n = range[0]; n <= range[1]; n++) {
        const held = readList(storage.getItem(partKey(n)));
        for (const record of held) add(record as ChatRecord);
        if (held.length) parts.push({ n, count: held.length, stored: true });
        else dropped.push(n);
        inParts += held.length;
      }
    }
    for (const record of readList(storage.getItem(KEYS.msg))) add(record as ChatRecord);
    tailStored = true;
    trim();
    // A tail of a part or more (as a store without parts wrote it) is split when next written.
    if (records.length - inParts >= PART_SIZE) {
      seal();
      tailStored = false;
    }
  }

  return {
    get records() {
      load();
      return records;
    },
    append(record) {
      load();
      add(record);
      seal();
      trim();
      schedule();
    },
    markRead(peer, receiver) {
      load();
      const fields = (['withUser', 'msgFsName'] as const).filter((f) => typeof peer[f] === 'string');
      if (!fields.length || !receiver) return 0;
      const starts = partStarts();
      let changed = 0;
      records.forEach((record, i) => {
        if (record.isRead || !isReceivedBy(record, receiver) || record.msgType === 'notice') return;
        if (!fields.every((f) => record[f] === peer[f])) return;
        record.isRead = true;
        const text = JSON.stringify(record);
        chars += text.length - texts[i].length;
        texts[i] = text;
        changed += 1;
        if (i >= inParts) tailStored = false;
        else {
          let p = starts.length - 1;
          while (starts[p] > i) p -= 1;
          parts[p].stored = false;
        }
      });
      if (changed) schedule();
      return changed;
    },
    clear() {
      if (!loaded) {
        // Unread, so what storage holds is known only from its part range.
        const range = readPartRange(storage);
        if (range) for (let n = range[0]; n <= range[1]; n++) dropped.push(n);
        rangeText = storage.getItem(PARTS_KEY);
      }
      loaded = true;
      for (const part of parts) dropped.push(part.n);
      records.length = 0;
      texts.length = 0;
      parts.length = 0;
      chars = 0;
      inParts = 0;
      nextPart = 1;
      tailStored = false;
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
