import { ajax } from '../../../kit/request';
import type { Page } from '../../../kit/screen';
import type { ListedArticle } from '../../js/article-row';
import type { PagedQuery } from '../../js/paged-list';
import type { Reply } from '../../js/request';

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

/**
 * Sends one section's request. A reply with another code than "0" alerts
 * "加载失败！" and leaves the section alone; a request without a reply
 * shows nothing. `fill` gets the page's `content` as it came (it may be null).
 */
export function loadSection(page: Page, api: string, name: SectionName, fill: (content: unknown) => void): void {
  const { path, query } = SECTIONS[name];
  ajax<Reply<{ content?: unknown }>>(page, api + path, {
    type: 'POST',
    data: query,
    contentType: 'json',
    dataType: 'json',
    timeout: SECTION_TIMEOUT,
    success(reply) {
      if (!reply || String(reply.code) !== '0') {
        void page.rt.ui.alert('加载失败！');
        return;
      }
      fill(reply.data?.content ?? null);
    },
    error(failure) {
      page.rt.console.log(`section ${name} failed`, failure.type, failure.status);
    },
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
