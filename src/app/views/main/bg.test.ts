/*
 * Runs the office hub in a simulated phone with its own storage, network, dialogs and clock. The
 * `hub` helper launches the page and hands back lookups for tiles and badges; the tests then move
 * the clock to trigger polls, or click tiles and inspect the windows opened. Badge tests depend on
 * the clock, since nothing is polled until 1 000 ms have been advanced.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, type AppPhone } from '../../testing/phone';

/**
 * Stored as `userInfo`, this makes the hub count as signed in; without it the pending total is not
 * asked for.
 */
const STAFF = JSON.stringify({ code: '0', data: { userId: '1001', userCode: 'zhangsan', userName: '张三' } });

/** The office hub as the phone's first window, against a backend answering `reply` to the pending-count query. */
async function hub(options: { storage?: Record<string, string>; reply?: () => unknown; os?: 'Android' | 'iOS'; config?: Record<string, string> } = {}) {
  const reply = options.reply ?? (() => ({ code: '0', msg: '0', data: [] }));
  const phone = createAppPhone({
    os: options.os,
    storage: options.storage,
    config: options.config,
    // `reply()` runs for each request, so a test can change the answer between two polls.
    http: () => new Response(JSON.stringify(reply())),
  });
  const w = await phone.launch('views/main/bg.html');
  await w.started;
  const tile = (text: string) => w.doc.querySelector<HTMLElement>(`[data-tile="${text}"]`)!;
  // Null means the tile has no badge element at all, while an empty string means the badge is
  // there with nothing to show.
  const badge = (text: string) => tile(text).querySelector('.badge')?.textContent ?? null;
  return { phone, w, tile, badge };
}

/**
 * Counts the pending-count queries sent so far, whatever their answer.
 */
const asked = (phone: AppPhone) => phone.net.sent.filter((s) => s.url.endsWith('/msg/unbanli')).length;

describe('office hub badges', () => {
  it.each([
    ['both empty', '0', 0, '', ''],
    ['a total sent as the text "0"', '0', '0', '', ''],
    ['both shown', '5', 3, '5', '3'],
    ['a total sent as text', '2', '12', '2', '12'],
    ['no unread count stored', null, 1, '', '1'],
    ['an unread count that is not a number', 'x', 1, '', '1'],
  ])('%s: unreads %j, pending %j', async (_case, unreads, total, chat, pending) => {
    const { phone, badge } = await hub({ storage: { userInfo: STAFF }, reply: () => ({ code: '0', msg: total, data: [] }) });
    // Storage is set after the launch but before the first poll, so that poll already sees it.
    // Null stands for a missing key, which is a different case from any stored text.
    if (unreads === null) phone.storage.removeItem('unreads');
    else phone.storage.setItem('unreads', unreads);
    await phone.advance(1000);
    expect([badge('我的消息'), badge('我的审批')]).toEqual([chat, pending]);
  });

  it('polls every 1 000 ms, the first time 1 000 ms after start, and follows unreads as it changes', async () => {
    const { phone, badge } = await hub({ storage: { userInfo: STAFF, unreads: '1' } });
    await phone.advance(999);
    expect(asked(phone)).toBe(0);
    // The stored '1' is not shown yet, because the badges are filled by the poll and not by the
    // first render.
    expect(badge('我的消息')).toBe('');
    await phone.advance(1);
    expect(asked(phone)).toBe(1);
    expect(badge('我的消息')).toBe('1');
    phone.storage.setItem('unreads', '4');
    await phone.advance(1000);
    expect(badge('我的消息')).toBe('4');
    await phone.advance(3000);
    // One query each at 1 000, 2 000, 3 000, 4 000 and 5 000 ms makes five.
    expect(asked(phone)).toBe(5);
  });

  it('signed out it asks nothing and keeps the last pending total, while the chat badge still follows', async () => {
    const { phone, badge } = await hub({ storage: { userInfo: STAFF }, reply: () => ({ code: '0', msg: 7 }) });
    await phone.advance(1000);
    expect(badge('我的审批')).toBe('7');
    // An empty `userInfo` and, further down, a removed one must both count as signed out. The
    // query count stays at 1 through seven more polls.
    phone.storage.setItem('userInfo', '');
    phone.storage.setItem('unreads', '2');
    await phone.advance(5000);
    expect(asked(phone)).toBe(1);
    expect([badge('我的消息'), badge('我的审批')]).toEqual(['2', '7']);
    phone.storage.removeItem('userInfo');
    await phone.advance(2000);
    expect(asked(phone)).toBe(1);
  });

  it('a reply with another code leaves the pending badge as it was', async () => {
    let answer: unknown = { code: '0', msg: 3 };
    const { phone, badge } = await hub({ storage: { userInfo: STAFF }, reply: () => answer });
    await phone.advance(1000);
    // If this answer were applied, its '0' would empty the badge; the '3' from the first poll has
    // to survive.
    answer = { code: '1', msg: '0' };
    await phone.advance(1000);
    expect(badge('我的审批')).toBe('3');
  });

  it('sends the token, and asks again only after the previous answer came', async () => {
    // The promise never settles, so the first query stays open and the four polls after it must
    // not send another.
    const phone = createAppPhone({ storage: { userInfo: STAFF, token: 'tk-1' }, http: () => new Promise<Response>(() => undefined) });
    await phone.launch('views/main/bg.html');
    await phone.advance(5000);
    expect(asked(phone)).toBe(1);
    expect(phone.net.sent[0].headers.token).toBe('tk-1');
  });
});

