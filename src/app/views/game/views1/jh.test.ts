/*
 * Drives the plan list on a simulated phone: its four lists, paging, deleting, publishing and the
 * ways to other screens. Each test signs in a user, opens jh.html, taps through the helpers and
 * compares the rows drawn with the requests the backend received. Opening sends four page
 * requests, one for each list, and a whole reload sends four more, so later checks skip the first
 * four or expect eight. Lists longer than the seeded four plans are made by adding rows before the
 * page opens.
 */
import { describe, expect, it } from 'vitest';
import type { PlanRow } from '../../../../../backend/lib/plans';
import type { TestWindow } from '../../../../runtime/testing/phone';
import { reply } from '../../../testing/match';
import { planPhone, type PlanPhone } from '../../../testing/plans';
import { answer, headerOf, LIMING, ZHANGSAN } from '../../../testing/users';

/**
 * Opens the list with the seeded plans. Tests that add or remove plans, or break the network,
 * build the phone themselves, because that must happen before the first load.
 */
async function openList(user = LIMING) {
  const p = await planPhone(user);
  const w = await p.openPlanPage('jh.html');
  return { p, w, ...helpers(p, w) };
}

/**
 * Takes the phone and the page separately, so tests that open the page on their own can use it
 * too. The lookups run on each call and so follow a redraw.
 */
function helpers(p: PlanPhone, w: TestWindow) {
  const panel = (key: string) => w.doc.querySelector<HTMLElement>(`.jh-panel[data-list="${key}"]`)!;
  const names = (key: string) => p.texts(w, `.jh-panel[data-list="${key}"] .plan-name`);
  // Matches the whole name, so 计划1 would not find 计划10. A name that is not in the list gives
  // undefined, and the tap that uses it throws.
  const row = (key: string, name: string) => [...panel(key).querySelectorAll<HTMLElement>('.plan-row')].find((r) => r.querySelector('.plan-name')?.textContent === name)!;
  // With inner, the click lands on an element inside the row, such as the delete button; without
  // it, on the row itself. Either way it returns after the phone has settled.
  const tapRow = async (key: string, name: string, inner = '') => {
    (inner ? row(key, name).querySelector<HTMLElement>(inner)! : row(key, name)).click();
    await p.settle();
  };
  // Pairs of page number and filter, in the order sent. The filter tells which of the four lists
  // asked.
  const pages = () => p.sent('/cmssportsplan/page/').map((s) => [s.json!.page, s.json!.parameters]);
  const foot = (key: string) => panel(key).querySelector('.pull-up')?.textContent;
  const tabs = () => p.texts(w, '.jh-tabs button');
  return { panel, names, row, tapRow, pages, foot, tabs };
}

/** Extra plans of the member, so that a list runs over pages. */
function morePlans(p: PlanPhone, n: number) {
  // The ids start at 5001, above the seeded ones, so these plans come last in the order by planId.
  // Being open and unpublished, they show in three of the lists: all, open and unpublished.
  for (let i = 1; i <= n; i++) {
    p.plans().push({ planId: 5000 + i, memberId: '2001', planName: `计划${i}`, totalDays: 5, compDays: 0, count: 2, iscompleted: 0, planShare: 0, createTime: 0 } as PlanRow);
  }
}

