/**
 * The platform services a screen may use. Screens never reach the browser
 * (or a phone's native layer) directly: everything goes through `Runtime`,
 * which the browser shell, the in-memory test phone and a native shell each
 * implement in full.
 *
 * Conventions: operations that wait return promises. A service the
 * platform cannot provide rejects with a `RuntimeError` whose code is
 * `unavailable` and whose message names the feature; a user who backs out
 * of a dialog or picker gives `cancelled`.
 *
 * What throws at once rather than rejecting: only a call that cannot even
 * start, and each says so where it is declared: `Windows.launch` when the app
 * has no launch window (after quitting), `Maps.create` on a platform without
 * a map view, `Media.createVideoPlayer` for an address the player cannot
 * play, `KeyValueStorage.setItem` when the storage is full (the platform's
 * own quota error). Everything else reports failures through its promise or
 * does nothing: operations on a closed window's handle, events fired at a
 * missing window, timers cleared twice.
 *
 * The life of a page: a window's page ends when the window closes, is
 * reloaded, or has another page loaded into it (`Windows.onClose`). From then
 * on nothing of its promises settles (replies, dialogs, page calls), its
 * questions and its waiting dialog are taken down unanswered, and its maps,
 * players, scanners, sensor watches and wake locks are released; an alert it
 * showed stays until the user closes it.
 *
 * The scope of ids and names:
 * - window ids are the app's: one open window per id; a closed window's id may
 *   be opened again and is then a new window;
 * - timer ids are one window page's own: every page numbers its timers from 1,
 *   and an id means nothing in another window (or in the next page of the
 *   same window);
 * - event listeners, exposed page functions and the back handler belong to one
 *   page and end with it;
 * - storage keys are the app's, shared by all windows, in three separate
 *   stores (`storage`, `localStore`, `secureStorage`); local file paths are the
 *   app's too.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Window parameters and event details are plain data: cloned on the way across windows. */
export type Extras = Record<string, unknown>;

export type OsName = 'Android' | 'iOS';

export type RuntimeErrorCode = 'unavailable' | 'unimplemented' | 'cancelled' | 'timeout' | 'network' | 'failed';

// ---------------------------------------------------------------- windows

export interface WindowStyles {
  /** Offset of the window's top edge from its parent's top (px). Default 0. */
  top?: number;
  /** Distance of the window's bottom edge from its parent's bottom (px). Default 0. */
  bottom?: number;
}

export type ShowAnimation = 'none' | 'fade-in' | 'slide-in-right' | 'pop-in';

export interface OpenOptions {
  styles?: WindowStyles;
  /** Window parameters, read by the page as `page.extras`. */
  extras?: Extras;
  /** Create without showing (tab windows are created hidden). Default false. */
  hidden?: boolean;
  show?: ShowAnimation;
}

/** A handle on one window. Handles stay valid after close: operations then do nothing. */
export interface NativeWindow {
  /** The id the window was opened under (the path as the opener spelled it, plus ".html"). */
  readonly id: string;
  /** The page path the window loaded, resolved from the package root, with its query. */
  readonly url: string;
  /** The page path the window was opened with; `url` differs from it once `loadURL` loaded another page. */
  readonly openedUrl: string;
  /** The window parameters it was first opened with. */
  readonly extras: Extras;
  isVisible(): boolean;
  isClosed(): boolean;
  /** Shows the window (above its siblings). `fade-in` fades in over `duration` ms (default 300). */
  show(animation?: ShowAnimation, duration?: number): void;
  hide(): void;
  /** Closes the window and its children; `delay` ms later when given. Closing the launch window quits. */
  close(delay?: number): void;
  /** Boots the window's page again. */
  reload(): void;
  /** Loads another page into the same window (same id, same parameters). */
  loadURL(url: string): void;
  /** Makes `child` a child of this window: it is placed inside this window and hidden with it. */
  append(child: NativeWindow): void;
  /** The window that opened this one, or null for the launch window. */
  opener(): NativeWindow | null;
  /** The window this one was appended to, or null. */
  parent(): NativeWindow | null;
}

