import type { Page } from '../../kit/screen';
import type { TestWindow } from '../../runtime/testing/phone';
import type { SessionUser } from '../../../backend/lib/context';
import type { TaskRow } from '../../../backend/lib/tasks';
import { blankPage, startedWindow, type AppPhone } from './phone';
import { signedInPhone, ZHANGSAN } from './users';

/** Test fixtures of the task screens (tests only): the two staff users of the seeded tasks, a host window, and what the stand-in was sent. */

export { ZHANGSAN };
/** 李四: responsible person of the seeded tasks 张三 published. */
export const LISI: SessionUser = { kind: 'staff', id: '1002', code: 'lisi' };
/** 曾晓燕: in no task at all. */
export const ZENGXIAOYAN: SessionUser = { kind: 'staff', id: '1006', code: 'zengxiaoyan' };

export const taskPhone = (user: SessionUser = ZHANGSAN, config: Record<string, string> = {}) => signedInPhone(user, { config });

/** The seeded task record of `id`, as GET /bgtask/{id} answers it. */
export const seededTask = (phone: AppPhone, id: string) => ({ ...phone.backend.ctx.table<TaskRow>('bgtask').find((t) => t.id === id)! });

/**
 * Opens a task page from a host window, as the list or the detail would,
 * and records the window events the page fires at its host.
 */
export async function openFromHost(phone: AppPhone, url: string, id: string, extras: Record<string, unknown> = {}) {
  const host: Page = await blankPage(phone, 'views/host.html');
  const events: string[] = [];
  for (const name of ['refresh_see', 'refresh_list']) host.on(name, () => events.push(name));
  host.open('/' + url, { id, extras });
  const w = await startedWindow(phone, id);
  return { host, w, events };
}

/** The form bodies the stand-in received on `path`, oldest first. */
export function posted(phone: AppPhone, path: string): Record<string, string>[] {
  return phone.backend.log.filter((l) => l.path === '/api' + path && l.method === 'POST').map((l) => Object.fromEntries(new URLSearchParams(l.body)));
}

/** The JSON bodies the stand-in received on `path`. */
export function postedJson<T = Record<string, unknown>>(phone: AppPhone, path: string): T[] {
  return phone.backend.log.filter((l) => l.path === '/api' + path).map((l) => JSON.parse(l.body) as T);
}

export const asked = (phone: AppPhone, path: string) => phone.backend.log.filter((l) => l.path.startsWith('/api' + path));

/** Taps the element `selector` names (it must be there) and lets the phone settle. */
export async function tap(phone: AppPhone, w: TestWindow, selector: string, text?: string): Promise<void> {
  const all = [...w.doc.querySelectorAll<HTMLElement>(selector)];
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`nothing matches ${selector}${text ? ` "${text}"` : ''}`);
  el.click();
  await phone.settle();
}

/** Types into a text box or area of the window. */
export async function typeInto(phone: AppPhone, w: TestWindow, selector: string, text: string): Promise<void> {
  const el = w.doc.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
  if (!el) throw new Error(`no field ${selector}`);
  el.value = text;
  const View = w.doc.defaultView as unknown as typeof globalThis;
  el.dispatchEvent(new View.Event('input', { bubbles: true }));
  el.dispatchEvent(new View.Event('change', { bubbles: true }));
  await phone.settle();
}

/** Answers the person picker that is open with one person, as its "完成(1)" would. */
export async function answerPicker(phone: AppPhone, checkedName: string, checkUserId: string): Promise<void> {
  const picker = phone.window('views/changePeople.html');
  await picker.started;
  picker.rt.windows.fire(picker.rt.windows.opener()!, 'selectPeople', { checkedName, checkUserId });
  picker.record.close();
  await phone.settle();
}

export const texts = (w: TestWindow, selector: string) => [...w.doc.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
