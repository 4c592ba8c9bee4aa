/*
 * Checks which angle a handler hears when the screen turns, with bare event targets standing in
 * for the window and its orientation object.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserOrientation } from './orientation';

describe('the browser shell’s orientation notices', () => {
  it.each([
    [0, 0],
    [90, 90],
    [180, 180],
    [270, -90],
  ])('the screen turned to %i° is heard as %i', (turned, heard) => {
    const orientation = Object.assign(new EventTarget(), { angle: 0 });
    const win = Object.assign(new EventTarget(), { screen: { orientation } }) as unknown as Window;
    const angles: number[] = [];
    const stop = createBrowserOrientation(win)((a) => angles.push(a));
    // The angle must change before the event is sent, because it is read when the event fires.
    orientation.angle = turned;
    orientation.dispatchEvent(new Event('change'));
    stop();
    // Sent after `stop`, so a listener left behind would add a second angle and fail the
    // comparison.
    orientation.dispatchEvent(new Event('change'));
    expect(angles).toEqual([heard]);
  });

  it('a browser without screen orientation is heard by its older orientation event', () => {
    const win = Object.assign(new EventTarget(), { screen: {}, orientation: -90 }) as unknown as Window;
    const angles: number[] = [];
    createBrowserOrientation(win)((a) => angles.push(a));
    win.dispatchEvent(new Event('orientationchange'));
    expect(angles).toEqual([-90]);
  });
});
