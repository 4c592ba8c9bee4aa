/*
 * Works the outgoing step page and the return page as a signed-in user, through ticks, typed text
 * and taps, then checks both the bodies posted and the turns left waiting in the backend. The
 * extras handed to openStep steer the page: nowLink decides between the office's deputy list and a
 * leader's single "确定". A pass stays pending at its confirm until the test answers the dialog, and
 * the phone is settled before the outcome is read. Where a reply has to differ, it is replaced on
 * a signed-in phone first, and that phone is then given to openStep.
 */
import { describe, expect, it } from 'vitest';
import { bodies, CHEN, endedStep, GAO, held, JIA, openStep, TODAY, turns, waitingOn } from '../../testing/documents';
import { answer, json, signedInPhone, ZHANGSAN } from '../../testing/users';

/**
 * The nowLink "办公室意见" is what makes the page ask for the deputies. docId and dhId come back in the
 * posts as id and dhId.
 */
const OFFICE = { docId: '603', dhId: '5009', nowLink: '办公室意见', handleId: '1001' };

describe('the outgoing step page, for the office', () => {
  it('lists the deputies and passes to each ticked one for review, after one confirm, with one signed opinion', async () => {
    const { phone, s } = await openStep(ZHANGSAN, 'fawenxuanze', OFFICE);
    expect([s.$('h1')!.textContent, s.$('.step-label')!.textContent, s.$<HTMLTextAreaElement>('#step-text')!.placeholder]).toEqual(['办理', '办理意见', '请填写办理意见']);
    // The field named draftId carries the user's own id, 1001, and not the draft's 603.
    expect(bodies(phone, '/docrecord/roles')).toEqual([{ managerType: 'manager', draftId: '1001' }]);
    expect([s.headings(), s.names()]).toEqual([['分管领导'], ['贾志强', '陈丽华', '孟卫东']]);
    expect(s.buttons()).toEqual(['分管领导审核', '分管领导签发']);
    await s.type('请审核');
    // The ticks go 14, 12, 13, yet the posts below run 12, 13, 14: the order of the list on the
    // page counts, not the order of ticking.
    for (const name of ['孟卫东', '贾志强', '陈丽华']) await s.tick(name);
    await s.tap('shenhe');
    expect(phone.dialogs.last('confirm')).toMatchObject({ text: '是否确定提交给选中领导？', title: '提示', buttons: ['取消', '确定'] });
    // Answers are button positions: 1 is "确定", and 0 would be "取消", which ends the pass before any
    // post.
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // The signed opinion is the text, the user's name and the day, joined by spaces. The page
    // builds it once before posting, so all three bodies carry the same string.
    const content = `请审核 张三 ${TODAY}`;
    expect(bodies(phone, '/docdraft/fgld')).toEqual([
      { link: '分管领导审核', content, id: '603', dhId: '5009', personId: '12', personName: '贾志强' },
      { link: '分管领导审核', content, id: '603', dhId: '5009', personId: '13', personName: '陈丽华' },
      { link: '分管领导审核', content, id: '603', dhId: '5009', personId: '14', personName: '孟卫东' },
    ]);
    expect(phone.dialogs.texts('toast')).toEqual(['提交成功']);
    expect(await endedStep(phone, 'fawenxuanze.html')).toBe(true);
    // Looks past the requests to their effect: each deputy now holds a waiting turn under the link
    // that was posted.
    expect(waitingOn(phone, 603)).toEqual([
      ['贾志强', '分管领导审核'],
      ['陈丽华', '分管领导审核'],
      ['孟卫东', '分管领导审核'],
    ]);
  });

  it('"分管领导签发" sends the draft for sign-off; nobody ticked says "请选择领导办理" and sends nothing', async () => {
    const { phone, s } = await openStep(ZHANGSAN, 'fawenxuanze', OFFICE);
    await s.tap('qianfa');
    expect(phone.dialogs.last('alert')!.text).toBe('请选择领导办理');
    // The empty choice is caught before the question is asked, so no confirm may have come up.
    expect(phone.dialogs.of('confirm')).toEqual([]);
    await s.tick('陈丽华');
    await s.tap('qianfa');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // With nothing typed the content still begins with the space that would follow the opinion.
    // One body in total also shows that the first tap, with nobody ticked, posted nothing.
    expect(bodies(phone, '/docdraft/fgld')).toEqual([{ link: '分管领导签发', content: ` 张三 ${TODAY}`, id: '603', dhId: '5009', personId: '13', personName: '陈丽华' }]);
  });

  it('when one post is refused, the page stays, names who was not reached, and keeps only them ticked', async () => {
    const { phone, s } = await openStep(ZHANGSAN, 'fawenxuanze', OFFICE);
    // 陈丽华 has this draft waiting already: the stand-in refuses a second turn for her.
    turns(phone).push({ dhId: 5900, draftDocid: 603, handleId: '13', handle: '陈丽华', link: '分管领导审核', isHandle: '1', handleTime: '', content: '', fromId: 0 });
    await s.tick('贾志强');
    await s.tick('陈丽华');
    await s.tap('shenhe');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // The alert joins the name, "提交失败：" and the reason the backend gave for that person.
    expect(phone.dialogs.last('alert')!.text).toBe('陈丽华提交失败：陈丽华已有待办的该发文');
    // One of the two posts did succeed, but a partial success must not be announced as "提交成功".
    expect(phone.dialogs.of('toast')).toEqual([]);
    expect(await endedStep(phone, 'fawenxuanze.html')).toBe(false);
    // The boxes' values are person ids. 12 was reached and loses its tick, so another tap would
    // post to 13 alone and not give 贾志强 a second turn.
    expect(s.$$<HTMLInputElement>('.people-line input').filter((b) => b.checked).map((b) => b.value)).toEqual(['13']);
    expect(s.button('shenhe').disabled).toBe(false);
  });

  it('a reply without a list leaves the office with "确定" alone, which does nothing at this step', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // What matters here is the absent data, not the code "1": the page looks for people in the
    // reply without testing its code.
    answer(phone, { '/docrecord/roles': () => json({ code: '1', msg: '无' }) });
    const { s } = await openStep(ZHANGSAN, 'fawenxuanze', OFFICE, phone);
    expect([s.headings(), s.buttons()]).toEqual([[], ['确定']]);
    // No step rule applies to the office's nowLink, so the handler returns before its confirm and
    // neither a dialog nor a post follows.
    await s.tap('banli');
    expect(phone.dialogs.log.filter((x) => x.kind !== 'waiting')).toEqual([]);
    expect(phone.backend.log.filter((l) => l.path.startsWith('/api/docdraft/'))).toEqual([]);
  });

  it('the buttons are off while the posts are out', async () => {
    const { phone, s } = await openStep(ZHANGSAN, 'fawenxuanze', OFFICE);
    const posts = held(phone, '/docdraft/fgld');
    await s.tick('贾志强');
    await s.tap('shenhe');
    phone.dialogs.answer('confirm', 1);
    // Twenty microtask turns carry the page from the answered confirm to the held post. The phone
    // is settled only after the release.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect([s.button('shenhe').disabled, s.button('qianfa').disabled]).toEqual([true, true]);
    // A click on a disabled button raises no event, so this must not start a second pass while the
    // first is out.
    s.button('qianfa').click();
    posts.release();
    await phone.settle();
    expect(bodies(phone, '/docdraft/fgld')).toHaveLength(1);
  });
});

