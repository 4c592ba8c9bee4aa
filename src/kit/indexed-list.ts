import { html, nothing, render as litRender, type TemplateResult } from 'lit-html';
import { icon } from './icons';
import { createListModel, type IndexedGroup, type IndexedItem, type LettersOf, type ListRow } from './indexed-list-model';
import type { Page } from './screen';
import { createWidgetCore, handleOf, requireElement, type Widget } from './widget';
import './indexed-list.css';

export type { IndexedGroup, IndexedItem } from './indexed-list-model';

/**
 * The indexed list: groups under headings, an optional search field, an
 * optional letter bar at the right that jumps to a heading, optional check
 * rows with a select-all row. Rows have fixed heights and only those in sight
 * (and a few around them) are in the document, so thousands of rows paint at
 * once and a search keystroke redraws a screenful, not the list.
 *
 * The list scrolls by itself, filling its container, unless `scroller` names
 * an element further out that scrolls (lists inside collapsible sections).
 */

export interface IndexedListOptions {
  /** A search field above the list, with its placeholder and a clear button. */
  search?: {
    placeholder: string;
    /** Narrow the rows by the list's own matching as the user types (else the screen hears `search` and sets new groups). */
    own?: boolean;
    /** For the own matching: spells a row's first letters, so typed letters find it (`lettersOf` of the kit's initials). */
    letters?: LettersOf;
  };
  /** The letter bar at the right: one entry per group title. Default false. */
  indexBar?: boolean;
  /** Rows carry a check mark; `selectAll` is the label of a row above the list that ticks every row shown. */
  check?: { selectAll?: string };
  /** Shown while no row is listed. */
  empty?: string;
  /** A contact picture before each row's text. */
  avatar?: boolean;
  /** The element that scrolls, when it is not the list itself. */
  scroller?: HTMLElement;
  /** Pixels; defaults fit the kit's look (headings 30, rows 50, or 60 with pictures). */
  headingHeight?: number;
  itemHeight?: number;
}

export type IndexedListEvents = {
  /** The search text changed (a composition in progress does not count). */
  search: string;
  /** A row of a list without check marks was tapped. */
  tap: IndexedItem;
  /** The check marks changed: the ticked items, in screen order. */
  change: IndexedItem[];
};

export interface IndexedList extends Widget<IndexedListEvents> {
  /** Replaces the groups; every mark goes, the search text stays. */
  setGroups(groups: readonly IndexedGroup[]): void;
  /** The ticked items in screen order. */
  checked(): IndexedItem[];
  /** The search field's text. */
  readonly query: string;
  /** Items listed now (after the list's own search). */
  readonly shownCount: number;
  /** Scrolls the heading of this title to the top. */
  scrollToGroup(title: string): void;
  /** Scrolls the first group that lists anybody to the top (the top of the list when none does). */
  revealFirst(): void;
  /** Matches and draws the rows in sight again (after the list was hidden or resized, or its letter speller arrived). */
  refresh(): void;
}

/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 8;
/** The view's height when the platform does not lay pages out (the in-memory test phone). */
const UNLAID_HEIGHT = 3000;

