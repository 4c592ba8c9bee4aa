import { RuntimeError, unavailable } from '../../errors';
import type { Barcode, BarcodeKind, BarcodeResult, BarcodeScanner } from '../../types';
import type { LocalFiles } from '../files';

/**
 * Barcode scanning in the browser: the camera with the browser's own barcode
 * detection where both exist; otherwise the scanner says so in its area and
 * asks for the code as text.
 */

const KINDS: Record<string, BarcodeKind> = { qr_code: 'QR', ean_13: 'EAN13', ean_8: 'EAN8' };
const SCAN_EVERY_MS = 250;

interface DetectedCode {
  format: string;
  rawValue: string;
}
interface Detector {
  detect(source: unknown): Promise<DetectedCode[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?(): Promise<string[]>;
}

export interface BarcodeEnv {
  window: Window;
  files: LocalFiles;
  /** Asks the user for a text (the shell's prompt); null when cancelled. */
  ask: (text: string) => Promise<string | null>;
}

/** The kind a typed code most likely is: 13 or 8 digits are EAN codes, anything else a QR code. */
export function kindOfText(text: string): BarcodeKind {
  if (/^\d{13}$/.test(text)) return 'EAN13';
  if (/^\d{8}$/.test(text)) return 'EAN8';
  return 'QR';
}

function firstKnown(codes: DetectedCode[]): BarcodeResult | null {
  const code = codes.find((c) => KINDS[c.format] && c.rawValue);
  return code ? { type: KINDS[code.format], text: code.rawValue } : null;
}

export function createBrowserBarcode(env: BarcodeEnv): Barcode {
  let detector: Promise<Detector | null> | null = null;

  /** The browser's detector for our kinds, or null where it has none. */
  function getDetector(): Promise<Detector | null> {
    detector ??= (async () => {
      const Ctor = (env.window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
      if (!Ctor) return null;
      try {
        const supported = (await Ctor.getSupportedFormats?.()) ?? Object.keys(KINDS);
        const formats = Object.keys(KINDS).filter((f) => supported.includes(f));
        return formats.length ? new Ctor({ formats }) : null;
      } catch {
        return null;
      }
    })();
    return detector;
  }

  return {
    create(container) {
      return startScanner(container, env, getDetector);
    },

    async scanImage(path) {
      const file = env.files.get(path);
      if (!file) throw new RuntimeError('failed', `no local file ${path}`);
      const found = await getDetector();
      if (!found) throw unavailable('reading codes from pictures');
      const bitmap = await env.window.createImageBitmap(file);
      try {
        const code = firstKnown(await found.detect(bitmap));
        if (!code) throw new RuntimeError('failed', 'no code in the picture');
        return code;
      } finally {
        bitmap.close();
      }
    },
  };
}

function startScanner(container: HTMLElement, env: BarcodeEnv, getDetector: () => Promise<Detector | null>): BarcodeScanner {
  const doc = container.ownerDocument;
  const root = doc.createElement('div');
  root.style.cssText = 'position:absolute;inset:0;background:#000;overflow:hidden;';
  container.append(root);

  let closed = false;
  let stream: MediaStream | null = null;
  let timer = 0;
  let settle: { resolve(r: BarcodeResult): void; reject(e: Error): void };
  const result = new Promise<BarcodeResult>((resolve, reject) => (settle = { resolve, reject }));
  // Nobody may be waiting on a scanner that is closed before it reads anything.
  result.catch(() => undefined);

  function stopCamera(): void {
    env.window.clearInterval(timer);
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
  }

  function close(): void {
    if (closed) return;
    closed = true;
    stopCamera();
    root.remove();
    settle.reject(new RuntimeError('cancelled', 'scanner closed'));
  }

  function found(code: BarcodeResult): void {
    if (closed) return;
    settle.resolve(code);
    close();
  }

  async function askForText(): Promise<void> {
    const text = await env.ask('请输入二维码或条形码的内容');
    if (closed || text === null) return;
    const value = text.trim();
    if (value) found({ type: kindOfText(value), text: value });
  }

  /** Where the camera cannot read codes: say so, and take the code as text. */
  function manual(reason: string): void {
    if (closed) return;
    stopCamera();
    root.replaceChildren();
    // The notice covers whatever the page drew over the camera picture (a viewfinder).
    root.style.zIndex = '10';
    const box = doc.createElement('div');
    box.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px;color:#e8ebf0;font-size:14px;text-align:center;padding:0 30px;';
    const note = doc.createElement('p');
    note.style.margin = '0';
    note.textContent = reason;
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = '手动输入编码';
    button.style.cssText = 'border:1px solid rgba(255,255,255,.6);background:none;color:#fff;border-radius:18px;padding:8px 22px;font-size:14px;cursor:pointer;';
    button.addEventListener('click', () => void askForText());
    box.append(note, button);
    root.append(box);
    void askForText();
  }

  async function start(): Promise<void> {
    const detector = await getDetector();
    if (closed) return;
    const media = env.window.navigator.mediaDevices;
    if (!detector || !media?.getUserMedia) return manual('本设备无法用摄像头识别二维码');
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      return manual('无法打开摄像头');
    }
    if (closed) return stopCamera();
    const video = doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;';
    video.srcObject = stream;
    root.append(video);
    void video.play().catch(() => undefined);
    let busy = false;
    timer = env.window.setInterval(() => {
      // The page went away without closing its scanner: let the camera go.
      if (!container.isConnected || !doc.defaultView) return close();
      if (busy || video.readyState < 2) return;
      busy = true;
      detector
        .detect(video)
        .then((codes) => {
          const code = firstKnown(codes);
          if (code) found(code);
        })
        .catch(() => undefined)
        .finally(() => (busy = false));
    }, SCAN_EVERY_MS);
  }

  void start();

  return {
    result,
    async setTorch(on) {
      const track = stream?.getVideoTracks()[0];
      const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
      if (!track || !capabilities.torch) throw unavailable('camera light');
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
    close,
  };
}
