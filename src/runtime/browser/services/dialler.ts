import { overlayOf } from '../overlay';

/**
 * Dialling in the browser shell. A page cannot place a call: the shell shows
 * the call sheet with the number it was handed, whose "呼叫" is a real "tel:"
 * link (the system's dialler, where the computer has one) and "取消" closes
 * it. The sheet carries the number in `data-dialled`, so a call is never a
 * silent success. A second number replaces the sheet of the first.
 */

/** What of a number goes into a "tel:" address: digits, "+", "#", "*" and "-". */
export const telNumber = (number: string): string => String(number).replace(/[^\d+#*-]/g, '');

export function createBrowserDialler(layer: HTMLElement): (number: string) => void {
  const { el, modal } = overlayOf(layer);
  let close: (() => void) | null = null;

  return (number) => {
    const digits = telNumber(number);
    close?.();
    const sheet = el('div', 'sheet dial-sheet');
    sheet.dataset.dialled = digits;
    const call = el('a', 'sheet-item dial-call', '呼叫');
    call.href = 'tel:' + digits;
    const cancel = el('button', 'sheet-item sheet-cancel', '取消');
    cancel.type = 'button';
    sheet.append(el('div', 'sheet-title', '拨打电话'), el('div', 'dial-number', digits), call, cancel);
    const remove = modal(sheet, 'sheet dial-dim', () => done(), '拨打电话');
    const done = () => {
      remove();
      if (close === done) close = null;
    };
    close = done;
    cancel.addEventListener('click', done);
    // The link goes to the system's dialler; the sheet has done its part.
    call.addEventListener('click', () => layer.ownerDocument.defaultView?.setTimeout(done, 0));
  };
}
