/*
 * Drives the favourites screen on a simulated phone and checks what it asks, what it shows and
 * which window a tap opens. A test signs a user in, may change the replies, opens the page and
 * then works through readers and gestures bound to that phone and window. Both tabs ask the same
 * path, the plans with type '2' and the prescriptions with type '1', and the requests are told
 * apart by that type. Replies have to be changed before the page opens, because it asks for the
 * first page of both tabs straight away.
 */
import { describe, expect, it } from 'vitest';
import type { TestWindow } from '../../../../runtime/testing/phone';
import { TEST_API } from '../../../testing/phone';
import { planPhone, type PlanPhone } from '../../../testing/plans';
import { answer, headerOf, json, LIMING } from '../../../testing/users';

/** The favourites: kept published plans and prescriptions, each tab with its own pages and search. */

async function openFavourites(prepare?: (p: PlanPhone) => void, user = LIMING) {
  const p = await planPhone(user);
  // Runs before the page opens, so that changed replies already hold for the first requests.
  prepare?.(p);
  const w = await p.openPlanPage('my-sc.html');
  return { p, w, ...helpers(p, w) };
}

function helpers(p: PlanPhone, w: TestWindow) {
  const panel = (key: string) => w.doc.querySelector<HTMLElement>(`.game-panel[data-list="${key}"]`)!;
  // Gives [page, search text] pairs in the order they were sent, for one type only. After one pull
  // on the plans, asked('2') is [[1, ''], [2, '']], while asked('1') still has its single first
  // pair.
  const asked = (type: string) => p.sent('/cmssportskeep/page').filter((s) => (s.json!.parameters as { type: string }).type === type).map((s) => [s.json!.page, (s.json!.parameters as { keepName: string }).keepName]);
  const pull = async (key: string) => {
    // The event comes from the window's own constructor, since the panel belongs to that window's
    // DOM and not to the test's globals. The scroll alone is not enough: the clock has to move on
    // before the next page is there to read.
    panel(key).dispatchEvent(new (w.dom as unknown as typeof globalThis).Event('scroll'));
    await p.phone.advance(1000);
  };
  const search = async (text: string) => {
    await p.tap(w, '.game-search-icon');
    const input = w.doc.querySelector<HTMLInputElement>('#searchInput input')!;
    input.value = text;
    // Setting the value fires no event by itself, so the search starts only with this bubbling
    // change.
    input.dispatchEvent(new (w.dom as unknown as typeof globalThis).Event('change', { bubbles: true }));
    await p.settle();
  };
  const foot = (key: string) => panel(key).querySelector('.pull-up')?.textContent;
  return { panel, asked, pull, search, foot };
}

/** A backend of many kept plans: the page asked, with as many pages as `pages`, each row naming its page and search. */
function manyPages(p: PlanPhone, pages = 5) {
  // The former handler is kept and still answers every other path, so sign-in and the rest of the
  // page work as before.
  const through = p.phone.net.handler;
  p.phone.net.handler = async (req) => {
    if (new URL(req.url).pathname !== '/api/cmssportskeep/page') return through(req);
    // Reads a clone, because a request body can be read only once.
    const q = JSON.parse(await req.clone().text()) as { page: number; parameters: { type: string; keepName: string } };
    // The type is ignored, so both tabs get such a row: planName serves the plans and title the
    // prescriptions. Page 2 of a search for 跑步 gives id 200 and the name 第2页跑步, which shows in the
    // list which request a row came from.
    const list = [{ id: q.page * 100, planName: `第${q.page}页${q.parameters.keepName}`, title: `第${q.page}页` }];
    return json({ code: '0', msg: '', data: { list, page: { totalPages: pages } } });
  };
}

