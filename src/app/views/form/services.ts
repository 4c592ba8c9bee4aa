import type { Page } from '../../../kit/screen';
import { createRequests, type FailedRequest, type Requests } from '../../js/request';
import { isRecord, refusalText, type ReplyResult } from '../../js/reply';
import type { FieldProp } from '../../js/form-field';

/**
 * The form engine's requests: the business and form services of the
 * rendering chain and the lookups of the value binding. Every call is a GET
 * with the session token; a service answers {error: null, data} when the
 * reply's code is "0", else {error: the reply's msg}, or {error: the failed
 * request} when it failed in transport. Nothing here shows a message.
 */

export interface Business {
  id: string | number;
  code?: string;
  name?: string;
  /** The backend path of the model's records. */
  api?: string;
  [key: string]: unknown;
}

export interface FormRecord {
  id?: string | number;
  code: string;
  /** The id of the form's business model. */
  bid: string | number;
  name?: string;
  [key: string]: unknown;
}

/** A server-defined button of a form or business model. */
export interface ServerButton {
  id: string | number;
  name: string;
  pfunc: string;
}

export type Answer<T> = { error: null; data: T } | { error: string | FailedRequest; data?: undefined };

/** A GET of the backend as a promise of its reply read through the envelope; a failure rejects with the failed request. */
export type GetReply = (url: string) => Promise<ReplyResult>;

export function replyGetter(requests: Requests): GetReply {
  return (url) => requests.call(url, { method: 'GET', contentType: 'form' });
}

/** A form POST of the backend, read through the envelope. */
export function postForm(requests: Requests, url: string, params: unknown): Promise<ReplyResult> {
  return requests.call(url, { method: 'POST', data: params, contentType: 'form' });
}

async function answer<T>(get: GetReply, url: string, read: (data: unknown) => T | null): Promise<Answer<T>> {
  let reply: ReplyResult;
  try {
    reply = await get(url);
  } catch (failure) {
    return { error: failure as FailedRequest };
  }
  if (!reply.ok) return { error: refusalText(reply, '请求失败') };
  const data = read(reply.data);
  return data === null ? { error: reply.msg || '数据格式错误' } : { error: null, data };
}

const asBusiness = (d: unknown) => (isRecord(d) && d.id !== undefined && d.id !== null ? (d as Business) : null);
const asForm = (d: unknown) => (isRecord(d) && typeof d.code === 'string' ? (d as FormRecord) : null);
const asButtons = (d: unknown): ServerButton[] =>
  (Array.isArray(d) ? d : [])
    .filter(isRecord)
    .map((b) => ({ id: (b.id ?? '') as string | number, name: String(b.name ?? ''), pfunc: String(b.pfunc ?? '') }));
const asProps = (d: unknown): FieldProp[] => (Array.isArray(d) ? d.filter(isRecord) : []) as FieldProp[];

const q = encodeURIComponent;

export function businessService(api: string, get: GetReply) {
  return {
    findByCode: (code: string) => answer(get, `${api}/formbusiness/getBusinessByCode?code=${q(code)}`, asBusiness),
    findById: (id: string | number) => answer(get, `${api}/formbusiness/getBusiness?id=${q(String(id))}`, asBusiness),
    findMethodsById: (id: string | number) => answer(get, `${api}/formbusiness/getMethods?bid=${q(String(id))}`, asButtons),
    findPropsByCode: (code: string) => answer(get, `${api}/formbusiness/loadpropsbycode?code=${q(code)}`, asProps),
  };
}

export function formService(api: string, get: GetReply) {
  return {
    findByCode: (code: string) => answer(get, `${api}/fmform/loadFormByCode?code=${q(code)}`, asForm),
    findMethodsByCode: (code: string) => answer(get, `${api}/fmform/loadFormMethods?code=${q(code)}`, asButtons),
    findPropsByCode: (code: string) => answer(get, `${api}/fmform/loadDetailsCode?code=${q(code)}`, asProps),
  };
}

export type BusinessService = ReturnType<typeof businessService>;
export type FormService = ReturnType<typeof formService>;

export const CONNECTION_FAILED = '连接服务器失败！';

/**
 * The lookups of the value binding: the whole reply when its code is "0";
 * else a rejection with the reply's msg, or with "连接服务器失败！" when the
 * request failed. One screen asks for a list once: answers are kept for the
 * life of the form (a failed one is asked again next time).
 */
export interface FieldFetch {
  get(url: string): Promise<Extract<ReplyResult, { ok: true }>>;
}

export function fieldFetch(get: GetReply): FieldFetch {
  const kept = new Map<string, Promise<Extract<ReplyResult, { ok: true }>>>();
  return {
    get(url) {
      let pending = kept.get(url);
      if (!pending) {
        pending = get(url).then(
          (reply) => {
            if (reply.ok) return reply;
            kept.delete(url);
            throw refusalText(reply, '请求失败');
          },
          () => {
            kept.delete(url);
            throw CONNECTION_FAILED;
          },
        );
        kept.set(url, pending);
      }
      return pending;
    },
  };
}

/** The services of one form, on the window's own request helpers. */
export function formServices(page: Page, api: string, requests: Requests = createRequests(page)) {
  const get = replyGetter(requests);
  return { requests, get, business: businessService(api, get), form: formService(api, get), fetch: fieldFetch(get) };
}
export type FormServices = ReturnType<typeof formServices>;
