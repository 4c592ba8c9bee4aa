import { html, nothing } from 'lit-html';
import { emptyState } from '../../../kit/empty-state';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { apiRooted } from '../../js/links';
import { createPagedList, isRefusal, pageReply, type PagedQuery } from '../../js/paged-list';
import { LOAD_FAILED, readParams, showRefusal } from '../../js/reply';
import { callFailed, moduleCall, openModulePage, textOf, type CourseRecord } from './course';
import { courseRow } from './course-row';
import './search-bar.css';
import './xl.css';

/**
 * The course catalogue: the listed courses in the editors' order, ten to a
 * page, with a search by name. It opens with two pages; page 2 is asked once
 * page 1 is in, so it never comes before it.
 */

export const catalogueQuery = (pageNo: number, name: string): PagedQuery => ({ page: pageNo, size: 10, sort: 'courseOrder', dir: 'asc', parameters: { name, state: '1' } });

export default screen((page) => {
  const { rt, doc } = page;
  const { api } = createConfig(page);
  // Opened on its own (with `type`) it has a header of its own; as the module's tab it sits under the shell's.
  const own = readParams(page).has('type');
  let search = '';

  const list = createPagedList<CourseRecord>(page, {
    fetch: (pageNo) => moduleCall(page, api + '/cmscourse/page', { method: 'POST', data: catalogueQuery(pageNo, search), contentType: 'json' }).then(pageReply<CourseRecord>),
    end: 'totalPages',
    changed: () => render(),
    failed: (error) => (isRefusal(error) ? showRefusal(rt, error, LOAD_FAILED) : callFailed(rt, 'course list', error)),
  });

  function onSearch(e: Event): void {
    search = (e.target as HTMLInputElement).value;
    list.reset();
    scroller.scrollTop = 0;
    void list.more();
  }

  const row = (c: CourseRecord) =>
    courseRow({
      id: String(c.id),
      picture: apiRooted(api, c.courseImg),
      title: c.name,
      summary: textOf(c.summary),
      summaryLines: 2,
      foot: html`<span class="course-go">立即学习</span>`,
      onTap: () => openModulePage(page, 'kc_info.html', { idd: c.id }),
    });

  function render(): void {
    page.render(html`
      ${own ? header(page, '课程') : nothing}
      <div class="xl-search ${own ? '' : 'no-bar'}">
        <label class="search-box">${icon('search')}<input type="search" name="search" placeholder="搜索" enterkeyhint="search" @change=${onSearch} /></label>
      </div>
      <main class="content xl ${own ? '' : 'no-bar'}">
        <div class="course-rows">${list.rows.map(row)}</div>
        ${list.loaded && !list.rows.length ? emptyState('video', '暂无课程') : nothing}
      </main>
    `);
  }

  render();
  const scroller = doc.querySelector<HTMLElement>('.xl')!;
  const pull = pullUp(page, scroller, { distance: 40 });
  list.bind(pull);
  // Page 1, then the list's own first pull for page 2.
  void list.more().then((outcome) => {
    if (outcome === 'loaded' && !list.ended) pull.trigger();
  });
});
