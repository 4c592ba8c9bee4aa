import { formatDateTime } from '../../kit/dates';
import type { Extras, KeyValueStorage } from '../../runtime/types';
import type { PageOf, PagedQuery } from './paged-list';
import type { PickerResult } from './pickers';
import { asRecord, asRows, asPage, asText, readReply, refusalText, type Refused, type ReplyResult } from './reply';
import { isStaffRecord, readUser } from './session';

/**
 * The rules of internal mail, without a DOM: the two mail records, the four
 * boxes with their queries and rows, the fields a send, a draft, a reply and
 * a draft's send post, and what a reply to them comes to.
 */

/** One mail as its sender keeps it: a draft (`mailZt` "0") or a sent mail ("1"). Values as the backend sends them. */
export interface MailRecord {
  mailId?: unknown;
  mailTitle?: unknown;
  mailContent?: unknown;
  mailJsIds?: unknown;
  mailJsNames?: unknown;
  mailCsIds?: unknown;
  mailMsIds?: unknown;
  mailFileurls?: unknown;
  mailUserid?: unknown;
  mailUsername?: unknown;
  mailZt?: unknown;
  createData?: unknown;
}

/** One addressee's share of a mail: in the inbox (`maildZt` "0") or the deleted box ("1"). */
export interface MailCopy {
  maildId?: unknown;
  mailId?: unknown;
  jsUserid?: unknown;
  maildZt?: unknown;
  mailTitle?: unknown;
  maildContent?: unknown;
  createData?: unknown;
}

/** The page size of every box, as the text the backend is sent. */
export const MAIL_PAGE_SIZE = '6';

export type MailBox = 'inbox' | 'sent' | 'drafts' | 'deleted';

interface BoxSpec {
  /** The tab's text. */
  tab: string;
  path: string;
  sort: string;
  parameters(userId: string): Record<string, string>;
  /** The item screen a row opens, next to the mailbox. */
  opens: string;
  /** Rows are recipient copies (their id goes to the item screen as `rowId`), else mail records. */
  copies: boolean;
}

export const MAIL_BOXES: Record<MailBox, BoxSpec> = {
  inbox: { tab: '收件箱', path: '/bgmail/jspage', sort: 'maildId', parameters: (id) => ({ jsUserid: id, maildZt: '0' }), opens: 'mailDetail.html', copies: true },
  sent: { tab: '发件箱', path: '/bgmail/pageList', sort: 'mailId', parameters: (id) => ({ mailUserid: id, mailZt: '1' }), opens: 'fjMail.html', copies: false },
  drafts: { tab: '草稿箱', path: '/bgmail/pageList', sort: 'mailId', parameters: (id) => ({ mailUserid: id, mailZt: '0' }), opens: 'cgMail.html', copies: false },
  deleted: { tab: '删除箱', path: '/bgmail/jspage', sort: 'mailId', parameters: (id) => ({ jsUserid: id, maildZt: '1' }), opens: 'scMailList.html', copies: true },
};

/** The boxes in the order of their tabs, after "写邮件". */
export const BOX_ORDER: readonly MailBox[] = ['inbox', 'sent', 'drafts', 'deleted'];

/** One page of a box, newest first. */
export function boxQuery(box: MailBox, userId: string, page: number): PagedQuery {
  const spec = MAIL_BOXES[box];
  return { dir: 'desc', page, size: MAIL_PAGE_SIZE, sort: spec.sort, parameters: spec.parameters(userId) };
}

export type BoxRow = MailCopy & MailRecord;

/**
 * The rows of one page of a box; a refusal is thrown (as the paged list's
 * readers do). Copies come as a row list, mail records as a page; the deleted
 * box takes the rows a reply brings whatever its code.
 */
export function boxPage(box: MailBox, reply: unknown): PageOf<BoxRow> {
  const spec = MAIL_BOXES[box];
  const read = readReply(reply);
  const data = box === 'deleted' ? asRecord(reply).data : read.ok ? read.data : undefined;
  const rows = spec.copies ? asRows<BoxRow>(data) : asPage<BoxRow>(data).content;
  if (!read.ok && !(box === 'deleted' && rows.length)) throw read as Refused;
  return { rows };
}

/** A box row's three lines: subject, body and time (24-hour clock). */
export function rowLines(box: MailBox, row: BoxRow): { title: string; body: string; time: string } {
  const body = MAIL_BOXES[box].copies ? row.maildContent : row.mailContent;
  return { title: asText(row.mailTitle), body: asText(body), time: mailTime(row.createData) };
}

/** The window parameters of the item screen a row opens. */
export function itemExtras(box: MailBox, row: BoxRow): Extras {
  const base = { mailId: asText(row.mailId), mailTitle: asText(row.mailTitle) };
  return MAIL_BOXES[box].copies ? { rowId: asText(row.maildId), ...base } : base;
}

