import { reactiveView } from '../../kit/reactive-view';
import type { Page } from '../../kit/screen';
import { blankPage, type AppPhone } from './phone';
import { createFormManager, type FormManagerOptions, type FormManager } from '../views/form/form-manager';
import { signedInPhone, ZHANGSAN } from './users';

/** Test fixture: a form manager on a blank page of a signed-in staff phone, with business models of the test's own (tests only). */

export interface TestField {
  field: Record<string, unknown>;
  default?: unknown;
}

let counter = 0;

/** Adds a business model with these fields to the stand-in; answers its code. */
export function addBusiness(phone: AppPhone, fields: (TestField | '{}')[], options: { api?: string; buttons?: { id: string; name: string; pfunc: string }[] } = {}): string {
  const id = String(9000 + ++counter);
  const code = 'test' + id;
  const ctx = phone.backend.ctx;
  ctx.table('formbusiness').push({ id, code, name: '测试表单' + id, api: options.api ?? 'spdgg_' + code });
  fields.forEach((f, i) =>
    ctx.table('formbusinessprop').push(f === '{}' ? { bid: id, fieldMvalue: '{}', order: i } : { bid: id, field: f.field, ...(f.default === undefined ? {} : { default: f.default }), order: i }),
  );
  for (const b of options.buttons ?? []) ctx.table('formbusinessmethod').push({ ...b, bid: id });
  return code;
}

export interface MountedForm {
  phone: AppPhone;
  page: Page;
  manager: FormManager;
  /** The element of a field's control (its `model` as id). */
  el<T extends HTMLElement = HTMLElement>(model: string): T;
  block(model: string): HTMLElement;
  alerts(): string[];
  /** Requests the phone sent to the backend whose path ends with `path`. */
  sent(path: string): { url: string; body?: string }[];
}

export async function formPhone(): Promise<{ phone: AppPhone; page: Page }> {
  const phone = await signedInPhone(ZHANGSAN);
  const page = await blankPage(phone);
  return { phone, page };
}

/** Renders the business model `code` on a fresh page and waits until every lookup has answered. */
export async function mountForm(
  code: string,
  options: Partial<FormManagerOptions> & { settle?: boolean } = {},
  at?: { phone: AppPhone; page: Page },
): Promise<MountedForm> {
  const { phone, page } = at ?? (await formPhone());
  const manager = createFormManager(page, { mode: 'business', ...options });
  const view = reactiveView(page, () => manager.fieldsView());
  await (options.mode === 'form' ? manager.renderForm(code) : manager.renderBusiness(code));
  if (options.settle !== false) await phone.settle();
  view.flush();
  return {
    phone,
    page,
    manager,
    el: <T extends HTMLElement>(model: string) => {
      const found = page.doc.getElementById(model);
      if (!found) throw new Error(`no field ${model}`);
      return found as T;
    },
    block: (model) => page.doc.querySelector<HTMLElement>(`.ff[data-model="${model}"]`)!,
    alerts: () => phone.dialogs.texts('alert'),
    sent: (path) => phone.net.sent.filter((s) => new URL(s.url).pathname.endsWith(path)),
  };
}

let pages = 0;

/** One more blank page on the same phone. */
export async function anotherPage(phone: AppPhone): Promise<{ phone: AppPhone; page: Page }> {
  return { phone, page: await blankPage(phone, `views/__blank${++pages}.html`) };
}

/** Waits (real time, at most a second) until `test` holds. */
export async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
}

/** Lets every request and redraw finish. */
export async function settled(form: MountedForm): Promise<void> {
  await form.phone.settle();
  await Promise.resolve();
}
