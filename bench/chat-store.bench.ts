// Appending one chat message to the message store as it grows: the whole-list
// rewrite (read, parse, push, stringify, write) against the app's store, which
// appends in memory and writes the kept list once per burst (its write is timed
// apart). The backing store keeps its own copy of the text, as a browser's does.
import { prefixedStorage, type BackingStore } from '../src/runtime/common/storage';
import { createChatStore, type ChatRecord } from '../src/app/js/chat-store';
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

function measure(stored: number): { slow: number; append: number; write: number; kept: number } {
  const storage = prefixedStorage(new CopyingStore(), '');
  const fill = () => storage.setItem('msg', JSON.stringify(Array.from({ length: stored }, (_, n) => record(n))));
  fill();
  const slow: number[] = [];
  for (let i = 0; i < 40; i++) {
    const t = process.hrtime.bigint();
    wholeListAppend(storage, record(stored + i));
    slow.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  fill();
  const store = createChatStore({ storage, timers: { setTimeout: () => 0, clearTimeout: () => undefined } });
  const append: number[] = [];
  const write: number[] = [];
  for (let i = 0; i < 40; i++) {
    let t = process.hrtime.bigint();
    store.append(record(stored + i));
    append.push(Number(process.hrtime.bigint() - t) / 1e6);
    t = process.hrtime.bigint();
    store.flush();
    write.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  const kept = (JSON.parse(storage.getItem('msg')!) as unknown[]).length;
  if (kept !== store.records.length) throw new Error('store damaged');
  return { slow: median(slow), append: median(append), write: median(write), kept };
}

console.log('stored messages | whole-list rewrite | store append | store write (kept on device)   median ms');
for (const stored of [100, 1000, 10000]) {
  const m = measure(stored);
  console.log(`${String(stored).padStart(15)} | ${m.slow.toFixed(3).padStart(15)} ms | ${m.append.toFixed(3).padStart(9)} ms | ${m.write.toFixed(3).padStart(8)} ms (${m.kept})`);
}
