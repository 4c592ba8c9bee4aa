/**
 * The user's venue orders: their states, the status tabs of my bookings, the
 * list query and the times, always written as the wall clock of UTC+8 where
 * the venues are, whatever the phone's own time zone.
 */

export interface OrderState {
  text: string;
  /** Look of the label in my bookings. */
  style: 'outlined' | 'filled';
  /** Colour of the label (my bookings) and of the state (order detail). */
  colour: 'orange' | 'green' | 'blue' | 'red';
  /** Whether the user may still cancel. */
  cancellable: boolean;
}

const STATES: Record<string, OrderState> = {
  '0': { text: '未接单', style: 'outlined', colour: 'orange', cancellable: true },
  '1': { text: '已接单', style: 'filled', colour: 'green', cancellable: false },
  '2': { text: '已完成', style: 'filled', colour: 'blue', cancellable: false },
  '3': { text: '已退单', style: 'outlined', colour: 'red', cancellable: false },
  '4': { text: '已取消', style: 'filled', colour: 'red', cancellable: false },
};

/** The state of an order (0 and "0" alike), or null for a value outside 0 to 4. */
export function orderState(value: unknown): OrderState | null {
  if (value === null || value === undefined) return null;
  const key = String(value).trim();
  return Object.hasOwn(STATES, key) ? STATES[key] : null;
}

/** The state's text; a value that is no known state is shown as it came. */
export const orderStateText = (value: unknown) => orderState(value)?.text ?? (value === null || value === undefined ? '' : String(value));

/** The status tabs with the state each filters by ("" for all). "已退单" lists the user's own cancels. */
export const STATUS_TABS = [
  { text: '全部订单', filter: '' },
  { text: '未接单', filter: '0' },
  { text: '已退单', filter: '4' },
  { text: '已完成', filter: '2' },
] as const;

export const BOOKINGS_PAGE_SIZE = 10;

/** The bookings list query for one page of one tab. */
export function bookingsQuery(memberId: string, filter: string, page: number) {
  return { dir: 'desc', page, size: BOOKINGS_PAGE_SIZE, sort: 'dd.dd_createtime', parameters: { ddZhuangtai: filter, member_id: memberId } };
}

/** One order in my bookings. */
export interface BookingRow {
  ddId: string | number;
  ddCode?: string;
  ddZhuangtai?: string | number;
  cginfo?: { cgName?: string; cgAddr?: string } | null;
  cdName?: string;
  ydBegin?: number | string;
  ydEnd?: number | string;
  piclist?: { picPach?: string }[] | null;
}

/** The order detail record. */
export interface OrderRecord {
  ddcode?: string;
  ddzhuangtai?: string | number;
  ddcreatetime?: number | string;
  cginfo?: { cgName?: string; cgAddr?: string; cgTel?: string } | null;
  ddydlistdata?: { cdname?: string; ydsdlist?: { ydBegin?: number | string; ydEnd?: number | string }[] | null }[] | null;
}

const UTC8 = 8 * 3_600_000;

/** The UTC+8 wall clock of an instant, or null for what is no instant. */
function wallClock(ms: unknown): Date | null {
  if (ms === null || ms === undefined || (typeof ms === 'string' && ms.trim() === '')) return null;
  const n = Number(ms);
  if (!Number.isFinite(n)) return null;
  return new Date(n + UTC8);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2019-6-3 9:00至10:00": the start's date and hour and the end's hour, UTC+8. */
export function getLocalTime(begin: unknown, end: unknown): string {
  const b = wallClock(begin);
  const e = wallClock(end);
  if (!b || !e) return '';
  return `${b.getUTCFullYear()}-${b.getUTCMonth() + 1}-${b.getUTCDate()} ${b.getUTCHours()}:${two(b.getUTCMinutes())}至${e.getUTCHours()}:${two(e.getUTCMinutes())}`;
}

/** "2019-06-03 09:00:00", UTC+8. */
export function getConvertTime(ms: unknown): string {
  const t = wallClock(ms);
  if (!t) return '';
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}
