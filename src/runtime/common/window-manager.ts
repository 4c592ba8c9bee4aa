import { RuntimeError } from '../errors';
import type { Extras, NativeWindow, OpenOptions, ShowAnimation, WindowStyles } from '../types';
import { resolvePagePath } from './paths';

/**
 * The window tree shared by the browser shell and the test phone. It keeps ids,
 * parents, openers, visibility and stacking, delivers events and page-function
 * calls; each variant supplies only the surface a window is drawn on.
 */

/** What a variant does for one window. */
export interface Surface {
  /** Loads the record's current page into the surface. */
  boot(): void;
  /** Tears the page down (timers, listeners); the record may boot again afterwards. */
  unload(): void;
  /** Removes the surface for good. */
  dispose(): void;
  /** Clones data into this window's own realm. */
  clone<T>(value: T): T;
}

export interface SurfaceHost {
  createSurface(record: WindowRecord): Surface;
  /** Applies visibility, stacking and position after any change. */
  layout(ordered: LayoutEntry[]): void;
  /** Runs `fn` soon, outside the caller's stack. */
  schedule(fn: () => void): void;
  /** Reports a failure inside a page's handler. */
  report(error: unknown, where: string): void;
  /** The launch window was closed. */
  quit(): void;
  /** Runs after `ms` ms on the host's clock. */
  delay(fn: () => void, ms: number): void;
  /**
   * Runs `fn` when the host's main thread is next idle. A host that offers it
   * boots a window created hidden only when it is first shown, called, or at
   * such an idle moment (one window at a time, none while another page is still
   * starting), so the windows on screen start first. Without it every window
   * boots as it is created.
   */
  idle?(fn: () => void): void;
}

export interface LayoutEntry {
  record: WindowRecord;
  visible: boolean;
  /** Stacking order from 1 (bottom). */
  z: number;
  /** Offsets from the screen's top and bottom edges (px). */
  top: number;
  bottom: number;
  animation: ShowAnimation;
  duration: number;
}

/** A page's event listener: the detail, and the window that fired it (null when the platform itself did). */
type Listener = (detail: unknown, from: WindowRecord | null) => void;

/** A page function and the callers it takes (absent: any window of the app). */
export interface ExposedFunction {
  fn: (...args: unknown[]) => unknown;
  from?: (caller: NativeWindow) => boolean;
}

/**
 * One boot of a page, as what holds something for it sees it: the page's own
 * close hooks and the runtime's dialogs, replies and device views end with it.
 */
export interface PageLife {
  /** True once the page has ended: its window closed, reloaded or loaded another page. */
  readonly ended: boolean;
  /** Runs `fn` once when the page ends (at once when it has ended); answers the remover. */
  onEnd(fn: () => void): () => void;
}

/**
 * One boot of a page in a window: its listeners, exposed functions and close
 * hooks. Events fired at it before its page has started (registered its
 * listeners) are held and delivered, in the order they were fired, once it has.
 */
export class PageSlot implements PageLife {
  readonly listeners = new Map<string, Set<Listener>>();
  readonly exposed = new Map<string, ExposedFunction>();
  backHandler: (() => void) | null = null;
  started = false;
  ended = false;
  private waiters: Array<() => void> = [];
  private held: Array<() => void> = [];
  private readonly endHooks = new Set<() => void>();

  constructor(private readonly schedule: (fn: () => void) => void = (fn) => queueMicrotask(fn)) {}

  onEnd(fn: () => void): () => void {
    if (this.ended) {
      fn();
      return () => undefined;
    }
    // A wrapper per registration, so one function registered twice runs twice and is removed once.
    const hook = () => fn();
    this.endHooks.add(hook);
    return () => void this.endHooks.delete(hook);
  }

  /**
   * Ends this boot: runs its close hooks once, in the order they were registered (a
   * failing hook is reported and the rest run); events still held for it drop.
   */
  end(report: (error: unknown) => void): void {
    if (this.ended) return;
    this.ended = true;
    this.held = [];
    const hooks = [...this.endHooks];
    this.endHooks.clear();
    for (const hook of hooks) {
      try {
        hook();
      } catch (error) {
        report(error);
      }
    }
    this.listeners.clear();
    this.exposed.clear();
    this.backHandler = null;
    // Calls still waiting for this page to start go on, and find it gone.
    for (const w of this.waiters.splice(0)) w();
  }

