import { isVersion } from './versions';

/**
 * The script package as one file: a zip archive of the package's files with
 * `manifest.json` (app id, launch screen, version) at its root. The build
 * writes it, the stand-in backend serves it, the shell's installer reads and
 * checks it. Only web APIs, so the same code runs in the browser and in Node.
 */

export interface PackageManifest {
  appid: string;
  name?: string;
  /** The launch screen's page name ("main"). */
  launch: string;
  version: string;
  versionCode?: number;
  [key: string]: unknown;
}

/** One file of an archive: its path inside the package and its bytes. */
export interface ArchiveEntry {
  name: string;
  bytes: Uint8Array;
}

export const MANIFEST = 'manifest.json';
/** The page every window of a package loads. */
export const WINDOW_PAGE = 'window.html';

// ---------------------------------------------------------------- CRC-32

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

// ---------------------------------------------------------------- deflate

async function through(bytes: Uint8Array, stream: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  const out = new Response(new Blob([bytes as BlobPart]).stream().pipeThrough(stream));
  return new Uint8Array(await out.arrayBuffer());
}

const deflate = (bytes: Uint8Array) => through(bytes, new CompressionStream('deflate-raw'));
const inflate = (bytes: Uint8Array) => through(bytes, new DecompressionStream('deflate-raw'));

// ---------------------------------------------------------------- archive

/** Why an archive could not be read. */
export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

/** A name that stays inside the package: relative, no "..", no back-slashes or control characters. */
export function isSafeEntryName(name: string): boolean {
  if (!name || name.startsWith('/') || name.includes('\\') || /[\u0000-\u001f]/.test(name)) return false;
  return name.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

const SIG_LOCAL = 0x04034b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_END = 0x06054b50;
const UTF8_FLAG = 0x0800;
/** 1 January 2000, 00:00, in the archive's date and time fields: builds stay byte for byte alike. */
const DOS_DATE = ((2000 - 1980) << 9) | (1 << 5) | 1;

/** Writes a zip archive; each entry is deflated unless that makes it larger. */
export async function writeArchive(entries: ArchiveEntry[]): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    if (!isSafeEntryName(entry.name)) throw new ArchiveError(`unsafe entry name ${entry.name}`);
    const name = encoder.encode(entry.name);
    const packed = await deflate(entry.bytes);
    const method = packed.length < entry.bytes.length ? 8 : 0;
    const data = method === 8 ? packed : entry.bytes;
    const crc = crc32(entry.bytes);

    const local = new Uint8Array(30 + name.length + data.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, SIG_LOCAL, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(6, UTF8_FLAG, true);
    lv.setUint16(8, method, true);
    lv.setUint16(10, 0, true);
    lv.setUint16(12, DOS_DATE, true);
    lv.setUint32(14, crc, true);
    lv.setUint32(18, data.length, true);
    lv.setUint32(22, entry.bytes.length, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    local.set(data, 30 + name.length);

    const central = new Uint8Array(46 + name.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, SIG_CENTRAL, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, UTF8_FLAG, true);
    cv.setUint16(10, method, true);
    cv.setUint16(12, 0, true);
    cv.setUint16(14, DOS_DATE, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, data.length, true);
    cv.setUint32(24, entry.bytes.length, true);
    cv.setUint16(28, name.length, true);
    cv.setUint32(42, offset, true);
    central.set(name, 46);

    locals.push(local);
    centrals.push(central);
    offset += local.length;
  }
  const centralSize = centrals.reduce((n, c) => n + c.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, SIG_END, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, centralSize, true);
  ev.setUint32(16, offset, true);
  const out = new Uint8Array(offset + centralSize + end.length);
  let at = 0;
  for (const part of [...locals, ...centrals, end]) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Reads a zip archive written by `writeArchive` (or any plain zip: stored or deflated entries). Checks every entry's size and CRC. */
export async function readArchive(bytes: Uint8Array): Promise<ArchiveEntry[]> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === SIG_END) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new ArchiveError('not a zip archive');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const entries: ArchiveEntry[] = [];
  const seen = new Set<string>();
  const need = (pos: number, length: number) => {
    if (pos < 0 || pos + length > bytes.length) throw new ArchiveError('archive is cut short');
  };
  for (let i = 0; i < count; i++) {
    need(at, 46);
    if (view.getUint32(at, true) !== SIG_CENTRAL) throw new ArchiveError('broken central directory');
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const packedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const localAt = view.getUint32(at + 42, true);
    need(at + 46, nameLength);
    let name: string;
    try {
      name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    } catch {
      throw new ArchiveError('entry name is not UTF-8');
    }
    at += 46 + nameLength + extraLength + commentLength;
    if (flags & 0x1) throw new ArchiveError(`encrypted entry ${name}`);
    if (name.endsWith('/')) continue;
    if (!isSafeEntryName(name)) throw new ArchiveError(`unsafe entry name ${name}`);
    if (seen.has(name)) throw new ArchiveError(`entry ${name} twice`);
    seen.add(name);

    need(localAt, 30);
    if (view.getUint32(localAt, true) !== SIG_LOCAL) throw new ArchiveError(`broken entry ${name}`);
    const dataAt = localAt + 30 + view.getUint16(localAt + 26, true) + view.getUint16(localAt + 28, true);
    need(dataAt, packedSize);
    const packed = bytes.subarray(dataAt, dataAt + packedSize);
    let data: Uint8Array;
    if (method === 0) data = packed.slice();
    else if (method === 8) {
      try {
        data = await inflate(packed);
      } catch {
        throw new ArchiveError(`entry ${name} does not inflate`);
      }
    } else throw new ArchiveError(`entry ${name} uses compression method ${method}`);
    if (data.length !== size || crc32(data) !== crc) throw new ArchiveError(`entry ${name} is damaged`);
    entries.push({ name, bytes: data });
  }
  return entries;
}

// ---------------------------------------------------------------- manifest

const PAGE_NAME = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

/** The manifest of a package's entries, or the reason it is not a usable one. */
export function manifestOf(entries: ArchiveEntry[]): { manifest: PackageManifest } | { problem: string } {
  const entry = entries.find((e) => e.name === MANIFEST);
  if (!entry) return { problem: 'no manifest.json' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(entry.bytes));
  } catch {
    return { problem: 'manifest.json is not JSON' };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { problem: 'manifest.json is not a record' };
  const m = parsed as Record<string, unknown>;
  if (typeof m.appid !== 'string' || !m.appid) return { problem: 'manifest names no app' };
  if (typeof m.launch !== 'string' || !PAGE_NAME.test(m.launch)) return { problem: 'manifest names no launch screen' };
  if (!isVersion(m.version)) return { problem: 'manifest carries no version' };
  if (m.versionCode !== undefined && !Number.isInteger(m.versionCode)) return { problem: 'manifest version code is not a number' };
  if (!entries.some((e) => e.name === WINDOW_PAGE)) return { problem: `package has no ${WINDOW_PAGE}` };
  return { manifest: m as PackageManifest };
}

/** The same archive with its manifest changed (the stand-in backend offers the current build under another version). */
export async function relabelArchive(bytes: Uint8Array, changes: Partial<PackageManifest>): Promise<Uint8Array> {
  const entries = await readArchive(bytes);
  const found = manifestOf(entries);
  const base = 'manifest' in found ? found.manifest : ({} as PackageManifest);
  const manifest = { ...base, ...changes };
  const json = new TextEncoder().encode(JSON.stringify(manifest, null, 2) + '\n');
  const rest = entries.filter((e) => e.name !== MANIFEST);
  return writeArchive([{ name: MANIFEST, bytes: json }, ...rest]);
}