describe('the favourites', () => {
  it('asks page 1 of both tabs at once, newest first, for the user and each kind, with the token', async () => {
    const { p } = await openFavourites();
    const sent = p.sent('/cmssportskeep/page');
    // The order matters too: the plans (type '2') are asked before the prescriptions (type '1').
    expect(sent.map((s) => s.json)).toEqual(
      ['2', '1'].map((type) => ({ page: 1, size: 10, sort: 'createTime', dir: 'desc', parameters: { memberId: '2001', type, keepName: '' } })),
    );
    expect(sent.every((s) => headerOf(s.headers, 'token'))).toBe(true);
  });

  it('a kept plan reads its name, "专家推荐" where an expert commented, "计划内容 共30次15组/天", its date and its author', async () => {
    const { p, w } = await openFavourites((q) =>
      answer(q.phone, {
        '/cmssportskeep/page': () =>
          json({
            code: '0',
            msg: '',
            data: {
              list: [
                { id: 7, planName: '三十天计划', ispoinion: 1, totalDays: 30, groupCount: 15, publishTime: '2019-05-20 08:00:00.0', memName: '王五', memAvatar: 'a.png' },
                { id: 8, planName: '无人点评', ispoinion: 0, totalDays: 3, groupCount: 1 },
              ],
              page: { totalPages: 1 },
            },
          }),
      }),
    );
    const row = w.doc.querySelector('[data-publish-id="7"]')!;
    // Name and expert mark share one element, hence the joined first text. The counts come from
    // totalDays 30 and groupCount 15, and the publish time is cut to its date.
    expect([...row.querySelectorAll('.plan-title, .plan-line, .cf-author span')].map((e) => e.textContent)).toEqual(['三十天计划专家推荐', '计划内容\u00a0共30次15组/天', '创建时间\u00a02019年5月20日', '王五']);
    // A bare file name goes through the download address with a slash put before it and encoded,
    // so a.png becomes %2Fa.png.
    expect(row.querySelector('img')!.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=%2Fa.png`);
    // With ispoinion 0 the title is the name alone, without the expert mark.
    expect(p.texts(w, '[data-publish-id="8"] .plan-title')).toEqual(['无人点评']);
    await p.tap(w, '[data-publish-id="7"]');
    expect(p.phone.window('cf-jh-xq.html').record.extras).toEqual({ ids: 7 });
  });

  it('a kept prescription without a picture, after one with a picture, gets the base address alone; a tap opens the prescription', async () => {
    const { p, w } = await openFavourites((q) =>
      answer(q.phone, {
        '/cmssportskeep/page': () =>
          json({
            code: '0',
            msg: '',
            data: { list: [{ id: 54, title: '有图', coachPic: '/api/static/coach/coach-li.png' }, { id: 55, title: '无图' }], page: { totalPages: 1 } },
          }),
      }),
    );
    // Row 55 follows a row with a picture and must not take that picture over. For row 54 the base
    // address takes the place of the leading /api of the path.
    expect(['54', '55'].map((id) => w.doc.querySelector(`.game-panel[data-list="articles"] [data-cf-id="${id}"] img`)!.getAttribute('src'))).toEqual([`${TEST_API}/static/coach/coach-li.png`, TEST_API]);
    await p.tap(w, '.game-panel[data-list="articles"] [data-cf-id="55"]');
    expect(p.phone.window('cf-xq.html').record.extras).toEqual({ ids: 55 });
  });

  it('the seeded favourites: the kept plan and the kept prescription, each tab ended', async () => {
    const { p, w, foot } = await openFavourites();
    // Both feet read as ended without a pull, since page 1 is already the last one.
    expect([p.texts(w, '[data-list="plans"] .plan-name'), p.texts(w, '[data-list="articles"] .cf-title'), foot('plans'), foot('articles')]).toEqual([
      ['居家核心训练'],
      ['游泳爱好者肩部养护'],
      '没有更多数据了',
      '没有更多数据了',
    ]);
  });

  it('a search on "计划" after two pulls asks page 1 with the text, and the next pull page 2; the other tab keeps its own', async () => {
    const { p, w, asked, pull, search } = await openFavourites((q) => manyPages(q));
    // Two pulls bring the plans to page 3 of 5. The search must then start again at page 1, and
    // the pull after it must ask page 2, not page 4.
    await pull('plans');
    await pull('plans');
    expect(asked('2')).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
    await search('跑步');
    // The first page of a search replaces the rows of pages 1 to 3; the pull below adds to it.
    expect([asked('2').at(-1), p.texts(w, '[data-list="plans"] .plan-name')]).toEqual([[1, '跑步'], ['第1页跑步']]);
    await pull('plans');
    expect([asked('2').at(-1), p.texts(w, '[data-list="plans"] .plan-name')]).toEqual([
      [2, '跑步'],
      ['第1页跑步', '第2页跑步'],
    ]);
    expect(asked('1')).toEqual([[1, '']]);
    // Every request carries the same user.
    expect(new Set(p.sent('/cmssportskeep/page').map((s) => (s.json!.parameters as { memberId: string }).memberId))).toEqual(new Set(['2001']));
  });

  it('a search runs on the active tab, and an empty text lists all again', async () => {
    const { p, w, asked, search } = await openFavourites();
    await p.tap(w, '[data-tab="articles"]');
    await search('赵');
    // The title found does not contain 赵, so the match is on the name the prescription was kept
    // under, not on its title.
    expect([asked('1'), asked('2'), p.texts(w, '[data-list="articles"] .cf-title')]).toEqual([
      [
        [1, ''],
        [1, '赵'],
      ],
      [[1, '']],
      ['游泳爱好者肩部养护'],
    ]);
    await search('没有的名字');
    expect(p.texts(w, '[data-list="articles"] .cf-title')).toEqual([]);
    await search('');
    expect(p.texts(w, '[data-list="articles"] .cf-title')).toEqual(['游泳爱好者肩部养护']);
  });

  it('an empty reply of no pages leaves the tab empty, said so, its pull-up ended', async () => {
    // With 0 pages in all, page 1 already counts as the last, so the foot says ended instead of
    // waiting for a pull.
    const { p, w, foot } = await openFavourites((q) => answer(q.phone, { '/cmssportskeep/page': () => json({ code: '0', msg: '', data: { list: [], page: { totalPages: 0 } } }) }));
    expect([p.texts(w, '[data-list="plans"] .game-empty p'), foot('plans')]).toEqual([['还没有收藏的计划'], '没有更多数据了']);
  });

  it('a plan whose detail window is still open for another plan opens in a window of its own, showing the plan tapped', async () => {
    const p = await planPhone(LIMING);
    // The detail of plan 61 is opened first, so its window id is taken when plan 62 is tapped.
    await p.openPlanPage('cf-jh-xq.html', { ids: 61 });
    const w = await p.openPlanPage('my-sc.html');
    await p.tap(w, '[data-publish-id="62"]');
    const detail = await p.opened('cf-jh-xq.html#62');
    // The new window has the same url but an id ending in #62, and the older one keeps its own
    // extras. Reusing the window would have left plan 61 on show or lost it.
    expect([detail.record.url, detail.record.extras, p.texts(detail, '.cfjh-name'), p.phone.window('cf-jh-xq.html').record.extras]).toEqual([
      'views/game/views1/cf-jh-xq.html',
      { ids: 62 },
      ['居家核心训练'],
      { ids: 61 },
    ]);
  });

  it('going back ("首页") fires "refreshs" at the opener', async () => {
    const { p, w } = await openFavourites();
    await p.tap(w, '[data-link="home"]');
    expect([p.phone.has('my-sc.html'), p.fired]).toEqual([false, ['refreshs']]);
  });

  it('signed out, nothing is asked', async () => {
    // Without a user the phone is signed out; the page then shows its notice and sends neither of
    // the two first requests.
    const p = await planPhone();
    const w = await p.openPlanPage('my-sc.html');
    expect([p.sent('/cmssportskeep/page'), p.texts(w, '.game-signed-out p')]).toEqual([[], ['登录后查看您的收藏']]);
  });
});
