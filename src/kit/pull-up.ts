import { clickAfterDrag, trackDrag } from './drag';
import type { Page } from './screen';
import { createWidgetCore, requireElement, type Widget, handleOf } from './widget';

/**
 * A pull-up list: scrolling (or dragging) to within `distance` pixels of the
 * end of the list asks the screen for the next page and shows the loading
 * caption until the screen calls `done()`. `done(true)` or `end(true)` ends
 * the list ("没有更多数据了") until `reset()`. Pulls while a page loads, or
 * after the end, are ignored.
 */

export interface PullUpOptions {
  /** Pixels from the end that start a load. Default 50. */
  distance?: number;
  /** Shown while a page loads: "正在加载..." (default) or "加载中...". */
  caption?: string;
  /** Shown once the list has ended. Default "没有更多数据了". */
  endCaption?: string;
  /** Fires once by itself when created (after `autoDelay` ms, default 0). */
  auto?: boolean;
  autoDelay?: number;
}

export type PullUpEvents = {
  /** Load the next page, then call `done(noMore)`: true ends the list. */
  load: { done(noMore?: boolean): void };
};

export type PullUpState = 'ready' | 'loading' | 'ended';

export interface PullUp extends Widget<PullUpEvents> {
  /** Pulls as if the user did. Ignored while loading or ended. */
  trigger(): void;
  /** Ends the loading state: ready again, or ended when `noMore` is true. */
  end(noMore?: boolean): void;
  /** Clears the ended state so that pulls load again (a new filter, a reload). */
  reset(): void;
  readonly state: PullUpState;
}

export const PULL_UP_CAPTIONS = { loading: '正在加载...', end: '没有更多数据了' } as const;

export function pullUp(page: Page, scroller: HTMLElement, options: PullUpOptions = {}): PullUp {
  const el = requireElement(scroller, 'pullUp');
  const core = createWidgetCore<PullUpEvents>(page, 'pullUp');
  const distance = options.distance ?? 50;
  const caption = options.caption ?? PULL_UP_CAPTIONS.loading;
  const endCaption = options.endCaption ?? PULL_UP_CAPTIONS.end;

  const foot = el.ownerDocument.createElement('div');
  foot.className = 'pull-up';
  foot.setAttribute('aria-live', 'polite');
  el.append(foot);

  let state: PullUpState = 'ready';
  let round = 0;

  function paint(): void {
    foot.dataset.state = state;
    foot.textContent = state === 'loading' ? caption : state === 'ended' ? endCaption : '';
  }
  paint();

  function load(): void {
    if (state !== 'ready' || core.destroyed) return;
    state = 'loading';
    paint();
    const mine = ++round;
    let called = false;
    core.emit('load', {
      done(noMore) {
        if (called || mine !== round) return;
        called = true;
        finish(noMore);
      },
    });
  }

  function finish(noMore?: boolean): void {
    if (state !== 'loading') {
      if (noMore) state = 'ended';
      paint();
      return;
    }
    state = noMore ? 'ended' : 'ready';
    paint();
  }

  const nearEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= distance;
  core.listen(el, 'scroll', () => {
    if (nearEnd()) load();
  });
  // A list shorter than its box cannot scroll: a drag upwards past the distance pulls.
  const dragged = clickAfterDrag(core, el);
  trackDrag(core, el, {
    move() {},
    end(_dx, dy) {
      if (-dy < distance) return;
      dragged();
      if (nearEnd()) load();
    },
  });
  if (options.auto) core.timeout(load, options.autoDelay ?? 0);

  core.onDestroy(() => foot.remove());

  return handleOf(core, {
    get state() {
      return state;
    },
    trigger: load,
    end: finish,
    reset() {
      round++;
      state = 'ready';
      paint();
    },
  });
}
