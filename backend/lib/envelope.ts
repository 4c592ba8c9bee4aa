/** The reply envelope every backend call answers with. */
export interface Envelope {
  code: string;
  msg: string;
  data?: unknown;
  pra?: unknown;
}

export function ok(data?: unknown, msg = '操作成功', pra?: unknown): Envelope {
  const reply: Envelope = { code: '0', msg };
  if (data !== undefined) reply.data = data;
  if (pra !== undefined) reply.pra = pra;
  return reply;
}

export function refuse(msg: string, code = '1'): Envelope {
  return { code, msg };
}

/** The error body the backend sends with a failure status. */
export function errorBody(status: number, path: string, message: string, exception: string, error: string) {
  return { timestamp: Date.now(), status, error, exception, message, path };
}

export const AUTH_EXCEPTION = 'org.apache.shiro.authc.AuthenticationException';

/** A paged query as screens send it: `page` from 1, `size`, `parameters`. */
export function pageOf<T>(rows: T[], page: unknown, size: unknown) {
  const p = Math.max(1, Number(page) || 1);
  const s = Math.max(1, Number(size) || 10);
  const content = rows.slice((p - 1) * s, p * s);
  return { content, totalPages: Math.ceil(rows.length / s), totalElements: rows.length, number: p - 1, size: s };
}