export interface ExposeOptions {
  /** Which calling windows may run the function (the opener, a host); by default every window of the app. */
  from?: (caller: NativeWindow) => boolean;
}

export interface Windows {
  /**
   * Opens a page. `url` is a page path from the package root ("views/login.html") or
   * relative to the calling page ("../login.html"), optionally with a query string.
   * `id` defaults to `url` exactly as given. Opening an id that an open window already
   * has shows that window again, with the parameters it was first given.
   */
  open(url: string, id?: string, options?: OpenOptions): NativeWindow;
  /**
   * Creates a window without showing it; same id rule as `open`. The window exists at
   * once (found by id, its events held), but the shell may load its page only when it is
   * first shown, called, or the app is idle.
   */
  create(url: string, id?: string, options?: Omit<OpenOptions, 'hidden' | 'show'>): NativeWindow;
  /** The window of the launch screen. Throws `unavailable` when there is none (the app quit). */
  launch(): NativeWindow;
  /** The calling page's own window. */
  current(): NativeWindow;
  /** The window that opened the calling page's window, or null. */
  opener(): NativeWindow | null;
  /** The open window with this id, or null. */
  getById(id: string): NativeWindow | null;
  all(): NativeWindow[];
  /**
   * Fires a named event with one detail record into a window (a handle or an id).
   * A missing target is ignored. Delivery is asynchronous; the detail is cloned. Events
   * fired at a window whose page has not started yet are held and delivered, in the order
   * they were fired, once it has; those of a page that closes first are dropped.
   */
  fire(target: NativeWindow | string | null, event: string, detail?: unknown): void;
  /**
   * Calls a function that the target's page exposed by name, with data arguments.
   * Waits until the target page has started (loading it now if it waits for its turn).
   * Rejects with `unimplemented` when the page exposes no such function, with
   * `failed` when it takes no call of it from the calling window, and with
   * `unavailable` when the target is gone or closes before it started.
   */
  call(target: NativeWindow | string, name: string, ...args: unknown[]): Promise<unknown>;
  /**
   * Listens, in the calling page, for a named event fired at its window. The handler
   * also hears which window fired it (null when the platform did), so that a page can
   * take an answer only from the window it asked. Returns an unsubscribe function.
   */
  listen(event: string, handler: (detail: unknown, from: NativeWindow | null) => void): () => void;
  /**
   * Offers a function of the calling page to other windows under a name (data in,
   * data out). With `from`, only calls from windows it accepts run: the others
   * reject with `failed` and the function never hears of them.
   */
  expose(name: string, fn: (...args: unknown[]) => unknown, options?: ExposeOptions): void;
  /**
   * Sets what the back key (and the shell's back gesture) does in the calling page.
   * Without a handler back closes the window; the launch window ignores it.
   */
  onBack(handler: (() => void) | null): void;
  /**
   * Runs `handler` once when the calling page ends: its window closes (by the back
   * key, by the page itself, by its opener or any other window, with its parent or
   * with the app) or is reloaded, or another page is loaded into it. The page's
   * document is still there while it runs. Answers the function that unregisters it.
   */
  onClose(handler: () => void): () => void;
  /** Tells the platform the calling page has started: page-function calls waiting for it run now. */
  ready(): void;
}

// ---------------------------------------------------------------- storage

/** Text key-value storage shared by every window of the app. An absent key reads as null. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Stores the value as text. Throws the platform's quota error when the storage is full. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/**
 * The platform's protected storage, for secrets. An absent key reads as null.
 * Where the platform cannot protect a value (a browser page outside a secure
 * context), it is kept in memory for this session only, never in the clear;
 * a platform failure rejects with `unavailable`.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// ---------------------------------------------------------------- network

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds; 0 or absent: no time-out. Rejects with `timeout`. */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface UploadPart {
  /** Part name ("222", "file", "video"). */
  name: string;
  /** A local path from the camera, gallery or downloader. */
  path: string;
}

