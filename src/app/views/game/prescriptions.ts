import { fileLink } from '../../js/links';
import type { PagedQuery } from '../../js/paged-list';
import { asList, asNumber, asRecord, asText, readReply, recordAs, recordsAs } from '../../js/reply';
import type { CoachRecord } from './coaches';
import { MODULE_PAGE_SIZE, modulePicture } from './module';

/**
 * The records of the prescription and community screens and of their
 * details: prescriptions, published plans with their expert opinions, and
 * the texts their rows and lines read.
 */

/** A prescription as lists show it. */
export interface PrescriptionRecord {
  id: string | number;
  title?: string;
  /** Plain text. */
  summary?: string;
  coachName?: string;
  /** The coach's short title. */
  coachLabel?: string;
  /** The coach's picture: an api-rooted path (or, in older records, a stored file name). */
  coachPic?: string | null;
  createTime?: unknown;
}

/** A prescription with its coach and its rich text, as its detail answers it. */
export interface PrescriptionDetail {
  coach: CoachRecord | null;
  title: string;
  /** Rich markup whose backend addresses start with "/api". */
  context: string;
}

/** The detail's `data`: the `coach` and the `title` and `context` of `cfInfo`, whatever else came. */
export function prescriptionDetail(data: unknown): PrescriptionDetail {
  const record = asRecord(data);
  const info = asRecord(record.cfInfo);
  return { coach: recordAs<CoachRecord>(record.coach), title: asText(info.title), context: asText(info.context) };
}

/** A plan a member published to the community. */
export interface PublishedPlanRecord {
  id: string | number;
  planName?: string;
  totalDays?: string | number | null;
  /** Groups per day. */
  groupCount?: string | number | null;
  /** 1 once an expert has commented on the plan. */
  ispoinion?: string | number | null;
  publishTime?: unknown;
  memName?: string;
  /** Stored file name of the member's avatar. */
  memAvatar?: string | null;
}

/** One movement of a published plan with the expert's suggestion for it (none of the three when the expert suggested nothing). */
export interface OpinionEntry {
  name?: string | null;
  groupCount?: string | number | null;
  num?: string | number | null;
  time?: string | number | null;
  opinionGroup?: string | number | null;
  opinionNum?: string | number | null;
  opinionTime?: string | number | null;
}

export interface PublishedPlanDetail {
  publish: PublishedPlanRecord | null;
  opinions: OpinionEntry[];
}

/** The published plan's detail `data`: `publish` and `opinionList`, whatever else came. */
export function publishedPlanDetail(data: unknown): PublishedPlanDetail {
  const record = asRecord(data);
  return { publish: recordAs<PublishedPlanRecord>(record.publish), opinions: asList(record.opinionList, recordAs<OpinionEntry>) };
}

/** One page of the prescriptions, asked with the acting user id. */
export function prescriptionQuery(memberId: string, page: number, size = MODULE_PAGE_SIZE): PagedQuery {
  return { page, size, sort: 'id', dir: 'asc', parameters: { memberId } };
}

/** One page of the community's published plans, newest first, asked with the acting user id. */
export function publishedQuery(memberId: string, page: number, size = MODULE_PAGE_SIZE): PagedQuery {
  return { page, size, sort: 'publishTime', dir: 'desc', parameters: { memberId } };
}

/** The community's category in the article store. */
export const COMMUNITY_CATEGORY = '491';

/** One page of the community's articles, in the editors' order. */
export function communityQuery(page: number, size = MODULE_PAGE_SIZE): PagedQuery {
  return { page, size, sort: 'wzOrder', dir: 'asc', parameters: { web: 'app', catId: COMMUNITY_CATEGORY } };
}

/**
 * The coach's picture of a prescription row. The module stores it as an
 * api-rooted path ("/api/…"); older records hold a stored file name, which
 * the other screens of the app show through the file link: both show. No
 * picture gives the base address alone.
 */
export function prescriptionPicture(api: string, coachPic: unknown): string {
  if (typeof coachPic !== 'string' || coachPic === '') return api;
  if (coachPic.startsWith('/')) return modulePicture(api, coachPic);
  return fileLink(api, '/' + coachPic);
}

/** A member's avatar: base address + "/upload/download?fileName=/" + the stored name (nothing when none is stored). */
export const avatarLink = (api: string, memAvatar: unknown): string => (typeof memAvatar === 'string' && memAvatar !== '' ? fileLink(api, '/' + memAvatar) : '');

/** Whether an expert has commented on the plan (`ispoinion` 1). */
export const hasExpertOpinion = (plan: PublishedPlanRecord): boolean => Number(plan.ispoinion) === 1 && plan.ispoinion !== '' && plan.ispoinion !== null;

/** "共30次15组/天": the training days and the groups per day, missing values left out. */
export const planContent = (plan: PublishedPlanRecord): string => `共${asText(plan.totalDays)}次${asText(plan.groupCount)}组/天`;

/** The cells of one line of a published plan: the name, "3组", "10个/组", "5分钟/组" (an absent value shows its bare unit). */
export type OpinionCells = [name: string, groups: string, reps: string, minutes: string];

export interface OpinionLine {
  kind: 'movement' | 'expert';
  cells: OpinionCells;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The movement's line, and the expert's line after it where the expert suggested any of the three values. */
export function opinionLines(entry: OpinionEntry): OpinionLine[] {
  const name = asText(entry.name);
  const cells = (groups: unknown, reps: unknown, minutes: unknown): OpinionCells => [name, `${asText(groups)}组`, `${asText(reps)}个/组`, `${asText(minutes)}分钟/组`];
  const lines: OpinionLine[] = [{ kind: 'movement', cells: cells(entry.groupCount, entry.num, entry.time) }];
  if (present(entry.opinionGroup) || present(entry.opinionNum) || present(entry.opinionTime)) {
    lines.push({ kind: 'expert', cells: cells(entry.opinionGroup, entry.opinionNum, entry.opinionTime) });
  }
  return lines;
}

/** What a page of the community came to: its articles, a refusal (said as "加载失败！"), or a reply without a page (nothing changes). */
export type CommunityPage<T> = { kind: 'rows'; rows: T[]; totalPages: number } | { kind: 'refused' } | { kind: 'none' };

/** A page of community articles read: a code other than "0" is refused; a reply without `data.content` brings nothing. */
export function communityPage<T extends object>(reply: unknown): CommunityPage<T> {
  const read = readReply(reply);
  if (!read.ok) return { kind: 'refused' };
  const data = asRecord(read.data);
  if (!Array.isArray(data.content)) return { kind: 'none' };
  return { kind: 'rows', rows: recordsAs<T>(data.content), totalPages: asNumber(data.totalPages, 0) };
}
