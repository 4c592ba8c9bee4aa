/**
 * One fake clock for every window of the test phone. Time moves only when a test
 * advances it; due timers then run in time order, with pending promise work
 * settled between them. Timer ids are numbered per owner from 1, as each
 * browser window numbers its own: an id means nothing outside its window.
 */

interface FakeTimer {
  id: number;
  /** Order of creation across all owners: ties at one instant run in this order. */
  seq: number;
  at: number;
  fn: () => void;
  every: number;
  owner: object;
}

/** Outside work pending longer than this (real ms) counts as hung. */
const HANG_MS = 3000;

export class FakeClock {
  private current: number;
  private seq = 0;
  private readonly nextIds = new WeakMap<object, number>();
  private readonly timers = new Set<FakeTimer>();
  /** Work the phone is waiting for outside the clock (requests in flight, pages loading), with the real time it began. */
  private readonly pending = new Map<Promise<unknown>, { since: number; waitsForClock?: () => boolean }>();
  /** Promises that only the fake clock settles (`after`, `never`). */
  private readonly clockBound = new WeakSet<object>();

  constructor(start = Date.UTC(2027, 0, 4, 1, 0, 0)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  /** Starts a timer of `owner`; answers its id, unique among that owner's timers. */
  add(owner: object, fn: () => void, ms: number, repeat: boolean): number {
    const id = this.nextIds.get(owner) ?? 1;
    this.nextIds.set(owner, id + 1);
    const delay = Math.max(0, Number(ms) || 0);
    this.timers.add({ id, seq: ++this.seq, at: this.current + delay, fn, every: repeat ? Math.max(1, delay) : 0, owner });
    return id;
  }

  /** Stops the timer `owner` started under `id`; another owner's timer of the same id runs on. */
  clearOwned(owner: object, id: number): void {
    for (const t of this.timers) if (t.owner === owner && t.id === id) this.timers.delete(t);
  }

  /** Stops every timer of one window. */
  clearOwner(owner: object): void {
    for (const t of this.timers) if (t.owner === owner) this.timers.delete(t);
  }

  /** Number of live timers of one owner (for tests of cleanup). */
  count(owner?: object): number {
    let n = 0;
    for (const t of this.timers) if (!owner || t.owner === owner) n++;
    return n;
  }

  /**
   * Registers outside work that `settle` should wait for; not while
   * `waitsForClock` says it waits for a promise of `after` or `never`.
   */
  track<T>(work: Promise<T>, waitsForClock?: () => boolean): Promise<T> {
    this.pending.set(work, { since: Date.now(), waitsForClock });
    const done = () => this.pending.delete(work);
    work.then(done, done);
    return work;
  }

  /**
   * A reply that takes `ms` of the phone's time: resolves with `value()` when the
   * clock has moved that far. `settle` does not wait for work that waits for it.
   */
  after<T>(ms: number, value: () => T | Promise<T>): Promise<T> {
    const later = new Promise<T>((resolve, reject) => void this.add(this, () => Promise.resolve().then(value).then(resolve, reject), ms, false));
    this.clockBound.add(later);
    return later;
  }

  /** A reply that never comes (a server that hangs), which `settle` does not wait for. */
  never<T>(): Promise<T> {
    const hung = new Promise<T>(() => undefined);
    this.clockBound.add(hung);
    return hung;
  }

  /** Whether `value` is a promise of `after` or `never`. */
  isClockBound(value: unknown): boolean {
    return typeof value === 'object' && value !== null && this.clockBound.has(value);
  }

  /**
   * Lets promise work and outside work finish, without moving time. Work still
   * pending after a few real seconds (a handler a test made hang) is not waited for.
   */
  async settle(): Promise<void> {
    const tick = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
    const live = () => [...this.pending].filter(([, w]) => Date.now() - w.since < HANG_MS && !w.waitsForClock?.()).map(([p]) => p);
    for (;;) {
      await tick(0);
      const waiting = live();
      if (waiting.length === 0) {
        await tick(0);
        if (live().length === 0) return;
        continue;
      }
      await Promise.race([...waiting, tick(5)].map((p) => p.then(() => undefined, () => undefined)));
    }
  }

  /**
   * The phone sleeps for `ms` (screen off, page in the background): time moves
   * on but no timer runs meanwhile; on waking, each timer that fell due runs
   * once, as a suspended page's timers do, and time runs on as usual.
   */
  async sleep(ms: number): Promise<void> {
    await this.settle();
    this.current += ms;
    for (const t of this.timers) if (t.at < this.current) t.at = this.current;
    await this.advance(0);
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    await this.settle();
    for (;;) {
      let next: FakeTimer | undefined;
      for (const t of this.timers) if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.seq < next.seq))) next = t;
      if (!next) break;
      this.current = next.at;
      if (next.every) next.at += next.every;
      else this.timers.delete(next);
      try {
        next.fn();
      } catch (error) {
        console.error('timer failed', error);
      }
      await this.settle();
    }
    this.current = end;
    await this.settle();
  }
}
