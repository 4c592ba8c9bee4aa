/*
 * Implements the Net interface on top of an injected fetch and the session's LocalFiles. Requests,
 * uploads and downloads go through one send helper, which applies the timeout and redirect rules
 * and turns transport failures into RuntimeErrors. Uploads read their files from LocalFiles by
 * path, and downloads are stored there with their source address, which the package installer
 * later checks.
 */
import { RuntimeError } from '../errors';
import type { DownloadOptions, DownloadResult, HttpRequest, HttpResponse, Net, NetworkType, UploadOptions } from '../types';
import { downloadName } from '../common/files';
import type { LocalFiles } from './files';

/**
 * HTTP for the browser shell: plain `fetch`, no cookies, so a backend on any
 * origin works. Downloaded files open in the shell's viewer (`view`).
 */
export function createBrowserNet(env: { fetch: typeof fetch; navigator: Navigator; files: LocalFiles; view: (file: File) => Promise<void> }): Net {
  // Resolves for HTTP error statuses too; callers get the status and judge it themselves. A
  // missing or zero timeout sets no timer.
  async function send(url: string, init: RequestInit, timeout?: number): Promise<Response> {
    const abort = new AbortController();
    let timedOut = false;
    // The flag is set before the abort, so the catch below can tell an expired timer from other
    // fetch failures.
    const timer = timeout ? setTimeout(() => ((timedOut = true), abort.abort()), timeout) : undefined;
    // A page cannot see where a redirect leads before following it, so a request
    // with the session token follows none: the token never reaches another host.
    const withToken = new Headers(init.headers).has('token');
    let res: Response;
    try {
      res = await env.fetch(url, { ...init, signal: abort.signal, credentials: 'omit', mode: 'cors', redirect: withToken ? 'manual' : 'follow' });
    } catch (error) {
      if (timedOut) throw new RuntimeError('timeout', `no reply within ${timeout} ms`);
      throw new RuntimeError('network', `request failed: ${String((error as Error).message ?? error)}`);
    } finally {
      if (timer) clearTimeout(timer);
    }
    // With manual redirects, fetch resolves with an opaque response instead of failing, so it has
    // to be turned into an error here.
    if (res.type === 'opaqueredirect') throw new RuntimeError('network', 'a redirect is not followed with the session token');
    return res;
  }

  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      // fetch throws when a GET carries a body, so one given by the caller is left out.
      const res = await send(req.url, { method: req.method, headers: req.headers, body: req.method === 'GET' ? undefined : req.body }, req.timeout);
      return { status: res.status, body: await res.text() };
    },

    async upload(options: UploadOptions): Promise<HttpResponse> {
      const form = new FormData();
      for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, v);
      let total = 0;
      for (const part of options.files) {
        const file = env.files.get(part.path);
        // A missing file stops the upload before anything is sent or any progress is reported.
        if (!file) throw new RuntimeError('failed', `no local file ${part.path}`);
        total += file.size;
        form.append(part.name, file, file.name);
      }
      // fetch reports no upload progress, so callers see just the two ends: files of 200 and 300
      // bytes give 0 of 500, then 500 of 500.
      options.onProgress?.(0, total);
      const res = await send(options.url, { method: 'POST', headers: options.headers, body: form }, options.timeout);
      options.onProgress?.(total, total);
      return { status: res.status, body: await res.text() };
    },

    async download(options: DownloadOptions): Promise<DownloadResult> {
      const res = await send(options.url, { headers: options.headers });
      const blob = await res.blob();
      options.onProgress?.(blob.size, blob.size);
      const name = downloadName(options.url, options.filename);
      // `res.url` is the address after redirects, so the recorded source is where the bytes really
      // came from; the requested address stands in when it is empty.
      const path = env.files.add(new File([blob], name, { type: blob.type }), '_downloads', res.url || options.url);
      return { status: res.status, path };
    },

    async openFile(path: string): Promise<void> {
      const file = env.files.get(path);
      if (!file) throw new RuntimeError('failed', `no local file ${path}`);
      await env.view(file);
    },

    networkType(): NetworkType {
      if (!env.navigator.onLine) return 'none';
      const conn = (env.navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection;
      // Browsers without the connection API, and those that leave out its type, are reported as
      // wifi while online.
      if (!conn) return 'wifi';
      if (conn.type === 'ethernet') return 'ethernet';
      // A cellular link with a missing or unlisted effective type counts as cell4g.
      if (conn.type === 'cellular') return conn.effectiveType === '2g' || conn.effectiveType === 'slow-2g' ? 'cell2g' : conn.effectiveType === '3g' ? 'cell3g' : 'cell4g';
      if (conn.type === 'none') return 'none';
      return conn.type === 'wifi' || conn.type === undefined ? 'wifi' : 'unknown';
    },
  };
}
