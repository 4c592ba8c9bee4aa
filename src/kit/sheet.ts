import { RuntimeError } from '../runtime/errors';
import type { EventMap, WidgetCore } from './widget';

/**
 * The answering part of a sheet over a dimmed page (the pop-up picker, the
 * tree picker): `show` opens it and answers a promise, which the sheet's
 * choice resolves and a dismissal (cancel, a tap on the dim, the widget's
 * end) rejects `cancelled`; a second `show` dismisses the first. The dim is
 * the widget's element, appended to the page by the widget and removed with it.
 */
export interface SheetAnswer<T> {
  readonly open: boolean;
  /** Opens the sheet: `draw` fills it first. */
  show(draw: () => void): Promise<T>;
  /** Closes the sheet with a choice, or with none (a dismissal). */
  close(result: T | null): void;
}

export function sheetAnswer<T, E extends EventMap>(core: WidgetCore<E>, dim: HTMLElement, what: string): SheetAnswer<T> {
  let pending: { resolve(value: T): void; reject(e: unknown): void } | null = null;

  function close(result: T | null): void {
    dim.hidden = true;
    dim.classList.remove('shown');
    const p = pending;
    pending = null;
    if (!p) return;
    if (result !== null) p.resolve(result);
    else p.reject(new RuntimeError('cancelled', `${what} cancelled`));
  }

  core.listen(dim, 'click', (e) => {
    if (e.target === dim) close(null);
  });
  core.onDestroy(() => {
    close(null);
    dim.remove();
  });

  return {
    get open() {
      return !dim.hidden;
    },
    show(draw) {
      if (core.destroyed) return Promise.reject(new RuntimeError('unavailable', `${what} destroyed`));
      if (pending) close(null);
      dim.hidden = false;
      draw();
      core.timeout(() => dim.classList.add('shown'), 0);
      return new Promise<T>((resolve, reject) => (pending = { resolve, reject }));
    },
    close,
  };
}
