/*
 * Exercises window-path resolution and WindowManager against two kinds of host. The first window
 * tests run real pages on the test phone, where an event fired at a window is copied, scheduled
 * and seen by listeners only after the phone settles. The later ones build the manager over a bare
 * host whose queues are run by hand, so each step between creating a hidden window, booting its
 * page and that page reporting its start can be checked alone. In those, a page has to be started
 * explicitly before its events and calls go through.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, blankPage } from '../../app/testing/phone';
import type { Windows } from '../types';
import { isHostOf, type Page } from '../../kit/screen';
import { resolvePagePath } from './paths';
import { windowsFor } from './runtime-factory';
import { WindowManager, type SurfaceHost, type WindowRecord } from './window-manager';

describe('page paths', () => {
  // Relative addresses resolve against the directory of the current page, a leading slash restarts
  // at the root, and a query string is kept. In the last row there are more parent steps than
  // directories, so the surplus is dropped and the result stays at the root.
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
    // The id is already in the manager's map, so open shows the existing record and returns it.
    // The new options are not merged in: extras are copied once, when the record is created, hence
    // n stays 1.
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
    // An id that matches no window resolves to null and fire returns without throwing.
    a.rt.windows.fire('nowhere', 'ping', detail);
    // Changing the object after firing must not reach the listener: fire copies the detail before
    // it schedules delivery, so b still receives n as 1.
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
    // Firing straight on the manager sets no sender, so the listener gets null, the mark of an
    // event from the platform and not from a page.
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
    // A call looks its name up only among the functions the page exposed, so a global such as eval
    // cannot be reached by name.
    await expect(a.rt.windows.call(b.win, 'eval', 'alert(1)')).rejects.toMatchObject({ code: 'unimplemented' });
  });

  it('a page function offered only to its host runs for the opener and the parent, and refuses every other caller unheard', async () => {
    const phone = createAppPhone();
    const host = await blankPage(phone, 'views/host.html');
    const stranger = await blankPage(phone, 'views/stranger.html');
    host.rt.windows.open('/views/form.html', 'yourUrl');
    const form = (await phone.window('yourUrl').started) as Page;
    const heard: string[] = [];
    // The comma expression records the tag and then returns true, so heard lists exactly the calls
    // whose body ran. A refused caller fails the from check before the function is invoked and
    // leaves no tag.
    form.expose('vali', (tag: string) => (heard.push(tag), true), { from: (caller) => isHostOf(form, caller) });
    await expect(host.rt.windows.call('yourUrl', 'vali', 'opener')).resolves.toBe(true);
    await expect(stranger.rt.windows.call('yourUrl', 'vali', 'stranger')).rejects.toMatchObject({ code: 'failed' });
    await expect(form.rt.windows.call('yourUrl', 'vali', 'itself')).rejects.toMatchObject({ code: 'failed' });
    // The caller check runs anew on each call, so the same stranger that was refused above is
    // accepted once it has become the parent.
    stranger.win.append(form.win);
    await expect(stranger.rt.windows.call('yourUrl', 'vali', 'parent')).resolves.toBe(true);
    expect(heard).toEqual(['opener', 'parent']);
  });

  it('closing a window closes its children and stops its timers; a reopened id is a new window', async () => {
    const phone = createAppPhone();
    const parent = await blankPage(phone, 'views/p.html');
    const child = parent.rt.windows.create('/views/c.html', 'c');
    // Closing follows the children list, which append fills. Having been opened by a window is not
    // enough to be closed with it.
    parent.win.append(child);
    let ticks = 0;
    parent.interval(() => ticks++, 100);
    parent.win.close();
    // At one tick per 100 ms, a surviving timer would have fired about ten times in this span.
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
    // The key is aimed at the topmost window, then climbs the parents to the outermost one. A
    // handler there runs in place of closing, so the tab window survives.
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
    // Only visible windows count as topmost, and a child is stacked above its parent, so after
    // this the key press starts at the tab and has to climb to the shell.
    tab.show();
    await phone.settle();
    phone.manager.back();
    expect(order).toEqual(['shell']);
    expect([shell.win.isClosed(), phone.has('tab')]).toEqual([true, false]);
  });
});

/**
 * A timer callback runs after the pending promise callbacks, which gives the manager's wait for
 * starting pages time to finish and ask for its next idle moment.
 */
const ticks = () => new Promise((r) => setTimeout(r, 0));

/** A bare host with idle moments the test hands out one by one, and the pages' start-up done by hand. */
function idleHost() {
  const booted: string[] = [];
  const idles: Array<() => void> = [];
  const soon: Array<() => void> = [];
  // These callbacks are collected but never run, so the time limit on waiting for a starting page
  // cannot expire here: only a real start lets the idle boots go on.
  const later: Array<() => void> = [];
  const host: SurfaceHost = {
    // Returning the value as it is suffices here, because the manager has already copied event
    // details and call arguments before asking the surface to clone them.
    createSurface: (rec) => ({ boot: () => void booted.push(rec.url), unload: () => undefined, dispose: () => undefined, clone: (v) => v }),
    layout: () => undefined,
    schedule: (fn) => void soon.push(fn),
    // Rethrowing makes a failing listener or close hook fail the test, where the manager would
    // otherwise carry on after reporting it.
    report: (error) => {
      throw error;
    },
    quit: () => undefined,
    delay: (fn) => void later.push(fn),
    // Merely offering this function changes how open works: a hidden window joins the waiting list
    // instead of booting as it is created.
    idle: (fn) => void idles.push(fn),
  };
  const manager = new WindowManager(host);
  return {
    manager,
    booted,
    /** One idle moment of the main thread. */
    idle: () => idles.shift()?.(),
    /** Runs what the host scheduled (event deliveries), as its next tasks would. */
    flush: () => {
      // Checking the length on every pass also runs work that gets scheduled during the flush.
      while (soon.length) soon.shift()!();
    },
    /** The page of `rec` starts: its listeners and functions first, then it says it has started. */
    start(rec: WindowRecord, setup: (w: Windows) => void = () => undefined) {
      const w = windowsFor(manager, rec);
      setup(w);
      w.ready();
    },
  };
}

