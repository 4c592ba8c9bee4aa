import type { Page } from '../../kit/screen';
import type { TestWindow } from '../../runtime/testing/phone';
import { blankPage, startedWindow, type AppPhone } from './phone';
import { signedInPhone, ZHANGSAN } from './users';

/**
 * Test fixture: the form screen opened by a host page as the earlier
 * engine's task form opens it (window "yourUrl"), with what the host hears
 * and a few ways to tap the form (tests only).
 */

/** The leave form of the seeded leave process's first node. */
export const LEAVE_NODE = 'type=form&code=qj&modelId=6001&modelKey=qjlc&deploymentId=6101&nodeId=sqr';
export const FORM_WINDOW = 'yourUrl';

export interface HostedForm {
  phone: AppPhone;
  host: Page;
  w: TestWindow;
  /** Every event the host heard, in order: its name, detail and the window that fired it. */
  heard: { event: string; detail: unknown; from: string | null }[];
  /** The details of one event the host heard. */
  details(event: string): unknown[];
  /** Calls a page function of the form as its host. */
  call(name: string, ...args: unknown[]): Promise<unknown>;
  $<T extends HTMLElement = HTMLElement>(selector: string): T;
  $$<T extends HTMLElement = HTMLElement>(selector: string): T[];
  tap(selector: string): Promise<void>;
  /** The shown text of a picker cell. */
  shown(model: string): string;
  /** Chooses an entry of the open pop-up picker column by column and confirms. */
  choose(...texts: string[]): Promise<void>;
  alerts(): string[];
  toasts(): string[];
}

const HOST_EVENTS = ['saveOk', 'valiOk', 'valiurlOk', 'getModelOk', 'getModel', 'getFjInfo', 'getNodeAttachment', 'setSqrInfo', 'beforebacks', 'dynamic'];

export async function hostedForm(query: string = LEAVE_NODE, options: { phone?: AppPhone; id?: string } = {}): Promise<HostedForm> {
  const phone = options.phone ?? (await signedInPhone(ZHANGSAN));
  const host = await blankPage(phone, 'views/taskhost.html');
  const heard: HostedForm['heard'] = [];
  for (const event of HOST_EVENTS) host.on(event, (detail, from) => heard.push({ event, detail, from: from?.id ?? null }));
  const id = options.id ?? FORM_WINDOW;
  host.rt.windows.open('/views/form/form.html?' + query, id, { styles: { top: 45, bottom: 45 } });
  const w = await startedWindow(phone, id);
  const $ = <T extends HTMLElement>(selector: string) => {
    const found = w.doc.querySelector<T>(selector);
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  };
  return {
    phone,
    host,
    w,
    heard,
    details: (event) => heard.filter((h) => h.event === event).map((h) => h.detail),
    async call(name, ...args) {
      const answer = host.rt.windows.call(id, name, ...args);
      await phone.settle();
      return answer;
    },
    $,
    $$: <T extends HTMLElement>(selector: string) => [...w.doc.querySelectorAll<T>(selector)],
    async tap(selector) {
      $(selector).click();
      await phone.settle();
    },
    shown: (model) => $(`#${model} .ff-shown`).textContent ?? '',
    async choose(...texts) {
      texts.forEach((text, column) => {
        const option = [...w.doc.querySelectorAll<HTMLElement>(`.picker-dim:not([hidden]) .picker-column[data-column="${column}"] .picker-option`)].find((o) => o.textContent === text);
        if (!option) throw new Error(`no entry ${text} in column ${column}`);
        option.click();
      });
      $('.picker-dim:not([hidden]) .picker-ok').click();
      await phone.settle();
    },
    alerts: () => phone.dialogs.texts('alert'),
    toasts: () => phone.dialogs.texts('toast'),
  };
}
