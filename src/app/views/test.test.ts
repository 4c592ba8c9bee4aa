import { describe, expect, it } from 'vitest';
import { createAppPhone } from '../testing/phone';

interface Upload {
  url: string;
  token: string | null;
  fields: Record<string, string>;
  /** The uploaded bytes, as text. */
  file: string;
}

/** The ID-card page against an upload server that records each upload and answers `status`. */
async function open(options: { status?: number; config?: Record<string, string>; storage?: Record<string, string> } = {}) {
  const uploads: Upload[] = [];
  const phone = createAppPhone({
    storage: options.storage,
    config: { idCardClientText: 'idcard-test', ...options.config },
    http: async (req) => {
      const form = await req.formData();
      const file = form.get('file') as Blob;
      uploads.push({
        url: req.url,
        token: req.headers.get('token'),
        fields: { client: String(form.get('client')), uid: String(form.get('uid')) },
        file: await file.text(),
      });
      return new Response(JSON.stringify({ code: '0', data: { dir: 'x.jpg' } }), { status: options.status ?? 200 });
    },
  });
  const w = await phone.open('views/test.html');
  await w.started;
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => phone.files.add(`card-${i + 1}.jpg`, `card ${i + 1}`, 'image/jpeg'));
  const choose = async () => {
    [...w.doc.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '从相册中选择图片')!.click();
    await phone.settle();
  };
  return { phone, w, uploads, pictures, choose };
}

describe('ID-card upload test page', () => {
  it.each([1, 3])('%i pictures: asks for front and back, uploads nothing', async (n) => {
    const { phone, uploads, pictures, choose } = await open();
    phone.media.picks.push(pictures(n));
    await choose();
    expect(phone.dialogs.texts('toast')).toEqual(['从相册中选择不超过两张图片', '请选择身份证正面和背面照片共两张']);
    expect(uploads).toEqual([]);
  });

  it('cancelling the gallery says so', async () => {
    const { phone, choose } = await open();
    phone.media.picks.push('cancel');
    await choose();
    expect(phone.dialogs.last('toast')?.text).toBe('取消选择图片');
  });

  it('two pictures: shown, and each uploaded by itself with the client text and a uid', async () => {
    const { phone, w, uploads, pictures, choose } = await open({ storage: { token: 'tk-9' } });
    expect(w.doc.querySelector('h1')?.textContent).toBe('上传身份证照片');
    phone.media.picks.push(pictures(2));
    await choose();
    expect(uploads.map((u) => [u.url, u.file, u.fields.client, u.token])).toEqual([
      ['http://backend.test/api/upload/upload', 'card 1', 'idcard-test', 'tk-9'],
      ['http://backend.test/api/upload/upload', 'card 2', 'idcard-test', 'tk-9'],
    ]);
    expect(uploads[0].fields.uid).toMatch(/^\d+$/);
    expect(uploads[0].fields.uid).not.toBe(uploads[1].fields.uid);
    expect(w.doc.querySelectorAll('.idcard-area img')).toHaveLength(2);
    expect(phone.dialogs.texts('alert')).toEqual(['Upload success: http://backend.test/api/upload/upload', 'Upload success: http://backend.test/api/upload/upload']);
    expect(phone.dialogs.waiting).toBeNull();
  });

  it('another upload server gets no session token, and a status other than 200 shows nothing', async () => {
    const { phone, uploads, pictures, choose } = await open({ status: 500, storage: { token: 'tk-9' }, config: { idCardUploadUrl: 'http://upload.test/upload/upload' } });
    phone.media.picks.push(pictures(2));
    await choose();
    expect(uploads.map((u) => [u.url, u.token])).toEqual([
      ['http://upload.test/upload/upload', null],
      ['http://upload.test/upload/upload', null],
    ]);
    expect(phone.dialogs.of('alert')).toEqual([]);
    expect(phone.dialogs.waiting).toBeNull();
  });

  it('the upload icon sends the pictures on show again, and nothing before two are shown', async () => {
    const { phone, w, uploads, pictures, choose } = await open();
    const icon = w.doc.querySelector<HTMLElement>('.bar-right')!;
    icon.click();
    await phone.settle();
    expect(phone.dialogs.last('toast')?.text).toBe('请选择身份证正面和背面照片共两张');
    phone.media.picks.push(pictures(2));
    await choose();
    icon.click();
    await phone.settle();
    expect(uploads.map((u) => u.file)).toEqual(['card 1', 'card 2', 'card 1', 'card 2']);
  });
});
