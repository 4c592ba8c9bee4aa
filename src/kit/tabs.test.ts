/*
 * Exercises `tabStrip` and its segmented variant through taps, swipes and direct `select` calls.
 * `setup()` supplies three tabs and three matching panels, and each test attaches its own widget,
 * with or without the panels. Results are read from `index`, the `change` events and the
 * attributes and styles painted on the elements.
 */
import { describe, expect, it } from 'vitest';
import { blankPage, kitTestPhone } from './testing/phone';
import { segmentedTabs, tabStrip } from './tabs';
import { drag } from './test-pointer';

async function setup() {
  const phone = kitTestPhone();
  const page = await blankPage(phone);
  const strip = page.doc.createElement('div');
  strip.innerHTML = '<button>一</button><button>二</button><button>三</button>';
  const panels = page.doc.createElement('div');
  panels.innerHTML = '<section>1</section><section>2</section><section>3</section>';
  page.doc.body.append(strip, panels);
  return { page, strip, panels, tabs: [...strip.children] as HTMLElement[] };
}

describe('tab strip with swipe panels', () => {
  it('keeps the row of panels from scrolling sideways (a field focused in a later panel would shift them all)', async () => {
    const { page, strip, panels } = await setup();
    tabStrip(page, strip, { panels, index: 2 });
    // The offset is set by hand and the scroll event dispatched to stand for the browser's own
    // scrolling; the widget's listener puts it back to 0 at once.
    panels.scrollLeft = 40;
    panels.dispatchEvent(new (page.doc.defaultView as unknown as typeof globalThis).Event('scroll'));
    expect(panels.scrollLeft).toBe(0);
  });

  it('a tap selects its tab and moves the panels', async () => {
    const { page, strip, panels, tabs } = await setup();
    const t = tabStrip(page, strip, { panels });
    const seen: Array<[number, number]> = [];
    t.on('change', ({ index, previous }) => seen.push([index, previous]));
    tabs[2].click();
    // The second tap repaints but selects the tab already current, so no second `change` is
    // emitted.
    tabs[2].click();
    expect(seen).toEqual([[2, 0]]);
    expect(tabs.map((x) => x.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect((panels.children[0] as HTMLElement).style.transform).toBe('translateX(calc(-2 * 100% + 0px))');
  });

  // A swipe needs 50px sideways and must be more horizontal than vertical. The short one covers
  // 30px. The vertical drag does reach 50px across, but its 200px down keeps it from ever counting
  // as a swipe. On the last tab, `select(3)` is clamped back to 2.
  it.each([
    ['left swipe', 0, { x: 300, y: 100 }, { x: 150, y: 110 }, 1],
    ['right swipe', 1, { x: 150, y: 100 }, { x: 300, y: 100 }, 0],
    ['short swipe', 0, { x: 300, y: 100 }, { x: 270, y: 100 }, 0],
    ['vertical drag', 0, { x: 300, y: 100 }, { x: 250, y: 300 }, 0],
    ['left swipe on the last tab', 2, { x: 300, y: 100 }, { x: 100, y: 100 }, 2],
  ])('%s over the panels', async (_what, start, from, to, end) => {
    const { page, strip, panels } = await setup();
    const t = tabStrip(page, strip, { panels, index: start });
    drag(panels, from, to);
    expect(t.index).toBe(end);
  });

  it('segmented tabs work the same way with the segmented look', async () => {
    const { page, strip, tabs } = await setup();
    const t = segmentedTabs(page, strip, { index: 1 });
    expect(strip.classList.contains('segmented')).toBe(true);
    expect(tabs[1].classList.contains('active')).toBe(true);
    t.select(0);
    expect(tabs[0].classList.contains('active')).toBe(true);
    t.destroy();
    // Destroying the widget ends its click listening, while `index` can still be read and keeps
    // its last value.
    tabs[2].click();
    expect(t.index).toBe(0);
  });
});

describe('a swipe over the panels', () => {
  it('is not a tap on the row under the pointer, and the next tap is', async () => {
    const { page, strip, panels } = await setup();
    tabStrip(page, strip, { panels });
    const row = panels.children[0] as HTMLElement;
    let taps = 0;
    row.addEventListener('click', () => taps++);
    // A mouse makes a click where a drag started and ended on the same row.
    drag(row, { x: 300, y: 100 }, { x: 150, y: 100 }, 'mouse');
    // Plays the click that a mouse would produce after the drag. The finished swipe has called
    // `dragged()`, which suppresses this one click and lets the next through.
    row.click();
    expect(taps).toBe(0);
    row.click();
    expect(taps).toBe(1);
    // A press that hardly moves is a tap.
    drag(row, { x: 300, y: 100 }, { x: 296, y: 101 }, 'mouse');
    row.click();
    expect(taps).toBe(2);
  });
});
