/*
 * Drives the work-report screen, reached through its office tile, and checks both what the user
 * sees and what the server received. A test works inside one tab's panel, picked by its data-kind,
 * then reads the posted forms back through saves. Toasts are awaited before the log is read,
 * because the toast shows that the attempt has ended, accepted or refused.
 */
import { fileURLToPath } from 'node:url';
import { toOfficeTile, shot } from './documents-road';
import { test, expect, type AppDriver } from './fixtures';

const PAGE = 'views/grrz.html';
const PICTURE = fileURLToPath(new URL('./files/new-avatar.png', import.meta.url));

/**
 * Keeps the posted report saves from the server's log and decodes each form body into a plain
 * object, so a test can compare whole requests. If a field came twice, its last value would win.
 */
const saves = async (app: AppDriver) =>
  (await app.server.log()).filter((l) => l.method === 'POST' && l.path === '/api/bgDaily/save').map((l) => Object.fromEntries(new URLSearchParams(l.body)));


test.describe('work reports', () => {
  test('a day report without 今日工作 is told so; with it and a picture it is sent, "提交成功", and the tab is cleared', async ({ app }) => {
    const screen = await toOfficeTile(app, 'zhangsan', 'zs123456', '工作汇报', PAGE);
    await expect(screen.locator('h1')).toHaveText('标题');
    await expect(screen.locator('.report-tabs button')).toHaveText(['写日报', '写周报', '写月报', '写年报']);
    const day = screen.locator('[data-kind="1"]');
    await expect(day.locator('textarea')).toHaveCount(3);
    await shot(app, '01-day');

    await day.getByRole('button', { name: '提交' }).click();
    await expect(app.toast('请填写日报')).toBeVisible();
    // The empty list shows that the refusal came before a request went out; the toast alone would
    // not prove that.
    expect(await saves(app)).toEqual([]);

    await day.locator('textarea[placeholder="今日工作"]').fill('整理全民健身运动会报名材料');
    await day.locator('textarea[placeholder="明日工作"]').fill('联系场馆确认比赛场地');
    await day.locator('textarea[placeholder="备注"]').fill('场地待定');
    await day.locator('.mail-choose').click();
    await app.page.locator('.overlay .file-sheet input[type="file"]').setInputFiles(PICTURE);
    await expect(app.toast('上传成功')).toBeVisible();
    await expect(day.locator('.mail-file-name')).toHaveText(/\.png$/);
    // The server-side name is known only at run time, and it must be read before sending, since a
    // successful send removes this element.
    const stored = (await day.locator('.mail-file-name').textContent())!.trim();
    await shot(app, '02-day-filled');

    await day.getByRole('button', { name: '提交' }).click();
    await expect(app.toast('提交成功')).toBeVisible();
    // Comparing the whole array proves one save and no extra fields. The first two boxes run
    // together as label, colon and text without a separator, while the remark travels apart in
    // dailyDesc.
    expect(await saves(app)).toEqual([
      {
        dailyContent: '今日工作:整理全民健身运动会报名材料明日工作:联系场馆确认比赛场地',
        dailyType: '1',
        dailyDesc: '场地待定',
        dailyFile: stored,
        dailyFileName: stored,
        dailyUserId: '1001',
        dailyUserName: '张三',
      },
    ]);
    await expect(day.locator('textarea[placeholder="今日工作"]')).toHaveValue('');
    await expect(day.locator('textarea[placeholder="备注"]')).toHaveValue('');
    await expect(day.locator('.mail-file-name')).toHaveCount(0);
  });

  test('the year report takes either of its texts; the tabs swipe and keep their own texts', async ({ app }) => {
    const screen = await toOfficeTile(app, 'zhangsan', 'zs123456', '工作汇报', PAGE);
    await screen.locator('.report-tabs button', { hasText: '写周报' }).click();
    const week = screen.locator('[data-kind="2"]');
    // This text stays unsent; the last step looks for it again after the year report has gone out.
    await week.locator('textarea[placeholder="本周重点"]').fill('运动会筹备');
    await screen.locator('.report-tabs button', { hasText: '写年报' }).click();
    const year = screen.locator('[data-kind="4"]');
    await year.getByRole('button', { name: '提交' }).click();
    await expect(app.toast('请完善年报信息')).toBeVisible();
    await year.locator('textarea[placeholder="下年工作"]').fill('办好第十届全民健身运动会');
    await shot(app, '03-year');
    await year.getByRole('button', { name: '提交' }).click();
    await expect(app.toast('提交成功')).toBeVisible();
    // The department box was left blank, yet its label is still sent, so the content reads label,
    // nothing, label, text. A single pair also shows that the refused attempt posted nothing.
    expect((await saves(app)).map((s) => [s.dailyType, s.dailyContent])).toEqual([['4', '部门名称:下年工作:办好第十届全民健身运动会']]);
    await screen.locator('.report-tabs button', { hasText: '写周报' }).click();
    await expect(week.locator('textarea[placeholder="本周重点"]')).toHaveValue('运动会筹备');
  });
});
