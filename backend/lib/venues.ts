import type { StandInContext } from './context';

/**
 * Venue booking as the backend keeps it: venues, their courts with a day's
 * hour slots per weekday, and orders that hold slots on a date. Times are the
 * wall clock of UTC+8, where the venues are.
 */

export interface PictureEntry {
  picPach: string;
}

export interface VenueSport {
  sptId: number;
  sptName: string;
  sptIcon?: string;
}

export interface VenueRow {
  cgId: number;
  cgName: string;
  cgAddr: string;
  cgTel: string;
  cgChengshi: string;
  cgOpentime: string;
  cgClosetime: string;
  /** When the venue was added (ms): the list shows the newest first. */
  cgCreatetime: number;
  piclist: PictureEntry[];
  sptIds: number[];
  cgxqinfo: Record<string, string> | null;
}

/** A court and how its day is cut into hour slots. */
export interface CourtRow {
  cdId: number;
  cgId: number;
  sptId: number;
  cdName: string;
  /** First and last hour of the day ([9, 21] gives the slots 9:00 to 21:00). */
  hours: [number, number];
  /** Price text of a weekday slot; null for a free court. */
  price: string | null;
  /** Price text on Saturday and Sunday (default: `price`). */
  weekendPrice?: string | null;
  /** Hours (slot starts) not open for booking. */
  closedHours?: number[];
  /** Hours that cost nothing. */
  freeHours?: number[];
}

export interface SlotRecord {
  sdId: number;
  sdBegin: number;
  sdEnd: number;
  sdJiage: string | null;
  sdKaifang: string;
}

export interface OrderItem {
  cdId: number;
  sdId: number;
  /** "YYYY-M-D". */
  date: string;
  sdBegin: number;
  sdEnd: number;
}

export interface OrderRow {
  ddId: number;
  ddCode: string;
  /** 0 new, 1 accepted, 2 completed, 3 returned by the venue, 4 cancelled by the user. */
  ddZhuangtai: number;
  memberId: string;
  userName: string;
  userTel: string;
  cgId: number;
  ddCreatetime: number;
  items: OrderItem[];
}

const HOUR = 3_600_000;
const UTC8 = 8 * HOUR;

/** Year, month and day of "2027-1-4" (leading zeros allowed), or null. */
export function parseDay(text: unknown): { y: number; m: number; d: number } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return null;
  return { y, m: mo, d };
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: { y: number; m: number; d: number }): number {
  return new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay();
}

/** The instant (ms) of an hour on a day, UTC+8 wall clock. */
export function instantOf(day: { y: number; m: number; d: number }, hour: number): number {
  return Date.UTC(day.y, day.m - 1, day.d, hour) - UTC8;
}

/** The slot id of a court's hour on a weekday: unique over courts, weekdays and hours. */
export const slotId = (cdId: number, weekday: number, hour: number) => cdId * 1000 + weekday * 100 + hour;

/** A court's slots on a weekday, in the order of the day. */
export function slotsOf(court: CourtRow, weekday: number): SlotRecord[] {
  const weekend = weekday === 0 || weekday === 6;
  const price = weekend && court.weekendPrice !== undefined ? court.weekendPrice : court.price;
  const out: SlotRecord[] = [];
  for (let h = court.hours[0]; h < court.hours[1]; h++) {
    out.push({
      sdId: slotId(court.cdId, weekday, h),
      sdBegin: h,
      sdEnd: h + 1,
      sdJiage: court.freeHours?.includes(h) ? null : price,
      sdKaifang: court.closedHours?.includes(h) ? '0' : '1',
    });
  }
  return out;
}

/** The court and slot a slot id names, or null. */
export function findSlot(ctx: StandInContext, sdId: number): { court: CourtRow; weekday: number; slot: SlotRecord } | null {
  const court = ctx.table<CourtRow>('venueCourts').find((c) => c.cdId === Math.floor(sdId / 1000));
  if (!court) return null;
  const weekday = Math.floor((sdId % 1000) / 100);
  const slot = slotsOf(court, weekday).find((s) => s.sdId === sdId);
  return slot ? { court, weekday, slot } : null;
}

/** Orders in these states hold their slots; returned and cancelled ones free them. */
const HOLDING = new Set([0, 1, 2]);

/** The slot ids taken on a day ("YYYY-M-D"). */
export function takenSlots(ctx: StandInContext, day: { y: number; m: number; d: number }): Set<number> {
  const taken = new Set<number>();
  for (const order of ctx.table<OrderRow>('venueOrders')) {
    if (!HOLDING.has(Number(order.ddZhuangtai))) continue;
    for (const item of order.items) {
      const d = parseDay(item.date);
      if (d && d.y === day.y && d.m === day.m && d.d === day.d) taken.add(item.sdId);
    }
  }
  return taken;
}

export function sportsOf(ctx: StandInContext, venue: VenueRow): { sptId: number; sptName: string }[] {
  const sports = ctx.table<VenueSport>('venueSports');
  return venue.sptIds.flatMap((id) => {
    const s = sports.find((x) => Number(x.sptId) === id);
    return s ? [{ sptId: s.sptId, sptName: s.sptName }] : [];
  });
}

/** A venue as the lists show it. */
export function venueListRow(ctx: StandInContext, venue: VenueRow) {
  return { cgId: venue.cgId, cgName: venue.cgName, cgAddr: venue.cgAddr, cgChengshi: venue.cgChengshi, sptlist: sportsOf(ctx, venue), piclist: venue.piclist };
}

export const venueOf = (ctx: StandInContext, cgId: unknown) => ctx.table<VenueRow>('venues').find((v) => String(v.cgId) === String(cgId ?? '')) ?? null;
