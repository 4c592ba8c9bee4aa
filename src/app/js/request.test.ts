import { describe, expect, it } from 'vitest';
import { createAppPhone, blankPage, TEST_API } from '../testing/phone';
import { ajax, getPlain, postPlain } from '../../kit/request';
import type { Page } from '../../kit/screen';
import { createRequests, type FailedRequest, type Requests } from './request';

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const errorBody = (status: number, extra: Record<string, unknown> = {}) => ({
  status,
  message: 'boom',
  path: '/api/x',
  timestamp: Date.UTC(2027, 0, 2, 3, 4, 5),
  exception: 'java.lang.IllegalStateException',
  error: 'Some Error',
  ...extra,
});

async function setup(handler: (req: Request) => Response | Promise<Response>) {
  const phone = createAppPhone({ http: handler });
  const page = await blankPage(phone);
  return { phone, page, req: createRequests(page) };
}

describe('request helpers', () => {
  it('sends the token header only when a token is stored, and an empty one as empty', async () => {
    const seen: (string | null)[] = [];
    const { phone, req } = await setup((r) => (seen.push(r.headers.get('token')), json(200, { code: '0' })));
    req.getJSON(TEST_API + '/a');
    await phone.settle();
    phone.storage.setItem('token', '');
    req.getJSON(TEST_API + '/a');
    await phone.settle();
    phone.storage.setItem('token', 'abc');
    req.post(TEST_API + '/a', { x: 1 });
    req.jwtLogin(TEST_API + '/a', { x: 1 });
    await phone.settle();
    expect(seen).toEqual([null, '', 'abc', null]);
  });

  it('fixes method, body form and content type per helper', async () => {
    const { phone, req } = await setup(() => json(200, { code: '0' }));
    req.postJSON(TEST_API + '/j', { a: 1, b: '中' });
    req.postJSON(TEST_API + '/t', '{"raw":true}');
    req.post(TEST_API + '/f', { a: 1, b: '中 文' });
    req.get(TEST_API + '/g');
    await phone.settle();
    expect(phone.net.sent.map((s) => [s.method, s.url.replace(TEST_API, ''), s.headers['Content-Type'], s.body])).toEqual([
      ['POST', '/j', 'application/json', '{"a":1,"b":"中"}'],
      ['POST', '/t', 'application/json', '{"raw":true}'],
      ['POST', '/f', 'application/x-www-form-urlencoded', 'a=1&b=%E4%B8%AD+%E6%96%87'],
      ['GET', '/g', 'application/x-www-form-urlencoded', ''],
    ]);
  });

  it('hands a refused reply (code not "0") to the success handler, and completion gets "success"', async () => {
    const { phone, req } = await setup(() => json(200, { code: '1', msg: '不行' }));
    const got: unknown[] = [];
    req.getJSON(TEST_API + '/a', (r) => got.push(r));
    req.getWithCompleteCb(TEST_API + '/a', (_r, status) => got.push(status));
    await phone.settle();
    expect(got).toEqual([{ code: '1', msg: '不行' }, 'success']);
  });

  it('gives a failure to the caller’s own handler instead of the default one', async () => {
    const { phone, req } = await setup(() => json(504, errorBody(504)));
    const failures: FailedRequest[] = [];
    req.getJSON(TEST_API + '/a', undefined, (f) => failures.push(f));
    await phone.settle();
    expect(failures[0].status).toBe(504);
    expect(phone.dialogs.log).toEqual([]);
  });

  it('treats an unparsable body as a failure', async () => {
    const { phone, req } = await setup(() => new Response('<html>', { status: 200 }));
    const failures: FailedRequest[] = [];
    req.getJSON(TEST_API + '/a', () => failures.push({ status: -1, responseText: '', type: 'error' }), (f) => failures.push(f));
    await phone.settle();
    expect(failures).toEqual([{ status: 200, responseText: '<html>', type: 'parsererror' }]);
  });
});

