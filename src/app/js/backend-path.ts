/**
 * Paths that come from backend data (a business model's record path, a
 * node's pre-check path, an option list's link) are put after `api` only when
 * they are plain relative paths: letters, digits, "_", "-" and "/", no
 * scheme, no "//", no "..". So data can never send a request, or the token,
 * anywhere but under the backend's base address.
 */

const PATH = /^[A-Za-z0-9_\-/]+$/;

/** The path as "/a/b" (one leading "/"), or null when it is not a plain relative path. */
export function backendPath(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const path = text.startsWith('/') ? text.slice(1) : text;
  if (!path || !PATH.test(path) || path.includes('//') || path.startsWith('/')) return null;
  return '/' + path;
}

/**
 * A path that may carry a query ("/user/list?dw=1"): the path part passes
 * `backendPath`, the query is read as data and encoded again.
 */
export function backendLink(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const at = text.indexOf('?');
  const path = backendPath(at < 0 ? text : text.slice(0, at));
  if (path === null) return null;
  if (at < 0) return path;
  const query = new URLSearchParams(text.slice(at + 1)).toString();
  return query ? path + '?' + query : path;
}
