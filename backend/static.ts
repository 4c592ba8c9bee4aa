import { createHash } from 'node:crypto';
import { readFileSync, statSync, type Stats } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';

/**
 * The built app's files as a phone should get them: compressed (brotli, else
 * gzip) for a browser that takes it; the content-hashed assets under
 * "assets/" kept for a year as immutable, since a changed file gets a new
 * name; everything else (the pages, the service worker, the package) asked
 * again on each use and answered "304 Not Modified" while it is unchanged.
 * A range request, or a file too large to keep in memory, is left to the
 * next handler.
 */

/** How the hashed assets may be kept: a year, never revalidated. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** How everything else may be kept: only after asking whether it changed. */
export const REVALIDATE = 'no-cache';

/** Files larger than this are streamed by the next handler rather than kept in memory. */
const MAX_KEPT_BYTES = 8 * 1024 * 1024;
/** Below this, compressing gains less than the header costs. */
const MIN_COMPRESSED_BYTES = 512;
/** Brotli's quality for on-the-fly compression: close to its best ratio at a small fraction of its time. */
const BROTLI_QUALITY = 5;

const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml)/;

type Coding = 'br' | 'gzip' | 'identity';

interface Kept {
  mtimeMs: number;
  size: number;
  type: string;
  hash: string;
  bytes: Buffer;
  coded: Partial<Record<Coding, Buffer>>;
}

/** The cache rule of a path from the app's root ("/assets/index-C6bVGNBE.js"). */
export const cacheControlFor = (path: string): string => (path.startsWith('/assets/') ? IMMUTABLE : REVALIDATE);

/** The coding to answer with for an Accept-Encoding header: brotli, else gzip, else none; "q=0" refuses one. */
export function chooseCoding(accept: string | undefined): Coding {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((w) => w !== undefined);
    q.set(name, weight === undefined ? 1 : Number(weight));
  }
  const accepts = (coding: string) => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

function encode(bytes: Buffer, coding: Exclude<Coding, 'identity'>): Buffer {
  if (coding === 'gzip') return gzipSync(bytes, { level: 6 });
  return brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
}

/** The file a request path names under `root`, or null for a path that leaves it or cannot be read as one. */
function fileFor(root: string, requestPath: string): { file: string; stats: Stats } | null {
  let path: string;
  try {
    path = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  let file = resolve(root, '.' + path);
  const inside = relative(root, file);
  if (inside.startsWith('..') || isAbsolute(inside)) return null;
  let stats: Stats;
  try {
    stats = statSync(file);
    if (stats.isDirectory()) stats = statSync((file = join(file, 'index.html')));
  } catch {
    return null;
  }
  return stats.isFile() ? { file, stats } : null;
}

/** Whether the request's validators say the browser's copy is current. */
function isCurrent(c: Context, kept: Kept): boolean {
  const tags = c.req.header('if-none-match');
  if (tags !== undefined) return tags.trim() === '*' || (tags.match(/"[^"]*"/g) ?? []).some((tag) => tag.slice(1, -1).replace(/-(?:br|gz)$/, '') === kept.hash);
  const since = Date.parse(c.req.header('if-modified-since') ?? '');
  return Number.isFinite(since) && Math.floor(kept.mtimeMs / 1000) * 1000 <= since;
}

export function staticFiles(options: { root: string }): MiddlewareHandler {
  const root = resolve(options.root);
  const kept = new Map<string, Kept>();

  function keep(file: string, stats: Stats): Kept {
    const known = kept.get(file);
    if (known && known.mtimeMs === stats.mtimeMs && known.size === stats.size) return known;
    const bytes = readFileSync(file);
    const entry: Kept = {
      mtimeMs: stats.mtimeMs,
      size: stats.size,
      type: getMimeType(file) ?? 'application/octet-stream',
      hash: createHash('sha1').update(bytes).digest('hex').slice(0, 20),
      bytes,
      coded: {},
    };
    kept.set(file, entry);
    return entry;
  }

  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    if (c.req.header('range')) return next();
    const found = fileFor(root, c.req.path);
    if (!found || found.stats.size > MAX_KEPT_BYTES) return next();
    const entry = keep(found.file, found.stats);
    const compressible = COMPRESSIBLE.test(entry.type) && entry.size >= MIN_COMPRESSED_BYTES;
    const coding = compressible ? chooseCoding(c.req.header('accept-encoding')) : 'identity';
    const headers: Record<string, string> = {
      'cache-control': cacheControlFor(c.req.path),
      etag: `"${entry.hash}${coding === 'br' ? '-br' : coding === 'gzip' ? '-gz' : ''}"`,
      'last-modified': new Date(entry.mtimeMs).toUTCString(),
    };
    if (compressible) headers.vary = 'Accept-Encoding';
    if (isCurrent(c, entry)) return c.body(null, 304, headers);
    let body = entry.bytes;
    if (coding !== 'identity') {
      body = entry.coded[coding] ??= encode(entry.bytes, coding);
      headers['content-encoding'] = coding;
    }
    headers['content-type'] = entry.type;
    headers['content-length'] = String(body.length);
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(new Uint8Array(body), 200, headers);
  };
}
