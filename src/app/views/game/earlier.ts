import { coachesTab, sportOf, sportTypesTab } from './coach-lists';
import type { CoachViewOptions } from './coach-detail';
import { backAndMineBar, homeBar } from './module';
import type { ModuleListsOptions } from './module-lists';
import type { PlanEditorOptions } from './plan-editor';
import type { PlanListOptions } from './plan-list';
import { HELD_SHELL, HOME_TILES, type HomeTabOptions, type MinePageOptions, type PlanContainerOptions, type PlanShellOptions } from './plan-shell';
import type { FinishedViewOptions, TrainingViewOptions } from './plan-views';
import { keptPlansTab, keptPrescriptionsTab, prescriptionsTab, publishedCommunityTab } from './prescription-lists';

export { EARLIER_PRESCRIPTION, EARLIER_PUBLISHED_PLAN } from './earlier-details';

/**
 * The earlier set of the module's screens (`views/game/views`), which the
 * app keeps beside the live one: the same screens with their own texts,
 * sizes and navigation. Every difference from a live screen is one of the
 * options below; the screens of the folder are the live factories with them.
 *
 * What the whole set shares: no login gate (a list waits for a signed-in
 * user and says so), lists of plans in one page of up to 100, other lists in
 * pages of 5 asked 2 500 ms after a pull, and a bar whose first entry goes
 * back.
 */

/** The rows of a page of the earlier paged lists. */
export const EARLIER_PAGE_SIZE = 5;
/** The pause between a pull on an earlier list and the request of its next page. */
export const EARLIER_PULL_DELAY = 2500;

const returnAndMine = (text: string) => (page: Parameters<typeof backAndMineBar>[0]) => backAndMineBar(page, text);

/** `index`: the container of the shell and the mine page, with its bar "返回", "首页" and "我的". */
export const EARLIER_CONTAINER: PlanContainerOptions = {
  // The mine page stands where the package has no page of its own.
  windows: [
    { id: HELD_SHELL, page: 'main.html' },
    { id: 'ydcf_webview', page: 'my.html' },
  ],
  bar: [
    { id: HELD_SHELL, text: '返回', icon: 'back' },
    { id: 'sy_webview', text: '首页', icon: 'home', activeIcon: 'homeSolid' },
    { id: 'ydcf_webview', text: '我的', icon: 'mine', activeIcon: 'mineSolid' },
  ],
  first: 'sy_webview',
};

/** The live folder's `index`: the same container around the live shell, with "首页" and "我的". */
export const LIVE_FOLDER_CONTAINER: PlanContainerOptions = {
  windows: [{ id: HELD_SHELL, page: 'main.html' }],
  bar: [
    { id: 'sy_webview', text: '首页', icon: 'home', activeIcon: 'homeSolid' },
    { id: 'my_webview', text: '我的', icon: 'mine', activeIcon: 'mineSolid' },
  ],
  first: 'sy_webview',
};

/** `main`: the shell, its bar led by "返回". */
export const EARLIER_SHELL: PlanShellOptions = {
  bar: [
    { id: 'back', text: '返回', icon: 'back' },
    { id: 'sy_webview', text: '首页', icon: 'home', activeIcon: 'homeSolid' },
    { id: 'my_webview', text: '我的', icon: 'mine', activeIcon: 'mineSolid' },
  ],
};

/** `sy`: the tiles open their screens at once. */
export const EARLIER_HOME: HomeTabOptions = {
  tiles: HOME_TILES.map((t) => (t.target === 'zj.html' ? { ...t, title: '专家/教练' } : t)),
  gate: false,
};

/** `my`: "专家教练" with a bar of "返回" as a window of its own, the user's picture and name, the favourites and appointments through `goto`. */
export const EARLIER_MINE: MinePageOptions = { title: '专家教练', backBar: true, profile: true, viaGoto: ['my-sc.html', 'my-yuy.html'] };

const planLists = {
  paging: 'one',
  gate: 'user',
  look: 'earlier',
  publish: 'none',
  remove: 'none',
  add: false,
  reloadOnRefresh: false,
} as const satisfies Partial<PlanListOptions>;

/** `jh`: the open plans, deleted by a swipe to the left; links to the kept and the finished plans. */
export const EARLIER_OPEN_PLANS: PlanListOptions = {
  ...planLists,
  title: '未完成计划列表',
  lists: ['open'],
  nav: {
    kind: 'links',
    links: [
      { text: '收藏的计划', target: 'my-sc.html' },
      { text: '完成的计划', target: 'jh-wanc.html' },
    ],
  },
  remove: 'swipe',
  add: true,
  reloadOnRefresh: true,
  bar: returnAndMine('首页'),
};

