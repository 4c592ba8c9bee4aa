/*
 * Runs the mailbox window on a simulated phone and backend: first how its four boxes load, page
 * and open their mails, then how a mail is composed, sent or saved. What the screen asked is read
 * from the backend's log, what the user sees from the window and the toasts. `answer` replaces the
 * reply of a path for refusals and failures; elsewhere the backend's own tables decide, so extra
 * rows are put there before the mailbox opens.
 */
import { describe, expect, it } from 'vitest';
import type { MailCopyRow } from '../../../../backend/modules/bgmail';
import { SENT_TEXT, DRAFT_TEXT } from '../../js/mail';
import { boxQueries, calls, LI_SI, MAILBOX, mailScreen, openMailbox, posted, TWO_COPIES } from '../../testing/mail';
import { createAppPhone } from '../../testing/phone';
import { answer, json, LIMING, signedInPhone } from '../../testing/users';
// Loaded up front: the first window would otherwise wait on the module's first transform.
import './mail';
import './chaosongpeople';
import './misongpeople';
import '../changePeople';

/**
 * Gives a maker of replies, not a reply, so a fresh one is built per request. Called without a
 * text it leaves `msg` out, which brings up the screen's own fallback wording.
 */
const refused = (msg?: string) => () => json(msg === undefined ? { code: '1' } : { code: '1', msg });

