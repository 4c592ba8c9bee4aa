import { writeFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { createStandIn, type StandIn } from './app';
import { configFromEnv } from './config-env';
import { createGeocodeService } from './geocode-service';
import { offerVersion } from './modules/appversion';
import { createQaService } from './qa-service';
import { securityHeaders } from './security';
import { cacheControlFor, staticFiles } from './static';

/**
 * Serves the built app and, unless APP_API points elsewhere, the stand-in
 * backend under /api, from one origin on localhost.
 */
const dist = resolve(process.env.APP_DIST ?? 'dist');
if (!existsSync(resolve(dist, 'index.html'))) {
  console.error(`No built app in ${dist}: run "npm run build" first.`);
  process.exit(1);
}

const config = configFromEnv(process.env);

const app = new Hono();
// Every response carries the content security policy: no other site may frame the app.
app.use('*', securityHeaders(config));
if (!config.api) {
  let standIn: StandIn = createStandIn();
  app.use('/api/*', compress());
  // A backend that sends a call to another host: a path under /api answers a redirect to `to`.
  let redirects = new Map<string, string>();
  let caught: Record<string, string>[] = [];
  app.all('/api/*', (c) => {
    const to = redirects.get(new URL(c.req.url).pathname);
    return to ? c.redirect(to, 302) : standIn.fetch(c.req.raw);
  });
  app.post('/__stand-in/redirect', (c) => (redirects.set(c.req.query('path') ?? '', c.req.query('to') ?? ''), c.json({ ok: true })));
  // The other host: takes any request from anywhere, as a hostile one would, and keeps the headers it got.
  app.all('/__stand-in/caught', (c) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' };
    if (c.req.method === 'OPTIONS') return c.body(null, 204, cors);
    caught.push(Object.fromEntries(c.req.raw.headers));
    return c.json({ code: '0' }, 200, cors);
  });
  app.get('/__stand-in/caught-log', (c) => c.json(caught));
  // Controls of the stand-in for the end-to-end tests; the real backend has none of these.
  app.get('/__stand-in/log', (c) => c.json(standIn.log));
  app.get('/__stand-in/events', (c) => c.json(standIn.events));
  app.post('/__stand-in/expire', (c) => (standIn.ctx.expireAll(), c.json({ ok: true })));
  app.post('/__stand-in/reset', (c) => ((standIn = createStandIn()), (redirects = new Map()), (caught = []), c.json({ ok: true })));
  app.post('/__stand-in/offer', (c) => c.json(offerVersion(standIn.ctx, c.req.query('version') ?? '')));
  // The question-and-answer service's stand-in, on its own path; the app uses it unless APP_QA_SERVICE says otherwise.
  app.route('/qa', createQaService());
  if (!config.qaService) config.qaService = '/qa';
  // Likewise a reverse-geocoding stand-in, so positions come with a city.
  app.route('/geocode', createGeocodeService());
  if (!config.reverseGeocode) config.reverseGeocode = '/geocode/reverse?lat={lat}&lon={lon}';
  // The picture a link share of the module article reader carries, from the stand-in's file store.
  if (!config.sharePicture) config.sharePicture = 'share-article.jpg';
  // The rich-text editor's video upload: the stand-in has one.
  if (!config.editorVideoUpload) config.editorVideoUpload = '/upload/video';
}
writeFileSync(resolve(dist, 'app-config.json'), JSON.stringify(config, null, 2));
app.get('/app-config.json', (c) => c.json(config, 200, { 'cache-control': 'no-store' }));
// The built app, compressed and cached; what that leaves (a range of a large file) is streamed as it is.
app.use('/*', staticFiles({ root: dist }));
app.use('/*', serveStatic({ root: dist, onFound: (_path, c) => c.header('cache-control', cacheControlFor(c.req.path)) }));

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`App running at http://${host}:${info.port}/`);
  if (!config.api) console.log('Backend: the built-in stand-in at /api');
  else console.log(`Backend: ${config.api}`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)));
