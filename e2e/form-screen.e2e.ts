/*
 * Drives the form screen through three lives: inside a scripted host window, standing alone as a
 * business form, and read-only as the record of a process. In the first, the test speaks to the
 * form through page function calls made as the host and reads the answers from the events the host
 * recorded, then compares them with what reached the backend. The other two open the form from the
 * launch window and work it by taps. Pickers, menus and dialogs appear in different places, so the
 * locators switch between the form's frame, the overlay and separate windows.
 */
import type { FrameLocator } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { FORM_ID, HOST_ID, openFormHost } from './form-host';

/** The form screen in a real browser, driven by a scripted host as the earlier engine's task form drives it. */

const LEAVE_NODE = 'type=form&code=qj&modelId=6001&modelKey=qjlc&deploymentId=6101&nodeId=sqr';
const shot = (app: AppDriver, name: string) => app.page.screenshot({ path: test.info().outputPath(name + '.png') });

/** A screenshot once the wheel picker of `w` has slid in. */
async function shotPicker(app: AppDriver, w: FrameLocator, name: string) {
  await w.locator('.picker-dim.shown').waitFor();
  // The `shown` class tells that the slide has begun, not that it has ended; the pause lets the
  // sheet settle for the picture.
  await app.page.waitForTimeout(350);
  await shot(app, name);
}

