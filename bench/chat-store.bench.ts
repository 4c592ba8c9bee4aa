// The chat message store on the browser's real storage (localStorage in headless
// Chromium): after 100, 1 000 and 10 000 messages, what one more message costs
// when it arrives in a task of its own, as messages do: its append, in the task it
// arrives in, and the write the store's own timer then makes in a task of its own
// (each lone message pays for one write). Both are timed as they run, on the
// store's own scheduling; the samples run over two parts' worth of messages, so
// they hold the appends that close a part and those that empty the oldest one.
// Beside it, the whole-list rewrite the store replaced (read, parse, push,
// stringify, write), on the same storage.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build } from 'esbuild';
import { launchBrowser } from './lib/browser';
import { goal, heading, info, ms } from './lib/report';

const SIZES = [100, 1000, 10000];
const SAMPLES = 201;

/** The page's side, bundled from the app's own modules. */
const ENTRY = `
import { createChatStore, MAX_KEPT_MESSAGES, PART_SIZE, readChatStore } from '../src/app/js/chat-store';
import { prefixedStorage } from '../src/runtime/common/storage';

const record = (n) => ({
  withUser: '李四-lisi@norbek',
  msgType: 'chat',
  msgTitle: '李四-lisi',
  msgFsName: '李四-lisi',
  msgContent: '第' + n + '条：下午三点在二楼会议室开会，请带上本季度的群众体育工作材料。',
  isRead: n % 3 === 0,
  msgJsCode: 'zhangsan',
});
const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => sorted(xs)[Math.floor(xs.length / 2)];
const nextTask = () => new Promise((r) => setTimeout(r, 0));
// The store's timer, with each of its tasks (the writes) timed as it runs.
const writeTimes = [];
const timers = {
  setTimeout: (fn, ms) => setTimeout(() => { const t = performance.now(); fn(); writeTimes.push(performance.now() - t); }, ms),
  clearTimeout: (id) => clearTimeout(id),
};

window.measureStore = async (stored, samples) => {
  localStorage.clear();
  const storage = prefixedStorage(localStorage, 'phone:kv:');
  const store = createChatStore({ storage, timers });
  for (let i = 0; i < stored; i++) store.append(record(i));
  store.flush();
  await nextTask();
  const append = [], write = [], total = [], closing = [];
  for (let i = 0; i < samples; i++) {
    await nextTask();
    writeTimes.length = 0;
    const t0 = performance.now();
    store.append(record(stored + i));
    const spent = performance.now() - t0;
    // The store's write runs in a task of its own meanwhile.
    for (let wait = 0; wait < 5 && !writeTimes.length; wait++) await nextTask();
    const wrote = writeTimes.reduce((a, b) => a + b, 0);
    append.push(spent);
    write.push(wrote);
    total.push(spent + wrote);
    if (storage.getItem('msg') === '[]') closing.push(spent + wrote); // this one made msg a part of its own
  }
  const kept = readChatStore(storage).length;
  const chars = storage.keys().filter((k) => k === 'msg' || k.startsWith('msg.')).reduce((n, k) => n + storage.getItem(k).length, 0);
  // Ten messages in one task (a burst, an archive page) share one write.
  const burst = [];
  for (let i = 0; i < 41; i++) {
    await nextTask();
    const t0 = performance.now();
    for (let j = 0; j < 10; j++) store.append(record(stored + samples + i * 10 + j));
    store.flush();
    burst.push((performance.now() - t0) / 10);
  }
  // The append alone is below the clock's grain: timed over many, in memory only.
  const many = 2000;
  const t = performance.now();
  for (let i = 0; i < many; i++) store.append(record(stored + samples + i));
  const perAppend = (performance.now() - t) / many;
  store.flush();
  const s = sorted(total);
  return { total: median(total), closing, p95: s[Math.floor(s.length * 0.95)], worst: s[s.length - 1], write: median(write), burst: median(burst), perAppend, kept, chars, cap: MAX_KEPT_MESSAGES, part: PART_SIZE };
};

window.measureRewrite = async (stored, samples) => {
  localStorage.clear();
  const key = 'phone:kv:msg';
  localStorage.setItem(key, JSON.stringify(Array.from({ length: stored }, (_, i) => record(i))));
  const times = [];
  for (let i = 0; i < samples; i++) {
    await nextTask();
    const t0 = performance.now();
    const list = JSON.parse(localStorage.getItem(key) || '[]');
    list.push(record(stored + i));
    localStorage.setItem(key, JSON.stringify(list));
    times.push(performance.now() - t0);
  }
  return { rewrite: median(times) };
};
`;

async function main(): Promise<void> {
  const bundle = await build({ stdin: { contents: ENTRY, resolveDir: 'bench', loader: 'ts' }, bundle: true, format: 'iife', write: false, target: 'es2022' });
  const script = bundle.outputFiles[0].text;
  const server = createServer((req, res) => {
    if (req.url === '/chat.js') {
      res.setHeader('content-type', 'text/javascript');
      res.end(script);
    } else {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end('<!doctype html><meta charset="utf-8"><title>chat store</title><script src="/chat.js"></script>');
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(url);
    heading('Chat message store on the browser\'s localStorage (headless Chromium; medians of ' + SAMPLES + ' messages, each in a task of its own)');
    for (const stored of SIZES) {
      type StoreFigures = { total: number; closing: number[]; p95: number; worst: number; write: number; burst: number; perAppend: number; kept: number; chars: number; cap: number; part: number };
      const s = (await page.evaluate(([n, k]) => (window as unknown as { measureStore(n: number, k: number): Promise<unknown> }).measureStore(n, k), [stored, SAMPLES] as const)) as StoreFigures;
      const old = (await page.evaluate(([n, k]) => (window as unknown as { measureRewrite(n: number, k: number): Promise<unknown> }).measureRewrite(n, k), [stored, 41] as const)) as { rewrite: number };
      goal(`after ${stored} messages: one more, its append and its write`, `${ms(s.total)} median (the append itself ${(s.perAppend * 1000).toFixed(1)} µs, the write ${ms(s.write)})`, '≤ 1 ms', s.total <= 1);
      info(`  the slowest of ${SAMPLES} / one in twenty slower than`, `${ms(s.worst)} / ${ms(s.p95)}`);
      info('  the ones that closed a part', s.closing.map(ms).join(', '));
      info('  per message when ten come in one task (one write)', ms(s.burst));
      info(`  kept on the device, of ${stored + SAMPLES} appended`, `${s.kept} messages, ${(s.chars / 1024).toFixed(0)} k characters (cap ${s.cap}, in parts of ${s.part})`);
      info('  the whole-list rewrite it replaced', ms(old.rewrite));
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