  markStarted(): void {
    if (this.started || this.ended) return;
    this.started = true;
    for (const deliver of this.held.splice(0)) this.schedule(deliver);
    for (const w of this.waiters.splice(0)) w();
  }

  /** Resolves once the page has started, or has ended without starting (the caller then finds it gone). */
  whenStarted(): Promise<void> {
    return this.started || this.ended ? Promise.resolve() : new Promise((r) => this.waiters.push(r));
  }

  /** Delivers an event soon when the page has started, else once it does. */
  deliver(fn: () => void): void {
    if (this.ended) return;
    if (this.started) this.schedule(fn);
    else this.held.push(fn);
  }
}

let showCounter = 0;

/** How long the idle boots wait for a page that is still starting before they go on anyway. */
const STARTING_WAIT_MS = 3000;

export class WindowRecord implements NativeWindow {
  readonly id: string;
  url: string;
  readonly openedUrl: string;
  readonly extras: Extras;
  styles: Required<WindowStyles>;
  visible = false;
  closed = false;
  parentRecord: WindowRecord | null = null;
  readonly openerRecord: WindowRecord | null;
  readonly children: WindowRecord[] = [];
  stackOrder = 0;
  animation: ShowAnimation = 'none';
  animationDuration = 0;
  slot: PageSlot;
  /** False while the window exists but its page has not been loaded yet (a hidden window waiting for its turn). */
  booted = false;
  surface!: Surface;

  constructor(
    private readonly manager: WindowManager,
    init: { id: string; url: string; extras: Extras; styles: WindowStyles; opener: WindowRecord | null },
  ) {
    this.id = init.id;
    this.url = init.url;
    this.openedUrl = init.url;
    this.extras = init.extras;
    this.styles = { top: init.styles.top ?? 0, bottom: init.styles.bottom ?? 0 };
    this.openerRecord = init.opener;
    this.slot = manager.newSlot();
  }

  isVisible(): boolean {
    return this.visible && !this.closed;
  }
  isClosed(): boolean {
    return this.closed;
  }
  show(animation: ShowAnimation = 'none', duration = 300): void {
    if (this.closed) return;
    this.visible = true;
    this.stackOrder = ++showCounter;
    this.animation = animation;
    this.animationDuration = animation === 'none' ? 0 : duration;
    this.manager.bootNow(this);
    this.manager.relayout();
  }
  hide(): void {
    if (this.closed || !this.visible) return;
    this.visible = false;
    this.manager.relayout();
  }
  close(delay?: number): void {
    if (this.closed) return;
    if (delay && delay > 0) this.manager.host.delay(() => this.manager.close(this), delay);
    else this.manager.close(this);
  }
  reload(): void {
    if (this.closed) return;
    this.manager.reboot(this, this.url);
  }
  loadURL(url: string): void {
    if (this.closed) return;
    this.manager.reboot(this, resolvePagePath(this.url, url));
  }
  append(child: NativeWindow): void {
    const rec = this.manager.recordOf(child);
    if (!rec || rec === this || rec.closed || this.closed) return;
    if (rec.parentRecord) rec.parentRecord.children.splice(rec.parentRecord.children.indexOf(rec), 1);
    rec.parentRecord = this;
    this.children.push(rec);
    this.manager.relayout();
  }
  opener(): NativeWindow | null {
    return this.openerRecord;
  }
  parent(): NativeWindow | null {
    return this.parentRecord;
  }
}

export class WindowManager {
  private readonly byId = new Map<string, WindowRecord>();
  private readonly records = new Set<WindowRecord>();
  private launchRecord: WindowRecord | null = null;
  /** Windows created hidden whose pages wait for an idle moment, oldest first. */
  private readonly waitingBoot: WindowRecord[] = [];
  private pumping = false;

  constructor(readonly host: SurfaceHost) {}

  /** Opens the launch screen. */
  boot(url: string, id = url): WindowRecord {
    const rec = this.createRecord(null, url, id, {});
    this.launchRecord = rec;
    rec.visible = true;
    rec.stackOrder = ++showCounter;
    this.bootNow(rec);
    this.relayout();
    return rec;
  }

  newSlot(): PageSlot {
    return new PageSlot((fn) => this.host.schedule(fn));
  }

  /** Loads the window's page now if it has not been loaded yet. */
  bootNow(rec: WindowRecord): void {
    if (rec.booted || rec.closed) return;
    rec.booted = true;
    const at = this.waitingBoot.indexOf(rec);
    if (at >= 0) this.waitingBoot.splice(at, 1);
    rec.surface.boot();
  }

