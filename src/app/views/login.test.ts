import { describe, expect, it, vi } from 'vitest';
import { createAppPhone } from '../test-phone';
import { loginProblem } from './login';

async function openLogin(storage: Record<string, string> = {}) {
  const phone = createAppPhone({ storage });
  await phone.launch();
  const fire = vi.spyOn(phone.manager, 'fire');
  const w = await phone.open('views/login.html', { id: 'login.html' });
  const type = (name: string, text: string) => {
    const input = w.doc.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = text;
  };
  const tapLogin = async () => {
    [...w.doc.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '登录')!.click();
    await phone.settle();
  };
  const pressEnter = async () => {
    w.doc.querySelector('input[name="account"]')!.dispatchEvent(new w.dom.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }) as unknown as Event);
    await phone.settle();
  };
  return { phone, w, fire, type, tapLogin, pressEnter };
}

describe('login form checks', () => {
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
    const [login, myinfo] = phone.backend.log.filter((l) => l.path.startsWith('/api/user/'));
    expect(login.headers.token).toBeUndefined();
    expect(new URLSearchParams(login.body).get('phoneId')).toBe('test-device-0001');
    expect(new URLSearchParams(login.body).get('phoneInfo')).toBe('Xiaomi M2012K11AC');
    const token = phone.storage.getItem('token');
    expect(myinfo.headers.token).toBe(token);
    expect(JSON.parse(phone.storage.getItem('userInfo')!).data.userCode).toBe('zhangsan');
    expect(JSON.parse((await phone.secure.getItem('userData'))!)).toEqual({ name: 'zhangsan', pwd: 'zs123456' });
    expect(phone.storage.getItem('todayStep')).toBe('0');
    expect(phone.storage.keys()).not.toContain('userData');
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
    expect(phone.storage.getItem('token')).toBe('previous');
    expect(phone.dialogs.waiting).toBeNull();
    expect(w.record.isClosed()).toBe(false);
  });

  it('a transport failure closes the waiting dialog and shows nothing', async () => {
    const { phone, type, tapLogin } = await openLogin();
    phone.net.offline = true;
    type('account', 'zhangsan');
    type('password', 'zs123456');
    await tapLogin();
    expect(phone.dialogs.waiting).toBeNull();
    expect(phone.dialogs.of('alert')).toHaveLength(0);
  });

  it('the links load the reset and registration pages into the same window', async () => {
    const { phone, w } = await openLogin();
    [...w.doc.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '注册账号')!.click();
    await phone.settle();
    expect(phone.manager.getById('login.html')?.url).toBe('views/zhuce.html');
  });
});