export interface UploadOptions {
  url: string;
  files: UploadPart[];
  fields?: Record<string, string>;
  headers?: Record<string, string>;
  /** Milliseconds; 0 or absent: no time-out. Rejects with `timeout`. */
  timeout?: number;
  /** Bytes of the files sent so far and in all: once with 0 before sending, once with the total when the reply is in. */
  onProgress?: (sent: number, total: number) => void;
}

export interface DownloadOptions {
  url: string;
  headers?: Record<string, string>;
  /** Suggested local file name. */
  filename?: string;
  onProgress?: (received: number, total: number) => void;
}

export interface DownloadResult {
  status: number;
  /** The local path of the stored file ("_downloads/…"). */
  path: string;
}

export type NetworkType = 'unknown' | 'none' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g';

export interface Net {
  /**
   * One HTTP request. Resolves for every HTTP status; rejects with `timeout` or `network`.
   * Redirects are followed, except by a request (upload, download) that carries a
   * `token` header: it follows none and rejects with `network`, so the session
   * token never reaches a host a redirect names.
   */
  request(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Multipart upload of local files, each under its part name with its file name.
   * Resolves with the status and body text for every HTTP status; rejects `failed`
   * for a path that names no local file, `timeout` or `network` as `request` does.
   */
  upload(options: UploadOptions): Promise<HttpResponse>;
  /**
   * Downloads to a local file, whatever the HTTP status (the body is the file):
   * the caller checks `status`. The local name is the suggested one, else the
   * address's `fileName` query value, reduced to a safe base name. Rejects as
   * `request` does.
   */
  download(options: DownloadOptions): Promise<DownloadResult>;
  /**
   * Opens a local file in the system's viewer: pictures, PDF and text files are
   * shown over the app until the user closes them; a file of another kind goes
   * to the app the system has for it (in a browser: it is saved). Nothing in the
   * file is run. Resolves once the file is on screen; rejects `failed` when no
   * file is at `path` or it cannot be read as its kind, `unavailable` when the
   * system has no viewer for its kind.
   */
  openFile(path: string): Promise<void>;
  /** The current network type. */
  networkType(): NetworkType;
}

// ---------------------------------------------------------------- dialogs

export interface AlertOptions {
  title?: string;
  button?: string;
}

export interface ConfirmOptions {
  title?: string;
  /** Buttons from left to right; default ["取消", "确认"]. */
  buttons?: string[];
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string; color?: string }[];
}

export interface DatePickOptions {
  /** "date" (default), "datetime" (to the minute) or "time". */
  type?: 'date' | 'datetime' | 'time';
  /** Preset, "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "HH:mm". */
  value?: string;
  min?: string;
  max?: string;
  title?: string;
}

export interface WaitingHandle {
  close(): void;
  setTitle(text: string): void;
}

export interface ToastOptions {
  duration?: 'short' | 'long';
  /** Where it shows: above the bottom (the default), or in the middle, clear of a screen's bottom controls. */
  position?: 'bottom' | 'center';
}

export interface Dialogs {
  toast(text: string, options?: ToastOptions): void;
  /** Resolves when the alert is closed. */
  alert(text: string, options?: AlertOptions): Promise<void>;
  /** Resolves with the index of the button chosen (-1 when dismissed). */
  confirm(text: string, options?: ConfirmOptions): Promise<number>;
  /** Resolves with the text typed, or null when cancelled. */
  prompt(text: string, options?: ConfirmOptions & { placeholder?: string; value?: string }): Promise<string | null>;
  /** Shows the one waiting dialog (a second call replaces its text). */
  showWaiting(text?: string): WaitingHandle;
  closeWaiting(): void;
  /** Resolves with the 1-based index of the entry chosen; 0 for cancel or dismiss. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** Resolves with the chosen value in the preset's format; rejects `cancelled`. */
  pickDate(options?: DatePickOptions): Promise<string>;
  /**
   * Full-screen preview of pictures, starting at `index`; a tap at the sides
   * turns to the next or previous one, elsewhere closes it. Answers a handle
   * the page can ask and close it by (the back key of a screen that shows one).
   */
  previewImage(urls: string[], index?: number): PreviewHandle;
}

