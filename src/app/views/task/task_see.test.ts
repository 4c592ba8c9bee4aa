/*
 * Drives the task detail screen on a test phone with a seeded backend, and checks what it draws,
 * asks for and posts. Each test signs a user in through `openTask`, then acts by taps, dialog
 * answers or window events and reads the page back through the returned helpers. The request log
 * is the second witness: it shows which calls went out, how often and with which parameters. The
 * clock moves on when a test advances it, so requests due a second after the start can be observed
 * both before and after they go out.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../../../backend/lib/context';
import type { TaskLogRow } from '../../../../backend/lib/tasks';
import { startedWindow, type AppPhone } from '../../testing/phone';
import { answer, json } from '../../testing/users';
import { asked, LISI, posted, postedJson, seededTask, tap, taskPhone, texts, ZHANGSAN } from '../../testing/tasks';

const SEE = 'task_see.html';

/**
 * `prepare` runs once the phone exists but before the window opens, so a changed row or a replaced
 * answer is already in place for the screen's first request. The default flag "0" opens the task
 * without asking for subtasks.
 */
async function openTask(user: SessionUser, taskId: string, isCld = '0', prepare?: (phone: AppPhone) => void) {
  const phone = await taskPhone(user);
  prepare?.(phone);
  await phone.open('views/task/task_see.html', { id: SEE, extras: { taskId, isCld } });
  const w = await startedWindow(phone, SEE);
  return {
    phone,
    w,
    // Builds a label-to-text object from the info rows, so a test compares all rows at once and a
    // missing or extra row fails it. The order of the rows is not checked this way.
    info: () => Object.fromEntries([...w.doc.querySelectorAll('.see-info .cell')].map((c) => [c.querySelector('.cell-main')!.textContent, c.querySelector('.cell-text')!.textContent!.trim()])),
    // Reads the entries straight from the DOM, whether or not the menu is open, so tests can check
    // or tap them without opening it first.
    menu: () => texts(w, '.see-menu button'),
    cards: () => texts(w, '.fk-card .fk-who strong'),
    /** Waits out the feedback tab's first second. */
    feedback: () => phone.advance(1000),
  };
}

