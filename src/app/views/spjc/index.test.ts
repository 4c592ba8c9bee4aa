/*
 * Runs the module's pages in a simulated phone and checks what is drawn, which windows open and
 * which requests go out. `openShell` opens the shell with its tabs, while `openTab` opens the
 * discover page alone. Both return the phone's helpers with small readers that query the document
 * afresh at each call, so a test can use them again after a tap. The expected ids and file names
 * come from the test backend's data, so changing that data means changing them too.
 */
import { describe, expect, it } from 'vitest';
import { matchPhone } from '../../testing/match';
import { json } from '../../testing/users';

/** The course module's shell and its discover tab. */

async function openShell() {
  const m = await matchPhone();
  // The window id differs from the file name on purpose of the checks below, which expect
  // "info.html" as the parent of each tab window.
  await m.phone.open('/views/spjc/index.html', { id: 'info.html' });
  const shell = await m.opened('info.html');
  await m.opened('fx_webview');
  // Puts the active tab's label in brackets, so one comparison checks the labels, their order and
  // which one is selected.
  const tabs = () => [...shell.doc.querySelectorAll('.tab-item')].map((t) => (t.classList.contains('active') ? `[${t.textContent!.trim()}]` : t.textContent!.trim()));
  const title = () => shell.doc.querySelector('h1')?.textContent;
  return { ...m, shell, tabs, title };
}

describe('course module shell', () => {
  it('"视频教程" over three tab windows made at once; only discover is shown, and each has loaded', async () => {
    const s = await openShell();
    expect([s.title(), s.tabs()]).toEqual(['视频教程', ['[发现]', '课程', '我的']]);
    const windows = ['fx_webview', 'xl_webview', 'twd_webview'].map((id) => s.phone.window(id).record);
    // The offsets 44 and 51 are the heights of the shell's title bar and tab bar, between which
    // each tab window lies.
    expect(windows.map((w) => [w.url, w.styles, w.isVisible(), w.parent()?.id])).toEqual([
      ['views/spjc/fx.html', { top: 44, bottom: 51 }, true, 'info.html'],
      ['views/spjc/xl.html', { top: 44, bottom: 51 }, false, 'info.html'],
      ['views/spjc/wd.html', { top: 44, bottom: 51 }, false, 'info.html'],
    ]);
    await s.opened('xl_webview');
    // Looks for one matching request among several, because the discover tab posts to the same
    // path with other parameters.
    expect(s.calls('/cmscourse/page').map((c) => JSON.parse(c.body).parameters)).toContainEqual({ name: '', state: '1' });
  });

  it('a tab shows its window under its own label; the current tab does nothing and nothing reloads; back closes all', async () => {
    const s = await openShell();
    await s.opened('xl_webview');
    // Taken once the discover and courses windows have opened; the same count after a switch shows
    // that it sent no request.
    const asked = s.paths().length;
    await s.tap(s.shell, '[data-tab="fx_webview"]');
    // Tapping the current tab returns before the title is touched, so it is still the module's
    // name and not yet "发现".
    expect([s.title(), s.paths().length]).toEqual(['视频教程', asked]);
    await s.tap(s.shell, '[data-tab="twd_webview"]');
    expect([s.title(), s.tabs(), s.phone.window('twd_webview').record.isVisible(), s.phone.window('fx_webview').record.isVisible()]).toEqual(['我的', ['发现', '课程', '[我的]'], true, false]);
    await s.tap(s.shell, '[data-tab="fx_webview"]');
    // Back on the first tab the title is now its label, since a real switch has taken place.
    expect([s.title(), s.paths().length]).toEqual(['发现', asked]);
    await s.tap(s.shell, '.bar-back');
    // Closing the shell must take its three tab windows along; the filter would list whichever was
    // left.
    expect(s.phone.ids().filter((id) => id.endsWith('_webview') || id === 'info.html')).toEqual([]);
  });
});

