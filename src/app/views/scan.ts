/*
 * Runs a camera scan inside the page and hands the recognised text to the asset detail page.
 * Control is a loop: a scanner is started, its result or a code read from a gallery picture ends
 * it, the page shows the text and opens the detail window, and the user may start again. The live
 * scanner, the light's state and the last text are shared variables; changing them doesn't redraw
 * the page, so the steps that alter what is shown call the renderer themselves.
 */
import { html } from 'lit-html';
import { header } from '../../kit/header';
import { icon } from '../../kit/icons';
import { screen } from '../../kit/screen';
import { isRuntimeError } from '../../runtime/errors';
import type { BarcodeResult, BarcodeScanner } from '../../runtime/types';

/** The asset detail page, as this page spells it (also its window id). */
export const ASSET_PAGE = 'zcgl.html';

const styles = html`<style>
  body { background: #000; }
  .scan-area { position: absolute; top: var(--bar-height); left: 0; right: 0; bottom: 96px; background: #0b0d12; overflow: hidden; }
  .scan-frame { position: absolute; left: 50%; top: 44%; width: 230px; height: 230px; transform: translate(-50%, -50%); z-index: 2; pointer-events: none; box-shadow: 0 0 0 2000px rgba(0,0,0,.45); }
  .scan-frame i { position: absolute; width: 24px; height: 24px; border: 3px solid #3ee08f; }
  .scan-frame i:nth-child(1) { left: 0; top: 0; border-right: 0; border-bottom: 0; }
  .scan-frame i:nth-child(2) { right: 0; top: 0; border-left: 0; border-bottom: 0; }
  .scan-frame i:nth-child(3) { left: 0; bottom: 0; border-right: 0; border-top: 0; }
  .scan-frame i:nth-child(4) { right: 0; bottom: 0; border-left: 0; border-top: 0; }
  .scan-line { position: absolute; left: 8px; right: 8px; height: 2px; background: linear-gradient(90deg, transparent, #3ee08f, transparent); animation: scan-move 2.2s ease-in-out infinite; }
  @keyframes scan-move { from { top: 8px; } to { top: calc(100% - 10px); } }
  .scan-hint { position: absolute; left: 0; right: 0; top: calc(44% + 134px); z-index: 2; text-align: center; color: rgba(255,255,255,.8); font-size: 13px; pointer-events: none; }
  .scan-done { position: absolute; inset: 0; z-index: 3; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 14px; background: #0b0d12; color: #e8ebf0; padding: 0 30px; text-align: center; }
  .scan-done p { margin: 0; word-break: break-all; }
  .scan-done .btn { background: none; color: #fff; border-color: rgba(255,255,255,.6); border-radius: 18px; }
  .scan-footer { position: absolute; left: 0; right: 0; bottom: 0; height: 96px; display: flex; flex-direction: column; background: #15181f; }
  .scan-footer button { flex: 1; border: 0; background: none; color: #fff; font-size: 15px; cursor: pointer; display: flex; align-items: center; justify-content: center; gap: 8px; }
  .scan-footer button + button { border-top: 1px solid rgba(255,255,255,.08); color: rgba(255,255,255,.75); }
  .scan-footer svg { width: 20px; height: 20px; }
  .bar { background: #15181f; }
</style>`;

/** The asset scanner: reads an asset's QR code or barcode and opens its detail page. */
export default screen((page) => {
  const { rt, doc } = page;
  // Null while no scan is running, which also makes the light button do nothing.
  let scanner: BarcodeScanner | null = null;
  let torchOn = false;
  let lastCode = '';

  const area = () => doc.querySelector<HTMLElement>('.scan-area');

  // The finished panel shows when no scanner is live and a text has been read. On first load
  // `lastCode` is empty, so the panel stays away; after `6901234567892` is read and the scanner is
  // dropped, it covers the frame with that text and the button that calls `start`.
  const render = () =>
    page.render(html`
      ${styles}
      ${header(page, '物品二维码扫描', { right: html`<button class="bar-right" @click=${toggleTorch}>${torchOn ? '关灯' : '开灯'}</button>` })}
      <section class="scan-area">
        <div class="scan-frame" aria-hidden="true"><i></i><i></i><i></i><i></i><div class="scan-line"></div></div>
        <p class="scan-hint">将二维码或条形码放入框内，即可自动扫描</p>
        ${scanner || !lastCode
          ? ''
          : html`<div class="scan-done">
              <p>已识别：${lastCode}</p>
              <button class="btn" @click=${start}>继续扫描</button>
            </div>`}
      </section>
      <footer class="scan-footer">
        <button @click=${fromGallery}>${icon('image')}从相册选择二维码</button>
        <button class="scan-cancel" @click=${cancel}>取　 消</button>
      </footer>
    `);

  // Closes a scanner that is still live before making the next, so at most one is held.
  function start(): void {
    scanner?.close();
    torchOn = false;
    const current = rt.barcode.create(area() as HTMLElement);
    scanner = current;
    render();
    // A scanner yields one result through this promise, so reading another code takes a new
    // scanner. A `cancelled` rejection is passed over as a normal end; others are logged and leave
    // the page as it is.
    current.result.then(onmarked, (error: unknown) => {
      if (!isRuntimeError(error, 'cancelled')) rt.console.log('scanner failed', error);
    });
  }

  function stop(): void {
    scanner?.close();
    scanner = null;
  }

  /** A code was recognised: the scanner closes and the asset's detail page opens with the text. */
  function onmarked(code: BarcodeResult): void {
    // The scanner is dropped before rendering, because the finished panel appears only while
    // `scanner` is null.
    stop();
    lastCode = code.text;
    render();
    page.open(ASSET_PAGE, { extras: { name: code.text } });
  }

  async function toggleTorch(): Promise<void> {
    if (!scanner) return;
    try {
      // The flag flips once the switch has worked, so a refusal leaves the label as it was and the
      // next tap asks for the same state again.
      await scanner.setTorch(!torchOn);
      torchOn = !torchOn;
      render();
    } catch (error) {
      rt.ui.toast(isRuntimeError(error, 'unavailable') ? '本设备无法打开闪光灯' : '闪光灯开关失败');
    }
  }

  async function fromGallery(): Promise<void> {
    let path: string;
    try {
      const [picked] = await rt.media.pick({ kind: 'image' });
      path = picked.path;
    } catch (error) {
      if (!isRuntimeError(error, 'cancelled')) rt.ui.toast('无法打开相册');
      return;
    }
    try {
      // A picture's code takes the same path as the camera's, so a scanner still running is closed
      // too.
      onmarked(await rt.barcode.scanImage(path));
    } catch (error) {
      rt.ui.toast(isRuntimeError(error, 'unavailable') ? '本设备无法识别图片中的二维码' : '未识别到二维码');
    }
  }

  function cancel(): void {
    // The scanner isn't closed here; the hook registered with `beforeBack` does it on the way out.
    page.back();
  }

  page.beforeBack(stop);
  // Rendering comes first because `start` looks up the scanning area in the document and passes it
  // on as the scanner's container.
  render();
  start();
});
