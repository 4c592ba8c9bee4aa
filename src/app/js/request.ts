import { exchange, tellFailure, type FailureKind, type RequestFailure, type SendOptions } from '../../kit/http';
import type { Page } from '../../kit/screen';
import { formatDateTime } from '../../kit/dates';
import { createConfig, type Config } from './config';
import { readReply, refusalText, type Decoder, type ReplyResult } from './reply';
import { MESSAGE_LIST_ID, readCredentials, readUser, signIn, signOut } from './session';

/**
 * The request helpers: one call to the backend with the session token, the
 * reply parsed as JSON, and every failure the caller does not handle itself
 * given to `defaultErrorCb`, which tells the user and renews an expired
 * session. Each helper is a thin callback form of the one request core.
 */

/** The reply envelope. */
export interface Reply<T = unknown> {
  code: string | number;
  msg: string;
  data?: T;
  pra?: unknown;
  [key: string]: unknown;
}

/** A failed request: its HTTP status (0 without a reply), its raw body text and the kind of failure. */
export type FailedRequest = RequestFailure;

/** What a completion handler receives: the request's status and body text. */
export interface CompletedRequest {
  status: number;
  responseText: string;
}

export type SuccessCb<T = Reply> = (reply: T) => void;
export type ErrorCb = (request: FailedRequest) => void;
export type CompleteCb = (request: CompletedRequest, status: 'success' | FailureKind) => void;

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
/** From this many status-500 failures on, a window neither reports them nor logs in again. */
const RELOGIN_LIMIT = 20;
const RELOGIN_DELAY = 3000;
/** What a refused login shows when the backend gives no reason. */
export const LOGIN_REFUSED = '登录失败，请检查账号和密码';

/** The promise form: one backend call answered as its envelope read (accepted or refused). */
export interface CallOptions<T> extends Omit<SendOptions, 'dataType' | 'token'> {
  /** Decodes accepted data. */
  decode?: Decoder<T>;
}

export interface Requests {
  getJSON<T = Reply>(url: string, successCb?: SuccessCb<T>, errorCb?: ErrorCb): void;
  postJSON<T = Reply>(url: string, params: unknown, successCb?: SuccessCb<T>, errorCb?: ErrorCb): void;
  get<T = Reply>(url: string, successCb?: SuccessCb<T>, errorCb?: ErrorCb): void;
  post<T = Reply>(url: string, params: unknown, successCb?: SuccessCb<T>, errorCb?: ErrorCb): void;
  getWithCompleteCb(url: string, completeCb: CompleteCb): void;
  postJSONWithCompleteCb(url: string, params: unknown, completeCb: CompleteCb): void;
  jwtLogin<T = Reply>(url: string, params: unknown, successCb?: SuccessCb<T>, errorCb?: ErrorCb): void;
  /**
   * One call as a promise of its reply read through the envelope; it rejects
   * with the `FailedRequest` when the request fails, and the caller tells the
   * user (by `defaultErrorCb`, or by its own text).
   */
  call<T = unknown>(url: string, options?: CallOptions<T>): Promise<ReplyResult<T>>;
  defaultErrorCb(error: FailedRequest): void;
  /** The re-login counter of this window (absent until the first status-500 failure). */
  readonly loginTimes: number | undefined;
  readonly config: Config;
}

interface Handlers {
  success?: (reply: unknown) => void;
  error?: ErrorCb;
  complete?: CompleteCb;
}

