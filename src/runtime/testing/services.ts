import { RuntimeError, unavailable } from '../errors';
import { distanceMetres } from '../common/geo';
import type {
  AccelerationReading,
  AudioService,
  Barcode,
  BarcodeKind,
  BarcodeResult,
  BarcodeScanner,
  Coordinates,
  GeoOptions,
  Geolocation,
  InlinePlayer,
  InlinePlayerOptions,
  MapMarker,
  MapOptions,
  MapView,
  Maps,
  Media,
  Notices,
  Payment,
  PaymentChannel,
  PickedFile,
  PolylineOptions,
  Position,
  PushMessage,
  Sensors,
  CaptureOptions,
  Share,
  ShareMessage,
  ShareService,
  Speech,
  SpeechOptions,
  VideoPlayer,
} from '../types';
import type { FakeClock } from './clock';

/** A local file of the test phone. */
export interface TestFile extends PickedFile {
  bytes: Uint8Array;
}

/** The test phone's file system: local paths → bytes. */
export class TestFiles {
  private readonly files = new Map<string, TestFile>();
  private seq = 0;

  add(name: string, content: string | Uint8Array, type = 'application/octet-stream', folder = '_doc'): TestFile {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    const path = `${folder}/${++this.seq}-${name}`;
    const file = { path, name, size: bytes.length, type, bytes };
    this.files.set(path, file);
    return file;
  }

