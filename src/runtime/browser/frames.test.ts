/*
 * Exercises createFramePool in a DOM whose iframes exist before the pool does. The tests build a
 * screen with screenWith, drive take, keepSpare and whenTaken, then compare the frame keys left in
 * the DOM. Idle callbacks are collected rather than run, so a test decides when a replacement
 * spare appears.
 */
import { describe, expect, it } from 'vitest';
import { createFramePool } from './frames';

/** A screen written with frames already loading, as the host page comes; idle moments run by hand. */
function screenWith(keys: string[]) {
  const screen = document.createElement('div');
  for (const key of keys) {
    const box = document.createElement('div');
    box.className = 'win';
    const frame = document.createElement('iframe');
    frame.className = 'win-frame';
    frame.src = `window.html?w=${key}`;
    box.append(frame);
    screen.append(box);
  }
  // The boxes must be attached to the document, because take discards spares whose box is not
  // connected.
  document.body.append(screen);
  const idles: (() => void)[] = [];
  const frames = [...screen.querySelectorAll('iframe')];
  const pool = createFramePool({ doc: document, screen, idle: (fn) => idles.push(fn), premade: { base: './', frames } });
  const keys_ = () => [...screen.querySelectorAll('iframe')].map((f) => new URL(f.src, document.baseURI).searchParams.get('w'));
  return { screen, pool, idles, frames: keys_ };
}

describe('frame pool with frames written in the host page', () => {
  it('the launch window takes the first, the second is the spare the first tab takes, and only then is a frame made', async () => {
    const t = screenWith(['s1', 's2']);
    expect(t.pool.isSpare('s1')).toBe(true);
    // Asked before the take, since whenTaken answers false at once for a key that is no longer a
    // spare.
    const s2Taken = t.pool.whenTaken('s2');
    expect(t.pool.take('./').key).toBe('s1');
    t.pool.keepSpare('./', true);
    expect(t.frames()).toEqual(['s1', 's2']);
    expect([t.pool.isSpare('s1'), t.pool.isSpare('s2')]).toEqual([false, true]);

    expect(t.pool.take('./').key).toBe('s2');
    expect(await s2Taken).toBe(true);
    // The next spare comes at an idle moment, under a key of the pool's own.
    expect(t.frames()).toEqual(['s1', 's2']);
    t.idles.splice(0).forEach((fn) => fn());
    expect(t.frames()).toEqual(['s1', 's2', 'w1']);
    expect(t.pool.isSpare('w1')).toBe(true);
  });

  it('another package drops the written frames: their pages hear they were not taken, and new frames load its window page', async () => {
    const t = screenWith(['s1', 's2']);
    const dropped = [t.pool.whenTaken('s1'), t.pool.whenTaken('s2')];
    const launch = t.pool.take('/pkg/7/');
    expect(launch.frame.getAttribute('src')).toBe('/pkg/7/window.html?w=w1');
    // The take made w1 but left s1 and s2 in place; this call removes them, settles their promises
    // with false and, with no spare left, makes w2 at once.
    t.pool.keepSpare('/pkg/7/', true);
    expect(await Promise.all(dropped)).toEqual([false, false]);
    expect(t.frames()).toEqual(['w1', 'w2']);
  });

  it('a written frame whose box left the screen is not taken', () => {
    const t = screenWith(['s1']);
    t.screen.innerHTML = '';
    expect(t.pool.take('./').key).toBe('w1');
  });
});
