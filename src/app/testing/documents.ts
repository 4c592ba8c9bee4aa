import type { SessionUser } from '../../../backend/lib/context';
import type { HandlingRow } from '../../../backend/lib/documents';
import type { TurnRow } from '../../../backend/lib/drafts';
import type { TestWindow } from '../../runtime/testing/phone';
import { startedWindow, type AppPhone } from './phone';
import { signedInPhone } from './users';

/** Test fixture: the document screens on a phone whose stand-in holds the seeded documents (tests only). */

export const LISI: SessionUser = { kind: 'staff', id: '1002', code: 'lisi' };
/** The principal leader and a deputy leader of the seed. */
export const GAO: SessionUser = { kind: 'staff', id: '11', code: 'gaojianguo' };
export const JIA: SessionUser = { kind: 'staff', id: '12', code: 'jiazhiqiang' };
export const CHEN: SessionUser = { kind: 'staff', id: '13', code: 'chenlihua' };
/** The one who checks outgoing drafts. */
export const CHECKER: SessionUser = { kind: 'staff', id: '1005', code: 'shanzhigang' };
/** A member of staff of 群体处. */
export const XIEMING: SessionUser = { kind: 'staff', id: '1008', code: 'xieming' };

export const HUB = '/views/flow.html';

/** The device's date on the test phone's clock (2027-01-04, 09:00 in Asia/Shanghai). */
export const TODAY = '2027-01-04';

/** A document screen as tests look at it: its window, its lines and buttons, and taps that wait for the phone. */
export function docScreen(phone: AppPhone, w: TestWindow) {
  const $ = <T extends HTMLElement = HTMLElement>(s: string) => w.doc.querySelector<T>(s);
  const $$ = <T extends HTMLElement = HTMLElement>(s: string) => [...w.doc.querySelectorAll<T>(s)];
  return {
    w,
    $,
    $$,
    buttons: () => $$('.step-btn').map((b) => b.textContent!.trim()),
    button: (op: string) => $<HTMLButtonElement>(`.step-btn[data-op="${op}"]`)!,
    /** Taps a step button by its operation's name. */
    async tap(op: string) {
      const b = $<HTMLButtonElement>(`.step-btn[data-op="${op}"]`);
      if (!b) throw new Error(`no button ${op} in ${w.record.id}`);
      b.click();
      await phone.settle();
    },
    /** The shown text of a field line, by its label (or its key). */
    field: (key: string) => $(`[data-field="${key}"] .doc-value`)?.textContent?.trim() ?? null,
    headings: () => $$('.people-heading').map((h) => h.textContent!.trim()),
    names: () => $$('.people-name').map((n) => n.textContent!.trim()),
    /** Ticks the box of a person by name (in the first group holding them). */
    async tick(name: string) {
      const line = $$('.people-line').find((l) => l.querySelector('.people-name')!.textContent!.trim() === name);
      if (!line) throw new Error(`nobody named ${name}`);
      const box = line.querySelector<HTMLInputElement>('input')!;
      box.checked = !box.checked;
      box.dispatchEvent(new (w.dom as unknown as typeof globalThis).Event('change', { bubbles: true }));
      await phone.settle();
    },
    async type(text: string) {
      const area = $<HTMLTextAreaElement>('#step-text')!;
      area.value = text;
      area.dispatchEvent(new (w.dom as unknown as typeof globalThis).Event('input', { bubbles: true }));
      await phone.settle();
    },
  };
}

export type DocScreen = ReturnType<typeof docScreen>;

/** A phone with `user` signed in, showing the incoming detail of handling record `drId`. */
export async function openDetail(user: SessionUser, drId: string, phone?: AppPhone) {
  phone ??= await signedInPhone(user);
  await phone.open('views/bumf/gwxq.html', { id: drId });
  return { phone, d: docScreen(phone, await startedWindow(phone, drId)) };
}

/** A phone with `user` signed in, showing the outgoing detail of turn `dhId` (`page` the older one). */
export async function openOutgoing(user: SessionUser, dhId: string, phone?: AppPhone, page = 'views/bumf/fwxq.html') {
  phone ??= await signedInPhone(user);
  await phone.open(page, { id: dhId });
  return { phone, d: docScreen(phone, await startedWindow(phone, dhId)) };
}

/** A step page opened as the detail opens it: by its file name, with window parameters. */
export async function openStep(user: SessionUser, file: string, extras: Record<string, unknown>, phone?: AppPhone, folder = 'bumf') {
  phone ??= await signedInPhone(user);
  const id = `${file}.html`;
  await phone.open(`views/${folder}/${file}.html`, { id, extras });
  const w = await startedWindow(phone, id);
  // The handling page asks the office's second list 10 ms after the first.
  await phone.advance(10);
  return { phone, s: docScreen(phone, w) };
}

/** The stand-in's handling records, for tests that set up or check a document's steps. */
export const records = (phone: AppPhone) => phone.backend.ctx.table<HandlingRow>('docrecord');
/** The stand-in's turns on outgoing drafts. */
export const turns = (phone: AppPhone) => phone.backend.ctx.table<TurnRow>('dochandle');
/** Who the stand-in has a draft waiting for, and at which step. */
export const waitingOn = (phone: AppPhone, draftDocid: number) =>
  turns(phone)
    .filter((t) => t.draftDocid === draftDocid && t.isHandle === '1')
    .map((t) => [t.handle, t.link]);
export const record = (phone: AppPhone, drId: number) => records(phone).find((r) => r.drId === drId);

/** The requests the stand-in got for a path, bodies read as JSON or form fields. */
export function bodies(phone: AppPhone, path: string): Record<string, unknown>[] {
  return phone.backend.log
    .filter((l) => l.path === '/api' + path)
    .map((l) => {
      const type = Object.entries(l.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
      return type.includes('json') ? (JSON.parse(l.body || '{}') as Record<string, unknown>) : Object.fromEntries(new URLSearchParams(l.body));
    });
}

/** Holds the replies of a path until the test lets them go. */
export function held(phone: AppPhone, path: string) {
  const waiting: Array<() => void> = [];
  const through = phone.net.handler;
  phone.net.handler = (req) => (new URL(req.url).pathname === '/api' + path ? new Promise((ok) => waiting.push(() => ok(through(req)))) : through(req));
  return { release: () => waiting.splice(0).forEach((go) => go()) };
}

/** Whether the step ending ran: the hub open and this window gone a second later. */
export async function endedStep(phone: AppPhone, id: string): Promise<boolean> {
  const hub = phone.has(HUB);
  await phone.advance(1000);
  return hub && !phone.has(id);
}
