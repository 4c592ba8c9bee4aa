import { RuntimeError } from '../errors';
import { ArchiveError, manifestOf, readArchive, type ArchiveEntry, type PackageManifest } from '../common/package-archive';
import { isUnder } from '../common/urls';
import { compareVersions } from '../common/versions';
import type { AppInfo, InstallOptions } from '../types';
import type { LocalFiles } from './files';

/**
 * The shell's package installer. A downloaded package is checked (it came
 * from the app's backend, it is an intact archive, its manifest is this app's
 * and carries the offered version), then its files go into Cache Storage under
 * a base of their own, which the package service worker serves. The host
 * remembers the installed package; the next restart, and every later start,
 * boots the windows from it. A failure changes nothing.
 */

/** The installer's own failure codes, shown to the user with the message. */
export const INSTALL_FAILURES = {
  noFile: { code: 10, message: '找不到安装包' },
  notFromBackend: { code: 11, message: '安装包不是从应用的服务器下载的' },
  broken: { code: 12, message: '安装包已损坏' },
  badManifest: { code: 13, message: '安装包的清单无效' },
  wrongVersion: { code: 14, message: '安装包的版本与提供的更新不符' },
  notNewer: { code: 15, message: '安装包的版本不比当前版本新' },
  cannotStore: { code: 16, message: '无法保存安装包' },
} as const;

type Failure = keyof typeof INSTALL_FAILURES;

function fail(kind: Failure, reason?: string): RuntimeError {
  const { code, message } = INSTALL_FAILURES[kind];
  return new RuntimeError('failed', reason ? `${message}: ${reason}` : message, { code, message });
}

export interface PackageCheck {
  /** Where the file was downloaded from (after redirects); null for a file that was not downloaded. */
  source: string | null;
  /** The backend's base address. */
  api: string;
  /** The running app. */
  app: AppInfo;
  options?: InstallOptions;
}

/** Reads and checks a package; rejects with the installer's failure. */
export async function checkPackage(bytes: Uint8Array, check: PackageCheck): Promise<{ manifest: PackageManifest; entries: ArchiveEntry[] }> {
  if (!check.source || !isUnder(check.source, check.api)) throw fail('notFromBackend');
  let entries: ArchiveEntry[];
  try {
    entries = await readArchive(bytes);
  } catch (error) {
    throw fail('broken', error instanceof ArchiveError ? error.message : undefined);
  }
  const found = manifestOf(entries);
  if ('problem' in found) throw fail('badManifest', found.problem);
  const { manifest } = found;
  if (manifest.appid !== check.app.appid) throw fail('badManifest', `package of ${manifest.appid}`);
  const expected = check.options?.version;
  if (expected !== undefined && compareVersions(manifest.version, expected) !== 0) {
    throw fail('wrongVersion', `${manifest.version} ≠ ${expected}`);
  }
  if (!check.options?.force && (compareVersions(manifest.version, check.app.version) ?? 0) <= 0) throw fail('notNewer');
  return { manifest, entries };
}

/** The installed package, as the host remembers it. */
export interface InstalledPackage {
  /** The base address windows load it from ("./packages/<id>/"). */
  base: string;
  cache: string;
  launch: string;
  version: string;
  versionCode: number;
}

export const PACKAGE_SCOPE = './packages/';
export const PACKAGE_WORKER = './package-sw.js';
const CACHE_PREFIX = 'phone-package-';

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  woff: 'font/woff',
  woff2: 'font/woff2',
  wasm: 'application/wasm',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

const typeOf = (name: string) => TYPES[(/\.([a-z0-9]+)$/i.exec(name)?.[1] ?? '').toLowerCase()] ?? 'application/octet-stream';

export interface InstallerEnv {
  window: Window;
  files: LocalFiles;
  /** The backend's base address, read when a package is installed. */
  api: () => string;
  /** The running app's id and version. */
  app: () => AppInfo;
  /** Where the host remembers the installed package. */
  storage: Storage;
  storageKey: string;
}

