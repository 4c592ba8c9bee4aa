/*
 * Checks how chat records are held in memory and written to device storage: bursts, caps by count
 * and size, refused writes, read marks and the split into parts. `device` builds a storage whose
 * limits a test can change midway and which logs accepted writes; `storeOn` puts a store on it
 * with a hand-driven clock. An append shows in `store.records` at once but reaches storage when
 * the clock is advanced or `flush` is called, so most checks follow `clock.advance(0)`. A second
 * store on the same device plays a later run of the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore, prefixedStorage } from '../../runtime/common/storage';
import { FakeClock } from '../../runtime/testing/clock';
import type { KeyValueStorage } from '../../runtime/types';
import { createChatStore, MAX_KEPT_MESSAGES, PART_SIZE, readChatStore, unreadCount, writeUnreads, type ChatRecord, type ChatStoreOptions } from './chat-store';

/**
 * The default content holds quotation marks, a backslash and "]", so JSON text that is joined
 * without proper escaping would not read back as the same record. For single-digit `n` all such
 * records have the same length, which the quota sums below rely on.
 */
const rec = (n: number, content = `第${n}条 "引号" \\ ]`): ChatRecord => ({ withUser: `u${n}@norbek`, msgType: 'chat', msgContent: content, isRead: false });

/**
 * Shared storage that counts writes of `msg` (and notes every write by key)
 * and, like a full browser store, refuses values longer than `quota` or a
 * write that would make all values together longer than `total`.
 */
function device(entries: Record<string, string | null> = {}, quota = Infinity) {
  const s = prefixedStorage(new MemoryStore(), '');
  // A null entry leaves the key unset, which is how a test asks for a missing store rather than an
  // empty one.
  for (const [k, v] of Object.entries(entries)) if (v !== null) s.setItem(k, v);
  const writes: string[] = [];
  const written: { key: string; length: number }[] = [];
  // Adds up the lengths of the stored values but leaves out the key about to be written, since its
  // old value is replaced and must not count twice. With '' it leaves out none of the store's
  // keys.
  const held = (except: string) => s.keys().reduce((n, k) => (k === except ? n : n + s.getItem(k)!.length), 0);
  // The limits are fields that `setItem` reads at each call, so a test can fill the storage or
  // free it between two writes.
  const storage: KeyValueStorage & { quota: number; total: number } = {
    quota,
    total: Infinity,
    getItem: (k) => s.getItem(k),
    removeItem: (k) => s.removeItem(k),
    keys: () => s.keys(),
    setItem(k, v) {
      // Thrown before anything is logged or stored: a refused write leaves the old value in place
      // and appears in neither log.
      if (v.length > storage.quota || held(k) + v.length > storage.total) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      if (k === 'msg') writes.push(v);
      written.push({ key: k, length: v.length });
      s.setItem(k, v);
    },
  };
  // `stored` goes through `readChatStore`, so it joins the parts and `msg` as other readers of the
  // storage do.
  return { storage, writes, written, stored: () => readChatStore(storage), held: () => held('') };
}

/**
 * `to` is left out: `numbered(0, 3)` gives records 0, 1 and 2.
 */
const numbered = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => rec(from + i));

function storeOn(d: ReturnType<typeof device>, options: ChatStoreOptions = {}) {
  const clock = new FakeClock();
  const owner = {};
  // The store's timers run on the fake clock, so a delayed write happens when the test advances it
  // and not before.
  const timers = { setTimeout: (fn: () => void, ms: number) => clock.add(owner, fn, ms, false), clearTimeout: (id: number) => clock.clearOwned(owner, id) };
  return { store: createChatStore({ storage: d.storage, timers }, options), clock };
}

