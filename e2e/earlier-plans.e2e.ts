import { test, expect, type AppDriver } from './fixtures';
import type { FrameLocator, Locator } from '@playwright/test';

/** The earlier set of the plan screens (`views/game/views`), in Chromium against the stand-in. */

async function shot(app: AppDriver, name: string): Promise<void> {
  // Past the tabs' and windows' turns.
  await app.page.waitForTimeout(400);
  // The pictures go to one common folder and not to the test's own, so each name must be unique in
  // this file or a later picture replaces an earlier one.
  await app.page.screenshot({ path: `test-results/earlier-${name}.png` });
}

/** A finger's swipe to the left across a row. */
async function swipeLeft(app: AppDriver, row: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the row has to be on screen
  // before the swipe.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + box.width - 30, y);
  await app.page.mouse.down();
  // The finger moves in several steps, as a real drag would, and drifts only 2 pixels down so that
  // it reads as sideways. On a row from 0 to 375 it starts at 345 and passes 325, 285 and 235 to
  // end at 195.
  for (const dx of [20, 60, 110, 150]) await app.page.mouse.move(box.x + box.width - 30 - dx, y + 2);
  await app.page.mouse.up();
}

/**
 * The slash at the end of the prefix limits this to requests that name a single plan.
 */
const deletes = async (app: AppDriver) => (await app.server.log()).filter((l) => l.method === 'DELETE' && l.path.startsWith('/api/cmssportsplan/'));

