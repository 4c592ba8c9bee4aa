/*
 * Drives the mail item screens on a simulated phone and backend, from the row tapped in a box to
 * the toast and the closing. Every test opens the mailbox first and a mail from it, then checks
 * the window, the toasts and the requests in the backend's log. `answer` puts in another reply for
 * one path. Deletes, the recall and the draft sent share `expectEnding` for their common finish.
 */
import { describe, expect, it } from 'vitest';
import type { MailRow } from '../../../../backend/modules/bgmail';
import { calls, MAILBOX, mailScreen, openMailbox, posted, type MailScreen } from '../../testing/mail';
import { startedWindow, TEST_API, type AppPhone } from '../../testing/phone';
import { answer, json } from '../../testing/users';
import { CLOSE_AFTER_MS } from './item';
import './mail';
import './mailDetail';
import './mailInfo';
import './fjMail';
import './cgMail';
import './scMailList';
import '../changePeople';

/**
 * Signed in as 李四, a reply must carry 1002 and 李四 as its sender, where the default user of these
 * tests sends as 1001 and 张三.
 */
const LISI = { kind: 'staff', id: '1002', code: 'lisi' } as const;

/** How often the mailbox has asked for its inbox: once per start. */
const mailboxStarts = (phone: AppPhone) => calls(phone, 'POST', '/bgmail/jspage').filter((l) => JSON.parse(l.body).parameters.maildZt === '0').length;

/** After a change: the toast now; after 2 s the mailbox started again on its compose pane and the item gone. */
async function expectEnding(phone: AppPhone, mailbox: MailScreen, item: string, toast: string) {
  expect(phone.dialogs.texts('toast').at(-1)).toBe(toast);
  // Opening the mailbox has already asked for the inbox, so the count is taken here and the check
  // below is for exactly one more start.
  const starts = mailboxStarts(phone);
  // Moves the mailbox off its compose pane; otherwise finding 写邮件 active at the end would prove
  // nothing about a restart.
  await mailbox.show('收件箱');
  // At 1900 of the 2000 ms the item must still stand, and 100 ms later it must be gone, which pins
  // the delay from both sides.
  await phone.advance(CLOSE_AFTER_MS - 100);
  expect(phone.has(item)).toBe(true);
  await phone.advance(100);
  expect(phone.has(item)).toBe(false);
  // The restarted mailbox waits 500 ms before it asks for its boxes, so the new inbox request
  // needs this much more time.
  await phone.advance(500);
  expect(mailboxStarts(phone)).toBe(starts + 1);
  expect(phone.window(MAILBOX).doc.querySelector('.mail-tabs button.active')!.textContent!.trim()).toBe('写邮件');
}

describe('the inbox item', () => {
  it('shows the body; "查看附件" shows the picture once, however often it is tapped', async () => {
    const { mailbox } = await openMailbox();
    const item = await mailbox.open('inbox', '关于全民健身日活动安排的通知');
    expect([item.$('.bar h1')!.textContent, item.$('.mail-heading')!.textContent]).toEqual(['关于全民健身日活动安排的通知', '关于全民健身日活动安排的通知']);
    expect(item.content()).toContain('全民健身日活动定于本月15日');
    // Two taps must leave one picture: a toggle would leave none, an append two.
    await item.tap('file');
    await item.tap('file');
    expect(item.$$('.mail-picture img').map((i) => i.getAttribute('src'))).toEqual([`${TEST_API}/upload/download?fileName=act-walk.jpg`]);
  });

  it('has no "查看附件" for a mail without a file, nor before the mail is in', async () => {
    const { phone, mailbox } = await openMailbox();
    // The reply names a file but is held back for 1000 ms, so the button missing at first can only
    // come from the unfinished load.
    answer(phone, { '/bgmail/1002': () => phone.clock.after(1000, () => json({ code: '0', data: { mailContent: '纪要', mailFileurls: 'act-walk.jpg' } })) });
    const item = await mailbox.open('inbox', '本周例会纪要');
    expect(item.button('file')).toBeNull();
    await phone.advance(1000);
    expect(item.button('file')).not.toBeNull();
    item.w.record.close();
    const plain = await mailbox.open('inbox', '元旦值班安排');
    expect([plain.button('file'), plain.content()]).toEqual([null, '元旦假期值班安排已排定，请按时到岗，值班期间保持电话畅通。']);
  });

  it('"删除邮件" moves the copy to the deleted box: its toast, 2 s, the mailbox again, the item closed', async () => {
    const { phone, mailbox } = await openMailbox();
    const item = await mailbox.open('inbox', '元旦值班安排');
    await item.tap('del');
    // An inbox delete goes by the id of the recipient's copy, 2008, not by the mail's id that the
    // sent and draft screens use.
    expect(calls(phone, 'DELETE', '/bgmail/bgMailDetail/2008')).toHaveLength(1);
    // The reply is in, yet the button stays off: `busy` also counts an ended screen, so no second
    // delete can start during the two seconds.
    expect(item.button('del')!.disabled).toBe(true);
    await expectEnding(phone, mailbox, 'mailDetail.html', '删除成功');
    const again = mailScreen(phone, phone.window(MAILBOX));
    expect(again.titles('deleted')).toEqual(['元旦值班安排', '系统维护通知']);
  });

  // The rows take different ways through `change`: a refusal is toasted there from the reply's
  // `msg`, while a failed request gives null, for which `change` toasts nothing, so that text
  // comes from the request layer.
  it.each([
    ['a refusal shows its reason', () => json({ code: '1', msg: '邮件不存在' }), '邮件不存在'],
    ['a failure says so', () => Promise.reject(new TypeError('offline')), '网络异常，请稍后重试'],
  ])('%s and the item stays', async (_what, reply, toast) => {
    const { phone, mailbox } = await openMailbox();
    const item = await mailbox.open('inbox', '元旦值班安排');
    answer(phone, { '/bgmail/bgMailDetail/2008': reply });
    await item.tap('del');
    // Past the 2000 ms closing delay, so an ending started by mistake would have closed the item
    // by now.
    await phone.advance(3000);
    expect([phone.dialogs.texts('toast').at(-1), phone.has('mailDetail.html'), item.button('del')!.disabled]).toEqual([toast, true, false]);
    expect(phone.dialogs.texts('toast')).not.toContain('操作成功');
  });

  // The reload hangs on the item's close handler, not on its timer. 600 ms is too short for the
  // 2000 ms timer, so the close is the back button's, and long enough for the restarted mailbox's
  // 500 ms wait.
  it('going back during the wait still starts the mailbox again', async () => {
    const { phone, mailbox } = await openMailbox();
    const item = await mailbox.open('inbox', '元旦值班安排');
    await item.tap('del');
    const starts = mailboxStarts(phone);
    item.$<HTMLElement>('.bar-back')!.click();
    await phone.advance(600);
    expect([phone.has('mailDetail.html'), mailboxStarts(phone)]).toEqual([false, starts + 1]);
  });
});

