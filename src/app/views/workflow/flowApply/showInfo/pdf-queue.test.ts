/*
 * Tests the drawing queue without a PDF, using draw functions that the test controls. One case
 * holds each drawing open, to see what waits and what is replaced. The other lets a drawing fail,
 * to see that the queue still moves on.
 */
import { describe, expect, it } from 'vitest';
import { renderQueue } from './pdf-queue';

/** A drawing that ends when the test says so. */
function drawings() {
  const drawn: number[] = [];
  const ends: Array<() => void> = [];
  // Records the page at once but keeps its promise open until finish resolves the oldest one.
  const draw = (n: number) => new Promise<void>((resolve) => (drawn.push(n), ends.push(resolve)));
  const finish = async () => {
    ends.shift()?.();
    // The queue continues in a microtask after the drawing resolves, so these awaits let the
    // waiting page start before the test looks.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { drawn, draw, finish };
}

describe('the PDF viewer\'s drawing queue', () => {
  it('draws page 3 once after page 1 when "下一页" is pressed twice while page 1 is drawn: page 2\'s request is replaced', async () => {
    const d = drawings();
    const started: number[] = [];
    const queue = renderQueue(d.draw, (n) => started.push(n));
    queue.request(1);
    queue.request(2);
    queue.request(3);
    expect(d.drawn).toEqual([1]);
    expect(queue.waiting).toBe(3);
    await d.finish();
    expect(d.drawn).toEqual([1, 3]);
    expect(started).toEqual([1, 3]);
    await d.finish();
    expect(queue.busy).toBe(false);
    expect(d.drawn).toEqual([1, 3]);
  });

  it('goes on after a drawing that failed', async () => {
    const failures: number[] = [];
    let calls = 0;
    const queue = renderQueue(
      async (n) => {
        calls++;
        if (n === 1) throw new Error('bad page');
      },
      undefined,
      (_e, n) => failures.push(n),
    );
    queue.request(1);
    queue.request(2);
    // A timer runs after the pending microtasks, by which time both pages have been tried.
    await new Promise((r) => setTimeout(r, 0));
    expect(failures).toEqual([1]);
    expect(calls).toBe(2);
    expect(queue.busy).toBe(false);
  });
});
