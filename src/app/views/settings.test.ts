/*
 * Exercises the mine tab of the launched app: its entries and login gates, the user card, the step
 * count, logout and the version line. Each test launches a simulated phone with chosen options,
 * acts on the tab by visible text or by firing an event at it, and then compares the card, the
 * storage, the dialogs, the requests or the open windows. The tab picks up changes made to the
 * stored user elsewhere through a timed refresh, so those tests advance the clock by 2000 ms,
 * while the step count waits for its own event.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Page } from '../../kit/screen';
import { createConfig } from '../js/config';
import { createAppPhone, TEST_API, type AppPhone } from '../testing/phone';

/**
 * Builds the text kept under `userInfo`, which holds a whole reply with the user in `data`.
 */
const record = (data: Record<string, unknown>) => JSON.stringify({ code: '0', msg: '操作成功', data });
/**
 * Staff and member records use different keys for the same things, such as `userCode` against
 * `memCode`, so using both covers both readings.
 */
const STAFF = record({ userId: '1001', userCode: 'zhangsan', userName: '张三', userDwname: '市体育局', userAvatar: 'zs.png' });
const MEMBER = record({ memId: '2001', memCode: 'liming', memName: '李明', memAvatar: 'lm.png' });

// Load the screens once up front: the phone's settle gives up on slow first imports.
beforeAll(async () => void (await Promise.all([import('../main'), import('./settings'), import('./login')])));

/**
 * Launches the app and returns helpers bound to its mine tab. Options go straight to the phone, so
 * stored values are in place before the first render.
 */
async function mineTab(options: Parameters<typeof createAppPhone>[0] = {}) {
  const phone = createAppPhone(options);
  await phone.launch();
  // Set after the launch, so events fired while starting up aren't counted. The spy still passes
  // calls through to the real `fire`.
  const fire = vi.spyOn(phone.manager, 'fire');
  // Looked up on each call, so that checks made after a reload read the window as it then is.
  const w = () => phone.window('wd_webview');
  const q = (selector: string) => w().doc.querySelector<HTMLElement>(selector);
  const tap = async (text: string) => {
    // The version line has a selector of its own beside the buttons. A control matches when its
    // text equals or contains the given words, and the first in document order wins, so the words
    // must be distinctive.
    const button = [...w().doc.querySelectorAll<HTMLElement>('button, .mine-version')].find((b) => b.textContent?.trim() === text || b.textContent?.includes(text));
    if (!button) throw new Error(`no control ${text}`);
    button.click();
    await phone.settle();
  };
  // Without an `img.mine-avatar` the picture reads `default`, which is how the tests tell that no
  // user picture is shown.
  const card = () => ({
    name: q('.mine-name')?.textContent ?? '',
    picture: q('img.mine-avatar')?.getAttribute('src') ?? 'default',
    button: q('.mine-login')?.textContent?.trim(),
    version: q('.mine-version')?.textContent ?? '',
    steps: q('.mine-steps-count b')?.textContent,
  });
  // Lists the targets of one event in firing order. A target may be given as an id or as a window
  // object, and both come out as the id.
  const fired = (event: string) => fire.mock.calls.filter((c) => c[1] === event).map((c) => (typeof c[0] === 'string' ? c[0] : (c[0] as { id: string } | null)?.id));
  return { phone, fire, fired, w, q, tap, card };
}

/** Answers /play/todayPlay with `count` (or fails it); every other call goes to the stand-in. */
function stepsServer(phone: AppPhone, count: () => unknown) {
  const standIn = phone.net.handler;
  const asked: string[] = [];
  phone.net.handler = async (req) => {
    if (new URL(req.url).pathname.endsWith('/play/todayPlay')) {
      // The body is read only for this path: a request body can be read once, so reading it
      // earlier would leave nothing for the usual handler.
      asked.push(new URLSearchParams(await req.text()).get('code') ?? '');
      const value = count();
      if (value instanceof Error) return new Response('boom', { status: 500 });
      return Response.json({ code: '0', msg: '', data: value });
    }
    return standIn(req);
  };
  return asked;
}

