import { fileLink } from './links';
import { asList, readReply, recordAs, recordsAs } from './reply';

/**
 * Rules of venue booking shared by its screens: the records the backend
 * sends, the list query, the seven-day strip and the venue's particulars.
 */

export interface PictureEntry {
  picPach?: string;
}

export interface VenueSport {
  sptId: string | number;
  sptName: string;
}

/** One venue as the lists show it. */
export interface VenueRow {
  cgId: string | number;
  cgName?: string;
  cgAddr?: string;
  sptlist?: VenueSport[] | null;
  piclist?: PictureEntry[] | null;
}

export interface CityEntry {
  cgChengshi: string;
}

/** The particulars of a venue (absent for a venue without them). */
export interface VenueParticulars {
  cgGonggao?: string;
  cgJianjie?: string;
  cgWifi?: string;
  cgTingchechang?: string;
  cgMaidian?: string;
  cgDimian?: string;
  cgShineiwai?: string;
  cgJiaotong?: string;
}

export interface VenueDetail {
  tplist?: PictureEntry[] | null;
  sptlist?: VenueSport[] | null;
  cginfo?: { cgAddr?: string; cgTel?: string; cgOpentime?: string; cgClosetime?: string } | null;
  cgxqinfo?: VenueParticulars | null;
}

/** The key of the pages' own storage under which the news tab leaves a sport to preselect. */
export const PRESELECTED_SPORT_KEY = 'cgydId';

export const VENUE_PAGE_SIZE = 10;

export interface VenueListQuery {
  dir: 'desc';
  page: number;
  size: number;
  sort: 'cg_createtime';
  parameters: { name: string; cgChengshi: string; sptId: string };
}

export function venueListQuery(): VenueListQuery {
  return { dir: 'desc', page: 1, size: VENUE_PAGE_SIZE, sort: 'cg_createtime', parameters: { name: '', cgChengshi: '', sptId: '' } };
}

/**
 * Whether a page of venues ends the list: the backend answers short pages
 * with fewer than two rows only at the end.
 */
export const venueListEnds = (rows: readonly unknown[]) => rows.length < 2;

/** The file link of a venue's first picture, or the empty text when it has none. */
export function firstPicture(api: string, pictures: PictureEntry[] | null | undefined): string {
  const first = Array.isArray(pictures) ? pictures[0] : undefined;
  return first ? fileLink(api, first.picPach) : '';
}

export const sportsOf = (row: { sptlist?: VenueSport[] | null }): VenueSport[] => recordsAs<VenueSport>(row.sptlist);

/** The list elements of a reply's `data`, or an empty list for anything else. */
export const listOf = <T>(data: unknown): T[] => asList(data) as T[];

/**
 * The venue detail as the detail screen reads it: its lists are lists of
 * records and its parts records, whatever the backend sent in their place.
 */
export function asVenueDetail(value: unknown): VenueDetail | null {
  const record = recordAs<Record<string, unknown>>(value);
  if (!record) return null;
  return {
    tplist: recordsAs<PictureEntry>(record.tplist),
    sptlist: recordsAs<VenueSport>(record.sptlist),
    cginfo: recordAs(record.cginfo),
    cgxqinfo: recordAs(record.cgxqinfo),
  };
}

/** The rows of a venue list reply: its `data` list, whatever the code; a reply without a list and with another code is refused (thrown). */
export function venueListRows<T extends object>(reply: unknown): { rows: T[] } {
  const read = readReply(reply);
  if (!read.ok && !Array.isArray(read.data)) throw read;
  return { rows: recordsAs<T>(read.data) };
}

const WEEKDAY_CHARS = '日一二三四五六';

export const weekdayChar = (weekday: number) => WEEKDAY_CHARS[weekday] ?? '';

/** One tile of the seven-day strip. */
export interface DayTile {
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
  /** "今天", "明天", then month "-" day ("1-6"). */
  caption: string;
  /** Year, month and day joined by "-", without leading zeros ("2027-1-6"). */
  date: string;
}

/** Today and the six following days of the device's calendar. */
export function weekStrip(now: number): DayTile[] {
  const start = new Date(now);
  return Array.from({ length: 7 }, (_, i) => {
    // Stepping the calendar day (not adding 24 h) keeps the strip right across daylight-saving changes.
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const caption = i === 0 ? '今天' : i === 1 ? '明天' : `${day.getMonth() + 1}-${day.getDate()}`;
    return { weekday: day.getDay(), caption, date: `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}` };
  });
}

/** The facilities line: Wi-Fi, parking and shop, each said in full. */
export function facilitiesText(info: VenueParticulars | null | undefined): string {
  if (!info) return '';
  return (
    (info.cgWifi === '1' ? '提供WIFI   ' : '不提供WIFI   ') +
    (info.cgTingchechang === '1' ? '提供停车位   ' : '不提供停车位   ') +
    (info.cgMaidian === '1' ? '有卖店' : '没有卖店')
  );
}

/** The opening hours: opening, "-", closing, shown as they come. */
export function openingHours(info: VenueDetail['cginfo']): string {
  if (!info) return '';
  return `${info.cgOpentime ?? ''}-${info.cgClosetime ?? ''}`;
}

/**
 * Stored picture paths in rich text that start with "/api" point at the
 * backend: they are shown from the configured base address.
 */
export function rootApiPaths(html: unknown, api: string): string {
  const text = typeof html === 'string' ? html : html == null ? '' : String(html);
  return text.replace(/(\s(?:src|href|poster)\s*=\s*["']?)\/api(?=[/?"'\s>])/gi, `$1${api}`);
}
