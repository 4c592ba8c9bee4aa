/**
 * What an indexed list shows, without the DOM: groups of items under their
 * headings, the rows left by the search, each row's place in pixels (rows have
 * fixed heights, so a list of any length is laid out by arithmetic and only
 * the rows in sight are drawn), and the check marks.
 */

export interface IndexedItem {
  /** The value the row carries (a user id, a node id). */
  readonly value: string;
  /** The text shown. */
  readonly text: string;
  /** A second, smaller text beside it (a department, a post). */
  readonly note?: string;
  /** More text the list's own search matches (ids, tags). */
  readonly tags?: string;
}

export interface IndexedGroup {
  /** The heading ("A", "部门", "人员"). */
  readonly title: string;
  readonly items: readonly IndexedItem[];
  /** A button at the heading's right ("筛选"). */
  readonly action?: { readonly text: string; readonly onTap: () => void };
}

export type ListRow =
  | { readonly kind: 'heading'; readonly group: IndexedGroup }
  | { readonly kind: 'item'; readonly group: IndexedGroup; readonly item: IndexedItem };

export interface RowHeights {
  heading: number;
  item: number;
}

/** Spells the first letters of a text (its pinyin initials), for matching typed letters. */
export type LettersOf = (text: string) => string;

/**
 * The list's own matching: the text (any case) or the tags hold what was
 * typed, or, given `letters`, the first letters of the text do ("bgs" finds 办公室).
 */
export function itemMatches(item: IndexedItem, query: string, letters?: (item: IndexedItem) => string): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return true;
  if (item.text.toLowerCase().includes(q) || (item.tags ?? '').toLowerCase().includes(q)) return true;
  const spelt = letters?.(item) ?? '';
  return spelt !== '' && spelt.includes(q);
}

export function createListModel(heights: RowHeights, letters?: LettersOf) {
  let groups: readonly IndexedGroup[] = [];
  let query = '';
  let rows: ListRow[] = [];
  let tops = new Float64Array(1);
  let itemCount = 0;
  const marks = new Set<IndexedItem>();
  const spelt = new WeakMap<IndexedItem, string>();
  /** The speller's answer for an item, kept; nothing spelt (a speller still loading, say) is asked again next time. */
  const lettersOfItem = letters
    ? (item: IndexedItem) => {
        let s = spelt.get(item);
        if (s === undefined) {
          s = letters(item.text);
          if (s) spelt.set(item, s);
        }
        return s;
      }
    : undefined;

  function layout(): void {
    rows = [];
    itemCount = 0;
    for (const group of groups) {
      rows.push({ kind: 'heading', group });
      for (const item of group.items) {
        if (query && !itemMatches(item, query, lettersOfItem)) continue;
        rows.push({ kind: 'item', group, item });
        itemCount++;
      }
    }
    tops = new Float64Array(rows.length + 1);
    for (let i = 0; i < rows.length; i++) tops[i + 1] = tops[i] + (rows[i].kind === 'heading' ? heights.heading : heights.item);
  }

  /** The first row whose bottom lies below `y`. */
  function rowAt(y: number): number {
    let lo = 0;
    let hi = rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tops[mid + 1] <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  return {
    /** Replaces every group; the marks go (new rows come unticked). */
    setGroups(next: readonly IndexedGroup[]): void {
      groups = next;
      marks.clear();
      layout();
    },
    /** Narrows the rows to those the own matching finds; headings stay. */
    setQuery(text: string): void {
      if (text === query) return;
      query = text;
      layout();
    },
    get query() {
      return query;
    },
    /** Runs the matching again (the speller of letters may have changed). */
    refilter: () => layout(),
    get groups() {
      return groups;
    },
    get rows(): readonly ListRow[] {
      return rows;
    },
    /** Items shown (after the search). */
    get itemCount() {
      return itemCount;
    },
    get height() {
      return tops[rows.length];
    },
    top(index: number): number {
      return tops[index];
    },
    /** Rows `[start, end)` that meet the band from `y` down `height` pixels, widened by `overscan` rows each way. */
    range(y: number, height: number, overscan: number): [number, number] {
      if (!rows.length) return [0, 0];
      const start = Math.max(0, rowAt(Math.max(0, y)) - overscan);
      const end = Math.min(rows.length, rowAt(y + Math.max(0, height)) + 1 + overscan);
      return [start, end];
    },
    /** Where the heading of that title stands, or null. */
    headingTop(title: string): number | null {
      const at = rows.findIndex((r) => r.kind === 'heading' && r.group.title === title);
      return at < 0 ? null : tops[at];
    },
    /** The group whose rows cover `y`. */
    groupAt(y: number): IndexedGroup | null {
      return rows[Math.min(rowAt(y), rows.length - 1)]?.group ?? null;
    },
    isMarked: (item: IndexedItem) => marks.has(item),
    toggle(item: IndexedItem): void {
      if (marks.has(item)) marks.delete(item);
      else marks.add(item);
    },
    /** Ticks (or clears) every item shown. */
    markShown(on: boolean): void {
      for (const r of rows) if (r.kind === 'item') on ? marks.add(r.item) : marks.delete(r.item);
    },
    /** Whether every item shown is ticked (false with none shown). */
    allShownMarked(): boolean {
      return itemCount > 0 && rows.every((r) => r.kind !== 'item' || marks.has(r.item));
    },
    /** The ticked items in screen order (groups in order, items in order), whether or not the search shows them. */
    marked(): IndexedItem[] {
      if (!marks.size) return [];
      const out: IndexedItem[] = [];
      for (const g of groups) for (const item of g.items) if (marks.has(item)) out.push(item);
      return out;
    },
    get markCount() {
      return marks.size;
    },
  };
}

export type ListModel = ReturnType<typeof createListModel>;
