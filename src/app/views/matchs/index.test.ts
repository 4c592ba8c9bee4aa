/*
 * Walks the module shell through one session on a simulated phone: open, switch through the tabs,
 * leave. The steps depend on their order, because a tab's window comes into being on its first tap
 * and later checks compare it with windows made earlier.
 */
import { describe, expect, it } from 'vitest';
import { matchPhone } from '../../testing/match';

describe('match module shell', () => {
  it('"赛事报名" with three tabs; the home between header and tab bar at once, the other tabs when first tapped; all go with the shell', async () => {
    const m = await matchPhone();
    await m.phone.open('/views/matchs/index.html', { id: '/views/matchs/index.html' });
    const shell = await m.opened('/views/matchs/index.html');
    // Reads the tab bar afresh on each call and puts the active label in brackets, so one array
    // comparison covers order, text and marking.
    const tabs = () => [...shell.doc.querySelectorAll('.tab-item')].map((t) => (t.classList.contains('active') ? `[${t.textContent!.trim()}]` : t.textContent!.trim()));
    expect(shell.doc.querySelector('h1')?.textContent).toBe('赛事报名');
    expect(tabs()).toEqual(['[首页]', '赛事', '我的']);
    const home = m.phone.window('fx_webview').record;
    expect([home.url, home.styles, home.isVisible(), home.parent()?.id]).toEqual(['views/matchs/matchIndex.html', { top: 44, bottom: 50 }, true, '/views/matchs/index.html']);
    expect(m.phone.has('bm_webview')).toBe(false);

    await m.tap(shell, '[data-tab="bm_webview"]');
    const list = m.phone.window('bm_webview').record;
    expect([list.url, list.extras, list.isVisible(), home.isVisible()]).toEqual(['views/matchs/matchList.html', {}, true, false]);
    expect(tabs()).toEqual(['首页', '[赛事]', '我的']);

    await m.tap(shell, '[data-tab="xl_webview"]');
    expect([m.phone.window('xl_webview').record.url, list.isVisible()]).toEqual(['views/matchs/mine.html', false]);
    await m.tap(shell, '[data-tab="fx_webview"]');
    expect([home.isVisible(), m.phone.window('xl_webview').record.isVisible()]).toEqual([true, false]);
    // Going back to the first tab hid the other windows without closing them: three ids are still
    // there, in the order the windows were made.
    expect(m.phone.ids().filter((id) => id.endsWith('_webview'))).toEqual(['fx_webview', 'bm_webview', 'xl_webview']);

    await m.tap(shell, '.bar-back');
    // The second condition catches the shell itself, whose id is its path.
    expect(m.phone.ids().filter((id) => id.endsWith('_webview') || id.includes('matchs'))).toEqual([]);
  });
});
