/*
 * Checks the work report page, with its day, week, month and year tabs, from the joined text up to
 * the request that reaches the backend. openReports opens the page for a signed-in user and
 * returns gestures that take the kind, '1' to '4', so that each tab can be filled, sent and read
 * apart from the others. Several tests rest on that separation: texts and attachments belong to
 * one tab and must outlast what happens in another. The last test leaves the page out and speaks
 * to the backend directly.
 */
import { describe, expect, it } from 'vitest';
import { dailyContent, REPORT_KINDS } from '../js/work-reports';
import { createAppPhone, startedWindow, type AppPhone } from '../testing/phone';
import { answer, json, LIMING, signedInPhone, ZHANGSAN } from '../testing/users';

const PAGE = 'views/grrz.html';

async function openReports(phone?: AppPhone) {
  // A member of staff by default; a test passes its own phone to open the page as someone else.
  phone ??= await signedInPhone(ZHANGSAN);
  await phone.open(PAGE, { id: PAGE });
  const w = await startedWindow(phone, PAGE);
  const View = w.doc.defaultView as unknown as typeof globalThis;
  const pane = (type: string) => w.doc.querySelector<HTMLElement>(`[data-kind="${type}"]`)!;
  const area = (type: string, placeholder: string) => pane(type).querySelector<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)!;
  const type = (kind: string, placeholder: string, text: string) => {
    const a = area(kind, placeholder);
    a.value = text;
    // Setting the value fires no event, so the input event tells the page about the typed text.
    a.dispatchEvent(new View.Event('input', { bubbles: true }));
  };
  const submit = async (kind: string) => {
    pane(kind).querySelector<HTMLButtonElement>('.report-submit')!.click();
    await phone.settle();
  };
  const attach = async (kind: string, name = 'a.png', mime = 'image/png') => {
    // The file is queued before the tap, because the chooser takes its pick from this queue.
    phone.media.picks.push([phone.files.add(name, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), mime)]);
    pane(kind).querySelector<HTMLElement>('.mail-choose')!.click();
    await phone.settle();
  };
  const fileShown = (kind: string) => pane(kind).querySelector('.mail-file-name')?.textContent?.trim() ?? null;
  // The body is form-encoded, so every value comes back as a text; the report type is '1' and not
  // the number 1.
  const saves = () => phone.backend.log.filter((l) => l.path === '/api/bgDaily/save').map((l) => Object.fromEntries(new URLSearchParams(l.body)));
  const toasts = () => phone.dialogs.of('toast').map((t) => t.text);
  return { phone, w, pane, area, type, submit, attach, fileShown, saves, toasts };
}

