// Where a cold start's time goes: starts of the app (to the news tab's first
// picture painted) and of the bare host (to its five empty iframes painted),
// each traced by Chromium (CDP tracing, timeline categories), fresh context per
// start, summarised by medians: how long the renderer's main thread, which every
// frame of a page shares, is busy until the mark and with what, how many
// documents and module scripts it took, and when the requests on the way to
// the first picture left and were taken in. A traced start runs slower than an
// untraced one, so these figures explain startup.bench.ts's rather than stand
// in for them; the two sides are traced alike.
import type { Browser, CDPSession } from 'playwright-core';
import { buildFirst, freshPage, launchBrowser, markOf, startApp, startBareHost, timeOrigin, watchAtStart } from './lib/browser';
import { heading, info, ms } from './lib/report';
import { summarise, TRACE_CATEGORIES, type MainThreadSummary, type TraceEvent, type WorkKind } from './lib/trace';

const RUNS = Math.max(3, Number(process.env.BENCH_TRACE_RUNS ?? 5));

/** The requests on the app's way to its first picture, each the first of its kind. */
const MILESTONES: [string, RegExp][] = [
  ["the host page's script", /\/assets\/index-[\w-]+\.js$/],
  ["the launch window's document", /\/window\.html\?w=/],
  ["the launch screen's code", /\/assets\/main-[\w-]+\.js$/],
  ["the news tab's code", /\/assets\/advisory-[\w-]+\.js$/],
  ["the news tab's first data", /\/api\/article\/page/],
  ['the first picture', /\/api\/upload\/download\?/],
];

interface Traced {
  until: number;
  summary: MainThreadSummary;
}

async function traced(browser: Browser, url: string, mark: string): Promise<Traced> {
  const { context, page } = await freshPage(browser, [watchAtStart(mark, mark)]);
  try {
    const cdp: CDPSession = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
    await page.goto(url);
    const until = (await markOf(page, mark)) - (await timeOrigin(page));
    await cdp.send('Tracing.end');
    await complete;
    return { until, summary: summarise(events, until) };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const msOr = (x: number) => (Number.isFinite(x) ? ms(x) : '—');

async function main(): Promise<void> {
  buildFirst();
  const bare = await startBareHost();
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    // Not counted: a browser's first pages pay for its own start.
    await traced(browser, bare.url, 'five');
    await traced(browser, app.url, 'picture');
    const bares: Traced[] = [];
    const apps: Traced[] = [];
    for (let i = 0; i < RUNS; i++) {
      bares.push(await traced(browser, bare.url, 'five'));
      apps.push(await traced(browser, app.url, 'picture'));
    }

    heading(`Where a cold start's time goes (traced, fresh context per start, medians of ${RUNS}; the main thread is shared by every frame)`);
    const side = (label: string, runs: Traced[], what: string) => {
      const until = median(runs.map((r) => r.until));
      const busy = median(runs.map((r) => r.summary.busy));
      info(`${label}: ${what}`, `${ms(until)}, main thread busy ${ms(busy)} of it (${Math.round((100 * busy) / until)} %)`);
      info('  documents / module scripts compiled / requests', `${median(runs.map((r) => r.summary.documents))} / ${median(runs.map((r) => r.summary.modulesCompiled))} / ${median(runs.map((r) => r.summary.requests.length))}`);
      return { until, busy };
    };
    const limit = side('bare host', bares, 'five empty iframes painted');
    const start = side('app', apps, "news tab's first picture painted");
    for (const kind of ['documents', 'scripts', 'style and layout', 'paint', 'other'] as WorkKind[]) {
      const label = kind === 'other' ? 'other (messages, loading, GC…)' : kind;
      info(`  app's main thread: ${label}`, ms(median(apps.map((r) => r.summary.byKind[kind]))));
    }
    info("  app's requests before the picture that are scripts", String(median(apps.map((r) => r.summary.requests.filter((q) => /\.js(\?|$)/.test(q.url)).length))));
    heading("The app's way to its first picture: each request sent → its reply taken in by the main thread (ms after the start)");
    for (const [label, pattern] of MILESTONES) {
      const found = apps.map((r) => r.summary.requests.find((q) => pattern.test(q.url)));
      info(`  ${label}`, `${msOr(median(found.map((q) => q?.sent ?? NaN)))} → ${msOr(median(found.map((q) => q?.received ?? NaN)))}`);
    }
    info('  the picture painted', ms(start.until));
    heading('What the goal leaves (cold start ≤ 1.3 × the limit, both traced alike)');
    info('  1.3 × the traced limit', ms(1.3 * limit.until));
    info("  the app's main-thread work before its first picture", `${ms(start.busy)} (${(start.busy / limit.until).toFixed(1)} × the limit)`);
  } finally {
    await browser.close();
    app.child.kill();
    bare.server.close();
  }
}

await main();