  get(path: string): TestFile | undefined {
    return this.files.get(path);
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  /** Every path held, in the order written. */
  paths(): string[] {
    return [...this.files.keys()];
  }
}

type Scripted<T> = T | Error | 'cancel';

function takeScripted<T>(queue: Scripted<T>[], feature: string): Promise<T> {
  if (!queue.length) return Promise.reject(unavailable(feature));
  const next = queue.shift() as Scripted<T>;
  if (next === 'cancel') return Promise.reject(new RuntimeError('cancelled', `${feature} cancelled`));
  if (next instanceof Error) return Promise.reject(next);
  return Promise.resolve(next);
}

export class FakeMedia implements Media {
  readonly captures: Scripted<PickedFile>[] = [];
  readonly picks: Scripted<PickedFile[]>[] = [];
  readonly gallery: string[] = [];
  readonly videos: string[] = [];
  constructor(private readonly files: TestFiles) {}
  capture(): Promise<PickedFile> {
    return takeScripted(this.captures, 'camera');
  }
  pick(): Promise<PickedFile[]> {
    return takeScripted(this.picks, 'gallery');
  }
  fileUrl(path: string): string {
    return `file:///${path}`;
  }
  /** A path the phone's files do not hold fails, as a photo the camera did not write would. */
  async resolve(path: string): Promise<string> {
    if (!this.files.get(path)) throw new RuntimeError('failed', `文件不存在：${path}`);
    return this.fileUrl(path);
  }
  async readBase64(path: string): Promise<string> {
    const file = this.files.get(path);
    if (!file) throw new RuntimeError('failed', `no file ${path}`);
    return Buffer.from(file.bytes).toString('base64');
  }
  /** When set, writing a file fails with it. */
  writeError: Error | null = null;
  async writeFile(name: string, base64: string): Promise<string> {
    if (this.writeError) throw this.writeError;
    return this.files.add(name, new Uint8Array(Buffer.from(base64, 'base64'))).path;
  }
  async removeFile(path: string): Promise<void> {
    this.files.remove(path);
  }
  /** When set, saving into the gallery fails with it. */
  galleryError: Error | null = null;
  async saveToGallery(path: string): Promise<void> {
    if (this.galleryError) throw this.galleryError;
    this.gallery.push(path);
  }
  async playVideo(url: string): Promise<void> {
    this.videos.push(url);
  }
  /** Video players placed in pages, with what was asked of each. */
  readonly players: FakeVideoPlayer[] = [];
  createVideoPlayer(container: HTMLElement, options: { src: string }): VideoPlayer {
    if (!/^https?:|^blob:/.test(options.src)) throw unavailable('video player for this address');
    const player = new FakeVideoPlayer(container, options.src);
    this.players.push(player);
    return player;
  }
  /** Inline players placed in pages, oldest first; each plays only as far as the test moves it. */
  readonly inlinePlayers: FakeInlinePlayer[] = [];
  createInlinePlayer(container: HTMLElement, options: InlinePlayerOptions): InlinePlayer {
    const player = new FakeInlinePlayer(container, options);
    this.inlinePlayers.push(player);
    return player;
  }
}

/** What an inline player takes: http(s) and blob addresses; anything else plays nothing. */
const PLAYABLE = /^(?:https?|blob):/i;

/**
 * An inline player of the test phone: a real (silent) media element in the
 * page, so screens and tests read its `src` as in a browser, with the
 * playing position moved only by the test (`progress`, `finish`).
 */
export class FakeInlinePlayer implements InlinePlayer {
  readonly element: HTMLMediaElement;
  /** Every source given, in order. */
  readonly sources: string[] = [];
  source = '';
  paused = true;
  currentTime = 0;
  ended = false;
  destroyed = false;
  constructor(
    readonly container: HTMLElement,
    readonly options: InlinePlayerOptions,
  ) {
    this.element = container.ownerDocument.createElement(options.kind) as HTMLMediaElement;
    this.element.setAttribute('playsinline', '');
    if (options.loop) this.element.setAttribute('loop', '');
    container.append(this.element);
  }
  private get playable(): boolean {
    return !this.destroyed && PLAYABLE.test(this.source);
  }
  setSource(url: string): void {
    if (this.destroyed) return;
    this.source = url;
    this.sources.push(url);
    if (url) this.element.setAttribute('src', url);
    else this.element.removeAttribute('src');
    this.currentTime = 0;
    this.ended = false;
    this.paused = !this.playable;
  }
  play(): void {
    if (!this.playable) return;
    if (this.ended) {
      this.ended = false;
      this.currentTime = 0;
    }
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  /** Test control: playback reached `seconds` (only while it plays). */
  progress(seconds: number): void {
    if (this.paused || this.destroyed) return;
    this.currentTime = seconds;
    this.options.onTimeUpdate?.(seconds);
  }
  /** Test control: the source played to its end (only while it plays); a looping player starts again. */
  finish(): void {
    if (this.paused || this.destroyed) return;
    if (this.options.loop) {
      this.currentTime = 0;
      return;
    }
    this.paused = true;
    this.ended = true;
    this.options.onEnded?.();
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.paused = true;
    this.element.remove();
  }
}

export class FakeVideoPlayer implements VideoPlayer {
  playing = false;
  rate = 1;
  destroyed = false;
  constructor(
    readonly container: HTMLElement,
    readonly src: string,
  ) {}
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  setRate(rate: number): void {
    this.rate = rate;
  }
  destroy(): void {
    this.destroyed = true;
    this.playing = false;
  }
}

export class FakeGeolocation implements Geolocation {
  /** Answers of `current`, in order; the last one repeats. */
  readonly fixes: Scripted<Position>[] = [];
  /** Where the phone is while nothing is scripted; null: it has no position (`unavailable`). */
  home: Position | null = null;
  calls = 0;
  /** The options of each `current` call, in order. */
  readonly asked: (GeoOptions | undefined)[] = [];
  current(options?: GeoOptions): Promise<Position> {
    this.calls++;
    this.asked.push(options);
    const next = this.fixes.length > 1 ? this.fixes.shift() : (this.fixes[0] ?? this.home ?? undefined);
    return next === undefined ? Promise.reject(unavailable('geolocation')) : takeScripted([next], 'geolocation');
  }
  distance(a: Coordinates, b: Coordinates): number {
    return distanceMetres(a, b);
  }
}

export interface MapCall {
  op: string;
  args: unknown[];
  /** The overlay an `addMarker`, `addPolyline` or `addCircle` drew (a `remove` names it in `args`). */
  overlay?: number;
}

/** One map view of the test phone: what the page drew, call by call. */
export class FakeMapView implements MapView {
  readonly calls: MapCall[] = [];
  private seq = 0;
  private readonly live = new Map<number, MapCall>();
  /** The options the view was created with. */
  constructor(
    private readonly geolocation: Geolocation,
    readonly options: MapOptions = {},
  ) {}

  /** The overlays on the map now, in the order they were drawn. */
  overlays(op?: 'addMarker' | 'addPolyline' | 'addCircle'): MapCall[] {
    return [...this.live.values()].filter((c) => !op || c.op === op);
  }

  private draw(op: string, args: unknown[]) {
    const overlay = ++this.seq;
    const call = { op, args, overlay };
    this.calls.push(call);
    this.live.set(overlay, call);
    return {
      remove: () => {
        if (!this.live.delete(overlay)) return;
        this.calls.push({ op: 'remove', args: [overlay] });
      },
    };
  }

