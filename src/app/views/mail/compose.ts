import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../../../kit/icons';
import type { Page } from '../../../kit/screen';
import { chooseAndUpload, IMAGE_TYPES, NOT_AN_IMAGE } from '../../js/upload';
import './mail.css';

/**
 * The pieces the mail forms share: the compose form (the mailbox's pane and
 * the draft), the attachment row, and the picture chosen and uploaded for it.
 */

/** Two characters with four non-breaking spaces between them, as the form's short labels are set. */
const spaced = (a: string, b: string) => `${a}\u00a0\u00a0\u00a0\u00a0${b}`;

export const LABELS = {
  to: '收件人 : ',
  cc: '抄送人 : ',
  bcc: '密送人 : ',
  subject: spaced('主', '题') + ' : ',
  file: spaced('附', '件') + ' : ',
  body: spaced('内', '容') + ' :',
} as const;

export type AddresseeRow = 'to' | 'cc' | 'bcc';

export interface ComposeFormView {
  /** The names shown in each addressee row; a row whose value is undefined is not part of the form. */
  to: string;
  cc?: string;
  bcc?: string;
  subject: string;
  body: string;
  /** The stored name of the attachment, "" for none. */
  file: string;
  pick(row: AddresseeRow): void;
  typedSubject(text: string): void;
  typedBody(text: string): void;
  chooseFile(): void;
}

const ADD_LABELS: Record<AddresseeRow, string> = { to: '选择收件人', cc: '选择抄送人', bcc: '选择密送人' };

function addresseeRow(view: ComposeFormView, row: AddresseeRow, names: string | undefined): TemplateResult | typeof nothing {
  if (names === undefined) return nothing;
  // The names come from the picker only: the field is not typed into, and a tap on it opens the picker too.
  return html`<div class="field mail-field" data-row=${row}>
    <label>${LABELS[row]}</label>
    <input type="text" readonly placeholder="选择人员" .value=${live(names)} @click=${() => view.pick(row)} />
    <button type="button" class="mail-add" aria-label=${ADD_LABELS[row]} @click=${() => view.pick(row)}>${icon('plus')}</button>
  </div>`;
}

/** The attachment row: the chooser, and the stored name under it once a picture is uploaded. */
export function attachmentRow(file: string, choose: () => void, label: string = LABELS.file): TemplateResult {
  return html`<div class="field mail-field mail-file-row" data-row="file">
      <label>${label}</label>
      <button type="button" class="mail-choose" @click=${choose}>${icon('upload')}<span>点击这里上传文件</span></button>
    </div>
    ${file ? html`<p class="mail-file-name">${icon('image')}<span>${file}</span></p>` : nothing}`;
}

export function composeForm(view: ComposeFormView): TemplateResult {
  return html`<div class="mail-form">
    <section class="form mail-group">
      ${addresseeRow(view, 'to', view.to)} ${addresseeRow(view, 'cc', view.cc)} ${addresseeRow(view, 'bcc', view.bcc)}
    </section>
    <section class="form mail-group">
      <div class="field mail-field" data-row="subject">
        <label>${LABELS.subject}</label>
        <input type="text" name="mailTitle" placeholder="主题" .value=${live(view.subject)} @input=${(e: Event) => view.typedSubject((e.target as HTMLInputElement).value)} />
      </div>
      ${attachmentRow(view.file, view.chooseFile)}
    </section>
    <section class="form mail-group mail-body">
      <textarea name="mailContent" rows="10" placeholder=${LABELS.body} .value=${live(view.body)} @input=${(e: Event) => view.typedBody((e.target as HTMLTextAreaElement).value)}></textarea>
    </section>
  </div>`;
}

/**
 * Lets the user choose a picture and uploads it to "/upload/" as the part
 * "file", the screen waiting until it is answered. Resolves with the stored
 * name; null when the user chose nothing, or a file that is no png, gif or
 * jpeg, or the upload was refused or failed (each of the last two said by a toast).
 */
export async function chooseAttachment(page: Page, api: string): Promise<string | null> {
  const stored = await chooseAndUpload(page, api, { kind: 'image', types: IMAGE_TYPES, wrongType: NOT_AN_IMAGE });
  return stored?.dir ?? null;
}
