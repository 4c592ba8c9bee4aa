import type { Page } from '../../../kit/screen';
import { createRequests, type FailedRequest, type Reply, type Requests } from '../../js/request';
import { isRecord, readReply, refusalText } from '../../js/reply';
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

/** A request to the backend as a promise of its reply; a failure rejects with the failed request. */
export type GetReply = (url: string) => Promise<Reply>;

export function replyGetter(requests: Requests): GetReply {
  return (url) => new Promise((resolve, reject) => requests.get<Reply>(url, resolve, reject));
}

export function postReply(requests: Requests, url: string, params: unknown): Promise<Reply> {
  return new Promise((resolve, reject) => requests.post<Reply>(url, params, resolve, reject));
}

async function answer<T>(get: GetReply, url: string, read: (data: unknown) => T | null): Promise<Answer<T>> {
  let reply: Reply;
  try {
    reply = await get(url);
  } catch (failure) {
    return { error: failure as FailedRequest };
  }
  const decoded = readReply(reply, read);
  if (!decoded.ok) return { error: refusalText(decoded, '请求失败') };
  return decoded.data === null ? { error: decoded.msg || '数据格式错误' } : { error: null, data: decoded.data };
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
  get(url: string): Promise<Reply>;
}

export function fieldFetch(get: GetReply): FieldFetch {
  const kept = new Map<string, Promise<Reply>>();
  return {
    get(url) {
      let pending = kept.get(url);
      if (!pending) {
        pending = get(url).then(
          (reply) => {
            const read = readReply(reply);
            if (read.ok) return reply;
            kept.delete(url);
            throw refusalText(read, '请求失败');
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
