/*
 * Exercises the file store from both sides: files go in through the two upload routes, come back
 * under the stored name from the reply, and are compared byte for byte. The later tests cover the
 * pictures that are there from the start, including a scan of the seed data for names that have no
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

const API = 'http://backend.test/api';
/**
 * Nine bytes, not a complete picture: what matters is that exactly these come back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 1, 2, 3]);

async function upload(standIn: ReturnType<typeof createStandIn>, path: string, body: FormData | URLSearchParams) {
  // Sets no content type, because `Request` derives it from the body, including the boundary a
  // multipart form needs.
  const res = await standIn.fetch(new Request(API + path, { method: 'POST', body }));
  return (await res.json()) as { code: string; data: { dir: string; originName: string; type: string; size: number } };
}

async function download(standIn: ReturnType<typeof createStandIn>, name: string) {
  // The name is escaped since it may start with a slash.
  const res = await standIn.fetch(new Request(`${API}/upload/download?fileName=${encodeURIComponent(name)}`));
  return { status: res.status, type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe('file store', () => {
  it('keeps an upload under any part name and serves it back by its stored name, with or without a leading "/"', async () => {
    const standIn = createStandIn();
    const form = new FormData();
    form.append('222', new File([PNG], '头像.png', { type: 'image/png' }));
    const reply = await upload(standIn, '/upload/upload', form);
    expect(reply).toMatchObject({ code: '0', data: { originName: '头像.png', type: 'image', size: PNG.length } });
    // The stored name is 32 hex digits plus the extension of the upload; the original name
    // survives in `originName` alone.
    expect(reply.data.dir).toMatch(/^[0-9a-f]{32}\.png$/);
    for (const name of [reply.data.dir, '/' + reply.data.dir]) expect(await download(standIn, name)).toEqual({ status: 200, type: 'image/png', bytes: PNG });
  });

  it('"/upload/" takes the file as Base64 text in the form field `file`, or as the multipart part "file"', async () => {
    const standIn = createStandIn();
    // Base64 can contain '+', '/' and '='. `URLSearchParams` escapes them, so the text arrives
    // unchanged.
    const asText = await upload(standIn, '/upload/', new URLSearchParams({ file: Buffer.from(PNG).toString('base64') }));
    expect((await download(standIn, asText.data.dir)).bytes).toEqual(PNG);
    const form = new FormData();
    form.append('file', new File(['报告'], '报告.txt', { type: 'text/plain' }));
    const asPart = await upload(standIn, '/upload/', form);
    expect(asPart.data).toMatchObject({ originName: '报告.txt', type: 'txt' });
  });

  it('serves the seed pictures from the start; an unknown name is a 404 error body', async () => {
    const standIn = createStandIn();
    const seed = await download(standIn, 'avatar-zhangsan.png');
    expect([seed.status, seed.type, [...seed.bytes.slice(0, 4)]]).toEqual([200, 'image/png', [0x89, 0x50, 0x4e, 0x47]]);
    const missing = await standIn.fetch(new Request(`${API}/upload/download?fileName=nope.png`));
    expect([missing.status, ((await missing.json()) as { status: number }).status]).toEqual([404, 404]);
  });

  it('has every picture the seed rows name, so no seeded screen shows a missing picture', async () => {
    const seeds = import.meta.glob('../seed/*.json', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>;
    // Names of stored pictures as the rows spell them (covers, icons, pictures in rich text); other hosts' addresses are not ours.
    const named = new Set(
      Object.values(seeds).flatMap((text) => [...text.matchAll(/(?<![\w.:/-])\/?([\w-]+\.(?:jpg|jpeg|png|gif|svg|webp))\b/g)].map((m) => m[1])),
    );
    // Without this check the test would pass on an empty set if the glob or the pattern stopped
    // matching.
    expect(named.size).toBeGreaterThan(50);
    const standIn = createStandIn();
    // Gathers the names instead of stopping at the first, so a failure lists all missing pictures
    // at once.
    const missing: string[] = [];
    for (const name of named) if ((await download(standIn, name)).status !== 200) missing.push(name);
    expect(missing).toEqual([]);
  });
});
