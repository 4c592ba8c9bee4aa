import dayjs from 'dayjs';
import { popPicker, type PickerItem } from './picker';
import type { Page } from './screen';

/**
 * A date picker whose last column is a part of the day instead of the hour
 * ("上午" / "下午"): wheels for year, month, day and the part, the days
 * following the month chosen. Answers the date as "YYYY-MM-DD" and the value
 * of the part chosen; rejects `cancelled` when dismissed.
 */

export interface DayPartOptions {
  /** The entries of the last column and the values they stand for. */
  parts: PickerItem[];
  /** The date the wheels start at ("YYYY-MM-DD"); default `today`. */
  date?: string | null;
  /** The part the last wheel starts at; default the first. */
  part?: string | null;
  /** Today, on the page's clock (ms since 1970). */
  today: number;
  /** The column headings; default "年", "月", "日", "时段". */
  labels?: string[];
  title?: string;
  /** Years offered on either side of the starting date. Default 10. */
  span?: number;
}

export interface DayPart {
  date: string;
  part: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const numbers = (from: number, to: number): PickerItem[] => Array.from({ length: to - from + 1 }, (_, i) => ({ value: two(from + i), text: two(from + i) }));

export function pickDayPart(page: Page, options: DayPartOptions): Promise<DayPart> {
  const start = options.date && /^\d{4}-\d{2}-\d{2}$/.test(options.date) && dayjs(options.date).isValid() ? dayjs(options.date) : dayjs(options.today);
  const span = options.span ?? 10;
  const years: PickerItem[] = Array.from({ length: span * 2 + 1 }, (_, i) => String(start.year() - span + i)).map((y) => ({ value: y, text: y }));
  const months = numbers(1, 12);
  const daysOf = (year: string, month: string) => numbers(1, dayjs(`${year}-${month}-01`).daysInMonth());

  const picker = popPicker(page, { labels: options.labels ?? ['年', '月', '日', '时段'], title: options.title });
  let year = String(start.year());
  let month = two(start.month() + 1);
  const columns = (day: string, part: string) => {
    const days = daysOf(year, month);
    const shownDay = Number(day) > days.length ? two(days.length) : day;
    picker.setColumns([years, months, days, options.parts]);
    picker.pickValues([year, month, shownDay, part]);
  };
  columns(two(start.date()), options.part ?? options.parts[0]?.value ?? '');
  // A month of another length gives the day wheel its own days, keeping the day where it can.
  picker.on('select', ({ items }) => {
    const [y, m, d, p] = items.map((i) => i.value);
    if (y === year && m === month) return;
    const before = daysOf(year, month).length;
    year = y;
    month = m;
    if (daysOf(year, month).length !== before) columns(d, p);
  });

  return picker.show().then(
    (items) => {
      picker.destroy();
      const [y, m, d, p] = items.map((i) => i.value);
      return { date: `${y}-${m}-${d}`, part: p };
    },
    (error: unknown) => {
      picker.destroy();
      throw error;
    },
  );
}
