import type { Context } from 'hono';
import { defineModule, type StandInContext } from '../lib/context';
import { errorBody, ok, refuse } from '../lib/envelope';

/**
 * The file store: uploads are kept in memory under a stored name and fetched
 * back by that name. The files in `seed/files/` are there from the start, under
 * their own file names, so seed rows can point at real pictures.
 */

export interface StoredFile {
  /** The stored name, as the upload reply's `dir` gives it. */
  dir: string;
  originName: string;
  /** "image" for pictures, otherwise the file's extension. */
  type: string;
  size: number;
  mime: string;
  bytes: Uint8Array;
}

const seedFiles = import.meta.glob('../seed/files/*', { eager: true, query: '?inline', import: 'default' }) as Record<string, string>;

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain; charset=utf-8',
  mp3: 'audio/mpeg',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  webm: 'video/webm',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
};

const extensionOf = (name: string) => (/\.([A-Za-z0-9]+)$/.exec(name)?.[1] ?? '').toLowerCase();

/** The extension of picture bytes that came without a file name. */
function sniff(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'gif';
  return 'bin';
}

function describe(dir: string, originName: string, bytes: Uint8Array, mime?: string): StoredFile {
  const ext = extensionOf(originName) || sniff(bytes);
  const type = (mime ?? MIME[ext] ?? '').startsWith('image/') || ['png', 'jpg', 'jpeg', 'gif', 'webp'].includes(ext) ? 'image' : ext;
  return { dir, originName, type, size: bytes.length, mime: MIME[ext] ?? mime ?? 'application/octet-stream', bytes };
}

/** Bytes of a data URL, Base64 or percent-encoded. */
function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  const head = url.slice(0, comma);
  const body = url.slice(comma + 1);
  return head.endsWith(';base64') ? new Uint8Array(Buffer.from(body, 'base64')) : new TextEncoder().encode(decodeURIComponent(body));
}

let seeded: StoredFile[] | null = null;
function seedStore(): StoredFile[] {
  seeded ??= Object.entries(seedFiles).map(([file, url]) => {
    const name = file.split('/').pop() as string;
    return describe(name, name, dataUrlBytes(url));
  });
  return seeded;
}

/** The stored files of one stand-in, seed files first. */
export function fileStore(ctx: StandInContext): StoredFile[] {
  const files = ctx.table<StoredFile>('files');
  if (!files.length) files.push(...seedStore());
  return files;
}

function keep(ctx: StandInContext, originName: string, bytes: Uint8Array, mime?: string): StoredFile {
  const ext = extensionOf(originName) || sniff(bytes);
  const dir = `${crypto.randomUUID().replace(/-/g, '')}.${ext}`;
  const file = describe(dir, originName || dir, bytes, mime);
  fileStore(ctx).push(file);
  return file;
}

const reply = ({ dir, originName, type, size }: StoredFile) => ok({ dir, originName, type, size }, '上传成功');

/**
 * A file name as the client wrote it. Some multipart parsers read the name's
 * UTF-8 bytes as Latin-1; such a name is decoded again.
 */
function clientName(name: string): string {
  if (!/[\u0080-\u00ff]/.test(name) || /[^\u0000-\u00ff]/.test(name)) return name;
  const decoded = Buffer.from(name, 'latin1').toString('utf8');
  return decoded.includes('\ufffd') ? name : decoded;
}

/** The file parts of a multipart body, in order, with their part names. */
async function fileParts(c: Context): Promise<{ part: string; file: File; name: string }[]> {
  if (!(c.req.header('content-type') ?? '').startsWith('multipart/')) return [];
  const form = await c.req.parseBody({ all: true });
  const out: { part: string; file: File; name: string }[] = [];
  for (const [part, value] of Object.entries(form)) {
    for (const v of Array.isArray(value) ? value : [value]) if (typeof v === 'object' && v !== null && 'arrayBuffer' in v) out.push({ part, file: v as File, name: clientName((v as File).name) });
  }
  return out;
}

