/*
 * Checks the delivery of the app at the level of HTTP: compression, caching and who may put it in
 * a frame. Headers are read partly from the browser's own traffic and partly with direct requests.
 * The framing test starts a small second site and looks at what the browser does with the app
 * inside it, then opens the app normally to show that its own frames still work.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from './fixtures';

test.describe('how the app is served', () => {
  test('compressed, the hashed assets kept as immutable, the pages asked again and answered 304 while unchanged', async ({ app }) => {
    const assets: { url: string; encoding?: string; cache?: string }[] = [];
    app.page.on('response', async (res) => {
      if (!/\/assets\/[\w-]+\.(js|css)$/.test(res.url())) return;
      // A chunk still arriving as the test ends (a window loaded at an idle moment) has no body to read any more.
      const body = await res.body().catch(() => null);
      // Scripts and styles of any size worth compressing.
      if (body && body.length >= 1024) {
        const headers = await res.allHeaders();
        assets.push({ url: res.url(), encoding: headers['content-encoding'], cache: headers['cache-control'] });
      }
    });
    await app.open();
    await expect(app.window('zx_webview').locator('.banner-slide').first()).toBeVisible();
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(assets.length).toBeGreaterThan(10);
    // The url is compared with itself so that a failure names the asset concerned.
    for (const asset of assets) expect(asset).toEqual({ url: asset.url, encoding: expect.stringMatching(/^(br|gzip)$/), cache: 'public, max-age=31536000, immutable' });

    const page = await fetch(app.server.url + 'window.html', { headers: { 'accept-encoding': 'gzip' } });
    expect([page.headers.get('cache-control'), page.headers.get('content-encoding')]).toEqual(['no-cache', 'gzip']);
    // Sends back the tag just received; 304 tells the browser that its kept copy still holds.
    const again = await fetch(app.server.url + 'window.html', { headers: { 'if-none-match': page.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });

  test('no page of another origin can frame the app, which frames its own windows', async ({ app, browser }) => {
    const res = await fetch(app.server.url);
    // The pattern is bounded on both sides, so a further source listed after 'self' would make it
    // fail.
    expect(res.headers.get('content-security-policy')).toMatch(/(^|; )frame-ancestors 'self'(;|$)/);
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const html = await res.text();
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="script-src 'self'; object-src 'none'; base-uri 'self'" />`);

    // A site elsewhere puts the phone in a frame of its own page.
    const site = createServer((_req, out) => {
      out.setHeader('content-type', 'text/html; charset=utf-8');
      out.end(`<!doctype html><title>别处</title><iframe id="phone" src="${app.server.url}" width="420" height="860"></iframe>`);
    });
    // Port 0 lets the system choose a free port, which address() can tell only once the server is
    // listening.
    await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
    const elsewhere = await browser.newPage();
    try {
      // The listener has to be in place before the page loads. The message comes during loading,
      // and if it were missed the await below would hang until the test times out.
      const refused = new Promise<string>((resolve) => elsewhere.on('console', (m) => /frame-ancestors/.test(m.text()) && resolve(m.text())));
      await elsewhere.goto(`http://localhost:${(site.address() as AddressInfo).port}/`);
      expect(await refused).toContain("frame-ancestors 'self'");
      const framed = elsewhere.frames().find((f) => f !== elsewhere.mainFrame())!;
      // That something does not appear cannot be awaited, so the frame gets a fixed time before it
      // is inspected.
      await elsewhere.waitForTimeout(500);
      expect(framed.url()).not.toContain(new URL(app.server.url).host);
      expect(await elsewhere.frameLocator('#phone').locator('.tab-bar, iframe').count()).toBe(0);
    } finally {
      await elsewhere.close();
      site.close();
    }

    // The app's own windows are frames of its own origin, and they run.
    await app.open();
    await expect(app.window('zx_webview').locator('.banner-slide').first()).toBeVisible();
  });
});
