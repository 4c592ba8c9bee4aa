/*
 * Drives the step pages for incoming documents on a simulated phone and checks three things: what
 * the page shows, what it posts, and what the backend's records hold afterwards. A test signs a
 * user in, opens a page with the ids and the nowLink that selects its mode, ticks and taps through
 * the screen helper, answers the confirm by button index, and settles the phone before it asserts.
 * Pages ask for their lists while opening, so canned replies and the records those lists depend on
 * must be in place before openStep or phone.open runs.
 */
import { describe, expect, it } from 'vitest';
import { bodies, endedStep, GAO, HUB, JIA, LISI, openStep, record, records, TODAY, XIEMING, held } from '../../testing/documents';
import { answer, json, signedInPhone, ZHANGSAN } from '../../testing/users';

/**
 * Record 401 is the office's own step on document 301. Records created by a circulation from it
 * carry linkId 401, which is how the tests below find them.
 */
const OFFICE_CIRCULATION = { docId: '301', drId: '401', nowLink: '办公室' };

describe('the circulation page', () => {
  it('in office mode lists the principal and the deputy leaders, and "传阅" posts to each ticked leader at once, without a confirm', async () => {
    const { phone, s } = await openStep(ZHANGSAN, 'chuanyuexuanze', OFFICE_CIRCULATION);
    expect([s.$('h1')!.textContent, s.$('.step-label')!.textContent, s.$<HTMLTextAreaElement>('#step-text')!.placeholder]).toEqual(['传阅', '办理意见', '请填写办理意见']);
    expect(s.headings()).toEqual(['主要领导', '分管领导']);
    expect(s.names()).toEqual(['高建国', '贾志强', '陈丽华', '孟卫东']);
    // The headings are display text, while data-group holds the group name the code works with, so
    // both are pinned in the same order.
    expect(s.$$('.people-group').map((g) => g.dataset.group)).toEqual(['zyld', 'fgld']);
    // The lists are told apart by managerType alone. Despite its name, draftId carries 1001, the
    // id of the signed-in user, and not the id of a document.
    expect(bodies(phone, '/docrecord/roles')).toEqual([
      { managerType: 'leadership', draftId: '1001' },
      { managerType: 'manager', draftId: '1001' },
    ]);
    expect(s.buttons()).toEqual(['已阅', '传阅']);
    await s.type('请阅');
    // The ticks are made out of page order on purpose: 孟卫东 comes first here but last in the posts
    // below, because the posts follow the order of the list and not the order of the taps.
    for (const name of ['孟卫东', '高建国', '贾志强']) await s.tick(name);
    await s.tap('shenhe');
    expect(phone.dialogs.of('confirm')).toEqual([]);
    // A signed opinion is the typed text, a space, the signer's name, a space and the day. Each
    // leader receives the same string.
    const content = `请阅 张三 ${TODAY}`;
    expect(bodies(phone, '/docsginfor/ld')).toEqual([
      { content, id: '301', drId: '401', personId: '11', personName: '高建国' },
      { content, id: '301', drId: '401', personId: '12', personName: '贾志强' },
      { content, id: '301', drId: '401', personId: '14', personName: '孟卫东' },
    ]);
    expect(phone.dialogs.texts('toast')).toEqual(['传阅成功']);
    expect(await endedStep(phone, 'chuanyuexuanze.html')).toBe(true);
    // Each accepted post adds a record for its leader that points back to 401 through linkId. An
    // isRecord of '1' means the step is still waiting; it turns to '0' once the step is handled.
    // The backend keeps linkId as a number although the page sends drId as text.
    expect(records(phone).filter((r) => r.linkId === 401).map((r) => [r.recordId, r.link, r.isRecord])).toEqual([
      ['11', '领导传阅', '1'],
      ['12', '领导传阅', '1'],
      ['14', '领导传阅', '1'],
    ]);
  });

  it('an empty opinion is signed all the same; nobody ticked says so and sends nothing', async () => {
    const { phone, s } = await openStep(ZHANGSAN, 'chuanyuexuanze', OFFICE_CIRCULATION);
    await s.tap('shenhe');
    // The alert does not end anything: the same page is used for the next tick and tap.
    expect(phone.dialogs.last('alert')!.text).toBe('你没有选择人员');
    expect(bodies(phone, '/docsginfor/ld')).toEqual([]);
    await s.tick('陈丽华');
    await s.tap('shenhe');
    // With no text typed, the signature still starts with its separating space, so the content
    // begins with a blank. The expected string must keep it.
    expect(bodies(phone, '/docsginfor/ld')[0].content).toBe(` 张三 ${TODAY}`);
  });

  it('when one post of a tap is refused, the page stays, names who was not reached, and keeps only them ticked', async () => {
    const { phone, s } = await openStep(ZHANGSAN, 'chuanyuexuanze', OFFICE_CIRCULATION);
    // 贾志强 has this document waiting already: the stand-in refuses a second step for him.
    records(phone).push({ drId: 430, docId: 301, link: '领导传阅', linkId: 401, isRecord: '1', record: '贾志强', recordId: '12', postil: '' });
    await s.tick('高建国');
    await s.tick('贾志强');
    await s.tap('shenhe');
    // The message is built from the person's name, "提交失败：" and the backend's reason, so the user
    // can tell whom it concerns.
    expect(phone.dialogs.last('alert')!.text).toBe('贾志强提交失败：贾志强已有待办的该公文');
    // One success out of two is not enough for the "传阅成功" toast.
    expect(phone.dialogs.of('toast')).toEqual([]);
    expect(await endedStep(phone, 'chuanyuexuanze.html')).toBe(false);
    // 高建国 (11) was reached and loses his tick, while 贾志强 (12) keeps his. A second tap would then
    // post to 12 alone and not give 11 the document twice.
    expect(s.$$<HTMLInputElement>('.people-line input').filter((b) => b.checked).map((b) => b.value)).toEqual(['12']);
    // The button has to come back after a refusal, or the user could not try again for the person
    // who is left.
    expect(s.button('shenhe').disabled).toBe(false);
  });

  it('one tap, one post per person: every button is off while the posts are out', async () => {
    const { phone, s } = await openStep(ZHANGSAN, 'chuanyuexuanze', OFFICE_CIRCULATION);
    // The hold must be set before the taps. It keeps the replies back until release, which leaves
    // the page in its sending state long enough to be examined.
    const posts = held(phone, '/docsginfor/ld');
    await s.tick('高建国');
    await s.tick('陈丽华');
    // Plain clicks with nothing awaited between them land in the same turn, before a reply could
    // arrive. This is the double tap the page has to absorb.
    s.button('shenhe').click();
    s.button('shenhe').click();
    s.button('banli').click();
    // Let the taps run without waiting for the held replies.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Two people times one accepted tap gives 2 posts; had the second click counted, there would
    // be 4.
    expect(phone.net.sent.filter((r) => r.url.endsWith('/docsginfor/ld'))).toHaveLength(2);
    expect([s.button('shenhe').disabled, s.button('banli').disabled]).toEqual([true, true]);
    posts.release();
    await phone.settle();
    expect(bodies(phone, '/docsginfor/ld')).toHaveLength(2);
    expect(phone.dialogs.of('confirm')).toEqual([]);
    // After full success the buttons stay off, unlike after a refusal, so a late tap cannot post
    // again.
    expect([s.button('shenhe').disabled, s.button('banli').disabled]).toEqual([true, true]);
  });

  it('a leader circulates after "是否确定传阅？", one post each, and the own step ends', async () => {
    const phone = await signedInPhone(GAO);
    // The leader needs a waiting step of his own: record 431 comes from the office's 401 and is
    // the drId the page is opened with. The test later checks that this record is closed.
    records(phone).push({ drId: 431, docId: 301, link: '领导传阅', linkId: 401, isRecord: '1', record: '高建国', recordId: '11', postil: '' });
    const { s } = await openStep(GAO, 'chuanyuexuanze', { docId: '301', drId: '431', nowLink: '主要领导传阅' }, phone);
    expect(s.headings()).toEqual(['分管领导', '部门负责人']);
    // The first three names are the deputies and the other five the department heads. A leader
    // circulates to the levels below him, so his own group is not offered.
    expect(s.names()).toEqual(['贾志强', '陈丽华', '孟卫东', '王芳', '李四', '周婷', '仇立新', '冯雪']);
    await s.type('请阅办');
    await s.tick('贾志强');
    await s.tick('李四');
    await s.tap('shenhe');
    expect(phone.dialogs.last('confirm')).toMatchObject({ text: '是否确定传阅？', title: '提示', buttons: ['取消', '确定'] });
    // The index counts the confirm's buttons from 0, so 1 is "确定" and 0 would be "取消".
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // A leader's posts go to qtr, whereas the office's go to ld. Both people get the same signed
    // text.
    expect(bodies(phone, '/docsginfor/qtr').map((b) => [b.personId, b.content])).toEqual([
      ['12', `请阅办 高建国 ${TODAY}`],
      ['1002', `请阅办 高建国 ${TODAY}`],
    ]);
    // The leader's own record goes from '1' to '0' and takes the signed opinion as its postil,
    // although the posts were addressed to other people.
    expect(record(phone, 431)).toMatchObject({ isRecord: '0', postil: `请阅办 高建国 ${TODAY}` });
    expect(await endedStep(phone, 'chuanyuexuanze.html')).toBe(true);
  });

  it('a deputy whose "fgldNotZj" answers "2" sees only the department heads, and may still circulate', async () => {
    const phone = await signedInPhone(JIA);
    // The code is not "0", yet the reply carries a list. The page must not treat it as a plain
    // failure, because the heads' group and "传阅" are still expected.
    answer(phone, { '/docrecord/fgldNotZj': () => json({ code: '2', msg: '无分管部门', data: [{ userId: '1002', userName: '李四' }] }) });
    const { s } = await openStep(JIA, 'chuanyuexuanze', { docId: '301', drId: '432', nowLink: '分管领导传阅' }, phone);
    expect(s.headings()).toEqual(['部门负责人']);
    expect(s.buttons()).toEqual(['已阅', '传阅']);
    // The staff of the deputy's departments come from lduser. After a "2" that question is not
    // asked at all, rather than asked and its reply ignored.
    expect(bodies(phone, '/docrecord/lduser')).toEqual([]);
  });

  it('a deputy in charge of departments sees their heads and their staff', async () => {
    const { phone, s } = await openStep(JIA, 'chuanyuexuanze', { docId: '301', drId: '432', nowLink: '分管领导传阅' });
    expect(s.headings()).toEqual(['部门负责人', '负责部门人员']);
    // The slice pins the two heads, who come first; the staff names after them are left open.
    expect(s.names().slice(0, 2)).toEqual(['李四', '周婷']);
    expect(bodies(phone, '/docrecord/lduser')).toEqual([{ userId: '12', docId: '301' }]);
  });

  it('a list that answers without a list leaves its group out, and "传阅" with it when it waits for that list', async () => {
    const phone = await signedInPhone(LISI);
    // Null data is not the same as an empty list: there is no list to work with, so neither the
    // group nor the button that waits for it appears.
    answer(phone, { '/docrecord/allbmuser': () => json({ code: '0', data: null }) });
    const { s } = await openStep(LISI, 'chuanyuexuanze', { docId: '304', drId: '408', nowLink: '部门传阅' }, phone);
    expect(s.headings()).toEqual([]);
    expect(s.buttons()).toEqual(['已阅']);
  });

  // The same button takes a different path by role. The path column also selects the branch of
  // assertions further down.
  it.each([
    ['the office ends the whole document', ZHANGSAN, OFFICE_CIRCULATION, '/docsginfor/save'],
    ['a department member ends the own step', LISI, { docId: '304', drId: '408', nowLink: '部门传阅' }, '/docrecord/save'],
  ])('"已阅": %s after "是否确定结束流程？"', async (_what, user, extras, path) => {
    const { phone, s } = await openStep(user, 'chuanyuexuanze', extras);
    // This text is typed to show that it stays behind: the member's body below has an empty
    // postil.
    await s.type('不送出');
    await s.tap('banli');
    expect(phone.dialogs.last('confirm')!.text).toBe('是否确定结束流程？');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    const [posted] = bodies(phone, path);
    if (path === '/docsginfor/save') {
      // The office posts the document itself rather than a handling record, with its title and the
      // finishing day. A partial match leaves the body's other fields open.
      expect(posted).toMatchObject({ docId: '301', docTitle: '关于开展2027年全民健身系列活动的通知', docLink: '办结', docFinishtime: TODAY });
      expect(phone.backend.ctx.table<{ docId: number; docLink: string }>('docsginfor').find((d) => d.docId === 301)!.docLink).toBe('办结');
    } else {
      // The page was opened with a docId, a drId and a nowLink only, so linkId 406 has to come
      // from somewhere other than its parameters.
      expect(posted).toEqual({ drId: '408', docId: '304', link: '办结', linkId: '406', isRecord: '0', record: '李四', recordId: '1002', postil: '', sgin: '1' });
    }
    expect(await endedStep(phone, 'chuanyuexuanze.html')).toBe(true);
  });

  it('another step mode offers no group and no "传阅", and "已阅" does nothing', async () => {
    // '其他' is one character short of '其他人', the value for a member of staff on the handling page,
    // and matches no mode here.
    const { phone, s } = await openStep(ZHANGSAN, 'chuanyuexuanze', { docId: '301', drId: '401', nowLink: '其他' });
    expect([s.headings(), s.buttons()]).toEqual([[], ['已阅']]);
    await s.tap('banli');
    // The button is shown but its handler gives up before asking anything, so not even a confirm
    // appears.
    expect(phone.dialogs.of('confirm')).toEqual([]);
  });
});