  /**
   * Runs `fn` once no booted page is still starting (at once when none is), so
   * work that can wait does not slow the pages being opened; a page that never
   * says it started holds it back for a few seconds at most.
   */
  whenQuiet(fn: () => void): void {
    const starting = this.starting();
    if (!starting.length) return fn();
    let going = false;
    const go = () => {
      if (!going) (going = true), this.whenQuiet(fn);
    };
    void Promise.race(starting.map((r) => r.slot.whenStarted())).then(go, go);
    this.host.delay(() => {
      if (!going) (going = true), fn();
    }, STARTING_WAIT_MS);
  }

  private starting(): WindowRecord[] {
    return [...this.records].filter((r) => r.booted && !r.closed && !r.slot.started);
  }

  /** Boots the waiting windows one by one, each at an idle moment once no page is starting any more. */
  private pump(): void {
    const idle = this.host.idle?.bind(this.host);
    if (!idle || this.pumping) return;
    this.pumping = true;
    const step = (): void =>
      this.whenQuiet(() =>
        idle(() => {
          const next = this.waitingBoot.find((r) => !r.closed && !r.booted);
          if (!next) {
            this.waitingBoot.length = 0;
            this.pumping = false;
            return;
          }
          this.bootNow(next);
          step();
        }),
      );
    step();
  }

  launch(): WindowRecord {
    if (!this.launchRecord) throw new RuntimeError('unavailable', 'no launch window');
    return this.launchRecord;
  }

  getById(id: string): WindowRecord | null {
    return this.byId.get(id) ?? null;
  }

  all(): WindowRecord[] {
    return [...this.records];
  }

  recordOf(win: NativeWindow | string | null | undefined): WindowRecord | null {
    if (win == null) return null;
    if (typeof win === 'string') return this.getById(win);
    const rec = win as WindowRecord;
    return this.records.has(rec) ? rec : this.getById(win.id);
  }

  open(caller: WindowRecord | null, url: string, id: string | undefined, options: OpenOptions = {}): WindowRecord {
    const windowId = id ?? url;
    const existing = this.byId.get(windowId);
    if (existing) {
      if (!options.hidden) existing.show(options.show);
      return existing;
    }
    const rec = this.createRecord(caller, url, windowId, options);
    if (!options.hidden) rec.show(options.show ?? 'none');
    else if (this.host.idle) {
      this.waitingBoot.push(rec);
      this.relayout();
      this.pump();
    } else {
      this.bootNow(rec);
      this.relayout();
    }
    return rec;
  }

  private createRecord(caller: WindowRecord | null, url: string, id: string, options: OpenOptions): WindowRecord {
    const resolved = resolvePagePath(caller?.url ?? '', url);
    const rec = new WindowRecord(this, {
      id,
      url: resolved,
      extras: structuredCloneSafe(options.extras ?? {}),
      styles: options.styles ?? {},
      opener: caller,
    });
    rec.surface = this.host.createSurface(rec);
    this.byId.set(id, rec);
    this.records.add(rec);
    return rec;
  }

  close(rec: WindowRecord): void {
    if (rec.closed) return;
    for (const child of [...rec.children]) this.close(child);
    rec.closed = true;
    rec.visible = false;
    if (rec.parentRecord) {
      const list = rec.parentRecord.children;
      const at = list.indexOf(rec);
      if (at >= 0) list.splice(at, 1);
    }
    if (this.byId.get(rec.id) === rec) this.byId.delete(rec.id);
    this.records.delete(rec);
    this.endPage(rec);
    rec.surface.unload();
    rec.surface.dispose();
    this.relayout();
    if (rec === this.launchRecord) this.host.quit();
  }

  reboot(rec: WindowRecord, url: string): void {
    rec.url = url;
    // A window still waiting for its first boot just loads the new page when its turn comes.
    if (!rec.booted) return;
    this.endPage(rec);
    rec.surface.unload();
    rec.slot = this.newSlot();
    rec.surface.boot();
  }

  /** Tears every window down (a restart or quit). */
  closeAll(): void {
    this.launchRecord = null;
    this.waitingBoot.length = 0;
    for (const rec of [...this.records]) {
      rec.closed = true;
      this.endPage(rec);
      rec.surface.unload();
      rec.surface.dispose();
    }
    this.records.clear();
    this.byId.clear();
    this.host.layout([]);
  }