describe('mine tab entries', () => {
  it.each([
    // [who, entry, opens window id (null: asks first), window parameters]
    ['signed out', '我的赛事', null, undefined],
    ['signed out', '我的勋章', '/views/spjc/wd_xz.html', {}],
    ['signed out', '我的计划', null, undefined],
    ['signed out', '我的场馆', '/views/cg/views/index.html', {}],
    ['signed out', '今日步数', 'play/history.html', {}],
    ['signed out', '个人设置', null, undefined],
    ['signed out', '修改密码', null, undefined],
    ['member', '我的赛事', 'mineNewList.html', { idd: '2001' }],
    ['member', '我的计划', '/views/cg/views/index.html', {}],
    ['member', '个人设置', 'myinfo.html', {}],
    ['staff', '我的赛事', 'mineNewList.html', { idd: '1001' }],
    ['staff', '修改密码', 'pwd.html', {}],
  ])('%s: %s', async (who, entry, id, extras) => {
    // Signed out is an empty string in storage here, not a missing key.
    const userInfo = who === 'staff' ? STAFF : who === 'member' ? MEMBER : '';
    const { phone, tap } = await mineTab({ storage: { userInfo } });
    const before = phone.ids();
    await tap(entry);
    if (id === null) {
      expect(phone.dialogs.last()).toMatchObject({ kind: 'confirm', text: '用户还未登录，请跳转登录页面。', title: '提示', buttons: ['取消', '确认'], open: true });
      // The ids are compared with those taken before the tap, which shows that the question alone
      // opens no window.
      expect(phone.ids()).toEqual(before);
    } else {
      // The mine tab asks nothing; signed out, the venue shell's own bookings tab asks once.
      expect(phone.dialogs.of('confirm')).toHaveLength(id === '/views/cg/views/index.html' && !userInfo ? 1 : 0);
      expect(phone.manager.getById(id)?.extras).toEqual(extras);
    }
  });

  it('"我的计划" and "我的场馆" are one window under one id', async () => {
    const { phone, tap } = await mineTab({ storage: { userInfo: MEMBER } });
    await tap('我的计划');
    const first = phone.manager.getById('/views/cg/views/index.html');
    await tap('我的场馆');
    expect(phone.manager.getById('/views/cg/views/index.html')).toBe(first);
    expect(phone.ids().filter((id) => id.includes('cg/views'))).toHaveLength(1);
  });

  it('"取消" leaves everything as it was', async () => {
    const { phone, tap } = await mineTab({ storage: { token: 't1' } });
    await tap('我的赛事');
    // Answers are button indexes: in this dialog 0 is "取消" and 1 is "确认".
    phone.dialogs.answer('confirm', 0);
    await phone.settle();
    expect(phone.storage.getItem('token')).toBe('t1');
    expect(phone.has('login.html')).toBe(false);
  });

  it('gate of "我的计划": signs out and opens the login screen under its root-based id', async () => {
    const { phone, tap } = await mineTab({ storage: { token: 'stale' } });
    await phone.secure.setItem('userData', '{"name":"x","pwd":"y"}');
    await tap('我的计划');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(phone.manager.getById('/views/login.html')?.url).toBe('views/login.html');
    // Signing out leaves `userInfo` as an empty string but removes the token and the saved login
    // data.
    expect(phone.storage.getItem('userInfo')).toBe('');
    expect(phone.storage.getItem('token')).toBeNull();
    expect(await phone.secure.getItem('userData')).toBeNull();
  });

  it('gate of "我的赛事": leaves chat, stops the registered timers and opens the login screen under its file name', async () => {
    const { phone, tap, fired } = await mineTab();
    // A poll of the launch window, entered in the registry there.
    const launch = (await phone.window('sportsphone').started) as Page;
    let polls = 0;
    // The poll belongs to the launch window but is entered in the registry, so signing out from
    // the tab has to stop a timer the tab didn't create.
    createConfig(launch).addInterval(launch.interval(() => polls++, 1000));
    await tap('我的赛事');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(fired('imLogout')).toEqual(['sportsphone']);
    expect(phone.storage.getItem('intervalIds')).toBe('[]');
    // Three periods of the 1000 ms poll; a timer still alive would have raised the count to 3.
    await phone.advance(3000);
    expect(polls).toBe(0);
    expect(phone.manager.getById('login.html')?.url).toBe('views/login.html');
  });

  it('gate of "个人设置": the logout sequence asks the backend first, then opens the login screen', async () => {
    const { phone, tap } = await mineTab();
    await tap('个人设置');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(phone.backend.log.map((l) => l.path)).toContain('/api/user/logout');
    expect(phone.has('/views/login.html')).toBe(true);
    // Confirming leads to the login screen, not on to the entry that was tapped.
    expect(phone.has('myinfo.html')).toBe(false);
  });

  it.each([
    ['the setting', { serviceTel: '0311-88886666' }, ['0311-88886666'], null],
    ['no setting', {}, [], '暂无联系电话'],
  ])('"联系我们" dials %s', async (_what, config, dialled, toast) => {
    const { phone, tap } = await mineTab({ config });
    await tap('联系我们');
    expect(phone.dialled).toEqual(dialled);
    expect(phone.dialogs.last('toast')?.text ?? null).toBe(toast);
  });
});

