// Start-up and window figures in headless Chromium against the freshly built app
// and the stand-in backend, each run interleaved with the same work done by a
// bare host page with empty iframes (the browser's own limit). Every run is a
// fresh browser context; taps are real (trusted) clicks, timed from the input
// event to the frame after the awaited content was painted.
import type { Browser, Page } from 'playwright-core';
import { bareRun, buildFirst, freshPage, launchBrowser, markOf, RUNS, startApp, startBareHost, timeOrigin, watch, watchAtStart } from './lib/browser';
import { goal, heading, info, ms, spread, spreadText } from './lib/report';

/** The tab windows, in the order the bench taps them (signed in as staff, so the office tab is there). */
const TABS = ['hd_webview', 'play_webview', 'bg_webview', 'wd_webview', 'zx_webview'] as const;
const FRAME_MS = 1000 / 60;

interface AppRun {
  cold: number;
  reader: number;
  /** Tap to the tab's content painted, the first time each tab is shown and the time after. */
  firstShow: Record<string, number>;
  againShow: Record<string, number>;
}

async function switchTab(page: Page, id: string): Promise<number> {
  await watch(page, `tab:${id}`, 'tab', id);
  await page.frameLocator('iframe[data-window-id="sportsphone"]').locator(`[data-target="${id}"]`).click();
  const shown = await markOf(page, `tab:${id}`);
  return shown - (await markOf(page, 'tap'));
}

/** Signs in as staff through the login screen (signed out, the exercise tab would send the user there). */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shell = (window as unknown as { __phoneShell: { manager: { launch(): unknown; open(c: unknown, u: string, i: string, o: unknown): unknown } } }).__phoneShell;
    shell.manager.open(shell.manager.launch(), '/views/login.html', 'login.html', {});
  });
  const login = page.frameLocator('iframe[data-window-id="login.html"]');
  await login.locator('input[name="account"]').fill('zhangsan');
  await login.locator('input[name="password"]').fill('zs123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('iframe[data-window-id="login.html"]').waitFor({ state: 'detached' });
  await page.frameLocator('iframe[data-window-id="sportsphone"]').locator('[data-target="bg_webview"]').waitFor({ state: 'visible' });
}

async function appRun(browser: Browser, url: string): Promise<AppRun> {
  const { context, page } = await freshPage(browser, [watchAtStart('picture', 'picture')]);
  try {
    await page.goto(url);
    const cold = (await markOf(page, 'picture')) - (await timeOrigin(page));

    const news = page.frameLocator('iframe[data-window-id="zx_webview"]');
    const row = news.locator('.community-list .media-row').first();
    await row.waitFor();
    await watch(page, 'reader', 'reader');
    await row.click();
    const reader = (await markOf(page, 'reader')) - (await markOf(page, 'tap'));
    // Back to the news tab, as a user would before tapping through the bar.
    await page.keyboard.press('Escape');
    await page.locator('iframe[data-window-id="info.html"]').waitFor({ state: 'detached' });
    await signIn(page);

    const firstShow: Record<string, number> = {};
    const againShow: Record<string, number> = {};
    for (const id of TABS) if (id !== 'zx_webview') firstShow[id] = await switchTab(page, id);
    // zx_webview was on screen at start: its figure is a return, not a first show.
    againShow.zx_webview = await switchTab(page, 'zx_webview');
    for (const id of TABS) if (id !== 'zx_webview') againShow[id] = await switchTab(page, id);
    return { cold, reader, firstShow, againShow };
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
    const bares: Awaited<ReturnType<typeof bareRun>>[] = [];
    const apps: AppRun[] = [];
    // One of each first, not counted: a browser's first pages pay for its own start.
    await bareRun(browser, bare.url);
    await appRun(browser, app.url);
    for (let i = 0; i < RUNS; i++) {
      // Alternating which goes first, so that neither always meets a busier or quieter machine.
      if (i % 2) {
        bares.push(await bareRun(browser, bare.url));
        apps.push(await appRun(browser, app.url));
      } else {
        apps.push(await appRun(browser, app.url));
        bares.push(await bareRun(browser, bare.url));
      }
    }
    const five = spread(bares.map((r) => r.five));
    const emptyTap = spread(bares.map((r) => r.tap));
    const cold = spread(apps.map((r) => r.cold));
    const reader = spread(apps.map((r) => r.reader));

    heading(`Start-up and windows (headless Chromium, stand-in backend on loopback, fresh context per run, ${RUNS} runs interleaved)`);
    info('limit: bare host, five empty iframes painted', spreadText(five));
    goal("cold start → news tab's first picture painted", spreadText(cold), `≤ 1.3 × limit = ${ms(1.3 * five.median)} (now ${(cold.median / five.median).toFixed(1)}×)`, cold.median <= 1.3 * five.median);
    info('limit: tap → one empty iframe painted', spreadText(emptyTap));
    goal("tap on an article → reader's text painted", spreadText(reader), `≤ 1.5 × limit = ${ms(1.5 * emptyTap.median)} (now ${(reader.median / emptyTap.median).toFixed(1)}×)`, reader.median <= 1.5 * emptyTap.median);
    for (const [label, key] of [
      ['first show', 'firstShow'],
      ['shown again', 'againShow'],
    ] as const) {
      for (const id of TABS) {
        const values = apps.map((r) => r[key][id]).filter((v) => v !== undefined);
        if (!values.length) continue;
        const s = spread(values);
        goal(`tab switch to ${id}, ${label} (tap → painted)`, spreadText(s), `≤ one frame (${ms(FRAME_MS)})`, s.median <= FRAME_MS);
      }
    }
  } finally {
    await browser.close();
    app.child.kill();
    bare.server.close();
  }
}

await main();
