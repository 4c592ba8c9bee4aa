/*
 * Drives the prescription detail and the published-plan detail on a test phone whose backend keeps
 * real tables. The helper `open` starts the phone, lets a test change rows or replies first, opens
 * the page and hands back readers that query the document again at each call. Expectations come
 * from three places: what the page shows, what was sent, and what the backend's tables hold
 * afterwards. Tests of timing hold a path, let pending work run with `turns`, look at the page in
 * between, and then release the held call.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../../../../backend/lib/context';
import type { TestWindow } from '../../../../runtime/testing/phone';
import { TEST_API } from '../../../testing/phone';
import { reply } from '../../../testing/match';
import { planPhone, type PlanPhone } from '../../../testing/plans';
import { answer, headerOf, json, LIMING } from '../../../testing/users';

/** The prescription detail and the published-plan detail, with their favourite buttons. */

async function open(file: 'cf-xq.html' | 'cf-jh-xq.html', ids: unknown, user: SessionUser | null = LIMING, prepare?: (p: PlanPhone) => void) {
  // Passing undefined as the user would bring in the default LIMING, so null stands for signed
  // out; it is turned into undefined here because `planPhone` without a user starts a phone with
  // nobody signed in.
  const p = await planPhone(user ?? undefined);
  // Must run before the page opens, since opening already asks the backend for the detail and for
  // the favourite.
  prepare?.(p);
  const w = await p.openPlanPage(file, { ids });
  // Null means there is no label element at all, while an empty string means the element is there
  // without text; the signed-out test relies on that difference.
  const label = () => w.doc.querySelector('.fav-label')?.textContent ?? null;
  const tapFavourite = () => p.tap(w, '.fav-button');
  // The values are read from the query of each address, so they are text: item 51 is expected as
  // '51'.
  const checks = () => p.sent('/cmssportskeep/findById').map((s) => Object.fromEntries(new URL(s.url).searchParams));
  return { p, w, label, tapFavourite, checks };
}

/**
 * Reads the favourites the backend stored, so a test can tell a real change from one the page
 * merely displays.
 */
const keeps = (p: PlanPhone) => p.phone.backend.ctx.table<Record<string, unknown>>('sportsKeeps');

