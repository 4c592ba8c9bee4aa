import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '../../e2e/app-server';

/**
 * What every browser bench shares: a fresh build, the built server, Debian's
 * Chromium, the bare host page that stands for the browser's own limit, and
 * the marks pages set when what a figure waits for has been painted.
 */

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const VIEWPORT = { width: 420, height: 860 };
/** Repetitions of each timed figure (at least 9, so that a median means something). */
export const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));

/** Builds the app now: a bench never times what an earlier build left behind. */
export function buildFirst(): void {
  if (process.env.BENCH_BUILT === '1') return; // bench/run.mjs has just built it
  const r = spawnSync('npm', ['run', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error('the build failed');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
}

export async function startApp(env: Record<string, string> = {}) {
  return startServer(env);
}

/**
 * Runs in every frame before its own scripts. The top page keeps the marks (in
 * absolute ms) and the watchers; a watcher's mark is set once what it waits for
 * is in the document and the frame after it has been painted (the next
 * animation frame, then the task after it). Frames ping the top page on every
 * change of their document and record trusted taps, with the time of the input.
 * Each mark is also told on the console, where the bench reads it: asking the
 * page instead would make the test driver evaluate its own scripts in the page,
 * on the main thread the start being timed runs on (some 10 ms of it).
 * Kept as text: functions handed to the page would carry the bench compiler's helpers.
 */
export const MARKER = String.raw`(() => {
  if (window !== window.top) {
    const ping = () => { try { window.top.__bench && window.top.__bench.check(); } catch (e) {} };
    new MutationObserver(ping).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    addEventListener('load', ping, true);
    addEventListener('click', (e) => { if (e.isTrusted) window.top.__bench.tap(performance.timeOrigin + e.timeStamp); }, true);
    return;
  }
  const marks = {};
  const watchers = new Map();
  const now = () => performance.timeOrigin + performance.now();
  const frameOf = (id) => document.querySelector('iframe[data-window-id="' + id + '"]');
  const docOf = (id) => { const f = frameOf(id); return f ? f.contentDocument : null; };
  const painted = (img) => !!img && img.complete && img.naturalWidth > 0;
  const TESTS = {
    picture: () => { const d = docOf('zx_webview'); return !!d && painted(d.querySelector('.news-banner:not([hidden]) img')); },
    sections: () => {
      const d = docOf('zx_webview');
      return !!d && ['.news-banner img', '[data-row="active"] .news-card', '[data-row="findCourse"] .news-card', '.sport-tile', '.match-slide', '.community-list > *'].every((s) => d.querySelector(s));
    },
    reader: () => { const d = docOf('info.html'); const r = d && d.querySelector('.rich-text'); return !!r && r.textContent.trim().length > 0; },
    tab: (id) => {
      const f = frameOf(id);
      const d = f && f.contentDocument;
      return !!f && f.parentElement.dataset.visible === 'true' && !!d && !!d.body && d.body.childElementCount > 0;
    },
  };
  const set = (name, t) => { marks[name] = t; console.debug('__bench ' + name + ' ' + t); };
  function mark(name) {
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => set(name, now());
      ch.port2.postMessage(0);
    });
  }
  function check() {
    for (const [name, test] of watchers) {
      let ok = false;
      try { ok = test(); } catch (e) {}
      if (ok) { watchers.delete(name); mark(name); }
    }
  }
  addEventListener('click', (e) => { if (e.isTrusted) set('tap', performance.timeOrigin + e.timeStamp); }, true);
  window.__bench = {
    marks,
    mark,
    check,
    tap: (t) => set('tap', t),
    watch(name, kind, arg) {
      delete marks[name];
      watchers.set(name, () => TESTS[kind](arg));
      check();
    },
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

type BenchWindow = { __bench: { marks: Record<string, number>; watch(name: string, kind: string, arg?: string): void } };

/** The marks each page told on its console, the latest of each name, and who waits for one. */
const told = new WeakMap<Page, { marks: Map<string, number>; waiting: Map<string, (t: number) => void> }>();

function listenForMarks(page: Page): void {
  const state = { marks: new Map<string, number>(), waiting: new Map<string, (t: number) => void>() };
  told.set(page, state);
  page.on('console', (message) => {
    const [tag, name, t] = message.text().split(' ');
    if (tag !== '__bench' || !name) return;
    state.marks.set(name, Number(t));
    state.waiting.get(name)?.(Number(t));
  });
}

/** A fresh browser context (empty cache and storage, as a first start) with the marker in every frame. */
export async function freshPage(browser: Browser, initScripts: string[] = []): Promise<{ context: BrowserContext; page: Page }> {
  // Location on, as on most phones (and in the end-to-end tests), so no dialog covers the screen.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    geolocation: { latitude: 38.0428, longitude: 114.5149, accuracy: 20 },
  });
  await context.addInitScript({ content: MARKER });
  for (const content of initScripts) await context.addInitScript({ content });
  const page = await context.newPage();
  listenForMarks(page);
  return { context, page };
}

/** Init script text that sets a watcher in the top page before the page's own scripts run. */
export const watchAtStart = (name: string, kind: string) => `window === window.top && window.__bench.watch(${JSON.stringify(name)}, ${JSON.stringify(kind)});`;

export async function watch(page: Page, name: string, kind: string, arg?: string): Promise<void> {
  told.get(page)?.marks.delete(name);
  await page.evaluate(([n, k, a]) => (window as unknown as BenchWindow).__bench.watch(n, k, a), [name, kind, arg] as const);
}

/** Waits for a mark and answers it (absolute ms), read from the page's console without asking the page. */
export async function markOf(page: Page, name: string, timeout = 20_000): Promise<number> {
  const state = told.get(page);
  if (!state) throw new Error('markOf: a page made by freshPage tells its marks');
  const known = state.marks.get(name);
  if (known !== undefined) return known;
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      state.waiting.delete(name);
      reject(new Error(`no mark "${name}" within ${timeout} ms`));
    }, timeout);
    state.waiting.set(name, (t) => {
      clearTimeout(timer);
      state.waiting.delete(name);
      resolve(t);
    });
  });
}

export const timeOrigin = (page: Page) => page.evaluate(() => performance.timeOrigin);

/**
 * The browser's own limit: a bare host page that loads five empty iframes at
 * start, and one more on a tap of its button.
 */
const BARE_HOST = `<!doctype html><meta charset="utf-8"><title>bare host</title>
<body style="margin:0"><button id="open" style="position:fixed;bottom:0;left:0;width:100%;height:50px">open</button>
<script>
  let loaded = 0;
  for (let i = 0; i < 5; i++) {
    const f = document.createElement('iframe');
    f.onload = () => { if (++loaded === 5) window.__bench.mark('five'); };
    f.src = 'empty.html?' + i;
    document.body.append(f);
  }
  document.getElementById('open').onclick = () => {
    const f = document.createElement('iframe');
    f.onload = () => window.__bench.mark('opened');
    f.src = 'empty.html?tap';
    document.body.append(f);
  };
</script>`;

export function startBareHost(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(path === '/empty.html' ? '<!doctype html><meta charset="utf-8"><title>empty</title><body></body>' : BARE_HOST);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` })));
}

/** One cold start of the bare host: five empty iframes loaded and painted; then a tap to one more. */
export async function bareRun(browser: Browser, url: string): Promise<{ five: number; tap: number }> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url);
    const five = (await markOf(page, 'five')) - (await timeOrigin(page));
    await page.locator('#open').click();
    const opened = await markOf(page, 'opened');
    const tapped = await markOf(page, 'tap');
    return { five, tap: opened - tapped };
  } finally {
    await context.close();
  }
}
