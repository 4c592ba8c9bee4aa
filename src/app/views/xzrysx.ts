/*
 * Builds a multi-select list of people from CHOOSER_SECTIONS, whose keys tie together three maps:
 * the open flags, the div boxes and the indexed lists living in those boxes. The page is rendered
 * before the lists are made, because they need the scroller element found in the rendered page.
 * The sections then load in parallel, and finishing gathers the ticked entries of all of them into
 * one answer.
 */
import { html } from 'lit-html';
import { collapsible } from '../../kit/collapse';
import { tellFailure } from '../../kit/http';
import { header } from '../../kit/header';
import { indexedList, type IndexedList } from '../../kit/indexed-list';
import { screen } from '../../kit/screen';
import { CHOOSER_SECTIONS, type Own } from '../js/chooser';
import { loadPeople, peopleFailureText } from '../js/directory';
import { PICKERS, pickerResult } from '../js/pickers';
import { isStaffRecord, readUser } from '../js/session';
import './directory.css';

/**
 * The filtered chooser: everybody but "管理员" in three collapsible sections
 * (own department, the rest of the own unit, all other units). "完成" answers
 * the host that opened the person picker below, named by the window parameter
 * `name`, and closes both pickers.
 */
export default screen((page) => {
  const { rt } = page;
  const user = readUser(rt.storage);
  // Without a staff record both ids are empty strings, so the section filters get strings in
  // either case.
  const own: Own = user && isStaffRecord(user) ? { unit: String(user.data.userDwid ?? ''), department: String(user.data.userBmid ?? '') } : { unit: '', department: '' };
  const open = new Map(CHOOSER_SECTIONS.map((s) => [s.key, s.open]));
  // Created once and handed to each render again, so a redraw keeps the lists built inside them.
  const boxes = new Map(CHOOSER_SECTIONS.map((s) => [s.key, page.doc.createElement('div')]));
  const lists = new Map<string, IndexedList>();

  function toggle(key: string): void {
    open.set(key as never, !open.get(key as never));
    render();
    // The refresh comes after the render, when the section already has its new open state.
    lists.get(key)?.refresh();
  }

  const render = () =>
    page.render(html`
      ${header(page, '筛选', { right: html`<button class="bar-right" @click=${done}>完成</button>` })}
      <main class="content chooser">
        ${CHOOSER_SECTIONS.map((s) => collapsible({ title: s.title, open: !!open.get(s.key), onToggle: () => toggle(s.key) }, boxes.get(s.key)))}
      </main>
    `);
  render();
  const scroller = page.doc.querySelector<HTMLElement>('.chooser')!;
  for (const s of CHOOSER_SECTIONS) lists.set(s.key, indexedList(page, boxes.get(s.key)!, { check: {}, scroller }));

  /** The window to answer: the host below the person picker, and only when it is the one `name` names. */
  function host() {
    const name = page.extras.name;
    // Two steps down: this window's opener is the picker, and the picker's opener is the host.
    const target = rt.windows.opener()?.opener() ?? null;
    return target && !target.isClosed() && typeof name === 'string' && target.id === name ? target : null;
  }

  function done(): void {
    const chosen = CHOOSER_SECTIONS.flatMap((s) => lists.get(s.key)!.checked());
    // With nothing ticked the page just goes back: no event is fired and the picker below stays
    // open.
    if (!chosen.length) return page.back();
    const target = host();
    if (!target) {
      void rt.ui.alert('无法返回选择结果，请重新打开人员选择', { title: '提示' });
      return;
    }
    rt.windows.fire(target, PICKERS.people.event, pickerResult(chosen));
    // The picker is looked up before this window closes; the answer has already been fired by
    // then.
    const picker = rt.windows.opener();
    page.win.close();
    picker?.close();
  }

  const waiting = rt.ui.showWaiting('加载中');
  let failed = '';
  void Promise.all(
    CHOOSER_SECTIONS.map(async (s) => {
      const result = await loadPeople(page, s.filter(own));
      const list = lists.get(s.key)!;
      if (result.kind !== 'rows') {
        // Keeps the first failure text only. The failed section gets no groups, while the others
        // still fill.
        failed ||= peopleFailureText(result);
        return;
      }
      // The loaded rows are filtered once more by the section's own rule before they become
      // entries.
      list.setGroups([{ title: s.listTitle, items: result.rows.filter((r) => s.keeps(r, own)).map((r) => ({ value: r.userId, text: r.userName })) }]);
    }),
  ).then(() => {
    waiting.close();
    // Told once, however many sections failed, and not at all if the window was closed meanwhile.
    if (failed && !page.win.isClosed()) tellFailure(rt, failed);
  });
});