describe('work reports', () => {
  it('the sections of each kind are joined title by title, a missing text as nothing', () => {
    // Titles and texts follow each other without a separator, and the title of an empty section
    // stays: 明日工作: ends the line with nothing after it.
    expect(dailyContent(REPORT_KINDS[0], ['整理材料', ''])).toBe('今日工作:整理材料明日工作:');
    expect(dailyContent(REPORT_KINDS[1], ['a', 'b', 'c'])).toBe('本周工作:a本周重点:b下周工作:c');
    expect(dailyContent(REPORT_KINDS[2], ['a', '', 'c'])).toBe('本月工作:a本月总结:下月工作:c');
    expect(dailyContent(REPORT_KINDS[3], ['', '明年'])).toBe('部门名称:下年工作:明年');
  });

  it.each([
    ['1', '今日工作', '请填写日报'],
    ['2', '本周工作', '请填写本周工作'],
    ['3', '本月工作', '请填写本月工作'],
  ])('kind %s without %s (or with blanks only) is told "%s" and sends nothing', async (kind, first, message) => {
    const s = await openReports();
    await s.submit(kind);
    // Blanks count as no text, so the second attempt gives the same message as the first.
    s.type(kind, first, '   ');
    await s.submit(kind);
    expect(s.toasts()).toEqual([message, message]);
    expect(s.saves()).toEqual([]);
  });

  it.each([
    ['only 部门名称', '部门名称', '部门名称:办公室下年工作:'],
    ['only 下年工作', '下年工作', '部门名称:下年工作:办好运动会'],
  ])('a year report takes %s; with neither it says "请完善年报信息"', async (_case, field, content) => {
    const s = await openReports();
    await s.submit('4');
    expect(s.toasts()).toEqual(['请完善年报信息']);
    // Either of the two fields is enough in a year report, while the other kinds insist on their
    // first one.
    s.type('4', field, field === '部门名称' ? '办公室' : '办好运动会');
    await s.submit('4');
    expect(s.saves()).toEqual([expect.objectContaining({ dailyType: '4', dailyContent: content })]);
  });

  it('sends the day report with its picture from the signed-in user, then clears that tab only', async () => {
    const s = await openReports();
    // A draft in the week tab, there to show later that sending the day report leaves it alone.
    s.type('2', '本周工作', '周报草稿');
    s.type('1', '今日工作', '整理材料');
    s.type('1', '备注', '无');
    await s.attach('1');
    // The name shown after the upload is kept, since the report has to send this same name.
    const stored = s.fileShown('1')!;
    expect(stored).toMatch(/\.png$/);
    expect(s.toasts()).toEqual(['上传成功']);
    await s.submit('1');
    // The name goes out both as the file and as the file name. The user id and name come from the
    // session and are not typed in.
    expect(s.saves()).toEqual([
      { dailyContent: '今日工作:整理材料明日工作:', dailyType: '1', dailyDesc: '无', dailyFile: stored, dailyFileName: stored, dailyUserId: '1001', dailyUserName: '张三' },
    ]);
    expect(s.phone.backend.log.find((l) => l.path === '/api/bgDaily/save')!.headers.token).toBe(s.phone.storage.getItem('token'));
    expect(s.toasts().at(-1)).toBe('提交成功');
    // A report that was accepted clears the texts, the remark and the attachment of its own tab.
    expect([s.area('1', '今日工作').value, s.area('1', '备注').value, s.fileShown('1')]).toEqual(['', '', null]);
    expect(s.area('2', '本周工作').value).toBe('周报草稿');
    // The next report of the tab carries no attachment.
    s.type('1', '今日工作', '第二份');
    await s.submit('1');
    // If the attachment outlived the first report, its name would be sent again here.
    expect(s.saves()[1]).toMatchObject({ dailyFile: '', dailyFileName: '' });
  });

  it("an upload in the week tab leaves the day tab's attachment; a second one replaces the first; a failed one keeps it", async () => {
    const s = await openReports();
    await s.attach('1', 'day.png');
    const day = s.fileShown('1');
    await s.attach('2', 'week1.png');
    const first = s.fileShown('2');
    await s.attach('2', 'week2.gif', 'image/gif');
    expect(s.fileShown('2')).not.toBe(first);
    expect(s.fileShown('1')).toBe(day);
    // From here on every upload is refused, so the file kept before has to survive the failure.
    answer(s.phone, { '/upload/': () => json({ code: '1', msg: '文件过大' }) });
    const kept = s.fileShown('2');
    await s.attach('2', 'week3.png');
    expect(s.toasts().at(-1)).toBe('文件过大');
    expect(s.fileShown('2')).toBe(kept);
    await s.attach('2', 'x.webp', 'image/webp');
    // The message is about the format and not 文件过大, although uploads are still being refused, so
    // the type is checked before anything is sent.
    expect(s.toasts().at(-1)).toBe('请选择png、gif或jpg格式的图片');
  });

  it('one tap, one report; a refused report keeps the text and says why', async () => {
    const s = await openReports();
    // The reply takes 500 ms of the phone's clock, which leaves the report under way when the
    // second tap comes.
    answer(s.phone, { '/bgDaily/save': () => s.phone.clock.after(500, () => json({ code: '1', msg: '今日已提交日报' })) });
    s.type('1', '今日工作', '整理材料');
    await s.submit('1');
    const button = s.pane('1').querySelector<HTMLButtonElement>('.report-submit')!;
    expect(button.disabled).toBe(true);
    // The button is disabled while the report is under way, so this click must not send a second
    // one.
    button.click();
    await s.phone.advance(500);
    expect(s.phone.net.sent.filter((r) => r.url.endsWith('/bgDaily/save'))).toHaveLength(1);
    expect(s.toasts().at(-1)).toBe('今日已提交日报');
    expect(s.area('1', '今日工作').value).toBe('整理材料');
    // After a refusal the button works again and the text is still there, so the user can change
    // it and send once more.
    expect(button.disabled).toBe(false);
  });

  it('asks a signed-out visitor to log in and sends nothing; a member is told it is for staff', async () => {
    const out = createAppPhone();
    await out.open(PAGE, { id: PAGE });
    await startedWindow(out, PAGE);
    // The question comes when the page opens, before anything has been typed or sent.
    expect(out.dialogs.last('confirm')?.text).toBe('用户还未登录，请跳转登录页面。');
    const member = await openReports(await signedInPhone(LIMING));
    expect(member.w.doc.querySelector('.staff-only')).not.toBeNull();
    // A member gets the notice in place of the forms: the panes are not merely hidden, they are
    // not there.
    expect(member.pane('1')).toBeNull();
  });

  it('the stand-in files the report under the session user, whoever the form names', async () => {
    const s = await openReports();
    const token = s.phone.storage.getItem('token')!;
    const res = await s.phone.backend.fetch(
      new Request('http://backend.test/api/bgDaily/save', {
        method: 'POST',
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ dailyContent: '今日工作:x明日工作:', dailyType: '1', dailyUserId: '1002', dailyUserName: '李四' }),
      }),
    );
    // The form names user 1002, but the token belongs to 1001, and the report is filed under 1001.
    expect((await res.json()).data).toMatchObject({ dailyUserId: '1001', dailyUserName: '张三' });
    const bad = await s.phone.backend.fetch(
      new Request('http://backend.test/api/bgDaily/save', { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, body: 'dailyType=9&dailyContent=x' }),
    );
    // Type 9 is not one of the kinds '1' to '4' and is refused, even with a valid token and some
    // content.
    expect((await bad.json()).code).not.toBe('0');
  });
});