describe('the mailbox', () => {
  it('opens on the compose pane and loads the first page of each box six at a time, 500 ms after its pull', async () => {
    // Opened by hand instead of through `openMailbox`, because the log has to be looked at before
    // the first 500 ms are over.
    const phone = await signedInPhone({ kind: 'staff', id: '1001', code: 'zhangsan' });
    const w = await phone.open(MAILBOX, { id: MAILBOX });
    await w.started;
    await phone.advance(400);
    expect(calls(phone, 'POST', '/bgmail/')).toHaveLength(0);
    await phone.advance(100);
    const mailbox = mailScreen(phone, w);
    expect(mailbox.tab()).toBe('写邮件');
    // One path serves two boxes: `maildZt` '0' is the inbox, '1' the deleted box. On
    // `/bgmail/pageList` below, `mailZt` '1' is the sent box and '0' the drafts, the same values
    // that 提交 and 保存 post.
    expect(boxQueries(phone, '/bgmail/jspage')).toEqual([
      { dir: 'desc', page: 1, size: '6', sort: 'maildId', parameters: { jsUserid: '1001', maildZt: '0' } },
      { dir: 'desc', page: 1, size: '6', sort: 'mailId', parameters: { jsUserid: '1001', maildZt: '1' } },
    ]);
    expect(boxQueries(phone, '/bgmail/pageList')).toEqual([
      { dir: 'desc', page: 1, size: '6', sort: 'mailId', parameters: { mailUserid: '1001', mailZt: '1' } },
      { dir: 'desc', page: 1, size: '6', sort: 'mailId', parameters: { mailUserid: '1001', mailZt: '0' } },
    ]);
    expect([mailbox.titles('inbox'), mailbox.titles('sent'), mailbox.titles('drafts'), mailbox.titles('deleted')]).toEqual([
      ['元旦值班安排', '本周例会纪要', '关于全民健身日活动安排的通知'],
      ['年度总结材料', '请假材料已提交'],
      ['体育产业调研提纲'],
      ['系统维护通知'],
    ]);
    // The time on the 24-hour clock: 13:05 is not shown as 01:05.
    expect(mailbox.lines('inbox')).toEqual(['元旦值班安排', '元旦假期值班安排已排定，请按时到岗，值班期间保持电话畅通。', '2026年12月27日 13:05:00']);
    expect(mailbox.lines('sent', 1)[1]).toBe('李四：我的请假申请材料已提交至办公室，请审核，谢谢。');
  });

  it('pages on past a short page and ends only at an empty one', async () => {
    const phone = await signedInPhone({ kind: 'staff', id: '1001', code: 'zhangsan' });
    const copies = phone.backend.ctx.table<MailCopyRow>('mailCopies');
    // Seven copies join the three already there, ten in all, so page 1 brings 6 and page 2 the
    // last 4. They are added before the mailbox opens because its first page loads then.
    for (let i = 0; i < 7; i++) copies.push({ maildId: String(3000 + i), mailId: '1006', jsUserid: '1001', maildZt: '0', mailTitle: `通知${i}`, maildContent: '', createData: 0 });
    const { mailbox } = await openMailbox(undefined, phone);
    expect(mailbox.titles('inbox')).toHaveLength(6);
    await mailbox.pull('inbox');
    expect(mailbox.titles('inbox')).toHaveLength(10);
    // Page 2 was short, 4 rows of 6, but the box does not call itself complete yet; only the empty
    // page 3 does that.
    expect(mailbox.$('[data-box="inbox"] .pull-up')!.textContent).toBe('');
    await mailbox.pull('inbox');
    expect(mailbox.$('[data-box="inbox"] .pull-up')!.textContent).toBe('没有更多数据了');
    // A pull on a complete box must ask nothing: this one leaves the pages at 1, 2, 3.
    await mailbox.pull('inbox');
    expect(boxQueries(phone, '/bgmail/jspage').filter((q) => (q.parameters as { maildZt: string }).maildZt === '0').map((q) => q.page)).toEqual([1, 2, 3]);
  });

  it('an empty box is complete at once; a refused page adds nothing and says why, in a toast and in the box; the deleted box takes rows whatever the code', async () => {
    const phone = await signedInPhone({ kind: 'staff', id: '1002', code: 'lisi' });
    // The inbox and the deleted box share `/bgmail/jspage`, so both get this refused reply with a
    // row in it. The inbox drops the row and the deleted box shows it, so the difference lies in
    // the screen, not in the data.
    answer(phone, {
      '/bgmail/pageList': refused('查询失败'),
      '/bgmail/jspage': () => json({ code: '1', msg: '部分数据', data: { rows: [{ maildId: '9', mailId: '1005', mailTitle: '旧邮件', maildContent: '', createData: 0 }] } }),
    });
    const { mailbox } = await openMailbox(undefined, phone);
    expect(mailbox.titles('sent')).toEqual([]);
    expect(mailbox.$('[data-box="sent"] .empty-state')!.textContent).toContain('数据加载失败');
    expect(mailbox.titles('inbox')).toEqual([]);
    expect(mailbox.titles('deleted')).toEqual(['旧邮件']);
    expect(phone.dialogs.texts('toast')).toContain('查询失败');
    // 李四 has no drafts: that box is complete at once.
    const fresh = await openMailbox({ kind: 'staff', id: '1002', code: 'lisi' });
    expect(fresh.mailbox.$('[data-box="drafts"] .empty-state')!.textContent).toContain('暂无邮件');
    // No pull was made here: the empty first page alone completes the box.
    expect(fresh.mailbox.$('[data-box="drafts"] .pull-up')!.textContent).toBe('没有更多数据了');
  });

  it('a row opens its item screen with the row\'s ids and subject', async () => {
    const { phone, mailbox } = await openMailbox();
    // Inbox and deleted rows are copies and hand over the copy's `rowId` besides the mail's id;
    // sent and draft rows have only the mail's own.
    for (const [box, title, id, extras] of [
      ['inbox', '本周例会纪要', 'mailDetail.html', { rowId: '2003', mailId: '1002', mailTitle: '本周例会纪要' }],
      ['sent', '年度总结材料', 'fjMail.html', { mailId: '1007', mailTitle: '年度总结材料' }],
      ['drafts', '体育产业调研提纲', 'cgMail.html', { mailId: '1004', mailTitle: '体育产业调研提纲' }],
      ['deleted', '系统维护通知', 'scMailList.html', { rowId: '2006', mailId: '1005', mailTitle: '系统维护通知' }],
    ] as const) {
      await mailbox.open(box, title);
      const item = phone.manager.getById(id)!;
      expect([item.url, item.extras]).toEqual([`views/mail/${id}`, extras]);
      item.close();
    }
  });

  it('a member or nobody gets the reason, and nothing is asked', async () => {
    for (const phone of [await signedInPhone(LIMING), createAppPhone()]) {
      const w = await phone.open(MAILBOX, { id: MAILBOX });
      await w.started;
      // Twice the delay before the first load, so a request that was merely late would be in the
      // log by now.
      await phone.advance(1000);
      expect(w.doc.querySelector('.empty-state')!.textContent).toContain('邮箱仅对工作人员开放');
      expect(calls(phone, 'POST', '/bgmail')).toHaveLength(0);
    }
  });
});

