/*
 * Exercises the inline player against real media elements whose `play()` is replaced by a script
 * that records each start and may refuse it. The replacement sits on the prototype shared by video
 * and audio, so each test must call `restore` in a `finally` block or later tests would inherit
 * it. The tests cover source changes, reported events, stopping, repeated destruction and the
 * muted retry.
 */
import { describe, expect, it } from 'vitest';
import { createInlinePlayer } from './inline-player';

/** A video element whose play() the test scripts: accepted, or refused as a browser refuses sound before any tap. */
function stage(refuseSound = false) {
  const box = document.createElement('div');
  document.body.append(box);
  const plays: { src: string; muted: boolean }[] = [];
  const proto = window.HTMLMediaElement.prototype as unknown as { play: () => Promise<void> };
  const original = proto.play;
  proto.play = function (this: HTMLMediaElement) {
    // Recorded before the refusal is decided, so refused starts count too; `muted` is the state at
    // that moment, which tells a first try from a retry.
    plays.push({ src: this.getAttribute('src') ?? '', muted: this.muted });
    if (refuseSound && !this.muted) return Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'));
    return Promise.resolve();
  };
  const restore = () => (proto.play = original);
  return { box, plays, restore };
}

/**
 * A timer task runs after the pending promise callbacks, so the refusal handler and the muted
 * retry it starts are both done by then.
 */
const turns = () => new Promise((r) => setTimeout(r, 0));

describe('the browser shell’s inline player', () => {
  it('a video without controls, inline, that starts with each source and reports its position and end', async () => {
    const { box, plays, restore } = stage();
    try {
      const heard: unknown[] = [];
      const player = createInlinePlayer(box, { kind: 'video', onTimeUpdate: (s) => heard.push(s), onEnded: () => heard.push('ended') });
      const video = box.querySelector('video')!;
      expect([video.controls, video.playsInline, video.loop]).toEqual([false, true, false]);
      player.setSource('http://backend.test/api/upload/download?fileName=a.webm');
      player.setSource('http://backend.test/api/upload/download?fileName=b.webm');
      expect(plays.map((p) => p.src)).toEqual(['http://backend.test/api/upload/download?fileName=a.webm', 'http://backend.test/api/upload/download?fileName=b.webm']);
      video.dispatchEvent(new Event('timeupdate'));
      video.dispatchEvent(new Event('ended'));
      // Nothing really plays, so `currentTime` is still 0 when the dispatched event reports it.
      expect(heard).toEqual([0, 'ended']);
      player.destroy();
      player.destroy();
      expect(box.querySelector('video')).toBeNull();
    } finally {
      restore();
    }
  });

  it('an address that is no http(s) or blob address plays nothing, and the empty text stops', () => {
    const { box, plays, restore } = stage();
    try {
      const player = createInlinePlayer(box, { kind: 'audio' });
      const audio = box.querySelector('audio')!;
      expect(audio.hidden).toBe(true);
      player.setSource('javascript:alert(1)');
      // The refused text is still reported by `source`; what matters is that it never reaches the
      // element's `src`.
      expect([audio.getAttribute('src'), plays.length, player.source]).toEqual([null, 0, 'javascript:alert(1)']);
      player.setSource('https://backend.test/a.ogg');
      player.setSource('');
      expect([audio.getAttribute('src'), plays.length]).toEqual([null, 1]);
      // With the `src` attribute gone there is nothing to start, so the count stays at the one
      // play from the https source.
      player.play();
      expect(plays.length).toBe(1);
    } finally {
      restore();
    }
  });

  it('a video the browser will not start with sound plays muted; audio is left as refused', async () => {
    const { box, plays, restore } = stage(true);
    try {
      createInlinePlayer(box, { kind: 'video' }).setSource('https://backend.test/a.webm');
      createInlinePlayer(box, { kind: 'audio' }).setSource('https://backend.test/a.ogg');
      await turns();
      // Both first tries happen synchronously inside `setSource`; the muted retry follows from a
      // rejected promise, hence its place at the end.
      expect(plays).toEqual([
        { src: 'https://backend.test/a.webm', muted: false },
        { src: 'https://backend.test/a.ogg', muted: false },
        { src: 'https://backend.test/a.webm', muted: true },
      ]);
    } finally {
      restore();
    }
  });
});
