import { RuntimeError } from '../errors';
import type { DownloadOptions, DownloadResult, HttpRequest, HttpResponse, Net, NetworkType, UploadOptions } from '../types';
import { downloadName, viewerKind, type ViewerKind } from '../common/files';
import type { FakeClock } from './clock';
import type { TestFiles } from './services';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

export type HttpHandler = (request: Request) => Response | Promise<Response>;

/** One request as the phone sent it. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** HTTP of the test phone: requests go to a handler in-process; time-outs run on the fake clock. */
export class TestNet implements Net {
  readonly sent: SentRequest[] = [];
  offline = false;
  type: NetworkType = 'wifi';
  /** Local paths opened in the system's viewer, in order. */
  readonly opened: string[] = [];
  /** Test control: the kinds of file this phone has no viewer for (opening one rejects `unavailable`). */
  readonly cannotOpen = new Set<ViewerKind>();
  private readonly owner = {};

  constructor(
    private readonly clock: FakeClock,
    public handler: HttpHandler,
    private readonly files: TestFiles,
  ) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    const headers = { ...(req.headers ?? {}) };
    this.sent.push({ method: req.method, url: req.url, headers, body: req.body ?? '' });
    if (this.offline) return Promise.reject(new RuntimeError('network', 'no connection'));
    const init: RequestInit = { method: req.method, headers };
    if (req.body !== undefined && req.method !== 'GET') init.body = req.body;
    return this.exchange(req.url, init, req.timeout);
  }

  upload(options: UploadOptions): Promise<HttpResponse> {
    const form = new FormData();
    for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, v);
    let total = 0;
    for (const part of options.files) {
      const file = this.files.get(part.path);
      if (!file) return Promise.reject(new RuntimeError('failed', `no local file ${part.path}`));
      total += file.size;
      // A File, not a Blob: happy-dom's FormData drops the file name given beside a Blob.
      form.append(part.name, new File([file.bytes as BlobPart], file.name, { type: file.type }));
    }
    const parts = options.files.map((p) => `${p.name}=${this.files.get(p.path)?.name}`).join('&');
    this.sent.push({ method: 'POST', url: options.url, headers: { ...(options.headers ?? {}) }, body: `[multipart] ${parts}` });
    if (this.offline) return Promise.reject(new RuntimeError('network', 'no connection'));
    // Progress as the browser shell reports it: nothing sent, then everything once the reply is in.
    options.onProgress?.(0, total);
    return this.exchange(options.url, { method: 'POST', headers: options.headers, body: form }, options.timeout).then((res) => {
      options.onProgress?.(total, total);
      return res;
    });
  }

  async download(options: DownloadOptions): Promise<DownloadResult> {
    this.sent.push({ method: 'GET', url: options.url, headers: { ...(options.headers ?? {}) }, body: '' });
    if (this.offline) throw new RuntimeError('network', 'no connection');
    let waitsForClock = false;
    const res = await this.clock.track(this.follow(options.url, { headers: options.headers }, () => (waitsForClock = true)), () => waitsForClock);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const name = downloadName(options.url, options.filename);
    const file = this.files.add(name, bytes, res.headers.get('content-type') ?? 'application/octet-stream', '_downloads');
    return { status: res.status, path: file.path };
  }

  async openFile(path: string): Promise<void> {
    const file = this.files.get(path);
    if (!file) throw new RuntimeError('failed', `no file ${path}`);
    if (this.cannotOpen.has(viewerKind(file.name, file.type))) throw new RuntimeError('unavailable', `no viewer for ${file.name}`);
    this.opened.push(path);
  }

  networkType(): NetworkType {
    return this.offline ? 'none' : this.type;
  }

  /**
   * The handler's answer, redirects followed as a browser's fetch follows
   * them, except for a request that carries the session token: it follows
   * none, so the token can never reach a host the redirect names.
   */
  private async follow(url: string, init: RequestInit, onClockBound?: () => void): Promise<Response> {
    let target = url;
    let current = init;
    for (let hops = 0; ; hops++) {
      const answer = this.handler(new Request(target, current));
      // A reply the test lets come only with the fake clock: the phone does not wait for it when it settles.
      if (this.clock.isClockBound(answer)) onClockBound?.();
      const res = await answer;
      const location = res.headers.get('location');
      if (!REDIRECTS.has(res.status) || location === null) return res;
      if (new Headers(current.headers).has('token')) throw new RuntimeError('network', 'a redirect is not followed with the session token');
      if (hops >= MAX_REDIRECTS) throw new RuntimeError('network', 'too many redirects');
      target = new URL(location, target).toString();
      const method = (current.method ?? 'GET').toUpperCase();
      // As fetch does: 303, and 301 or 302 after a POST, go on as a GET without the body.
      if (res.status === 303 || ((res.status === 301 || res.status === 302) && method === 'POST')) current = { headers: current.headers, method: 'GET' };
      this.sent.push({ method: current.method ?? 'GET', url: target, headers: Object.fromEntries(new Headers(current.headers)), body: '' });
    }
  }

  private exchange(url: string, init: RequestInit, timeout?: number): Promise<HttpResponse> {
    let waitsForClock = false;
    const work = this.clock.track(
      (async () => {
        const res = await this.follow(url, init, () => (waitsForClock = true));
        return { status: res.status, body: await res.text() };
      })(),
      () => waitsForClock,
    );
    if (!timeout) return work.catch((e) => Promise.reject(new RuntimeError('network', String(e))));
    return new Promise<HttpResponse>((resolve, reject) => {
        let done = false;
        const timer = this.clock.add(
          this.owner,
          () => {
            if (done) return;
            done = true;
            reject(new RuntimeError('timeout', `no reply within ${timeout} ms`));
          },
          timeout,
          false,
        );
        work.then(
          (r) => {
            if (done) return;
            done = true;
            this.clock.clearOwned(this.owner, timer);
            resolve(r);
          },
          (e) => {
            if (done) return;
            done = true;
            this.clock.clearOwned(this.owner, timer);
            reject(new RuntimeError('network', String(e)));
          },
        );
      });
  }
}
