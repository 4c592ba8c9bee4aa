/*
 * Drives the scanner down its typed-input path, since no usable detector is found, and checks what
 * its result promise settles to and what stays in the container. Answers come from a scripted
 * prompt. The scanner starts itself asynchronously after create(), so tests that look at the
 * notice or answer late must flush first.
 */
import { describe, expect, it } from 'vitest';
import { isRuntimeError } from '../../errors';
import { LocalFiles } from '../files';
import { createBrowserBarcode, kindOfText } from './barcode';

/** A browser without barcode detection, whose prompt answers from a list. */
function setup(answers: (string | null)[], extra: Record<string, unknown> = {}) {
  const asked: string[] = [];
  // Inherits from the real window, so extras such as a BarcodeDetector shadow it for one test
  // without changing the global.
  const host = Object.assign(Object.create(window), extra) as Window;
  // Records the question, then takes the next answer; an exhausted list yields null, which counts
  // as cancelled.
  const barcode = createBrowserBarcode({ window: host, files: new LocalFiles(), ask: async (text) => (asked.push(text), answers.shift() ?? null) });
  const container = document.createElement('div');
  document.body.append(container);
  return { barcode, container, asked };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('browser barcode scanning without detection', () => {
  it.each([
    ['6901234567892', 'EAN13'],
    ['69012341', 'EAN8'],
    ['ZC2023001', 'QR'],
    ['690123456789', 'QR'],
  ])('%s typed in counts as %s', (text, kind) => {
    // Only exactly 13 or 8 digits count as EAN, so the 12-digit row falls through to QR.
    expect(kindOfText(text)).toBe(kind);
  });

  it('says so in its area and asks for the code as text', async () => {
    const { barcode, container, asked } = setup([' ZC2023001 ']);
    const scanner = barcode.create(container);
    await expect(scanner.result).resolves.toEqual({ type: 'QR', text: 'ZC2023001' });
    expect(asked).toHaveLength(1);
    expect(container.children).toHaveLength(0);
  });

  it('a cancelled prompt leaves the notice with a button to type the code', async () => {
    const { barcode, container, asked } = setup([null, '6901234567892']);
    const scanner = barcode.create(container);
    // The notice is drawn only after the detector lookup has been awaited; without this wait the
    // container would hold just the empty scanner area.
    await flush();
    expect(container.textContent).toContain('本设备无法用摄像头识别二维码');
    container.querySelector('button')!.click();
    await expect(scanner.result).resolves.toEqual({ type: 'EAN13', text: '6901234567892' });
    expect(asked).toHaveLength(2);
  });

  it('a detector that reads none of the kinds counts as none', async () => {
    class NoKinds {
      /**
       * Filtering the wanted formats against this list leaves none, so the detector is never
       * constructed and the prompt is used.
       */
      static getSupportedFormats = async () => ['aztec'];
      detect = async () => [];
    }
    const { barcode, container } = setup(['x'], { BarcodeDetector: NoKinds });
    await expect(barcode.create(container).result).resolves.toEqual({ type: 'QR', text: 'x' });
  });

  it('close rejects "cancelled", removes the scanner and ignores a later answer', async () => {
    let answer: (text: string | null) => void = () => undefined;
    const container = document.createElement('div');
    const barcode = createBrowserBarcode({ window, files: new LocalFiles(), ask: () => new Promise((r) => (answer = r)) });
    const scanner = barcode.create(container);
    // Lets the scanner reach the prompt, which is what assigns answer; before that, answer is
    // still the no-op.
    await flush();
    scanner.close();
    // The second call returns early on the closed flag, so closing twice is harmless.
    scanner.close();
    answer('late');
    await expect(scanner.result).rejects.toSatisfy((e) => isRuntimeError(e, 'cancelled'));
    expect(container.children).toHaveLength(0);
  });

  it('has no light and cannot read pictures: both say "unavailable"', async () => {
    const { barcode, container } = setup([]);
    const scanner = barcode.create(container);
    await expect(scanner.setTorch(true)).rejects.toSatisfy((e) => isRuntimeError(e, 'unavailable'));
    const files = new LocalFiles();
    // The file is registered, so the rejection comes from the absent detector and not from an
    // unknown path, which would be "failed".
    const path = files.add(new File(['x'], 'code.png'));
    const withFile = createBrowserBarcode({ window, files, ask: async () => null });
    await expect(withFile.scanImage(path)).rejects.toSatisfy((e) => isRuntimeError(e, 'unavailable'));
    scanner.close();
  });
});
