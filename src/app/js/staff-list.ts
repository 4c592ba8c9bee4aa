import type { IndexedGroup, IndexedItem } from '../../kit/indexed-list';
import { headingOf, initialOf, LETTER_HEADINGS } from '../../kit/initials';
import type { StaffRow } from './directory';

/**
 * The rules of the A–Z staff list: which search texts ask the backend, and
 * where each row stands. A text with any character above U+00FF is a name
 * search on the backend; any other text is matched against the initials here.
 */

/** Whether the text holds a character above U+00FF (every Chinese character does). */
export function asksBackend(searchText: string): boolean {
  for (const ch of searchText) if (ch.codePointAt(0)! > 0xff) return true;
  return false;
}

/** The name filter the backend is asked with: the whole text for a name search, else the empty text. */
export function nameFilterOf(searchText: string): string {
  return asksBackend(searchText) ? searchText : '';
}

/** The item of one row: the name, and the department between "【" and "】" (no empty brackets for a person without one). */
export function staffItem(row: StaffRow): IndexedItem {
  return { value: row.userId, text: row.userName, note: row.deptName ? `【${row.deptName}】` : '' };
}

/**
 * The 27 groups ("#", "A" to "Z", always all of them) with the rows placed:
 * - empty text: every row, under its initial's heading ("#" when no letter);
 * - a text without characters above U+00FF: only rows whose initial equals the
 *   whole text (so one upper-case letter), under their heading;
 * - a name search: every row of the reply, all under the heading of the text's
 *   own initial, and none when that is no letter.
 * Within a group the rows stand newest-placed first, as each is put right below
 * its heading: the reverse of the reply's order.
 */
export function placeRows(rows: readonly StaffRow[], searchText: string): IndexedGroup[] {
  const buckets = new Map<string, IndexedItem[]>(LETTER_HEADINGS.map((h) => [h, []]));
  if (asksBackend(searchText)) {
    const initial = initialOf(searchText);
    const bucket = initial.length === 1 && initial >= 'A' && initial <= 'Z' ? buckets.get(initial) : undefined;
    if (bucket) for (const row of rows) bucket.push(staffItem(row));
  } else {
    for (const row of rows) {
      const initial = initialOf(row.userName);
      if (searchText && initial !== searchText) continue;
      buckets.get(headingOf(initial))!.push(staffItem(row));
    }
  }
  return LETTER_HEADINGS.map((title) => ({ title, items: buckets.get(title)!.reverse() }));
}
