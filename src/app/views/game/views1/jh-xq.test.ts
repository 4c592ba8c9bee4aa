/*
 * Drives the training view and the finished-plan view on a simulated phone with a backend behind
 * it. Each test signs in a member, may change the backend's rows before or after the page opens,
 * taps strips or buttons, lets the phone settle, then compares the screen with the requests sent,
 * the toasts and the events fired. The seeded plan 3001 serves most training tests, while plan
 * 6001 is built on demand for shapes the seed lacks. Requests pile up over a test, so the counts
 * include earlier taps.
 */
import { describe, expect, it } from 'vitest';
import type { MovementRow, PlanRow } from '../../../../../backend/lib/plans';
import type { TestWindow } from '../../../../runtime/testing/phone';
import { reply } from '../../../testing/match';
import { planPhone, type PlanPhone } from '../../../testing/plans';
import { answer, headerOf, LIMING } from '../../../testing/users';

/**
 * The three helpers query the page again on each call, so they read what is drawn now and stay
 * usable after a tick or a reload has redrawn the cards.
 */
function viewOf(p: PlanPhone, w: TestWindow) {
  const strips = () => p.texts(w, '.move-strip');
  // The index counts cards from 0 and the click does not wait. The test itself chooses between
  // p.settle(), to run the request to its end, and p.turns(), to look while an answer is still
  // held.
  const tick = (n: number) => w.doc.querySelectorAll<HTMLElement>('.move-card')[n].querySelector<HTMLElement>('.move-strip')!.click();
  const cards = () => p.all(w, '.move-card').map((c) => [...c.querySelectorAll('.move-name, .move-cells span')].map((e) => e.textContent));
  return { strips, tick, cards };
}

/**
 * The order matters here: prepare changes the backend's rows after the phone exists and before the
 * page opens, so the first load already sees them. A test with its own plan must pass the same id
 * that addPlan returns, 6001.
 */
async function training(planId = 3001, prepare?: (p: PlanPhone) => void) {
  const p = await planPhone(LIMING);
  prepare?.(p);
  const w = await p.openPlanPage('jh-xq.html', { ids: planId, type: '1' });
  return { p, w, ...viewOf(p, w) };
}

/** A plan of the member with these movements done (1) or open (0). */
function addPlan(p: PlanPhone, done: number[], extra: Partial<PlanRow> = {}): number {
  // Fixed, because training() needs the id before prepare has run; one added plan per phone is
  // therefore the limit.
  const planId = 6001;
  // extra is spread last, so a test can override any default, even count, which otherwise follows
  // the number of movements given.
  p.plans().push({ planId, memberId: '2001', planName: '测试计划', totalDays: 3, compDays: 0, count: done.length, iscompleted: 0, planShare: 0, createTime: 0, ...extra } as PlanRow);
  // With done = [1, 1] this adds movements 7001 and 7002, named 动作1 and 动作2, sorted 1 and 2, both
  // done. An empty array adds a plan without movements.
  done.forEach((iscomp, i) =>
    p.phone.backend.ctx.table<MovementRow>('sportsMovements').push({ id: 7001 + i, planId, moveName: `动作${i + 1}`, groupCount: '1', num: '1', times: '1', groupSort: i + 1, iscomp }),
  );
  return planId;
}

