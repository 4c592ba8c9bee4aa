/*
 * Walks instances through the workflow windows by role: a handler's to-do list, an applicant's
 * handled list, and the process form 'GZL' that both lead to. From that form the tests open the
 * viewers and the choosers, each a window with its own id, and come back to it with Escape or by
 * finishing an action. The form's data-mode, '办理' or '查看', shows whether the user may act, so it
 * is checked after each action that goes through. Where the page alone proves too little, the
 * server log or the decoded diagram is read as well.
 */
import { toOfficeTile } from './documents-road';
import { test, expect, type AppDriver } from './fixtures';

/**
 * The workflow engine's home, lists, actions and information viewers in a
 * real browser against the stand-in engine and its seeded instances: 张三's
 * finished leave with its files, his travel request returned to him, his
 * leave waiting at 王芳, and 曾晓燕's leave waiting at 王芳.
 */

const HOME = 'views/workflow/main.html';
const GZL = 'views/workflow/flowApply/main.html';

/**
 * The picture goes into the running test's own output folder, so equal names in different tests do
 * not collide. Nothing is compared with it.
 */
const shot = (app: AppDriver, name: string) => app.page.screenshot({ path: test.info().outputPath(name) });
/**
 * Finds the iframe element itself, where app.window looks at what is inside. A closed window is
 * shown by this count falling to 0.
 */
const frame = (app: AppDriver, id: string) => app.page.locator(`iframe[data-window-id="${id}"]`);

/** Signs in and opens the workflow home from the office hub's "流程审批". */
async function home(app: AppDriver, name: string, pwd: string) {
  const w = await toOfficeTile(app, name, pwd, '流程审批', HOME);
  // The user's name is drawn before the caller goes on, so a tile is not tapped on a page still
  // loading.
  await expect(w.locator('.wfh-user h2')).toBeVisible();
  return w;
}

