import { test, expect, type AppDriver } from './fixtures';

/** Prescriptions, the community, the details with their favourites and the coaches, in Chromium against the stand-in. */

async function shot(app: AppDriver, name: string): Promise<void> {
  await app.page.screenshot({ path: `test-results/prescriptions-${name}.png` });
}

const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));

test.describe('prescriptions, favourites and coaches', () => {
  test('the news tab\'s community link opens the screen on its community; an article counts one view; a prescription\'s planted script stays inert; its coach is called after "是"', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    const zx = app.window('zx_webview');
    await zx.locator('.section-title', { hasText: '运动社区' }).locator('button, a, [role="button"]').first().click();
    const cf = app.window('info.html');
    await expect(cf.locator('h1')).toHaveText('运动处方');
    await expect(cf.locator('.game-tabs .active')).toHaveText('运动社区');
    const community = cf.locator('.game-panel[data-list="community"] .media-row');
    await expect(community).toHaveCount(10);
    await shot(app, 'community');

    // An article: the reader with its title, and one view counted.
    const before = (await app.server.log()).length;
    await community.first().click();
    const reader = app.window('../../article/info.html');
    await expect(reader.locator('.reader-title')).toHaveText('夜跑新手指南：从三公里开始');
    await expect(reader.locator('.reader-date')).toHaveText('2026-12-19');
    await expect.poll(async () => (await app.server.log()).slice(before).filter((l) => l.path === '/api/article/201').length).toBe(1);
    await reader.locator('.bar-back').click();

    // The prescriptions, paged by a pull.
    await cf.locator('[data-tab="cf"]').click();
    const rows = cf.locator('.game-panel[data-list="cf"] .cf-row');
    await expect(rows).toHaveCount(10);
    await shot(app, 'prescriptions');
    await rows.last().scrollIntoViewIfNeeded();
    await cf.locator('.game-panel[data-list="cf"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cf.locator('.game-panel[data-list="cf"] .pull-up')).toHaveText('没有更多数据了');
    await expect(rows).toHaveCount(12);

    // A prescription whose text plants a script: the text shows, nothing of it runs, its picture comes from the backend.
    await rows.first().scrollIntoViewIfNeeded();
    await rows.first().click();
    const xq = app.window('cf-xq.html');
    await expect(xq.locator('.cfxq-title')).toHaveText('跑步膝预防训练处方');
    const body = xq.locator('.cfxq-body .rich-text');
    await expect(body).toContainText('靠墙静蹲');
    const picture = body.locator('img');
    await expect(picture).toHaveCount(1);
    await expect(picture).toHaveAttribute('src', `${app.server.url}api/upload/download?fileName=body-run.jpg`);
    await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    expect(await body.locator('script, iframe, [onload], [onclick]').count()).toBe(0);
    await body.locator('p', { hasText: '每周三次' }).click();
    await body.locator('a', { hasText: '查看动作视频' }).click();
    await app.page.waitForTimeout(300);
    expect(await xq.locator('body').getAttribute('data-hacked')).toBeNull();
    expect(await app.page.locator('body').getAttribute('data-hacked')).toBeNull();
    await expect(xq.locator('.fav-label')).toHaveText('未收藏');
    await shot(app, 'prescription');

    // Its coach: "预约" asks first; "是" hands the number to the dialler, which shows it.
    await xq.locator('.coach-block').click();
    const coach = app.window('zj-info.html');
    await expect(coach.locator('.zjx-name')).toHaveText('王磊');
    await shot(app, 'coach');
    await coach.locator('.zjx-book').click();
    await expect(app.dialog('确定拨打电话预约吗？').locator('.dialog-title')).toHaveText('预约');
    await app.answer('否');
    await expect(app.toast('取消')).toBeVisible();
    await expect(app.page.locator('.dial-sheet')).toHaveCount(0);
    await coach.locator('.zjx-book').click();
    await app.answer('是');
    const sheet = app.page.locator('.dial-sheet');
    await expect(sheet).toHaveAttribute('data-dialled', '031186661201');
    await expect(sheet.locator('.dial-number')).toHaveText('031186661201');
    await expect(sheet.locator('a.dial-call')).toHaveAttribute('href', 'tel:031186661201');
    await shot(app, 'dial');
    await sheet.locator('.sheet-cancel').click();
    await expect(sheet).toHaveCount(0);
  });

  test('a published plan\'s detail: "未收藏", a tap keeps it ("已收藏"), and "我的收藏" lists it and finds it', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    await app.openPage('views/game/views1/cf-jh-xq.html', 'cf-jh-xq.html', { ids: 61 });
    const plan = app.window('cf-jh-xq.html');
    await expect(plan.locator('.cfjh-name')).toHaveText('21天跑步养成计划');
    await expect(plan.locator('.cf-line')).toHaveCount(5);
    await expect(plan.locator('.cf-line.expert')).toHaveCount(2);
    const favourite = plan.locator('.cfjh-fav');
    await expect(favourite).toHaveText('未收藏');
    await shot(app, 'published-plan');
    await favourite.click();
    await expect(app.toast('收藏成功')).toBeVisible();
    await expect(favourite).toHaveText('已收藏');
    const saves = (await app.server.log()).filter((l) => l.method === 'POST' && l.path === '/api/cmssportskeep/save/');
    expect(saves.map((s) => [formOf(s.body), !!s.headers.token])).toEqual([[{ type: '2', keepId: '61', memberId: '2001', keepName: '21天跑步养成计划' }, true]]);

    // "我的" → "我的收藏": the plan kept just now, newest first.
    await plan.locator('[data-link="mine"]').click();
    await app.window('my.html').locator('.my-shortcut', { hasText: '我的收藏' }).click();
    const kept = app.window('my-sc.html');
    const names = kept.locator('.game-panel[data-list="plans"] .plan-name');
    await expect(names).toHaveText(['21天跑步养成计划', '居家核心训练']);
    await expect(kept.locator('[data-publish-id="61"] .plan-content')).toHaveText('共21次3组/天');
    await shot(app, 'favourites');
    await kept.locator('.game-search-icon').click();
    const field = kept.locator('#searchInput input');
    await field.fill('居家');
    await field.press('Enter');
    await expect(names).toHaveText(['居家核心训练']);
    await shot(app, 'favourites-search');
    await kept.locator('[data-tab="articles"]').click();
    await expect(kept.locator('.game-panel[data-list="articles"] .cf-title')).toHaveText(['游泳爱好者肩部养护']);

    // A kept plan opens its detail (a window of its own: the first plan's is still open below), where it can be given up.
    await kept.locator('[data-tab="plans"]').click();
    await names.first().click();
    const again = app.window('cf-jh-xq.html#62');
    await expect(again.locator('.cfjh-name')).toHaveText('居家核心训练');
    await expect(again.locator('.cfjh-fav')).toHaveText('已收藏');
    await again.locator('.cfjh-fav').click();
    await expect(app.toast('取消收藏')).toBeVisible();
    await expect(again.locator('.cfjh-fav')).toHaveText('未收藏');
  });

  test('the coach directory from the module\'s home: recommended coaches, a search, the sports and the coaches of one sport', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    await app.openPage('views/game/views1/main.html', 'views/game/views1/main.html');
    await app.window('sy_webview').locator('.sy-tile', { hasText: '专业的教练·全方位的辅导' }).click();
    const zj = app.window('zj.html');
    await expect(zj.locator('h1')).toHaveText('专家/教练');
    const names = zj.locator('.game-panel[data-list="coaches"] .coach-name > span');
    await expect(names).toHaveCount(10);
    await expect(zj.locator('[data-coach-id="72"] .coach-sex')).toHaveClass(/female/);
    await shot(app, 'directory');
    await zj.locator('.game-search-icon').click();
    await zj.locator('#searchInput input').fill('赵');
    await zj.locator('#searchInput input').press('Enter');
    await expect(names).toHaveText(['赵敏', '赵刚']);
    await shot(app, 'directory-search');

    await zj.locator('[data-tab="sports"]').click();
    await expect(zj.locator('.sport-type')).toHaveCount(8);
    await shot(app, 'sports');
    await zj.locator('.sport-type', { hasText: '游泳' }).click();
    const sport = app.window('zj-yund.html');
    await expect(sport.locator('h1')).toHaveText('游泳');
    await expect(sport.locator('.coach-name > span')).toHaveText(['赵敏', '孙丽', '许婷']);
    await expect(sport.locator('.pull-up')).toHaveText('没有更多数据了');
    await shot(app, 'sport-coaches');
  });
});