/** Turns the open wheel picker's columns to these entries and confirms. */
async function wheel(app: AppDriver, w: FrameLocator, ...texts: string[]) {
  const sheet = w.locator('.picker-dim:not([hidden])');
  for (const [column, text] of texts.entries()) {
    // The pattern is anchored so that an entry which merely contains the text does not match. The
    // text goes into it unescaped, so an entry with pattern characters such as brackets would need
    // escaping. The click is dispatched straight to the option because it may lie outside the
    // visible part of its column.
    await sheet.locator(`.picker-column[data-column="${column}"] .picker-option`, { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
  }
  await sheet.locator('.picker-ok').click();
  // Waiting for the sheet to go keeps the next call from finding the old picker, whose columns
  // match the same selectors.
  await expect(w.locator('.picker-dim')).toHaveCount(0);
}

test('the leave road: checked, filled, a picture for the required kind, pre-checked, saved to the store, and back', async ({ app, server }) => {
  await app.open();
  await app.signIn('zhangsan', 'zs123456');
  const host = await openFormHost(app, LEAVE_NODE);
  const w = host.form;

  // The node's required kind shows red; the optional one plain.
  const proof = w.locator('.fj-kind', { hasText: '病假证明' });
  await expect(proof).toBeVisible();
  expect(await proof.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(229, 57, 53)');
  expect(await w.locator('.fj-kind', { hasText: '其他材料' }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(31, 35, 41)');
  // Inside a host the form draws no heading of its own, as the host's bar carries the title; the
  // business form below does show one.
  await expect(w.locator('h1')).toHaveCount(0);
  await shot(app, 'form-mode');
  await proof.scrollIntoViewIfNeeded();
  await shot(app, 'kind-bar');

  // Calls from any window but the host are refused.
  expect(await host.callAsStranger('getModel')).toBe('failed');

  // One check on the empty form answers in three ways: the return value, a dialog naming the
  // missing field, and a `valiOk` event at the host. The dialog has to be answered before the
  // fields can be tapped.
  expect(await host.call('vali')).toBe(false);
  await expect(app.dialog('请输入“请假类型”')).toBeVisible();
  await app.answer('确定');
  expect(await host.details('valiOk')).toEqual([{ data: false }]);

  await w.locator('#qjType').click();
  await expect(w.locator('.picker-dim:not([hidden]) .picker-option')).toHaveText(['事假', '病假', '年假', '调休', '婚假', '产假', '丧假', '探亲', '其他']);
  await shotPicker(app, w, 'picker-dictionary');
  await wheel(app, w, '病假');
  await expect(w.locator('#qjType .ff-shown')).toHaveText('病假');

  // Next year keeps the leave ahead of the day the test runs, whatever that day is.
  const year = String(new Date().getFullYear() + 1);
  await w.locator('#qjStartTime').click();
  await expect(w.locator('.picker-labels span')).toHaveText(['年', '月', '日', '时段']);
  await shotPicker(app, w, 'picker-half-day');
  await wheel(app, w, year, '03', '02', '下午');
  await w.locator('#qjEndTime').click();
  await wheel(app, w, year, '03', '04', '上午');
  // A half-day entry turns into a time: the afternoon of the 2nd starts at 12:00:00 and the
  // morning of the 4th ends at 11:59:59. The day count follows from the two: half of the 2nd, the
  // whole 3rd and half of the 4th make 0.5 + 1 + 0.5 = 2.
  await expect(w.locator('#qjStartTime .ff-shown')).toHaveText(`${year}-03-02 12:00:00`);
  await expect(w.locator('#qjEndTime .ff-shown')).toHaveText(`${year}-03-04 11:59:59`);
  await expect(w.locator('#qjDay')).toHaveValue('2');

  // "上传" a picture for the required kind.
  await proof.click();
  await expect(w.locator('.fj-menu-item')).toHaveText(['拍照', '上传', '取消']);
  await shot(app, 'attachment-menu');
  await w.locator('.fj-menu-item', { hasText: '上传' }).click();
  // The form asks for the file through the shell, so the input sits in the host page's overlay and
  // not in the form's frame.
  await app.page.locator('.overlay input[type=file]').setInputFiles('e2e/files/new-avatar.png');
  await expect(app.toast('文件上传成功')).toBeVisible();
  await expect(proof).toHaveClass(/fj-done/);
  await expect(proof.locator('.fj-count')).toHaveText('1');
  expect(await proof.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(46, 157, 91)');
  // The last event is taken, since the form may report its attachments more than once. The same
  // list is compared with the saved `fjInfo` further down, so the host and the backend must be
  // told the same thing.
  const told = (await host.details('getFjInfo')).at(-1) as { data: { fjName: string; wjName: string; wjUrlOrId: string }[] };
  expect(told.data).toEqual([expect.objectContaining({ fjName: '病假证明', wjName: 'new-avatar.png', userName: '张三', userId: '1001' })]);

  await w.locator('#qjReason').fill('感冒发烧，需休息');
  // The host puts in the applicant, as it does when it starts a process.
  await host.call('setModel', { sqr: '1001', userId: '1001', userName: '张三' });
  // The model holds the applicant's id, 1001, while the field shows the name that belongs to it.
  await expect(w.locator('#sqr .ff-shown')).toHaveText('张三');
  await shot(app, 'form-filled');

  expect(await host.call('vali')).toBe(true);
  expect(await host.call('valiurl', null)).toBe(true);
  await host.call('save');
  // The outcome of a save arrives as an event, so it is polled for; the return of the call alone
  // does not prove that the host has heard it.
  await expect.poll(() => host.details('saveOk')).toHaveLength(1);
  const [saved] = (await server.log()).filter((l) => l.path === '/api/spdgg/save');
  // The body is form-encoded, with the fields and the attachments each packed as a JSON string,
  // hence the second parse. The day count travels as the text '2', not as a number.
  const sent = Object.fromEntries(new URLSearchParams(saved.body));
  expect(JSON.parse(sent.bdInfo)).toMatchObject({ qjType: '病假', qjDay: '2', qjReason: '感冒发烧，需休息' });
  expect(JSON.parse(sent.fjInfo)).toEqual(told.data);
  expect(await host.details('saveOk')).toEqual([{ data: expect.stringMatching(/^\d+$/) }]);
  expect((await host.details('valiurlOk')).at(-1)).toEqual({ data: true });

  await app.page.keyboard.press('Escape');
  // The back key does not close the form directly: it fires `beforebacks`, and the host's listener
  // closes the host, after which both frames must be gone. The record of events survives this
  // because it is kept on the top page.
  await expect.poll(() => host.details('beforebacks')).toEqual([{}]);
  await expect(app.page.locator(`iframe[data-window-id="${FORM_ID}"]`)).toHaveCount(0);
  await expect(app.page.locator(`iframe[data-window-id="${HOST_ID}"]`)).toHaveCount(0);
});

test('a business form: "操 作" with the server buttons and "保存", the pickers of every kind, and the detail list', async ({ app }) => {
  await app.open();
  await app.signIn('zhangsan', 'zs123456');
  await app.openPage('views/form/form.html?code=ccsq', 'ccsq');
  const w = app.window('ccsq');
  await w.locator('.ff').first().waitFor();
  await expect(w.locator('h1')).toHaveText('出差申请');
  await expect(w.locator('.form-tabs button')).toHaveText(['表单', '附件', '流程', '批注']);
  await shot(app, 'business-mode');

  await w.locator('#cxfs').click();
  await shotPicker(app, w, 'picker-static');
  await wheel(app, w, '飞机');
  await expect(w.locator('#cxfs .ff-shown')).toHaveText('飞机');

  await w.locator('#ccdd').click();
  await wheel(app, w, '石家庄');
  await expect(w.locator('#ccdd .ff-shown')).toHaveText('石家庄');

  await w.locator('#cfrq').click();
  // The date picker opens in the overlay of the host page, unlike the wheel pickers, which are
  // drawn inside the form's own frame.
  await expect(app.page.locator('.overlay .picker-input')).toBeVisible();
  await app.page.locator('.overlay .picker-input').fill('2027-03-01');
  await shot(app, 'picker-date');
  await app.page.locator('.overlay .picker-ok').click();
  await expect(w.locator('#cfrq .ff-shown')).toHaveText('2027-03-01');

  await w.locator('#txr').click();
  // People and departments are chosen in windows of their own, found by their page address as the
  // id.
  const people = app.window('views/changePeople.html');
  await people.locator('.ilist-row', { hasText: '李四' }).first().click();
  await shot(app, 'picker-person');
  await people.locator('.picker-done').click();
  await expect(w.locator('#txr .ff-shown')).toHaveText('李四');

  await w.locator('#cbbm').click();
  const departments = app.window('views/selectioneDepartment.html');
  await departments.locator('.ilist-row', { hasText: '群体处' }).click();
  await shot(app, 'picker-department');
  await departments.locator('.bar-right').click();
  await expect(w.locator('#cbbm .ff-shown')).toHaveText('群体处');

  await w.locator('#ccfj ~ .ff-add').click();
  await expect(app.page.locator('.overlay .file-pick')).toHaveText('选择文件');
  await app.page.waitForTimeout(300);
  await shot(app, 'file-chooser');
  await app.page.locator('.overlay input[type=file]').setInputFiles('e2e/files/new-avatar.png');
  await expect(app.toast('上传成功！')).toBeVisible();
  await expect(w.locator('#ccfj .ff-entry')).toHaveCount(1);

  await w.locator('#fymx ~ .ff-add').click();
  // The detail window's id is its whole address, query included, so a changed parameter or a
  // different order would leave the locator without a match.
  const detailId = 'views/form/form.html?code=ccmx&type=dynamic&saveButton=true&qtinfo=false';
  const detail = app.window(detailId);
  await detail.locator('.ff').first().waitFor();
  await expect(detail.locator('.form-tabs')).toHaveCount(0);
  await detail.locator('#xm').click();
  await wheel(app, detail, '住宿费');
  await detail.locator('#je').fill('600');
  await shot(app, 'detail-form');
  await detail.locator('.form-operate-button').click();
  await expect(app.page.locator('.overlay .sheet-item', { hasText: '保存' })).toBeVisible();
  await app.page.locator('.overlay .sheet-item', { hasText: '保存' }).click();
  // Saving a detail line closes its window and hands the line to the travel form, which then lists
  // one entry.
  await expect(app.page.locator(`iframe[data-window-id="${detailId}"]`)).toHaveCount(0);
  await expect(w.locator('#fymx .ff-line')).toHaveCount(1);

  await w.locator('.form-operate-button').click();
  await expect(app.page.locator('.overlay .sheet-item')).toHaveText(['暂存', '保存', '取消']);
  await app.page.waitForTimeout(350);
  await shot(app, 'action-sheet');
  // The sheet is dismissed first because the form beneath still needs its reason filled in before
  // the real save.
  await app.page.locator('.overlay .sheet-item', { hasText: '取消' }).click();
  await w.locator('#ccsy').fill('赴京参加全民健身工作会议');
  await w.locator('.form-operate-button').click();
  await app.page.locator('.overlay .sheet-item', { hasText: /^保存$/ }).click();
  await expect(app.toast('保存成功')).toBeVisible();
  await app.page.waitForTimeout(350);
  await shot(app, 'business-saved');
});

test('a record of a process, read-only: its fields locked, the process picture and the comments', async ({ app }) => {
  await app.open();
  await app.signIn('zhangsan', 'zs123456');
  const id = 'views/form/form.html?type=info&code=qjsq&id=901&ProcInstId=7501&modelId=6001';
  await app.openPage(id, 'info');
  const w = app.window('info');
  await expect(w.locator('#qjType .ff-shown')).toHaveText('病假');
  await expect(w.locator('#sqr .ff-shown')).toHaveText('李四');
  await expect(w.locator('#qjDay')).toHaveValue('2');
  await expect(w.locator('.fj-kinds')).toHaveCount(0);
  await expect(w.locator('.form-operate-button')).toHaveCount(0);
  // A tap on a locked field opens nothing.
  await w.locator('#qjType').dispatchEvent('click');
  await expect(w.locator('#qjType')).toHaveAttribute('aria-disabled', 'true');
  await expect(w.locator('.picker-dim')).toHaveCount(0);
  await shot(app, 'info-mode');
  await w.locator('.form-tabs button', { hasText: '附件' }).click();
  await expect(w.locator('.fj-item .fj-item-name')).toHaveText(['病假证明.png']);
  const thumb = w.locator('.fj-thumb');
  // Until the picture has loaded the expression gives false, and a broken one gives 0, so the poll
  // ends just when an image 300 pixels wide is there.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
  await shot(app, 'attachments-tab');
  await w.locator('.form-tabs button', { hasText: '流程' }).click();
  const picture = w.locator('.process-image');
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // A blob address means that script fetched the picture and handed it to the element, rather than
  // the element loading it from the server.
  expect(await picture.getAttribute('src')).toMatch(/^blob:/);
  await shot(app, 'process-tab');
  await picture.click();
  await expect(app.page.locator('.overlay .preview')).toBeVisible();
  await app.page.keyboard.press('Escape');
  await expect(app.page.locator('.overlay .preview')).toHaveCount(0);
  // The back key takes away the preview alone; the record's window under it has to stay.
  await expect(app.page.locator('iframe[data-window-id="info"]')).toHaveCount(1);
  await w.locator('.form-tabs button', { hasText: '批注' }).click();
  await expect(w.locator('.process-comment .process-text')).toHaveText(['【李四】批注：因病请假两天，病假证明已上传。', '【张三】批注：同意，注意休息。', '【王五】批注：待审批']);
  await shot(app, 'comments-tab');
});
