// Start-up figures in headless Chromium against the built app and the stand-in backend:
// the app's cold start and a window opening, each next to the same work done by a bare
// host page with empty iframes. Prints medians of several runs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { startServer } from '../e2e/app-server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const VIEWPORT = { width: 420, height: 860 };

/**
 * Runs in every frame before its own scripts: marks, in absolute milliseconds on the
 * top page, when a window of the app first shows what the figure waits for.
 */
// Kept as text: the bench's own compiler would wrap a function with helpers the page lacks.
const MARKER = `(() => {
  const top = window.top;
  top.__marks = top.__marks || {};
  const id = (window.frameElement && window.frameElement.dataset && window.frameElement.dataset.windowId) || '';
  const rules = { zx_webview: '.banner-slide, .news-card, .sport-tile, .media-row', 'info.html': '.rich-text :not(:empty)' };
  const selector = rules[id];
  if (!selector) return;
  const check = () => {
    if (!top.__marks[id] && document.querySelector(selector)) top.__marks[id] = performance.timeOrigin + performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

const BARE_HOST = `<!doctype html><meta charset="utf-8"><title>bare host</title><body>
<script>
  const marks = (window.__marks = {});
  let loaded = 0;
  for (let i = 0; i < 5; i++) {
    const f = document.createElement('iframe');
    f.onload = () => { if (++loaded === 5) marks.five = performance.timeOrigin + performance.now(); };
    f.src = 'empty.html?' + i;
    document.body.append(f);
  }
  window.openOne = () => {
    marks.tapped = performance.timeOrigin + performance.now();
    const f = document.createElement('iframe');
    f.onload = () => (marks.opened = performance.timeOrigin + performance.now());
    f.src = 'empty.html?tap';
    document.body.append(f);
  };
</script>`;

function startBareHost(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(path === '/empty.html' ? '<!doctype html><meta charset="utf-8"><title>empty</title><body></body>' : BARE_HOST);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` })));
}

async function waitForMark(page: Page, name: string, timeout = 20_000): Promise<number> {
  await page.waitForFunction((n) => !!(window as unknown as { __marks?: Record<string, number> }).__marks?.[n], name, { timeout, polling: 10 });
  return page.evaluate((n) => (window as unknown as { __marks: Record<string, number> }).__marks[n], name);
}

const origin = (page: Page) => page.evaluate(() => performance.timeOrigin);

async function bareRun(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  const five = (await waitForMark(page, 'five')) - (await origin(page));
  await page.evaluate(() => (window as unknown as { openOne(): void }).openOne());
  const opened = (await waitForMark(page, 'opened')) - (await waitForMark(page, 'tapped'));
  await context.close();
  return { five, opened };
}

async function windowIdOf(frame: Frame): Promise<string> {
  try {
    return (await (await frame.frameElement()).getAttribute('data-window-id')) ?? '';
  } catch {
    return '';
  }
}

async function appRun(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: MARKER });
  const page = await context.newPage();
  const scripts: { frame: Frame; body: Promise<Buffer> }[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script' && res.frame() !== page.mainFrame()) scripts.push({ frame: res.frame(), body: res.body() });
  });
  await page.goto(url);
  const cold = (await waitForMark(page, 'zx_webview')) - (await origin(page));

  const news = page.frameLocator('iframe[data-window-id="zx_webview"]');
  const row = news.locator('.community-list .media-row').first();
  await row.waitFor();
  // The tap is timed inside the window, as a finger's tap would reach it.
  await row.evaluate((el) => {
    (window.top as unknown as { __marks: Record<string, number> }).__marks.tapped = performance.timeOrigin + performance.now();
    (el as HTMLElement).click();
  });
  const reader = (await waitForMark(page, 'info.html')) - (await waitForMark(page, 'tapped'));

  const bytes = new Map<string, number>();
  for (const s of scripts) {
    const id = await windowIdOf(s.frame);
    const body = await s.body.catch(() => Buffer.alloc(0));
    bytes.set(id, (bytes.get(id) ?? 0) + gzipSync(body).length);
  }
  await context.close();
  return { cold, reader, newsJs: bytes.get('zx_webview') ?? 0, readerJs: bytes.get('info.html') ?? 0 };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${x.toFixed(0)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  if (!existsSync('dist/index.html') || !existsSync('dist-server/server.js')) {
    const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const bare = await startBareHost();
  const app = await startServer();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const bares: Awaited<ReturnType<typeof bareRun>>[] = [];
    const apps: Awaited<ReturnType<typeof appRun>>[] = [];
    // One warm-up of each, not counted: the first launch of a browser pays for itself.
    await bareRun(browser, bare.url);
    await appRun(browser, app.url);
    for (let i = 0; i < RUNS; i++) {
      bares.push(await bareRun(browser, bare.url));
      apps.push(await appRun(browser, app.url));
    }
    const a = median(bares.map((r) => r.five));
    const b = median(apps.map((r) => r.cold));
    const tapReader = median(apps.map((r) => r.reader));
    const tapEmpty = median(bares.map((r) => r.opened));
    const line = (label: string, value: string) => console.log(label.padEnd(52) + value);
    console.log(`start-up, median of ${RUNS} runs (headless Chromium, stand-in backend on loopback)`);
    line("(a) bare host, five empty iframes loaded", ms(a));
    line("(b) app cold start to the news tab's first section", ms(b));
    line('(c) b / a', (b / a).toFixed(1));
    line("(d) tap on an article to the reader's text shown", ms(tapReader));
    line('    tap to an empty iframe loaded', ms(tapEmpty));
    line('    ratio', (tapReader / tapEmpty).toFixed(1));
    line('(e) JavaScript one window loads (gzip): news tab', kb(median(apps.map((r) => r.newsJs))));
    line('                                        reader', kb(median(apps.map((r) => r.readerJs))));
  } finally {
    await browser.close();
    app.child.kill();
    bare.server.close();
  }
}

await main();
