/*
 * Follows one leave request through two users in a single test: 张三 fills it in and submits it,
 * then 王芳 opens the same instance to handle it. Each window opens the next: home, catalogue, the
 * process form (GZL), then the chooser of the next step (isNext), which closes and leaves the form
 * to reload. Checks alternate between what the screen shows and what the server's log recorded, so
 * both the display and the sent bodies are covered. The instance id read from that log joins the
 * two halves, so the steps depend on their order.
 */
import { test, expect, type AppDriver } from './fixtures';

/** The workflow engine's process form in a real browser against the stand-in engine: a leave request from its start to the approver. */

const HOME = 'views/workflow/main.html';
/**
 * Like HOME, this path doubles as the id by which app.window finds the window.
 */
const CATALOGUE = 'views/workflow/workFlow/index.html';

/** Picks a date and time in the runtime's picker. */
async function pickDateTime(app: AppDriver, button: ReturnType<ReturnType<AppDriver['window']>['locator']>, value: string) {
  // The button sits in a window, but the picker's overlay is looked up on the outer page. The
  // value goes in as 2027-03-08T09:00 and reaches the form data as 2027-03-08 09:00:00.
  await button.click();
  await app.page.locator('.overlay .picker-input').fill(value);
  await app.page.locator('.overlay .picker-ok').click();
}

/**
 * outputPath gives a folder belonging to the running test, so this helper works only while a test
 * runs.
 */
const shot = (app: AppDriver, name: string) => app.page.screenshot({ path: test.info().outputPath(name) });

