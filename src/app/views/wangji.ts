import { html } from 'lit-html';
import { header } from '../../kit/header';
import { screen } from '../../kit/screen';
import {
  backToLogin,
  createCodeButton,
  postAccountForm,
  requestCode,
  RESET_TEL,
  secretRows,
  showProblem,
  telProblem,
  valueOf,
  type FormProblem,
} from '../js/account-forms';
import { createConfig } from '../js/config';

export interface ResetForm {
  tel: string;
  code: string;
  pwd: string;
  confirm: string;
}

type Field = keyof ResetForm;

/**
 * The first failed check of the reset form, or null. Whether the code belongs
 * to the number is the backend's to say.
 */
export function resetProblem(f: ResetForm): FormProblem<Field> | null {
  if (!f.tel) return { text: '请输入手机号码', focus: 'tel' };
  if (!f.code) return { text: '请输入验证码', focus: 'code' };
  if (!f.pwd) return { text: '请输入新密码', focus: 'pwd' };
  if (!f.confirm) return { text: '请再次输入密码', focus: 'confirm' };
  if (f.pwd !== f.confirm) return { text: '两次输入密码不一致，请重新输入', focus: 'pwd', empty: ['pwd'] };
  return null;
}

/**
 * Forgotten password, loaded into the login screen's window: a member proves
 * the mobile number with an SMS code and sets a new password. The back arrow
 * and a successful reset load the login form into the same window again.
 */
export default screen((page) => {
  const { api } = createConfig(page);
  let submitting = false;
  const codeButton = createCodeButton(page, (n) => n + '秒后可重新获取', () => render());
  const secretRow = secretRows(() => render());
  const back = backToLogin(page);
  const { toLogin } = back;

  const render = () => {
    if (back.left) return;
    page.render(html`
      ${header(page, '忘记密码', { onBack: toLogin })}
      <main class="content">
        <div class="form form-group">
          <div class="field">
            <label for="tel">手机号</label>
            <input id="tel" name="tel" type="tel" inputmode="numeric" maxlength="11" placeholder="请输入手机号" autocomplete="tel" />
          </div>
          <div class="field">
            <label for="code">验证码</label>
            <input id="code" name="code" inputmode="numeric" placeholder="请输入验证码" autocomplete="one-time-code" />
            <button type="button" class="code-btn" ?disabled=${codeButton.disabled} @click=${getCode}>${codeButton.label}</button>
          </div>
        </div>
        <div class="form form-group">${secretRow('field', 'pwd', '新密码')} ${secretRow('field', 'confirm', '确认密码')}</div>
        <button class="btn btn-primary btn-block" ?disabled=${submitting} @click=${submit}>确认提交</button>
      </main>
    `);
  };

  function getCode(): void {
    if (codeButton.disabled) return;
    const tel = valueOf(page, 'tel');
    const problem = telProblem(tel, RESET_TEL);
    if (problem) return showProblem(page, problem);
    requestCode(page, api, tel, 'reset', codeButton);
  }

  function submit(): void {
    if (submitting) return;
    const form: ResetForm = { tel: valueOf(page, 'tel'), code: valueOf(page, 'code'), pwd: valueOf(page, 'pwd'), confirm: valueOf(page, 'confirm') };
    const problem = resetProblem(form);
    if (problem) return showProblem(page, problem);
    submitting = true;
    render();
    // The typed code always goes along: the backend alone decides whether it fits the number.
    const data = { parameters: { newpwd: form.pwd, memTel: form.tel }, smsCode: form.code };
    postAccountForm(page, api + '/sysmembers/resetMemberPwd', data, toLogin, () => {
      submitting = false;
      render();
    });
  }

  render();
});
