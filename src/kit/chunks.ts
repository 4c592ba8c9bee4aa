import type { Page } from './screen';

/**
 * Renders a list a screenful first: the first `first` items at once, then
 * the rest in small parts before the following frames, so a long list never
 * holds its window for long and the first screen paints without waiting for
 * the rest. The lists of one window share one budget per frame.
 */

export interface ChunkOptions {
  /** Items rendered at once: enough to fill the first screen. */
  first: number;
  /** Runs after each part is in (a carousel reads its slides again); `done` once the last part is. */
  added?: (done: boolean) => void;
}

/** Items per part after the first. */
const STEP = 10;
/** Milliseconds of list work per frame, leaving the frame time to draw. */
const FRAME_BUDGET_MS = 8;

interface Job {
  /** Adds the next part; answers whether that was the last. */
  step(): boolean;
}

interface Queue {
  jobs: Job[];
  scheduled: boolean;
}

const queues = new WeakMap<Document, Queue>();
const running = new WeakMap<Element, Job>();

function queueOf(page: Page): Queue {
  let queue = queues.get(page.doc);
  if (!queue) queues.set(page.doc, (queue = { jobs: [], scheduled: false }));
  return queue;
}

function schedule(page: Page, queue: Queue): void {
  if (queue.scheduled || !queue.jobs.length) return;
  queue.scheduled = true;
  page.rt.timers.nextFrame(() => {
    queue.scheduled = false;
    const now = () => page.rt.timers.now();
    const start = now();
    // One part of each list in turn, until the frame's budget is spent.
    while (queue.jobs.length && now() - start < FRAME_BUDGET_MS) {
      const job = queue.jobs.shift()!;
      if (!job.step()) queue.jobs.push(job);
    }
    schedule(page, queue);
  });
}

/**
 * Replaces what `container` shows with `items` (lit templates or text), in
 * parts. Rendering the same container again stops the rendering before it.
 * A part is never rendered again: a new list is a new call.
 */
export function renderInChunks(page: Page, container: HTMLElement, items: readonly unknown[], options: ChunkOptions): void {
  const queue = queueOf(page);
  const earlier = running.get(container);
  if (earlier) queue.jobs = queue.jobs.filter((j) => j !== earlier);
  container.replaceChildren();
  let at = 0;
  const add = (count: number): boolean => {
    const end = Math.min(items.length, at + count);
    const part = container.ownerDocument.createDocumentFragment();
    page.render(items.slice(at, end), part);
    container.append(part);
    at = end;
    const done = at >= items.length;
    options.added?.(done);
    if (done) running.delete(container);
    return done;
  };
  if (add(Math.max(0, options.first))) return;
  const job: Job = { step: () => add(STEP) };
  running.set(container, job);
  queue.jobs.push(job);
  schedule(page, queue);
}
