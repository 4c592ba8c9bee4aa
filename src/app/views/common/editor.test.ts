/*
 * Drives the rich-text editor in a simulated phone, from the host window that asks for an edit to
 * the answer it gets back. `openEditor` makes the ask and collects its outcome, while the tests
 * work the toolbar and read the editing area. Picked files, dialog answers and backend replies are
 * queued before the tap that uses them, since the tap runs the whole insertion. The tables at the
 * end check the small pure functions for video replies, file kinds and blanks without opening a
 * window.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '../../../kit/screen';
import { DESCRIPTION_PLACEHOLDER, EDITOR_PAGE, editRichText } from '../../js/editor';
import { blankPage, startedWindow, type AppPhone } from '../../testing/phone';
import { answer, json } from '../../testing/users';
import { tap, taskPhone } from '../../testing/tasks';
import { isMp4, readVideoReply } from './editor';
import { plainSpaces } from './rich-editor';

/** A host that asks the editor, as the task forms do, and what the ask came to. */
async function openEditor(content: string, options: { config?: Record<string, string>; prepare?: (phone: AppPhone) => void } = {}) {
  const phone = await taskPhone(undefined, options.config);
  // Runs before any window opens, so prepared backend replies are in place when the editor first
  // needs them.
  options.prepare?.(phone);
  const host: Page = await blankPage(phone, 'views/host.html');
  const answers: (string | null)[] = [];
  // Not awaited, because the ask is answered only when the editor is left. Until then `answers`
  // stays empty; afterwards it holds the HTML, or null for going back.
  void editRichText(host, content).then((a) => answers.push(a));
  const w = await startedWindow(phone, EDITOR_PAGE);
  const area = () => w.doc.querySelector<HTMLElement>('.ql-editor')!;
  return {
    phone,
    w,
    area,
    answers,
    async save() {
      await tap(phone, w, '.editor-save');
      // Gives the closing window and its answer time to come through before a test looks at them.
      await phone.advance(1000);
    },
  };
}

