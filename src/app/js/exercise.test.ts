/*
 * Pins the time, distance and pace helpers to tables of fixed inputs, with the last table feeding
 * each distance result into the pace calculation.
 */
import { describe, expect, it } from 'vitest';
import { formatSeconds, mileageOf, paceOf, s_to_hs } from './exercise';

describe('exercise display forms', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [754, '00:12:34'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('formatSeconds(%i) is %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });

  // Minutes never carry into hours here, so 6000 s stays "100:00".
  it.each([
    [0, '00:00'],
    [28, '00:28'],
    [486, '08:06'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('s_to_hs(%i) is %s', (seconds, text) => {
    expect(s_to_hs(seconds)).toBe(text);
  });

  it.each([
    [1234.9, 600, 1.234, 486],
    [1000, 300, 1, 300],
    [999.99, 60, 0.999, 60],
    [0, 600, 0, 0],
    // halves go up: 1 ÷ (0.8 ÷ 2) is 2.5
    [800, 2, 0.8, 3],
  ])('%f m in %i s: %f km at %i s per km', (metres, seconds, km, pace) => {
    expect(mileageOf(metres)).toBe(km);
    expect(String(mileageOf(metres))).toBe(String(km));
    // Pace starts from the floored kilometres: 1234.9 m becomes 1.234, and 600 / 1.234 ≈ 486.2
    // rounds to 486; zero distance skips the division and gives 0.
    expect(paceOf(mileageOf(metres), seconds)).toBe(pace);
  });
});
