import { clickAfterDrag, trackDrag } from './drag';
import type { Page } from './screen';
import { createWidgetCore, requireElement, type Widget, handleOf } from './widget';

/**
 * Tabs over panels. The strip's children are the tabs; a tap selects one and
 * the strip scrolls it into the middle (a snapping strip) or simply marks it
 * (segmented tabs). The optional panels element's children are the panels,
 * side by side: a sideways swipe moves to the next or previous one.
 */

export interface TabsOptions {
  /** Element whose children are the panels, one per tab. */
  panels?: HTMLElement | null;
  /** The tab selected at start. Default 0. */
  index?: number;
  /** Keep the selected tab in the middle of a strip that scrolls. Default true. */
  centre?: boolean;
  /** Turn duration in ms. Default 300. */
  speed?: number;
}

export type TabsEvents = {
  /** Another tab was selected, by tap, swipe or `select`. */
  change: { index: number; previous: number };
};

export interface Tabs extends Widget<TabsEvents> {
  readonly index: number;
  select(index: number): void;
  /** Reads the tabs and panels again after the screen re-rendered them. */
  update(): void;
}

const SWIPE_PX = 50;

export function tabStrip(page: Page, strip: HTMLElement, options: TabsOptions = {}): Tabs {
  const el = requireElement(strip, 'tabStrip');
  const panelsEl = options.panels ? requireElement(options.panels, 'tabStrip panels') : null;
  const core = createWidgetCore<TabsEvents>(page, 'tabStrip');
  const centre = options.centre ?? true;
  const speed = options.speed ?? 300;
  let index = options.index ?? 0;
  let tabs: HTMLElement[] = [];
  let panels: HTMLElement[] = [];
  let dragPx = 0;
  let swiping = false;

  el.setAttribute('role', 'tablist');
  panelsEl?.classList.add('tab-panels');

  function paint(animate = true): void {
    tabs.forEach((tab, i) => {
      tab.classList.add('tab-strip-item');
      tab.classList.toggle('active', i === index);
      tab.setAttribute('role', 'tab');
      tab.setAttribute('aria-selected', String(i === index));
    });
    panels.forEach((panel, i) => {
      panel.classList.add('tab-panel');
      panel.style.transition = animate && dragPx === 0 ? `transform ${speed}ms ease` : 'none';
      panel.style.transform = `translateX(calc(${-index} * 100% + ${dragPx}px))`;
      panel.setAttribute('aria-hidden', String(i !== index));
    });
    const tab = tabs[index];
    if (centre && tab && el.scrollWidth > el.clientWidth) {
      const target = tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2;
      if (typeof el.scrollTo === 'function') el.scrollTo({ left: Math.max(0, target), behavior: 'smooth' });
      else el.scrollLeft = Math.max(0, target);
    }
  }

  function select(next: number): void {
    if (!tabs.length) return;
    const target = Math.min(Math.max(Math.trunc(next), 0), tabs.length - 1);
    const previous = index;
    index = target;
    paint();
    if (target !== previous) core.emit('change', { index: target, previous });
  }

  function update(): void {
    tabs = [...el.children] as HTMLElement[];
    panels = panelsEl ? ([...panelsEl.children] as HTMLElement[]) : [];
    if (index >= tabs.length) index = Math.max(0, tabs.length - 1);
    paint(false);
  }

  core.listen(el, 'click', (e) => {
    const tab = tabs.find((t) => t.contains(e.target as Node));
    if (tab) select(tabs.indexOf(tab));
  });

  if (panelsEl) {
    // The panels move by transform only: a focused field in a panel would make the browser
    // scroll the clipped row sideways to show it, and every panel would sit off by as much.
    core.listen(panelsEl, 'scroll', () => {
      if (panelsEl.scrollLeft !== 0) panelsEl.scrollLeft = 0;
    });
    const dragged = clickAfterDrag(core, panelsEl);
    trackDrag(core, panelsEl, {
      start() {
        swiping = false;
      },
      move(dx, dy, e) {
        if (!swiping && (Math.abs(dx) < 8 || Math.abs(dy) > Math.abs(dx))) return;
        swiping = true;
        if (e.cancelable) e.preventDefault();
        const atEdge = (index === 0 && dx > 0) || (index === tabs.length - 1 && dx < 0);
        dragPx = atEdge ? dx / 3 : dx;
        paint(false);
      },
      end(dx) {
        dragPx = 0;
        if (swiping && Math.abs(dx) >= SWIPE_PX) select(index + (dx < 0 ? 1 : -1));
        else paint();
        if (swiping) dragged();
        swiping = false;
      },
    });
  }

  core.onDestroy(() => panelsEl?.classList.remove('tab-panels'));
  update();

  return handleOf(core, {
    get index() {
      return index;
    },
    select,
    update,
  });
}

/** Segmented tabs (the `.segmented` look): the same widget, without centring a scrolling strip. */
export function segmentedTabs(page: Page, bar: HTMLElement, options: Omit<TabsOptions, 'centre'> = {}): Tabs {
  requireElement(bar, 'segmentedTabs').classList.add('segmented');
  return tabStrip(page, bar, { ...options, centre: false });
}
