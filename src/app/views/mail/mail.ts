/*
 * Draws a tabbed mail window for a signed-in staff sender, and a plain notice when no sender can
 * be read from storage. All state lives in closure variables (the compose form, the sending flag,
 * one paged list for each box), and `render` redraws the whole screen from them after a change.
 * Picks, attachments and list pages arrive asynchronously, update that state and then call
 * `render`. The first render must come before the tabs and pull-ups are attached, because both
 * look up elements it creates.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { emptyState } from '../../../kit/empty-state';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { screen } from '../../../kit/screen';
import { segmentedTabs, type Tabs } from '../../../kit/tabs';
import { createConfig } from '../../js/config';
import {
  BOX_ORDER,
  boxPage,
  boxQuery,
  composeFields,
  DRAFT_TEXT,
  emptyCompose,
  itemExtras,
  MAIL_BOXES,
  mailOutcome,
  NO_ADDRESSEE,
  ownSender,
  rowLines,
  SAVE_FAILED,
  SEND_FAILED,
  SENT_TEXT,
  type BoxRow,
  type MailBox,
  type Sender,
} from '../../js/mail';
import { createPagedList, isRefusal, type PagedList } from '../../js/paged-list';
import { pickBlindCopies, pickCopies, pickPeople } from '../../js/pickers';
import { LOAD_FAILED, showRefusal } from '../../js/reply';
import { createCalls, createRequests, type FailedRequest } from '../../js/request';
import { chooseAttachment, composeForm, type AddresseeRow } from './compose';

/** A pull waits this long before it asks for the page. */
export const MAIL_PULL_DELAY = 500;

/** The tabs: the compose pane first, then the boxes. */
const TABS = ['写邮件', ...BOX_ORDER.map((b) => MAIL_BOXES[b].tab)];
/**
 * The compose pane holds tab 0, so a box sits one place after its index in `BOX_ORDER`: the box at
 * index 2 is tab 3.
 */
const tabOf = (box: MailBox) => 1 + BOX_ORDER.indexOf(box);

/**
 * The mailbox: a compose pane and four boxes (inbox, sent, drafts, deleted),
 * each box paging on its own by pull-up. A row opens its item screen, which
 * reloads this window after it changed something.
 */