describe('mine tab header', () => {
  it('shows a signed-in staff user at start with the file link; the refresh takes a "static/img" picture from the web root', async () => {
    const user = record({ userId: '1001', userCode: 'zhangsan', userName: '张三', userDwname: '市体育局', userAvatar: '/static/img/zs.png' });
    const { phone, card } = await mineTab({ storage: { userInfo: user }, config: { webRoot: 'http://backend.test' } });
    // At load the stored path is sent whole to the download address, with its slashes encoded as
    // %2F; two seconds later the refresh replaces it with an address under `webRoot`.
    expect(card()).toMatchObject({ name: '张三', button: '退出登录', version: 'v0.3.8', steps: '0', picture: `${TEST_API}/upload/download?fileName=%2Fstatic%2Fimg%2Fzs.png` });
    await phone.advance(2000);
    expect(card().picture).toBe('http://backend.test/static/img/zs.png');
  });

  it('follows a login elsewhere within 2 s; a member picture only at page load', async () => {
    const { phone, card } = await mineTab();
    expect(card()).toMatchObject({ name: '', button: '登录', version: '', picture: 'default' });
    expect(phone.storage.getItem('userInfo')).toBe('');
    phone.storage.setItem('userInfo', MEMBER);
    // The refresh takes over the member's name, button and version but leaves the picture alone,
    // which is why it appears only after the reload below.
    await phone.advance(2000);
    expect(card()).toMatchObject({ name: '李明', button: '退出登录', version: 'v0.3.8', picture: 'default' });
    phone.window('wd_webview').record.reload();
    await phone.settle();
    expect(card().picture).toBe(`${TEST_API}/upload/download?fileName=lm.png`);
  });

  it('a staff picture and name follow the stored record; a sign-out elsewhere empties the card', async () => {
    const { phone, card } = await mineTab({ storage: { userInfo: STAFF } });
    phone.storage.setItem('userInfo', record({ userId: '1001', userName: '张三丰', userDwname: '市体育局', userAvatar: 'new.png' }));
    await phone.advance(2000);
    expect(card()).toMatchObject({ name: '张三丰', picture: `${TEST_API}/upload/download?fileName=new.png` });
    // Removing the key altogether counts as signed out, and the empty string is written back in
    // its place.
    phone.storage.removeItem('userInfo');
    await phone.advance(2000);
    expect(card()).toMatchObject({ name: '', picture: 'default', button: '登录', version: '' });
    expect(phone.storage.getItem('userInfo')).toBe('');
  });

  it('shows no picture from a path that would leave the web root', async () => {
    // The path contains `static/img` but starts with `..`, so the picture is dropped rather than
    // resolved against the web root.
    const user = record({ userId: '1', userName: '张三', userDwname: '市体育局', userAvatar: '../static/img/x.png' });
    const { phone, card } = await mineTab({ storage: { userInfo: user } });
    await phone.advance(2000);
    expect(card().picture).toBe('default');
  });
});

