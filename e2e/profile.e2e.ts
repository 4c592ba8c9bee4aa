import { fileURLToPath } from 'node:url';
import { test, expect, type AppDriver } from './fixtures';

const NEW_AVATAR = fileURLToPath(new URL('./files/new-avatar.png', import.meta.url));

/** Signs in, then opens the profile from the mine tab's "个人设置". */
async function openProfileFromMineTab(app: AppDriver, name: string, pwd: string) {
  await app.open();
  await app.signIn(name, pwd);
  await app.window('sportsphone').locator('[data-target="wd_webview"]').click();
  const mine = app.window('wd_webview');
  await expect(mine.locator('.mine-name')).not.toHaveText('', { timeout: 2500 });
  await mine.getByRole('button', { name: '个人设置' }).click();
  await expect(app.window('myinfo.html').locator('h1')).toHaveText('个人设置');
  return mine;
}

const row = (app: AppDriver, label: string) => app.window('myinfo.html').locator(`[data-row="${label}"] .cell-value`);

test.describe('profile', () => {
  test('a member edits name and sex, and the profile shows them after going back', async ({ app }) => {
    await openProfileFromMineTab(app, 'liming', 'lm123456');
    const profile = app.window('myinfo.html');
    await expect(row(app, '姓名')).toHaveText('李明');
    await expect(row(app, '性别')).toHaveText('男');

    await profile.getByRole('button', { name: '编辑' }).click();
    const editor = app.window('editMyMemInfo.html');
    await expect(editor.locator('select[name="memJobId"]')).toHaveValue('3');
    await editor.locator('input[name="memRealName"]').fill('李晓明');
    await editor.locator('select[name="memSex"]').selectOption({ label: '女' });
    await editor.getByRole('button', { name: '完成' }).click();

    await expect(app.toast('保存成功')).toBeVisible();
    await expect(app.page.locator('iframe[data-window-id="editMyMemInfo.html"]')).toHaveCount(0);
    await expect(row(app, '姓名')).toHaveText('李晓明');
    await expect(row(app, '性别')).toHaveText('女');
    await expect(row(app, '职位')).toHaveText('教师');

    const save = (await app.server.log()).find((l) => l.path === '/api/sysmembers/msave')!;
    expect(Object.fromEntries(new URLSearchParams(save.body))).toEqual({ memId: '2001', memRealName: '李晓明', memJobId: '3', memSex: '0' });
    expect(save.headers.token).toBe(await app.storage('token'));
    expect(JSON.parse((await app.storage('userInfo'))!).data).toMatchObject({ memRealName: '李晓明', memSex: 0, memCode: 'liming' });
  });

  test("a staff user changes the picture from a picked file, and the mine tab's header follows within 2 s", async ({ app }) => {
    const mine = await openProfileFromMineTab(app, 'zhangsan', 'zs123456');
    const cardPicture = mine.locator('.mine-card .mine-avatar');
    await expect(cardPicture).toHaveAttribute('src', /fileName=avatar-zhangsan\.png$/);
    const profile = app.window('myinfo.html');
    const picture = profile.locator('.profile-avatar img');
    await expect(picture).toHaveAttribute('src', /fileName=avatar-zhangsan\.png$/);

    await profile.getByRole('button', { name: '更换头像' }).click();
    await app.page.locator('.overlay .sheet-item', { hasText: '从相册中选择' }).click();
    await app.page.locator('.overlay .file-sheet input[type="file"]').setInputFiles(NEW_AVATAR);

    await expect(app.toast('修改成功')).toBeVisible();
    const changed = Date.now();
    await expect(picture).toHaveAttribute('src', /^blob:/);
    const upload = (await app.server.events()).find((e) => e.kind === 'upload')!;
    expect(upload).toMatchObject({ path: '/upload/upload', part: '222', originName: 'new-avatar.png' });
    expect(JSON.parse((await app.storage('userInfo'))!).data.userAvatar).toBe(upload.dir);
    await expect(cardPicture).toHaveAttribute('src', new RegExp(`fileName=${upload.dir}$`), { timeout: 2500 });
    expect(Date.now() - changed).toBeLessThan(2500);

    // Back on the mine tab the new picture is loaded from the backend.
    await profile.getByRole('button', { name: '返回' }).click();
    await expect(app.page.locator('iframe[data-window-id="myinfo.html"]')).toHaveCount(0);
    await expect.poll(() => cardPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
    const change = (await app.server.log()).find((l) => l.path === '/api/user/changeMyHeadImg/')!;
    expect(Object.fromEntries(new URLSearchParams(change.body))).toEqual({ headImg: upload.dir, userId: '1001' });
  });
});
