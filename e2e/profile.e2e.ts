import { fileURLToPath } from 'node:url';
import { test, expect, type AppDriver } from './fixtures';

const NEW_AVATAR = fileURLToPath(new URL('./files/new-avatar.png', import.meta.url));

async function signIn(app: AppDriver, name: string, pwd: string) {
  await app.open();
  await app.openPage('views/login.html', 'login.html');
  await app.login(name, pwd);
  await expect(app.page.locator('iframe[data-window-id="login.html"]')).toHaveCount(0);
}

const row = (app: AppDriver, label: string) => app.window('myinfo.html').locator(`[data-row="${label}"] .cell-value`);

test.describe('profile', () => {
  test('a member edits name and sex, and the profile shows them after going back', async ({ app }) => {
    await signIn(app, 'liming', 'lm123456');
    await app.openPage('views/myinfo.html', 'myinfo.html');
    const profile = app.window('myinfo.html');
    await expect(profile.locator('h1')).toHaveText('个人设置');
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

  test('a staff user changes the picture from a picked file', async ({ app }) => {
    await signIn(app, 'zhangsan', 'zs123456');
    await app.openPage('views/myinfo.html', 'myinfo.html');
    const profile = app.window('myinfo.html');
    const picture = profile.locator('.profile-avatar img');
    await expect(picture).toHaveAttribute('src', /fileName=avatar-zhangsan\.png$/);

    await profile.getByRole('button', { name: '更换头像' }).click();
    await app.page.locator('.overlay .sheet-item', { hasText: '从相册中选择' }).click();
    await app.page.locator('.overlay .file-sheet input[type="file"]').setInputFiles(NEW_AVATAR);

    await expect(app.toast('修改成功')).toBeVisible();
    await expect(picture).toHaveAttribute('src', /^blob:/);
    const upload = (await app.server.events()).find((e) => e.kind === 'upload')!;
    expect(upload).toMatchObject({ path: '/upload/upload', part: '222', originName: 'new-avatar.png' });
    await expect.poll(async () => JSON.parse((await app.storage('userInfo'))!).data.userAvatar).toBe(upload.dir);

    // The profile opened afresh shows the new picture from the backend.
    await profile.getByRole('button', { name: '返回' }).click();
    await app.openPage('views/myinfo.html', 'myinfo.html');
    await expect(picture).toHaveAttribute('src', new RegExp(`fileName=${upload.dir}$`));
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
  });
});
