// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, securityHeaders, sourceOf } from './security';

/**
 * Splits the policy back into name and sources: "img-src 'self' data:" becomes { 'img-src':
 * ["'self'", 'data:'] }. Source order survives, so the toEqual checks below also pin the order in
 * which the policy lists them.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('content security policy', () => {
  it("lets no other site frame the app and runs only the app's own scripts", () => {
    const d = directives(contentSecurityPolicy({}, 'http://127.0.0.1:8080'));
    expect(d['frame-ancestors']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
  });

  it('with the stand-in on its own origin, names only the chat server beside it (port 5280 of the same host)', () => {
    // Both services resolve to the app's own origin, which the policy drops because 'self' already
    // covers it. No chatServer is given, so the port 5280 address comes from what parseSettings
    // fills in.
    const d = directives(contentSecurityPolicy({ qaService: '/qa', reverseGeocode: '/geocode/reverse?lat={lat}&lon={lon}' }, 'http://192.168.1.20:8080'));
    expect(d['connect-src']).toEqual(["'self'", 'http://192.168.1.20:5280']);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });

  it('names the backend, the chat server, the services and the map tiles the settings give', () => {
    const config = {
      api: 'https://sport.example.cn/api',
      chatServer: 'https://im.example.cn:5443/bosh',
      qaService: 'https://qa.example.cn/robot',
      reverseGeocode: 'https://geo.example.cn/reverse?lat={lat}&lon={lon}',
      mapTiles: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      mapSprite: 'https://cdn.example.cn/sprite.png',
      sampleVideo: 'https://video.example.cn/a.mp4',
      payNotify: 'https://pay.example.cn/notify',
      editorVideoUpload: 'https://media.example.cn/video',
    };
    const d = directives(contentSecurityPolicy(config, 'http://localhost:8080'));
    // Only scheme and host reach the policy: "{s}" at the start of the tile host turns into "*",
    // while {z}/{x}/{y} go with the path.
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://sport.example.cn', 'https://*.tile.example.org', 'https://cdn.example.cn']);
    // A subset check, because connect-src also repeats the picture hosts (tiles and sprite).
    expect(d['connect-src']).toEqual(
      expect.arrayContaining(['https://sport.example.cn', 'https://im.example.cn:5443', 'https://qa.example.cn', 'https://geo.example.cn', 'https://pay.example.cn', 'https://media.example.cn']),
    );
    expect(d['media-src']).toEqual(["'self'", 'data:', 'blob:', 'https://sport.example.cn', 'https://video.example.cn']);
  });

  // Plain words parse as a relative path, so they yield the base's origin rather than null. A
  // quote or semicolon in the path is dropped with it and cannot start a new directive. A
  // placeholder becomes "*." only at the front of the host; anywhere else the address is refused.
  it.each([
    ['a root path', '/qa', 'http://localhost:8080'],
    ['a template host', 'https://{s}.a.example.org/{z}.png', 'https://*.a.example.org'],
    ['no address', 'not an address at all', 'http://localhost:8080'],
    ['another scheme', 'javascript:alert(1)', null],
    ['a quote or semicolon', "https://a.example.org/x'; script-src *", 'https://a.example.org'],
    ['a template in the middle of a host', 'https://a.{s}.example.org/', null],
  ])('reads %s as a source safely', (_what, address, source) => expect(sourceOf(address, 'http://localhost:8080/')).toBe(source));

  it('goes with every response, with X-Frame-Options for older browsers', async () => {
    const app = new Hono();
    app.use('*', securityHeaders({}));
    app.get('/index.html', (c) => c.html('<!doctype html>'));
    app.get('/gone', (c) => c.notFound());
    // The 404 matters: the headers are set after next(), so replies no route produced must carry
    // them too.
    for (const path of ['/index.html', '/gone']) {
      // The full URL sets the origin the policy is built from, hence phone.example in the chat
      // address.
      const res = await app.request('http://phone.example:8080' + path);
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
      expect(res.headers.get('content-security-policy')).toContain('connect-src \'self\' http://phone.example:5280');
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    }
  });
});
