/*
 * Renders a plain form once and signs in through "/user/jwt" with name and password alone. It
 * shares signIn and the refusal and failure handling with the newer login page, but success fires
 * a single event, hasNewMsg, before the window closes.
 */
import { html } from 'lit-html';
import { screen } from '../../kit/screen';
import { createConfig } from '../js/config';
import { refusalText } from '../js/reply';
import { createRequests, LOGIN_REFUSED } from '../js/request';
import { MESSAGE_LIST_ID, signIn } from '../js/session';
import { settingsOf } from '../js/settings';
import { loginStyles } from './login';

/** The older login form: prefilled with the configured test account, no checks. */
export default screen((page) => {
  const { rt, doc } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const settings = settingsOf(rt);
  let busy = false;
  const value = (name: string) => doc.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';

  async function login(): Promise<void> {
    // The form is not rendered again and its button is never disabled, so this flag alone keeps a
    // second tap from sending another request.
    if (busy) return;
    busy = true;
    const name = value('username');
    const pwd = value('password');
    try {
      const result = await signIn(rt, { api: config.api, path: '/user/jwt', fields: { name, pwd }, remember: { name, pwd } });
      if (result.kind === 'signedIn') {
        rt.windows.fire(MESSAGE_LIST_ID, 'hasNewMsg');
        page.win.close();
        return;
      }
      if (result.kind === 'refused') void rt.ui.alert(refusalText(result, LOGIN_REFUSED), { title: '警告', button: '确定' });
      else requests.defaultErrorCb(result.failure);
    } catch (error) {
      rt.console.log('login did not finish', error instanceof Error ? error.message : String(error));
      rt.ui.toast('登录失败，请稍后重试');
    }
    // Success returns earlier and leaves the flag set while the window closes; the other outcomes
    // arrive here and allow a new attempt.
    busy = false;
  }

  // The settings supply the initial text only. Later typing stays in the inputs, where value()
  // reads it on submit.
  page.render(html`
    ${loginStyles}
    <main class="content no-bar login">
      <div class="login-field"><input name="username" placeholder="请输入用户名" .value=${settings.testAccountName} /></div>
      <div class="login-field"><input name="password" type="password" placeholder="请输入密码" .value=${settings.testAccountPassword} /></div>
      <button class="btn btn-primary btn-block" @click=${login}>登录</button>
    </main>
  `);
});
