import kitScript from 'html-to-image/dist/html-to-image.js?url';
import { RuntimeError, unavailable } from '../../errors';
import type { CaptureOptions, Share, ShareMessage, ShareService } from '../../types';
import type { LocalFiles } from '../files';
import { loadPageGlobal } from './page-script';

/**
 * Sharing in the browser shell: the Web Share sheet, with the shell's local
 * pictures as files, which is also the one share service (the sheet takes
 * plain text, so markup is sent as its text); and the page capture, which draws a page as it is shown
 * into an image file. The capture kit is loaded into the page's own window
 * (it reads the styles and document of the page it draws), once per window.
 */

interface CaptureKit {
  toSvg(node: HTMLElement, options?: { width?: number; height?: number; cacheBust?: boolean }): Promise<string>;
}

const loadKit = (doc: Document, scriptUrl: string) => loadPageGlobal<CaptureKit>(doc, scriptUrl, 'htmlToImage', 'page capture');

function loadImage(win: Window & typeof globalThis, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new win.Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new RuntimeError('failed', 'page capture: the page could not be drawn'));
    img.src = src;
  });
}

/** The text of markup, read by an inert parser (nothing in it loads or runs). */
export function textOfMarkup(markup: string, parser: DOMParser): string {
  if (!/[<&]/.test(markup)) return markup;
  const doc = parser.parseFromString(markup, 'text/html');
  for (const el of doc.body.querySelectorAll('script, style, template')) el.remove();
  // Paragraphs and line breaks keep a space between their texts.
  for (const el of doc.body.querySelectorAll('p, div, br, li, h1, h2, h3, h4, h5, h6, tr')) el.append(' ');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function shareFailure(error: unknown): RuntimeError {
  if ((error as { name?: string } | null)?.name === 'AbortError') return new RuntimeError('cancelled', 'share: closed');
  return new RuntimeError('failed', `share: ${String((error as { message?: unknown } | null)?.message ?? error)}`);
}

/** The system's share sheet as a share service: always allowed, text only. */
function systemService(nav: Navigator, parser: () => DOMParser): ShareService {
  return {
    id: 'system',
    description: '系统分享',
    authenticated: true,
    authorize: async () => undefined,
    async send(message: ShareMessage) {
      const text = textOfMarkup(message.content ?? '', parser());
      try {
        await nav.share({ title: message.title, text: text || message.title, url: message.href });
      } catch (error) {
        throw shareFailure(error);
      }
    },
  };
}

export function createBrowserShare(env: { navigator: Navigator; files: LocalFiles; scriptUrl?: string; parser?: () => DOMParser }): Share {
  const scriptUrl = env.scriptUrl ?? new URL(kitScript, import.meta.url).href;
  const parser = env.parser ?? (() => new DOMParser());
  return {
    async share(message) {
      const nav = env.navigator;
      if (!nav.share) throw unavailable('share');
      const data: ShareData = { title: message.title, text: message.content, url: message.href };
      const pictures = (message.pictures ?? []).map((path) => env.files.get(path)).filter((f): f is File => !!f);
      if (message.pictures?.length) {
        if (pictures.length !== message.pictures.length) throw new RuntimeError('failed', 'share: a picture is not a local file');
        if (!nav.canShare?.({ files: pictures })) throw unavailable('share of pictures');
        data.files = pictures;
      }
      try {
        await nav.share(data);
      } catch (error) {
        throw shareFailure(error);
      }
    },

    async services() {
      return typeof env.navigator.share === 'function' ? [systemService(env.navigator, parser)] : [];
    },

    async capture(element: HTMLElement, options: CaptureOptions = {}) {
      const doc = element.ownerDocument;
      const win = doc.defaultView as (Window & typeof globalThis) | null;
      if (!win) throw unavailable('page capture');
      const kit = await loadKit(doc, scriptUrl);
      const format = options.format ?? 'png';
      const type = format === 'jpeg' ? 'image/jpeg' : 'image/png';
      const ratio = options.pixelRatio ?? (win.devicePixelRatio || 1);
      const width = Math.max(1, element.scrollWidth || element.clientWidth);
      const height = Math.max(1, element.scrollHeight || element.clientHeight);
      let svg: string;
      try {
        svg = await kit.toSvg(element, { width, height });
      } catch (error) {
        throw new RuntimeError('failed', `page capture: ${String((error as Error)?.message ?? error)}`);
      }
      const img = await loadImage(win, svg);
      const canvas = doc.createElement('canvas');
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw unavailable('page capture');
      ctx.imageSmoothingEnabled = options.smoothing ?? true;
      if (format === 'jpeg') {
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
      }
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
      if (!blob) throw new RuntimeError('failed', 'page capture: no image');
      const name = (options.name ?? `${Date.now()}.${format}`).replace(/[^\w.\-\u4e00-\u9fa5]/g, '_');
      return env.files.put(`_doc/${name}`, new File([blob], name, { type }));
    },
  };
}
