import { html, nothing, type TemplateResult } from 'lit-html';
import { icon, type IconName } from './icons';

/**
 * The bottom tab bar of a host of tab windows: one item per tab, the current one
 * marked, each item carrying its tab's id in a data attribute.
 */

export interface TabBarItem<Id extends string = string> {
  readonly id: Id;
  readonly text: string;
  readonly icon: IconName;
  /** The icon the item shows while it is the current one, when it has a form of its own. */
  readonly activeIcon?: IconName;
}

/** The data attribute that carries each item's tab id (`data-target` unless the host's bar names it otherwise). */
export type TabBarMark = 'target' | 'link' | 'tab';

export interface TabBarOptions<Id extends string> {
  readonly current: Id;
  readonly onTap: (id: Id) => void;
  readonly mark?: TabBarMark;
  /** Bar height in px; the kit's own (50) unless given. */
  readonly height?: number;
  /** A class of the host's own, for its colours. */
  readonly className?: string;
  /** Items left in the bar but not shown now (a staff-only tab). */
  readonly hidden?: (id: Id) => boolean;
  /** The badge on an item: undefined for none; an empty text keeps the badge's place empty (hidden). */
  readonly badge?: (id: Id) => string | number | undefined;
}

export function tabBar<Id extends string>(items: readonly TabBarItem<Id>[], options: TabBarOptions<Id>): TemplateResult {
  const mark = options.mark ?? 'target';
  const on = (m: TabBarMark, id: Id) => (mark === m ? id : nothing);
  return html`<nav class="tab-bar ${options.className ?? ''}" role="tablist" style=${options.height ? `--tab-height: ${options.height}px` : nothing}>
    ${items.map((t) => {
      const active = t.id === options.current;
      const badge = options.badge?.(t.id);
      return html`<button
        type="button"
        class="tab-item ${active ? 'active' : ''}"
        role="tab"
        data-target=${on('target', t.id)}
        data-link=${on('link', t.id)}
        data-tab=${on('tab', t.id)}
        aria-selected=${active}
        ?hidden=${options.hidden?.(t.id) ?? false}
        @click=${() => options.onTap(t.id)}
      >
        ${icon(active && t.activeIcon ? t.activeIcon : t.icon)}<span>${t.text}</span>${badge === undefined ? nothing : html`<i class="badge">${badge}</i>`}
      </button>`;
    })}
  </nav>`;
}