describe('windows created hidden on a host with idle moments', () => {
  it('boot when shown, or one at a time at idle moments once no page is starting', async () => {
    const h = idleHost();
    const launch = h.manager.boot('main.html', 'app');
    const a = h.manager.open(launch, '/a.html', 'a', { hidden: true });
    const b = h.manager.open(launch, '/b.html', 'b', { hidden: true });
    const c = h.manager.open(launch, '/c.html', 'c', { hidden: true });
    // A waiting window is already registered and can be found by id, although its page has not
    // been loaded.
    expect([h.booted, h.manager.getById('b'), a.booted]).toEqual([['main.html'], b, false]);
    h.idle(); // the launch page is still starting: nothing boots yet
    expect(h.booted).toEqual(['main.html']);
    h.start(launch);
    await ticks();
    h.idle();
    expect(h.booted).toEqual(['main.html', 'a.html']);
    h.idle(); // a is starting
    expect(h.booted).toEqual(['main.html', 'a.html']);
    c.show(); // shown: at once, out of turn
    expect(h.booted).toEqual(['main.html', 'a.html', 'c.html']);
    h.start(a);
    // Both pages must start: when only one has, the manager checks again, finds the other still
    // starting and keeps waiting.
    h.start(c);
    await ticks();
    h.idle();
    // This second moment has nothing to run, since b is now starting and no further idle moment is
    // requested until it has started.
    h.idle();
    expect(h.booted).toEqual(['main.html', 'a.html', 'c.html', 'b.html']);
    expect(b.booted).toBe(true);
  });

  it('holds the events fired at a window before its page started and delivers them in order, before later ones', async () => {
    const h = idleHost();
    const launch = h.manager.boot('main.html', 'app');
    h.start(launch);
    const tab = h.manager.open(launch, '/tab.html', 'tab', { hidden: true });
    h.manager.fire('tab', 'getPlay', { n: 1 });
    h.manager.fire(tab, 'initPlay', { n: 2 });
    h.manager.fire(tab, 'getPlay', { n: 3 });
    // Nothing is queued yet. Had the events been scheduled rather than held, they would run here
    // without a listener and be lost.
    h.flush();
    const got: unknown[] = [];
    // Showing boots the page but does not start it, so the flush that follows still delivers
    // nothing.
    tab.show();
    h.flush();
    h.start(tab, (w) => {
      w.listen('getPlay', (d) => got.push(['getPlay', d]));
      w.listen('initPlay', (d) => got.push(['initPlay', d]));
    });
    // Starting moved the three held events into the host's queue, so this one lines up behind them
    // and arrives fourth.
    h.manager.fire(tab, 'getPlay', { n: 4 });
    expect(got).toEqual([]);
    h.flush();
    expect(got).toEqual([
      ['getPlay', { n: 1 }],
      ['initPlay', { n: 2 }],
      ['getPlay', { n: 3 }],
      ['getPlay', { n: 4 }],
    ]);
  });

  it('a page call boots a waiting window at once and is answered once its page has started', async () => {
    const h = idleHost();
    const launch = h.manager.boot('main.html', 'app');
    h.start(launch);
    const form = h.manager.open(launch, '/form.html', 'yourUrl', { hidden: true });
    const answer = h.manager.call(launch, 'yourUrl', 'getModel', [{ id: 7 }]);
    // No await is needed before this check: call boots the window synchronously and first pauses
    // when it waits for the page to start.
    expect(h.booted).toEqual(['main.html', 'form.html']);
    h.start(form, (w) => w.expose('getModel', (q) => ({ model: (q as { id: number }).id })));
    await expect(answer).resolves.toEqual({ model: 7 });
  });

  it('a window closed before its page started drops its held events and fails the calls waiting for it', async () => {
    const h = idleHost();
    const launch = h.manager.boot('main.html', 'app');
    h.start(launch);
    const tab = h.manager.open(launch, '/tab.html', 'tab', { hidden: true });
    h.manager.fire(tab, 'ping', {});
    const call = h.manager.call(launch, tab, 'main', [0]);
    // Closing ends the page's slot, which releases the waiting call. It then finds the window
    // closed and rejects.
    tab.close();
    await expect(call).rejects.toMatchObject({ code: 'unavailable' });
    h.idle();
    h.flush();
    // The page appears once, booted by the call. The idle step requested when the window was
    // opened finds nothing left to boot.
    expect(h.booted).toEqual(['main.html', 'tab.html']);
  });

  it('a waiting window given another page loads that one when its turn comes', () => {
    const h = idleHost();
    const launch = h.manager.boot('main.html', 'app');
    h.start(launch);
    const w = h.manager.open(launch, '/views/a.html', 'a', { hidden: true });
    // Before the first boot only the stored address changes, resolved against the current one:
    // b.html from views/a.html gives views/b.html. The first page is never loaded.
    w.loadURL('b.html');
    // No wait is needed before this, because the launch page had started before the window was
    // opened and the idle moment was requested at once.
    h.idle();
    expect(h.booted).toEqual(['main.html', 'views/b.html']);
  });
});