/** Waits until the package service worker is active, registering it first when needed. */
async function packageWorker(win: Window): Promise<void> {
  const sw = win.navigator.serviceWorker;
  if (!sw) throw new Error('no service workers in this browser');
  const registration = await sw.register(PACKAGE_WORKER, { scope: PACKAGE_SCOPE });
  if (registration.active) return;
  const worker = registration.installing ?? registration.waiting;
  if (!worker) throw new Error('the package worker did not start');
  await new Promise<void>((resolve, reject) => {
    const onChange = () => {
      if (worker.state === 'activated') resolve();
      else if (worker.state === 'redundant') reject(new Error('the package worker failed'));
    };
    worker.addEventListener('statechange', onChange);
    onChange();
  });
}

export interface Installer {
  install(path: string, options?: InstallOptions): Promise<void>;
  /** The package installed since the last start, which the restart now boots; null when none. */
  takePending(): InstalledPackage | null;
}

export function createInstaller(env: InstallerEnv): Installer {
  const { window: win, files } = env;
  let pending: InstalledPackage | null = null;

  return {
    async install(path, options) {
      const file = files.get(path);
      if (!file) throw fail('noFile');
      const bytes = new Uint8Array(await file.arrayBuffer());
      const { manifest, entries } = await checkPackage(bytes, { source: files.sourceOf(path), api: env.api(), app: env.app(), options });

      const id = `${manifest.versionCode ?? 0}-${Date.now().toString(36)}`;
      const cacheName = CACHE_PREFIX + id;
      const base = `${PACKAGE_SCOPE}${id}/`;
      try {
        await packageWorker(win);
        const cache = await win.caches.open(cacheName);
        for (const entry of entries) {
          const url = new URL(base + entry.name, win.location.href).href;
          await cache.put(url, new Response(entry.bytes as BlobPart, { headers: { 'content-type': typeOf(entry.name) } }));
        }
      } catch (error) {
        await win.caches?.delete(cacheName).catch(() => false);
        throw fail('cannotStore', String((error as Error)?.message ?? error));
      }
      const installed: InstalledPackage = { base, cache: cacheName, launch: manifest.launch, version: manifest.version, versionCode: manifest.versionCode ?? 0 };
      const previous = pending;
      pending = installed;
      env.storage.setItem(env.storageKey, JSON.stringify(installed));
      // A package installed earlier in this run and never started is not needed any more.
      if (previous) void win.caches.delete(previous.cache).catch(() => false);
    },
    takePending() {
      const next = pending;
      pending = null;
      if (next) void dropOtherPackages(win, next.cache);
      return next;
    },
  };
}

/** Deletes every stored package except `keep`. */
async function dropOtherPackages(win: Window, keep: string | null): Promise<void> {
  if (!win.caches) return;
  for (const name of await win.caches.keys()) if (name.startsWith(CACHE_PREFIX) && name !== keep) await win.caches.delete(name);
}

/**
 * The installed package a start should boot, or null for the built-in one. A
 * record whose files or worker are gone is forgotten.
 */
export async function installedPackage(win: Window, storage: Storage, storageKey: string): Promise<InstalledPackage | null> {
  const text = storage.getItem(storageKey);
  let record: InstalledPackage | null = null;
  try {
    const parsed = text ? (JSON.parse(text) as InstalledPackage) : null;
    if (parsed && typeof parsed.base === 'string' && parsed.base.startsWith(PACKAGE_SCOPE) && typeof parsed.cache === 'string') record = parsed;
  } catch {
    record = null;
  }
  try {
    const registration = record ? await win.navigator.serviceWorker?.getRegistration(PACKAGE_SCOPE) : undefined;
    const page = record && registration?.active ? await win.caches.match(new URL(record.base + 'window.html', win.location.href).href, { cacheName: record.cache }) : undefined;
    if (record && page) {
      void dropOtherPackages(win, record.cache);
      return record;
    }
  } catch {
    /* storage of this browser unusable: start the built-in package */
  }
  if (text !== null) storage.removeItem(storageKey);
  if (text !== null) void dropOtherPackages(win, null).catch(() => undefined);
  return null;
}