export interface PreviewHandle {
  /** Whether the preview is still on screen. */
  isOpen(): boolean;
  /** Takes the preview down; nothing when it has gone. */
  close(): void;
}

// ---------------------------------------------------------------- device and app

export interface DeviceInfo {
  os: OsName;
  osVersion: string;
  /** The user-agent text the pages see (an Android or iOS one, following `os`). */
  userAgent: string;
  uuid: string;
  model: string;
  vendor: string;
  screenHeight: number;
}

export interface Device {
  info(): DeviceInfo;
  /** Hands the number to the system's dialler, which asks before it calls (the browser shell shows its call sheet with the number). */
  dial(number: string): void;
  setStatusBar(style: 'light' | 'dark', background?: string): void;
  /** Keeps the screen on while held, also after the app has been in the background; `release` lets it sleep again. */
  wakeLock(): Promise<{ release(): void }>;
  vibrate(ms?: number): void;
  /**
   * Listens for the device turning: the handler hears the screen's new angle
   * (0 portrait, 90 or -90 landscape, 180 upside down). Answers the function
   * that stops listening; the listening ends with the page.
   */
  onOrientation(handler: (angle: number) => void): () => void;
}

export interface AppInfo {
  appid: string;
  version: string;
  versionCode: number;
}

export interface InstallOptions {
  /** Install whatever version the package has; without it only a newer one than the running package. */
  force?: boolean;
  /** The version the package must carry (the one the backend offered). */
  version?: string;
}

export interface AppControl {
  info(): AppInfo;
  /** The settings the shell read at start (app-config.json), as plain text values. */
  config(): Record<string, string>;
  /**
   * Installs a downloaded script package; it runs from the next `restart` on and
   * at every later start. The package must have been downloaded from the app's
   * backend and carry a valid manifest for this app (and `version`, when given).
   * Rejects with a `RuntimeError` carrying the installer's failure code and
   * message in `detail`; on failure the installed package stays as it was.
   */
  install(path: string, options?: InstallOptions): Promise<void>;
  restart(): void;
  quit(): void;
  /**
   * Hands an address to the system: another app's launch address (a meeting
   * client), or an http(s) address, which opens in the system's browser. What
   * happens when no app answers the scheme is the system's affair.
   */
  openLaunchAddress(url: string): Promise<void>;
}

// ---------------------------------------------------------------- device services

export interface PickedFile {
  /** Local path, usable with the uploader and as an image source through `fileUrl`. */
  path: string;
  name: string;
  size: number;
  type: string;
}

export interface Media {
  /** Takes a picture (or a video). Rejects `cancelled`. */
  capture(options?: { kind?: 'image' | 'video' }): Promise<PickedFile>;
  /** Picks from the gallery; `types` narrows what the chooser offers to those MIME types. Rejects `cancelled`. */
  pick(options?: { multiple?: boolean; kind?: 'image' | 'video' | 'any'; max?: number; types?: readonly string[] }): Promise<PickedFile[]>;
  /** An address the page can show a local file under (an image source). */
  fileUrl(path: string): string;
  /**
   * Resolves a local path (as the camera hands it back) to the file's full local
   * address, checking that the file can be read. Rejects `failed` with the
   * platform's message when it cannot.
   */
  resolve(path: string): Promise<string>;
  readBase64(path: string): Promise<string>;
  /** Writes bytes (Base64) to a local file and answers its path. */
  writeFile(name: string, base64: string): Promise<string>;
  /** Removes a local file the app wrote or downloaded; a path that names none is no error. */
  removeFile(path: string): Promise<void>;
  saveToGallery(path: string): Promise<void>;
  playVideo(url: string): Promise<void>;
  /**
   * Places a video player inside `container` (an element of the calling page),
   * filling it. Throws `unavailable` for an address the player cannot play.
   */
  createVideoPlayer(container: HTMLElement, options: { src: string }): VideoPlayer;
  /**
   * Places a player of the page's own inside `container`: a video filling it,
   * or an audio player that shows nothing. It has no native controls, plays
   * inline and starts by itself whenever it gets a source; it loops only when
   * asked. An address that cannot be fetched or played (or that is no http(s)
   * or blob address) plays nothing and never ends. Released with the page.
   */
  createInlinePlayer(container: HTMLElement, options: InlinePlayerOptions): InlinePlayer;
}

