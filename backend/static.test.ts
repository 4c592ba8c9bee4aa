// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import { chooseCoding, IMMUTABLE, REVALIDATE, staticFiles } from './static';

/**
 * 200 lines of 30 characters but 34 bytes each, so 6000 characters are 6800 bytes: a
 * content-length counted in characters would fail the test.
 */
const SCRIPT = 'export const greeting = "你好";\n'.repeat(200);

let base = '';
let root = '';
/**
 * Builds a fresh site and a fresh middleware, so no file kept in memory carries over between
 * tests. The catch-all answers 404 "next", which shows that staticFiles passed a request on. Call
 * it once per test: it reassigns `base`, and the cleanup removes only the latest folder.
 */
function site() {
  base = mkdtempSync(join(tmpdir(), 'static-'));
  root = join(base, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>体育服务</title>' + ' '.repeat(600));
  writeFileSync(join(root, 'assets', 'index-C6bVGNBE.js'), SCRIPT);
  // Above the 512-byte minimum and highly repetitive, so only its image type keeps it from being
  // compressed.
  writeFileSync(join(root, 'assets', 'court-Ct8kZQjC.jpg'), Buffer.alloc(4000, 7));
  // Lies beside the root, not in it, as the target for the paths that try to climb out.
  writeFileSync(join(base, 'secret.txt'), 'outside');
  const app = new Hono();
  app.use('/*', staticFiles({ root }));
  app.all('*', (c) => c.text('next', 404));
  return (path: string, headers: Record<string, string> = {}, method = 'GET') => app.request(path, { method, headers });
}

afterEach(() => {
  // `base` keeps its old value after removal, so `force` lets later tests that build no site pass
  // through here without an error.
  if (base) rmSync(base, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ])('a hashed script asked with "%s" comes as %s, kept for a year as immutable', async (accept, coding, decode) => {
    const get = site();
    const res = await get('/assets/index-C6bVGNBE.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(coding);
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
    // Expected for "identity" as well: the header depends on whether the file could be compressed,
    // not on whether this reply was.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    const body = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    expect(decode(body).toString()).toBe(SCRIPT);
    if (coding) expect(body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('a page is asked again each time and answered 304 while unchanged; a changed page is sent again', async () => {
    const get = site();
    const first = await get('/', { 'accept-encoding': 'br' });
    expect([first.status, first.headers.get('cache-control'), first.headers.get('content-type')]).toEqual([200, REVALIDATE, 'text/html; charset=utf-8']);
    const tag = first.headers.get('etag')!;
    expect(tag).toMatch(/^"[\w-]+"$/);
    const again = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect([again.status, again.headers.get('etag'), again.headers.get('cache-control'), await again.text()]).toEqual([304, tag, REVALIDATE, '']);
    // The browser's copy in another coding is as good: the file is the same.
    expect((await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': tag })).status).toBe(304);
    // Without If-None-Match the date decides. Last-Modified carries whole seconds, so the file's
    // time is rounded down before comparing; otherwise a file saved at 10.4 s would look newer
    // than its own header's 10 s.
    const since = await get('/index.html', { 'if-modified-since': first.headers.get('last-modified')! });
    expect(since.status).toBe(304);

    writeFileSync(join(root, 'index.html'), '<!doctype html><title>新版</title>');
    // The kept copy is reread when size or modification time differs; moving the time ahead makes
    // that certain even if both writes fall within one clock tick.
    utimesSync(join(root, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const changed = await get('/index.html', { 'if-none-match': tag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
    expect(await changed.text()).toContain('新版');
  });

  it('pictures go as they are; HEAD answers the headers alone', async () => {
    const get = site();
    const picture = await get('/assets/court-Ct8kZQjC.jpg', { 'accept-encoding': 'br, gzip' });
    expect([picture.headers.get('content-encoding'), picture.headers.get('vary'), picture.headers.get('content-type')]).toEqual([null, null, 'image/jpeg']);
    expect((await picture.arrayBuffer()).byteLength).toBe(4000);
    const head = await get('/assets/index-C6bVGNBE.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect([head.status, head.headers.get('content-encoding'), await head.text()]).toEqual([200, 'gzip', '']);
  });

  // Plain and %2e dot segments are already collapsed by URL parsing, leaving /secret.txt, which
  // the root lacks. The %2f form survives until the path is decoded and is then refused for
  // leaving the root. "/assets" is a folder without an index.html, and the last path is a broken
  // escape that cannot be decoded.
  it.each(['/../secret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt', '/nothing.js', '/assets', '/%E0%A4%A'])(
    'leaves %s to the next handler',
    async (path) => {
      const get = site();
      const res = await get(path);
      expect([res.status, await res.text()]).toEqual([404, 'next']);
    },
  );

  it('a range request is left to the next handler', async () => {
    const get = site();
    expect(await (await get('/assets/index-C6bVGNBE.js', { range: 'bytes=0-9' })).text()).toBe('next');
  });
});

describe('chooseCoding', () => {
  // Weights count only as zero or above zero, so br at 0.5 still beats gzip at 1. A coding's own
  // entry overrides "*": with "*;q=0, gzip", br falls back to the star's 0 while gzip keeps its
  // default of 1.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['GZIP, BR', 'br'],
    ['br;q=0.5, gzip;q=1', 'br'],
    ['br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
  ])('%s → %s', (accept, coding) => expect(chooseCoding(accept)).toBe(coding));
});
