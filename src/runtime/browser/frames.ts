/**
 * The iframes windows are drawn in. Opening a window is cheap because a spare
 * frame is kept loading the window page ahead of need: when a window boots it
 * takes the spare, whose shared code has already been fetched and run, so only
 * the screen's own chunk is left to load; another spare is made at the next
 * idle moment. A frame's page asks for its runtime with its key; a spare's key
 * is answered once a window has taken it.
 */

export interface WindowFrame {
  /** The positioned box around the frame: what the shell's layout moves and hides. */
  readonly box: HTMLDivElement;
  readonly frame: HTMLIFrameElement;
  /** What the frame's page names itself by (`window.html?w=…`). */
  readonly key: string;
  /** The script package the frame loads its page from. */
  readonly base: string;
}

export interface FramePoolOptions {
  doc: Document;
  /** Where the boxes go. */
  screen: HTMLElement;
  /** Runs `fn` when the main thread is next idle. */
  idle(fn: () => void): void;
}

export interface FramePool {
  /** A frame loading `base`'s window page for a window that boots now: the spare when it is of that package, else a new one. */
  take(base: string): WindowFrame;
  /** Keeps one spare of `base` ready from the next idle moment on (at once when `now`). */
  keepSpare(base: string, now?: boolean): void;
  /** Whether `key` is a spare no window has taken yet. */
  isSpare(key: string): boolean;
  /** Resolves with true when a window takes the spare `key`, false when it is dropped. */
  whenTaken(key: string): Promise<boolean>;
  /** Drops the spare (a restart into another package). */
  dropSpare(): void;
}

const ALLOW = 'geolocation; camera; microphone; clipboard-write; screen-wake-lock';

export function createFramePool(options: FramePoolOptions): FramePool {
  const { doc, screen } = options;
  let seq = 0;
  let spare: WindowFrame | null = null;
  let spareBase: string | null = null;
  let making = false;
  const waiting = new Map<string, (taken: boolean) => void>();

  function make(base: string): WindowFrame {
    const key = `w${++seq}`;
    const box = doc.createElement('div');
    box.className = 'win';
    box.style.display = 'none';
    const frame = doc.createElement('iframe');
    frame.className = 'win-frame';
    frame.setAttribute('allow', ALLOW);
    frame.src = `${base}window.html?w=${key}`;
    box.append(frame);
    screen.append(box);
    return { box, frame, key, base };
  }

  function settle(key: string, taken: boolean): void {
    const resolve = waiting.get(key);
    waiting.delete(key);
    resolve?.(taken);
  }

  function replenish(): void {
    if (making || spareBase === null) return;
    making = true;
    options.idle(() => {
      making = false;
      if (!spare && spareBase !== null) spare = make(spareBase);
    });
  }

  return {
    take(base) {
      // A spare whose box left the screen (the screen was cleared on quit) is of no use any more.
      if (spare && !spare.box.isConnected) spare = null;
      const found = spare && spare.base === base ? spare : null;
      if (!found) return make(base);
      spare = null;
      settle(found.key, true);
      replenish();
      return found;
    },
    keepSpare(base, now = false) {
      if (spare && spare.base !== base) this.dropSpare();
      spareBase = base;
      if (now && !spare) spare = make(base);
      else replenish();
    },
    isSpare: (key) => spare?.key === key,
    whenTaken(key) {
      if (spare?.key !== key) return Promise.resolve(false);
      return new Promise((resolve) => waiting.set(key, resolve));
    },
    dropSpare() {
      if (!spare) return;
      const dropped = spare;
      spare = null;
      dropped.box.remove();
      settle(dropped.key, false);
    },
  };
}
