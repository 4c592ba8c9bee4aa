/*
 * Drives a simulated phone through a table of cases: each opens one or more screens, taps,
 * scrolls, drags or types on them, and compares the requests sent, the windows opened and the
 * texts shown with fixed expectations. `earlier` signs a member in or not, lets the case alter the
 * phone, and then opens the page; the small helpers act on the pair it returns or read back what
 * the phone recorded. The cases are plain data, run by the one `it.each` at the end. Every case
 * asks for its own phone, so counts of requests and toasts start with that case, and the steps
 * within a case must keep their order because later checks count on earlier ones.
 */
import { describe, expect, it } from 'vitest';
import type { PlanRow } from '../../../../backend/lib/plans';
import type { SessionUser } from '../../../../backend/lib/context';
import type { TestWindow } from '../../../runtime/testing/phone';
import { drag } from '../../../kit/test-pointer';
import { TEST_API } from '../../testing/phone';
import { reply } from '../../testing/match';
import { PLAN_PAGES, planPhone, type PlanPhone } from '../../testing/plans';
import { answer, json, LIMING } from '../../testing/users';

/**
 * The earlier set of the module's screens: each of its differences from the
 * live screen it is built on, as (option, behaviour), on the test phone
 * against the stand-in.
 */

interface Opened {
  p: PlanPhone;
  /**
   * The window of the page the case opened first; pages opened later on the same phone have
   * windows of their own.
   */
  w: TestWindow;
}

/**
 * Signed out must be asked for with null: leaving `user` out, or passing undefined, takes the
 * default member. `prepare` runs after the phone exists but before the page opens, so rows it adds
 * or replies it replaces already count for the page's first requests.
 */
async function earlier(file: string, extras: Record<string, unknown> = {}, user: SessionUser | null = LIMING, prepare?: (p: PlanPhone) => void): Promise<Opened> {
  const p = await planPhone(user ?? undefined);
  prepare?.(p);
  const w = await p.openEarlierPage(file, extras);
  return { p, w };
}

/**
 * Built with the constructor of the screen's own window, not the test's global one. It bubbles, so
 * a listener on an ancestor of the target hears it too.
 */
const event = (w: TestWindow, type: string) => new (w.dom as unknown as typeof globalThis).Event(type, { bubbles: true });
/**
 * Sends the scroll event without moving any scroll position, then lets the work it starts settle.
 * A pull that waits on a delay still needs the case to advance the clock.
 */
const scroll = async ({ p, w }: Opened, selector: string) => {
  w.doc.querySelector(selector)!.dispatchEvent(event(w, 'scroll'));
  await p.settle();
};
/** Types `text` into the field and commits it, as the keyboard's search key does. */
const commit = async ({ p, w }: Opened, selector: string, text: string) => {
  // A selector that matches nothing fails here at once, because the `!` is gone at run time and
  // the next line would write to null.
  const input = w.doc.querySelector<HTMLInputElement>(selector)!;
  input.value = text;
  // Setting `value` from script fires no event by itself, so the commit has to be sent by hand.
  input.dispatchEvent(event(w, 'change'));
  await p.settle();
};
/**
 * The address of the window with this id, then the extras it was opened with. Comparing the extras
 * as a whole also catches a parameter that was passed in addition.
 */
const opened = (p: PlanPhone, id: string) => [p.phone.window(id).record.url, p.phone.window(id).record.extras];
/**
 * The JSON bodies of the requests to `path`, in the order they were sent, so an index or a slice
 * picks the first load, a search or a reload.
 */
const queries = (p: PlanPhone, path: string) => p.sent(path).map((s) => s.json);

/** More open plans of the member, so that a list is fuller than a page. */
const openPlans = (n: number) => (p: PlanPhone) => {
  // Ids run from 6001 to 6000 + n, above the member's own plans such as 3001. `memberId` and
  // `iscompleted` match the filter of the open-plan list, so these rows are part of its result.
  // The cast stands in for the row fields left out here.
  for (let i = 1; i <= n; i++) p.plans().push({ planId: 6000 + i, memberId: '2001', planName: `计划${i}`, totalDays: 5, compDays: 0, count: 2, iscompleted: 0, planShare: 0, createTime: 0 } as PlanRow);
};

/**
 * The first two entries only name the test; `run` does all the work and fails by a rejected
 * expectation.
 */
type Case = [option: string, behaviour: string, run: () => Promise<void>];

