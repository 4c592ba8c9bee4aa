/*
 * Checks the task list against the test phone's backend by comparing the page queries it posts
 * with the rows each tab shows. Every case opens the list anew, which at once sends one query per
 * tab, so later queries are found after the first three. Rows are read per tab by index, 0 to 2,
 * the same numbers the queries carry as `roleType`. Cases that need other tasks or failing replies
 * set them up before the list opens.
 */
import { describe, expect, it } from 'vitest';
import type { TaskRow } from '../../../../backend/lib/tasks';
import { startedWindow, type AppPhone } from '../../testing/phone';
import { answer, json } from '../../testing/users';
import { LISI, postedJson, tap, taskPhone, texts, typeInto, ZENGXIAOYAN, ZHANGSAN } from '../../testing/tasks';
import type { SessionUser } from '../../../../backend/lib/context';

/**
 * Serves as both the page's path and its window id, so the window can be looked up by the same
 * text.
 */
const LIST = 'views/task/task.html';
/**
 * `roleType` is left `unknown` so that the comparisons decide whether it was sent as a number or
 * as text.
 */
type Query = { page: number; size: number; sort: string; dir: string; parameters: { roleType: unknown; title?: string } };

/**
 * `prepare` has to run before the window opens, because the list queries all its tabs while
 * starting. The returned readers look at the page and the log on each call, so they can be used
 * again after a tap or a search.
 */