test('the to-do list opens an instance to handle; the info viewers show its diagram, steps, record, description and log', async ({ app }) => {
  await app.open();
  await app.signIn('wangfang', '123456');
  await app.window('sportsphone').locator('[data-target="bg_webview"]').click();
  await expect(app.window('bg_webview').locator('[data-tile="流程审批"]')).toBeVisible();
  await shot(app, 'office-hub.png');
  await app.window('bg_webview').locator('[data-tile="流程审批"]').click();
  const w = app.window(HOME);
  await expect(w.locator('.wfh-user h2')).toHaveText('王芳');
  await w.locator('[data-tile="待办审批"]').click();

  const list = app.window('views/workflow/workFlow/toDoTaskList.html');
  await expect(list.locator('h1')).toHaveText('待办审批');
  await expect(list.locator('.wfl-row .wfl-title')).toHaveText(['张三提交的请假', '曾晓燕提交的请假']);
  // toHaveText with an array also fixes the number and order of the matches: exactly two times,
  // start before due.
  await expect(list.locator('.wfl-row').first().locator('.wfl-time')).toHaveText(['开始时间：2026-12-31 14:13', '到期时间：2027-01-03 14:13']);
  await expect(list.locator('.wfl-row .wfl-node').first()).toHaveText('部门审批');
  await expect(list.locator('.pull-up')).toHaveText('没有更多数据了');
  await shot(app, 'workflow-todo.png');
  await list.locator('.wfl-row', { hasText: '曾晓燕' }).click();

  const gzl = app.window('GZL');
  // The form is the same window for handling and viewing. Coming from the to-do list it must be in
  // handling mode.
  await expect(gzl.locator('main')).toHaveAttribute('data-mode', '办理');
  await expect(gzl.locator('h1')).toHaveText('请假-部门审批');
  await expect(gzl.locator('[data-model="qjsy"] textarea')).toHaveValue('春节前回老家办理房屋过户手续');

  await gzl.locator('.gzl-menu-button').click();
  await gzl.locator('.gzl-menu button', { hasText: '流程图示' }).click();
  const svg = app.window('showSvg');
  await expect(svg.locator('h1')).toHaveText('流程图示');
  const diagram = svg.locator('.info-diagram img');
  await expect(diagram).toHaveJSProperty('complete', true);
  // 'complete' is also true for an image that failed to load, so the natural width is what proves
  // that the diagram was decoded.
  expect(await diagram.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
  expect(await diagram.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
  await shot(app, 'workflow-show-svg.png');
  await diagram.click();
  const preview = app.page.locator('.overlay .preview');
  await expect(preview.locator('.preview-img')).toBeVisible();
  // Two fingers apart: the picture grows; a tap then brings it back rather than closing it.
  await preview.evaluate((root) => {
    // Sends synthetic touch pointers straight to the preview's root, because Playwright's mouse
    // has one pointer only. Distinct pointerIds make the two fingers.
    const at = (type: string, pointerId: number, x: number) => root.dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: 400, bubbles: true, pointerType: 'touch' }));
    // The fingers start at x 180 and 240, 60 apart, and end at 120 and 300, 180 apart. 180 / 60 =
    // 3, the scale expected below.
    at('pointerdown', 1, 180);
    at('pointerdown', 2, 240);
    at('pointermove', 1, 120);
    at('pointermove', 2, 300);
    at('pointerup', 1, 120);
    at('pointerup', 2, 300);
  });
  await expect(preview.locator('.preview-img')).toHaveCSS('transform', /matrix\(3, 0, 0, 3,/);
  await shot(app, 'workflow-show-svg-preview.png');
  // The first tap resets the zoom and leaves the preview open. Only the second, on the unscaled
  // picture, closes it, so the order of these two checks matters.
  await preview.click({ position: { x: 200, y: 60 } });
  await expect(preview.locator('.preview-img')).toHaveCSS('transform', 'none');
  await preview.click({ position: { x: 200, y: 60 } });
  await expect(preview).toHaveCount(0);
  await svg.locator('body').press('Escape');
  // The viewer has to be gone before the form's menu can be used for the next one.
  await expect(frame(app, 'showSvg')).toHaveCount(0);

  // Opens one entry of the form's menu and waits for that window's heading. Each caller closes the
  // viewer with Escape before the next call, since the menu button belongs to the form underneath.
  const viewer = async (entry: string, id: string) => {
    await gzl.locator('.gzl-menu-button').click();
    await gzl.locator('.gzl-menu button', { hasText: entry }).click();
    const v = app.window(id);
    await expect(v.locator('h1')).toBeVisible();
    return v;
  };
  const pz = await viewer('环节批注', 'showPz');
  await expect(pz.locator('.info-tl-item h3')).toHaveText(['【2026-12-30 08:49】【曾晓燕】申请', '【2026-12-30 08:49】【王芳】部门审批']);
  await expect(pz.locator('.info-tl-item').last().locator('.info-tl-text')).toHaveText('审批：正在审批中...');
  // Times not reached yet show as '---' instead of leaving their line out, so a running step still
  // has four lines.
  await expect(pz.locator('.info-tl-item').last().locator('.info-tl-lines li')).toHaveText(['开始时间：2026-12-30 08:49', '查阅时间：---', '结束时间：---', '到期时间：2027-01-02 08:49']);
  await shot(app, 'workflow-show-pz.png');
  await pz.locator('body').press('Escape');

  const info = await viewer('业务信息', 'showYwInfo');
  await expect(info.locator('.info-field dt')).toHaveText(['业务标题：', '业务类型：', '业务状态：', '审批状态：', '发起人：', '发起时间：']);
  // Index 4 is the fifth value, paired with the fifth label above, '发起人：'.
  await expect(info.locator('.info-field dd').nth(4)).toHaveText('曾晓燕【市体育局-办公室】');
  await shot(app, 'workflow-show-ywinfo.png');
  await info.locator('body').press('Escape');

  const sm = await viewer('业务说明', 'showSm');
  // The heading differs from the menu entry '业务说明' that opened the window; the window id is what
  // tells it from the '业务信息' viewer.
  await expect(sm.locator('h1')).toHaveText('业务信息');
  await expect(sm.locator('.info-text')).toContainText('应事先提出请假申请。');
  await shot(app, 'workflow-show-sm.png');
  await sm.locator('body').press('Escape');

  const log = await viewer('业务日志', 'showRecord');
  await expect(log.locator('.info-tl-item h3')).toHaveText(['曾晓燕：26-12-30 08:47', '曾晓燕：26-12-30 08:49']);
  await expect(log.locator('.info-tl-text').last()).toHaveText('传递：由【申请】传递至【部门审批】（王芳）');
  await shot(app, 'workflow-show-record.png');
  await log.locator('body').press('Escape');

  const template = await viewer('业务模板', 'showTemplate');
  await expect(template.locator('.info-file-name')).toHaveText(['请假管理规定.pdf']);
  await template.locator('.info-file-line').click();
  await expect(template.locator('.info-popup dd')).toHaveText(['请假管理规定.pdf', 'pdf', '本局工作人员请假、休假的审批规定']);
  // A short pause so that the popup has settled in the screenshot; the checks before it do not
  // depend on the pause.
  await app.page.waitForTimeout(300);
  await shot(app, 'workflow-show-template.png');
});

