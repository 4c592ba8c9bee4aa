/*
 * Checks the live prescriptions screen with its two tabs, prescriptions and community articles, on
 * a test phone signed in as LIMING unless a test needs nobody. `openCf` prepares the backend,
 * opens the page and joins the phone and window with readers for rows, footers and the active tab.
 * The tabs are expected to be independent: each has its own page count, footer and failure text.
 * Paging runs on the phone's clock, so a pull shows its result only after the clock is moved on by
 * 1000 ms.
 */
import { describe, expect, it } from 'vitest';
import type { TestWindow } from '../../../../runtime/testing/phone';
import { TEST_API } from '../../../testing/phone';
import { reply } from '../../../testing/match';
import { planPhone, type PlanPhone } from '../../../testing/plans';
import { answer, headerOf, LIMING } from '../../../testing/users';

/**
 * `prepare` runs before the opening because the first page of both tabs is asked for at once; a
 * row or reply changed later would miss those requests.
 */
async function openCf(extras: Record<string, unknown> = {}, prepare?: (p: PlanPhone) => void) {
  const p = await planPhone(LIMING);
  prepare?.(p);
  const w = await p.openPlanPage('cf.html', extras);
  return { p, w, ...helpers(p, w) };
}

/**
 * The readers search the document at each call, so they stay right after a new render.
 */
function helpers(p: PlanPhone, w: TestWindow) {
  const panel = (key: string) => w.doc.querySelector<HTMLElement>(`.game-panel[data-list="${key}"]`)!;
  const titles = () => p.texts(w, '.cf-title');
  const articles = () => p.texts(w, '[data-kind="community"] h3');
  const foot = (key: string) => panel(key).querySelector('.pull-up')?.textContent;
  const pull = async (key: string) => {
    // The event is made with the constructor of the page's own window, as the page lives in a
    // document separate from the test's globals.
    panel(key).dispatchEvent(new (w.dom as unknown as typeof globalThis).Event('scroll'));
    await p.settle();
  };
  const active = () => p.texts(w, '.game-tabs .active');
  return { panel, titles, articles, foot, pull, active };
}