export interface InlinePlayerOptions {
  kind: 'video' | 'audio';
  /** Plays the source again from its start at its end (and reports no end). Default false. */
  loop?: boolean;
  /** The orientation a video takes while it is shown full screen; default: as the device is held. */
  fullscreenOrientation?: 'landscape-primary' | 'portrait-primary';
  /** The playing position (seconds) as it moves. */
  onTimeUpdate?(seconds: number): void;
  /** The source played to its end. */
  onEnded?(): void;
}

export interface InlinePlayer {
  /** The address it plays, "" for none. */
  readonly source: string;
  /** Plays `url` from its start ("" stops and shows nothing); the paused state is left behind. */
  setSource(url: string): void;
  /** Plays on from where it paused; from its start after it ended. */
  play(): void;
  pause(): void;
  readonly paused: boolean;
  /** The playing position in seconds. */
  readonly currentTime: number;
  /** Stops and removes the player; safe twice. */
  destroy(): void;
}

export interface VideoPlayer {
  play(): void;
  pause(): void;
  /** Playback speed; 1 is normal. */
  setRate(rate: number): void;
  /** Stops playback and removes the player; safe twice. */
  destroy(): void;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface Position {
  coords: Coordinates;
  timestamp: number;
  /** The postal address, when asked for and the platform could resolve one; absent otherwise. */
  address?: { province?: string; city?: string; district?: string; street?: string; streetNum?: string; text?: string };
}

export interface GeoOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
  /** Also resolve a postal address. */
  address?: boolean;
}

export interface Geolocation {
  current(options?: GeoOptions): Promise<Position>;
  /** Great-circle distance in metres. */
  distance(a: Coordinates, b: Coordinates): number;
}

/**
 * A marker picture. With `imageSize` and `imageOffset` the picture is a sprite
 * sheet drawn at that size and shifted by that offset inside the icon box, so
 * one image holds several icons.
 */
export interface MarkerIcon {
  url: string;
  /** The icon box (px): [width, height]. */
  size: [number, number];
  /** The size the whole picture is drawn at (px). Default: `size`. */
  imageSize?: [number, number];
  /** Where the picture's top-left corner lies in the icon box (px; negative moves it up and left). */
  imageOffset?: [number, number];
  /** The point of the icon box that sits on the marker's position, from its top-left (px). Default: bottom centre. */
  anchor?: [number, number];
}

export interface MapMarker {
  position: Coordinates;
  /** A picture address, a sprite icon, or absent for the map's own pin. */
  icon?: string | MarkerIcon;
  title?: string;
  /** A short text shown beside the marker at all times ("我"). */
  label?: string;
  /**
   * A bubble over the marker with a line of plain text: it opens when the marker
   * is tapped, or at once with `open` (one open bubble per map: opening one
   * closes the other).
   */
  bubble?: { text: string; open?: boolean };
}

export interface PolylineOptions {
  color?: string;
  /** Stroke width (px). */
  width?: number;
  /** Draws direction arrows along the line. */
  arrows?: boolean;
}

/** Something drawn on a map. `remove` takes it off; a second call does nothing. */
export interface MapOverlay {
  remove(): void;
}

export interface MapView {
  setCenter(position: Coordinates, zoom?: number): void;
  addMarker(marker: MapMarker): MapOverlay;
  addPolyline(points: Coordinates[], options?: PolylineOptions): MapOverlay;
  addCircle(center: Coordinates, radiusMetres: number, options?: { color?: string }): MapOverlay;
  /**
   * The map's geolocation: asks the platform for the current position, marks it
   * on the map and pans there. Rejects as `Geolocation.current` does; the map is
   * left as it was.
   */
  locate(options?: GeoOptions): Promise<Position>;
  /** Removes every overlay the page drew; the position mark of `locate` is the map's own and stays. */
  clear(): void;
  /** Shows all points, kept `padding` px clear of the edges (where panels cover the map). */
  fit(points: Coordinates[], padding?: MapPadding): void;
  destroy(): void;
}

