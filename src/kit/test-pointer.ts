/** Drags a pointer across an element of a test page, as a finger would. */
export function drag(el: Element, from: { x: number; y: number }, to: { x: number; y: number }, pointerType = 'touch'): void {
  const doc = el.ownerDocument;
  const view = doc.defaultView as unknown as typeof globalThis;
  const opts = (p: { x: number; y: number }) => ({ clientX: p.x, clientY: p.y, bubbles: true, cancelable: true, pointerId: 1, pointerType, button: 0 });
  el.dispatchEvent(new view.PointerEvent('pointerdown', opts(from)));
  doc.dispatchEvent(new view.PointerEvent('pointermove', opts({ x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 })));
  doc.dispatchEvent(new view.PointerEvent('pointermove', opts(to)));
  doc.dispatchEvent(new view.PointerEvent('pointerup', opts(to)));
}