describe('the handling page', () => {
  // The link follows the group of the ticked person, not a choice by the user. 高建国 stands under
  // the principal leaders and gives "主要领导批示"; 陈丽华 stands under the deputies and gives "分管领导批示".
  it.each([
    ['高建国', '主要领导批示'],
    ['陈丽华', '分管领导批示'],
  ])('the office hands the document to %s: "%s" by ldbl with docIsdb "0", after its confirm', async (name, link) => {
    const { phone, s } = await openStep(ZHANGSAN, 'xuanzeruanyuan', { docId: '302', drId: '402', nowLink: '办公室', draftId: '1004' });
    // The deputies are asked for 10 ms after the principal leaders, so both headings can be
    // expected only once that timer has run.
    expect([s.$('h1')!.textContent, s.headings(), s.buttons()]).toEqual(['办理', ['主要领导', '分管领导'], ['确定']]);
    await s.type('请阅示');
    await s.tick(name);
    await s.tap('banli');
    expect(phone.dialogs.last('confirm')!.text).toBe('是否确定提交给选中领导？');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    const [body] = bodies(phone, '/docsginfor/ldbl');
    expect(body).toEqual({ link, content: `请阅示 张三 ${TODAY}`, id: '302', drId: '402', personId: body.personId, personName: name, docIsdb: '0' });
    expect(await endedStep(phone, 'xuanzeruanyuan.html')).toBe(true);
    // Handing on closes the office's own record 402 with the signed opinion, besides giving the
    // leader a step.
    expect(record(phone, 402)).toMatchObject({ isRecord: '0', postil: `请阅示 张三 ${TODAY}` });
  });

  it('nobody ticked, or two: an alert before any confirm, and nothing is sent', async () => {
    const { phone, s } = await openStep(ZHANGSAN, 'xuanzeruanyuan', { docId: '302', drId: '402', nowLink: '办公室', draftId: '1004' });
    // No tick gives the first alert, and the two ticks that follow give the second. Both checks
    // come before the rule for the confirm text is looked up, so no confirm can open.
    await s.tap('banli');
    await s.tick('高建国');
    await s.tick('陈丽华');
    await s.tap('banli');
    expect(phone.dialogs.texts('alert')).toEqual(['你没有选择人员', '请选择一位办理人办理']);
    expect(phone.dialogs.of('confirm')).toEqual([]);
    expect(bodies(phone, '/docsginfor/ldbl')).toEqual([]);
  });

  it('the principal leader hands on to a member of a department: qtrbl "办理" with docIsdb "0"; empty groups are hidden', async () => {
    const phone = await signedInPhone(GAO);
    // The reply is a list with one object that holds the three groups. An empty bmfzr must not
    // leave a bare heading, while bmry with one person is shown.
    answer(phone, { '/docrecord/cxry': () => json({ code: '0', data: [{ fgld: [{ userId: '12', userName: '贾志强' }], bmfzr: [], bmry: [{ userId: '1008', userName: '解明' }] }] }) });
    records(phone).push({ drId: 433, docId: 302, link: '主要领导批示', linkId: 402, isRecord: '1', record: '高建国', recordId: '11', postil: '' });
    const { s } = await openStep(GAO, 'xuanzeruanyuan', { docId: '302', drId: '433', nowLink: '主要领导', draftId: '1004' }, phone);
    expect([s.headings(), s.buttons()]).toEqual([['分管领导', '负责部门人员'], ['确定', '办结']]);
    // Here draftId is 1004, taken from the page's parameters. The office's roles request uses the
    // same field name for the signed-in user's id.
    expect(phone.net.sent.filter((r) => r.url.endsWith('/docrecord/cxry')).map((r) => JSON.parse(r.body))).toEqual([{ role: 'zyld', draftId: '1004' }]);
    await s.tick('解明');
    await s.tap('banli');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // The link depends on the group: a member of staff gets "办理". The rule for this pair asks for
    // docIsdb, so the field is present.
    expect(bodies(phone, '/docsginfor/qtrbl')).toEqual([{ link: '办理', content: ` 高建国 ${TODAY}`, id: '302', drId: '433', personId: '1008', personName: '解明', docIsdb: '0' }]);
  });

  it('a deputy leader hands on to a department head: "部门负责人办理" without docIsdb', async () => {
    const phone = await signedInPhone(JIA);
    records(phone).push({ drId: 434, docId: 302, link: '分管领导批示', linkId: 402, isRecord: '1', record: '贾志强', recordId: '12', postil: '' });
    const { s } = await openStep(JIA, 'xuanzeruanyuan', { docId: '302', drId: '434', nowLink: '分管领导', draftId: '1004' }, phone);
    expect(s.headings()).toEqual(['部门负责人', '负责部门人员']);
    // 周婷 is listed as a department head, so the rule for heads applies and the link becomes
    // "部门负责人办理".
    await s.tick('周婷');
    await s.tap('banli');
    expect(phone.dialogs.last('confirm')!.text).toBe('是否确定提交给选中办理人？');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // An exact match matters here, because it fails if docIsdb is added to a hand-on whose rule
    // does not ask for it.
    expect(bodies(phone, '/docsginfor/qtrbl')).toEqual([{ link: '部门负责人办理', content: ` 贾志强 ${TODAY}`, id: '302', drId: '434', personId: '1010', personName: '周婷' }]);
    // The head's new step is found through linkId 434, the deputy's record it was handed on from.
    expect(records(phone).find((r) => r.linkId === 434)).toMatchObject({ recordId: '1010', link: '部门负责人办理', isRecord: '1' });
  });

  it('a department head with nobody to hand on to: no group, "确定" finishes by JSON with content, "办结" by form fields with postil', async () => {
    const phone = await signedInPhone(LISI);
    // An empty list sets the finish flag, so "确定" finishes the step instead of asking for a
    // person. Null data would end the start-up early, with no flag and no "办结".
    answer(phone, { '/docrecord/allbmuser': () => json({ code: '0', data: [] }) });
    const { s } = await openStep(LISI, 'xuanzeruanyuan', { docId: '303', drId: '405', nowLink: '部门负责人', draftId: '1004' }, phone);
    expect([s.headings(), s.buttons()]).toEqual([[], ['确定', '办结']]);
    await s.type('已报送');
    await s.tap('banli');
    expect(phone.dialogs.last('confirm')!.text).toBe('是否确定办结？');
    // Button 0 cancels. The save log below holds a single entry, which shows that the cancelled
    // "确定" sent nothing and left the page usable for "办结".
    phone.dialogs.answer('confirm', 0);
    await phone.settle();
    await s.tap('banjie');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // Form fields this time, in this order.
    expect(phone.backend.log.filter((l) => l.path === '/api/docrecord/save').map((l) => [...new URLSearchParams(l.body)])).toEqual([
      [['drId', '405'], ['docId', '303'], ['link', '办结'], ['isRecord', '0'], ['postil', `已报送 李四 ${TODAY}`]],
    ]);
    expect(record(phone, 405)).toMatchObject({ isRecord: '0', link: '办结' });
    // Finishing the step moves the document along too: its own docLink becomes "办结", not just that
    // of the record.
    expect(phone.backend.ctx.table<{ docId: number; docLink: string }>('docsginfor').find((d) => d.docId === 303)!.docLink).toBe('办结');
  });

  it('a department head\'s "确定" with the finish flag posts JSON with the signed content', async () => {
    const phone = await signedInPhone(LISI);
    answer(phone, { '/docrecord/allbmuser': () => json({ code: '0', data: [] }) });
    const { s } = await openStep(LISI, 'xuanzeruanyuan', { docId: '303', drId: '405', nowLink: '部门负责人', draftId: '1004' }, phone);
    await s.tap('banli');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // This body has no docId and calls the signed text content, while "办结" sends docId and calls
    // it postil. Both go to the same path, so the two shapes must be kept apart.
    expect(bodies(phone, '/docrecord/save')).toEqual([{ drId: '405', link: '办结', isRecord: '0', content: ` 李四 ${TODAY}` }]);
    expect(await endedStep(phone, 'xuanzeruanyuan.html')).toBe(true);
  });

  it('a member of staff finishes by cbrbj with the record just read, docBjfj empty; no group and no "办结"', async () => {
    const { phone, s } = await openStep(XIEMING, 'xuanzeruanyuan', { docId: '306', drId: '413', nowLink: '其他人', draftId: '1004' });
    // In the '其他人' mode the page asks for no list, so nothing can be ticked and "确定" itself
    // finishes the step.
    expect([s.headings(), s.buttons()]).toEqual([[], ['确定']]);
    await s.type('已组织报名');
    await s.tap('banli');
    expect(phone.dialogs.last('confirm')!.text).toBe('是否确定办结？');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // The ids are numbers because they come from the record fetched after the confirm. The page's
    // own parameters are text and would give '413' and '306'.
    expect(bodies(phone, '/docrecord/cbrbj')).toEqual([{ drId: 413, docId: 306, link: '办结', content: `已组织报名 解明 ${TODAY}`, docBjfj: '', isRecord: '0' }]);
    expect(await endedStep(phone, 'xuanzeruanyuan.html')).toBe(true);
  });
});

