import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RuntimeError } from '../../runtime/errors';
import { blankPage, createAppPhone, TEST_API, type AppPhone } from '../testing/phone';
import { createManager } from './manager';
import { createRequests } from './request';
import { compareVersions, isNewer, packageAddress } from './update';

// Loads the app's entry module once before the tests, for the effect of loading it; no export is
// used.
beforeAll(async () => void (await import('../main')));

describe('version comparison', () => {
  it.each([
    ['0.3.10', '0.3.8', 1],
    ['0.3.9', '0.3.8', 1],
    ['0.3.8', '0.3.8', 0],
    ['0.3.8', '0.3.10', -1],
    ['1.0', '0.9.9', 1],
    ['0.3', '0.3.0', 0],
    ['0.3.8.1', '0.3.8', 1],
    [' 0.4.0 ', '0.3.8', 1],
    ['v0.4.0', '0.3.8', null],
    ['0.4.x', '0.3.8', null],
    ['', '0.3.8', null],
    [0, '0.3.8', null],
    [undefined, '0.3.8', null],
  ])('%j against %j → %s', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
    // Null means that one text is no version. `isNewer` is true for 1 alone, so an unreadable
    // version never counts as newer.
    expect(isNewer(a, b)).toBe(order === 1);
  });

  it('the package address carries the stored name as one encoded value', () => {
    // Unencoded, the "&" in the name would end the value and start a second parameter.
    expect(packageAddress(TEST_API, 'a b&x=1.wgt')).toBe(`${TEST_API}/upload/downloadAPK?fileName=a%20b%26x%3D1.wgt`);
  });
});

/** Settles until `done` holds: packing the package takes the stand-in longer than one settle. */
async function until(phone: { settle(): Promise<void> }, done: () => boolean) {
  // Gives up silently after 200 rounds, so a condition that is never met shows up in the
  // expectation after it, not here.
  for (let i = 0; i < 200 && !done(); i++) await phone.settle();
}

/** The app started on its launch screen, with the stand-in offering `offered`. */
async function started(offered: string | null, options: Parameters<typeof createAppPhone>[0] = {}) {
  const phone = createAppPhone(options);
  const rows = phone.backend.ctx.table<Record<string, unknown>>('appversion');
  // Emptied in place, so that the backend sees the change in its own table. "0.3.8" falls through
  // both branches and leaves the table as it was set up.
  if (offered === null) rows.length = 0;
  else if (offered !== '0.3.8') {
    const { offerVersion } = await import('../../../backend/modules/appversion');
    offerVersion(phone.backend.ctx, offered);
  }
  // The table has to be ready by now, because the check runs during launch.
  await phone.launch();
  return phone;
}

describe('launch check', () => {
  it.each([
    ['an equal version', '0.3.8'],
    ['an older version', '0.3.7'],
    ['no version record', null],
    ['a text that is not a version', '新版'],
  ])('offers nothing for %s', async (_what, offered) => {
    const phone = await started(offered);
    expect(phone.dialogs.log).toEqual([]);
    // The request is counted as well, since an empty dialog log alone would also fit a check that
    // never ran.
    expect(phone.backend.log.filter((l) => l.path.endsWith('/appversion/newWithType/wgt'))).toHaveLength(1);
  });

  it('asks nothing on iOS', async () => {
    const phone = await started('0.3.9', { os: 'iOS' });
    expect(phone.backend.log.filter((l) => l.path.includes('appversion'))).toHaveLength(0);
  });

  it('a failed request shows nothing', async () => {
    // Only the version check fails: the tabs' own loads would tell of theirs.
    const phone: AppPhone = createAppPhone({
      // The handler refers to `phone` inside its own initialiser. That works because it runs only
      // on a request, after the assignment; the explicit type is needed because it could not be
      // inferred from itself.
      http: (req) => (new URL(req.url).pathname.includes('/appversion/') ? new Response('down', { status: 502 }) : phone.backend.fetch(req)),
    });
    await phone.launch();
    expect(phone.dialogs.log).toEqual([]);
  });

  it('declined: nothing is downloaded', async () => {
    const phone = await started('0.3.10');
    expect(phone.dialogs.last()).toMatchObject({ kind: 'confirm', text: '当前版本：0.3.8\n更新版本：0.3.10', title: '是否更新?', buttons: ['是', '否'] });
    // Confirm answers are button indexes from 0, so 1 is "否"; the action sheet counts from 1
    // instead.
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(phone.backend.log.filter((l) => l.path.includes('downloadAPK'))).toHaveLength(0);
    expect(phone.installs).toEqual([]);
  });

  it('accepted: downloads, installs the offered version with force, says so and restarts when the alert is closed', async () => {
    const phone = await started('0.3.10');
    // The spy must be in place before "是" is answered. It still calls the real method, so the
    // install is also recorded in `phone.installs`.
    const install = vi.spyOn(phone.window('sportsphone').rt.app, 'install');
    phone.dialogs.answer('confirm', 0);
    await until(phone, () => phone.dialogs.last()?.text === '更新完成！');
    const download = phone.backend.log.find((l) => l.path === '/api/upload/downloadAPK');
    expect(download?.query).toEqual({ fileName: 'sportsphone-0.3.10.wgt' });
    expect(phone.dialogs.texts('waiting')).toEqual(['下载更新文件...', '安装更新...']);
    // The waiting box must be gone by the time the alert shows, or it would keep covering the
    // screen.
    expect(phone.dialogs.waiting).toBeNull();
    expect(install).toHaveBeenCalledWith(expect.stringMatching(/^_downloads\//), { force: true, version: '0.3.10' });
    expect(phone.installs).toHaveLength(1);
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '更新完成！', open: true });
    // The restart waits for the user: the count is still 0 while the alert is open and becomes 1
    // once it is closed.
    expect(phone.restarts).toBe(0);
    phone.dialogs.answer('alert');
    await phone.settle();
    expect(phone.restarts).toBe(1);
  });

  it('a download that is not status 200 says "下载更新失败！" and installs nothing', async () => {
    const phone = await started('0.3.10');
    // Changed only after launch, when the check has run and the offer is already on screen, so the
    // failure falls on the download.
    phone.backend.ctx.table<Record<string, unknown>>('appversion').at(-1)!.verLink = 'gone.wgt';
    phone.dialogs.answer('confirm', 0);
    await until(phone, () => phone.dialogs.last()?.kind === 'alert');
    expect(phone.dialogs.waiting).toBeNull();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '下载更新失败！' });
    expect(phone.installs).toEqual([]);
  });

  it('no connection for the download says the same and frees the screen', async () => {
    const phone = await started('0.3.10');
    // Going offline before launch would fail the version check, and there would be no offer to
    // accept.
    phone.net.offline = true;
    phone.dialogs.answer('confirm', 0);
    await until(phone, () => phone.dialogs.last()?.kind === 'alert');
    expect(phone.dialogs.waiting).toBeNull();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '下载更新失败！' });
  });

  it("a failed install shows the installer's code and message and does not restart", async () => {
    const phone = await started('0.3.10');
    // The alert is built from the code and message in the third argument, 13 and its text, not
    // from the error's own "bad manifest".
    phone.installFailure = new RuntimeError('failed', 'bad manifest', { code: 13, message: '安装包的清单无效' });
    phone.dialogs.answer('confirm', 0);
    await until(phone, () => phone.dialogs.last()?.kind === 'alert');
    expect(phone.dialogs.waiting).toBeNull();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '安装更新失败[13]：安装包的清单无效' });
    phone.dialogs.answer('alert');
    await phone.settle();
    // Closing a failure alert must not restart, though closing the success alert does.
    expect(phone.restarts).toBe(0);
  });

  it('the launch check sends the stored token along', async () => {
    // The token is put in storage before launch, as the check goes out without any sign-in step.
    const phone = createAppPhone({ storage: { token: 'tk' } });
    await phone.launch();
    const call = phone.backend.log.find((l) => l.path.endsWith('/appversion/newWithType/wgt'));
    expect(call?.headers.token).toBe('tk');
  });
});

