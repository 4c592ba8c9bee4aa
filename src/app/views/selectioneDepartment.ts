import type { IndexedItem } from '../../kit/indexed-list';
import { screen } from '../../kit/screen';
import { checkPicker } from '../js/check-picker';
import { createConfig } from '../js/config';
import { answerOpener, PICKERS, pickerResult } from '../js/pickers';
import { asList, asRecord, asText } from '../js/reply';
import { createRequests } from '../js/request';
import { isStaffRecord, readUser } from '../js/session';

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
  const list = checkPicker(page, {
    done(chosen) {
      if (!chosen.length) {
        void rt.ui.alert('你没有选择部门', { title: '提示' });
        return;
      }
      answerOpener(page, PICKERS.department.event, pickerResult(chosen));
      page.win.close();
    },
  });

  // The code is not consulted: the departments are read from `data` whatever it says.
  requests.getJSON<unknown>(`${config.api}/tree/bmlist?${TREE_QUERY}`, (reply) => {
    list.setGroups([{ title: '部门', items: ownDepartments(asRecord(reply).data, unit) }]);
  });
});
