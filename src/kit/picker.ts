/*
 * Builds the sheet once, hidden, and afterwards redraws only its wheels. The state is the
 * cascading list or the fixed columns, plus one selected index per column; the entries shown and
 * answered are worked out from these each time. Taps and settled scrolling both end in choose(),
 * which stores the index, redraws and emits `select`, while setData, setColumns and pickValues
 * redraw without an event. The buttons close the pending answer, with null for a cancel or with
 * the current entries.
 */
import type { Page } from './screen';
import { sheetAnswer } from './sheet';
import { createWidgetCore, type Widget, handleOf } from './widget';

/**
 * The pop-up picker: a sheet from the bottom of the page with one or more
 * wheel columns. Columns are either independent lists (`setColumns`) or one
 * cascading list whose entries carry `children` for the next column
 * (`setData` with `layer` columns). `show()` answers the chosen entry of each
 * column, or rejects with `cancelled`.
 */

export interface PickerItem {
  value: string;
  text: string;
  children?: PickerItem[];
}

export interface PickerOptions {
  /** Columns of a cascading list. Default 1. */
  layer?: number;
  title?: string;
  /** Cancel and confirm labels. Default "取消", "确定". */
  buttons?: [string, string];
  /** A heading over each column ("年", "月", "日"); none by default. */
  labels?: string[];
}

export type PickerEvents = {
  /** The wheels moved: the entries now in the middle. */
  select: { items: PickerItem[] };
};

export interface Picker extends Widget<PickerEvents> {
  /** One list, cascading through `children` over `layer` columns. */
  setData(items: PickerItem[]): void;
  /** Independent columns, side by side. */
  setColumns(columns: PickerItem[][]): void;
  /** Turns the wheels to these values (column by column; unknown values leave a column alone). */
  pickValues(values: string[]): void;
  /** Opens the sheet. Resolves with one entry per column; rejects `cancelled` when dismissed. */
  show(): Promise<PickerItem[]>;
  hide(): void;
  readonly open: boolean;
}

export const ROW_HEIGHT = 36;

/**
 * Copies any input into a fresh item with string fields, children included, so later code can
 * compare values as text. A missing field is filled from the other: { value: 5 } becomes value "5"
 * and text "5", and { text: "x" } gets the value "x". A bare value serves as both, and null
 * becomes two empty strings.
 */
function toItem(raw: unknown): PickerItem {
  if (raw && typeof raw === 'object') {
    const r = raw as Record<string, unknown>;
    const text = String(r.text ?? r.value ?? '');
    const item: PickerItem = { value: String(r.value ?? text), text };
    if (Array.isArray(r.children)) item.children = r.children.map(toItem);
    return item;
  }
  return { value: String(raw ?? ''), text: String(raw ?? '') };
}