describe('the reply form', () => {
  async function openReply() {
    const { phone, mailbox } = await openMailbox(LISI);
    const item = await mailbox.open('inbox', '本周例会纪要');
    await item.tap('reply');
    return { phone, reply: mailScreen(phone, await startedWindow(phone, 'mailInfo.html')) };
  }

  // The body goes out as one string: `原文:`, the original text, `回复内容:`, then the typed reply. With
  // nothing typed it ends at the second marker.
  it('shows the sender, subject and body; sends to the sender by id with both markers, even with an empty reply and no picture', async () => {
    const { phone, reply } = await openReply();
    expect([reply.$('.bar h1')!.textContent, reply.value('from'), reply.value('cc'), reply.value('bcc'), reply.text('mailTitle')]).toEqual(['', '王芳', '', '', '本周例会纪要']);
    await reply.type('mailTitle', '回复：本周例会纪要');
    await reply.tap('submitA');
    expect(posted(phone)).toEqual([
      {
        mailTitle: '回复：本周例会纪要',
        mailContent: '原文:各位：本周例会纪要如下：一、年度总结材料请于周五前报送办公室；二、下周一开始冬季长跑活动报名，请各处室做好动员。回复内容:',
        mailJsIds: '1004',
        mailCsIds: '',
        mailMsIds: '',
        mailJsNames: '王芳',
        mailFileurls: '',
        mailUserid: '1002',
        mailUsername: '李四',
        mailZt: '1',
      },
    ]);
    // Only the form closes; the inbox item it was opened from stays, unlike after a delete.
    expect([phone.dialogs.texts('toast').at(-1), phone.has('mailInfo.html'), phone.has('mailDetail.html')]).toEqual(['发送成功', false, true]);
  });

  it('a refused reply says why and keeps the form as typed', async () => {
    const { phone, reply } = await openReply();
    answer(phone, { '/bgmail/save': () => json({ code: '1', msg: '收件人邮箱已停用' }) });
    await reply.type('replyContent', '材料周四报送。');
    await reply.attach({ name: 'p.png' });
    const file = reply.fileName();
    await reply.tap('submitA');
    expect([phone.dialogs.texts('toast').at(-1), phone.has('mailInfo.html'), reply.text('replyContent'), reply.fileName(), reply.button('submitA')!.disabled]).toEqual([
      '收件人邮箱已停用',
      true,
      '材料周四报送。',
      file,
      false,
    ]);
    expect(phone.dialogs.texts('toast')).not.toContain('发送成功');
  });
});

describe('the sent item', () => {
  it.each([
    ['删除邮件', 'del', '/bgmail/1007', '删除成功'],
    ['撤回邮件', 'recall', '/bgmail/chehui/1007', '撤回成功'],
  ])('"%s" asks by the mail\'s id and ends with the reply\'s toast', async (_label, op, path, toast) => {
    const { phone, mailbox } = await openMailbox();
    const item = await mailbox.open('sent', '年度总结材料');
    expect(item.content()).toContain('办公室年度总结材料已整理完毕');
    await item.tap(op);
    expect(calls(phone, 'DELETE', path).map((l) => l.path)).toEqual(['/api' + path]);
    await expectEnding(phone, mailbox, 'fjMail.html', toast);
  });
});

