// The A–Z staff list with 5 000 people in headless Chromium: from the people query's last
// reply to the first painted screen, and one filter keystroke to its painted result, each
// as a number of frames (one frame measured in the same run, ~16.7 ms), beside its goal.
// The people come from the stand-in's generator, served a capped page at a time as the
// stand-in serves them. Prints medians of several runs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { peoplePage } from '../backend/lib/directory';
import { generateStaff } from '../backend/lib/staff-generator';
import { startServer } from '../e2e/app-server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 5000);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const LIST = 'views/contact.html';
const GOALS = { firstScreen: 6, keystroke: 1 };

const DEPARTMENTS = [
  { unitId: '10', unitName: '市体育局', deptId: '101', deptName: '办公室' },
  { unitId: '10', unitName: '市体育局', deptId: '102', deptName: '群体处' },
  { unitId: '10', unitName: '市体育局', deptId: '103', deptName: '竞技体育处' },
  { unitId: '20', unitName: '市全民健身活动中心', deptId: '201', deptName: '综合部' },
  { unitId: '20', unitName: '市全民健身活动中心', deptId: '202', deptName: '场馆运营部' },
];
const STAFF = generateStaff(PEOPLE, DEPARTMENTS);

/**
 * Runs in every frame before its own scripts. The top page notes when each people
 * reply has been read whole; the list's window notes when its first rows are painted
 * (a task posted from the frame callback runs once that frame is on screen).
 */
// Kept as text: the bench's own compiler would wrap a function with helpers the page lacks.
const MARKER = `(() => {
  const top = window.top;
  top.__marks = top.__marks || {};
  const now = () => performance.timeOrigin + performance.now();
  const afterPaint = (fn) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => fn(now()); ch.port2.postMessage(0); });
  // The median gap between 60 frames, as this browser draws them now.
  window.__frame = () => new Promise((resolve) => {
    const times = [];
    const step = (t) => {
      times.push(t);
      if (times.length < 61) return requestAnimationFrame(step);
      const gaps = times.slice(1).map((x, i) => x - times[i]).sort((a, b) => a - b);
      resolve(gaps[Math.floor(gaps.length / 2)]);
    };
    requestAnimationFrame(step);
  });
  // A keystroke into the list's search field: the time from the input to its result on screen.
  window.__keystroke = (text) => new Promise((resolve) => {
    const input = document.querySelector('.ilist-search input');
    const start = now();
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    afterPaint((at) => resolve(at - start));
  });
  if (window === top) {
    const fetch0 = window.fetch;
    window.fetch = async (...args) => {
      const res = await fetch0(...args);
      if (!String(args[0]).includes('/user/pageList')) return res;
      const text = await res.text();
      top.__marks.reply = now();
      return new Response(text, { status: res.status, headers: res.headers });
    };
    return;
  }
  const id = (window.frameElement && window.frameElement.dataset && window.frameElement.dataset.windowId) || '';
  if (id !== ${JSON.stringify(LIST)}) return;
  const check = () => {
    if (top.__marks.painted || !document.querySelector('.ilist-row')) return;
    top.__marks.painted = -1;
    afterPaint((t) => (top.__marks.painted = t));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface Run {
  frame: number;
  firstScreen: number;
  keystrokes: number[];
  drawn: number;
}

async function run(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'zh-CN' });
  await context.addInitScript({ content: MARKER });
  const page = await context.newPage();
  await page.route('**/api/user/pageList', async (route) => {
    const query = JSON.parse(route.request().postData() ?? '{}');
    const { rows, total } = peoplePage(STAFF, query);
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '0', msg: '操作成功', data: { rows, total } }) });
  });
  await page.goto(url);
  await page.frameLocator('iframe[data-window-id="sportsphone"]').locator('.tab-bar').waitFor();
  await page.evaluate((id) => {
    type Shell = { manager: { launch(): unknown; open(c: unknown, u: string, i: string, o: unknown): unknown } };
    const shell = (window as unknown as { __phoneShell: Shell }).__phoneShell;
    shell.manager.open(shell.manager.launch(), '/' + id, id, {});
  }, LIST);
  await page.waitForFunction(() => ((window as unknown as { __marks: Record<string, number> }).__marks.painted ?? 0) > 0, null, { timeout: 30_000, polling: 20 });
  const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);

  const list = (await (await page.$(`iframe[data-window-id="${LIST}"]`))!.contentFrame())!;
  const frame = (await list.evaluate('__frame()')) as number;
  // Keystrokes that filter the list held here: Latin letters, and clearing the field.
  const keystrokes: number[] = [];
  for (const text of ['Z', '', 'L', '', 'W', 'S', '']) {
    keystrokes.push((await list.evaluate(`__keystroke(${JSON.stringify(text)})`)) as number);
    await page.waitForTimeout(150);
  }
  const drawn = (await list.evaluate(`document.querySelectorAll('.ilist-body > *').length`)) as number;
  await context.close();
  return { frame, firstScreen: marks.painted - marks.reply, keystrokes, drawn };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  if (!existsSync('dist/index.html') || !existsSync('dist-server/server.js')) {
    const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const app = await startServer();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await run(browser, app.url); // warm-up, not counted
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, app.url));
    const frame = median(runs.map((r) => r.frame));
    const first = median(runs.map((r) => r.firstScreen));
    const keys = runs.flatMap((r) => r.keystrokes);
    const key = median(keys);
    const worstKey = Math.max(...keys);
    const line = (label: string, value: string, goal = '') => console.log(label.padEnd(50) + value.padEnd(26) + goal);
    const verdict = (frames: number, goal: number) => `goal ≤ ${goal} frame${goal > 1 ? 's' : ''}: ${frames <= goal ? 'met' : 'MISSED'}`;
    console.log(`A–Z staff list of ${PEOPLE} people, median of ${RUNS} runs (headless Chromium)`);
    line('one frame, measured', `${frame.toFixed(1)} ms`);
    line('last people reply to the first painted screen', `${first.toFixed(1)} ms = ${(first / frame).toFixed(2)} frames`, verdict(first / frame, GOALS.firstScreen));
    line('filter keystroke to its painted result', `${key.toFixed(1)} ms = ${(key / frame).toFixed(2)} frames`, verdict(key / frame, GOALS.keystroke));
    line('    slowest keystroke of all runs', `${worstKey.toFixed(1)} ms = ${(worstKey / frame).toFixed(2)} frames`);
    line('rows and headings in the page', String(median(runs.map((r) => r.drawn))), `of ${PEOPLE} people and 27 headings`);
  } finally {
    await browser.close();
    app.child.kill();
  }
}

await main();
