import { clickAfterDrag, trackDrag } from './drag';
import type { Page } from './screen';
import { createWidgetCore, requireElement, type Widget, handleOf } from './widget';

/**
 * Pull-down refresh on a scrolling list: dragging down from the top shows the
 * first caption, past `distance` the second, and releasing there starts a
 * refresh with the third. The screen gets a `done()` to call when its work
 * is over; pulls while a refresh runs are ignored.
 */

export interface PullDownOptions {
  /** Pixels to drag before a release refreshes. Default 50. */
  distance?: number;
  captions?: { down?: string; over?: string; refresh?: string };
}

export type PullDownEvents = {
  /** The user let go past the distance (or `trigger()` ran): refresh, then call `done()`. */
  refresh: { done(): void };
};

export interface PullDown extends Widget<PullDownEvents> {
  /** Starts a refresh as if the user pulled. Ignored while one runs. */
  trigger(): void;
  /** Ends the running refresh (what `done()` does). */
  end(): void;
  readonly busy: boolean;
}

export const PULL_DOWN_CAPTIONS = { down: '下拉可以刷新', over: '释放立即刷新', refresh: '正在刷新...' } as const;

export function pullDown(page: Page, scroller: HTMLElement, options: PullDownOptions = {}): PullDown {
  const el = requireElement(scroller, 'pullDown');
  const core = createWidgetCore<PullDownEvents>(page, 'pullDown');
  const distance = options.distance ?? 50;
  const captions = { ...PULL_DOWN_CAPTIONS, ...options.captions };
  const doc = el.ownerDocument;

  const bar = doc.createElement('div');
  bar.className = 'pull-down';
  bar.setAttribute('aria-live', 'polite');
  const spinner = doc.createElement('i');
  spinner.className = 'pull-spinner';
  const text = doc.createElement('span');
  bar.append(spinner, text);
  el.prepend(bar);
  el.classList.add('pull-down-host');

  let busy = false;
  let pulled = 0;
  let round = 0;

  function show(px: number, caption: string, state: 'pulling' | 'over' | 'refreshing' | 'idle') {
    bar.style.height = `${Math.max(0, px)}px`;
    bar.dataset.state = state;
    text.textContent = caption;
  }
  show(0, captions.down, 'idle');

  function start(): void {
    busy = true;
    const mine = ++round;
    show(distance, captions.refresh, 'refreshing');
    let called = false;
    core.emit('refresh', {
      done() {
        if (called || mine !== round) return;
        called = true;
        finish();
      },
    });
  }

  function finish(): void {
    if (!busy) return;
    busy = false;
    show(0, captions.down, 'idle');
  }

  const dragged = clickAfterDrag(core, el);
  trackDrag(core, el, {
    start: () => !busy && el.scrollTop <= 0,
    move(_dx, dy, e) {
      if (busy) return;
      pulled = Math.max(0, dy) * 0.5;
      if (pulled > 0 && e.cancelable) e.preventDefault();
      show(pulled, pulled >= distance ? captions.over : captions.down, pulled >= distance ? 'over' : 'pulling');
    },
    end() {
      if (busy) return;
      const over = pulled >= distance;
      if (pulled >= 5) dragged();
      pulled = 0;
      if (over) start();
      else show(0, captions.down, 'idle');
    },
  });

  core.onDestroy(() => {
    bar.remove();
    el.classList.remove('pull-down-host');
  });

  return handleOf(core, {
    get busy() {
      return busy;
    },
    trigger() {
      if (!busy && !core.destroyed) start();
    },
    end: finish,
  });
}
