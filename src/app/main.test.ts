/*
 * Checks the launch screen through simulated storage, clock and HTTP. Tests start the app, change
 * storage or fire events as another page would, advance the clock and read the tab bar or window
 * states. The office check runs every 2 000 ms and the badge poll every 5 000 ms, so the step
 * lengths decide which of them has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppPhone, type AppPhone } from './testing/phone';
import { badgeTotal } from './main';

const STAFF = JSON.stringify({ code: '0', data: { userId: '1001', userCode: 'zhangsan', userName: '张三' } });
const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming' } });

function officeItem(phone: AppPhone) {
  // Null means the bar has no such item at all, as on iOS; on Android the item exists and its
  // hidden flag changes.
  return phone.window('sportsphone').doc.querySelector<HTMLElement>('[data-target="bg_webview"]');
}

/** The office hub asks the same question every second; without it only the launch window's own poll is counted. */
function closeOfficeHub(phone: AppPhone) {
  phone.manager.getById('bg_webview')!.close();
}

async function start(options: Parameters<typeof createAppPhone>[0] = {}) {
  const phone = createAppPhone(options);
  // The spy is set before launch, so it also records events fired during start-up; it still passes
  // them on.
  const fire = vi.spyOn(phone.manager, 'fire');
  await phone.launch();
  return { phone, fire };
}

describe('launch screen start-up', () => {
  it('resets the chat store, records its id and creates the tab windows hidden except the news tab', async () => {
    const { phone } = await start({ storage: { msg: '[{"x":1}]', unreads: '7' } });
    expect(phone.storage.getItem('msg')).toBe('[]');
    expect(phone.storage.getItem('unreads')).toBe('0');
    expect(phone.storage.getItem('mainPageId')).toBe('sportsphone');
    expect(phone.statusBar).toEqual([{ style: 'light', background: '#000' }]);
    const tabs = ['zx_webview', 'hd_webview', 'play_webview', 'bg_webview', 'wd_webview'].map((id) => phone.manager.getById(id)!);
    expect(tabs.map((t) => [t.id, t.url, t.isVisible(), t.parent()?.id, t.styles.bottom])).toEqual([
      ['zx_webview', 'views/article/advisory.html', true, 'sportsphone', 50],
      ['hd_webview', 'views/main/hd.html', false, 'sportsphone', 50],
      ['play_webview', 'views/play/index.html', false, 'sportsphone', 50],
      ['bg_webview', 'views/main/bg.html', false, 'sportsphone', 50],
      ['wd_webview', 'views/settings.html', false, 'sportsphone', 50],
    ]);
    expect(phone.window('sportsphone').doc.querySelector('.tab-item.active')?.textContent).toContain('资讯');
  });

  it('on iOS creates no office window and never shows its item, also for staff', async () => {
    const { phone } = await start({ os: 'iOS', storage: { userInfo: STAFF } });
    // Long enough for two office checks, at 2 000 and 4 000 ms.
    await phone.advance(4000);
    expect(phone.has('bg_webview')).toBe(false);
    expect(officeItem(phone)).toBeNull();
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
  ])('replaces a stored user record that is %s by the signed-out state', async (_what, stored) => {
    const { phone } = await start({ storage: { userInfo: stored } });
    expect(phone.storage.getItem('userInfo')).toBe('');
  });
});

describe('office tab check', () => {
  it.each([
    ['staff', STAFF, false],
    ['member', MEMBER, true],
  ])('every 2 000 ms: %s', async (_who, record, hidden) => {
    const { phone } = await start();
    expect(officeItem(phone)?.hidden).toBe(true);
    // The record is stored after launch, so the item has to wait for the periodic check: at 1 999
    // ms it is still hidden, one millisecond later the check has run.
    phone.storage.setItem('userInfo', record);
    await phone.advance(1999);
    expect(officeItem(phone)?.hidden).toBe(true);
    await phone.advance(1);
    expect(officeItem(phone)?.hidden).toBe(hidden);
  });

  it('signing out hides the item but leaves the office hub on screen; a missing record becomes the empty text', async () => {
    const { phone } = await start({ storage: { userInfo: STAFF } });
    await phone.advance(2000);
    // Puts the office window on screen first, because the check changes the bar item and must
    // leave the tab windows alone.
    officeItem(phone)!.click();
    // Makes the next read return null, not empty text; the check at 4 000 ms then writes the empty
    // text back.
    phone.storage.removeItem('userInfo');
    await phone.advance(2000);
    expect(officeItem(phone)?.hidden).toBe(true);
    expect(phone.manager.getById('bg_webview')!.isVisible()).toBe(true);
    expect(phone.storage.getItem('userInfo')).toBe('');
  });
});

