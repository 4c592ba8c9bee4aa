import { fileURLToPath } from 'node:url';
import type { FrameLocator } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { HUB, toHub, toOfficeTile } from './documents-road';

/** The earlier engine in Chromium: the task lists, the task form over its form window, the submit chain to "成功", return, discard, a new instance and the second task form. */

const LISTS = '/views/flow/myFlowTask.html';
/**
 * This window id is the same for each task, so `app.window(FORM)` means the form of whichever task
 * is open.
 */
const FORM = 'yourUrl';
/**
 * Resolved from this module's own location, so the picture is found whatever directory the run
 * starts in.
 */
const PICTURE = fileURLToPath(new URL('./files/new-avatar.png', import.meta.url));
/**
 * A task window's id is its whole address, query included. Order and encoding of the parameters
 * must therefore equal what the app builds, or the window is not found.
 */
const taskForm = (query: string) => `/views/flow/flowForm.html?${query}`;
/**
 * The encoded title reads "请假流程", which the task window shows as its heading. `ProcInstId` 7502
 * and `taskId` 8005 come back in the posted bodies.
 */
const LEAVE_APPROVAL = taskForm('modelId=6001&modelKey=qjsq&ProcInstId=7502&deploymentId=6101&taskId=8005&nodeId=bmsp&title=%E8%AF%B7%E5%81%87%E6%B5%81%E7%A8%8B&b=true');
const OWN_APPLICATION = taskForm('modelId=6001&modelKey=qjsq&ProcInstId=7503&deploymentId=6101&taskId=8006&nodeId=sqr&title=%E8%AF%B7%E5%81%87%E6%B5%81%E7%A8%8B&b=true');