test('a PDF of the instance\'s files shows page by page, a picture full width', async ({ app }) => {
  const w = await home(app, 'zhangsan', 'zs123456');
  await shot(app, 'workflow-home.png');
  await w.locator('[data-tile="测试"]').click();
  const test1 = app.window('views/workflow/login1.html');
  await expect(test1.locator('dd').first()).toHaveText('张三');
  await shot(app, 'workflow-test-page.png');
  await test1.locator('body').press('Escape');
  await w.locator('[data-tile="经办审批"]').click();
  const list = app.window('views/workflow/workFlow/handlingTaskList.html');
  await expect(list.locator('.wfl-row')).toHaveCount(4);
  // Handled rows give the completion time where the to-do rows give the due time.
  await expect(list.locator('.wfl-row').first().locator('.wfl-time')).toHaveText(['开始时间：2026-12-31 14:12', '完成时间：2026-12-31 14:13']);
  await shot(app, 'workflow-handled.png');
  await list.locator('.wfl-row').first().click();

  const gzl = app.window('GZL');
  await expect(gzl.locator('main')).toHaveAttribute('data-mode', '查看');
  // Out of handling mode the bar offers recall alone. The last test but one starts from this same
  // button.
  await expect(gzl.locator('.gzl-bar button')).toHaveText(['撤回']);

  await gzl.locator('.gzl-menu-button').click();
  await gzl.locator('.gzl-menu button', { hasText: '业务文档' }).click();
  const files = app.window('showFile');
  // The kinds by their order: the backend's kind (1) before the phone's (9), whatever the reply's order.
  await expect(files.locator('.info-kind h2')).toHaveText(['医院证明', '证明材料']);
  // The icons are compared in the order of the kinds: the PDF of '医院证明' first, then the picture of
  // '证明材料'.
  expect(await files.locator('.info-file-icon').evaluateAll((icons) => icons.map((i) => i.getAttribute('data-symbol')))).toEqual(['#icon-gongchengxiangmujiekuan', '#icon-dangweiyongyin']);
  await shot(app, 'workflow-show-file.png');
  await files.locator('.info-file-line', { hasText: '诊断证明书.pdf' }).click();
  await expect(files.locator('.info-popup dd')).toHaveText(['诊断证明书.pdf', '医院证明', 'pdf', '张三【市体育局-办公室】']);
  await app.page.waitForTimeout(300);
  await shot(app, 'workflow-show-file-popup.png');
  await files.getByRole('button', { name: '查看' }).click();

  const pdf = app.window('showPdf');
  await expect(pdf.locator('h1')).toHaveText('文档预览');
  await expect(pdf.locator('.pdf-count')).toHaveText('页数: 1 / 2');
  const canvas = pdf.locator('canvas');
  // The page is drawn some time after the window opens, so the canvas width is polled until it
  // exceeds 400.
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width)).toBeGreaterThan(400);
  await shot(app, 'workflow-show-pdf.png');
  await pdf.getByRole('button', { name: '下一页' }).click();
  await expect(pdf.locator('.pdf-count')).toHaveText('页数: 2 / 2');
  // On page 2 of 2 the button for the next page must be disabled, not merely without effect.
  await expect(pdf.getByRole('button', { name: '下一页' })).toBeDisabled();
  // Measured on the second page right before zooming out, so the comparison below needs no fixed
  // width.
  const width = await canvas.evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width);
  await pdf.getByRole('button', { name: '缩小' }).click();
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width)).toBeLessThan(width);
  await shot(app, 'workflow-show-pdf-2.png');
  await pdf.locator('body').press('Escape');

  // The popup of the first file is still open. A click near the corner of the dimmed area
  // dismisses it, which frees the list for the next file.
  await files.locator('.info-dim').click({ position: { x: 10, y: 10 } });
  await files.locator('.info-file-line', { hasText: '请假条.png' }).click();
  await files.getByRole('button', { name: '查看' }).click();
  const img = app.window('showImg');
  await expect(img.locator('h1')).toHaveText('图片预览');
  await expect(img.locator('img.info-picture')).toHaveJSProperty('complete', true);
  // As with the diagram, the natural width shows that the picture really loaded. 640 is the
  // image's own width, whatever size the window gives it.
  expect(await img.locator('img.info-picture').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(640);
  await shot(app, 'workflow-show-img.png');
});

