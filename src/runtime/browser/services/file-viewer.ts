import { RuntimeError } from '../../errors';
import { viewerKind } from '../../common/files';

/**
 * The system's file viewer of the browser shell: a full-screen panel above
 * the app's windows (and below its dialogs) that shows a picture, the pages
 * of a PDF or a text file. Nothing in a file is ever run: pictures go into an
 * `<img>`, text into a text node, PDF pages onto canvases without scripts. A
 * file of another kind is handed to the browser to save, as a phone hands it
 * to the app registered for it.
 */

/** What the viewer needs of the PDF library (pdfjs-dist), loaded only when a PDF is opened. */
export interface PdfLibrary {
  getDocument(source: { data: Uint8Array; isEvalSupported: boolean; enableXfa: boolean }): { promise: Promise<PdfDocument> };
}
interface PdfDocument {
  numPages: number;
  getPage(n: number): Promise<PdfPage>;
  destroy(): Promise<void>;
}
interface PdfPage {
  getViewport(options: { scale: number }): { width: number; height: number };
  render(options: { canvas: HTMLCanvasElement; canvasContext: CanvasRenderingContext2D; viewport: unknown }): { promise: Promise<void> };
}

export interface FileViewer {
  /** Shows the file; resolves once it is on screen (a PDF: its first page), rejects `failed` when it cannot be read. */
  open(file: File): Promise<void>;
  /** Closes the panel on top; answers whether one was open (the back key closes it before any window). */
  closeTop(): boolean;
}

/** Text files are shown up to this many characters. */
const TEXT_LIMIT = 500_000;

async function loadPdfJs(): Promise<PdfLibrary> {
  const [lib, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  lib.GlobalWorkerOptions.workerSrc = worker.default;
  return lib as unknown as PdfLibrary;
}

export function createFileViewer(env: { layer: HTMLElement; loadPdf?: () => Promise<PdfLibrary> }): FileViewer {
  const doc = env.layer.ownerDocument;
  const loadPdf = env.loadPdf ?? loadPdfJs;
  const panels: Array<() => void> = [];

  function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
    const node = doc.createElement(tag);
    node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function save(file: File): void {
    const url = URL.createObjectURL(file);
    const a = el('a', 'file-save');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  interface Panel {
    body: HTMLElement;
    close(): void;
    /** Runs when the panel goes away. */
    onClose(fn: () => void): void;
    readonly closed: boolean;
  }

  /** The panel with its bar above the windows. */
  function panel(title: string): Panel {
    const root = el('div', 'file-viewer');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', title);
    const bar = el('div', 'file-viewer-bar');
    const back = el('button', 'file-viewer-close');
    back.type = 'button';
    back.setAttribute('aria-label', '关闭');
    const name = el('div', 'file-viewer-title', title);
    bar.append(back, name);
    const body = el('div', 'file-viewer-body');
    root.append(bar, body);
    const cleanups: Array<() => void> = [];
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      panels.splice(panels.indexOf(close), 1);
      root.remove();
      for (const fn of cleanups.splice(0)) fn();
    };
    back.addEventListener('click', close);
    // Under the dialogs: a message shown as the file opens stays readable above it.
    env.layer.prepend(root);
    panels.push(close);
    return {
      body,
      close,
      onClose: (fn) => void cleanups.push(fn),
      get closed() {
        return closed;
      },
    };
  }

  async function showPdf(file: File, view: Panel): Promise<void> {
    const { body } = view;
    const lib = await loadPdf();
    const pdf = await lib.getDocument({ data: new Uint8Array(await file.arrayBuffer()), isEvalSupported: false, enableXfa: false }).promise;
    view.onClose(() => void pdf.destroy());
    const ratio = doc.defaultView?.devicePixelRatio ?? 1;
    const width = Math.max(200, body.clientWidth - 16);
    let markShown: () => void = () => undefined;
    const shown = new Promise<void>((resolve) => (markShown = resolve));
    // Pages one at a time, in order: the first shows at once, the rest follow.
    void (async () => {
      for (let n = 1; n <= pdf.numPages && !view.closed; n++) {
        const page = await pdf.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const canvas = el('canvas', 'file-viewer-page');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.setAttribute('aria-label', `第${n}页`);
        const context = canvas.getContext('2d');
        if (!context) break;
        body.append(canvas);
        await page.render({ canvas, canvasContext: context, viewport }).promise;
        markShown();
      }
      markShown();
    })().catch(() => markShown());
    await shown;
  }

  return {
    async open(file) {
      const kind = viewerKind(file.name, file.type);
      if (kind === 'other') return save(file);
      const view = panel(file.name);
      const { body } = view;
      try {
        if (kind === 'image') {
          const url = URL.createObjectURL(file);
          view.onClose(() => URL.revokeObjectURL(url));
          const img = el('img', 'file-viewer-image');
          img.alt = file.name;
          img.src = url;
          body.append(img);
          await new Promise<void>((resolve, reject) => {
            img.addEventListener('load', () => resolve(), { once: true });
            img.addEventListener('error', () => reject(new Error('not a picture')), { once: true });
          });
        } else if (kind === 'text') {
          const text = await file.text();
          body.append(el('pre', 'file-viewer-text', text.length > TEXT_LIMIT ? text.slice(0, TEXT_LIMIT) + '\n…' : text));
        } else {
          await showPdf(file, view);
        }
      } catch (error) {
        view.close();
        throw new RuntimeError('failed', `the viewer cannot show ${file.name}: ${String((error as Error)?.message ?? error)}`);
      }
    },
    closeTop() {
      const top = panels.at(-1);
      if (!top) return false;
      top();
      return true;
    },
  };
}