export function popPicker(page: Page, options: PickerOptions = {}): Picker {
  const core = createWidgetCore<PickerEvents>(page, 'popPicker');
  const doc = page.doc;
  const layer = Math.max(1, options.layer ?? 1);
  const [cancelText, okText] = options.buttons ?? ['取消', '确定'];
  // While this is null the independent columns in `fixed` are used; setData and setColumns switch
  // between the two.
  let cascade: PickerItem[] | null = null;
  let fixed: PickerItem[][] = [];
  let selected: number[] = [];

  const dim = doc.createElement('div');
  dim.className = 'picker-dim';
  dim.hidden = true;
  const sheet = doc.createElement('div');
  sheet.className = 'picker-sheet';
  sheet.setAttribute('role', 'dialog');
  const bar = doc.createElement('div');
  bar.className = 'picker-head';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'picker-cancel';
  cancel.textContent = cancelText;
  const title = doc.createElement('span');
  title.className = 'picker-title';
  title.textContent = options.title ?? '';
  const ok = doc.createElement('button');
  ok.type = 'button';
  ok.className = 'picker-ok';
  ok.textContent = okText;
  bar.append(cancel, title, ok);
  const wheels = doc.createElement('div');
  wheels.className = 'picker-wheels';
  const lens = doc.createElement('div');
  lens.className = 'picker-lens';
  wheels.append(lens);
  sheet.append(bar);
  if (options.labels?.length) {
    const heads = doc.createElement('div');
    heads.className = 'picker-labels';
    for (const text of options.labels) {
      const span = doc.createElement('span');
      span.textContent = text;
      heads.append(span);
    }
    sheet.append(heads);
  }
  sheet.append(wheels);
  dim.append(sheet);
  doc.body.append(dim);

  /** The entries of every column under the current selection. */
  function columns(): PickerItem[][] {
    if (!cascade) return fixed;
    const out: PickerItem[][] = [];
    let list: PickerItem[] = cascade;
    for (let c = 0; c < layer; c++) {
      out.push(list);
      // An index past the end falls back to the last entry. In an empty list the index is -1,
      // which finds nothing, so the columns after it are empty too; the result still has `layer`
      // columns.
      const chosen = list[Math.min(selected[c] ?? 0, list.length - 1)];
      list = chosen?.children ?? [];
    }
    return out;
  }

  function current(): PickerItem[] {
    // Empty columns drop out of the result: columns of 3 and 0 entries give a single item.
    return columns().map((list, c) => list[Math.min(selected[c] ?? 0, Math.max(0, list.length - 1))]).filter((x): x is PickerItem => !!x);
  }

  function clamp(): void {
    const cols = columns();
    // Leaves exactly one index per column, within its list, or 0 for an empty one. With lists of 3
    // and 1 entries, [5, 1] becomes [2, 0].
    selected = cols.map((list, c) => Math.min(Math.max(selected[c] ?? 0, 0), Math.max(0, list.length - 1)));
  }

  // Brings the wheels in line with the state. Column elements are reused by position and surplus
  // ones are removed from the end, so the index each scroll listener captured stays right.
  function build(): void {
    clamp();
    const cols = columns();
    const existing = [...wheels.querySelectorAll<HTMLElement>('.picker-column')];
    existing.slice(cols.length).forEach((c) => c.remove());
    cols.forEach((list, c) => {
      let col = existing[c];
      if (!col) {
        col = doc.createElement('div');
        col.className = 'picker-column';
        col.dataset.column = String(c);
        const ul = doc.createElement('ul');
        ul.className = 'picker-options';
        col.append(ul);
        wheels.append(col);
        col.addEventListener('scroll', () => onScroll(c));
      }
      const ul = col.firstElementChild as HTMLElement;
      // Entries are recreated only when a value or text changed; otherwise the redraw just moves
      // the highlight and the scroll position.
      const key = list.map((i) => i.value + '\u0000' + i.text).join('\u0001');
      if (ul.dataset.key !== key) {
        ul.dataset.key = key;
        ul.replaceChildren(
          ...list.map((item, i) => {
            const li = doc.createElement('li');
            li.className = 'picker-option';
            li.textContent = item.text;
            li.dataset.value = item.value;
            li.addEventListener('click', () => choose(c, i));
            return li;
          }),
        );
      }
      [...ul.children].forEach((li, i) => li.classList.toggle('selected', i === selected[c]));
      // Setting scrollTop fires a scroll event of its own. The mark makes onScroll ignore it for
      // 60 ms, so it is not taken for a move by the user.
      col.dataset.settling = '1';
      col.scrollTop = selected[c] * ROW_HEIGHT;
      core.timeout(() => delete col.dataset.settling, 60);
    });
  }

  function choose(column: number, index: number): void {
    // A wheel that settles where it already stood causes no redraw and no `select`.
    if (selected[column] === index) return;
    selected[column] = index;
    // In a cascade the later lists depend on this choice, so they start again at their first
    // entry. Independent columns keep theirs.
    for (let c = column + 1; cascade && c < layer; c++) selected[c] = 0;
    build();
    core.emit('select', { items: current() });
  }

  // One timer per column, so moving one wheel does not call off the pending choice of another.
  const scrollTimers = new Map<number, number>();
  function onScroll(column: number): void {
    const col = wheels.querySelector<HTMLElement>(`.picker-column[data-column="${column}"]`);
    if (!col || col.dataset.settling) return;
    // Each scroll event restarts the 100 ms wait, so only the resting position counts. It is
    // rounded to the nearest row: at scrollTop 100, 100 / 36 is 2.78, which chooses index 3.
    const old = scrollTimers.get(column);
    if (old) core.clearTimer(old);
    scrollTimers.set(
      column,
      core.timeout(() => choose(column, Math.round(col.scrollTop / ROW_HEIGHT)), 100),
    );
  }

  const answer = sheetAnswer<PickerItem[], PickerEvents>(core, dim, 'picker');
  core.listen(cancel, 'click', () => answer.close(null));
  // The entries are read at the moment of the tap, not when the sheet opened.
  core.listen(ok, 'click', () => answer.close(current()));

  return handleOf(core, {
    get open() {
      return answer.open;
    },
    setData(items: PickerItem[]) {
      if (!Array.isArray(items)) throw new TypeError('popPicker.setData: needs a list of { value, text, children? }');
      cascade = items.map(toItem);
      // Old indexes mean nothing in the new list; build() fills in 0 for every column.
      selected = [];
      build();
    },
    setColumns(cols: PickerItem[][]) {
      if (!Array.isArray(cols) || !cols.every(Array.isArray)) throw new TypeError('popPicker.setColumns: needs a list of columns, each a list of { value, text }');
      cascade = null;
      fixed = cols.map((list) => list.map(toItem));
      selected = [];
      build();
    },
    pickValues(values: string[]) {
      // The order matters in a cascade: columns() is asked again for each value, so the second is
      // looked up among the children of the first one just chosen.
      values.forEach((value, c) => {
        const at = (columns()[c] ?? []).findIndex((i) => i.value === value);
        if (at >= 0) selected[c] = at;
      });
      build();
    },
    show: () => answer.show(build),
    hide: () => answer.close(null),
  });
}
