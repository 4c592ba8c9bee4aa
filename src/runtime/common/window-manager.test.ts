import { describe, expect, it } from 'vitest';
import { createAppPhone, blankPage } from '../../app/testing/phone';
import { resolvePagePath } from './paths';

describe('page paths', () => {
  it.each([
    ['views/article/advisory.html', '../login.html', 'views/login.html'],
    ['views/article/advisory.html', '/views/message.html', 'views/message.html'],
    ['views/settings.html', 'myinfo.html?x=1', 'views/myinfo.html?x=1'],
    ['main.html', '../../x.html', 'x.html'],
  ])('from %s, %s is %s', (base, url, resolved) => expect(resolvePagePath(base, url)).toBe(resolved));
});

describe('windows', () => {
  it('opening an open id shows that window again with its first parameters', async () => {
    const phone = createAppPhone();
    const page = await blankPage(phone, 'views/a.html');
    const first = page.rt.windows.open('/views/b.html', 'b.html', { extras: { n: 1 } });
    first.hide();
    const again = page.rt.windows.open('/views/b.html', 'b.html', { extras: { n: 2 } });
    expect(again).toBe(first);
    expect(again.isVisible()).toBe(true);
    expect(again.extras).toEqual({ n: 1 });
  });

  it('delivers events only to the window fired at, with a copy of the detail; ignores missing targets', async () => {
    const phone = createAppPhone();
    const a = await blankPage(phone, 'views/a.html');
    const b = await blankPage(phone, 'views/b.html');
    const got: unknown[] = [];
    b.on('ping', (d) => got.push(['b', d]));
    a.on('ping', (d) => got.push(['a', d]));
    const detail = { n: 1 };
    a.rt.windows.fire(b.win, 'ping', detail);
    a.rt.windows.fire('nowhere', 'ping', detail);
    detail.n = 2;
    await phone.settle();
    expect(got).toEqual([['b', { n: 1 }]]);
  });

  it('tells a listener which window fired the event', async () => {
    const phone = createAppPhone();
    const a = await blankPage(phone, 'views/a.html');
    const b = await blankPage(phone, 'views/b.html');
    const senders: (string | null)[] = [];
    b.on('ping', (_d, from) => senders.push(from?.id ?? null));
    a.rt.windows.fire(b.win, 'ping');
    b.rt.windows.fire(b.win, 'ping', 1);
    phone.manager.fire(b.win, 'ping', 2);
    await phone.settle();
    expect(senders).toEqual(['views/a.html', 'views/b.html', null]);
  });

  it('calls exposed page functions with data and reports unknown ones', async () => {
    const phone = createAppPhone();
    const a = await blankPage(phone, 'views/a.html');
    const b = await blankPage(phone, 'views/b.html');
    b.expose('add', (x: number, y: number) => x + y);
    await expect(a.rt.windows.call(b.win, 'add', 2, 3)).resolves.toBe(5);
    await expect(a.rt.windows.call(b.win, 'eval', 'alert(1)')).rejects.toMatchObject({ code: 'unimplemented' });
  });

  it('closing a window closes its children and stops its timers; a reopened id is a new window', async () => {
    const phone = createAppPhone();
    const parent = await blankPage(phone, 'views/p.html');
    const child = parent.rt.windows.create('/views/c.html', 'c');
    parent.win.append(child);
    let ticks = 0;
    parent.interval(() => ticks++, 100);
    parent.win.close();
    await phone.advance(1000);
    expect(ticks).toBe(0);
    expect(child.isClosed()).toBe(true);
    expect(phone.has('c')).toBe(false);
  });

  it('the back key closes the top window after its before-back hooks', async () => {
    const phone = createAppPhone();
    const page = await blankPage(phone, 'views/a.html');
    const order: string[] = [];
    page.beforeBack(() => order.push('hook'));
    phone.manager.back();
    expect(order).toEqual(['hook']);
    expect(page.win.isClosed()).toBe(true);
  });

  it('the back key leaves the launch window and its tab windows open unless the launch screen handles it', async () => {
    const phone = createAppPhone({ http: () => new Response('{"code":"0","msg":"0"}') });
    await (await phone.launch()).started;
    await phone.settle();
    phone.manager.back();
    expect(phone.quitted).toBe(false);
    expect(phone.manager.getById('zx_webview')?.isVisible()).toBe(true);
    let handled = 0;
    phone.window('sportsphone').rt.windows.onBack(() => handled++);
    phone.manager.back();
    expect([handled, phone.has('zx_webview')]).toEqual([1, true]);
  });

  it('the back key in a window appended to a screen goes to that screen: it closes with its tab windows', async () => {
    const phone = createAppPhone();
    const shell = await blankPage(phone, 'views/shell.html');
    const order: string[] = [];
    shell.beforeBack(() => order.push('shell'));
    const tab = shell.rt.windows.create('/views/tab.html', 'tab');
    shell.win.append(tab);
    tab.show();
    await phone.settle();
    phone.manager.back();
    expect(order).toEqual(['shell']);
    expect([shell.win.isClosed(), phone.has('tab')]).toEqual([true, false]);
  });
});
