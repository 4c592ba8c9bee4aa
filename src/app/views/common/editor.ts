/*
 * Joins a Quill editing area, a toolbar and the picture and video uploads into one page. The area
 * reports the formats at the cursor, which are kept and drawn as highlighted tools; the tools in
 * turn act on the area, directly or after a dialog and an upload. `busy` spans an upload and holds
 * back both a second one and saving, and `saved` lets the answer go out once. The page must be
 * rendered before the area is created, because the area lives in an element of that first render.
 * Functions that wait for an upload check afterwards that the window is still open before they
 * touch the area.
 */
import { html, svg, type TemplateResult } from 'lit-html';
import { header } from '../../../kit/header';
import { tokenHeader } from '../../../kit/http';
import { icon } from '../../../kit/icons';
import { isUnder } from '../../../kit/rich-text';
import { screen } from '../../../kit/screen';
import { isRuntimeError } from '../../../runtime/errors';
import type { PickedFile } from '../../../runtime/types';
import { cleanEditorHtml, richTextBases } from '../../js/article-text';
import { EDIT_CONTENT, PLACEHOLDER_TEXT, withoutPlaceholder } from '../../js/editor';
import { fileLink } from '../../js/links';
import { choosePicture } from '../../js/picture-choice';
import { compressPicture, MAX_PICTURE_BYTES, uploadPicture } from '../../js/picture-upload';
import { asText, isRecord, readParams } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { createRichEditor, type Formats, type RichEditor } from './rich-editor';
import './editor.css';

/**
 * The rich-text editor screen ("文本编辑"): the window parameter `content`
 * (HTML) in an editing area with a toolbar (text styles, picture, link,
 * rule, delete, video, undo); "保存" answers the opener `editContent`
 * {`content`} with the edited HTML, cleaned, and goes back. Going back
 * without saving answers nothing. The HTML is cleaned when it comes in and
 * before it goes out; the placeholder paragraph of an empty description never
 * comes into the area.
 */

const VIDEO_TIMEOUT_MS = 120000;

/** What a video upload answered: {status, msg, url}; status 0 refuses with `msg`. */
export type VideoReply = { ok: true; url: string } | { ok: false; msg: string };

export function readVideoReply(status: number, body: string): VideoReply {
  // Decided before the body is read, so an error status fails even when its body names an address.
  if (status < 200 || status >= 300) return { ok: false, msg: '视频上传失败' };
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return { ok: false, msg: '视频上传失败' };
  }
  if (!isRecord(reply)) return { ok: false, msg: '视频上传失败' };
  // Compared as text, so 0 and "0" both refuse. A refusal without a message gets the general one.
  if (asText(reply.status) === '0') return { ok: false, msg: asText(reply.msg) || '视频上传失败' };
  const url = asText(reply.url);
  // The address decides, not the status: {"status":1} without a `url` is still a failure.
  return url ? { ok: true, url } : { ok: false, msg: asText(reply.msg) || '视频上传失败' };
}

/** Whether a picked file is an MP4 video, by its extension or its type. */
export const isMp4 = (file: Pick<PickedFile, 'name' | 'type'>): boolean => /\.mp4$/i.test(file.name) || file.type === 'video/mp4';

/**
 * `active` is left out for tools that act once, such as the picture or undo, and those are never
 * highlighted.
 */
type Tool = { key: string; label: string; glyph: TemplateResult; run: () => void; active?: (f: Formats) => boolean };

const glyph = (text: string, className = '') => html`<b class="tool-glyph ${className}">${text}</b>`;
/**
 * `paths` must come from the `svg` tag: shapes made with `html` would be created outside the SVG
 * namespace and not be drawn.
 */
const line = (paths: TemplateResult) =>
  html`<svg class="icon" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${paths}</svg>`;

