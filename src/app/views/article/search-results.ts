import type { ListedArticle } from '../../js/article-row';

/**
 * The search reply and what the screen shows of it: which sections and
 * lists have rows. A list that is absent or null counts as empty.
 */

export type SearchArticle = ListedArticle;
export interface SearchMatch {
  id: number | string;
  picture?: string;
  title?: string;
  endDate?: string;
  [key: string]: unknown;
}
export interface SearchVenue {
  cgId: number | string;
  cgName?: string;
  cgAddr?: string;
  piclist?: { picPach?: string }[] | null;
  sptlist?: { sptName?: string }[] | null;
}
export interface SearchCourse {
  id: number | string;
  name?: string;
  summary?: string | null;
  courseImg?: string | null;
}
export interface SearchPrescription {
  id: number | string;
  title?: string;
  summary?: string;
  coachPic?: string;
  coachName?: string;
  coachLabel?: string;
}
export interface SearchPlan {
  id: number | string;
  planName?: string;
  ispoinion?: number | string;
  publishTime?: string | number;
  totalDays?: number;
  groupCount?: number;
  memAvatar?: string;
}
export interface SearchCoach {
  id: number | string;
  name?: string;
  label?: string;
  tag?: string | null;
  introduce?: string;
  headPic?: string | null;
  sex?: number | string;
}

export interface SearchResults {
  atricle: SearchArticle[];
  match: SearchMatch[];
  cg: SearchVenue[];
  course: SearchCourse[];
  cf: SearchPrescription[];
  publish: SearchPlan[];
  coach: SearchCoach[];
}

const KEYS = ['atricle', 'match', 'cg', 'course', 'cf', 'publish', 'coach'] as const;

/** The seven lists of a reply's `data`, each a list. */
export function resultsOf(data: unknown): SearchResults {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const out = {} as Record<(typeof KEYS)[number], unknown[]>;
  for (const key of KEYS) out[key] = Array.isArray(d[key]) ? (d[key] as unknown[]) : [];
  return out as unknown as SearchResults;
}

/** Which of the four sections show. */
export function shownSections(r: SearchResults) {
  return {
    matches: r.atricle.length > 0 || r.match.length > 0,
    venues: r.cg.length > 0,
    courses: r.course.length > 0,
    plans: r.cf.length > 0 || r.publish.length > 0 || r.coach.length > 0,
  };
}

/** A coach's tags ("a,b" → ["a", "b"]); none when absent. */
export function tagsOf(tag: unknown): string[] {
  return typeof tag === 'string' && tag !== '' ? tag.split(',').filter((t) => t !== '') : [];
}

/** The female mark goes with `sex` 1 (the number or its text), the male mark with anything else: the coach screens' one rule. */
export { coachIsFemale as isFemale } from '../game/coaches';