  setCenter(...args: unknown[]) {
    this.calls.push({ op: 'setCenter', args });
  }
  addMarker(marker: MapMarker) {
    return this.draw('addMarker', [marker]);
  }
  addPolyline(points: Coordinates[], options?: PolylineOptions) {
    return this.draw('addPolyline', [points, options]);
  }
  addCircle(center: Coordinates, radius: number, options?: { color?: string }) {
    return this.draw('addCircle', [center, radius, options]);
  }
  async locate(options?: GeoOptions): Promise<Position> {
    const position = await this.geolocation.current(options);
    this.calls.push({ op: 'locate', args: [position.coords] });
    return position;
  }
  clear() {
    this.live.clear();
    this.calls.push({ op: 'clear', args: [] });
  }
  fit(...args: unknown[]) {
    this.calls.push({ op: 'fit', args });
  }
  destroy() {
    this.calls.push({ op: 'destroy', args: [] });
  }
}

export class FakeMaps implements Maps {
  readonly views: FakeMapView[] = [];
  constructor(private readonly geolocation: Geolocation) {}
  create(_container: HTMLElement, options?: MapOptions): MapView {
    const view = new FakeMapView(this.geolocation, options);
    this.views.push(view);
    return view;
  }
}

export class FakeSensors implements Sensors {
  /** Readings handed out one per interval; when empty, the last reading repeats. */
  readonly readings: AccelerationReading[] = [];
  available = true;
  private last: AccelerationReading = { x: 0, y: 0, z: 9.8 };
  constructor(private readonly clock: FakeClock) {}
  watchAcceleration(onReading: (r: AccelerationReading) => void, onError: (e: Error) => void, options: { interval: number }): () => void {
    if (!this.available) {
      onError(unavailable('accelerometer'));
      return () => undefined;
    }
    const owner = {};
    const id = this.clock.add(
      owner,
      () => {
        if (this.readings.length) this.last = this.readings.shift() as AccelerationReading;
        onReading(this.last);
      },
      options.interval,
      true,
    );
    return () => this.clock.clearOwned(owner, id);
  }
}

export class FakeNotices implements Notices {
  readonly shown: PushMessage[] = [];
  readonly inbox: PushMessage[] = [];
  private readonly handlers = { click: new Set<(m: PushMessage) => void>(), receive: new Set<(m: PushMessage) => void>() };
  notify(message: PushMessage): void {
    this.shown.push(message);
  }
  clientId(): string {
    return 'test-client-id';
  }
  received(): PushMessage[] {
    return [...this.inbox];
  }
  on(kind: 'click' | 'receive', handler: (m: PushMessage) => void): () => void {
    this.handlers[kind].add(handler);
    return () => this.handlers[kind].delete(handler);
  }
  /** Test control: a push message arrives (or is tapped). */
  deliver(kind: 'click' | 'receive', message: PushMessage): void {
    if (kind === 'receive') this.inbox.push(message);
    for (const h of this.handlers[kind]) h(message);
  }
}

export class FakePayment implements Payment {
  channelList: PaymentChannel[] = [
    { id: 'wxpay', description: '微信', serviceReady: true },
    { id: 'alipay', description: '支付宝', serviceReady: true },
  ];
  readonly requests: { channel: string; order: unknown; amount?: string }[] = [];
  /**
   * Outcomes of the next requests: 'ok', 'cancel', an error, or a function that
   * plays the provider (it may tell the backend) and succeeds unless it throws.
   */
  readonly outcomes: Array<'ok' | 'cancel' | Error | ((channel: string, order: unknown) => void | Promise<void>)> = [];
  readonly installs: string[] = [];
  /** When set, listing the channels fails with it. */
  channelsFailure: Error | null = null;
  async channels(): Promise<PaymentChannel[]> {
    if (this.channelsFailure) throw this.channelsFailure;
    return this.channelList.map((c) => ({ ...c }));
  }
  async installService(id: string): Promise<void> {
    this.installs.push(id);
  }
  async request(channel: string, order: unknown, amount?: string): Promise<void> {
    this.requests.push({ channel, order, amount });
    const next = this.outcomes.shift() ?? new RuntimeError('failed', 'no outcome scripted', { code: -1, message: 'no outcome scripted' });
    if (next === 'ok') return;
    if (typeof next === 'function') return next(channel, order);
    if (next === 'cancel') throw new RuntimeError('cancelled', '用户取消支付', { code: -100, message: '用户取消支付' });
    throw next;
  }
}

/** A share service of the test phone: the test says whether it is authorised and how it answers. */
export class FakeShareService implements ShareService {
  /** Messages sent through it, with the scene they went to. */
  readonly sent: ShareMessage[] = [];
  authorizations = 0;
  /** Rejection of the next `authorize()`; null lets it succeed (and marks the service authorised). */
  authorizeFailure: RuntimeError | null = null;
  /** Rejection of every `send()` while set. */
  sendFailure: RuntimeError | null = null;
  constructor(
    readonly id: string,
    readonly description: string,
    public authenticated = true,
  ) {}
  async authorize(): Promise<void> {
    this.authorizations++;
    const failure = this.authorizeFailure;
    this.authorizeFailure = null;
    if (failure) throw failure;
    this.authenticated = true;
  }
  async send(message: ShareMessage): Promise<void> {
    if (this.sendFailure) throw this.sendFailure;
    this.sent.push(structuredClone(message));
  }
}

export class FakeShare implements Share {
  readonly shared: unknown[] = [];
  /** Every page capture asked for: the element, the options, and the local file it gave. */
  readonly captures: { element: HTMLElement; options: CaptureOptions; path: string }[] = [];
  /** The services `services()` offers (none until a test adds some). */
  readonly serviceList: FakeShareService[] = [];
  available = true;
  /** When set, the next captures fail with it. */
  captureError: Error | null = null;
  constructor(private readonly files: TestFiles) {}
  async share(message: { title?: string; content?: string; href?: string; pictures?: string[] }): Promise<void> {
    if (!this.available) throw unavailable('share');
    this.shared.push(message);
  }
  async services(): Promise<ShareService[]> {
    return [...this.serviceList];
  }
  async capture(element: HTMLElement, options: CaptureOptions = {}): Promise<string> {
    if (this.captureError) throw this.captureError;
    const format = options.format ?? 'png';
    const name = options.name ?? `capture-${this.captures.length + 1}.${format}`;
    const { path } = this.files.add(name, `${format} of ${element.tagName.toLowerCase()}`, format === 'jpeg' ? 'image/jpeg' : 'image/png');
    this.captures.push({ element, options, path });
    return path;
  }
}

export class FakeSpeech implements Speech {
  readonly answers: Scripted<string>[] = [];
  /** The options of every recognition asked for. */
  readonly asked: SpeechOptions[] = [];
  recognize(options: SpeechOptions = {}): Promise<string> {
    this.asked.push(options);
    return takeScripted(this.answers, 'speech recognition');
  }
}

/** A scanner of the test phone: it reads what the test shows it. */
export class FakeScanner implements BarcodeScanner {
  readonly result: Promise<BarcodeResult>;
  closed = false;
  torch = false;
  private settle!: { resolve(r: BarcodeResult): void; reject(e: Error): void };
  constructor(
    readonly container: HTMLElement,
    private readonly owner: FakeBarcode,
  ) {
    this.result = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    this.result.catch(() => undefined);
  }
  async setTorch(on: boolean): Promise<void> {
    if (!this.owner.hasTorch) throw unavailable('camera light');
    this.torch = on;
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.settle.reject(new RuntimeError('cancelled', 'scanner closed'));
  }
  /** Test control: the camera sees a code. */
  see(text: string, type: BarcodeKind = 'QR'): void {
    if (this.closed) return;
    this.settle.resolve({ type, text });
    this.closed = true;
  }
}

export class FakeBarcode implements Barcode {
  readonly scanners: FakeScanner[] = [];
  /** Answers of `scanImage`, in order. */
  readonly pictures: Scripted<BarcodeResult>[] = [];
  hasTorch = true;
  create(container: HTMLElement): BarcodeScanner {
    const scanner = new FakeScanner(container, this);
    this.scanners.push(scanner);
    return scanner;
  }
  scanImage(): Promise<BarcodeResult> {
    return takeScripted(this.pictures, 'reading codes from pictures');
  }
  /** The newest scanner still open, if any. */
  get open(): FakeScanner | undefined {
    return [...this.scanners].reverse().find((s) => !s.closed);
  }
}

export class FakeAudio implements AudioService {
  /** Paths played, in order, with the bytes they held when played. */
  readonly played: string[] = [];
  readonly playedBytes: Uint8Array[] = [];
  /** When set, the next `play` fails with it (and it is cleared). */
  failure: Error | null = null;
  stops = 0;
  constructor(private readonly files: TestFiles) {}
  async record(): Promise<{ stop(): Promise<PickedFile> }> {
    return { stop: async () => this.files.add('voice.amr', 'voice', 'audio/amr') };
  }
  async play(path: string): Promise<void> {
    const file = this.files.get(path);
    if (!file) throw new RuntimeError('failed', `no file ${path}`);
    this.played.push(path);
    this.playedBytes.push(file.bytes);
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }
  stop(): void {
    this.stops++;
  }
}
