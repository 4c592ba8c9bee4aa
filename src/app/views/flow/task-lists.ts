import { html, nothing } from 'lit-html';
import { formatDateTime } from '../../../kit/dates';
import { header } from '../../../kit/header';
import { emptyState } from '../../../kit/empty-state';
import { icon } from '../../../kit/icons';
import { pullUp, type PullUp } from '../../../kit/pull-up';
import type { Page } from '../../../kit/screen';
import { tabStrip } from '../../../kit/tabs';
import { createConfig } from '../../js/config';
import { createPagedList, isRefusal, type PagedList } from '../../js/paged-list';
import { asText, readReply, recordsAs, showRefusal, LOAD_FAILED } from '../../js/reply';
import { createRequests, type FailedRequest } from '../../js/request';
import { formViewAddress, taskFormAddress } from '../../js/workflow-links';
import './task-lists.css';

/**
 * The earlier engine's process task lists: the user's to-do tasks, the
 * processes the user handled, and those the user started, still running or
 * finished, in four tabs over side-by-side lists. Each list loads its first
 * page by itself (the process tabs page by six on pull-up). A to-do opens its
 * task form; on the full page a process opens its record read-only, and a
 * task form it opened that finished a step makes every list start again.
 */

/** A to-do task record. */
export interface ToDoRecord {
  modelId?: unknown;
  modelKey?: unknown;
  ProcInstId?: unknown;
  ExecutionId?: unknown;
  deploymentId?: unknown;
  Id?: unknown;
  TaskDefKey?: unknown;
  modelName?: unknown;
  originatorName?: unknown;
  Name?: unknown;
  CreateTime?: unknown;
}

/** A process history entry. */
export interface ProcessRecord {
  processDefinitionName?: unknown;
  originatorName?: unknown;
  startTime?: unknown;
  modelKey?: unknown;
  busId?: unknown;
  modelId?: unknown;
  deploymentId?: unknown;
  id?: unknown;
}

export const PROCESS_PAGE_SIZE = 6;

interface Tab {
  title: string;
  path: string;
  empty: string;
}

export const TABS: readonly Tab[] = [
  { title: '待办任务', path: '/activitiexternal/getactivitilist', empty: '暂无待办任务' },
  { title: '经办任务', path: '/activiti/queryhistoric', empty: '暂无经办任务' },
  { title: '我发起的任务-未完成', path: '/activiti/processnitiatorunfinish', empty: '暂无未完成的流程' },
  { title: '我发起的任务-已完成', path: '/activiti/processinitiatorfinished', empty: '暂无已完成的流程' },
];

/** The paged query of a process tab: no sort, no filter. */
export const processQuery = (page: number) => ({ dir: '', sort: '', page, size: PROCESS_PAGE_SIZE });

export interface TaskListsOptions {
  /** Process entries open their record; the page reloads when a task form it opened finished a step. */
  full: boolean;
}

export function taskLists(page: Page, options: TaskListsOptions): void {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  /** Task forms this page opened: only they may tell it a step is done. */
  const opened = new Set<string>();

  const post = (path: string, body: unknown) =>
    new Promise<unknown>((resolve, reject) => requests.postJSON(config.api + path, body, resolve, reject)).then((reply) => {
      const read = readReply(reply, recordsAs<Record<string, unknown>>);
      if (!read.ok) throw read;
      return { rows: read.data };
    });

  const lists: PagedList<Record<string, unknown>>[] = TABS.map((tab, i) =>
    createPagedList<Record<string, unknown>>(page, {
      // The to-do tab loads once; a process tab pages until a page comes empty.
      fetch: (n) => post(tab.path, i === 0 ? {} : processQuery(n)),
      end: i === 0 ? () => true : 'empty',
      changed: render,
      failed(error) {
        if (isRefusal(error)) showRefusal(rt, error, LOAD_FAILED);
        else requests.defaultErrorCb(error as FailedRequest);
        render();
      },
    }),
  );
  const pulls: PullUp[] = [];

  function openTask(task: ToDoRecord): void {
    const address = '/' + taskFormAddress(task as Record<string, unknown>, { execution: false });
    opened.add(address);
    config.goto(address);
  }

  const openProcess = (p: ProcessRecord) => config.goto('/' + formViewAddress(p as Record<string, unknown>));

  const toDoRow = (t: ToDoRecord) =>
    html`<li class="ftl-row" data-task=${asText(t.Id)} @click=${() => openTask(t)}>
      <span class="ftl-icon ftl-icon-todo">${icon('stamp')}</span>
      <div class="ftl-main">
        <h3 class="ftl-title">${asText(t.modelName)}</h3>
        <p class="ftl-sub"><span>发起人:${asText(t.originatorName)}</span><span>当前节点:${asText(t.Name)}</span></p>
        <p class="ftl-time">${formatDateTime(t.CreateTime, 'YYYY年MM月DD日')}</p>
      </div>
      <i class="chevron ftl-chevron" aria-hidden="true"></i>
    </li>`;

  const processRow = (p: ProcessRecord) =>
    html`<li class="ftl-row ${options.full ? '' : 'ftl-still'}" data-process=${asText(p.id)} @click=${options.full ? () => openProcess(p) : nothing}>
      <span class="ftl-icon">${icon('document')}</span>
      <div class="ftl-main">
        <h3 class="ftl-title">${asText(p.processDefinitionName)}</h3>
        <p class="ftl-sub"><span>${asText(p.originatorName)}</span></p>
        <p class="ftl-time">${formatDateTime(p.startTime)}</p>
      </div>
      ${options.full ? html`<i class="chevron ftl-chevron" aria-hidden="true"></i>` : nothing}
    </li>`;

  function render(): void {
    page.render(html`
      ${header(page, '')}
      <main class="content flow-task-lists">
        <nav class="tab-strip ftl-tabs">${TABS.map((t) => html`<button type="button">${t.title}</button>`)}</nav>
        <div class="ftl-panels">
          ${TABS.map((tab, i) => {
            const list = lists[i];
            return html`<section class="ftl-panel" data-tab=${tab.title}>
              <ul class="ftl-list">${i === 0 ? list.rows.map(toDoRow) : list.rows.map(processRow)}</ul>
              ${list.rows.length ? nothing : list.loaded ? emptyState(i === 0 ? 'stamp' : 'document', tab.empty, 'list-empty') : list.failed ? emptyState('document', '数据加载失败', 'list-empty') : nothing}
            </section>`;
          })}
        </div>
      </main>
    `);
  }

  render();
  const strip = page.doc.querySelector<HTMLElement>('.ftl-tabs')!;
  const panels = page.doc.querySelector<HTMLElement>('.ftl-panels')!;
  tabStrip(page, strip, { panels, index: 0 });
  [...panels.children].forEach((panel, i) => {
    const pull = pullUp(page, panel as HTMLElement, { auto: true });
    lists[i].bind(pull);
    pulls.push(pull);
  });

  // A task form this page opened finished a step: every list starts again at its first page.
  if (options.full) {
    page.on('showMyFlowTask', (_detail, from) => {
      if (!from || !opened.has(from.id)) return;
      lists.forEach((list, i) => {
        list.reset();
        pulls[i].trigger();
      });
    });
  }
}
