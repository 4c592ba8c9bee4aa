import { html, nothing } from 'lit-html';
import { emptyState } from '../../../kit/empty-state';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { screen } from '../../../kit/screen';
import { tabStrip } from '../../../kit/tabs';
import { createConfig } from '../../js/config';
import { createPagedList, isRefusal, rowListReply, type PagedList } from '../../js/paged-list';
import { asText, showRefusal } from '../../js/reply';
import { createRequests, type FailedRequest } from '../../js/request';
import { ROLE_TABS, taskListQuery, type TaskRow } from './tasks';
import { taskRowView } from './task-view';
import './task.css';

/**
 * The task list ("我的任务"): the signed-in user's tasks in three tabs, one
 * per role, each paging on its own by pull-up; a title search in the header
 * (Enter reloads the tab shown); "+" opens the new-task screen; a row opens
 * the task. `refresh_list` reloads the screen.
 */
export default screen((page) => {
  const { doc, rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  let search = '';
  let shown = 0;
  doc.title = '我的任务';

  let toldRefusal = false;

  const lists: PagedList<TaskRow>[] = ROLE_TABS.map((tab) =>
    createPagedList<TaskRow>(page, {
      fetch: (pageNo) =>
        new Promise((ok, fail) => requests.postJSON(`${config.api}/bgtaskrwry/page`, taskListQuery(tab.roleType, pageNo, search), ok, fail)).then(rowListReply<TaskRow>),
      end: 'empty',
      changed: () => render(),
      // A refusal adds nothing and is told once for the screen (each tab asks on its own); a failed request goes the app's usual way.
      failed: (error) => {
        if (isRefusal(error)) {
          if (!toldRefusal) showRefusal(rt, error, '数据加载失败');
          toldRefusal = true;
        } else requests.defaultErrorCb(error as FailedRequest);
        render();
      },
    }),
  );

  const openTask = (row: TaskRow) => page.open('task_see.html', { extras: { taskId: row.id, isCld: asText(row.iscld) } });

  function onKey(e: KeyboardEvent): void {
    if (e.key !== 'Enter' && e.keyCode !== 13) return;
    (e.target as HTMLInputElement).blur();
    reloadShown();
  }

  function reloadShown(): void {
    lists[shown].reset();
    void lists[shown].more();
  }

  function clear(): void {
    search = '';
    render();
    doc.querySelector<HTMLInputElement>('.task-search input')?.focus();
  }

  // A tab whose first page failed says so until a page comes (a pull asks again).
  const panel = (list: PagedList<TaskRow>) => html`<section class="task-panel">
    <ul class="task-rows">${list.rows.map((row) => taskRowView(row, () => openTask(row)))}</ul>
    ${list.rows.length ? nothing : list.ended ? emptyState('task', '暂无任务', 'task-empty') : list.failed ? emptyState('task', '数据加载失败', 'task-empty') : nothing}
  </section>`;

  function render(): void {
    page.render(html`
      <header class="bar task-bar">
        <button class="bar-back" aria-label="返回" @click=${() => page.back()}></button>
        <label class="search-box task-search">
          ${icon('search')}
          <input type="search" placeholder="查询任务" enterkeyhint="search" .value=${search} @input=${(e: Event) => ((search = (e.target as HTMLInputElement).value), render())} @keydown=${onKey} />
          ${search ? html`<button type="button" class="field-clear" aria-label="清除" @click=${clear}>×</button>` : nothing}
        </label>
        <button class="bar-right task-add" aria-label="新建任务" @click=${() => page.open('task_add.html')}>${icon('plus')}</button>
      </header>
      <main class="content task-screen">
        <nav class="tab-strip task-tabs">${ROLE_TABS.map((t) => html`<button type="button">${t.title}</button>`)}</nav>
        <div class="task-panels">${lists.map(panel)}</div>
      </main>
    `);
  }

  render();
  const tabs = tabStrip(page, doc.querySelector<HTMLElement>('.task-tabs')!, { panels: doc.querySelector<HTMLElement>('.task-panels')!, centre: false });
  tabs.on('change', ({ index }) => (shown = index));
  const sections = [...doc.querySelectorAll<HTMLElement>('.task-panel')];
  lists.forEach((list, i) => list.bind(pullUp(page, sections[i], { distance: 50 })));
  page.on('refresh_list', () => page.win.reload());
  // Every tab asks for its first page at once, shown or not.
  for (const list of lists) void list.more();
});
