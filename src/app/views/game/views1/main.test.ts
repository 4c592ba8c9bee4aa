/*
 * Covers the module's shell with its two tab windows, the tiles of the home tab, the shortcuts of
 * the mine tab and the page of sample plans. The shell opens sy_webview and my_webview as windows
 * of their own, so tests open main.html first and then fetch the tab they want to tap. Checks read
 * the phone's window records for address, parameters and visibility. Being signed in matters: the
 * tiles ask a signed-out user first, whereas the shortcut to the plan list opens the list, which
 * itself sends the user to log in.
 */
import { describe, expect, it } from 'vitest';
import { planPhone } from '../../../testing/plans';
import { LIMING, ZHANGSAN } from '../../../testing/users';

describe('sports-plan module shell', () => {
  it('"运动计划" with the home tab shown and the mine tab made hidden between header and bar; the tabs switch; the back arrow closes all three', async () => {
    const p = await planPhone();
    const shell = await p.openPlanPage('main.html');
    // Puts the active tab in brackets, so one comparison covers both the labels and which of them
    // is lit.
    const tabs = () => p.all(shell, '.tab-item').map((t) => (t.classList.contains('active') ? `[${t.textContent!.trim()}]` : t.textContent!.trim()));
    expect(shell.doc.querySelector('h1')?.textContent).toBe('运动计划');
    expect(tabs()).toEqual(['[计划首页]', '我的']);
    // The records are fetched once and read again after each tap, so the checks follow the same
    // two windows as they are shown and hidden.
    const home = p.phone.window('sy_webview').record;
    const mine = p.phone.window('my_webview').record;
    expect([home.url, home.styles, home.isVisible(), mine.url, mine.styles, mine.isVisible()]).toEqual([
      'views/game/views1/sy.html',
      { top: 44, bottom: 51 },
      true,
      'views/game/views1/my.html',
      { top: 44, bottom: 51 },
      false,
    ]);

    await p.tap(shell, '[data-target="my_webview"]');
    expect([home.isVisible(), mine.isVisible(), tabs()]).toEqual([false, true, ['计划首页', '[我的]']]);
    // A tap on the tab already shown changes nothing; it must not hide its window.
    await p.tap(shell, '[data-target="my_webview"]');
    expect([home.isVisible(), mine.isVisible()]).toEqual([false, true]);
    await p.tap(shell, '[data-target="sy_webview"]');
    expect([home.isVisible(), mine.isVisible(), tabs()]).toEqual([true, false, ['[计划首页]', '我的']]);

    await p.tap(shell, '.bar-back');
    // Closing the shell must take both tab windows with it, so none of the three ids may be left.
    expect(p.phone.ids().filter((id) => id.endsWith('_webview') || id === 'main.html')).toEqual([]);
  });

  it('the mine page shows its own header only when opened with type true, and opens its three shortcuts by their relative paths', async () => {
    const p = await planPhone();
    await p.openPlanPage('main.html');
    const tab = await p.opened('my_webview');
    // Inside the shell the page has no header of its own, since the shell already draws one.
    expect([tab.doc.querySelector('header'), p.texts(tab, '.my-shortcut')]).toEqual([null, ['我的计划', '我的收藏', '我的预约']]);
    for (const [label, id] of [
      ['我的收藏', 'my-sc.html'],
      ['我的预约', 'my-yuy.html'],
    ]) {
      await p.tap(tab, `.my-shortcut[data-target="${id}"]`);
      expect([label, p.phone.window(id).record.url, p.phone.window(id).record.extras]).toEqual([label, `views/game/views1/${id}`, {}]);
    }
    const own = await p.openPlanPage('my.html', { type: true });
    expect(own.doc.querySelector('h1')?.textContent).toBe('我的');
    // The text 'true' is not the boolean true, so this window stays without a header.
    const text = await p.openPlanPage('my.html?x', { type: 'true' });
    expect(text.doc.querySelector('header')).toBeNull();
  });

  it('signed out, the mine tab\'s "我的计划" opens the list, which sends the user to log in at once and stays empty', async () => {
    const p = await planPhone();
    await p.openPlanPage('main.html');
    await p.tap(await p.opened('my_webview'), '.my-shortcut[data-target="jh.html"]');
    const list = await p.opened('jh.html');
    // The list asks no question here: it signals the logout, the login screen opens, and no page
    // of plans is requested.
    expect(p.fired).toContain('imLogout');
    expect([p.phone.has('/views/login.html'), p.phone.dialogs.texts('confirm'), p.calls('/cmssportsplan/page/')]).toEqual([true, [], []]);
    expect(p.texts(list, '.game-signed-out p')).toEqual(['登录后查看您的运动计划']);
  });
});

describe('the home tab\'s tiles', () => {
  it.each([
    ['运动计划', 'jh.html'],
    ['运动处方', 'cf.html'],
    ['专家 / 教练', 'zj.html'],
  ])('signed out, "%s" asks first: "取消" leaves everything, "确认" signs out and opens the login screen', async (_title, target) => {
    const p = await planPhone();
    await p.openPlanPage('main.html');
    const home = await p.opened('sy_webview');
    // First round, 取消: neither the target nor the login screen may open.
    p.willConfirm(false);
    await p.tap(home, `.sy-tile[data-target="${target}"]`);
    expect(p.phone.dialogs.last('confirm')).toMatchObject({ text: '用户还未登录，请跳转登录页面。', title: '提示', buttons: ['取消', '确认'] });
    expect([p.phone.has(target), p.phone.has('/views/login.html')]).toEqual([false, false]);

    // Plants an old token, so that its absence after 确认 shows the sign-out really cleared the
    // storage.
    p.phone.storage.setItem('token', 'stale');
    p.willConfirm(true);
    await p.tap(home, `.sy-tile[data-target="${target}"]`);
    expect([p.phone.has('/views/login.html'), p.phone.has(target), p.phone.storage.getItem('userInfo'), p.phone.storage.getItem('token')]).toEqual([true, false, '', null]);
  });

  it.each([
    ['a member', LIMING],
    ['staff', ZHANGSAN],
  ])('%s goes straight to the tile\'s screen, in a window of its relative path, with no parameters', async (_who, user) => {
    const p = await planPhone(user);
    await p.openPlanPage('main.html');
    await p.tap(await p.opened('sy_webview'), '.sy-tile[data-target="jh.html"]');
    // The tile passes no parameters, and a signed-in user, member or staff, sees no question on
    // the way.
    const list = p.phone.window('jh.html').record;
    expect([list.url, list.extras, p.phone.dialogs.texts('confirm')]).toEqual(['views/game/views1/jh.html', {}, []]);
  });
});

describe('the page of sample plans', () => {
  it('asks for nothing; its search field is hidden until the magnifier fades it in, and stays', async () => {
    const p = await planPhone();
    const w = await p.openPlanPage('cf-wdjh.html');
    const field = () => w.doc.getElementById('searchInput')!;
    // The three rows are there although no request was sent, so they do not come from the backend.
    expect([p.texts(w, 'h1'), p.all(w, '.plan-row').length, field().hidden, p.phone.net.sent]).toEqual([['我的运动计划'], 3, true, []]);
    await p.tap(w, '.game-search-icon');
    expect([field().hidden, field().classList.contains('game-fade-in')]).toEqual([false, true]);
    // A second tap must not hide the field again: the icon opens it and is no switch.
    await p.tap(w, '.game-search-icon');
    expect(field().hidden).toBe(false);
  });
});