/** The helpers of one window, with that window's own re-login counter. */
export function createRequests(page: Page, config: Config = createConfig(page)): Requests {
  const { rt } = page;
  let loginTimes: number | undefined;

  function run(url: string, options: SendOptions, { success, error, complete }: Handlers): void {
    exchange(rt, config.api, url, options).then(
      (answer) => {
        try {
          success?.(answer.data);
        } finally {
          complete?.({ status: answer.status, responseText: answer.responseText }, 'success');
        }
      },
      (failure: FailedRequest) => {
        try {
          (error ?? defaultErrorCb)(failure);
        } finally {
          complete?.(failure, failure.type);
        }
      },
    );
  }

  function detailAlert(body: ErrorBody, status: number): void {
    const text =
      '状态码: ' +
      (body.status ?? status) +
      '\n\n消息: ' +
      (body.message ?? '') +
      '\n\n接口路径: ' +
      (body.path ?? '') +
      '\n\n时间: ' +
      formatDateTime(body.timestamp) +
      '\n\n异常: ' +
      (body.exception ?? '');
    void rt.ui.alert(text, { title: body.error });
  }

  function defaultErrorCb(error: FailedRequest): void {
    if (!error.responseText) {
      rt.console.log(error, '\n时间: ' + formatDateTime(rt.timers.now()));
      tellFailure(rt, error);
      return;
    }
    let body: ErrorBody;
    try {
      const parsed = JSON.parse(error.responseText) as unknown;
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('no error body');
      body = parsed as ErrorBody;
    } catch {
      // An error page of a proxy, or a reply that is not JSON: nothing to read, but the user hears of it.
      rt.console.log('unreadable failure', error.status, error.type);
      tellFailure(rt, error);
      return;
    }
    switch (body.status) {
      case 500:
        loginTimes = (loginTimes ?? 0) + 1;
        if (loginTimes >= RELOGIN_LIMIT) return;
        page.timeout(() => {
          if (body.exception !== AUTH_EXCEPTION) detailAlert(body, error.status);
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
        detailAlert(body, error.status);
    }
  }

  /** The automatic re-login: only while a user is stored, with the stored credentials, then a restart. */
  async function relogin(): Promise<void> {
    config.clearIntervals();
    const credentials = readUser(rt.storage) ? await readCredentials(rt) : null;
    if (!credentials) {
      // No user, or nothing to log in with: the session simply ends.
      await signOut(rt);
      return;
    }
    const result = await signIn(rt, { api: config.api, path: '/user/loginSysUserOrMem', fields: { name: credentials.name, pwd: credentials.pwd } });
    if (result.kind === 'failed') return defaultErrorCb(result.failure);
    if (result.kind === 'refused') {
      void rt.ui.alert(refusalText(result, LOGIN_REFUSED), { title: '警告', button: '确定' });
      return;
    }
    rt.windows.fire(MESSAGE_LIST_ID, 'hasNewMsg');
    loginTimes = 0;
    rt.ui.toast('已经自动重新登录');
    rt.app.restart();
    rt.ui.toast('正在重新加载应用..');
  }

  const form = (method: 'GET' | 'POST', data?: unknown, withToken = true): SendOptions => ({ method, data, contentType: 'form', withToken });
  const json = (method: 'GET' | 'POST', data?: unknown): SendOptions => ({ method, data, contentType: 'json' });
  const cbs = <T>(success?: SuccessCb<T>, error?: ErrorCb): Handlers => ({ success: success as Handlers['success'], error });

  return {
    getJSON: (url, s, e) => run(url, json('GET'), cbs(s, e)),
    postJSON: (url, params, s, e) => run(url, json('POST', params), cbs(s, e)),
    get: (url, s, e) => run(url, form('GET'), cbs(s, e)),
    post: (url, params, s, e) => run(url, form('POST', params), cbs(s, e)),
    getWithCompleteCb: (url, complete) => run(url, form('GET'), { complete }),
    postJSONWithCompleteCb: (url, params, complete) => run(url, json('POST', params), { complete }),
    jwtLogin: (url, params, s, e) => run(url, form('POST', params, false), cbs(s, e)),
    async call<T>(url: string, options: CallOptions<T> = {}) {
      const { decode, ...send } = options;
      const answer = await exchange(rt, config.api, url, send);
      return (decode ? readReply(answer.data, decode) : readReply(answer.data)) as ReplyResult<T>;
    },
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


/**
 * A screen's calls to the backend by path (under `api`), as promises of the
 * reply read through its envelope. A request that fails is told as the
 * request helpers tell it (`defaultErrorCb`) and answers null; `sendJSON`
 * rejects instead, for a caller that gathers several failures before it
 * tells them.
 */
export interface Calls {
  readonly api: string;
  get(path: string): Promise<ReplyResult | null>;
  getJSON(path: string): Promise<ReplyResult | null>;
  postJSON(path: string, body: unknown): Promise<ReplyResult | null>;
  /** A POST of the record as form fields. */
  post(path: string, fields: unknown): Promise<ReplyResult | null>;
  /** A DELETE without a body. */
  del(path: string): Promise<ReplyResult | null>;
  sendJSON(path: string, body: unknown): Promise<ReplyResult>;
  tell(failure: FailedRequest): void;
}

export function createCalls(page: Page, config: Config = createConfig(page)): Calls {
  const requests = createRequests(page, config);
  const { api } = config;
  const told = (work: Promise<ReplyResult>) =>
    work.catch((failure: FailedRequest) => {
      requests.defaultErrorCb(failure);
      return null;
    });
  const sendJSON = (path: string, body: unknown) => requests.call(api + path, { method: 'POST', data: body, contentType: 'json' });
  return {
    api,
    get: (path) => told(requests.call(api + path, { method: 'GET', contentType: 'form' })),
    getJSON: (path) => told(requests.call(api + path, { method: 'GET', contentType: 'json' })),
    postJSON: (path, body) => told(sendJSON(path, body)),
    post: (path, fields) => told(requests.call(api + path, { method: 'POST', data: fields, contentType: 'form' })),
    del: (path) => told(requests.call(api + path, { method: 'DELETE', contentType: 'form' })),
    sendJSON,
    tell: (failure) => requests.defaultErrorCb(failure),
  };
}
