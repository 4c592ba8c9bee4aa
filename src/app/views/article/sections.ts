import { tellFailure } from '../../../kit/http';
import { ajax } from '../../../kit/request';
import type { Page } from '../../../kit/screen';
import type { ListedArticle } from '../../js/article-row';
import type { PagedQuery } from '../../js/paged-list';
import { asRecord, readReply, recordsAs } from '../../js/reply';

/**
 * The news tab's six sections: each one request for page 1 (the lists load
 * once and do not page), sent with the kit's request function.
 */

export const SECTION_TIMEOUT = 10000;

type Loader = { path: string; query: PagedQuery };

export const SECTIONS = {
  banners: { path: '/article/page', query: { page: 1, size: '5', sort: 'wzOrder', dir: 'asc', parameters: { web: 'app', catId: '238' } } },
  active: { path: '/cmsactivity/page', query: { page: 1, size: '100', sort: 'id', dir: 'asc', parameters: {} } },
  findCourse: { path: '/cmscourse/page', query: { page: 1, size: '4', sort: 'courseOrder', dir: 'desc', parameters: { state: '1' } } },
  sportsEvents: { path: '/article/page', query: { page: 1, size: '5', sort: 'wzOrder', dir: 'asc', parameters: { web: 'sswz', catId: '482' } } },
  sportsSq: { path: '/article/page', query: { page: 1, size: 4, sort: 'wzOrder', dir: 'asc', parameters: { web: 'app', catId: '491' } } },
  cgList: { path: '/cgsports/page', query: { page: 1, size: '5', sort: 'sptId', dir: 'asc', parameters: {} } },
} as const satisfies Record<string, Loader>;

export type SectionName = keyof typeof SECTIONS;

/** The order the tab sends them in at start. */
export const START_ORDER: SectionName[] = ['banners', 'active', 'findCourse', 'sportsEvents', 'sportsSq', 'cgList'];

/** What a section that could not be loaded tells the user. */
export const SECTION_FAILED = '加载失败！';

/**
 * Sends one section's request. `fill` gets the page's records, or null when
 * the page's `content` is null. A refused reply and a request that fails
 * (an error status, a body that is no JSON, no connection, the time-out)
 * leave the section as it is and say "加载失败！": once for the tab, however
 * many of its sections fail together.
 */
export function loadSection(page: Page, api: string, name: SectionName, fill: (content: Record<string, unknown>[] | null) => void): void {
  const { path, query } = SECTIONS[name];
  const failed = (why: string) => {
    page.rt.console.log(`section ${name} failed`, why);
    tellFailure(page.rt, SECTION_FAILED);
  };
  ajax(page, api + path, {
    type: 'POST',
    data: query,
    contentType: 'json',
    dataType: 'json',
    timeout: SECTION_TIMEOUT,
    success(reply) {
      const read = readReply(reply);
      if (!read.ok) return failed(`refused, code "${read.code}"`);
      const content = asRecord(read.data).content;
      fill(content === null || content === undefined ? null : recordsAs(content));
    },
    error: (failure) => failed(`${failure.type} ${failure.status}`),
  });
}

export type ArticleRecord = ListedArticle;

export interface ActivityRecord {
  id: number | string;
  name?: string;
  picUrl?: string | null;
  [key: string]: unknown;
}

export interface CourseRecord {
  id: number | string;
  name?: string;
  fengmian?: string | null;
}

export interface SportRecord {
  sptId: number | string;
  sptName?: string;
  sptIcon?: string | null;
}

export const listOf = <T>(content: unknown): T[] => (Array.isArray(content) ? (content as T[]) : []);

/** The articles that get a slide: those with a cover. */
export function withCover<T extends { wzThumb?: unknown }>(rows: T[]): T[] {
  return rows.filter((r) => typeof r.wzThumb === 'string' && r.wzThumb !== '');
}
