/*
 * Shows a reply form for one mail and posts the answer. `mailItem` supplies the loading and the
 * calls, while `original`, the typed texts and the attachment live in closure variables that
 * `render` reads. The form is drawn at once with empty fields, and submitting stays blocked until
 * the load has filled `original`.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { header } from '../../../kit/header';
import { screen } from '../../../kit/screen';
import { mailOutcome, ownSender, replyFields, SEND_FAILED, type MailRecord } from '../../js/mail';
import { asText } from '../../js/reply';
import { attachmentRow, chooseAttachment } from './compose';
import { mailItem } from './item';

/**
 * The reply to an inbox mail: the answered mail's sender, subject and body
 * shown, a picture and the reply text added; "提交" sends the reply to the
 * sender and closes the form once the backend took it.
 */
export default screen((page) => {
  const { rt } = page;
  const item = mailItem(page, () => render());
  // Null until the mail has loaded. It also gates the submit button, because `replyFields` builds
  // the reply from this record.
  let original: MailRecord | null = null;
  let subject = '';
  let text = '';
  let file = '';
  let sending = false;

  async function chooseFile(): Promise<void> {
    const dir = await chooseAttachment(page, item.calls.api);
    // A chooser that gives nothing back leaves an earlier attachment in place.
    if (!dir) return;
    file = dir;
    render();
  }

  async function submit(): Promise<void> {
    // Repeats the button's disabled condition, so a second call before the redraw cannot post
    // twice.
    if (!original || sending) return;
    sending = true;
    render();
    const read = await item.calls.post('/bgmail/save', replyFields(original, subject, text, file, ownSender(rt.storage) ?? { userId: '', userName: '' }));
    // Cleared and redrawn before the reply is looked at, so the button works again after a failed
    // post too.
    sending = false;
    render();
    if (!read) return;
    const outcome = mailOutcome(read, '发送成功', SEND_FAILED);
    rt.ui.toast(outcome.text);
    // A reply the backend did not take leaves the window open with its text, ready for another
    // try.
    if (outcome.done) page.win.close();
  }

  const readOnly = (label: string, row: string, value: string) =>
    html`<div class="field mail-field" data-row=${row}><label>${label}</label><input type="text" readonly .value=${value} /></div>`;

  function render(): void {
    // lit skips a binding whose value equals the last one it rendered, and typing changes the
    // input without a render. `live` compares with what the input holds at that moment, so the
    // field and its variable agree after each redraw.
    page.render(html`
      ${header(page, '')}
      <main class="content mail-item mail-reply">
        <div class="mail-form">
          <section class="form mail-group">
            ${readOnly('发件人:', 'from', asText(original?.mailUsername))} ${readOnly('抄送人:', 'cc', '')} ${readOnly('密送人:', 'bcc', '')}
          </section>
          <section class="form mail-group">
            ${attachmentRow(file, () => void chooseFile(), '附件')}
            <div class="field mail-field" data-row="subject">
              <label>主题:</label>
              <input type="text" name="mailTitle" placeholder="主题" .value=${live(subject)} @input=${(e: Event) => (subject = (e.target as HTMLInputElement).value)} />
            </div>
          </section>
          <section class="form mail-group mail-body">
            <p class="mail-body-label">内容</p>
            <textarea class="mail-original" rows="5" readonly placeholder="内容" .value=${asText(original?.mailContent)}></textarea>
          </section>
          <section class="form mail-group mail-body">
            <textarea name="replyContent" rows="6" placeholder="内容" .value=${live(text)} @input=${(e: Event) => (text = (e.target as HTMLTextAreaElement).value)}></textarea>
          </section>
        </div>
        <div class="mail-actions">
          <button type="button" class="btn btn-primary mail-btn" data-op="submitA" ?disabled=${!original || sending} @click=${submit}>提交</button>
        </div>
      </main>
    `);
  }

  render();
  void item.load().then((read) => {
    if (!read) return;
    original = read.record;
    // The answered mail's title is the starting subject and stays editable; what `submit` posts is
    // this variable, not the title in `original`.
    subject = asText(original.mailTitle);
    render();
  });
});