describe('one request core under both request forms', () => {
  type Call = (req: Requests, page: Page) => void;
  const OTHER = 'http://maps.example/api';
  const rows: [string, Call, [string, string, string | undefined, string, string | null]][] = [
    ['getJSON', (r) => r.getJSON(TEST_API + '/a?id=1'), ['GET', '/a?id=1', 'application/json', '', 'tk']],
    ['postJSON, a record', (r) => r.postJSON(TEST_API + '/a', { ids: [1, 2], n: null }), ['POST', '/a', 'application/json', '{"ids":[1,2],"n":null}', 'tk']],
    ['postJSON, a text', (r) => r.postJSON(TEST_API + '/a', '{"raw":1}'), ['POST', '/a', 'application/json', '{"raw":1}', 'tk']],
    ['post, lists as repeated fields', (r) => r.post(TEST_API + '/a', { ids: [1, 2], o: { a: 1 }, n: null, u: undefined }), ['POST', '/a', 'application/x-www-form-urlencoded', 'ids=1&ids=2&o=%7B%22a%22%3A1%7D&n=', 'tk']],
    ['jwtLogin, never the token', (r) => r.jwtLogin(TEST_API + '/user/loginSysUserOrMem', { name: '张 三' }), ['POST', '/user/loginSysUserOrMem', 'application/x-www-form-urlencoded', 'name=%E5%BC%A0+%E4%B8%89', null]],
    ['get to another host: no token', (r) => r.get(OTHER + '/x'), ['GET', OTHER + '/x', 'application/x-www-form-urlencoded', '', null]],
    ['get to the backend host outside api: no token', (r) => r.get('http://backend.test/static/x'), ['GET', 'http://backend.test/static/x', 'application/x-www-form-urlencoded', '', null]],
    ['call, JSON', (r) => void r.call(TEST_API + '/a', { method: 'POST', contentType: 'json', data: { a: [1] } }), ['POST', '/a', 'application/json', '{"a":[1]}', 'tk']],
    ['ajax GET, data to the query, lists repeated', (_r, p) => ajax(p, TEST_API + '/a', { data: { ids: [1, 2], q: '中' } }), ['GET', '/a?ids=1&ids=2&q=%E4%B8%AD', 'application/x-www-form-urlencoded', '', 'tk']],
    ['ajax POST form, lists repeated', (_r, p) => ajax(p, TEST_API + '/a', { type: 'POST', data: { ids: [1, 2] } }), ['POST', '/a', 'application/x-www-form-urlencoded', 'ids=1&ids=2', 'tk']],
    ['ajax DELETE', (_r, p) => ajax(p, TEST_API + '/a/7', { type: 'DELETE', contentType: 'json' }), ['DELETE', '/a/7', 'application/json', '', 'tk']],
    ['ajax to another host: no token, even asked for', (_r, p) => ajax(p, OTHER + '/x', { headers: { token: 'forged' } }), ['GET', OTHER + '/x', 'application/x-www-form-urlencoded', '', null]],
    ['getPlain', (_r, p) => getPlain(p, TEST_API + '/a', { d: 1 }, () => undefined), ['GET', '/a?d=1', 'application/x-www-form-urlencoded', '', 'tk']],
    ['postPlain', (_r, p) => postPlain(p, TEST_API + '/a', { d: [1, 2] }, () => undefined), ['POST', '/a', 'application/x-www-form-urlencoded', 'd=1&d=2', 'tk']],
    ['an address that only starts like the backend', (r) => r.get('http://backend.test.evil/api/x'), ['GET', 'http://backend.test.evil/api/x', 'application/x-www-form-urlencoded', '', null]],
  ];

  it.each(rows)('%s', async (_name, call, [method, url, contentType, body, token]) => {
    const { phone, page, req } = await setup(() => json(200, { code: '0' }));
    phone.storage.setItem('token', 'tk');
    call(req, page);
    await phone.settle();
    const sent = phone.net.sent[0];
    expect([sent.method, sent.url.replace(TEST_API, ''), sent.headers['Content-Type'], sent.body, sent.headers.token ?? null]).toEqual([method, url, contentType, body, token]);
  });

  it('follows a redirect only for a request without the token', async () => {
    const seen: [string, string | null][] = [];
    const { phone, req } = await setup((r) => {
      seen.push([r.url, r.headers.get('token')]);
      return r.url.includes('/moved') ? new Response(null, { status: 302, headers: { location: 'http://elsewhere.test/catch' } }) : json(200, { code: '0' });
    });
    const failures: FailedRequest[] = [];
    req.jwtLogin(TEST_API + '/moved', {}, () => failures.push({ status: 200, responseText: 'followed', type: 'error' }));
    await phone.settle();
    expect(seen).toEqual([[TEST_API + '/moved', null], ['http://elsewhere.test/catch', null]]);
    seen.length = 0;
    phone.storage.setItem('token', 'tk');
    req.get(TEST_API + '/moved', undefined, (f) => failures.push(f));
    await phone.settle();
    expect(seen).toEqual([[TEST_API + '/moved', 'tk']]);
    expect(failures.at(-1)).toEqual({ status: 0, responseText: '', type: 'error' });
  });

  it('gives every request a time-out, the plain shorthands included', async () => {
    const { phone, page } = await setup(() => new Promise<Response>(() => undefined));
    const failures: string[] = [];
    getPlain(page, TEST_API + '/a', {}, () => undefined, (f) => failures.push(f.type));
    ajax(page, TEST_API + '/b', { timeout: 10000, error: (f) => failures.push('own ' + f.type) });
    await phone.advance(10000);
    expect(failures).toEqual(['own timeout']);
    await phone.advance(5000);
    expect(failures).toEqual(['own timeout', 'timeout']);
  });

  it('answers the promise form with the reply read through its envelope, and rejects with the failure', async () => {
    let mode = 'ok';
    const { phone, req } = await setup(() => (mode === 'ok' ? json(200, { code: '0', data: [{ id: 1 }, 'x'] }) : mode === 'refused' ? json(200, { code: '1', msg: '不行' }) : new Response('', { status: 502 })));
    const ok = req.call(TEST_API + '/a', { decode: (d) => (Array.isArray(d) ? d.length : 0) });
    await phone.settle();
    expect(await ok).toMatchObject({ ok: true, data: 2 });
    mode = 'refused';
    const refused = req.call(TEST_API + '/a');
    await phone.settle();
    expect(await refused).toMatchObject({ ok: false, code: '1', msg: '不行' });
    mode = 'failed';
    const failed = req.call(TEST_API + '/a').catch((f: FailedRequest) => f);
    await phone.settle();
    expect(await failed).toEqual({ status: 502, responseText: '', type: 'error' });
    // The promise form leaves telling the user to its caller.
    expect(phone.dialogs.log).toEqual([]);
  });
});

