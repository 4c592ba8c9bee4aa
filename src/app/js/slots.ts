/**
 * The slot grid of a venue's courts for one day: which cells can be ticked,
 * the at-most-five choice and its total.
 */

/** One slot of a court as the backend sends it. */
export interface SlotRecord {
  sdId: string | number;
  sdBegin: number | string;
  sdEnd: number | string;
  /** Price text; null or empty for a free slot. */
  sdJiage?: string | number | null;
  /** "1" when the slot is open for booking. */
  sdKaifang?: string | number | null;
  /** 1 when the slot is already booked for the chosen date. */
  cgClosetime?: number | string | null;
}

/** The court slot table: one single-key object per court, the key its name. */
export type CourtSlotTable = Array<Record<string, SlotRecord[]>>;

export interface SlotCell {
  court: string;
  /** The slot's id as text; null for an hour the court has no slot in. */
  sdId: string | null;
  /** "9:00 ~ 10:00". */
  hours: string;
  /** "未设置", "关闭", "免费" or the price as sent. */
  price: string;
  /** What the total counts for this cell (null: nothing). */
  amount: string | null;
  booked: boolean;
  /** Greyed and never tickable. */
  disabled: boolean;
}

export interface SlotGrid {
  courts: string[];
  /** Hour lines, each with one cell per court in court order. */
  lines: { hours: string; cells: SlotCell[] }[];
}

export const MAX_CHOSEN_SLOTS = 5;

export const hourRange = (begin: unknown, end: unknown) => `${begin}:00 ~ ${end}:00`;

const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === '';

/** The courts of a reply, in reply order, each with its slot list. */
export function courtsOf(table: unknown): { name: string; slots: SlotRecord[] }[] {
  if (!Array.isArray(table)) return [];
  return table.flatMap((entry) => {
    if (!entry || typeof entry !== 'object') return [];
    const name = Object.keys(entry)[0];
    if (name === undefined) return [];
    const slots = (entry as Record<string, unknown>)[name];
    return [{ name, slots: Array.isArray(slots) ? (slots as SlotRecord[]) : [] }];
  });
}

/**
 * Builds the grid. Hour lines are the distinct hour ranges of all courts, in
 * the order of the day, and each court's cell in a line is its own slot of
 * that range: courts whose days are cut differently still line up by hour.
 * A slot that is not open stays closed whatever its price; a booked slot, and
 * on today a slot whose hour has ended, cannot be ticked either.
 */
export function buildSlotGrid(table: unknown, when: { today: boolean; hour: number }): SlotGrid {
  const courts = courtsOf(table);
  const ranges = new Map<string, { begin: number; end: number }>();
  for (const court of courts) {
    for (const slot of court.slots) {
      if (!slot || typeof slot !== 'object') continue;
      const key = hourRange(slot.sdBegin, slot.sdEnd);
      if (!ranges.has(key)) ranges.set(key, { begin: Number(slot.sdBegin), end: Number(slot.sdEnd) });
    }
  }
  const ordered = [...ranges].sort(([, a], [, b]) => a.begin - b.begin || a.end - b.end);
  const lines = ordered.map(([hours]) => ({
    hours,
    cells: courts.map((court): SlotCell => {
      const slot = court.slots.find((s) => s && typeof s === 'object' && hourRange(s.sdBegin, s.sdEnd) === hours);
      if (!slot) return { court: court.name, sdId: null, hours, price: '未设置', amount: null, booked: false, disabled: true };
      const open = String(slot.sdKaifang ?? '') === '1';
      const free = blank(slot.sdJiage);
      const booked = Number(slot.cgClosetime) === 1;
      const over = when.today && when.hour >= Number(slot.sdEnd);
      return {
        court: court.name,
        sdId: String(slot.sdId),
        hours,
        price: !open ? '关闭' : free ? '免费' : String(slot.sdJiage),
        amount: open && !free ? String(slot.sdJiage) : null,
        booked,
        disabled: !open || booked || over,
      };
    }),
  }));
  return { courts: courts.map((c) => c.name), lines };
}

/**
 * A tick or untick of one cell. Ticking adds the slot once, at the end; a
 * tick beyond the fifth is refused and changes nothing.
 */
export function tickSlot(chosen: readonly string[], sdId: string, checked: boolean, max = MAX_CHOSEN_SLOTS): { chosen: string[]; refused: boolean } {
  if (!checked) return { chosen: chosen.filter((id) => id !== sdId), refused: false };
  if (chosen.includes(sdId)) return { chosen: [...chosen], refused: false };
  if (chosen.length >= max) return { chosen: [...chosen], refused: true };
  return { chosen: [...chosen, sdId], refused: false };
}

const DECIMAL = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/;

/**
 * Adds price texts exactly, as decimals ("25.50" + "30.1" = "55.60"); the sum
 * keeps as many decimals as the most precise price. Free, empty and
 * unreadable prices count 0.
 */
export function addPrices(prices: readonly unknown[]): string {
  const terms: { sign: bigint; int: string; frac: string }[] = [];
  let scale = 0;
  for (const price of prices) {
    const m = price === null || price === undefined ? null : DECIMAL.exec(String(price));
    if (!m || (m[2] === '' && !m[3])) continue;
    const frac = m[3] ?? '';
    scale = Math.max(scale, frac.length);
    terms.push({ sign: m[1] ? -1n : 1n, int: m[2] || '0', frac });
  }
  let sum = 0n;
  for (const t of terms) sum += t.sign * BigInt(t.int + t.frac.padEnd(scale, '0'));
  const negative = sum < 0n;
  const digits = (negative ? -sum : sum).toString().padStart(scale + 1, '0');
  const text = scale ? `${digits.slice(0, -scale)}.${digits.slice(-scale)}` : digits;
  return negative ? `-${text}` : text;
}

/** The total of the chosen cells. */
export function totalOf(grid: SlotGrid, chosen: readonly string[]): string {
  const amounts = new Map<string, string | null>();
  for (const line of grid.lines) for (const cell of line.cells) if (cell.sdId !== null) amounts.set(cell.sdId, cell.amount);
  return addPrices(chosen.map((id) => amounts.get(id) ?? null));
}
