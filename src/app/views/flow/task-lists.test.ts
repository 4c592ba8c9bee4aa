/*
 * Opens the task list pages on a test phone and checks them from outside: the drawn rows, the
 * requests sent and the windows opened. `lists` signs in, lets a test change the backend, opens
 * the page and returns readers over its document and the phone's request log. `manyFinished` goes
 * in through that hook. The readers look afresh at each call, so a test can compare before and
 * after a pull or an event.
 */
import { describe, expect, it } from 'vitest';
import type { ProcessInstanceRow, TaskRow } from '../../../../backend/lib/earlier-engine';
import { startedWindow, tapIn, type AppPhone } from '../../testing/phone';
import { answer, json, signedInPhone, ZHANGSAN } from '../../testing/users';

/** The process task lists on the test phone: four tabs, their rows and paging, what a tap opens, and the reload after a step. */

async function lists(page = 'views/flow/myFlowTask.html', prepare?: (phone: AppPhone) => void) {
  const phone = await signedInPhone(ZHANGSAN);
  // The backend has to be changed before the page opens, because the lists ask for their first
  // pages right after that and would show the old data.
  prepare?.(phone);
  const w = await phone.open(page, { id: page });
  // Each list asks for its first page by itself, a moment after the page is drawn.
  await phone.advance(0);
  const panel = (title: string) => w.doc.querySelector<HTMLElement>(`.ftl-panel[data-tab="${title}"]`)!;
  // A to-do row gives four texts (title, applicant, node, date) and a process row three (title,
  // applicant, time), so index 2 is the node in one and the time in the other.
  const rows = (title: string) =>
    [...panel(title).querySelectorAll('.ftl-row')].map((r) => [r.querySelector('.ftl-title')!.textContent, ...[...r.querySelectorAll('.ftl-sub span')].map((s) => s.textContent), r.querySelector('.ftl-time')!.textContent]);
  // Bodies come back parsed and in sending order, so a test can check the paging as well as the
  // number of requests. An empty body gives null.
  const asked = (path: string) => phone.net.sent.filter((r) => new URL(r.url).pathname === '/api' + path).map((r) => JSON.parse(r.body || 'null') as unknown);
  /** Scrolls a list to its end, as a pull-up does. */
  const pull = async (title: string) => {
    const el = panel(title);
    el.dispatchEvent(new (w.doc.defaultView as unknown as typeof globalThis).Event('scroll'));
    await phone.settle();
  };
  return { phone, w, panel, rows, asked, pull };
}

const manyFinished = (phone: AppPhone, n: number) => {
  const rows = phone.backend.ctx.table<ProcessInstanceRow>('actprocess');
  // Row i starts on day 10 + i at 14:0i, so n = 7 runs from 2026-10-10 14:00:00 to 2026-10-16
  // 14:06:00. Keep n at 10 or less, or the minute gets a third digit.
  for (let i = 0; i < n; i++) rows.push({ ProcInstId: String(9100 + i), modelId: '6001', originator: '1001', startTime: `2026-10-${String(10 + i).padStart(2, '0')} 14:0${i}:00`, state: 'finished', busId: '900' });
};