describe('office hub tiles', () => {
  // The id keeps the spelling the hub uses, leading slash or not, while the page path has none.
  // Both are checked because windows are looked up by id.
  it.each([
    ['我的消息', '/views/message.html', 'views/message.html'],
    ['通讯录', 'views/contact/index.html', 'views/contact/index.html'],
    ['我的审批', '/views/flow.html', 'views/flow.html'],
    ['内部邮件', 'views/mail/mail.html', 'views/mail/mail.html'],
    ['考勤打卡', 'views/signin.html', 'views/signin.html'],
    ['任务管理', 'views/task/task.html', 'views/task/task.html'],
    ['流程待办', '/views/flow/myFlowTask.html', 'views/flow/myFlowTask.html'],
    ['工作汇报', 'views/grrz.html', 'views/grrz.html'],
    ['资料库', 'views/disk/disk.html', 'views/disk/disk.html'],
    ['流程审批', 'views/workflow/main.html', 'views/workflow/main.html'],
  ])('"%s" opens window %s (page %s)', async (text, id, url) => {
    const { phone, tile } = await hub();
    tile(text).click();
    await phone.settle();
    const opened = phone.manager.getById(id);
    expect(opened?.url).toBe(url);
    expect(opened?.isVisible()).toBe(true);
  });

  it('the blank cells that fill out the second row open the approvals hub', async () => {
    const { phone, w } = await hub();
    const blanks = [...w.doc.querySelectorAll<HTMLElement>('[data-tile="blank"]')];
    // Eleven tiles plus one blank give twelve cells, which is four full rows of three.
    expect(w.doc.querySelectorAll('.tile').length % 3).toBe(0);
    for (const blank of blanks) {
      // Closing the hub window first makes sure that the window found afterwards was opened by
      // this very click.
      phone.manager.getById('/views/flow.html')?.close();
      blank.click();
      await phone.settle();
      expect(phone.manager.getById('/views/flow.html')?.url).toBe('views/flow.html');
    }
  });

  // Escaping differs by system. On Android the "@" of account and password becomes %40. On iOS the
  // account's "@" is escaped twice, to %40 and then %2540, while the password keeps its "@" and
  // the parentheses appear as %28 and %29.
  it.each([
    ['Android', 'launcher.fment://link=TCP%3Ameet.example.org%3A1089/uname=office%40meet/upwd=p%40ss/utype=1'],
    [
      'iOS',
      'launcher.FMEnt://openByLink%281%29userType%281%29userName%28office%2540meet%29userPwd%28p@ss%29auto%281%29svrAddress%28meet.example.org%29svrPort%281089%29',
    ],
  ] as const)('"视频会议" on %s starts that client with the meeting account', async (os, address) => {
    const { phone, tile } = await hub({ os, config: { meetingServer: 'meet.example.org', meetingAccount: 'office@meet', meetingPassword: 'p@ss' } });
    tile('视频会议').click();
    await phone.settle();
    expect(phone.launchAddresses).toEqual([address]);
  });

  it('"视频会议" without a meeting server says so and opens nothing', async () => {
    // The hub starts without any meeting settings here, so the tap must end in the toast and not
    // in a client launch.
    const { phone, tile } = await hub();
    tile('视频会议').click();
    await phone.settle();
    expect(phone.launchAddresses).toEqual([]);
    expect(phone.dialogs.last('toast')?.text).toBe('未配置视频会议服务器');
  });
});
