/*
 * Checks and sends a member registration. The field values live in the inputs and are read when
 * needed; the code itself only keeps the number a code was requested for, a submitting flag and
 * the code button. `getCode` records that number and `submit` compares it through
 * `registrationProblem`, so a code must be requested before a registration can go out. Changes to
 * what is shown are drawn by calling `render` again.
 */
import { html } from 'lit-html';
import { tellFailure } from '../../kit/http';
import { ajax } from '../../kit/request';
import { screen } from '../../kit/screen';
import {
  backToLogin,
  createCodeButton,
  FORM_TIMEOUT,
  input,
  postAccountForm,
  REGISTER_TEL,
  requestCode,
  secretRows,
  showProblem,
  telProblem,
  valueOf,
  type FormProblem,
} from '../js/account-forms';
import { createConfig } from '../js/config';
import { readReply } from '../js/reply';
import { loginStyles, titleImage } from './login';

export interface RegistrationForm {
  memCode: string;
  pwd: string;
  confirm: string;
  tel: string;
  code: string;
}

type Field = keyof RegistrationForm;

/**
 * The first failed check of the registration form, or null. `codeNumber` is the
 * number the last code was sent to (empty before any): a code only proves the
 * number it went to.
 */
export function registrationProblem(f: RegistrationForm, codeNumber: string): FormProblem<Field> | null {
  // The checks run from top to bottom and the first failure wins, so the user is sent to one field
  // at a time.
  if (!f.memCode) return { text: '请输入登录名称', focus: 'memCode' };
  if (!f.pwd) return { text: '请输入密码', focus: 'pwd' };
  if (!f.confirm) return { text: '请再次输入密码', focus: 'confirm' };
  if (!f.tel) return { text: '请输入手机号码', focus: 'tel' };
  if (!f.code) return { text: '请输入验证码', focus: 'code' };
  // Stands before the number check, so it is reported even when no code was requested. Only `pwd`
  // is listed for emptying; the confirmation stays.
  if (f.pwd !== f.confirm) return { text: '两次输入密码不一致，请重新输入', focus: 'pwd', empty: ['pwd'] };
  // `tel` is not empty at this point, so an empty `codeNumber` can never match it.
  if (f.tel !== codeNumber) return { text: '手机号与验证码不匹配，请重新获取', focus: 'code' };
  return null;
}

const styles = html`<style>
  .register .brand { padding: 34px 0 22px; }
  .login-field label { width: 70px; flex: none; font-size: 15px; color: var(--text); }
  .login-links.single { justify-content: center; }
</style>`;

/**
 * Member registration, loaded into the login screen's window in place of its
 * form: login name, password twice and a mobile number proved by an SMS code.
 * Success and the link back load the login form into the same window again.
 */
