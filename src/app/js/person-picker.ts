import { html } from 'lit-html';
import { tellFailure } from '../../kit/http';
import { header } from '../../kit/header';
import { indexedList, type IndexedGroup, type IndexedItem } from '../../kit/indexed-list';
import { createLatest } from '../../kit/latest';
import type { Page } from '../../kit/screen';
import { loadPeople, peopleFailureText, type StaffRow } from './directory';
import { answerOpener, doneLabel, PICKERS, pickerResult } from './pickers';
import { readUser, isStaffRecord } from './session';
import '../views/directory.css';

/**
 * The person picker: the staff of the own unit with a name search, check rows
 * and "全选". The picker answers its opener with exactly one person; its
 * "筛选" opens the filtered chooser, which answers the host itself. The test
 * copy takes one or more and answers nobody.
 */

export interface PersonPickerVariant {
  /** What "完成" does with the ticked people. */
  done(page: Page, chosen: IndexedItem[]): void;
  /** The window the filtered chooser is to answer, or null when "筛选" does nothing for this list. */
  chooserTarget(page: Page, fromSearch: boolean): string | null;
}

export const CHOOSER_PAGE = 'xzrysx.html';

export const PICKER_VARIANT: PersonPickerVariant = {
  done(page, chosen) {
    if (chosen.length !== 1) {
      void page.rt.ui.alert('你没有选择或选择了一个以上人员', { title: '提示' });
      return;
    }
    answerOpener(page, PICKERS.people.event, pickerResult(chosen));
    page.win.close();
  },
  chooserTarget: (page) => page.rt.windows.opener()?.id ?? null,
};

export const TEST_COPY_VARIANT: PersonPickerVariant = {
  done(page, chosen) {
    if (!chosen.length) {
      void page.rt.ui.alert('你没有选择人员', { title: '提示' });
      return;
    }
    // The test copy only shows what it would answer.
    page.rt.console.log('picked', pickerResult(chosen));
  },
  chooserTarget(page, fromSearch) {
    const id = page.extras.shouyemianid;
    return fromSearch || typeof id !== 'string' ? null : id;
  },
};

export function startPersonPicker(page: Page, variant: PersonPickerVariant): void {
  const { rt } = page;
  const user = readUser(rt.storage);
  const unit = user && isStaffRecord(user) ? String(user.data.userDwid ?? '') : '';
  const latest = createLatest();
  let ticked = 0;

  const render = () =>
    page.render(html`
      ${header(page, '选择人员', {
        right: html`<button class="bar-right picker-done ${ticked ? '' : 'is-idle'}" aria-disabled=${ticked === 0} @click=${() => variant.done(page, list.checked())}>
          ${doneLabel(ticked)}
        </button>`,
      })}
      <main class="content directory-picker"><div class="directory-list"></div></main>
    `);
  render();
  const list = indexedList(page, page.doc.querySelector<HTMLElement>('.directory-list')!, {
    search: { placeholder: '搜索' },
    check: { selectAll: '全选' },
  });
  list.on('change', (items) => {
    ticked = items.length;
    render();
  });

  function openChooser(fromSearch: boolean): void {
    const name = variant.chooserTarget(page, fromSearch);
    if (name === null) return;
    page.open(CHOOSER_PAGE, { extras: { name } });
  }

  function show(rows: StaffRow[], fromSearch: boolean): void {
    const group: IndexedGroup = {
      title: '人员',
      action: { text: '筛选', onTap: () => openChooser(fromSearch) },
      items: rows.map((r) => ({ value: r.userId, text: r.userName })),
    };
    list.setGroups([group]);
  }

  async function query(name: string | undefined): Promise<void> {
    const tag = latest.next();
    const waiting = name === undefined ? rt.ui.showWaiting() : null;
    const result = await loadPeople(page, name === undefined ? { userDwid: unit } : { userName: name, userDwid: unit });
    waiting?.close();
    if (!latest.isCurrent(tag) || page.win.isClosed()) return;
    if (result.kind === 'rows') return show(result.rows, name !== undefined);
    list.setGroups([]);
    tellFailure(rt, peopleFailureText(result));
  }

  list.on('search', (text) => void query(text));
  void query(undefined);
}
