import { describe, expect, it } from 'vitest';
import type { AccelerationReading } from '../../../runtime/types';
import { MemoryStore, prefixedStorage } from '../../../runtime/common/storage';
import { addTodayStep, combined, detectFromValue, detectStep, newStepDetector, type StepDetector } from './steps';

/** Feeds readings 300 ms apart from t = 1 000 ms; answers the indexes of the readings that counted a step. */
function stepsIn(readings: AccelerationReading[], state = newStepDetector()): number[] {
  const counted: number[] = [];
  readings.forEach((r, i) => {
    const result = detectStep(state, r, 1000 + i * 300);
    state = result.state;
    if (result.step) counted.push(i);
  });
  return counted;
}

const z = (value: number): AccelerationReading => ({ x: 0, y: 0, z: value });
const repeat = <T>(items: T[], times: number) => Array.from({ length: times }, () => items).flat();

// One stride: the vertical axis swings from 6.8 to 15.8 m/s² and back in 1.8 s.
const STRIDE = [9.8, 12.8, 15.8, 12.8, 9.8, 6.8].map(z);
// The walk ends at the top of a stride, where the phone then rests.
const REST_AT_TOP = repeat([z(15.8)], 8);

describe('step detector on recorded readings', () => {
  it.each([
    ['walking ten strides', [...repeat(STRIDE, 10), z(9.8), z(12.8), ...REST_AT_TOP], 9],
    ['standing still, flat', repeat([z(9.81)], 40), 0],
    ['held in a trembling hand', repeat([z(9.8), z(10.4), z(9.9), z(10.3)], 15), 0],
    ['swinging wildly at every reading', repeat([z(4), z(16)], 5), 3],
  ])('%s', (_what, readings, steps) => {
    expect(stepsIn(readings)).toHaveLength(steps);
  });

  it('walking counts one step per stride, from the second stride on', () => {
    const counted = stepsIn([...repeat(STRIDE, 4), ...REST_AT_TOP]);
    expect(counted).toEqual([9, 15, 21]);
  });

  it('a phone lying flat gives about 226.92 at every reading and never a step', () => {
    expect(combined(z(9.81))).toBeCloseTo(226.92, 2);
    let state = newStepDetector();
    for (let i = 0; i < 6; i++) state = detectStep(state, z(9.81), 1000 + i * 300).state;
    expect(state.lastDirection).toBe(0);
    expect(state.lastDifference).toBeNaN();
  });

  it('level readings after motion count a step at every second reading once the tests pass', () => {
    const values = [230, 220, 230, 220, 230, 220, 230, ...repeat([230], 7)];
    let state = newStepDetector();
    const counted: number[] = [];
    values.forEach((v, i) => {
      const result = detectFromValue(state, v, 1000 + i * 300);
      state = result.state;
      if (result.step) counted.push(i);
    });
    // Motion counts at 4 and 6; the first level turn (8) fails, then every 600 ms.
    expect(counted).toEqual([4, 6, 9, 11, 13]);
  });
});

describe('step detector rules at one turn', () => {
  /** A falling detector whose next rising value makes a turn at a minimum of 100. */
  const atTurn = (over: Partial<StepDetector>): StepDetector => ({
    ...newStepDetector(),
    lastValue: 100,
    lastDirection: -1,
    start: 0,
    ...over,
  });

  it.each([
    ['2.5 after 3 passes both ratio tests', { extremes: [NaN, 102.5], lastDifference: 3, mLastMatch: -1 }, 5000, true, 0, 2.5],
    ['1.9 after 3 fails the first and clears the match', { extremes: [NaN, 101.9], lastDifference: 3, mLastMatch: 0 }, 5000, false, -1, 1.9],
    ['a minimum after a step at a maximum counts nothing', { extremes: [NaN, 103], lastDifference: 3, mLastMatch: 1 }, 5000, false, -1, 3],
    ['exactly 500 ms after the last step changes nothing', { extremes: [NaN, 103], lastDifference: 3, mLastMatch: -1, start: 4500 }, 5000, false, -1, 3],
    ['a difference of exactly 1 is not tested', { extremes: [NaN, 101], lastDifference: 1, mLastMatch: 1 }, 5000, false, 1, 1],
    ['the first turn leaves the difference unset', { extremes: [NaN, NaN], lastDifference: NaN, mLastMatch: -1 }, 5000, false, -1, NaN],
  ] as const)('%s', (_what, over, now, step, mLastMatch, difference) => {
    const before = atTurn({ ...over, extremes: [...over.extremes] });
    const result = detectFromValue(before, 101, now);
    expect(result.step).toBe(step);
    expect(result.state.mLastMatch).toBe(mLastMatch);
    if (Number.isNaN(difference)) expect(result.state.lastDifference).toBeNaN();
    else expect(result.state.lastDifference).toBeCloseTo(difference, 9);
    expect(result.state.start).toBe(step ? now : before.start);
    expect(result.state.extremes[0]).toBe(100);
  });
});

describe("the day's step count", () => {
  it.each([
    ['41', '42'],
    [null, '1'],
    ['', '1'],
    ['abc', '1'],
  ])('stored %j becomes %j at the next step', (stored, next) => {
    const storage = prefixedStorage(new MemoryStore(), 'kv:');
    if (stored !== null) storage.setItem('todayStep', stored);
    addTodayStep(storage);
    expect(storage.getItem('todayStep')).toBe(next);
  });
});
