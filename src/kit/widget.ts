import type { Page } from './screen';

/**
 * What every kit widget shares: typed events, listeners and timers that are
 * all released by one `destroy()` (safe to call twice), and the page the
 * widget belongs to. A widget is destroyed with its page (`page.onClose`), so
 * it stops with its window even when nobody destroys it.
 */

export type EventMap = Record<string, unknown>;

export interface Widget<E extends EventMap> {
  /** Listens for one of the widget's events; returns the function that stops listening. */
  on<K extends keyof E & string>(name: K, handler: (detail: E[K]) => void): () => void;
  /** Detaches every listener and timer. Safe to call more than once. */
  destroy(): void;
  readonly destroyed: boolean;
}

export interface WidgetCore<E extends EventMap> extends Widget<E> {
  emit<K extends keyof E & string>(name: K, detail: E[K]): void;
  /** Adds a DOM listener that `destroy()` removes again. */
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    handler: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  timeout(fn: () => void, ms: number): number;
  interval(fn: () => void, ms: number): number;
  clearTimer(id: number): void;
  /** Runs at destroy, after the listeners are gone (undo DOM changes here). */
  onDestroy(fn: () => void): void;
  readonly page: Page;
}

/** Fails early when a widget is handed something it cannot work on. */
export function requireElement(value: unknown, widget: string): HTMLElement {
  if (!value || typeof (value as HTMLElement).appendChild !== 'function') {
    throw new TypeError(`${widget}: needs an element of the page, got ${value === null ? 'null' : typeof value}`);
  }
  return value as HTMLElement;
}

export function createWidgetCore<E extends EventMap>(page: Page, name: string): WidgetCore<E> {
  if (!page || !page.doc) throw new TypeError(`${name}: needs the page it belongs to`);
  const handlers = new Map<string, Set<(detail: unknown) => void>>();
  const removers: Array<() => void> = [];
  const timers = new Set<number>();
  const finalizers: Array<() => void> = [];
  let destroyed = false;
  let leavePage = () => undefined as void;

  const core: WidgetCore<E> = {
    page,
    get destroyed() {
      return destroyed;
    },
    on(event, handler) {
      let set = handlers.get(event);
      if (!set) handlers.set(event, (set = new Set()));
      const h = handler as (detail: unknown) => void;
      set.add(h);
      return () => void set.delete(h);
    },
    emit(event, detail) {
      if (destroyed) return;
      for (const h of [...(handlers.get(event) ?? [])]) {
        try {
          h(detail);
        } catch (error) {
          page.rt.console.log(`${name}: ${event} handler failed`, error);
        }
      }
    },
    listen(target, type, handler, options) {
      if (destroyed) return;
      const h = handler as EventListener;
      target.addEventListener(type, h, options);
      removers.push(() => target.removeEventListener(type, h, options));
    },
    timeout(fn, ms) {
      const id = page.timeout(() => {
        timers.delete(id);
        if (!destroyed) fn();
      }, ms);
      timers.add(id);
      return id;
    },
    interval(fn, ms) {
      const id = page.interval(() => {
        if (!destroyed) fn();
      }, ms);
      timers.add(id);
      return id;
    },
    clearTimer(id) {
      timers.delete(id);
      page.clearTimer(id);
    },
    onDestroy(fn) {
      finalizers.push(fn);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      leavePage();
      for (const remove of removers.splice(0)) remove();
      for (const id of timers) page.clearTimer(id);
      timers.clear();
      handlers.clear();
      for (const fn of finalizers.splice(0)) {
        try {
          fn();
        } catch (error) {
          page.rt.console.log(`${name}: destroy step failed`, error);
        }
      }
    },
  };
  leavePage = page.onClose(() => core.destroy());
  return core;
}

/** A pointer's position in the page (mouse, pen or touch). */
export function pointOf(event: Event): { x: number; y: number } {
  const e = event as PointerEvent & TouchEvent;
  const touch = e.touches?.[0] ?? e.changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  return { x: e.clientX ?? 0, y: e.clientY ?? 0 };
}

/** The widget's handle: its events, `destroy` and `destroyed`, plus its own members (getters stay live). */
export function handleOf<E extends EventMap, T extends object>(core: WidgetCore<E>, members: T): Widget<E> & NoInfer<T> {
  const base = {
    on: core.on,
    destroy: core.destroy,
    get destroyed() {
      return core.destroyed;
    },
  };
  return Object.defineProperties(base, Object.getOwnPropertyDescriptors(members)) as Widget<E> & T;
}
