import type { InlinePlayer, InlinePlayerOptions } from '../../types';

/**
 * A page's own player in the browser: a `<video>` (or a hidden `<audio>`) in
 * the page's document, without controls, inline, starting by itself with
 * each source. Where the browser refuses to start a video with sound before
 * the user touched the page, the video plays muted rather than not at all.
 */

const PLAYABLE = /^(?:https?|blob):/i;

type OrientationLock = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export function createInlinePlayer(container: HTMLElement, options: InlinePlayerOptions): InlinePlayer {
  const doc = container.ownerDocument;
  const el = doc.createElement(options.kind);
  el.controls = false;
  el.preload = 'auto';
  el.loop = !!options.loop;
  if (el instanceof doc.defaultView!.HTMLVideoElement) {
    el.playsInline = true;
    el.disablePictureInPicture = true;
    el.setAttribute('webkit-playsinline', '');
    el.style.cssText = 'display:block;background:#000;object-fit:contain;';
  } else {
    el.hidden = true;
  }
  container.append(el);

  let source = '';
  let destroyed = false;
  let locked = false;

  const onTime = () => options.onTimeUpdate?.(el.currentTime);
  const onEnded = () => options.onEnded?.();
  el.addEventListener('timeupdate', onTime);
  el.addEventListener('ended', onEnded);

  // Full screen turns the device as the page asked, and lets it go on the way out.
  const orientation = () => doc.defaultView?.screen?.orientation as OrientationLock | undefined;
  const onFullscreen = () => {
    if (!options.fullscreenOrientation) return;
    if (doc.fullscreenElement === el) {
      locked = true;
      orientation()?.lock?.(options.fullscreenOrientation)?.catch(() => undefined);
    } else if (locked) {
      locked = false;
      orientation()?.unlock?.();
    }
  };
  doc.addEventListener('fullscreenchange', onFullscreen);

  function start(): void {
    el.play().catch((error: unknown) => {
      if ((error as { name?: string } | null)?.name !== 'NotAllowedError' || options.kind !== 'video' || el.muted || destroyed) return;
      el.muted = true;
      el.play().catch(() => undefined);
    });
  }

  return {
    get source() {
      return source;
    },
    setSource(url) {
      if (destroyed) return;
      source = url;
      if (PLAYABLE.test(url)) {
        el.src = url;
        start();
      } else {
        el.removeAttribute('src');
        el.load();
      }
    },
    play() {
      if (!destroyed && el.getAttribute('src')) start();
    },
    pause() {
      el.pause();
    },
    get paused() {
      return el.paused;
    },
    get currentTime() {
      return el.currentTime;
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      el.removeEventListener('timeupdate', onTime);
      el.removeEventListener('ended', onEnded);
      doc.removeEventListener('fullscreenchange', onFullscreen);
      el.pause();
      el.removeAttribute('src');
      el.load();
      el.remove();
    },
  };
}
