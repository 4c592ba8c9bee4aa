import { html, nothing, type TemplateResult } from 'lit-html';
import { header } from '../../../kit/header';
import type { Page } from '../../../kit/screen';
import { CHANGE_FAILED, mailOutcome, type MailRecord } from '../../js/mail';
import { isRecord, LOAD_FAILED, readParams, showRefusal, type ReplyResult } from '../../js/reply';
import { createCalls, type Calls } from '../../js/request';
import './mail.css';

/**
 * What the mail item screens share: their window parameters, the loading of
 * the mail, the frame of the read-only items, and the ending of every change
 * (a delete, a recall, a draft sent): its toast, and two seconds later the
 * mailbox reloaded and this screen closed.
 */

/** How long a change's toast stands before the mailbox reloads and the item closes. */
export const CLOSE_AFTER_MS = 2000;

export interface MailItem {
  readonly calls: Calls;
  /** `rowId`, `mailId` and `mailTitle` as the mailbox handed them over. */
  readonly rowId: string;
  readonly mailId: string;
  readonly mailTitle: string;
  /** Loads the mail record: whether the reply accepted, and the record it brought (empty when none); null when the request failed (already told). */
  load(): Promise<{ ok: boolean; record: MailRecord } | null>;
  /** Whether a change is on its way or done: the buttons are off. */
  readonly busy: boolean;
  /**
   * Runs a change in the foreground (the waiting dialog until it answers).
   * Code "0" toasts `doneText` (else the reply's `msg`) and ends the screen;
   * a refusal toasts its `msg` and the screen stays. Answers whether it was done.
   */
  change(run: () => Promise<ReplyResult | null>, doneText?: string | null): Promise<boolean>;
  /** The ending of a change without its request: `text` as the toast, then the mailbox reloaded and this screen closed. */
  end(text: string): void;
}

export function mailItem(page: Page, render: () => void): MailItem {
  const { rt } = page;
  const calls = createCalls(page);
  const params = readParams(page);
  let busy = false;
  let ended = false;

  // However the screen goes after a change (its own close, or back during the wait), the mailbox starts again.
  page.onClose(() => {
    if (!ended) return;
    const opener = rt.windows.opener();
    if (opener && !opener.isClosed()) opener.reload();
  });

  function end(text: string): void {
    rt.ui.toast(text);
    if (ended) return;
    ended = true;
    render();
    page.timeout(() => page.win.close(), CLOSE_AFTER_MS);
  }

  return {
    calls,
    rowId: params.text('rowId'),
    mailId: params.text('mailId'),
    mailTitle: params.text('mailTitle'),
    async load() {
      const read = await calls.get('/bgmail/' + encodeURIComponent(params.text('mailId')));
      if (!read) return null;
      if (!read.ok) showRefusal(rt, read, LOAD_FAILED);
      return { ok: read.ok, record: (isRecord(read.data) ? read.data : {}) as MailRecord };
    },
    get busy() {
      return busy || ended;
    },
    async change(run, doneText = null) {
      if (busy || ended) return false;
      busy = true;
      render();
      const waiting = rt.ui.showWaiting('请稍候...');
      let read: ReplyResult | null;
      try {
        read = await run();
      } finally {
        waiting.close();
        busy = false;
      }
      if (!read) {
        render();
        return false;
      }
      const outcome = mailOutcome(read, doneText, CHANGE_FAILED);
      if (!outcome.done) {
        rt.ui.toast(outcome.text);
        render();
        return false;
      }
      end(outcome.text);
      return true;
    },
    end,
  };
}

export interface ItemButton {
  label: string;
  op: string;
  primary?: boolean;
  danger?: boolean;
  hidden?: boolean;
  disabled?: boolean;
  run(): void;
}

/** The read-only item: the subject as a centred heading, the body as text, the buttons, and what stands below them. */
export function itemFrame(page: Page, view: { title: string; content?: string; buttons: ItemButton[]; below?: TemplateResult | typeof nothing }): TemplateResult {
  return html`
    ${header(page, view.title)}
    <main class="content mail-item">
      <article class="mail-card">
        <h2 class="mail-heading">${view.title}</h2>
        ${view.content !== undefined ? html`<div class="mail-content">${view.content}</div>` : nothing}
      </article>
      <div class="mail-actions">
        ${view.buttons
          .filter((b) => !b.hidden)
          .map(
            (b) =>
              html`<button type="button" class="btn mail-btn ${b.primary ? 'btn-primary' : ''} ${b.danger ? 'mail-btn-danger' : ''}" data-op=${b.op} ?disabled=${!!b.disabled} @click=${b.run}>
                ${b.label}
              </button>`,
          )}
      </div>
      ${view.below ?? nothing}
    </main>
  `;
}