describe("today's steps on getPlay", () => {
  // A stored 0, an empty string and a missing key count as no steps yet, so the server's number is
  // taken. A stored 35 wins over the server's 1200, but a null answer resets both the card and the
  // storage to 0.
  it.each([
    // [stored todayStep, server count, shown, stored after]
    ['0', 1200, '1200', '1200'],
    ['', 800, '800', '800'],
    [null, 5, '5', '5'],
    ['35', 1200, '35', '35'],
    ['35', null, '0', '0'],
  ])('stored %j, server %j → shows %s, stores %s', async (stored, count, shown, after) => {
    const { phone, card } = await mineTab({ storage: { userInfo: MEMBER } });
    // Installed after the launch, so requests made while starting up don't appear in `asked`.
    const asked = stepsServer(phone, () => count);
    if (stored === null) phone.storage.removeItem('todayStep');
    else phone.storage.setItem('todayStep', stored);
    phone.manager.fire('wd_webview', 'getPlay', {});
    await phone.settle();
    expect(asked).toEqual(['liming']);
    expect(card().steps).toBe(shown);
    expect(phone.storage.getItem('todayStep')).toBe(after);
  });

  it('asks with the staff code, without the token header; a failed request changes nothing', async () => {
    const { phone, card } = await mineTab({ storage: { userInfo: STAFF } });
    const asked = stepsServer(phone, () => new Error('down'));
    phone.storage.setItem('todayStep', '12');
    phone.manager.fire('wd_webview', 'getPlay', {});
    await phone.settle();
    expect(asked).toEqual(['zhangsan']);
    // The card keeps the 0 it showed at launch, because the 12 was stored later and a failed
    // request leaves both as they were.
    expect(card().steps).toBe('0');
    expect(phone.storage.getItem('todayStep')).toBe('12');
  });

  it('signed out it sends nothing; a record without a code stores "0" and sends nothing', async () => {
    const { phone } = await mineTab();
    const asked = stepsServer(phone, () => 1);
    phone.manager.fire('wd_webview', 'getPlay', {});
    await phone.settle();
    // The second half has a user but no code to ask with; nothing is sent then either, yet the
    // stored 9 is reset to 0.
    phone.storage.setItem('userInfo', record({ userName: '无码' }));
    phone.storage.setItem('todayStep', '9');
    phone.manager.fire('wd_webview', 'getPlay', {});
    await phone.settle();
    expect(asked).toEqual([]);
    expect(phone.storage.getItem('todayStep')).toBe('0');
  });

  it('the timer never touches the count', async () => {
    const { phone, card } = await mineTab({ storage: { userInfo: MEMBER } });
    phone.storage.setItem('todayStep', '77');
    // Long enough for three of the two-second refreshes, none of which may bring in the stored 77.
    await phone.advance(6000);
    expect(card().steps).toBe('0');
  });
});