describe('the prescription detail', () => {
  it('shows the coach, the title, the coach\'s date and the text, with "/api" rewritten and nothing of its planted script left', async () => {
    const { w, p } = await open('cf-xq.html', 51);
    // The expected date is built with the local date getters from the coach's row, so it follows
    // the time zone of the test run; the month gets 1 added because `getMonth` counts from 0.
    const created = new Date(p.phone.backend.ctx.table<{ id: number; createTime: number }>('coaches').find((c) => c.id === 71)!.createTime);
    expect([p.texts(w, '.coach-block .coach-name'), p.texts(w, '.coach-block .coach-label'), p.texts(w, '.coach-link'), p.texts(w, '.cfxq-title'), p.texts(w, '.cfxq-date')]).toEqual([
      ['王磊'],
      ['跑步教练'],
      ['查看他的主页'],
      ['跑步膝预防训练处方'],
      [`${created.getFullYear()}年${created.getMonth() + 1}月${created.getDate()}日`],
    ]);
    const body = w.doc.querySelector('.cfxq-body .rich-text')!;
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`${TEST_API}/upload/download?fileName=body-run.jpg`]);
    // The cleaning must cut only what is active: no script, frame or handler attribute and no link
    // target, yet the article's own words are still there.
    expect([body.querySelectorAll('script, iframe, [onload], [onclick]').length, body.querySelector('a')!.hasAttribute('href'), body.textContent]).toEqual([0, false, expect.stringContaining('靠墙静蹲')]);
    // Looks at the effect as well as the markup, since a script that ran before it was removed
    // could have left its mark on the body.
    expect(w.doc.body.getAttribute('data-hacked')).toBeNull();
  });

  it('the coach block opens the coach\'s page only once the prescription has loaded', async () => {
    const p = await planPhone(LIMING);
    const release = p.hold('/cmssprotscfinfo/findBycfId');
    // The opening is not awaited: only `turns` run, so the window exists while its detail reply is
    // still held back.
    void p.phone.open('views/game/views1/cf-xq.html', { id: 'cf-xq.html', extras: { ids: 52 } });
    await p.turns();
    const w = p.phone.window('cf-xq.html');
    w.doc.querySelector<HTMLElement>('.coach-block')!.click();
    await p.turns();
    expect(p.phone.has('zj-info.html')).toBe(false);
    await release();
    await p.tap(w, '.coach-block');
    // The id handed over is 72, the coach's own, and not the prescription's 52; it comes with the
    // reply, which is why the earlier tap could open nothing.
    expect(p.phone.window('zj-info.html').record.extras).toEqual({ idd: 72 });
  });

  it('a coach without a picture shows everything else; the picture is the base address alone', async () => {
    const { w, p } = await open('cf-xq.html', 52, LIMING, (q) => {
      delete q.phone.backend.ctx.table<Record<string, unknown>>('coaches').find((c) => c.id === 72)!.headPic;
    });
    expect([w.doc.querySelector('.coach-block img')!.getAttribute('src'), p.texts(w, '.coach-block .coach-name')]).toEqual([TEST_API, ['赵敏']]);
  });

  it('not kept: "未收藏"; a tap saves it under the coach\'s name, toasts the reply and says "已收藏" at once, then checks again', async () => {
    const { p, w, label, tapFavourite, checks } = await open('cf-xq.html', 51);
    // Opening the page makes one check by itself; type '1' marks a prescription, where the
    // published plan below uses '2'.
    expect([label(), checks()]).toEqual(['未收藏', [{ keepId: '51', memberId: '2001', type: '1' }]]);
    // With the second check held, the label read after the tap can only come from the reply to the
    // save.
    const release = p.hold('/cmssportskeep/findById');
    w.doc.querySelector<HTMLElement>('.fav-button')!.click();
    await p.turns();
    expect([label(), p.toasts()]).toEqual(['已收藏', ['收藏成功']]);
    await release();
    const saved = p.sent('/cmssportskeep/save/');
    expect(saved.map((s) => [s.method, s.form, !!headerOf(s.headers, 'token')])).toEqual([['POST', { type: '1', keepId: '51', memberId: '2001', keepName: '王磊' }, true]]);
    // Two checks are the one at opening and the one after the save; the single row shows that the
    // save was stored once.
    expect([checks().length, label(), keeps(p).filter((k) => k.keepId === '51').length]).toEqual([2, '已收藏', 1]);
    // Kept now: the next tap removes it again.
    await tapFavourite();
    expect([label(), p.toasts().at(-1)]).toEqual(['未收藏', '取消收藏']);
  });

  it('kept (entry 1): "已收藏"; a tap deletes that entry, toasts "取消收藏" and says "未收藏"', async () => {
    const { p, label, tapFavourite } = await open('cf-xq.html', 52);
    expect(label()).toBe('已收藏');
    await tapFavourite();
    // The delete is addressed by the id of the favourite entry, 1, and not by the id of the kept
    // prescription, 52.
    expect([p.sent('/cmssportskeep/1').map((s) => s.method), p.toasts(), label(), keeps(p).some((k) => k.keepId === '52')]).toEqual([['DELETE'], ['取消收藏'], '未收藏', false]);
  });

  it('one tap, one change: the button takes no tap while the save is on its way', async () => {
    const { p, w } = await open('cf-xq.html', 51);
    const release = p.hold('/cmssportskeep/save/');
    const button = w.doc.querySelector<HTMLElement>('.fav-button')!;
    button.click();
    await p.turns();
    button.click();
    // The button is looked up again for the third click, so the test also holds if a render has
    // replaced the element clicked before.
    w.doc.querySelector<HTMLElement>('.fav-button')!.click();
    await release();
    expect(p.sent('/cmssportskeep/save/')).toHaveLength(1);
  });

  it('a refused save says why and changes nothing', async () => {
    const { p, label, tapFavourite } = await open('cf-xq.html', 51, LIMING, (q) => answer(q.phone, { '/cmssportskeep/save/': reply('1', undefined, '收藏失败，请稍后重试') }));
    await tapFavourite();
    // The one check is that of the opening: a refused save is not followed by another.
    expect([p.toasts(), label(), p.sent('/cmssportskeep/findById').length]).toEqual([['收藏失败，请稍后重试'], '未收藏', 1]);
  });

  it('signed out: no check, a button without a label that does nothing', async () => {
    const { p, w, label, tapFavourite } = await open('cf-xq.html', 51, null);
    await tapFavourite();
    expect([label(), p.sent('/cmssportskeep/findById'), p.sent('/cmssportskeep/save/'), p.texts(w, '.cfxq-title')]).toEqual(['', [], [], ['跑步膝预防训练处方']]);
  });

  it('a check overtaken by a change does not count: its late "true" leaves the item kept', async () => {
    const p = await planPhone(LIMING);
    const through = p.phone.net.handler;
    let checksSeen = 0;
    let releaseSecond!: () => void;
    p.phone.net.handler = async (req) => {
      // The path is compared first, so the counter moves for checks alone. Check 1 belongs to the
      // opening, 2 to the removal and 3 to the second save; only number 2 is kept waiting.
      if (new URL(req.url).pathname === '/api/cmssportskeep/findById' && ++checksSeen === 2) {
        await new Promise<void>((r) => (releaseSecond = r));
        return json({ code: '0', msg: 'true' });
      }
      return through(req);
    };
    const w = await p.openPlanPage('cf-xq.html', { ids: 52 });
    const label = () => w.doc.querySelector('.fav-label')!.textContent;
    // Kept: the tap removes it, and the check after the removal is held.
    await p.tap(w, '.fav-button', p.turns);
    // The tap above waits by `turns`, which lets the test go on although the check after the
    // removal has not been answered.
    expect(label()).toBe('未收藏');
    // Meanwhile the user keeps it again; the check after that answers at once.
    await p.tap(w, '.fav-button', p.turns);
    expect([label(), p.sent('/cmssportskeep/save/').length]).toEqual(['已收藏', 1]);
    // This function is assigned when the second check arrives, so it can be called only after the
    // removal. Its answer is now older than that of check 3 and must not turn the label back.
    releaseSecond();
    await p.settle();
    expect(label()).toBe('已收藏');
    // The entry of the newest check is the one a tap removes.
    await p.tap(w, '.fav-button');
    const entry = keeps(p).find((k) => k.keepId === '52');
    // The first delete names the entry that was there from the start; the second names the one
    // created by the save in between, whose id the backend gives out, hence the pattern.
    expect([entry, p.phone.net.sent.filter((r) => r.method === 'DELETE').map((r) => new URL(r.url).pathname)]).toEqual([undefined, ['/api/cmssportskeep/1', expect.stringMatching(/^\/api\/cmssportskeep\/\d+$/)]]);
  });
});

