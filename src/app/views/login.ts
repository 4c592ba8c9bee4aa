/*
 * Shows the login form and carries a sign-in from the button or the Enter key through to the
 * closed window. The typed text lives in the inputs themselves; the page keeps two flags, one for
 * showing the password and one for a login in progress, and renders again when they change. A
 * submit is checked locally, sent through signIn and then split three ways: success fires events
 * to other windows and closes, a refusal raises an alert, and another failure goes to the shared
 * request error handler.
 */
import { html } from 'lit-html';
import { icon } from '../../kit/icons';
import { screen } from '../../kit/screen';
import { createConfig } from '../js/config';
import { refusalText } from '../js/reply';
import { createRequests, LOGIN_REFUSED } from '../js/request';
import { isStaffRecord, KEYS, launchWindow, MESSAGE_LIST_ID, signIn, type UserRecord } from '../js/session';

/** The login form's first check that fails, or null. */
export function loginProblem(name: string, pwd: string): string | null {
  // Neither value is trimmed, so a single space counts as filled in. With both empty, the account
  // message wins.
  if (!name) return '请输入账号！';
  if (!pwd) return '请输入密码！';
  return null;
}

/** The product's title picture above the form. */
export const titleImage = () => html`
  <div class="brand">
    <div class="brand-mark">${icon('run')}</div>
    <div class="brand-name">全民健身服务平台</div>
    <div class="brand-sub">体育服务 · 移动办公</div>
  </div>
`;

/**
 * The older login form renders this block too, so a change to these rules affects both pages.
 */
export const loginStyles = html`<style>
  body { background: #fff; }
  .login { padding: 18px 26px 90px; }
  .brand { display: flex; flex-direction: column; align-items: center; padding: 26px 0 28px; }
  .brand-mark { width: 72px; height: 72px; border-radius: 22px; background: linear-gradient(135deg, #4f93ec, #2563b8); color: #fff; display: flex; align-items: center; justify-content: center; box-shadow: 0 8px 20px rgba(50,120,213,.3); }
  .brand-mark svg { width: 42px; height: 42px; }
  .brand-name { margin-top: 14px; font-size: 20px; font-weight: 600; letter-spacing: 1px; }
  .brand-sub { margin-top: 4px; font-size: 13px; color: var(--muted); }
  .login-field { display: flex; align-items: center; gap: 10px; height: 52px; border-bottom: 1px solid var(--line); }
  .login-field svg { width: 20px; height: 20px; color: #9aa2b1; flex: none; }
  .login-field input { flex: 1; border: 0; outline: 0; font-size: 16px; background: none; min-width: 0; }
  .login-field .toggle { border: 0; background: none; color: #9aa2b1; padding: 4px; cursor: pointer; }
  .login .btn-block { width: 100%; margin: 34px 0 0; }
  .login-links { position: absolute; left: 0; right: 0; height: 50px; display: flex; align-items: center; justify-content: space-between; padding: 0 30px; font-size: 14px; }
  .login-links button { border: 0; background: none; color: var(--primary); cursor: pointer; padding: 8px 0; }
</style>`;

