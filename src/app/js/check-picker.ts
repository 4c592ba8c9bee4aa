import { html } from 'lit-html';
import { header } from '../../kit/header';
import { indexedList, type IndexedItem, type IndexedList } from '../../kit/indexed-list';
import { lettersOf } from '../../kit/initials';
import type { Page } from '../../kit/screen';
import { doneLabel } from './pickers';
import '../views/directory.css';

export interface CheckPickerOptions {
  /** How many the ticked rows count for in "完成(n)"; default: one each. */
  count?(ticked: IndexedItem[]): number;
  /** "完成" was tapped, with the rows ticked now. */
  done(ticked: IndexedItem[]): void;
}

/**
 * The frame of a picker that ticks one or more rows: the header "选择人员"
 * with "完成" (off while nothing counts) or "完成(n)", and below it the
 * indexed list with its own search (by text, or by typed pinyin initials),
 * "全选" and "没有数据". The screen fills the list with `setGroups`.
 */
export function checkPicker(page: Page, options: CheckPickerOptions): IndexedList {
  const count = options.count ?? ((ticked: IndexedItem[]) => ticked.length);
  let shown = 0;
  const render = () =>
    page.render(html`
      ${header(page, '选择人员', {
        right: html`<button class="bar-right picker-done ${shown ? '' : 'is-idle'}" aria-disabled=${shown === 0} @click=${() => options.done(list.checked())}>${doneLabel(shown)}</button>`,
      })}
      <main class="content directory-picker"><div class="directory-list"></div></main>
    `);
  render();
  const list = indexedList(page, page.doc.querySelector<HTMLElement>('.directory-list')!, {
    search: { placeholder: '搜索人员', own: true, letters: lettersOf },
    check: { selectAll: '全选' },
    empty: '没有数据',
  });
  list.on('change', (items) => {
    shown = count(items);
    render();
  });
  return list;
}