describe('the prescriptions screen', () => {
  it('asks page 1 of both tabs at once: the prescriptions with the acting user id, the community of category 491, each with the token', async () => {
    const { p, titles, articles, active } = await openCf();
    const cf = p.sent('/cmssprotscf/page');
    const community = p.sent('/article/page');
    expect([cf.map((s) => s.json), community.map((s) => s.json)]).toEqual([
      [{ page: 1, size: 10, sort: 'id', dir: 'asc', parameters: { memberId: '2001' } }],
      [{ page: 1, size: 10, sort: 'wzOrder', dir: 'asc', parameters: { web: 'app', catId: '491' } }],
    ]);
    expect([...cf, ...community].every((s) => headerOf(s.headers, 'token'))).toBe(true);
    // Ten rows are one full page; the backend holds twelve in each list, which the paging test
    // reaches with page 2.
    expect([titles().length, titles()[0], articles().length, articles()[0]]).toEqual([10, '跑步膝预防训练处方', 10, '夜跑新手指南：从三公里开始']);
    expect(active()).toEqual(['运动处方']);
  });

  // The second case shows that the value of `type` need not be 1: a text starts on the community
  // as well.
  it.each([
    ['type 1', { type: 1 }, '运动社区'],
    ['any type', { type: 'x' }, '运动社区'],
    ['no type', {}, '运动处方'],
  ])('opened with %s it starts on %s', async (_case, extras, tab) => {
    const { active } = await openCf(extras);
    expect(active()).toEqual([tab]);
  });

  it('a row shows the title, the summary and the coach, whose picture is api-rooted, or the base address alone when there is none', async () => {
    const { w } = await openCf({}, (p) => {
      // Changed in the backend's table before the opening, so coach 53 arrives without a picture
      // in the first page.
      p.phone.backend.ctx.table<Record<string, unknown>>('prescriptions').find((r) => r.id === 53)!.coachPic = undefined;
    });
    const row = (id: number) => w.doc.querySelector(`[data-cf-id="${id}"]`)!;
    expect([...row(52).querySelectorAll('.cf-title, .cf-summary, .cf-coach-name, .cf-coach-label')].map((e) => e.textContent)).toEqual(['游泳爱好者肩部养护', '改善肩袖力量，降低游泳中的肩部损伤风险。', '赵敏', '游泳教练']);
    // Row 54 has a stored path that is put after the base address; row 53 has none, so the base
    // address stands alone.
    expect([54, 53].map((id) => row(id).querySelector('img')!.getAttribute('src'))).toEqual([`${TEST_API}/static/coach/coach-liu.png`, TEST_API]);
  });

  it('pages each tab by its own pull: "正在加载...", the next page 1000 ms later with the same user, then "没有更多数据了"', async () => {
    const { p, titles, foot, pull, articles } = await openCf();
    expect([foot('cf'), foot('community')]).toEqual(['', '']);
    await pull('cf');
    expect([foot('cf'), p.sent('/cmssprotscf/page').length]).toEqual(['正在加载...', 1]);
    // Until now only page 1 was sent, although the footer already says it is loading. Moving the
    // clock sends page 2, whose two rows bring the list from 10 to 12 and end it.
    await p.phone.advance(1000);
    expect(p.sent('/cmssprotscf/page').map((s) => [s.json!.page, s.json!.parameters])).toEqual([
      [1, { memberId: '2001' }],
      [2, { memberId: '2001' }],
    ]);
    expect([titles().length, foot('cf'), foot('community'), p.sent('/article/page').length]).toEqual([12, '没有更多数据了', '', 1]);
    await pull('community');
    await p.phone.advance(1000);
    expect([articles().length, foot('community')]).toEqual([12, '没有更多数据了']);
  });

  it('a community reply refused says "加载失败！" and adds nothing; one without content adds nothing and says nothing', async () => {
    // The refused reply carries a row on purpose: it must be left out because of the code '1',
    // even though content is there.
    const refused = await openCf({}, (p) => answer(p.phone, { '/article/page': reply('1', { content: [{ wzId: 1, wzTitle: 'x' }] }, '失败') }));
    expect([refused.articles(), refused.p.phone.dialogs.texts('alert'), refused.titles().length]).toEqual([[], ['加载失败！'], 10]);
    // The tab left with nothing says so where its rows would be; the other tab is untouched.
    expect([refused.panel('community').querySelector('.empty-state')?.textContent?.trim(), refused.panel('cf').querySelector('.empty-state')]).toEqual(['数据加载失败', null]);
    // A reply that succeeds without content is no failure, so neither an alert nor the end-of-list
    // footer appears, although it speaks of three pages.
    const empty = await openCf({}, (p) => answer(p.phone, { '/article/page': reply('0', { totalPages: 3 }) }));
    expect([empty.articles(), empty.p.phone.dialogs.texts('alert'), empty.foot('community')]).toEqual([[], [], '']);
  });

  it('a community row opens the reader with its id, its time in ms as text and its title, and counts exactly one view', async () => {
    const { p, w } = await openCf({ type: 1 });
    await p.tap(w, '[data-kind="community"]');
    const reader = p.phone.window('../../article/info.html').record;
    // The time is passed on as text in milliseconds, not as a number or a formatted date.
    expect([reader.url, reader.extras]).toEqual(['views/article/info.html', { wzId: 201, time: '1797681600000', title: '夜跑新手指南：从三公里开始' }]);
    // The list with a single entry proves that opening the reader asks for the article once and so
    // counts one view.
    expect(p.sent('/article/201').map((s) => [s.method, !!headerOf(s.headers, 'token')])).toEqual([['GET', true]]);
  });

  it('a prescription row opens its detail with its id', async () => {
    const { p, w } = await openCf();
    await p.tap(w, '[data-cf-id="52"]');
    expect([p.phone.window('cf-xq.html').record.url, p.phone.window('cf-xq.html').record.extras]).toEqual(['views/game/views1/cf-xq.html', { ids: 52 }]);
  });

  it('signed out: the question, no list asked; "取消" leaves both tabs empty, "确认" goes to the login screen', async () => {
    const p = await planPhone();
    // The answer must be set before the opening, since the question is asked while the page opens.
    p.willConfirm(false);
    const w = await p.openPlanPage('cf.html');
    expect(p.phone.dialogs.last('confirm')).toMatchObject({ text: '用户还未登录，请跳转登录页面。', title: '提示', buttons: ['取消', '确认'] });
    expect([p.sent('/cmssprotscf/page'), p.sent('/article/page'), p.all(w, '.cf-row').length, p.phone.has('/views/login.html')]).toEqual([[], [], 0, false]);
    // A second phone is needed for the other answer, so that nothing of the declined run carries
    // over.
    const q = await planPhone();
    q.willConfirm(true);
    await q.openPlanPage('cf.html');
    // Agreeing also empties the stored user, and the lists are still not asked for.
    expect([q.phone.has('/views/login.html'), q.phone.storage.getItem('userInfo'), q.sent('/cmssprotscf/page')]).toEqual([true, '', []]);
  });

  it('the bar: "计划首页" goes back, firing "refreshs" at the opener; "我的" opens the mine page with its header', async () => {
    const { p, w } = await openCf();
    await p.tap(w, '[data-link="mine"]');
    expect(p.phone.window('my.html').record.extras).toEqual({ type: true });
    await p.tap(w, '[data-link="home"]');
    // The events fired at the opener are recorded, so the reload signal can be checked after the
    // window is gone.
    expect([p.phone.has('cf.html'), p.fired]).toEqual([false, ['refreshs']]);
  });
});
