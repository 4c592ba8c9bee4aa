// The JavaScript each window loads, gzip-compressed: every screen of the package
// is opened in the running app, and what its frame fetched (its resource
// entries, shared chunks included, whether they came from the network or a
// cache) is added up from the build's files. The launch screen counts the
// shell's own scripts too, as the host page must load them before any window.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { buildFirst, freshPage, launchBrowser, startApp } from './lib/browser';
import { goal, heading, info, kb } from './lib/report';

const GOAL_BYTES = 60 * 1024;
/** A window is taken as loaded when no script has been fetched for this long. */
const QUIET_MS = 400;

/** Page paths of the package's screens, as the page registry names them. */
function pagePaths(): string[] {
  const root = 'src/app';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      return statSync(full).isDirectory() ? walk(full) : [full];
    });
  const inRoot = readdirSync(root).filter((f) => f.endsWith('.ts')).map((f) => join(root, f));
  return [...inRoot, ...walk(join(root, 'views'))]
    .map((f) => relative(root, f).split('\\').join('/'))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts') && !['pages.ts', 'test-phone.ts', 'window-entry.ts'].includes(f))
    .map((f) => f.replace(/\.ts$/, '.html'))
    .sort();
}

const gzipped = new Map<string, number>();
/** gzip size of one built asset, by its address. */
function sizeOf(url: string): number {
  const path = new URL(url).pathname.replace(/^\//, '');
  let size = gzipped.get(path);
  if (size === undefined) {
    try {
      size = gzipSync(readFileSync(join(process.env.APP_DIST ?? 'dist', path))).length;
    } catch {
      size = 0;
    }
    gzipped.set(path, size);
  }
  return size;
}

/** The scripts a document fetched (resource entries and its own module script), by address. */
const SCRIPTS_OF = `(doc) => {
  const w = doc.defaultView;
  const urls = w.performance.getEntriesByType('resource').map((e) => e.name);
  for (const s of doc.querySelectorAll('script[src]')) urls.push(s.src);
  return [...new Set(urls.filter((u) => /\\.m?js(\\?|$)/.test(new URL(u).pathname)))];
}`;

async function scriptsOfTop(page: Page): Promise<string[]> {
  return page.evaluate(`(${SCRIPTS_OF})(document)`) as Promise<string[]>;
}

async function scriptsOfWindow(page: Page, id: string): Promise<string[]> {
  return page.evaluate(`(() => { const f = document.querySelector('iframe[data-window-id="${id}"]'); return f && f.contentDocument ? (${SCRIPTS_OF})(f.contentDocument) : []; })()`) as Promise<string[]>;
}

/** Waits until the window's page has started and its frame has fetched no script for a while. */
async function settled(page: Page, id: string): Promise<boolean> {
  const deadline = Date.now() + 10_000;
  let last = -1;
  let since = Date.now();
  while (Date.now() < deadline) {
    const state = (await page.evaluate(`(() => {
      const rec = window.__phoneShell.manager.getById(${JSON.stringify(id)});
      const f = document.querySelector('iframe[data-window-id=${JSON.stringify(id)}]');
      const n = f && f.contentWindow ? f.contentWindow.performance.getEntriesByType('resource').length : -1;
      return { started: !!rec && rec.slot.started, n, notFound: !!(f && f.contentDocument && f.contentDocument.querySelector('.empty-state')) && f.contentDocument.body.textContent.includes('页面未找到') };
    })()`)) as { started: boolean; n: number; notFound: boolean };
    if (state.notFound) return false;
    if (state.n !== last) {
      last = state.n;
      since = Date.now();
    } else if (state.started && Date.now() - since >= QUIET_MS) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return true;
}

async function main(): Promise<void> {
  buildFirst();
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const { context, page } = await freshPage(browser);
    await page.goto(app.url);
    await settled(page, 'sportsphone');
    const shell = await scriptsOfTop(page);
    const launch = new Set([...shell, ...(await scriptsOfWindow(page, 'sportsphone'))]);
    const launchBytes = [...launch].reduce((n, u) => n + sizeOf(u), 0);

    const screens: { path: string; bytes: number; scripts: number }[] = [];
    for (const path of pagePaths()) {
      if (path === 'main.html') continue;
      const id = `bench:${path}`;
      await page.evaluate(`(() => { const m = window.__phoneShell.manager; m.open(m.launch(), ${JSON.stringify('/' + path)}, ${JSON.stringify(id)}, {}); })()`);
      if (await settled(page, id)) {
        const scripts = await scriptsOfWindow(page, id);
        screens.push({ path, bytes: scripts.reduce((n, u) => n + sizeOf(u), 0), scripts: scripts.length });
      }
      // Closed again, with anything it opened (a login gate, a child page), so the next screen starts alone.
      await page.evaluate(`(() => { const m = window.__phoneShell.manager; for (const w of m.all()) if (w !== m.launch() && !w.parentRecord) w.close(); })()`);
    }
    await context.close();

    screens.sort((a, b) => b.bytes - a.bytes);
    heading(`JavaScript per window, gzip (${screens.length} screens opened in the running app)`);
    goal('launch screen `main`, the shell included', `${kb(launchBytes)} in ${launch.size} scripts (shell ${kb(shell.reduce((n, u) => n + sizeOf(u), 0))})`, '≤ 60 kB', launchBytes <= GOAL_BYTES);
    for (const s of screens.slice(0, 10)) goal(s.path, `${kb(s.bytes)} in ${s.scripts} scripts`, '≤ 60 kB', s.bytes <= GOAL_BYTES);
    const over = screens.filter((s) => s.bytes > GOAL_BYTES).length;
    info('screens over 60 kB, of all', `${over} of ${screens.length}`);
  } finally {
    await browser.close();
    app.child.kill();
  }
}

await main();
