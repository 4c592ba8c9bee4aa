import type { Page } from '../../../kit/screen';
import { asRecord, asText, refusalText, showRefusal, type ReplyResult } from '../../js/reply';
import { createRequests, type FailedRequest, type Requests } from '../../js/request';

/**
 * The earlier engine's backend as the task forms use it: form POSTs and GETs
 * with the session token, read through the envelope. A request that fails
 * in transport goes the app's usual way (`defaultErrorCb`) and answers null,
 * so a chain simply stops there. A refusal is shown as an alert titled "错误".
 */

export const ERROR_TITLE = '错误';

export type EngineCall = (path: string, body?: Record<string, unknown>) => Promise<ReplyResult | null>;

export interface Engine {
  requests: Requests;
  api: string;
  post: EngineCall;
  get: (path: string, contentType?: 'form' | 'json') => Promise<ReplyResult | null>;
  /** Shows a refusal's `msg` under "错误" (or the fallback when it has none). */
  refuse(read: { msg: string }, fallback?: string): void;
}

/** Form fields as sent: every value as text, an absent one empty. */
export function fields(body: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) out[k] = v === null || v === undefined ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  return out;
}

export function createEngine(page: Page, requests: Requests = createRequests(page)): Engine {
  const api = requests.config.api;
  async function send(url: string, options: Parameters<Requests['call']>[1]): Promise<ReplyResult | null> {
    try {
      return await requests.call(url, options);
    } catch (failure) {
      requests.defaultErrorCb(failure as FailedRequest);
      return null;
    }
  }
  return {
    requests,
    api,
    post: (path, body = {}) => send(api + path, { method: 'POST', data: fields(body), contentType: 'form' }),
    get: (path, contentType = 'form') => send(api + path, { method: 'GET', contentType }),
    refuse: (read, fallback = '操作失败') => showRefusal(page.rt, read, fallback, { title: ERROR_TITLE }),
  };
}

/** A record field of an accepted reply's data, as text. */
export const dataText = (read: ReplyResult, field: string) => asText(asRecord(read.data)[field]);

export { refusalText };
