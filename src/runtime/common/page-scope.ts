import type { AudioService, Barcode, Device, Dialogs, InlinePlayerOptions, Maps, Media, Net, Sensors } from '../types';
import type { PageLife } from './window-manager';

/**
 * What a page gets of the shared services is tied to its life: a dialog it
 * opened goes when the page ends, a reply that arrives after that is dropped
 * (its handler never runs in a window that is gone), and the device views it
 * created (maps, video players, scanners, sensor watches, wake locks) are
 * released. Each platform supplies only the shared service; this is the one
 * place that ties it to a page.
 */

/** Settles as `work` does while the page lives; after the page ended it never settles. */
export function whileAlive<T>(life: PageLife, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    work.then(
      (value) => void (life.ended || resolve(value)),
      (error: unknown) => void (life.ended || reject(error)),
    );
  });
}

type WithLife<F> = F extends (...args: infer A) => infer R ? (...args: [...A, PageLife?]) => R : never;

/**
 * The shell's dialogs: each call may name the page that opens the dialog, so
 * that what asks that page something (a confirm, a prompt, a sheet, a picker)
 * and its waiting dialog are taken down unanswered when the page ends. Alerts,
 * the picture preview and toasts stay until they go by themselves (a message
 * shown just before going back must); an answer never reaches a page that
 * ended. `closeWaiting` closes the waiting dialog whoever opened it.
 */
export type OwnedDialogs = { [K in keyof Dialogs]: WithLife<Dialogs[K]> };

export function dialogsFor(dialogs: OwnedDialogs, life: PageLife): Dialogs {
  return {
    toast: (text, options) => dialogs.toast(text, options),
    alert: (text, options) => whileAlive(life, dialogs.alert(text, options, life)),
    confirm: (text, options) => whileAlive(life, dialogs.confirm(text, options, life)),
    prompt: (text, options) => whileAlive(life, dialogs.prompt(text, options, life)),
    showWaiting: (text) => dialogs.showWaiting(text, life),
    closeWaiting: () => dialogs.closeWaiting(),
    actionSheet: (options) => whileAlive(life, dialogs.actionSheet(options, life)),
    pickDate: (options) => whileAlive(life, dialogs.pickDate(options, life)),
    previewImage: (urls, index) => dialogs.previewImage(urls, index, life),
  };
}

/** Ties something on screen to a page: `takeDown` runs when the page ends; call the answer once it went by itself. */
export function tieToPage(life: PageLife | undefined, takeDown: () => void): () => void {
  return life ? life.onEnd(takeDown) : () => undefined;
}

export function netFor(net: Net, life: PageLife): Net {
  return {
    request: (req) => whileAlive(life, net.request(req)),
    upload: (options) => whileAlive(life, net.upload(options)),
    download: (options) => whileAlive(life, net.download(options)),
    openFile: (path) => net.openFile(path),
    networkType: () => net.networkType(),
  };
}

/** `release` made safe to call twice and run by the page's end; answers the one function for both. */
function releasedAtEnd(life: PageLife, release: () => void): () => void {
  let done = false;
  let off = () => undefined as void;
  const once = () => {
    if (done) return;
    done = true;
    off();
    release();
  };
  off = life.onEnd(once);
  return once;
}

/** `target` as it is, but for the members in `overrides`. */
function overriding<T extends object>(target: T, overrides: Partial<Record<keyof T, unknown>>): T {
  return new Proxy(target, {
    get(t, prop) {
      if (Object.prototype.hasOwnProperty.call(overrides, prop)) return overrides[prop as keyof T];
      const value = Reflect.get(t, prop, t) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(t) : value;
    },
  });
}

/** `target` with its method `key` released once, by the page's end or by the page's own call. */
function releasedWith<T extends object>(life: PageLife, target: T, key: keyof T & string): T {
  const release = (target[key] as () => void).bind(target);
  return overriding(target, { [key]: releasedAtEnd(life, release) } as Partial<Record<keyof T, unknown>>);
}

export function mapsFor(maps: Maps, life: PageLife): Maps {
  return { create: (container, options) => releasedWith(life, maps.create(container, options), 'destroy') };
}

export function mediaFor(media: Media, life: PageLife): Media {
  return overriding(media, {
    createVideoPlayer: (container: HTMLElement, options: { src: string }) => releasedWith(life, media.createVideoPlayer(container, options), 'destroy'),
    createInlinePlayer: (container: HTMLElement, options: InlinePlayerOptions) => releasedWith(life, media.createInlinePlayer(container, options), 'destroy'),
  });
}

/** The audio player as one page sees it: what the page plays stops when the page ends, and the page hears no more of it. */
export function audioFor(audio: AudioService, life: PageLife): AudioService {
  return {
    record: () => whileAlive(life, audio.record()),
    play(path) {
      const off = life.onEnd(() => audio.stop());
      const playing = audio.play(path);
      playing.then(off, off);
      return whileAlive(life, playing);
    },
    stop: () => audio.stop(),
  };
}

export function barcodeFor(barcode: Barcode, life: PageLife): Barcode {
  return {
    create(container) {
      const scanner = releasedWith(life, barcode.create(container), 'close');
      const result = whileAlive(life, scanner.result);
      return { result, setTorch: (on) => scanner.setTorch(on), close: () => scanner.close() };
    },
    scanImage: (path) => whileAlive(life, barcode.scanImage(path)),
  };
}

export function sensorsFor(sensors: Sensors, life: PageLife): Sensors {
  return {
    watchAcceleration: (onReading, onError, options) => releasedAtEnd(life, sensors.watchAcceleration(onReading, onError, options)),
  };
}

export function deviceFor(device: Device, life: PageLife): Device {
  return {
    info: () => device.info(),
    dial: (number) => device.dial(number),
    setStatusBar: (style, background) => device.setStatusBar(style, background),
    vibrate: (ms) => device.vibrate(ms),
    onOrientation: (handler) => releasedAtEnd(life, device.onOrientation(handler)),
    async wakeLock() {
      const lock = await whileAlive(life, device.wakeLock());
      return releasedWith(life, lock, 'release');
    },
  };
}