test('circulated to one person: "是", "操作成功", the process form reloads; the transfer and return choosers', async ({ app, server }) => {
  await home(app, 'wangfang', '123456');
  // Opens the form directly by instance id instead of going through the to-do list, so the test
  // does not depend on the row's position.
  await app.openPage(GZL, 'GZL', { mode: 'open', ywId: 503 });
  const gzl = app.window('GZL');
  // The child combinator counts the bar's own buttons only, not any nested deeper.
  await expect(gzl.locator('.gzl-bar > button')).toHaveText(['同意', '传阅', '更多操作']);
  // exact keeps the name from matching a button whose label merely contains '传阅'.
  await gzl.getByRole('button', { name: '传阅', exact: true }).click();

  const chooser = app.window('isCirculate');
  await expect(chooser.locator('h1')).toHaveText('传阅');
  // Everyone of the department but the handler of this node, all chosen at the start.
  await expect(chooser.locator('.gzl-choices .gzl-radio')).toHaveText(['管理员〖办公室〗【系统管理员】', '单志刚〖办公室〗【副主任】', '曾晓燕〖办公室〗【科员】', '杨帆〖办公室〗【驾驶员】', '张三〖办公室〗【科员】']);
  await expect(chooser.locator('.gzl-choices .gzl-radio.on')).toHaveCount(5);
  await expect(chooser.locator('textarea')).toHaveValue('同意。');
  await shot(app, 'workflow-circulate.png');
  // A click on a chosen person takes the choice away. Of the five chosen at the start four are
  // dropped here, which leaves 单志刚 alone for the request below.
  for (const name of ['张三', '管理员', '曾晓燕', '杨帆']) await chooser.locator('.gzl-radio', { hasText: name }).click();
  await expect(chooser.locator('.gzl-chosen')).toHaveCount(0);
  await chooser.locator('textarea').fill('请单主任阅知。');
  await chooser.locator('.gzl-bar button').click();
  await expect(app.dialog('此操作将工作流程传阅给选择的人员，并完成此节点的查阅, 是否继续?')).toBeVisible();
  await app.page.waitForTimeout(300);
  await shot(app, 'workflow-circulate-confirm.png');
  // The log's length is the mark from which later requests count. Without it, the loading of
  // instance 503 when the form first opened would pass for the reload checked below.
  const before = (await server.log()).length;
  await app.answer('是');
  await expect(app.toast('操作成功')).toBeVisible();
  await expect(frame(app, 'isCirculate')).toHaveCount(0);
  const after = (await server.log()).slice(before);
  const [execute] = after.filter((l) => l.path === '/api/wfywstream/circulateexecute');
  // One id and no separator: the four people dropped must not reach the server. The text is the
  // edited one, not the prefilled '同意。'.
  expect(JSON.parse(execute.body)).toMatchObject({ id: 5032, circulateUserId: '10-101-1005', circulateText: '请单主任阅知。' });
  // The opener reloads the instance: the reader's record is among its steps now.
  await expect.poll(async () => (await server.log()).slice(before).some((l) => l.path === '/api/wfywmain/503')).toBe(true);
  // Circulating does not end the handler's own step, so the form stays in handling mode and the
  // same step can be tried with transfer and return below.
  await expect(gzl.locator('main')).toHaveAttribute('data-mode', '办理');
  await gzl.locator('.gzl-menu-button').click();
  await gzl.locator('.gzl-menu button', { hasText: '环节批注' }).click();
  await expect(app.window('showPz').locator('.info-tl-item h3').last()).toContainText('【单志刚】部门审批');
  await expect(app.window('showPz').locator('.info-tl-text').last()).toHaveText('传阅：请单主任阅知。');
  await app.window('showPz').locator('body').press('Escape');

  await gzl.getByRole('button', { name: '更多操作' }).click();
  await gzl.locator('.gzl-more-sheet button', { hasText: '转办' }).click();
  const transfer = app.window('isTransfer');
  await expect(transfer.locator('h1')).toHaveText('转办');
  // Unlike the circulation chooser, this one starts with nobody chosen, which makes the second
  // refusal below possible.
  await expect(transfer.locator('.gzl-radio.on')).toHaveCount(0);
  // The two refusals come in a fixed order: first the missing text, then, once it is filled in,
  // the missing person. Either one keeps the window open.
  await transfer.locator('.gzl-bar button').click();
  await expect(app.toast('请您填写转办说明信息...')).toBeVisible();
  await transfer.locator('textarea').fill('本人出差，请代为审批。');
  await transfer.locator('.gzl-bar button').click();
  await expect(app.toast('请您选择需要转交工作的人员...')).toBeVisible();
  // 单志刚 reads it at this node now: he is offered no longer.
  await expect(transfer.locator('.gzl-radio', { hasText: '单志刚' })).toHaveCount(0);
  await transfer.locator('.gzl-radio', { hasText: '管理员' }).click();
  await shot(app, 'workflow-transfer.png');
  // Left without submitting. A completed transfer would hand the step to someone else, and the
  // return tested next needs it still with 王芳.
  await transfer.locator('body').press('Escape');

  await gzl.getByRole('button', { name: '更多操作' }).click();
  await gzl.locator('.gzl-more-sheet button', { hasText: '退回' }).click();
  const back = app.window('isBack');
  await expect(back.locator('h1')).toHaveText('退回');
  // The only target is chosen already.
  await expect(back.locator('.gzl-radio.on')).toHaveText('【申请】曾晓燕');
  await back.locator('textarea').fill('请写明假期内工作的交接安排。');
  await shot(app, 'workflow-back.png');
  await back.locator('.gzl-bar button').click();
  // "否" only cancels the question. The chooser stays open with its text, so the same button can be
  // pressed again without filling anything in.
  await app.answer('否');
  await expect(app.toast('取消操作')).toBeVisible();
  await back.locator('.gzl-bar button').click();
  await app.answer('是');
  // last() picks one toast should the earlier '操作成功' of the circulation still be on screen; two
  // matches would fail Playwright's strict mode.
  await expect(app.toast('操作成功').last()).toBeVisible();
  // The returned step is no longer this user's, so the form falls back to viewing and its bar
  // disappears.
  await expect(gzl.locator('main')).toHaveAttribute('data-mode', '查看');
  await expect(gzl.locator('.gzl-bar')).toHaveCount(0);
});

