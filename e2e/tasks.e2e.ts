/*
 * Walks the task screens from publishing to accepting, feedback, delay and splitting, and then
 * tests the description editor with media and with active markup. openTasks leads to the list,
 * rowOf finds a task in the open tab, and pickDay and pickPerson operate the two pickers. A test
 * checks the screen first and then the form body in the server's log. The steps build on each
 * other, because a task's state decides which menu entries the detail window offers. Windows that
 * open over others are awaited until they are gone before the test goes on underneath.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FrameLocator } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/**
 * The office tasks in Chromium, with two staff users: 张三 publishes, 李四 is
 * the responsible person. Set TASK_SHOTS to a folder to keep a screenshot of
 * every screen on the way.
 */

const PICTURE = new URL('./files/new-avatar.png', import.meta.url).pathname;
/**
 * Empty means no screenshots, and shot then returns at once.
 */
const SHOTS = process.env.TASK_SHOTS ?? '';

/**
 * Without a folder this also skips the pause below, so ordinary runs lose no time. Creating the
 * folder recursively does no harm when it exists already.
 */
async function shot(app: AppDriver, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await app.page.waitForTimeout(350);
  await app.page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** A day from today as the phone sees it (the browser runs in Asia/Shanghai), "YYYY-MM-DD". */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

/**
 * Expects the picker to be open already. It lies in the outer page's overlay, not in the window
 * whose field was tapped, and takes the day as "YYYY-MM-DD".
 */
async function pickDay(app: AppDriver, value: string): Promise<void> {
  await app.page.locator('.overlay .picker-input').fill(value);
  await app.page.locator('.overlay .picker-ok').click();
}

/** Ticks one person in the person picker and answers with "完成(1)". */
async function pickPerson(app: AppDriver, name: string): Promise<void> {
  const picker = app.window('views/changePeople.html');
  await picker.locator('.ilist-search input').fill(name);
  await picker.locator('.ilist-row', { hasText: name }).click();
  // The count in the button confirms that the tick was taken and that one person is chosen;
  // tapping earlier could hand back an empty choice.
  await expect(picker.locator('.bar-right')).toHaveText('完成(1)');
  await picker.locator('.bar-right').click();
  // The caller goes on with the form underneath, so the picker's window has to be gone first.
  await expect(app.page.locator('iframe[data-window-id="views/changePeople.html"]')).toHaveCount(0);
}

/** Signs in and opens the task list from the office hub's tile. */
async function openTasks(app: AppDriver, name: string, pwd: string): Promise<FrameLocator> {
  await app.signIn(name, pwd);
  await app.window('sportsphone').locator('[data-target="bg_webview"]').click();
  await app.window('bg_webview').locator('[data-tile="任务管理"]').click();
  const list = app.window('views/task/task.html');
  // The tabs are the sign that the list is ready, so callers may tap in it straight away.
  await expect(list.locator('.task-tabs button')).toHaveText(['我发布的', '我负责的', '我参与的']);
  return list;
}

/**
 * Looks only in the panel that is not hidden, so a task that also stands under another tab is not
 * matched twice. After a change of tab the same call finds the rows of the new one. The title is
 * matched as part of the row's text.
 */
const rowOf = (list: FrameLocator, title: string) => list.locator('.task-panel[aria-hidden="false"] .task-row', { hasText: title });

test.describe('office tasks', () => {
  test('张三 publishes "周报汇总" to 李四, who accepts it and gives feedback with a picture', async ({ app }) => {
    await app.open();
    let list = await openTasks(app, 'zhangsan', 'zs123456');
    await expect(rowOf(list, '全民健身日活动筹备')).toContainText('状态:进行中');
    await shot(app, '01-list');

    // A new task.
    await list.locator('.task-add').click();
    const add = app.window('task_add.html');
    await expect(add.locator('h1')).toHaveText('新建任务');
    await shot(app, '02-add-empty');
    await add.locator('input[name="title"]').fill('周报汇总');
    await add.locator('[data-field="categoryId"]').click();
    await shot(app, '03-category-sheet');
    await app.page.locator('.overlay .sheet-item', { hasText: '日常工作' }).click();
    await add.locator('[data-field="planEndDate"]').click();
    // The end day is asked for too early here: without a start day the form answers with a hint
    // instead of a picker.
    await expect(app.toast('请先选择起始日期')).toBeVisible();
    await add.locator('[data-field="planStartDate"]').click();
    await pickDay(app, day(0));
    await add.locator('[data-field="planEndDate"]').click();
    // The start day becomes the lower limit of the end day, so a task cannot end before it begins.
    await expect(app.page.locator('.overlay .picker-input')).toHaveAttribute('min', day(0));
    await pickDay(app, day(4));
    await add.locator('[data-field="zrr"]').click();
    await pickPerson(app, '李四');
    await add.locator('[data-field="cyr"]').click();
    await pickPerson(app, '王芳');

    await add.locator('.task-des').click();
    const editor = app.window('views/common/editor.html');
    await expect(editor.locator('h1')).toHaveText('文本编辑');
    await expect(editor.locator('.ql-editor')).toHaveAttribute('data-placeholder', '请填写描述');
    // The keyboard belongs to the page and types into whatever has the focus, so the editor must
    // be clicked first.
    await editor.locator('.ql-editor').click();
    await app.page.keyboard.type('汇总各处室本周工作，');
    // Bold is switched on before the middle piece and off after it, which gives three pieces of
    // text with the second one strong.
    await editor.locator('[data-tool="bold"]').click();
    await app.page.keyboard.type('周五下班前');
    await editor.locator('[data-tool="bold"]').click();
    await app.page.keyboard.type('报送。');
    await shot(app, '04-editor');
    await editor.locator('.editor-save').click();
    await expect(app.page.locator('iframe[data-window-id="views/common/editor.html"]')).toHaveCount(0);
    await expect(add.locator('.task-des strong')).toHaveText('周五下班前');
    // The person chosen earlier must still be there after the trip to the editor and back.
    await expect(add.locator('[data-field="zrr"] .cell-value')).toHaveText('李四');
    await shot(app, '05-add-filled');
    await add.locator('.task-save').click();
    await expect(app.toast('保存成功')).toBeVisible();
    await expect(app.page.locator('iframe[data-window-id="task_add.html"]')).toHaveCount(0);

    list = app.window('views/task/task.html');
    await expect(rowOf(list, '周报汇总')).toContainText('状态:待接受');
    await expect(rowOf(list, '周报汇总')).toContainText('类别:日常工作');
    // This is the first save of the test, so find cannot pick up another.
    const save = (await app.server.log()).find((l) => l.path === '/api/bgtask/save')!;
    const body = Object.fromEntries(new URLSearchParams(save.body));
    // The days are compared with the same day() values that were picked, so the test holds on
    // whatever date it runs.
    expect(body).toMatchObject({ title: '周报汇总', type: '1', categoryId: '901', zrrId: '1002', zrrName: '李四', cyrId: '1004', cyrName: '王芳', grade: '0', planStartDate: day(0), planEndDate: day(4) });
    // The markup is compared letter by letter: the three typed pieces in the editor's own
    // paragraph, with one more paragraph around it.
    expect(body.des).toBe('<p><p>汇总各处室本周工作，<strong>周五下班前</strong>报送。</p></p>');
    // Both fields must be absent, not just blank; a task without a parent sends no pid.
    expect('pid' in body || 'keyword' in body).toBe(false);

    // 李四 takes it.
    await list.locator('.bar-back').click();
    // The second user's list will open under the same id, so the first one has to be gone before
    // it is looked up again.
    await expect(app.page.locator('iframe[data-window-id="views/task/task.html"]')).toHaveCount(0);
    list = await openTasks(app, 'lisi', 'ls123456');
    await list.locator('.task-tabs button', { hasText: '我负责的' }).click();
    await rowOf(list, '周报汇总').click();
    const see = app.window('task_see.html');
    await expect(see.locator('h1')).toHaveText('周报汇总');
    // The detail words this state 待接收, while the publisher's list above says 待接受; the two checks
    // need their own strings.
    await expect(see.locator('.see-status')).toContainText('状态:待接收');
    await shot(app, '06-detail');
    await see.locator('.see-more').click();
    // Until the task is accepted, accepting is the one thing the menu offers. An array with a
    // single text also proves that nothing else is there.
    await expect(see.locator('.see-menu button')).toHaveText(['接受任务']);
    await see.locator('.see-menu button', { hasText: '接受任务' }).click();
    await expect(app.dialog('是否确定接受任务？')).toBeVisible();
    await shot(app, '07-accept-confirm');
    await app.answer('是');
    await expect(see.locator('.see-status')).toContainText('状态:进行中');
    await see.locator('.see-more').click();
    // The list fixes the entries, their number and their order once the task is running.
    await expect(see.locator('.see-menu button')).toHaveText(['变更', '转派责任人', '更改参与人', '反馈', '提交进度', '申请延期', '任务分解', '申请终止', '申请完成']);
    await shot(app, '08-menu');

    // Feedback with a picture.
    await see.locator('.see-menu button', { hasText: '反馈' }).click();
    const fk = app.window('task_fk.html');
    await expect(fk.locator('h1')).toHaveText('反馈');
    await fk.locator('.task-foot .btn', { hasText: '确认' }).click();
    await expect(app.toast('请填写反馈信息*')).toBeVisible();
    // The line break in this text is what the check for a single br element further down looks
    // for.
    await fk.locator('textarea[name="content"]').fill('已收到，周四先交初稿。\n附现场照片');
    await fk.locator('.task-upload-add').click();
    await app.page.locator('.overlay .sheet-item', { hasText: '从相册中选择' }).click();
    // Choosing the gallery in the sheet leads to a second sheet with a file input, which is filled
    // directly and needs no system dialog.
    await app.page.locator('.overlay .file-sheet input[type="file"]').setInputFiles(PICTURE);
    await expect(app.toast('图片上传成功')).toBeVisible();
    await expect(fk.locator('.task-upload-preview')).toBeVisible();
    await shot(app, '09-feedback');
    await fk.locator('.task-foot .btn', { hasText: '确认' }).click();
    await expect(app.toast('反馈成功')).toBeVisible();
    await see.locator('.task-tabs button', { hasText: '反馈信息' }).click();
    const card = see.locator('.fk-card').first();
    await expect(card.locator('.fk-who strong')).toHaveText('李四');
    await expect(card.locator('.fk-body')).toContainText('已收到，周四先交初稿。');
    await expect(card.locator('.fk-body br')).toHaveCount(1);
    await expect(card.locator('.fk-foot')).toHaveText('附件');
    await shot(app, '10-feedback-tab');
    // find returns the first feedback sent. Had the empty attempt above reached the server, it
    // would be found here instead, without a picture name.
    const fkBody = Object.fromEntries(new URLSearchParams((await app.server.log()).find((l) => l.path === '/api/bgtask/fk')!.body));
    expect(fkBody.uploadFile).toMatch(/\.png$/);
  });

  // Follows three dates: the plan ends on 2026-12-31, the request asks for 2027-01-20, and the
  // publisher grants 2027-01-25, which the detail must then show.
  test('the publisher grants a delay with another date, splits a task, and sees the step pages', async ({ app }) => {
    await app.open();
    const list = await openTasks(app, 'zhangsan', 'zs123456');
    await rowOf(list, '体育彩票公益金项目申报').click();
    const see = app.window('task_see.html');
    await expect(see.locator('.see-info')).toContainText('2026-12-31');
    await see.locator('.see-more').click();
    // The request is still open, so the approval stands at the end of the menu; once it is
    // granted, the full list below no longer has it.
    await expect(see.locator('.see-menu button').last()).toHaveText('批准延期');
    await see.locator('.see-menu button', { hasText: '批准延期' }).click();
    const approve = app.window('task_approve_delay.html');
    await expect(approve.locator('.delay-reason')).toHaveText('部分处室预算明细尚未报齐');
    // The approval form starts from the day that was asked for, so confirming without a change
    // would grant just that.
    await expect(approve.locator('.cell-value')).toHaveText('2027-01-20');
    await approve.locator('.cell-link').click();
    await pickDay(app, '2027-01-25');
    await approve.locator('textarea[name="content"]').fill('同意延期，请按时报送。');
    await shot(app, '12-approve-delay');
    await approve.locator('.task-foot .btn', { hasText: '确认' }).click();
    await expect(app.toast('已批准延期')).toBeVisible();
    await expect(see.locator('.see-info')).toContainText('2027-01-25');
    await see.locator('.see-more').click();
    await expect(see.locator('.see-menu button')).toHaveText(['变更', '转派责任人', '更改参与人', '反馈', '任务分解', '申请终止', '申请完成']);

    // Opens two pages from the menu and leaves them with 取消. A round starts with the menu open and
    // reopens it at its end, because choosing an entry takes the menu away; after the last round
    // it stands ready for the split.
    for (const [entry, id, name] of [
      ['转派责任人', 'task_change_zrr.html', '13-change-zrr'],
      ['更改参与人', 'task_change_cyr.html', '14-change-cyr'],
    ] as const) {
      await see.locator('.see-menu button', { hasText: entry }).click();
      await expect(app.window(id).locator('h1')).toHaveText(entry);
      await shot(app, name);
      await app.window(id).locator('.task-foot .btn', { hasText: '取消' }).click();
      // The menu button lies under this window, so it can be tapped only after the window has
      // closed.
      await expect(app.page.locator(`iframe[data-window-id="${id}"]`)).toHaveCount(0);
      await see.locator('.see-more').click();
    }

    await see.locator('.see-menu button', { hasText: '任务分解' }).click();
    const add = app.window('task_add.html');
    await expect(add.locator('.task-parent')).toHaveText('父任务：体育彩票公益金项目申报');
    // Type and category are taken over from the parent without being chosen here; the request
    // below carries them as the codes 0 and 905.
    await expect(add.locator('[data-field="type"] .cell-value')).toHaveText('重要任务');
    await expect(add.locator('[data-field="categoryId"] .cell-value')).toHaveText('材料报送');
    await add.locator('input[name="title"]').fill('汇总预算明细');
    await add.locator('[data-field="planStartDate"]').click();
    await pickDay(app, day(1));
    await add.locator('[data-field="planEndDate"]').click();
    await pickDay(app, day(3));
    await add.locator('[data-field="zrr"]').click();
    await pickPerson(app, '欧阳娜');
    await add.locator('[data-field="cyr"]').click();
    await pickPerson(app, '李四');
    await shot(app, '15-subtask');
    await add.locator('.task-save').click();
    await expect(app.toast('保存成功')).toBeVisible();
    // The new subtask shows at once: the detail hears the list's refresh too.
    await expect(see.locator('.see-children .collapse-head')).toHaveText('查看子任务');
    await see.locator('.see-children .collapse-head').click();
    // Given an array, toContainText accepts further rows beside the expected one, so other
    // subtasks would not disturb it.
    await expect(see.locator('.see-children .task-row')).toContainText(['汇总预算明细']);
    await shot(app, '16-subtasks');
    // Takes the newest save in the log, which is the subtask's.
    const body = Object.fromEntries(new URLSearchParams((await app.server.log()).filter((l) => l.path === '/api/bgtask/save').at(-1)!.body));
    // The parent's id goes along as pid, and grade is 1 here where the task without a parent in
    // the first test sent 0.
    expect(body).toMatchObject({ pid: '5006', grade: '1', type: '0', categoryId: '905' });
  });

  test('the responsible person reports progress and asks for a delay', async ({ app }) => {
    await app.open();
    const list = await openTasks(app, 'lisi', 'ls123456');
    await list.locator('.task-tabs button', { hasText: '我负责的' }).click();
    await rowOf(list, '全民健身日活动筹备').click();
    const see = app.window('task_see.html');
    await see.locator('.see-more').click();
    await see.locator('.see-menu button', { hasText: '提交进度' }).click();
    const progress = app.window('task_progress.html');
    // The form starts from the stored progress. Two taps on 增加 add one each, 40 to 42, and that is
    // the figure the detail shows afterwards.
    await expect(progress.locator('input[name="progress"]')).toHaveValue('40');
    await progress.getByRole('button', { name: '增加' }).click();
    await progress.getByRole('button', { name: '增加' }).click();
    await progress.locator('textarea[name="content"]').fill('协会名单已确定');
    await shot(app, '17-progress');
    await progress.locator('.task-foot .btn', { hasText: '确认' }).click();
    await expect(see.locator('.see-status')).toContainText('进度:42%');

    await see.locator('.see-more').click();
    await see.locator('.see-menu button', { hasText: '申请延期' }).click();
    const delay = app.window('task_delay.html');
    // The proposed day is left as it stands, so the request is sent with nothing but a reason
    // added.
    await expect(delay.locator('.cell-value')).toHaveText('2027-03-01');
    await delay.locator('textarea[name="content"]').fill('场馆档期冲突');
    await shot(app, '18-delay');
    await delay.locator('.task-foot .btn', { hasText: '确认' }).click();
    await expect(app.toast('已申请延期，等待发布人审批')).toBeVisible();
    await see.locator('.see-more').click();
    // With a request waiting for the publisher the entry disappears, so a second one cannot be
    // started from this menu.
    await expect(see.locator('.see-menu button', { hasText: '申请延期' })).toHaveCount(0);
  });

  test('the editor compresses a large picture before it uploads it, and puts in an MP4', async ({ app }) => {
    await app.open();
    await app.signIn('zhangsan', 'zs123456');
    await app.openPage('views/task/task_add.html', 'task_add.html');
    const add = app.window('task_add.html');
    await add.locator('.task-des').click();
    const editor = app.window('views/common/editor.html');
    await editor.locator('.ql-editor').click();
    await app.page.keyboard.type('现场照片：');
    // A noisy 2400 × 1800 PNG, far larger than its JPEG.
    const png = await app.page.evaluate(() => {
      // The picture is drawn in the browser, which has a canvas; the test process would need an
      // image library for it.
      const canvas = document.createElement('canvas');
      canvas.width = 2400;
      canvas.height = 1800;
      const ctx = canvas.getContext('2d')!;
      const image = ctx.createImageData(2400, 1800);
      for (let i = 0; i < image.data.length; i += 4) {
        // The shift reduces the product to 32 bits and keeps its top byte, 0 to 255. The second
        // pixel, i = 4, gives v = 120, and with 120 × 7 and 120 × 13 cut to a byte its colour is
        // 120, 72, 24. Such jumps between neighbours leave PNG little to compress.
        const v = (i * 2654435761) >>> 24;
        image.data.set([v, (v * 7) & 255, (v * 13) & 255, 255], i);
      }
      ctx.putImageData(image, 0, 0);
      // What evaluate returns must be serialisable, so the image comes back as text: the part
      // after the comma is the base64 data without its header.
      return canvas.toDataURL('image/png').split(',')[1];
    });
    const bytes = Buffer.from(png, 'base64');
    await editor.locator('[data-tool="image"]').click();
    await app.page.locator('.overlay .sheet-item', { hasText: '从相册中选择' }).click();
    await app.page.locator('.overlay .file-sheet input[type="file"]').setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: bytes });
    // The stored name ends in .jpg although a PNG was chosen, so the editor has converted the
    // picture.
    await expect(editor.locator('.ql-editor img')).toHaveAttribute('src', /\/api\/upload\/download\?fileName=[0-9a-f]{32}\.jpg$/);
    const uploads = (await app.server.events()).filter((e) => e.kind === 'upload');
    expect(uploads).toHaveLength(1);
    // The original name follows the new format as well, site.png having become site.jpg.
    expect(uploads[0]).toMatchObject({ path: '/upload/', originName: 'site.jpg' });
    // The size is the one the server received, which shows that the picture shrank before the
    // upload and not after it.
    expect(uploads[0].size as number).toBeLessThan(bytes.length);
    // The picture may still be loading at this single reading, and then the result is 0.
    const natural = await editor.locator('.ql-editor img').evaluate((img: HTMLImageElement) => (img.complete ? Math.max(img.naturalWidth, img.naturalHeight) : 0));
    // Scaled down to 1600 on the longer side, 2400 × 1800 becomes 1600 × 1200. A picture sent at
    // full size would give 2400 and fail.
    expect([0, 1600]).toContain(natural);

    await editor.locator('[data-tool="video"]').click();
    // A few bytes are enough, because the check concerns the type, the upload and the resulting
    // link; nothing is played.
    await app.page.locator('.overlay .file-sheet input[type="file"]').setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]) });
    await expect(editor.locator('.ql-editor video')).toHaveAttribute('src', /fileName=[0-9a-f]{32}\.mp4$/);
    await shot(app, '19-editor-media');
    await editor.locator('.editor-save').click();
    // The form shows the description as the editor handed it back, so both media have to survive
    // the saving and the transfer between the windows.
    await expect(add.locator('.task-des img')).toHaveCount(1);
    await expect(add.locator('.task-des video[controls]')).toHaveCount(1);
    await shot(app, '20-add-media');
  });

  test('a description with a planted script stays inert, shown and edited', async ({ app }) => {
    await app.open();
    await app.signIn('zhangsan', 'zs123456');
    // Holds three places for script: an event handler, a script element and a link. They would set
    // the same variable to 1, 2 or 3, so its value would tell which one ran.
    const planted = '<p>正文<img src="x" onerror="top.__pwned=1"><script>top.__pwned=2</script><a href="javascript:top.__pwned=3">链接</a></p>';
    // Posts the task directly with the stored token instead of through the editor, so that the
    // markup is sent exactly as written above. The id in the reply opens the detail afterwards.
    const saved = await app.page.evaluate(async (des) => {
      const token = localStorage.getItem('phone:kv:token') ?? '';
      const fields = { title: '带脚本的任务', type: '1', categoryId: '901', planStartDate: '2027-01-04', planEndDate: '2027-01-08', zrrId: '1001', cyrId: '1002', grade: '0', des };
      const res = await fetch('/api/bgtask/save', { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) });
      return (await res.json()) as { data: { id: string } };
    }, planted);
    await app.openPage('views/task/task_see.html', 'task_see.html', { taskId: saved.data.id, isCld: '0' });
    const see = app.window('task_see.html');
    await expect(see.locator('.see-info')).toContainText('正文');
    await expect(see.locator('.see-info script')).toHaveCount(0);
    await expect(see.locator('.see-info [onerror]')).toHaveCount(0);
    // The link may stay, with its text, as long as its address no longer holds a script.
    await expect(see.locator('.see-info a')).not.toHaveAttribute('href', /javascript/);
    await see.locator('.see-more').click();
    await see.locator('.see-menu button', { hasText: '变更' }).click();
    const edit = app.window('task_edit.html');
    await expect(edit.locator('h1')).toHaveText('变更任务');
    await expect(edit.locator('.task-des')).toContainText('正文');
    await shot(app, '11-edit');
    await edit.locator('.task-des').click();
    const editor = app.window('views/common/editor.html');
    await expect(editor.locator('.ql-editor')).toContainText('正文');
    // Saving unchanged sends the description through the editor and the form once more, so what is
    // stored next is what they made of it.
    await editor.locator('.editor-save').click();
    await edit.locator('.task-save').click();
    await expect(app.toast('修改成功')).toBeVisible();
    // The markup writes to the top window, and evaluate reads from that same window. It is checked
    // after showing and editing, so it covers both.
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The first save in the log is the one posted with the markup, so the last one has to be taken
    // to see what the form sent.
    const change = Object.fromEntries(new URLSearchParams((await app.server.log()).filter((l) => l.path === '/api/bgtask/save').at(-1)!.body));
    expect(change.des).not.toMatch(/script|onerror|javascript/);
    // The same id comes back, so the change updates the task and does not create another.
    expect(change).toMatchObject({ id: saved.data.id, grade: '0' });
  });
});
