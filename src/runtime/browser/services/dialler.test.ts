/*
 * Opens call sheets in a throwaway happy-dom window and reads back the number each sheet carries,
 * displays and links to, so the three can be compared after every call.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { createBrowserDialler } from './dialler';

/** The browser shell's dialler: the number is shown on the call sheet, never dialled silently. */
describe('the browser dialler', () => {
  function shell() {
    const win = new Window();
    const layer = win.document.createElement('div') as unknown as HTMLElement;
    (win.document.body as unknown as HTMLElement).append(layer);
    // One row per open sheet, which also exposes a first sheet left behind by a second call.
    const sheets = () => [...layer.querySelectorAll<HTMLElement>('.dial-sheet')].map((s) => [s.dataset.dialled, s.querySelector('.dial-number')!.textContent, s.querySelector('a')!.getAttribute('href')]);
    return { layer, dial: createBrowserDialler(layer), sheets };
  }

  it('shows the number on its sheet with a tel: link; "取消" closes it; a second number replaces the first', () => {
    const { layer, dial, sheets } = shell();
    dial('0311-8666 1201');
    // The space is dropped while the hyphen is kept, in all three places.
    expect(sheets()).toEqual([['0311-86661201', '0311-86661201', 'tel:0311-86661201']]);
    dial('+8613931107404');
    expect(sheets()).toEqual([['+8613931107404', '+8613931107404', 'tel:+8613931107404']]);
    layer.querySelector<HTMLElement>('.sheet-cancel')!.click();
    expect(sheets()).toEqual([]);
  });

  it('keeps nothing of a number that could change the address', () => {
    const { dial, sheets } = shell();
    dial('138 0000 0000?x=javascript:alert(1)');
    // Letters and punctuation go but the 1 inside alert(1) is a digit and stays, so 13800000000
    // gains a trailing 1.
    expect(sheets()[0][2]).toBe('tel:138000000001');
  });
});
