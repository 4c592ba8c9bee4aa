import type { Context } from 'hono';
import { defineModule, type SessionUser } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { idList, parametersOf, sortedPage } from '../lib/paged';
import type { StaffRow } from './user';

/**
 * Internal mail between staff. A mail record is the sender's: a draft
 * (`mailZt` "0") or a sent mail ("1"). Sending gives each addressee, copy and
 * blind copy a recipient copy of their own, which moves from the inbox
 * (`maildZt` "0") to the deleted box ("1") and is then removed. The sender and
 * the owner of every list and copy are the session's user, whatever ids the
 * client names.
 */

export interface MailRow extends Record<string, unknown> {
  mailId: string;
  mailTitle: string;
  mailContent: string;
  mailJsIds: string;
  mailJsNames: string;
  mailCsIds: string;
  mailMsIds: string;
  mailFileurls: string;
  mailUserid: string;
  mailUsername: string;
  mailZt: '0' | '1';
  createData: number;
  /** The sender deleted it from the sent box; the recipients' copies still show it. */
  senderDeleted?: boolean;
}

export interface MailCopyRow extends Record<string, unknown> {
  maildId: string;
  mailId: string;
  jsUserid: string;
  maildZt: '0' | '1';
  mailTitle: string;
  maildContent: string;
  createData: number;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** What a reply shows of a mail: never the internal mark, and the blind copies only to the sender. */
function shown(row: MailRow, reader: string): Record<string, unknown> {
  const { senderDeleted: _d, ...mail } = row;
  return row.mailUserid === reader ? mail : { ...mail, mailMsIds: '' };
}

export default defineModule((api, ctx) => {
  const mails = () => ctx.table<MailRow>('mails');
  const copies = () => ctx.table<MailCopyRow>('mailCopies');
  const staff = () => ctx.table<StaffRow>('staff');

  /** The signed-in staff user, or the reason a member or nobody may not use mail. */
  function sender(c: Context): { user: SessionUser; row: StaffRow } | string {
    const user = ctx.requireUser(c);
    if (user.kind !== 'staff') return '只有工作人员可以使用邮件';
    const row = staff().find((r) => r.userId === user.id);
    return row ? { user, row } : '用户不存在';
  }

  async function save(c: Context, zt: '0' | '1') {
    const who = sender(c);
    if (typeof who === 'string') return c.json(refuse(who));
    const body = await ctx.body(c);
    const to = idList(body.mailJsIds);
    const cc = idList(body.mailCsIds);
    const bcc = idList(body.mailMsIds);
    if (zt === '1' && !to.length) return c.json(refuse('请选择收件人'));
    const known = new Set(staff().map((r) => r.userId));
    if ([...to, ...cc, ...bcc].some((id) => !known.has(id))) return c.json(refuse('收件人不存在'));
    const mail: MailRow = {
      mailId: ctx.nextId('mails', 'mailId'),
      mailTitle: text(body.mailTitle),
      mailContent: text(body.mailContent),
      mailJsIds: to.join(','),
      mailJsNames: text(body.mailJsNames) || to.map((id) => staff().find((r) => r.userId === id)?.userName ?? '').join(','),
      mailCsIds: cc.join(','),
      mailMsIds: bcc.join(','),
      mailFileurls: text(body.mailFileurls),
      mailUserid: who.user.id,
      mailUsername: who.row.userName,
      mailZt: zt,
      createData: Date.now(),
    };
    mails().push(mail);
    if (zt === '1') {
      for (const id of new Set([...to, ...cc, ...bcc])) {
        copies().push({
          maildId: ctx.nextId('mailCopies', 'maildId'),
          mailId: mail.mailId,
          jsUserid: id,
          maildZt: '0',
          mailTitle: mail.mailTitle,
          maildContent: mail.mailContent,
          createData: mail.createData,
        });
      }
    }
    ctx.note('mail', { mailId: mail.mailId, mailZt: zt, from: who.user.id, to, cc, bcc });
    return c.json(ok(shown(mail, who.user.id), zt === '1' ? '发送成功' : '保存成功'));
  }

  // Send, and save as a draft; both as forms.
  api.post('/bgmail/save', (c) => save(c, '1'));
  api.post('/bgmail/bgmail/save', (c) => save(c, '0'));

  // The sender's sent mail or drafts, as a page.
  api.post('/bgmail/pageList', async (c) => {
    const who = sender(c);
    if (typeof who === 'string') return c.json(refuse(who));
    const query = await ctx.body(c);
    const zt = text(parametersOf(query).mailZt);
    const rows = mails().filter((m) => m.mailUserid === who.user.id && !m.senderDeleted && (!zt || m.mailZt === zt));
    const page = sortedPage(rows, query);
    return c.json(ok({ ...page, content: page.content.map((m) => shown(m, who.user.id)) }));
  });

  // The user's own recipient copies in one box, as a row list.
  api.post('/bgmail/jspage', async (c) => {
    const who = sender(c);
    if (typeof who === 'string') return c.json(refuse(who));
    const query = await ctx.body(c);
    const zt = text(parametersOf(query).maildZt);
    const page = sortedPage(
      copies().filter((r) => r.jsUserid === who.user.id && (!zt || r.maildZt === zt)),
      query,
    );
    return c.json(ok({ rows: page.content, total: page.totalElements }));
  });

  /** The copy `rowId` when it is the user's own. */
  function ownCopy(c: Context): MailCopyRow | string {
    const who = sender(c);
    if (typeof who === 'string') return who;
    return copies().find((r) => r.maildId === c.req.param('rowId') && r.jsUserid === who.user.id) ?? '邮件不存在';
  }

  /** The mail `mailId` when the user sent it. */
  function ownMail(c: Context): MailRow | string {
    const who = sender(c);
    if (typeof who === 'string') return who;
    return mails().find((m) => m.mailId === c.req.param('mailId') && m.mailUserid === who.user.id && !m.senderDeleted) ?? '邮件不存在';
  }

  // An inbox copy into the deleted box.
  api.delete('/bgmail/bgMailDetail/delete/:rowId', (c) => {
    const copy = ownCopy(c);
    if (typeof copy === 'string') return c.json(refuse(copy));
    copies().splice(copies().indexOf(copy), 1);
    return c.json(ok(undefined, '删除成功'));
  });

  api.delete('/bgmail/bgMailDetail/:rowId', (c) => {
    const copy = ownCopy(c);
    if (typeof copy === 'string') return c.json(refuse(copy));
    copy.maildZt = '1';
    return c.json(ok(undefined, '删除成功'));
  });

  // A recall takes the mail back from every recipient.
  api.delete('/bgmail/chehui/:mailId', (c) => {
    const mail = ownMail(c);
    if (typeof mail === 'string') return c.json(refuse(mail));
    if (mail.mailZt !== '1') return c.json(refuse('草稿无需撤回'));
    const rest = copies().filter((r) => r.mailId !== mail.mailId);
    copies().splice(0, copies().length, ...rest);
    mails().splice(mails().indexOf(mail), 1);
    ctx.note('mail-recall', { mailId: mail.mailId });
    return c.json(ok(undefined, '撤回成功'));
  });

  // A draft goes; a sent mail leaves the sender's box while its recipients keep their copies.
  api.delete('/bgmail/:mailId', (c) => {
    const mail = ownMail(c);
    if (typeof mail === 'string') return c.json(refuse(mail));
    if (mail.mailZt === '0') mails().splice(mails().indexOf(mail), 1);
    else mail.senderDeleted = true;
    return c.json(ok(undefined, '删除成功'));
  });

  // One mail, for its sender or one of its recipients.
  api.get('/bgmail/:mailId', (c) => {
    const who = sender(c);
    if (typeof who === 'string') return c.json(refuse(who));
    const id = c.req.param('mailId');
    const mail = mails().find((m) => m.mailId === id);
    const reader = who.user.id;
    const may = mail && ((mail.mailUserid === reader && !mail.senderDeleted) || copies().some((r) => r.mailId === id && r.jsUserid === reader));
    if (!mail || !may) return c.json(refuse('邮件不存在'));
    return c.json(ok(shown(mail, reader)));
  });
});
