/*
 * Runs the launcher from index.ts on a simulated phone and checks its tab bar, tab windows,
 * session events, back key and reload. A test boots through `start`, or by hand when the phone
 * must change before launch, then clicks bar items or fires events at the launcher window. Results
 * are read back from the rendered document, the window manager, storage and the recorded dialogs.
 * Each test makes its own phone, so no stored user or shown tab carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppPhone, type AppPhone } from './testing/phone';
import { subpages } from './index';

/**
 * Both records are stored as text under `userInfo`. Staff data carries userId and userCode, member
 * data memId and memCode; `isStaffRecord` decides whether the staff tabs show.
 */
const STAFF = JSON.stringify({ code: '0', data: { userId: '1001', userCode: 'zhangsan', userName: '张三' } });
const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming' } });
const LAUNCHER = 'sportsphone';

/** Answers every backend call with "nothing waiting", so the launcher runs quietly. */
const quiet = () => new Response(JSON.stringify({ code: '0', msg: '0' }));

async function start(options: Parameters<typeof createAppPhone>[0] = {}) {
  // Options are spread last, so a test that passes its own `http` replaces the quiet backend.
  const phone = createAppPhone({ http: quiet, ...options });
  await (await phone.launch('index.html')).started;
  await phone.settle();
  return phone;
}

const doc = (phone: AppPhone) => phone.window(LAUNCHER).doc;
/**
 * Matches part of the text because an unread badge sits inside the item, so the message tab can
 * read 消息 plus a count. Hidden items are found too.
 */
const item = (phone: AppPhone, label: string) =>
  [...doc(phone).querySelectorAll<HTMLElement>('.tab-item')].find((b) => b.textContent?.includes(label))!;
/**
 * Tabs that are not offered stay in the document with `hidden` set, so presence alone does not
 * tell what can be tapped.
 */
const visibleLabels = (phone: AppPhone) =>
  [...doc(phone).querySelectorAll<HTMLElement>('.tab-item')].filter((b) => !b.hidden).map((b) => b.textContent!.trim());
const title = (phone: AppPhone) => doc(phone).querySelector('.launcher-bar h1')?.textContent;
/**
 * Ids come back in the creation order of `subpages`, not in bar order. A missing window makes this
 * throw instead of counting as hidden.
 */
const shown = (phone: AppPhone) => subpages.filter((id) => phone.manager.getById(id)!.isVisible());
const fireAtLauncher = async (phone: AppPhone, event: string, detail?: unknown) => {
  phone.manager.fire(LAUNCHER, event, detail);
  await phone.settle();
};

describe('alternative launcher start-up', () => {
  it('creates the six tab windows under the title bar, the first shown, and records itself for other screens', async () => {
    const phone = await start({ app: { version: '0.4.1' } });
    expect(phone.manager.launch().url).toBe('index.html');
    expect(
      subpages.map((id) => {
        const w = phone.manager.getById(id)!;
        return [w.id, w.url, w.isVisible(), w.parent()?.id, w.styles.top, w.styles.bottom];
      }),
    ).toEqual([
      ['views/article/index.html', 'views/article/index.html', true, LAUNCHER, 45, 51],
      ['views/message.html', 'views/message.html', false, LAUNCHER, 45, 51],
      ['views/contact.html', 'views/contact.html', false, LAUNCHER, 45, 51],
      ['views/settings.html', 'views/settings.html', false, LAUNCHER, 45, 51],
      ['views/workflow/main.html', 'views/workflow/main.html', false, LAUNCHER, 45, 51],
      ['views/applica.html', 'views/applica.html', false, LAUNCHER, 45, 51],
    ]);
    expect(title(phone)).toBe('首页');
    expect(doc(phone).querySelector('.tab-item.active')?.textContent).toContain('首页');
    // The message list addresses the launcher by this id.
    expect(phone.storage.getItem('appid')).toBe(LAUNCHER);
    expect(phone.storage.getItem('version')).toBe('0.4.1');
    expect(phone.statusBar[0]).toEqual({ style: 'light', background: '#000' });
  });

  it.each([
    ['no user', undefined, ['首页', '应用', '设置']],
    ['the signed-out empty text', '', ['首页', '应用', '设置']],
    ['a member', MEMBER, ['首页', '应用', '设置']],
    ['staff', STAFF, ['首页', '消息', '通讯录', '审批', '应用', '设置']],
  ])('with %s stored, the bar offers only its tabs', async (_who, record, labels) => {
    // An undefined record means no `userInfo` key at all; the other rows store their text as
    // given. The member row shows that a readable user is not enough: `isStaffRecord` must agree
    // as well.
    const phone = await start({ storage: record === undefined ? {} : { userInfo: record } });
    expect(visibleLabels(phone)).toEqual(labels);
  });

  it('shows the network prompt once at start when there is no connection', async () => {
    const phone = createAppPhone({ http: quiet });
    // Set before launch because the launcher asks for the network alert during start-up, which is
    // why this test does not use `start`.
    phone.net.offline = true;
    await (await phone.launch('index.html')).started;
    expect(phone.dialogs.of('alert').map((d) => [d.title, d.text])).toEqual([['无网络', '网络连接断开']]);
  });
});

