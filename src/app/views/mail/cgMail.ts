import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { screen } from '../../../kit/screen';
import { draftFields, mailOutcome, ownSender, SEND_FAILED, type MailRecord } from '../../js/mail';
import { pickPeople, type PickerResult } from '../../js/pickers';
import { asText } from '../../js/reply';
import { chooseAttachment, composeForm } from './compose';
import { mailItem } from './item';

/**
 * A draft, to finish: its addressee, subject, picture and body as the
 * compose form shows them (without copies). "发送邮件" sends it as a new
 * mail and then deletes the draft; "删除邮件" deletes it.
 */
export default screen((page) => {
  const { rt } = page;
  const item = mailItem(page, () => render());
  let draft: MailRecord | null = null;
  let to: PickerResult | null = null;
  let subject = '';
  let body = '';
  let file = '';
  let sending = false;
  /** The mail went out: only its draft's delete is left to do. */
  let sent = false;

  const deleteDraft = () => item.change(() => item.calls.del('/bgmail/' + encodeURIComponent(item.mailId)), '操作成功');

  async function send(): Promise<void> {
    if (!draft || sending || sent || item.busy) return;
    sending = true;
    render();
    const read = await item.calls.post('/bgmail/save', draftFields(draft, { subject, body, to, file }, ownSender(rt.storage) ?? { userId: '', userName: '' }));
    sending = false;
    if (read) {
      const outcome = mailOutcome(read, null, SEND_FAILED);
      if (outcome.done) {
        sent = true;
        await deleteDraft();
      } else rt.ui.toast(outcome.text);
    }
    render();
  }

  async function pick(): Promise<void> {
    const picked = await pickPeople(page);
    if (!picked) return;
    to = picked;
    render();
  }

  async function chooseFile(): Promise<void> {
    const dir = await chooseAttachment(page, item.calls.api);
    if (!dir) return;
    file = dir;
    render();
  }

  function render(): void {
    const off = !draft || item.busy || sending;
    page.render(html`
      ${header(page, item.mailTitle)}
      <main class="content mail-item mail-draft">
        ${composeForm({
          to: to ? to.checkedName : asText(draft?.mailJsNames),
          subject,
          body,
          file: file || asText(draft?.mailFileurls),
          pick: () => void pick(),
          typedSubject: (text) => (subject = text),
          typedBody: (text) => (body = text),
          chooseFile: () => void chooseFile(),
        })}
        <div class="mail-actions">
          <button type="button" class="btn btn-primary mail-btn" data-op="submit" ?disabled=${off || sent} @click=${send}>发送邮件</button>
          <button type="button" class="btn mail-btn mail-btn-danger" data-op="del" ?disabled=${off} @click=${() => void deleteDraft()}>删除邮件</button>
        </div>
      </main>
    `);
  }

  render();
  void item.load().then((read) => {
    // A draft that could not be had leaves the form empty.
    if (!read?.ok) return;
    draft = read.record;
    subject = asText(draft.mailTitle);
    body = asText(draft.mailContent);
    render();
  });
});
