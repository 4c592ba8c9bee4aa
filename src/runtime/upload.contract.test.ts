/*
 * Runs one set of expectations against two implementations, so behaviour that holds for the fakes
 * is also checked on the browser code. Two factories wrap each implementation in the same small
 * surface, and the suites call only that surface. Within a variant the net and media sides share
 * one file store, which is why a path returned by adding a file can be uploaded or resolved. Each
 * test builds a fresh variant, and where a request should get a particular answer it installs the
 * handler before making the call.
 */
import { describe, expect, it } from 'vitest';
import { LocalFiles } from './browser/files';
import { createBrowserNet } from './browser/net';
import { createBrowserMedia } from './browser/services/media';
import { FakeClock } from './testing/clock';
import { TestNet } from './testing/net';
import { FakeMedia, TestFiles } from './testing/services';
import { isRuntimeError } from './errors';
import type { Media, Net } from './types';

/** The uploader, the downloader, the viewer hand-off and the local-file lookup, run against the browser shell and the test phone alike. */

type Handler = (request: Request) => Promise<Response>;
interface Variant {
  net: Net;
  media: Media;
  /** Adds a local file as a picker would and answers its path. */
  add(name: string, bytes: Uint8Array, type: string): string;
  setHandler(handler: Handler): void;
  /** Names of the files handed to the system's viewer. */
  viewed(): string[];
}

function browserVariant(): Variant {
  const files = new LocalFiles();
  let handler: Handler = async () => new Response('');
  // Building a real Request from the url and init lets handlers read the upload back with
  // formData(): for a FormData body the constructor adds the multipart content type with its
  // boundary.
  const fetch = ((url: string, init: RequestInit) => handler(new Request(url, { method: init.method, headers: init.headers, body: init.body }))) as typeof globalThis.fetch;
  const open = () => undefined;
  const viewed: string[] = [];
  return {
    net: createBrowserNet({ fetch, navigator: globalThis.navigator, files, view: async (file) => void viewed.push(file.name) }),
    media: createBrowserMedia({ layer: document.body, files, open }),
    add: (name, bytes, type) => files.add(new File([bytes as BlobPart], name, { type })),
    setHandler: (h) => (handler = h),
    viewed: () => viewed,
  };
}

/**
 * Here the handler lives on the net itself, so setting one replaces the default passed to the
 * constructor.
 */
function phoneVariant(): Variant {
  const files = new TestFiles();
  const net = new TestNet(new FakeClock(), async () => new Response(''), files);
  return {
    net,
    media: new FakeMedia(files),
    add: (name, bytes, type) => files.add(name, bytes, type).path,
    setHandler: (h) => (net.handler = h),
    // The net records opened paths, not names, so each is looked up in the shared store; the
    // assertion holds only while every opened path still names a stored file.
    viewed: () => net.opened.map((path) => files.get(path)!.name),
  };
}

describe.each([
  ['browser shell', browserVariant],
  ['test phone', phoneVariant],
])('uploader and local files: %s', (_name, make) => {
  // Eight bytes, the total expected in the progress pairs. 0x89 is not valid UTF-8 on its own, so
  // a detour through text would change the content and fail the comparison.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

  it('sends each file under its part name with its file name and bytes, the headers, and reports progress', async () => {
    const v = make();
    const seen: unknown[] = [];
    v.setHandler(async (req) => {
      const form = await req.formData();
      const file = form.get('222') as File;
      // Listing the form's keys as well shows that the file is the only part sent.
      seen.push([req.method, req.headers.get('token'), file.name, [...new Uint8Array(await file.arrayBuffer())], [...form.keys()]]);
      return new Response('{"code":"0"}', { status: 200 });
    });
    const progress: number[][] = [];
    const res = await v.net.upload({ url: 'http://backend.test/api/upload/upload', files: [{ name: '222', path: v.add('photo.png', bytes, 'image/png') }], headers: { token: 'tk' }, onProgress: (a, b) => progress.push([a, b]) });
    expect(res).toEqual({ status: 200, body: '{"code":"0"}' });
    expect(seen).toEqual([['POST', 'tk', 'photo.png', [...bytes], ['222']]]);
    // Progress counts the file's own bytes, not the larger multipart body: 0 of 8 at the start, 8
    // of 8 at the end.
    expect(progress).toEqual([
      [0, 8],
      [8, 8],
    ]);
  });

  it('resolves for an error status and rejects "failed" for a path that names no file', async () => {
    const v = make();
    v.setHandler(async () => new Response('too big', { status: 413 }));
    expect(await v.net.upload({ url: 'http://backend.test/api/upload/upload', files: [{ name: '222', path: v.add('a.png', bytes, 'image/png') }] })).toEqual({ status: 413, body: 'too big' });
    // The catch turns a rejection into a value; if the upload resolved instead, its response would
    // reach the check below and fail it.
    const missing = await v.net.upload({ url: 'http://backend.test/api/upload/upload', files: [{ name: '222', path: '_doc/none.png' }] }).catch((e: unknown) => e);
    expect(isRuntimeError(missing, 'failed')).toBe(true);
  });

  it('resolves a local file to an address and rejects "failed" with a message for one that is not there', async () => {
    const v = make();
    // Only a non-empty address is required, leaving its form to each implementation.
    expect(await v.media.resolve(v.add('a.png', bytes, 'image/png'))).not.toBe('');
    const missing = await v.media.resolve('_doc/camera/none.jpg').catch((e: unknown) => e);
    expect(isRuntimeError(missing, 'failed')).toBe(true);
    expect((missing as Error).message).toBe('文件不存在：_doc/camera/none.jpg');
  });
});

describe.each([
  ['browser shell', browserVariant],
  ['test phone', phoneVariant],
])('downloader and viewer: %s', (_name, make) => {
  // Encoding keeps slashes, spaces and non-ASCII letters inside the one query value, so the
  // downloader has to decode it to find the name.
  const link = (name: string) => `http://backend.test/api/upload/download?fileName=${encodeURIComponent(name)}`;

  it('stores the body under the stored name of the file link, reduced to a safe base name, with the headers sent', async () => {
    const v = make();
    const seen: (string | null)[] = [];
    v.setHandler(async (req) => (seen.push(req.headers.get('token')), new Response('%PDF-1.4', { status: 200, headers: { 'content-type': 'application/pdf' } })));
    const { status, path } = await v.net.download({ url: link('../通知 2027.pdf'), headers: { token: 'tk' } });
    expect(status).toBe(200);
    // For "../通知 2027.pdf" the "../" is dropped and the space becomes an underscore, with digits
    // and a hyphen put in front.
    expect(path).toMatch(/^_downloads\/\d+-通知_2027\.pdf$/);
    expect(seen).toEqual(['tk']);
    await v.net.openFile(path);
    // The viewer gets the name without that numeric prefix.
    expect(v.viewed()).toEqual(['通知_2027.pdf']);
  });

  it('answers an error status with the file it stored, and opening a path that names no file rejects "failed"', async () => {
    const v = make();
    v.setHandler(async () => new Response('{"status":404}', { status: 404 }));
    expect((await v.net.download({ url: link('gone.doc') })).status).toBe(404);
    const missing = await v.net.openFile('_downloads/none.pdf').catch((e: unknown) => e);
    expect(isRuntimeError(missing, 'failed')).toBe(true);
    // The failed open must leave no trace in the viewer's list.
    expect(v.viewed()).toEqual([]);
  });
});
