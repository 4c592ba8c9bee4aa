/*
 * Checks two page-level behaviours: the fallback shown when the package lacks a page, and the
 * clean-up when a window closes. The first group boots a phone whose package answers no to each
 * lookup; the second opens a blank page and records the order in which its hooks run.
 */
import { describe, expect, it } from 'vitest';
import { createTestPhone } from '../runtime/testing/phone';
import { bootPage } from './screen';
import { blankPage, kitTestPhone } from './testing/phone';
import { createWidgetCore } from './widget';

describe('a page the package does not have', () => {
  const phone = () => createTestPhone({ http: () => new Response('', { status: 404 }), boot: (rt, doc) => bootPage(rt, doc, { has: () => false, load: () => undefined }) });

  it('says "页面未找到"; its back arrow closes a window of its own', async () => {
    const p = phone();
    const w = await p.open('views/none.html');
    await w.started;
    expect(w.doc.querySelector('h1')?.textContent).toBe('页面未找到');
    w.doc.querySelector<HTMLElement>('.bar-back')!.click();
    expect(p.has('views/none.html')).toBe(false);
  });

  it('has no back arrow in a tab window, which only the screen it sits in may close', async () => {
    const p = phone();
    const host = await p.open('views/host.html');
    await host.started;
    // Unlike the window in the test before, this one is created by the host and appended to the
    // host's record, so closing it is left to the host.
    const tab = host.rt.windows.create('/views/missing-tab.html', 'missing-tab');
    host.record.append(tab);
    tab.show();
    await p.window('missing-tab').started;
    const w = p.window('missing-tab');
    expect(w.doc.querySelector('h1')?.textContent).toBe('页面未找到');
    expect(w.doc.querySelector('.bar-back')).toBeNull();
  });
});

describe('page.onClose', () => {
  it('destroys the page’s widgets when the window closes without going back, and once only', async () => {
    const p = kitTestPhone();
    const page = await blankPage(p, 'views/list.html');
    const undone: string[] = [];
    const kept = createWidgetCore(page, 'kept');
    kept.onDestroy(() => undone.push('kept'));
    const early = createWidgetCore(page, 'early');
    early.onDestroy(() => undone.push('early'));
    // Undone by hand before the window closes, so a second `early` in the list would show that
    // closing ran it again.
    early.destroy();
    page.onClose(() => undone.push('page hook'));
    page.win.reload();
    expect(undone).toEqual(['early', 'kept', 'page hook']);
    expect(kept.destroyed).toBe(true);
  });
});
