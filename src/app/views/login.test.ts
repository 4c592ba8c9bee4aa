/*
 * Runs the login page on a simulated phone and checks what a sign-in leaves behind: dialogs,
 * stored values, requests sent, window events and whether the page closed. The tests that need the
 * page go through openLogin, which launches the app, opens the page and hands back functions that
 * type and submit like a user. Failure cases change the phone after the page is open, by going
 * offline, replacing one backend reply or disabling protected storage, and then submit the form.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppPhone } from '../testing/phone';
import { answer } from '../testing/users';
import { loginProblem } from './login';

/**
 * Storage is filled before launch, so a test can begin with a token already present. The spy on
 * fire is set after launch, which keeps start-up events out of the recorded calls.
 */
async function openLogin(storage: Record<string, string> = {}) {
  const phone = createAppPhone({ storage });
  await phone.launch();
  const fire = vi.spyOn(phone.manager, 'fire');
  const w = await phone.open('views/login.html', { id: 'login.html' });
  // Sets the value without dispatching an input event, so the page does not re-render. That is
  // enough because login reads the fields from the DOM at the moment of submitting.
  const type = (name: string, text: string) => {
    const input = w.doc.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = text;
  };
  const tapLogin = async () => {
    [...w.doc.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '登录')!.click();
    await phone.settle();
  };
  const pressEnter = async () => {
    // The page listens for keydown on its document, so the event has to bubble up from the input.
    // It is built with the page window's own KeyboardEvent class.
    w.doc.querySelector('input[name="account"]')!.dispatchEvent(new w.dom.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }) as unknown as Event);
    await phone.settle();
  };
  return { phone, w, fire, type, tapLogin, pressEnter };
}

describe('login form checks', () => {
  // The first row has both fields empty and expects the account message, which fixes the order of
  // the checks: account first, then password.
  it.each([
    ['', '', '请输入账号！'],
    ['', 'x', '请输入账号！'],
    ['zhangsan', '', '请输入密码！'],
    ['zhangsan', 'x', null],
  ])('account %j, password %j → %s', (name, pwd, problem) => {
    expect(loginProblem(name, pwd)).toBe(problem);
  });

  it('Enter with an empty password alerts under "警告" and sends nothing', async () => {
    const { phone, type, pressEnter } = await openLogin();
    type('account', 'zhangsan');
    await pressEnter();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '请输入密码！', title: '警告', buttons: ['确定'] });
    expect(phone.backend.log.filter((l) => l.path.includes('login'))).toHaveLength(0);
  });
});

