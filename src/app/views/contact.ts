import { html, nothing } from 'lit-html';
import { tellFailure } from '../../kit/http';
import { header } from '../../kit/header';
import { indexedList } from '../../kit/indexed-list';
import { createLatest } from '../../kit/latest';
import { screen } from '../../kit/screen';
import { loadPeople, openPersonCard, peopleFailureText, type PeopleResult, type StaffRow } from '../js/directory';
import { asksBackend, placeRows } from '../js/staff-list';
import './directory.css';

/**
 * The A–Z staff list: everybody under the initial of the name, a letter bar,
 * and a search. A text with a Chinese character asks the backend's name
 * search; any other text picks from the whole list held here by initial,
 * without asking again. A tap opens the person card.
 *
 * `main(t)` (a page function too: the alternative launcher calls `main(0)`
 * each time its tab is entered) runs only when `t` equals the load flag,
 * which the first run sets to 1: `main(0)` loads once, `main(1)` (every change
 * of the search text) reloads once the first load has started.
 */
export default screen((page) => {
  const { rt } = page;
  // As a tab of the alternative launcher the launcher's title bar names the page.
  const inTab = page.win.parent() !== null;
  let loadFlag = 0;
  /** The whole staff list of the last full load. */
  let held: StaffRow[] | null = null;
  const fullLoads = createLatest();
  const nameSearches = createLatest();

  page.render(html`
    ${inTab ? nothing : header(page, '通讯录')}
    <main class="content directory-az ${inTab ? 'no-bar' : ''}"><div class="directory-list"></div></main>
  `);
  const list = indexedList(page, page.doc.querySelector<HTMLElement>('.directory-list')!, {
    search: { placeholder: '搜索用户' },
    indexBar: true,
    empty: '没有数据',
    avatar: true,
  });
  list.on('tap', (item) => openPersonCard(page, item.value, item.text));
  list.on('search', () => main(1));

  /** Places the rows; a search shows its first group at the top, since everything before it is empty. */
  function show(rows: readonly StaffRow[], text: string): void {
    list.setGroups(placeRows(rows, text));
    if (text) list.revealFirst();
  }

  function refused(result: Exclude<PeopleResult, { kind: 'rows' }>): void {
    // A reply without rows leaves only the headings; a lost request leaves the list as it was.
    if (result.kind === 'refused') show([], '');
    tellFailure(rt, peopleFailureText(result));
  }

  async function loadAll(withWaiting: boolean): Promise<void> {
    const tag = fullLoads.next();
    const waiting = withWaiting ? rt.ui.showWaiting('数据加载中') : null;
    const result = await loadPeople(page, { userName: '' });
    waiting?.close();
    if (!fullLoads.isCurrent(tag) || page.win.isClosed()) return;
    if (result.kind !== 'rows') return refused(result);
    held = result.rows;
    const text = list.query;
    if (!asksBackend(text)) show(held, text);
  }

  async function searchNames(text: string): Promise<void> {
    // No waiting dialog here: it would cover the field while the user types.
    const tag = nameSearches.next();
    const result = await loadPeople(page, { userName: text });
    if (!nameSearches.isCurrent(tag) || list.query !== text || page.win.isClosed()) return;
    if (result.kind !== 'rows') return refused(result);
    show(result.rows, text);
  }

  function main(t: unknown): void {
    if (t !== loadFlag) return;
    loadFlag = 1;
    const text = list.query;
    if (asksBackend(text)) return void searchNames(text);
    // Any name search still under way is for a text that is gone.
    nameSearches.next();
    if (held) show(held, text);
    // The whole list is asked for at the first load and whenever the field is emptied.
    if (!held || text === '') void loadAll(!held);
  }

  page.expose('main', main);
  main(0);
});
