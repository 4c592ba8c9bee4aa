import { clickAfterDrag, trackDrag } from './drag';
import type { Page } from './screen';
import { createWidgetCore, handleOf, requireElement, type Widget } from './widget';

/**
 * Swipe-to-reveal rows: dragging a row of the list to the left slides its
 * body aside and shows the row's actions (buttons) behind it; a swipe past
 * half their width keeps them shown, less springs back. One row is open at a
 * time; a tap elsewhere, or a swipe to the right, closes it. The rows may be
 * drawn again at will: the widget listens on the list, not on its rows.
 *
 * ```html
 * <ul class="swipe-list">
 *   <li class="swipe-row"><div class="swipe-body">…</div><div class="swipe-actions"><button>删除</button></div></li>
 * </ul>
 * ```
 *
 * The actions stay in the document and reachable by keyboard: a row whose
 * action has the focus is shown open (CSS `:focus-within`).
 */

export type SwipeRowsEvents = {
  /** A row's actions were revealed, or hidden again (`row` null). */
  open: { row: HTMLElement | null };
};

export interface SwipeRows extends Widget<SwipeRowsEvents> {
  /** Closes the open row, if any. */
  close(): void;
  /** The row whose actions show. */
  readonly openRow: HTMLElement | null;
}

const ROW = '.swipe-row';

export function swipeRows(page: Page, list: HTMLElement): SwipeRows {
  const el = requireElement(list, 'swipeRows');
  const core = createWidgetCore<SwipeRowsEvents>(page, 'swipeRows');
  const dragged = clickAfterDrag(core, el);
  let open: HTMLElement | null = null;
  let moving: { row: HTMLElement; body: HTMLElement; width: number; from: number; horizontal: boolean | null } | null = null;

  const bodyOf = (row: HTMLElement) => row.querySelector<HTMLElement>('.swipe-body');
  const widthOf = (row: HTMLElement) => row.querySelector<HTMLElement>('.swipe-actions')?.offsetWidth || 72;

  function place(row: HTMLElement, offset: number, animate: boolean): void {
    const body = bodyOf(row);
    if (!body) return;
    body.style.transition = animate ? 'transform 0.2s ease' : 'none';
    body.style.transform = offset ? `translateX(${offset}px)` : '';
  }

  function setOpen(row: HTMLElement | null): void {
    if (open && open !== row) {
      place(open, 0, true);
      open.classList.remove('swiped');
    }
    if (row) {
      place(row, -widthOf(row), true);
      row.classList.add('swiped');
    }
    if (open !== row) {
      open = row;
      core.emit('open', { row });
    }
  }

  trackDrag(core, el, {
    start(e) {
      const row = (e.target as Element | null)?.closest?.(ROW) as HTMLElement | null;
      const body = row && bodyOf(row);
      // A press on an action is that action's, not a swipe.
      if (!row || !body || !el.contains(row) || (e.target as Element).closest('.swipe-actions')) return false;
      moving = { row, body, width: widthOf(row), from: row === open ? -widthOf(row) : 0, horizontal: null };
    },
    move(dx, dy) {
      if (!moving) return;
      if (moving.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) moving.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!moving.horizontal) return;
      dragged();
      place(moving.row, Math.min(0, Math.max(-moving.width, moving.from + dx)), false);
    },
    end(dx) {
      const m = moving;
      moving = null;
      if (!m) return;
      if (!m.horizontal) {
        // A tap on the open row (or anywhere else) closes it.
        if (open) setOpen(null);
        return;
      }
      const offset = Math.min(0, Math.max(-m.width, m.from + dx));
      if (offset < -m.width / 2) setOpen(m.row);
      else {
        place(m.row, 0, true);
        m.row.classList.remove('swiped');
        if (open === m.row) setOpen(null);
      }
    },
  });

  // A tap outside the list closes the open row.
  core.listen(el.ownerDocument, 'pointerdown', (e) => {
    if (open && !el.contains(e.target as Node)) setOpen(null);
  });

  return handleOf(core, {
    close: () => setOpen(null),
    get openRow() {
      return open && open.isConnected ? open : null;
    },
  });
}
