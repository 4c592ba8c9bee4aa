import { fileURLToPath } from 'node:url';
import { test, expect } from './fixtures';

const PICTURE = fileURLToPath(new URL('./files/new-avatar.png', import.meta.url));

test.describe('test and utility screens', () => {
  test('the headcount form saves a report and fires refresh_list at its opener', async ({ app }) => {
    await app.open();
    // Recording starts before the form opens, so the event fired on saving cannot be missed.
    await app.recordEvents('sportsphone', 'refresh_list');
    await app.openPage('views/number.html', 'number.html');
    const form = app.window('number.html');
    await expect(form.locator('h1')).toHaveText('上报就餐人数');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(app.toast('请填写就餐日期*')).toBeVisible();

    await form.locator('[data-field="date"]').click();
    const picker = app.page.locator('.overlay .picker-input');
    // The picker's own default serves as the expected date, here and in the posted body, so the
    // test holds on whatever day it runs. The min check shows that past days are not offered.
    const today = await picker.inputValue();
    expect(await picker.getAttribute('min')).toBe(today);
    await app.page.locator('.overlay .picker-ok').click();
    await expect(form.locator('[data-field="date"] .cell-value')).toHaveText(today);
    await form.locator('[data-field="cdType"]').click();
    await app.page.locator('.overlay .sheet-item', { hasText: '午餐' }).click();
    await expect(form.locator('[data-field="cdType"] .cell-value')).toHaveText('午餐');
    await form.locator('input[name="number"]').fill('56');
    await form.getByRole('button', { name: '保存' }).click();

    await expect(app.toast('上报成功')).toBeVisible();
    await expect(app.page.locator('iframe[data-window-id="number.html"]')).toHaveCount(0);
    // The event arrives at the opener independently of the toast and the closing frame, hence the
    // poll. A length of 1 also rules out a double fire.
    await expect.poll(() => app.recorded('sportsphone', 'refresh_list')).toHaveLength(1);
    const save = (await app.server.log()).filter((l) => l.path === '/api/cyNumber/save');
    expect(save).toHaveLength(1);
    // The sheet shows "午餐" but the body carries its code '1'. toEqual fails on a field too many as
    // well as on one missing.
    expect(Object.fromEntries(new URLSearchParams(save[0].body))).toEqual({ date: today, cdType: '1', number: '56' });
  });

  test('without camera barcode reading the scanner takes the code as text and opens the asset', async ({ app }) => {
    await app.open();
    await app.openPage('views/scan.html', 'views/scan.html');
    const prompt = app.dialog('请输入二维码或条形码的内容');
    await expect(prompt).toBeVisible();
    await prompt.locator('input').fill('ZC2022017');
    await app.answer('确认');
    const asset = app.window('zcgl.html');
    await expect(asset.locator('h1')).toHaveText('资产详情');
    await expect(asset.locator('body')).toContainText('商用跑步机');
    await expect(asset.locator('body')).toContainText('全民健身中心二楼健身房');
    expect((await app.server.log()).some((l) => l.path === '/api/xzasset/ZC2022017')).toBe(true);
  });

  test('the ID-card page uploads exactly two gallery pictures, each by itself', async ({ app }) => {
    await app.open();
    await app.openPage('views/test.html', 'test.html');
    const page = app.window('test.html');
    // Opens the chooser anew on each call, since a refused selection has to be followed by a fresh
    // one.
    const choose = async (files: string[]) => {
      await page.getByRole('button', { name: '从相册中选择图片' }).click();
      await app.page.locator('.overlay .file-sheet input[type="file"]').setInputFiles(files);
    };
    await choose([PICTURE]);
    await expect(app.toast('请选择身份证正面和背面照片共两张')).toBeVisible();
    await choose([PICTURE, PICTURE]);
    await expect(page.locator('.idcard-area img')).toHaveCount(2);
    const success = app.dialog('Upload success: ' + app.server.url + 'api/upload/upload');
    await expect(success.first()).toBeVisible();
    await app.answer('确定');
    // Each upload raises its own dialog. With the first answered exactly one must be left, which
    // shows there were two.
    await expect(success).toHaveCount(1);
    await app.answer('确定');
    await expect(app.dialog()).toHaveCount(0);
    // Event paths come without the /api prefix that the request log's paths carry. Two events with
    // one 'file' part each mean two requests, not one request with both pictures.
    const uploads = (await app.server.events()).filter((e) => e.kind === 'upload' && e.path === '/upload/upload');
    expect(uploads.map((u) => u.part)).toEqual(['file', 'file']);
  });
});
