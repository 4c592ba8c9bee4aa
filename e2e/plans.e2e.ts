import { test, expect, type AppDriver } from './fixtures';

/** The sports-plan module in Chromium: from the interaction hub to a plan made, trained, finished for the day and published. */

const SHELL = 'views/game/views1/main.html';

async function shot(app: AppDriver, name: string): Promise<void> {
  await app.page.screenshot({ path: `test-results/plans-${name}.png` });
}

const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));

test.describe('sports plans', () => {
  test('signed out, the hub opens the module; the tile asks to log in; a plan is made, ticked off for a day and published with another', async ({ app }) => {
    await app.open();
    await app.window('sportsphone').locator('[data-target="hd_webview"]').click();
    await app.window('hd_webview').locator('.hd-card', { hasText: '运动计划' }).click();
    await expect.poll(() => app.isShown(SHELL)).toBe(true);
    const shell = app.window(SHELL);
    await expect(shell.locator('h1')).toHaveText('运动计划');
    const home = app.window('sy_webview');
    await expect(home.locator('.sy-tile strong')).toHaveText(['运动计划', '运动处方', '专家 / 教练']);
    await shot(app, 'home');

    // Signed out: the tile asks first; "确认" opens the login screen.
    await home.locator('.sy-tile', { hasText: '先给自己定一个能达到的小目标' }).click();
    await expect(app.dialog('用户还未登录，请跳转登录页面。')).toBeVisible();
    await app.answer('确认');
    await app.login('liming', 'lm123456', '/views/login.html');
    await expect(app.page.locator('iframe[data-window-id="/views/login.html"]')).toHaveCount(0);

    await shell.locator('[data-target="my_webview"]').click();
    await expect.poll(() => app.isShown('sy_webview')).toBe(false);
    const mine = app.window('my_webview');
    await expect(mine.locator('.my-shortcut')).toHaveText(['我的计划', '我的收藏', '我的预约']);
    await shot(app, 'mine');
    await mine.locator('.my-shortcut', { hasText: '我的计划' }).click();

    const list = app.window('jh.html');
    const all = list.locator('.jh-panel[data-list="all"]');
    await expect(all.locator('.plan-name')).toHaveText(['减脂慢跑计划', '核心力量训练', '周末骑行计划', '晨间拉伸']);
    await expect(all.locator('.pull-up')).toHaveText('没有更多数据了');
    await shot(app, 'list');

    // A new plan of two movements.
    await list.locator('.jh-add').click();
    const editor = app.window('jh-new.html');
    await expect(editor.locator('h1')).toHaveText('添加计划');
    await editor.locator('input[name="planName"]').fill('晨跑');
    await editor.locator('input[name="totalDays"]').fill('3');
    const block = (n: number) => editor.locator('.editor-block').nth(n);
    const fill = async (n: number, values: [string, string, string, string]) => {
      for (const [i, name] of ['moveName', 'groupCount', 'num', 'times'].entries()) await block(n).locator(`input[name="${name}"]`).fill(values[i]);
    };
    await fill(0, ['俯卧撑', '3', '10', '5']);
    await editor.getByRole('button', { name: '继续添加运动' }).click();
    await fill(1, ['深蹲', '2', '15', '3']);
    await shot(app, 'editor');
    await editor.getByRole('button', { name: '新建', exact: true }).click();
    await expect(app.page.locator('iframe[data-window-id="jh-new.html"]')).toHaveCount(0);

    const saves = (await app.server.log()).filter((l) => l.method === 'POST' && l.path === '/api/cmssportsplan/save');
    expect(saves).toHaveLength(1);
    const saved = formOf(saves[0].body);
    expect([saved.planName, saved.totalDays, saved.count, saved.compDays, saved.iscompleted, saved.memberId]).toEqual(['晨跑', '3', '5', '0', '0', '2001']);
    expect(JSON.parse(saved.movementList)).toEqual([
      { moveName: '俯卧撑', groupCount: '3', num: '10', times: '5', groupSort: 1, iscomp: 0 },
      { moveName: '深蹲', groupCount: '2', num: '15', times: '3', groupSort: 2, iscomp: 0 },
    ]);
    expect(saves[0].headers.token).toBeTruthy();

    // The list reloaded on the editor's going back.
    const made = all.locator('.plan-row', { hasText: '晨跑' });
    await expect(made).toHaveCount(1);
    expect(await made.locator('.plan-content').textContent()).toBe('共3次  5组/天');
    expect(await made.locator('.plan-progress').textContent()).toBe('0/ 3天');

    // Training: the first tick, then the last completes the day and goes back to the list.
    await made.click();
    const training = app.window('jh-xq.html');
    await expect(training.locator('.plan-head-name')).toHaveText('晨跑');
    await expect(training.locator('.move-name')).toHaveText(['俯卧撑', '深蹲']);
    await shot(app, 'training');
    await training.locator('.move-card').nth(0).locator('.move-strip.open').click();
    await expect(app.toast('动作训练完成')).toBeVisible();
    await expect(training.locator('.move-card').nth(0).locator('.move-strip.done')).toHaveText('完成');
    await shot(app, 'ticked');
    await training.locator('.move-card').nth(1).locator('.move-strip.open').click();
    await expect(app.toast('所有动作训练完成')).toBeVisible();
    await expect(app.page.locator('iframe[data-window-id="jh-xq.html"]')).toHaveCount(0);
    await expect.poll(async () => made.locator('.plan-progress').textContent()).toBe('1/ 3天');
    const order = (await app.server.log()).filter((l) => l.path.startsWith('/api/cmssportsmovement/') || l.path.startsWith('/api/cmssportsplan/completedPlan'));
    expect(order.map((l) => l.path)).toEqual(['/api/cmssportsmovement/completedMovement', '/api/cmssportsplan/completedPlan/']);

    // Publishing two plans: the new one and another.
    await list.getByRole('button', { name: '发布到社区' }).click();
    const unpublished = list.locator('.jh-panel[data-list="unpublished"]');
    await expect(unpublished).toBeVisible();
    await expect(list.locator('.jh-tabs button')).toHaveText(['发布计划']);
    await list.getByRole('button', { name: '发布', exact: true }).click();
    await expect(app.toast('您需要选择或制定一个计划任务')).toBeVisible();
    const chosen = [unpublished.locator('.plan-row', { hasText: '核心力量训练' }), unpublished.locator('.plan-row', { hasText: '晨跑' })];
    for (const row of chosen) await row.locator('.jh-check').check();
    await shot(app, 'publish');
    const ids = await Promise.all(chosen.map((row) => row.getAttribute('data-plan-id')));
    await list.getByRole('button', { name: '发布', exact: true }).click();
    await expect(app.toast('发布成功')).toBeVisible();
    const publishes = (await app.server.log()).filter((l) => l.path === '/api/cmssportspublish/save');
    expect(publishes).toHaveLength(1);
    expect(formOf(publishes[0].body)).toEqual({ ids: ids.join(','), memberId: '2001' });
    // Back in normal mode; the published plans have left the unpublished list.
    await expect(list.locator('.jh-tabs button')).toHaveText(['全部计划', '未完成', '已完成', '收藏的计划']);
    await expect(unpublished.locator('.plan-name')).toHaveText(['减脂慢跑计划', '周末骑行计划']);
  });

  test('a finished plan shows its movements done; deleting a plan asks first', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    await app.openPage('views/game/views1/jh.html', 'jh.html');
    const list = app.window('jh.html');
    await list.locator('.jh-tabs button', { hasText: '已完成' }).click();
    const done = list.locator('.jh-panel[data-list="done"]');
    await done.locator('.plan-row', { hasText: '周末骑行计划' }).click();
    const finished = app.window('jh-wanc-xq.html');
    await expect(finished.locator('.plan-head-state')).toHaveText('已完成');
    await expect(finished.locator('.move-strip')).toHaveText(['完成', '完成']);
    await shot(app, 'finished');
    await finished.locator('.bar-back').click();

    await done.locator('.plan-row', { hasText: '晨间拉伸' }).locator('.plan-delete').click();
    await expect(app.dialog('确定删除该计划吗？')).toBeVisible();
    await app.answer('取消');
    expect((await app.server.log()).filter((l) => l.method === 'DELETE')).toEqual([]);
    await done.locator('.plan-row', { hasText: '晨间拉伸' }).locator('.plan-delete').click();
    await app.answer('确认');
    await expect(app.toast('删除成功')).toBeVisible();
    await expect(done.locator('.plan-name')).toHaveText(['周末骑行计划']);
  });
});
