/**
 * The PDF viewer's drawing of pages, one at a time: a page asked for while
 * another is being drawn waits, and of several that wait only the last one
 * asked stays; when the drawing ends, the waiting one starts.
 */

export interface RenderQueue {
  /** Draws page `n` now, or once the page being drawn is done (replacing any page already waiting). */
  request(n: number): void;
  /** Whether a page is being drawn. */
  readonly busy: boolean;
  /** The page waiting to be drawn next, or null. */
  readonly waiting: number | null;
}

export function renderQueue(draw: (n: number) => Promise<void>, onStart: (n: number) => void = () => undefined, onError: (error: unknown, n: number) => void = () => undefined): RenderQueue {
  let busy = false;
  let waiting: number | null = null;

  async function run(n: number): Promise<void> {
    busy = true;
    onStart(n);
    try {
      await draw(n);
    } catch (error) {
      onError(error, n);
    }
    busy = false;
    if (waiting !== null) {
      const next = waiting;
      waiting = null;
      void run(next);
    }
  }

  return {
    request(n) {
      if (busy) waiting = n;
      else void run(n);
    },
    get busy() {
      return busy;
    },
    get waiting() {
      return waiting;
    },
  };
}
