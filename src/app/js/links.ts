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

/** Whether an address is http(s) under the backend (api or web root): the only pictures shown. */
export function isBackendAsset(url: string, api: string, webRoot: string): boolean {
  return isUnder(url, api) || isUnder(url, webRoot);
}