describe('logout', () => {
  // Fills the places a session is kept in: user, token and step count in storage, and the login
  // data in secure storage, so a logout can be checked against each.
  async function signedIn() {
    const t = await mineTab({ storage: { userInfo: STAFF, token: 'tk', todayStep: '321' } });
    await t.phone.secure.setItem('userData', '{"name":"zhangsan","pwd":"zs123456"}');
    return t;
  }

  it('ends the exercise session, asks the backend, signs out everywhere and reloads into the signed-out tab', async () => {
    const { phone, tap, card, fired } = await signedIn();
    await tap('退出登录');
    expect(fired('logout')).toEqual(['play_webview']);
    expect(phone.backend.log.find((l) => l.path === '/api/user/logout')?.headers.token).toBe('tk');
    expect(fired('imLogout')).toEqual(['sportsphone']);
    expect(phone.storage.getItem('userInfo')).toBe('');
    expect(phone.storage.getItem('token')).toBeNull();
    expect(await phone.secure.getItem('userData')).toBeNull();
    expect(phone.storage.getItem('todayStep')).toBe('0');
    expect(card()).toMatchObject({ button: '登录', name: '', version: '', picture: 'default' });
    expect(phone.has('/views/login.html')).toBe(false);
  });

  it('a refusal changes nothing and shows its message', async () => {
    const { phone, tap, card, fired } = await signedIn();
    // Replaced after the launch, so the refusal meets the logout call and not the start-up.
    phone.net.handler = () => Response.json({ code: '1', msg: '退出失败' });
    await tap('退出登录');
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '退出失败' });
    expect(fired('imLogout')).toEqual([]);
    expect(phone.storage.getItem('userInfo')).toBe(STAFF);
    expect(phone.storage.getItem('token')).toBe('tk');
    expect(phone.storage.getItem('todayStep')).toBe('321');
    expect(card().button).toBe('退出登录');
  });

  it.each([
    ['offline', (phone: AppPhone) => void (phone.net.offline = true)],
    ['server error', (phone: AppPhone) => void (phone.net.handler = () => new Response('{"status":500,"exception":"x"}', { status: 500 }))],
  ])('%s: the local session still ends, without the automatic re-login', async (_what, breakIt) => {
    const { phone, tap, card, fired } = await signedIn();
    // Broken only once the session is in place, so the launch runs normally and the logout call is
    // what fails.
    breakIt(phone);
    await tap('退出登录');
    // Gives a late re-login or restart time to show itself before the checks that none has
    // happened.
    await phone.advance(4000);
    expect(fired('imLogout')).toEqual(['sportsphone']);
    expect(phone.storage.getItem('userInfo')).toBe('');
    expect(phone.storage.getItem('token')).toBeNull();
    expect(await phone.secure.getItem('userData')).toBeNull();
    expect(phone.dialogs.last('toast')?.text).toBe('网络异常，已在本机退出登录');
    expect(card().button).toBe('登录');
    expect(phone.restarts).toBe(0);
  });

  it.each([
    ['online', false],
    ['offline', true],
  ])('signed out, "登录" (%s) calls "/user/logout" and then opens the login screen', async (_what, offline) => {
    const { phone, tap } = await mineTab();
    phone.net.offline = offline;
    await tap('登录');
    // `sent` also records attempts made offline, so one check serves both rows.
    expect(phone.net.sent.some((s) => s.url === `${TEST_API}/user/logout`)).toBe(true);
    expect(phone.manager.getById('/views/login.html')?.url).toBe('views/login.html');
  });

  it('one tap, one request', async () => {
    const { phone, w } = await signedIn();
    const button = w().doc.querySelector<HTMLButtonElement>('.mine-login')!;
    button.click();
    // Clicked again without settling, so the second click lands while the first request is still
    // pending; it must not send another.
    button.click();
    await phone.settle();
    expect(phone.backend.log.filter((l) => l.path === '/api/user/logout')).toHaveLength(1);
  });
});

describe('version line', () => {
  // Parts are compared as numbers: 10 is above 8, so 0.3.10 is offered although plain text order
  // would put it before 0.3.8. An equal or lower version isn't offered, nor is a text without a
  // version number.
  it.each([
    ['0.3.10', true],
    ['0.3.9', true],
    ['0.3.8', false],
    ['0.3.7', false],
    ['版本三', false],
  ])('offered %s → update offered: %s', async (offered, offer) => {
    const { phone, tap } = await mineTab({ storage: { userInfo: MEMBER } });
    phone.backend.ctx.table<Record<string, unknown>>('appversion')[0].verVersionNum = offered;
    await tap('v0.3.8');
    if (offer) expect(phone.dialogs.last()).toMatchObject({ kind: 'confirm', text: `当前版本：0.3.8\n更新版本：${offered}`, title: '是否更新?', buttons: ['是', '否'] });
    else expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '当前应用版本：0.3.8\n最新版本，无需更新' });
  });

  it('on iOS a tap does nothing; signed out the line is empty', async () => {
    const { phone, tap } = await mineTab({ os: 'iOS', storage: { userInfo: MEMBER } });
    await tap('v0.3.8');
    expect(phone.dialogs.log).toEqual([]);
    // The tap ends before the backend is asked, so there is neither a dialog nor a version
    // request.
    expect(phone.backend.log.filter((l) => l.path.includes('appversion'))).toHaveLength(0);
  });

  it('a reply without a version record ends the check silently', async () => {
    const { phone, tap } = await mineTab({ storage: { userInfo: MEMBER } });
    // Setting the length to 0 empties the table in place, so the reply has no version record to
    // offer.
    phone.backend.ctx.table('appversion').length = 0;
    await tap('v0.3.8');
    expect(phone.dialogs.log).toEqual([]);
  });
});
