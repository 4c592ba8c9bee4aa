import { describe, expect, it } from 'vitest';
import { createAppPhone, blankPage, TEST_API } from '../test-phone';
import { createRequests, type FailedRequest } from './request';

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
    req.getJSON(TEST_API + '/a', () => failures.push({ status: -1, responseText: '', statusText: '' }), (f) => failures.push(f));
    await phone.settle();
    expect(failures).toEqual([{ status: 200, responseText: '<html>', statusText: 'parsererror' }]);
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

  it('ignores 401, an unreadable body, and a time-out (console only)', async () => {
    let mode = 'unauth';
    const { phone, req } = await setup(() =>
      mode === 'unauth' ? json(401, errorBody(401)) : mode === 'html' ? new Response('oops', { status: 502 }) : new Promise<Response>(() => undefined),
    );
    req.getJSON(TEST_API + '/a');
    await phone.settle();
    mode = 'html';
    req.getJSON(TEST_API + '/a');
    await phone.settle();
    mode = 'hang';
    req.getJSON(TEST_API + '/a');
    await phone.advance(14999);
    expect(phone.console.length).toBe(0);
    await phone.advance(1);
    expect(phone.dialogs.log).toEqual([]);
    expect(String(phone.console.at(-1)?.[1])).toMatch(/^\n时间: \d{4}年\d\d月\d\d日 \d\d:\d\d:\d\d$/);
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
  it('logs in with the stored credentials, stores token and user record, then restarts', async () => {
    const phone = createAppPhone();
    phone.storage.setItem('token', 'expired');
    await phone.secure.setItem('userData', JSON.stringify({ name: 'zhangsan', pwd: 'zs123456' }));
    phone.storage.setItem('intervalIds', '[]');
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
    const phone = createAppPhone();
    phone.storage.setItem('token', 'expired');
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