describe('the message store', () => {
  // Text that does not parse, or parses to something other than a list, counts as an empty store:
  // the append must succeed and its record replace what was there.
  it.each([
    ['missing', null, [rec(1)]],
    ['empty', '', [rec(1)]],
    ['reset', '[]', [rec(1)]],
    ['holding records', JSON.stringify([rec(0)]), [rec(0), rec(1)]],
    ['a list with spaces around', ` ${JSON.stringify([rec(0)], null, 1)} `, [rec(0), rec(1)]],
    ['unreadable', '[{"withUser":', [rec(1)]],
    ['not a list', '{"withUser":"x"}', [rec(1)]],
  ])('appends to a store that is %s', async (_label, before, after) => {
    const d = device({ msg: before });
    const { store, clock } = storeOn(d);
    store.append(rec(1));
    // Memory is compared before the clock moves and storage after it, as the write is still
    // pending here.
    expect(store.records).toEqual(after);
    await clock.advance(0);
    expect(d.stored()).toEqual(after);
  });

  it('writes the appends of one burst to storage once, in order, after the burst', async () => {
    const d = device({ msg: '[]' });
    const { store, clock } = storeOn(d);
    for (let n = 0; n < 50; n++) store.append(rec(n));
    expect(d.writes).toEqual([]);
    await clock.advance(0);
    expect(d.writes).toHaveLength(1);
    expect(d.stored()).toEqual(Array.from({ length: 50 }, (_, n) => rec(n)));
    // The text must equal a plain `JSON.stringify` of the list, with no stray spaces or commas, so
    // its length is the size that the caps count.
    expect(d.writes[0]).toBe(JSON.stringify(d.stored()));

    store.append(rec(50));
    // `flush` writes at once and leaves no timer behind: advancing the clock afterwards must not
    // add a third write.
    store.flush();
    await clock.advance(1000);
    expect(d.writes).toHaveLength(2);
    expect(d.stored()).toHaveLength(51);
  });

  it('empties memory and storage at once on clear, and drops a pending write', async () => {
    const d = device({ msg: JSON.stringify([rec(0)]) });
    const { store, clock } = storeOn(d);
    // This append is still waiting to be written when `clear` runs. If its timer survived, the
    // record would come back into storage after the clear.
    store.append(rec(1));
    store.clear();
    expect(d.storage.getItem('msg')).toBe('[]');
    await clock.advance(100);
    expect(d.storage.getItem('msg')).toBe('[]');
    expect(store.records).toEqual([]);
  });

  it('keeps only the newest messages on the device, by count and by size', async () => {
    const d = device({ msg: JSON.stringify(Array.from({ length: MAX_KEPT_MESSAGES + 5 }, (_, n) => rec(n))) });
    const { store, clock } = storeOn(d);
    // The cap already holds when a store is read: of the records 0 to MAX_KEPT_MESSAGES + 4 the
    // five oldest are dropped, so the list starts at 5. The next append pushes that one out as
    // well.
    expect(store.records).toHaveLength(MAX_KEPT_MESSAGES);
    expect(store.records[0]).toEqual(rec(5));
    store.append(rec(9999));
    await clock.advance(0);
    expect(d.stored()).toHaveLength(MAX_KEPT_MESSAGES);
    expect(d.stored().at(0)).toEqual(rec(6));
    expect(d.stored().at(-1)).toEqual(rec(9999));

    const bySize = device();
    // With 250 characters of content a record is 322 characters of JSON. Three of them with two
    // commas and two brackets make 970, within the 1000 allowed, while four would make 1293, so
    // records 2, 3 and 4 stay.
    const small = storeOn(bySize, { maxChars: 1000 });
    for (let n = 0; n < 5; n++) small.store.append(rec(n, 'x'.repeat(250)));
    await small.clock.advance(0);
    expect(bySize.stored().map((r) => r.withUser)).toEqual(['u2@norbek', 'u3@norbek', 'u4@norbek']);
    expect(bySize.storage.getItem('msg')!.length).toBeLessThanOrEqual(1000);
    // One message longer than the whole allowance is still kept rather than lost.
    small.store.append(rec(5, 'y'.repeat(2000)));
    await small.clock.advance(0);
    expect(bySize.stored().map((r) => r.withUser)).toEqual(['u5@norbek']);
  });

  it('keeps a message that full storage refuses, gives the device the newest that fit, reports once, and catches up later', async () => {
    const d = device({ msg: '[]' });
    const onFailure = vi.fn();
    const { store, clock } = storeOn(d, { onFailure });
    for (let n = 0; n < 8; n++) store.append(rec(n));
    await clock.advance(0);
    // The length of one record and the comma after it. Four records and the two brackets fit into
    // `one * 4 + 2`; a fifth does not.
    const one = JSON.stringify(rec(0)).length + 1;
    d.storage.quota = one * 4 + 2; // room for four records

    store.append(rec(8));
    await clock.advance(0);
    // Memory and device part ways here: memory keeps all nine records, while the device holds the
    // newest four, 5 to 8.
    expect(store.records).toHaveLength(9);
    expect(store.records.at(-1)).toEqual(rec(8));
    expect(d.stored()).toEqual([rec(5), rec(6), rec(7), rec(8)]);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ name: 'QuotaExceededError' });
    // The second argument is the number of records that the device did take.
    expect(onFailure.mock.calls[0][1]).toBe(4);
    expect(store.failure).not.toBeNull();

    d.storage.quota = 0; // nothing fits any more: what storage holds stays as it was
    store.append(rec(9));
    expect(() => store.flush()).not.toThrow();
    expect(d.stored()).toEqual([rec(5), rec(6), rec(7), rec(8)]);
    // Still one call: a store that is already failing does not report again with each message.
    expect(onFailure).toHaveBeenCalledTimes(1);

    d.storage.quota = Infinity;
    store.append(rec(10));
    await clock.advance(0);
    // The first write that succeeds brings back records 0 to 4, which the device had lost but
    // memory had kept, and clears `failure`.
    expect(d.stored()).toEqual(Array.from({ length: 11 }, (_, n) => rec(n)));
    expect(store.failure).toBeNull();
  });

  it('marks read the received records of one conversation, by peer address or by sender name, and writes them after the burst', async () => {
    // An unread chat message received by zhangsan. The list below varies one trait at a time:
    // another receiver, a sent message, a notice.
    const got = (withUser: string, msgFsName: string, extra: Partial<ChatRecord> = {}): ChatRecord => ({ withUser, msgType: 'chat', msgFsName, msgContent: 'x', isRead: false, msgJsCode: 'zhangsan', ...extra });
    const lisi = ['李四-lisi@norbek', '李四-lisi'] as const;
    const records = [
      got(...lisi),
      got('王芳-wangfang@norbek', '王芳-wangfang'),
      got(...lisi, { msgJsCode: 'wangfang' }),
      { ...got(...lisi), mine: true, msgJsCode: undefined },
      got(...lisi, { msgType: 'notice' }),
      got(...lisi),
    ];
    const d = device({ msg: JSON.stringify(records) });
    const { store, clock } = storeOn(d);
    // Records 0, 1 and 5 count. Record 2 belongs to wangfang, record 3 was sent, and record 4 is a
    // notice.
    expect(unreadCount(store.records, 'zhangsan')).toBe(3);
    // Returns how many records changed: 0 and 5, the two from this peer that zhangsan received.
    expect(store.markRead({ withUser: lisi[0] }, 'zhangsan')).toBe(2);
    expect(store.records.map((r) => r.isRead)).toEqual([true, false, false, false, false, true]);
    expect(unreadCount(store.records, 'zhangsan')).toBe(1);
    await clock.advance(0);
    expect(d.stored().map((r) => r.isRead)).toEqual([true, false, false, false, false, true]);
    expect(store.markRead({ msgFsName: '王芳-wangfang' }, 'zhangsan')).toBe(1);
    // Nothing unread is left for this sender, so the answer is 0. A key that names no peer and an
    // empty user code must match nothing either, rather than everything.
    expect(store.markRead({ msgFsName: '王芳-wangfang' }, 'zhangsan')).toBe(0);
    expect(store.markRead({}, 'zhangsan')).toBe(0);
    expect(store.markRead({ withUser: lisi[0] }, '')).toBe(0);
    // Another user's messages, sent ones and notices stay as they were; the counter counts the other user's own.
    expect(unreadCount(store.records, 'wangfang')).toBe(1);
    const { storage } = d;
    writeUnreads(storage, store, 'zhangsan');
    expect(storage.getItem('unreads')).toBe('0');
    // A record marked read is written with the new text: the kept size stays right.
    store.append(rec(9));
    await clock.advance(0);
    // Six records and the new one. The read marks made since the last write go out together with
    // this append.
    expect(d.stored()).toHaveLength(7);
  });

  describe('in parts, so that a message rewrites only the newest ones', () => {
    it('keeps the oldest records in parts of a fixed size and the newest in msg, and an append writes only msg', async () => {
      const d = device();
      const { store, clock } = storeOn(d);
      for (let n = 0; n < 2 * PART_SIZE + 50; n++) store.append(rec(n));
      await clock.advance(0);
      expect(d.stored()).toEqual(numbered(0, 2 * PART_SIZE + 50));
      // The pair holds the first and the last part number. Parts 1 and 2 are full with PART_SIZE
      // records each, and the 50 newest stay in `msg`.
      expect(d.storage.getItem('msg.parts')).toBe('[1,2]');
      expect(JSON.parse(d.storage.getItem('msg.1')!)).toEqual(numbered(0, PART_SIZE));
      expect(JSON.parse(d.storage.getItem('msg')!)).toEqual(numbered(2 * PART_SIZE, 2 * PART_SIZE + 50));

      // Emptying the log lets the next check see the writes of this one append and not those of
      // the filling above.
      d.written.length = 0;
      store.append(rec(1000));
      await clock.advance(0);
      expect(d.written.map((w) => w.key)).toEqual(['msg']);
      // A full msg becomes the next part; msg starts again.
      for (let n = 1001; n < 1000 + PART_SIZE - 50; n++) store.append(rec(n));
      await clock.advance(0);
      // The record 1000 and the loop add PART_SIZE - 50 records to the 50 in `msg`, which makes it
      // exactly full: it moves to part 3 and `msg` is left as an empty list.
      expect(d.storage.getItem('msg.parts')).toBe('[1,3]');
      expect(d.storage.getItem('msg')).toBe('[]');
      expect(d.stored()).toHaveLength(3 * PART_SIZE);
    });

    it('trims the oldest part record by record at the cap and removes a part that has emptied', async () => {
      const d = device();
      const { store, clock } = storeOn(d, { maxMessages: 2 * PART_SIZE + 50 });
      for (let n = 0; n < 3 * PART_SIZE + 50; n++) store.append(rec(n));
      await clock.advance(0);
      // The cap leaves 2 * PART_SIZE + 50 records, so the oldest PART_SIZE go. Those are just the
      // contents of part 1, which disappears, and the range starts at 2; the parts left are not
      // renumbered.
      expect(d.stored()).toEqual(numbered(PART_SIZE, 3 * PART_SIZE + 50));
      expect(d.storage.getItem('msg.parts')).toBe('[2,3]');
      expect(d.storage.getItem('msg.1')).toBeNull();

      d.written.length = 0;
      store.append(rec(9999));
      await clock.advance(0);
      // One record in and one out: the new one changes `msg`, and the dropped one was the first of
      // part 2. Part 3 and the range stay as they are and must not be written.
      expect(d.written.map((w) => w.key).sort()).toEqual(['msg', 'msg.2']);
      expect(d.stored()).toEqual([...numbered(PART_SIZE + 1, 3 * PART_SIZE + 50), rec(9999)]);
    });

    it('is read whole by readers and by a later store, which splits a list written without parts', async () => {
      const d = device();
      const first = storeOn(d);
      for (let n = 0; n < PART_SIZE + 10; n++) first.store.append(rec(n));
      await first.clock.advance(0);
      const later = storeOn(d);
      expect(later.store.records).toEqual(numbered(0, PART_SIZE + 10));
      later.store.append(rec(500));
      await later.clock.advance(0);
      // A single part is both first and last. The later store goes on with the layout it found
      // instead of writing the list anew from part 1.
      expect(d.storage.getItem('msg.parts')).toBe('[1,1]');
      expect(d.stored()).toEqual([...numbered(0, PART_SIZE + 10), rec(500)]);

      const legacy = device({ msg: JSON.stringify(numbered(0, 2 * PART_SIZE + 5)) });
      // A list without a range is complete in `msg`, however long, and readers must accept it
      // before any store has split it.
      expect(legacy.stored()).toHaveLength(2 * PART_SIZE + 5);
      const { store, clock } = storeOn(legacy);
      store.append(rec(500));
      await clock.advance(0);
      expect(legacy.storage.getItem('msg.parts')).toBe('[1,2]');
      // The 2 * PART_SIZE oldest records move into two parts with the first write, which leaves
      // five in `msg` and the one just appended.
      expect(JSON.parse(legacy.storage.getItem('msg')!)).toHaveLength(6);
      expect(legacy.stored()).toEqual([...numbered(0, 2 * PART_SIZE + 5), rec(500)]);
    });

    it('reads a missing or unreadable part, or an unreadable range, as holding nothing', () => {
      const range = (text: string, parts: Record<string, string>) => readChatStore(device({ 'msg.parts': text, ...parts, msg: JSON.stringify([rec(9)]) }).storage);
      // Part 2 is missing and part 3 does not parse; each is passed over by itself, so the records
      // of part 1 and of `msg` still come through.
      expect(range('[1,3]', { 'msg.1': JSON.stringify([rec(1)]), 'msg.3': '[{' })).toEqual([rec(1), rec(9)]);
      // A range that runs backwards, or is no pair of numbers, counts as no parts at all: part 1
      // is ignored although it exists.
      expect(range('[3,1]', { 'msg.1': JSON.stringify([rec(1)]) })).toEqual([rec(9)]);
      expect(range('"x"', { 'msg.1': JSON.stringify([rec(1)]) })).toEqual([rec(9)]);
    });

    it('empties every part on clear, without reading them', () => {
      const d = device();
      const { store } = storeOn(d);
      for (let n = 0; n < 2 * PART_SIZE + 3; n++) store.append(rec(n));
      store.flush();
      // The clearing store is new and has not been asked for its records, so it must find the
      // parts from storage. `msg` alone remains, which means the range key is removed too.
      storeOn(d).store.clear();
      expect(d.storage.keys()).toEqual(['msg']);
      expect(d.stored()).toEqual([]);
    });

    it('drops the oldest parts from the device when storage is full, keeps all in memory, and writes them again later', async () => {
      const d = device();
      const onFailure = vi.fn();
      const { store, clock } = storeOn(d, { onFailure });
      for (let n = 0; n < 2 * PART_SIZE + 50; n++) store.append(rec(n));
      await clock.advance(0);
      // The 10 spare characters are fewer than any record needs, so the next write fails unless
      // something is given up.
      d.storage.total = d.held() + 10; // one more record does not fit beside the others

      store.append(rec(500));
      await clock.advance(0);
      expect(store.records).toHaveLength(2 * PART_SIZE + 51);
      // Giving up the oldest part makes the room. The device keeps part 2 and the 51 records of
      // `msg`, in all the PART_SIZE + 51 that the callback is told.
      expect(d.stored()).toEqual([...numbered(PART_SIZE, 2 * PART_SIZE + 50), rec(500)]);
      expect(d.storage.getItem('msg.1')).toBeNull();
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(onFailure.mock.calls[0][1]).toBe(PART_SIZE + 51);

      d.storage.total = Infinity;
      store.append(rec(501));
      await clock.advance(0);
      // Part 1 is written again from memory along with the new record, so the order is whole once
      // more.
      expect(d.stored()).toEqual([...numbered(0, 2 * PART_SIZE + 50), rec(500), rec(501)]);
      expect(store.failure).toBeNull();
    });

    it('writes a part whose records were marked read', async () => {
      // `markRead` matches records by the receiver's code, which `rec` does not set.
      const mine = (n: number): ChatRecord => ({ ...rec(n), msgJsCode: 'zhangsan' });
      const d = device();
      const { store, clock } = storeOn(d);
      for (let n = 0; n < PART_SIZE + 5; n++) store.append(mine(n));
      await clock.advance(0);
      d.written.length = 0;
      expect(store.markRead({ withUser: 'u3@norbek' }, 'zhangsan')).toBe(1);
      await clock.advance(0);
      // Record 3 lies in part 1, so that part is written although it is full and no message was
      // added; `msg` with its five records is left alone.
      expect(d.written.map((w) => w.key)).toEqual(['msg.1']);
      expect(d.stored()[3].isRead).toBe(true);
    });
  });
});