/** A text decoded once more; one that is no encoding stays as it is. */
function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export default defineModule((api, ctx) => {
  // Multipart, the file under any part name.
  api.post('/upload/upload', async (c) => {
    const [first] = await fileParts(c);
    if (!first) return c.json(refuse('没有上传文件'));
    const file = keep(ctx, first.name, new Uint8Array(await first.file.arrayBuffer()), first.file.type);
    ctx.note('upload', { path: '/upload/upload', part: first.part, originName: file.originName, dir: file.dir, size: file.size });
    return c.json(reply(file));
  });

  // Multipart with the part "file", or a form whose field `file` holds the file as Base64 text.
  api.post('/upload/', async (c) => {
    const parts = await fileParts(c);
    const named = parts.find((p) => p.part === 'file');
    let file: StoredFile;
    if (named) {
      file = keep(ctx, named.name, new Uint8Array(await named.file.arrayBuffer()), named.file.type);
    } else {
      const text = String((await ctx.body(c)).file ?? '');
      const base64 = text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text;
      if (!base64) return c.json(refuse('没有上传文件'));
      file = keep(ctx, '', new Uint8Array(Buffer.from(base64, 'base64')));
    }
    ctx.note('upload', { path: '/upload/', part: 'file', originName: file.originName, dir: file.dir, size: file.size });
    return c.json(reply(file));
  });

  // The rich-text editor's video upload: an MP4 as the part "video"; answers {status, msg, url}, status 0 refusing.
  api.post('/upload/video', async (c) => {
    ctx.requireUser(c);
    const video = (await fileParts(c)).find((p) => p.part === 'video');
    if (!video) return c.json({ status: 0, msg: '没有上传视频' });
    if (extensionOf(video.name) !== 'mp4') return c.json({ status: 0, msg: '只能上传MP4格式的视频' });
    const file = keep(ctx, video.name, new Uint8Array(await video.file.arrayBuffer()), 'video/mp4');
    ctx.note('upload', { path: '/upload/video', part: 'video', originName: file.originName, dir: file.dir, size: file.size });
    const base = c.req.url.slice(0, c.req.url.indexOf('/upload/video'));
    return c.json({ status: 1, msg: '上传成功', url: `${base}/upload/download?fileName=${encodeURIComponent(file.dir)}` });
  });

  const send = (c: Context, name: string, shownName = '') => {
    // A name with folders ("static/course/a.jpg", as course favourites keep their pictures) is the file of its last name.
    const file = fileStore(ctx).find((f) => f.dir === name) ?? (name.includes('/') ? fileStore(ctx).find((f) => f.dir === name.split('/').pop()) : undefined);
    if (!file) return c.json(errorBody(404, c.req.path, `文件不存在：${name}`, 'java.io.FileNotFoundException', 'Not Found'), 404);
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': file.mime,
      'content-length': String(file.size),
      'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(shownName || file.originName)}`,
      'cache-control': 'public, max-age=3600',
    });
  };

  /**
   * Some screens put a "/" before the stored name. `fileYname`, the name to
   * save the file under, comes encoded twice, as the workflow's viewers send it
   * (the query is decoded once on the way in, so once more here); `fileName`
   * is encoded once.
   */
  api.get('/upload/download', (c) => send(c, (c.req.query('fileName') ?? '').replace(/^\/+/, ''), decodedOnce(c.req.query('fileYname') ?? '')));

  // Whether a stored file is there yet (a preview the store is still making is not).
  api.get('/upload/downloadyz', (c) => {
    const name = (c.req.query('fileName') ?? '').replace(/^\/+/, '');
    return c.json(name && fileStore(ctx).some((f) => f.dir === name) ? ok(undefined, '文件存在') : refuse('文件不存在'));
  });

  // Pictures the backend's records name by path ("/api/static/course/a.jpg"): the file of that name.
  api.get('/static/*', (c) => send(c, decodeURIComponent(c.req.path.split('/').pop() ?? '')));
});