export interface MapPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface MapOptions {
  center?: Coordinates;
  zoom?: number;
  /** Tile address template ("https://…/{z}/{x}/{y}.png"); without one the map is a plain background and overlays are still drawn. */
  tiles?: string;
  /** A button that runs `locate`, in a corner of the map, `offset` px in from its edges ([across, down]). */
  locateControl?: { corner: 'top-right' | 'top-left' | 'bottom-right' | 'bottom-left'; offset?: [number, number]; options?: GeoOptions };
}

export interface Maps {
  /**
   * Creates a map view inside `container` (an element of the calling page). The
   * view takes calls at once; where the map kit loads in the background they are
   * drawn when it is ready. A platform without a map view throws `unavailable`.
   */
  create(container: HTMLElement, options?: MapOptions): MapView;
}

export interface AccelerationReading {
  x: number;
  y: number;
  z: number;
}

export interface Sensors {
  /**
   * Reads the accelerometer (m/s² with gravity, device axes) every `interval` ms.
   * Where there is none, or it gives no readings, `onError` gets an `unavailable`
   * error once. Returns a stop function.
   */
  watchAcceleration(
    onReading: (reading: AccelerationReading) => void,
    onError: (error: Error) => void,
    options: { interval: number },
  ): () => void;
}

export interface PushMessage {
  title: string;
  content: string;
  payload?: unknown;
}

export interface Notices {
  /** Shows a local notification. */
  notify(message: PushMessage): void;
  clientId(): string;
  received(): PushMessage[];
  /** Listens for taps on notices and for received push messages; returns an unsubscribe function. */
  on(kind: 'click' | 'receive', handler: (message: PushMessage) => void): () => void;
}

export interface PaymentChannel {
  id: string;
  description: string;
  serviceReady: boolean;
}

export interface Payment {
  channels(): Promise<PaymentChannel[]>;
  installService(channelId: string): Promise<void>;
  /** Requests a payment with a server-made order. Rejects `failed` (code and message) or `cancelled`. */
  request(channelId: string, order: unknown, amountText?: string): Promise<void>;
}

/** One message for a share service. */
export interface ShareMessage {
  title?: string;
  /** The text (a service that takes plain text only is sent the text of markup). */
  content?: string;
  href?: string;
  /** Pictures: http(s) addresses or local paths. */
  pictures?: string[];
  /** Small pictures shown beside a link. */
  thumbs?: string[];
  /** Values the service reads itself, such as `scene` (which of its audiences the message goes to). */
  extra?: Record<string, unknown>;
}

/** A share service of the platform (a messaging app, the system's share sheet). */
export interface ShareService {
  /** Stable id ("system", or the app's own name for it). */
  readonly id: string;
  /** The name shown to the user. */
  readonly description: string;
  /** Whether the user has already let this app send through the service. */
  readonly authenticated: boolean;
  /** Asks the user to let this app send; rejects with a `RuntimeError` whose code and message say why not. */
  authorize(): Promise<void>;
  /** Sends one message. Rejects `cancelled` when the user backs out, another code when sending failed. */
  send(message: ShareMessage): Promise<void>;
}

export interface CaptureOptions {
  /** The file's name in the app's documents folder; a file of that name is replaced. Default: the time in ms + ".png" or ".jpeg". */
  name?: string;
  /** Default "png". JPEG has no transparency: what is see-through comes out white. */
  format?: 'png' | 'jpeg';
  /** Image pixels per page pixel. Default: the device's pixel ratio. */
  pixelRatio?: number;
  /** Whether scaled pictures are smoothed. Default true. */
  smoothing?: boolean;
}

