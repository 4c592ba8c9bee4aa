import type { Page } from '../../../kit/screen';
import type { PagedQuery } from '../../js/paged-list';
import { MODULE_PAGE_SIZE, openItem } from './module';

/** The coaches and sport types of the coach directory, and the rules its lists and detail share. */

export interface CoachRecord {
  id: string | number;
  name?: string;
  /** A short title, shown after (or under) the name. */
  label?: string;
  /** The specialities as one text, separated by ",". */
  tag?: string | null;
  sex?: string | number | null;
  /** Api-rooted path of the coach's picture. */
  headPic?: string | null;
  introduce?: string;
  phone?: string | number | null;
  /** What the coach offers. */
  product?: string | null;
  createTime?: unknown;
}

export interface SportTypeRecord {
  /** The filter value of the coach list of this sport. */
  typeId: string | number;
  typeName?: string;
  /** Api-rooted path of the tile's picture. */
  typePic?: string | null;
}

/** One chip per part of `tag` split at ",", in order: the empty text gives one empty chip, no text none. */
export function coachTags(tag: unknown): string[] {
  return typeof tag === 'string' ? tag.split(',') : [];
}

/**
 * The one rule of the coach's sex mark, in every list and in the detail
 * alike: the female mark for `sex` 1 (the number or its text), the male mark
 * for anything else, an absent value included.
 */
export function coachIsFemale(sex: unknown): boolean {
  return (typeof sex === 'number' || (typeof sex === 'string' && sex.trim() !== '')) && Number(sex) === 1;
}

/** What a coach list filters by: the search text and, in the list of one sport, the sport type. */
export interface CoachFilter {
  name: string;
  category?: string | number;
}

/** One page of coaches in the order of their ids. */
export function coachQuery(filter: CoachFilter, page: number, size = MODULE_PAGE_SIZE): PagedQuery {
  const parameters: Record<string, unknown> = filter.category === undefined ? { name: filter.name } : { category: filter.category, name: filter.name };
  return { page, size, sort: 'id', dir: 'asc', parameters };
}

/** Every coach list and the prescription's coach block open the coach detail with the coach's id. */
export const openCoach = (page: Page, coach: Pick<CoachRecord, 'id'>) => openItem(page, 'zj-info.html', { idd: coach.id }, coach.id);
