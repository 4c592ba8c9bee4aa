import { isUnder } from '../../runtime/common/urls';

/**
 * Addresses built from backend data. Stored names go into the file link as
 * one encoded value; a path from the backend is used only when it is a plain
 * relative path, and pictures are shown only from the backend itself.
 */

/** The file link of a stored name: api + "/upload/download?fileName=" + name. */
export function fileLink(api: string, storedName: unknown): string {
  const name = typeof storedName === 'string' ? storedName : storedName == null ? '' : String(storedName);
  if (!name) return '';
  return `${api}/upload/download?fileName=${encodeURIComponent(name)}`;
}

const SAFE_PATH = /^\/?[A-Za-z0-9_\-/.]+$/;

/** A backend path that may be appended to the base address: letters, digits, "_", "-", "." and "/" only, no "//" or "..". */
export function isSafeRelativePath(path: string): boolean {
  return SAFE_PATH.test(path) && !path.includes('//') && !path.split('/').includes('..');
}

/**
 * An api-rooted path ("/api/…") shown from the base address: api + the path
 * without its first four characters. Anything else that is not a safe
 * relative path gives the empty text.
 */
export function apiRooted(api: string, path: unknown): string {
  if (typeof path !== 'string' || !path) return '';
  const rest = path.startsWith('/api') ? path.slice(4) : path;
  if (!isSafeRelativePath(rest)) return '';
  return api + (rest.startsWith('/') ? rest : '/' + rest);
}

/** Whether a stored name from the backend may name a file: no scheme, no "//", no ".." part. */
export function isPlainStoredName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(name) && !name.includes('//') && !name.split(/[/\\?=&]/).includes('..');
}

/**
 * A stored relative address with its query ("upload/download?fileName=a.webm")
 * under the base address: the path a safe relative path, the query read as
 * data and encoded again; "" for anything else.
 */
export function relativeLink(api: string, text: unknown): string {
  if (!isPlainStoredName(text)) return '';
  const at = text.indexOf('?');
  const path = at < 0 ? text : text.slice(0, at);
  if (!isSafeRelativePath(path)) return '';
  const query = at < 0 ? '' : new URLSearchParams(text.slice(at + 1)).toString();
  return api + (path.startsWith('/') ? path : '/' + path) + (query ? '?' + query : '');
}

/** Whether an address is http(s) under the backend (api or web root): the only pictures shown. */
export function isBackendAsset(url: string, api: string, webRoot: string): boolean {
  return isUnder(url, api) || isUnder(url, webRoot);
}