/** `jh-wanc`: the finished plans. */
export const EARLIER_DONE_PLANS: PlanListOptions = { ...planLists, title: '已完成计划列表', lists: ['done'], nav: { kind: 'links', links: [] }, bar: returnAndMine('返回') };

/** `cf-wdjh`: the plans not yet published, marked by a tap and sent by the heading's paper plane. */
export const EARLIER_PUBLISH: PlanListOptions = {
  ...planLists,
  title: '我的运动计划',
  lists: ['unpublished'],
  nav: { kind: 'links', links: [] },
  publish: 'only',
  bar: returnAndMine('返回'),
};

/** `jh-new`: a new plan gets the checks of a changed one; each movement on one line. */
export const EARLIER_EDITOR: PlanEditorOptions = { title: '添加计划', namePlaceholder: '请填写您的计划的名称', addText: '添加运动', newPlanRules: 'changed', blocks: 'line' };

/** `jh-xq`. */
export const EARLIER_TRAINING: TrainingViewOptions = { title: '计划训练详情', look: 'earlier' };

/** `jh-wanc-xq`. */
export const EARLIER_FINISHED: FinishedViewOptions = { title: '已完成训练详情', look: 'earlier', bar: returnAndMine('返回') };

/** `cf`: prescriptions and the community's published plans, no parameter read, starting on the prescriptions. */
export const EARLIER_PRESCRIPTIONS: ModuleListsOptions = {
  title: '运动处方',
  tabs: (ctx) => [prescriptionsTab(ctx, { size: EARLIER_PAGE_SIZE, look: 'earlier' }), publishedCommunityTab(ctx, { size: EARLIER_PAGE_SIZE })],
  pullDelay: EARLIER_PULL_DELAY,
  gate: 'user',
  signedOut: '登录后查看运动处方与社区',
  bar: returnAndMine('返回'),
  refreshOpener: false,
  className: 'cf-lists',
};

/** `my-sc`: each tab with its own search box. */
export const EARLIER_FAVOURITES: ModuleListsOptions = {
  title: '我的收藏',
  tabs: (ctx) => [keptPlansTab(ctx, { size: EARLIER_PAGE_SIZE, look: 'earlier' }), keptPrescriptionsTab(ctx, { size: EARLIER_PAGE_SIZE, look: 'earlier' })],
  pullDelay: EARLIER_PULL_DELAY,
  gate: 'user',
  signedOut: '登录后查看您的收藏',
  bar: (page) => homeBar(page, '返回'),
  refreshOpener: false,
  className: 'sc-lists',
};

/** `my-yuy`: the first ten coaches, no further page. */
export const EARLIER_APPOINTMENTS: ModuleListsOptions = {
  title: '我的预约',
  tabs: (ctx) => [coachesTab(ctx, { size: 10, paged: false, searchBox: { placeholder: '运动/教练' }, look: 'earlier' })],
  pullDelay: EARLIER_PULL_DELAY,
  gate: 'none',
  bar: (page) => homeBar(page, '返回'),
  refreshOpener: false,
  className: 'zj-lists',
};

/** `zj`: "专家教练", the recommended coaches searched from their tab, the sports opening by their id. */
export const EARLIER_DIRECTORY: ModuleListsOptions = {
  title: '专家教练',
  tabs: (ctx) => [
    coachesTab(ctx, { size: EARLIER_PAGE_SIZE, searchBox: { placeholder: '搜索教练信息' }, emptyOnSearch: 'cleared', look: 'earlier' }),
    sportTypesTab(ctx, { idOnly: true }),
  ],
  pullDelay: EARLIER_PULL_DELAY,
  gate: 'user',
  signedOut: '登录后查看专家与教练',
  bar: returnAndMine('首页'),
  refreshOpener: false,
  className: 'zj-lists',
};

/** `zj-yund`: the first five coaches of the sport; a search finds coaches of every sport. */
export const EARLIER_SPORT_COACHES: ModuleListsOptions = {
  title: '专家教练',
  tabs: (ctx) => [
    coachesTab(ctx, {
      size: EARLIER_PAGE_SIZE,
      category: sportOf(ctx.page).typeId,
      paged: false,
      searchSize: 10,
      searchAllSports: true,
      searchBox: { placeholder: '搜索教练' },
      look: 'earlier',
    }),
  ],
  pullDelay: EARLIER_PULL_DELAY,
  gate: 'none',
  bar: returnAndMine('返回'),
  refreshOpener: false,
  className: 'zj-lists',
};

/** `zj-info`: "专家教练"; "预约" dials at once. */
export const EARLIER_COACH: CoachViewOptions = { title: '专家教练', askFirst: false };
