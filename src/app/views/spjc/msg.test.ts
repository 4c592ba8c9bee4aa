/*
 * Opens the article reader on a simulated phone and checks what it shows, stores and sends.
 * openReader returns helpers that look at three places: the button in the window, the favourites
 * table of the test backend, and the log of sent requests. Comparing them shows that the label,
 * the stored entry and the traffic agree after a tap. Replies are changed before opening when the
 * first load matters, and afterwards when only a tap should fail.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../../../backend/lib/context';
import { FakeShareService } from '../../../runtime/testing/services';
import { LIMING, ZHANGSAN, answer } from '../../testing/users';
import { matchPhone, reply } from '../../testing/match';

/** The course module's article reader: favourites of the module's store, sharing, the opener refresh. */

async function openReader(user: SessionUser | undefined, wzId = 801, prepare?: (m: Awaited<ReturnType<typeof matchPhone>>) => void) {
  const m = await matchPhone(user);
  prepare?.(m);
  await m.phone.open('views/spjc/msg.html', { id: 'msg.html', extras: { wzId } });
  const w = await m.opened('msg.html');
  const button = () => w.doc.querySelector('.msg-keep')!.textContent!.trim();
  const keep = () => m.tap(w, '.msg-keep');
  // keepId is stored as text, so the numeric wzId is converted before comparing. Entries of other
  // members for the same article would be counted as well.
  const entries = () => m.phone.backend.ctx.table<{ id: number; keepId: string; memberId: string }>('keeps').filter((k) => k.keepId === String(wzId)).map((k) => k.id);
  // Paths of the DELETE requests in sending order, without "/api", so the last part is the id of
  // the removed entry.
  const removals = () => m.phone.net.sent.filter((s) => s.method === 'DELETE').map((s) => new URL(s.url).pathname.replace('/api', ''));
  return { ...m, w, button, keep, entries, removals, toasts: () => m.phone.dialogs.texts('toast') };
}

