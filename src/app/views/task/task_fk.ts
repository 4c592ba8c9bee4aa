import { html } from 'lit-html';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { cleanEditorHtml } from '../../js/article-text';
import { choosePicture } from '../../js/picture-choice';
import { uploadPicture } from '../../js/picture-upload';
import { textArea, requiredLabel } from './task-view';
import { cancelButton, taskStep } from './task-step';

/** Typed text as the feedback cards show it: cleaned like all rich text, its line breaks kept. */
export function feedbackMarkup(doc: Document, clean: (html: string) => string, typed: string): string {
  const box = doc.createElement('div');
  box.textContent = typed;
  // The text goes in as text, so "<" stays "<"; only its line breaks become markup.
  return clean(box.innerHTML.replace(/\r?\n/g, '<br>'));
}

/**
 * The feedback page ("反馈"): the feedback text (required) and an optional
 * picture, uploaded as soon as it is chosen; the last picture uploaded goes
 * with the feedback.
 */
export default screen((page) => {
  const { rt, doc } = page;
  let content = '';
  let uploadFile = '';
  let preview = '';
  let uploading = false;
  const step = taskStep(page, {
    title: '反馈',
    body: (step) => html`${textArea(requiredLabel('反馈信息'), content, (t) => (content = t), { name: 'content', placeholder: '请填写反馈信息' })}
      <section class="task-upload">
        <div>图片上传</div>
        <div class="task-upload-row">
          <img class="task-upload-preview" src=${preview} alt="已上传的图片" ?hidden=${!uploadFile || !preview} />
          <button type="button" class="task-upload-add" aria-label="添加图片" @click=${() => void addPicture()}>${icon('camera')}</button>
        </div>
      </section>`,
    buttons: (step) => [{ text: '确认', kind: 'primary', onTap: confirm }, cancelButton(step)],
  });

  async function addPicture(): Promise<void> {
    if (uploading) return;
    const chosen = await choosePicture(rt);
    if (!chosen) return;
    uploading = true;
    const waiting = rt.ui.showWaiting('正在上传...');
    const dir = await uploadPicture(rt, step.config.api, chosen.path);
    waiting.close();
    uploading = false;
    if (page.win.isClosed()) return;
    if (!dir) {
      rt.ui.toast('图片上传失败');
      return;
    }
    rt.ui.toast('图片上传成功');
    uploadFile = dir;
    preview = chosen.shown;
    step.render();
  }

  function confirm(): void {
    if (!content.trim()) return rt.ui.toast('请填写反馈信息*');
    step.send('/bgtask/fk', [
      { name: 'content', value: feedbackMarkup(doc, (markup) => cleanEditorHtml(page, markup), content) },
      { name: 'uploadFile', value: uploadFile },
      { name: 'taskId', value: step.taskId },
    ]);
  }
});
