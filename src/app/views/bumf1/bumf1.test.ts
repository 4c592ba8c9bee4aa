/*
 * Opens the pages under bumf1 on a simulated phone and checks where they differ from the pages
 * under bumf: rows with titles alone, other tab names, no heading over the text, and groups in the
 * order their replies arrive. It also checks what they share, namely the bodies they post and the
 * bumf pages they open. The list tests go through openList, while the details and step pages use
 * the same screen helpers as the bumf tests.
 */
import { describe, expect, it } from 'vitest';
import { bodies, docScreen, JIA, LISI, openOutgoing, openStep, TODAY } from '../../testing/documents';
import { startedWindow, type AppPhone } from '../../testing/phone';
import { answer, json, signedInPhone, ZHANGSAN } from '../../testing/users';

/** The older document screens: the current screens with a few differences, and every page they open is a current one. */

async function openList(phone: AppPhone, page: string) {
  // The path serves as the window's id too, so the started window can be looked up by it.
  const id = `/views/bumf1/${page}.html`;
  await phone.open(id, { id });
  const w = await startedWindow(phone, id);
  // Rows are queried at each call, because a tap or a reply may have drawn the list again since
  // the last look.
  const rows = (tab: string) => [...w.doc.querySelectorAll<HTMLElement>(`[data-tab="${tab}"] .doc-row`)];
  return { w, rows, tabs: () => [...w.doc.querySelectorAll('.doc-tabs button')].map((b) => b.textContent) };
}

/**
 * The row carries both drId and dhId and both sets of title and name fields, so it fits an
 * incoming as well as an outgoing list.
 */
const oneRow = (drId: number) => () => json({ code: '0', data: { rows: [{ drId, dhId: drId, docTitle: '通知', draftTitle: '通知', draftName: '王芳', draftMan: '王芳' }] } });

describe('the older lists', () => {
  it('the incoming list shows titles alone; an internal file opens the read page, the other tabs the current detail', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const { w, rows, tabs } = await openList(phone, 'shouwen');
    expect(tabs()).toEqual(['收文办理', '内部文件', '已办任务-未办结']);
    // All three tabs ask for their rows on opening, before one is tapped. The first and third
    // differ in isRecord1 alone: '1' for waiting steps, '0' for handled ones.
    expect(bodies(phone, '/docrecord/pagelist').map((b) => b.parameters)).toEqual([
      { recordId: '1001', docSign: '1', sgin: '1', isRecord1: '1', docLink: '办结' },
      { recordId: '1001', docSign: '1', sgin: '1', isRecord: '1', link: '办结' },
      { recordId: '1001', docSign: '1', sgin: '1', isRecord1: '0', docLink: '办结' },
    ]);
    const [row] = rows('收文办理');
    // The icon, the second line and the time are absent from the row, while the chevron stays.
    expect([row.querySelector('.doc-row-icon'), row.querySelector('.doc-row-sub'), row.querySelector('.doc-row-time'), !!row.querySelector('.chevron')]).toEqual([null, null, null, true]);
    expect(rows('内部文件').map((r) => r.textContent!.trim())).toEqual(['关于印发《机关工作人员考勤管理办法》的通知']);
    w.doc.querySelectorAll<HTMLElement>('.doc-tabs button')[1].click();
    rows('内部文件')[0].click();
    await phone.settle();
    // The window takes the record's id, 409, which is where the read page looks for it.
    expect(phone.manager.getById('409')?.url).toBe('views/bumf/yiyue.html');
  });

  it.each([
    ['收文办理', 'views/bumf/gwxq.html'],
    ['内部文件', 'views/bumf/yiyue.html'],
  ])('a row of "%s" with drId 57 opens %s as window 57', async (tab, url) => {
    const phone = await signedInPhone(ZHANGSAN);
    // Every tab gets the same single row, so the page that opens depends on the tab and not on
    // what the row contains.
    answer(phone, { '/docrecord/pagelist': oneRow(57) });
    const { rows } = await openList(phone, 'shouwen');
    rows(tab)[0].click();
    await phone.settle();
    expect(phone.manager.getById('57')?.url).toBe(url);
  });

  it('the older copy of the older incoming list shows titles alone', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const { rows, tabs } = await openList(phone, 'chuanyue');
    expect(tabs()).toEqual(['待办任务', '已办任务-未办结']);
    expect(rows('待办任务').map((r) => [r.textContent!.trim(), r.querySelector('.doc-row-sub')])).toEqual([
      ['关于做好春节期间体育场馆安全工作的通知', null],
      ['关于开展2027年全民健身系列活动的通知', null],
    ]);
  });

  it('the outgoing list names its second tab "已办任务-未办结" and opens the same detail window as the current list', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const { rows, tabs } = await openList(phone, 'fawen');
    expect(tabs()).toEqual(['待办任务', '已办任务-未办结']);
    expect(rows('已办任务-未办结').map((r) => r.textContent!.trim())).toHaveLength(3);
    rows('待办任务')[0].click();
    await phone.settle();
    // An outgoing detail is opened under the handling id, so a window that carries 5009 is the
    // same one whichever list it came from.
    expect(phone.manager.getById('5009')?.url).toBe('views/bumf/fwxq.html');
  });
});