describe('the rich-text editor screen', () => {
  it('takes the content cleaned, without the description placeholder, and answers it on "保存"', async () => {
    const t = await openEditor('<p>第一段<script>alert(1)</script></p><p onclick="alert(2)"><strong>第二段</strong></p>');
    expect(t.w.doc.querySelector('h1')!.textContent).toBe('文本编辑');
    // Checked before saving, which shows that the script and the click handler were removed on the
    // way in and not only on the way out.
    expect(t.area().innerHTML).toBe('<p>第一段</p><p><strong>第二段</strong></p>');
    await t.save();
    expect(t.answers).toEqual(['<p>第一段</p><p><strong>第二段</strong></p>']);
    expect(t.phone.has(EDITOR_PAGE)).toBe(false);
  });

  it('the placeholder never comes in, and an area left empty answers the empty text', async () => {
    const t = await openEditor(DESCRIPTION_PLACEHOLDER);
    // The hint is an attribute of the area and not part of its text, so it cannot end up in the
    // saved content.
    expect(t.area().textContent).toBe('');
    expect(t.area().getAttribute('data-placeholder')).toBe('请填写描述');
    await t.save();
    expect(t.answers).toEqual(['']);
  });

  it('going back without saving answers nothing', async () => {
    const t = await openEditor('<p>原文</p>');
    await tap(t.phone, t.w, '.bar-back');
    await t.phone.advance(1000);
    // Null means left without saving, which the caller can tell from the empty text of a saved
    // empty area.
    expect(t.answers).toEqual([null]);
  });

  it('lists, centred text and rules come out as the cleaner keeps them', async () => {
    const t = await openEditor('<ul><li>甲</li><li>乙</li></ul><ol><li>一</li></ol><p style="text-align: center;">居中</p><hr><p>a b&nbsp;&nbsp;c</p>');
    await t.save();
    // The run of two non-breaking spaces comes out as one followed by a plain space, and the
    // single blank between a and b as a plain space.
    expect(t.answers[0]).toBe('<ul><li>甲</li><li>乙</li></ul><ol><li>一</li></ol><p style="text-align: center;">居中</p><hr><p>a b&nbsp; c</p>');
  });

  it('a picture is uploaded to "/upload/" with the token and put in by its file link', async () => {
    const t = await openEditor('<p>图：</p>');
    const file = t.phone.files.add('photo.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]), 'image/png');
    t.phone.media.picks.push([file]);
    // Queued ahead of the tap, like the picked file, because the choice is asked for while the tap
    // is being handled.
    t.phone.dialogs.answerNext('actionSheet', 2);
    await tap(t.phone, t.w, '[data-tool="image"]');
    const [upload] = t.phone.backend.log.filter((l) => l.path === '/api/upload/');
    expect(upload.headers.token).toBe(t.phone.storage.getItem('token'));
    const img = t.area().querySelector('img')!;
    // The address is made from what the upload answered, so the local file name photo.png does not
    // appear in it.
    expect(img.getAttribute('src')).toMatch(/^http:\/\/backend\.test\/api\/upload\/download\?fileName=[0-9a-f]{32}\.png$/);
    await t.save();
    expect(t.answers[0]).toContain('<img src="http://backend.test/api/upload/download?fileName=');
  });

  it('a picture over 20 MB is refused before it is sent', async () => {
    const t = await openEditor('');
    const file = t.phone.files.add('huge.jpg', new Uint8Array(4), 'image/jpeg');
    // The file holds 4 bytes but claims 21 * 1024 * 1024 = 22020096. The check goes by the stated
    // size, so no large file is needed.
    t.phone.media.picks.push([{ ...file, size: 21 * 1024 * 1024 }]);
    t.phone.dialogs.answerNext('actionSheet', 2);
    await tap(t.phone, t.w, '[data-tool="image"]');
    expect(t.phone.dialogs.last('toast')!.text).toBe('图片不能大于20MB');
    expect(t.phone.backend.log.filter((l) => l.path === '/api/upload/')).toHaveLength(0);
  });

  it('a link needs an http(s) address', async () => {
    const t = await openEditor('<p>文</p>');
    // This parses as a URL, so it is the check of the protocol that refuses it and not a parsing
    // error.
    t.phone.dialogs.answerNext('prompt', 'javascript:alert(1)');
    await tap(t.phone, t.w, '[data-tool="link"]');
    expect(t.phone.dialogs.last('toast')!.text).toBe('请输入以http://或https://开头的链接');
    t.phone.dialogs.answerNext('prompt', 'https://example.org/a');
    await tap(t.phone, t.w, '[data-tool="link"]');
    // Nothing is selected here, so the address itself goes in as the linked text.
    expect(t.area().querySelector('a')!.getAttribute('href')).toBe('https://example.org/a');
  });

  it('undo takes back what the toolbar put in', async () => {
    const t = await openEditor('<p>文</p>');
    await tap(t.phone, t.w, '[data-tool="divider"]');
    expect(t.area().querySelectorAll('hr')).toHaveLength(1);
    // The rule is an undo step of its own, so one undo removes it.
    await tap(t.phone, t.w, '[data-tool="undo"]');
    expect(t.area().querySelectorAll('hr')).toHaveLength(0);
  });
});

describe('video in the editor', () => {
  /** The stand-in's video upload, as the server configures it. */
  const VIDEO = { editorVideoUpload: '/upload/video' };
  // Name and type can be set by the caller because they alone decide whether a file passes as MP4;
  // the bytes are not looked at.
  const mp4 = (phone: AppPhone, name = 'clip.mp4', type = 'video/mp4') => phone.files.add(name, new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]), type);

  it('without an upload address says so', async () => {
    const t = await openEditor('');
    // No file is queued: the missing address is reported before the picker would open.
    await tap(t.phone, t.w, '[data-tool="video"]');
    expect(t.phone.dialogs.last('toast')!.text).toBe('未配置视频上传地址');
  });

  // The first reply is a refusal and its own text is shown. The second reads as a success and
  // fails only afterwards, when its address is compared with the backend's.
  it.each([
    ['a refusal', { status: 0, msg: '视频过大' }, '视频过大'],
    ['an address not on the backend', { status: 1, msg: 'ok', url: 'https://elsewhere.example/v.mp4' }, '视频地址无效'],
  ])('%s: an alert, and nothing is put in', async (_what, body, alert) => {
    const t = await openEditor('<p>文</p>', { config: VIDEO, prepare: (phone) => answer(phone, { '/upload/video': () => json(body) }) });
    t.phone.media.picks.push([mp4(t.phone)]);
    await tap(t.phone, t.w, '[data-tool="video"]');
    expect(t.phone.dialogs.last('alert')!.text).toBe(alert);
    expect(t.area().querySelector('video')).toBeNull();
  });

  it('an MP4 is sent as the part "video" and played after the block being edited', async () => {
    // The cursor has not been moved, so it stands at index 0 in the first paragraph. That line is
    // 2 long with its line break, so the video goes in at index 2, between the paragraphs.
    const t = await openEditor('<p>前</p><p>后</p>', { config: VIDEO });
    t.phone.media.picks.push([mp4(t.phone)]);
    await tap(t.phone, t.w, '[data-tool="video"]');
    const sent = t.phone.net.sent.find((s) => s.url.endsWith('/upload/video'))!;
    expect(sent.headers.token).toBe(t.phone.storage.getItem('token'));
    const video = t.area().querySelector('video')!;
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.getAttribute('src')).toMatch(/^http:\/\/backend\.test\/api\/upload\/download\?fileName=[0-9a-f]{32}\.mp4$/);
    await t.save();
    // `controls` survives the cleaning, while the `preload` that the video block also sets is not
    // in the answer.
    expect(t.answers[0]).toMatch(/^<p>前<\/p><video src="http:\/\/backend\.test\/api\/upload\/download\?fileName=[0-9a-f]{32}\.mp4" controls=""><\/video><p>后<\/p>$/);
  });

  it('another kind of file is not sent', async () => {
    const t = await openEditor('', { config: VIDEO });
    // Both the extension and the type have to be wrong, as either one alone would let the file
    // through.
    t.phone.media.picks.push([mp4(t.phone, 'clip.mov', 'video/quicktime')]);
    await tap(t.phone, t.w, '[data-tool="video"]');
    expect(t.phone.dialogs.last('toast')!.text).toBe('请选择MP4格式的视频');
    expect(t.phone.net.sent.filter((s) => s.url.endsWith('/upload/video'))).toHaveLength(0);
  });

  // A status of "0" as text refuses just as the number does. Success needs an address, so status 1
  // alone fails, and a 500 fails even with an address in its body.
  it.each([
    [200, '{"status":1,"msg":"ok","url":"http://backend.test/api/upload/download?fileName=v.mp4"}', { ok: true, url: 'http://backend.test/api/upload/download?fileName=v.mp4' }],
    [200, '{"status":"0","msg":"格式不支持"}', { ok: false, msg: '格式不支持' }],
    [200, '{"status":1}', { ok: false, msg: '视频上传失败' }],
    [200, 'not json', { ok: false, msg: '视频上传失败' }],
    [500, '{"status":1,"url":"x"}', { ok: false, msg: '视频上传失败' }],
  ])('a video reply of %s %s reads as %o', (status, body, read) => expect(readVideoReply(status, body)).toEqual(read));

  // The extension counts in any case and without a type; the type counts without an extension.
  it.each([
    [{ name: 'a.MP4', type: '' }, true],
    [{ name: 'a', type: 'video/mp4' }, true],
    [{ name: 'a.mov', type: 'video/quicktime' }, false],
  ])('%o is an MP4: %s', (file, yes) => expect(isMp4(file)).toBe(yes));
});

describe('spaces in the HTML', () => {
  // Three entities are 18 characters, 18 / 6 = 3, so two stay and the last becomes a plain space.
  it.each([
    ['a&nbsp;b', 'a b'],
    ['a&nbsp;&nbsp;&nbsp;b', 'a&nbsp;&nbsp; b'],
    ['<p>x</p>', '<p>x</p>'],
  ])('%s reads %s', (html, out) => expect(plainSpaces(html)).toBe(out));
});
