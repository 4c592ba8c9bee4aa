/*
 * Runs the older mine tab in a simulated phone and checks what a user would see, dial or lose on
 * signing out. `olderTab` launches the app, opens the tab and returns helpers to tap by text, read
 * the screen and list fired events. Each case builds its own phone, so storage, clock and dialogs
 * are not shared.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppPhone, TEST_API } from '../testing/phone';

/**
 * The user record is stored as the text of a whole reply, envelope included, so the fixtures are
 * built the same way.
 */
const record = (data: Record<string, unknown>) => JSON.stringify({ code: '0', msg: '操作成功', data });
const MEMBER = record({ memId: '2001', memCode: 'liming', memName: '李明', memAvatar: 'lm.png' });

beforeAll(async () => void (await Promise.all([import('../main'), import('./settings1')])));

async function olderTab(options: Parameters<typeof createAppPhone>[0] = {}) {
  const phone = createAppPhone(options);
  await phone.launch();
  // Spying starts after the launch, so events fired while the app starts are not counted.
  const fire = vi.spyOn(phone.manager, 'fire');
  await phone.open('views/settings1.html', { id: 'settings1.html' });
  // Looked up on each use, because a logout reloads the page and a window kept from before could
  // be stale.
  const w = () => phone.window('settings1.html');
  const tap = async (text: string) => {
    [...w().doc.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(text))!.click();
    await phone.settle();
  };
  const shown = () => ({
    name: w().doc.querySelector('.mine1-name')?.textContent ?? '',
    picture: w().doc.querySelector('img.mine-avatar')?.getAttribute('src') ?? 'default',
    button: w().doc.querySelector('.mine-login')?.textContent?.trim(),
    version: w().doc.querySelector('.cell-value')?.textContent ?? '',
  });
  // An event's target may be given as an id or as an object with one; both are reduced to the id.
  const fired = (event: string) => fire.mock.calls.filter((c) => c[1] === event).map((c) => (typeof c[0] === 'string' ? c[0] : (c[0] as { id: string } | null)?.id));
  return { phone, w, tap, shown, fired };
}

describe('older mine tab', () => {
  it('signed out, "个人设置" signs out at once, without a question, and opens the login screen', async () => {
    const { phone, tap } = await olderTab();
    await tap('个人设置');
    expect(phone.dialogs.of('confirm')).toHaveLength(0);
    expect(phone.backend.log.map((l) => l.path)).toContain('/api/user/logout');
    expect(phone.manager.getById('/views/login.html')?.url).toBe('views/login.html');
    expect(phone.has('myinfo.html')).toBe(false);
  });

  it('follows a member picture within 2 s and keeps the shown user after a sign-out elsewhere', async () => {
    const { phone, shown } = await olderTab({ storage: { userInfo: MEMBER } });
    expect(shown()).toMatchObject({ name: '李明', button: '退出登录', version: 'v0.3.8', picture: `${TEST_API}/upload/download?fileName=lm.png` });
    phone.storage.setItem('userInfo', record({ memId: '2001', memName: '李明', memAvatar: 'new.png' }));
    await phone.advance(2000);
    expect(shown().picture).toBe(`${TEST_API}/upload/download?fileName=new.png`);
    // With an empty record `showUser` returns before it changes anything, so the earlier name and
    // button stay.
    phone.storage.setItem('userInfo', '');
    await phone.advance(2000);
    expect(shown()).toMatchObject({ name: '李明', button: '退出登录' });
  });

  it('dials the fixed number and runs the version check on iOS too', async () => {
    // iOS is the case to check because the tab passes `onIOS: true` to the version check.
    const { phone, tap } = await olderTab({ os: 'iOS' });
    await tap('联系我们');
    expect(phone.dialled).toEqual(['114']);
    await tap('关于');
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '当前应用版本：0.3.8\n最新版本，无需更新' });
  });

  it('logout: no event at the exercise tab, timers stopped, session gone, steps kept, page reloaded', async () => {
    const { phone, tap, shown, fired } = await olderTab({ storage: { userInfo: MEMBER, token: 'tk', todayStep: '88', intervalIds: '[]' } });
    await tap('退出登录');
    // This tab passes neither `endExercise` nor `resetSteps`, hence no `logout` event and a step
    // count still at 88.
    expect(fired('logout')).toEqual([]);
    expect(fired('imLogout')).toEqual(['sportsphone']);
    expect(phone.storage.getItem('userInfo')).toBe('');
    expect(phone.storage.getItem('token')).toBeNull();
    expect(phone.storage.getItem('todayStep')).toBe('88');
    // The name can only be empty through the reload, as no code in the tab clears it.
    expect(shown()).toMatchObject({ name: '', button: '登录', version: '' });
  });
});
