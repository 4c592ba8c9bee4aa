/*
 * Checks what happens to a page's resources when its window closes, reloads, or goes down with
 * another window or the whole app. The tests start from a test phone with its launch page and
 * usually a second window "a", end a page, let pending work run, and then read the phone's own
 * records of dialogs, players and locks. Work started by the launch page often serves as the
 * control: it must survive or get its answer while that of the ended page does not.
 */
import { describe, expect, it } from 'vitest';
import { bareTestPhone, openWindow } from '../testing/bare';
import type { TestPhone, TestWindow } from '../testing/phone';

/** A launch window and a window "a" it opened. */
async function twoWindows(http?: (req: Request) => Response | Promise<Response>) {
  const phone = bareTestPhone(http ? { http } : {});
  const launch = await phone.launch('main.html');
  // The launch page has to be started first, because "a" is opened from a running app.
  await launch.started;
  const a = await openWindow(phone, 'views/a.html', { id: 'a' });
  return { phone, launch, a };
}

/** Registers a close hook in `w` that notes whether the page's document was still there. */
function hookIn(w: TestWindow) {
  const seen: string[] = [];
  // The mark lives on the body and is read only when the hook runs, so a hook that ran after the
  // document was replaced would note "gone" instead of "alive".
  w.doc.body.dataset.mark = 'alive';
  w.rt.windows.onClose(() => seen.push(w.doc.body.dataset.mark ?? 'gone'));
  return seen;
}

