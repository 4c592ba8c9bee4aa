import { html } from 'lit-html';
import { header } from '../../kit/header';
import { indexedList, type IndexedItem } from '../../kit/indexed-list';
import type { LettersOf } from '../../kit/indexed-list-model';
import { screen } from '../../kit/screen';
import { createConfig } from '../js/config';
import { answerOpener, doneLabel, PICKERS, pickerResult } from '../js/pickers';
import { asList, asRecord, asText } from '../js/reply';
import { createRequests } from '../js/request';
import { isStaffRecord, readUser } from '../js/session';
import './directory.css';

/** The org tree's query, with its keys and values exactly as the backend expects them. */
export const TREE_QUERY = new URLSearchParams({ dataType: '通用', showType: 'ry' }).toString();

/** The departments directly below the own unit, in reply order; a number and its decimal text are one id. */
export function ownDepartments(nodes: unknown, unit: string): IndexedItem[] {
  if (!unit) return [];
  return asList(nodes, (n) => {
    const { id, name, pid } = asRecord(n);
    if (id === undefined || id === null || pid === undefined || pid === null || asText(pid) !== unit) return null;
    return { value: asText(id), text: asText(name), tags: asText(id) };
  });
}

/**
 * The department picker: the departments of the own unit under "部门", with a
 * search of their own and "全选"; "完成" answers the opener with
 * `selectioneDepartment` for one or more.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const user = readUser(rt.storage);
  const unit = user && isStaffRecord(user) ? String(user.data.userDwid ?? '') : '';
  let ticked = 0;
  // Typed pinyin initials find a department too; the converter is large, so it loads beside the list, not before it.
  let spell: LettersOf | null = null;
  void import('../../kit/initials').then((m) => {
    spell = m.lettersOf;
    list.refresh();
  });

  function done(): void {
    const chosen = list.checked();
    if (!chosen.length) {
      void rt.ui.alert('你没有选择部门', { title: '提示' });
      return;
    }
    answerOpener(page, PICKERS.department.event, pickerResult(chosen));
    page.win.close();
  }

  const render = () =>
    page.render(html`
      ${header(page, '选择人员', {
        right: html`<button class="bar-right picker-done ${ticked ? '' : 'is-idle'}" aria-disabled=${ticked === 0} @click=${done}>${doneLabel(ticked)}</button>`,
      })}
      <main class="content directory-picker"><div class="directory-list"></div></main>
    `);
  render();
  const list = indexedList(page, page.doc.querySelector<HTMLElement>('.directory-list')!, {
    search: { placeholder: '搜索人员', own: true, letters: (text) => spell?.(text) ?? '' },
    check: { selectAll: '全选' },
    empty: '没有数据',
  });
  list.on('change', (items) => {
    ticked = items.length;
    render();
  });

  // The code is not consulted: the departments are read from `data` whatever it says.
  requests.getJSON<unknown>(`${config.api}/tree/bmlist?${TREE_QUERY}`, (reply) => {
    list.setGroups([{ title: '部门', items: ownDepartments(asRecord(reply).data, unit) }]);
  });
});
