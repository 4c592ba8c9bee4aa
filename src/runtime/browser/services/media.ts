/*
 * Turns browser elements into the app's camera, gallery, file and video calls. A chosen file is
 * handed to `env.files`, and the path it answers is what the reading, saving and removing calls
 * take later. Capture and pick share one sheet, whose promise settles on a choice or a dismissal.
 * Video either opens by address through `env.open` or plays in an element added to the caller's
 * container.
 */
import { RuntimeError, unavailable } from '../../errors';
import type { Media, PickedFile } from '../../types';
import type { LocalFiles } from '../files';
import { createInlinePlayer } from './inline-player';

/**
 * Camera and gallery in the browser: a sheet with a file input (with `capture`
 * for the camera), so the pick always follows a real tap of the user.
 */
export function createBrowserMedia(env: { layer: HTMLElement; files: LocalFiles; open: (url: string) => void }): Media {
  const doc = env.layer.ownerDocument;

  function choose(title: string, accept: string, capture: boolean, multiple: boolean): Promise<PickedFile[]> {
    return new Promise((resolve, reject) => {
      const dim = doc.createElement('div');
      dim.className = 'dialog-dim dialog-sheet shown';
      const sheet = doc.createElement('div');
      sheet.className = 'sheet file-sheet';
      const label = doc.createElement('label');
      label.className = 'sheet-item file-pick';
      label.textContent = title;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      // A hint for the rear camera; browsers that do not support it show their ordinary file
      // chooser.
      if (capture) input.setAttribute('capture', 'environment');
      label.append(input);
      const cancel = doc.createElement('button');
      cancel.type = 'button';
      cancel.className = 'sheet-item sheet-cancel';
      cancel.textContent = '取消';
      sheet.append(label, cancel);
      dim.append(sheet);
      const done = () => dim.remove();
      cancel.addEventListener('click', () => (done(), reject(new RuntimeError('cancelled', 'no file chosen'))));
      // Taps inside the sheet bubble up to here too, so the target check lets the label open the
      // chooser without cancelling the pick.
      dim.addEventListener('click', (e) => e.target === dim && (done(), reject(new RuntimeError('cancelled', 'no file chosen'))));
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        done();
        if (!files.length) return reject(new RuntimeError('cancelled', 'no file chosen'));
        // Files are registered after the choice, so a cancelled sheet adds nothing to `env.files`.
        resolve(files.map((f) => ({ path: env.files.add(f), name: f.name, size: f.size, type: f.type })));
      });
      env.layer.append(dim);
    });
  }

  const acceptOf = (kind?: string, types?: readonly string[]) =>
    types?.length ? types.join(',') : kind === 'video' ? 'video/*' : kind === 'any' ? '*/*' : 'image/*';

  return {
    async capture(options = {}) {
      // An empty choice rejects inside `choose`, so the first entry exists whenever this line
      // completes.
      const [file] = await choose(options.kind === 'video' ? '录像' : '拍照', acceptOf(options.kind), true, false);
      return file;
    },
    async pick(options = {}) {
      // Any kind of file is a file of the device, not a picture of the gallery.
      const files = await choose(options.kind === 'any' ? '选择文件' : '从相册中选择', acceptOf(options.kind, options.types), false, !!options.multiple);
      // A file input cannot limit the count, so the cut comes afterwards: five files with a max of
      // 3 give the first three. A missing or zero max keeps the whole list.
      return options.max ? files.slice(0, options.max) : files;
    },
    fileUrl: (path) => env.files.url(path),
    async resolve(path) {
      const url = env.files.url(path);
      if (!url) throw new RuntimeError('failed', `文件不存在：${path}`);
      return url;
    },
    async readBase64(path) {
      const file = env.files.get(path);
      if (!file) throw new RuntimeError('failed', `no local file ${path}`);
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      // Every byte becomes one call argument, and engines limit how many a call may take, hence
      // slices of 32768: 70000 bytes go in as 32768, 32768 and 4464.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    async writeFile(name, base64) {
      // `atob` yields one character per byte, and throws on malformed base64 before any file is
      // added.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      return env.files.add(new File([bytes], name));
    },
    async removeFile(path) {
      env.files.remove(path);
    },
    async saveToGallery(path) {
      const url = env.files.url(path);
      if (!url) throw new RuntimeError('failed', `no local file ${path}`);
      const a = doc.createElement('a');
      a.href = url;
      a.download = path.split('/').pop() ?? 'image.png';
      a.click();
    },
    async playVideo(url) {
      if (!/^https?:|^blob:/.test(url)) throw unavailable('video player for this address');
      env.open(url);
    },
    createVideoPlayer(container, options) {
      // Unlike `playVideo`, which rejects, this throws at once because the method is not async.
      if (!/^https?:|^blob:/.test(options.src)) throw unavailable('video player for this address');
      const video = container.ownerDocument.createElement('video');
      video.src = options.src;
      video.controls = true;
      video.playsInline = true;
      video.preload = 'metadata';
      video.style.cssText = 'display:block;width:100%;height:100%;background:#000;object-fit:contain;';
      container.append(video);
      let destroyed = false;
      return {
        // Playback refused by the browser (no user gesture yet) leaves the controls to the user.
        play: () => void video.play().catch(() => undefined),
        pause: () => video.pause(),
        setRate(rate) {
          video.playbackRate = rate;
        },
        destroy() {
          // A second call does nothing. Removing the source and then calling `load` makes the
          // element let go of its media, which taking it off the page alone does not ensure.
          if (destroyed) return;
          destroyed = true;
          video.pause();
          video.removeAttribute('src');
          video.load();
          video.remove();
        },
      };
    },
    createInlinePlayer,
  };
}
