import type { Page } from '../../kit/screen';
import { isRuntimeError } from '../../runtime/errors';
import { formatDateTime } from '../../kit/dates';
import { createConfig, type Config } from './config';
import { KEYS, readCredentials, signOut, storeUser } from './session';

/**
 * The request helpers: one call to the backend with the session token, the
 * reply parsed as JSON, and every failure the caller does not handle itself
 * given to `defaultErrorCb`, which also renews an expired session.
 */

/** The reply envelope. */
export interface Reply<T = unknown> {
  code: string | number;
  msg: string;
  data?: T;
  pra?: unknown;
  [key: string]: unknown;
}

/** A failed request: its HTTP status (0 without a reply) and its raw body text. */
export interface FailedRequest {
  status: number;
  responseText: string;
  /** "error", "timeout", "parsererror" or "abort". */
  statusText: string;
}

export type SuccessCb<T = Reply> = (reply: T) => void;
export type ErrorCb = (request: FailedRequest) => void;
export type CompleteCb = (request: FailedRequest, status: 'success' | 'error' | 'timeout' | 'parsererror') => void;

/** The error body of an HTTP failure. */
interface ErrorBody {
  status?: number;
  message?: string;
  path?: string;
  timestamp?: number | string;
  exception?: string;
  error?: string;
}

export const AUTH_EXCEPTION = 'org.apache.shiro.authc.AuthenticationException';
export const REQUEST_TIMEOUT = 15000;
/** From this many status-500 failures on, a window neither reports them nor logs in again. */
const RELOGIN_LIMIT = 20;
const RELOGIN_DELAY = 3000;
/** The message list's window, as the alternative launcher opens it. */
const MESSAGE_LIST_ID = 'views/message.html';

export function formEncode(params: unknown): string {
  if (params === null || params === undefined) return '';
  if (typeof params === 'string') return params;
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
    if (v === undefined) continue;
    if (Array.isArray(v)) for (const item of v) form.append(k, item === null ? '' : String(item));
    else form.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return form.toString();
}

/** One request: the reply parsed as `dataType`, failures to `errorCb` or the default handler. */
export type FetchFn = (
  url: string,
  params: unknown,
  dataType: 'json' | 'text',
  type: 'get' | 'post',
  contentType: 'json' | 'form',
  successCb?: SuccessCb<never>,
  errorCb?: ErrorCb,
  noToken?: boolean,
  completeCb?: CompleteCb,
) => void;

export interface Requests {
  fetch: FetchFn;
  getJSON<T = Reply>(url: string, successCb?: SuccessCb<T>, errorCb?: ErrorCb): void;
  postJSON<T = Reply>(url: string, params: unknown, successCb?: SuccessCb<T>, errorCb?: ErrorCb): void;
  get<T = Reply>(url: string, successCb?: SuccessCb<T>, errorCb?: ErrorCb): void;
  post<T = Reply>(url: string, params: unknown, successCb?: SuccessCb<T>, errorCb?: ErrorCb): void;
  getWithCompleteCb(url: string, completeCb: CompleteCb): void;
  postJSONWithCompleteCb(url: string, params: unknown, completeCb: CompleteCb): void;
  jwtLogin<T = Reply>(url: string, params: unknown, successCb?: SuccessCb<T>, errorCb?: ErrorCb): void;
  defaultErrorCb(error: FailedRequest): void;
  /** The re-login counter of this window (absent until the first status-500 failure). */
  readonly loginTimes: number | undefined;
  readonly config: Config;
}