describe('the process task lists', () => {
  it('show the four tabs, each loaded by itself, with the Part’s lines', async () => {
    const l = await lists();
    expect([...l.w.doc.querySelectorAll('.ftl-tabs button')].map((b) => b.textContent)).toEqual(['待办任务', '经办任务', '我发起的任务-未完成', '我发起的任务-已完成']);
    expect(l.w.doc.querySelector('h1')!.textContent).toBe('');
    expect(l.rows('待办任务')).toEqual([
      ['请假流程', '发起人:张三', '当前节点:请假申请', '2027年01月09日'],
      ['请假流程', '发起人:李四', '当前节点:部门负责人审批', '2027年01月08日'],
    ]);
    expect(l.rows('经办任务')).toEqual([
      ['请假流程', '李四', '2027年01月04日 09:12:30'],
      ['请假流程', '张三', '2026年12月21日 14:30:52'],
    ]);
    expect(l.rows('我发起的任务-未完成')).toEqual([['请假流程', '张三', '2027年01月09日 15:40:00']]);
    expect(l.rows('我发起的任务-已完成')).toEqual([['请假流程', '张三', '2026年12月21日 14:30:52']]);
    // The to-do list is asked once with an empty body because it does not page; the process tabs
    // send the page query.
    expect(l.asked('/activitiexternal/getactivitilist')).toEqual([{}]);
    expect(l.asked('/activiti/queryhistoric')).toEqual([{ dir: '', sort: '', page: 1, size: 6 }]);
  });

  it('a to-do opens its task form with the task’s keys in order, under that address', async () => {
    const l = await lists();
    await tapIn(l.phone, l.w, '.ftl-row[data-task="8005"]');
    // The window's id is this address with its leading slash, and its url is the same without it.
    // The list page remembers this id to recognise the form when it reports back.
    const id = '/views/flow/flowForm.html?modelId=6001&modelKey=qjsq&ProcInstId=7502&deploymentId=6101&taskId=8005&nodeId=bmsp&title=%E8%AF%B7%E5%81%87%E6%B5%81%E7%A8%8B&b=true';
    expect(l.phone.manager.getById(id)?.url).toBe(id.slice(1));
  });

  it('a process opens its record read-only on the full page, and nothing on the simpler one', async () => {
    const full = await lists();
    await tapIn(full.phone, full.w, '.ftl-panel[data-tab="我发起的任务-未完成"] .ftl-row');
    const info = '/views/form/form.html?code=qjsq&id=903&modelId=6001&deploymentId=6101&ProcInstId=7503&type=info';
    expect(full.phone.manager.getById(info)?.url).toBe(info.slice(1));

    const plain = await lists('views/flow/toDoTaskList.html');
    // On the simpler page a process row gets no click handler, so the number of windows must not
    // change, while a to-do still opens its form.
    const before = plain.phone.ids().length;
    await tapIn(plain.phone, plain.w, '.ftl-panel[data-tab="我发起的任务-未完成"] .ftl-row');
    expect(plain.phone.ids().length).toBe(before);
    await tapIn(plain.phone, plain.w, '.ftl-row[data-task="8006"]');
    expect(plain.phone.ids().some((id) => id.startsWith('/views/flow/flowForm.html?'))).toBe(true);
  });

  it('a process tab of exactly six asks for page 2 on the next pull, and an empty page 2 ends it', async () => {
    // Five added rows and the one already there fill page 1 exactly. A process list ends on an
    // empty page, not on a row count, so page 2 has to be asked for.
    const l = await lists('views/flow/myFlowTask.html', (phone) => manyFinished(phone, 5));
    expect(l.rows('我发起的任务-已完成')).toHaveLength(6);
    await l.pull('我发起的任务-已完成');
    expect(l.asked('/activiti/processinitiatorfinished')).toEqual([
      { dir: '', sort: '', page: 1, size: 6 },
      { dir: '', sort: '', page: 2, size: 6 },
    ]);
    expect(l.rows('我发起的任务-已完成')).toHaveLength(6);
    expect(l.panel('我发起的任务-已完成').querySelector('.pull-up')!.getAttribute('data-state')).toBe('ended');
    await l.pull('我发起的任务-已完成');
    expect(l.asked('/activiti/processinitiatorfinished')).toHaveLength(2);
  });

  it('pages go on at the end of the list, in order; an afternoon start shows its hour past noon', async () => {
    const l = await lists('views/flow/myFlowTask.html', (phone) => manyFinished(phone, 7));
    await l.pull('我发起的任务-已完成');
    const shown = l.rows('我发起的任务-已完成');
    // Six rows come from page 1 and two from page 2. The last is the oldest, row 0 of
    // `manyFinished`.
    expect(shown).toHaveLength(8);
    expect(shown.at(-1)![2]).toBe('2026年10月10日 14:00:00');
  });

  it('an empty to-do list ends its loading and says so; a refusal is told and nothing is added', async () => {
    const l = await lists('views/flow/myFlowTask.html', (phone) => {
      // With no open task the to-do request succeeds without rows, while the history request is
      // refused. The two tabs must differ: a loaded list shows its own empty text, a failed one
      // the load error.
      for (const t of phone.backend.ctx.table<TaskRow>('acttask')) t.state = 'done';
      answer(phone, { '/activiti/queryhistoric': () => json({ code: '1', msg: '查询历史失败' }) });
    });
    expect(l.rows('待办任务')).toEqual([]);
    expect(l.panel('待办任务').textContent).toContain('暂无待办任务');
    expect(l.phone.dialogs.texts('toast')).toEqual(['查询历史失败']);
    expect(l.rows('经办任务')).toEqual([]);
    expect(l.panel('经办任务').querySelector('.empty-state p')?.textContent).toBe('数据加载失败');
  });

  it('a to-do without a model name opens a task form whose header stays empty', async () => {
    const l = await lists('views/flow/myFlowTask.html', (phone) => {
      phone.backend.ctx.table<{ modelName: string }>('actmodel')[0].modelName = '';
    });
    await tapIn(l.phone, l.w, '.ftl-row[data-task="8006"]');
    const form = l.phone.ids().find((id) => id.startsWith('/views/flow/flowForm.html?'))!;
    // An empty string, not null, proves that the address carries a `title` parameter without a
    // value.
    expect(new URLSearchParams(form.split('?')[1]).get('title')).toBe('');
    const w = await startedWindow(l.phone, form);
    expect(w.doc.querySelector('h1')!.textContent).toBe('');
  });

  it('reloads every tab when a task form it opened finished a step, and only then', async () => {
    const l = await lists();
    await tapIn(l.phone, l.w, '.ftl-row[data-task="8006"]');
    const form = await startedWindow(l.phone, l.phone.ids().find((id) => id.startsWith('/views/flow/flowForm.html?'))!);
    const stranger = await l.phone.open('views/other.html');
    // The same event from a window this page did not open is ignored, because its id is not among
    // the opened addresses.
    stranger.rt.windows.fire('views/flow/myFlowTask.html', 'showMyFlowTask');
    await l.phone.settle();
    expect(l.asked('/activitiexternal/getactivitilist')).toHaveLength(1);

    l.phone.backend.ctx.table<TaskRow>('acttask').find((t) => t.Id === '8006')!.state = 'done';
    form.rt.windows.fire('views/flow/myFlowTask.html', 'showMyFlowTask');
    await l.phone.settle();
    expect(l.asked('/activitiexternal/getactivitilist')).toHaveLength(2);
    // Page 1 asked twice shows that the list started over instead of going on to page 2.
    expect(l.asked('/activiti/processinitiatorfinished').map((q) => (q as { page: number }).page)).toEqual([1, 1]);
    expect(l.rows('待办任务').map((r) => r[2])).toEqual(['当前节点:部门负责人审批']);
  });
});
