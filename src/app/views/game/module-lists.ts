import { html, nothing, type TemplateResult } from 'lit-html';
import { header } from '../../../kit/header';
import { emptyState } from '../../../kit/empty-state';
import { icon, type IconName } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import type { Page } from '../../../kit/screen';
import { segmentedTabs } from '../../../kit/tabs';
import { createPagedList, type PageOf, type PagedList } from '../../js/paged-list';
import { settingsOf } from '../../js/settings';
import { firstGate, moduleUser, refreshOpenerOnBack, searchReveal, secondGate, signedOutNote, told, type ModuleUser } from './module';
import './module-lists.css';

/**
 * The list screens of the module (prescriptions and community, favourites,
 * the coach lists): a header, one or more tabs side by side (switched by the
 * segment above them or by a swipe), each a list paged by a pull-up, an
 * optional search, and the module's bottom bar. A screen is this factory with
 * its options: its tabs (what each asks for and how a row looks), its gate,
 * its search and its bar.
 *
 * Each tab keeps its own page counter, search text and pull-up; replies of a
 * tab touch only that tab, and a reply to a request made before the tab's
 * last search is dropped.
 */

/** What the tabs of one window are made with. */
export interface ListsContext {
  page: Page;
  api: string;
  /** The signed-in user, read once at start; null when signed out (only for screens whose gate lets them start so). */
  user: ModuleUser | null;
}

export interface ListTab<T = unknown> {
  key: string;
  label: string;
  /** One page of the tab, with the tab's search text: its rows and page count; rejects on a refusal or a failure. */
  fetch(pageNo: number, search: string): Promise<PageOf<T>>;
  /** A row, with the search text its rows were found by (empty for the plain list). */
  row(item: T, search: string): TemplateResult;
  /** What the tab says once it has ended without a row. */
  empty: string;
  emptyIcon?: IconName;
  /** False for a tab that loads once and is not paged. Default true. */
  paged?: boolean;
  /** "tiles" lays the rows out as a grid of tiles. Default "rows". */
  layout?: 'rows' | 'tiles';
  /** Whether the pull-up pulls once by itself at start (the next page comes after the pull's wait). */
  autoPull?: boolean;
  /**
   * A search empties the list at once ("search"), when its first page comes
   * ("reply"), or at once when the text is emptied and otherwise when the
   * page comes ("cleared"). Default "search".
   */
  emptyOnSearch?: 'search' | 'reply' | 'cleared';
  /** A search box of the tab's own above its rows, always shown, searching this tab when its text is committed. */
  searchBox?: { placeholder: string };
  /** A control the tab's segment carries while the tab is the active one. */
  action?: { label: string; icon: IconName; run(): void };
  /** A page failed (the backend's refusal or a failed request). Default: told once. */
  failed?(error: unknown): void;
}

/** A tab of any kind of rows, as the screen holds it beside its other tabs. */
export const listTab = <T>(tab: ListTab<T>): ListTab<unknown> => tab as unknown as ListTab<unknown>;

/** How a screen starts: asking a signed-out user to log in, sending them to the login screen, asking nothing without a user, or needing none. */
export type ListsGate = 'first' | 'second' | 'user' | 'none';

export interface ModuleListsOptions {
  title: string | ((page: Page) => string);
  /** The screen's tabs; one tab shows no segment. */
  tabs(ctx: ListsContext): readonly ListTab[];
  /** The wait between a pull and the request of the next page (ms). */
  pullDelay: number;
  gate: ListsGate;
  /** What a signed-out user reads where the lists would be (gates "first", "second" and "user"). */
  signedOut?: string;
  /** The tab shown first. Default 0. */
  startTab?(page: Page): number;
  /** The magnifier in the header and its field: a committed text searches the active tab, or always the tab of this key. */
  search?: { placeholder: string; tab?: string };
  bar(page: Page): TemplateResult;
  /** Whether going back fires `refreshs` at the opener. */
  refreshOpener: boolean;
  /** The screen's own class on its content. */
  className: string;
}

interface TabState {
  tab: ListTab;
  list: PagedList<unknown>;
  search: string;
}

