import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../app';

/** The stand-in's account calls, straight over its fetch. */
function standIn() {
  const s = createStandIn();
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    // Caller headers are spread last so that a form content type replaces the JSON one. The key
    // must be spelled the same way, or both values would reach the request.
    const init: RequestInit = { method, headers: { 'Content-Type': 'application/json', ...headers } };
    // A string goes out as it is, which form bodies need. Without a body the key stays unset,
    // because a GET Request throws when given one.
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
    const res = await s.fetch(new Request('http://backend.test/api' + path, init));
    return (await res.json()) as { code: string; msg: string; data?: unknown };
  };
  const sendCode = async (tel: string, type: 'register' | 'reset') => {
    const reply = await call('GET', `/textmessaging/sendMessage?userid=&tel=${tel}&type=${type}`);
    // The last event wins, so after two sends this is the newer code; with no SMS logged the code
    // becomes ''.
    const sms = s.events.filter((e) => e.kind === 'sms').at(-1) as { code: string } | undefined;
    return { reply, code: sms?.code ?? '' };
  };
  const register = (tel: string, smsCode: string, memCode = 'wangwu') =>
    call('POST', '/sysmembers/registerMember', { parameters: { memCode, newpwd: 'ww123456', memTel: tel }, smsCode });
  return { s, call, sendCode, register };
}

afterEach(() => vi.useRealTimers());

describe('SMS codes', () => {
  it('a code works once, only for its number and purpose', async () => {
    const { sendCode, register, call } = standIn();
    const { code } = await sendCode('13712345678', 'register');
    expect(code).toMatch(/^[1-9]\d{3}$/);
    expect(await call('POST', '/sysmembers/resetMemberPwd', { parameters: { newpwd: 'x', memTel: '13712345678' }, smsCode: code })).toMatchObject({
      code: '1',
    });
    // These two refusals must not spend the code, since the next call still registers with it.
    expect(await register('13712345679', code)).toMatchObject({ code: '1', msg: '验证码错误，请重新获取' });
    expect(await register('13712345678', code)).toMatchObject({ code: '0', msg: '注册成功' });
    expect(await register('13712345678', code, 'other')).toMatchObject({ code: '1' });
  });

  it('a newer code replaces the older one, and a code expires after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { sendCode, register } = standIn();
    const first = await sendCode('13712345678', 'register');
    const second = await sendCode('13712345678', 'register');
    // Two random codes may be equal; the first would then be valid and this call would spend it.
    if (first.code !== second.code) expect(await register('13712345678', first.code)).toMatchObject({ msg: '验证码错误' });
    // 300,001 ms after the send, one past the limit, as the faked Date stands still between calls.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
    expect(await register('13712345678', second.code)).toMatchObject({ code: '1', msg: '验证码已过期，请重新获取' });
  });

  it.each([
    ['a number already bound, for registration', '13800000001', 'register', '此手机号已绑定会员号'],
    ['a number of no member, for a reset', '13712345678', 'reset', '该手机号未绑定会员'],
    ['no number', '', 'register', '手机号码格式不正确'],
  ] as const)('refuses %s', async (_, tel, type, msg) => {
    const { sendCode, s } = standIn();
    const { reply } = await sendCode(tel, type);
    expect(reply).toEqual({ code: '1', msg });
    expect(s.events).toHaveLength(0);
  });

  it('a taken name is refused without using up the code', async () => {
    const { sendCode, register } = standIn();
    const { code } = await sendCode('13712345678', 'register');
    expect(await register('13712345678', code, 'zhangsan')).toMatchObject({ code: '1', msg: '已存在相同登录名' });
    expect(await register('13712345678', code, 'wangwu')).toMatchObject({ code: '0' });
  });
});

describe('password change', () => {
  it.each([
    ['another user id', { memId: '1002', type: '1' }, '只能修改本人的密码'],
    ['the wrong user kind', { memId: '1001', type: '2' }, '只能修改本人的密码'],
    ['a wrong old password', { memId: '1001', type: '1', oldpwd: 'nope' }, '原密码错误'],
  ])('refuses %s', async (_, fields, msg) => {
    const { call } = standIn();
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const { msg: token } = await call('POST', '/user/loginSysUserOrMem', 'name=zhangsan&pwd=zs123456', form);
    // A case's fields override the defaults: only the third replaces oldpwd, so the first two are
    // refused despite a correct old password.
    const body = new URLSearchParams({ oldpwd: 'zs123456', newpwd: 'zs654321', ...fields }).toString();
    expect(await call('POST', '/user/changePassword', body, { ...form, token })).toEqual({ code: '1', msg });
    // The old password still logs in, so the refusal changed nothing.
    expect((await call('POST', '/user/loginSysUserOrMem', 'name=zhangsan&pwd=zs123456', form)).code).toBe('0');
  });
});
