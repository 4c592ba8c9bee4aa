/*
 * Assembles a whole phone in memory for tests. The constructor builds the fake services once and
 * hands them to a window manager, which asks for a surface per window; booting a surface creates a
 * DOM window and a runtime over the shared services, then runs the app's start-up on it. Tests
 * open pages, settle or advance the clock, and read what the fakes recorded. Timers are filed
 * under an owner object per page load, which is how unloading finds and drops them.
 */
import { Window as DomWindow } from 'happy-dom';
import { RuntimeError, unavailable } from '../errors';
import { MemoryStore, prefixedStorage } from '../common/storage';
import { createWindowRuntime, type SharedServices } from '../common/runtime-factory';
import { WindowManager, type Surface, type SurfaceHost, type WindowRecord } from '../common/window-manager';
import type { AppInfo, DeviceInfo, OsName, Runtime, SecureStorage } from '../types';
import { FakeClock } from './clock';
import { RecordedDialogs } from './dialogs';
import { TestNet, type HttpHandler } from './net';
import {
  FakeAudio,
  FakeBarcode,
  FakeGeolocation,
  FakeMaps,
  FakeMedia,
  FakeNotices,
  FakePayment,
  FakeShare,
  FakeSensors,
  FakeSpeech,
  TestFiles,
} from './services';

/**
 * The in-memory phone: every window is its own happy-dom document with its own
 * runtime; all windows share one storage, one fake clock and one HTTP handler.
 */

export type BootFn = (rt: Runtime, doc: Document) => Promise<unknown>;

export interface TestPhoneOptions {
  os?: OsName;
  http: HttpHandler;
  boot: BootFn;
  /** Settings as the shell would read them from app-config.json. */
  config?: Record<string, string>;
  /** Storage entries present before start. */
  storage?: Record<string, string>;
  app?: Partial<AppInfo>;
}

/** A window of the test phone, as tests look at it. */
export interface TestWindow {
  /**
   * The record belongs to the window, while the runtime, document and DOM window belong to one
   * page load. After a reload, ask the phone for the window again instead of keeping this object.
   */
  record: WindowRecord;
  rt: Runtime;
  doc: Document;
  dom: DomWindow;
  /** Resolves when the page's start-up has run. */
  started: Promise<unknown>;
}

const USER_AGENTS: Record<OsName, string> = {
  Android: 'Mozilla/5.0 (Linux; Android 12; M2012K11AC Build/SKQ1.211006.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/96.0.4664.104 Mobile Safari/537.36 Html5Plus/1.0',
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Html5Plus/1.0',
};

class MemorySecureStorage implements SecureStorage {
  readonly map = new Map<string, string>();
  /** Test control: the platform's protected storage fails, as where it needs what the device lacks. */
  unavailable = false;
  /**
   * Called inside async methods, so the throw reaches the caller as a rejected promise, not as a
   * synchronous exception.
   */
  private check() {
    if (this.unavailable) throw unavailable('protected storage');
  }
  async getItem(key: string) {
    this.check();
    return this.map.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.map.set(key, String(value));
  }
  async removeItem(key: string) {
    this.check();
    this.map.delete(key);
  }
}

export class TestPhone {
  readonly clock = new FakeClock();
  readonly backing = new MemoryStore();
  /**
   * Both stores write to the same backing map and are kept apart by prefix alone: token becomes
   * kv:token here and local:token in the other. A third store needs a prefix of its own.
   */
  readonly storage = prefixedStorage(this.backing, 'kv:');
  readonly localStore = prefixedStorage(this.backing, 'local:');
  /**
   * Has its own map instead of a prefix in the backing store, so secrets cannot turn up among the
   * plain entries.
   */
  readonly secure = new MemorySecureStorage();
  readonly dialogs = new RecordedDialogs();
  readonly files = new TestFiles();
  readonly net: TestNet;
  readonly media = new FakeMedia(this.files);
  readonly geolocation = new FakeGeolocation();
  readonly maps = new FakeMaps(this.geolocation);
  readonly sensors = new FakeSensors(this.clock);
  readonly notices = new FakeNotices();
  readonly payment = new FakePayment();
  readonly share = new FakeShare(this.files);
  readonly speech = new FakeSpeech();
  readonly barcode = new FakeBarcode();
  readonly audio = new FakeAudio(this.files);
  readonly console: unknown[][] = [];
  readonly dialled: string[] = [];
  readonly launchAddresses: string[] = [];
  readonly statusBar: { style: string; background?: string }[] = [];
  readonly installs: string[] = [];
  /** Failure of the next install, when set. */
  installFailure: RuntimeError | null = null;
  restarts = 0;
  quitted = false;
  /**
   * A count, not a flag: two pages holding the screen awake make it 2, and it returns to 0 once
   * both have released.
   */
  wakeLocks = 0;
  /** The screen's angle: 0 portrait, 90 or -90 landscape (`turn` changes it). */
  angle = 0;
  private readonly orientationListeners = new Set<(angle: number) => void>();
  os: OsName;
  readonly manager: WindowManager;
  /**
   * The page now loaded in each window. Booting sets the entry and unloading deletes it, so a
   * record without one has no page to show.
   */
  private readonly windowsByRecord = new Map<WindowRecord, TestWindow>();
  private launchUrl = 'main.html';
  private readonly shared: SharedServices;
  private readonly appInfo: AppInfo;

