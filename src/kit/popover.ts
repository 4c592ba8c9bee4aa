/*
 * Keeps one `open` flag in step with the caller's box and a backdrop added to the body. show() and
 * hide() are where the flag changes, and both emit their event after the elements are updated. A
 * tap on the backdrop, Escape and destroy() all go through hide(), which does nothing when already
 * closed.
 */
import type { Page } from './screen';
import { createWidgetCore, requireElement, type Widget, handleOf } from './widget';

/**
 * A popover: a small menu box that the screen renders (hidden) and this
 * widget places next to an anchor, above or below it, with a clear backdrop
 * that closes it on a tap outside.
 */

export interface PopoverOptions {
  /** Where the box opens: below the anchor (default) or above it. */
  placement?: 'bottom' | 'top';
}

export type PopoverEvents = {
  show: { anchor: HTMLElement };
  hide: Record<string, never>;
};

export interface Popover extends Widget<PopoverEvents> {
  show(anchor: HTMLElement): void;
  hide(): void;
  toggle(anchor: HTMLElement): void;
  readonly open: boolean;
}

export function popover(page: Page, box: HTMLElement, options: PopoverOptions = {}): Popover {
  const el = requireElement(box, 'popover');
  const core = createWidgetCore<PopoverEvents>(page, 'popover');
  const doc = el.ownerDocument;
  const backdrop = doc.createElement('div');
  backdrop.className = 'popover-backdrop';
  backdrop.hidden = true;
  doc.body.append(backdrop);
  el.classList.add('popover');
  el.hidden = true;
  let open = false;

  function place(anchor: HTMLElement): void {
    const a = anchor.getBoundingClientRect();
    const view = doc.documentElement.clientWidth || doc.defaultView?.innerWidth || 0;
    const width = el.offsetWidth;
    // Centres the box on the anchor but keeps 8 px to both edges. With a view of 375, a box of 160
    // and an anchor centre at 350, left is 207 instead of 270, and the arrow sits at 143. A box
    // too wide for the view starts at 8.
    const left = Math.max(8, Math.min(a.left + a.width / 2 - width / 2, view - width - 8));
    el.style.left = `${left}px`;
    const arrow = a.left + a.width / 2 - left;
    el.style.setProperty('--arrow-x', `${arrow}px`);
    if ((options.placement ?? 'bottom') === 'top') {
      el.dataset.placement = 'top';
      el.style.top = `${a.top - el.offsetHeight - 8}px`;
    } else {
      el.dataset.placement = 'bottom';
      el.style.top = `${a.bottom + 8}px`;
    }
  }

  function show(anchor: HTMLElement): void {
    if (core.destroyed) return;
    open = true;
    backdrop.hidden = false;
    el.hidden = false;
    // The box must be visible before this, since a hidden element measures 0 wide and high.
    place(anchor);
    core.emit('show', { anchor });
  }

  function hide(): void {
    if (!open) return;
    open = false;
    backdrop.hidden = true;
    el.hidden = true;
    core.emit('hide', {});
  }

  core.listen(backdrop, 'click', hide);
  core.listen(doc, 'keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Escape') hide();
  });
  // The backdrop was made here and is removed; the box belongs to the screen, so it is only hidden
  // and loses the class.
  core.onDestroy(() => {
    backdrop.remove();
    el.hidden = true;
    el.classList.remove('popover');
  });

  return handleOf(core, {
    destroy() {
      // Closing comes before the core is destroyed, so listeners still hear a last `hide` from an
      // open popover.
      hide();
      core.destroy();
    },
    get open() {
      return open;
    },
    show,
    hide,
    toggle: (anchor: HTMLElement) => (open ? hide() : show(anchor)),
  });
}