describe('the task detail', () => {
  it('shows the task with the detail labels, its description sanitised', async () => {
    const t = await openTask(ZHANGSAN, '5002', '0', (phone) => {
      phone.backend.ctx.table<Record<string, unknown>>('bgtask').find((x) => x.id === '5002')!.des = '<p>检查<img src="x" onerror="alert(1)"><script>alert(2)</script></p>';
    });
    expect(t.w.doc.title).toBe('任务信息');
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('体育场馆安全检查');
    expect(texts(t.w, '.see-status span')).toEqual(['状态:待接收', '进度:0%']);
    // The description comes down to "检查": the picture and the script are gone, and so is the text
    // inside the script.
    expect(t.info()).toEqual({ 关键字: '安全', 任务描述: '检查', 任务类型: '普通任务', 起始日期: '2026-12-28', 截止日期: '2027-01-15', 任务责任人: '张三', 任务参与人: '欧阳娜' });
    expect(t.w.doc.querySelectorAll('.see-info script, .see-info [onerror], .see-info img')).toHaveLength(0);
    expect(asked(t.phone, '/bgtask/children')).toHaveLength(0);
    expect(t.w.doc.querySelector('.see-children')).toBeNull();
  });

  // Each case gives a description, the user, the task id and the exact entries in their order. The
  // user is the same in all four, so the differences come from the task's state and the user's
  // role in it.
  it.each<[string, SessionUser, string, string[]]>([
    ['the responsible person of a waiting task', ZHANGSAN, '5002', ['接受任务']],
    ['the publisher of a running task with a delay asked', ZHANGSAN, '5006', ['变更', '转派责任人', '更改参与人', '反馈', '任务分解', '申请终止', '申请完成', '批准延期']],
    ['the responsible person of a task waiting to be finished', ZHANGSAN, '5003', ['变更', '转派责任人', '更改参与人', '反馈', '提交进度', '申请延期', '任务分解', '申请终止']],
    ['a participant of a stopped task', ZHANGSAN, '5007', []],
  ])('the menu of %s', async (_what, user, id, entries) => {
    const t = await openTask(user, id);
    expect(t.menu()).toEqual(entries);
    if (!entries.length) expect(texts(t.w, '.see-menu-none')).toEqual(['暂无可用操作']);
  });

  it('lists the subtasks when the flag says so; a tap shows the subtask in this screen', async () => {
    const t = await openTask(LISI, '5001', '1');
    expect(asked(t.phone, '/bgtask/children').map((l) => l.query)).toEqual([{ pid: '5001' }]);
    // The subtasks have been asked for by now, but the section starts closed and opens by a tap on
    // its head.
    expect(t.w.doc.querySelector<HTMLElement>('.see-children .collapse-body')!.hidden).toBe(true);
    await tap(t.phone, t.w, '.see-children .collapse-head');
    expect(texts(t.w, '.see-children .task-row')).toEqual(['活动场地布置 类别:赛事活动 状态:进行中 2026年12月18日']);
    await tap(t.phone, t.w, '.see-children .task-row');
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('活动场地布置');
    expect(t.w.doc.querySelector('.see-children')).toBeNull();
    // The pattern keeps paths that end in a bare number, so the calls to "/bgtask/children" drop
    // out and just the two record loads remain.
    expect(asked(t.phone, '/bgtask/').filter((l) => /^\/api\/bgtask\/\d+$/.test(l.path)).map((l) => l.path)).toEqual(['/api/bgtask/5001', '/api/bgtask/5004']);
    // The row was tapped before the first second was over, so no page was asked for 5001. The
    // single request carries the subtask's id.
    expect(postedJson<{ parameters: unknown }>(t.phone, '/bgtasklog/page').map((q) => q.parameters)).toEqual([{ taskId: '5004' }]);
  });

  it('asks for feedback a second after start, newest first: pictures from the double Base64, initials without, "附件" only with a file', async () => {
    const t = await openTask(LISI, '5001');
    expect(postedJson(t.phone, '/bgtasklog/page')).toHaveLength(0);
    await t.feedback();
    expect(postedJson(t.phone, '/bgtasklog/page')).toEqual([{ page: 1, size: 10, sort: 'createdDate', dir: 'desc', parameters: { taskId: '5001' } }]);
    expect(t.cards()).toEqual(['张三', '李四', '李四', '王芳', '李四', '张三']);
    // The gap in the pattern skips the second card, so `withFile` is the third one, the card
    // expected to carry the attachment button.
    const [first, , withFile] = [...t.w.doc.querySelectorAll('.fk-card')];
    expect(first.querySelector('img.fk-avatar')!.getAttribute('src')).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(withFile.querySelector('.fk-avatar.initial')!.textContent).toBe('李');
    expect(texts(t.w, '.fk-card .fk-who span')[0]).toBe('创建于 2026年12月29日');
    expect(texts(t.w, '.fk-foot')).toEqual(['附件']);
    expect(withFile.querySelector('.fk-foot')).not.toBeNull();
    await tap(t.phone, t.w, '.fk-foot');
    expect(t.phone.dialogs.last('preview')!.text).toBe('http://backend.test/api/upload/download?fileName=venue-center.jpg');
  });

  it('"接受任务" asks first; "否" sends nothing; "是" posts the id, toasts the answer and reloads the task and page 1 of the feedback once', async () => {
    const t = await openTask(ZHANGSAN, '5002');
    await t.feedback();
    await tap(t.phone, t.w, '.see-menu button', '接受任务');
    const ask = t.phone.dialogs.last('confirm')!;
    expect([ask.text, ask.title, ask.buttons]).toEqual(['是否确定接受任务？', '提示', ['是', '否']]);
    // Answers go by button index: 1 is "否" and 0 is "是".
    t.phone.dialogs.answer('confirm', 1);
    await t.phone.settle();
    expect(posted(t.phone, '/bgtask/accept')).toEqual([]);
    // The second tap also proves that a "否" frees the menu again; if the screen still counted the
    // first action as running, no new dialog would come.
    await tap(t.phone, t.w, '.see-menu button', '接受任务');
    t.phone.dialogs.answer('confirm', 0);
    await t.phone.settle();
    expect(posted(t.phone, '/bgtask/accept')).toEqual([{ id: '5002' }]);
    expect(t.phone.dialogs.last('toast')!.text).toBe('已接受任务');
    expect(texts(t.w, '.see-status span')[0]).toBe('状态:进行中');
    // Two more seconds give a repeated or late feedback request time to show up. The expected
    // pages are one from the start and one from the reload after the action.
    await t.phone.advance(2000);
    expect(postedJson(t.phone, '/bgtasklog/page').map((q) => (q as { page: number }).page)).toEqual([1, 1]);
    expect(t.cards()).toEqual(['张三']);
  });

  it('a refused action toasts its message and changes nothing', async () => {
    const t = await openTask(ZHANGSAN, '5002', '0', (phone) => answer(phone, { '/bgtask/accept': () => json({ code: '1', msg: '任务已接受' }) }));
    await tap(t.phone, t.w, '.see-menu button', '接受任务');
    t.phone.dialogs.answer('confirm', 0);
    await t.phone.settle();
    expect(t.phone.dialogs.last('toast')!.text).toBe('任务已接受');
    // One request for the record means just the load at the start: a refusal must not trigger a
    // reload.
    expect(asked(t.phone, '/bgtask/5002')).toHaveLength(1);
  });

  it('a step entry opens its page with the task, whole, and closes the menu', async () => {
    const t = await openTask(ZHANGSAN, '5006');
    await tap(t.phone, t.w, '.see-more');
    expect(t.w.doc.querySelector<HTMLElement>('.see-menu')!.hidden).toBe(false);
    await tap(t.phone, t.w, '.see-menu button', '批准延期');
    // The opened page gets the record as the server replied with it, which is the seeded row with
    // `dicName` set, not a reduced copy.
    expect(t.phone.manager.getById('task_approve_delay.html')!.extras).toEqual({ task: { ...seededTask(t.phone, '5006'), dicName: '材料报送' } });
    expect(t.w.doc.querySelector<HTMLElement>('.see-menu')!.hidden).toBe(true);
  });

  it('refresh_see and refresh_list reload the task and its feedback; a card is never shown twice', async () => {
    const t = await openTask(LISI, '5001', '1');
    await t.feedback();
    // The row is added after the first page was read, so it can appear only if a reload really
    // asks again. Its date makes it the newest, hence first in the list.
    t.phone.backend.ctx.table<TaskLogRow>('bgtasklog').push({ id: '7999', taskId: '5001', kind: 'fk', pId: '1004', pName: '王芳', createdDate: '2026-12-31 09:00:00', content: '新的反馈', uploadFile: '' });
    // Both events are fired without settling in between, so the second reload starts while the
    // first is still waiting for its reply.
    for (const event of ['refresh_see', 'refresh_list']) t.w.rt.windows.fire(t.w.record, event);
    await t.phone.settle();
    expect(t.cards()).toEqual(['王芳', '张三', '李四', '李四', '王芳', '李四', '张三']);
    // The first reload's task reply came after the second reload asked: only the second one's subtasks are asked.
    expect(asked(t.phone, '/bgtask/children')).toHaveLength(2);
  });

  it('a task that cannot be had toasts "数据加载失败" and shows no menu', async () => {
    // No record comes back for this id, so the toast is the screen's own. In the next test the
    // request itself fails and the shared error handler words the toast, though both end in the
    // same failed state.
    const t = await openTask(ZHANGSAN, '9999');
    expect(t.phone.dialogs.last('toast')!.text).toBe('数据加载失败');
    expect([t.menu(), texts(t.w, '.see-empty p')]).toEqual([[], ['数据加载失败']]);
  });

  it('a failed request tells the user and leaves "加载中..." for the failed state', async () => {
    const t = await openTask(ZHANGSAN, '5002', '0', (phone) => answer(phone, { '/bgtask/5002': () => new Response('', { status: 500 }) }));
    expect(t.phone.dialogs.last('toast')!.text).toBe('服务器异常，请稍后重试');
    expect([t.menu(), texts(t.w, '.see-empty p')]).toEqual([[], ['数据加载失败']]);
  });
});
