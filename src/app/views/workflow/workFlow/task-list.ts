import { reactive } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { formatDateTime } from '../../../../kit/dates';
import { header } from '../../../../kit/header';
import { reactiveView } from '../../../../kit/reactive-view';
import { screen, type ScreenModule } from '../../../../kit/screen';
import { initdbfy, type DbfyList, type DbfyMode, type Dbfy } from '../../../js/dbfy';
import type { PagedQuery } from '../../../js/paged-list';
import { asText } from '../../../js/reply';
import type { WfYwStream } from '../../../js/workflow/records';
import { PROCESS_FORM } from '../flowApply/choosers';
import '../home.css';
import { emptyState } from '../../../../kit/empty-state';

/** How one of the two workflow lists is asked for and what its rows show besides the start time. */
export interface TaskListLook {
  title: string;
  path: string;
  mode: DbfyMode;
  /** The second time of a row, shown when the row has it. */
  time: { label: string; field: 'dqTime' | 'jsTime' };
  empty: string;
}

/** The query of both lists: the user's rows come from the session, newest first, ten at a time. */
export const TASK_QUERY: PagedQuery = { dir: 'desc', page: 1, size: '10', sort: 'ksTime', parameters: {} };

const at = (v: unknown) => formatDateTime(v, 'YYYY-MM-DD HH:mm');

/** The lines of a row: its title, the start time and the list's second time when the row has one, and its node. */
export function rowLines(row: Partial<WfYwStream>, look: Pick<TaskListLook, 'time'>): { title: string; times: string[]; node: string } {
  const second = row[look.time.field];
  const times = [`开始时间：${at(row.ksTime)}`];
  if (second !== null && second !== undefined && second !== '') times.push(`${look.time.label}${at(second)}`);
  return { title: asText(row.ywTitle), times, node: asText(row.taskName) };
}

/** The list's page functions: more rows at the end, new rows at the front, a row opened. */
export function listFunctions<T>(items: T[], openRow: (item: T) => void): DbfyList<T> & { open(item: T): void } {
  return {
    items,
    pullup(batch) {
      for (const item of batch) items.push(item);
      return items;
    },
    pulldown(batch) {
      // One after another at the front: a batch ends up in reverse order before the rows shown.
      for (const item of batch) items.unshift(item);
      return items;
    },
    open: openRow,
  };
}

/** A workflow list ("待办审批", "经办审批"): the rows through the list pager; a tap opens the instance in the process form. */
export function taskList(look: TaskListLook): ScreenModule {
  return screen((page) => {
    const state = reactive({ items: [] as WfYwStream[] });
    const vm = listFunctions(state.items, (item: WfYwStream) =>
      page.open('/' + PROCESS_FORM.page, { id: PROCESS_FORM.id, extras: { mode: 'open', ywId: item.ywId } }),
    );
    let pager: Dbfy | null = null;
    const tick = reactive({ n: 0 });

    const row = (item: WfYwStream) => {
      const lines = rowLines(item, look);
      return html`<li class="wfl-row" data-yw=${asText(item.ywId)} @click=${() => vm.open(item)}>
        <div class="wfl-main">
          <p class="wfl-title">${lines.title}</p>
          ${lines.times.map((t) => html`<p class="wfl-time">${t}</p>`)}
        </div>
        <span class="wfl-node">${lines.node}</span>
      </li>`;
    };

    const view = reactiveView(
      page,
      () => html`
        ${header(page, look.title)}
        <main class="content wfl" data-tick=${tick.n}>
          <ul class="wfl-rows">${repeat(state.items, (r) => asText(r.id), row)}</ul>
          ${pager?.ended && !state.items.length ? emptyState('task', look.empty, 'list-empty') : nothing}
        </main>
      `,
    );
    view.flush();
    const scroller = page.doc.querySelector<HTMLElement>('main.wfl');
    if (scroller) pager = initdbfy(page, look.path, TASK_QUERY, vm, look.mode, { scroller, changed: () => tick.n++ });
  });
}