async function shot(app: AppDriver, name: string, settle = 350): Promise<void> {
  // A fixed pause lets the windows come to rest before the picture; no check depends on it.
  await app.page.waitForTimeout(settle);
  await app.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Signs in, opens the office tab and its "流程待办" tile: the task lists. */
const toLists = (app: AppDriver, name = 'zhangsan', pwd = 'zs123456') => toOfficeTile(app, name, pwd, '流程待办', LISTS);

/**
 * Kept to the to-do panel, since the other tabs' panels use the same row class.
 */
const todo = (lists: FrameLocator) => lists.locator('.ftl-panel[data-tab="待办任务"] .ftl-row');
/**
 * Form-encoded bodies become plain objects, so expected values are strings even for numbers. If a
 * key were sent twice, the last value would win.
 */
const bodies = async (app: AppDriver, path: string) =>
  (await app.server.log()).filter((l) => l.method === 'POST' && l.path === '/api' + path).map((l) => Object.fromEntries(new URLSearchParams(l.body)));

/** Chooses an entry of the open pop-up picker of a window and confirms. */
async function pick(w: FrameLocator, text: string) {
  // A window may hold a picker that is hidden; the attribute test leaves the open one.
  const sheet = w.locator('.picker-dim:not([hidden])');
  // The anchors demand the whole text, where a plain string would accept any option containing it.
  // `text` goes into the pattern unescaped, so it must be free of regex characters.
  // `dispatchEvent` fires the click on the element itself, without Playwright's checks that it is
  // visible and uncovered.
  await sheet.locator('.picker-option', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
  await sheet.locator('.picker-ok').click();
  // Hidden pickers count here as well, so this waits until the picker is out of the document.
  await expect(w.locator('.picker-dim')).toHaveCount(0);
}

test('张三 approves 李四’s five-day leave from the to-do list: the ">3" line’s people, "同意", "成功", and the list without it', async ({ app }) => {
  const lists = await toLists(app);
  await expect(lists.locator('.ftl-tabs button')).toHaveText(['待办任务', '经办任务', '我发起的任务-未完成', '我发起的任务-已完成']);
  await expect(todo(lists)).toHaveCount(2);
  await expect(todo(lists).nth(1)).toContainText('发起人:李四');
  await expect(todo(lists).nth(1)).toContainText('当前节点:部门负责人审批');
  await shot(app, '01-todo-list');

  await lists.locator('.ftl-row[data-task="8005"]').click();
  await expect.poll(() => app.isShown(LEAVE_APPROVAL)).toBe(true);
  const task = app.window(LEAVE_APPROVAL);
  const form = app.window(FORM);
  await expect(task.locator('h1')).toHaveText('请假流程');
  await expect(form.locator('#qjReason')).toHaveValue('家中老人住院，需陪护一周');
  await expect(form.locator('#qjDay')).toHaveValue('5');
  await expect(task.locator('.ft-actions button')).toHaveText(['退回', '提交']);
  // The form window sits between the header and the action bar.
  const frame = await app.page.locator(`.win:has(> iframe[data-window-id="${FORM}"])`).boundingBox();
  const host = await app.page.locator(`.win:has(> iframe[data-window-id="${LEAVE_APPROVAL}"])`).boundingBox();
  // Both boxes belong to the window elements around the iframes. The form starts 45 pixels below
  // the task window's top and ends 45 above its bottom: with a task window at 0 and 800 high, the
  // form would lie at 45 and be 710 high, as 800 - (45 + 710) = 45.
  expect(frame!.y - host!.y).toBe(45);
  expect(host!.y + host!.height - (frame!.y + frame!.height)).toBe(45);
  await shot(app, '02-task-form');

  // Recording has to begin before the submit button is pressed, or the two events could pass
  // unseen.
  await app.recordEvents(LEAVE_APPROVAL, 'valiOk');
  await app.recordEvents(LEAVE_APPROVAL, 'saveOk');
  await task.locator('#subBtn').click();
  await expect(task.locator('#nextPanel')).toBeVisible();
  // By now the next-step panel is visible, so the events can be read without polling. Each list
  // has one entry, which means that a second check or save would fail the test.
  expect(await app.recorded(LEAVE_APPROVAL, 'valiOk')).toEqual([{ data: true }]);
  expect(await app.recorded(LEAVE_APPROVAL, 'saveOk')).toEqual([{ data: '902' }]);
  await expect(task.locator('#comment')).toHaveValue('审批通过，同意申请。');
  await expect(task.locator('.ft-submit')).toHaveText('同意');
  await expect(task.locator('#nextHeading')).toHaveText('审批人');
  // The form window lies over the middle of the task window, so it has to give way while a panel
  // is up.
  expect(await app.isShown(FORM)).toBe(false);
  await shot(app, '03-next-step');

  await task.locator('#nextUser').click();
  // The people offered are those of the branch for more than three days; the form says 5.
  await expect(task.locator('.picker-dim:not([hidden]) .picker-option')).toHaveText(['王芳', '单志刚']);
  await shot(app, '04-next-handler-picker');
  await pick(task, '王芳');
  await expect(task.locator('#nextUser')).toHaveText('王芳');
  await task.locator('.ft-submit').click();

  await expect(app.toast('成功')).toBeVisible();
  await expect(app.page.locator(`iframe[data-window-id="${LEAVE_APPROVAL}"]`)).toHaveCount(0);
  await expect(app.page.locator(`iframe[data-window-id="${FORM}"]`)).toHaveCount(0);
  const [completion] = await bodies(app, '/activitiexternal/complete');
  // The person's id is sent, not the name: 王芳 goes out as 1004. `toMatchObject` lets the body hold
  // further fields.
  expect(completion).toMatchObject({ ProcInstId: '7502', taskId: '8005', assignee: '1004', pz: '审批通过，同意申请。' });
  // `keyFieldJson` is JSON inside a form-encoded body and needs a second parse. It carries the
  // field's value, 5, and the condition that value meets, `qjDay>3`.
  expect(JSON.parse(completion.keyFieldJson)).toEqual([
    { condition: 'qjDay', conditionValue: '5' },
    { condition: 'zdytj', conditionValue: 'qjDay>3' },
  ]);
  // The list has reloaded: the approved task is gone.
  await expect(todo(lists)).toHaveCount(1);
  await expect(lists.locator('.ftl-row[data-task="8005"]')).toHaveCount(0);
  await shot(app, '05-list-reloaded');
});

test('return and discard: 李四’s leave goes back to its application, 张三’s own is withdrawn, and the to-do list empties', async ({ app }) => {
  const lists = await toLists(app);
  await lists.locator('.ftl-row[data-task="8005"]').click();
  const task = app.window(LEAVE_APPROVAL);
  // Waits for the form's field to show before "退回" is pressed, so the step starts from a loaded
  // task.
  await app.window(FORM).locator('#qjReason').waitFor();
  await task.locator('#htBtn').click();
  await expect(task.locator('#backPanel')).toBeVisible();
  // Pressed with no node chosen on purpose: the panel must refuse and stay open for the choice.
  await task.locator('.ft-submit').click();
  await expect(app.dialog('请选择退回环节')).toBeVisible();
  await app.answer('确定');
  await task.locator('#backNode').click();
  await pick(task, '请假申请');
  await task.locator('#backReason').fill('请补充医院证明');
  await shot(app, '06-return-panel');
  await task.locator('.ft-submit').click();
  await expect(app.toast('成功')).toBeVisible();
  // Comparing the whole list also proves that the refused press sent nothing. The node is posted
  // by its id, and the typed reason gets the prefix "退回原因：".
  expect(await bodies(app, '/activiti/back')).toEqual([{ destinationTaskID: 'sqr', currentTaskID: '8005', ProcInstId: '7502', messageContent: '退回原因：请补充医院证明' }]);
  await expect(todo(lists)).toHaveCount(1);

  await lists.locator('.ftl-row[data-task="8006"]').click();
  const own = app.window(OWN_APPLICATION);
  // On one's own application the first button is "撤销", where another person's task offers "退回".
  await expect(own.locator('.ft-actions button')).toHaveText(['撤销', '提交']);
  await app.window(FORM).locator('#qjReason').waitFor();
  await own.locator('#cxBtn').click();
  await own.locator('#discardReason').fill('行程取消，不再请假');
  await shot(app, '07-discard-panel');
  // The back key returns to the form, which shows again; the reason stays.
  await app.page.keyboard.press('Escape');
  await expect.poll(() => app.isShown(FORM)).toBe(true);
  await own.locator('#cxBtn').click();
  await expect(own.locator('#discardReason')).toHaveValue('行程取消，不再请假');
  await own.locator('.ft-submit').click();
  await expect(app.toast('成功')).toBeVisible();
  await expect(lists.locator('.ftl-panel[data-tab="待办任务"]')).toContainText('暂无待办任务');
  // The empty list says so once: the pull-up's end caption is not shown under it.
  await expect(lists.locator('.ftl-panel[data-tab="待办任务"] .pull-up')).toBeHidden();
  await shot(app, '08-todo-empty');
});

test('a new leave from the approvals hub’s catalogue: the post chooser, the proof, "新建", and the department head chosen', async ({ app }) => {
  const hub = await toHub(app, 'zhangsan', 'zs123456');
  await hub.locator('.hub-model[data-key="qjsq"]').click();
  // A new instance has no task or process yet, so its address carries just the model key, the
  // title and `b=false`.
  const id = taskForm('modelKey=qjsq&title=%E8%AF%B7%E5%81%87%E7%94%B3%E8%AF%B7&b=false');
  await expect.poll(() => app.isShown(id)).toBe(true);
  const task = app.window(id);
  const form = app.window(FORM);
  await expect(task.locator('h1')).toHaveText('请假申请');
  await expect(task.locator('#sqrDeptId option')).toHaveText(['办公室', '群体处']);
  await expect(task.locator('#newBtn')).toBeVisible();
  // The form is filled from outside next, so it must have loaded its attachment kinds first.
  await form.locator('.fj-kind', { hasText: '病假证明' }).waitFor();
  await shot(app, '09-new-instance');

  // Fill the form as the task form's host would, then attach the proof the node requires.
  await app.page.evaluate(
    ([host, values]) => {
      const { manager } = (window as unknown as { __phoneShell: { manager: { getById(id: string): unknown; call(c: unknown, t: string, n: string, a: unknown[]): Promise<unknown> } } }).__phoneShell;
      // Calls `setModel` in the form window on behalf of the task window, through the shell's own
      // manager.
      return manager.call(manager.getById(host as string), 'yourUrl', 'setModel', [values]);
    },
    [id, { qjType: '事假', qjStartTime: '2027-02-01 00:00:00', qjEndTime: '2027-02-05 23:59:59', qjDay: 5, qjReason: '回老家办理户籍', sqr: '1001', userId: '1001', userName: '张三' }] as const,
  );
  // The first press comes before the proof is attached and must end in the message, not in a saved
  // form.
  await task.locator('#newBtn').click();
  await expect(app.dialog('请上传附件：病假证明')).toBeVisible();
  await app.answer('确定');
  await form.locator('.fj-kind', { hasText: '病假证明' }).click();
  await form.locator('.fj-menu-item', { hasText: '上传' }).click();
  // The file input belongs to the shell's overlay on the outer page, not to the form's frame.
  await app.page.locator('.overlay input[type=file]').setInputFiles(PICTURE);
  await expect(app.toast('文件上传成功')).toBeVisible();
  await task.locator('#sqrDeptId').selectOption('102');

  await task.locator('#newBtn').click();
  await expect(task.locator('#nextPanel')).toBeVisible();
  await expect(task.locator('#comment')).toHaveValue('已按要求填表完毕。');
  await expect(task.locator('.ft-submit')).toHaveText('申请');
  const [saved] = (await app.server.log()).filter((l) => l.path === '/api/spdgg/save').map((l) => Object.fromEntries(new URLSearchParams(l.body)));
  // `bmId` is the post chosen in the select, 102.
  expect(saved).toMatchObject({ bmId: '102', dwId: '10', userId: '1001', sprState: '0' });
  // One start only, although the button was pressed twice. The title is made from the form's
  // values: type "事假" and 5 days give "事假申请（5天）".
  expect(await bodies(app, '/activiti/start')).toEqual([{ modelKey: 'qjsq', taskTitle: '事假申请（5天）' }]);
  await task.locator('#nextUser').click();
  await pick(task, '李四');
  await shot(app, '10-new-next-step');
  await task.locator('.ft-submit').click();
  await expect(app.page.locator(`iframe[data-window-id="${id}"]`)).toHaveCount(0);
  // The exact pattern is needed because the upload's toast, "文件上传成功", also contains "成功".
  await expect(app.page.locator('.overlay .toast').filter({ hasText: /^成功$/ })).toBeVisible();
  const [completion] = await bodies(app, '/activitiexternal/complete');
  expect(completion).toMatchObject({ nodeId: 'sqr', assignee: '1002', taskTitle: '事假申请（5天）' });
  expect(await app.isShown(HUB)).toBe(true);
});

test('the process tabs: what 张三 handled and started, and a process opened read-only with its comments', async ({ app }) => {
  const lists = await toLists(app);
  await lists.locator('.ftl-tabs button', { hasText: '经办任务' }).click();
  const handled = lists.locator('.ftl-panel[data-tab="经办任务"] .ftl-row');
  await expect(handled).toHaveCount(2);
  await expect(handled.first()).toContainText('2027年01月04日 09:12:30');
  await shot(app, '11-handled');
  await handled.first().click();
  const info = '/views/form/form.html?code=qjsq&id=901&modelId=6001&deploymentId=6101&ProcInstId=7501&type=info';
  await expect.poll(() => app.isShown(info)).toBe(true);
  const record = app.window(info);
  await expect(record.locator('#qjReason')).toHaveValue('感冒发烧，需休息两天');
  await record.locator('.form-tabs button', { hasText: '批注' }).click();
  await expect(record.locator('.process-comment')).toHaveCount(3);
  await shot(app, '12-process-record');
  // Closes the record window. The last check of this test counts windows with that address and
  // would find it if it were still there.
  await app.page.keyboard.press('Escape');

  await lists.locator('.ftl-tabs button', { hasText: '我发起的任务-已完成' }).click();
  await expect(lists.locator('.ftl-panel[data-tab="我发起的任务-已完成"] .ftl-row')).toHaveCount(1);
  await shot(app, '13-started-finished');

  // The simpler page: the same tabs; its processes open nothing.
  await app.openPage('views/flow/toDoTaskList.html');
  const plain = app.window('views/flow/toDoTaskList.html');
  await plain.locator('.ftl-tabs button', { hasText: '我发起的任务-未完成' }).click();
  await plain.locator('.ftl-panel[data-tab="我发起的任务-未完成"] .ftl-row').click();
  // An absence cannot be waited for: a count of 0 would pass at once, before a window had time to
  // open. The pause gives it that time.
  await app.page.waitForTimeout(300);
  await expect(app.page.locator('iframe[data-window-id^="/views/form/form.html"]')).toHaveCount(0);
});

test('the second task form starts a volunteer sign-up and hands it to 李四', async ({ app }) => {
  await app.open();
  await app.signIn('zhangsan', 'zs123456');
  // The given id `flowform` also names the inner form window, `flowform#form`.
  await app.openPage('views/flowform.html?modelKey=zyzbm&b=false', 'flowform');
  const w = app.window('flowform');
  await expect(w.locator('h1')).toHaveText('动态表单');
  await expect(app.window('flowform#form').locator('h1')).toHaveText('修改密码');
  await shot(app, '14-second-form');
  // The same button serves both steps: this press brings up the next-step fields, and the later
  // one hands the task over.
  await w.locator('.ff2-button').click();
  await expect(w.locator('#pz')).toHaveValue('填表');
  await w.locator('#assignee').click();
  await pick(w, '李四');
  await shot(app, '15-second-form-next');
  await w.locator('.ff2-button').click();
  await expect(app.toast('成功')).toBeVisible();
  const [completion] = await bodies(app, '/activitiexternal/complete');
  expect(completion).toMatchObject({ pz: '填表', assignee: '1002' });
  await expect(app.page.locator('iframe[data-window-id="flowform"]')).toHaveCount(0);
});
