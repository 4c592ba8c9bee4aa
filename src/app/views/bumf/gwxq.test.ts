/*
 * Drives the incoming detail window on a simulated phone against a test backend, from loading a
 * document to the end of each button's work. A test signs a user in, alters records or replies
 * where it needs to, opens the detail by its handling record id, taps a button, then checks the
 * requests sent, the dialogs shown and the windows opened. Changed records and loading replies
 * have to be in place before the detail opens, because the window asks for them as it starts; the
 * reply to a button's request can be swapped later, up to the tap.
 */
import { describe, expect, it } from 'vitest';
import { bodies, endedStep, HUB, JIA, LISI, openDetail, record, records, XIEMING } from '../../testing/documents';
import { answer, json, signedInPhone, ZHANGSAN } from '../../testing/users';
import type { SessionUser } from '../../../../backend/lib/context';

describe('the incoming detail', () => {
  it('shows the document\'s lines, the main file and each attachment as links, and the buttons its step allows', async () => {
    const { phone, d } = await openDetail(ZHANGSAN, '401');
    expect(d.$('h1')!.textContent).toBe('公文详情');
    // An empty deadline hides its line, so "截止日期" is absent here. The last label is empty because
    // only the first attachment's line carries "附件".
    expect(d.$$('.doc-field .doc-label').map((l) => l.textContent)).toEqual(['起草人', '文件标题', '文号', '收文日期', '来文单位', '当前环节', '紧急程度', '来文途径', '文件', '附件', '']);
    expect([d.field('起草人'), d.field('文号'), d.field('当前环节')]).toEqual(['王芳', '省体发〔2027〕3号', '传阅']);
    expect(d.$$('.doc-file').map((f) => f.textContent)).toEqual(['关于开展2027年全民健身系列活动的通知.pdf', '活动安排表.png', '报名回执.docx']);
    // The document is at "传阅" and the step is still waiting, which drops "办理" and keeps the other
    // three.
    expect(d.buttons()).toEqual(['传阅', '退回', '撤回']);
    // The second and third paths use the document id 301, which is known only from the reply to
    // the first. The order of the requests is not checked.
    expect(phone.backend.log.map((l) => l.path)).toEqual(expect.arrayContaining(['/api/docrecord/401', '/api/docsginfor/301', '/api/docrecord/ldps/301']));
  });

  it('shows the first instruction of each leader under the leader\'s name, and the office\'s opinion', async () => {
    const { d } = await openDetail(LISI, '405');
    expect(d.$$('.doc-opinions .doc-label').map((l) => l.textContent)).toEqual(['高建国', '办公室意见']);
    // Instruction lines are keyed by their slot, not by their label, so this one is looked up as
    // "kpa" although it reads "高建国".
    expect(d.field('kpa')).toBe('请群体处抓紧办理，按时报送。 高建国 2026-12-30');
    expect(d.field('办公室意见')).toBe('拟请高局长阅示。');
    expect(d.buttons()).toEqual(['办理', '退回', '撤回']);
  });

  it('shows every button until the records arrive, and a tap without them does nothing (a refused record stays so, and says why)', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // Refusing the handling record stops the load at its first request, so neither record is ever
    // kept and the buttons stay in their state from before the load.
    answer(phone, { '/docrecord/401': () => json({ code: '1', msg: '公文记录不存在' }) });
    const { d } = await openDetail(ZHANGSAN, '401', phone);
    expect(d.buttons()).toEqual(['传阅', '办理', '退回', '撤回']);
    for (const op of ['chuanyue', 'banli', 'tuihui', 'chehui']) await d.tap(op);
    expect(phone.ids()).toEqual(['401']);
    // Exactly one toast is expected: the refusal's own message is told once, and the four taps add
    // nothing to it.
    expect(phone.dialogs.log.filter((x) => x.kind !== 'waiting').map((x) => [x.kind, x.text])).toEqual([['toast', '公文记录不存在']]);
    expect(d.$('.doc-empty p')!.textContent).toBe('数据加载失败');
  });

  // The handling record loads in both cases and only the document fails. Code "0" with null data
  // has no message, so the general text is the toast; a 500 is told by the request helper, and the
  // screen must not add a second toast.
  it.each<[string, Record<string, () => Response>, string[]]>([
    ['a document that is not there', { '/docsginfor/301': () => json({ code: '0', data: null }) }, ['数据加载失败']],
    ['a failed request', { '/docsginfor/301': () => new Response('', { status: 500 }) }, ['服务器异常，请稍后重试']],
  ])('%s leaves the detail saying "数据加载失败"', async (_what, replies, told) => {
    const phone = await signedInPhone(ZHANGSAN);
    answer(phone, replies);
    const { d } = await openDetail(ZHANGSAN, '401', phone);
    expect(phone.dialogs.texts('toast')).toEqual(told);
    expect(d.$('.doc-empty p')!.textContent).toBe('数据加载失败');
  });

  it('a file link downloads that file and opens it in the system\'s viewer', async () => {
    const { phone, d } = await openDetail(ZHANGSAN, '401');
    d.$$('.doc-file')[1].click();
    await phone.settle();
    // Index 1 is the first attachment, since the main file comes first. The request carries the
    // stored name, while the saved file gets the name shown on the link.
    expect(phone.net.sent.filter((s) => s.url.includes('/upload/download')).map((s) => s.url)).toEqual(['http://backend.test/api/upload/download?fileName=doc-schedule.png']);
    expect(phone.net.opened).toHaveLength(1);
    expect(phone.files.get(phone.net.opened[0])!.name).toBe('活动安排表.png');
  });
});

