/*
 * Drives the registration and password reset pages through their code button: the number checks,
 * the countdown, and what follows a refused, failed or unanswered request. `openCodeForm` opens a
 * page from the login screen and hands back the helpers the tests use to type, tap and count
 * sends. Outcomes are read from the phone's dialogs and backend log, and `advance` moves its clock
 * through the waits.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, formDriver, openFromLogin } from '../testing/phone';
import { answer, json, never } from '../testing/users';

/** A code form (registration or reset) in the login window, with its code button. */
async function openCodeForm(file: string) {
  const phone = createAppPhone();
  const w = await openFromLogin(phone, file);
  const form = formDriver(phone, w);
  // Looked up on each call, so a check reads the button as it stands after the latest render.
  const codeButton = () => w.doc.querySelector<HTMLButtonElement>('.code-btn')!;
  const tapCode = async () => {
    codeButton().click();
    await phone.settle();
  };
  const sends = () => phone.backend.log.filter((l) => l.path === '/api/textmessaging/sendMessage');
  return { phone, form, codeButton, tapCode, sends };
}

describe('mobile number checks before a code is asked for', () => {
  // 1371234567 is one digit short, 16012345678 has a second digit outside 3, 4, 5, 7 and 8, and
  // 23712345678 does not begin with 1. 17712345678 fails for the reset only, whose pattern leaves
  // out 7; registration takes it in the next table.
  it.each([
    ['zhuce.html', '', '请输入手机号码'],
    ['zhuce.html', '1371234567', '请填写正确的手机号码'],
    ['zhuce.html', '16012345678', '请填写正确的手机号码'],
    ['zhuce.html', '23712345678', '请填写正确的手机号码'],
    ['wangji.html', '', '请输入手机号码'],
    ['wangji.html', '17712345678', '请填写正确的手机号码'],
    ['wangji.html', '1380000000a', '请填写正确的手机号码'],
  ])('%s, number %j → %s, focus on the number, nothing asked', async (file, tel, text) => {
    const { phone, form, tapCode } = await openCodeForm(file);
    form.type('tel', tel);
    await tapCode();
    expect(phone.dialogs.texts()).toEqual([text]);
    expect(form.focused()).toBe('tel');
    expect(phone.backend.log.filter((l) => l.path.startsWith('/api/sysmembers/') || l.path.startsWith('/api/textmessaging/'))).toHaveLength(0);
  });

  it.each([
    ['zhuce.html', '17712345678', 'register'],
    ['wangji.html', '13800000001', 'reset'],
  ])('%s takes %s and asks for a %s code', async (file, tel, type) => {
    const { form, tapCode, sends } = await openCodeForm(file);
    form.type('tel', tel);
    await tapCode();
    expect(sends().map((l) => l.query)).toEqual([{ userid: '', tel, type }]);
  });
});

describe('code button countdown, on the window timer', () => {
  it.each([
    ['zhuce.html', '13712345678', '秒后重新获取'],
    ['wangji.html', '13800000001', '秒后可重新获取'],
  ])('%s: blocked at once, 60 at 1 s, 1 at 60 s, "重新发送" at 61 s; no tap gets through meanwhile', async (file, tel, suffix) => {
    const { phone, form, codeButton, tapCode, sends } = await openCodeForm(file);
    form.type('tel', tel);
    await tapCode();
    expect(phone.dialogs.texts()).toEqual(['发送验证码中', '验证码发送成功']);
    expect(phone.dialogs.waiting).toBeNull();
    // The label is still the first one: `start` blocks the button at once, but the text changes
    // with the first tick a second later.
    expect(codeButton()).toMatchObject({ disabled: true, textContent: '获取验证码' });
    await tapCode();
    await phone.advance(1000);
    expect(codeButton()).toMatchObject({ disabled: true, textContent: '60' + suffix });
    // The ticks at 1 s to 60 s show 60 down to 1, so 59 more ticks after the first leave 1. The
    // 61st finds the count at 0 and frees the button.
    await phone.advance(59000);
    expect(codeButton()).toMatchObject({ disabled: true, textContent: '1' + suffix });
    await tapCode();
    expect(sends()).toHaveLength(1);
    await phone.advance(1000);
    expect(codeButton()).toMatchObject({ disabled: false, textContent: '重新发送' });
    // The last tick cleared the interval; if it kept running, the label could change again here.
    await phone.advance(5000);
    expect(codeButton().textContent).toBe('重新发送');
    await tapCode();
    expect(sends()).toHaveLength(2);
  });
});

describe('code request outcomes', () => {
  it('a refused send says why and frees the button; a transport failure closes the waiting dialog and says so', async () => {
    const { phone, form, tapCode, codeButton } = await openCodeForm('wangji.html');
    answer(phone, { '/textmessaging/sendMessage': () => json({ code: '1', msg: '短信服务暂不可用' }) });
    form.type('tel', '13800000001');
    await tapCode();
    expect(phone.dialogs.texts()).toEqual(['发送验证码中', '验证码发送失败，短信服务暂不可用']);
    // No countdown has started after a refusal, so `release` frees the button; with a timer
    // running it would return early.
    expect(codeButton().disabled).toBe(false);

    phone.dialogs.clear();
    phone.net.offline = true;
    await tapCode();
    expect(phone.dialogs.texts()).toEqual(['发送验证码中', '网络异常，请稍后重试']);
    expect(phone.dialogs.waiting).toBeNull();
    expect(codeButton().disabled).toBe(false);
  });

  it('a code request that never answers gives up after 10 s and frees the button', { timeout: 15000 }, async () => {
    const { phone, form, tapCode, codeButton } = await openCodeForm('wangji.html');
    answer(phone, { '/textmessaging/sendMessage': never });
    form.type('tel', '13800000001');
    await tapCode();
    expect(phone.dialogs.waiting?.text).toBe('发送验证码中');
    // Equals `FORM_TIMEOUT`. The error path then closes the dialog and releases the button for
    // another try.
    await phone.advance(10000);
    expect(phone.dialogs.waiting).toBeNull();
    expect(codeButton().disabled).toBe(false);
  });
});