/** The helpers of one window, with that window's own re-login counter. */
export function createRequests(page: Page, config: Config = createConfig(page)): Requests {
  const { rt } = page;
  let loginTimes: number | undefined;

  const fetch: FetchFn = (url, params, dataType, type, contentType, successCb, errorCb, noToken, completeCb) => {
    const headers: Record<string, string> = {
      'Content-Type': contentType === 'json' ? 'application/json' : 'application/x-www-form-urlencoded',
    };
    if (!noToken) {
      const token = rt.storage.getItem(KEYS.token);
      if (token !== null) headers.token = token;
    }
    let body: string | undefined;
    if (type === 'post' && params !== undefined && params !== null) {
      body = contentType === 'json' ? (typeof params === 'string' ? params : JSON.stringify(params)) : formEncode(params);
    }
    const fail = (request: FailedRequest) => {
      (errorCb ?? defaultErrorCb)(request);
      completeCb?.(request, request.statusText as 'error');
    };
    rt.net.request({ method: type === 'get' ? 'GET' : 'POST', url, headers, body, timeout: REQUEST_TIMEOUT }).then(
      (res) => {
        if (res.status < 200 || res.status >= 300) {
          fail({ status: res.status, responseText: res.body, statusText: 'error' });
          return;
        }
        let reply: unknown = res.body;
        if (dataType === 'json') {
          try {
            reply = JSON.parse(res.body);
          } catch {
            fail({ status: res.status, responseText: res.body, statusText: 'parsererror' });
            return;
          }
        }
        try {
          (successCb as SuccessCb<unknown> | undefined)?.(reply);
        } finally {
          completeCb?.({ status: res.status, responseText: res.body, statusText: 'success' }, 'success');
        }
      },
      (error: unknown) => {
        fail({ status: 0, responseText: '', statusText: isRuntimeError(error, 'timeout') ? 'timeout' : 'error' });
      },
    );
  };

  function detailAlert(body: ErrorBody): void {
    const text =
      '状态码: ' +
      body.status +
      '\n\n消息: ' +
      body.message +
      '\n\n接口路径: ' +
      body.path +
      '\n\n时间: ' +
      formatDateTime(body.timestamp) +
      '\n\n异常: ' +
      body.exception;
    void rt.ui.alert(text, { title: body.error });
  }

  function defaultErrorCb(error: FailedRequest): void {
    if (!error.responseText) {
      rt.console.log(error, '\n时间: ' + formatDateTime(rt.timers.now()));
      return;
    }
    let body: ErrorBody;
    try {
      const parsed = JSON.parse(error.responseText) as unknown;
      if (!parsed || typeof parsed !== 'object') return;
      body = parsed as ErrorBody;
    } catch {
      return;
    }
    switch (body.status) {
      case 500:
        loginTimes = (loginTimes ?? 0) + 1;
        if (loginTimes >= RELOGIN_LIMIT) return;
        page.timeout(() => {
          if (body.exception !== AUTH_EXCEPTION) detailAlert(body);
          else void relogin();
        }, RELOGIN_DELAY);
        return;
      case 504:
        void rt.ui.alert('接口' + body.path + '暂时不可用。\n' + body.message, { title: '接口暂时不可用' });
        return;
      case 404:
        void rt.ui.alert('接口' + body.path + '不存在。\n请检查地址拼写。\n' + body.message, { title: '404错误' });
        return;
      case 403:
        rt.ui.toast(body.path + '权限不足!');
        return;
      case 401:
        return;
      default:
        detailAlert(body);
    }
  }

  async function relogin(): Promise<void> {
    config.clearIntervals();
    const credentials = await readCredentials(rt);
    if (!credentials) {
      // Nothing to log in with: the session simply ends.
      await signOut(rt);
      return;
    }
    jwtLogin<Reply>(config.api + '/user/loginSysUserOrMem', { name: credentials.name, pwd: credentials.pwd }, (reply) => {
      if (String(reply.code) !== '0') {
        void rt.ui.alert(reply.msg, { title: '警告', button: '确定' });
        return;
      }
      rt.storage.setItem(KEYS.token, String(reply.msg));
      get(config.api + '/user/myinfo', (info) => {
        storeUser(rt.storage, info);
        rt.windows.fire(MESSAGE_LIST_ID, 'hasNewMsg');
        loginTimes = 0;
        rt.ui.toast('已经自动重新登录');
        rt.app.restart();
        rt.ui.toast('正在重新加载应用..');
      });
    });
  }

  const getJSON = <T>(url: string, s?: SuccessCb<T>, e?: ErrorCb) => fetch(url, undefined, 'json', 'get', 'json', s as SuccessCb<never>, e);
  const postJSON = <T>(url: string, p: unknown, s?: SuccessCb<T>, e?: ErrorCb) => fetch(url, p, 'json', 'post', 'json', s as SuccessCb<never>, e);
  const get = <T>(url: string, s?: SuccessCb<T>, e?: ErrorCb) => fetch(url, undefined, 'json', 'get', 'form', s as SuccessCb<never>, e);
  const post = <T>(url: string, p: unknown, s?: SuccessCb<T>, e?: ErrorCb) => fetch(url, p, 'json', 'post', 'form', s as SuccessCb<never>, e);
  const jwtLogin = <T>(url: string, p: unknown, s?: SuccessCb<T>, e?: ErrorCb) => fetch(url, p, 'json', 'post', 'form', s as SuccessCb<never>, e, true);

  return {
    fetch,
    getJSON,
    postJSON,
    get,
    post,
    getWithCompleteCb: (url, completeCb) => fetch(url, undefined, 'json', 'get', 'form', undefined, undefined, false, completeCb),
    postJSONWithCompleteCb: (url, params, completeCb) => fetch(url, params, 'json', 'post', 'json', undefined, undefined, false, completeCb),
    jwtLogin,
    defaultErrorCb,
    get loginTimes() {
      return loginTimes;
    },
    config,
  };
}

/** The helpers for a page that loads them on demand (the module form of adding them to the page). */
export function initFetch(page: Page): Requests {
  return createRequests(page);
}