describe('discover tab', () => {
  async function openTab(prepare?: (m: Awaited<ReturnType<typeof matchPhone>>) => void) {
    const m = await matchPhone();
    // Runs before the page opens, because the page sends its requests at once and a handler
    // swapped later would miss them.
    prepare?.(m);
    await m.phone.open('views/spjc/fx.html', { id: 'fx.html' });
    const w = await m.opened('fx.html');
    const q = (s: string) => [...w.doc.querySelectorAll<HTMLElement>(s)];
    return { ...m, w, q };
  }

  it('the banner holds the pictured articles of category 231; the recommended course and the hot videos, smallest id first', async () => {
    const t = await openTab();
    // Banner pictures are stored file names fetched through the download address; the course cover
    // checked below is a path placed under the api root instead.
    expect(t.q('.fx-slide img').map((i) => i.getAttribute('src'))).toEqual(
      ['banner-fitness.jpg', 'kc-gym.jpg', 'banner-swim.jpg'].map((f) => `http://backend.test/api/upload/download?fileName=${f}`),
    );
    expect(t.q('.fx-banner')[0].classList.contains('carousel-effect-coverflow')).toBe(true);
    expect([t.q('.fx-recommend-name')[0].textContent, t.q('.fx-recommend img')[0].getAttribute('src')]).toEqual(['燃脂HIIT', 'http://backend.test/api/static/course/course-hiit.jpg']);
    expect(t.q('.fx-card-name').slice(0, 3).map((n) => n.textContent)).toEqual(['“晨间瑜伽”', '“核心力量训练”', '“办公室拉伸”']);
    // The ascending ids show the sort order. 21 is absent because it is the recommended course,
    // which has type "1".
    expect(t.q('.fx-card').map((c) => Number(c.dataset.id))).toEqual([22, 23, 24, 25, 27, 28, 29, 30, 31, 32, 33]);
    // Relies on the order of sending: the recommended course is asked for first, the hot videos
    // second.
    const [recommended, hot] = t.calls('/cmscourse/page').map((c) => JSON.parse(c.body));
    expect([recommended, hot]).toEqual([
      { page: 1, size: 1, sort: 'id', dir: 'asc', parameters: { type: '1' } },
      { page: 1, size: 99, sort: 'id', dir: 'asc', parameters: { type: '2' } },
    ]);
  });

  // Each case gives a name, the element to tap, the window id expected and its extras. Category
  // buttons pass `wzId` with a heading, courses pass `idd`.
  it.each([
    ['"经验"', '.fx-cat[data-category="232"]', 'new_file.html', { wzId: 232, actionBack: '经验' }],
    ['"通知"', '.fx-cat[data-category="235"]', 'new_file.html', { wzId: 235, actionBack: '通知' }],
    ['the recommended course', '.fx-recommend', 'kc_info.html', { idd: 21 }],
    ['a hot video', '.fx-card[data-id="23"]', 'kc_info.html', { idd: 23 }],
  ])('%s opens its screen', async (_case, selector, id, extras) => {
    const t = await openTab();
    await t.tap(t.w, selector);
    expect([t.phone.window(id).record.url, t.phone.window(id).record.extras]).toEqual([`views/spjc/${id}`, extras]);
  });

  it('a banner slide opens the module’s article viewer', async () => {
    const t = await openTab();
    const slide = t.q('.fx-slide')[0];
    // Pressing and releasing at the same x, 10, is a tap and not a swipe. The event class comes
    // from the page's own window, since each page has its own document.
    slide.dispatchEvent(new (t.w.dom.PointerEvent as unknown as typeof PointerEvent)('pointerdown', { bubbles: true, clientX: 10 }));
    slide.dispatchEvent(new (t.w.dom.PointerEvent as unknown as typeof PointerEvent)('pointerup', { bubbles: true, clientX: 10 }));
    slide.click();
    await t.settle();
    expect(t.phone.window('msg.html').record.extras).toEqual({ wzId: 2311 });
  });

  it('a block whose request fails stays empty and the others fill; no recommended course opens nothing; a course without a cover keeps its caption', async () => {
    const t = await openTab((m) => {
      // Keeps the usual handler, so that requests not answered here still get their normal
      // replies.
      const through = m.phone.net.handler;
      m.phone.net.handler = async (req) => {
        const path = new URL(req.url).pathname;
        if (path === '/api/article/article/231') return json({ status: 500 }, 500);
        if (path === '/api/cmscourse/page') {
          // Both course requests share one path, so only the type in the body tells them apart. A
          // body can be read once, hence the clone.
          const type = JSON.parse(await req.clone().text()).parameters.type;
          // Type "1" gets an empty list, which leaves `recommended` null; type "2" gets one course
          // whose null cover calls for the placeholder.
          return json({ code: '0', data: type === '1' ? { content: [], totalPages: 0 } : { content: [{ id: 5, name: '无封面课程', fengmian: null }], totalPages: 1 } });
        }
        return through(req);
      };
    });
    expect([t.q('.fx-slide').length, t.q('.fx-banner')[0].hidden, t.q('.fx-recommend img').length, t.q('.fx-recommend-name').length]).toEqual([0, true, 0, 0]);
    expect([t.q('.fx-card-name').map((n) => n.textContent), t.q('.fx-card img').length]).toEqual([['“无封面课程”'], 0]);
    await t.tap(t.w, '.fx-recommend');
    expect(t.phone.has('kc_info.html')).toBe(false);
    // Exactly one toast: the failed banner request speaks, while an empty list of courses is a
    // normal answer and stays silent.
    expect(t.phone.dialogs.texts('toast')).toEqual(['服务器异常，请稍后重试']);
  });
});
