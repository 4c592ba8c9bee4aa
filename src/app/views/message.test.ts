/*
 * Runs the message list on a test phone, mostly as a tab of the launcher, whose window owns the
 * message store. start() puts records into storage, launches and returns probes for rows, unread
 * counts and taps; a spy on the window manager records the events fired between windows. The tests
 * then change the store, move the clock or tap a row, and compare the screen with the store and
 * those events.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '../js/chat-store';
import { PART_SIZE, readChatStore } from '../js/chat-store';
import { storedInParts } from '../testing/chat-store';
import { createAppPhone, startedWindow, tapIn, type AppPhone } from '../testing/phone';

/**
 * The list matches a record's msgJsCode against this userCode, 'zhangsan', and not against the
 * userId.
 */
const STAFF = JSON.stringify({ code: '0', data: { userId: '1001', userCode: 'zhangsan', userName: '张三' } });
const LAUNCHER = 'sportsphone';
const LIST = 'views/message.html';

/**
 * A received, unread chat message by default. The sender's name fills both the title and
 * msgFsName, the field that rows are grouped by. The extras are spread last, so a test can
 * override a field or blank it with undefined, which JSON then drops from the stored record.
 */
const got = (from: string, content: string, extra: Partial<ChatRecord> = {}): ChatRecord => ({
  withUser: `${from}@norbek`,
  msgType: 'chat',
  msgTitle: from,
  msgFsName: from,
  msgContent: content,
  isRead: false,
  msgJsCode: 'zhangsan',
  ...extra,
});
/**
 * Carries the user's own name as msgFsName and has no msgJsCode, so it can neither form a row nor
 * hide the colleague's.
 */
const sent = (to: string, content: string): ChatRecord => ({ withUser: `${to}@norbek`, msgType: 'chat', msgTitle: '张三', msgFsName: '张三', msgContent: content, isRead: false, mine: true });

/** Answers every backend call with "nothing waiting", so the launcher's server feed stays quiet. */
const quiet = () => new Response(JSON.stringify({ code: '0', msg: '0' }));

/**
 * The alternative launcher, which holds the message list as its message tab
 * (and, as the launch window, the store), over the records given.
 */
async function start(records: ChatRecord[], storage: Record<string, string> = { userInfo: STAFF }) {
  // The records are written last and so replace a msg given in storage; other keys, such as the
  // older part msg.1, pass through.
  const phone = createAppPhone({ http: quiet, storage: { ...storage, msg: JSON.stringify(records) } });
  // Set before the launch, so the events of the very first build are recorded as well.
  const fire = vi.spyOn(phone.manager, 'fire');
  await (await phone.launch('index.html')).started;
  const w = await startedWindow(phone, LIST);
  const rows = () =>
    [...w.doc.querySelectorAll<HTMLElement>('.msg-row')].map((r) => [r.querySelector('.msg-title')!.textContent, !!r.querySelector('.msg-dot'), r.querySelector('.msg-line')!.textContent]);
  // The manager's fire takes target, event name and payload; the payload here is the number of
  // unread rows.
  const counts = () => fire.mock.calls.filter((c) => c[1] === 'changeUnreadMsgNum').map((c) => c[2]);
  const tap = (title: string) => {
    const row = [...w.doc.querySelectorAll<HTMLElement>('.msg-row')].find((r) => r.querySelector('.msg-title')!.textContent === title);
    // Fails loudly, as a missing row would otherwise look like a tap without effect.
    if (!row) throw new Error(`no row ${title}`);
    row.click();
    return phone.settle();
  };
  return { phone, w, rows, counts, tap, fire };
}

const stored = (phone: AppPhone) => readChatStore(phone.storage);

