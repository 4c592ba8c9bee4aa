/*
 * Checks the package archive format and then the checks an installer runs before storing a
 * package. Archives are built in memory from a small valid set of entries, varied by one detail
 * per case or altered byte by byte after writing. They then go through checkPackage, and a refusal
 * is recognised by its numeric failure code rather than its message text.
 */
import { describe, expect, it } from 'vitest';
import { readArchive, relabelArchive, writeArchive, type ArchiveEntry } from '../common/package-archive';
import { isRuntimeError } from '../errors';
import { checkPackage, INSTALL_FAILURES } from './installer';

const text = (s: string) => new TextEncoder().encode(s);
const API = 'http://backend.test/api';
const APP = { appid: 'sportsphone', version: '0.3.8', versionCode: 61 };
/**
 * One patch version above the running app in APP, so the unmodified package also counts as newer.
 */
const MANIFEST = { appid: 'sportsphone', name: '体育服务', launch: 'main', version: '0.3.9', versionCode: 62 };

/**
 * A string manifest is written as it stands, which allows invalid JSON; an object is stringified,
 * which leaves out keys set to undefined, so `launch: undefined` yields a manifest without that
 * key.
 */
function entries(manifest: unknown = MANIFEST, extra: ArchiveEntry[] = []): ArchiveEntry[] {
  return [
    { name: 'manifest.json', bytes: text(typeof manifest === 'string' ? manifest : JSON.stringify(manifest)) },
    { name: 'window.html', bytes: text('<!doctype html><script type="module" src="./assets/window.js"></script>') },
    { name: 'assets/window.js', bytes: text('export const x = 1;\n'.repeat(50)) },
    ...extra,
  ];
}

/** Replaces one run of bytes by another of the same length, everywhere (entry names sit in two headers). */
function patch(bytes: Uint8Array, from: string, to: string): Uint8Array {
  // Works on a copy, so the source archive stays usable. Both strings must encode to the same
  // number of bytes, or the overwrite would spill into what follows or leave a remnant of the old
  // run.
  const out = bytes.slice();
  const a = text(from);
  const b = text(to);
  for (let i = 0; i + a.length <= out.length; i++) if (a.every((v, k) => out[i + k] === v)) out.set(b, i);
  return out;
}

describe('package archive', () => {
  it('reads back what it wrote, stored and deflated entries alike, and relabels only the manifest', async () => {
    // A single byte cannot shrink under deflate while the repeated script line can, so the pair
    // covers both ways of keeping an entry.
    const tiny = { name: 'a', bytes: text('x') };
    const archive = await writeArchive([...entries(), tiny]);
    const back = await readArchive(archive);
    expect(back.map((e) => [e.name, new TextDecoder().decode(e.bytes)])).toEqual([...entries(), tiny].map((e) => [e.name, new TextDecoder().decode(e.bytes)]));
    const relabelled = await readArchive(await relabelArchive(archive, { version: '1.0.0', versionCode: 70 }));
    expect(JSON.parse(new TextDecoder().decode(relabelled.find((e) => e.name === 'manifest.json')!.bytes))).toEqual({ ...MANIFEST, version: '1.0.0', versionCode: 70 });
    expect(relabelled.find((e) => e.name === 'assets/window.js')!.bytes).toEqual(entries()[2].bytes);
  });

  // The writer itself refuses these names, which is why the archive with an escaping path in the
  // package check is made by patching a finished one.
  it.each(['../x.js', '/abs.js', 'a/../../b', 'a\\b.js', './a'])('refuses the entry name %j', async (name) => {
    await expect(writeArchive([{ name, bytes: text('x') }])).rejects.toThrow(/unsafe/);
  });
});

