import { describe, expect, it } from 'vitest';
import { MemoryStore, prefixedStorage } from '../../runtime/common/storage';
import { appendChatRecord, raiseUnreads, readChatStore, type ChatRecord } from './chat-store';

const storage = (entries: Record<string, string | null>) => {
  const s = prefixedStorage(new MemoryStore(), '');
  for (const [k, v] of Object.entries(entries)) if (v !== null) s.setItem(k, v);
  return s;
};
const rec = (n: number): ChatRecord => ({ withUser: `u${n}@norbek`, msgType: 'chat', msgContent: `第${n}条 "引号" \\ ]`, isRead: false });

describe('the message store', () => {
  it.each([
    ['missing', null, [rec(1)]],
    ['empty', '', [rec(1)]],
    ['reset', '[]', [rec(1)]],
    ['holding records', JSON.stringify([rec(0)]), [rec(0), rec(1)]],
    ['a hand-written empty list', '[ ]', [rec(1)]],
    ['a list with spaces around', ` ${JSON.stringify([rec(0)], null, 1)} `, [rec(0), rec(1)]],
    ['unreadable', '[{"withUser":', [rec(1)]],
    ['not a list', '{"withUser":"x"}', [rec(1)]],
  ])('appends to a store that is %s', (_label, before, after) => {
    const s = storage({ msg: before });
    appendChatRecord(s, rec(1));
    expect(JSON.parse(s.getItem('msg')!)).toEqual(after);
  });

  it('keeps many appends in order and readable, and the list writers agree with it', () => {
    const s = storage({ msg: '[]' });
    for (let n = 0; n < 1000; n++) appendChatRecord(s, rec(n));
    const list = readChatStore(s);
    expect(list).toHaveLength(1000);
    expect(list[999]).toEqual(rec(999));
    expect(s.getItem('msg')).toBe(JSON.stringify(list));
  });

  it.each([
    [null, '1'],
    ['', '1'],
    ['0', '1'],
    ['41', '42'],
    ['abc', '1'],
  ])('raises the unread counter %j to %s', (before, after) => {
    const s = storage({ unreads: before });
    raiseUnreads(s);
    expect(s.getItem('unreads')).toBe(after);
  });
});
