import { clickAfterDrag, trackDrag } from '../../../kit/drag';
import type { Page } from '../../../kit/screen';
import { createWidgetCore } from '../../../kit/widget';

/**
 * Swipe to delete on list rows: a row dragged to the left follows the finger
 * until it has moved by the width of the delete button, then stays there,
 * revealed; a drag back to the right by a quarter of that width, a click on
 * the revealed row or on its delete button slides it back. Every row is
 * marked revealed or hidden (`data-slide2del`). Uses the kit's drag
 * recogniser for the horizontal distance.
 */

export interface Slide2delOptions {
  /** The class of a row; a leading dot is dropped. Default "session-box". */
  sItemClass?: string;
  /** The class of the delete button inside a row; a leading dot is dropped. Default "del-btn". */
  sDelBtnClass?: string;
  /** Always replaced by the width of the first delete button on the screen (0 when there is none). */
  offset?: number;
  /** A revealed row was clicked; answering false keeps it revealed. */
  itemClickHandler?: (row: HTMLElement) => boolean | void;
  /** A row's delete button was clicked. */
  delHandler?: (row: HTMLElement, button: HTMLElement) => void;
}

const MARK = 'slide2del';
const SLIDE_MS = 300;
/** Pixels a finger moves before the drag counts as one way or the other. */
const SLOP = 6;

const bare = (name: string) => (name.startsWith('.') ? name.slice(1) : name);

/** Whether a row is marked revealed. */
export const isRevealed = (row: HTMLElement): boolean => row.dataset[MARK] === 'revealed';

function place(row: HTMLElement, left: number, animate: boolean): void {
  row.style.position = 'relative';
  row.style.transition = animate ? `left ${SLIDE_MS}ms` : 'none';
  row.style.left = `${left}px`;
}

/** Slides a row back to its place in 300 ms and marks it hidden. */
export function slide2del_hideDel(row: HTMLElement): void {
  place(row, 0, true);
  row.dataset[MARK] = 'hidden';
}

/**
 * Where one drag leaves a row, by its horizontal distance `dx` (negative to
 * the left) and the reveal distance: the row's left offset while it follows
 * the finger, "reveal" once past the distance, "hide" for a drag back, or
 * nothing to do.
 */
export type SlideStep = { kind: 'follow'; left: number } | { kind: 'reveal'; left: number } | { kind: 'hide' } | { kind: 'none' };

export function slideStep(dx: number, offset: number, revealed: boolean): SlideStep {
  if (dx < 0) {
    if (revealed) return { kind: 'none' };
    return -dx <= offset ? { kind: 'follow', left: Math.floor(dx) } : { kind: 'reveal', left: Math.floor(-offset) || 0 };
  }
  if (dx > 0 && dx >= offset / 4) return { kind: 'hide' };
  return { kind: 'none' };
}

/** Attaches the behaviour to every row of the class under `root`; answers the rows. */
export function slide2del(page: Page, root: ParentNode, options: Slide2delOptions = {}): HTMLElement[] {
  const rowClass = bare(options.sItemClass ?? 'session-box');
  const buttonClass = bare(options.sDelBtnClass ?? 'del-btn');
  const first = page.doc.querySelector<HTMLElement>(`.${CSS.escape(buttonClass)}`);
  const offset = first ? first.offsetWidth : 0;
  const rows = [...root.querySelectorAll<HTMLElement>(`.${CSS.escape(rowClass)}`)];

  for (const row of rows) {
    const core = createWidgetCore(page, 'slide2del');
    const dragged = clickAfterDrag(core, row);
    row.dataset[MARK] = 'hidden';
    let horizontal: boolean | null = null;
    let othersHidden = false;

    trackDrag(core, row, {
      start() {
        horizontal = null;
        othersHidden = false;
      },
      move(dx, dy) {
        if (horizontal === null && Math.abs(dx) + Math.abs(dy) > SLOP) horizontal = Math.abs(dx) > Math.abs(dy);
        if (!horizontal) return;
        dragged();
        const step = slideStep(dx, offset, isRevealed(row));
        if ((step.kind === 'follow' || step.kind === 'reveal') && !othersHidden) {
          // One row open at a time among its siblings.
          othersHidden = true;
          for (const other of row.parentElement?.children ?? []) if (other !== row && (other as HTMLElement).dataset[MARK]) slide2del_hideDel(other as HTMLElement);
        }
        if (step.kind === 'follow') place(row, step.left, false);
        else if (step.kind === 'reveal') {
          place(row, step.left, false);
          row.dataset[MARK] = 'revealed';
        } else if (step.kind === 'hide') slide2del_hideDel(row);
      },
      end() {
        if (!isRevealed(row)) place(row, 0, true);
      },
    });

    core.listen(row, 'click', (event) => {
      const button = (event.target as Element | null)?.closest?.(`.${CSS.escape(buttonClass)}`) as HTMLElement | null;
      if (button && row.contains(button)) {
        event.stopPropagation();
        options.delHandler?.(row, button);
        slide2del_hideDel(row);
        return;
      }
      if (!isRevealed(row)) {
        // A hidden row keeps its click to itself.
        event.stopPropagation();
        return;
      }
      const keep = options.itemClickHandler?.(row) === false;
      if (!keep) slide2del_hideDel(row);
    });
  }
  return rows;
}