describe('the older details and step pages', () => {
  it('the outgoing detail is headed "公文详情" and opens the current step page', async () => {
    const phone = await signedInPhone(JIA);
    const { d } = await openOutgoing(JIA, '5014', phone, 'views/bumf1/fwxq.html');
    expect([d.$('h1')!.textContent, d.field('公文密级')]).toEqual(['公文详情', '涉密']);
    await d.tap('chuanyue');
    // The detail lives under bumf1, but the step page it opens has a bumf path. Changes to that
    // step page therefore reach both.
    expect(phone.manager.getById('fawenxuanze.html')?.url).toBe('views/bumf/fawenxuanze.html');
  });

  it('the incoming detail is the current one, and opens the current step pages', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    await phone.open('views/bumf1/gwxq.html', { id: '401' });
    const d = docScreen(phone, await startedWindow(phone, '401'));
    expect(d.$('h1')!.textContent).toBe('公文详情');
    await d.tap('chuanyue');
    expect(phone.manager.getById('chuanyuexuanze.html')?.url).toBe('views/bumf/chuanyuexuanze.html');
  });

  it.each([
    ['chuanyuexuanze', { docId: '301', drId: '401', nowLink: '办公室' }, '请填写意见', ['已阅', '传阅']],
    ['xuanzeruanyuan', { docId: '302', drId: '402', nowLink: '其他人', draftId: '1004' }, '请填写办理意见', ['确定']],
    ['fawenxuanze', { docId: '604', dhId: '5014', nowLink: '分管领导审核', handleId: '12' }, '请填写办理意见', ['确定']],
    ['tuihui', { docId: '303', drId: '405' }, '请填写退回原因', ['退回']],
    ['fwth', { draftId: '604', dhId: '5014' }, '请填写退回原因', ['提交']],
  ])('%s has no heading over its text', async (file, extras, placeholder, buttons) => {
    // Passing undefined leaves openStep to provide the phone; the last argument picks the bumf1
    // folder.
    const { s } = await openStep(ZHANGSAN, file, extras, undefined, 'bumf1');
    expect([s.$('.step-label'), s.$<HTMLTextAreaElement>('#step-text')!.placeholder, s.buttons()]).toEqual([null, placeholder, buttons]);
  });

  it('the return page posts the same return as the current one with "提交"', async () => {
    const { phone, s } = await openStep(JIA, 'fwth', { draftId: '604', dhId: '5014' }, undefined, 'bumf1');
    await s.type('请补充材料');
    await s.tap('banli');
    expect(phone.dialogs.last('confirm')!.text).toBe('确定提交？');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // The outgoing return names its ids dhId and draftId, unlike the incoming one, which sends
    // docId and id.
    expect(bodies(phone, '/dochandle/tuihui')).toEqual([{ dhId: '5014', draftId: '604', reason: '请补充材料' }]);
    expect(phone.has('/views/flow.html')).toBe(true);
  });

  it('the handling page in office mode lists the group that answers first first; the choice posted is the same', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // The principal leaders' list, asked first, answers 50 ms later; the deputies' list, asked 10 ms after it, at once.
    let asked = 0;
    const through = phone.net.handler;
    // The counter rises only for roles requests, since the path is tested first. The first of them
    // waits 50 ms, and everything else passes straight through.
    phone.net.handler = (req) => (new URL(req.url).pathname.endsWith('/docrecord/roles') && asked++ === 0 ? phone.clock.after(50, () => through(req)) : through(req));
    await phone.open('views/bumf1/xuanzeruanyuan.html', { id: 'xuanzeruanyuan.html', extras: { docId: '302', drId: '402', nowLink: '办公室', draftId: '1004' } });
    await phone.advance(10);
    // At 10 ms the deputies' list is asked for and answered at once. The first place is still
    // free, so it goes there.
    expect(docScreen(phone, phone.window('xuanzeruanyuan.html')).headings()).toEqual(['分管领导']);
    await phone.advance(50);
    const s = docScreen(phone, phone.window('xuanzeruanyuan.html'));
    // The principal leaders' reply, due at 50 ms, finds the first place taken and goes into the
    // second.
    expect(s.headings()).toEqual(['分管领导', '主要领导']);
    await s.tick('高建国');
    await s.tap('banli');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // 高建国 now stands in the second group, yet the link is still "主要领导批示": the rule reads the group
    // name of the ticked person, not the position on the page.
    expect(bodies(phone, '/docsginfor/ldbl')).toEqual([{ link: '主要领导批示', content: ` 张三 ${TODAY}`, id: '302', drId: '402', personId: '11', personName: '高建国', docIsdb: '0' }]);
  });

  it('the read page and the withdrawal chooser are the current ones', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    await phone.open('views/bumf1/yiyue.html', { id: '409' });
    const read = docScreen(phone, await startedWindow(phone, '409'));
    expect([read.$('h1')!.textContent, read.buttons()]).toEqual(['公文详情', ['已阅']]);
    // The withdrawal needs a user with a step to take back, so a second phone is signed in and the
    // first stays as it was.
    const lisi = await signedInPhone(LISI);
    await lisi.open('views/bumf1/chehuiinfo.html', { id: 'chehuiinfo.html', extras: { docId: '306', drId: '412' } });
    const chooser = docScreen(lisi, await startedWindow(lisi, 'chehuiinfo.html'));
    expect([chooser.$('h1')!.textContent, chooser.buttons()]).toEqual(['撤回', ['只撤回', '撤回更选']]);
  });
});
