import type { SessionUser } from '../../../backend/lib/context';
import type { TestWindow } from '../../runtime/testing/phone';
import { MAIL_BOXES, type MailBox } from '../js/mail';
import type { PickerResult } from '../js/pickers';
import { startedWindow, type AppPhone } from './phone';
import { signedInPhone, ZHANGSAN } from './users';

/** Test fixture: the mail screens on a phone whose stand-in holds the seeded mail (tests only). */

export const MAILBOX = 'views/mail/mail.html';

/** The picker each addressee row opens (window id) and the event it answers. */
const PICKED_BY = {
  to: ['views/changePeople.html', 'selectPeople'],
  cc: ['views/mail/chaosongpeople.html', 'chaosong'],
  bcc: ['views/mail/misongpeople.html', 'misong'],
} as const;

/** A mail screen as tests look at it and touch it. */
export function mailScreen(phone: AppPhone, w: TestWindow) {
  const $ = <T extends HTMLElement = HTMLElement>(s: string) => w.doc.querySelector<T>(s);
  const $$ = <T extends HTMLElement = HTMLElement>(s: string) => [...w.doc.querySelectorAll<T>(s)];
  const View = w.dom as unknown as typeof globalThis;
  return {
    w,
    $,
    $$,
    /** The active tab's text. */
    tab: () => $('.mail-tabs button.active')?.textContent?.trim() ?? null,
    async show(text: string) {
      $$('.mail-tabs button')
        .find((b) => b.textContent!.trim() === text)!
        .click();
      await phone.settle();
    },
    titles: (box: MailBox) => $$(`[data-box="${box}"] .mail-row-title`).map((t) => t.textContent!),
    lines: (box: MailBox, at = 0) => [...$$(`[data-box="${box}"] .mail-row`)[at].querySelectorAll('p')].map((p) => p.textContent!),
    async pull(box: MailBox) {
      $(`[data-box="${box}"]`)!.dispatchEvent(new View.Event('scroll'));
      await phone.advance(500);
    },
    async open(box: MailBox, title: string) {
      const row = $$(`[data-box="${box}"] .mail-row`).find((r) => r.querySelector('.mail-row-title')!.textContent === title);
      if (!row) throw new Error(`no ${box} row ${title}`);
      row.click();
      return mailScreen(phone, await startedWindow(phone, MAIL_BOXES[box].opens));
    },
    /** The shown value of an addressee or read-only row. */
    value: (row: string) => $<HTMLInputElement>(`[data-row="${row}"] input`)?.value ?? null,
    fileName: () => $('.mail-file-name')?.textContent?.trim() ?? null,
    text: (name: string) => $<HTMLInputElement>(`[name="${name}"]`)!.value,
    async type(name: string, text: string) {
      const field = $<HTMLInputElement>(`[name="${name}"]`)!;
      field.value = text;
      field.dispatchEvent(new View.Event('input', { bubbles: true }));
      await phone.settle();
    },
    button: (op: string) => $<HTMLButtonElement>(`button[data-op="${op}"]`),
    async tap(op: string) {
      const b = $<HTMLButtonElement>(`button[data-op="${op}"]`);
      if (!b) throw new Error(`no button ${op} in ${w.record.id}`);
      b.click();
      await phone.settle();
    },
    /** Opens an addressee row's picker and has it answer (or, with null, leave without answering). */
    async pick(row: keyof typeof PICKED_BY, result: PickerResult | null) {
      const [id, event] = PICKED_BY[row];
      $<HTMLElement>(`[data-row="${row}"] .mail-add`)!.click();
      const picker = await startedWindow(phone, id);
      if (result) picker.rt.windows.fire(picker.rt.windows.opener(), event, result);
      await phone.settle();
      picker.record.close();
      await phone.advance(700);
    },
    /** Chooses pictures in turn, each from the gallery and uploaded before the next. */
    async attach(...files: { name: string; type?: string }[]) {
      for (const f of files) {
        phone.media.picks.push([phone.files.add(f.name, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), f.type ?? 'image/png')]);
        $<HTMLElement>('.mail-choose')!.click();
        await phone.settle();
      }
    },
    content: () => $('.mail-content')?.textContent ?? null,
  };
}

export type MailScreen = ReturnType<typeof mailScreen>;

/** The mailbox of a signed-in user, its lists' first pages in. */
export async function openMailbox(user: SessionUser = ZHANGSAN, phone?: AppPhone) {
  phone ??= await signedInPhone(user);
  const w = await phone.open(MAILBOX, { id: MAILBOX });
  await w.started;
  await phone.advance(500);
  return { phone, mailbox: mailScreen(phone, w) };
}

/** The forms posted to a path, as field records. */
export const posted = (phone: AppPhone, path = '/bgmail/save') =>
  phone.backend.log.filter((l) => l.method === 'POST' && l.path === '/api' + path).map((l) => Object.fromEntries(new URLSearchParams(l.body)));

/** The requests of one method and path prefix that reached the stand-in. */
export const calls = (phone: AppPhone, method: string, path: string) => phone.backend.log.filter((l) => l.method === method && l.path.startsWith('/api' + path));

/** The paged queries a box sent, as sent. */
export const boxQueries = (phone: AppPhone, path: string) => calls(phone, 'POST', path).map((l) => JSON.parse(l.body) as Record<string, unknown>);

export const LI_SI: PickerResult = { checkedName: '李四', checkUserId: '1002' };
export const TWO_COPIES: PickerResult = { checkedName: '王芳,曾晓燕', checkUserId: '1004,1006' };
