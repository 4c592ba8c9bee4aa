import type { AccelerationReading, KeyValueStorage, Runtime } from '../../../runtime/types';
import { wholeCount } from '../../js/badges';
import { KEYS } from '../../js/session';

/**
 * Step counting from accelerometer readings: a peak–valley detector on the
 * mean of the three scaled axes. A step is a turn (maximum or minimum) whose
 * swing against the opposite extreme is large enough, comparable with the
 * swing before it, not at the kind of turn opposite the last counted one, and
 * more than 500 ms after the last step.
 *
 * Unset values are NaN: every comparison with them is false and every
 * difference with them stays unset, which is exactly how the first turns of a
 * window must behave.
 */

export const READING_INTERVAL = 300;
const h = 480;
const mYOffset = h * 0.5;
const MAGNETIC_FIELD_EARTH_MAX = 60.0;
const SCALE = -(h * 0.5) * (1 / MAGNETIC_FIELD_EARTH_MAX);
const SENSITIVITY = 1;
const LEAST_STEP_GAP = 500;

export interface StepDetector {
  lastValue: number;
  /** +1 rising, −1 falling, 0 level. */
  lastDirection: number;
  /** The last minimum (index 0) and the last maximum (index 1). */
  extremes: [number, number];
  lastDifference: number;
  /** The kind of extreme at which the last step was counted; −1 after a failed test. */
  mLastMatch: number;
  /** Clock time (ms) of the last counted step. */
  start: number;
}

export function newStepDetector(): StepDetector {
  return { lastValue: NaN, lastDirection: NaN, extremes: [NaN, NaN], lastDifference: NaN, mLastMatch: -1, start: 0 };
}

/** The combined value of one reading. */
export function combined(r: AccelerationReading): number {
  return (mYOffset + r.x * SCALE + (mYOffset + r.y * SCALE) + (mYOffset + r.z * SCALE)) / 3;
}

/** Feeds one reading taken at `now` (ms); answers the next state and whether it was a step. */
export function detectStep(state: StepDetector, reading: AccelerationReading, now: number): { state: StepDetector; step: boolean } {
  return detectFromValue(state, combined(reading), now);
}

/** The detector on the combined value of a reading. */
export function detectFromValue(state: StepDetector, v: number, now: number): { state: StepDetector; step: boolean } {
  const direction = v > state.lastValue ? 1 : v < state.lastValue ? -1 : 0;
  const next: StepDetector = { ...state, extremes: [...state.extremes] };
  let step = false;
  // -NaN is NaN, so nothing is a turn until a direction has been seen.
  if (direction === -state.lastDirection) {
    const kind = direction === 1 ? 0 : 1;
    next.extremes[kind] = state.lastValue;
    const difference = Math.abs(next.extremes[kind] - next.extremes[1 - kind]);
    if (difference > SENSITIVITY) {
      const passes = difference > (state.lastDifference * 2) / 3 && state.lastDifference > difference / 3 && state.mLastMatch !== 1 - kind;
      if (!passes) next.mLastMatch = -1;
      else if (now - state.start > LEAST_STEP_GAP) {
        step = true;
        next.mLastMatch = kind;
        next.start = now;
      }
    }
    next.lastDifference = difference;
  }
  next.lastDirection = direction;
  next.lastValue = v;
  return { state: next, step };
}

/** Adds one step to the day's count in storage; a missing or unreadable count starts from 0. */
export function addTodayStep(storage: KeyValueStorage): void {
  storage.setItem(KEYS.todayStep, String(wholeCount(storage.getItem(KEYS.todayStep)) + 1));
}

/**
 * The step counter of one window: the detector state lives as long as the
 * counter, across sessions; `watchAcceleration` replaces a running watch.
 */
export function createStepCounter(rt: Runtime, onStep: () => void, onUnavailable: () => void) {
  let detector = newStepDetector();
  /** The running watch: its stop function. */
  let acceler: (() => void) | null = null;
  const stop = () => {
    acceler?.();
    acceler = null;
  };
  return {
    watchAcceleration() {
      stop();
      acceler = rt.sensors.watchAcceleration(
        (reading) => {
          const result = detectStep(detector, reading, rt.timers.now());
          detector = result.state;
          if (!result.step) return;
          addTodayStep(rt.storage);
          onStep();
        },
        // The session goes on without steps; the tab says so once.
        () => onUnavailable(),
        { interval: READING_INTERVAL },
      );
    },
    stop,
  };
}
