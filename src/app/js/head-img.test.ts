/*
 * Runs the older avatar upload on a simulated phone and checks the picture shown, the request sent
 * and the alerts raised. `setUp` prepares the page, the backend's answer and a small file, then
 * performs the upload; the tests inspect what it leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { blankPage } from '../testing/phone';
import { uploadHeadImg } from './head-img';
import { answer, json, never, signedInPhone, ZHANGSAN } from '../testing/users';

/**
 * The image element and the answer must be in place before the upload, which looks up `userImg` at
 * once. `uploadHeadImg` does not wait for the reply, hence the `settle` afterwards. `user` is read
 * beforehand so a test can show the stored record is unchanged.
 */
async function setUp(reply: () => Response | Promise<Response>) {
  const phone = await signedInPhone(ZHANGSAN);
  const page = await blankPage(phone);
  page.doc.body.innerHTML = '<img id="userImg">';
  answer(phone, { '/upload/': reply });
  const file = phone.files.add('head.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png');
  const user = phone.storage.getItem('userInfo');
  await uploadHeadImg(page, file.path);
  await phone.settle();
  return { phone, page, file, user };
}

describe('older avatar upload', () => {
  it('shows the picture, posts it as Base64 text in the form field `file` and says "上传成功！" on status "1"', async () => {
    const { phone, page, file, user } = await setUp(() => json({ status: '1' }));
    expect(page.doc.querySelector<HTMLImageElement>('#userImg')!.getAttribute('src')).toBe(`file:///${file.path}`);
    const [sent] = phone.net.sent.filter((s) => s.url.endsWith('/upload/'));
    // Parsing the body as a form undoes its encoding, so the Base64 text is compared as the
    // backend would read it.
    expect(new URLSearchParams(sent.body).get('file')).toBe(Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64'));
    expect(phone.dialogs.texts('alert')).toEqual(['上传成功！']);
    expect(phone.storage.getItem('userInfo')).toBe(user);
    expect(phone.net.sent.some((s) => s.url.includes('changeMyHeadImg'))).toBe(false);
  });

  it.each([
    ['another status', () => json({ status: '0' }), 0, []],
    ['a failed request', () => json({ status: 500 }, 500), 0, []],
    ['no answer in 10 s', never, 10000, ['服务器连接超时，请稍后再试']],
  ])('%s', async (_what, reply, wait, alerts) => {
    const { phone } = await setUp(reply);
    // Only the unanswered request needs time to pass: 10000 ms matches the `timeout` given to
    // `ajax`. Other failures stay silent.
    await phone.advance(wait);
    expect(phone.dialogs.texts('alert')).toEqual(alerts);
  });
});
