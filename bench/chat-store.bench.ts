// Appending one chat message to the message store as it grows: the whole-list
// rewrite (read, parse, push, stringify, write) against the text splice the app
// uses. The store keeps its own copy of the text, as the browser's storage does.
import { prefixedStorage, type BackingStore } from '../src/runtime/common/storage';
import { appendChatRecord, type ChatRecord } from '../src/app/js/chat-store';
import type { KeyValueStorage } from '../src/runtime/types';

class CopyingStore implements BackingStore {
  private readonly map = new Map<string, Buffer>();
  getItem(key: string) {
    return this.map.get(key)?.toString('utf16le') ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, Buffer.from(value, 'utf16le'));
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  get length() {
    return this.map.size;
  }
}

const record = (n: number): ChatRecord => ({
  withUser: `李四-lisi@norbek`,
  msgType: 'chat',
  msgTitle: '李四-lisi',
  msgFsName: '李四-lisi',
  msgContent: `第${n}条：下午三点在二楼会议室开会，请带上本季度的群众体育工作材料。`,
  isRead: n % 3 === 0,
  msgJsCode: 'zhangsan',
});

function wholeListAppend(storage: KeyValueStorage, r: ChatRecord) {
  const list = JSON.parse(storage.getItem('msg') || '[]') as ChatRecord[];
  list.push(r);
  storage.setItem('msg', JSON.stringify(list));
}

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function measure(stored: number, append: (s: KeyValueStorage, r: ChatRecord) => void): number {
  const storage = prefixedStorage(new CopyingStore(), '');
  storage.setItem('msg', JSON.stringify(Array.from({ length: stored }, (_, n) => record(n))));
  const times: number[] = [];
  for (let i = 0; i < 40; i++) {
    const t = process.hrtime.bigint();
    append(storage, record(stored + i));
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  if ((JSON.parse(storage.getItem('msg')!) as unknown[]).length !== stored + 40) throw new Error('store damaged');
  return median(times);
}

console.log('stored messages | store size | whole-list rewrite | text append   (median ms per append)');
for (const stored of [100, 1000, 10000]) {
  const size = JSON.stringify(Array.from({ length: stored }, (_, n) => record(n))).length;
  const slow = measure(stored, wholeListAppend);
  const fast = measure(stored, appendChatRecord);
  console.log(`${String(stored).padStart(15)} | ${(size / 1024).toFixed(0).padStart(7)} KiB | ${slow.toFixed(3).padStart(15)} ms | ${fast.toFixed(3).padStart(8)} ms`);
}
