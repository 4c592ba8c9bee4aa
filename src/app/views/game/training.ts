import { readReply } from '../../js/reply';
import { isDoneMovement, type MovementRecord } from './plans';

/**
 * Ticking off the movements of one day of a plan, apart from the screen.
 *
 * - A tapped movement waits ("pending") for its tick's answer: it shows done
 *   only on code "0"; a refusal or a failed request opens it again.
 * - The last open movement is not ticked: it completes the plan. That call
 *   goes only once every earlier tick has answered, so the backend never
 *   hears of the plan's completion before the movements it counts; if one of
 *   them was refused meanwhile, the last movement is ticked like the others.
 * - Each movement takes one tap at a time, and nothing takes a tap while the
 *   plan is being completed.
 */

export type MovementState = 'open' | 'pending' | 'done';

/** What a call came to: the reply (accepted or not), or the failure it was rejected with. */
export type Answer = { kind: 'reply'; reply: unknown } | { kind: 'failed'; error: unknown };

export interface TrainingCalls {
  /** Ticks one movement off. */
  tick(movementId: string): Promise<unknown>;
  /** Completes the plan (the day's last movement with it). */
  complete(): Promise<unknown>;
}

export interface TrainingEvents {
  /** A state changed: draw again. */
  changed(): void;
  /** A movement was ticked off. */
  ticked(movementId: string): void;
  /** The plan was completed. */
  completed(): void;
  /** A call was refused (the reply read) or failed (the request failure). */
  failed(error: unknown): void;
}

export interface Training {
  state(movementId: string): MovementState;
  /** Whether the plan's completion is under way. */
  readonly completing: boolean;
  tap(movementId: string): Promise<void>;
  /** Answers that come after this are not heeded (the view reloaded or closed). */
  dispose(): void;
}

const idOf = (m: MovementRecord) => String(m.id ?? '');

export function createTraining(movements: readonly MovementRecord[], calls: TrainingCalls, on: TrainingEvents): Training {
  const states = new Map<string, MovementState>(movements.map((m) => [idOf(m), isDoneMovement(m) ? 'done' : 'open']));
  const inFlight = new Set<Promise<void>>();
  let completing = false;
  let disposed = false;

  const set = (id: string, state: MovementState) => {
    if (disposed) return;
    states.set(id, state);
    on.changed();
  };
  const othersAllAre = (id: string, ok: (s: MovementState) => boolean) => [...states].every(([other, s]) => other === id || ok(s));

  async function answer(call: () => Promise<unknown>): Promise<{ ok: true } | { ok: false; error: unknown }> {
    try {
      const read = readReply(await call());
      return read.ok ? { ok: true } : { ok: false, error: read };
    } catch (error) {
      return { ok: false, error };
    }
  }

  function tick(id: string): Promise<void> {
    set(id, 'pending');
    const run = answer(() => calls.tick(id)).then((result) => {
      if (disposed) return;
      if (result.ok) {
        set(id, 'done');
        on.ticked(id);
      } else {
        set(id, 'open');
        on.failed(result.error);
      }
    });
    const tracked = run.finally(() => inFlight.delete(tracked));
    inFlight.add(tracked);
    return tracked;
  }

  async function complete(id: string): Promise<void> {
    completing = true;
    set(id, 'pending');
    // The completion waits for the ticks still on their way.
    while (inFlight.size) await Promise.all([...inFlight]);
    if (disposed) return;
    if (!othersAllAre(id, (s) => s === 'done')) {
      // An earlier tick was refused: this one is not the last any more.
      completing = false;
      return tick(id);
    }
    const result = await answer(() => calls.complete());
    completing = false;
    if (disposed) return;
    if (result.ok) {
      set(id, 'done');
      on.completed();
    } else {
      set(id, 'open');
      on.failed(result.error);
    }
  }

  return {
    state: (id) => states.get(id) ?? 'open',
    get completing() {
      return completing;
    },
    async tap(id) {
      if (disposed || completing || states.get(id) !== 'open') return;
      if (othersAllAre(id, (s) => s !== 'open')) return complete(id);
      return tick(id);
    },
    dispose() {
      disposed = true;
    },
  };
}