describe('the plan list', () => {
  it('asks page 1 of its four lists at once, for the signed-in user, with the token; "全部计划" lists every plan', async () => {
    const { p, names, pages, foot } = await openList();
    const asked = p.sent('/cmssportsplan/page/');
    expect(asked.map((a) => a.json)).toEqual(
      [{ memberId: '2001' }, { memberId: '2001', iscompleted: 0 }, { memberId: '2001', iscompleted: 1 }, { memberId: '2001', planShare: 0 }].map((parameters) => ({
        parameters,
        dir: 'asc',
        sort: 'planId',
        page: 1,
        size: 10,
      })),
    );
    expect(asked.every((a) => headerOf(a.headers, 'token'))).toBe(true);
    expect(pages()).toHaveLength(4);
    expect(names('all')).toEqual(['减脂慢跑计划', '核心力量训练', '周末骑行计划', '晨间拉伸']);
    expect(names('open')).toEqual(['减脂慢跑计划', '核心力量训练']);
    expect(names('done')).toEqual(['周末骑行计划', '晨间拉伸']);
    // Finished and published are separate marks: 周末骑行计划 is finished and still waits to be
    // published, while 晨间拉伸 is missing here.
    expect(names('unpublished')).toEqual(['减脂慢跑计划', '核心力量训练', '周末骑行计划']);
    expect([foot('all'), foot('open'), foot('done')]).toEqual(['没有更多数据了', '没有更多数据了', '没有更多数据了']);
  });

  it('an entry reads its name and state, "计划内容 共n次  n组/天", the creation date and the progress; in the list to publish a 0 is left out', async () => {
    const { p, w } = await openList();
    const entry = (key: string, id: number) => w.doc.querySelector(`.jh-panel[data-list="${key}"] [data-plan-id="${id}"]`)!;
    const read = (e: Element) => [...e.querySelectorAll('.plan-title, .plan-line, .plan-progress')].map((x) => x.textContent);
    // The expected date is worked out from the row's own time in the local time zone, so the test
    // holds wherever it runs. getMonth() counts from 0, hence the 1 added.
    const when = new Date(p.plan(3002).createTime);
    expect(read(entry('all', 3002))).toEqual(['核心力量训练未完成', '计划内容 共14次  9组/天', `创建时间 ${when.getFullYear()}年${when.getMonth() + 1}月${when.getDate()}日`, '0/ 14天']);
    expect(read(entry('all', 3003))[0]).toBe('周末骑行计划已完成');
    // The same plan reads "0/ 14天" in the full list; here the zero days done leave nothing before
    // the slash.
    expect(read(entry('unpublished', 3002))[3]).toBe('/ 14天');
    expect([entry('all', 3002).querySelector('.plan-delete'), entry('unpublished', 3002).querySelector('.plan-delete')].map(Boolean)).toEqual([true, false]);
  });

  // The plan's state decides the target, not the tab it was tapped in: from 全部计划 an open plan goes
  // to the training view and a finished one to the finished view. Only the training view gets a
  // type.
  it.each([
    ['an open plan of 全部计划', 'all', '减脂慢跑计划', 'jh-xq.html', { ids: 3001, type: '1' }],
    ['a plan of 未完成', 'open', '核心力量训练', 'jh-xq.html', { ids: 3002, type: '1' }],
    ['a plan of 已完成', 'done', '晨间拉伸', 'jh-wanc-xq.html', { ids: 3004 }],
    ['a finished plan of 全部计划', 'all', '周末骑行计划', 'jh-wanc-xq.html', { ids: 3003 }],
  ])('%s opens its view', async (_case, key, name, id, extras) => {
    const { p, tapRow } = await openList();
    await tapRow(key, name);
    expect([p.phone.window(id).record.url, p.phone.window(id).record.extras]).toEqual([`views/game/views1/${id}`, extras]);
  });

  it.each([
    ['the add button', '.jh-add', 'jh-new.html', { type: '1' }],
    ['"收藏的计划"', '[data-tab="favourites"]', 'my-sc.html', { type: true }],
    ['"我的"', '[data-link="mine"]', 'my.html', { type: true, types: 1 }],
  ])('%s opens %s', async (_case, selector, id, extras) => {
    const { p, w } = await openList();
    await p.tap(w, selector);
    expect([p.phone.window(id).record.url, p.phone.window(id).record.extras]).toEqual([`views/game/views1/${id}`, extras]);
  });

  it('pages by a pull: "正在加载...", the next page 1000 ms later, then the end; exactly ten plans end at once', async () => {
    const p = await planPhone(LIMING);
    // With the four seeded plans this makes 12 in the full list, one page and a rest of two, and
    // exactly ten in the open list.
    morePlans(p, 8);
    const w = await p.openPlanPage('jh.html');
    const { names, foot, pages, panel } = helpers(p, w);
    // 12 plans: ten, then two.
    expect([names('all').length, foot('all')]).toEqual([10, '']);
    // Six open plans at most... the open list has 2 + 8 = 10: one page, ended at once.
    expect([names('open').length, foot('open')]).toEqual([10, '没有更多数据了']);
    // The scroll event is built with the page window's own constructor, since the page has a DOM
    // separate from the test's globals.
    panel('all').dispatchEvent(new (w.dom as unknown as typeof globalThis).Event('scroll'));
    await p.settle();
    expect(foot('all')).toBe('正在加载...');
    // The footer already says it is loading, but the request waits for the phone's clock to move
    // on by 1000 ms.
    expect(pages().filter(([page]) => page === 2)).toEqual([]);
    await p.phone.advance(1000);
    // Just the full list asks for page 2. The open list filled its page with ten rows and ended
    // without a further request.
    expect(pages().filter(([page]) => page === 2)).toEqual([[2, { memberId: '2001' }]]);
    expect([names('all').length, names('all').slice(-2), foot('all')]).toEqual([12, ['计划7', '计划8'], '没有更多数据了']);
  });

  it('an empty list says so and ends', async () => {
    const p = await planPhone(LIMING);
    // Empties the backend's array in place, so the lists load from a table without plans.
    p.plans().splice(0, Infinity);
    const w = await p.openPlanPage('jh.html');
    expect([p.texts(w, '.jh-panel[data-list="all"] .jh-empty p'), helpers(p, w).foot('all')]).toEqual([['暂无计划'], '没有更多数据了']);
  });

  it('a delete asks first; "确认" deletes once, says "删除成功" and reloads every list from page 1', async () => {
    const { p, w, tapRow, names, pages } = await openList();
    // Sets the answer to the coming question to 取消.
    p.willConfirm(false);
    await tapRow('open', '核心力量训练', '.plan-delete');
    expect(p.phone.dialogs.last('confirm')).toMatchObject({ text: '确定删除该计划吗？', buttons: ['取消', '确认'] });
    // Nothing was deleted, and the tap on the button inside the row did not open the plan either.
    expect([p.sent('/cmssportsplan/3002'), p.phone.has('jh-xq.html')]).toEqual([[], false]);

    // No answer is prepared this time, so the question stays open until the test answers it below.
    await tapRow('open', '核心力量训练', '.plan-delete');
    // A second tap while the question is open asks nothing more.
    w.doc.querySelector<HTMLElement>('.jh-panel[data-list="open"] [data-plan-id="3002"] .plan-delete')!.click();
    // Button 1 is 确认, counting from 0 in the pair 取消, 确认.
    p.phone.dialogs.answer('confirm', 1);
    await p.settle();
    // Two questions in all: the cancelled one and the confirmed one. The extra tap added none.
    expect(p.phone.dialogs.of('confirm')).toHaveLength(2);
    expect(p.sent('/cmssportsplan/3002').map((s) => [s.method, headerOf(s.headers, 'token') !== undefined])).toEqual([['DELETE', true]]);
    expect(p.toasts()).toEqual(['删除成功']);
    // The first four requests belong to the opening; the four after them are the reload.
    expect(pages().slice(4).map(([page]) => page)).toEqual([1, 1, 1, 1]);
    expect([names('all'), names('open')]).toEqual([
      ['减脂慢跑计划', '周末骑行计划', '晨间拉伸'],
      ['减脂慢跑计划'],
    ]);
  });

  it('a refused delete shows why and still reloads the lists', async () => {
    const { p, tapRow, pages } = await openList();
    answer(p.phone, { '/cmssportsplan/3001': reply('1', undefined, '只能操作本人的计划') });
    p.willConfirm(true);
    await tapRow('all', '减脂慢跑计划', '.plan-delete');
    // Eight page requests are four from the opening and four from the reload that follows the
    // refusal.
    expect([p.toasts(), pages().length]).toEqual([['只能操作本人的计划'], 8]);
  });

  it('staff cannot publish: "管理员用户无法发布计划！", and the screen stays as it was', async () => {
    const { p, w, tabs } = await openList(ZHANGSAN);
    expect(helpers(p, w).names('all')).toEqual(['午间健身操']);
    await p.tap(w, '.bar-right');
    // The refusal comes at the bar button, before the screen turns: the tabs are the normal four
    // and there is no publish button.
    expect([p.toasts(), tabs(), w.doc.querySelector('.jh-publish')]).toEqual([['管理员用户无法发布计划！'], ['全部计划', '未完成', '已完成', '收藏的计划'], null]);
  });

  it('publish mode: the unpublished list alone with check boxes; nothing chosen says so; the chosen plans of every page go in list order', async () => {
    const p = await planPhone(LIMING);
    // Adds 计划1 to 计划9 with the ids 5001 to 5009, enough to push the last two unpublished plans
    // onto page 2.
    morePlans(p, 9);
    const w = await p.openPlanPage('jh.html');
    const { tabs, panel, tapRow, foot } = helpers(p, w);
    await p.tap(w, '.bar-right');
    expect([tabs(), panel('unpublished').hidden, panel('all').hidden, w.doc.querySelector('.jh-add'), w.doc.querySelector('.tab-bar')]).toEqual([['发布计划'], false, true, null, null]);
    const publish = () => p.tap(w, '.jh-publish .btn');
    // Nothing is chosen yet, so the tap gives a toast and no request.
    await publish();
    expect([p.toasts(), p.sent('/cmssportspublish/save')]).toEqual([['您需要选择或制定一个计划任务'], []]);

    // Chosen against the list order, 3002 before 3001, to show below that the order of taps does
    // not reach the request.
    await tapRow('unpublished', '核心力量训练');
    await tapRow('unpublished', '减脂慢跑计划');
    // Page 2 of the unpublished list: 3 + 9 plans, ten to a page.
    panel('unpublished').dispatchEvent(new (w.dom as unknown as typeof globalThis).Event('scroll'));
    await p.phone.advance(1000);
    expect(foot('unpublished')).toBe('没有更多数据了');
    await tapRow('unpublished', '计划9');
    // The second tap on 计划8 takes the choice back, so 5008 must be missing from the ids sent.
    await tapRow('unpublished', '计划8');
    await tapRow('unpublished', '计划8');

    // The first refusal carries a message, which is shown as it is. The second carries none, and
    // the screen falls back to 发布失败.
    answer(p.phone, { '/cmssportspublish/save': reply('1', undefined, '发布失败，请稍后重试') });
    await publish();
    answer(p.phone, { '/cmssportspublish/save': reply('1') });
    await publish();
    // The taps ran 3002, 3001, 5009, then 5008 on and off; what goes out is 3001,3002,5009. The
    // second request is the same because the refusal kept the choice.
    expect(p.sent('/cmssportspublish/save').map((s) => s.form)).toEqual([
      { ids: '3001,3002,5009', memberId: '2001' },
      { ids: '3001,3002,5009', memberId: '2001' },
    ]);
    // A refusal keeps publish mode and the choice.
    expect([p.toasts().slice(1), tabs(), p.all(w, '.jh-check').filter((c) => (c as HTMLInputElement).checked).length]).toEqual([
      ['发布失败，请稍后重试', '发布失败'],
      ['发布计划'],
      3,
    ]);
  });

  it('a publish accepted says "发布成功" and reloads whole: normal mode, the first tab, the published plans gone from the unpublished list', async () => {
    const { p, w, tapRow, tabs, names, panel } = await openList();
    // Moves away from the first tab beforehand, so that its return after the publish is the work
    // of the reload.
    await p.tap(w, '[data-tab="done"]');
    await p.tap(w, '.bar-right');
    await tapRow('unpublished', '周末骑行计划');
    await p.tap(w, '.jh-publish .btn');
    expect(p.toasts()).toEqual(['发布成功']);
    expect([tabs(), panel('all').hidden, names('unpublished'), p.all(w, '.jh-check').length]).toEqual([
      ['全部计划', '未完成', '已完成', '收藏的计划'],
      false,
      ['减脂慢跑计划', '核心力量训练'],
      2,
    ]);
    expect(p.all(w, '.jh-check').some((c) => (c as HTMLInputElement).checked)).toBe(false);
  });

  it('one tap, one publish: "发布" is disabled while its request is on its way', async () => {
    const { p, w, tapRow } = await openList();
    await p.tap(w, '.bar-right');
    await tapRow('unpublished', '核心力量训练');
    const release = p.hold('/cmssportspublish/save');
    // Clicks directly and then runs p.turns(), so the button can be looked at while the answer is
    // held back.
    w.doc.querySelector<HTMLButtonElement>('.jh-publish .btn')!.click();
    await p.turns();
    expect(w.doc.querySelector<HTMLButtonElement>('.jh-publish .btn')!.disabled).toBe(true);
    // A disabled button ignores click(), so this second tap starts no request.
    w.doc.querySelector<HTMLButtonElement>('.jh-publish .btn')!.click();
    await release();
    expect(p.sent('/cmssportspublish/save')).toHaveLength(1);
  });

  it('"refreshs" from a screen it opened reloads it whole, on its first tab, every list from page 1', async () => {
    const { p, w, tabs, pages } = await openList();
    // Enters publish mode first, so the normal tabs seen afterwards can only come from the reload.
    await p.tap(w, '.bar-right');
    // Fires the event straight at the list's window, in place of opening a plan screen and going
    // back from it.
    p.phone.window('jh.html').rt.windows.fire(p.phone.window('jh.html').record, 'refreshs');
    await p.settle();
    expect([tabs(), pages().slice(4).map(([page]) => page)]).toEqual([['全部计划', '未完成', '已完成', '收藏的计划'], [1, 1, 1, 1]]);
    expect(w.doc.querySelector<HTMLElement>('[data-tab="all"]')!.classList.contains('active')).toBe(true);
  });

  it('a list that cannot be loaded is told once and the screen stays', async () => {
    const p = await planPhone(LIMING);
    // All four page requests fail, yet a single toast is expected.
    answer(p.phone, { '/cmssportsplan/page/': () => Promise.reject(new TypeError('offline')) });
    const w = await p.openPlanPage('jh.html');
    expect([p.toasts(), helpers(p, w).names('all')]).toEqual([['网络异常，请稍后重试'], []]);
  });
});
