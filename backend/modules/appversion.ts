import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { defineModule, type StandInContext } from '../lib/context';
import { errorBody, ok } from '../lib/envelope';
import { MANIFEST, relabelArchive, writeArchive } from '../../src/runtime/common/package-archive';
import manifest from '../../src/app/manifest.json';

/**
 * Versions of the script package and the package download. The newest row of
 * "appversion" is offered; its package is the app as last built (the archive
 * the build writes beside the app) under the row's version, so a test can
 * offer the current sources as a newer package.
 */

export interface VersionRow {
  verId: string;
  verType: string;
  verVersionNum: string;
  verCode: number;
  verLink: string;
  verContent?: string;
  verDate?: string;
}

/** Where the build writes the package archive. */
const builtArchive = () => resolve(process.env.APP_DIST ?? 'dist', 'app-package.wgt');

/** Packages already made, by build and version: packing a large build again for every download is slow. */
const made = new Map<string, Promise<Uint8Array>>();

function packageFor(row: VersionRow): Promise<Uint8Array> {
  let stamp = 'none';
  try {
    stamp = String(statSync(builtArchive()).mtimeMs);
  } catch {
    /* no build yet */
  }
  const key = `${stamp}:${row.verVersionNum}:${row.verCode}`;
  let bytes = made.get(key);
  if (!bytes) {
    bytes = basePackage().then((base) => relabelArchive(base, { version: row.verVersionNum, versionCode: row.verCode }));
    bytes.catch(() => made.delete(key));
    made.set(key, bytes);
  }
  return bytes;
}

/** The built package, or, before any build, a package holding the manifest and an empty window page. */
async function basePackage(): Promise<Uint8Array> {
  try {
    return new Uint8Array(await readFile(builtArchive()));
  } catch {
    const text = (s: string) => new TextEncoder().encode(s);
    return writeArchive([
      { name: MANIFEST, bytes: text(JSON.stringify(manifest)) },
      { name: 'window.html', bytes: text('<!doctype html><html lang="zh-CN"><body></body></html>') },
    ]);
  }
}

/** Offers the current build as the package `version` (a test control). */
export function offerVersion(ctx: StandInContext, version: string): VersionRow {
  const rows = ctx.table<VersionRow>('appversion');
  const last = rows.at(-1);
  const row: VersionRow = {
    verId: ctx.nextId('appversion', 'verId'),
    verType: 'wgt',
    verVersionNum: version,
    verCode: (last?.verCode ?? manifest.versionCode) + 1,
    verLink: `${manifest.appid}-${version}.wgt`,
    verContent: '功能优化与问题修复',
    verDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
  };
  rows.push(row);
  return row;
}

export default defineModule((api, ctx) => {
  api.get('/appversion/newWithType/wgt', (c) => {
    const newest = ctx.table<VersionRow>('appversion').filter((r) => r.verType === 'wgt').at(-1);
    return c.json(ok(newest ?? null));
  });

  // The package download sits with the versions it serves.
  api.get('/upload/downloadAPK', async (c) => {
    const name = c.req.query('fileName') ?? '';
    const row = ctx.table<VersionRow>('appversion').find((r) => r.verLink === name);
    if (!row) return c.json(errorBody(404, c.req.path, `文件不存在：${name}`, 'java.io.FileNotFoundException', 'Not Found'), 404);
    const bytes = await packageFor(row);
    ctx.note('packageDownload', { fileName: name, version: row.verVersionNum, size: bytes.length });
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': 'application/widget',
      'content-length': String(bytes.length),
      'content-disposition': `attachment; filename="${encodeURIComponent(name)}"`,
    });
  });
});