describe('close hook', () => {
  // Each row pairs the words for the test title with the action that ends "a"; the title's %s
  // takes only the first of the two.
  it.each<[string, (phone: TestPhone, launch: TestWindow, a: TestWindow) => void]>([
    ['by the back key', (phone) => phone.manager.back()],
    ['by its own page', (_phone, _launch, a) => a.rt.windows.current().close()],
    ['by its opener', (_phone, launch) => launch.rt.windows.getById('a')!.close()],
    ['with the window it was appended to', (phone, launch) => {
      // Here "a" is never closed directly: it is appended to a new window, and closing that one
      // has to end it too.
      const host = launch.rt.windows.open('/views/host.html', 'host');
      host.append(launch.rt.windows.getById('a')!);
      host.close();
    }],
    ['on reload', (_phone, launch) => launch.rt.windows.getById('a')!.reload()],
    ['when another page is loaded into it', (_phone, launch) => launch.rt.windows.getById('a')!.loadURL('b.html')],
    ['with the app, on restart', (phone) => phone.restart()],
  ])('runs once, with the document still there, when the window ends %s', async (_case, end) => {
    const { phone, launch, a } = await twoWindows();
    const seen = hookIn(a);
    end(phone, launch, a);
    // The endings return nothing to wait for, so settling lets a reload or restart finish before
    // the notes are compared.
    await phone.settle();
    expect(seen).toEqual(['alive']);
    // A window ends once: closing what is left of it later runs nothing again.
    a.record.close();
    expect(seen).toEqual(['alive']);
  });

  it('a reloaded page starts with no hooks of the page before it', async () => {
    const { phone, a } = await twoWindows();
    const seen = hookIn(a);
    a.record.reload();
    await phone.settle();
    // The window is looked up again so that the second hook is registered with the page booted by
    // the reload.
    const again = phone.window('a');
    const seenAgain = hookIn(again);
    again.record.close();
    // Had the first hook outlived the reload, closing would have run it again and `seen` would
    // hold two entries.
    expect([seen, seenAgain]).toEqual([['alive'], ['alive']]);
  });

  it('runs every hook in order; a failing one is reported and an unregistered one does not run', async () => {
    const { phone, a } = await twoWindows();
    const order: string[] = [];
    a.rt.windows.onClose(() => order.push('first'));
    a.rt.windows.onClose(() => {
      throw new Error('broken hook');
    });
    const off = a.rt.windows.onClose(() => order.push('removed'));
    a.rt.windows.onClose(() => order.push('last'));
    // Unregistering happens before the close, so "removed" must be missing, while "last" shows
    // that the throwing hook did not stop those after it.
    off();
    a.record.close();
    expect(order).toEqual(['first', 'last']);
    expect(phone.console.some((line) => String(line[1]).startsWith('close hook in a'))).toBe(true);
  });

  it('a page call waiting for a window that closes before it starts fails "unavailable"', async () => {
    // This boot does nothing, so no page reports itself started; `launch.started` is therefore not
    // awaited here.
    const phone = bareTestPhone({ boot: async () => undefined });
    const launch = await phone.launch('main.html');
    const slow = launch.rt.windows.open('/views/slow.html', 'slow');
    // The call is tied to the life of the calling page, not the target's, so the launch page still
    // hears the rejection when `slow` closes.
    const call = launch.rt.windows.call(slow, 'anything');
    slow.close();
    await expect(call).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('what a page holds ends with it', () => {
  it('its questions and its waiting dialog close with it, unanswered; its last alert stays, and another window’s dialogs stay', async () => {
    const { phone, launch, a } = await twoWindows();
    const answered: unknown[] = [];
    void a.rt.ui.confirm('离开？').then((i) => answered.push(['a', i]));
    void a.rt.ui.actionSheet({ buttons: [{ title: '拍照' }] }).then((i) => answered.push(['sheet', i]));
    void a.rt.ui.pickDate().then((d) => answered.push(['date', d]));
    a.rt.ui.showWaiting('加载中...');
    void a.rt.ui.alert('保存成功').then(() => answered.push(['a alert']));
    void launch.rt.ui.confirm('还在？').then((i) => answered.push(['launch', i]));
    a.record.close();
    await phone.settle();
    // The alert of "a" outlives its window, but its confirm, sheet and date picker are gone; the
    // launch page's confirm is untouched.
    expect(phone.dialogs.openOnes().map((d) => d.text)).toEqual(['保存成功', '还在？']);
    expect(phone.dialogs.waiting).toBeNull();
    expect(() => phone.dialogs.answer('actionSheet', 1)).toThrow(/no open actionSheet/);
    // Answering the leftover alert takes it off the screen, yet "a alert" must not show up in
    // `answered`, because its page has ended.
    phone.dialogs.answer('alert');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(answered).toEqual([['launch', 1]]);
  });

  it('the waiting dialog another window showed since stays when the first window closes', async () => {
    const { phone, launch, a } = await twoWindows();
    a.rt.ui.showWaiting('a 加载中');
    // The second call makes the launch page the owner of the waiting dialog, so the end of "a" may
    // no longer take it down.
    launch.rt.ui.showWaiting('首页加载中');
    a.record.close();
    expect(phone.dialogs.waiting?.text).toBe('首页加载中');
  });

  it('a reply that arrives after its window closed, or after the page was reloaded, is dropped', async () => {
    let release = () => undefined as void;
    // The promise runs its callback at once, so `release` is already the real resolver before a
    // request can wait on `held`.
    const held = new Promise<void>((r) => (release = r));
    const { phone, launch, a } = await twoWindows(async () => {
      await held;
      return new Response('{"code":"0"}');
    });
    const b = await openWindow(phone, 'views/b.html', { id: 'b' });
    const heard: string[] = [];
    void a.rt.net.request({ method: 'GET', url: 'http://backend.test/api/x' }).then(() => heard.push('closed window'), () => heard.push('closed window failed'));
    void b.rt.net.request({ method: 'GET', url: 'http://backend.test/api/y' }).then(() => heard.push('reloaded page'));
    void launch.rt.net.request({ method: 'GET', url: 'http://backend.test/api/z' }).then(() => heard.push('launch'));
    a.record.close();
    b.record.reload();
    // Replies are let go only after the close and the reload, so they arrive late; "launch" in the
    // list proves that replies did come through.
    release();
    await phone.settle();
    expect(heard).toEqual(['launch']);
  });

  it('a time-out of a closed window’s request is dropped as well', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    const { phone, a } = await twoWindows(async () => {
      await held;
      return new Response('late');
    });
    const heard: string[] = [];
    void a.rt.net.request({ method: 'GET', url: 'http://backend.test/api/x', timeout: 1000 }).catch(() => heard.push('timeout'));
    a.record.close();
    // Moving the clock 2000 ms passes the 1000 ms limit; the reply is released before the wait, so
    // neither outcome may reach the closed page.
    const timedOut = phone.advance(2000);
    release();
    await timedOut;
    expect(heard).toEqual([]);
  });

  it('maps, video and inline players, scanners, sensor watches, orientation listeners and wake locks are released', async () => {
    const { phone, a } = await twoWindows();
    const box = a.doc.createElement('div');
    a.rt.maps.create(box);
    a.rt.media.createVideoPlayer(box, { src: 'https://media.example.org/a.mp4' });
    a.rt.media.createInlinePlayer(box, { kind: 'video' }).setSource('https://media.example.org/b.webm');
    const turned: number[] = [];
    a.rt.device.onOrientation((angle) => turned.push(angle));
    const scanner = a.rt.barcode.create(box);
    const scanned: unknown[] = [];
    // Both outcomes go into one list, so an empty list later means the result never settled, not
    // even with an error.
    scanner.result.then(
      (r) => scanned.push(r),
      (e: unknown) => scanned.push(e),
    );
    let readings = 0;
    // At one reading per 300 ms, a watch left running would have time for three within the 1000 ms
    // advanced below.
    a.rt.sensors.watchAcceleration(() => readings++, () => undefined, { interval: 300 });
    await a.rt.device.wakeLock();
    // Seeing one lock held first gives the later zero its meaning.
    expect(phone.wakeLocks).toBe(1);
    a.record.close();
    await phone.advance(1000);
    expect(phone.maps.views[0].calls.map((c) => c.op)).toEqual(['destroy']);
    expect(phone.media.players[0].destroyed).toBe(true);
    expect([phone.media.inlinePlayers[0].destroyed, box.querySelector('video')]).toEqual([true, null]);
    phone.turn(90);
    expect(turned).toEqual([]);
    expect(phone.barcode.scanners[0].closed).toBe(true);
    expect([readings, phone.wakeLocks, scanned]).toEqual([0, 0, []]);
  });

  it('what the page released itself is not released again', async () => {
    const { phone, a } = await twoWindows();
    const view = a.rt.maps.create(a.doc.createElement('div'));
    view.destroy();
    a.record.close();
    // One "destroy" in the list means the page's own call also cancelled the release due at its
    // end.
    expect(phone.maps.views[0].calls.map((c) => c.op)).toEqual(['destroy']);
  });
});
