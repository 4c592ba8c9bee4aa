// The news tab at 10, 100 and 1 000 items in each of its lists: the cold start to
// its first picture painted and to every section painted, and the longest task
// of the main thread meanwhile, interleaved with the empty-iframe limit. The
// stand-in's replies are widened on their way to the page (each list's rows
// repeated with ids of their own), so every size pays the same interception.
import type { Browser, Route } from 'playwright-core';
import { bareRun, buildFirst, freshPage, launchBrowser, markOf, RUNS, startApp, startBareHost, timeOrigin, watchAtStart } from './lib/browser';
import { goal, heading, info, ms, spread, spreadText } from './lib/report';

const SIZES = [10, 100, 1000] as const;
/** The news tab's section lists and the field that names a row. */
const LISTS: [RegExp, string][] = [
  [/\/api\/article\/page$/, 'wzId'],
  [/\/api\/cmsactivity\/page$/, 'id'],
  [/\/api\/cmscourse\/page$/, 'id'],
  [/\/api\/cgsports\/page$/, 'sptId'],
];

/** Long tasks of the main thread (every frame of the app shares it), as each frame sees them, kept in the top page. */
const LONG_TASKS = `(() => {
  const top = window.top;
  top.__long = top.__long || [];
  try { new PerformanceObserver((list) => { for (const e of list.getEntries()) top.__long.push(e.duration); }).observe({ type: 'longtask', buffered: true }); } catch (e) {}
})();`;

function widen(size: number, key: string) {
  return async (route: Route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data?: { content?: Record<string, unknown>[] } };
    const rows = reply.data?.content ?? [];
    if (rows.length) {
      reply.data!.content = Array.from({ length: size }, (_, i) => {
        const row = rows[i % rows.length];
        const title = typeof row.wzTitle === 'string' ? { wzTitle: `${row.wzTitle}（${i + 1}）` } : {};
        return { ...row, ...title, [key]: `${String(row[key])}-${i}` };
      });
    }
    await route.fulfill({ response, json: reply });
  };
}

interface NewsRun {
  picture: number;
  sections: number;
  longest: number;
}

async function newsRun(browser: Browser, url: string, size: number): Promise<NewsRun> {
  const { context, page } = await freshPage(browser, [watchAtStart('picture', 'picture'), watchAtStart('sections', 'sections'), LONG_TASKS]);
  try {
    for (const [path, key] of LISTS) await context.route(path, widen(size, key));
    await page.goto(url);
    const start = await timeOrigin(page);
    const picture = (await markOf(page, 'picture', 60_000)) - start;
    const sections = (await markOf(page, 'sections', 60_000)) - start;
    const longest = (await page.evaluate(() => Math.max(0, ...((window as unknown as { __long: number[] }).__long ?? [])))) as number;
    return { picture, sections, longest };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  buildFirst();
  const bare = await startBareHost();
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const runs = new Map<number, NewsRun[]>(SIZES.map((n) => [n, []]));
    const limits: number[] = [];
    await bareRun(browser, bare.url);
    await newsRun(browser, app.url, SIZES[0]);
    for (let i = 0; i < RUNS; i++) {
      // Each round in another order, the limit among them.
      const order = [...SIZES.map((n) => () => newsRun(browser, app.url, n).then((r) => void runs.get(n)!.push(r))), () => bareRun(browser, bare.url).then((r) => void limits.push(r.five))];
      for (let k = 0; k < i % order.length; k++) order.push(order.shift()!);
      for (const run of order) await run();
    }
    const limit = spread(limits);
    heading(`The news tab at ${SIZES.join(', ')} items per list (fresh context per run, ${RUNS} runs interleaved)`);
    info('limit: bare host, five empty iframes painted', spreadText(limit));
    for (const n of SIZES) {
      const r = runs.get(n)!;
      const picture = spread(r.map((x) => x.picture));
      goal(`${n} items: cold start → first picture painted`, spreadText(picture), `≤ 1.3 × limit = ${ms(1.3 * limit.median)}`, picture.median <= 1.3 * limit.median);
      info(`${n} items: cold start → every section painted`, spreadText(spread(r.map((x) => x.sections))));
      // The browser reports only tasks of 50 ms and longer.
      const longest = spread(r.map((x) => x.longest));
      info(`${n} items: longest main-thread task during start`, longest.max === 0 ? 'none of 50 ms or more in any run' : spreadText(longest));
    }
  } finally {
    await browser.close();
    app.child.kill();
    bare.server.close();
  }
}

await main();
