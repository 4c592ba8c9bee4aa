import { startShell, type Shell } from '../../browser/shell';
import type { Extras } from '../../types';
import type { ContractWindow, Harness, ShownDialog, ShownKind } from './harness';

/**
 * The contract's harness on the browser shell: real time, the dialogs as the
 * shell draws them in its overlay. Where the windows' pages come from is the
 * platform's part (iframes in Chromium, pages attached by hand in happy-dom):
 * each tells the harness through `StartFeed` when a page has started.
 */

/** The app id of the contract's shell: its launch window's id. */
const CONTRACT_APP_ID = 'contract';

/** Starts the browser shell as the contract runs it, in `host` on `root`; `launched` answers its launch window once that has started. */
export function startContractShell(host: Window, root: HTMLElement, feed: StartFeed): { shell: Shell; launched: Promise<ContractWindow> } {
  const launched = feed.next(CONTRACT_APP_ID);
  const shell = startShell({
    window: host,
    root,
    os: 'Android',
    config: {},
    app: { appid: CONTRACT_APP_ID, version: '1.0.0', versionCode: 1 },
    launchUrl: 'views/launch.html',
    packageBase: './',
  });
  return { shell, launched };
}

/** Pages as they start, by window id. */
export class StartFeed {
  private readonly waiters = new Map<string, Array<(w: ContractWindow) => void>>();

  started(w: ContractWindow): void {
    const list = this.waiters.get(w.id) ?? [];
    this.waiters.delete(w.id);
    for (const resolve of list) resolve(w);
  }

  /** The next page that starts in the window `id`. */
  next(id: string): Promise<ContractWindow> {
    return new Promise((resolve) => {
      const list = this.waiters.get(id) ?? [];
      list.push(resolve);
      this.waiters.set(id, list);
    });
  }
}

const KINDS: Record<string, ShownKind> = { 'dialog-alert': 'alert', 'dialog-confirm': 'confirm', 'dialog-prompt': 'prompt' };

/** The dialogs in the shell's overlay, oldest first, each with the element that holds its buttons. */
function shownIn(root: HTMLElement): Array<ShownDialog & { el: Element }> {
  const out: Array<ShownDialog & { el: Element }> = [];
  for (const el of root.querySelectorAll('.overlay > .dialog-dim, .overlay > .waiting')) {
    if (el.classList.contains('waiting')) {
      out.push({ kind: 'waiting', text: el.querySelector('.waiting-text')?.textContent ?? '', el });
      continue;
    }
    const kind = [...el.classList].map((c) => KINDS[c]).find(Boolean);
    if (kind) out.push({ kind, text: el.querySelector('.dialog-text')?.textContent ?? '', el });
    else if (el.querySelector('.picker')) out.push({ kind: 'pickDate', text: el.querySelector('.picker-title')?.textContent ?? '', el });
    else if (el.querySelector('.sheet')) out.push({ kind: 'actionSheet', text: el.querySelector('.sheet-title')?.textContent ?? '', el });
  }
  return out;
}

export function shellHarness(env: { shell: Shell; root: HTMLElement; feed: StartFeed; launch: ContractWindow; http: string; sleep: (ms: number) => Promise<void> }): Harness {
  const { shell, root, feed, launch } = env;
  return {
    launch,
    http: env.http,
    open(id: string, extras?: Extras) {
      const started = feed.next(id);
      launch.rt.windows.open(`/views/${id}.html`, id, { extras });
      return started;
    },
    nextStart: (id) => feed.next(id),
    back: () => shell.back(),
    async wait(ms) {
      await env.sleep(ms);
      await env.sleep(0);
    },
    dialogs: () => shownIn(root).map(({ kind, text }) => ({ kind, text })),
    async press(text, button) {
      const shown = shownIn(root).find((d) => d.text === text);
      if (!shown) throw new Error(`no dialog shows "${text}"; shown: ${JSON.stringify(shownIn(root).map((d) => d.text))}`);
      const target = [...shown.el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === button);
      if (!target) throw new Error(`"${text}" has no button "${button}"`);
      target.click();
      await env.sleep(0);
    },
  };
}