describe('alternative check', () => {
  async function managerOn(offered: string | null, os: 'Android' | 'iOS' = 'Android') {
    // On iOS, or when the offered version is not newer, launch opens no confirm, and there is
    // nothing to decline.
    const phone = await started(offered, { os });
    // The launch screen's own offer is declined first.
    if (phone.dialogs.openOnes('confirm').length) phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // Drops the dialogs of the launch, so that later expectations see only those of the manager's
    // check.
    phone.dialogs.clear();
    const page = await blankPage(phone);
    const manager = createManager(page, createRequests(page));
    return { phone, manager };
  }

  it.each([
    ['0.3.10', true],
    ['0.3.7', true],
    ['0.3.8', false],
    ['最新', false],
  ])('offered %s → asks: %s (on iOS as well)', async (offered, asks) => {
    const { phone, manager } = await managerOn(offered, 'iOS');
    // Not awaited, because the check stays pending while its confirm is open and this test never
    // answers it.
    void manager.Update.check();
    await phone.settle();
    const confirm = phone.dialogs.of('confirm');
    // This check asks for any readable version that differs, so the older 0.3.7 is offered too,
    // which the launch check passes over. "最新" cannot be compared and asks nothing.
    if (asks) expect(confirm).toMatchObject([{ text: `当前版本:0.3.8 \n 更新版本:${offered},是否进行更新?`, buttons: ['是', '否'] }]);
    else expect(confirm).toEqual([]);
  });

  it('"是" downloads and installs; "更新完成！" closed restarts, then the check is over', async () => {
    const { phone, manager } = await managerOn('0.4.0');
    // The promise is kept and awaited only after the alert is answered; awaiting it here would
    // block the test before it could press "是".
    const done = manager.Update.check();
    await phone.settle();
    phone.dialogs.answer('confirm', 0);
    await until(phone, () => phone.installs.length > 0);
    expect(phone.installs).toHaveLength(1);
    phone.dialogs.answer('alert');
    await done;
    expect(phone.restarts).toBe(1);
  });

  it('downloadUpdate rejects after "下载更新失败！"; installUpdate rejects after the installer failure', async () => {
    const { phone, manager } = await managerOn('0.4.0');
    // The steps are called directly, without a confirm. Each one shows its alert and still
    // rejects, so a caller can stop before the next step.
    await expect(manager.Update.downloadUpdate('missing.wgt')).rejects.toThrow();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '下载更新失败！' });
    phone.installFailure = new RuntimeError('failed', 'x', { code: 11, message: '安装包不是从应用的服务器下载的' });
    await expect(manager.Update.installUpdate('_downloads/1-x.wgt')).rejects.toThrow();
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: '安装更新失败[11]：安装包不是从应用的服务器下载的' });
    // Checked after both failures, as neither step may leave its waiting box open.
    expect(phone.dialogs.waiting).toBeNull();
  });
});
