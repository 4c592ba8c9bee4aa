/*
 * Tests the to-do and handled lists, first through the pure functions that merge batches and word
 * a row, then as whole pages on a simulated phone. Page tests drag the list's scroller, advance
 * the phone's clock by the pull delay and let it settle before reading rows and captions. Extra
 * rows are pushed straight into the simulated backend's table, and refusals are made by replacing
 * its answers.
 */
import { describe, expect, it } from 'vitest';
import type { StreamRow } from '../../../../../backend/lib/workflow';
import { drag } from '../../../../kit/test-pointer';
import type { AppPhone } from '../../../testing/phone';
import { answer, json, signedInPhone, ZHANGSAN } from '../../../testing/users';
import { bodyOf, requestsTo, WANGFANG } from '../../../testing/workflow';
import { DBFY_PULL_DELAY } from '../../../js/dbfy';
import { listFunctions, rowLines } from './task-list';
import './toDoTaskList';
import './handlingTaskList';

const TODO = 'views/workflow/workFlow/toDoTaskList.html';
const HANDLED = 'views/workflow/workFlow/handlingTaskList.html';

/**
 * Opens a list with its first page loaded and returns readers for it. They query the document at
 * each call, so they show the state after later pulls as well.
 */
async function openList(phone: AppPhone, page: string) {
  const w = await phone.open(page, { id: page });
  await w.started;
  // The clock has to move by the pull delay before settling, as after every drag below; otherwise
  // the rows would be read too early.
  await phone.advance(DBFY_PULL_DELAY);
  await phone.settle();
  const $$ = (s: string) => [...w.doc.querySelectorAll<HTMLElement>(s)];
  return {
    w,
    titles: () => $$('.wfl-title').map((e) => e.textContent),
    row: (i: number) => $$('.wfl-row')[i],
    // Texts come in document order: title, start time, the second time if the row has one, then
    // the node.
    lines: (i: number) => [...$$('.wfl-row')[i].querySelectorAll('p, .wfl-node')].map((e) => e.textContent),
    foot: () => w.doc.querySelector('.pull-up')!.textContent,
    scroller: () => w.doc.querySelector<HTMLElement>('main.wfl')!,
  };
}

/** More open steps for 王芳, as if more colleagues had asked. */
function moreToDos(phone: AppPhone, count: number) {
  // Copies an existing step and changes only its id, start and due time, so the copies wait for
  // the same user. The days run on from the 10th: a count of 11 gives 2026-12-10 to 2026-12-20.
  // With no due time, they show one time line fewer.
  const streams = phone.backend.ctx.table<StreamRow>('wfYwStream');
  const model = streams.find((s) => s.id === 5032)!;
  for (let i = 0; i < count; i++) streams.push({ ...model, id: 7000 + i, ksTime: `2026-12-${String(10 + i).padStart(2, '0')} 09:00:00`, dqTime: null });
}

describe('the page functions of the workflow lists', () => {
  // Each row of a pull-down batch is put in front in turn, so the last one ends up on top. The
  // second call also shows that both functions work on the same list, since y and z are still
  // there.
  it('appends a pull-up batch in order and puts a pull-down batch a, b, c in front as c, b, a', () => {
    const items = ['x'];
    const vm = listFunctions(items, () => undefined);
    expect(vm.pullup(['y', 'z'])).toEqual(['x', 'y', 'z']);
    expect(vm.pulldown(['a', 'b', 'c'])).toEqual(['c', 'b', 'a', 'x', 'y', 'z']);
  });

  // The two lists differ only in the label and the field of the second time. Seconds are cut off,
  // and a null field leaves out its whole line instead of showing a label without a value.
  it('shows the start time, and the due or finish time only when the row has one', () => {
    const todo = { time: { label: '到期时间：', field: 'dqTime' } } as const;
    const handled = { time: { label: '完成时间：', field: 'jsTime' } } as const;
    expect(rowLines({ ywTitle: 'T', ksTime: '2026-12-30 08:49:56', dqTime: null, taskName: '部门审批' }, todo)).toEqual({ title: 'T', times: ['开始时间：2026-12-30 08:49'], node: '部门审批' });
    expect(rowLines({ ksTime: '2026-12-30 08:49:56', dqTime: '2027-01-02 08:49:56' }, todo).times).toEqual(['开始时间：2026-12-30 08:49', '到期时间：2027-01-02 08:49']);
    expect(rowLines({ ksTime: '2026-12-30 08:49:56', jsTime: null }, handled).times).toEqual(['开始时间：2026-12-30 08:49']);
  });
});

