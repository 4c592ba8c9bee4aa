/*
 * Tests the registration form at two levels. `registrationProblem` is called directly to pin the
 * order of its checks, and the whole screen is driven on a simulated phone whose backend logs the
 * requests and sends the text messages. The screen tests start from `openRegistration`, which goes
 * through the login screen, and then compare dialogs, focus, logged calls and the window's URL.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, formDriver, lastSms, openFromLogin } from '../testing/phone';
import { registrationProblem, type RegistrationForm } from './zhuce';

/** The registration page as the login screen loads it: into the login window. */
async function openRegistration() {
  const phone = createAppPhone();
  const w = await openFromLogin(phone, 'zhuce.html');
  const form = formDriver(phone, w);
  // Looked up anew on each call, so a test reads the button as it is after the latest render.
  const codeButton = () => w.doc.querySelector<HTMLButtonElement>('.code-btn')!;
  const tapCode = async () => {
    codeButton().click();
    await phone.settle();
  };
  // Matches by prefix, so a path given without its last segment also finds calls that carry one.
  const calls = (path: string) => phone.backend.log.filter((l) => l.path.startsWith('/api' + path));
  return { phone, w, form, codeButton, tapCode, calls };
}

/**
 * Passes each check on the form itself; whether it is accepted then depends only on the number the
 * code went to. Tests override single fields.
 */
const FILLED: RegistrationForm = { memCode: 'wangwu', pwd: 'ww123456', confirm: 'ww123456', tel: '13712345678', code: '1234' };

describe('registration checks, in order', () => {
  // Each row gives the changed fields, the expected text, the focused field and, where one
  // applies, the fields to empty. The rows run with no code sent, so the last one proves that
  // differing passwords are reported before the missing code number.
  it.each<[string, Partial<RegistrationForm>, string, string, string[]?]>([
    ['everything empty', { memCode: '', pwd: '', confirm: '', tel: '', code: '' }, '请输入登录名称', 'memCode'],
    ['no password', { pwd: '', confirm: '' }, '请输入密码', 'pwd'],
    ['no confirmation', { confirm: '' }, '请再次输入密码', 'confirm'],
    ['no number, no code', { tel: '', code: '' }, '请输入手机号码', 'tel'],
    ['no code', { code: '' }, '请输入验证码', 'code'],
    ['passwords differ, also with no code sent', { confirm: 'other' }, '两次输入密码不一致，请重新输入', 'pwd', ['pwd']],
  ])('%s → %s', (_, change, text, focus, empty) => {
    // The `empty` key is expected only in the row that names it.
    expect(registrationProblem({ ...FILLED, ...change }, '')).toEqual({ text, focus, ...(empty ? { empty } : {}) });
  });

  it.each([
    ['no code was ever sent', ''],
    ['the code went to another number', '13700000000'],
  ])('a filled form is refused when %s', (_, codeNumber) => {
    expect(registrationProblem(FILLED, codeNumber)).toEqual({ text: '手机号与验证码不匹配，请重新获取', focus: 'code' });
  });

  it('passes when the number is the one the code went to', () => {
    expect(registrationProblem(FILLED, FILLED.tel)).toBeNull();
  });
});

