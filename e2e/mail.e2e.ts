/*
 * Follows internal mail through its windows: writing with copies and an attachment, reading and
 * replying as the other user, a refused reply, and the actions on drafts, sent, received and
 * deleted mails. The mailbox with its five panes is the base window; pickers and single mails open
 * above it and must close before it is used again. Saved mails are read back from the server log,
 * so the tests compare what was typed with what was sent. Within a test the order counts, as later
 * steps use mails that earlier ones created or moved.
 */
import { fileURLToPath } from 'node:url';
import { toOfficeTile } from './documents-road';
import { test, expect, type AppDriver } from './fixtures';

const MAILBOX = 'views/mail/mail.html';
const PICTURE = fileURLToPath(new URL('./files/new-avatar.png', import.meta.url));

async function shot(app: AppDriver, name: string): Promise<void> {
  // Past the panes' slide.
  await app.page.waitForTimeout(400);
  // The file goes into the running test's own output directory, so equal names in different tests
  // do not collide; a name repeated within one test would overwrite the earlier picture.
  await app.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Signs in, opens the office tab and its "内部邮件" tile: the mailbox, on its compose pane. */
async function toMailbox(app: AppDriver, name: string, pwd: string) {
  const mailbox = await toOfficeTile(app, name, pwd, '内部邮件', MAILBOX);
  // Waiting for the title here means callers get a mailbox that has loaded.
  await expect(mailbox.locator('h1')).toHaveText('邮箱');
  return mailbox;
}

/**
 * Repeated saves stay in the list, in log order, so comparing it with a single entry also shows
 * that the form was submitted just once. Empty form fields survive as empty strings.
 */
const savedMails = async (app: AppDriver) =>
  (await app.server.log()).filter((l) => l.method === 'POST' && l.path === '/api/bgmail/save').map((l) => Object.fromEntries(new URLSearchParams(l.body)));

/**
 * This is the frame element itself, for counting whether a window is open; `app.window` reaches
 * the content inside it.
 */
const frame = (app: AppDriver, id: string) => app.page.locator(`iframe[data-window-id="${id}"]`);

test.describe('internal mail, end to end', () => {
  test('张三 writes to 李四 with two copies and a picture; 李四 reads it, sees the picture and replies', async ({ app }) => {
    const mailbox = await toMailbox(app, 'zhangsan', 'zs123456');
    await expect(mailbox.locator('.mail-tabs button')).toHaveText(['写邮件', '收件箱', '发件箱', '草稿箱', '删除箱']);
    await expect(mailbox.locator('.mail-field > label')).toHaveText(['收件人 : ', '抄送人 : ', '密送人 : ', '主\u00a0\u00a0\u00a0\u00a0题 : ', '附\u00a0\u00a0\u00a0\u00a0件 : ']);
    await shot(app, '01-compose');

    // The addressee from the person picker.
    await mailbox.locator('[data-row="to"] .mail-add').click();
    const people = app.window('views/changePeople.html');
    await people.locator('.ilist-search input').fill('李');
    await people.locator('.ilist-row', { hasText: '李四' }).click();
    await people.locator('.bar-right').click();
    await expect(mailbox.locator('[data-row="to"] input')).toHaveValue('李四');

    // Two copies from the copy picker, under their departments.
    await mailbox.locator('[data-row="cc"] .mail-add').click();
    const copies = app.window('views/mail/chaosongpeople.html');
    await expect(copies.locator('h1')).toHaveText('选择人员');
    await expect(copies.locator('.bar-right')).toHaveText('完成');
    await expect(copies.locator('.ilist-heading > span').first()).toHaveText('办公室');
    await copies.locator('.ilist-row', { hasText: '王芳' }).click();
    await copies.locator('.ilist-row', { hasText: '曾晓燕' }).click();
    // The button counts the ticked people; with nobody ticked it has no number, as checked above.
    await expect(copies.locator('.bar-right')).toHaveText('完成(2)');
    await shot(app, '02-copy-picker');
    await copies.locator('.bar-right').click();
    await expect(frame(app, 'views/mail/chaosongpeople.html')).toHaveCount(0);
    // The field does not follow the order of tapping: the person ticked second comes first. The
    // ids in the saved mail are expected as '1006,1004'.
    await expect(mailbox.locator('[data-row="cc"] input')).toHaveValue('曾晓燕,王芳');

    await mailbox.locator('input[name="mailTitle"]').fill('会议');
    await mailbox.locator('textarea[name="mailContent"]').fill('周五下午三点在三楼会议室开会，请准时参加。');
    await mailbox.locator('.mail-choose').click();
    await app.page.locator('.overlay .file-sheet input[type="file"]').setInputFiles(PICTURE);
    await expect(mailbox.locator('.mail-file-name')).toHaveText(/\.png$/);
    // The name is read from the form instead of being assumed, since it may differ from the picked
    // file's name. It is compared later with the saved mail and with the picture's address.
    const stored = (await mailbox.locator('.mail-file-name').textContent())!.trim();
    await shot(app, '03-compose-filled');

    await mailbox.getByRole('button', { name: '提交', exact: true }).click();
    await expect(app.toast('保存成功,请到发件箱进行查看')).toBeVisible();
    // After sending, the mailbox moves to the sent pane without a click, which is why the test has
    // to go back to the compose tab to look at the emptied form.
    await expect(mailbox.locator('.mail-tabs button.active')).toHaveText('发件箱');
    await expect(mailbox.locator('[data-box="sent"] .mail-row-title').first()).toHaveText('会议');
    await shot(app, '04-sent');
    // The whole record is compared. The addressee goes out as id and name, the copies as ids
    // without names, and the unused blind copy as an empty string. The sender's id and name are
    // part of the form too.
    expect(await savedMails(app)).toEqual([
      {
        mailTitle: '会议',
        mailContent: '周五下午三点在三楼会议室开会，请准时参加。',
        mailJsIds: '1002',
        mailCsIds: '1006,1004',
        mailMsIds: '',
        mailJsNames: '李四',
        mailFileurls: stored,
        mailUserid: '1001',
        mailUsername: '张三',
        mailZt: '1',
      },
    ]);
    // The form is empty again.
    await mailbox.locator('.mail-tabs button', { hasText: '写邮件' }).click();
    await expect(mailbox.locator('[data-row="to"] input')).toHaveValue('');
    await expect(mailbox.locator('input[name="mailTitle"]')).toHaveValue('');
    await expect(mailbox.locator('.mail-file-name')).toHaveCount(0);

    // 李四 finds it at the top of the inbox.
    const inbox = await toMailbox(app, 'lisi', 'ls123456');
    await inbox.locator('.mail-tabs button', { hasText: '收件箱' }).click();
    await expect(inbox.locator('[data-box="inbox"] .mail-row-title').first()).toHaveText('会议');
    await shot(app, '05-inbox');
    await inbox.locator('[data-box="inbox"] .mail-row').first().click();
    const detail = app.window('mailDetail.html');
    await expect(detail.locator('h1')).toHaveText('会议');
    await expect(detail.locator('.mail-heading')).toHaveText('会议');
    await expect(detail.locator('.mail-content')).toHaveText('周五下午三点在三楼会议室开会，请准时参加。');
    await detail.getByRole('button', { name: '查看附件' }).click();
    // The second press must not add a second picture, which the count of one below checks.
    await detail.getByRole('button', { name: '查看附件' }).click();
    const picture = detail.locator('.mail-picture img');
    await expect(picture).toHaveCount(1);
    // Yields false until the image has finished loading, then its width. A broken image also
    // counts as complete but has width 0, so it fails the comparison.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // The address must end with the name noted on the compose form. The question mark and the
    // name's dot are escaped, as both have a special meaning in a regular expression.
    await expect(picture).toHaveAttribute('src', new RegExp(`/upload/download\\?fileName=${stored.replace('.', '\\.')}$`));
    await shot(app, '06-detail-picture');

    await detail.getByRole('button', { name: '回复邮件' }).click();
    const reply = app.window('mailInfo.html');
    // In the reply form this row holds the sender of the original mail, who becomes the addressee
    // of the answer.
    await expect(reply.locator('[data-row="from"] input')).toHaveValue('张三');
    await expect(reply.locator('input[name="mailTitle"]')).toHaveValue('会议');
    await expect(reply.locator('.mail-original')).toHaveValue('周五下午三点在三楼会议室开会，请准时参加。');
    await reply.locator('textarea[name="replyContent"]').fill('收到，准时参加。');
    await shot(app, '07-reply');
    await reply.getByRole('button', { name: '提交' }).click();
    await expect(app.toast('发送成功')).toBeVisible();
    await expect(frame(app, 'mailInfo.html')).toHaveCount(0);
    // The log now holds two mails, the original and the answer, so the last one is taken.
    const answer = (await savedMails(app)).at(-1)!;
    // Sender and addressee have changed places against the first mail: 1002 writes to 1001. The
    // content is a single string, the original after 原文: and the typed text after 回复内容:, with
    // nothing between the two parts. The picture of the original is not passed on, so the
    // attachment field is empty.
    expect(answer).toMatchObject({ mailJsIds: '1001', mailJsNames: '张三', mailUserid: '1002', mailContent: '原文:周五下午三点在三楼会议室开会，请准时参加。回复内容:收到，准时参加。', mailFileurls: '' });
    // The inbox item stays open.
    await expect(detail.locator('h1')).toHaveText('会议');
  });

  test('a reply the backend refuses keeps the form as typed and says why', async ({ app }) => {
    const mailbox = await toMailbox(app, 'zhangsan', 'zs123456');
    await mailbox.locator('.mail-tabs button', { hasText: '收件箱' }).click();
    await mailbox.locator('[data-box="inbox"] .mail-row', { hasText: '本周例会纪要' }).click();
    await app.window('mailDetail.html').getByRole('button', { name: '回复邮件' }).click();
    const reply = app.window('mailInfo.html');
    await expect(reply.locator('[data-row="from"] input')).toHaveValue('王芳');
    await reply.locator('textarea[name="replyContent"]').fill('材料周四报送。');
    // The browser answers this request itself, so it does not reach the test server. The response
    // has HTTP status 200 and the refusal is in the body's `code` and `msg`, so the app has to
    // look there to notice it. The route must be in place before the button is clicked.
    await app.page.route('**/api/bgmail/save', (route) => route.fulfill({ json: { code: '1', msg: '收件人邮箱已停用' } }));
    await reply.getByRole('button', { name: '提交' }).click();
    await expect(app.toast('收件人邮箱已停用')).toBeVisible();
    // A refusal leaves everything ready for another try: the window open, the text in place and
    // the button enabled again.
    await expect(frame(app, 'mailInfo.html')).toHaveCount(1);
    await expect(reply.locator('textarea[name="replyContent"]')).toHaveValue('材料周四报送。');
    await expect(reply.getByRole('button', { name: '提交' })).toBeEnabled();
  });

  test('the item screens: a draft sent, a sent mail recalled, an inbox mail deleted and then deleted for good', async ({ app }) => {
    const mailbox = await toMailbox(app, 'zhangsan', 'zs123456');
    // Returns the promise of the click, so callers must await it before looking at the pane.
    const tab = (text: string) => mailbox.locator('.mail-tabs button', { hasText: text }).click();

    await tab('草稿箱');
    await mailbox.locator('[data-box="drafts"] .mail-row', { hasText: '体育产业调研提纲' }).click();
    // The kind of box decides which window shows a mail: `cgMail.html` for drafts, `fjMail.html`
    // for sent, `mailDetail.html` for received and `scMailList.html` for deleted ones.
    const draft = app.window('cgMail.html');
    await expect(draft.locator('h1')).toHaveText('体育产业调研提纲');
    await expect(draft.locator('[data-row="to"] input')).toHaveValue('冯雪');
    await expect(draft.locator('[data-row="cc"]')).toHaveCount(0);
    await draft.locator('input[name="mailTitle"]').fill('体育产业调研提纲（修订）');
    await shot(app, '08-draft');
    await draft.getByRole('button', { name: '发送邮件' }).click();
    await expect(app.toast('操作成功')).toBeVisible();
    // Two seconds later the mailbox starts again on its compose pane and the draft is gone.
    await expect(frame(app, 'cgMail.html')).toHaveCount(0, { timeout: 4000 });
    await expect(mailbox.locator('.mail-tabs button.active')).toHaveText('写邮件');
    // Because the mailbox comes back on the compose pane, the wanted box has to be chosen again
    // after an action; the steps below do so each time.
    await tab('草稿箱');
    await expect(mailbox.locator('[data-box="drafts"] .empty-state')).toHaveText('暂无邮件');
    await tab('发件箱');
    // The title carries the edit made in the draft window, so the changed text was sent and not
    // the stored draft.
    await expect(mailbox.locator('[data-box="sent"] .mail-row-title').first()).toHaveText('体育产业调研提纲（修订）');

    await mailbox.locator('[data-box="sent"] .mail-row', { hasText: '年度总结材料' }).click();
    const sent = app.window('fjMail.html');
    await expect(sent.locator('.mail-content')).toContainText('办公室年度总结材料已整理完毕');
    await shot(app, '09-sent-item');
    await sent.getByRole('button', { name: '撤回邮件' }).click();
    await expect(app.toast('撤回成功')).toBeVisible();
    // The item window does not close at once, so its disappearance gets 4 s, here and after both
    // deletions. Going on earlier would mean clicking a mailbox that is still covered.
    await expect(frame(app, 'fjMail.html')).toHaveCount(0, { timeout: 4000 });
    await tab('发件箱');
    await expect(mailbox.locator('[data-box="sent"] .mail-row', { hasText: '年度总结材料' })).toHaveCount(0);

    await tab('收件箱');
    await mailbox.locator('[data-box="inbox"] .mail-row', { hasText: '元旦值班安排' }).click();
    const item = app.window('mailDetail.html');
    await expect(item.locator('.mail-content')).toContainText('元旦假期值班安排');
    // This mail offers no attachment button, in contrast to the one with the picture in the first
    // test.
    await expect(item.getByRole('button', { name: '查看附件' })).toHaveCount(0);
    await item.getByRole('button', { name: '删除邮件' }).click();
    await expect(app.toast('删除成功')).toBeVisible();
    await expect(frame(app, 'mailDetail.html')).toHaveCount(0, { timeout: 4000 });
    await tab('删除箱');
    // The first deletion just moves the mail: it now stands at the top of the deleted box, ahead
    // of the one that was there before.
    await expect(mailbox.locator('[data-box="deleted"] .mail-row-title')).toHaveText(['元旦值班安排', '系统维护通知']);
    await shot(app, '10-deleted-box');
    await mailbox.locator('[data-box="deleted"] .mail-row', { hasText: '元旦值班安排' }).click();
    const gone = app.window('scMailList.html');
    await expect(gone.locator('.mail-heading')).toHaveText('元旦值班安排');
    await shot(app, '11-deleted-item');
    // The same button has another effect in this window: deleting from the deleted box removes the
    // mail for good, and the list checked below keeps just the older entry.
    await gone.getByRole('button', { name: '删除邮件' }).click();
    await expect(frame(app, 'scMailList.html')).toHaveCount(0, { timeout: 4000 });
    await tab('删除箱');
    await expect(mailbox.locator('[data-box="deleted"] .mail-row-title')).toHaveText(['系统维护通知']);

    // The blind-copy picker, as the copy picker with its own answer.
    await tab('写邮件');
    await mailbox.locator('[data-row="bcc"] .mail-add').click();
    const blind = app.window('views/mail/misongpeople.html');
    await blind.locator('.ilist-all').click();
    // Selecting everybody must put a number on the button; the pattern leaves it open, so the test
    // does not depend on how many people there are.
    await expect(blind.locator('.bar-right')).toHaveText(/^完成\(\d+\)$/);
    await shot(app, '12-blind-copy-picker');
    await blind.locator('.ilist-search input').fill('周');
    // The search narrows the list while the selection stands. The picker is left open here, so no
    // blind copies are handed back to the form.
    await expect(blind.locator('.ilist-row .ilist-text')).toHaveText(['周婷']);
  });
});
