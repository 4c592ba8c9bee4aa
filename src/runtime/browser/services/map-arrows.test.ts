/*
 * Checks arrow positions and angles on a line with a corner, and that lines too short give no
 * arrows.
 */
import { describe, expect, it } from 'vitest';
import { arrowMarks } from './map-arrows';

describe('direction arrows along a line', () => {
  it('sit every spacing px from half a spacing in, turning with the line', () => {
    const marks = arrowMarks([{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 100, y: 100 }], 48);
    // The second leg starts 100 px along, so the marks at 120 and 168 fall 20 and 68 px down it.
    expect(marks.map((m) => [Math.round(m.x), Math.round(m.y), m.degrees])).toEqual([
      [24, 0, 0],
      [72, 0, 0],
      [100, 20, 90],
      [100, 68, 90],
    ]);
  });

  it.each([[[]], [[{ x: 5, y: 5 }]], [[{ x: 5, y: 5 }, { x: 5, y: 5 }]], [[{ x: 0, y: 0 }, { x: 10, y: 0 }]]])('a line too short for one gives none: %j', (points) => {
    expect(arrowMarks(points, 48)).toEqual([]);
  });
});