export default screen((page) => {
  const { rt, doc } = page;
  const { api } = createConfig(page);
  /** The number the last code went to. */
  let codeNumber = '';
  let submitting = false;
  // `render` is declared further down, so it is wrapped in an arrow function; naming it directly
  // here would throw. With n = 59 the label reads "59秒后重新获取".
  const codeButton = createCodeButton(page, (n) => n + '秒后重新获取', () => render());
  const secretRow = secretRows(() => render());
  const back = backToLogin(page);
  const { toLogin } = back;

  // Hidden while the field is empty. This is worked out during a render, which is why these inputs
  // call `render` as the user types.
  const clearButton = (name: Field) =>
    html`<button type="button" class="field-clear" aria-label="清除" ?hidden=${!valueOf(page, name)} @click=${() => clear(name)}>×</button>`;

  const render = () => {
    // Once the page has been left for the login form, a late timer or reply must not draw over it.
    if (back.left) return;
    // The login name is checked on `change`, so the server is asked when the entry is committed
    // and not at each keystroke.
    page.render(html`
      ${loginStyles}${styles}
      <main class="content no-bar login register">
        ${titleImage()}
        <div class="login-field">
          <label for="memCode">登录名称</label>
          <input id="memCode" name="memCode" placeholder="请输入登录名称" autocomplete="username" @input=${render} @change=${checkName} />
          ${clearButton('memCode')}
        </div>
        ${secretRow('login-field', 'pwd', '密码', '请输入密码')} ${secretRow('login-field', 'confirm', '确认密码')}
        <div class="login-field">
          <label for="tel">手机号码</label>
          <input id="tel" name="tel" type="tel" inputmode="numeric" maxlength="11" placeholder="请输入手机号码" autocomplete="tel" @input=${render} />
          ${clearButton('tel')}
        </div>
        <div class="login-field">
          <label for="code">验证码</label>
          <input id="code" name="code" inputmode="numeric" placeholder="请输入验证码" autocomplete="one-time-code" />
          <button type="button" class="code-btn" ?disabled=${codeButton.disabled} @click=${getCode}>${codeButton.label}</button>
        </div>
        <button class="btn btn-primary btn-block" ?disabled=${submitting} @click=${submit}>确认提交</button>
      </main>
      <div class="login-links single" style="top: ${Math.max(0, doc.documentElement.clientHeight - 50)}px">
        <button type="button" @click=${toLogin}>已有账号，立即登录</button>
      </div>
    `);
  };

  function clear(name: Field): void {
    const field = input(page, name);
    if (field) field.value = '';
    // Setting a value from code fires no input event, so the clear button would stay visible
    // without this render.
    render();
  }

  function checkName(): void {
    const name = valueOf(page, 'memCode');
    if (!name) return;
    ajax(page, api + '/sysmembers/checkMemCode/' + encodeURIComponent(name), {
      timeout: FORM_TIMEOUT,
      success(reply) {
        const result = readReply(reply);
        if (!result.ok) {
          if (result.msg) rt.ui.toast(result.msg);
          return;
        }
        // Converted first, so both 0 and "0" count as a free name.
        if (Number(result.data) !== 0) {
          void rt.ui.alert('已存在相同登录名', { title: '提示', button: '确定' });
          input(page, 'memCode')?.focus();
        }
      },
      error(failure) {
        rt.console.log('login name check failed', failure.type, failure.status);
        tellFailure(rt, failure);
      },
    });
  }

  function getCode(): void {
    if (codeButton.disabled) return;
    const tel = valueOf(page, 'tel');
    const problem = telProblem(tel, REGISTER_TEL);
    if (problem) return showProblem(page, problem);
    // Held before the request starts, so a second tap ends at the guard above. Each path below
    // that sends no code releases the button again.
    codeButton.hold();
    ajax(page, api + '/sysmembers/checkMemTel/' + encodeURIComponent(tel), {
      contentType: 'json',
      timeout: FORM_TIMEOUT,
      success(reply) {
        const result = readReply(reply);
        if (!result.ok) {
          if (result.msg) rt.ui.toast(result.msg);
          return codeButton.release();
        }
        if (Number(result.data) !== 0) {
          void rt.ui.alert('此手机号已绑定会员号，请更换手机号码', { title: '提示', button: '确定' });
          input(page, 'tel')?.focus();
          return codeButton.release();
        }
        // Stores the number read at the tap, not what the field holds by now, so an edit made
        // during the request is caught on submit.
        codeNumber = tel;
        // The button is handed on still held; from here `requestCode` is in charge of it.
        requestCode(page, api, tel, 'register', codeButton);
      },
      error(failure) {
        rt.console.log('mobile number check failed', failure.type, failure.status);
        tellFailure(rt, failure);
        codeButton.release();
      },
    });
  }

  function submit(): void {
    // Stops a second tap from posting the same form twice while a request is running.
    if (submitting) return;
    const form: RegistrationForm = {
      memCode: valueOf(page, 'memCode'),
      pwd: valueOf(page, 'pwd'),
      confirm: valueOf(page, 'confirm'),
      tel: valueOf(page, 'tel'),
      code: valueOf(page, 'code'),
    };
    const problem = registrationProblem(form, codeNumber);
    if (problem) return showProblem(page, problem);
    submitting = true;
    render();
    // The confirmation has done its work in the check and is not sent.
    const data = { parameters: { memCode: form.memCode, newpwd: form.pwd, memTel: form.tel }, smsCode: form.code };
    // Success leads to the login form; the last callback frees the submit button so the form can
    // be sent again.
    postAccountForm(page, api + '/sysmembers/registerMember', data, toLogin, () => {
      submitting = false;
      render();
    });
  }

  render();
});
