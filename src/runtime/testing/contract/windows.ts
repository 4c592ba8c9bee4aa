/*
 * Checks how windows reach each other: events fired at a target, functions exposed by one page and
 * called from another, reopening by id, and the hook that runs when a page ends. The launch window
 * usually acts on windows opened through the harness, whose promises yield a window once its page
 * has started, so listeners and hooks are attached before anything is sent or closed.
 */
import { expectEqual, expectRejection, expectTrue, type ContractSuite } from './harness';

/** Window events, page functions, the id rule and the close hook. */
export const windowsContract: ContractSuite = {
  name: 'window events and page calls',
  cases: [
    {
      name: 'an event reaches only the window it is fired at, later, with a copy of its detail',
      async run(h) {
        const a = await h.open('a');
        const b = await h.open('b');
        const heard: unknown[] = [];
        a.rt.windows.listen('refresh', (d) => heard.push(['a', d]));
        b.rt.windows.listen('refresh', (d) => heard.push(['b', d]));
        const detail = { n: 1, list: ['x'] };
        h.launch.rt.windows.fire('b', 'refresh', detail);
        // A null target and an unknown id must both be ignored without throwing; neither may turn
        // into a broadcast.
        h.launch.rt.windows.fire(null, 'refresh', detail);
        h.launch.rt.windows.fire('nowhere', 'refresh', detail);
        expectEqual(heard, [], 'at once');
        // Changed after firing but before delivery: the listener must still get n as 1, so the
        // copy has to be taken at the moment of firing.
        detail.n = 2;
        await h.wait(50);
        expectEqual(heard, [['b', { n: 1, list: ['x'] }]], 'after a moment');
      },
    },
    {
      name: 'a listener that unsubscribed hears nothing; one without detail hears undefined',
      async run(h) {
        const a = await h.open('a');
        const heard: unknown[] = [];
        const off = a.rt.windows.listen('gone', () => heard.push('gone'));
        a.rt.windows.listen('plain', (d) => heard.push(d === undefined ? 'no detail' : d));
        off();
        h.launch.rt.windows.fire('a', 'gone', {});
        // The target is given as a handle here, where the other calls give an id; both forms must
        // work.
        h.launch.rt.windows.fire(a.rt.windows.current(), 'plain');
        await h.wait(50);
        expectEqual(heard, ['no detail'], 'heard');
      },
    },
    {
      name: 'a page function is called with data and answers data; an unknown one fails "unimplemented"',
      async run(h) {
        const a = await h.open('a');
        a.rt.windows.expose('add', (x, y) => ({ sum: Number(x) + Number(y) }));
        expectEqual(await h.launch.rt.windows.call('a', 'add', 2, 3), { sum: 5 }, 'the answer');
        // eval exists as a global in a page, so this shows that names are looked up only among the
        // exposed functions.
        await expectRejection(h.launch.rt.windows.call('a', 'eval', 'alert(1)'), 'unimplemented', 'an unknown function');
      },
    },
    {
      name: 'a call to a window that closed fails "unavailable"',
      async run(h) {
        const a = await h.open('a');
        // Fetched before the close, because afterwards a lookup by id answers null and there would
        // be no handle to test.
        const handle = h.launch.rt.windows.getById('a');
        a.rt.windows.current().close();
        expectTrue(handle !== null && handle.isClosed(), 'the handle says closed');
        await expectRejection(h.launch.rt.windows.call(handle!, 'anything'), 'unavailable', 'the call');
        expectEqual(h.launch.rt.windows.getById('a'), null, 'found by id');
      },
    },
    {
      name: 'opening an id that is open shows that window again, with the parameters it was first given',
      async run(h) {
        const a = await h.open('a', { n: 1 });
        a.rt.windows.current().hide();
        // The second parameters, n as 2, are dropped: the window keeps n as 1 and its first
        // opener, and only becomes visible again.
        const again = h.launch.rt.windows.open('/views/a.html', 'a', { extras: { n: 2 } });
        expectEqual([again.isVisible(), again.extras, again.id, again.opener()?.id], [true, { n: 1 }, 'a', h.launch.id], 'the window');
        expectEqual(a.rt.windows.current().extras, { n: 1 }, 'as the page sees it');
      },
    },
    {
      name: 'the close hook runs once when the window goes back, is closed by its opener, is reloaded, or has another page loaded',
      async run(h) {
        const ended: string[] = [];
        const hook = (w: { id: string; rt: { windows: { onClose(fn: () => void): () => void } } }, how: string) => w.rt.windows.onClose(() => ended.push(how));
        hook(await h.open('back'), 'back');
        h.back();
        hook(await h.open('byOpener'), 'by opener');
        h.launch.rt.windows.getById('byOpener')!.close();
        hook(await h.open('reloaded'), 'reload');
        // Ask for the next start before reloading. A start that nobody is waiting for may not be
        // kept, and the await below would then hang.
        const reloaded = h.nextStart('reloaded');
        h.launch.rt.windows.getById('reloaded')!.reload();
        const again = await reloaded;
        hook(await h.open('loaded'), 'another page');
        const loaded = h.nextStart('loaded');
        h.launch.rt.windows.getById('loaded')!.loadURL('other.html');
        await loaded;
        await h.wait(50);
        // Exact equality proves both the order and that no hook ran twice. The reloaded page gets
        // no hook of its own, so it adds nothing.
        expectEqual(ended, ['back', 'by opener', 'reload', 'another page'], 'hooks that ran');
        expectEqual([h.launch.rt.windows.getById('back'), again.rt.windows.current().url], [null, 'views/reloaded.html'], 'afterwards');
      },
    },
  ],
};