describe('the message list', () => {
  it('shows only "暂无消息" for an empty store, and without a stored user', async () => {
    // In the second case the message is addressed to zhangsan, but without a stored user there is
    // no code to match it with.
    for (const t of [await start([]), await start([got('李四-lisi', '在吗')], {})]) {
      expect(t.rows()).toEqual([]);
      expect(t.w.doc.querySelector('.msg-empty')!.textContent!.trim()).toBe('暂无消息');
    }
  });

  it('gives one row per sender for the newest message, newest first, with the dot of that message; sent messages and other users’ never', async () => {
    // Read from the end: 孙七's newest message is for someone else, which uses up that name, so the
    // older one makes no row either. 赵六 drops out the same way. 李四's newest is read, so the row
    // has no dot although the first message is still unread.
    const t = await start([
      got('李四-lisi', '一'),
      got('王芳-wangfang', '二', { isRead: true }),
      sent('李四-lisi', '好的'),
      got('李四-lisi', '三', { isRead: true }),
      got('赵六-zhaoliu', '给别人', { msgJsCode: 'wangfang' }),
      got('孙七-sunqi', '旧的'),
      got('孙七-sunqi', '新的给别人', { msgJsCode: 'wangfang' }),
    ]);
    expect(t.rows()).toEqual([
      ['李四-lisi', false, '您有新的消息'],
      ['王芳-wangfang', false, '您有新的消息'],
    ]);
    // As a launcher tab the list draws no title bar of its own.
    expect(t.w.doc.querySelector('h1')).toBeNull();
    // The launcher hears the unread rows at every rebuild.
    expect(t.counts().at(-1)).toBe(0);
  });

  it('reads every part the store keeps, not only msg: a sender whose messages all lie in an older part still has a row', async () => {
    // One message from 王芳 followed by PART_SIZE + 20 from 李四, more than one part holds, so the
    // first is pushed out of msg.
    const early = [got('王芳-wangfang', '很早的一条'), ...Array.from({ length: PART_SIZE + 20 }, (_, i) => got('李四-lisi', `第${i}条`, { isRead: true }))];
    const layout = storedInParts(early);
    // Checks the setup itself: if the early message were still in msg, the test would prove
    // nothing about older parts.
    expect(JSON.parse(layout['msg.1'])[0].msgContent).toBe('很早的一条');
    const t = await start(JSON.parse(layout.msg), { userInfo: STAFF, ...layout });
    expect(t.rows()).toEqual([
      ['李四-lisi', false, '您有新的消息'],
      ['王芳-wangfang', true, '您有新的消息'],
    ]);
  });

  it('rebuilds every 5 000 ms and on hasNewMsg: a new message moves its sender to the top with the dot', async () => {
    const t = await start([got('李四-lisi', '一'), got('王芳-wangfang', '二', { isRead: true })]);
    expect(t.rows().map((r) => r[0])).toEqual(['王芳-wangfang', '李四-lisi']);
    // Written without firing an event, so only the timer can bring it to the screen: nothing at
    // 4,999 ms, the new order one millisecond later.
    t.phone.storage.setItem('msg', JSON.stringify([...stored(t.phone), got('李四-lisi', '三')]));
    await t.phone.advance(4999);
    expect(t.rows().map((r) => r[0])).toEqual(['王芳-wangfang', '李四-lisi']);
    await t.phone.advance(1);
    expect(t.rows()).toEqual([
      ['李四-lisi', true, '您有新的消息'],
      ['王芳-wangfang', false, '您有新的消息'],
    ]);
    // Rows are counted, not messages: 李四 has two unread messages but adds only 1.
    expect(t.counts().at(-1)).toBe(1);
    t.phone.storage.setItem('msg', JSON.stringify([...stored(t.phone), got('王芳-wangfang', '四')]));
    // The clock is not moved here, so the rebuild has to come from the event.
    t.phone.manager.fire(LIST, 'hasNewMsg', undefined);
    await t.phone.settle();
    expect(t.rows()[0]).toEqual(['王芳-wangfang', true, '您有新的消息']);
  });

  it('a chat row opens the chat with the colleague; the launch window marks the conversation read, and the dot goes', async () => {
    const records = [got('李四-lisi', '一'), got('李四-lisi', '二'), got('王芳-wangfang', '三')];
    const t = await start(records);
    await t.tap('李四-lisi');
    // The list asks, and so does the chat screen it opened; only the launch window writes the store, and the list rebuilds on its answer.
    expect(t.fire.mock.calls.filter((c) => c[1] === 'markRead').map((c) => [(c[0] as { id: string }).id, c[2]])).toEqual([
      [LAUNCHER, { msgFsName: '李四-lisi' }],
      [LAUNCHER, { withUser: '李四-lisi@norbek' }],
    ]);
    // Both of 李四's messages are marked, not just the newest one behind the row; 王芳's stays unread.
    expect(stored(t.phone).map((r) => r.isRead)).toEqual([true, true, false]);
    expect(t.phone.storage.getItem('unreads')).toBe('1');
    expect(t.rows()).toEqual([
      ['王芳-wangfang', true, '您有新的消息'],
      ['李四-lisi', false, '您有新的消息'],
    ]);
    const chat = t.phone.manager.getById('im/index.html')!;
    expect(chat.url).toBe('views/im/index.html');
    // The chat gets the newest record as it was at the tap, with isRead still false, although the
    // store has been updated since.
    expect(chat.extras).toEqual({ data: records[1], msgFsName: '李四-lisi', withUser: '李四-lisi@norbek', userCode: 'zhangsan' });
    expect(t.counts().at(-1)).toBe(1);
  });

  it('a notice shows its text under "通知" and keeps its dot', async () => {
    const t = await start([got('办公室', '请于周五前报送名单', { msgType: 'notice', msgTitle: '通知', withUser: undefined, msgFsCode: 'bgs' })]);
    await t.tap('通知');
    expect(t.phone.dialogs.last('alert')).toMatchObject({ title: '通知', text: '请于周五前报送名单' });
    expect(t.rows()).toEqual([['通知', true, '您有新的消息']]);
    expect(t.fire.mock.calls.some((c) => c[1] === 'markRead')).toBe(false);
  });

  // The parameters may come as an object or as JSON text, and one case covers each. Some fields
  // change name on the way, such as Id to taskId and busId to id. The values contain & and =,
  // which must arrive as %26 and %3D, or they would split into further parameters.
  it.each([
    [
      'activiti',
      { modelId: 'm1', modelKey: 'leave', ProcInstId: '51', ExecutionId: '53', deploymentId: '41', Id: '58', TaskDefKey: 'audit', modelName: '请假&审批=1 #2' },
      '/views/flow/flowForm.html?modelId=m1&modelKey=leave&ProcInstId=51&ExecutionId=53&deploymentId=41&taskId=58&nodeId=audit&title=%E8%AF%B7%E5%81%87%26%E5%AE%A1%E6%89%B9%3D1%20%232&b=true',
    ],
    [
      'activiti-view',
      JSON.stringify({ modelKey: 'leave', busId: 'b&1', modelId: 'm1', deploymentId: '41', id: '51' }),
      '/views/form/form.html?code=leave&id=b%261&modelId=m1&deploymentId=41&ProcInstId=51&type=info',
    ],
  ])('a workflow message (%s) opens its page with the encoded parameters and is marked read', async (msgType, msgParams, address) => {
    const t = await start([got('李四', '李四提交了请假申请', { msgType, msgTitle: '待办', msgFsCode: 'lisi', withUser: undefined, msgParams })]);
    await t.tap('待办');
    expect(t.phone.ids()).toContain(address);
    // The window id keeps the leading slash, while the url it loads does not have it.
    expect(t.phone.manager.getById(address)!.url).toBe(address.slice(1));
    expect(stored(t.phone)[0].isRead).toBe(true);
    expect(t.rows()).toEqual([['待办', false, '您有新的消息']]);
  });

  it('a record of another kind is shown and a tap only rebuilds', async () => {
    const t = await start([got('系统', '?', { msgType: 'poll', msgTitle: '其他' })]);
    // Comparing the number of windows before and after shows that the tap opened none.
    const before = t.phone.ids().length;
    await t.tap('其他');
    expect(t.phone.ids()).toHaveLength(before);
    expect(t.rows()).toEqual([['其他', true, '您有新的消息']]);
  });

  it('opened from the office hub it has its own bar "我的消息", and without a window under appid tells no one', async () => {
    const phone = createAppPhone({ http: quiet, storage: { userInfo: STAFF } });
    await phone.launch('views/__launch.html');
    // Set after the launch but before the list opens, so it catches whatever the list itself
    // fires, up to its closing.
    const fire = vi.spyOn(phone.manager, 'fire');
    const w = await phone.open('/views/message.html', { id: '/views/message.html' });
    await w.started;
    expect(w.doc.querySelector('h1')!.textContent).toBe('我的消息');
    await tapIn(phone, w, '.bar-back');
    expect(phone.has('/views/message.html')).toBe(false);
    expect(fire.mock.calls.filter((c) => c[1] === 'changeUnreadMsgNum')).toEqual([]);
  });
});