async function openList(user: SessionUser = ZHANGSAN, prepare?: (phone: AppPhone) => void) {
  const phone = await taskPhone(user);
  prepare?.(phone);
  await phone.open(LIST, { id: LIST });
  const w = await startedWindow(phone, LIST);
  const panel = (i: number) => w.doc.querySelectorAll('.task-panel')[i];
  return {
    phone,
    w,
    queries: () => postedJson<Query>(phone, '/bgtaskrwry/page'),
    titles: (i: number) => [...panel(i).querySelectorAll('.task-row-title')].map((e) => e.textContent),
    empty: (i: number) => panel(i).querySelector('.task-empty') !== null,
    search: async (text: string) => {
      await typeInto(phone, w, '.task-search input', text);
      // The key event is built with the constructor of the page's own window, so that it belongs
      // to the document it is dispatched in.
      const View = w.doc.defaultView as unknown as typeof globalThis;
      w.doc.querySelector('.task-search input')!.dispatchEvent(new View.KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
      await phone.settle();
    },
  };
}

/** Eleven more tasks 张三 published, so "我发布的" has a second page. */
function manyTasks(phone: AppPhone): void {
  // The copies keep the publisher of 5005, so they land in the same tab: 3 seeded and 11 new make
  // 14 rows. `padStart` keeps the dates two digits wide, 01 to 11, like the other stored dates.
  const rows = phone.backend.ctx.table<TaskRow>('bgtask');
  const base = rows.find((t) => t.id === '5005')!;
  for (let i = 1; i <= 11; i++) rows.push({ ...base, id: String(6000 + i), title: `批量任务${i}`, createdDate: `2026-12-${String(i).padStart(2, '0')} 08:00:00` });
}

describe('the task list', () => {
  it('asks every tab for its first page at once: the role as a number, ten newest first, no title', async () => {
    const t = await openList();
    expect(t.w.doc.title).toBe('我的任务');
    expect(texts(t.w, '.task-tabs button')).toEqual(['我发布的', '我负责的', '我参与的']);
    expect(t.queries()).toEqual([0, 1, 2].map((roleType) => ({ page: 1, size: 10, sort: 'createdDate', dir: 'desc', parameters: { roleType } })));
    expect(t.titles(0)).toEqual(['全民健身日活动筹备', '体育彩票公益金项目申报', '年度训练计划汇编']);
    expect(t.titles(1)).toEqual(['体育场馆安全检查', '第四季度工作总结']);
    const row = t.w.doc.querySelector('.task-row')!;
    expect(texts(t.w, '.task-panel:first-child .task-row')[0]).toBe('全民健身日活动筹备 类别:赛事活动 状态:进行中 2026年12月08日');
    expect(row.querySelector('.task-state')!.getAttribute('data-state')).toBe('1');
  });

  it('a role without tasks shows its empty state at once', async () => {
    const t = await openList(ZENGXIAOYAN);
    expect([0, 1, 2].map(t.empty)).toEqual([true, true, true]);
  });

  // The state is changed in the backend's table before the list opens; "3" has no list label and
  // falls back to the unknown one.
  it('lists states by their list labels, an unknown one as "未知"', async () => {
    const t = await openList(LISI, (phone) => {
      phone.backend.ctx.table<TaskRow>('bgtask').find((x) => x.id === '5004')!.state = '3';
    });
    expect(texts(t.w, '.task-panel:nth-child(1) .task-state')).toEqual(['状态:待接受', '状态:未知']);
    expect(texts(t.w, '.task-panel:nth-child(2) .task-state')).toEqual(['状态:进行中', '状态:进行中', '状态:已终止']);
  });

  // The 14 rows come as 10, then 4, then none. A short page does not end the paging, so a third
  // query is sent, and its empty answer brings the closing text.
  it('a pull at the end asks the next page of that tab only, until a page comes empty', async () => {
    const t = await openList(ZHANGSAN, manyTasks);
    expect(t.titles(0)).toHaveLength(10);
    const panel = t.w.doc.querySelectorAll<HTMLElement>('.task-panel')[0];
    panel.dispatchEvent(new (t.w.doc.defaultView as unknown as typeof globalThis).Event('scroll'));
    await t.phone.settle();
    expect(t.titles(0)).toHaveLength(14);
    panel.dispatchEvent(new (t.w.doc.defaultView as unknown as typeof globalThis).Event('scroll'));
    await t.phone.settle();
    expect(t.queries().filter((q) => q.parameters.roleType === 0).map((q) => q.page)).toEqual([1, 2, 3]);
    expect(panel.querySelector('.pull-up')!.textContent).toBe('没有更多数据了');
  });

  // `slice(3)` skips the opening queries, leaving the search alone. After the box is emptied the
  // query has no `title` at all, not an empty one.
  it('Enter searches the shown tab from page 1 with the title; the other tabs keep their rows; an empty box lists all again', async () => {
    const t = await openList();
    await tap(t.phone, t.w, '.task-tabs button', '我负责的');
    await t.search('安全');
    expect(t.titles(1)).toEqual(['体育场馆安全检查']);
    expect(t.titles(0)).toHaveLength(3);
    expect(t.queries().slice(3)).toEqual([{ page: 1, size: 10, sort: 'createdDate', dir: 'desc', parameters: { roleType: 1, title: '安全' } }]);
    await t.search('');
    expect(t.queries().at(-1)!.parameters).toEqual({ roleType: 1 });
    expect(t.titles(1)).toEqual(['体育场馆安全检查', '第四季度工作总结']);
  });

  it('the clear button empties the box', async () => {
    const t = await openList();
    await typeInto(t.phone, t.w, '.task-search input', '周报');
    await tap(t.phone, t.w, '.task-search .field-clear');
    expect(t.w.doc.querySelector<HTMLInputElement>('.task-search input')!.value).toBe('');
  });

  // All three opening queries fail, yet one toast is expected, while each panel carries its own
  // failure text.
  it.each<[string, () => Response, string]>([
    ['a refusal', () => json({ code: '1', msg: '系统繁忙' }), '系统繁忙'],
    ['a failed request', () => new Response('', { status: 500 }), '服务器异常，请稍后重试'],
  ])('%s adds nothing, is told once and leaves each tab saying "数据加载失败"', async (_what, reply, told) => {
    const t = await openList(ZHANGSAN, (phone) => answer(phone, { '/bgtaskrwry/page': reply }));
    expect([t.titles(0), t.phone.dialogs.texts('toast')]).toEqual([[], [told]]);
    expect([...t.w.doc.querySelectorAll('.task-panel .empty-state p')].map((p) => p.textContent)).toEqual(['数据加载失败', '数据加载失败', '数据加载失败']);
  });

  // Both values reach the detail window as strings, whatever type the row holds.
  it('a row opens the task detail with its id and subtask flag as text; "+" opens the new-task screen without parameters', async () => {
    const t = await openList();
    await tap(t.phone, t.w, '.task-row');
    expect(t.phone.manager.getById('task_see.html')!.extras).toEqual({ taskId: '5001', isCld: '1' });
    t.phone.manager.getById('task_see.html')!.close();
    await tap(t.phone, t.w, '.task-add');
    expect(t.phone.manager.getById('task_add.html')!.extras).toEqual({});
  });

  // The first three queries come from opening, the next three from the event.
  it('refresh_list loads every tab again from page 1', async () => {
    const t = await openList();
    t.w.rt.windows.fire(t.w.record, 'refresh_list');
    await t.phone.settle();
    await startedWindow(t.phone, LIST);
    expect(t.queries().map((q) => [q.page, q.parameters.roleType])).toEqual([
      [1, 0],
      [1, 1],
      [1, 2],
      [1, 0],
      [1, 1],
      [1, 2],
    ]);
  });
});