describe('tab switch', () => {
  it('fires getPlaying and getPlay on entering those tabs, and nothing for the tab on screen', async () => {
    const { phone, fire } = await start();
    const doc = phone.window('sportsphone').doc;
    const tap = (id: string) => doc.querySelector<HTMLElement>(`[data-target="${id}"]`)!.click();
    // Drops the start-up calls so that the list below holds just the events caused by the taps.
    fire.mockClear();
    tap('zx_webview');
    expect(fire).not.toHaveBeenCalled();
    tap('play_webview');
    tap('wd_webview');
    expect(fire.mock.calls.map((c) => [(c[0] as { id: string }).id, c[1]])).toEqual([
      ['play_webview', 'getPlaying'],
      ['wd_webview', 'getPlay'],
    ]);
    expect(phone.manager.getById('wd_webview')!.isVisible()).toBe(true);
    expect(phone.manager.getById('play_webview')!.isVisible()).toBe(false);
    expect(doc.querySelector('.tab-item.active')?.textContent).toContain('我的');
  });

  it('toMy shows the mine tab, hides the news tab and fires getPlay', async () => {
    const { phone, fire } = await start();
    phone.manager.fire('sportsphone', 'toMy', {});
    await phone.settle();
    expect(phone.manager.getById('wd_webview')!.isVisible()).toBe(true);
    expect(phone.manager.getById('zx_webview')!.isVisible()).toBe(false);
    // The toMy event above went through the same spy with a string as its first argument, so the
    // calls are searched for one match instead of being compared as a whole.
    expect(fire.mock.calls.some((c) => (c[0] as { id: string }).id === 'wd_webview' && c[1] === 'getPlay')).toBe(true);
  });
});

describe('pending badge', () => {
  // Pending may be a number or numeric text; empty or missing unreads count as zero, so the third
  // row gives 0 + 4 = 4.
  it.each([
    ['3', 2, 5],
    ['0', 0, 0],
    ['', '4', 4],
    [null, 0, 0],
  ])('unreads %s + pending %s = %s', (unreads, pending, total) => {
    expect(badgeTotal(unreads, pending)).toBe(total);
  });

  it('polls every 5 000 ms while signed in and shows the total on the office item', async () => {
    // The handler reads this variable on each request, so a later change alters the next reply.
    let pending = 2;
    const phone = createAppPhone({
      storage: { userInfo: STAFF },
      http: () => new Response(JSON.stringify({ code: '0', msg: pending, data: [] })),
    });
    await phone.launch();
    closeOfficeHub(phone);
    // Must follow the launch, which resets unreads to 0; 3 unread plus 2 pending then gives 5 at
    // the first poll.
    phone.storage.setItem('unreads', '3');
    await phone.advance(5000);
    const badge = () => officeItem(phone)?.querySelector('.badge')?.textContent;
    expect(badge()).toBe('5');
    expect(phone.net.sent.filter((s) => s.url.endsWith('/msg/unbanli'))).toHaveLength(1);
    phone.storage.setItem('unreads', '0');
    pending = 0;
    await phone.advance(5000);
    expect(badge()).toBe('');
  });

  it('sends no request while signed out and keeps the badge', async () => {
    const phone = createAppPhone({ storage: { userInfo: STAFF }, http: () => new Response(JSON.stringify({ code: '0', msg: 4 })) });
    await phone.launch();
    closeOfficeHub(phone);
    await phone.advance(5000);
    phone.storage.setItem('userInfo', '');
    // Two more polls come due, at 10 000 and 15 000 ms, and both stop before the request; the
    // badge keeps the 0 + 4 = 4 of the first.
    await phone.advance(10000);
    expect(phone.net.sent.filter((s) => s.url.endsWith('/msg/unbanli'))).toHaveLength(1);
    expect(officeItem(phone)?.querySelector('.badge')?.textContent).toBe('4');
  });
});
