import type { SessionUser } from '../../../backend/lib/context';
import type { TestWindow } from '../../runtime/testing/phone';
import { blankPage, startedWindow, type AppPhone } from './phone';
import { signedInPhone, ZHANGSAN } from './users';

/**
 * Test fixture: the earlier engine's task form opened by a list page, as the
 * process task lists open it, with the form window it holds and what its
 * opener hears (tests only).
 */

/** 李四's leave of five days, waiting at the department head's approval for 张三. */
export const LEAVE_APPROVAL = 'modelId=6001&modelKey=qjsq&ProcInstId=7502&deploymentId=6101&taskId=8005&nodeId=bmsp&title=%E8%AF%B7%E5%81%87%E6%B5%81%E7%A8%8B&b=true';
/** 张三's own leave application, waiting at its first node. */
export const OWN_APPLICATION = 'modelId=6001&modelKey=qjsq&ProcInstId=7503&deploymentId=6101&taskId=8006&nodeId=sqr&title=%E8%AF%B7%E5%81%87%E6%B5%81%E7%A8%8B&b=true';
/** A new leave from the model catalogue. */
export const NEW_LEAVE = 'modelKey=qjsq&title=%E8%AF%B7%E5%81%87%E7%94%B3%E8%AF%B7&b=false';

/** A filled leave form (every required field), as a user would leave it. */
export const FILLED_LEAVE = { qjType: '事假', qjStartTime: '2027-02-01 00:00:00', qjEndTime: '2027-02-05 23:59:59', qjDay: 5, qjReason: '回老家办事', sqr: '1001', userId: '1001', userName: '张三' };

export interface TaskForm {
  phone: AppPhone;
  w: TestWindow;
  id: string;
  /** What the opener heard: one entry per `showMyFlowTask`. */
  told: string[];
  /** The form window once its page has started. */
  form(): Promise<TestWindow>;
  $<T extends HTMLElement = HTMLElement>(selector: string): T;
  $$<T extends HTMLElement = HTMLElement>(selector: string): T[];
  has(selector: string): boolean;
  tap(selector: string): Promise<void>;
  /** Types into a text box of the task form. */
  type(selector: string, text: string): Promise<void>;
  /** Chooses an entry of the task form's open pop-up picker and confirms. */
  choose(text: string): Promise<void>;
  /** Sets values of the form window's fields as the task form would (as its host). */
  fill(values: Record<string, unknown>): Promise<void>;
  /** The form window reports its attachments to the task form, as it does when it draws them. */
  attach(...kinds: string[]): Promise<void>;
  /** The bodies of the requests the phone sent to a path (whoever answered them), read as form fields. */
  sent(path: string): Record<string, string>[];
  alerts(): { title: string | undefined; text: string }[];
  toasts(): string[];
  buttons(): string[];
}

export async function openTaskForm(query: string, options: { user?: SessionUser; phone?: AppPhone } = {}): Promise<TaskForm> {
  const phone = options.phone ?? (await signedInPhone(options.user ?? ZHANGSAN));
  const opener = await blankPage(phone, 'views/tasklist.html');
  const told: string[] = [];
  opener.on('showMyFlowTask', () => told.push('showMyFlowTask'));
  const id = '/views/flow/flowForm.html?' + query;
  opener.open(id);
  const w = await startedWindow(phone, id);
  const $ = <T extends HTMLElement>(selector: string) => {
    const found = w.doc.querySelector<T>(selector);
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  };
  const formWindow = async () => {
    const win = await startedWindow(phone, 'yourUrl');
    await phone.settle();
    return win;
  };
  return {
    phone,
    w,
    id,
    told,
    form: formWindow,
    $,
    $$: <T extends HTMLElement>(selector: string) => [...w.doc.querySelectorAll<T>(selector)],
    has: (selector) => w.doc.querySelector(selector) !== null,
    async tap(selector) {
      $(selector).click();
      await phone.settle();
    },
    async type(selector, text) {
      const box = $<HTMLTextAreaElement>(selector);
      box.value = text;
      box.dispatchEvent(new (w.doc.defaultView as unknown as typeof globalThis).Event('input', { bubbles: true }));
      await phone.settle();
    },
    async choose(text) {
      const option = [...w.doc.querySelectorAll<HTMLElement>('.picker-dim:not([hidden]) .picker-option')].find((o) => o.textContent === text);
      if (!option) throw new Error(`no entry ${text} in the picker`);
      option.click();
      $('.picker-dim:not([hidden]) .picker-ok').click();
      await phone.settle();
    },
    async fill(values) {
      await formWindow();
      await w.rt.windows.call('yourUrl', 'setModel', values);
      await phone.settle();
    },
    async attach(...kinds) {
      const form = await formWindow();
      form.rt.windows.fire(id, 'getFjInfo', { data: kinds.map((fjName) => ({ fjName, wjName: fjName + '.png', wjUrlOrId: 'x.png' })) });
      await phone.settle();
    },
    sent: (path) => phone.net.sent.filter((r) => new URL(r.url).pathname === '/api' + path).map((r) => Object.fromEntries(new URLSearchParams(r.body))),
    alerts: () => phone.dialogs.of('alert').map((d) => ({ title: d.title, text: d.text })),
    toasts: () => phone.dialogs.texts('toast'),
    buttons: () => [...w.doc.querySelectorAll<HTMLButtonElement>('.ft-actions button')].map((b) => b.textContent!.trim()),
  };
}
