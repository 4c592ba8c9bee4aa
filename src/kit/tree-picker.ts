import { html, nothing, type TemplateResult } from 'lit-html';
import { icon, type IconName } from './icons';
import type { Page } from './screen';
import { sheetAnswer } from './sheet';
import { createWidgetCore, handleOf, type Widget } from './widget';
import './tree-picker.css';

/**
 * The tree picker: a sheet from the bottom of the page over a tree of
 * entries, with a filter field. Branches open and close by their arrow; a
 * tap on an entry chooses it. While a filter is typed the sheet lists the
 * entries whose title holds it, each under the path of its branches. Only
 * the open branches are drawn, and a filter draws at most `FILTER_CAP`
 * matches, so an organisation of thousands of people opens at once.
 */

export interface TreeItem {
  id: unknown;
  title: string;
  /** "h-icon-home" (a unit), "h-icon-users" (a department) or "h-icon-user" (a person). */
  treeIcon?: string;
  children?: TreeItem[];
}

export interface TreePickerOptions {
  title?: string;
  /** Placeholder of the filter field. Default "搜索". */
  filterPlaceholder?: string;
}

export type TreePickerEvents = {
  /** The user typed in the filter field. */
  filter: { text: string };
};

export interface TreePicker extends Widget<TreePickerEvents> {
  /** The entries; null while they are being loaded. */
  setData(items: TreeItem[] | null): void;
  /** Opens the sheet. Resolves with the entry tapped; rejects `cancelled` when dismissed. */
  show(): Promise<TreeItem>;
  hide(): void;
  readonly open: boolean;
}

export const FILTER_CAP = 200;

const ICONS: Record<string, IconName> = { 'h-icon-home': 'home', 'h-icon-users': 'hub', 'h-icon-user': 'user' };

interface Row {
  item: TreeItem;
  depth: number;
  path: string;
}

export function treePicker(page: Page, options: TreePickerOptions = {}): TreePicker {
  const core = createWidgetCore<TreePickerEvents>(page, 'treePicker');
  const doc = page.doc;
  let items: TreeItem[] | null = [];
  let filter = '';
  /** Open branches, by entry. */
  let opened = new WeakSet<TreeItem>();

  const dim = doc.createElement('div');
  dim.className = 'picker-dim tree-dim';
  dim.hidden = true;
  doc.body.append(dim);
  const answer = sheetAnswer<TreeItem, TreePickerEvents>(core, dim, 'tree picker');
  const close = (item: TreeItem | null) => answer.close(item);

  function visibleRows(): Row[] {
    const rows: Row[] = [];
    const walk = (list: TreeItem[], depth: number) => {
      for (const item of list) {
        rows.push({ item, depth, path: '' });
        if (item.children?.length && opened.has(item)) walk(item.children, depth + 1);
      }
    };
    walk(items ?? [], 0);
    return rows;
  }

  function matches(): { rows: Row[]; more: boolean } {
    const needle = filter.trim().toLowerCase();
    const rows: Row[] = [];
    let more = false;
    const walk = (list: TreeItem[], trail: string[]) => {
      for (const item of list) {
        if (rows.length >= FILTER_CAP) {
          more = true;
          return;
        }
        if (item.title.toLowerCase().includes(needle)) rows.push({ item, depth: 0, path: trail.join(' / ') });
        if (item.children?.length) walk(item.children, [...trail, item.title]);
      }
    };
    walk(items ?? [], []);
    return { rows, more };
  }

  function toggle(item: TreeItem, e: Event): void {
    e.stopPropagation();
    if (opened.has(item)) opened.delete(item);
    else opened.add(item);
    draw();
  }

  function row({ item, depth, path }: Row): TemplateResult {
    const branch = !!item.children?.length && !filter.trim();
    const isOpen = opened.has(item);
    const mark = ICONS[item.treeIcon ?? ''] ?? 'hub';
    return html`<li class="tree-row" style="padding-left: ${12 + depth * 20}px">
      ${branch
        ? html`<button type="button" class="tree-toggle ${isOpen ? 'tree-open' : ''}" aria-label=${isOpen ? '收起' : '展开'} aria-expanded=${isOpen ? 'true' : 'false'} @click=${(e: Event) => toggle(item, e)}>
            <span class="chevron" aria-hidden="true"></span>
          </button>`
        : html`<span class="tree-toggle tree-leaf" aria-hidden="true"></span>`}
      <button type="button" class="tree-choose" @click=${() => close(item)}>
        ${icon(mark, `icon tree-icon tree-icon-${mark}`)}
        <span class="tree-title">${item.title}</span>
        ${path ? html`<span class="tree-path">${path}</span>` : nothing}
      </button>
    </li>`;
  }

  function body(): TemplateResult {
    if (items === null) return html`<p class="tree-note">加载中…</p>`;
    if (!items.length) return html`<p class="tree-note">暂无数据</p>`;
    if (filter.trim()) {
      const found = matches();
      if (!found.rows.length) return html`<p class="tree-note">没有匹配的结果</p>`;
      return html`<ul class="tree-list">${found.rows.map(row)}</ul>
        ${found.more ? html`<p class="tree-note">仅显示前${FILTER_CAP}条，请输入更多文字</p>` : nothing}`;
    }
    return html`<ul class="tree-list">${visibleRows().map(row)}</ul>`;
  }

  function draw(): void {
    if (core.destroyed) return;
    page.render(
      html`<div class="picker-sheet tree-sheet" role="dialog" aria-label=${options.title ?? '选择'}>
        <div class="picker-head">
          <button type="button" class="picker-cancel" @click=${() => close(null)}>取消</button>
          <span class="picker-title">${options.title ?? ''}</span>
          <span class="tree-head-gap"></span>
        </div>
        <label class="search-box tree-search">
          ${icon('search')}
          <input
            type="search"
            placeholder=${options.filterPlaceholder ?? '搜索'}
            .value=${filter}
            @input=${(e: Event) => {
              filter = (e.target as HTMLInputElement).value;
              core.emit('filter', { text: filter });
              draw();
            }}
          />
        </label>
        <div class="tree-body">${body()}</div>
      </div>`,
      dim,
    );
  }

  return handleOf(core, {
    get open() {
      return answer.open;
    },
    setData(list: TreeItem[] | null) {
      if (list !== null && !Array.isArray(list)) throw new TypeError('treePicker.setData: needs a list of { id, title, children? }, or null while loading');
      items = list;
      opened = new WeakSet();
      // The top level opens by itself: a unit's departments are what people look for first.
      for (const top of list ?? []) if (top.children?.length) opened.add(top);
      if (answer.open) draw();
    },
    show() {
      filter = '';
      return answer.show(draw);
    },
    hide: () => answer.close(null),
  });
}