describe('the training view', () => {
  it('shows the plan\'s name and progress and a card per movement; only open strips take a tap', async () => {
    const { p, w, strips, cards, tick } = await training();
    expect([p.texts(w, 'h1'), p.texts(w, '.plan-head-name'), w.doc.querySelector('.plan-head-progress')!.textContent]).toEqual([['运动计划'], ['减脂慢跑计划'], '2 /7天']);
    expect(cards()).toEqual([
      ['热身慢跑', '1组', '1个/组', '10分钟/组'],
      ['间歇快跑', '3组', '4个/组', '2分钟/组'],
      ['拉伸放松', '2组', '5个/组', '3分钟/组'],
    ]);
    expect(strips()).toEqual(['完成', '未完成', '未完成']);
    // The first strip is already done, so this tap must send nothing.
    tick(0);
    await p.settle();
    expect(p.sent('/cmssportsmovement/completedMovement')).toEqual([]);
    expect(p.texts(w, '.plan-actions button')).toEqual(['更新记录', '修改']);
    expect(w.doc.querySelector<HTMLButtonElement>('.plan-actions button')!.disabled).toBe(true);
  });

  it('a tick posts the movement and shows it done on code "0" with "动作训练完成"; the last completes the plan with "所有动作训练完成" and goes back', async () => {
    const { p, strips, tick } = await training();
    // Strip 1 is movement 4002. Movement 4003 stays open after it, so this tick is an ordinary one
    // and does not complete the plan.
    tick(1);
    await p.settle();
    const ticks = p.sent('/cmssportsmovement/completedMovement');
    expect(ticks.map((t) => [t.method, t.form, headerOf(t.headers, 'token') !== undefined])).toEqual([['POST', { id: '4002' }, true]]);
    expect([strips(), p.toasts()]).toEqual([['完成', '完成', '未完成'], ['动作训练完成']]);
    tick(2);
    await p.settle();
    // The last open movement gets no request of its own: the count of movement posts stays at 1
    // and the plan's completion is sent instead.
    expect([p.sent('/cmssportsmovement/completedMovement').length, p.sent('/cmssportsplan/completedPlan/').map((c) => c.form)]).toEqual([1, [{ planId: '3001' }]]);
    expect([p.toasts(), p.phone.has('jh-xq.html'), p.fired]).toEqual([['动作训练完成', '所有动作训练完成'], false, ['refreshs']]);
    // Completing raises the plan's done days from 2 to 3, of 7, and the backend opens all three
    // movements again.
    expect([p.plan(3001).compDays, p.movements(3001).map((m) => m.iscomp)]).toEqual([3, [0, 0, 0]]);
  });

  it('the completion waits for the earlier tick to answer, so the backend hears them in order', async () => {
    const { p, strips, tick } = await training();
    // Holds back the answer to the first tick until release() is called, so the second tap falls
    // while the first is still on its way.
    const release = p.hold('/cmssportsmovement/completedMovement');
    tick(1);
    await p.turns();
    expect(strips()).toEqual(['完成', '提交中…', '未完成']);
    tick(2);
    await p.turns();
    // The second tap has been made, yet its completion is not sent before the held answer arrives.
    expect(p.sent('/cmssportsplan/completedPlan/')).toEqual([]);
    await release();
    // Both paths contain "completed", so filtering the log of sent requests on it leaves the two
    // calls in the order they went out.
    const order = p.phone.net.sent.map((r) => new URL(r.url).pathname).filter((path) => /completed/.test(path));
    expect(order).toEqual(['/api/cmssportsmovement/completedMovement', '/api/cmssportsplan/completedPlan/']);
    expect([p.toasts(), p.phone.has('jh-xq.html')]).toEqual([['动作训练完成', '所有动作训练完成'], false]);
  });

  it('a refused tick opens the movement again and shows why; no toast of a done movement', async () => {
    const { p, strips, tick } = await training();
    answer(p.phone, { '/cmssportsmovement/completedMovement': reply('1', undefined, '计划已完成') });
    tick(1);
    await p.settle();
    expect([strips(), p.toasts()]).toEqual([['完成', '未完成', '未完成'], ['计划已完成']]);
  });

  it('a completion that fails on the way leaves the view as it was; a further tap sends it again', async () => {
    const { p, strips, tick } = await training(3001, (p) => {
      // Leaves 4003 as the one open movement, so a single tap on the third strip goes straight to
      // the plan's completion.
      for (const m of p.movements(3001)) m.iscomp = m.id === 4003 ? 0 : 1;
    });
    // answer() changes how the network replies, so the working handler is kept here and put back
    // before the second try.
    const standIn = p.phone.net.handler;
    answer(p.phone, { '/cmssportsplan/completedPlan/': () => Promise.reject(new TypeError('offline')) });
    tick(2);
    await p.settle();
    expect([strips(), p.toasts(), p.phone.has('jh-xq.html')]).toEqual([['完成', '完成', '未完成'], ['网络异常，请稍后重试'], true]);
    p.phone.net.handler = standIn;
    tick(2);
    await p.settle();
    // The count of 2 includes the failed attempt. The view closes after the second one.
    expect([p.sent('/cmssportsplan/completedPlan/').length, p.phone.has('jh-xq.html')]).toEqual([2, false]);
  });

  it('"修改" opens the editor for the plan; its going back reloads the view whole', async () => {
    const { p, w, strips, tick } = await training();
    tick(1);
    await p.settle();
    await p.tap(w, '.plan-actions .btn-primary');
    expect([p.phone.window('jh-new.html').record.url, p.phone.window('jh-new.html').record.extras]).toEqual(['views/game/views1/jh-new.html', { ids: '3001', type: '2' }]);
    // Opens the movement again in the backend while the editor is in front. The view behind still
    // shows it done, so a strip that turns back to 未完成 proves a fresh load.
    p.movements(3001)[1].iscomp = 0;
    await p.tap(await p.opened('jh-new.html'), '.bar-back');
    expect(p.sent('/cmssportsplan/3001', 'GET').length).toBe(3);
    expect(strips()).toEqual(['完成', '未完成', '未完成']);
    // Counted afresh: the middle one is no longer the last of three.
    tick(1);
    await p.settle();
    expect(p.sent('/cmssportsplan/completedPlan/')).toEqual([]);
  });

  it('going back without a tick still makes the list reload', async () => {
    const { p, w } = await training();
    await p.tap(w, '.bar-back');
    expect(p.fired).toEqual(['refreshs']);
  });

  // The expected strips follow the movements: none for an empty list, two for [1, 1]. In the first
  // case the loop below has nothing to click, so it checks that merely opening such a plan posts
  // nothing.
  it.each([
    ['no movements', [], []],
    ['every movement done', [1, 1], ['完成', '完成']],
  ])('a plan with %s shows what there is and takes no tap', async (_case, done, shown) => {
    const { p, w, strips } = await training(6001, (p) => addPlan(p, done));
    expect([p.texts(w, '.plan-head-name'), strips()]).toEqual([['测试计划'], shown]);
    for (const s of p.all(w, '.move-strip')) s.click();
    await p.settle();
    // Looks at every POST, not at one path, so neither a tick nor a completion can slip through.
    expect(p.phone.net.sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a movement saved with empty minutes shows "分钟/组" alone', async () => {
    const { cards } = await training(6001, (p) => {
      addPlan(p, [0]);
      // addPlan has just pushed its single movement, so the last row of the table is the one to
      // change.
      p.phone.backend.ctx.table<MovementRow>('sportsMovements').at(-1)!.times = '';
    });
    expect(cards()).toEqual([['动作1', '1组', '1个/组', '分钟/组']]);
  });
});

describe('the finished-plan view', () => {
  it('shows the name, "已完成" and every movement done; its bar opens the shell anew and the mine page', async () => {
    const p = await planPhone(LIMING);
    // One movement of the finished plan is set back to open, yet both strips must read 完成: this
    // view does not go by the movement's own mark.
    p.movements(3004)[0].iscomp = 0;
    const w = await p.openPlanPage('jh-wanc-xq.html', { ids: 3004 });
    expect([p.texts(w, 'h1'), p.texts(w, '.plan-head-name'), p.texts(w, '.plan-head-state'), p.texts(w, '.move-strip')]).toEqual([
      ['运动计划'],
      ['晨间拉伸'],
      ['已完成'],
      ['完成', '完成'],
    ]);
    expect(p.texts(w, '.tab-item.active')).toEqual(['我的']);
    await p.tap(w, '[data-link="home"]');
    expect([p.phone.window('main.html').record.url, p.phone.has('sy_webview')]).toEqual(['views/game/views1/main.html', true]);
    await p.tap(w, '[data-link="mine"]');
    expect(p.phone.window('my.html').record.extras).toEqual({ type: true });
    await p.tap(w, '.bar-back');
    // Unlike the training view, this one goes back without firing "refreshs".
    expect(p.fired).toEqual([]);
  });

  it('a plan that is not finished shows its name and "已完成" but no card', async () => {
    const p = await planPhone(LIMING);
    // Plan 3001 is still open, so 已完成 in the head does not depend on the plan's state, while the
    // cards do.
    const w = await p.openPlanPage('jh-wanc-xq.html', { ids: 3001 });
    expect([p.texts(w, '.plan-head-name'), p.texts(w, '.plan-head-state'), p.all(w, '.move-card').length]).toEqual([['减脂慢跑计划'], ['已完成'], 0]);
  });
});