  constructor(private readonly options: TestPhoneOptions) {
    this.os = options.os ?? 'Android';
    this.net = new TestNet(this.clock, options.http, this.files);
    this.appInfo = { appid: 'sportsphone', version: '0.3.8', versionCode: 61, ...options.app };
    // Written through the prefixed store and before any page boots, so start-up code finds these
    // entries under their plain keys.
    for (const [k, v] of Object.entries(options.storage ?? {})) this.storage.setItem(k, v);
    const phone = this;
    const device: SharedServices['device'] = {
      info: () => phone.deviceInfo(),
      dial: (n) => void phone.dialled.push(n),
      setStatusBar: (style, background) => void phone.statusBar.push({ style, background }),
      wakeLock: async () => {
        phone.wakeLocks++;
        return { release: () => void phone.wakeLocks-- };
      },
      vibrate: () => undefined,
      onOrientation(handler) {
        phone.orientationListeners.add(handler);
        return () => void phone.orientationListeners.delete(handler);
      },
    };
    this.shared = {
      storage: this.storage,
      localStore: this.localStore,
      secureStorage: this.secure,
      net: this.net,
      ui: this.dialogs,
      device,
      app: {
        // A fresh copy per call: a page that alters the answer changes nothing for later callers.
        info: () => ({ ...phone.appInfo }),
        config: () => ({ ...(options.config ?? {}) }),
        install: async (path) => {
          if (phone.installFailure) {
            const f = phone.installFailure;
            // Cleared before throwing, so the failure strikes one install and the next attempt
            // succeeds.
            phone.installFailure = null;
            throw f;
          }
          phone.installs.push(path);
        },
        restart: () => phone.restart(),
        quit: () => {
          phone.quitted = true;
          phone.manager.closeAll();
        },
        openLaunchAddress: async (url) => void phone.launchAddresses.push(url),
      },
      media: this.media,
      geolocation: this.geolocation,
      maps: this.maps,
      sensors: this.sensors,
      notices: this.notices,
      payment: this.payment,
      share: this.share,
      speech: this.speech,
      barcode: this.barcode,
      audio: this.audio,
    };
    const host: SurfaceHost = {
      createSurface: (record) => this.surfaceFor(record),
      layout: () => undefined,
      // Runs after the current synchronous code but without moving the clock, so settling is
      // enough for scheduled work to happen.
      schedule: (fn) => queueMicrotask(fn),
      report: (error, where) => this.console.push(['handler failed', where, error]),
      quit: () => {
        this.quitted = true;
      },
      // Owned by the phone and not by a page, so the timer is not among those dropped when a page
      // unloads.
      delay: (fn, ms) => void this.clock.add(this, fn, ms, false),
    };
    this.manager = new WindowManager(host);
  }

  /**
   * Built anew on each call from the current os, which a test may change after construction.
   */
  deviceInfo(): DeviceInfo {
    return {
      os: this.os,
      osVersion: this.os === 'iOS' ? '16.1' : '12',
      userAgent: USER_AGENTS[this.os],
      uuid: 'test-device-0001',
      model: this.os === 'iOS' ? 'iPhone' : 'M2012K11AC',
      vendor: this.os === 'iOS' ? 'Apple' : 'Xiaomi',
      screenHeight: 780,
    };
  }

  /** Starts the app on its launch screen (or another page, for tests of one screen). */
  async launch(url = 'main.html'): Promise<TestWindow> {
    // Remembered because a restart boots this same page, not the default one.
    this.launchUrl = url;
    const rec = this.manager.boot(url, this.appInfo.appid);
    await this.settle();
    return this.window(rec);
  }

