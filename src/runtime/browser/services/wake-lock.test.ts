/*
 * Runs the wake lock against a fake page and lock API, reading the set of held locks after each
 * visibility change. Hiding empties that set, so a lock found after showing the page must come
 * from a new request, and none found after release means the page's return no longer triggers one.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserWakeLock } from './wake-lock';

/** A page whose visibility the test turns, with a wake lock API that counts the locks it holds. */
function browser() {
  const document = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  document.visibilityState = 'visible';
  const held = new Set<object>();
  const wakeLock = {
    async request(type: string) {
      expect(type).toBe('screen');
      if (document.visibilityState !== 'visible') throw new DOMException('The document is hidden.', 'NotAllowedError');
      // The sentinel is its own key in the set, so releasing one lock leaves others counted.
      const sentinel = { release: async () => void held.delete(sentinel) };
      held.add(sentinel);
      return sentinel;
    },
  };
  const turn = async (state: DocumentVisibilityState) => {
    document.visibilityState = state;
    // As browsers do, a hidden page loses its lock.
    if (state === 'hidden') held.clear();
    document.dispatchEvent(new Event('visibilitychange'));
    // The listener's request settles in microtasks, which run before this timer fires, so the
    // count is final when turn resolves.
    await new Promise((r) => setTimeout(r, 0));
  };
  const log: unknown[] = [];
  const take = createBrowserWakeLock({ navigator: { wakeLock } as unknown as Navigator, document: document as unknown as Document, log: (...items) => log.push(items) });
  return { take, held, turn, log };
}

describe('the browser wake lock', () => {
  it('is taken again each time the app becomes visible after being hidden, until released', async () => {
    const { take, held, turn } = browser();
    const lock = await take();
    expect(held.size).toBe(1);
    await turn('hidden');
    expect(held.size).toBe(0);
    await turn('visible');
    expect(held.size).toBe(1);
    await turn('hidden');
    await turn('visible');
    expect(held.size).toBe(1);
    lock.release();
    // The lock's release returns no promise to await, so a timer turn lets the sentinel's release
    // settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(held.size).toBe(0);
    await turn('hidden');
    await turn('visible');
    expect(held.size).toBe(0);
  });

  it('says so when the browser has none', async () => {
    // The missing API is noticed before the document is used, so a bare event target is enough.
    const take = createBrowserWakeLock({ navigator: {} as Navigator, document: new EventTarget() as unknown as Document });
    await expect(take()).rejects.toMatchObject({ code: 'unavailable' });
  });
});