describe('the detail\'s "传阅"', () => {
  // The two cases take different routes: "办公室" is decided from the records alone, whereas "部门传阅"
  // can only come from the roles reply with a department role in it. Neither passes a draftId.
  const roads: [string, SessionUser, string, Record<string, unknown>][] = [
    ['the office, on its own record of a document to circulate', ZHANGSAN, '401', { docId: '301', drId: '401', nowLink: '办公室' }],
    ['a department head, on a document circulated to him', LISI, '408', { docId: '304', drId: '408', nowLink: '部门传阅' }],
  ];
  it.each(roads)('%s opens the circulation page', async (_who, user, drId, extras) => {
    const { phone, d } = await openDetail(user, drId);
    await d.tap('chuanyue');
    expect(phone.manager.getById('chuanyuexuanze.html')?.extras).toEqual(extras);
  });

  it('a deputy leader circulated to opens it in the deputy\'s mode, after asking the roles with the document\'s draftId', async () => {
    const phone = await signedInPhone(JIA);
    // The non-zero linkId keeps this record off the office's direct route, so the roles are asked.
    // It is added before the detail opens, since the load reads it.
    records(phone).push({ drId: 420, docId: 301, link: '领导传阅', linkId: 401, isRecord: '1', record: '贾志强', recordId: '12', postil: '' });
    const { d } = await openDetail(JIA, '420', phone);
    await d.tap('chuanyue');
    expect(bodies(phone, '/docrecord/swbl')).toEqual([{ userId: '12', draftId: '1004' }]);
    expect(phone.manager.getById('chuanyuexuanze.html')?.extras).toMatchObject({ nowLink: '分管领导传阅' });
  });

  it('a member of staff without a department role marks the document read: the whole record posted with "办结" and "0"', async () => {
    const { phone, d } = await openDetail(ZHANGSAN, '409');
    await d.tap('chuanyue');
    // The buttons are listed in index order, so answering 1 below means "确定" and 0 would cancel.
    expect(phone.dialogs.last('confirm')).toMatchObject({ text: '是否确定已阅？', title: '提示', buttons: ['取消', '确定'] });
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // Fields the detail never uses, such as postil and sgin, must come back unchanged; only link
    // and isRecord differ from the loaded record.
    expect(bodies(phone, '/docrecord/save')).toEqual([{ drId: '409', docId: '305', link: '办结', linkId: '414', isRecord: '0', record: '张三', recordId: '1001', postil: '', sgin: '1' }]);
    expect(phone.dialogs.last('toast')!.text).toBe('办结成功');
    expect(await endedStep(phone, '409')).toBe(true);
    expect(record(phone, 409)).toMatchObject({ isRecord: '0', link: '办结' });
  });

  it('a deputy at "领导传阅" who holds only an office role gets no reaction', async () => {
    const phone = await signedInPhone(JIA);
    records(phone).push({ drId: 421, docId: 301, link: '领导传阅', linkId: 401, isRecord: '1', record: '贾志强', recordId: '12', postil: '' });
    // One unit role that is neither leadership nor manager is the case that ends in nothing. With
    // dw empty as well, the same record would be offered the "已阅" question instead.
    answer(phone, { '/docrecord/swbl': () => json({ code: '0', data: { bm: [], dw: [{ managerType: 'office' }] } }) });
    const { d } = await openDetail(JIA, '421', phone);
    await d.tap('chuanyue');
    expect(phone.has('chuanyuexuanze.html')).toBe(false);
    expect(phone.dialogs.openOnes()).toEqual([]);
  });

  it('one tap asks the roles once: the buttons are off while the question is out', async () => {
    const { phone, d } = await openDetail(LISI, '408');
    // Holds the resolver of the pending roles reply, so the test decides when the answer arrives
    // and can look at the buttons in between.
    let release: (r: Response) => void = () => undefined;
    answer(phone, { '/docrecord/swbl': () => new Promise((r) => (release = r)) });
    d.button('chuanyue').click();
    d.button('chuanyue').click();
    expect(d.button('chuanyue').disabled).toBe(true);
    // A single empty object is enough as a department role, because only the length of bm is
    // looked at.
    release(json({ code: '0', data: { bm: [{}], dw: [] } }));
    await phone.settle();
    expect(phone.net.sent.filter((s) => s.url.endsWith('/docrecord/swbl'))).toHaveLength(1);
    expect(d.button('chuanyue').disabled).toBe(false);
  });
});