describe('the published-plan detail', () => {
  it('shows the plan, its dashed date, the author and one line per movement, each followed by the expert\'s where the expert suggested', async () => {
    const { p, w } = await open('cf-jh-xq.html', 61);
    // Month and day are not padded to two digits, and the slash in the picture's file name is
    // encoded as %2F.
    expect([p.texts(w, '.cfjh-name'), p.texts(w, '.cfjh-date'), p.texts(w, '.cfjh-author span'), w.doc.querySelector('.cfjh-author img')!.getAttribute('src')]).toEqual([
      ['21天跑步养成计划'],
      ['2026-11-5'],
      ['李明'],
      `${TEST_API}/upload/download?fileName=%2Favatar-liming.png`,
    ]);
    // Document order is part of the expectation: three movements and two opinions make five lines,
    // and the last movement has no expert line after it.
    const lines = p.all(w, '.cf-line').map((l) => [l.classList.contains('expert') ? 'expert' : 'movement', l.querySelector('.cf-line-name')!.textContent, l.querySelector('.cf-line-cells')!.textContent]);
    expect(lines).toEqual([
      ['movement', '热身慢跑', '1组1个/组10分钟/组'],
      ['expert', '热身慢跑专家推荐', '1组1个/组15分钟/组'],
      ['movement', '间歇快跑', '3组4个/组2分钟/组'],
      ['expert', '间歇快跑专家推荐', '4组4个/组2分钟/组'],
      ['movement', '放松拉伸', '1组6个/组5分钟/组'],
    ]);
    expect(p.sent('/cmssportspublish/61').map((s) => !!headerOf(s.headers, 'token'))).toEqual([true]);
  });

  it('an empty opinion list leaves the list empty under the plan', async () => {
    // The reply also lacks a date and an author, so the name must still be shown without them.
    const { p, w } = await open('cf-jh-xq.html', 61, LIMING, (q) => answer(q.phone, { '/cmssportspublish/61': reply('0', { publish: { id: 61, planName: '空计划' }, opinionList: [] }) }));
    expect([p.texts(w, '.cfjh-name'), p.all(w, '.cf-line').length]).toEqual([['空计划'], 0]);
  });

  it('"未收藏" → a tap saves it under the plan\'s name, toasts the reply, and says "已收藏" only when the check after it answers', async () => {
    const { p, w, label, checks } = await open('cf-jh-xq.html', 61);
    expect(label()).toBe('未收藏');
    // Holding the check shows the difference from the prescription: here the save's reply brings
    // only the toast, and the label waits for the check.
    const release = p.hold('/cmssportskeep/findById');
    w.doc.querySelector<HTMLElement>('.fav-button')!.click();
    await p.turns();
    expect([label(), p.toasts(), p.sent('/cmssportskeep/save/').map((s) => s.form)]).toEqual(['未收藏', ['收藏成功'], [{ type: '2', keepId: '61', memberId: '2001', keepName: '21天跑步养成计划' }]]);
    await release();
    expect([label(), checks().map((c) => c.type)]).toEqual(['已收藏', ['2', '2']]);
  });

  it('"我的" opens the mine page with its header; "计划首页" goes back', async () => {
    const { p, w } = await open('cf-jh-xq.html', 62);
    await p.tap(w, '[data-link="mine"]');
    expect(p.phone.window('my.html').record.extras).toEqual({ type: true });
    // The tap goes to the plan's own window, which closes although the mine page was opened after
    // it.
    await p.tap(w, '[data-link="home"]');
    expect(p.phone.has('cf-jh-xq.html')).toBe(false);
  });

  it('"立即分享" asks where to; with nowhere to share it says so', async () => {
    const { p } = await open('cf-jh-xq.html', 62);
    await p.tap(p.phone.window('cf-jh-xq.html') as TestWindow, '.detail-share');
    expect(p.toasts()).toEqual(['当前设备不支持分享']);
  });
});
