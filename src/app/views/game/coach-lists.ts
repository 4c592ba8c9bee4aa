import type { Page } from '../../../kit/screen';
import { pageReply, type PageOf } from '../../js/paged-list';
import { readParams, readReply, recordsAs } from '../../js/reply';
import { coachRow, sportTile } from './coach-look';
import { coachQuery, openCoach, type CoachRecord, type SportTypeRecord } from './coaches';
import { backAndMineBar, homeBar, moduleCall, MODULE_PAGE_SIZE, MODULE_PULL_DELAY, openItem } from './module';
import { listTab, type ListsContext, type ListTab, type ModuleListsOptions } from './module-lists';

/** The tabs of the coach directory, the sport coach list and the appointments screen, and the live screens' options. */

export interface CoachesTabOptions {
  size?: number;
  /** The sport type whose coaches the list holds. */
  category?: string | number;
  autoPull?: boolean;
  emptyOnSearch?: ListTab['emptyOnSearch'];
  /** False for a list of one page, with no pull-up. Default true. */
  paged?: boolean;
  /** The rows of a search's page, when not the list's own size. */
  searchSize?: number;
  /** A search finds coaches of every sport, not only the list's own. */
  searchAllSports?: boolean;
  /** A search box above the rows (the live lists search from the header). */
  searchBox?: ListTab['searchBox'];
  look?: 'live' | 'earlier';
}


/** A list of coaches by name (and by sport), searched by name; no user id goes along. */
export function coachesTab({ page, api }: ListsContext, options: CoachesTabOptions = {}): ListTab {
  const { size = MODULE_PAGE_SIZE, category, autoPull = false, emptyOnSearch = 'reply', paged = true, searchBox, look = 'live' } = options;
  const query = (n: number, name: string) =>
    name === ''
      ? coachQuery({ name, category }, n, size)
      : coachQuery({ name, category: options.searchAllSports ? undefined : category }, n, options.searchSize ?? size);
  return listTab<CoachRecord>({
    key: 'coaches',
    label: '推荐',
    fetch: (n, name) => moduleCall(page, '/cmssprotscoach/page', { method: 'POST', data: query(n, name) }).then(pageReply<CoachRecord>),
    row: (c) => coachRow(api, c, () => openCoach(page, c), look),
    empty: '暂无教练',
    emptyIcon: 'user',
    autoPull,
    emptyOnSearch,
    paged,
    searchBox,
  });
}

/** The sport types' `data`, a list; a refusal is thrown. */
function sportTypes(reply: unknown): PageOf<SportTypeRecord> {
  const read = readReply(reply);
  if (!read.ok) throw read;
  return { rows: recordsAs<SportTypeRecord>(read.data) };
}

/** "运动": the sport types as tiles, loaded once; a tile opens the coaches of its sport with the whole type record, or (`idOnly`) its id alone. */
export function sportTypesTab({ page, api }: ListsContext, { idOnly = false }: { idOnly?: boolean } = {}): ListTab {
  return listTab<SportTypeRecord>({
    key: 'sports',
    label: '运动',
    fetch: () => moduleCall(page, '/cmssportstype').then(sportTypes),
    row: (t) => sportTile(api, t, () => openItem(page, 'zj-yund.html', { idd: idOnly ? t.typeId : t }, t.typeId)),
    empty: '暂无运动项目',
    emptyIcon: 'activity',
    paged: false,
    layout: 'tiles',
  });
}

/** The coach directory ("专家/教练"): recommended coaches, searched from the header, and the sports. */
export const LIVE_DIRECTORY: ModuleListsOptions = {
  title: '专家/教练',
  tabs: (ctx) => [coachesTab(ctx), sportTypesTab(ctx)],
  pullDelay: MODULE_PULL_DELAY,
  gate: 'second',
  signedOut: '登录后查看专家与教练',
  search: { placeholder: '搜索', tab: 'coaches' },
  bar: backAndMineBar,
  refreshOpener: false,
  className: 'zj-lists',
};

/** The sport type a sport coach list was opened with: the whole record, or (from a screen that passes it alone) its id. */
export function sportOf(page: Page): SportTypeRecord {
  const params = readParams(page);
  return params.record<SportTypeRecord>('idd') ?? { typeId: params.text('idd') };
}

/** The coaches of one sport, headed by the sport's name; page 2 is asked by itself a moment after the start. */
export const LIVE_SPORT_COACHES: ModuleListsOptions = {
  title: (page) => sportOf(page).typeName ?? '',
  tabs: (ctx) => [coachesTab(ctx, { category: sportOf(ctx.page).typeId, autoPull: true })],
  pullDelay: MODULE_PULL_DELAY,
  gate: 'none',
  search: { placeholder: '搜索' },
  bar: backAndMineBar,
  refreshOpener: false,
  className: 'zj-lists',
};

/** The appointments screen ("我的预约"): the coaches by name, as the directory lists them; a search empties the list at once. */
export const LIVE_APPOINTMENTS: ModuleListsOptions = {
  title: '我的预约',
  tabs: (ctx) => [coachesTab(ctx, { emptyOnSearch: 'search' })],
  pullDelay: MODULE_PULL_DELAY,
  gate: 'none',
  search: { placeholder: '搜索' },
  bar: (page) => homeBar(page),
  refreshOpener: false,
  className: 'zj-lists',
};
