/*
 * Drives the start pages on a simulated phone and checks which window ends up with which page.
 * Each test launches or opens a page, waits for it to start, clicks elements in its document where
 * needed, then reads the window manager, storage, console or dialog log. Pages that replace
 * themselves in the launch window need booted; a page opened on its own needs just its started
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, type AppPhone } from './testing/phone';

const LAUNCHER = 'sportsphone';
/**
 * Builds a new Response per request because a response body can be read just once.
 */
const quiet = () => new Response(JSON.stringify({ code: '0', msg: '0' }));
const launchUrl = (phone: AppPhone) => phone.manager.launch().url;

/** Waits until the launch window's page has started and loads no other page into the window. */
async function booted(phone: AppPhone) {
  // A window that has loaded another page is a different object under the same id, so the loop
  // compares identities. After splash.html has handed over to the guide, for example, the next
  // pass waits for the guide and returns it.
  for (;;) {
    const w = phone.window(LAUNCHER);
    await w.started;
    await phone.settle();
    if (phone.window(LAUNCHER) === w) return w;
  }
}

describe('splash and first-run guide', () => {
  // Just the exact text true counts as seen; a missing flag leads to the guide as false does.
  it.each([
    [undefined, 'views/sys/guide.html'],
    ['false', 'views/sys/guide.html'],
    ['true', 'index.html'],
  ])('with lauchFlag %s the splash becomes %s in the same window', async (flag, page) => {
    const phone = createAppPhone({ http: quiet, storage: flag === undefined ? {} : { lauchFlag: flag } });
    await phone.launch('splash.html');
    await booted(phone);
    expect([phone.manager.launch().id, launchUrl(phone)]).toEqual([LAUNCHER, page]);
  });

  it('the guide shows four slides; "立即体验" on the last marks it seen and starts the launcher', async () => {
    const phone = createAppPhone({ http: quiet });
    await phone.launch('splash.html');
    const { doc } = await booted(phone);
    const slides = [...doc.querySelectorAll('.slide')];
    expect(slides).toHaveLength(4);
    expect(slides.map((s) => !!s.querySelector('.enter'))).toEqual([false, false, false, true]);
    doc.querySelector<HTMLElement>('.enter')!.click();
    // The click loads another page into the launch window, so that page must be awaited before the
    // checks.
    await booted(phone);
    expect(phone.storage.getItem('lauchFlag')).toBe('true');
    expect(launchUrl(phone)).toBe('index.html');
    expect(phone.has('views/article/index.html')).toBe(true);
  });
});

describe('application tab and picker test page', () => {
  // The id is the link as written, while the url is resolved against the views folder:
  // cg/views/index.html becomes views/cg/views/index.html.
  it.each([
    ['赛事系统', 'aaa.html', 'views/aaa.html'],
    ['场馆预约', 'cg/views/index.html', 'views/cg/views/index.html'],
  ])('the tile %s opens %s', async (label, id, url) => {
    const phone = createAppPhone({ http: quiet });
    const w = await phone.open('views/applica.html');
    await w.started;
    [...w.doc.querySelectorAll<HTMLElement>('.tile')].find((t) => t.textContent?.includes(label))!.click();
    await phone.settle();
    expect(phone.manager.getById(id)?.url).toBe(url);
  });

  it('"1111" opens the picker copy as its caller, and index_home is only logged', async () => {
    const phone = createAppPhone({ http: quiet });
    const w = await phone.open('views/aaa.html', { id: 'aaa.html' });
    await w.started;
    [...w.doc.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '1111')!.click();
    await phone.settle();
    const picker = phone.manager.getById('xuanzeruanyuan.html')!;
    // The page was opened under the id aaa.html, and the picker receives that id in shouyemianid.
    expect([picker.url, picker.extras]).toEqual(['views/xuanzeruanyuan.html', { shouyemianid: 'aaa.html' }]);
    phone.manager.fire('aaa.html', 'index_home', { name: '张三' });
    await phone.settle();
    expect(phone.console).toEqual([['index_home', { name: '张三' }]]);
    // Only the picker copy's own waiting dialog, while it loads its list.
    expect(phone.dialogs.log.map((d) => [d.kind, d.open])).toEqual([['waiting', false]]);
  });
});

describe('three-tab venue launcher', () => {
  it('creates a tab window per bar link, the first shown, and switches them', async () => {
    const phone = createAppPhone({ http: quiet });
    await phone.launch('index22.html');
    await booted(phone);
    const ids = ['views/cg/main.html', 'views/cg/myyd.html', 'views/settings.html'];
    // The non-null assertion makes a tab window that was not created fail the test instead of
    // counting as hidden.
    const shown = () => ids.filter((id) => phone.manager.getById(id)!.isVisible());
    expect(shown()).toEqual(['views/cg/main.html']);
    expect(phone.statusBar).toEqual([{ style: 'light', background: '#7490fe' }]);
    const doc = phone.window(LAUNCHER).doc;
    doc.querySelector<HTMLElement>('[data-link="views/settings.html"]')!.click();
    expect(shown()).toEqual(['views/settings.html']);
    expect(doc.querySelector('.tab-item.active')?.textContent).toContain('设置');
  });
});