describe('session events', () => {
  it('showTab shows the staff tabs after a staff login and hides them again, leaving a staff tab for home', async () => {
    const phone = await start({ storage: { userInfo: MEMBER } });
    await fireAtLauncher(phone, 'showTab', { show: true });
    expect(visibleLabels(phone)).toHaveLength(6);
    item(phone, '审批').click();
    // The handler clears `staffTabs`, finds that the current tab is a staff one and taps home.
    // Without that tap the approval window would stay on screen while its tab is hidden.
    await fireAtLauncher(phone, 'showTab', { show: false });
    expect(visibleLabels(phone)).toEqual(['首页', '应用', '设置']);
    expect(shown(phone)).toEqual(['views/article/index.html']);
    expect(title(phone)).toBe('首页');
  });

  it('gohome taps the home tab and moves the active mark to it', async () => {
    const phone = await start();
    // Leaves home first, since `tap` returns at once when the requested tab is already current.
    item(phone, '设置').click();
    await fireAtLauncher(phone, 'gohome');
    expect(shown(phone)).toEqual(['views/article/index.html']);
    expect(doc(phone).querySelector('.tab-item.active')?.textContent).toContain('首页');
  });

  it('changeUnreadMsgNum keeps one badge with the newest count on the message tab and removes it at 0', async () => {
    const phone = await start({ storage: { userInfo: STAFF } });
    const badges = () => [...item(phone, '消息').querySelectorAll('.badge')].map((b) => b.textContent);
    await fireAtLauncher(phone, 'changeUnreadMsgNum', 3);
    // The count replaces the previous one: 3 and then 5 gives 5, not 8.
    await fireAtLauncher(phone, 'changeUnreadMsgNum', 5);
    expect(badges()).toEqual(['5']);
    await fireAtLauncher(phone, 'changeUnreadMsgNum', 0);
    expect(badges()).toEqual([]);
  });
});