describe('the detail\'s "办理", "退回" and "撤回"', () => {
  // The office's mode comes from linkId 0, the other two from the step name: "部门负责人办理" gives
  // "部门负责人" and "办理" gives "其他人".
  it.each([
    ['the office', ZHANGSAN, '402', '办公室'],
    ['a department head', LISI, '405', '部门负责人'],
    ['a member of staff', XIEMING, '413', '其他人'],
  ])('"办理" for %s opens the handling page in its mode, with the document\'s draftId', async (_who, user, drId, mode) => {
    const { phone, d } = await openDetail(user, drId);
    await d.tap('banli');
    expect(phone.manager.getById('xuanzeruanyuan.html')?.extras).toMatchObject({ drId, nowLink: mode, draftId: '1004' });
  });

  it('a registered document (the office\'s "起草") sends the office to the desktop, and has no "退回"', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // Record 402 is the office's own, so changing the step name alone turns it into a
    // registration. It must happen before the detail loads the record.
    record(phone, 402)!.link = '起草';
    const { d } = await openDetail(ZHANGSAN, '402', phone);
    expect(d.buttons()).toEqual(['办理', '撤回']);
    await d.tap('banli');
    expect(phone.dialogs.last('alert')).toMatchObject({ text: '请到电脑端完成操作', title: '提示', buttons: ['确定'] });
    expect(phone.has('xuanzeruanyuan.html')).toBe(false);
  });

  it('"退回" opens the return page with the two ids', async () => {
    const { phone, d } = await openDetail(LISI, '405');
    await d.tap('tuihui');
    // An exact match: the return page gets no nowLink and no draftId.
    expect(phone.manager.getById('tuihui.html')?.extras).toEqual({ docId: '303', drId: '405' });
  });

  it('"撤回" with one later step takes it back at once and ends the step', async () => {
    const { phone, d } = await openDetail(LISI, '412');
    await d.tap('chehui');
    expect(phone.dialogs.last('confirm')!.text).toBe('是否确定撤回此公文？');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // The handling record's id travels as "id" here, not as "drId" as in the step pages'
    // parameters.
    expect(bodies(phone, '/docrecord/withdraw')).toEqual([{ docId: '306', id: '412' }]);
    expect(phone.dialogs.last('toast')!.text).toBe('撤回成功');
    expect(await endedStep(phone, '412')).toBe(true);
    // Taking back removes the later step 413 and leaves the user's own step 412 waiting again,
    // with isRecord "1".
    expect(record(phone, 413)).toBeUndefined();
    expect(record(phone, 412)).toMatchObject({ isRecord: '1', link: '部门负责人办理' });
  });

  it('"撤回" refused ("1"): the reason as a toast, the detail closes a second later, and no hub opens', async () => {
    const { phone, d } = await openDetail(ZHANGSAN, '401');
    await d.tap('chehui');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(phone.dialogs.last('toast')!.text).toBe('没有可撤回的后续环节');
    // Stopping at 999 ms and then adding 1 pins the closing delay to exactly one second, which
    // leaves the toast time to be read.
    await phone.advance(999);
    expect(phone.has('401')).toBe(true);
    await phone.advance(1);
    expect(phone.has('401')).toBe(false);
    expect(phone.has(HUB)).toBe(false);
  });

  it('"撤回" answered "2" opens the chooser and the detail stays', async () => {
    const { phone, d } = await openDetail(ZHANGSAN, '401');
    // Only the withdraw reply is replaced, after the detail has loaded its records from the
    // backend as usual.
    answer(phone, { '/docrecord/withdraw': () => json({ code: '2', msg: '请选择撤回人员', data: [] }) });
    await d.tap('chehui');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(phone.manager.getById('chehuiinfo.html')?.extras).toEqual({ docId: '301', drId: '401' });
    // Twice the closing delay of a refusal, so a close wrongly scheduled on this branch would
    // show.
    await phone.advance(2000);
    expect(phone.has('401')).toBe(true);
  });
});
