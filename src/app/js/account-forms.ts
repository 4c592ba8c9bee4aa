import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../kit/icons';
import { tellFailure } from '../../kit/http';
import { ajax } from '../../kit/request';
import type { Page } from '../../kit/screen';
import { readReply } from './reply';

/**
 * What the account forms (registration, password reset, password change)
 * share: mobile number checks, the SMS code button with its countdown, and
 * showing the first failed check of a form.
 */

/** Registration takes numbers of the 13x, 14x, 15x, 17x and 18x ranges. */
export const REGISTER_TEL = /^1[34578]\d{9}$/;
/** The password reset does not take 17x numbers. */
export const RESET_TEL = /^1[3458]\d{9}$/;

/** The UI kit's usual time-out for the account forms' requests. */
export const FORM_TIMEOUT = 10000;

/** What the code is asked for; the backend texts a different message for each. */
export type CodePurpose = 'register' | 'reset';

/** A failed check: the toast, the field that takes the focus, the fields emptied. */
export interface FormProblem<F extends string = string> {
  text: string;
  focus?: F;
  empty?: F[];
}

/** The first problem of a mobile number before a code is asked for, or null. */
export function telProblem(tel: string, pattern: RegExp): FormProblem<'tel'> | null {
  if (!tel) return { text: '请输入手机号码', focus: 'tel' };
  if (!pattern.test(tel)) return { text: '请填写正确的手机号码', focus: 'tel' };
  return null;
}

/** The input of a form by its name. */
export function input(page: Page, name: string): HTMLInputElement | null {
  return page.doc.querySelector<HTMLInputElement>(`input[name="${name}"]`);
}

export function valueOf(page: Page, name: string): string {
  return input(page, name)?.value ?? '';
}

/** Toasts the problem, empties its fields and puts the focus where it says. */
export function showProblem(page: Page, problem: FormProblem): void {
  page.rt.ui.toast(problem.text);
  for (const name of problem.empty ?? []) {
    const field = input(page, name);
    if (field) field.value = '';
  }
  if (problem.focus) input(page, problem.focus)?.focus();
}

export interface CodeButton {
  readonly label: string;
  readonly disabled: boolean;
  /** Blocks the button while the number is checked and the code is asked for. */
  hold(): void;
  /** Frees it again after a refusal or a failure. */
  release(): void;
  /** Starts the countdown: 60 steps of one second, then "重新发送". */
  start(): void;
}

/**
 * The "获取验证码" button. The countdown runs on this window's own timer: the
 * first step, 1 000 ms after the code was sent, reads `waitLabel(60)`; the step
 * after `waitLabel(1)` reads "重新发送" and frees the button. The button stays
 * blocked from the moment the code is asked for, so a second tap in the first
 * second cannot send another code.
 */
export function createCodeButton(page: Page, waitLabel: (count: number) => string, changed: () => void): CodeButton {
  let label = '获取验证码';
  let disabled = false;
  let timer = 0;
  return {
    get label() {
      return label;
    },
    get disabled() {
      return disabled;
    },
    hold() {
      disabled = true;
      changed();
    },
    release() {
      if (timer) return;
      disabled = false;
      changed();
    },
    start() {
      if (timer) page.clearTimer(timer);
      let count = 60;
      disabled = true;
      timer = page.interval(() => {
        if (count > 0) {
          label = waitLabel(count);
          count--;
        } else {
          label = '重新发送';
          disabled = false;
          page.clearTimer(timer);
          timer = 0;
        }
        changed();
      }, 1000);
      changed();
    },
  };
}

/**
 * Asks the backend to text a code to `tel`: the waiting dialog "发送验证码中"
 * until the reply, then the outcome as a toast. A transport failure only goes
 * to the console.
 */
export function requestCode(page: Page, api: string, tel: string, purpose: CodePurpose, button: CodeButton): void {
  const { rt } = page;
  button.hold();
  const waiting = rt.ui.showWaiting('发送验证码中');
  ajax(page, api + '/textmessaging/sendMessage', {
    type: 'GET',
    data: { userid: '', tel, type: purpose },
    timeout: FORM_TIMEOUT,
    success(reply) {
      waiting.close();
      const result = readReply(reply);
      if (result.ok) {
        rt.ui.toast('验证码发送成功');
        button.start();
      } else {
        rt.ui.toast('验证码发送失败，' + result.msg);
        button.release();
      }
    },
    error(failure) {
      waiting.close();
      rt.console.log('code request failed', failure.type, failure.status);
      tellFailure(rt, failure);
      button.release();
    },
  });
}

/**
 * Posts an account form as JSON with the kit's request function. The reply's
 * `msg` is toasted whatever its code; code "0" runs `accepted`. A transport
 * failure is told by a toast. `done` runs on every outcome.
 */
export function postAccountForm(page: Page, url: string, data: unknown, accepted: () => void, done: () => void): void {
  const { rt } = page;
  ajax(page, url, {
    type: 'POST',
    contentType: 'json',
    timeout: FORM_TIMEOUT,
    data,
    success(reply) {
      const result = readReply(reply);
      if (result.msg) rt.ui.toast(result.msg);
      if (result.ok) accepted();
    },
    error(failure) {
      rt.console.log('request failed', url, failure.type, failure.status);
      tellFailure(rt, failure);
    },
    complete: done,
  });
}

/**
 * Password rows with the eye at the end that shows or hides what was typed;
 * each row keeps its own choice across renders.
 */
export function secretRows(changed: () => void) {
  const shown = new Set<string>();
  const toggle = (name: string) => {
    if (!shown.delete(name)) shown.add(name);
    changed();
  };
  return (rowClass: string, name: string, label: string, placeholder = label): TemplateResult => html`
    <div class=${rowClass}>
      <label for=${name}>${label}</label>
      <input id=${name} name=${name} type=${shown.has(name) ? 'text' : 'password'} placeholder=${placeholder} autocomplete="new-password" />
      <button type="button" class="toggle" aria-label=${shown.has(name) ? '隐藏密码' : '显示密码'} @click=${() => toggle(name)}>
        ${icon(shown.has(name) ? 'eye' : 'eyeOff')}
      </button>
    </div>
  `;
}

/**
 * For pages the login screen loads into its own window: going back, by the
 * page's own control or the back key, loads the login form there again.
 * `left` tells late replies that this page's document is going.
 */
export function backToLogin(page: Page): { toLogin(): void; readonly left: boolean } {
  let left = false;
  const toLogin = () => {
    left = true;
    page.win.loadURL('login.html');
  };
  page.rt.windows.onBack(toLogin);
  return {
    toLogin,
    get left() {
      return left;
    },
  };
}
