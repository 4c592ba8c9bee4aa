/*
 * Draws the form once, mounts a rich text editor in its empty `.fb-editor` div and lets two
 * handlers work on that editor. `insertPicture` appends the link of an uploaded file, and `post`
 * reads the title and body and sends them with the club and the user. The draft lives in the input
 * and the editor, not in variables, so a render only has to refresh the post button. `uploading`
 * and `posting` are cleared when their work ends, while `posted` stays set after a success.
 */
import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { fileLink } from '../../js/links';
import { choosePicture } from '../../js/picture-choice';
import { readParams, readReply, showRefusal } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { uploadFile } from '../../js/upload';
import { createRichEditor } from '../common/rich-editor';
import { callFailed, moduleCall } from './course';
import { cleanPostHtml, clubUser } from './clubs';

/**
 * "发布文章": a title and a body of text and pictures. Each picture is
 * uploaded as soon as it is chosen and put at the end of the body. The body
 * is cleaned before it is sent; a refused post says why and keeps the form.
 * Going back, saved or not, tells the club detail to load afresh.
 */

/** The upload's part name the backend reads a club picture from. */
export const PICTURE_PART = '222';

export default screen((page) => {
  const { rt, doc } = page;
  const { api } = settingsOf(rt);
  const clubId = readParams(page).text('ids');
  const user = clubUser(rt);
  let uploading = false;
  let posting = false;
  let posted = false;

  async function insertPicture(): Promise<void> {
    if (uploading) return;
    const chosen = await choosePicture(rt);
    // Ends here when nothing was chosen, or when the window was closed while the picker was open;
    // neither the flag nor the waiting box is set yet.
    if (!chosen || page.win.isClosed()) return;
    uploading = true;
    const waiting = rt.ui.showWaiting('正在上传...');
    try {
      const result = await uploadFile(rt, api, api + '/upload/upload', PICTURE_PART, chosen.path);
      // A stored file goes into the body as a link and a refusal shows its own message. Anything
      // else alerts with its status, 0 when there is none; a status of 200 there shows nothing.
      if (result.kind === 'stored') editor.appendImage(fileLink(api, result.dir));
      else if (result.kind === 'refused') showRefusal(rt, result, '上传失败');
      else if (result.status !== 200) void rt.ui.alert('上传失败：' + (result.status ?? 0));
    } finally {
      // Runs after a throw as well, so the waiting box cannot stay up and the next picture can be
      // inserted.
      waiting.close();
      uploading = false;
    }
  }

  async function post(): Promise<void> {
    // `posted` also blocks a tap that comes after the success while the page is still going back,
    // which would save the article twice.
    if (posting || posted) return;
    const title = doc.querySelector<HTMLInputElement>('.fb-title')!.value;
    if (!title) return rt.ui.toast('请输入标题');
    posting = true;
    render();
    try {
      const data = {
        title,
        content: cleanPostHtml(page, editor.html()),
        theme: editor.text().trim(),
        clubId,
        userId: user.id,
        userType: user.kind,
        userName: user.name,
        userAvatar: user.avatar,
      };
      const read = readReply(await moduleCall(page, api + '/cmsclubnote/save', { method: 'POST', data }));
      // Returning from inside the `try` still passes through `finally`, so the button is enabled
      // again and the user can retry.
      if (!read.ok) return showRefusal(rt, read, '发帖失败');
      posted = true;
      rt.ui.toast('发帖成功');
      page.back();
    } catch (failure) {
      callFailed(rt, 'post', failure);
    } finally {
      posting = false;
      // `page.back()` may already have closed the window by now, and a closed window is not drawn
      // again.
      if (!page.win.isClosed()) render();
    }
  }

  function render(): void {
    page.render(html`
      ${header(page, '发布文章')}
      <main class="content fb">
        <label class="fb-field">
          <span class="fb-label">文章标题</span>
          <input class="fb-title" type="text" name="title" placeholder="请填写文章标题" />
        </label>
        <div class="fb-field fb-body">
          <div class="fb-body-head">
            <span class="fb-label">文章内容</span>
            <button type="button" class="fb-picture" @click=${() => void insertPicture()}>${icon('image')}插入图片</button>
          </div>
          <div class="fb-editor"></div>
        </div>
      </main>
      <footer class="fb-foot"><button type="button" class="btn btn-primary btn-block fb-post" ?disabled=${posting || posted} @click=${() => void post()}>发布文章</button></footer>
    `);
  }

  render();
  // Must follow the first `render()`, which creates the div. The handlers above use `editor`
  // before its declaration in the text, but they run only on a tap, when it is set.
  const editor = createRichEditor(doc.querySelector<HTMLElement>('.fb-editor')!, { placeholder: '请输入文章内容' });
  page.onClose(() => editor.destroy());
  page.beforeBack(() => rt.windows.fire(rt.windows.opener(), 'refreshs'));
});