describe('return, withdrawal and read marking', () => {
  it('"退回" posts the reason, empty too, after "确定提交？", and the step goes back to the one before', async () => {
    const { phone, s } = await openStep(LISI, 'tuihui', { docId: '303', drId: '405' });
    expect([s.$('h1')!.textContent, s.$('.step-label')!.textContent, s.$<HTMLTextAreaElement>('#step-text')!.placeholder, s.buttons()]).toEqual(['退回', '退回原因', '请填写退回原因', ['退回']]);
    // Nothing is typed before the tap: a return has no check on an empty reason and posts it as
    // ''.
    await s.tap('banli');
    expect(phone.dialogs.last('confirm')).toMatchObject({ text: '确定提交？', title: '提示', buttons: ['取消', '确定'] });
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(bodies(phone, '/docrecord/tuihui')).toEqual([{ docId: '303', id: '405', reason: '' }]);
    // Record 404 is the step before 405. The return sets it waiting again for the principal
    // leader.
    expect(record(phone, 404)).toMatchObject({ isRecord: '1', link: '主要领导批示' });
    expect(await endedStep(phone, 'tuihui.html')).toBe(true);
  });

  it.each<[string, string]>([
    ['the reason the backend gives', '该公文已被处理'],
    ['"提交失败" when it gives none', ''],
  ])('a refused return says %s and the page stays with its text', async (_what, msg) => {
    const phone = await signedInPhone(LISI);
    answer(phone, { '/docrecord/tuihui': () => json({ code: '1', msg }) });
    const { s } = await openStep(LISI, 'tuihui', { docId: '303', drId: '405' }, phone);
    await s.type('来文有误');
    await s.tap('banli');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // An empty msg is falsy, so the expected text falls back to "提交失败"; otherwise the backend's
    // own words are expected.
    expect(phone.dialogs.texts('toast')).toEqual([msg || '提交失败']);
    expect([phone.has('tuihui.html'), await endedStep(phone, 'tuihui.html')]).toEqual([true, false]);
    // The typed reason survives the refusal, so the user can send it again without retyping.
    expect(s.$<HTMLTextAreaElement>('#step-text')!.value).toBe('来文有误');
  });

  /** 张三's record 401 after circulating to three leaders: the withdrawal offers all three. */
  async function chooser() {
    const phone = await signedInPhone(ZHANGSAN);
    // These are three waiting steps that all point back to 401, numbered 440 to 442. They must
    // exist before the page opens, because the chooser's names are read from them.
    for (const [drId, id, name] of [[440, '11', '高建国'], [441, '12', '贾志强'], [442, '13', '陈丽华']] as const) {
      records(phone).push({ drId, docId: 301, link: '领导传阅', linkId: 401, isRecord: '1', record: name, recordId: id, postil: '' });
    }
    return openStep(ZHANGSAN, 'chehuiinfo', { docId: '301', drId: '401' }, phone);
  }

  // The buttons send the same body apart from type: false for a plain withdrawal, true for one
  // followed by a new choice.
  it.each([
    ['只撤回', 'tjInfo', '确定撤回？', false],
    ['撤回更选', 'chInfo', '确定撤回更选？', true],
  ])('"%s" takes back the ticked handlers: their ids joined by ",", the first handler\'s linkId, type %s', async (_label, op, confirmText, type) => {
    const { phone, s } = await chooser();
    expect([s.$('h1')!.textContent, s.headings(), s.names(), s.buttons()]).toEqual(['撤回', ['请选择'], ['高建国', '贾志强', '陈丽华'], ['只撤回', '撤回更选']]);
    // A withdrawal carries no opinion, so the page has no text field.
    expect(s.$('#step-text')).toBeNull();
    await s.tick('贾志强');
    await s.tick('陈丽华');
    await s.tap(op);
    expect(phone.dialogs.last('confirm')!.text).toBe(confirmText);
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // Ticking 12 and 13 gives the single string '12,13' and not a list. linkId is a number, as in
    // the handlers' records.
    expect(phone.backend.log.filter((l) => l.path === '/api/docrecord/chehui').map((l) => JSON.parse(l.body))).toEqual([{ ids: '12,13', type, linkId: 401 }]);
    // The two withdrawn steps are gone from 401's followers, and 高建国, who was not ticked, keeps
    // his.
    expect(records(phone).filter((r) => r.linkId === 401).map((r) => r.recordId)).toEqual(['11']);
    expect(await endedStep(phone, 'chehuiinfo.html')).toBe(true);
  });

  it('nobody ticked: told so, and nothing is sent; a refused withdrawal toasts its reason and the chooser stays', async () => {
    const { phone, s } = await chooser();
    await s.tap('tjInfo');
    expect(phone.dialogs.last('alert')!.text).toBe('你没有选择人员');
    expect(bodies(phone, '/docrecord/chehui')).toEqual([]);
    // 贾志强 handles his step after the chooser has been drawn. The page still offers him, and the
    // refusal has to come from the backend.
    record(phone, 441)!.isRecord = '0';
    await s.tick('贾志强');
    await s.tap('tjInfo');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(phone.dialogs.last('toast')!.text).toBe('贾志强已办理，无法撤回');
    expect(await endedStep(phone, 'chehuiinfo.html')).toBe(false);
  });

  it.each([
    ['"0": the withdrawal went through, and the step ends', { code: '0', msg: '撤回成功' }, true],
    ['"1": its reason, and the chooser closes without the hub', { code: '1', msg: '后续人员已办理，无法撤回' }, false],
  ])('a start-up question answered %s', async (_what, reply, hub) => {
    const phone = await signedInPhone(ZHANGSAN);
    // The page asks withdraw while it opens, so the reply must be set first. Either code settles
    // the matter without a choice by the user.
    answer(phone, { '/docrecord/withdraw': () => json(reply) });
    await openStep(ZHANGSAN, 'chehuiinfo', { docId: '301', drId: '401' }, phone);
    expect(phone.dialogs.last('toast')!.text).toBe(reply.msg);
    // The closing is delayed so that the toast can be read; the clock has to move past that delay
    // before the windows are checked.
    await phone.advance(1000);
    expect([phone.has('chehuiinfo.html'), phone.has(HUB)]).toEqual([false, hub]);
  });

  it('the read page shows the document with "文号" always, and "已阅" marks the internal file read', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // The page takes its record id from the window's id, so no extras are passed.
    await phone.open('views/bumf/yiyue.html', { id: '409' });
    const { docScreen } = await import('../../testing/documents');
    const { startedWindow } = await import('../../testing/phone');
    const r = docScreen(phone, await startedWindow(phone, '409'));
    expect(r.$$('.doc-field .doc-label').map((l) => l.textContent)).toEqual(['起草人', '文件标题', '文号', '收文日期', '来文单位', '当前环节', '紧急程度', '来文途径', '文件']);
    expect(r.buttons()).toEqual(['已阅']);
    await r.tap('yiyue');
    expect(phone.dialogs.last('confirm')!.text).toBe('是否确定已阅？');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // Marking as read carries the record id in the path and has no body to compare, so the test
    // counts the requests.
    expect(phone.backend.log.filter((l) => l.path === '/api/docrecord/nbcy/409')).toHaveLength(1);
    expect(await endedStep(phone, '409')).toBe(true);
  });

  it('the read page hides "已阅" for a document to handle, and a refused mark-read toasts and closes without the hub', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // The refusal is tied to record 401's path, so window 402, opened beside it, is not affected.
    answer(phone, { '/docrecord/nbcy/401': () => json({ code: '1', msg: '该公文不是内部文件' }) });
    await phone.open('views/bumf/yiyue.html', { id: '402' });
    await phone.open('views/bumf/yiyue.html', { id: '401' });
    const { docScreen } = await import('../../testing/documents');
    const { startedWindow } = await import('../../testing/phone');
    expect(docScreen(phone, await startedWindow(phone, '402')).buttons()).toEqual([]);
    const r = docScreen(phone, await startedWindow(phone, '401'));
    await r.tap('yiyue');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(phone.dialogs.last('toast')!.text).toBe('该公文不是内部文件');
    await phone.advance(1000);
    // A refusal closes the window as success does, but without going through the step ending that
    // brings up the hub.
    expect([phone.has('401'), phone.has(HUB)]).toEqual([false, false]);
  });
});
