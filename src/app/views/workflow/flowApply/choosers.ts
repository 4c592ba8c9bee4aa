import type { Page } from '../../../../kit/screen';
import type { NativeWindow } from '../../../../runtime/types';
import { asRecord } from '../../../js/reply';
import { copyOf } from '../form/form-rules';

/**
 * The process form and the choosers it opens (the next step, circulation,
 * transfer, return), seen from both ends. A chooser that has done its action
 * tells the process form by the window event `init` {`data`: instance id} and
 * goes back; the process form reloads that instance. It takes `init` only
 * from a chooser it opened itself.
 */

export const INIT = 'init';

/** The process form's window id. */
export const PROCESS_FORM = { page: 'views/workflow/flowApply/main.html', id: 'GZL' } as const;

export const CHOOSERS = {
  next: { page: 'views/workflow/flowApply/isNext.html', id: 'isNext' },
  circulate: { page: 'views/workflow/flowApply/isCirculate.html', id: 'isCirculate' },
  transfer: { page: 'views/workflow/flowApply/isTransfer.html', id: 'isTransfer' },
  back: { page: 'views/workflow/flowApply/isBack.html', id: 'isBack' },
} as const;

export type ChooserKind = keyof typeof CHOOSERS;

export interface ChooserHost {
  /**
   * Opens a chooser with its window parameters, as plain data (reactive
   * records cannot be cloned), afresh: one left open is closed first, so it
   * never shows older ones.
   */
  open(kind: ChooserKind, extras: Record<string, unknown>): NativeWindow;
  /** Whether `win` is a chooser this page opened. */
  opened(win: NativeWindow | null): boolean;
}

/** The process form's side: opens the choosers and hears their `init`. */
export function chooserHost(page: Page, onDone: (ywId: unknown) => void): ChooserHost {
  const mine = new Set<NativeWindow>();
  const host: ChooserHost = {
    open(kind, extras) {
      const { page: path, id } = CHOOSERS[kind];
      page.rt.windows.getById(id)?.close();
      const win = page.open('/' + path, { id, extras: copyOf(extras) });
      mine.add(win);
      return win;
    },
    opened: (win) => win !== null && mine.has(win),
  };
  page.on(INIT, (detail, from) => {
    if (!host.opened(from)) return;
    onDone(asRecord(detail).data);
  });
  return host;
}

/** The chooser's side: tells the window that opened it that the instance moved on, then goes back. */
export function reportDone(page: Page, ywId: unknown): void {
  const opener = page.rt.windows.opener();
  if (opener && !opener.isClosed()) page.rt.windows.fire(opener, INIT, { data: ywId });
  page.back();
}
