import { isUnder } from '../runtime/common/urls';
import { isRuntimeError } from '../runtime/errors';
import type { HttpMethod, Runtime } from '../runtime/types';

/**
 * The one request core under every way a screen calls the backend (the
 * request helpers of the app and the kit's request function): one body
 * encoding, one failure shape, one time-out rule, and the session token only
 * to the backend. It answers a promise; the wrappers give it their callbacks.
 */

/** What went wrong: "error" (an HTTP failure status or no connection), "timeout", or "parsererror" (a body that is not JSON). */
export type FailureKind = 'error' | 'timeout' | 'parsererror';

/** A failed request: its HTTP status (0 without a reply), its raw body text and the kind of failure. */
export interface RequestFailure {
  status: number;
  responseText: string;
  type: FailureKind;
}

/** Every request waits at most this long unless it names its own time-out. */
export const DEFAULT_TIMEOUT = 15000;

/** The storage key of the session token. */
export const TOKEN_KEY = 'token';

export interface SendOptions {
  method?: HttpMethod;
  /** GET and DELETE: added to the query; other methods: the body (form-encoded, or JSON with `contentType` "json"; a text goes unchanged). */
  data?: unknown;
  /** "json": "application/json"; otherwise "application/x-www-form-urlencoded". Set on every method. */
  contentType?: 'json' | 'form';
  /** "json" (default): the body is parsed, and one that does not parse is a failure; "text": the body as it came. */
  dataType?: 'json' | 'text';
  /** Milliseconds; absent or 0: the default time-out. */
  timeout?: number;
  headers?: Record<string, string>;
  /** False for the one call that must go without the token (the login itself). */
  withToken?: boolean;
  /** A token to send in place of the stored one: a sign-in asks for its user record before it stores anything. */
  token?: string;
}

/**
 * Form encoding of a record: every value encoded, `undefined` left out, null
 * as the empty text, a list as one field per element (`k=a&k=b`), any other
 * record as its JSON text. A text is taken as already encoded.
 */
export function encodeForm(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  const form = new URLSearchParams();
  const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue;
    if (Array.isArray(v)) for (const item of v) form.append(k, text(item));
    else form.append(k, text(v));
  }
  return form.toString();
}

/** Whether the session token may go to `url`: only http(s) addresses under the backend's base address `api`. */
export const mayCarryToken = (url: string, api: string): boolean => api !== '' && isUnder(url, api);

/** The token header for a request to `url` (uploads and downloads included): empty unless a token is stored and `url` is the backend's. */
export function tokenHeader(rt: Runtime, api: string, url: string, token = rt.storage.getItem(TOKEN_KEY)): Record<string, string> {
  return token !== null && mayCarryToken(url, api) ? { token } : {};
}

/** The request exactly as it goes to the runtime: method, address, headers and body. */
export function buildRequest(rt: Runtime, api: string, url: string, options: SendOptions) {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = {
    'Content-Type': options.contentType === 'json' ? 'application/json' : 'application/x-www-form-urlencoded',
    ...options.headers,
  };
  // The header is never taken from the caller: only the stored token, and only to the backend.
  delete headers.token;
  if (options.withToken !== false) Object.assign(headers, tokenHeader(rt, api, url, options.token));
  let target = url;
  let body: string | undefined;
  if (method === 'GET' || method === 'DELETE') {
    const query = encodeForm(options.data);
    if (query) target += (url.includes('?') ? '&' : '?') + query;
  } else if (options.data !== undefined && options.data !== null) {
    body = options.contentType === 'json' && typeof options.data !== 'string' ? JSON.stringify(options.data) : encodeForm(options.data);
  }
  return { method, url: target, headers, body, timeout: options.timeout || DEFAULT_TIMEOUT };
}

/** A request that was answered: its status, its body text, and the parsed reply (or the text). */
export interface Answered {
  status: number;
  responseText: string;
  data: unknown;
}

/**
 * Sends one request. Resolves with the answer; rejects with a
 * `RequestFailure` on an HTTP failure status, no connection, a time-out or a
 * body that does not parse.
 */
export async function exchange(rt: Runtime, api: string, url: string, options: SendOptions = {}): Promise<Answered> {
  let res;
  try {
    res = await rt.net.request(buildRequest(rt, api, url, options));
  } catch (error) {
    throw failure(0, '', isRuntimeError(error, 'timeout') ? 'timeout' : 'error');
  }
  if (res.status < 200 || res.status >= 300) throw failure(res.status, res.body, 'error');
  if ((options.dataType ?? 'json') === 'text') return { status: res.status, responseText: res.body, data: res.body };
  try {
    return { status: res.status, responseText: res.body, data: JSON.parse(res.body) as unknown };
  } catch {
    throw failure(res.status, res.body, 'parsererror');
  }
}

/** `exchange` answering only the parsed reply (or the text). */
export const send = (rt: Runtime, api: string, url: string, options: SendOptions = {}): Promise<unknown> =>
  exchange(rt, api, url, options).then((answer) => answer.data);

const failure = (status: number, responseText: string, type: FailureKind): RequestFailure => ({ status, responseText, type });

/** Whether a rejection is a request failure (and not a fault of the code that handled the reply). */
export function isRequestFailure(value: unknown): value is RequestFailure {
  if (typeof value !== 'object' || value === null) return false;
  const f = value as Partial<RequestFailure>;
  return typeof f.status === 'number' && typeof f.responseText === 'string' && (f.type === 'error' || f.type === 'timeout' || f.type === 'parsererror');
}

/** The text a user reads for a failure that brings no message of its own. */
export function failureText(f: RequestFailure): string {
  if (f.type === 'timeout') return '请求超时，请稍后重试';
  if (f.status === 0) return '网络异常，请稍后重试';
  return '服务器异常，请稍后重试';
}

/** The same failure text is told once in this long, however many requests fail together. */
export const FAILURE_QUIET_MS = 3000;
const lastTold = new WeakMap<Runtime, { text: string; at: number }>();

/**
 * Tells the user of a failure by a toast, once: the same text in the same
 * window within `FAILURE_QUIET_MS` is not shown again, so a screen whose
 * several loads fail together shows one message, not a stack.
 */
export function tellFailure(rt: Runtime, failureOrText: RequestFailure | string): void {
  const text = typeof failureOrText === 'string' ? failureOrText : failureText(failureOrText);
  const now = rt.timers.now();
  const last = lastTold.get(rt);
  if (last && last.text === text && now - last.at < FAILURE_QUIET_MS) return;
  lastTold.set(rt, { text, at: now });
  rt.ui.toast(text);
}
