import { html } from 'lit-html';
import { header } from '../../kit/header';
import { ajax } from '../../kit/request';
import { screen, type Page } from '../../kit/screen';
import { FORM_TIMEOUT, input, showProblem, valueOf, type FormProblem } from '../js/account-forms';
import { createConfig, type Config } from '../js/config';
import { readReply, refusalText, showRefusal } from '../js/reply';
import { createRequests, LOGIN_REFUSED, type Requests } from '../js/request';
import { actingUserId, LOGIN_ID, readUser, signIn, toLogin, userKind } from '../js/session';

export interface PasswordChange {
  oldpwd: string;
  newpwd: string;
  confirm: string;
}

type Field = keyof PasswordChange;
const FIELDS: Field[] = ['oldpwd', 'newpwd', 'confirm'];

/** The first failed check of the change form, or null. */
export function changeProblem(f: PasswordChange): FormProblem<Field> | null {
  if (!f.oldpwd) return { text: '请输入原始密码' };
  if (!f.newpwd) return { text: '请输入新密码' };
  if (!f.confirm) return { text: '请输入确认密码' };
  if (f.confirm !== f.newpwd) return { text: '两次密码不一样，请重新输入！！！', empty: FIELDS };
  if (f.oldpwd === f.newpwd) return { text: '原密码于新密码不能设置一样！' };
  return null;
}

/**
 * Signs in again with the new password through the older login path. The form
 * does not offer it (after a change the session ends instead); it is kept for
 * hosts that want the user to stay signed in.
 */
export async function loginWithNewPassword(page: Page, requests: Requests, config: Config, userCode: string, newPwd: string): Promise<void> {
  const { rt } = page;
  const fields = { name: userCode, pwd: newPwd, pdjm: '' };
  const result = await signIn(rt, {
    api: config.api,
    path: '/user/jwt',
    fields,
    remember: fields,
    pause: () => new Promise<void>((resume) => page.timeout(resume, 1000)),
  });
  if (result.kind === 'refused') return void rt.ui.alert(refusalText(result, LOGIN_REFUSED), { title: '警告', button: '确定' });
  if (result.kind === 'failed') return requests.defaultErrorCb(result.failure);
  rt.ui.toast('登录成功');
  page.timeout(() => rt.app.restart(), 100);
}

/**
 * Change password for a signed-in user, staff or member. After a change the
 * session ends for good (user record, token and re-login credentials, chat)
 * and the login screen opens above this one.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const user = readUser(rt.storage);
  const kind = user ? userKind(user) : '';
  const userId = user ? actingUserId(user) : '';
  let busy = false;

  const emptyAll = () => {
    for (const name of FIELDS) {
      const field = input(page, name);
      if (field) field.value = '';
    }
  };

  const row = (name: Field, label: string, autocomplete: string) => html`
    <div class="field">
      <label for=${name}>${label}</label>
      <input id=${name} name=${name} type="password" placeholder=${label} autocomplete=${autocomplete} />
    </div>
  `;

  const render = () =>
    page.render(html`
      ${header(page, '修改密码')}
      <main class="content">
        <div class="form form-group">
          ${row('oldpwd', '原密码', 'current-password')} ${row('newpwd', '新密码', 'new-password')} ${row('confirm', '确认密码', 'new-password')}
        </div>
        <button class="btn btn-primary btn-block" ?disabled=${busy} @click=${submit}>确认修改</button>
      </main>
    `);

  function submit(): void {
    if (busy) return;
    const form: PasswordChange = { oldpwd: valueOf(page, 'oldpwd'), newpwd: valueOf(page, 'newpwd'), confirm: valueOf(page, 'confirm') };
    const problem = changeProblem(form);
    if (problem) return showProblem(page, problem);
    busy = true;
    render();
    ajax(page, config.api + '/user/changePassword', {
      type: 'POST',
      timeout: FORM_TIMEOUT,
      data: { oldpwd: form.oldpwd, newpwd: form.newpwd, memId: userId, type: kind },
      success(reply) {
        const result = readReply(reply);
        emptyAll();
        if (result.ok) {
          void rt.ui.alert(refusalText(result, '密码修改成功'), { title: '提示', button: '确定' });
          void changed();
        } else showRefusal(rt, result, '密码修改失败', { title: '错误', button: '确定' });
      },
      error(failure) {
        rt.console.log('password change failed', failure.type, failure.status);
        rt.ui.toast(failure.type === 'timeout' ? '请求超时，请稍后重试' : '修改密码失败，请稍后重试');
      },
      complete() {
        busy = false;
        render();
      },
    });
  }

  /** The old password no longer opens the session: nothing of it may stay behind. */
  async function changed(): Promise<void> {
    await toLogin(page, { leaveChat: true, loginId: LOGIN_ID.file });
  }

  render();

  if (!user) {
    // Opened without a user: end whatever is left of the session and go to the login screen.
    requests.get(config.api + '/user/logout', () => void toLogin(page, { clearIntervals: config.clearIntervals, loginId: LOGIN_ID.rootPath }));
  }
});