describe('module article reader', () => {
  it('shows the title, the date without leading zeros, the views and the sanitised body', async () => {
    const r = await openReader(LIMING, 803);
    expect(r.w.doc.querySelector('h1')?.textContent).toBe('文章查看');
    expect(r.w.doc.querySelector('.reader-title')?.textContent).toBe('科学拉伸：运动前后怎么做');
    expect(r.w.doc.querySelector('.msg-date')?.textContent).toBe('2026-11-28');
    expect(r.w.doc.querySelector('.msg-hits')?.textContent?.trim()).toBe('518');
    expect(r.w.doc.querySelector('.reader-body img')?.getAttribute('src')).toBe('http://backend.test/api/upload/download?fileName=body-court.jpg');
    // Compares the whole path, because the body's request to /api/article/info/803 would match a
    // looser test.
    const article = r.phone.net.sent.find((s) => new URL(s.url).pathname === '/api/article/803')!;
    expect(new URL(article.url).searchParams.get('memId')).toBe('2001');
  });

  it('a favourite removed and added in turn: the text follows, and each removal names the entry the check after the add returned', async () => {
    // The test data already holds a favourite of this member for article 801, so the first tap
    // removes and the second adds.
    const r = await openReader(LIMING);
    expect(r.button()).toBe('已收藏');
    await r.keep();
    expect([r.button(), r.toasts(), r.entries()]).toEqual(['未收藏', ['取消收藏'], []]);
    await r.keep();
    // The new row gets its own id, which the second removal has to name; reusing the id from the
    // first check would address a deleted entry.
    const [added] = r.entries();
    expect([r.button(), r.toasts().at(-1)]).toEqual(['已收藏', '收藏成功']);
    const save = r.phone.net.sent.find((s) => s.url.endsWith('/cmskeep/save'))!;
    // The entry has no summary, and the picture is stored exactly as the article gives it.
    expect(Object.fromEntries(new URLSearchParams(save.body))).toEqual({ keepId: '801', type: '1', name: '跑步十年，我总结的五条经验', memberId: '2001', pic: 'kc-run.jpg' });
    await r.keep();
    expect(r.removals()).toEqual(['/cmskeep/1', `/cmskeep/${added}`]);
    expect(r.button()).toBe('未收藏');
    const checks = r.phone.net.sent.filter((s) => s.url.includes('/cmskeep/findById'));
    // One check from the opening and three more over the three taps.
    expect(checks).toHaveLength(4);
    expect(Object.fromEntries(new URL(checks[0].url).searchParams)).toEqual({ id: '801', memberId: '2001', type: '1' });
  });

  it('a refused check leaves the button as it was and a tap then only asks again', async () => {
    // The refusal is in place before opening, so the reader never learns whether an entry exists.
    const r = await openReader(LIMING, 801, (m) => answer(m.phone, { '/cmskeep/findById': reply('1', null, '只能操作本人的收藏') }));
    expect(r.button()).toBe('未收藏');
    await r.keep();
    expect(r.removals()).toEqual([]);
    // Two checks and nothing else: while the state is unknown, a tap neither saves nor deletes.
    expect(r.phone.net.sent.filter((s) => s.url.includes('/cmskeep/')).map((s) => new URL(s.url).pathname)).toEqual(['/api/cmskeep/findById', '/api/cmskeep/findById']);
  });

  it('a failed add alerts "失败"', async () => {
    const r = await openReader(LIMING, 802);
    // Rejects the way fetch does without a network. It is set after opening, so the first check
    // has already succeeded and the tap goes on to the add.
    answer(r.phone, { '/cmskeep/save': () => Promise.reject(new TypeError('offline')) });
    await r.keep();
    expect(r.alerts()).toEqual(['失败']);
    expect(r.button()).toBe('未收藏');
  });

  it('signed out: the article goes with an empty memId, "未收藏", and a tap asks to log in after the logout call', async () => {
    const r = await openReader(undefined);
    const article = r.phone.net.sent.find((s) => new URL(s.url).pathname === '/api/article/801')!;
    expect(new URL(article.url).searchParams.get('memId')).toBe('');
    expect(r.button()).toBe('未收藏');
    // No check is sent without a member, so the label is simply the default.
    expect(r.calls('/cmskeep/findById')).toEqual([]);
    await r.keep();
    // The logout request is already in the log while the question is still open.
    expect(r.paths()).toContain('/user/logout');
    expect(r.phone.dialogs.last('confirm')).toMatchObject({ text: '用户还未登录，请跳转登录页面。', title: '提示', buttons: ['取消', '确认'] });
    // Answers with the index of "确认" in the list of buttons; this choice leads on to the login
    // window.
    r.phone.dialogs.answer('confirm', 1);
    await r.settle();
    expect(r.phone.window('/views/login.html').record.url).toBe('views/login.html');
    expect(r.paths().filter((p) => p.startsWith('/cmskeep'))).toEqual([]);
  });

  it('a badge message in the article reply is toasted', async () => {
    // A reply without pra must stay silent. The second reply is written out in full because pra
    // belongs beside data, not inside it.
    const r = await openReader(LIMING, 801, (m) => answer(m.phone, { '/article/801': reply('0', { wzTitle: '跑步十年', wzHits: 1, wzCreatedate: 0 }, '') }));
    expect(r.toasts()).toEqual([]);
    const b = await openReader(LIMING, 801, (m) =>
      answer(m.phone, { '/article/801': () => new Response(JSON.stringify({ code: '0', msg: '', data: { wzTitle: '跑步十年' }, pra: '恭喜完成“阅读达人”任务！' })) }),
    );
    expect(b.toasts()).toEqual(['恭喜完成“阅读达人”任务！']);
  });

  it('a refused body alerts "加载失败！"; back still tells the opener to refresh', async () => {
    // Only the body is refused; the request for the title and counts is a separate one and is left
    // alone.
    const r = await openReader(ZHANGSAN, 801, (m) => answer(m.phone, { '/article/info/801': reply('1') }));
    expect(r.alerts()).toEqual(['加载失败！']);
    await r.tap(r.w, '.bar-back');
    expect(r.fired).toContain('refreshs');
  });

  it('"分享" asks where to and sends the body as shown; a share started before the body came carries an empty content', async () => {
    const r = await openReader(LIMING);
    const service = new FakeShareService('weixin', '微信');
    r.phone.share.serviceList.push(service);
    // The answer is queued before the tap, since the sheet opens during it. Choice 1 leads to
    // WXSceneSession, and choice 2 further down to WXSceneTimeline.
    r.phone.dialogs.answerNext('actionSheet', 1);
    await r.tap(r.w, '.msg-share');
    expect(service.sent).toHaveLength(1);
    expect(service.sent[0]).toMatchObject({ title: '文章描述', extra: { scene: 'WXSceneSession' } });
    expect(service.sent[0].content).toContain('从第一次跑完三公里到完成全程马拉松');
    // The content is the markup of the displayed body, tags included, not its bare text.
    expect(service.sent[0].content).toContain('<h3>');

    const early = await matchPhone(LIMING);
    // The same service object is used on the second phone, so its list of messages goes on and the
    // early share is found at sent[1].
    early.phone.share.serviceList.push(service);
    // Holds back the body's reply until release is called, which keeps the reader in the state
    // before the body came.
    const release = early.hold('/article/info/801');
    // Not awaited, because the request held above is released only at the end of the test.
    void early.phone.open('views/spjc/msg.html', { id: 'msg.html', extras: { wzId: 801 } });
    await early.turns();
    const w = early.phone.window('msg.html');
    await w.started;
    early.phone.dialogs.answerNext('actionSheet', 2);
    w.doc.querySelector<HTMLElement>('.msg-share')!.click();
    await early.turns();
    expect(service.sent[1]).toMatchObject({ content: '', extra: { scene: 'WXSceneTimeline' } });
    await release();
  });
});