test.describe('the earlier plan screens', () => {
  test('the open-plan list by its page path shows the seeded plans; a swipe to the left uncovers "删除", which asks first', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    await app.openPage('views/game/views/jh.html', 'jh.html');
    const list = app.window('jh.html');
    await expect(list.locator('h1')).toHaveText('未完成计划列表');
    const rows = list.locator('.swipe-row');
    await expect(rows.locator('.plan-name')).toHaveText(['减脂慢跑计划', '核心力量训练']);
    await expect(rows.first().locator('.plan-line').first()).toContainText('已完成');
    await shot(app, 'jh');

    // `first` means whichever row is first at the time of use; once the plan is deleted it would
    // point to the next one.
    const first = rows.first();
    const remove = first.locator('.swipe-delete');
    await expect(remove).toHaveText('删除');
    await swipeLeft(app, first);
    await expect(first).toHaveClass(/swiped/);
    // The button is in the document before the swipe too, as the text check above shows. Its place
    // in the viewport is what tells that the row has uncovered it.
    await expect(remove).toBeInViewport();
    await shot(app, 'jh-swiped');

    await remove.click();
    await expect(app.dialog('确定删除该计划吗？')).toBeVisible();
    await app.answer('取消');
    // Cancelling must leave the server alone: no request in the log and both rows still there.
    expect(await deletes(app)).toEqual([]);
    await expect(rows).toHaveCount(2);

    // No second swipe is made: the row is expected to stay open after "取消".
    await remove.click();
    await app.answer('确认');
    await expect(app.toast('删除成功')).toBeVisible();
    // Exactly one request, for the first row's plan, 3001.
    expect((await deletes(app)).map((l) => l.path)).toEqual(['/api/cmssportsplan/3001']);
    await expect(list.locator('.swipe-row .plan-name')).toHaveText(['核心力量训练']);
  });

  test('every page of the set, reached from its container: home, plans, editor, training, finished, publish, prescriptions, community, details, favourites, coaches', async ({ app }) => {
    // One test visits the whole set, and the pause before each picture alone adds 400 ms, so it
    // gets two minutes.
    test.setTimeout(120_000);
    await app.open();
    await app.signIn('liming', 'lm123456');
    await app.openPage('views/game/views/index.html', 'index.html');
    // `index.html` carries just the tab bar here; the pages behind its tabs are windows of their
    // own, `sy_webview` and `ydcf_webview`.
    const home = app.window('sy_webview');
    await expect(home.locator('.sy-tile strong')).toHaveText(['运动计划', '运动处方', '专家/教练']);
    await shot(app, 'index');
    await app.window('index.html').locator('.tab-item', { hasText: '我的' }).click();
    const mine = app.window('ydcf_webview');
    await expect(mine.locator('.my-name')).toHaveText('李明');
    await shot(app, 'index-mine');
    // Back to the first tab, because the route goes on from the tiles in `home`.
    await app.window('index.html').locator('.tab-item', { hasText: '首页' }).click();

    // Plans: the list, the editor, the training view, the finished plans and one of them.
    await home.locator('.sy-tile', { hasText: '运动计划' }).click();
    const jh = app.window('jh.html');
    // Both plans are expected, although the other test deletes the first one: this test counts on
    // data that deletion has not touched.
    await expect(jh.locator('.plan-name')).toHaveText(['减脂慢跑计划', '核心力量训练']);
    await jh.locator('.jh-add').click();
    const editor = app.window('jh-new.html');
    await expect(editor.locator('.editor-line')).toHaveCount(1);
    await editor.locator('.editor-add').click();
    await expect(editor.locator('input[name="moveName"]').first()).toHaveAttribute('placeholder', '请填写运动名称');
    await shot(app, 'jh-new');
    await editor.locator('.bar-back').click();

    await jh.locator('.plan-row', { hasText: '核心力量训练' }).click();
    const training = app.window('jh-xq.html');
    // The pattern leaves the current day open and fixes only the plan's length, 14 days.
    await expect(training.locator('.plan-head-line')).toHaveText(/当前是 \d+\/14天/);
    await expect(training.locator('.move-line').first()).toBeVisible();
    await shot(app, 'jh-xq');
    await training.locator('.bar-back').click();

    await jh.locator('.jh-links button', { hasText: '完成的计划' }).click();
    const done = app.window('jh-wanc.html');
    await expect(done.locator('.plan-name')).toHaveText(['周末骑行计划', '晨间拉伸']);
    await shot(app, 'jh-wanc');
    await done.locator('.plan-row', { hasText: '周末骑行计划' }).click();
    const finished = app.window('jh-wanc-xq.html');
    await expect(finished.locator('.move-line-done')).toHaveText(['完成', '完成']);
    await expect(finished.locator('.plan-head-date')).toContainText('创建时间:');
    await shot(app, 'jh-wanc-xq');
    await finished.locator('.bar-back').click();
    // Finished plan, finished list and open list are closed in turn, which brings the home tiles
    // back within reach.
    await done.locator('.bar-back').click();
    await jh.locator('.bar-back').click();

    // Prescriptions and the community of published plans, with its way to publishing.
    await home.locator('.sy-tile', { hasText: '运动处方' }).click();
    const cf = app.window('cf.html');
    // Prescriptions and community are two panels of one window, so `data-list` has to tell their
    // rows apart.
    await expect(cf.locator('.game-panel[data-list="cf"] .cf-row')).toHaveCount(5);
    await shot(app, 'cf');
    await cf.locator('[data-tab="community"]').click();
    const community = cf.locator('.game-panel[data-list="community"] .cf-plan-row');
    await expect(community).toHaveCount(5);
    await expect(community.first().locator('.plan-name')).toHaveText('晨间拉伸');
    await shot(app, 'cf-community');
    await cf.locator('.game-tab-action').click();
    const publish = app.window('cf-wdjh.html');
    // "周末骑行计划" from the finished plans is offered beside the two open ones; "晨间拉伸", also finished,
    // is missing here and stands first in the community.
    await expect(publish.locator('.plan-name')).toHaveText(['减脂慢跑计划', '核心力量训练', '周末骑行计划']);
    await publish.locator('.plan-row', { hasText: '核心力量训练' }).click();
    await shot(app, 'cf-wdjh');
    await publish.locator('.bar-back').click();

    await community.first().click();
    const plan = app.window('cf-jh-xq.html');
    await expect(plan.locator('.cfjh-name')).toHaveText('晨间拉伸');
    await expect(plan.locator('.fav-label')).toHaveText(/收藏/);
    await shot(app, 'cf-jh-xq');
    await plan.locator('.bar-back').click();
    await cf.locator('[data-tab="cf"]').click();
    await cf.locator('.cf-row').first().click();
    const article = app.window('cf-xq.html');
    await expect(article.locator('h1')).toHaveText('文章详情');
    await expect(article.locator('.cfxq-body')).toContainText('靠墙静蹲');
    // The text's "/api" picture as stored, read against the window's own address: from the backend all the same.
    const picture = article.locator('.cfxq-body .rich-text img');
    await expect(picture).toHaveAttribute('src', '/api/upload/download?fileName=body-run.jpg');
    // `complete` is also true for a picture that failed to load; a natural width above 0 proves
    // that image data arrived. Polled, since loading takes time.
    await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    await shot(app, 'cf-xq');
    await article.locator('.coach-block').click();
    // The helper closes the coach window itself, so the article is on top again for its own back
    // button.
    await coachDetail(app, app.window('zj-info.html'), 'zj-info');
    await article.locator('.bar-back').click();

    // The mine page, as a window of its own: the favourites and the appointments.
    await cf.locator('.tab-item', { hasText: '我的' }).click();
    const my = app.window('my.html');
    await expect(my.locator('h1')).toHaveText('专家教练');
    await shot(app, 'my');
    await my.locator('.my-shortcut', { hasText: '我的收藏' }).click();
    const sc = app.window('my-sc.html');
    await expect(sc.locator('.game-panel[data-list="plans"] .plan-name')).toHaveText(['居家核心训练']);
    await shot(app, 'my-sc');
    await sc.locator('.bar-back').click();
    await my.locator('.my-shortcut', { hasText: '我的预约' }).click();
    const yuy = app.window('my-yuy.html');
    await expect(yuy.locator('.coach-row')).toHaveCount(10);
    await shot(app, 'my-yuy');
    await yuy.locator('.bar-back').click();
    await my.locator('.bar-back').click();
    // The mine page was opened from this window's tab bar, so both are closed, the upper one
    // first, before the route returns to `home`.
    await cf.locator('.bar-back').click();

    // Coaches: recommended, the sports, one sport's coaches.
    await home.locator('.sy-tile', { hasText: '专家/教练' }).click();
    const zj = app.window('zj.html');
    await expect(zj.locator('.coach-row')).toHaveCount(5);
    await shot(app, 'zj');
    await zj.locator('[data-tab="sports"]').click();
    await zj.locator('.sport-type').first().click();
    const sport = app.window('zj-yund.html');
    await expect(sport.locator('h1')).toHaveText('专家教练');
    await expect(sport.locator('.coach-row').first()).toBeVisible();
    await shot(app, 'zj-yund');
  });
});

/** The coach detail: "预约" hands the number to the dialler at once, which shows it on its call sheet. */
async function coachDetail(app: AppDriver, info: FrameLocator, name: string): Promise<void> {
  await expect(info.locator('h1')).toHaveText('专家教练');
  // Any name will do, as the check is about the page having loaded its coach and not about which
  // one it is.
  await expect(info.locator('.zjx-name')).not.toBeEmpty();
  await shot(app, name);
  await info.locator('.zjx-book').click();
  await expect(app.page.locator('[data-dialled]')).toBeVisible();
  await shot(app, `${name}-dial`);
  // The call sheet is dismissed first, as it belongs to the outer page and the back button to the
  // window beneath.
  await app.page.locator('[data-dialled] button', { hasText: '取消' }).click();
  await info.locator('.bar-back').click();
}
