/*
 * Checks three pieces of app plumbing against a simulated phone: the shared timer registry, the
 * network alerts and the layout per operating system. Tests that need one window take it from
 * `setup`; those about several windows open their pages on one phone, so that the pages share its
 * storage. The registry tests compare the stored `intervalIds` text with the ticks counted after
 * `phone.advance`, because being listed and running are separate things. The network tests switch
 * `phone.net` between calls and read the dialog log.
 */
import { describe, expect, it } from 'vitest';
import { blankPage, createAppPhone } from '../testing/phone';
import { createConfig } from './config';
import { createNetworkStatus } from './net-status';
import { applySystemLayout, systemOf } from './layout';

async function setup(storage: Record<string, string> = {}) {
  const phone = createAppPhone({ storage });
  const page = await blankPage(phone);
  return { phone, page, config: createConfig(page) };
}

describe('timer registry', () => {
  // A missing list and an empty one are different states: with no key the clear returns before
  // writing, so it must not create one.
  it('clearIntervals stores nothing without a list, and "[]" again for an empty one', async () => {
    const { phone, config } = await setup();
    config.clearIntervals();
    expect(phone.storage.getItem('intervalIds')).toBeNull();
    phone.storage.setItem('intervalIds', '[]');
    config.clearIntervals();
    expect(phone.storage.getItem('intervalIds')).toBe('[]');
  });

  it('clearOneInterval keeps the other ids and leaves the timer running', async () => {
    const { phone, page, config } = await setup();
    let ticks = 0;
    const a = page.interval(() => ticks++, 100);
    config.addInterval(a);
    config.addInterval(77);
    // 99 was never entered, so the filter drops nothing and the list is written back as it was.
    config.clearOneInterval(99);
    expect(phone.storage.getItem('intervalIds')).toBe(JSON.stringify([a, 77]));
    config.clearOneInterval(a);
    expect(phone.storage.getItem('intervalIds')).toBe('[77]');
    // Taking an id out only ends its registration: at 100 ms per tick, 300 ms still gives 3 ticks.
    await phone.advance(300);
    expect(ticks).toBe(3);
  });

  it('clearIntervals stops every window’s registered timers, and no timer a window did not register under a listed id', async () => {
    const phone = createAppPhone();
    const one = await blankPage(phone, 'views/one.html');
    const two = await blankPage(phone, 'views/two.html');
    const counts = { one: 0, two: 0, twoOwn: 0 };
    // Each window numbers its timers from 1, as browser windows do.
    const t1 = one.interval(() => counts.one++, 100);
    // This timer is deliberately never registered. It gets number 1 in its window, the same number
    // `t1` has in the first, so the shared list names 1 without meaning this one.
    const own = two.interval(() => counts.twoOwn++, 100);
    const t2 = two.interval(() => counts.two++, 100);
    expect([t1, own]).toEqual([1, 1]);
    createConfig(one).addInterval(t1);
    createConfig(two).addInterval(t2);
    // The logout comes from a third window, which started none of them.
    const three = await blankPage(phone, 'views/three.html');
    // This window entered nothing, so its own pass stops no timer; the other two stop theirs on
    // the event it fires at them. Window two receives 1 in the list as well, but finds it missing
    // from its own set and leaves `twoOwn` at 3 ticks.
    createConfig(three).clearIntervals();
    expect(phone.storage.getItem('intervalIds')).toBe('[]');
    await phone.advance(300);
    expect(counts).toEqual({ one: 0, two: 0, twoOwn: 3 });
  });

  it('a timer taken out of the registry is not stopped by a later clear', async () => {
    const phone = createAppPhone();
    const one = await blankPage(phone, 'views/one.html');
    let ticks = 0;
    const t = one.interval(() => ticks++, 100);
    const config = createConfig(one);
    config.addInterval(t);
    config.clearOneInterval(t);
    // The list is "[]" here rather than missing, so the clear runs through and still must not
    // touch the timer.
    config.clearIntervals();
    await phone.advance(200);
    expect(ticks).toBe(2);
  });
});

describe('network status', () => {
  it('alerts "None" once, re-arms after a cellular check, and is silent for other types', async () => {
    const { phone, page } = await setup();
    const status = createNetworkStatus(page);
    phone.net.offline = true;
    status.alertNetworkStatus();
    status.alertNetworkStatus();
    phone.net.offline = false;
    phone.net.type = 'cell4g';
    status.alertNetworkStatus();
    phone.net.offline = true;
    status.alertNetworkStatus();
    phone.net.offline = false;
    phone.net.type = 'ethernet';
    status.alertNetworkStatus();
    // Five checks give three dialogs: the repeated offline check and the ethernet one add none.
    // Alerts are compared by title, the toast, having no title, by its duration.
    expect(phone.dialogs.log.map((d) => [d.kind, d.text, d.title ?? d.duration])).toEqual([
      ['alert', '网络连接断开', '无网络'],
      ['toast', '您正在使用移动网络', 'long'],
      ['alert', '网络连接断开', '无网络'],
    ]);
    expect(status.flags).toEqual({ noConnectFlag: false, mobileFlag: false });
  });

  it.each([
    ['none', true, false],
    ['cell2g', false, true],
    ['wifi', false, false],
    ['unknown', false, false],
  ] as const)('type %s gives flags %s, %s', async (type, noConnect, mobile) => {
    const { phone, page } = await setup();
    if (type === 'none') phone.net.offline = true;
    else phone.net.type = type;
    expect(createNetworkStatus(page).getWebFlags()).toEqual({ noConnectFlag: noConnect, mobileFlag: mobile });
  });
});

describe('per-system layout', () => {
  it('tells the systems apart by the user-agent text', () => {
    expect(systemOf('Mozilla/5.0 (Linux; Android 12)')).toBe('android');
    expect(systemOf('Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X)')).toBe('ios');
    expect(systemOf('Mozilla/5.0 (iPad; U; CPU OS 9_0 like Mac OS X)')).toBe('ios');
    expect(systemOf('Mozilla/5.0 (Windows NT 10.0)')).toBe('other');
  });

  it('gives iOS the table class and the 42 % margin, and takes them away on Android', async () => {
    const phone = createAppPhone({ os: 'iOS' });
    const page = await blankPage(phone);
    page.doc.body.innerHTML = '<div class="scroll"></div><div class="content"></div>';
    applySystemLayout(page);
    expect(page.doc.querySelector('.scroll')!.classList.contains('table')).toBe(true);
    expect(page.doc.querySelector<HTMLElement>('.content')!.style.marginTop).toBe('42%');
    // The same page is laid out again after the switch, so the second call has to undo what the
    // first one set, not merely skip it.
    phone.os = 'Android';
    applySystemLayout(page);
    expect(page.doc.querySelector('.scroll')!.classList.contains('table')).toBe(false);
    expect(page.doc.querySelector<HTMLElement>('.content')!.style.marginTop).toBe('');
  });
});