export function moduleLists(options: ModuleListsOptions) {
  return (page: Page): void => {
    const { doc } = page;
    const api = settingsOf(page.rt).api;
    if (options.refreshOpener) refreshOpenerOnBack(page);

    let user: ModuleUser | null = null;
    let allowed = true;
    if (options.gate === 'first') allowed = firstGate(page);
    else if (options.gate === 'second') allowed = secondGate(page) !== null;
    else if (options.gate === 'user') allowed = moduleUser(page) !== null;
    if (allowed) user = moduleUser(page);

    const title = typeof options.title === 'function' ? options.title(page) : options.title;
    const states: TabState[] = allowed
      ? options.tabs({ page, api, user }).map((tab) => {
          const state = { tab, search: '' } as TabState;
          state.list = createPagedList<unknown>(page, {
            // A pull asks with the tab's search text of the moment.
            fetch: (n) => tab.fetch(n, state.search),
            end: tab.paged === false ? () => true : 'totalPages',
            changed: () => render(),
            failed: (error) => {
              render();
              return tab.failed ? tab.failed(error) : told(page, error, '加载失败！');
            },
          });
          return state;
        })
      : [];
    let current = Math.min(Math.max(options.startTab?.(page) ?? 0, 0), Math.max(states.length - 1, 0));

    const panelOf = (key: string) => doc.querySelector<HTMLElement>(`.game-panel[data-list="${key}"]`);

    function search(text: string): void {
      const state = options.search?.tab ? states.find((s) => s.tab.key === options.search!.tab) : states[current];
      if (!state) return;
      searchTab(state, text);
    }

    function searchTab(state: TabState, text: string): void {
      state.search = text;
      const when = state.tab.emptyOnSearch ?? 'search';
      state.list.reset({ keepRows: when === 'reply' || (when === 'cleared' && text !== '') });
      const panel = panelOf(state.tab.key);
      if (panel) panel.scrollTop = 0;
      void state.list.more();
    }

    const panel = (s: TabState) => {
      const empty = s.list.ended && s.list.rows.length === 0;
      const box = s.tab.searchBox;
      return html`<section class="game-panel" data-list=${s.tab.key}>
        ${box
          ? html`<label class="search-box game-tab-search"
              >${icon('search')}<input type="search" placeholder=${box.placeholder} enterkeyhint="search" @change=${(e: Event) => searchTab(s, (e.target as HTMLInputElement).value)}
            /></label>`
          : nothing}
        <div class="game-rows ${s.tab.layout ?? 'rows'}">${s.list.rows.map((item) => s.tab.row(item, s.search))}</div>
        ${empty ? emptyState(s.tab.emptyIcon ?? 'document', s.tab.empty, 'game-empty') : s.list.failed && !s.list.rows.length ? emptyState('warning', '数据加载失败', 'game-empty') : nothing}
      </section>`;
    };

    /** A tab's segment, with its control while it is the active tab (a tap on the control is the control's, not the segment's). */
    const segmentButton = (s: TabState, i: number) => {
      const action = s.tab.action;
      return html`<button type="button" data-tab=${s.tab.key}>
        ${s.tab.label}${action && i === current
          ? html`<span class="game-tab-action" role="button" aria-label=${action.label} @click=${(e: Event) => (e.stopPropagation(), action.run())}>${icon(action.icon)}</span>`
          : nothing}
      </button>`;
    };

    function render(): void {
      const several = states.length > 1;
      page.render(html`
        ${header(page, title, { right: options.search && allowed ? searchReveal(page, options.search.placeholder, search) : undefined })}
        <main class="content game-lists ${options.className}">
          ${allowed
            ? html`${several ? html`<nav class="game-tabs">${states.map(segmentButton)}</nav>` : nothing}
                <div class="game-panels">${states.map(panel)}</div>`
            : options.gate === 'none'
              ? nothing
              : signedOutNote(page, options.signedOut ?? '登录后查看')}
        </main>
        ${options.bar(page)}
      `);
    }

    render();
    if (!states.length) return;
    if (states.length > 1) {
      const tabs = segmentedTabs(page, doc.querySelector<HTMLElement>('.game-tabs')!, { panels: doc.querySelector<HTMLElement>('.game-panels'), index: current });
      tabs.on('change', ({ index }) => {
        current = index;
        // The segment shows the active tab's control.
        if (states.some((s) => s.tab.action)) render();
      });
    }
    for (const s of states) {
      if (s.tab.paged !== false) s.list.bind(pullUp(page, panelOf(s.tab.key)!, { distance: 50, auto: s.tab.autoPull }), { delay: options.pullDelay });
      void s.list.more();
    }
  };
}