describe('the workflow to-do list', () => {
  // Two rows are fewer than a page of ten, so the caption says at once that there is no more.
  it('asks the paged query of the session\'s user, shows each row, and opens a row\'s instance in the process form', async () => {
    const phone = await signedInPhone(WANGFANG);
    const list = await openList(phone, TODO);
    // The request names no user, so the backend must know from the session whose steps to return.
    expect(bodyOf(requestsTo(phone, '/wfywstream/dbpage')[0])).toEqual({ dir: 'desc', page: 1, size: '10', sort: 'ksTime', parameters: {} });
    expect(list.titles()).toEqual(['张三提交的请假', '曾晓燕提交的请假']);
    expect(list.lines(0)).toEqual(['张三提交的请假', '开始时间：2026-12-31 14:13', '到期时间：2027-01-03 14:13', '部门审批']);
    expect(list.foot()).toBe('没有更多数据了');
    // The second row is tapped, to prove that the row's own instance is opened and not simply the
    // first.
    list.row(1).click();
    await phone.settle();
    const form = phone.window('GZL');
    expect(form.record.url).toBe('views/workflow/flowApply/main.html');
    expect(form.record.extras).toEqual({ mode: 'open', ywId: 503 });
  });

  // The two steps already there and 11 more make 13: a full page of ten, then a page of three,
  // which ends the list.
  it('pages ten rows at a time by pull-up until the last page', async () => {
    const phone = await signedInPhone(WANGFANG);
    moreToDos(phone, 11);
    const list = await openList(phone, TODO);
    expect(list.titles()).toHaveLength(10);
    // A full first page leaves the caption empty, as more may follow.
    expect(list.foot()).toBe('');
    // A drag upwards, from y 300 to y 100, is the pull-up; the pull-down further on goes the other
    // way.
    drag(list.scroller(), { x: 10, y: 300 }, { x: 10, y: 100 });
    await phone.advance(DBFY_PULL_DELAY);
    await phone.settle();
    expect(list.titles()).toHaveLength(13);
    // The second request must ask for page 2; asking for page 1 again would repeat rows.
    expect(requestsTo(phone, '/wfywstream/dbpage').map((r) => bodyOf(r).page)).toEqual([1, 2]);
    expect(list.foot()).toBe('没有更多数据了');
  });

  // A refused page must not count as loaded, or the next pull would ask for page 2 and the first
  // rows would never appear.
  it('shows a refusal, ends its caption, and asks the page again at the next pull', async () => {
    const phone = await signedInPhone(WANGFANG);
    let refusals = 1;
    const through = phone.net.handler;
    // The counter is touched only by requests to this path, since `&&` stops before it for others.
    // The first one finds 1 and is refused; the next finds 0 and goes through to the backend.
    phone.net.handler = (req) => (req.url.endsWith('/wfywstream/dbpage') && refusals-- > 0 ? Promise.resolve(json({ code: '1', msg: '查询失败', data: null })) : through(req));
    const list = await openList(phone, TODO);
    expect(phone.dialogs.texts('toast')).toEqual(['查询失败']);
    // Empty, and not the text for the end of the list, because a refusal says nothing about how
    // many rows there are.
    expect(list.foot()).toBe('');
    drag(list.scroller(), { x: 10, y: 300 }, { x: 10, y: 100 });
    await phone.advance(DBFY_PULL_DELAY);
    await phone.settle();
    expect(list.titles()).toEqual(['张三提交的请假', '曾晓燕提交的请假']);
  });

  // Signs in a user with no open steps, so the empty note comes from a successful reply without
  // rows.
  it('says so when nothing waits', async () => {
    const phone = await signedInPhone({ kind: 'staff', id: '1019', code: 'yangfan' });
    const list = await openList(phone, TODO);
    expect(list.w.doc.querySelector('.empty-state')!.textContent!.trim()).toBe('暂无待办审批');
  });
});

describe('the workflow handled list', () => {
  // Covers a pull-down that brings rows and one that fails, on the same open list, so the second
  // also shows that a failure leaves the rows alone.
  it('puts rows that came in since at the top on a pull-down, newest first, and its caption always ends', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const list = await openList(phone, HANDLED);
    expect(list.titles()).toEqual(['张三提交的请假', '张三提交的出差申请', '张三提交的请假', '张三提交的请假']);
    expect(list.lines(0)).toEqual(['张三提交的请假', '开始时间：2026-12-31 14:12', '完成时间：2026-12-31 14:13', '申请']);
    const streams = phone.backend.ctx.table<StreamRow>('wfYwStream');
    const model = streams.find((s) => s.id === 5051)!;
    // Both copies start later than the rows on the screen. The one of 10:00 belongs to instance
    // 502 and the one of 09:00 to 503, so their titles tell them apart and the order can be
    // checked.
    streams.push({ ...model, id: 7101, ywId: 503, ksTime: '2027-01-01 09:00:00' }, { ...model, id: 7102, ywId: 502, ksTime: '2027-01-01 10:00:00' });
    const pull = () => drag(list.scroller(), { x: 10, y: 10 }, { x: 10, y: 300 });
    pull();
    await phone.advance(DBFY_PULL_DELAY);
    await phone.settle();
    expect(list.titles().slice(0, 3)).toEqual(['张三提交的出差申请', '曾晓燕提交的请假', '张三提交的请假']);
    // Four rows and two new ones: the rows already shown must not be added a second time.
    expect(list.titles()).toHaveLength(6);
    expect(list.w.doc.querySelector('.pull-down')!.getAttribute('data-state')).toBe('idle');

    // This answer is an HTTP error with a different body, not a refusal with a `code`. The caption
    // must return to idle even so, or the list would seem to go on loading.
    answer(phone, { '/wfywstream/jbpage': () => json({ status: 500, message: '服务器错误', path: '/wfywstream/jbpage' }, 502) });
    pull();
    await phone.advance(DBFY_PULL_DELAY);
    await phone.settle();
    expect(list.w.doc.querySelector('.pull-down')!.getAttribute('data-state')).toBe('idle');
    expect(list.titles()).toHaveLength(6);
  });
});
