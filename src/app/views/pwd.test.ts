/*
 * Drives the password change from form checks to the end of the session, on a fake phone with a
 * fake backend. The check tests call changeProblem directly; the screen tests sign in through the
 * real login form first, because the change screen reads its user from storage. Expected results
 * are read from the phone's dialogs, storage, windows and request logs. The last group calls
 * loginWithNewPassword on a blank page, since no button of the screen leads to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, never } from '../testing/users';
import { blankPage, createAppPhone, formDriver, type AppPhone } from '../testing/phone';
import { createConfig } from '../js/config';
import { createRequests } from '../js/request';
import { changeProblem, loginWithNewPassword, type PasswordChange } from './pwd';

/** Signs `name` in through the login screen, then opens the change screen as the mine tab does. */
async function openChange(name = 'zhangsan', pwd = 'zs123456', phone: AppPhone = createAppPhone()) {
  // The login runs first so that storage holds a real user record. The spy on fire is set only
  // afterwards, so events() lists what happened from the opening of the change screen on, not what
  // the login fired.
  await phone.launch();
  await (await phone.open('views/login.html', { id: 'login.html' })).started;
  const login = formDriver(phone, phone.window('login.html'));
  await login.fill({ account: name, password: pwd });
  await login.tap('登录');
  const fire = vi.spyOn(phone.manager, 'fire');
  const w = await phone.open('views/pwd.html', { id: 'pwd.html' });
  await w.started;
  const form = formDriver(phone, w);
  // Reads the backend's log, so a request that is sent but never gets through to the backend is
  // missing here. Tests that count such requests look at phone.net.sent instead.
  const calls = () => phone.backend.log.filter((l) => l.path === '/api/user/changePassword');
  // A fire target may be an id string or a window object; both are reduced to the id, giving pairs
  // such as ['sportsphone', 'imLogout'].
  const events = () => fire.mock.calls.map((c) => [typeof c[0] === 'string' ? c[0] : (c[0] as { id: string } | null)?.id, c[1]]);
  return { phone, w, form, calls, events };
}

/**
 * Passes every check as it stands: the old password is zhangsan's own, and the new one differs
 * from it and matches its confirmation. Each case below overrides just the fields that should trip
 * a check.
 */
const FILLED: PasswordChange = { oldpwd: 'zs123456', newpwd: 'zs654321', confirm: 'zs654321' };
const ALL = ['oldpwd', 'newpwd', 'confirm'];

describe('change checks, in order', () => {
  // The first two rows leave later fields empty too, which proves the order: with both newpwd and
  // confirm blank, the message must be the one for newpwd. In the last row all three values are
  // zs654321, so the four earlier checks pass and only the comparison of old and new is left.
  it.each<[string, Partial<PasswordChange>, string, string[]?]>([
    ['everything empty', { oldpwd: '', newpwd: '', confirm: '' }, '请输入原始密码'],
    ['no new password', { newpwd: '', confirm: '' }, '请输入新密码'],
    ['no confirmation', { confirm: '' }, '请输入确认密码'],
    ['confirmation differs: all three go', { confirm: 'other' }, '两次密码不一样，请重新输入！！！', ALL],
    ['old equals new', { oldpwd: 'zs654321' }, '原密码于新密码不能设置一样！'],
  ])('%s → %s', (_, change, text, empty) => {
    // The empty list is expected only for the differing confirmation. A problem that carried it in
    // another row would make showProblem wipe input the user should keep, and toEqual would fail.
    expect(changeProblem({ ...FILLED, ...change })).toEqual({ text, ...(empty ? { empty } : {}) });
  });
});

