/**
 * A browser-style XMLHttpRequest for Node, over Node's fetch: just what a BOSH
 * client needs (asynchronous POSTs of XML text, headers, abort, the answer as
 * text and as an XML document). The test phone runs in Node, which has none of
 * its own; the chat client there talks to a real chat server through this.
 */
export class NodeXMLHttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseXML: Document | null = null;
  withCredentials = false;
  timeout = 0;
  onreadystatechange: ((this: NodeXMLHttpRequest) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders = '';
  private controller: AbortController | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.change(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  overrideMimeType(): void {
    /* the answer is always read as XML text */
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  send(body?: string | null): void {
    const controller = (this.controller = new AbortController());
    fetch(this.url, { method: this.method, headers: this.headers, body: body ?? undefined, signal: controller.signal })
      .then(async (res) => {
        const text = await res.text();
        if (controller.signal.aborted) return;
        this.status = res.status;
        this.statusText = res.statusText;
        this.responseHeaders = [...res.headers].map(([k, v]) => `${k}: ${v}\r\n`).join('');
        this.responseText = text;
        this.responseXML = text ? new DOMParser().parseFromString(text, 'text/xml') : null;
        this.change(4);
        this.onload?.();
      })
      .catch(() => {
        if (controller.signal.aborted) return;
        this.status = 0;
        this.change(4);
        this.onerror?.();
      });
  }

  abort(): void {
    this.controller?.abort();
    this.readyState = 0;
  }

  private change(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.call(this);
  }
}
