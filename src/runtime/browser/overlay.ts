/**
 * What the shell draws above every window (dialogs, sheets, a payment
 * channel's screen) is built with these: elements of the host document and
 * dimmed modals in the overlay layer.
 */
export function overlayOf(layer: HTMLElement) {
  const doc = layer.ownerDocument;

  function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text?: string): HTMLElementTagNameMap[K] {
    const node = doc.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  /**
   * A dimmed modal holding `box`; `onDismiss` runs when the dimmer is tapped
   * (when given); `label` names the dialog for assistive technology. Answers
   * the function that takes it away.
   */
  function modal(box: HTMLElement, kind: string, onDismiss?: () => void, label?: string): () => void {
    const dim = el('div', `dialog-dim dialog-${kind}`);
    dim.setAttribute('role', 'dialog');
    if (label) dim.setAttribute('aria-label', label);
    dim.append(box);
    if (onDismiss) dim.addEventListener('click', (e) => e.target === dim && onDismiss());
    layer.append(dim);
    requestAnimationFrame(() => dim.classList.add('shown'));
    return () => dim.remove();
  }

  return { el, modal };
}