test('recalled from the view, the step is the user\'s again; revoked, the diagram turns grey', async ({ app }) => {
  const w = await home(app, 'zhangsan', 'zs123456');
  await w.locator('[data-tile="经办审批"]').click();
  await app.window('views/workflow/workFlow/handlingTaskList.html').locator('.wfl-row').first().click();
  const gzl = app.window('GZL');
  await expect(gzl.locator('main')).toHaveAttribute('data-mode', '查看');
  await gzl.getByRole('button', { name: '撤回' }).click();
  await expect(app.dialog('操作将工作流程撤回当前环节，中间环节的信息将不可恢复, 是否继续?')).toBeVisible();
  await app.answer('是');
  await expect(app.toast('操作成功')).toBeVisible();
  // The recall reloads the form in place: the same window goes from viewing to handling, now at
  // the applicant's node.
  await expect(gzl.locator('main')).toHaveAttribute('data-mode', '办理');
  await expect(gzl.locator('h1')).toHaveText('请假-申请');
  await expect(gzl.locator('.gzl-bar > button')).toHaveText(['提交', '撤销']);
  // Its attachment kind with the files added before.
  await expect(gzl.locator('.gzl-files h3')).toHaveText('证明材料（图片、文档）：');
  // The recall must not lose earlier uploads: the file is listed again, with its number in front.
  await expect(gzl.locator('.gzl-files .swipe-body')).toHaveText(['1、请假条.png']);
  await gzl.locator('main.gzl').evaluate((m) => m.scrollTo(0, m.scrollHeight));
  await shot(app, 'workflow-recalled.png');

  await gzl.getByRole('button', { name: '撤销' }).click();
  await expect(app.dialog('此操作将作废此工作流程，信息将不可恢复, 是否继续?')).toBeVisible();
  await app.answer('是');
  await expect(app.toast('操作成功')).toBeVisible();
  await expect(gzl.locator('main')).toHaveAttribute('data-mode', '查看');
  // A revoked instance offers no action at all, not even the recall that a handled one had.
  await expect(gzl.locator('.gzl-bar')).toHaveCount(0);
  await gzl.locator('.gzl-menu-button').click();
  await gzl.locator('.gzl-menu button', { hasText: '流程图示' }).click();
  const image = (await app.window('showSvg').locator('.info-diagram img').getAttribute('src'))!;
  // The src is a data URL. What follows its first comma is the base64 of the SVG's text, decoded
  // here so that the drawing can be checked without comparing pixels.
  const diagram = Buffer.from(image.slice(image.indexOf(',') + 1), 'base64').toString('utf8');
  // Captures, for each element whose id starts with Task_, that id and the style of the rectangle
  // right inside its group. Elements with other ids are passed over, and the pairs keep the order
  // in which the SVG draws them.
  const fills = [...diagram.matchAll(/data-element-id="(Task_\w+)"[^>]*><g[^>]*><rect[^>]*style="([^"]*)"/g)].map(([, id, style]) => [id, style]);
  // The steps that are left all ran at 申请: that node grey, the department's node (whose step the recall took back) as drawn.
  expect(fills).toEqual([
    ['Task_sq', 'stroke: black; stroke-width: 2px; fill: #cccccc; fill-opacity: 1;'],
    ['Task_bmsp', 'stroke: black; stroke-width: 2px; fill: white; fill-opacity: 0.95;'],
  ]);
  await shot(app, 'workflow-revoked-svg.png');
  await app.window('showSvg').locator('body').press('Escape');
  await gzl.locator('.gzl-menu-button').click();
  await gzl.locator('.gzl-menu button', { hasText: '业务信息' }).click();
  await expect(app.window('showYwInfo').locator('.info-field dt').last()).toHaveText('撤销时间：');
  // Index 6 is the seventh value, just past the six fields that the same viewer lists for a
  // running instance in the first test.
  await expect(app.window('showYwInfo').locator('.info-field dd').nth(6)).toHaveText('张三【市体育局-办公室】');
});

