/*
 * Checks a host's tab windows and the bar that switches them, which are independent: `tabWindows`
 * creates, shows and hides real windows of the test phone, while `tabBar` only renders a template
 * from the state it is given. The window tests start from `host()`, a blank page at a nested path,
 * so that relative and root addresses give different results. They compare the phone's own window
 * list with what `tabWindows` reports. The bar tests render into the same kind of page and read
 * the DOM back.
 */
import { describe, expect, it } from 'vitest';
import { blankPage, createAppPhone } from '../app/testing/phone';
import { tabBar, type TabBarItem } from './tab-bar';
import { tabWindows } from './tab-windows';

/**
 * One tab for each way of making a window: `a.html` resolves beside the host to
 * `views/shell/a.html`, the leading slash takes the second from the package root, and the lazy
 * third waits until it is asked for.
 */
const TABS = [
  { id: 'a_webview', page: 'a.html' },
  { id: 'b_webview', page: '/views/other/b.html' },
  { id: 'c_webview', page: 'c.html', lazy: true },
] as const;

async function host() {
  const phone = createAppPhone();
  const page = await blankPage(phone, 'views/shell/host.html');
  return { phone, page };
}

describe('tab windows of a host', () => {
  it('makes the tabs at start inside the host, the first shown, a lazy one only on its first show', async () => {
    const { phone, page } = await host();
    const tabs = tabWindows(page, TABS, { first: 'a_webview', styles: { top: 44, bottom: 51 } });
    // Filtering by parent leaves out the host's own window and proves that the tabs were appended
    // to it.
    const seen = () => phone.manager.all().filter((w) => w.parent() === page.win).map((w) => [w.id, w.url, w.isVisible(), w.styles.top, w.styles.bottom]);
    expect(seen()).toEqual([
      ['a_webview', 'views/shell/a.html', true, 44, 51],
      ['b_webview', 'views/other/b.html', false, 44, 51],
    ]);
    expect(tabs.current).toBe('a_webview');

    // The lazy window is made inside `show`, before the old tab is hidden, so it joins the end of
    // the list already visible.
    expect(tabs.show('c_webview')).toBe(true);
    expect(seen().map(([id, , visible]) => [id, visible])).toEqual([
      ['a_webview', false],
      ['b_webview', false],
      ['c_webview', true],
    ]);
    expect(tabs.current).toBe('c_webview');
  });

  it('a switch shows the target and hides the one on screen; the current tab or an unknown one changes nothing', async () => {
    const { phone, page } = await host();
    const tabs = tabWindows(page, TABS, { first: 'a_webview', styles: { top: 0, bottom: 50 } });
    const a = tabs.window('a_webview')!;
    const b = tabs.window('b_webview')!;
    expect(tabs.show('b_webview')).toBe(true);
    expect([a.isVisible(), b.isVisible()]).toEqual([false, true]);
    expect(tabs.show('b_webview')).toBe(false);
    // The cast gets an unlisted id past the type check. `show` gives up before it hides anything
    // or changes `current`, so the second tab stays on screen.
    expect(tabs.show('nowhere' as 'a_webview')).toBe(false);
    expect(tabs.window('nowhere' as 'a_webview')).toBeNull();
    expect([a.isVisible(), b.isVisible(), tabs.current]).toEqual([false, true, 'b_webview']);
    // Made once: the same windows come back, each with its own page still running.
    expect(tabs.show('a_webview')).toBe(true);
    // Three windows are the host and the two eager tabs; the lazy one was never requested, and
    // switching back made no duplicate.
    expect([tabs.window('a_webview'), phone.manager.all().length]).toEqual([a, 3]);
  });

  it('a lazy tab whose window was closed is made again on its next show', async () => {
    const { page } = await host();
    const tabs = tabWindows(page, TABS, { first: 'a_webview', styles: { top: 0, bottom: 50 } });
    // Asking for the window is enough to make a lazy tab, without showing it or making it current.
    const first = tabs.window('c_webview')!;
    first.close();
    // The closed window is still in the table of made windows, so it is the `isClosed` check that
    // leads to a new one under the same id.
    expect(tabs.show('c_webview')).toBe(true);
    const again = tabs.window('c_webview')!;
    expect([again === first, again.isClosed(), again.isVisible()]).toEqual([false, false, true]);
  });

  it('refuses a first tab that is not in the table', async () => {
    const { page } = await host();
    // The check runs synchronously before any window is made, hence the call wrapped in a
    // function.
    expect(() => tabWindows(page, TABS, { first: 'x' as 'a_webview', styles: { top: 0, bottom: 50 } })).toThrow(/first tab x/);
  });
});

describe('tab bar', () => {
  const ITEMS: TabBarItem<'a' | 'b' | 'c'>[] = [
    { id: 'a', text: '首页', icon: 'home', activeIcon: 'homeSolid' },
    { id: 'b', text: '消息', icon: 'message' },
    { id: 'c', text: '我的', icon: 'mine' },
  ];

  it('marks the current item, names each tab in the chosen attribute and reports taps', async () => {
    const { page } = await host();
    const taps: string[] = [];
    page.render(tabBar(ITEMS, { current: 'a', onTap: (id) => taps.push(id), mark: 'link', height: 51, className: 'my-tabs' }));
    const bar = page.doc.querySelector<HTMLElement>('nav.tab-bar.my-tabs')!;
    expect(bar.getAttribute('style')).toBe('--tab-height: 51px');
    const items = [...bar.querySelectorAll<HTMLElement>('.tab-item')];
    // With `mark: 'link'` the other data attributes are left off altogether, so `dataset.target`
    // is undefined rather than empty.
    expect(items.map((i) => [i.dataset.link, i.dataset.target, i.classList.contains('active'), i.getAttribute('aria-selected')])).toEqual([
      ['a', undefined, true, 'true'],
      ['b', undefined, false, 'false'],
      ['c', undefined, false, 'false'],
    ]);
    items[2].click();
    expect(taps).toEqual(['c']);
  });

  it('shows the active form of an icon only on the current item', async () => {
    const { page } = await host();
    // Returns the icon's markup as a string, so the first result survives the second render into
    // the same body.
    const draw = (current: 'a' | 'b') => {
      page.render(tabBar(ITEMS, { current, onTap: () => undefined }));
      return page.doc.querySelector('[data-target="a"] svg')!.innerHTML;
    };
    expect(draw('a')).not.toBe(draw('b'));
  });

  // The bar tests the badge against undefined, not for truthiness, so an empty string still
  // renders a badge element with no text.
  it.each([
    ['no badge', undefined, []],
    ['an empty badge keeps its place', '', ['']],
    ['a count', 5, ['5']],
  ] as const)('badge: %s', async (_case, badge, texts) => {
    const { page } = await host();
    page.render(tabBar(ITEMS, { current: 'a', onTap: () => undefined, badge: (id) => (id === 'b' ? badge : undefined), hidden: (id) => id === 'c' }));
    expect([...page.doc.querySelectorAll('[data-target="b"] .badge')].map((b) => b.textContent)).toEqual(texts);
    // Counting across the whole bar shows that the other two items got no badge.
    expect(page.doc.querySelectorAll('.badge').length).toBe(texts.length);
    expect(page.doc.querySelector<HTMLElement>('[data-target="c"]')!.hidden).toBe(true);
  });
});
