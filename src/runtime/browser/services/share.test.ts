/*
 * Tests sharing against a fake navigator whose `share` records its data and then ends as the test
 * decides. Pictures come from a real `LocalFiles` store, so a path has to be found there before it
 * can reach the sheet. The first group covers `share`, the second the service list and its `send`.
 */
import { describe, expect, it } from 'vitest';
import { LocalFiles } from '../files';
import { createBrowserShare } from './share';

/** A share sheet as a browser offers it: `answer` is what its share does. */
function sheet(answer: () => Promise<void>, canShareFiles = true) {
  const got: ShareData[] = [];
  const navigator = {
    // Data without files passes regardless; the flag matters just for pictures.
    canShare: (data: ShareData) => !data.files || canShareFiles,
    share: (data: ShareData) => (got.push(data), answer()),
  } as unknown as Navigator;
  const files = new LocalFiles();
  const picture = files.put('_doc/1_picture.jpeg', new File([new Uint8Array([0xff, 0xd8])], '1_picture.jpeg', { type: 'image/jpeg' }));
  return { share: createBrowserShare({ navigator, files, scriptUrl: 'about:blank' }), got, picture };
}

/**
 * Success becomes `shared` and a failure its error code, so both can be compared as values.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'shared', (e: { code?: string }) => e.code);

describe('browser share', () => {
  it('hands a local picture to the share sheet as a file', async () => {
    const { share, got, picture } = sheet(async () => undefined);
    expect(await codeOf(share.share({ pictures: [picture] }))).toBe('shared');
    expect(got[0].files!.map((f) => [f.name, f.type])).toEqual([['1_picture.jpeg', 'image/jpeg']]);
  });

  // The error's name separates the first two rows: `AbortError` means the user closed the sheet,
  // anything else counts as a failure. The last two stop before `share` is called, one at
  // `canShare`, the other because fewer files were found than paths given.
  it.each([
    ['the sheet closed by the user', () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })), true, '_doc/1_picture.jpeg', 'cancelled'],
    ['the sheet failing', () => Promise.reject(new Error('denied')), true, '_doc/1_picture.jpeg', 'failed'],
    ['a browser that shares no files', async () => undefined, false, '_doc/1_picture.jpeg', 'unavailable'],
    ['a path that is no local file', async () => undefined, true, '_doc/none.jpeg', 'failed'],
  ])('%s rejects %s', async (_what, answer, canShareFiles, path, code) => {
    const { share } = sheet(answer, canShareFiles);
    expect(await codeOf(share.share({ pictures: [path] }))).toBe(code);
  });

  it('a browser without a share sheet says so', async () => {
    // An empty navigator has no `share` function, which is checked before the message is looked
    // at.
    const share = createBrowserShare({ navigator: {} as Navigator, files: new LocalFiles(), scriptUrl: 'about:blank' });
    expect(await codeOf(share.share({ content: '你好' }))).toBe('unavailable');
  });
});

describe('browser share services', () => {
  it('a browser without a share sheet offers no service', async () => {
    const share = createBrowserShare({ navigator: {} as Navigator, files: new LocalFiles(), scriptUrl: 'about:blank' });
    expect(await share.services()).toEqual([]);
  });

  it("the system's sheet is the one service, already authorised, and gets the text of markup", async () => {
    const { share, got } = sheet(async () => undefined);
    const [system] = await share.services();
    expect([system.id, system.description, system.authenticated]).toEqual(['system', '系统分享', true]);
    await system.send({ title: '文章描述', content: '<p>第一段</p><script>evil()</script><p>第二 &amp; 段</p>' });
    // The script element is dropped with its text, the paragraphs are parted by one space and
    // `&amp;` is decoded. No `href` was given, so `url` stays undefined.
    expect(got).toEqual([{ title: '文章描述', text: '第一段 第二 & 段', url: undefined }]);
  });

  it.each([
    ['the user closes the sheet', () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })), 'cancelled'],
    ['the browser refuses', () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })), 'failed'],
  ])('%s: the send rejects %s', async (_case, answer, code) => {
    const [system] = await sheet(answer).share.services();
    expect(await codeOf(system.send({ content: 'x' }))).toBe(code);
  });
});
