import type { Page } from './screen';
import { mayCarryToken, send, type RequestFailure, type SendOptions } from './http';

/**
 * The UI kit's own request function, for screens that call the backend
 * directly rather than through the request helpers: its own time-out, its own
 * failure handler, no default handling. It is a thin callback form of the one
 * request core: the session token goes along to the backend and nowhere else.
 */

/** A failed request, in the one shape of the request core. */
export type AjaxFailure = RequestFailure;

export interface AjaxOptions<T> {
  type?: 'GET' | 'POST' | 'DELETE';
  /** GET: added to the query; POST: the body (a record is form-encoded, or JSON with `contentType` "json"). */
  data?: unknown;
  dataType?: 'json' | 'text';
  contentType?: 'json' | 'form';
  /** Milliseconds; absent or 0: the core's default time-out. */
  timeout?: number;
  headers?: Record<string, string>;
  success?: (data: T) => void;
  error?: (failure: AjaxFailure) => void;
  complete?: () => void;
}

/** Whether `url` lies under the backend's base address (the token may go there and nowhere else). */
export const isBackendUrl = (url: string, api: string): boolean => mayCarryToken(url, api);

/** The backend's base address as the shell was configured. */
const apiOf = (page: Page) => page.rt.app.config().api ?? '';

/** The promise form of `ajax`: the parsed reply, or a rejection with the failure. */
export function request(page: Page, url: string, options: SendOptions = {}): Promise<unknown> {
  return send(page.rt, apiOf(page), url, options);
}

export function ajax<T = unknown>(page: Page, url: string, options: AjaxOptions<T> = {}): void {
  const { success, error, complete, type, ...rest } = options;
  request(page, url, { ...rest, method: type ?? 'GET' }).then(
    (data) => {
      try {
        success?.(data as T);
      } finally {
        complete?.();
      }
    },
    (failure: AjaxFailure) => {
      try {
        error?.(failure);
      } finally {
        complete?.();
      }
    },
  );
}

/** Plain GET (the shorthand some screens use): the reply as JSON. */
export function getPlain<T = unknown>(page: Page, url: string, data: unknown, success: (data: T) => void, error?: (f: AjaxFailure) => void): void {
  ajax<T>(page, url, { type: 'GET', data, success, error });
}

/** Plain form POST: the reply as JSON. */
export function postPlain<T = unknown>(page: Page, url: string, data: unknown, success: (data: T) => void, error?: (f: AjaxFailure) => void): void {
  ajax<T>(page, url, { type: 'POST', data, success, error });
}