export default screen((page) => {
  const { rt, doc } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  let showPassword = false;
  let busy = false;

  // The back key does nothing here; the header's arrow closes the window.
  rt.windows.onBack(() => undefined);

  const field = (name: string) => doc.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  // Reads the live input and gives an empty string when the field is not in the document, as
  // during the first render, so callers always get a string.
  const value = (name: string) => field(name)?.value ?? '';

  // The account field calls render on input because its clear button is hidden while the field is
  // empty; the password field has nothing that depends on its text. The links sit 50px above the
  // bottom of the document's height as measured at render time: at 640 their top is 590px, and a
  // height below 50 gives 0.
  const render = () =>
    page.render(html`
      ${loginStyles}
      <header class="bar"><button class="bar-back" aria-label="返回" @click=${() => page.win.close()}></button><h1>登录页面</h1></header>
      <main class="content login">
        ${titleImage()}
        <div class="login-field">
          ${icon('user')}<input name="account" placeholder="输入账号" autocomplete="username" @input=${render} />
          <button class="field-clear" aria-label="清除" ?hidden=${!value('account')} @click=${clearAccount}>×</button>
        </div>
        <div class="login-field">
          ${icon('lock')}<input name="password" type=${showPassword ? 'text' : 'password'} placeholder="输入密码" autocomplete="current-password" />
          <button class="toggle" aria-label="显示密码" @click=${togglePassword}>${icon(showPassword ? 'eye' : 'eyeOff')}</button>
        </div>
        <button class="btn btn-primary btn-block" ?disabled=${busy} @click=${login}>登录</button>
      </main>
      <div class="login-links" style="top: ${Math.max(0, doc.documentElement.clientHeight - 50)}px">
        <button @click=${() => page.win.loadURL('wangji.html')}>忘记密码</button>
        <button @click=${() => page.win.loadURL('zhuce.html')}>注册账号</button>
      </div>
    `);

  // Setting a value from code fires no input event, so render has to be called here for the clear
  // button to disappear.
  function clearAccount() {
    const input = field('account');
    if (input) input.value = '';
    render();
  }

  // Only the type attribute of the existing input changes, so the password typed so far is kept.
  function togglePassword() {
    showPassword = !showPassword;
    render();
  }

  async function login(): Promise<void> {
    // The disabled button stops taps, but Enter arrives through the document listener and bypasses
    // it. Without this guard a second Enter would send a second login.
    if (busy) return;
    const problem = loginProblem(value('account'), value('password'));
    if (problem) {
      void rt.ui.alert(problem, { title: '警告', button: '确定' });
      return;
    }
    // Set before the first await, so a further key press during the request already finds it true.
    busy = true;
    render();
    const waiting = rt.ui.showWaiting('登录中');
    // Read once, so the credentials sent and the ones remembered for a later login are the same
    // even if the user edits the fields meanwhile.
    const name = value('account');
    const pwd = value('password');
    const info = rt.device.info();
    try {
      const result = await signIn(rt, {
        api: config.api,
        path: '/user/loginSysUserOrMem',
        fields: { name, pwd, phoneId: info.uuid, phoneInfo: `${info.vendor} ${info.model}` },
        remember: { name, pwd },
      });
      // The waiting dialog goes before any alert or toast appears. If a later step in this block
      // throws, the catch calls close again.
      waiting.close();
      // Returns with busy still true, so the form stays locked while the window closes. signedIn
      // runs synchronously inside the try, so an exception in it also ends in the toast below.
      if (result.kind === 'signedIn') return signedIn(result.user);
      if (result.kind === 'refused') void rt.ui.alert(refusalText(result, LOGIN_REFUSED), { title: '警告', button: '确定' });
      else requests.defaultErrorCb(result.failure);
    } catch (error) {
      // Whatever broke at the end of a login, the user hears of it and can try again.
      waiting.close();
      rt.console.log('login did not finish', error instanceof Error ? error.message : String(error));
      rt.ui.toast('登录失败，请稍后重试');
    }
    // Reached after a refusal, a failure or an exception: the form is unlocked for another
    // attempt.
    busy = false;
    render();
  }

  // Tells the other windows about the new user, then closes this one. Staff get showTab with true
  // plus hasNewMsg; members get showTab with false and no hasNewMsg. The login test compares the
  // full event sequence for staff, so reordering these calls breaks it.
  function signedIn(user: UserRecord): void {
    const launch = launchWindow(rt);
    const staff = isStaffRecord(user);
    rt.windows.fire(launch, 'showTab', { show: staff });
    if (staff) rt.windows.fire(MESSAGE_LIST_ID, 'hasNewMsg');
    rt.windows.fire(launch, 'imLogin');
    rt.storage.setItem(KEYS.todayStep, '0');
    rt.windows.fire('wd_webview', 'getPlay', {});
    rt.windows.fire('play_webview', 'initPlay', {});
    page.win.close();
  }

  // Listening on the document makes Enter work from either field. The keyCode check accepts key
  // events that report 13 without naming the key "Enter".
  doc.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.keyCode === 13) void login();
  });
  render();
});
