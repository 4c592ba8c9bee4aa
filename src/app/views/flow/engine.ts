import type { Page } from '../../../kit/screen';
import { asRecord, asText, showRefusal, type ReplyResult } from '../../js/reply';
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
  /** Whether a chain stops at this answer: it failed (told already) or was refused (told now). */
  stops(read: ReplyResult | null): read is null | Extract<ReplyResult, { ok: false }>;
  /** A model's id, its deployed edition and its first node, from its key; null when a step was refused or failed. */
  firstNode(modelKey: string): Promise<{ modelId: string; deploymentId: string; nodeId: string } | null>;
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
  const post: EngineCall = (path, body = {}) => send(api + path, { method: 'POST', data: fields(body), contentType: 'form' });
  const get: Engine['get'] = (path, contentType = 'form') => send(api + path, { method: 'GET', contentType });
  const refuse: Engine['refuse'] = (read, fallback = '操作失败') => showRefusal(page.rt, read, fallback, { title: ERROR_TITLE });
  const stops: Engine['stops'] = (read): read is null | Extract<ReplyResult, { ok: false }> => {
    if (read && !read.ok) refuse(read);
    return !read || !read.ok;
  };
  return {
    requests,
    api,
    post,
    get,
    refuse,
    stops,
    async firstNode(modelKey) {
      const model = await post('/activitiexternal/getmodelid', { modelKey });
      if (stops(model)) return null;
      const modelId = asText(model.data);
      const deployment = await post('/activitiexternal/getdeploymentId', { modelId });
      if (stops(deployment)) return null;
      const first = await get('/activitiexternal/getfirstnode/' + encodeURIComponent(modelId));
      if (stops(first)) return null;
      return { modelId, deploymentId: dataText(deployment, 'deploymentId'), nodeId: asText(first.data) };
    },
  };
}

/** A record field of an accepted reply's data, as text. */
export const dataText = (read: ReplyResult, field: string) => asText(asRecord(read.data)[field]);