export function indexedList(page: Page, container: HTMLElement, options: IndexedListOptions = {}): IndexedList {
  const host = requireElement(container, 'indexedList');
  const core = createWidgetCore<IndexedListEvents>(page, 'indexedList');
  const doc = host.ownerDocument;
  const heights = {
    heading: options.headingHeight ?? 30,
    item: options.itemHeight ?? (options.avatar ? 60 : 50),
  };
  const model = createListModel(heights, options.search?.letters);
  const checkable = !!options.check;
  let allTicked = false;
  let drawn: [number, number] = [-1, -1];
  let bubble = '';
  let bubbleTimer = 0;
  /** Groups have been set at least once: before that the list is loading, not empty. */
  let loaded = false;

  host.classList.add('ilist');
  if (options.scroller) host.classList.add('ilist-inline');
  const shell = () => html`
    ${options.search ? searchField(options.search.placeholder) : nothing}
    ${checkable && options.check?.selectAll !== undefined
      ? html`<button type="button" class="ilist-all ilist-check" role="checkbox" aria-checked=${allTicked} @click=${tickAll}>
          <i class="ilist-mark" aria-hidden="true"></i><span class="ilist-text">${options.check.selectAll}</span>
        </button>`
      : nothing}
    <div class="ilist-scroll">
      ${emptyNotice(model.groups.length > 1)}
      <div class="ilist-body" role="list" style="height:${model.height}px"></div>
      ${emptyNotice(model.groups.length <= 1)}
    </div>
    ${options.indexBar
      ? html`<nav class="ilist-bar" aria-label="索引">
            ${model.groups.map((g) => html`<button type="button" data-letter=${g.title} @click=${() => jump(g.title)}>${g.title}</button>`)}
          </nav>
          <div class="ilist-bubble" ?hidden=${!bubble} aria-hidden="true">${bubble}</div>`
      : nothing}
  `;

  /** The notice stands above many headings (where it is seen) and below a single one. */
  function emptyNotice(here: boolean) {
    return here && options.empty && loaded && model.itemCount === 0 ? html`<p class="ilist-empty">${options.empty}</p>` : nothing;
  }

  function searchField(placeholder: string): TemplateResult {
    return html`<label class="search-box ilist-search">
      ${icon('search')}
      <input type="search" placeholder=${placeholder} enterkeyhint="search" @input=${onInput} @compositionend=${onInput} />
      <button type="button" class="ilist-clear" aria-label="清除" ?hidden=${!model.query && !inputText()} @click=${clear}>${icon('close')}</button>
    </label>`;
  }

  const paintShell = () => litRender(shell(), host, { creationScope: doc } as Parameters<typeof litRender>[2]);
  paintShell();
  const scrollEl = host.querySelector<HTMLElement>('.ilist-scroll')!;
  const body = host.querySelector<HTMLElement>('.ilist-body')!;
  const scroller = options.scroller ?? scrollEl;

  function inputText(): string {
    return host.querySelector<HTMLInputElement>('.ilist-search input')?.value ?? '';
  }

  let lastQuery = '';
  function onInput(event: Event): void {
    if ((event as InputEvent).isComposing) return;
    const text = inputText();
    if (text === lastQuery) return;
    lastQuery = text;
    // A new search starts at the top of what it finds.
    scroller.scrollTop = 0;
    if (options.search?.own) {
      model.setQuery(text);
      syncAllBox();
      relayout();
    } else paintShell();
    core.emit('search', text);
  }

  function clear(): void {
    const input = host.querySelector<HTMLInputElement>('.ilist-search input');
    if (!input) return;
    input.value = '';
    onInput(new Event('input'));
    input.focus();
  }

  /** Where the body starts inside the scroller, in the scroller's own coordinates. */
  function bodyOffset(): number {
    if (scroller === scrollEl) return body.offsetTop;
    return body.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  function viewHeight(): number {
    return scroller.clientHeight || UNLAID_HEIGHT;
  }

  function rowTemplate(row: ListRow, index: number): TemplateResult {
    const top = model.top(index);
    if (row.kind === 'heading') {
      const action = row.group.action;
      return html`<div class="ilist-heading" role="heading" aria-level="3" style="top:${top}px;height:${heights.heading}px" data-title=${row.group.title}>
        <span>${row.group.title}</span>
        ${action ? html`<button type="button" class="ilist-action" @click=${action.onTap}>${action.text}</button>` : nothing}
      </div>`;
    }
    const { item } = row;
    const content = html`${options.avatar ? html`<span class="ilist-avatar" aria-hidden="true">${icon('user')}</span>` : nothing}
      <span class="ilist-text">${item.text}</span>${item.note ? html`<span class="ilist-note">${item.note}</span>` : nothing}`;
    return checkable
      ? html`<button type="button" class="ilist-row ilist-check" role="checkbox" aria-checked=${model.isMarked(item)} data-index=${index} style="top:${top}px;height:${heights.item}px">
          <i class="ilist-mark" aria-hidden="true"></i>${content}
        </button>`
      : html`<button type="button" class="ilist-row" role="listitem" data-index=${index} style="top:${top}px;height:${heights.item}px">${content}</button>`;
  }

  /** Draws the rows in sight; nothing when the same rows are drawn already, unless `force`. */
  function draw(force = false): void {
    if (core.destroyed) return;
    const range = model.range(scroller.scrollTop - bodyOffset(), viewHeight(), OVERSCAN);
    if (!force && range[0] === drawn[0] && range[1] === drawn[1]) return;
    drawn = range;
    const slice: TemplateResult[] = [];
    for (let i = range[0]; i < range[1]; i++) slice.push(rowTemplate(model.rows[i], i));
    litRender(slice, body, { creationScope: doc } as Parameters<typeof litRender>[2]);
  }

  /** After the rows changed: the shell (height, empty notice, letters) and the rows in sight. */
  function relayout(): void {
    paintShell();
    draw(true);
  }

  function syncAllBox(): void {
    allTicked = model.allShownMarked();
  }

  function changed(): void {
    core.emit('change', model.marked());
  }

  function tickAll(): void {
    allTicked = !allTicked;
    model.markShown(allTicked);
    paintShell();
    draw(true);
    changed();
  }

  core.listen(body, 'click', (event) => {
    const target = (event.target as Element).closest?.('.ilist-row') as HTMLElement | null;
    if (!target || !body.contains(target)) return;
    const row = model.rows[Number(target.dataset.index)];
    if (!row || row.kind !== 'item') return;
    if (!checkable) return core.emit('tap', row.item);
    model.toggle(row.item);
    syncAllBox();
    paintShell();
    draw(true);
    changed();
  });
  core.listen(scroller, 'scroll', () => draw());

  const View = doc.defaultView as (Window & typeof globalThis) | null;
  if (View && typeof View.ResizeObserver === 'function') {
    const observer = new View.ResizeObserver(() => draw(true));
    observer.observe(scroller);
    observer.observe(body);
    core.onDestroy(() => observer.disconnect());
  }

  function scrollTo(top: number): void {
    scroller.scrollTop = top + bodyOffset();
    draw();
  }

  // The letter bar follows a finger sliding over it, as phone indexes do.
  function jump(title: string): void {
    const top = model.headingTop(title);
    if (top === null) return;
    scrollTo(top);
    bubble = title;
    paintShell();
    core.clearTimer(bubbleTimer);
    bubbleTimer = core.timeout(() => {
      bubble = '';
      paintShell();
    }, 600);
  }
  if (options.indexBar) {
    const bar = host.querySelector<HTMLElement>('.ilist-bar');
    if (bar) {
      let sliding = false;
      const follow = (event: Event) => {
        const { clientX, clientY } = event as PointerEvent;
        const hit = doc.elementFromPoint?.(clientX, clientY) as HTMLElement | null;
        const letter = hit?.closest?.('[data-letter]') as HTMLElement | null;
        if (letter && letter.dataset.letter !== bubble) jump(letter.dataset.letter!);
      };
      core.listen(bar, 'pointerdown', (e) => {
        sliding = true;
        bar.setPointerCapture?.((e as PointerEvent).pointerId);
        follow(e);
      });
      core.listen(bar, 'pointermove', (e) => sliding && follow(e));
      core.listen(bar, 'pointerup', () => (sliding = false));
      core.listen(bar, 'pointercancel', () => (sliding = false));
    }
  }

  core.onDestroy(() => {
    litRender(nothing, host, { creationScope: doc } as Parameters<typeof litRender>[2]);
    host.classList.remove('ilist', 'ilist-inline');
  });

  return handleOf(core, {
    setGroups(groups: readonly IndexedGroup[]) {
      if (core.destroyed) return;
      const had = model.markCount > 0;
      loaded = true;
      model.setGroups(groups);
      allTicked = false;
      relayout();
      if (had) changed();
    },
    checked: () => model.marked(),
    get query() {
      return inputText();
    },
    get shownCount() {
      return model.itemCount;
    },
    scrollToGroup: (title: string) => jump(title),
    revealFirst() {
      const first = model.rows.findIndex((r) => r.kind === 'item');
      // Nobody listed: the top of the list, where its empty notice stands above the headings.
      if (first < 0) {
        scroller.scrollTop = 0;
        return draw();
      }
      const heading = model.headingTop(model.rows[first].group.title);
      scrollTo(heading ?? 0);
    },
    refresh() {
      if (options.search?.own && model.query) {
        model.refilter();
        return relayout();
      }
      draw(true);
    },
  });
}
