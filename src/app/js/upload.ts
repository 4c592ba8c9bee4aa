import { tokenHeader } from '../../kit/http';
import type { Page } from '../../kit/screen';
import { isRuntimeError } from '../../runtime/errors';
import type { HttpResponse, PickedFile, Runtime } from '../../runtime/types';
import { asRecord, asText, codeOf, refusalText } from './reply';

/**
 * One file sent to the backend's file store with the runtime's uploader,
 * and its reply read: the stored file on status 200 with code "0" and a
 * stored name, the backend's refusal, or a failure (another status, a body
 * that is no reply, no connection).
 */

export interface StoredUpload {
  kind: 'stored';
  /** The stored name (`dir`). */
  dir: string;
  /** The name the file was sent under. */
  originName: string;
  /** "image" for pictures, else the extension. */
  type: string;
  size: number;
}

/** A failure carries the HTTP status where a reply came (0 without one). */
export type UploadResult = StoredUpload | { kind: 'refused'; msg: string } | { kind: 'failed'; status?: number };

/** Reads an upload's answer. */
export function readUploadReply(res: HttpResponse): UploadResult {
  const status = res.status;
  if (status !== 200) return { kind: 'failed', status };
  let reply: unknown;
  try {
    reply = JSON.parse(res.body);
  } catch {
    return { kind: 'failed', status };
  }
  const code = codeOf(reply);
  if (code !== '0') return code === '' ? { kind: 'failed', status } : { kind: 'refused', msg: asText(asRecord(reply).msg) };
  const data = asRecord(asRecord(reply).data);
  const dir = asText(data.dir);
  // A success without a stored name stores nothing: the entry would point at no file.
  if (!dir) return { kind: 'failed', status };
  return { kind: 'stored', dir, originName: asText(data.originName), type: asText(data.type), size: Number(data.size) || 0 };
}

/** An upload that has not answered by then has failed: the waiting dialog does not stay for ever. */
const UPLOAD_TIMEOUT = 120000;

/** Uploads the local file at `path` under the part `part` to `url` (under `api`, with the session token). */
export async function uploadFile(rt: Runtime, api: string, url: string, part: string, path: string): Promise<UploadResult> {
  try {
    return readUploadReply(await rt.net.upload({ url, files: [{ name: part, path }], headers: tokenHeader(rt, api, url), timeout: UPLOAD_TIMEOUT }));
  } catch (error) {
    rt.console.log('upload failed', error);
    return { kind: 'failed', status: 0 };
  }
}

/**
 * A picture to upload, by "拍照" (the camera) or "上传" (the gallery): its
 * local path, or null when the user backed out or the platform failed (a
 * failure goes to the diagnostic console only).
 */
export async function takePicture(rt: Runtime, source: 'camera' | 'gallery'): Promise<string | null> {
  try {
    if (source === 'camera') return (await rt.media.capture({ kind: 'image' })).path;
    const [picked] = await rt.media.pick({ kind: 'image' });
    if (!picked) return null;
    await rt.media.resolve(picked.path);
    return picked.path;
  } catch (error) {
    if (!isRuntimeError(error, 'cancelled')) rt.console.log(source === 'camera' ? 'photo failed' : 'picture not picked', error);
    return null;
  }
}

/** The pictures an attachment of an image-only chooser takes. */
export const IMAGE_TYPES: readonly string[] = ['image/png', 'image/gif', 'image/jpeg'];

export const UPLOAD_FAILED = '上传失败，请重试';
export const NOT_AN_IMAGE = '请选择png、gif或jpg格式的图片';

export interface ChooseOptions {
  /** A picture of the gallery, or any file of the device. */
  kind: 'image' | 'any';
  /** Only files of these MIME types are taken; any other is refused with `wrongType`. */
  types?: readonly string[];
  wrongType?: string;
}

/**
 * Lets the user choose one file and uploads it to "/upload/" as the part
 * "file", the screen waiting ("正在上传...") until it is answered. Resolves
 * with the stored file; null when the user chose nothing, or a file of a
 * type not taken, or the upload was refused or failed (each of the last
 * three said by a toast).
 */
export async function chooseAndUpload(page: Page, api: string, options: ChooseOptions): Promise<StoredUpload | null> {
  const { rt } = page;
  let file: PickedFile | undefined;
  try {
    [file] = await rt.media.pick({ kind: options.kind, types: options.types });
  } catch (error) {
    if (!isRuntimeError(error, 'cancelled')) rt.console.log('no file chosen', error);
    return null;
  }
  if (!file) return null;
  if (options.types && !options.types.includes(file.type)) {
    rt.ui.toast(options.wrongType ?? UPLOAD_FAILED);
    return null;
  }
  const waiting = rt.ui.showWaiting('正在上传...');
  const result = await uploadFile(rt, api, api + '/upload/', 'file', file.path);
  waiting.close();
  if (result.kind === 'stored') return result;
  rt.ui.toast(result.kind === 'refused' ? refusalText(result, UPLOAD_FAILED) : UPLOAD_FAILED);
  return null;
}
