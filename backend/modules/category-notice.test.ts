import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

function standIn() {
  const s = createStandIn();
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.token = token;
    // A body is attached only when one is given, since a GET request with a body cannot be built.
    // The HTTP status is returned beside the reply because a call without a session shows itself
    // there.
    const res = await s.fetch(new Request('http://backend.test/api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }));
    return { status: res.status, reply: (await res.json()) as { code: string; msg: string; data?: Record<string, unknown> } };
  };
  return { s, call };
}

describe('categories and their articles', () => {
  // The same test runs once for each method, so both must give the same list in the same order.
  it.each(['GET', 'POST'])('%s /category/web lists the first-level categories of a site, hidden ones too', async (method) => {
    const { call } = standIn();
    const { reply } = await call(method, '/category/web?web=kvdwz');
    expect((reply.data as unknown as { ctgName: string; ctgZt: number }[]).map((c) => [c.ctgName, c.ctgZt])).toEqual([
      ['体育要闻', 1],
      ['全民健身', 1],
      ['竞技体育', 1],
      ['内部通报', 0],
      ['场馆动态', 1],
      ['政策法规', 1],
    ]);
    // A site without categories gives an empty list, not a refusal.
    expect((await call(method, '/category/web?web=other')).reply.data).toEqual([]);
  });

  it('a first-level category pages its own articles and those of the categories below it', async () => {
    const { call } = standIn();
    const page = (n: number, catId: unknown) => call('POST', '/article/firstCateLevelPages', { dir: 'desc', page: n, size: 5, sort: 'wzOrder', parameters: { catId } });
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n, '61')));
    const ids = pages.map(({ reply }) => (reply.data!.content as { wzId: number; catId: string }[]).map((a) => a.catId));
    // Twelve articles at five a page make 5, 5 and 2, hence three pages in all; a page past the
    // end is empty rather than an error.
    expect(ids.map((p) => p.length)).toEqual([5, 5, 2, 0]);
    // Category 611 lies below 61, so both must appear, and no others.
    expect(new Set(ids.flat())).toEqual(new Set(['61', '611']));
    expect(pages[0].reply.data!.totalPages).toBe(3);
    expect((pages[0].reply.data!.content as Record<string, unknown>[])[0]).not.toHaveProperty('wzContent');
    // The id may come as a number too.
    expect(((await page(1, 61)).reply.data!.content as unknown[]).length).toBe(5);
  });
});

describe('notices', () => {
  it('lists the notices of one receiver in one state, for a signed-in caller only', async () => {
    const { s, call } = standIn();
    // The size is sent as text, and the six rows expected below show that it is still honoured.
    const query = (jsUserId: string, ntcdZt: unknown, page = 1) => ({ dir: 'desc', page, size: '6', sort: 'ntcId', parameters: { jsUserId, ntcdZt } });
    // Without a token this call ends in status 500, unlike refusals, which carry code '1' in the
    // reply.
    expect((await call('POST', '/notice/pageList', query('1001', 0))).status).toBe(500);
    const token = s.ctx.signIn({ kind: 'staff', id: '1001', code: 'zhangsan' });
    const rows = async (...args: Parameters<typeof query>) => ((await call('POST', '/notice/pageList', query(...args), token)).reply.data!.rows as { ntcId: number }[]).map((r) => r.ntcId);
    expect(await rows('1001', 0)).toEqual([3014, 3013, 3012, 3011, 3010, 3009]);
    expect(await rows('1001', 0, 3)).toEqual([]);
    expect(await rows('1001', 1)).toEqual([3003, 3001]);
    // Notices 3013, 3010 and 3001 also appear in the lists of user 1001; 3001 is in state 1 there
    // and 0 here, so the state belongs to each receiver, not to the notice.
    expect(await rows('1002', 0)).toEqual([3013, 3010, 3007, 3004, 3001]);
  });

  it('shows one notice to its receivers only', async () => {
    const { s, call } = standIn();
    const zhangsan = s.ctx.signIn({ kind: 'staff', id: '1001', code: 'zhangsan' });
    const lisi = s.ctx.signIn({ kind: 'staff', id: '1002', code: 'lisi' });
    expect((await call('GET', '/notice/info/3002', undefined, zhangsan)).reply).toMatchObject({ code: '0', data: { ntcId: 3002 } });
    expect((await call('GET', '/notice/info/3002', undefined, zhangsan)).reply.data!.ntcContent).toContain('志愿者');
    // Someone who is not a receiver is told that the notice does not exist, and the exact
    // comparison makes sure no data comes along.
    expect((await call('GET', '/notice/info/3002', undefined, lisi)).reply).toEqual({ code: '1', msg: '公告不存在' });
  });
});
