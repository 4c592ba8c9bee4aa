/**
 * The iframes windows are drawn in. Opening a window is cheap because a spare
 * frame is kept loading the window page ahead of need: when a window boots it
 * takes the spare, whose shared code has already been fetched and run, so only
 * the screen's own chunk is left to load; another spare is made at the next
 * idle moment. A frame's page asks for its runtime with its key; a spare's key
 * is answered once a window has taken it. The host page may be written with
 * frames already loading (for the launch window and the first spare, so that
 * they load while the shell's own script still does): those are the first
 * spares.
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
  /** Frames already in `screen` (each in its box), loading `base`'s window page: the first spares, in order. */
  premade?: { base: string; frames: HTMLIFrameElement[] };
}

export interface FramePool {
  /** A frame loading `base`'s window page for a window that boots now: a spare when one is of that package, else a new one. */
  take(base: string): WindowFrame;
  /** Keeps a spare of `base` ready from the next idle moment on (at once when `now`); spares of another package are dropped. */
  keepSpare(base: string, now?: boolean): void;
  /** Whether `key` is a spare no window has taken yet. */
  isSpare(key: string): boolean;
  /** Resolves with true when a window takes the spare `key`, false when it is dropped. */
  whenTaken(key: string): Promise<boolean>;
  /** Drops the spares (a restart into another package). */
  dropSpare(): void;
}

/** What a window's frame may use (the host page's written frames say the same). */
export const ALLOW = 'geolocation; camera; microphone; clipboard-write; screen-wake-lock';

export function createFramePool(options: FramePoolOptions): FramePool {
  const { doc, screen } = options;
  let seq = 0;
  /** Frames loaded ahead of need, oldest first: at most one made by the pool, besides the premade ones. */
  let spares: WindowFrame[] = (options.premade?.frames ?? []).map((frame) => ({
    box: frame.parentElement as HTMLDivElement,
    frame,
    key: new URL(frame.src, doc.baseURI).searchParams.get('w') ?? '',
    base: options.premade!.base,
  }));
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

  function drop(keep: (spare: WindowFrame) => boolean): void {
    const dropped = spares.filter((s) => !keep(s));
    spares = spares.filter(keep);
    for (const spare of dropped) {
      spare.box.remove();
      settle(spare.key, false);
    }
  }

  function replenish(): void {
    if (making || spareBase === null || spares.length) return;
    making = true;
    options.idle(() => {
      making = false;
      if (!spares.length && spareBase !== null) spares.push(make(spareBase));
    });
  }

  return {
    take(base) {
      // A spare whose box left the screen (the screen was cleared on quit) is of no use any more.
      spares = spares.filter((s) => s.box.isConnected);
      const found = spares.find((s) => s.base === base);
      if (!found) return make(base);
      spares = spares.filter((s) => s !== found);
      settle(found.key, true);
      replenish();
      return found;
    },
    keepSpare(base, now = false) {
      drop((s) => s.base === base);
      spareBase = base;
      if (now && !spares.length) spares.push(make(base));
      else replenish();
    },
    isSpare: (key) => spares.some((s) => s.key === key),
    whenTaken(key) {
      if (!spares.some((s) => s.key === key)) return Promise.resolve(false);
      return new Promise((resolve) => waiting.set(key, resolve));
    },
    dropSpare() {
      drop(() => false);
    },
  };
}
