/*
 * Checks how a window page finds the shell offered by its parent page and gets its runtime from
 * it. A fake host and window stand in for real frames, and the shell notes each key it is asked
 * for. The cases cover a shell offered before the page connects, one offered later, and the
 * situations that must answer null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Runtime } from '../types';
import { connectToShell, SHELL_GLOBAL, SHELL_READY, type ShellConnection } from './shell-connection';

/** A host page and a window page in one of its frames, as far as the connection reads them. */
function pages(key = 's1') {
  const parent = new EventTarget() as EventTarget & Record<string, unknown>;
  const runtime = { tag: key } as unknown as Runtime;
  const attached: string[] = [];
  const shell: ShellConnection = {
    // The key is noted before the answer is chosen, so refused attempts show up in `attached` too.
    attach: async (k) => (attached.push(k), k === key ? { runtime } : null),
  };
  const win = { parent, location: { search: `?w=${key}` }, setTimeout, clearTimeout } as unknown as Window;
  const offer = () => {
    // The shell must be in place before the event fires, since the waiting page reads it while
    // handling that event.
    parent[SHELL_GLOBAL] = shell;
    parent.dispatchEvent(new Event(SHELL_READY));
  };
  return { parent, win, runtime, attached, offer };
}

describe('connectToShell', () => {
  // Restores the real clock even when a test fails halfway, so fake timers don't leak into the
  // next one.
  afterEach(() => void vi.useRealTimers());

  it('attaches at once to a shell the host already offers', async () => {
    const p = pages();
    p.offer();
    expect(await connectToShell(p.win)).toBe(p.runtime);
    expect(p.attached).toEqual(['s1']);
  });

  it('waits for a host whose shell comes after the page (a frame written in the host page)', async () => {
    const p = pages();
    const connected = connectToShell(p.win);
    await Promise.resolve();
    expect(p.attached).toEqual([]);
    p.offer();
    expect(await connected).toBe(p.runtime);
  });

  it('answers null outside the app: no parent, a parent of another origin, a parent that never offers a shell', async () => {
    const alone = { location: { search: '' } } as unknown as Window & { parent: Window };
    // A top-level window is its own parent, which is how the connection recognises that no host
    // exists.
    alone.parent = alone;
    expect(await connectToShell(alone)).toBeNull();

    const foreign = {
      location: { search: '?w=s1' },
      // Getting the parent works, but reading anything from it throws, as with a cross-origin
      // frame; the connection has to turn that into null.
      get parent(): Window {
        return new Proxy({} as Window, {
          get() {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        });
      },
    } as unknown as Window;
    expect(await connectToShell(foreign)).toBeNull();

    vi.useFakeTimers();
    const p = pages();
    const connected = connectToShell({ ...p.win, setTimeout, clearTimeout } as unknown as Window);
    // Exactly the connection's waiting time of 10,000 ms, passed on the fake clock.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await connected).toBeNull();
    // A shell offered after the page gave up is not asked.
    p.offer();
    expect(p.attached).toEqual([]);
  });
});
