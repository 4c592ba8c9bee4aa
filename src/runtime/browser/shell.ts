import { prefixedStorage } from '../common/storage';
import { createWindowRuntime, type SharedServices } from '../common/runtime-factory';
import type { ShellConnection } from '../common/shell-connection';
import { WindowManager, type LayoutEntry, type Surface, type WindowRecord } from '../common/window-manager';
import type { AppInfo, DeviceInfo, OsName } from '../types';
import { createBrowserDialogs } from './dialogs';
import { createBrowserDialler } from './services/dialler';
import { LocalFiles } from './files';
import { createFramePool } from './frames';
import { createInstaller } from './installer';
import { createBrowserNet } from './net';
import { createSecureStorage } from './secure-storage';
import { createBrowserWakeLock } from './services/wake-lock';
import { createBrowserBarcode } from './services/barcode';
import { createBrowserGeolocation } from './services/geolocation';
import { createFileViewer } from './services/file-viewer';
import { createBrowserMedia } from './services/media';
import { createBrowserNotices } from './services/notices';
import { createBrowserOrientation } from './services/orientation';
import { createBrowserMaps } from './services/maps';
import { createBrowserSensors } from './services/sensors';
import { createBrowserShare } from './services/share';
import { createBrowserSpeech } from './services/unavailable';
import { createBrowserAudio } from './services/audio';
import { createBrowserPayment, providerNotice } from './services/payment';

/**
 * The native shell in a browser: the phone's screen in the host page, one
 * iframe per window, dialogs drawn above them, storage in localStorage.
 */

export interface ShellOptions {
  window: Window;
  /** The element that becomes the phone's screen. */
  root: HTMLElement;
  os: OsName;
  /** Settings read from app-config.json. */
  config: Record<string, string>;
  app: AppInfo;
  /** The launch screen's page path. */
  launchUrl: string;
  /** Where the script package's window page lives ("./" for the built-in one). */
  packageBase: string;
  /** The host's own storage key for the installed package. */
  packageKey?: string;
}

/** The shell; each window's page calls `attach` when it loads, to get its runtime (a spare frame's page waits there until a window takes the frame). */
export interface Shell extends ShellConnection {
  back(): void;
  restart(): void;
  /** Points later starts at another script package. */
  setPackage(base: string, launchUrl?: string): void;
  readonly manager: WindowManager;
}

const USER_AGENTS: Record<OsName, string> = {
  Android: 'Mozilla/5.0 (Linux; Android 12; Web Build/SQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36 Html5Plus/1.0',
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Html5Plus/1.0',
};

const PREFIX = 'phone:';
/** A window waiting for an idle moment gets its turn after this long at the latest. */
const IDLE_TIMEOUT_MS = 1000;
/** Where the host remembers the installed script package. */
export const PACKAGE_KEY = PREFIX + 'package';

function persistentId(storage: Storage, key: string): string {
  let id = storage.getItem(PREFIX + key);
  if (!id) {
    id = crypto.randomUUID();
    storage.setItem(PREFIX + key, id);
  }
  return id;
}

/** A hidden frame draws nothing, so a timer stands in for its frame. */
const HIDDEN_FRAME_MS = 100;

function nextFrame(win: Window, fn: () => void): void {
  let due = true;
  const run = () => {
    if (!due) return;
    due = false;
    win.clearTimeout(timer);
    fn();
  };
  const timer = win.setTimeout(run, HIDDEN_FRAME_MS);
  win.requestAnimationFrame(run);
}

