/*
 * Drives the tick-off logic with calls that stay unanswered until a test settles them, so the
 * order of backend calls can be checked step by step. A test taps, lets promise callbacks run,
 * compares the calls made so far, then answers one and looks again. Answers are picked by position
 * in `made`, which follows the order of the calls and not the movement ids.
 */
import { describe, expect, it } from 'vitest';
import { createTraining, type MovementState } from './training';

/** Calls held until the test answers them, in the order they were made. */
function heldCalls() {
  const made: { call: string; answer: (reply: unknown) => void; fail: (error: unknown) => void }[] = [];
  const hold = (call: string) =>
    new Promise<unknown>((answer, fail) => {
      // A promise's executor runs at once, so a tick is listed as soon as `tap` returns, and
      // `made[0]` can be answered without waiting first.
      made.push({ call, answer, fail });
    });
  return { made, calls: { tick: (id: string) => hold('tick ' + id), complete: () => hold('complete') } };
}

const ok = { code: '0', msg: '' };
const refused = { code: '1', msg: '只能操作本人的计划' };
const turns = async () => {
  // Each pass lets queued promise callbacks run; twenty cover the chain from an answer to the next
  // call without timers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function training(iscomp: number[]) {
  const { made, calls } = heldCalls();
  const heard: string[] = [];
  // Ids are the numbers 1, 2, 3, but states are kept under text keys, hence `String(m.id)` and
  // taps such as '1'.
  const movements = iscomp.map((c, i) => ({ id: i + 1, iscomp: c }));
  const t = createTraining(movements, calls, {
    changed: () => undefined,
    ticked: (id) => heard.push('ticked ' + id),
    completed: () => heard.push('completed'),
    // The error is the read reply on a refusal, or the raw rejection, which has no `msg` here and
    // so reads "failed undefined".
    failed: (error) => heard.push('failed ' + (error as { msg?: string }).msg),
  });
  const states = () => movements.map((m): MovementState => t.state(String(m.id)));
  return { t, made, heard, states, calls: () => made.map((m) => m.call) };
}

describe('ticking a plan off', () => {
  it('three open movements: two ticks, then the last completes the plan alone, once both ticks have answered', async () => {
    const { t, made, heard, states, calls } = training([0, 0, 0]);
    void t.tap('2');
    void t.tap('1');
    expect(states()).toEqual(['pending', 'pending', 'open']);
    // Movements 1 and 2 are pending, not open, so this tap takes the completion path and waits for
    // both.
    const last = t.tap('3');
    await turns();
    // The completion waits: the backend must hear the ticks first.
    expect(calls()).toEqual(['tick 2', 'tick 1']);
    made[0].answer(ok);
    await turns();
    expect(calls()).toEqual(['tick 2', 'tick 1']);
    made[1].answer(ok);
    await turns();
    expect(calls()).toEqual(['tick 2', 'tick 1', 'complete']);
    made[2].answer(ok);
    await last;
    expect(heard).toEqual(['ticked 2', 'ticked 1', 'completed']);
    expect(states()).toEqual(['done', 'done', 'done']);
  });

  it('a movement shows done only on code "0": a refusal opens it again and tells why; a failed request too', async () => {
    const { t, made, heard, states } = training([0, 0, 0]);
    void t.tap('1');
    void t.tap('2');
    made[0].answer(refused);
    made[1].fail({ status: 0, responseText: '', type: 'error' });
    await turns();
    expect(states()).toEqual(['open', 'open', 'open']);
    expect(heard).toEqual(['failed 只能操作本人的计划', 'failed undefined']);
  });

  it('an earlier tick refused while the last waited: the last is ticked like the others, and the plan completes later', async () => {
    const { t, made, heard, states, calls } = training([0, 0]);
    void t.tap('1');
    void t.tap('2');
    made[0].answer(refused);
    await turns();
    // Movement 1 is open again, so movement 2 is no longer the last and falls back to a plain
    // tick.
    expect(calls()).toEqual(['tick 1', 'tick 2']);
    made[1].answer(ok);
    await turns();
    expect(states()).toEqual(['open', 'done']);
    void t.tap('1');
    await turns();
    expect(calls()).toEqual(['tick 1', 'tick 2', 'complete']);
    made[2].answer(ok);
    await turns();
    // Movement 1 has no "ticked" entry, because the completion covers it and reports only
    // "completed".
    expect(heard).toEqual(['failed 只能操作本人的计划', 'ticked 2', 'completed']);
  });

  it('one open movement left at load: its tap completes the plan; a refused completion opens it again', async () => {
    const { t, made, heard, states, calls } = training([1, 0, 1]);
    void t.tap('2');
    await turns();
    expect(calls()).toEqual(['complete']);
    made[0].answer(refused);
    await turns();
    expect([states(), heard]).toEqual([['done', 'open', 'done'], ['failed 只能操作本人的计划']]);
  });

  it('one tap, one request: a pending or done movement takes no tap, nothing does while the plan completes, and nothing after dispose', async () => {
    const { t, made, calls } = training([0, 1, 0]);
    void t.tap('1');
    void t.tap('1');
    void t.tap('2');
    await turns();
    expect(calls()).toEqual(['tick 1']);
    void t.tap('3');
    made[0].answer(ok);
    await turns();
    // Already true since the tap on 3, while tick 1 was still unanswered.
    expect(t.completing).toBe(true);
    void t.tap('3');
    expect(calls()).toEqual(['tick 1', 'complete']);
    t.dispose();
    // The late answer ends the completion but changes no state and raises no event; the next tap
    // stops at the disposed check.
    made[1].answer(ok);
    await turns();
    void t.tap('3');
    expect(calls()).toEqual(['tick 1', 'complete']);
  });

  it('a plan whose movements are all done takes no tap', async () => {
    const { t, calls } = training([1, 1]);
    // Awaiting is fine here, since a tap that is turned away makes no call and resolves at once.
    await t.tap('1');
    expect(calls()).toEqual([]);
  });
});