export interface Share {
  /**
   * Shares text, a link and/or local image paths. Rejects `unavailable` where
   * the platform cannot share (or cannot share pictures), `cancelled` when the
   * user closes the share sheet.
   */
  share(message: { title?: string; content?: string; href?: string; pictures?: string[] }): Promise<void>;
  /** The share services this platform offers, in the platform's order; empty where it offers none. */
  services(): Promise<ShareService[]>;
  /**
   * Renders an element of the calling page, as it is drawn now, into an image
   * file in the app's documents folder and answers its local path. Rejects
   * `failed` when the page cannot be rendered.
   */
  capture(element: HTMLElement, options?: CaptureOptions): Promise<string>;
}

export interface SpeechOptions {
  lang?: string;
  /** The recognition engine a native shell should use ("iFly"); a platform with one engine ignores it. */
  engine?: string;
  /** Whether punctuation is put into the text. Default true. */
  punctuation?: boolean;
}

export interface Speech {
  /** Listens once and answers the recognised text. Rejects `unavailable` where the platform cannot listen. */
  recognize(options?: SpeechOptions): Promise<string>;
}

/** The code kinds the scanner reads. */
export type BarcodeKind = 'QR' | 'EAN13' | 'EAN8';

export interface BarcodeResult {
  type: BarcodeKind;
  text: string;
}

/** One scanner drawn in a page's element, from `create` until `close`. */
export interface BarcodeScanner {
  /**
   * The first code recognised. Where the device cannot read codes with its
   * camera the scanner asks for the code as text instead. Rejects `cancelled`
   * when closed first.
   */
  readonly result: Promise<BarcodeResult>;
  /** Switches the camera light; rejects `unavailable` where there is none. */
  setTorch(on: boolean): Promise<void>;
  /** Stops the camera and removes the scanner; safe twice. */
  close(): void;
}

export interface Barcode {
  /**
   * Starts a scanner for QR, EAN-13 and EAN-8 codes, filling `container` (an
   * element of the calling page, positioned). Where it asks for the code as
   * text its notice covers anything the page drew over the area.
   */
  create(container: HTMLElement): BarcodeScanner;
  /**
   * Reads a code from a picture (a local path from the gallery). Rejects
   * `failed` when the picture holds none, `unavailable` where the platform
   * cannot read pictures.
   */
  scanImage(path: string): Promise<BarcodeResult>;
}

export interface AudioService {
  record(): Promise<{ stop(): Promise<PickedFile> }>;
  /**
   * Plays a local audio file and resolves when it has played to its end. Rejects
   * `unavailable` for a format the platform cannot play, `failed` for a missing
   * or unreadable file, `cancelled` when stopped first. One thing plays at a
   * time: a new `play` stops the one before. A page's playback stops when the page ends.
   */
  play(path: string): Promise<void>;
  /** Stops what is playing, if anything. */
  stop(): void;
}

/** The calling window page's timers: ids are its own (see the conventions above) and every timer stops when the page ends. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  clearInterval(id: number): void;
  /** Milliseconds since 1970 on this runtime's clock. */
  now(): number;
  /**
   * Runs `fn` once just before the window's next frame is drawn, so the work
   * of several replies lands in one paint. A window that draws no frames
   * (hidden) runs it within 100 ms; a closed window never runs it.
   */
  nextFrame(fn: () => void): void;
}

/** A small diagnostic console: output goes nowhere a user sees. */
export interface Diagnostics {
  log(...items: unknown[]): void;
}

/** One window's view of the platform. */
export interface Runtime {
  windows: Windows;
  storage: KeyValueStorage;
  /** The pages' own browser-style storage, kept apart from `storage`. */
  localStore: KeyValueStorage;
  secureStorage: SecureStorage;
  net: Net;
  ui: Dialogs;
  device: Device;
  app: AppControl;
  timers: Timers;
  console: Diagnostics;
  media: Media;
  geolocation: Geolocation;
  maps: Maps;
  sensors: Sensors;
  notices: Notices;
  payment: Payment;
  share: Share;
  speech: Speech;
  barcode: Barcode;
  audio: AudioService;
}