describe('package check', () => {
  // The overrides are spread last and replace whole fields: passing `options: {}` removes both
  // force and the expected version instead of merging with the defaults.
  const check = async (bytes: Uint8Array, options: Partial<Parameters<typeof checkPackage>[1]> = {}) =>
    checkPackage(bytes, { source: `${API}/upload/downloadAPK?fileName=p.wgt`, api: API, app: APP, options: { force: true, version: '0.3.9' }, ...options });
  // Turns a rejection into its code. A check that unexpectedly succeeds becomes null, which is no
  // runtime error, so the helper throws instead of letting the test compare an undefined code.
  const failure = async (work: Promise<unknown>) => {
    const error = await work.then(
      () => null,
      (e: unknown) => e,
    );
    if (!isRuntimeError(error)) throw new Error(`expected an installer failure, got ${String(error)}`);
    return error.detail?.code;
  };

  it('accepts a package from the backend with the offered version', async () => {
    const { manifest, entries: files } = await check(await writeArchive(entries()));
    expect(manifest).toMatchObject({ launch: 'main', version: '0.3.9' });
    expect(files.map((e) => e.name)).toEqual(['manifest.json', 'window.html', 'assets/window.js']);
  });

  it.each([
    ['no download source', null],
    ['another host', 'http://elsewhere.test/api/upload/downloadAPK?fileName=p.wgt'],
    ['another path of the same host', 'http://backend.test/apix/p.wgt'],
    ['a local file', 'file:///sdcard/p.wgt'],
  ])('refuses a package from %s', async (_what, source) => {
    // The archive is a good one, so the source alone decides. The `apix` case shows that sharing
    // leading characters with the API address is not enough; the match has to end at a path
    // boundary.
    expect(await failure(check(await writeArchive(entries()), { source }))).toBe(INSTALL_FAILURES.notFromBackend.code);
  });

  it('refuses a file that is not an intact archive', async () => {
    const good = await writeArchive(entries(MANIFEST, [{ name: 'k', bytes: text('QZJW') }]));
    // Same length, one letter changed: the structure stays intact and only the content of entry
    // `k` differs, so the reader has to notice altered data.
    const damaged = patch(good, 'QZJW', 'QZJX');
    const hostile = patch(await writeArchive(entries(MANIFEST, [{ name: 'ab/c.js', bytes: text('x') }])), 'ab/c.js', '../c.js');
    for (const bytes of [text('<html>not a package</html>'), good.slice(0, good.length - 30), damaged, hostile]) {
      expect(await failure(check(bytes))).toBe(INSTALL_FAILURES.broken.code);
    }
  });

  // The third column, when given, renames the manifest entry: `manifest.json` becomes
  // `manifest.jsox`, also 13 bytes, so the archive still reads but has no manifest.
  it.each([
    ['no manifest', MANIFEST, 'x'],
    ['a manifest that is not JSON', '{appid:', undefined],
    ['no launch screen', { ...MANIFEST, launch: undefined }, undefined],
    ['a launch screen outside the package', { ...MANIFEST, launch: '../main' }, undefined],
    ['no version', { ...MANIFEST, version: 'latest' }, undefined],
    ['another app', { ...MANIFEST, appid: 'otherapp' }, undefined],
  ])('refuses a package with %s', async (_what, manifest, rename) => {
    let bytes = await writeArchive(entries(manifest));
    if (rename) bytes = patch(bytes, 'manifest.json', 'manifest.jso' + rename);
    expect(await failure(check(bytes))).toBe(INSTALL_FAILURES.badManifest.code);
  });

  it('refuses a package without the window page', async () => {
    const bytes = await writeArchive(entries().filter((e) => e.name !== 'window.html'));
    // A missing window page shares the code for a bad manifest, as both are found once the archive
    // has been read.
    expect(await failure(check(bytes))).toBe(INSTALL_FAILURES.badManifest.code);
  });

  it('refuses a package whose version is not the one offered; without force also one not newer than the running app', async () => {
    const bytes = await writeArchive(entries());
    expect(await failure(check(bytes, { options: { force: true, version: '0.3.10' } }))).toBe(INSTALL_FAILURES.wrongVersion.code);
    // With no version offered, the wrongVersion test is skipped; 0.3.9 against 0.3.9 compares as
    // 0, which is not newer. Force skips that comparison, so the same package passes below.
    expect(await failure(check(bytes, { app: { ...APP, version: '0.3.9' }, options: {} }))).toBe(INSTALL_FAILURES.notNewer.code);
    await expect(check(bytes, { app: { ...APP, version: '0.3.9' }, options: { force: true } })).resolves.toBeTruthy();
  });
});