describe('the outgoing step page, for the leaders', () => {
  // nowLink selects the rule, and with it the question, the path and the link of the next turn.
  // Only the last row's body has a handleId, because its rule asks for one; adding it to the other
  // bodies would fail the exact comparison.
  it.each([
    ['a reviewing deputy to the principal leader', JIA, { docId: '604', dhId: '5014', nowLink: '分管领导审核', handleId: '12' }, '是否确定提交主要领导？', '/docdraft/zyld', { link: '主要领导签发', content: `同意 贾志强 ${TODAY}`, id: '604', dhId: '5014' }, [['高建国', '主要领导签发']]],
    ['a signing deputy to the secretary', CHEN, { docId: '605', dhId: '5020', nowLink: '分管领导签发', handleId: '13' }, '是否确定提交文秘？', '/docdraft/wmfg', { link: '文秘编号', content: `同意 陈丽华 ${TODAY}`, id: '605', dhId: '5020' }, [['曾晓燕', '文秘编号']]],
    ['the principal leader to the secretary, naming himself', GAO, { docId: '606', dhId: '5026', nowLink: '主要领导签发', handleId: '11' }, '是否确定提交文秘？', '/docdraft/wm', { link: '文秘编号办结', content: `同意 高建国 ${TODAY}`, id: '606', dhId: '5026', handleId: '11' }, [['曾晓燕', '文秘编号办结']]],
  ])('"确定" passes %s', async (_what, user, extras, confirmText, path, body, waiting) => {
    const { phone, s } = await openStep(user, 'fawenxuanze', extras);
    // A leader's nowLink is not the office's, so no deputies are fetched and the page keeps its
    // single button.
    expect([s.headings(), s.buttons()]).toEqual([[], ['确定']]);
    await s.type('同意');
    await s.tap('banli');
    expect(phone.dialogs.last('confirm')!.text).toBe(confirmText);
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(bodies(phone, path)).toEqual([body]);
    expect(await endedStep(phone, 'fawenxuanze.html')).toBe(true);
    expect(waitingOn(phone, Number(extras.docId))).toEqual(waiting);
  });

  it('a refused pass says why and leaves the page open with the opinion; cancelling sends nothing', async () => {
    const phone = await signedInPhone(JIA);
    answer(phone, { '/docdraft/zyld': () => json({ code: '1', msg: '主要领导不在岗' }) });
    const { s } = await openStep(JIA, 'fawenxuanze', { docId: '604', dhId: '5014', nowLink: '分管领导审核', handleId: '12' }, phone);
    await s.type('同意');
    await s.tap('banli');
    // Cancels the first try. The text stays in the box, and the second tap below sends it without
    // retyping.
    phone.dialogs.answer('confirm', 0);
    await phone.settle();
    expect(phone.net.sent.filter((r) => r.url.endsWith('/docdraft/zyld'))).toHaveLength(0);
    await s.tap('banli');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(phone.dialogs.texts('toast')).toEqual(['主要领导不在岗']);
    expect(phone.has('fawenxuanze.html')).toBe(true);
    expect(s.$<HTMLTextAreaElement>('#step-text')!.value).toBe('同意');
    expect(s.button('banli').disabled).toBe(false);
  });
});

describe('the outgoing return page', () => {
  it('posts the reason, which may be empty, after "确定提交？", and ends the step', async () => {
    const { phone, s } = await openStep(JIA, 'fwth', { draftId: '604', dhId: '5014' });
    expect([s.$('h1')!.textContent, s.$('.step-label')!.textContent, s.$<HTMLTextAreaElement>('#step-text')!.placeholder, s.buttons()]).toEqual(['退回', '退回原因', '请填写退回原因', ['退回']]);
    await s.tap('banli');
    expect(phone.dialogs.last('confirm')).toMatchObject({ text: '确定提交？', title: '提示' });
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // The reason goes out bare: unlike the step page's content, it has no name or date appended,
    // so an untouched box gives an empty string.
    expect(bodies(phone, '/dochandle/tuihui')).toEqual([{ dhId: '5014', draftId: '604', reason: '' }]);
    expect(phone.dialogs.last('toast')!.text).toBe('退回成功');
    expect(await endedStep(phone, 'fwth.html')).toBe(true);
    // Sent back from "分管领导审核", the draft waits again at the office's step, with 张三 and no longer
    // with the deputy.
    expect(waitingOn(phone, 604)).toEqual([['张三', '办公室意见']]);
  });
});