describe('registration screen', () => {
  it('shows each failed check as a toast with the focus in its field; a mismatch empties the password', async () => {
    const { phone, form, calls } = await openRegistration();
    await form.tap('确认提交');
    expect(phone.dialogs.last()).toMatchObject({ kind: 'toast', text: '请输入登录名称' });
    expect(form.focused()).toBe('memCode');

    // No code was requested here, yet the password mismatch is what gets reported, because it is
    // checked earlier.
    await form.fill({ ...FILLED, confirm: 'different' });
    await form.tap('确认提交');
    expect(phone.dialogs.last()?.text).toBe('两次输入密码不一致，请重新输入');
    expect(form.field('pwd').value).toBe('');
    // Only the first password is emptied; the confirmation keeps its text.
    expect(form.field('confirm').value).toBe('different');
    expect(form.focused()).toBe('pwd');
    // Neither of the two attempts reached the server.
    expect(calls('/sysmembers/registerMember')).toHaveLength(0);
  });

  it('registers with the code the backend texted, then loads the login form, where the new member can sign in', async () => {
    const { phone, w, form, tapCode, calls } = await openRegistration();
    await form.fill({ memCode: 'wangwu', pwd: 'ww123456', confirm: 'ww123456', tel: '17712345678' });
    await tapCode();
    // The number is checked for an existing member before a message is requested.
    expect(calls('/sysmembers/checkMemTel/17712345678')).toHaveLength(1);
    expect(calls('/textmessaging/sendMessage')[0].query).toEqual({ userid: '', tel: '17712345678', type: 'register' });
    expect(phone.dialogs.texts()).toEqual(expect.arrayContaining(['发送验证码中', '验证码发送成功']));
    expect(phone.dialogs.waiting).toBeNull();
    const sms = lastSms(phone);
    // The expected text is built around the code taken from the message itself, so the test does
    // not depend on a fixed code.
    expect(sms.text).toBe(`【Quelmar省体育系统智能服务平台】注册验证码为：${sms.code}，请在页面输入完成验证。如非本人操作请忽略。`);

    form.type('code', sms.code);
    await form.tap('确认提交');
    const sent = JSON.parse(calls('/sysmembers/registerMember')[0].body);
    // The confirmation is not sent, the password travels as `newpwd`, and the code sits beside
    // `parameters` rather than inside it.
    expect(sent).toEqual({ parameters: { memCode: 'wangwu', newpwd: 'ww123456', memTel: '17712345678' }, smsCode: sms.code });
    expect(phone.net.sent.find((r) => r.url.endsWith('/registerMember'))?.headers['Content-Type']).toBe('application/json');
    expect(phone.dialogs.last()).toMatchObject({ kind: 'toast', text: '注册成功' });
    // The same window record now shows the login form, so no second window was needed.
    expect(w.record.url).toBe('views/login.html');
    expect(phone.window('login.html').doc.querySelector('h1')?.textContent).toBe('登录页面');

    // Signing in with the new account shows that the backend really stored the member.
    const login = formDriver(phone, phone.window('login.html'));
    await login.fill({ account: 'wangwu', password: 'ww123456' });
    await login.tap('登录');
    expect(JSON.parse(phone.storage.getItem('userInfo')!).data).toMatchObject({ memCode: 'wangwu', memTel: '17712345678' });
  });

  it('a wrong code is refused by the backend with its reason and the form stays', async () => {
    const { phone, w, form, tapCode } = await openRegistration();
    await form.fill({ ...FILLED, code: '' });
    await tapCode();
    // Picks a code that is sure to be wrong: 1000, or 1001 if 1000 happens to be the one sent.
    form.type('code', lastSms(phone).code === '1000' ? '1001' : '1000');
    await form.tap('确认提交');
    expect(phone.dialogs.last()).toMatchObject({ kind: 'toast', text: '验证码错误' });
    expect(w.record.url).toBe('views/zhuce.html');
    // The button is enabled again after the refusal, so the user can correct the code and retry.
    expect(form.button('确认提交').disabled).toBe(false);
  });

  it('changing the number after a code was sent is caught before anything is posted', async () => {
    const { phone, form, tapCode, calls } = await openRegistration();
    await form.fill({ ...FILLED, code: '' });
    await tapCode();
    // The code is right but the number is no longer the one it was sent to, which the form catches
    // by itself.
    await form.fill({ code: lastSms(phone).code, tel: '13799999999' });
    await form.tap('确认提交');
    expect(phone.dialogs.last()?.text).toBe('手机号与验证码不匹配，请重新获取');
    expect(form.focused()).toBe('code');
    expect(calls('/sysmembers/registerMember')).toHaveLength(0);
  });
});

describe('asking for a registration code', () => {
  it('a number already bound to a member gets the alert and no code', async () => {
    const { phone, form, tapCode, calls, codeButton } = await openRegistration();
    form.type('tel', '13800000001');
    await tapCode();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '此手机号已绑定会员号，请更换手机号码' });
    expect(form.focused()).toBe('tel');
    expect(calls('/textmessaging/sendMessage')).toHaveLength(0);
    // The button was held during the number check and must be free again for another number.
    expect(codeButton().disabled).toBe(false);
  });
});

describe('login name check', () => {
  it.each([
    ['a member name', 'liming', true],
    ['a staff name (logins look staff up first)', 'zhangsan', true],
    ['a free name', 'wangwu', false],
  ])('%s: taken %s', async (_, name, taken) => {
    const { phone, form } = await openRegistration();
    await form.change('memCode', name);
    // Compares the full list of alerts, so a taken name gives exactly one and a free name none.
    expect(phone.dialogs.of('alert').map((d) => d.text)).toEqual(taken ? ['已存在相同登录名'] : []);
    expect(form.focused()).toBe(taken ? 'memCode' : null);
  });

  it('puts the name into the path encoded', async () => {
    const { phone, form } = await openRegistration();
    // The slashes and the question mark must arrive encoded; dots are left alone by the encoding.
    await form.change('memCode', 'a/../b?c');
    expect(phone.backend.log.at(-1)?.path).toBe('/api/sysmembers/checkMemCode/a%2F..%2Fb%3Fc');
  });
});

it('"已有账号，立即登录" and the back key load the login form into the same window', async () => {
  const { phone, w, form } = await openRegistration();
  await form.tap('已有账号，立即登录');
  expect(w.record.url).toBe('views/login.html');
  // Puts the registration form back into the same window, so the back key can be tried from there.
  w.record.loadURL('zhuce.html');
  await phone.settle();
  phone.manager.back();
  await phone.settle();
  expect(w.record.url).toBe('views/login.html');
  // The back key swapped the page and did not close the window.
  expect(w.record.isClosed()).toBe(false);
});
