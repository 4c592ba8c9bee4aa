import type { IndexedGroup, IndexedItem } from '../../../kit/indexed-list';
import type { Page } from '../../../kit/screen';
import { checkPicker } from '../../js/check-picker';
import { answerOpener, PICKERS, pickerResult } from '../../js/pickers';
import { asList, asRecord, asText } from '../../js/reply';
import { createCalls } from '../../js/request';
import { isStaffRecord, readUser } from '../../js/session';
import { ownDepartments, TREE_QUERY } from '../selectioneDepartment';

/**
 * The mail's copy and blind-copy pickers: the staff of the own unit's
 * departments under one heading per department, with a search, "全选" and
 * "完成(n)"; done answers the opener with one or more colleagues. The two
 * pickers differ only in the event they answer.
 */

/**
 * The groups: one per department directly below the own unit, in reply
 * order; each person (in reply order) goes in directly below every heading
 * that shows their department's name, so a department lists its people in
 * the reverse of the reply's order, and a person whose department has no
 * heading is not listed. A person is one item wherever they stand, so a tick
 * under one heading ticks them under all.
 */
export function copyGroups(nodes: unknown, people: unknown, unit: string): IndexedGroup[] {
  const groups = ownDepartments(nodes, unit).map((d) => ({ title: d.text, items: [] as IndexedItem[] }));
  const byId = new Map<string, IndexedItem>();
  for (const entry of asList(people)) {
    const { userId, userName, deptName } = asRecord(entry);
    const id = asText(userId);
    if (!id) continue;
    let item = byId.get(id);
    if (!item) byId.set(id, (item = { value: id, text: asText(userName), tags: id }));
    for (const group of groups) if (group.title === asText(deptName) && !group.items.includes(item)) group.items.unshift(item);
  }
  return groups;
}

/** The people ticked, each once (by `userId`), in screen order: what "完成(n)" counts and done answers. */
export function chosenPeople(ticked: readonly IndexedItem[]): IndexedItem[] {
  const seen = new Set<string>();
  return ticked.filter((item) => !seen.has(item.value) && !!seen.add(item.value));
}

export function startCopyPicker(page: Page, kind: 'copy' | 'blindCopy'): void {
  const { rt } = page;
  const calls = createCalls(page);
  const user = readUser(rt.storage);
  const unit = user && isStaffRecord(user) ? asText(user.data.userDwid) : '';

  const list = checkPicker(page, {
    count: (ticked) => chosenPeople(ticked).length,
    done(ticked) {
      const chosen = chosenPeople(ticked);
      if (!chosen.length) {
        void rt.ui.alert('你没有选择人员', { title: '提示' });
        return;
      }
      answerOpener(page, PICKERS[kind].event, pickerResult(chosen));
      page.win.close();
    },
  });

  // The two lists come one after the other; neither reply's code is looked at.
  void (async () => {
    const tree = await calls.getJSON(`/tree/bmlist?${TREE_QUERY}`);
    if (!tree) return list.setGroups([]);
    const people = await calls.getJSON('/hrfiles/myinfo');
    list.setGroups(copyGroups(tree.data, people?.data, unit));
  })();
}