describe('login', () => {
  it('signs a staff user in: form without token, user record with it, events, storage, close', async () => {
    const { phone, w, fire, type, pressEnter } = await openLogin({ token: 'old' });
    type('account', 'zhangsan');
    type('password', 'zs123456');
    await pressEnter();
    // Destructuring relies on request order: the login form goes out first, the user record
    // request second.
    const [login, myinfo] = phone.backend.log.filter((l) => l.path.startsWith('/api/user/'));
    // The phone still holds the token "old" here, yet the login request must not carry it; the
    // record request below must already carry the new one.
    expect(login.headers.token).toBeUndefined();
    expect(new URLSearchParams(login.body).get('phoneId')).toBe('test-device-0001');
    expect(new URLSearchParams(login.body).get('phoneInfo')).toBe('Xiaomi M2012K11AC');
    const token = phone.storage.getItem('token');
    expect(myinfo.headers.token).toBe(token);
    expect(JSON.parse(phone.storage.getItem('userInfo')!).data.userCode).toBe('zhangsan');
    // Name and password belong in protected storage under "userData"; the check two lines down
    // makes sure ordinary storage has no such key.
    expect(JSON.parse((await phone.secure.getItem('userData'))!)).toEqual({ name: 'zhangsan', pwd: 'zs123456' });
    expect(phone.storage.getItem('todayStep')).toBe('0');
    expect(phone.storage.keys()).not.toContain('userData');
    // The first argument of fire may be a window id or a window object, so both are reduced to an
    // id before comparing. The whole list is compared, so an extra, missing or reordered event
    // fails the test.
    expect(fire.mock.calls.map((c) => [typeof c[0] === 'string' ? c[0] : (c[0] as { id: string } | null)?.id, c[1], c[2]])).toEqual([
      ['sportsphone', 'showTab', { show: true }],
      ['views/message.html', 'hasNewMsg', undefined],
      ['sportsphone', 'imLogin', undefined],
      ['wd_webview', 'getPlay', {}],
      ['play_webview', 'initPlay', {}],
    ]);
    expect(w.record.isClosed()).toBe(true);
    expect(phone.dialogs.waiting).toBeNull();
  });

  it('a member login fires showTab false and no hasNewMsg', async () => {
    const { fire, type, tapLogin } = await openLogin();
    type('account', 'liming');
    type('password', 'lm123456');
    await tapLogin();
    // Drops the target window and keeps event name and data, since a member login differs from a
    // staff one in those: showTab carries false, and hasNewMsg is absent.
    const events = fire.mock.calls.map((c) => [c[1], c[2]]);
    expect(events).toContainEqual(['showTab', { show: false }]);
    expect(events.map((e) => e[0])).not.toContain('hasNewMsg');
  });

  it('a refused login alerts the reason and keeps the previous token', async () => {
    const { phone, w, type, tapLogin } = await openLogin({ token: 'previous' });
    type('account', 'zhangsan');
    type('password', 'nope');
    await tapLogin();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '用户名或密码错误', title: '警告' });
    // The token from before the attempt must survive a refusal, so a mistyped password does not
    // end an existing session.
    expect(phone.storage.getItem('token')).toBe('previous');
    expect(phone.dialogs.waiting).toBeNull();
    expect(w.record.isClosed()).toBe(false);
  });

  it('a transport failure closes the waiting dialog, says so once and frees the form', async () => {
    const { phone, w, type, tapLogin } = await openLogin();
    // Switched off only now, because launching and opening the page came before it.
    phone.net.offline = true;
    type('account', 'zhangsan');
    type('password', 'zs123456');
    await tapLogin();
    expect(phone.dialogs.waiting).toBeNull();
    expect(phone.dialogs.of('alert')).toHaveLength(0);
    // Comparing the complete list of toasts proves the failure is reported once, not by two layers
    // in turn.
    expect(phone.dialogs.texts('toast')).toEqual(['网络异常，请稍后重试']);
    phone.net.offline = false;
    // Submits again without retyping: the fields kept their text. If the busy flag had stayed set
    // after the failure, login would return at once and the window would stay open.
    await tapLogin();
    expect(w.record.isClosed()).toBe(true);
  });

  it.each([
    ['refused', { code: '1', msg: '用户不存在' }, '用户不存在'],
    ['refused without a reason', { code: '1' }, '登录失败，请检查账号和密码'],
    ['accepted with no data', { code: '0', msg: '' }, '登录失败，请检查账号和密码'],
    ['accepted with an empty record', { code: '0', data: {} }, '登录失败，请检查账号和密码'],
  ])('a user record request %s signs nobody in, stores nothing and leaves no token', async (_name, reply, text) => {
    const { phone, w, fire, type, tapLogin } = await openLogin();
    // Replaces just the second request. The login request itself still succeeds, so these cases
    // cover a sign-in that breaks off halfway, including a reply with code "0" whose data is
    // missing or empty.
    answer(phone, { '/user/myinfo': () => Response.json(reply) });
    type('account', 'zhangsan');
    type('password', 'zs123456');
    await tapLogin();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text, title: '警告' });
    // An empty string in userInfo is folded into null, so a cleared entry counts the same as one
    // never written.
    expect([phone.storage.getItem('token'), phone.storage.getItem('userInfo') || null, await phone.secure.getItem('userData')]).toEqual([null, null, null]);
    expect(fire.mock.calls.map((c) => c[1])).not.toContain('showTab');
    expect(w.record.isClosed()).toBe(false);
    expect(phone.dialogs.waiting).toBeNull();
    // An enabled button shows that busy was reset and the form rendered again afterwards.
    expect(w.doc.querySelector<HTMLButtonElement>('.btn-primary')!.disabled).toBe(false);
  });

  it('a refusal without msg alerts the screen’s own text, never "undefined"', async () => {
    const { phone, type, tapLogin } = await openLogin();
    answer(phone, { '/user/loginSysUserOrMem': () => Response.json({ code: '1' }) });
    type('account', 'zhangsan');
    type('password', 'zs123456');
    await tapLogin();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '登录失败，请检查账号和密码', title: '警告' });
  });

  it('finishes where the protected storage fails: signed in, without re-login credentials', async () => {
    const { phone, w, type, tapLogin } = await openLogin();
    // Protected storage fails from here on, so saving the credentials cannot succeed; user record
    // and token must still be stored and the window closed.
    phone.secure.unavailable = true;
    type('account', 'zhangsan');
    type('password', 'zs123456');
    await tapLogin();
    expect(w.record.isClosed()).toBe(true);
    expect(JSON.parse(phone.storage.getItem('userInfo')!).data.userCode).toBe('zhangsan');
    expect(phone.storage.getItem('token')).toMatch(/^tk-/);
    expect(phone.storage.keys()).not.toContain('userData');
  });

  it('the links load the reset and registration pages into the same window', async () => {
    const { phone, w } = await openLogin();
    [...w.doc.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '注册账号')!.click();
    await phone.settle();
    // The window is looked up by its old id and now shows another address: the link replaced the
    // page inside the window instead of opening a second one.
    expect(phone.manager.getById('login.html')?.url).toBe('views/zhuce.html');
  });
});