export default screen((page) => {
  const { rt, doc } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const calls = createCalls(page, config);
  const sender = ownSender(rt.storage);

  // Returning here means that without a sender no list is created and no box is ever asked for.
  if (!sender) {
    page.render(html`
      ${header(page, '邮箱')}
      <main class="content empty-state mail-blocked"><div class="empty-icon">${icon('mail')}</div><p>邮箱仅对工作人员开放，请登录工作人员账号</p></main>
    `);
    return;
  }
  // TypeScript does not carry the null check above into hoisted function declarations such as
  // `boxList` and `submit`, so `me` gives them a sender that cannot be null.
  const me: Sender = sender;

  let compose = emptyCompose();
  let subject = '';
  let body = '';
  let sending = false;
  // Stays null until the first render has produced the tab bar, hence the optional call in
  // `submit`.
  let tabs: Tabs | null = null;

  function boxList(box: MailBox): PagedList<BoxRow> {
    const { path } = MAIL_BOXES[box];
    return createPagedList<BoxRow>(page, {
      // `postJSON` reports through callbacks, so it is wrapped in a promise. `boxPage` runs in the
      // same chain, and whatever it throws rejects the fetch just as a failed request does.
      fetch: (n) => new Promise((ok, fail) => requests.postJSON(config.api + path, boxQuery(box, me.userId, n), ok, fail)).then((reply) => boxPage(box, reply)),
      end: 'empty',
      changed: render,
      // Two kinds of error end up here: a refusal, shown with its own text, and a failed request,
      // left to the common handler. The render afterwards lets a box without rows show its failure
      // text.
      failed(error) {
        if (isRefusal(error)) showRefusal(rt, error, LOAD_FAILED);
        else requests.defaultErrorCb(error as FailedRequest);
        render();
      },
    });
  }
  // The lists must exist before the first render, since `boxPane` reads `lists[box]` for every
  // box.
  const lists = Object.fromEntries(BOX_ORDER.map((b) => [b, boxList(b)])) as Record<MailBox, PagedList<BoxRow>>;

  const open = (box: MailBox, row: BoxRow) => page.open(MAIL_BOXES[box].opens, { extras: itemExtras(box, row) });

  async function pick(row: AddresseeRow): Promise<void> {
    // The row name is also the key in `compose`, so picking for 'cc' replaces `compose.cc` alone.
    // A picker closed without a result keeps the earlier choice, and the spread runs after the
    // wait, so it builds on the form as it is by then.
    const picked = await (row === 'to' ? pickPeople : row === 'cc' ? pickCopies : pickBlindCopies)(page);
    if (!picked) return;
    compose = { ...compose, [row]: picked };
    render();
  }

  async function chooseFile(): Promise<void> {
    const dir = await chooseAttachment(page, config.api);
    if (!dir) return;
    compose = { ...compose, file: dir };
    render();
  }

  function clearForm(): void {
    compose = emptyCompose();
    subject = '';
    body = '';
  }

  /** "提交" sends (`submitA`), "保存" keeps a draft (`submitB`); the form is emptied only once the backend took the mail. */
  async function submit(zt: '0' | '1'): Promise<void> {
    // Both buttons share this flag, so a save cannot start while a send is running, nor the other
    // way round.
    if (sending) return;
    if (!compose.to) {
      rt.ui.toast(NO_ADDRESSEE);
      return;
    }
    sending = true;
    render();
    // `zt` decides everything that differs between the two operations: '1' posts to the send path
    // and ends in the sent box, '0' posts to the draft path and ends in the drafts box.
    const read = await calls.post(zt === '1' ? '/bgmail/save' : '/bgmail/bgmail/save', composeFields(compose, subject, body, me, zt));
    sending = false;
    // Without a reply the form keeps what was typed, and the final render enables the buttons
    // again.
    if (read) {
      const outcome = mailOutcome(read, zt === '1' ? SENT_TEXT : DRAFT_TEXT, zt === '1' ? SEND_FAILED : SAVE_FAILED);
      rt.ui.toast(outcome.text);
      if (outcome.done) {
        clearForm();
        const box: MailBox = zt === '1' ? 'sent' : 'drafts';
        tabs?.select(tabOf(box));
        // The box the toast sends the user to shows the new mail.
        lists[box].reset();
        void lists[box].more();
      }
    }
    render();
  }

  // A box without rows shows '暂无邮件' once its list has ended, the failure text if loading failed,
  // and nothing while neither is known, so a box still waiting for its first page does not claim
  // to be empty.
  const boxPane = (box: MailBox) => {
    const list = lists[box];
    return html`<section class="mail-pane mail-box" data-box=${box}>
      <ul class="mail-rows">
        ${list.rows.map((row) => {
          const lines = rowLines(box, row);
          return html`<li class="mail-row" @click=${() => open(box, row)}>
            <span class="mail-row-icon" aria-hidden="true">${icon('mail')}</span>
            <div class="mail-row-main">
              <p class="mail-row-title ellipsis">${lines.title}</p>
              <p class="mail-row-body ellipsis">${lines.body}</p>
              <p class="mail-row-time">${lines.time}</p>
            </div>
          </li>`;
        })}
      </ul>
      ${list.rows.length ? nothing : list.ended ? emptyState('mail', '暂无邮件', 'list-empty') : list.failed ? emptyState('mail', '数据加载失败', 'list-empty') : nothing}
    </section>`;
  };

  // Typing in the subject or body updates the variables without a render; the next render passes
  // the typed text back to the form.
  function render(): void {
    page.render(html`
      ${header(page, '邮箱')}
      <main class="content mail-box-screen">
        <nav class="mail-tabs">${TABS.map((t) => html`<button type="button">${t}</button>`)}</nav>
        <div class="mail-panels">
          <section class="mail-pane mail-compose" data-box="compose">
            ${composeForm({
              to: compose.to?.checkedName ?? '',
              cc: compose.cc?.checkedName ?? '',
              bcc: compose.bcc?.checkedName ?? '',
              subject,
              body,
              file: compose.file,
              pick: (row) => void pick(row),
              typedSubject: (text) => (subject = text),
              typedBody: (text) => (body = text),
              chooseFile: () => void chooseFile(),
            })}
            <div class="mail-actions">
              <button type="button" class="btn btn-primary mail-btn" data-op="submitA" ?disabled=${sending} @click=${() => submit('1')}>提交</button>
              <button type="button" class="btn mail-btn" data-op="submitB" ?disabled=${sending} @click=${() => submit('0')}>保存</button>
            </div>
          </section>
          ${BOX_ORDER.map(boxPane)}
        </div>
      </main>
    `);
  }

  render();
  tabs = segmentedTabs(page, doc.querySelector<HTMLElement>('.mail-tabs')!, { panels: doc.querySelector<HTMLElement>('.mail-panels')! });
  for (const box of BOX_ORDER) {
    const pane = doc.querySelector<HTMLElement>(`.mail-box[data-box="${box}"]`)!;
    // Each pane gets its own pull-up bound to its own list, so paging in one box leaves the others
    // where they are.
    lists[box].bind(pullUp(page, pane, { auto: true }), { delay: MAIL_PULL_DELAY });
  }
});
