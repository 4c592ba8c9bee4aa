import { html } from 'lit-html';
import { screen } from '../../kit/screen';
import { createConfig } from '../js/config';
import { createRequests, type Reply } from '../js/request';
import { KEYS, storeCredentials, storeUser } from '../js/session';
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

  function login() {
    if (busy) return;
    busy = true;
    const name = value('username');
    const pwd = value('password');
    const release = () => (busy = false);
    requests.jwtLogin<Reply>(
      config.api + '/user/jwt',
      { name, pwd },
      (reply) => {
        if (String(reply.code) !== '0') {
          release();
          void rt.ui.alert(reply.msg, { title: '警告', button: '确定' });
          return;
        }
        rt.storage.setItem(KEYS.token, String(reply.msg));
        requests.get(config.api + '/user/myinfo', async (user) => {
          await storeCredentials(rt, { name, pwd });
          storeUser(rt.storage, user);
          rt.windows.fire('views/message.html', 'hasNewMsg');
          page.win.close();
        }, (f) => (release(), requests.defaultErrorCb(f)));
      },
      (f) => (release(), requests.defaultErrorCb(f)),
    );
  }

  page.render(html`
    ${loginStyles}
    <main class="content no-bar login">
      <div class="login-field"><input name="username" placeholder="请输入用户名" .value=${settings.testAccountName} /></div>
      <div class="login-field"><input name="password" type="password" placeholder="请输入密码" .value=${settings.testAccountPassword} /></div>
      <button class="btn btn-primary btn-block" @click=${login}>登录</button>
    </main>
  `);
});
