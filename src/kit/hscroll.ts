import { clickAfterDrag, trackDrag } from './drag';
import type { Page } from './screen';
import { createWidgetCore, requireElement, type Widget, handleOf } from './widget';

/**
 * A row that scrolls sideways only. Touch scrolls it natively; a mouse can
 * drag it, and a drag never counts as a tap on the item under the pointer.
 */

export type HScrollEvents = {
  /** The row came to rest at this scroll position. */
  scroll: { left: number };
};

export interface HScroll extends Widget<HScrollEvents> {
  /** Scrolls so that item `index` (a child of the row) starts at the left edge. */
  scrollToItem(index: number): void;
}

export function hscroll(page: Page, row: HTMLElement): HScroll {
  const el = requireElement(row, 'hscroll');
  const core = createWidgetCore<HScrollEvents>(page, 'hscroll');
  el.classList.add('hscroll');
  let startLeft = 0;

  const dragged = clickAfterDrag(core, el);
  trackDrag(core, el, {
    start(e) {
      if (e.pointerType !== 'mouse') return false;
      startLeft = el.scrollLeft;
    },
    move(dx) {
      if (Math.abs(dx) > 5) dragged();
      el.scrollLeft = startLeft - dx;
    },
    end() {
      core.emit('scroll', { left: el.scrollLeft });
    },
  });
  let settle = 0;
  core.listen(el, 'scroll', () => {
    if (settle) core.clearTimer(settle);
    settle = core.timeout(() => core.emit('scroll', { left: el.scrollLeft }), 120);
  });
  core.onDestroy(() => el.classList.remove('hscroll'));

  return handleOf(core, {
    scrollToItem(index: number) {
      const item = el.children[index] as HTMLElement | undefined;
      if (item) el.scrollLeft = item.offsetLeft - el.offsetLeft;
    },
  });
}
