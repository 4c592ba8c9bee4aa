import type { TestWindow } from '../../runtime/testing/phone';
import { TEST_API, type AppPhone } from './phone';
import { signedInPhone, ZHANGSAN } from './users';
import type { SessionUser } from '../../../backend/lib/context';

/** Test fixtures of the directory screens (tests only): a staff phone, and a look at a window's indexed list. */

/** 王芳 of 市体育局's 办公室, the own unit and department of most tests. */
export const WANGFANG: SessionUser = { kind: 'staff', id: '1004', code: 'wangfang' };
/** 刘洋 of the other unit. */
export const LIUYANG: SessionUser = { kind: 'staff', id: '1023', code: 'liuyang' };

export async function staffPhone(user: SessionUser = ZHANGSAN, options: Parameters<typeof signedInPhone>[1] = {}): Promise<AppPhone> {
  return signedInPhone(user, options);
}

/** The people queries the stand-in received, as sent. */
export function peopleQueries(phone: AppPhone): { parameters: Record<string, unknown>; page: number; size: number; headers: Record<string, string> }[] {
  return phone.backend.log
    .filter((l) => l.path === '/api/user/pageList')
    .map((l) => ({ ...(JSON.parse(l.body) as { parameters: Record<string, unknown>; page: number; size: number }), headers: l.headers }));
}

export const apiPath = (path: string) => TEST_API + path;

/** Reads and drives the indexed list of a window. */
export function listIn(phone: AppPhone, w: TestWindow, root = '') {
  const q = <T extends Element = HTMLElement>(sel: string) => [...w.doc.querySelectorAll<T & Element>(`${root} ${sel}`.trim())] as unknown as T[];
  const rows = () => q<HTMLElement>('.ilist-body .ilist-row');
  const texts = () => rows().map((r) => r.querySelector('.ilist-text')!.textContent!);
  const row = (text: string) => {
    const found = rows().find((r) => r.querySelector('.ilist-text')!.textContent === text);
    if (!found) throw new Error(`no row ${text}; shown: ${texts().join(', ')}`);
    return found;
  };
  return {
    rows,
    texts,
    headings: () => q('.ilist-heading > span').map((e) => e.textContent!),
    /** Headings with the rows under each, as shown. */
    grouped: () => {
      const out: Record<string, string[]> = {};
      let at = '';
      for (const el of q('.ilist-body > *')) {
        if (el.classList.contains('ilist-heading')) out[(at = el.querySelector('span')!.textContent!)] = [];
        else out[at].push(el.querySelector('.ilist-text')!.textContent!);
      }
      return out;
    },
    ticked: () => rows().filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.querySelector('.ilist-text')!.textContent!),
    async tick(...names: string[]) {
      for (const n of names) row(n).click();
      await phone.settle();
    },
    async tap(name: string) {
      row(name).click();
      await phone.settle();
    },
    async selectAll() {
      q<HTMLElement>('.ilist-all')[0].click();
      await phone.settle();
    },
    async type(text: string) {
      const input = q<HTMLInputElement>('.ilist-search input')[0];
      input.value = text;
      const View = w.doc.defaultView as unknown as typeof globalThis;
      input.dispatchEvent(new View.InputEvent('input', { bubbles: true }));
      await phone.settle();
    },
    empty: () => q('.ilist-empty').length > 0,
  };
}

/** The header's action button ("完成", "完成(2)"). */
export function doneOf(w: TestWindow) {
  const button = () => w.doc.querySelector<HTMLButtonElement>('.bar-right')!;
  return {
    label: () => button().textContent!.trim(),
    idle: () => button().getAttribute('aria-disabled') === 'true',
    tap: () => button().click(),
  };
}

/** Holds the people query for the name `late` until the one for `early` has been answered: a slow reply overtaken. */
export function answerLate(phone: AppPhone, late: string, early: string): void {
  const through = phone.net.handler;
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  const asks = (body: string, name: string) => body.includes(`"userName":${JSON.stringify(name)}`);
  phone.net.handler = async (req) => {
    const body = req.method === 'POST' ? await req.clone().text() : '';
    if (asks(body, late)) await held;
    const reply = await through(req);
    if (asks(body, early)) setTimeout(release, 5);
    return reply;
  };
}