describe('tab taps', () => {
  it('switches windows and the title; the refresh icon shows only on the message tab; a tap on the active tab does nothing', async () => {
    const phone = await start({ storage: { userInfo: STAFF } });
    const refresh = () => doc(phone).querySelector<HTMLElement>('.launcher-bar .bar-right')!;
    expect(refresh().hidden).toBe(true);
    item(phone, '消息').click();
    expect(shown(phone)).toEqual(['views/message.html']);
    expect([title(phone), refresh().hidden]).toEqual(['消息', false]);
    const fire = vi.spyOn(phone.manager, 'fire');
    refresh().click();
    expect(fire).toHaveBeenCalledWith('views/message.html', 'hasNewMsg', undefined);
    const message = phone.manager.getById('views/message.html')!;
    // Spied on only after the window was shown, so a recorded call could only come from the second
    // tap, which `tap` stops by comparing the link with `tabs.current`.
    const showMessage = vi.spyOn(message, 'show');
    item(phone, '消息').click();
    expect(showMessage).not.toHaveBeenCalled();
    item(phone, '应用').click();
    expect([title(phone), refresh().hidden]).toEqual(['应用', true]);
    expect(shown(phone)).toEqual(['views/applica.html']);
  });

  // Each inner array holds the arguments of one `show` call, so `[[]]` means one call without
  // animation, not no call. Home is marked as shown during start-up, so settings serves for a real
  // first entry.
  it.each([
    ['Android', [['fade-in', 300]], [[]]],
    ['iOS', [[]], [[]]],
  ] as const)('on %s a tab fades in the first time only', async (os, first, again) => {
    const phone = await start({ os, storage: { userInfo: STAFF } });
    const settings = phone.manager.getById('views/settings.html')!;
    const show = vi.spyOn(settings, 'show');
    item(phone, '设置').click();
    expect(show.mock.calls).toEqual(first);
    // Drops the recorded first call but keeps the spy, so the last check sees just the return to
    // settings.
    show.mockClear();
    item(phone, '首页').click();
    item(phone, '设置').click();
    expect(show.mock.calls).toEqual(again);
  });

  it('runs main(0) in the contacts window every time its tab is entered, and stays quiet when the page offers none', async () => {
    const phone = await start({ storage: { userInfo: STAFF } });
    // The page exposes no `main` yet. `tap` ignores an unimplemented error but logs other
    // failures, which would break the empty console check.
    item(phone, '通讯录').click();
    await phone.settle();
    expect(phone.console).toEqual([]);
    const calls: unknown[] = [];
    phone.window('views/contact.html').rt.windows.expose('main', (t: unknown) => void calls.push(t));
    // Home, contacts (call), contacts again (ignored, already current), messages, contacts (call):
    // two calls with 0. The entry before `expose` is not in the list.
    item(phone, '首页').click();
    item(phone, '通讯录').click();
    item(phone, '通讯录').click();
    item(phone, '消息').click();
    item(phone, '通讯录').click();
    await phone.settle();
    expect(calls).toEqual([0, 0]);
  });
});

describe('back key', () => {
  it('a first press warns, a second within 1 000 ms quits, also while a tab window is on top', async () => {
    const phone = await start();
    phone.manager.back();
    expect(phone.dialogs.of('toast').map((d) => d.text)).toEqual(['再按一次退出应用']);
    // The first press set a 1 000 ms timer that puts `presses` back to 0, so the next press warns
    // again. Only 999 ms after that one its timer is still pending, `presses` reaches 2 and the
    // app quits.
    await phone.advance(1000);
    phone.manager.back();
    expect(phone.quitted).toBe(false);
    expect(phone.dialogs.of('toast')).toHaveLength(2);
    await phone.advance(999);
    phone.manager.back();
    expect(phone.quitted).toBe(true);
    expect(phone.has('views/article/index.html')).toBe(false);
  });
});

describe('reload', () => {
  it('refresh boots the launcher again with the same tab windows, and a notice is handled once', async () => {
    const phone = await start();
    const home = phone.manager.getById('views/article/index.html');
    await fireAtLauncher(phone, 'refresh');
    await phone.settle();
    // The reloaded launcher must take over the existing window object; a new window under the same
    // id would fail here.
    expect(phone.manager.getById('views/article/index.html')).toBe(home);
    expect(phone.manager.launch().children.map((c) => c.id).sort()).toEqual([...subpages].sort());
    phone.notices.deliver('click', { title: '', content: '', payload: { msgType: 'chat', msgContent: '在吗' } });
    // The launcher code has run twice by now. A click handler left over from the first run would
    // show this alert a second time.
    expect(phone.dialogs.of('alert').map((d) => d.text)).toEqual(['在吗']);
  });
});