describe('the draft', () => {
  it('shows the draft; sends it as edited with its stored copies, then deletes it: "操作成功", 2 s, the mailbox again', async () => {
    const { phone, mailbox } = await openMailbox();
    // The copies and the file are written into the backend's row before the draft is opened,
    // because the screen reads the record as it opens. It shows no row for copies, so the ids 1004
    // and 1010 in the mail sent prove that unseen copies still travel along.
    const draft = phone.backend.ctx.table<MailRow>('mails').find((m) => m.mailId === '1004')!;
    Object.assign(draft, { mailCsIds: '1004', mailMsIds: '1010', mailFileurls: 'cg-hall.jpg' });
    const item = await mailbox.open('drafts', '体育产业调研提纲');
    expect([item.$('.bar h1')!.textContent, item.value('to'), item.text('mailTitle'), item.fileName(), item.$('[data-row="cc"]')]).toEqual([
      '体育产业调研提纲',
      '冯雪',
      '体育产业调研提纲',
      'cg-hall.jpg',
      null,
    ]);
    await item.type('mailTitle', '调研提纲（定稿）');
    await item.type('mailContent', '定稿');
    await item.attach({ name: 'new.png' });
    const file = item.fileName();
    await item.tap('submit');
    expect(posted(phone)).toEqual([
      {
        mailTitle: '调研提纲（定稿）',
        mailContent: '定稿',
        mailJsIds: '1016',
        mailCsIds: '1004',
        mailMsIds: '1010',
        mailJsNames: '冯雪',
        mailFileurls: file,
        mailUserid: '1001',
        mailUsername: '张三',
        mailZt: '1',
      },
    ]);
    expect(calls(phone, 'DELETE', '/bgmail/1004')).toHaveLength(1);
    await expectEnding(phone, mailbox, 'cgMail.html', '操作成功');
  });

  it('a new addressee from the picker replaces the draft\'s', async () => {
    const { phone, mailbox } = await openMailbox();
    const item = await mailbox.open('drafts', '体育产业调研提纲');
    // The draft's own addressee is 1016. After the pick both id and name must be the new ones,
    // with nothing of the old joined on.
    await item.pick('to', { checkedName: '陈晨', checkUserId: '1017' });
    expect(item.value('to')).toBe('陈晨');
    await item.tap('submit');
    expect(posted(phone)[0]).toMatchObject({ mailJsIds: '1017', mailJsNames: '陈晨' });
  });

  it('a send the backend refuses keeps the draft and shows the reason', async () => {
    const { phone, mailbox } = await openMailbox();
    answer(phone, { '/bgmail/save': () => json({ code: '1', msg: '收件人不存在' }) });
    const item = await mailbox.open('drafts', '体育产业调研提纲');
    await item.tap('submit');
    // Waits past the closing delay. No DELETE may have gone out either: removing the draft before
    // its send is accepted would lose the text.
    await phone.advance(3000);
    expect([phone.dialogs.texts('toast').at(-1), calls(phone, 'DELETE', '/bgmail/'), phone.has('cgMail.html')]).toEqual(['收件人不存在', [], true]);
  });

  it('a draft that cannot be had stays empty and its buttons do nothing', async () => {
    const { phone, mailbox } = await openMailbox();
    answer(phone, { '/bgmail/1004': () => json({ code: '1', msg: '邮件不存在' }) });
    const item = await mailbox.open('drafts', '体育产业调研提纲');
    expect([item.value('to'), item.text('mailTitle'), item.button('submit')!.disabled, item.button('del')!.disabled]).toEqual(['', '', true, true]);
  });

  it('"删除邮件" deletes it with "操作成功" only once the backend said yes', async () => {
    const { phone, mailbox } = await openMailbox();
    const item = await mailbox.open('drafts', '体育产业调研提纲');
    // Set only once the draft is open, because loading and deleting share the path `/bgmail/1004`;
    // set earlier, it would refuse the load and leave the delete button off, as in the test
    // before.
    answer(phone, { '/bgmail/1004': () => json({ code: '1', msg: '删除失败' }) });
    await item.tap('del');
    expect([phone.dialogs.texts('toast').at(-1), phone.has('cgMail.html')]).toEqual(['删除失败', true]);
  });
});

describe('the deleted item', () => {
  it('loads nothing; "删除邮件" removes the copy for good', async () => {
    const { phone, mailbox } = await openMailbox();
    // Taken before the item opens, so an equal length afterwards proves that opening it made no
    // request.
    const before = phone.backend.log.length;
    const item = await mailbox.open('deleted', '系统维护通知');
    expect([item.$('.mail-heading')!.textContent, item.content(), phone.backend.log.length]).toEqual(['系统维护通知', null, before]);
    await item.tap('del');
    // 2006 is the copy's id; the extra `delete` in the path sets this final removal apart from the
    // inbox's delete, which moves the copy to the deleted box.
    expect(calls(phone, 'DELETE', '/bgmail/bgMailDetail/delete/2006')).toHaveLength(1);
    await expectEnding(phone, mailbox, 'scMailList.html', '删除成功');
  });
});