  /** Ends the page booted in `rec`: its close hooks run while its document is still there. */
  private endPage(rec: WindowRecord): void {
    rec.slot.end((error) => this.host.report(error, `close hook in ${rec.id}`));
  }

  /** The window whose page is firing right now (see `fireFrom`). */
  private sender: WindowRecord | null = null;

  /** Fires on behalf of a window's page: the listeners hear that window as the sender. */
  fireFrom(from: WindowRecord, target: NativeWindow | string | null, event: string, detail: unknown): void {
    const outer = this.sender;
    this.sender = from;
    try {
      this.fire(target, event, detail);
    } finally {
      this.sender = outer;
    }
  }

  fire(target: NativeWindow | string | null, event: string, detail: unknown): void {
    const from = this.sender;
    const rec = this.recordOf(target);
    if (!rec || rec.closed) return;
    const slot = rec.slot;
    const payload = detail === undefined ? undefined : structuredCloneSafe(detail);
    slot.deliver(() => {
      if (rec.closed || rec.slot !== slot) return;
      const handlers = slot.listeners.get(event);
      if (!handlers) return;
      for (const h of [...handlers]) {
        try {
          h(payload === undefined ? undefined : rec.surface.clone(payload), from);
        } catch (error) {
          this.host.report(error, `event ${event} in ${rec.id}`);
        }
      }
    });
  }

  async call(caller: WindowRecord, target: NativeWindow | string, name: string, args: unknown[]): Promise<unknown> {
    const rec = this.recordOf(target);
    if (!rec || rec.closed) throw new RuntimeError('unavailable', `no window ${String(typeof target === 'string' ? target : target.id)}`);
    // A caller waits for the answer: a window still waiting for its boot gets it now.
    this.bootNow(rec);
    const slot = rec.slot;
    const data = structuredCloneSafe(args);
    await slot.whenStarted();
    if (rec.closed || rec.slot !== slot) throw new RuntimeError('unavailable', `window ${rec.id} was closed`);
    const exposed = slot.exposed.get(name);
    if (!exposed) throw new RuntimeError('unimplemented', `page ${rec.url} offers no function ${name}`);
    if (exposed.from && !exposed.from(caller)) throw new RuntimeError('failed', `page ${rec.url} takes no call of ${name} from ${caller.id}`);
    const result = await exposed.fn(...rec.surface.clone(data));
    return caller.surface.clone(structuredCloneSafe(result));
  }

  /** The back key: the topmost visible window's handler, or close it. */
  back(): void {
    const top = this.topmost();
    if (!top) return;
    // A window appended to another (a tab window of the launch screen or of a module
    // shell) is part of that screen: the back key is the outermost screen's to handle.
    let owner = top;
    while (owner.parentRecord) owner = owner.parentRecord;
    const handler = owner.slot.backHandler;
    if (handler) {
      try {
        handler();
      } catch (error) {
        this.host.report(error, `back in ${owner.id}`);
      }
    } else if (owner !== this.launchRecord) {
      owner.close();
    }
  }

  /** The visible window drawn on top, counting children. */
  topmost(): WindowRecord | null {
    const entries = this.computeLayout().filter((e) => e.visible);
    entries.sort((a, b) => b.z - a.z);
    return entries[0]?.record ?? null;
  }

  relayout(): void {
    this.host.layout(this.computeLayout());
  }

  private computeLayout(): LayoutEntry[] {
    const out: LayoutEntry[] = [];
    let z = 0;
    const visit = (rec: WindowRecord, parentVisible: boolean, top: number, bottom: number) => {
      const visible = parentVisible && rec.visible && !rec.closed;
      const t = top + rec.styles.top;
      const b = bottom + rec.styles.bottom;
      out.push({ record: rec, visible, z: ++z, top: t, bottom: b, animation: rec.animation, duration: rec.animationDuration });
      rec.animation = 'none';
      for (const child of [...rec.children].sort((a, b2) => a.stackOrder - b2.stackOrder)) visit(child, visible, t, b);
    };
    const roots = [...this.records].filter((r) => !r.parentRecord).sort((a, b) => a.stackOrder - b.stackOrder);
    for (const root of roots) visit(root, true, 0, 0);
    return out;
  }
}

/** Plain-data copy; values that cannot be cloned (functions) are dropped rather than shared. */
export function structuredCloneSafe<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}
