import type { MiddlewareHandler } from 'hono';
import { parseSettings } from '../src/app/js/settings';

/**
 * The content security policy the app is served with. No other site may
 * frame it (a page of another origin cannot put its own login form in one
 * of the phone's windows); scripts come only from the app itself; pictures,
 * media and requests may go to the app, to the backend and to the services
 * the settings name (the chat server, the question-and-answer service, the
 * map tiles, the reverse geocoding, the payment notice, the editor's video
 * upload), and nowhere else.
 */

/** The origin of an address, with "{s}"-style placeholders in its host read as any subdomain; null for what is no http(s) address. */
export function sourceOf(address: string, base: string): string | null {
  if (!address) return null;
  const wild = address.replace(/\{[a-z]+\}/gi, 'x-placeholder');
  let url: URL;
  try {
    url = new URL(wild, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const host = url.host.replace(/^(?:x-placeholder\.)+/, '*.');
  if (host.includes('x-placeholder')) return null;
  return `${url.protocol}//${host}`;
}

/**
 * The policy for a request the app's page comes from `origin` with: the
 * settings as the shell reads them (a missing `api` is this origin's "/api",
 * a service given from the root is on this origin).
 */
export function contentSecurityPolicy(config: Record<string, string>, origin: string): string {
  const settings = parseSettings({ ...config, api: config.api || `${origin}/api` });
  const sources = (...addresses: (string | undefined)[]) => {
    const set = new Set<string>();
    for (const address of addresses) {
      const source = sourceOf(address ?? '', origin + '/');
      if (source && source !== origin) set.add(source);
    }
    return [...set];
  };
  const backend = sources(settings.api, settings.webRoot);
  const pictures = [...backend, ...sources(settings.mapTiles, settings.mapSprite)];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // The screens and the map kit set styles on elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...pictures],
    'media-src': ["'self'", 'data:', 'blob:', ...backend, ...sources(settings.sampleVideo)],
    'font-src': ["'self'", 'data:'],
    // The page capture fetches the pictures it draws, so they are requests too.
    'connect-src': [
      "'self'",
      ...pictures,
      ...sources(settings.chatServer, settings.qaService, settings.reverseGeocode, settings.idCardUploadUrl, settings.editorVideoUpload, config.payNotify),
    ],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => [name, ...new Set(values)].join(' '))
    .join('; ');
}

/** Serves every response with the policy and, for browsers that predate `frame-ancestors`, X-Frame-Options. */
export function securityHeaders(config: Record<string, string>): MiddlewareHandler {
  // By the origin the page was asked under (a phone on the network, this machine by name or address); a few are kept.
  const byOrigin = new Map<string, string>();
  const policyFor = (origin: string) => {
    let policy = byOrigin.get(origin);
    if (policy) return policy;
    policy = contentSecurityPolicy(config, origin);
    if (byOrigin.size < 16) byOrigin.set(origin, policy);
    return policy;
  };
  return async (c, next) => {
    await next();
    const policy = policyFor(new URL(c.req.url).origin);
    // A reply passed on as it came (a fetched one) has headers that cannot be changed: it is copied first.
    try {
      c.res.headers.set('content-security-policy', policy);
    } catch {
      c.res = new Response(c.res.body, c.res);
      c.res.headers.set('content-security-policy', policy);
    }
    c.res.headers.set('x-frame-options', 'SAMEORIGIN');
  };
}