export function startShell(options: ShellOptions): Shell {
  const { window: host, root } = options;
  const doc = host.document;
  const local = host.localStorage;

  root.classList.add('phone', options.os === 'iOS' ? 'phone-ios' : 'phone-android');
  const statusBar = doc.createElement('div');
  statusBar.className = 'status-bar';
  statusBar.innerHTML = '<span class="sb-time"></span><span class="sb-icons"><i class="sb-signal"></i><i class="sb-wifi"></i><i class="sb-battery"></i></span>';
  // The host page may come with the screen written, holding frames that are already loading.
  const written = root.querySelector<HTMLElement>(':scope > .screen');
  const screenEl = written ?? doc.createElement('div');
  screenEl.className = 'screen';
  const layer = doc.createElement('div');
  layer.className = 'overlay';
  if (written) root.insertBefore(statusBar, written), root.append(layer);
  else root.append(statusBar, screenEl, layer);
  const premade = [...screenEl.querySelectorAll<HTMLIFrameElement>(':scope > .win > iframe.win-frame')];
  const clockText = statusBar.querySelector('.sb-time') as HTMLElement;
  const tick = () => (clockText.textContent = new Date().toTimeString().slice(0, 5));
  tick();
  host.setInterval(tick, 15000);

  const files = new LocalFiles();
  const open = (url: string) => void host.open(url, '_blank', 'noopener');
  const dialogs = createBrowserDialogs(layer, (fn, ms) => host.setTimeout(fn, ms));
  const viewer = createFileViewer({ layer });
  const deviceInfo: DeviceInfo = {
    os: options.os,
    osVersion: options.os === 'iOS' ? '16.1' : '12',
    userAgent: USER_AGENTS[options.os],
    uuid: persistentId(local, 'device-id'),
    model: options.os === 'iOS' ? 'iPhone' : 'Web',
    vendor: options.os === 'iOS' ? 'Apple' : 'Browser',
    screenHeight: 0,
  };

  const keys = new Map<string, WindowRecord>();
  const boxes = new WeakMap<WindowRecord, HTMLElement>();
  /** The latest placing of each window, for a box that appears when the window boots after it was laid out. */
  const placing = new WeakMap<WindowRecord, LayoutEntry>();
  const idle = (fn: () => void) => {
    if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS });
    else host.setTimeout(fn, 50);
  };
  // A new spare is made once the pages being opened have started, so that it does not slow them.
  const frames = createFramePool({ doc, screen: screenEl, idle: (fn) => manager.whenQuiet(() => idle(fn)), premade: { base: './', frames: premade } });
  let launchUrl = options.launchUrl;
  let packageBase = options.packageBase;
  let appInfo: AppInfo = { ...options.app };
  const installer = createInstaller({ window: host, files, api: () => options.config.api ?? '', app: () => appInfo, storage: local, storageKey: options.packageKey ?? PACKAGE_KEY });

  const geolocation = createBrowserGeolocation({ navigator: host.navigator, fetch: host.fetch.bind(host), reverseGeocode: options.config.reverseGeocode ?? '' });
  const shared: SharedServices = {
    storage: prefixedStorage(local, PREFIX + 'kv:'),
    localStore: prefixedStorage(local, PREFIX + 'local:'),
    secureStorage: createSecureStorage({ crypto: host.crypto, indexedDB: host.indexedDB, backing: local, prefix: PREFIX + 'secure:' }),
    net: createBrowserNet({ fetch: host.fetch.bind(host), navigator: host.navigator, files, view: (file) => viewer.open(file) }),
    ui: dialogs,
    device: {
      info: () => ({ ...deviceInfo, screenHeight: screenEl.clientHeight }),
      dial: createBrowserDialler(layer),
      setStatusBar(style, background) {
        statusBar.dataset.style = style;
        if (background) statusBar.style.background = background;
      },
      wakeLock: createBrowserWakeLock({ navigator: host.navigator, document: doc, log: (...items) => console.log(...items) }),
      vibrate: (ms = 100) => void host.navigator.vibrate?.(ms),
      onOrientation: createBrowserOrientation(host),
    },
    app: {
      info: () => ({ ...appInfo }),
      config: () => ({ ...options.config }),
      install: (path, installOptions) => installer.install(path, installOptions),
      restart: () => shell.restart(),
      quit() {
        manager.closeAll();
        screenEl.innerHTML = '<div class="quit-note">应用已退出</div>';
      },
      async openLaunchAddress(url) {
        // A web address opens beside the app; any other scheme goes to the app registered for it.
        if (/^https?:/i.test(url)) return open(url);
        const a = doc.createElement('a');
        a.href = url;
        a.rel = 'noopener';
        a.click();
      },
    },
    media: createBrowserMedia({ layer, files, open }),
    geolocation,
    maps: createBrowserMaps({ geolocation }),
    sensors: createBrowserSensors({ window: host }),
    notices: createBrowserNotices({ window: host, layer, clientId: persistentId(local, 'push-client-id') }),
    payment: createBrowserPayment({ layer, notify: providerNotice(host.fetch.bind(host), options.config.payNotify || `${(options.config.api ?? '').replace(/\/+$/, '')}/syspay/notify`) }),
    share: createBrowserShare({ navigator: host.navigator, files }),
    speech: createBrowserSpeech({ window: host }),
    barcode: createBrowserBarcode({ window: host, files, ask: (text) => dialogs.prompt(text, { title: '扫码' }) }),
    audio: createBrowserAudio({ document: doc, files }),
  };

  // Each boot of a window's page takes a frame of its own (the spare when there is one); unloading removes it.
  function surfaceFor(record: WindowRecord): Surface {
    let frame: HTMLIFrameElement | null = null;
    let key = '';
    return {
      boot() {
        const taken = frames.take(packageBase);
        frame = taken.frame;
        key = taken.key;
        keys.set(key, record);
        frame.dataset.windowId = record.id;
        frame.dataset.page = record.url;
        boxes.set(record, taken.box);
        const last = placing.get(record);
        if (last) place(taken.box, { ...last, animation: 'none' });
      },
      unload() {
        keys.delete(key);
        boxes.get(record)?.remove();
        boxes.delete(record);
        frame = null;
      },
      dispose() {
        boxes.get(record)?.remove();
      },
      clone<T>(value: T): T {
        const win = frame?.contentWindow as (Window & typeof globalThis) | null | undefined;
        return win && value !== null && typeof value === 'object' ? win.structuredClone(value) : value;
      },
    };
  }

  function layout(entries: LayoutEntry[]) {
    for (const entry of entries) {
      placing.set(entry.record, entry);
      const box = boxes.get(entry.record);
      if (box) place(box, entry);
    }
  }

  function place(box: HTMLElement, entry: LayoutEntry) {
    box.style.display = entry.visible ? 'block' : 'none';
    box.style.zIndex = String(entry.z);
    box.style.top = `${entry.top}px`;
    box.style.bottom = `${entry.bottom}px`;
    box.dataset.visible = String(entry.visible);
    if (entry.visible && entry.animation !== 'none') {
      box.style.transition = 'none';
      box.style.opacity = '0';
      void box.offsetWidth;
      box.style.transition = `opacity ${entry.duration}ms ease-out`;
      box.style.opacity = '1';
    }
  }

  const manager = new WindowManager({
    createSurface: surfaceFor,
    layout,
    schedule: (fn) => void host.setTimeout(fn, 0),
    report: (error, where) => console.error(where, error),
    quit: () => shared.app.quit(),
    delay: (fn, ms) => void host.setTimeout(fn, ms),
    idle,
  });

  const shell: Shell = {
    manager,
    async attach(key, win) {
      if (frames.isSpare(key) && !(await frames.whenTaken(key))) return null;
      const record = keys.get(key);
      if (!record || record.closed) return null;
      const runtime = createWindowRuntime(manager, record, shared, {
        timers: {
          setTimeout: (fn, ms) => win.setTimeout(fn, ms),
          setInterval: (fn, ms) => win.setInterval(fn, ms),
          clearTimeout: (id) => win.clearTimeout(id),
          clearInterval: (id) => win.clearInterval(id),
          now: () => Date.now(),
          nextFrame: (fn) => nextFrame(win, fn),
        },
        console: { log: (...items) => console.log(`[${record.id}]`, ...items) },
      });
      // The back key works wherever the focus is, inside a window too.
      win.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') shell.back();
      });
      return { runtime };
    },
    // The back key closes the file viewer before any window.
    back: () => void (viewer.closeTop() || manager.back()),
    restart() {
      const installed = installer.takePending();
      if (installed) {
        packageBase = installed.base;
        launchUrl = `${installed.launch}.html`;
        appInfo = { ...appInfo, version: installed.version, versionCode: installed.versionCode };
        frames.dropSpare();
      }
      manager.closeAll();
      boot();
    },
    setPackage(base, launch) {
      if (base !== packageBase) frames.dropSpare();
      packageBase = base;
      if (launch) launchUrl = launch;
    },
  };

  function boot() {
    manager.boot(launchUrl, appInfo.appid);
    // The launcher's first tab boots while the launch screen starts: its frame loads beside the launch window's.
    frames.keepSpare(packageBase, true);
  }


  host.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') shell.back();
  });
  boot();
  return shell;
}
