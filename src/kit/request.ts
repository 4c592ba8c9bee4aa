import type { Page } from './screen';
import { isUnder } from '../runtime/common/urls';
import { isRuntimeError } from '../runtime/errors';

/**
 * The UI kit's own request function, for screens that call the backend
 * directly rather than through the request helpers: its own time-out, its own
 * failure handler, no default handling. The session token still goes along
 * with every call to the backend when one is stored, so the backend can tell
 * who acts; it never goes to another host.
 */

export interface AjaxFailure {
  status: number;
  responseText: string;
  type: 'timeout' | 'error' | 'parsererror';
}

export interface AjaxOptions<T> {
  type?: 'GET' | 'POST' | 'DELETE';
  /** GET: added to the query; POST: the body (a record is form-encoded, or JSON with `contentType` "json"). */
  data?: unknown;
  dataType?: 'json' | 'text';
  contentType?: 'json' | 'form';
  /** Milliseconds; 0: none. */
  timeout?: number;
  headers?: Record<string, string>;
  success?: (data: T) => void;
  error?: (failure: AjaxFailure) => void;
  complete?: () => void;
}

/** Query text of a record, every value encoded. */
export function toQuery(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue;
    q.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return q.toString();
}

/** Whether `url` lies under the backend's base address (the token may go there and nowhere else). */
export function isBackendUrl(url: string, api: string): boolean {
  return isUnder(url, api);
}

export function ajax<T = unknown>(page: Page, url: string, options: AjaxOptions<T> = {}): void {
  const { rt } = page;
  const method = options.type ?? 'GET';
  const headers: Record<string, string> = {
    'Content-Type': options.contentType === 'json' ? 'application/json' : 'application/x-www-form-urlencoded',
    ...options.headers,
  };
  const api = rt.app.config().api ?? '';
  const token = rt.storage.getItem('token');
  if (token !== null && isBackendUrl(url, api)) headers.token = token;
  let target = url;
  let body: string | undefined;
  if (method === 'GET' || method === 'DELETE') {
    const q = toQuery(options.data);
    if (q) target += (url.includes('?') ? '&' : '?') + q;
  } else if (options.data !== undefined) {
    body = options.contentType === 'json' && typeof options.data !== 'string' ? JSON.stringify(options.data) : toQuery(options.data);
  }
  const fail = (f: AjaxFailure) => {
    try {
      options.error?.(f);
    } finally {
      options.complete?.();
    }
  };
  rt.net.request({ method, url: target, headers, body, timeout: options.timeout ?? 0 }).then(
    (res) => {
      if (res.status < 200 || res.status >= 300) return fail({ status: res.status, responseText: res.body, type: 'error' });
      let data: unknown = res.body;
      if ((options.dataType ?? 'json') === 'json') {
        try {
          data = JSON.parse(res.body);
        } catch {
          return fail({ status: res.status, responseText: res.body, type: 'parsererror' });
        }
      }
      try {
        options.success?.(data as T);
      } finally {
        options.complete?.();
      }
    },
    (error: unknown) => fail({ status: 0, responseText: '', type: isRuntimeError(error, 'timeout') ? 'timeout' : 'error' }),
  );
}

/** Plain GET without a time-out (the shorthand some screens use): the reply as JSON. */
export function getPlain<T = unknown>(page: Page, url: string, data: unknown, success: (data: T) => void, error?: (f: AjaxFailure) => void): void {
  ajax<T>(page, url, { type: 'GET', data, success, error });
}

/** Plain form POST without a time-out: the reply as JSON. */
export function postPlain<T = unknown>(page: Page, url: string, data: unknown, success: (data: T) => void, error?: (f: AjaxFailure) => void): void {
  ajax<T>(page, url, { type: 'POST', data, success, error });
}
