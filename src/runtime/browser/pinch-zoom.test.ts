/*
 * Feeds pinched() plain states and finger measurements, with no DOM, and checks the scale and
 * offset it returns.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SCALE, pinched } from './pinch-zoom';

describe('the preview\'s pinch zoom', () => {
  const at = (distance: number, x = 100, y = 100) => ({ distance, mid: { x, y } });

  it('scales with the fingers\' distance and follows their midpoint', () => {
    expect(pinched({ scale: 1, x: 0, y: 0 }, at(100), at(200, 120, 90))).toEqual({ scale: 2, x: 20, y: -10 });
    // Offset adds to the start state: the midpoint stays put, so 20 and -10 are kept.
    expect(pinched({ scale: 2, x: 20, y: -10 }, at(100), at(150))).toEqual({ scale: 3, x: 20, y: -10 });
  });

  it('stays between the picture\'s own size and five times it; at its own size it is centred again', () => {
    expect(pinched({ scale: 2, x: 30, y: 30 }, at(200), at(50))).toEqual({ scale: 1, x: 0, y: 0 });
    expect(pinched({ scale: 4, x: 0, y: 0 }, at(100), at(400)).scale).toBe(MAX_SCALE);
    // A zero start distance is divided as 1, so 50 clamps to 5.
    expect(pinched({ scale: 1, x: 0, y: 0 }, at(0), at(50)).scale).toBe(MAX_SCALE);
  });
});
