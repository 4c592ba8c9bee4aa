import type { Page } from '../../../kit/screen';
import type { NativeWindow } from '../../../runtime/types';
import { isRecord } from '../../js/reply';

/**
 * The task form's side of the form screen it holds in the window "yourUrl":
 * the window placed between the host's header and action bar, page function
 * calls into it, and its answers awaited as the events it fires at its
 * opener, each taken only from that window and with a time-out, so a chain
 * never goes on with a stale answer or waits for ever.
 */

export const FORM_WINDOW_ID = 'yourUrl';
export const FORM_PAGE = '/views/form/form.html';
/** Room for the host's header above and its action bar below (px). */
export const FORM_MARGIN = 45;
/** How long an answer that needs no request may take. */
export const QUICK_ANSWER_MS = 5000;
/** How long an answer behind a request may take: the request's own 15 s and a margin. */
export const REQUEST_ANSWER_MS = 20000;
export const NO_ANSWER_TEXT = '表单没有响应，请稍后重试';

/** The form window did not answer in time, or is gone. */
export class NoAnswer extends Error {}

export interface FormWindow {
  /** Creates the window at the address (its query given) and shows it. */
  open(query: string): void;
  readonly opened: boolean;
  show(): void;
  hide(): void;
  /** Whether an event came from the held form window. */
  isFrom(win: NativeWindow | null): boolean;
  /** Calls a page function and answers the `data` of the answer event `answer`. */
  ask(name: string, args: unknown[], answer: string, ms: number): Promise<unknown>;
  /** Calls a page function that answers nothing, once it has run there. */
  tell(name: string, ...args: unknown[]): Promise<void>;
  /** Fires an event at the window and answers the `data` of its answer event. */
  askByEvent(event: string, answer: string, ms: number): Promise<unknown>;
  close(): void;
}

const dataOf = (detail: unknown) => (isRecord(detail) ? detail.data : undefined);

export function formWindow(page: Page): FormWindow {
  const { rt } = page;
  let win: NativeWindow | null = null;

  /**
   * The window id: "yourUrl", unless another task form still holds a window
   * under it; a window left there by a task form that has gone is replaced.
   */
  function freeId(): string {
    const left = rt.windows.getById(FORM_WINDOW_ID);
    if (!left) return FORM_WINDOW_ID;
    const holder = left.opener();
    if (!holder || holder.isClosed()) {
      left.close();
      return FORM_WINDOW_ID;
    }
    return `${FORM_WINDOW_ID}-${page.win.id}`;
  }

  const isFrom = (from: NativeWindow | null) => !!win && !!from && !win.isClosed() && from.id === win.id;

  function awaitAnswer(answer: string, ms: number, send: () => Promise<unknown>): Promise<unknown> {
    const target = win;
    if (!target || target.isClosed()) return Promise.reject(new NoAnswer('no form window'));
    return new Promise((resolve, reject) => {
      const off = page.on(answer, (detail, from) => {
        if (!isFrom(from)) return;
        off();
        page.clearTimer(timer);
        resolve(dataOf(detail));
      });
      const timer = page.timeout(() => {
        off();
        reject(new NoAnswer(`no ${answer} within ${ms} ms`));
      }, ms);
      send().catch((error: unknown) => {
        off();
        page.clearTimer(timer);
        rt.console.log('form window call failed', error);
        reject(new NoAnswer(String(error)));
      });
    });
  }

  page.onClose(() => win?.close());

  return {
    open(query) {
      win = rt.windows.create(`${FORM_PAGE}?${query}`, freeId(), { styles: { top: FORM_MARGIN, bottom: FORM_MARGIN } });
      win.show();
    },
    get opened() {
      return !!win && !win.isClosed();
    },
    show: () => win?.show(),
    hide: () => win?.hide(),
    isFrom,
    ask: (name, args, answer, ms) => awaitAnswer(answer, ms, () => rt.windows.call(win!, name, ...args)),
    async tell(name, ...args) {
      if (!win || win.isClosed()) throw new NoAnswer('no form window');
      try {
        await rt.windows.call(win, name, ...args);
      } catch (error) {
        rt.console.log('form window call failed', error);
        throw new NoAnswer(String(error));
      }
    },
    askByEvent: (event, answer, ms) =>
      awaitAnswer(answer, ms, async () => {
        rt.windows.fire(win, event, {});
      }),
    close: () => win?.close(),
  };
}