describe('change password screen', () => {
  it('all fields empty: only the first check shows, nothing is sent', async () => {
    const { phone, form, calls } = await openChange();
    // Drops the dialogs left over from signing in, so the list below holds only what the tap
    // raises.
    phone.dialogs.clear();
    await form.tap('确认修改');
    expect(phone.dialogs.texts()).toEqual(['请输入原始密码']);
    expect(calls()).toHaveLength(0);
  });

  it('a differing confirmation empties all three fields, the old password too', async () => {
    const { form } = await openChange();
    await form.fill({ ...FILLED, confirm: 'nope' });
    await form.tap('确认修改');
    expect(ALL.map((n) => form.field(n).value)).toEqual(['', '', '']);
  });

  // The two kinds of user differ in what goes along with the passwords: memId comes from
  // actingUserId and type from userKind, both worked out from the stored user record when the
  // screen opens.
  it.each([
    ['a staff user', 'zhangsan', 'zs123456', { memId: '1001', type: '1' }],
    ['a member', 'liming', 'lm123456', { memId: '2001', type: '2' }],
  ])('%s: the change ends the session for good, and the new password signs in', async (_, name, old, who) => {
    const { phone, form, calls, events } = await openChange(name, old);
    await form.fill({ oldpwd: old, newpwd: 'brand-new1', confirm: 'brand-new1' });
    await form.tap('确认修改');
    // Compared as a whole, so an extra field would fail too: the confirmation is checked on the
    // phone and is not sent.
    expect(Object.fromEntries(new URLSearchParams(calls()[0].body))).toEqual({ oldpwd: old, newpwd: 'brand-new1', ...who });
    expect(phone.net.sent.find((r) => r.url.endsWith('/changePassword'))?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(phone.dialogs.last('alert')).toMatchObject({ text: '密码修改成功，请重新登录', title: '提示', buttons: ['确定'] });
    // The user record is blanked to an empty string while the token is removed, hence '' here and
    // null on the next line. An empty userInfo is also what the screen takes as no user.
    expect(phone.storage.getItem('userInfo')).toBe('');
    expect(phone.storage.getItem('token')).toBeNull();
    expect(await phone.secure.getItem('userData')).toBeNull();
    expect(events()).toContainEqual(['sportsphone', 'imLogout']);
    // The login window is found under the short id login.html here, because changed() passes
    // LOGIN_ID.file. The path without a user, tested further down, uses the full path as the id.
    expect(phone.window('login.html').record.url).toBe('views/login.html');
    expect(phone.has('pwd.html')).toBe(true);

    // Signing in through the form proves that the backend really took the new password and that
    // the cleared session does not block a new login.
    const login = formDriver(phone, phone.window('login.html'));
    await login.fill({ account: name, password: 'brand-new1' });
    await login.tap('登录');
    expect(phone.storage.getItem('userInfo')).not.toBe('');
  });

  it('a refused change empties the fields, alerts the reason under "错误" and keeps the session', async () => {
    const { phone, form } = await openChange();
    // Passes the checks on the phone, so the refusal comes from the backend. It arrives in the
    // success callback, which empties the fields before it looks at the result; only transport
    // failures leave them filled.
    await form.fill({ oldpwd: 'wrong-old', newpwd: 'zs654321', confirm: 'zs654321' });
    await form.tap('确认修改');
    expect(phone.dialogs.last('alert')).toMatchObject({ text: '原密码错误', title: '错误', buttons: ['确定'] });
    expect(ALL.map((n) => form.field(n).value)).toEqual(['', '', '']);
    expect(phone.storage.getItem('userInfo')).not.toBe('');
    expect(form.button('确认修改').disabled).toBe(false);
  });

  // The limit is raised because vitest stops a test after 5 seconds by default.
  it('waits the normal 10 s, takes no second tap meanwhile, then reports the time-out with the fields kept', { timeout: 15000 }, async () => {
    const { phone, form, calls } = await openChange();
    // Set after openChange, so the login is still answered and only the change request hangs.
    answer(phone, { '/user/changePassword': never });
    await form.fill(FILLED);
    await form.tap('确认修改');
    // The first tap has set busy, so this one must end before a second request is made; the count
    // of sent requests below proves it.
    await form.tap('确认修改');
    expect(form.button('确认修改').disabled).toBe(true);
    // Stops 1 ms short of the limit: nothing may show at 9999 ms, and the toast must come at
    // 10000.
    await phone.advance(9999);
    expect(phone.dialogs.of('toast')).toHaveLength(0);
    await phone.advance(1);
    expect(phone.dialogs.last()).toMatchObject({ kind: 'toast', text: '请求超时，请稍后重试' });
    expect(form.field('oldpwd').value).toBe(FILLED.oldpwd);
    expect(form.button('确认修改').disabled).toBe(false);
    expect(phone.net.sent.filter((r) => r.url.endsWith('/changePassword'))).toHaveLength(1);
    expect(calls()).toHaveLength(0);
  });

  it('a failed change is reported and keeps the fields', async () => {
    const { phone, form } = await openChange();
    // Cut off only now, since signing in needs the network.
    phone.net.offline = true;
    await form.fill(FILLED);
    await form.tap('确认修改');
    expect(phone.dialogs.last()).toMatchObject({ kind: 'toast', text: '修改密码失败，请稍后重试' });
    expect(form.field('newpwd').value).toBe(FILLED.newpwd);
    expect(phone.storage.getItem('userInfo')).not.toBe('');
  });

  it('opened without a user: logs out, stops the registered timers, clears the session and opens the login screen by path', async () => {
    // An empty userInfo makes the screen start without a user, while the old token and the saved
    // credentials are still there to be cleared.
    const phone = createAppPhone({ storage: { userInfo: '', token: 'stale', intervalIds: '[]' } });
    await phone.secure.setItem('userData', JSON.stringify({ name: 'zhangsan', pwd: 'zs123456' }));
    await phone.launch();
    // Written after launch, so the list is sure to hold an id when the page opens and the later
    // '[]' shows that it was reset.
    phone.storage.setItem('intervalIds', '[12345]');
    await (await phone.open('views/pwd.html', { id: 'pwd.html' })).started;
    await phone.settle();
    const logout = phone.backend.log.find((l) => l.path === '/api/user/logout')!;
    // The old token must still go out with the logout request, so the session may be cleared only
    // after that request is made. Either spelling of the header name is accepted.
    expect(logout.headers.token ?? logout.headers.Token).toBe('stale');
    expect(phone.storage.getItem('intervalIds')).toBe('[]');
    expect(phone.storage.getItem('token')).toBeNull();
    expect(await phone.secure.getItem('userData')).toBeNull();
    expect(phone.window('views/login.html').record.url).toBe('views/login.html');
  });
});

describe('signing in again with the new password', () => {
  it('logs in through the older path, stores token, credentials and user record, then restarts', async () => {
    const phone = createAppPhone();
    const page = await blankPage(phone);
    const config = createConfig(page);
    // Not awaited, because the call pauses for 1000 ms on a page timer that the test moves on by
    // hand below.
    loginWithNewPassword(page, createRequests(page, config), config, 'zhangsan', 'zs123456');
    await phone.settle();
    const login = phone.backend.log.find((l) => l.path === '/api/user/jwt');
    expect(Object.fromEntries(new URLSearchParams(login!.body))).toEqual({ name: 'zhangsan', pwd: 'zs123456', pdjm: '' });
    // Nothing is stored before the user record is in.
    expect(phone.storage.getItem('token')).toBeNull();
    await phone.advance(1000);
    expect(phone.storage.getItem('token')).toMatch(/^tk-/);
    expect(phone.dialogs.texts('toast')).toEqual(['登录成功']);
    expect(JSON.parse((await phone.secure.getItem('userData'))!)).toEqual({ name: 'zhangsan', pwd: 'zs123456', pdjm: '' });
    expect(JSON.parse(phone.storage.getItem('userInfo')!).data.userCode).toBe('zhangsan');
    // The restart has its own timer of 100 ms, started after the toast, so it comes 1100 ms after
    // the pause began.
    await phone.advance(100);
    expect(phone.restarts).toBe(1);
  });

  it('alerts a refusal under "警告" and stays', async () => {
    const phone = createAppPhone();
    const page = await blankPage(phone);
    const config = createConfig(page);
    loginWithNewPassword(page, createRequests(page, config), config, 'zhangsan', 'wrong');
    // Longer than the pause and the restart delay together (1000 + 100 ms), so a restart scheduled
    // by mistake would have happened by now.
    await phone.advance(2000);
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '用户名或密码错误', title: '警告' });
    expect(phone.restarts).toBe(0);
  });
});
