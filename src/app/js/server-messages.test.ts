/*
 * Runs the launcher on a simulated phone and checks its server feed from the presence poll to the
 * handling of a notice. The poll timing tests move a fake clock and compare the seconds at which
 * each endpoint was asked. The fetch tests follow a waiting message into the notices, the `msg`
 * storage entry and the event for the message list. The last group delivers payloads straight to
 * the notice handler, then checks the task form address by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Page } from '../../kit/screen';
import { createAppPhone, type AppPhone } from '../testing/phone';
import { createConfig } from './config';
import { taskFormAddress } from './server-messages';

const LAUNCHER = 'sportsphone';
const STAFF = JSON.stringify({ code: '0', data: { userId: '1001', userCode: 'zhangsan', userName: '张三' } });

/**
 * A plain object is sent as a JSON body with the default status 200; a Response goes through
 * untouched, which lets a test choose the HTTP status.
 */
type Reply = Record<string, unknown> | Response;

/**
 * A launcher whose backend answers the presence poll and the message fetch
 * from the test's functions, and remembers when each was asked (seconds).
 */
async function launcher(answers: { gettime?: (at: number) => Reply; msg?: (at: number) => Reply } = {}, before?: (phone: AppPhone) => void) {
  const asked = { gettime: [] as number[], msg: [] as number[] };
  const phone: AppPhone = createAppPhone({
    http: (req) => {
      // `start` is declared further down, so this handler may run only after that line. It does,
      // because requests begin with the launch; one sent while the phone is being created would
      // throw here.
      const at = (phone.clock.now() - start) / 1000;
      const path = new URL(req.url).pathname;
      // The time is recorded even when the test gave no answer function, so `asked` also counts
      // requests that get the default reply.
      const answer = path.endsWith('/server/gettime') ? (asked.gettime.push(at), answers.gettime) : path.endsWith('/msg/msg') ? (asked.msg.push(at), answers.msg) : undefined;
      // The default is an accepted reply with nothing waiting. It also serves every other path the
      // launcher asks for, so unrelated requests succeed quietly.
      const reply = answer?.(at) ?? { code: '0', msg: '0' };
      return reply instanceof Response ? reply : new Response(JSON.stringify(reply));
    },
  });
  const start = phone.clock.now();
  // Runs before the launch because the first poll is sent during startup; a network switched off
  // any later would miss it.
  before?.(phone);
  await (await phone.launch('index.html')).started;
  await phone.settle();
  return { phone, asked };
}

const launcherPage = async (phone: AppPhone) => (await phone.window(LAUNCHER).started) as Page;

describe('presence poll', () => {
  // All three outcomes take the same back-off branch. A tick sets its next gap before its own
  // reply arrives, so each gap reflects the previous poll: the tick at 3 s reads level 1 and waits
  // 5 s, the one at 8 s reads level 2 and waits 10 s.
  it.each([
    ['nothing waiting', () => ({ code: '0', msg: '0' })],
    ['a refused poll', () => ({ code: '1', msg: '设备未注册' })],
    ['an HTTP failure', () => new Response(JSON.stringify({ status: 404, path: '/server/gettime', message: 'x', error: 'Not Found' }), { status: 404 })],
  ])('with %s, backs off to polls at 0, 3, 8, 18, 38, 68 s, then every 60 s', async (_what, gettime) => {
    const { phone, asked } = await launcher({ gettime });
    await phone.advance(200_000);
    expect(asked.gettime).toEqual([0, 3, 8, 18, 38, 68, 128, 188]);
    expect(asked.msg).toEqual([]);
  });

  it('at the 60 s gap, a poll that finds messages fetches at once; the next poll follows 60 s later, the one after 3 s after that', async () => {
    // The tick at 128 s has already set a 60 s timer when its reply resets the level to 0. The
    // tick at 188 s therefore sets 3 s (191), and the empty reply to its poll raises the level to
    // 1, giving 5 s (196).
    const { phone, asked } = await launcher({ gettime: (at) => ({ code: '0', msg: at === 128 ? '1' : '0' }) });
    await phone.advance(200_000);
    expect(asked.gettime).toEqual([0, 3, 8, 18, 38, 68, 128, 188, 191, 196]);
    expect(asked.msg).toEqual([128]);
  });

  it('sends nothing while there is no network and keeps its level', async () => {
    const { phone, asked } = await launcher({}, (p) => (p.net.offline = true));
    await phone.advance(10_000);
    expect(asked.gettime).toEqual([]);
    phone.net.offline = false;
    await phone.advance(11_000);
    // Offline ticks at 3, 6 and 9 s send nothing and leave level 0, so the timer keeps its 3 s
    // gap. The first tick with a network is at 12 s, and the back-off starts from there: 15, then
    // 20.
    expect(asked.gettime).toEqual([12, 15, 20]);
  });

  it('replaces its timer on every tick in the registry; clearing the registry stops it, but not the first timer', async () => {
    const { phone, asked } = await launcher();
    const config = createConfig(await launcherPage(phone));
    await phone.advance(1000);
    // At 1 s only the first timer exists, and `start` never registers it, so this clear cannot
    // stop the tick at 3 s.
    config.clearIntervals();
    expect(phone.storage.getItem('intervalIds')).toBeNull();
    await phone.advance(7000);
    expect(asked.gettime).toEqual([0, 3, 8]);
    // One entry after two ticks: each tick takes its old id out before adding the new one,
    // otherwise the list would grow with every poll.
    expect(JSON.parse(phone.storage.getItem('intervalIds')!)).toHaveLength(1);
    config.clearIntervals();
    await phone.advance(120_000);
    expect(asked.gettime).toEqual([0, 3, 8]);
  });
});