  /** Opens a page as if the launch window opened it. */
  async open(url: string, options: { id?: string; extras?: Record<string, unknown> } = {}): Promise<TestWindow> {
    let launch: WindowRecord | null = null;
    try {
      // The manager throws when there is no launch window. The page is then opened without an
      // opener, so a test can start directly on one screen.
      launch = this.manager.launch();
    } catch {
      launch = null;
    }
    // The id falls back to the url as given, without the added slash: opening list.html gives the
    // id list.html and the path /list.html.
    const rec = this.manager.open(launch, url.startsWith('/') ? url : '/' + url, options.id ?? url, { extras: options.extras });
    await this.settle();
    return this.window(rec);
  }

  /**
   * Storage, recorded calls and the clock carry over; only the windows are replaced. It returns
   * before the new page has finished starting, so settle before looking at it.
   */
  restart(): void {
    this.restarts++;
    this.manager.closeAll();
    this.manager.boot(this.launchUrl, this.appInfo.appid);
  }

  /** The test view of an open window, by handle or id. */
  window(target: WindowRecord | string): TestWindow {
    const rec = typeof target === 'string' ? this.manager.getById(target) : target;
    const w = rec && this.windowsByRecord.get(rec);
    if (!w) throw new Error(`no window ${typeof target === 'string' ? target : target.id}; open: ${this.ids().join(', ')}`);
    return w;
  }

  has(id: string): boolean {
    return this.manager.getById(id) !== null;
  }

  ids(): string[] {
    return this.manager.all().map((w) => w.id);
  }

  /** Lets pending work finish without moving the clock. */
  settle(): Promise<void> {
    return this.clock.settle();
  }

  /** Test control: the device turns to `angle`, and the pages that listen hear it. */
  turn(angle: number): void {
    this.angle = angle;
    // Loops over a copy, because a Set also visits entries added during iteration: a listener that
    // unsubscribes and subscribes again would otherwise be called without end.
    for (const listener of [...this.orientationListeners]) listener(angle);
  }

  /** Moves the fake clock. */
  advance(ms: number): Promise<void> {
    return this.clock.advance(ms);
  }

  private surfaceFor(record: WindowRecord): Surface {
    let current: TestWindow | null = null;
    let owner = {};
    // The surface's methods below have their own this, so the phone is captured here.
    const phone = this;
    return {
      boot() {
        owner = {};
        const dom = new DomWindow({ url: `http://phone.local/${record.url}` });
        // A constant for this page load, while owner moves on at unload or the next boot.
        // Comparing the two tells whether the page is still the current one.
        const timerOwner = owner;
        const rt = createWindowRuntime(phone.manager, record, phone.shared, {
          timers: {
            setTimeout: (fn, ms) => phone.clock.add(timerOwner, fn, ms, false),
            setInterval: (fn, ms) => phone.clock.add(timerOwner, fn, ms, true),
            clearTimeout: (id) => phone.clock.clearOwned(timerOwner, id),
            clearInterval: (id) => phone.clock.clearOwned(timerOwner, id),
            now: () => phone.clock.now(),
            // The phone draws no frames: a frame comes once the work in hand has settled.
            nextFrame: (fn) =>
              void phone.clock.track(new Promise((r) => setTimeout(r, 0))).then(() => {
                // The page was unloaded or replaced after asking for the frame, so its callback
                // must not touch the new page.
                if (owner !== timerOwner) return;
                try {
                  fn();
                } catch (error) {
                  // Goes to the real console, not the phone's recorded one; catching it also keeps
                  // the promise from rejecting with nobody listening.
                  console.error('frame work failed', error);
                }
              }),
          },
          console: { log: (...items) => void phone.console.push(items) },
        });
        const doc = dom.document as unknown as Document;
        // Tracked by the clock so that settling takes start-up into account. The synchronous part
        // of the boot function runs before the window is registered below, so it cannot yet look
        // itself up through the phone.
        const started = phone.clock.track(phone.options.boot(rt, doc));
        current = { record, rt, doc, dom, started };
        phone.windowsByRecord.set(record, current);
      },
      unload() {
        // Must come before owner is replaced; afterwards the new object would be cleared, which
        // owns no timers, and the old page's would keep firing.
        phone.clock.clearOwner(owner);
        // Frame work still queued for this page is not run.
        owner = {};
        if (current) {
          phone.windowsByRecord.delete(record);
          // Closing is asynchronous and not awaited: the window is already out of the map, so
          // lookups fail at once.
          void current.dom.happyDOM.close();
          current = null;
        }
      },
      dispose() {
        /* nothing beyond unload */
      },
      clone: (value) => value,
    };
  }
}

/** Builds a test phone; the app's own helper supplies the page registry and the stand-in backend. */
export function createTestPhone(options: TestPhoneOptions): TestPhone {
  return new TestPhone(options);
}
