import { html, type TemplateResult } from 'lit-html';
import './collapse.css';

/**
 * A collapsible section: a heading that opens and closes it, and its body.
 * The screen keeps whether it is open and says so on every render; a body
 * that a widget draws into is best handed over as its element, which then
 * stays the same node from render to render.
 */
export interface CollapsibleProps {
  title: string;
  open: boolean;
  onToggle: () => void;
}

export function collapsible({ title, open, onToggle }: CollapsibleProps, body: unknown): TemplateResult {
  return html`<section class="collapse ${open ? 'collapse-open' : ''}">
    <button type="button" class="collapse-head" aria-expanded=${open} @click=${onToggle}>
      <span>${title}</span><i class="collapse-arrow" aria-hidden="true"></i>
    </button>
    <div class="collapse-body" ?hidden=${!open}>${body}</div>
  </section>`;
}
