/*
 * Checks the reset form on two levels: resetProblem alone, from field values to the first failed
 * check, and the whole screen on a simulated phone with a backend. The screen cases enter through
 * the login window, because the reset page is loaded into it. They fill the form and submit, then
 * read the request log, the dialogs and the window's url to see whether the login form came back.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, formDriver, lastSms, openFromLogin } from '../testing/phone';
import { resetProblem, type ResetForm } from './wangji';

/** liming's number in the seed. */
const TEL = '13800000001';

/**
 * Opens the reset page from the login screen and returns helpers bound to it. The code button is
 * looked up again at each tap, and calls adds the /api prefix, so tests name backend paths without
 * it.
 */
async function openReset() {
  const phone = createAppPhone();
  const w = await openFromLogin(phone, 'wangji.html');
  const form = formDriver(phone, w);
  const codeButton = () => w.doc.querySelector<HTMLButtonElement>('.code-btn')!;
  const tapCode = async () => {
    codeButton().click();
    await phone.settle();
  };
  const calls = (path: string) => phone.backend.log.filter((l) => l.path === '/api' + path);
  return { phone, w, form, tapCode, calls };
}

/**
 * A form that passes each check. A case spreads its change over it, so { confirm: '' } alone fails
 * at the confirmation.
 */
const FILLED: ResetForm = { tel: TEL, code: '1234', pwd: 'new12345', confirm: 'new12345' };

describe('reset checks, in order', () => {
  it.each<[string, Partial<ResetForm>, string, string, string[]?]>([
    ['everything empty', { tel: '', code: '', pwd: '', confirm: '' }, '请输入手机号码', 'tel'],
    ['no code comes before any password check', { code: '', pwd: '', confirm: 'x' }, '请输入验证码', 'code'],
    ['no new password', { pwd: '' }, '请输入新密码', 'pwd'],
    ['no confirmation', { confirm: '' }, '请再次输入密码', 'confirm'],
    ['passwords differ', { confirm: 'other' }, '两次输入密码不一致，请重新输入', 'pwd', ['pwd']],
  ])('%s → %s', (_, change, text, focus, empty) => {
    expect(resetProblem({ ...FILLED, ...change })).toEqual({ text, focus, ...(empty ? { empty } : {}) });
  });

  it('a filled form passes: whether the code fits the number is for the backend', () => {
    expect(resetProblem(FILLED)).toBeNull();
  });
});

describe('forgotten password screen', () => {
  it('resets with the typed code, loads the login form, and the new password signs in', async () => {
    const { phone, w, form, tapCode, calls } = await openReset();
    // The number has to be in the field before the tap: the screen reads it there and requests no
    // code when its check fails.
    form.type('tel', TEL);
    await tapCode();
    expect(lastSms(phone).text).toBe(`【Quelmar省体育系统智能服务平台】重置密码验证码为：${lastSms(phone).code}，请在页面输入完成验证。如非本人操作请忽略。`);
    await form.fill({ code: lastSms(phone).code, pwd: 'new12345', confirm: 'new12345' });
    await form.tap('确认提交');
    expect(JSON.parse(calls('/sysmembers/resetMemberPwd')[0].body)).toEqual({ parameters: { newpwd: 'new12345', memTel: TEL }, smsCode: lastSms(phone).code });
    expect(phone.dialogs.last()).toMatchObject({ kind: 'toast', text: '密码重置成功，请重新登录' });
    expect(w.record.url).toBe('views/login.html');

    const login = formDriver(phone, phone.window('login.html'));
    await login.fill({ account: 'liming', password: 'new12345' });
    await login.tap('登录');
    expect(JSON.parse(phone.storage.getItem('userInfo')!).data.memCode).toBe('liming');
  });

  it.each([
    ['a code that went to another number', { tel: '13512345678' }, '验证码错误，请重新获取'],
    ['a wrong code', { code: 'wrong' }, '验证码错误'],
  ])('%s is refused by the backend and the form stays', async (_, change, text) => {
    const { phone, w, form, tapCode } = await openReset();
    form.type('tel', TEL);
    await tapCode();
    // change is spread last, so it replaces either the number, after the code went to the first
    // one, or the code itself. Both forms pass resetProblem, so the refusal has to come from the
    // backend.
    await form.fill({ code: lastSms(phone).code, pwd: 'new12345', confirm: 'new12345', ...change });
    await form.tap('确认提交');
    expect(phone.dialogs.last()).toMatchObject({ kind: 'toast', text });
    expect(w.record.url).toBe('views/wangji.html');
    expect(form.button('确认提交').disabled).toBe(false);
  });

  it('a transport failure of the reset says so once and frees the button', async () => {
    const { phone, form } = await openReset();
    await form.fill(FILLED);
    // The network goes down just before the submit, so the reset request is what fails. No SMS is
    // needed to get that far, since the form's own check only wants a code that is not empty.
    phone.net.offline = true;
    await form.tap('确认提交');
    expect(phone.dialogs.log.map((d) => [d.kind, d.text])).toEqual([['toast', '网络异常，请稍后重试']]);
    expect(form.button('确认提交').disabled).toBe(false);
  });

  it('the header arrow loads the login form into the same window', async () => {
    const { phone, w } = await openReset();
    w.doc.querySelector<HTMLButtonElement>('.bar-back')!.click();
    await phone.settle();
    expect(w.record.url).toBe('views/login.html');
    expect(w.record.isClosed()).toBe(false);
  });
});
