import { effect, type ReactiveEffectRunner } from '@vue/reactivity';
import type { Page } from './screen';

/**
 * Draws a lit template from reactive state and draws it again after the state
 * changes. Changes made together (a record loaded into twenty fields) give
 * one redraw, at the end of the current task's microtasks.
 */
export interface ReactiveView {
  /** Draws now, without waiting for the batched redraw. */
  flush(): void;
  stop(): void;
}

export function reactiveView(page: Page, view: () => unknown, container?: HTMLElement): ReactiveView {
  let queued = false;
  let stopped = false;
  const runner: ReactiveEffectRunner = effect(() => page.render(view(), container), {
    scheduler() {
      if (queued || stopped) return;
      queued = true;
      void Promise.resolve().then(() => {
        queued = false;
        if (!stopped && !page.win.isClosed()) runner();
      });
    },
  });
  return {
    flush: () => runner(),
    stop() {
      stopped = true;
      runner.effect.stop();
    },
  };
}
