/**
 * Zoom for the picture preview: two fingers pinch the picture larger or
 * smaller (between 1 and 5 times), one finger moves a zoomed picture, the
 * mouse wheel zooms. A tap on a zoomed picture brings it back to its size.
 * `taken()` tells the preview whether the press that just ended was the
 * zoom's (a gesture, or that tap), so it is not taken as "close" or "next".
 */

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The state after a pinch: the scale follows the fingers' distance, the picture follows their midpoint. */
export function pinched(start: ZoomState, from: { distance: number; mid: { x: number; y: number } }, to: { distance: number; mid: { x: number; y: number } }): ZoomState {
  const scale = clamp((start.scale * to.distance) / Math.max(1, from.distance), MIN_SCALE, MAX_SCALE);
  if (scale === MIN_SCALE) return { scale, x: 0, y: 0 };
  return { scale, x: start.x + (to.mid.x - from.mid.x), y: start.y + (to.mid.y - from.mid.y) };
}

export function attachPinchZoom(target: HTMLElement, surface: HTMLElement): { taken(): boolean; reset(): void } {
  const state: ZoomState = { scale: 1, x: 0, y: 0 };
  const points = new Map<number, { x: number; y: number }>();
  let gesture: { start: ZoomState; distance: number; mid: { x: number; y: number }; origin: { x: number; y: number } } | null = null;
  let moved = false;

  const apply = () => {
    target.style.transform = state.scale === 1 ? '' : `translate(${state.x}px, ${state.y}px) scale(${state.scale})`;
  };
  const set = (next: ZoomState) => {
    Object.assign(state, next);
    apply();
  };
  const measure = () => {
    const [a, b] = [...points.values()];
    if (!b) return { distance: 0, mid: a };
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };
  const begin = () => {
    const m = measure();
    gesture = { start: { ...state }, distance: m.distance, mid: m.mid, origin: m.mid };
  };

  surface.style.touchAction = 'none';
  target.style.transition = 'transform 0.05s linear';
  surface.addEventListener('pointerdown', (e) => {
    points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (points.size === 1) moved = false;
    begin();
  });
  surface.addEventListener('pointermove', (e) => {
    if (!points.has(e.pointerId) || !gesture) return;
    points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const m = measure();
    if (points.size >= 2) {
      moved = true;
      set(pinched(gesture.start, gesture, m));
    } else if (state.scale > 1) {
      const dx = m.mid.x - gesture.origin.x;
      const dy = m.mid.y - gesture.origin.y;
      if (Math.abs(dx) + Math.abs(dy) > 4) moved = true;
      set({ scale: state.scale, x: gesture.start.x + dx, y: gesture.start.y + dy });
    }
  });
  const lift = (e: PointerEvent) => {
    if (!points.delete(e.pointerId)) return;
    if (points.size) begin();
    else gesture = null;
  };
  surface.addEventListener('pointerup', lift);
  surface.addEventListener('pointercancel', lift);
  surface.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      const scale = clamp(state.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15), MIN_SCALE, MAX_SCALE);
      set(scale === 1 ? { scale, x: 0, y: 0 } : { ...state, scale });
    },
    { passive: false },
  );

  return {
    /** Whether the press that just ended was the zoom's: a pinch or a move, or a tap that brings a zoomed picture back. */
    taken() {
      const gestured = moved;
      moved = false;
      if (gestured) return true;
      if (state.scale === 1) return false;
      set({ scale: 1, x: 0, y: 0 });
      return true;
    },
    reset() {
      set({ scale: 1, x: 0, y: 0 });
    },
  };
}
