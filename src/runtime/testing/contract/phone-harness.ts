/*
 * Runs the contract against a bare test phone inside the test process. HTTP requests go to
 * `answerContractRequest`, whose delays are promises of the phone's fake clock, so a slow reply
 * arrives only when a case calls `wait`. Windows are looked up by id in the phone, and dialogs are
 * read from and answered through its recorded list.
 */
import { bareTestPhone } from '../bare';
import type { TestPhone, TestWindow } from '../phone';
import type { Extras } from '../../types';
import { answerContractRequest, type ContractWindow, type Harness, type ShownKind } from './harness';

/** The contract's harness on the test phone: its fake clock, its recorded dialogs, HTTP in-process. */

export const PHONE_HTTP = 'http://contract.test/contract-http';

const asWindow = (w: TestWindow): ContractWindow => ({ id: w.record.id, rt: w.rt, doc: w.doc });

export async function phoneHarness(): Promise<Harness & { phone: TestPhone }> {
  // Declared before it is assigned because the HTTP handler refers to it; the handler reads it
  // only when a request needs a delay.
  let phone!: TestPhone;
  phone = bareTestPhone({
    http: (req) =>
      answerContractRequest(
        req,
        (ms, reply) => phone.clock.after(ms, reply),
        () => phone.clock.never(),
      ),
  });
  const launch = await phone.launch('main.html');
  await launch.started;
  // Looks the window up again after the wait, so the answer is the one standing under `id` at that
  // moment.
  const started = async (id: string) => {
    await phone.window(id).started;
    return asWindow(phone.window(id));
  };
  return {
    phone,
    launch: asWindow(launch),
    http: PHONE_HTTP,
    async open(id: string, extras?: Extras) {
      launch.rt.windows.open(`/views/${id}.html`, id, { extras });
      return started(id);
    },
    async nextStart(id: string) {
      // Runs before the first await, so `before` is the window as it was when the caller asked;
      // asking after the action would capture the new page and wait for yet another.
      const before = phone.has(id) ? phone.window(id) : null;
      // The test phone boots a page at once, inside the call that loads it.
      for (;;) {
        await phone.settle();
        if (phone.has(id) && phone.window(id) !== before) return started(id);
      }
    },
    back: () => phone.manager.back(),
    wait: (ms) => phone.advance(ms),
    dialogs: () => phone.dialogs.openOnes().map((d) => ({ kind: d.kind as ShownKind, text: d.text })),
    async press(text, button) {
      const shown = phone.dialogs.openOnes().find((d) => d.text === text);
      if (!shown) throw new Error(`no dialog shows "${text}"; shown: ${phone.dialogs.describe()}`);
      const kind = shown.kind;
      // Cancel is not among the recorded buttons of a sheet, so it is appended last, under its own
      // label or 取消.
      const buttons = kind === 'actionSheet' ? [...(shown.buttons ?? []), ((shown.options as { cancel?: string }).cancel ?? '取消')] : (shown.buttons ?? []);
      const at = buttons.indexOf(button);
      if (at < 0) throw new Error(`"${text}" has no button "${button}": ${buttons.join(', ')}`);
      // A sheet counts its entries from 1, cancel (the last button) being 0.
      const answer = kind === 'actionSheet' ? (at === buttons.length - 1 ? 0 : at + 1) : at;
      phone.dialogs.answer(kind, answer);
      await phone.settle();
    },
  };
}
