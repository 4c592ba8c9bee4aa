import { Window as DomWindow } from 'happy-dom';
import { answerContractRequest, type Harness } from './harness';
import { shellHarness, startContractShell, StartFeed } from './shell-harness';

/**
 * The browser shell in happy-dom, for the suites happy-dom can carry: each
 * window's page is a happy-dom window of its own that attaches to the shell
 * as the window page does in a browser. Not here: the protected storage
 * (happy-dom has no IndexedDB), and timers, events and calls across windows,
 * which need the real iframes of Chromium.
 */

export const HAPPY_DOM_SUITES = ['storage', 'dialogs', 'requests'];

const HTTP = 'http://contract.test/contract-http';
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The shell's fetch: the contract's replies on real time, giving up as fetch does when the request is aborted. */
function contractFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const request = new Request(input, init);
  const signal = init?.signal;
  return new Promise<Response>((resolve, reject) => {
    if (signal?.aborted) return reject(new DOMException('aborted', 'AbortError'));
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    answerContractRequest(
      request,
      (ms, reply) => sleep(ms).then(reply),
      () => new Promise<Response>(() => undefined),
    ).then(resolve, reject);
  });
}

export async function happyShellHarness(): Promise<Harness & { dispose(): void }> {
  const host = new DomWindow({ url: 'http://contract.test/index.html', settings: { disableIframePageLoading: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true } });
  (host as unknown as { fetch: typeof fetch }).fetch = contractFetch;
  const doc = host.document as unknown as Document;
  const root = doc.createElement('div');
  doc.body.append(root);
  const feed = new StartFeed();
  const pages: DomWindow[] = [];
  const attached = new Set<string>();

  // What the window page does in a browser: find its key in its address and ask the shell for its runtime.
  const attachFrames = () => {
    for (const frame of root.querySelectorAll('iframe')) {
      const src = frame.getAttribute('src') ?? '';
      const key = new URL(src, 'http://contract.test/').searchParams.get('w') ?? '';
      if (!key || attached.has(key)) continue;
      attached.add(key);
      const page = new DomWindow({ url: new URL(src, 'http://contract.test/').toString() });
      pages.push(page);
      // A spare frame's page waits here until a window takes the frame.
      void shell.attach(key, page as unknown as Window).then((connection) => {
        if (!connection) return;
        const { runtime } = connection;
        runtime.windows.ready();
        feed.started({ id: runtime.windows.current().id, rt: runtime, doc: page.document as unknown as Document });
      });
    }
  };
  const observer = new host.MutationObserver(attachFrames);
  observer.observe(root as never, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });

  const { shell, launched } = startContractShell(host as unknown as Window, root, feed);
  const launch = await launched;
  const harness = shellHarness({ shell, root, feed, launch, http: HTTP, sleep });
  return {
    ...harness,
    dispose() {
      observer.disconnect();
      shell.manager.closeAll();
      for (const page of pages) void page.happyDOM.close();
      void host.happyDOM.close();
    },
  };
}
