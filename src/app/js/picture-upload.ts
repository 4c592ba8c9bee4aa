import { tokenHeader } from '../../kit/http';
import type { Runtime } from '../../runtime/types';
import { readUploadReply } from './upload';

/**
 * Pictures on their way to the backend: made smaller on a canvas first, then
 * sent with the runtime's uploader to "/upload/" as the part "file", with the
 * session token (the backend's address only).
 */

/** The longer side of a compressed picture, in pixels. */
export const MAX_SIDE = 1600;
export const JPEG_QUALITY = 0.8;
/** The largest picture the app takes. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
const LOAD_TIMEOUT_MS = 10000;
const UPLOAD_TIMEOUT_MS = 60000;

function loadImage(rt: Runtime, doc: Document, src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = doc.createElement('img');
    let timer = 0;
    const done = (ok: boolean) => {
      rt.timers.clearTimeout(timer);
      img.onload = img.onerror = null;
      resolve(ok && img.naturalWidth > 0 ? img : null);
    };
    timer = rt.timers.setTimeout(() => done(false), LOAD_TIMEOUT_MS);
    img.onload = () => done(true);
    img.onerror = () => done(false);
    img.src = src;
  });
}

/**
 * The local path of the picture to send: redrawn as a JPEG at most `MAX_SIDE`
 * on its longer side, on white (a transparent PNG turns no black). A picture
 * the canvas cannot take (no canvas here, a GIF, a file that does not load)
 * or that would not come out smaller goes as it was.
 */
export async function compressPicture(rt: Runtime, doc: Document, file: { path: string; size?: number; type?: string; name?: string }): Promise<string> {
  if (file.type === 'image/gif') return file.path;
  const canvas = doc.createElement('canvas');
  const context = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
  if (!context || typeof canvas.toDataURL !== 'function') return file.path;
  const img = await loadImage(rt, doc, rt.media.fileUrl(file.path));
  if (!img) return file.path;
  const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight));
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(img, 0, 0, canvas.width, canvas.height);
  const data = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  const base64 = data.slice(data.indexOf(',') + 1);
  if (!data.startsWith('data:image/jpeg') || !base64) return file.path;
  if (file.size !== undefined && (base64.length * 3) / 4 >= file.size) return file.path;
  const base = (file.name ?? 'picture').replace(/\.[^.]*$/, '') || 'picture';
  return rt.media.writeFile(`${base}.jpg`, base64);
}

/** Uploads a local picture to "/upload/" as "file"; resolves with its stored name, or null when the upload failed in any way. */
export async function uploadPicture(rt: Runtime, api: string, path: string): Promise<string | null> {
  const url = api + '/upload/';
  try {
    const res = await rt.net.upload({ url, files: [{ name: 'file', path }], headers: tokenHeader(rt, api, url), timeout: UPLOAD_TIMEOUT_MS });
    const read = readUploadReply(res);
    return read.kind === 'stored' ? read.dir : null;
  } catch (error) {
    rt.console.log('picture upload failed', error);
    return null;
  }
}