/** "YYYY年MM月DD日 HH:mm:ss", or "" for what is no time. */
export const mailTime = (value: unknown): string => formatDateTime(value);

/** Who sends: the signed-in staff user. */
export interface Sender {
  userId: string;
  userName: string;
}

/** The signed-in staff user, or null when nobody or a member is signed in. */
export function ownSender(storage: KeyValueStorage): Sender | null {
  const user = readUser(storage);
  if (!user || !isStaffRecord(user)) return null;
  const userId = asText(user.data.userId);
  return userId ? { userId, userName: asText(user.data.userName) } : null;
}

/** What a mail being written holds besides its typed subject and body: the pickers' last answers and the last upload. */
export interface Compose {
  to: PickerResult | null;
  cc: PickerResult | null;
  bcc: PickerResult | null;
  /** The stored name of the attachment, "" for none. */
  file: string;
}

export const emptyCompose = (): Compose => ({ to: null, cc: null, bcc: null, file: '' });

/** The fields of a send or draft save, as the form goes out. */
export interface MailFields {
  mailTitle: string;
  mailContent: string;
  mailJsIds: string;
  mailCsIds: string;
  mailMsIds: string;
  mailJsNames: string;
  mailFileurls: string;
  mailUserid: string;
  mailUsername: string;
  mailZt: '0' | '1';
}

/** The alert of a mail without an addressee. */
export const NO_ADDRESSEE = '请完善邮件信息';

/** A mail from the compose pane: "1" sends, "0" saves a draft. Copies, blind copies and the attachment absent go as "". */
export function composeFields(compose: Compose, subject: string, body: string, sender: Sender, zt: '0' | '1'): MailFields {
  return {
    mailTitle: subject,
    mailContent: body,
    mailJsIds: compose.to?.checkUserId ?? '',
    mailCsIds: compose.cc?.checkUserId ?? '',
    mailMsIds: compose.bcc?.checkUserId ?? '',
    mailJsNames: compose.to?.checkedName ?? '',
    mailFileurls: compose.file,
    mailUserid: sender.userId,
    mailUsername: sender.userName,
    mailZt: zt,
  };
}

/** The body of a reply: the answered mail's body and the reply, each after its marker. */
export const replyContent = (original: unknown, reply: string): string => '原文:' + asText(original) + '回复内容:' + reply;

/**
 * A reply, sent as a new mail to the answered mail's sender: by id, so that
 * it reaches them, and by name. No copies; the attachment is the reply's own.
 */
export function replyFields(original: MailRecord, subject: string, text: string, file: string, sender: Sender): MailFields {
  return {
    mailTitle: subject,
    mailContent: replyContent(original.mailContent, text),
    mailJsIds: asText(original.mailUserid),
    mailCsIds: '',
    mailMsIds: '',
    mailJsNames: asText(original.mailUsername),
    mailFileurls: file,
    mailUserid: sender.userId,
    mailUsername: sender.userName,
    mailZt: '1',
  };
}

/** A draft as edited, sent: its own addressees unless the picker answered, its copies as stored, the new upload or its own file. */
export function draftFields(draft: MailRecord, edits: { subject: string; body: string; to: PickerResult | null; file: string }, sender: Sender): MailFields {
  return {
    mailTitle: edits.subject,
    mailContent: edits.body,
    mailJsIds: edits.to ? edits.to.checkUserId : asText(draft.mailJsIds),
    mailCsIds: asText(draft.mailCsIds),
    mailMsIds: asText(draft.mailMsIds),
    mailJsNames: edits.to ? edits.to.checkedName : asText(draft.mailJsNames),
    mailFileurls: edits.file || asText(draft.mailFileurls),
    mailUserid: sender.userId,
    mailUsername: sender.userName,
    mailZt: '1',
  };
}

/** What a send, save or change came to: done (with its toast), or refused (with the reason to show). */
export type MailOutcome = { done: boolean; text: string };

/** Code "0" is done and says `doneText` (or, without one, the reply's `msg`, else "操作成功"); anything else is refused with its `msg` or `fallback`. */
export function mailOutcome(read: ReplyResult, doneText: string | null, fallback: string): MailOutcome {
  if (read.ok) return { done: true, text: doneText ?? (read.msg.trim() || '操作成功') };
  return { done: false, text: refusalText(read, fallback) };
}

export const SENT_TEXT = '保存成功,请到发件箱进行查看';
export const DRAFT_TEXT = '保存成功,请到草稿箱进行查看';
export const SEND_FAILED = '发送失败，请稍后重试';
export const SAVE_FAILED = '保存失败，请稍后重试';
export const CHANGE_FAILED = '操作失败，请稍后重试';
