/*
 * Collects a new document in one `form` object, uploads its file and saves it to the library.
 * Typing writes straight into the object, while choosing a category or a file also redraws,
 * because their names are shown from separate variables. A save first checks the required values,
 * then sends the filled fields and goes back. The back hook fires `refresh` at the opener, so it
 * covers a saved and an abandoned form alike.
 */
import dayjs from 'dayjs';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { createConfig } from '../../js/config';
import { readParams, showRefusal, type ReplyResult } from '../../js/reply';
import { createRequests, type FailedRequest } from '../../js/request';
import { staffGate, staffOnly } from '../../js/staff-gate';
import { chooseAndUpload } from '../../js/upload';
import { emptyDocument, missingField, readCategories, saveFields, scopeOfParam, type LibraryCategory, type NewDocument } from './library';
import './disk.css';

type TextField = 'diskTitle' | 'diskKeyword' | 'diskAuthor';

const TEXT_FIELDS: readonly [TextField, string][] = [
  ['diskTitle', '标题'],
  ['diskKeyword', '关键字'],
  ['diskAuthor', '作者'],
];

/**
 * The new-document form of one scope (window parameter `categoryId`, 1 to 3):
 * title, keywords, author, abstract, a category of the scope from an action
 * sheet and one file, uploaded as soon as it is chosen. Every way back tells
 * the list to reload.
 */
export default screen((page) => {
  const { rt } = page;
  const me = staffGate(page);
  if (!me) return page.render(staffOnly(page, '新建资料', 'book'));
  const user = me;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  // Null when the parameter is not 1, 2 or 3; no categories are then loaded and the picker has
  // nothing to offer.
  const scope = scopeOfParam(readParams(page).text('categoryId'));

  const form: NewDocument = emptyDocument();
  let categories: LibraryCategory[] = [];
  let categoryName = '';
  let fileName = '';
  let uploading = false;
  let saving = false;

  // However the form is left, the list starts again from its first page.
  page.beforeBack(() => rt.windows.fire(rt.windows.opener(), 'refresh'));

  // Leaves callers three outcomes: null for a failed request, which has already been reported
  // here, a refused reply they must handle, and a good one.
  async function ask(url: string, options: { method: 'GET' } | { method: 'POST'; data: unknown }): Promise<ReplyResult | null> {
    try {
      return await requests.call(url, options);
    } catch (failure) {
      requests.defaultErrorCb(failure as FailedRequest);
      return null;
    }
  }

  async function loadCategories(): Promise<void> {
    if (!scope) return;
    const reply = await ask(config.api + scope.categories(user), { method: 'GET' });
    // On a failure or refusal the list stays empty, which `chooseCategory` answers with a toast.
    // No redraw is needed, as the categories appear nowhere but in the action sheet.
    if (reply?.ok) categories = readCategories(reply.data);
  }

  async function chooseCategory(): Promise<void> {
    if (!categories.length) {
      rt.ui.toast('暂无资料分类');
      return;
    }
    const index = await rt.ui.actionSheet({ buttons: categories.map((c) => ({ title: c.dcatName })), cancel: '取消' });
    // Buttons count from 1 and cancel is 0: answer 2 picks `categories[1]`, while 0 looks up index
    // -1, finds nothing and leaves the earlier choice in place.
    const chosen = categories[index - 1];
    if (!chosen) return;
    form.categoryId = chosen.dcatId;
    categoryName = chosen.dcatName;
    render();
  }

  async function chooseFile(): Promise<void> {
    if (uploading) return;
    uploading = true;
    try {
      const stored = await chooseAndUpload(page, config.api, { kind: 'any' });
      // Nothing came back from choosing or uploading, so the file held before, if there is one,
      // stays attached.
      if (!stored) return;
      // The stored name is what gets saved; the original name is just for display, with the stored
      // one as a substitute when it is empty.
      form.diskAnnex = stored.dir;
      fileName = stored.originName || stored.dir;
    } finally {
      uploading = false;
      render();
    }
  }

  async function save(): Promise<void> {
    // Waiting for the upload matters: a save sent in the meantime would lack the new file's stored
    // name. The other flag keeps a second tap from filing the document twice.
    if (saving || uploading) return;
    const missing = missingField(form);
    if (missing) {
      void rt.ui.alert('请填写' + missing);
      return;
    }
    saving = true;
    render();
    try {
      // The date is taken from the runtime's clock at the moment of saving, not when the form was
      // opened.
      const reply = await ask(config.api + '/disk/save', { method: 'POST', data: saveFields(form, dayjs(rt.timers.now()).format('YYYY-MM-DD')) });
      if (!reply) return;
      if (!reply.ok) return showRefusal(rt, reply, '保存失败，请稍后重试');
      rt.ui.toast(reply.msg || '保存成功');
      page.back();
    } finally {
      saving = false;
      // After a successful save `page.back()` may already have closed this window, so it is
      // redrawn only while it is still open, which enables the button again.
      if (!page.win.isClosed()) render();
    }
  }

  // Builds the input handler for one field. It does not redraw, since the control already shows
  // what was typed.
  const typed = (field: keyof NewDocument) => (e: Event) => {
    form[field] = (e.target as HTMLInputElement | HTMLTextAreaElement).value;
  };

  // Because typing does not redraw, the template's last known value can lag behind the control.
  // `live` compares with the control's actual value instead, so a later redraw sets the text
  // correctly.
  function render(): void {
    page.render(html`
      ${header(page, '新建资料', { right: html`<button class="bar-right disk-save" ?disabled=${saving} @click=${() => void save()}>保存</button>` })}
      <main class="content">
        <section class="form disk-form">
          ${TEXT_FIELDS.map(
            ([field, label]) => html`<div class="field">
              <label>${label}</label>
              <input type="text" name=${field} placeholder=${label} .value=${live(form[field])} @input=${typed(field)} />
            </div>`,
          )}
          <div class="field">
            <label>摘要</label>
            <textarea name="diskAbstract" rows="3" .value=${live(form.diskAbstract)} @input=${typed('diskAbstract')}></textarea>
          </div>
          <div class="field">
            <label>资料分类</label>
            <button type="button" class="disk-category ${categoryName ? '' : 'placeholder'}" @click=${() => void chooseCategory()}>
              <span>${categoryName || '请选择'}</span><i class="chevron"></i>
            </button>
          </div>
        </section>
        <section class="form disk-file">
          <div class="field">
            <button type="button" class="disk-choose" ?disabled=${uploading} @click=${() => void chooseFile()}>${icon('attach')}<span>选择文件</span></button>
            ${fileName ? html`<span class="disk-file-name ellipsis">${fileName}</span>` : nothing}
          </div>
        </section>
      </main>
    `);
  }

  render();
  // Runs after the first draw, so the fields can be filled in while the categories are still on
  // their way.
  void loadCategories();
});
