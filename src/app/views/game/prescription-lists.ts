import type { TemplateResult } from 'lit-html';
import { formatDateTime } from '../../../kit/dates';
import type { Page } from '../../../kit/screen';
import { articleRow, type ListedArticle } from '../../js/article-row';
import { fileLink } from '../../js/links';
import { pageReply, type PageOf } from '../../js/paged-list';
import { readParams } from '../../js/reply';
import { createRequests } from '../../js/request';
import { prescriptionRow, publishedPlanRow, type RowLook } from './cf-look';
import { KEEP_TYPE, keepPage, keepQuery, type KeepType } from './keeps';
import { backAndMineBar, homeBar, moduleCall, MODULE_PAGE_SIZE, MODULE_PULL_DELAY, openItem, segment, told } from './module';
import { listTab, type ListsContext, type ListTab, type ModuleListsOptions } from './module-lists';
import { communityPage, communityQuery, prescriptionQuery, publishedQuery, type PrescriptionRecord, type PublishedPlanRecord } from './prescriptions';

/**
 * The tabs of the prescriptions screen and of the favourites, and the live
 * screens' options. Each tab builder takes the page size, so that another
 * copy of a screen is the same tabs with its own sizes.
 */

export interface TabSize {
  size?: number;
}

/** The size of a tab's pages and how its rows read. */
export interface TabLook extends TabSize {
  look?: RowLook['look'];
}

const openPrescription = (page: Page, id: unknown) => openItem(page, 'cf-xq.html', { ids: id }, id);
const openPublishedPlan = (page: Page, id: unknown) => openItem(page, 'cf-jh-xq.html', { ids: id }, id);

/** "运动处方": the coaches' prescriptions, asked with the acting user id. */
export function prescriptionsTab({ page, api, user }: ListsContext, { size = MODULE_PAGE_SIZE, look = 'live' }: TabLook = {}): ListTab {
  return listTab<PrescriptionRecord>({
    key: 'cf',
    label: '运动处方',
    fetch: (n) => moduleCall(page, '/cmssprotscf/page', { method: 'POST', data: prescriptionQuery(user?.id ?? '', n, size) }).then(pageReply<PrescriptionRecord>),
    row: (p) => prescriptionRow(api, p, () => openPrescription(page, p.id), { look }),
    empty: '暂无运动处方',
    emptyIcon: 'document',
  });
}

/** Thrown by a community page that brings nothing: the tab stays as it was, and nothing is said. */
const NOTHING_CAME = { nothingCame: true } as const;

/**
 * "运动社区": the community's articles. A tap opens the article reader and
 * counts one view for the article (through the request helpers, whose
 * failure handling applies; the reader opens all the same).
 */
export function communityTab({ page, api }: ListsContext, { size = MODULE_PAGE_SIZE }: TabSize = {}): ListTab {
  const requests = createRequests(page);
  const open = (a: ListedArticle) => {
    page.open('../../article/info.html', { extras: { wzId: a.wzId, time: String(a.wzCreatedate ?? ''), title: a.wzTitle ?? '' } });
    requests.getJSON(`${api}/article/${segment(a.wzId)}`, () => undefined);
  };
  return listTab<ListedArticle>({
    key: 'community',
    label: '运动社区',
    fetch: async (n): Promise<PageOf<ListedArticle>> => {
      const came = communityPage<ListedArticle>(await moduleCall(page, '/article/page', { method: 'POST', data: communityQuery(n, size) }));
      if (came.kind === 'refused') throw came;
      if (came.kind === 'none') throw NOTHING_CAME;
      return came;
    },
    row: (a) => articleRow(a, a.wzThumb ? fileLink(api, '/' + a.wzThumb) : '', () => open(a), 'community'),
    empty: '暂无社区文章',
    emptyIcon: 'document',
    failed: (error) => {
      if (error === NOTHING_CAME) return;
      if ((error as { kind?: unknown }).kind === 'refused') void page.rt.ui.alert('加载失败！');
      else told(page, error, '加载失败！');
    },
  });
}

/**
 * "运动社区" as the community's published plans, newest first, asked with the
 * acting user id; the segment carries a plus that opens the screen for
 * publishing one's own plans.
 */