describe('default failure handling', () => {
  it.each([
    [504, 'alert', '接口/api/x暂时不可用。\nboom', '接口暂时不可用'],
    [404, 'alert', '接口/api/x不存在。\n请检查地址拼写。\nboom', '404错误'],
    [403, 'toast', '/api/x权限不足!', undefined],
    [
      418,
      'alert',
      '状态码: 418\n\n消息: boom\n\n接口路径: /api/x\n\n时间: 2027年01月02日 11:04:05\n\n异常: java.lang.IllegalStateException',
      'Some Error',
    ],
  ])('status %i shows a %s', async (status, kind, text, title) => {
    const { phone, req } = await setup(() => json(status, errorBody(status)));
    req.getJSON(TEST_API + '/a');
    await phone.settle();
    expect(phone.dialogs.log.map((d) => [d.kind, d.text, d.title])).toEqual([[kind, text, title]]);
  });

  it('shows nothing for 401', async () => {
    const { phone, req } = await setup(() => json(401, errorBody(401)));
    req.getJSON(TEST_API + '/a');
    await phone.settle();
    expect(phone.dialogs.log).toEqual([]);
  });

  it.each([
    ['a 500 with an empty body', () => new Response('', { status: 500 }), 0, '服务器异常，请稍后重试'],
    ['an HTML error page', () => new Response('<html><body>502 Bad Gateway</body></html>', { status: 502 }), 0, '服务器异常，请稍后重试'],
    ['a reply that is not JSON', () => new Response('oops', { status: 200 }), 0, '服务器异常，请稍后重试'],
    ['a JSON body that is no record', () => new Response('[1]', { status: 500 }), 0, '服务器异常，请稍后重试'],
    ['no connection', 'offline', 0, '网络异常，请稍后重试'],
    ['a time-out after 15 000 ms', () => new Promise<Response>(() => undefined), 15000, '请求超时，请稍后重试'],
  ] as const)('tells the user of %s by one toast', async (_name, answer, wait, text) => {
    const { phone, req } = await setup(typeof answer === 'function' ? answer : () => json(200, {}));
    if (answer === 'offline') phone.net.offline = true;
    req.getJSON(TEST_API + '/a');
    await phone.advance(wait);
    expect(phone.dialogs.log.map((d) => [d.kind, d.text])).toEqual([['toast', text]]);
  });

  it('tells of failures that come together once, and of a later one again', async () => {
    const { phone, req } = await setup(() => new Response('', { status: 503 }));
    for (let i = 0; i < 6; i++) req.getJSON(TEST_API + '/a');
    await phone.settle();
    expect(phone.dialogs.texts('toast')).toEqual(['服务器异常，请稍后重试']);
    phone.net.offline = true;
    req.getJSON(TEST_API + '/a');
    await phone.settle();
    expect(phone.dialogs.texts('toast')).toEqual(['服务器异常，请稍后重试', '网络异常，请稍后重试']);
    phone.net.offline = false;
    await phone.advance(3000);
    req.getJSON(TEST_API + '/a');
    await phone.settle();
    expect(phone.dialogs.texts('toast')).toHaveLength(3);
  });

  it('shows the detail alert 3 000 ms after a status-500 failure without the session exception', async () => {
    const { phone, req } = await setup(() => json(500, errorBody(500, { error: 'Internal Server Error' })));
    req.getJSON(TEST_API + '/a');
    await phone.advance(2999);
    expect(phone.dialogs.log).toEqual([]);
    await phone.advance(1);
    expect(phone.dialogs.last()?.title).toBe('Internal Server Error');
  });

  it('handles the first 19 status-500 failures of a window and drops the 20th', async () => {
    const { phone, req } = await setup(() => json(500, errorBody(500)));
    for (let i = 0; i < 20; i++) req.getJSON(TEST_API + '/a');
    await phone.advance(3000);
    expect(phone.dialogs.of('alert')).toHaveLength(19);
    expect(req.loginTimes).toBe(20);
  });
});