export default screen((page) => {
  const { rt, doc } = page;
  const settings = settingsOf(rt);
  const api = settings.api;
  const bases = richTextBases(page);
  // What the area last reported. Only the toolbar's highlighting reads it; the content itself
  // stays in the area.
  let formats: Formats = {};
  let busy = false;
  let saved = false;
  doc.title = '文本编辑';

  // The `run` functions name `editor`, which is assigned further down. That works because they run
  // on a tap, after the setup is complete.
  const tools: Tool[] = [
    { key: 'bold', label: '加粗', glyph: glyph('B'), run: () => editor.toggle('bold'), active: (f) => !!f.bold },
    { key: 'italic', label: '斜体', glyph: glyph('I', 'italic'), run: () => editor.toggle('italic'), active: (f) => !!f.italic },
    { key: 'underline', label: '下划线', glyph: glyph('U', 'underline'), run: () => editor.toggle('underline'), active: (f) => !!f.underline },
    { key: 'header', label: '标题', glyph: glyph('H'), run: () => editor.toggle('header', 2), active: (f) => f.header === 2 },
    { key: 'ordered', label: '编号列表', glyph: line(svg`<path d="M10 6h10M10 12h10M10 18h10"/><path d="M4 5l1.5-1V9M3.8 14.2a1.3 1.3 0 1 1 2 1.2L4 18h2.5"/>`), run: () => editor.toggle('list', 'ordered'), active: (f) => f.list === 'ordered' },
    { key: 'bullet', label: '项目列表', glyph: line(svg`<path d="M10 6h10M10 12h10M10 18h10"/><circle cx="5" cy="6" r="1.2" fill="currentColor"/><circle cx="5" cy="12" r="1.2" fill="currentColor"/><circle cx="5" cy="18" r="1.2" fill="currentColor"/>`), run: () => editor.toggle('list', 'bullet'), active: (f) => f.list === 'bullet' },
    { key: 'center', label: '居中', glyph: line(svg`<path d="M4 6h16M7 12h10M4 18h16"/>`), run: () => editor.toggle('align', 'center'), active: (f) => f.align === 'center' },
    { key: 'image', label: '插入图片', glyph: icon('image'), run: () => void insertPicture() },
    { key: 'link', label: '插入链接', glyph: line(svg`<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>`), run: () => void insertLink() },
    { key: 'divider', label: '插入分割线', glyph: line(svg`<path d="M3 12h18"/><path d="M8 7h8M8 17h8" stroke-opacity=".4"/>`), run: () => editor.insertDivider() },
    { key: 'delete', label: '删除', glyph: line(svg`<path d="M21 5H9l-6 7 6 7h12z"/><path d="M12 9l6 6M18 9l-6 6"/>`), run: () => editor.deleteBack() },
    { key: 'video', label: '插入视频', glyph: icon('video'), run: () => void insertVideo() },
    { key: 'undo', label: '撤销', glyph: icon('back'), run: () => editor.undo() },
  ];

  // Runs again at each cursor move. The `editor-area` element has no bindings, so lit-html leaves
  // it and what Quill built inside it alone; a binding there would put the text being edited at
  // risk. Preventing the default of `mousedown` keeps a tool from taking the focus, and with it
  // the selection, from the area.
  function render(): void {
    page.render(html`
      ${header(page, '文本编辑', { right: html`<button class="bar-right editor-save" ?disabled=${busy} @click=${save}>保存</button>` })}
      <nav class="editor-tools" aria-label="编辑工具">
        ${tools.map(
          (t) => html`<button type="button" class="editor-tool ${t.active?.(formats) ? 'active' : ''}" data-tool=${t.key} aria-label=${t.label} title=${t.label}
            @mousedown=${(e: Event) => e.preventDefault()} @click=${t.run}>${t.glyph}</button>`,
        )}
      </nav>
      <main class="content editor-main"><div class="editor-area"></div></main>
    `);
  }

  // Has to come before the next statement, which looks up the element this puts into the page.
  render();
  const editor: RichEditor = createRichEditor(doc.querySelector<HTMLElement>('.editor-area')!, {
    placeholder: PLACEHOLDER_TEXT,
    onChange(next) {
      formats = next;
      render();
    },
    onFiles: (files) => void uploadFiles(files),
  });
  const given = readParams(page).text('content');
  // The placeholder is taken out before the cleaning, as it is again in `save`. Blank content is
  // not loaded at all, so the area shows its own hint.
  if (given.trim()) editor.load(cleanEditorHtml(page, withoutPlaceholder(doc, given)));
  page.onClose(() => editor.destroy());

  /** Runs one upload at a time behind the waiting dialog. */
  async function uploading<T>(text: string, work: () => Promise<T>): Promise<T | null> {
    // Null tells the caller that nothing was started, so `work` should not use null for a result
    // of its own.
    if (busy) return null;
    busy = true;
    render();
    const waiting = rt.ui.showWaiting(text);
    try {
      // The `await` matters: returning the bare promise would run `finally` at once, closing the
      // dialog and clearing `busy` while the upload still runs.
      return await work();
    } finally {
      waiting.close();
      busy = false;
      // The user may have left during the upload, and a closed window is not drawn again.
      if (!page.win.isClosed()) render();
    }
  }

  async function sendPicture(file: PickedFile): Promise<void> {
    // Measured on the file as picked, before compression, so a picture that would have shrunk
    // below the limit is refused as well.
    if (file.size > MAX_PICTURE_BYTES) {
      rt.ui.toast('图片不能大于20MB');
      return;
    }
    // The result is wrapped in an object so that an upload without a usable `dir` can be told from
    // the null of a busy editor: the first gets a message, the second ends silently.
    const sent = await uploading('正在上传...', async () => ({ dir: await uploadPicture(rt, api, await compressPicture(rt, doc, file)) }));
    if (!sent || page.win.isClosed()) return;
    if (!sent.dir) return rt.ui.toast('图片上传失败');
    editor.insertImage(fileLink(api, sent.dir));
  }

  async function insertPicture(): Promise<void> {
    // Asked before the choice, so the user does not pick a picture that would then be dropped.
    if (busy) return;
    const chosen = await choosePicture(rt);
    if (chosen) await sendPicture(chosen.file);
  }

  /** Pictures dropped or pasted: kept as local files, then sent as a chosen one is. */
  async function uploadFiles(files: File[]): Promise<void> {
    // One after the other on purpose: sent together, all but the first would meet `busy` and be
    // lost.
    for (const file of files) {
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      // Builds the one-character-per-byte string that `btoa` needs, in slices of 0x8000 = 32768
      // bytes, since spreading a whole picture into one call can exceed the engine's argument
      // limit. 70000 bytes take three slices, the last of 4464.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      const path = await rt.media.writeFile(file.name || 'picture', btoa(text));
      await sendPicture({ path, name: file.name, size: file.size, type: file.type });
    }
  }

  async function insertLink(): Promise<void> {
    const typed = await rt.ui.prompt('请输入链接地址', { title: '插入链接', placeholder: 'https://', buttons: ['取消', '确定'] });
    // Null is a cancelled dialog and ends quietly. An empty text goes on, fails to parse and gets
    // the message below.
    if (typed === null) return;
    const url = typed.trim();
    let ok = false;
    try {
      // An address without a scheme, such as example.org, throws here. One with another scheme,
      // such as javascript:alert(1), parses and is turned down by its protocol.
      const u = new URL(url);
      ok = u.protocol === 'http:' || u.protocol === 'https:';
    } catch {
      ok = false;
    }
    if (!ok) return rt.ui.toast('请输入以http://或https://开头的链接');
    editor.link(url);
  }

  async function insertVideo(): Promise<void> {
    if (busy) return;
    const target = settings.editorVideoUpload;
    if (!target) return rt.ui.toast('未配置视频上传地址');
    let file: PickedFile | undefined;
    try {
      [file] = await rt.media.pick({ kind: 'video' });
    } catch (error) {
      // Closing the picker is no error and leaves no trace; other failures are logged, and both
      // end here.
      if (!isRuntimeError(error, 'cancelled')) rt.console.log('no video', error);
      return;
    }
    if (!file) return;
    if (!isMp4(file)) return rt.ui.toast('请选择MP4格式的视频');
    // Failures are turned into a reply inside the work, so null can only mean that another upload
    // was running, and the user gets an alert for the rest.
    const answer = await uploading('正在上传视频...', async (): Promise<VideoReply> => {
      try {
        const res = await rt.net.upload({ url: target, files: [{ name: 'video', path: file.path }], headers: tokenHeader(rt, api, target), timeout: VIDEO_TIMEOUT_MS });
        return readVideoReply(res.status, res.body);
      } catch (error) {
        rt.console.log('video upload failed', error);
        return { ok: false, msg: '视频上传失败' };
      }
    });
    if (!answer || page.win.isClosed()) return;
    if (!answer.ok) return void rt.ui.alert(answer.msg, { title: '提示' });
    // Only a video the backend keeps can stay in the text: anything else would not survive the cleaning.
    if (!isUnder(answer.url, bases)) return void rt.ui.alert('视频地址无效', { title: '提示' });
    editor.insertVideo(answer.url);
  }

  function save(): void {
    // `saved` stops a second tap while the window is closing from answering twice.
    if (busy || saved) return;
    const opener = rt.windows.opener();
    const content = cleanEditorHtml(page, withoutPlaceholder(doc, editor.html()));
    saved = true;
    // Fired before going back, while this window is still open; an opener that has closed
    // meanwhile gets nothing.
    if (opener && !opener.isClosed()) rt.windows.fire(opener, EDIT_CONTENT, { content });
    page.back();
  }
});
