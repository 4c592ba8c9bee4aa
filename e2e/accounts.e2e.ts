import { test, expect, type AppDriver } from './fixtures';

/** The code the stand-in backend last texted to `tel`. */
async function textedCode(app: AppDriver, tel: string): Promise<string> {
  // The log is read once, without a retry, so callers first wait for a sign on screen that the
  // code was asked for. Taking the last match passes over older codes sent to the same number.
  const sms = (await app.server.events()).filter((e) => e.kind === 'sms' && e.tel === tel).at(-1);
  // With no match the value is undefined; this stops the test with the phone number in the
  // message, before the next line would read a property of it.
  expect(sms, `an SMS to ${tel}`).toBeTruthy();
  return String(sms!.code);
}

test.describe('account screens', () => {
  test('a new member registers with the texted code, lands on the login form and signs in', async ({ app }) => {
    await app.open();
    await app.openPage('views/login.html', 'login.html');
    const w = app.window('login.html');
    await w.getByRole('button', { name: '注册账号' }).click();
    await expect(w.getByRole('button', { name: '确认提交' })).toBeVisible();
    // The registration form has no h1, so the heading checked after submitting can only come from
    // the login form shown again in the same window.
    await expect(w.locator('h1')).toHaveCount(0);

    await w.locator('input[name="memCode"]').fill('wangwu');
    await w.locator('input[name="pwd"]').fill('ww123456');
    await w.locator('input[name="confirm"]').fill('ww123456');
    await w.locator('input[name="tel"]').fill('17712345678');
    await w.locator('.code-btn').click();
    await expect(app.toast('验证码发送成功')).toBeVisible();
    // The countdown is already running, so any number of seconds is accepted. The reset form words
    // its countdown slightly differently, with 可 before 重新获取.
    await expect(w.locator('.code-btn')).toHaveText(/^\d+秒后重新获取$/);
    await expect(w.locator('.code-btn')).toBeDisabled();
    await app.page.screenshot({ path: 'test-results/register-countdown.png' });

    await w.locator('input[name="code"]').fill(await textedCode(app, '17712345678'));
    await w.getByRole('button', { name: '确认提交' }).click();
    await expect(app.toast('注册成功')).toBeVisible();
    await expect(w.locator('h1')).toHaveText('登录页面');

    await app.login('wangwu', 'ww123456');
    await expect(app.page.locator('iframe[data-window-id="login.html"]')).toHaveCount(0);
    // Storage is read once, so the wait for the window to close has to come first. A member's
    // record carries memCode; the staff record in the last test carries userCode.
    expect(JSON.parse((await app.storage('userInfo'))!).data).toMatchObject({ memCode: 'wangwu', memTel: '17712345678' });
  });

  test('a member resets a forgotten password by SMS and signs in with the new one', async ({ app }) => {
    await app.open();
    await app.openPage('views/login.html', 'login.html');
    const w = app.window('login.html');
    await w.getByRole('button', { name: '忘记密码' }).click();
    await expect(w.locator('h1')).toHaveText('忘记密码');
    await w.locator('input[name="tel"]').fill('13800000001');
    await w.locator('.code-btn').click();
    await expect(w.locator('.code-btn')).toHaveText(/^\d+秒后可重新获取$/);
    await w.locator('input[name="code"]').fill(await textedCode(app, '13800000001'));
    await w.locator('input[name="pwd"]').fill('lm654321');
    await w.locator('input[name="confirm"]').fill('lm654321');
    await w.getByRole('button', { name: '确认提交' }).click();
    await expect(w.locator('h1')).toHaveText('登录页面');

    await app.login('liming', 'lm654321');
    await expect(app.page.locator('iframe[data-window-id="login.html"]')).toHaveCount(0);
    expect(JSON.parse((await app.storage('userInfo'))!).data.memCode).toBe('liming');
  });

  test('a staff user changes the password from the mine tab, is signed out, and signs in with the new one', async ({ app }) => {
    await app.open();
    await app.signIn('zhangsan', 'zs123456');

    // The tab bar sits in the sportsphone window, the tab's content in wd_webview and the password
    // form in pwd.html, so each step addresses another window.
    await app.window('sportsphone').locator('[data-target="wd_webview"]').click();
    await app.window('wd_webview').getByText('修改密码').click();
    const w = app.window('pwd.html');
    await expect(w.locator('h1')).toHaveText('修改密码');
    await w.locator('input[name="oldpwd"]').fill('zs123456');
    await w.locator('input[name="newpwd"]').fill('zs654321');
    await w.locator('input[name="confirm"]').fill('zs654321');
    await w.getByRole('button', { name: '确认修改' }).click();
    await expect(app.dialog('密码修改成功，请重新登录').locator('.dialog-title')).toHaveText('提示');
    await app.answer('确定');
    // Signing out leaves the two keys in different states: userInfo becomes an empty string, while
    // token reads as null.
    expect(await app.storage('userInfo')).toBe('');
    expect(await app.storage('token')).toBeNull();

    // The old password has to be refused first; otherwise a change that kept both passwords valid
    // would pass. The dialog is answered before the login with the new one.
    const login = app.window('login.html');
    await login.locator('input[name="account"]').fill('zhangsan');
    await login.locator('input[name="password"]').fill('zs123456');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(app.dialog('用户名或密码错误')).toBeVisible();
    await app.answer('确定');

    await app.login('zhangsan', 'zs654321');
    await expect(app.page.locator('iframe[data-window-id="login.html"]')).toHaveCount(0);
    expect(JSON.parse((await app.storage('userInfo'))!).data.userCode).toBe('zhangsan');
  });
});
