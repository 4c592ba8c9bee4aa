import { html, type TemplateResult } from 'lit-html';
import { icon, type IconName } from './icons';

/**
 * A list's or a screen's state in place of its content: the icon in its grey
 * disc over one line of text ("暂无公文", "数据加载失败"). `extra` adds the
 * screen's own class, for its spacing.
 */
export function emptyState(name: IconName, text: string, extra = ''): TemplateResult {
  return html`<div class="empty-state ${extra}"><div class="empty-icon">${icon(name)}</div><p>${text}</p></div>`;
}