describe('composing', () => {
  it('sends the picked addressee and copies with the typed subject, body and the picture, from the signed-in user', async () => {
    const { phone, mailbox } = await openMailbox();
    await mailbox.pick('to', LI_SI);
    // One pick can bring several colleagues, joined by commas: 王芳,曾晓燕 in the field and 1004,1006
    // in the mail.
    await mailbox.pick('cc', TWO_COPIES);
    await mailbox.pick('bcc', { checkedName: '周婷', checkUserId: '1010' });
    expect([mailbox.value('to'), mailbox.value('cc'), mailbox.value('bcc')]).toEqual(['李四', '王芳,曾晓燕', '周婷']);
    await mailbox.type('mailTitle', '会议');
    await mailbox.type('mailContent', '下午三点开会');
    await mailbox.attach({ name: 'a.png' }, { name: 'b.png' });
    // Both pictures are uploaded on being chosen, before the mail is sent; the mail then names the
    // second alone.
    const uploads = phone.backend.events.filter((e) => e.kind === 'upload');
    expect(uploads.map((u) => [u.path, u.part, u.originName])).toEqual([
      ['/upload/', 'file', 'a.png'],
      ['/upload/', 'file', 'b.png'],
    ]);
    // The second picture replaces the first.
    expect(mailbox.fileName()).toBe(uploads[1].dir);
    await mailbox.tap('submitA');
    expect(posted(phone)).toEqual([
      {
        mailTitle: '会议',
        mailContent: '下午三点开会',
        mailJsIds: '1002',
        mailCsIds: '1004,1006',
        mailMsIds: '1010',
        mailJsNames: '李四',
        mailFileurls: uploads[1].dir,
        mailUserid: '1001',
        mailUsername: '张三',
        mailZt: '1',
      },
    ]);
    expect(calls(phone, 'POST', '/bgmail/save')[0].headers.token).toBe(phone.storage.getItem('token'));
  });

  // Columns: the case, the button, the reply (null leaves the backend's own), the toast, whether
  // the form is cleared, and the tab shown afterwards. An accepted mail clears the form and
  // changes the tab; every failure stays on 写邮件 with all fields kept, so the user can try again
  // without retyping.
  it.each([
    ['提交, accepted', 'submitA', null, SENT_TEXT, true, '发件箱'],
    ['保存, accepted', 'submitB', null, DRAFT_TEXT, true, '草稿箱'],
    ['提交, refused with a reason', 'submitA', refused('收件人不存在'), '收件人不存在', false, '写邮件'],
    ['提交, refused without one', 'submitA', refused(), '发送失败，请稍后重试', false, '写邮件'],
    ['保存, refused without one', 'submitB', refused(), '保存失败，请稍后重试', false, '写邮件'],
    ['提交, no connection', 'submitA', () => Promise.reject(new TypeError('offline')), '网络异常，请稍后重试', false, '写邮件'],
    ['保存, a reply that is no JSON', 'submitB', () => new Response('<html>502</html>', { status: 200 }), '服务器异常，请稍后重试', false, '写邮件'],
  ] as [string, string, (() => Response | Promise<Response>) | null, string, boolean, string][])('%s: toast, form, tab', async (_what, op, reply, toast, cleared, tab) => {
    const { phone, mailbox } = await openMailbox();
    // The two buttons post to different paths, so the reply has to be put on the one the tapped
    // button uses.
    const path = op === 'submitA' ? '/bgmail/save' : '/bgmail/bgmail/save';
    if (reply) answer(phone, { [path]: reply });
    await mailbox.pick('to', LI_SI);
    await mailbox.pick('cc', TWO_COPIES);
    await mailbox.type('mailTitle', '会议');
    await mailbox.type('mailContent', '下午三点开会');
    await mailbox.attach({ name: 'a.png' });
    // Read before the tap: an accepted mail empties the field, and a failed one must still show
    // this same upload.
    const file = mailbox.fileName();
    await mailbox.tap(op);
    expect(phone.dialogs.texts('toast').at(-1)).toBe(toast);
    expect(mailbox.tab()).toBe(tab);
    const shown = [mailbox.value('to'), mailbox.value('cc'), mailbox.text('mailTitle'), mailbox.text('mailContent'), mailbox.fileName()];
    expect(shown).toEqual(cleared ? ['', '', '', '', null] : ['李四', '王芳,曾晓燕', '会议', '下午三点开会', file]);
    if (cleared) {
      // The box the toast names shows the new mail at its top.
      expect(mailbox.titles(op === 'submitA' ? 'sent' : 'drafts')[0]).toBe('会议');
      // Nothing of it is used again: a second 提交 asks for an addressee.
      await mailbox.tap('submitA');
      // The picked id must be gone as well as the name on screen; a leftover id would let an empty
      // mail go out.
      expect(phone.dialogs.texts('toast').at(-1)).toBe('请完善邮件信息');
    }
  });

  it('without an addressee says "请完善邮件信息", sends nothing and keeps what was typed', async () => {
    const { phone, mailbox } = await openMailbox();
    // Copies and a subject alone must not be enough for either button. The missing body is not
    // what stops them, as the next test shows.
    await mailbox.pick('cc', TWO_COPIES);
    await mailbox.type('mailTitle', '会议');
    await mailbox.tap('submitA');
    await mailbox.tap('submitB');
    expect(phone.dialogs.texts('toast')).toEqual(['请完善邮件信息', '请完善邮件信息']);
    expect([posted(phone), posted(phone, '/bgmail/bgmail/save'), mailbox.text('mailTitle'), mailbox.value('cc')]).toEqual([[], [], '会议', '王芳,曾晓燕']);
  });

  it('an empty subject and body go as empty texts, and absent copies and attachment as ""', async () => {
    const { phone, mailbox } = await openMailbox();
    await mailbox.pick('to', LI_SI);
    await mailbox.tap('submitB');
    // Untouched fields go as '' and are not left out. `mailZt` '0' marks the draft, where a sent
    // mail has '1'.
    expect(posted(phone, '/bgmail/bgmail/save')).toEqual([
      { mailTitle: '', mailContent: '', mailJsIds: '1002', mailCsIds: '', mailMsIds: '', mailJsNames: '李四', mailFileurls: '', mailUserid: '1001', mailUsername: '张三', mailZt: '0' },
    ]);
  });

  it('one tap sends once: 提交 and 保存 are off while a mail is on its way', async () => {
    const { phone, mailbox } = await openMailbox();
    answer(phone, { '/bgmail/save': () => phone.clock.never() });
    await mailbox.pick('to', LI_SI);
    await mailbox.tap('submitA');
    await mailbox.tap('submitA');
    await mailbox.tap('submitB');
    // The backend's log stays at 0 because the pending reply stands in for the backend, so the one
    // request is counted on the network's list instead.
    expect([calls(phone, 'POST', '/bgmail/save').length, mailbox.button('submitA')!.disabled, mailbox.button('submitB')!.disabled]).toEqual([0, true, true]);
    // `endsWith` also matches `/bgmail/bgmail/save`, the path of 保存, so a single match covers both
    // buttons.
    expect(phone.net.sent.filter((s) => s.url.endsWith('/bgmail/save'))).toHaveLength(1);
  });

  it('a picker left without an answer keeps the earlier choice; a later answer replaces it', async () => {
    const { mailbox } = await openMailbox();
    await mailbox.pick('to', LI_SI);
    // The picker is left unanswered; taking that for an empty choice would wipe 李四.
    await mailbox.pick('to', null);
    expect(mailbox.value('to')).toBe('李四');
    await mailbox.pick('to', { checkedName: '王芳', checkUserId: '1004' });
    expect(mailbox.value('to')).toBe('王芳');
  });

  it.each([
    ['a refused upload', { name: 'b.png' }, { '/upload/': () => json({ code: '1', msg: '文件过大' }) }, '文件过大'],
    ['a failed upload', { name: 'b.png' }, { '/upload/': () => json({ status: 500 }, 500) }, '上传失败，请重试'],
    ['a picture of another kind', { name: 'b.webp', type: 'image/webp' }, {}, '请选择png、gif或jpg格式的图片'],
  ])('%s keeps the earlier attachment and says so', async (_what, second, replies, toast) => {
    const { phone, mailbox } = await openMailbox();
    await mailbox.attach({ name: 'a.png' });
    const first = mailbox.fileName();
    // Set after the first picture, which has to upload normally to be the one kept. The webp row
    // replaces no reply: that picture is turned down for its kind.
    answer(phone, replies);
    await mailbox.attach(second);
    expect([mailbox.fileName(), phone.dialogs.texts('toast').at(-1)]).toEqual([first, toast]);
  });

  it('the chooser offers png, gif and jpeg pictures; leaving it changes nothing', async () => {
    const { phone, mailbox } = await openMailbox();
    let asked: unknown;
    const pick = phone.media.pick.bind(phone.media);
    // Notes the options the screen asks with, then lets the phone's own picker run; without the
    // `bind` above, the detached method would lose its `this`.
    phone.media.pick = (options?: unknown) => ((asked = options), pick());
    phone.media.picks.push('cancel');
    mailbox.$<HTMLElement>('.mail-choose')!.click();
    await phone.settle();
    expect(asked).toEqual({ kind: 'image', types: ['image/png', 'image/gif', 'image/jpeg'] });
    expect([mailbox.fileName(), phone.dialogs.texts('toast'), phone.backend.events.filter((e) => e.kind === 'upload')]).toEqual([null, [], []]);
  });
});