test('a file added to the returned step\'s kind, then swiped away', async ({ app }) => {
  const w = await home(app, 'zhangsan', 'zs123456');
  await w.locator('[data-tile="待办审批"]').click();
  await app.window('views/workflow/workFlow/toDoTaskList.html').locator('.wfl-row', { hasText: '出差申请' }).click();
  const gzl = app.window('GZL');
  await expect(gzl.locator('main')).toHaveAttribute('data-mode', '办理');
  // A returned step can be handled like any other, with the note on its return shown in addition.
  await expect(gzl.locator('.gzl-note h3')).toHaveText('退回提示：');
  await expect(gzl.locator('.gzl-files h3')).toHaveText('行程安排：');
  await expect(gzl.locator('.gzl-files .swipe-body')).toHaveText(['1、出差行程安排.docx']);
  await gzl.getByRole('button', { name: '＋上传附件' }).click();
  // The sheet belongs to the host page's overlay, not to the form's frame, so it is looked up on
  // app.page, like the file input after it.
  await expect(app.page.locator('.overlay .sheet-item')).toHaveText(['拍照', '上传', '取消']);
  await app.page.locator('.overlay .sheet-item', { hasText: '上传' }).click();
  await app.page.locator('.overlay input[type=file]').setInputFiles('e2e/files/new-avatar.png');
  await expect(app.toast('上传成功')).toBeVisible();
  // The new file goes to the end and takes the next number, 2.
  await expect(gzl.locator('.gzl-files .swipe-body')).toHaveText(['1、出差行程安排.docx', '2、new-avatar.png']);
  await gzl.locator('main.gzl').evaluate((m) => m.scrollTo(0, m.scrollHeight));

  // A swipe to the left shows "删除" behind the row.
  const row = gzl.locator('.gzl-file', { hasText: 'new-avatar.png' });
  // boundingBox gives null for an element that is not visible; the scroll above brings the row
  // into view first. The box is in page coordinates, which is what the mouse calls need even
  // though the row sits in a frame.
  const box = (await row.boundingBox())!;
  await app.page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await app.page.mouse.down();
  // From 30 to 150 pixels off the right edge is a drag of 120 to the left. The eight steps send
  // moves in between, so the row sees a gesture and not a single jump.
  await app.page.mouse.move(box.x + box.width - 150, box.y + box.height / 2, { steps: 8 });
  await app.page.mouse.up();
  await expect(row).toHaveClass(/swiped/);
  await app.page.waitForTimeout(250);
  await shot(app, 'workflow-attachments.png');
  // Found within the swiped row, so the button of the other attachment cannot be hit. The file
  // that was there before must remain, still numbered 1.
  await row.getByRole('button', { name: '删除' }).click();
  await expect(gzl.locator('.gzl-files .swipe-body')).toHaveText(['1、出差行程安排.docx']);
});