describe('message fetch', () => {
  it('fetches again 5 000 ms later while the backend says more wait', async () => {
    // Counts sent with the successive fetches. "2" and "1" each schedule another fetch 5 s later
    // and "0" ends the chain, yet the record that comes with "0" is still stored, which makes
    // three.
    const left = ['2', '1', '0'];
    const { phone, asked } = await launcher({
      gettime: (at) => ({ code: '0', msg: at === 0 ? '3' : '0' }),
      msg: () => ({ code: '0', msg: left.shift() ?? '0', data: { msgType: 'chat', msgFsName: '李四', msgContent: '你好' } }),
    });
    await phone.advance(60_000);
    expect(asked.msg).toEqual([0, 5, 10]);
    expect(JSON.parse(phone.storage.getItem('msg')!)).toHaveLength(3);
  });

  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', [{ msgType: 'chat' }]],
    ['a text', '李四: 你好'],
  ])('a reply whose data is %s adds nothing and raises no notice', async (_what, data) => {
    const { phone } = await launcher({ gettime: (at) => ({ code: '0', msg: at === 0 ? '1' : '0' }), msg: () => ({ code: '0', msg: '0', data }) });
    await phone.settle();
    expect(phone.notices.shown).toEqual([]);
    // Null means the key was never written: the store step is skipped altogether, not run with an
    // empty record.
    expect(phone.storage.getItem('msg')).toBeNull();
  });

  it('turns each waiting message of the signed-in user into a notice and a stored record, and tells the message list', async () => {
    const phone = createAppPhone({ storage: { userInfo: STAFF, msg: '[{"withUser":"lisi@x","msgContent":"早"}]' } });
    phone.storage.setItem('token', phone.backend.ctx.signIn({ kind: 'staff', id: '1001', code: 'zhangsan' }));
    // The spy must be in place before the launch, since the first fetch already fires its event
    // during startup.
    const fire = vi.spyOn(phone.manager, 'fire');
    await (await phone.launch('index.html')).started;
    await phone.settle();

    const poll = phone.backend.log.find((l) => l.path === '/api/server/gettime')!;
    expect(poll.query).toEqual({
      appCid: 'test-client-id',
      appDeviceModel: 'M2012K11AC',
      appDeviceVendor: 'Xiaomi',
      appNetworkInfo: 'WiFi',
      appOSVersion: '12',
      appOSName: 'Android',
    });
    expect(poll.headers.token).toBe(phone.storage.getItem('token'));
    // Covers the 5 000 ms refetch delay, so a message still waiting after the first fetch has
    // arrived by now.
    await phone.advance(5000);

    expect(phone.notices.shown.map((n) => n.content)).toEqual([
      '办公室: 关于开展全民健身月系列活动的通知：请各处室于本周五前报送参赛名单。',
      '李四: 李四提交了请假申请，请您审批。',
    ]);
    const stored = JSON.parse(phone.storage.getItem('msg')!) as Record<string, unknown>[];
    // The first row is the chat record seeded above, which has none of these fields; new records
    // are appended behind it. `isRead` is false because the feed sets it before storing.
    expect(stored.map((m) => [m.msgType, m.isRead, m.msgJsCode])).toEqual([
      [undefined, undefined, undefined],
      ['notice', false, 'zhangsan'],
      ['activiti', false, 'zhangsan'],
    ]);
    // One event for each stored record, addressed to the message list's window id.
    expect(fire.mock.calls.filter((c) => c[1] === 'hasNewMsg').map((c) => c[0])).toEqual(['views/message.html', 'views/message.html']);

    // Tapping a notice the fetch raised handles its record.
    phone.notices.deliver('click', phone.notices.shown[0]);
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', title: '通知', text: '关于开展全民健身月系列活动的通知：请各处室于本周五前报送参赛名单。' });
  });

  it('starts a new store when the stored list cannot be read', async () => {
    const phone = createAppPhone({ storage: { userInfo: STAFF, msg: '{broken' } });
    phone.storage.setItem('token', phone.backend.ctx.signIn({ kind: 'staff', id: '1002', code: 'lisi' }));
    await (await phone.launch('index.html')).started;
    await phone.settle();
    expect((JSON.parse(phone.storage.getItem('msg')!) as { msgFsName: string }[]).map((m) => m.msgFsName)).toEqual(['办公室']);
  });
});

