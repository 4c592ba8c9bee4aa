/*
 * Checks time-outs, intervals and the clock reading by starting timers, waiting through the
 * harness and counting what ran. Further cases use more windows to show that ids are local to a
 * window and that closing one ends its timers. Counts are compared with ranges, or with a count
 * taken earlier, because a real clock may run late.
 */
import { expectEqual, expectTrue, type ContractSuite } from './harness';

/**
 * Each window's timers. Times are generous, so that a real browser on a busy
 * machine keeps to them as surely as the fake clock does.
 */
export const timersContract: ContractSuite = {
  name: 'timers',
  cases: [
    {
      name: 'a time-out runs once when due and not before; a cleared one never runs',
      async run(h) {
        const { timers } = h.launch.rt;
        const ran: string[] = [];
        timers.setTimeout(() => ran.push('due'), 300);
        const cleared = timers.setTimeout(() => ran.push('cleared'), 300);
        timers.clearTimeout(cleared);
        await h.wait(100);
        expectEqual(ran, [], 'before it is due');
        // The checks fall at about 100, 600 and 1000 ms, so the 300 ms timer is seen before it is
        // due, after it, and late enough to show a repeat.
        await h.wait(500);
        expectEqual(ran, ['due'], 'once due');
        await h.wait(400);
        expectEqual(ran, ['due'], 'later');
      },
    },
    {
      name: 'an interval repeats until cleared',
      async run(h) {
        const { timers } = h.launch.rt;
        let ticks = 0;
        const id = timers.setInterval(() => ticks++, 100);
        await h.wait(550);
        // An exact clock gives 5 ticks, at 100 to 500 ms; the range allows for late or bunched
        // ones.
        expectTrue(ticks >= 3 && ticks <= 6, `ticks in 550 ms of a 100 ms interval: ${ticks}`);
        timers.clearInterval(id);
        const stopped = ticks;
        await h.wait(400);
        expectEqual(ticks, stopped, 'ticks after clearing');
      },
    },
    {
      name: 'a timer id means something only in its window: another window clearing the same number stops nothing',
      async run(h) {
        const a = await h.open('a');
        const b = await h.open('b');
        let ticks = 0;
        const id = a.rt.timers.setInterval(() => ticks++, 100);
        b.rt.timers.clearInterval(id);
        // Both clearing calls are tried, because in browsers time-outs and intervals share one set
        // of ids and either call can stop either kind.
        b.rt.timers.clearTimeout(id);
        await h.wait(450);
        expectTrue(ticks >= 2, `the timer of the first window ran on: ${ticks} ticks`);
        a.rt.timers.clearInterval(id);
      },
    },
    {
      name: 'a window’s timers stop when it closes',
      async run(h) {
        const a = await h.open('a');
        // Counted in the shared storage: the closed window's own memory is gone with it.
        a.rt.timers.setInterval(() => a.rt.storage.setItem('ticks', String(Number(a.rt.storage.getItem('ticks') ?? 0) + 1)), 100);
        await h.wait(350);
        a.rt.windows.current().close();
        // Read in the same synchronous run as the close, so no tick can slip in between and spoil
        // the comparison below.
        const atClose = h.launch.rt.storage.getItem('ticks');
        expectTrue(Number(atClose) >= 1, `ticks before closing: ${atClose}`);
        await h.wait(400);
        expectEqual(h.launch.rt.storage.getItem('ticks'), atClose, 'ticks after closing');
      },
    },
    {
      name: 'now() moves on with the time that passes',
      async run(h) {
        const { timers } = h.launch.rt;
        const start = timers.now();
        await h.wait(300);
        const passed = timers.now() - start;
        expectTrue(passed >= 280 && passed < 5000, `ms passed: ${passed}`);
      },
    },
  ],
};