test('a leave request: home → 审批启动 → 请假, filled and submitted, passed to the department head, who opens it to handle', async ({ app, server }) => {
  await app.open();
  await app.signIn('zhangsan', 'zs123456');
  await app.openPage(HOME, HOME);
  const home = app.window(HOME);
  await expect(home.locator('.wfh-user h2')).toHaveText('张三');
  await shot(app, 'workflow-home.png');
  await home.locator('[data-tile="审批启动"]').click();

  const catalogue = app.window(CATALOGUE);
  await expect(catalogue.locator('h1')).toHaveText('审批启动');
  await expect(catalogue.locator('.wfh-card h3')).toHaveText(['人事管理', '行政办公']);
  await shot(app, 'workflow-catalogue.png');
  await catalogue.locator('.tile', { hasText: '请假' }).click();

  const gzl = app.window('GZL');
  await expect(gzl.locator('h1')).toHaveText('请假-申请');
  await expect(gzl.locator('.gzl-posts h3')).toHaveText('请选择启动业务的部门：');
  // An array given to toHaveText fixes the number and the order of the matches, so an extra
  // department would fail here too.
  await expect(gzl.locator('.gzl-posts .gzl-radio')).toHaveText(['办公室（科员）', '群体处（联络员）']);
  await expect(gzl.locator('.gzl-posts .gzl-radio.on')).toHaveText('办公室（科员）');
  await expect(gzl.locator('.gzl-hint p').first()).toHaveText('请如实填写请假类型、起止时间和事由。');
  await expect(gzl.locator('.gzl-bar button')).toHaveText(['提交']);
  await shot(app, 'workflow-create.png');
  // A page screenshot covers just the viewport, so the form's own scrolling element is moved to
  // its end for the second picture.
  await gzl.locator('main.gzl').evaluate((m) => m.scrollTo(0, m.scrollHeight));
  await shot(app, 'workflow-create-end.png');

  // The form's own check comes first: nothing is sent.
  await gzl.getByRole('button', { name: '提交', exact: true }).click();
  await expect(app.toast('请录入或选择【请假类型】...')).toBeVisible();

  await gzl.locator('[data-model="qjlx"] select').selectOption({ label: '年假' });
  await pickDateTime(app, gzl.locator('[data-model="kssj"] button'), '2027-03-08T09:00');
  await pickDateTime(app, gzl.locator('[data-model="jssj"] button'), '2027-03-09T18:00');
  // Four clicks must end at the qjts of 2 asserted below, which fits half a day a click from zero:
  // 4 × 0.5 = 2.
  await gzl.locator('[data-model="qjts"] .wf-step').last().click();
  await gzl.locator('[data-model="qjts"] .wf-step').last().click();
  await gzl.locator('[data-model="qjts"] .wf-step').last().click();
  await gzl.locator('[data-model="qjts"] .wf-step').last().click();
  await gzl.locator('[data-model="qjsy"] textarea').fill('回老家探望父母');
  await gzl.getByRole('button', { name: '提交', exact: true }).click();

  const chooser = app.window('isNext');
  await expect(chooser.locator('h1')).toHaveText('提交');
  await expect(chooser.locator('.gzl-next h3')).toHaveText('传递至【部门审批】进行〖审批〗：');
  await expect(chooser.locator('.gzl-next .gzl-radio.on')).toHaveText('王芳〖办公室〗【主任】');
  await shot(app, 'workflow-isnext.png');

  // The log is read once, without retrying. The chooser assertions above do the waiting, so keep
  // this after them.
  const log = await server.log();
  const [create] = log.filter((l) => l.path === '/api/wfywmain/create');
  const body = JSON.parse(create.body) as Record<string, unknown>;
  expect(body).toMatchObject({ flowId: 3, flowName: '请假', flowEdition: 31, taskId: 'Task_sq', taskName: '申请', taskCz: '申请', fqRyId: 1001, fqBmId: 101, fqBmName: '办公室', pId: 0 });
  // The form of a version 4 UUID in capitals: the third group starts with 4, the fourth with 8, 9,
  // A or B.
  expect(body.guid).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
  // formData is a JSON string inside the JSON body, hence the second parse. toMatchObject lets
  // further fields pass.
  expect(JSON.parse(body.formData as string)).toMatchObject({ qjlx: '年假', kssj: '2027-03-08 09:00:00', jssj: '2027-03-09 18:00:00', qjts: 2, qjsy: '回老家探望父母' });
  expect(create.headers.token).toBeTruthy();
  // Then the next stream of the new first step, and the leave module's copy.
  const afterCreate = log.slice(log.indexOf(create)).map((l) => l.path);
  // The slice drops requests logged before the create. arrayContaining then ignores order and
  // extras, so this proves that both calls were made, not which came first.
  expect(afterCreate).toEqual(expect.arrayContaining(['/api/bgqj/guid/save', expect.stringMatching(/^\/api\/wfywstream\/nextStream\/\d+\/noValue$/)]));

  await chooser.getByRole('button', { name: '提交', exact: true }).click();
  await expect(app.toast('提交成功')).toBeVisible();
  // Counts the iframe itself, so a window that is merely hidden would fail.
  await expect(app.page.locator('iframe[data-window-id="isNext"]')).toHaveCount(0);
  // The process form reloads the instance: the step is passed on, so it opens to be seen.
  await expect(gzl.locator('main')).toHaveAttribute('data-mode', '查看');
  await expect(gzl.locator('h1')).toHaveText('请假');
  await expect(gzl.locator('.gzl-bar button')).toHaveText(['撤回']);
  await expect(gzl.locator('[data-model="qjsy"] textarea')).toBeDisabled();
  await shot(app, 'workflow-view.png');
  const [execute] = (await server.log()).filter((l) => l.path === '/api/wfywstream/nextExecute');
  const nextInfo = JSON.parse((JSON.parse(execute.body) as { nextInfo: string }).nextInfo) as { selectUserList: string; task: { taskId: string } }[];
  // The outer array must match in length, so exactly one next step is sent. The 101 in the middle
  // of the user entry is the number sent as fqBmId in the create.
  expect(nextInfo).toMatchObject([{ task: { taskId: 'Task_bmsp' }, selectUserList: '10-101-1004' }]);
  // The pattern ends after the digits, so the create call doesn't match. The last match is taken:
  // a path ending in /57 would give '57', which is turned into a number when the instance is
  // opened.
  const ywId = (await server.log()).filter((l) => /^\/api\/wfywmain\/\d+$/.test(l.path)).at(-1)!.path.split('/').pop();

  // The approver, as the to-do list opens the instance.
  await app.page.evaluate(() => localStorage.clear());
  // Storage was cleared just before, so the app loads without what the first user left there and
  // the second can sign in.
  await app.open();
  await app.signIn('wangfang', '123456');
  await app.openPage('views/workflow/flowApply/main.html', 'GZL', { mode: 'open', ywId: Number(ywId) });
  const todo = app.window('GZL');
  await expect(todo.locator('main')).toHaveAttribute('data-mode', '办理');
  await expect(todo.locator('h1')).toHaveText('请假-部门审批');
  await expect(todo.locator('[data-model="qjsy"] textarea')).toHaveValue('回老家探望父母');
  // The child selector takes only the bar's direct buttons; any nested deeper stay out of the
  // list.
  await expect(todo.locator('.gzl-bar > button')).toHaveText(['同意', '传阅', '更多操作']);
  await shot(app, 'workflow-handle.png');
  await todo.getByRole('button', { name: '更多操作' }).click();
  await expect(todo.locator('.gzl-more-sheet button')).toHaveText(['退回', '转办']);
  // The pause serves only the picture, since the sheet's buttons are already asserted.
  await app.page.waitForTimeout(300);
  await shot(app, 'workflow-more.png');
  // A click lands on an element's centre by default; the offset aims at the dim layer's top left
  // corner, away from the middle.
  await todo.locator('.gzl-more-dim').click({ position: { x: 20, y: 20 } });
  await expect(todo.locator('.gzl-more-sheet')).toBeHidden();

  // The diagram: the current node filled #cc66cc, the finished start node #ccff33.
  await todo.locator('.gzl-menu-button').click();
  await expect(todo.locator('.gzl-menu button')).toHaveText(['流程图示', '环节批注', '业务信息', '业务说明', '业务日志', '业务模板']);
  await shot(app, 'workflow-menu.png');
  await todo.locator('.gzl-menu button', { hasText: '流程图示' }).click();
  // Its viewer comes later; the window is opened with the diagram as its parameter.
  await expect(app.page.locator('iframe[data-window-id="showSvg"]')).toHaveCount(1);
  // The shell lives on the outer page's window object. A missing window or parameter yields an
  // empty string, so the prefix check fails with a plain message instead of an exception in the
  // page.
  const image = await app.page.evaluate(() => {
    const shell = (window as unknown as { __phoneShell: { manager: { getById(id: string): { extras: Record<string, unknown> } | null } } }).__phoneShell;
    return String(shell.manager.getById('showSvg')?.extras.imgSvg ?? '');
  });
  expect(image.startsWith('data:image/svg+xml;base64,')).toBe(true);
  const diagram = Buffer.from(image.slice('data:image/svg+xml;base64,'.length), 'base64').toString('utf8');
  // Finds the node by its id and returns the style of the rect two groups further in. It depends
  // on that nesting, and gives undefined when nothing matches, which fails the comparison. The id
  // enters the pattern unescaped, which suits ids of letters and underscores.
  const fillOf = (id: string) => new RegExp(`data-element-id="${id}"[^>]*><g[^>]*><rect[^>]*style="([^"]*)"`).exec(diagram)?.[1];
  expect(fillOf('Task_bmsp')).toBe('stroke: black; stroke-width: 2px; fill: #cc66cc; fill-opacity: 1;');
  expect(fillOf('Task_sq')).toBe('stroke: black; stroke-width: 2px; fill: #ccff33; fill-opacity: 1;');
  expect(diagram).toContain('>部门审批</text>');
  // A separate page draws the decoded diagram for viewing, leaving the app's page as it was.
  const picture = await app.page.context().newPage();
  await picture.setContent(`<body style="margin:0;background:#fff"><img src="${image}" style="width:100%"></body>`);
  await picture.screenshot({ path: test.info().outputPath('workflow-diagram.png') });
  await picture.close();
});
