/*
 * Downloads a stored PDF, opens it and draws one page at a time on a single canvas. Paging and
 * zooming change the reactive state first and then ask the queue for a page, which calls draw when
 * its turn comes. The open document is held outside that state and is released when the window
 * closes. Until the document is open, the page and zoom buttons have no effect.
 */
import { reactive } from '@vue/reactivity';
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { header } from '../../../../../kit/header';
import { tokenHeader } from '../../../../../kit/http';
import { reactiveView } from '../../../../../kit/reactive-view';
import { screen } from '../../../../../kit/screen';
import { createConfig } from '../../../../js/config';
import { fileLink } from '../../../../js/links';
import { readParams } from '../../../../js/reply';
import type { PdfDocument } from './pdf-library';
import { renderQueue } from './pdf-queue';
import './show-info.css';

/** The scale a document opens at, and the step of "缩小" and "放大". */
export const START_SCALE = 0.8;
/**
 * Shrinking multiplies the scale by this and enlarging divides by it, so 0.8 goes to 0.72 and back
 * to 0.8, apart from rounding.
 */
export const ZOOM_STEP = 0.9;

/**
 * The PDF viewer ("文档预览"): the stored PDF file of `filePath`, one page at
 * a time on a canvas at the current scale, with "缩小", "上一页", the page
 * count, "下一页" and "放大". Pages are drawn one after another; of the
 * pages asked for meanwhile only the last is drawn next.
 */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const filePath = readParams(page).text('filePath');
  const canvas = createRef<HTMLCanvasElement>();
  // pageNum is the page last asked for; shown is the page whose drawing last started. They differ
  // while a request waits, and the page count displays shown.
  const state = reactive({ pageNum: 1, shown: 0, numPages: 0, scale: START_SCALE, status: 'loading' as 'loading' | 'shown' | 'failed' });
  let pdf: PdfDocument | null = null;

  async function draw(n: number): Promise<void> {
    const target = canvas.value;
    if (!pdf || !target) return;
    const pdfPage = await pdf.getPage(n);
    // The scale is read when the page is drawn, not when it was asked for, so a waiting request
    // picks up the latest zoom.
    const viewport = pdfPage.getViewport({ scale: state.scale });
    const ratio = page.doc.defaultView?.devicePixelRatio || 1;
    // The canvas takes the page's size at this scale, drawn sharp on dense screens.
    target.width = Math.floor(viewport.width * ratio);
    // Setting a canvas's width or height clears it. With a viewport of 480 by 640 and a ratio of
    // 2, the canvas has 960 by 1280 pixels but is still laid out at 480 by 640, and the transform
    // doubles the drawing to fill it.
    target.height = Math.floor(viewport.height * ratio);
    target.style.width = `${Math.floor(viewport.width)}px`;
    target.style.height = `${Math.floor(viewport.height)}px`;
    await pdfPage.render({ canvas: target, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise;
  }

  const queue = renderQueue(
    draw,
    (n) => (state.shown = n),
    (error, n) => rt.console.log(`page ${n} not drawn`, error),
  );

  // pageNum moves at once, before any drawing, so two quick taps on page 1 ask for 2 and then 3.
  // Steps beyond the first or last page are ignored.
  function go(step: -1 | 1): void {
    const next = state.pageNum + step;
    if (!state.numPages || next < 1 || next > state.numPages) return;
    state.pageNum = next;
    queue.request(next);
  }

  function zoom(factor: number): void {
    if (!state.numPages) return;
    state.scale *= factor;
    // The page number stays the same, but the page must be drawn again at the new scale.
    queue.request(state.pageNum);
  }

  async function load(): Promise<void> {
    const url = fileLink(config.api, filePath);
    try {
      if (!url) throw new Error('no file named');
      const file = await rt.net.download({ url, headers: tokenHeader(rt, config.api, url) });
      if (file.status !== 200) throw new Error(`download answered ${file.status}`);
      const base64 = await rt.media.readBase64(file.path);
      // The downloaded file can go once its content is in memory; the removal is not waited for.
      void rt.media.removeFile(file.path);
      // atob gives one character per byte, so each character code is one byte of the PDF.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const { openPdf } = await import('./pdf-library');
      const opened = await openPdf(bytes);
      // The window may have closed during the awaits. The document is then destroyed here, before
      // it is stored or a page is asked for.
      if (page.win.isClosed()) return void opened.destroy();
      pdf = opened;
      page.onClose(() => void opened.destroy());
      state.numPages = opened.numPages;
      state.status = 'shown';
      view.flush();
      queue.request(1);
    } catch (error) {
      rt.console.log('document not loaded', filePath, error);
      // When opening fails, numPages is still 0, so go and zoom return early and the bar stays
      // without effect.
      state.status = 'failed';
    }
  }

  // The canvas is in the template in every status, so the ref that draw reads does not depend on
  // loading having finished.
  const view = reactiveView(
    page,
    () => html`
      ${header(page, '文档预览')}
      <main class="content info-pdf" data-status=${state.status}>
        <div class="pdf-stage">
          <canvas ${ref(canvas)} class="pdf-canvas"></canvas>
          ${state.status === 'loading' ? html`<p class="pdf-note"><i class="pdf-spinner"></i>加载中...</p>` : state.status === 'failed' ? html`<p class="pdf-note">文档无法打开</p>` : ''}
        </div>
      </main>
      <footer class="pdf-bar">
        <button type="button" @click=${() => zoom(ZOOM_STEP)}>缩小</button>
        <button type="button" ?disabled=${state.pageNum <= 1} @click=${() => go(-1)}>上一页</button>
        <span class="pdf-count">页数: ${state.numPages ? state.shown : ''} / ${state.numPages || ''}</span>
        <button type="button" ?disabled=${!state.numPages || state.pageNum >= state.numPages} @click=${() => go(1)}>下一页</button>
        <button type="button" @click=${() => zoom(1 / ZOOM_STEP)}>放大</button>
      </footer>
    `,
  );
  void load();
});