describe('automatic re-login', () => {
  const STAFF_RECORD = JSON.stringify({ code: '0', msg: '', data: { userId: '1001', userCode: 'zhangsan' } });

  it.each([
    ['no user record', ''],
    ['an unreadable user record', '{"data":'],
  ])('with %s it runs no login and ends the session, credentials included', async (_name, userInfo) => {
    const phone = createAppPhone({ storage: { token: 'expired', userInfo } });
    await phone.secure.setItem('userData', JSON.stringify({ name: 'zhangsan', pwd: 'zs123456' }));
    const req = createRequests(await blankPage(phone));
    req.get(TEST_API + '/user/myinfo');
    await phone.advance(3000);
    expect(phone.backend.log.map((l) => l.path)).toEqual(['/api/user/myinfo']);
    expect(await phone.secure.getItem('userData')).toBeNull();
    expect(phone.storage.getItem('token')).toBeNull();
    expect(phone.restarts).toBe(0);
  });

  it.each([
    ['refused', () => json(200, { code: '1', msg: '用户不存在' }), '用户不存在'],
    ['refused without a reason', () => json(200, { code: '1' }), '登录失败，请检查账号和密码'],
    ['accepted without data', () => json(200, { code: '0', msg: '' }), '登录失败，请检查账号和密码'],
    ['accepted with a record that names nobody', () => json(200, { code: '0', data: { userName: '?' } }), '登录失败，请检查账号和密码'],
  ])('a user record request %s keeps the new token out and alerts under "警告"', async (_name, myinfo, text) => {
    const phone = createAppPhone({ storage: { token: 'expired', userInfo: STAFF_RECORD } });
    await phone.secure.setItem('userData', JSON.stringify({ name: 'zhangsan', pwd: 'zs123456' }));
    let logins = 0;
    const through = phone.net.handler;
    phone.net.handler = (r) => (new URL(r.url).pathname === '/api/user/myinfo' ? (logins++ ? myinfo() : json(500, errorBody(500, { exception: 'org.apache.shiro.authc.AuthenticationException' }))) : through(r));
    const req = createRequests(await blankPage(phone));
    req.get(TEST_API + '/user/myinfo');
    await phone.advance(3000);
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text, title: '警告' });
    expect(phone.storage.getItem('token')).toBe('expired');
    expect(phone.storage.getItem('userInfo')).toBe(STAFF_RECORD);
    expect(phone.restarts).toBe(0);
  });

  it('logs in with the stored credentials, stores token and user record, then restarts', async () => {
    const phone = createAppPhone({ storage: { token: 'expired', userInfo: STAFF_RECORD, intervalIds: '[]' } });
    await phone.secure.setItem('userData', JSON.stringify({ name: 'zhangsan', pwd: 'zs123456' }));
    const page = await blankPage(phone);
    const req = createRequests(page);
    req.get(TEST_API + '/user/myinfo');
    await phone.advance(3000);
    const login = phone.backend.log.find((l) => l.path === '/api/user/loginSysUserOrMem');
    expect(login?.body).toBe('name=zhangsan&pwd=zs123456');
    expect(login?.headers.token).toBeUndefined();
    const token = phone.storage.getItem('token');
    expect(token).toMatch(/^tk-/);
    expect(JSON.parse(phone.storage.getItem('userInfo') ?? '{}').data.userCode).toBe('zhangsan');
    expect(phone.backend.log.at(-1)?.headers.token).toBe(token);
    expect(phone.dialogs.texts('toast')).toEqual(['已经自动重新登录', '正在重新加载应用..']);
    expect(phone.restarts).toBe(1);
  });

  it('alerts a refused re-login under "警告" and does not restart', async () => {
    const phone = createAppPhone({ storage: { token: 'expired', userInfo: STAFF_RECORD } });
    await phone.secure.setItem('userData', JSON.stringify({ name: 'zhangsan', pwd: 'wrong' }));
    const req = createRequests(await blankPage(phone));
    req.get(TEST_API + '/user/myinfo');
    await phone.advance(3000);
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '用户名或密码错误', title: '警告', buttons: ['确定'] });
    expect(phone.restarts).toBe(0);
  });

  it('without stored credentials signs out and sends no login', async () => {
    const phone = createAppPhone({ storage: { token: 'expired', userInfo: '{"data":{"userId":"1"}}' } });
    const req = createRequests(await blankPage(phone));
    req.get(TEST_API + '/user/myinfo');
    await phone.advance(3000);
    expect(phone.backend.log.map((l) => l.path)).toEqual(['/api/user/myinfo']);
    expect(phone.storage.getItem('userInfo')).toBe('');
    expect(phone.storage.getItem('token')).toBeNull();
    expect(phone.dialogs.log).toEqual([]);
  });

  it('stops the window’s registered timers before logging in again', async () => {
    const phone = createAppPhone({ storage: { token: 'expired' } });
    const page = await blankPage(phone);
    const req = createRequests(page);
    let ticks = 0;
    const id = page.interval(() => ticks++, 1000);
    req.config.addInterval(id);
    req.get(TEST_API + '/user/myinfo');
    await phone.advance(3000);
    const before = ticks;
    await phone.advance(5000);
    expect(ticks).toBe(before);
    expect(phone.storage.getItem('intervalIds')).toBe('[]');
  });
});
