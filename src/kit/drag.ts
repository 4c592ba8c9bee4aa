import { pointOf, type EventMap, type WidgetCore } from './widget';

/** What the drag helpers need of a widget: listeners that go with it. */
type Listens = Pick<WidgetCore<EventMap>, 'listen'>;

/** One drag of a pointer (finger, pen or mouse) that started on an element. */
export interface DragHandlers {
  /** Return false to ignore this drag (the widget is busy, or the list is not at its edge). */
  start?(event: PointerEvent): boolean | void;
  move(dx: number, dy: number, event: PointerEvent): void;
  end(dx: number, dy: number, event: PointerEvent): void;
}

/**
 * Follows drags that begin on `el`: moves and the release are heard on the
 * whole document, so a finger that leaves the element still ends the drag.
 */
export function trackDrag(core: Listens, el: HTMLElement, handlers: DragHandlers): void {
  const doc = el.ownerDocument;
  let origin: { x: number; y: number; id: number } | null = null;
  core.listen(el, 'pointerdown', (event) => {
    const e = event as PointerEvent;
    if (e.button !== undefined && e.button > 0) return;
    if (handlers.start?.(e) === false) return;
    const p = pointOf(e);
    origin = { ...p, id: e.pointerId };
  });
  core.listen(doc, 'pointermove', (event) => {
    const e = event as PointerEvent;
    if (!origin || (e.pointerId !== undefined && e.pointerId !== origin.id)) return;
    const p = pointOf(e);
    handlers.move(p.x - origin.x, p.y - origin.y, e);
  });
  const finish = (event: Event) => {
    const e = event as PointerEvent;
    if (!origin || (e.pointerId !== undefined && e.pointerId !== origin.id)) return;
    const p = event.type === 'pointercancel' ? origin : pointOf(e);
    const from = origin;
    origin = null;
    handlers.end(p.x - from.x, p.y - from.y, e);
  };
  core.listen(doc, 'pointerup', finish);
  core.listen(doc, 'pointercancel', finish);
}

/**
 * A mouse that presses and lets go on the same row makes a click there, also
 * after a drag: this swallows that one click. Returns the function to call
 * when a drag really moved; the next press forgets it.
 */
export function clickAfterDrag(core: Listens, el: HTMLElement): () => void {
  let dragged = false;
  core.listen(el, 'pointerdown', () => (dragged = false));
  core.listen(
    el,
    'click',
    (e) => {
      if (!dragged) return;
      dragged = false;
      e.preventDefault();
      e.stopPropagation();
    },
    { capture: true },
  );
  return () => (dragged = true);
}