export function publishedCommunityTab({ page, api, user }: ListsContext, { size = MODULE_PAGE_SIZE }: TabSize = {}): ListTab {
  return listTab<PublishedPlanRecord>({
    key: 'community',
    label: '运动社区',
    fetch: (n) => moduleCall(page, '/cmssportspublish/page', { method: 'POST', data: publishedQuery(user?.id ?? '', n, size) }).then(pageReply<PublishedPlanRecord>),
    row: (p) => publishedPlanRow(api, p, () => openPublishedPlan(page, p.id), { look: 'earlier' }),
    empty: '社区还没有发布的计划',
    emptyIcon: 'plan',
    action: { label: '发布计划', icon: 'plus', run: () => page.open('cf-wdjh.html') },
  });
}

/** The prescriptions screen ("运动处方"): prescriptions and the community, starting on the community when opened with `type`. */
export const LIVE_PRESCRIPTIONS: ModuleListsOptions = {
  title: '运动处方',
  tabs: (ctx) => [prescriptionsTab(ctx), communityTab(ctx)],
  pullDelay: MODULE_PULL_DELAY,
  gate: 'first',
  signedOut: '登录后查看运动处方与社区',
  startTab: (page) => (readParams(page).has('type') ? 1 : 0),
  bar: backAndMineBar,
  refreshOpener: true,
  className: 'cf-lists',
};

/**
 * How a tab of kept items searches and reads. The live tabs filter by the
 * name an item was kept under, with or without a text; the earlier ones
 * filter only when searching, plans by that name and prescriptions by their
 * title, each tab from a search box of its own, its found rows dated in the
 * search form.
 */
export interface KeptTabLook extends TabSize {
  look?: 'live' | 'earlier';
}

/** The date form of rows found by a search of the earlier favourites: 2019-5-20 8:5:3. */
const foundDate = (value: unknown) => formatDateTime(value, 'YYYY-M-D H:m:s');

function keptTab<T extends { id: unknown }>(
  { page, api, user }: ListsContext,
  spec: { key: string; label: string; type: KeepType; empty: string; searchField: string; row: (api: string, item: T, onOpen: () => void, look: RowLook) => TemplateResult; open: (id: unknown) => void },
  { size = MODULE_PAGE_SIZE, look = 'live' }: KeptTabLook,
): ListTab {
  const earlier = look === 'earlier';
  const filter = (search: string): Record<string, string> => (earlier ? (search ? { [spec.searchField]: search } : {}) : { keepName: search });
  return listTab<T>({
    key: spec.key,
    label: spec.label,
    fetch: (n, search) => moduleCall(page, '/cmssportskeep/page', { method: 'POST', data: keepQuery(user?.id ?? '', spec.type, filter(search), n, size) }).then(keepPage<T>),
    row: (item, search) => spec.row(api, item, () => spec.open(item.id), { look, date: earlier && search ? foundDate : undefined }),
    empty: spec.empty,
    emptyIcon: 'star',
    ...(earlier ? { searchBox: { placeholder: '请搜索' }, emptyOnSearch: 'cleared' as const } : {}),
  });
}

/** "计划": the kept published plans. */
export const keptPlansTab = (ctx: ListsContext, look: KeptTabLook = {}) =>
  keptTab<PublishedPlanRecord>(
    ctx,
    { key: 'plans', label: '计划', type: KEEP_TYPE.plan, empty: '还没有收藏的计划', searchField: 'keepName', row: publishedPlanRow, open: (id) => openPublishedPlan(ctx.page, id) },
    look,
  );

/** "文章": the kept prescriptions. */
export const keptPrescriptionsTab = (ctx: ListsContext, look: KeptTabLook = {}) =>
  keptTab<PrescriptionRecord>(
    ctx,
    { key: 'articles', label: '文章', type: KEEP_TYPE.prescription, empty: '还没有收藏的文章', searchField: 'title', row: prescriptionRow, open: (id) => openPrescription(ctx.page, id) },
    look,
  );

/** The favourites ("我的收藏"): kept plans and prescriptions, the active tab searched from the header. */
export const LIVE_FAVOURITES: ModuleListsOptions = {
  title: '我的收藏',
  tabs: (ctx) => [keptPlansTab(ctx), keptPrescriptionsTab(ctx)],
  pullDelay: MODULE_PULL_DELAY,
  gate: 'user',
  signedOut: '登录后查看您的收藏',
  search: { placeholder: '搜索' },
  bar: (page) => homeBar(page),
  refreshOpener: true,
  className: 'sc-lists',
};