describe('notice payloads', () => {
  // `Id`, `TaskDefKey` and `modelName` appear in the address as `taskId`, `nodeId` and `title`.
  // The name contains a space, `&`, `=` and `#`, which would break the query if left unencoded.
  const task = { modelId: 'm1', modelKey: 'leave', ProcInstId: '51', ExecutionId: '53', deploymentId: '41', Id: '58', TaskDefKey: 'audit', modelName: '请假&审批=1 #2' };

  it.each([
    ['click', 'chat', { msgType: 'chat', msgContent: '今晚加班' }, { alert: ['聊天', '今晚加班'] }],
    ['receive', 'chat', { msgType: 'chat', msgContent: '今晚加班' }, { alert: ['聊天', '今晚加班'] }],
    ['click', 'notice', { msgType: 'notice', msgContent: '<b>停电</b>通知' }, { alert: ['通知', '<b>停电</b>通知'] }],
    ['receive', 'notice as JSON text', JSON.stringify({ msgType: 'notice', msgContent: '停电' }), { alert: ['通知', '停电'] }],
    ['click', 'activiti', { msgType: 'activiti', msgParams: task }, { opens: true }],
    ['receive', 'activiti', { msgType: 'activiti', msgParams: JSON.stringify(task) }, { opens: true }],
    ['click', 'activiti-view', { msgType: 'activiti-view', msgParams: task }, {}],
    ['click', 'an unknown kind', { msgType: 'javascript:alert(1)', msgContent: 'x' }, {}],
    ['click', 'no payload', undefined, {}],
  ])('%s with %s', async (kind, _what, payload, expected: { alert?: string[]; opens?: boolean }) => {
    const { phone } = await launcher();
    // The task form brings the window of its node's form with it: that one is not counted.
    const screens = () => phone.ids().filter((id) => id !== 'yourUrl');
    // Counted before the delivery so that the check below measures only the windows the payload
    // opened.
    const before = screens().length;
    phone.notices.deliver(kind as 'click' | 'receive', { title: '体育服务', content: '', payload });
    await phone.settle();
    expect(phone.dialogs.of('alert').map((d) => [d.title, d.text])).toEqual(expected.alert ? [expected.alert] : []);
    const form = phone.ids().find((id) => id.startsWith('views/flow/flowForm.html?'));
    expect(!!form).toBe(!!expected.opens);
    expect(screens().length).toBe(before + (expected.opens ? 1 : 0));
    // The window's id and its address are the same string, query included, so tasks with different
    // values get different ids.
    if (form) expect(phone.manager.getById(form)!.url).toBe(form);
  });

  it('the task form address carries the task in order, each value encoded', () => {
    const address = taskFormAddress(task);
    expect(address.startsWith('views/flow/flowForm.html?')).toBe(true);
    const query = address.slice(address.indexOf('?') + 1);
    // Splitting before decoding is what proves the encoding: a raw `&` in the title would add an
    // extra entry, and a raw `=` would cut its value short.
    expect(query.split('&').map((p) => [p.split('=')[0], decodeURIComponent(p.split('=')[1])])).toEqual([
      ['modelId', 'm1'],
      ['modelKey', 'leave'],
      ['ProcInstId', '51'],
      ['ExecutionId', '53'],
      ['deploymentId', '41'],
      ['taskId', '58'],
      ['nodeId', 'audit'],
      ['title', '请假&审批=1 #2'],
      ['b', 'true'],
    ]);
  });
});