const cases: Case[] = [
  [
    'plan lists: paging "one"',
    'the open plans in one page of up to 100 by ascending planId; no pull asks a second page',
    async () => {
      // With 120 plans added, a full page of 100 still leaves some over, so a second page would
      // have something to fetch if the list asked for it.
      const o = await earlier('jh.html', {}, LIMING, openPlans(120));
      expect(queries(o.p, '/cmssportsplan/page/')).toEqual([{ page: 1, size: 100, sort: 'planId', dir: 'asc', parameters: { memberId: '2001', iscompleted: 0 } }]);
      expect(o.p.all(o.w, '.plan-row').length).toBe(100);
      await scroll(o, '.jh-panel');
      // Longer than the 2500 ms a pull waits in the paged lists below, so a delayed second request
      // would have been sent by now.
      await o.p.phone.advance(3000);
      expect([o.p.sent('/cmssportsplan/page/').length, o.w.doc.querySelector('.pull-up')]).toEqual([1, null]);
    },
  ],
  [
    'plan lists: look "earlier"',
    'a row reads its state, "共7次 6组/天", "已完成 2/7天" and "创建时间:" with the date; an open plan opens the training view with ids alone',
    async () => {
      const o = await earlier('jh.html');
      // The expected date is worked out from the stored time with local getters, so the case holds
      // in any time zone. `getMonth` counts from 0, hence the 1 added below.
      const when = new Date(o.p.plan(3001).createTime as number);
      // Each text is the whole content of one element, so neighbouring parts run together: the
      // name with its state, and the sets per day with the days done.
      expect(o.p.texts(o.w, '[data-plan-id="3001"] .plan-title, [data-plan-id="3001"] .plan-line')).toEqual([
        '减脂慢跑计划未完成',
        '共7次 6组/天已完成 2/7天',
        `创建时间:${when.getFullYear()}年${when.getMonth() + 1}月${when.getDate()}日`,
      ]);
      await o.p.tap(o.w, '[data-plan-id="3001"]');
      expect(opened(o.p, 'jh-xq.html')).toEqual(['views/game/views/jh-xq.html', { ids: 3001 }]);
    },
  ],
  [
    'plan lists: remove "swipe"',
    'a swipe to the left uncovers "删除"; it asks first, "取消" sends nothing, "确认" deletes and lists the plans again',
    async () => {
      const o = await earlier('jh.html');
      // The swipe state sits on the wrapper around the plan's row, so the case keeps hold of that
      // wrapper for the drag and for the check of its class.
      const row = o.w.doc.querySelector<HTMLElement>('[data-plan-id="3001"]')!.closest<HTMLElement>('.swipe-row')!;
      // A finger presses the button before its tap.
      const press = () => o.w.doc.querySelector('.swipe-row.swiped .swipe-delete')!.dispatchEvent(new (o.w.dom as unknown as typeof globalThis).PointerEvent('pointerdown', { bubbles: true }));
      // 150 to the left and only 2 down, which makes the movement plainly horizontal.
      drag(row.querySelector('.swipe-body')!, { x: 300, y: 20 }, { x: 150, y: 22 });
      expect([row.classList.contains('swiped'), o.p.texts(o.w, '.swipe-row.swiped .swipe-delete')]).toEqual([true, ['删除']]);
      // The answer has to be set before the tap, since the question comes up while the tap is
      // being handled.
      o.p.willConfirm(false);
      press();
      await o.p.tap(o.w, '.swipe-row.swiped .swipe-delete');
      // The question was asked, yet no DELETE went out. The row also stays uncovered after "取消":
      // the next press looks for the same swiped row and would fail without it.
      expect([o.p.phone.dialogs.last('confirm')?.text, o.p.sent('/cmssportsplan/3001', 'DELETE')]).toEqual(['确定删除该计划吗？', []]);
      o.p.willConfirm(true);
      press();
      await o.p.tap(o.w, '.swipe-row.swiped .swipe-delete');
      // One DELETE in all, and two list requests: the one on opening and the one after the
      // deletion. The remaining name shows that the new list was drawn.
      expect([o.p.sent('/cmssportsplan/3001', 'DELETE').length, o.p.sent('/cmssportsplan/page/').length, o.p.texts(o.w, '.plan-name')]).toEqual([1, 2, ['核心力量训练']]);
    },
  ],
  [
    'plan lists: nav "links", bar "首页"/"我的"',
    'the links open the favourites and the finished plans, "+" a new plan, "我的" the mine page with type true, "首页" goes back',
    async () => {
      const o = await earlier('jh.html');
      await o.p.tap(o.w, '.jh-links [data-target="my-sc.html"]');
      await o.p.tap(o.w, '.jh-links [data-target="jh-wanc.html"]');
      await o.p.tap(o.w, '.jh-add');
      await o.p.tap(o.w, '[data-link="mine"]');
      // All four taps come from the same list window, which stays open under the pages it opens.
      // The two types differ in kind: the new plan gets the text "1", the mine page the boolean
      // true.
      expect([opened(o.p, 'my-sc.html'), opened(o.p, 'jh-wanc.html'), opened(o.p, 'jh-new.html')[1], opened(o.p, 'my.html')[1], o.p.texts(o.w, '.tab-item')]).toEqual([
        ['views/game/views/my-sc.html', {}],
        ['views/game/views/jh-wanc.html', {}],
        { type: '1' },
        { type: true },
        ['首页', '我的'],
      ]);
      await o.p.tap(o.w, '[data-link="home"]');
      expect(o.p.phone.has('jh.html')).toBe(false);
    },
  ],
  [
    'plan lists: reloadOnRefresh',
    'the open-plan list reloads on "refreshs"; the finished one does not listen',
    async () => {
      const o = await earlier('jh.html');
      const done = await o.p.openEarlierPage('jh-wanc.html');
      // Both lists get the event, so the finished one has its chance to react and its silence
      // means something.
      for (const id of ['jh.html', 'jh-wanc.html']) o.p.phone.window(id).rt.windows.fire(o.p.phone.window(id).record, 'refreshs');
      await o.p.settle();
      // Both lists use one path, so the filter tells them apart: 0 for the open list on opening, 1
      // for the finished one, 0 for the open list's reload. A finished list that listened would
      // add a second 1.
      expect(o.p.sent('/cmssportsplan/page/').map((s) => (s.json!.parameters as { iscompleted: number }).iscompleted)).toEqual([0, 1, 0]);
      expect(o.p.texts(done, '.plan-badge')).toEqual(['已完成', '已完成']);
    },
  ],
  [
    'finished list: remove "none"',
    'the finished plans carry no delete and open the finished view',
    async () => {
      const o = await earlier('jh-wanc.html');
      expect([o.p.texts(o.w, 'h1'), o.p.all(o.w, '.swipe-row, .plan-delete').length, o.p.texts(o.w, '.tab-item')]).toEqual([['已完成计划列表'], 0, ['返回', '我的']]);
      await o.p.tap(o.w, '[data-plan-id="3003"]');
      expect(opened(o.p, 'jh-wanc-xq.html')).toEqual(['views/game/views/jh-wanc-xq.html', { ids: 3003 }]);
    },
  ],
  [
    'publish screen: publish "only"',
    'the unpublished plans, marked by taps; the paper plane posts the marked ids in list order, "发布成功" and back',
    async () => {
      const o = await earlier('cf-wdjh.html');
      // The filter has no `iscompleted`, so finished plans are listed too as long as they are
      // unpublished; that is why the third badge below reads "已完成".
      expect(queries(o.p, '/cmssportsplan/page/')).toEqual([{ page: 1, size: 100, sort: 'planId', dir: 'asc', parameters: { memberId: '2001', planShare: 0 } }]);
      expect([o.p.texts(o.w, '.plan-badge'), o.p.all(o.w, '.jh-mark:not([hidden])').length]).toEqual([['未完成', '未完成', '已完成'], 0]);
      // A tap switches a mark on or off: 3003 and 3001 end up marked, 3002 is marked and unmarked
      // again. The post then reads "3001,3003", in the order of the list and not of the taps.
      for (const id of [3003, 3001, 3002, 3002]) await o.p.tap(o.w, `[data-plan-id="${id}"]`);
      await o.p.tap(o.w, '.jh-send');
      expect([o.p.sent('/cmssportspublish/save').map((s) => s.form), o.p.toasts(), o.p.phone.has('cf-wdjh.html'), o.p.fired]).toEqual([
        [{ ids: '3001,3003', memberId: '2001' }],
        ['发布成功'],
        false,
        [],
      ]);
    },
  ],
  [
    'publish screen: no choice checked',
    'with nothing marked it posts an empty ids; the refusal shows its msg and the screen stays; a second tap posts what is marked then',
    async () => {
      const o = await earlier('cf-wdjh.html');
      await o.p.tap(o.w, '.jh-send');
      // The empty choice does reach the server as an empty `ids`; no check on the screen holds it
      // back.
      expect([o.p.sent('/cmssportspublish/save').map((s) => s.form.ids), o.p.phone.has('cf-wdjh.html'), o.p.toasts()]).toEqual([[''], true, ['您需要选择或制定一个计划任务']]);
      await o.p.tap(o.w, '[data-plan-id="3002"]');
      await o.p.tap(o.w, '.jh-send');
      // The second post carries 3002 alone, so the refused attempt left nothing behind and the
      // button works again after it.
      expect(o.p.sent('/cmssportspublish/save').map((s) => s.form.ids)).toEqual(['', '3002']);
    },
  ],
  [
    'publish screen: sends once loaded',
    'the paper plane does nothing before the list has come',
    async () => {
      // A promise that never settles keeps the list loading for the whole case. It has to be in
      // place through `prepare`, because the page asks for its list as it opens.
      const o = await earlier('cf-wdjh.html', {}, LIMING, (p) => answer(p.phone, { '/cmssportsplan/page/': () => new Promise<Response>(() => undefined) }));
      await o.p.tap(o.w, '.jh-send');
      expect(o.p.sent('/cmssportspublish/save')).toEqual([]);
    },
  ],
  [
    'editor: newPlanRules "changed", blocks "line"',
    'a new plan is checked as a changed one: numbers without a name alert "请输入运动名称！"; a name with only groups goes with the rest empty; a name alone is dropped',
    async () => {
      const o = await earlier('jh-new.html', { type: '1' });
      // The editor's fields are driven by "input", as typing does, unlike the search boxes, which
      // `commit` drives by "change".
      const type = (input: HTMLInputElement, text: string) => ((input.value = text), input.dispatchEvent(event(o.w, 'input')));
      // Fills line `n`, counted from 0, with name, groups, number and times in that order. The
      // line must already be on the screen.
      const fill = (n: number, values: string[]) =>
        ['moveName', 'groupCount', 'num', 'times'].forEach((name, i) => type(o.p.all(o.w, '.editor-line')[n].querySelector<HTMLInputElement>(`input[name="${name}"]`)!, values[i]));
      expect([o.p.texts(o.w, '.editor-add'), o.w.doc.querySelector<HTMLInputElement>('input[name="planName"]')!.placeholder, o.p.all(o.w, '.editor-line .editor-label').length]).toEqual([
        ['添加运动'],
        '请填写您的计划的名称',
        0,
      ]);
      type(o.w.doc.querySelector<HTMLInputElement>('input[name="planName"]')!, '晨练');
      // Two taps bring the editor to the three lines that the `fill` calls below need.
      await o.p.tap(o.w, '.editor-add');
      await o.p.tap(o.w, '.editor-add');
      // The three lines cover the three outcomes: numbers without a name stop the save, a name
      // with only groups is kept, and a name alone is dropped.
      fill(0, ['', '3', '', '']);
      fill(1, ['深蹲', '2', '', '']);
      fill(2, ['跳绳', '', '', '']);
      await o.p.tap(o.w, '.editor-foot button');
      // The alert stops the save before any request, so the second tap below produces the first
      // and only one.
      expect([o.p.phone.dialogs.texts('alert'), o.p.sent('/cmssportsplan/save')]).toEqual([['请输入运动名称！'], []]);
      // Only the faulty line is corrected; the other two keep what was typed, and the save then
      // goes through.
      fill(0, ['俯卧撑', '3', '10', '5']);
      await o.p.tap(o.w, '.editor-foot button');
      const [save] = o.p.sent('/cmssportsplan/save');
      // `count` is the sum of the groups, 3 + 2 = 5, sent as text. The dropped line takes no place
      // in the numbering, so `groupSort` runs 1, 2. Fields left empty go as empty texts, and the
      // movements travel as JSON text inside the form.
      expect([save.form.count, JSON.parse(save.form.movementList)]).toEqual([
        '5',
        [
          { moveName: '俯卧撑', groupCount: '3', num: '10', times: '5', groupSort: 1, iscomp: 0 },
          { moveName: '深蹲', groupCount: '2', num: '', times: '', groupSort: 2, iscomp: 0 },
        ],
      ]);
    },
  ],
  [
    'training view: look "earlier"',
    '"当前是 0/14天" and the creation date; a tap waits on a disabled "完成", ticked only on code "0", opened again with msg otherwise',
    async () => {
      // Read by the handler at each request, so changing it later lets the same tap succeed
      // without opening the page again.
      let refuse = true;
      const o = await earlier('jh-xq.html', { ids: 3002 }, LIMING, (p) => {
        const through = p.phone.net.handler;
        p.phone.net.handler = (req) => (req.url.endsWith('/cmssportsmovement/completedMovement') && refuse ? Promise.resolve(json({ code: '1', msg: '稍后再试' })) : through(req));
      });
      expect([o.p.texts(o.w, 'h1'), o.p.texts(o.w, '.plan-head-line'), o.p.texts(o.w, '.plan-head-date')[0].startsWith('创建时间: 2026年'), o.p.all(o.w, '.move-line img').length]).toEqual([
        ['计划训练详情'],
        ['当前是 0/14天'],
        true,
        0,
      ]);
      await o.p.tap(o.w, '.move-line .move-line-tick');
      // Code "1" leaves the movement unticked and shows the reply's own message.
      expect([o.p.texts(o.w, '.move-line-done'), o.p.toasts()]).toEqual([[], ['稍后再试']]);
      refuse = false;
      await o.p.tap(o.w, '.move-line .move-line-tick');
      // One movement is done while both buttons keep the label "完成", so the label alone doesn't
      // tell them apart. Toasts add up over the case: index 0 is the refusal, index 1 the success.
      expect([o.p.texts(o.w, '.move-line-done'), o.p.texts(o.w, '.move-line-tick'), o.p.toasts()[1]]).toEqual([['完成'], ['完成', '完成'], '动作训练完成']);
    },
  ],
  [
    'finished view: look "earlier", bar "返回"/"我的"',
    '"已完成训练详情" with "创建时间:"; plain lines marked "完成"; a plan not finished shows no movements',
    async () => {
      const o = await earlier('jh-wanc-xq.html', { ids: 3003 });
      expect([o.p.texts(o.w, 'h1'), o.p.texts(o.w, '.plan-head-state'), o.p.texts(o.w, '.move-line-done'), o.p.texts(o.w, '.tab-item')]).toEqual([['已完成训练详情'], ['已完成'], ['完成', '完成'], ['返回', '我的']]);
      // Plan 3002 does have movements, as the training view above shows two of them, so the empty
      // view comes from the plan's state and not from a plan without lines.
      const open = await o.p.openEarlierPage('jh-wanc-xq.html?open', { ids: 3002 });
      expect(o.p.all(open, '.move-line').length).toBe(0);
    },
  ],
  [
    'mine page: title "专家教练", backBar, profile, viaGoto',
    'header and "返回" only with type true; the member\'s name; "我的计划" a plain open',
    async () => {
      const o = await earlier('my.html', { type: true });
      const tab = await o.p.openEarlierPage('my.html?tab');
      // The same page opened without `type` has neither header nor bar.
      expect([o.p.texts(o.w, 'h1'), o.p.texts(o.w, '.tab-item'), o.p.texts(o.w, '.my-name'), tab.doc.querySelector('header, .tab-bar')]).toEqual([['专家教练'], ['返回'], ['李明'], null]);
      await o.p.tap(o.w, '[data-target="jh.html"]');
      await o.p.tap(o.w, '[data-target="my-yuy.html"]');
      expect([opened(o.p, 'jh.html'), opened(o.p, 'my-yuy.html')]).toEqual([
        ['views/game/views/jh.html', {}],
        ['views/game/views/my-yuy.html', {}],
      ]);
    },
  ],
  [
    'home tab: gate false',
    'signed out, a tile opens its screen at once, and the open-plan list asks nothing',
    async () => {
      const o = await earlier('sy.html', {}, null);
      expect(o.p.texts(o.w, '.sy-tile strong')).toEqual(['运动计划', '运动处方', '专家/教练']);
      await o.p.tap(o.w, '[data-target="jh.html"]');
      // The list screen does open for a signed-out user, but it sends no request for plans.
      expect([o.p.phone.dialogs.texts('confirm'), opened(o.p, 'jh.html')[0], o.p.sent('/cmssportsplan/page/')]).toEqual([[], 'views/game/views/jh.html', []]);
    },
  ],
  [
    'shell: bar "返回", "首页", "我的"',
    'the tabs switch the tab windows; "返回" goes back',
    async () => {
      const o = await earlier('main.html');
      expect(o.p.texts(o.w, '.tab-item')).toEqual(['返回', '首页', '我的']);
      await o.p.tap(o.w, '[data-target="my_webview"]');
      // Both windows exist from the start; switching a tab changes which one is visible.
      expect([o.p.phone.window('sy_webview').record.isVisible(), o.p.phone.window('my_webview').record.isVisible()]).toEqual([false, true]);
      await o.p.tap(o.w, '[data-target="back"]');
      expect(o.p.phone.has('main.html')).toBe(false);
    },
  ],
  [
    'container: windows and bar',
    'the shell shown and the mine page hidden below "运动计划"; the current entry does nothing; "我的" shows the mine page, "首页" the shell\'s home again',
    async () => {
      const o = await earlier('index.html');
      // The home window is opened from within the shell, so the case waits for it before reading
      // its record.
      await o.p.opened('sy_webview');
      const [shell, mine, home] = ['main_webview', 'ydcf_webview', 'sy_webview'].map((id) => o.p.phone.window(id).record);
      expect([shell.url, shell.styles, shell.isVisible(), mine.url, mine.isVisible(), home.isVisible(), o.p.texts(o.w, '.tab-item.active')]).toEqual([
        'views/game/views/main.html',
        { top: 44, bottom: 51 },
        true,
        'views/game/views/my.html',
        false,
        true,
        ['首页'],
      ]);
      // This entry is already the active one; the tap is there to show that it disturbs nothing
      // before the real switch.
      await o.p.tap(o.w, '[data-target="sy_webview"]');
      await o.p.tap(o.w, '[data-target="ydcf_webview"]');
      // The mine page lies beside the shell in this container, so the whole shell is hidden to
      // show it.
      expect([shell.isVisible(), mine.isVisible(), o.p.texts(o.w, '.tab-item.active')]).toEqual([false, true, ['我的']]);
      await o.p.tap(o.w, '[data-target="sy_webview"]');
      // Inside the container the shell draws no bar of its own, whereas opened alone, as in the
      // case above, it has three entries.
      expect([shell.isVisible(), mine.isVisible(), home.isVisible(), (await o.p.opened('main_webview')).doc.querySelector('.tab-bar')]).toEqual([true, false, true, null]);
    },
  ],
  [
    'container of the live folder: bar "首页", "我的" on the shell\'s tabs',
    'each entry has the held shell show that tab (the shell itself shows neither header nor bar)',
    async () => {
      // The page comes from the live folder, so the case opens it itself instead of through
      // `earlier`, and gives it the id under which it is looked up next.
      const p = await planPhone(LIMING);
      await p.phone.open(PLAN_PAGES + 'index.html', { id: 'index.html' });
      const w = await p.opened('index.html');
      // The tab windows must have come up before the tap that switches them and before their
      // records are read.
      await p.opened('my_webview');
      const [home, mine] = ['sy_webview', 'my_webview'].map((id) => p.phone.window(id).record);
      await p.tap(w, '[data-target="my_webview"]');
      await p.settle();
      // Here the mine page is the shell's own tab window, so the shell stays and the visibility
      // changes between its two tabs.
      expect([home.isVisible(), mine.isVisible(), p.texts(w, '.tab-item.active'), (await p.opened('main_webview')).doc.querySelector('header, .tab-bar')]).toEqual([false, true, ['我的'], null]);
      await p.tap(w, '[data-target="sy_webview"]');
      expect([home.isVisible(), mine.isVisible()]).toEqual([true, false]);
    },
  ],
  [
    'prescriptions: tabs of 5, the community from /cmssportspublish/page, pullDelay 2500',
    'page 1 of both with the user; a pull waits 2 500 ms; community rows read "专家已建议" or "专家未建议"',
    async () => {
      const o = await earlier('cf.html', { type: 1 });
      // Both lists load on opening, whichever tab is active, and each has its own order:
      // prescriptions by ascending id, the community by latest publish time.
      expect([queries(o.p, '/cmssprotscf/page'), queries(o.p, '/cmssportspublish/page'), o.p.sent('/article/page'), o.p.texts(o.w, '.game-tabs .active')]).toEqual([
        [{ page: 1, size: 5, sort: 'id', dir: 'asc', parameters: { memberId: '2001' } }],
        [{ page: 1, size: 5, sort: 'publishTime', dir: 'desc', parameters: { memberId: '2001' } }],
        [],
        ['运动处方'],
      ]);
      expect(o.p.texts(o.w, '.cf-plan-row .cf-advised')).toEqual(['专家已建议', '专家已建议', '专家未建议', '专家未建议', '专家未建议']);
      expect(o.p.texts(o.w, '[data-publish-id="63"] .plan-line')).toEqual(['2026年12月28日', '共10次4组/每天']);
      await scroll(o, '.game-panel[data-list="cf"]');
      // 100 ms short of the delay, so no second request may have gone out yet.
      await o.p.phone.advance(2400);
      expect(o.p.sent('/cmssprotscf/page').length).toBe(1);
      await o.p.phone.advance(100);
      // 2400 + 100 reaches the 2500 ms. The second page is added below the first, 5 + 5 = 10 rows,
      // and does not replace it.
      expect([o.p.sent('/cmssprotscf/page').map((s) => s.json!.parameters), o.p.all(o.w, '.cf-row').length]).toEqual([[{ memberId: '2001' }, { memberId: '2001' }], 10]);
    },
  ],
  [
    'prescriptions: the community tab\'s action',
    'the plus shows on the community\'s segment only while it is active, and opens the publish screen',
    async () => {
      const o = await earlier('cf.html');
      // Opened without a type, the screen starts on the prescriptions, where the plus is absent
      // altogether and not merely hidden.
      expect(o.w.doc.querySelector('.game-tab-action')).toBeNull();
      await o.p.tap(o.w, '[data-tab="community"]');
      expect(o.w.doc.querySelectorAll('[data-tab="community"] .game-tab-action').length).toBe(1);
      await o.p.tap(o.w, '.game-tab-action');
      expect(opened(o.p, 'cf-wdjh.html')).toEqual(['views/game/views/cf-wdjh.html', {}]);
    },
  ],
  [
    'prescriptions, favourites, coaches: gate "user"',
    'signed out, nothing is asked and the note says why',
    async () => {
      for (const file of ['cf.html', 'my-sc.html', 'zj.html']) {
        // A new phone for each page keeps the count of 0 requests to that page alone; the file
        // name in the comparison tells which page failed.
        const o = await earlier(file, {}, null);
        expect([file, o.p.phone.net.sent.length, o.p.phone.dialogs.texts('confirm'), o.p.all(o.w, '.game-signed-out').length]).toEqual([file, 0, [], 1]);
      }
    },
  ],
  [
    'prescription detail: "文章详情", rewriteApi false, no share, no link text, relabel "afterCheck"',
    'the text\'s "/api" is not rewritten; a kept prescription reads "已收藏" only when the check after the add answers',
    async () => {
      const o = await earlier('cf-xq.html', { ids: 51 });
      // The link element is still there with an empty text, since only its wording is an option.
      // The last entry looks for an image address that begins with the api's root, which a
      // rewritten text would contain.
      expect([o.p.texts(o.w, 'h1'), o.p.texts(o.w, '.coach-link'), o.w.doc.querySelector('.detail-share'), o.w.doc.querySelector(`.rich-text img[src^="${TEST_API}"]`)]).toEqual([['文章详情'], [''], null, null]);
      // A function and not a value, so that each comparison counts the checks sent up to that
      // moment.
      const checks = () => o.p.sent('/cmssportskeep/findById').length;
      expect([o.p.texts(o.w, '.fav-label'), checks()]).toEqual([['未收藏'], 1]);
      await o.p.tap(o.w, '.cfxq-bar');
      // One add, then a second check; under "afterCheck" the label follows that check's answer and
      // not the add itself.
      expect([o.p.sent('/cmssportskeep/save/').length, checks(), o.p.texts(o.w, '.fav-label')]).toEqual([1, 2, ['已收藏']]);
      await o.p.tap(o.w, '.coach-block');
      // `openCoach` passes the coach's id as `idd`, the name the coach detail is opened with
      // throughout.
      expect(opened(o.p, 'zj-info.html')[1]).toEqual({ idd: 71 });
    },
  ],
  [
    'published-plan detail: date "chinese", plainLines, favouriteAt "bar", no share, no module bar',
    'the date as 2026年12月28日, lines without picture or mark, the favourite filling the bottom bar',
    async () => {
      const o = await earlier('cf-jh-xq.html', { ids: 63 });
      // The count of lines comes before the count of pictures, because no pictures would also be
      // true of an empty list. The one expert line shows that plain lines drop the mark but keep
      // the suggestion itself.
      expect([
        o.p.texts(o.w, '.cfjh-date'),
        o.p.all(o.w, '.cf-line').length > 0,
        o.p.all(o.w, '.cf-line img, .cf-expert-mark').length,
        o.p.all(o.w, '.cf-line.expert').length,
        o.p.all(o.w, '.cfjh-fav, .detail-share, .tab-bar').length,
        o.p.texts(o.w, '.cfxq-bar .fav-label'),
      ]).toEqual([['2026年12月28日'], true, 0, 1, 0, ['未收藏']]);
    },
  ],
  [
    'favourites: tabs of 5, look "earlier" (a search box per tab, searches by keepName or title)',
    'no name filter on the lists; a search on "文章" asks the title and dates its rows 2026-10-9 9:0:0; emptied, that tab lists again from page 1 and the other is untouched',
    async () => {
      const o = await earlier('my-sc.html');
      // Type "2" is the plans' tab and "1" the articles', both sent as text. Neither carries a
      // search key until something is searched.
      expect(queries(o.p, '/cmssportskeep/page')).toEqual([
        { page: 1, size: 5, sort: 'createTime', dir: 'desc', parameters: { memberId: '2001', type: '2' } },
        { page: 1, size: 5, sort: 'createTime', dir: 'desc', parameters: { memberId: '2001', type: '1' } },
      ]);
      expect(o.p.all(o.w, '.game-tab-search input').map((i) => (i as HTMLInputElement).placeholder)).toEqual(['请搜索', '请搜索']);
      await commit(o, '.game-panel[data-list="articles"] .game-tab-search input', '肩部');
      // Index 2 is the search, after the two lists asked for on opening.
      const search = o.p.sent('/cmssportskeep/page')[2].json!;
      // The expected date comes from the stored row, by local getters and without padding, so 9
      // o'clock reads "9:0:0".
      const created = new Date(o.p.phone.backend.ctx.table<{ id: number; createTime: number }>('prescriptions').find((r) => r.id === 52)!.createTime);
      expect([search.parameters, o.p.texts(o.w, '.game-panel[data-list="articles"] .cf-date')]).toEqual([
        { memberId: '2001', type: '1', title: '肩部' },
        [`${created.getFullYear()}-${created.getMonth() + 1}-${created.getDate()} ${created.getHours()}:${created.getMinutes()}:${created.getSeconds()}`],
      ]);
      await commit(o, '.game-panel[data-list="articles"] .game-tab-search input', '');
      // Past the two opening lists and the search there is exactly one more request, and it has no
      // `title`: the emptied box drops the key instead of sending an empty text, and the plans'
      // tab was not asked again.
      expect([o.p.sent('/cmssportskeep/page').slice(3).map((s) => s.json!.parameters), o.p.texts(o.w, '.game-panel[data-list="plans"] .plan-name')]).toEqual([[{ memberId: '2001', type: '1' }], ['居家核心训练']]);
    },
  ],
  [
    'favourites: the reply with the rows as data',
    'a reply whose data is the list itself shows its rows and ends the list',
    async () => {
      // `data` is the array itself here instead of a page object around it. Both tabs use this
      // path and so get the same reply.
      const o = await earlier('my-sc.html', {}, LIMING, (p) =>
        answer(p.phone, { '/cmssportskeep/page': reply('0', [{ id: 61, planName: '列表形式的计划', totalDays: 3, groupCount: 2, ispoinion: 1, publishTime: '2026-11-05 10:20:00.0' }]) }),
      );
      // A bare list says nothing of further pages, so the end note must show right after the first
      // reply.
      expect([o.p.texts(o.w, '.game-panel[data-list="plans"] .plan-name'), o.p.texts(o.w, '.game-panel[data-list="plans"] .pull-up')]).toEqual([['列表形式的计划'], ['没有更多数据了']]);
    },
  ],
  [
    'appointments: size 10, paged false, look "earlier"',
    'the first ten coaches by id, no pull-up; a search by name replaces the list; the sex mark follows the name',
    async () => {
      const o = await earlier('my-yuy.html', {}, null);
      // Signed out, the list is still asked for: this screen has no gate, unlike the coach page in
      // the case above.
      expect([queries(o.p, '/cmssprotscoach/page'), o.p.all(o.w, '.coach-row').length, o.w.doc.querySelector('.pull-up')]).toEqual([
        [{ page: 1, size: 10, sort: 'id', dir: 'asc', parameters: { name: '' } }],
        10,
        null,
      ]);
      expect(o.p.all(o.w, '.coach-row.earlier .coach-name .coach-sex').length).toBe(10);
      await commit(o, '.game-tab-search input', '赵');
      // Just the two matches remain, so the search result took the place of the ten rows.
      expect([queries(o.p, '/cmssprotscoach/page')[1], o.p.texts(o.w, '.coach-name > span')]).toEqual([{ page: 1, size: 10, sort: 'id', dir: 'asc', parameters: { name: '赵' } }, ['赵敏', '赵刚']]);
    },
  ],
  [
    'coaches: size 5, searchBox, sport tiles idOnly',
    'five recommended coaches and a pull after 2 500 ms; a search box of the tab; a sport opens its coaches with its id alone',
    async () => {
      const o = await earlier('zj.html');
      expect([queries(o.p, '/cmssprotscoach/page'), o.p.all(o.w, '.coach-row').length, o.p.texts(o.w, '.tab-item')]).toEqual([
        [{ page: 1, size: 5, sort: 'id', dir: 'asc', parameters: { name: '' } }],
        5,
        ['首页', '我的'],
      ]);
      await commit(o, '.game-tab-search input', '王');
      // The search keeps the page size of 5 and starts at page 1.
      expect(queries(o.p, '/cmssprotscoach/page')[1]).toEqual({ page: 1, size: 5, sort: 'id', dir: 'asc', parameters: { name: '王' } });
      await o.p.tap(o.w, '.sport-type');
      // The first tile is expected to be the first row of the table, so the tiles must keep the
      // table's order.
      const first = o.p.phone.backend.ctx.table<{ typeId: number }>('sportTypes')[0];
      expect(opened(o.p, 'zj-yund.html')[1]).toEqual({ idd: first.typeId });
    },
  ],
  [
    'sport coaches: category, paged false, searchSize 10, searchAllSports',
    'five coaches of the type, no further page; a search asks ten of every sport by name; emptied, the type\'s five again',
    async () => {
      const o = await earlier('zj-yund.html', { idd: 1 });
      // The sport is opened with the number 1, but the filter carries it as the text "1".
      expect([o.p.texts(o.w, 'h1'), queries(o.p, '/cmssprotscoach/page'), o.w.doc.querySelector('.pull-up')]).toEqual([
        ['专家教练'],
        [{ page: 1, size: 5, sort: 'id', dir: 'asc', parameters: { category: '1', name: '' } }],
        null,
      ]);
      await commit(o, '.game-tab-search input', '赵敏');
      await commit(o, '.game-tab-search input', '');
      // The search leaves `category` out and asks for 10; the emptied box brings back both the
      // sport and the size of 5. `coachQuery` builds the same two shapes, with the key absent when
      // no category is given.
      expect([queries(o.p, '/cmssprotscoach/page').slice(1).map((q) => [q!.size, q!.parameters])]).toEqual([
        [
          [10, { name: '赵敏' }],
          [5, { category: '1', name: '' }],
        ],
      ]);
    },
  ],
  [
    'coach detail: "专家教练", askFirst false',
    '"预约" hands the number to the dialler at once: no question, no toast',
    async () => {
      const o = await earlier('zj-info.html', { idd: 71 }, null);
      await o.p.tap(o.w, '.zjx-book');
      // The number is dialled without its hyphen, and this works signed out as well.
      expect([o.p.texts(o.w, 'h1'), o.p.phone.dialled, o.p.phone.dialogs.texts('confirm'), o.p.toasts()]).toEqual([['专家教练'], ['0311-86661201'.replace('-', '')], [], []]);
    },
  ],
];

describe('the earlier set of the module\'s screens, by option', () => {
  // `it.each` spreads each tuple into the arguments: the two texts fill the title, and `run` is
  // returned so that the runner waits for it.
  it.each(cases)('%s: %s', async (_option, _behaviour, run) => run());
});
