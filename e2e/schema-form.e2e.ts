/*
 * Checks two kinds of form by filling them as a user would and comparing the result with the
 * request or the JSON that comes out. The schema forms go through openSchemaForm, which signs in
 * and waits until the form is drawn; the workflow components have a preview page of their own.
 * Fields are found by their data-model name, while date pickers live in the outer page's overlay
 * and not in the form's window.
 */
import { test, expect, type AppDriver } from './fixtures';

/** The schema-form screen and the workflow form components in a real browser, against the stand-in. */

async function openSchemaForm(app: AppDriver, query: string) {
  // The query is part of the window's id, so the same full string has to serve for opening the
  // window and for finding it again.
  const id = 'views/form.html?' + query;
  await app.open();
  await app.signIn('zhangsan', 'zs123456');
  await app.openPage(id, id);
  const w = app.window(id);
  // A window can be there before its form is. Waiting for the first group means callers get a form
  // that has started to draw.
  await w.locator('.sf-group').first().waitFor();
  return w;
}

test('the volunteer form: "<未选择>" in its drop-down, a bad mobile number refused, a good form saved with the reply\'s message', async ({ app, server }) => {
  const w = await openSchemaForm(app, 'fCode=zyzbm&title=' + encodeURIComponent('志愿者报名'));
  await expect(w.locator('h1')).toHaveText('志愿者报名');
  await expect(w.locator('.sf-panel-head')).toHaveText('Form');
  const job = w.locator('[data-model="zy"] select');
  await expect(job.locator('option:checked')).toHaveText('<未选择>');
  // The placeholder is what the closed drop-down shows, but being disabled it cannot be picked as
  // an answer.
  await expect(job.locator('option', { hasText: '<未选择>' })).toBeDisabled();
  await expect(w.locator('[data-model="xb"] .sf-radio-on')).toHaveText('男');
  await app.page.screenshot({ path: test.info().outputPath('schema-form.png') });

  await w.locator('[data-model="xm"] input').fill('李四');
  // This number has eleven digits, as many as the good one used below, so a check of the length
  // alone would let it through.
  await w.locator('[data-model="sjhm"] input').fill('12345678901');
  await expect(w.locator('[data-model="sjhm"] .sf-errors')).toHaveText('输入的手机号码有误');
  await w.getByRole('button', { name: '提交', exact: true }).click();
  await expect(app.toast('输入的手机号码有误')).toBeVisible();
  await app.page.screenshot({ path: test.info().outputPath('schema-form-errors.png') });
  // The log is read after the error toast, when the attempt is over; a save that slipped out
  // despite the message would show here.
  expect((await server.log()).filter((l) => l.path === '/api/zyzbm/save')).toHaveLength(0);

  await w.locator('[data-model="sjhm"] input').fill('13912345678');
  await expect(w.locator('[data-model="sjhm"] .sf-errors')).toHaveCount(0);
  await job.selectOption({ label: '教师' });
  await w.locator('[data-model="fwgw"] select').selectOption({ label: '赛事引导' });
  await w.locator('[data-model="fwsj"] .sf-pick').click();
  // The picker takes the browser's date-time form with a "T"; the field then shows a space
  // instead, 2027-05-02 09:30.
  await app.page.locator('.overlay .picker-input').fill('2027-05-02T09:30');
  await app.page.locator('.overlay .picker-ok').click();
  await expect(w.locator('[data-model="fwsj"] input')).toHaveValue('2027-05-02 09:30');

  // The tree field: the org tree in a sheet, filtered by name.
  await w.locator('[data-model="ssbm"] .sf-tree').click();
  // Unlike the date picker, the tree sheet is drawn inside the form's own window, so it is looked
  // up from w.
  const sheet = w.locator('.tree-sheet');
  await expect(sheet.locator('.tree-title').first()).toBeVisible();
  await app.page.waitForTimeout(300);
  await app.page.screenshot({ path: test.info().outputPath('schema-form-tree.png') });
  await sheet.locator('.tree-search input').fill('群体');
  // hasText matches part of a text, so more than one entry may fit; the first is taken.
  await sheet.locator('.tree-choose', { hasText: '群体处' }).first().click();
  await expect(w.locator('[data-model="ssbm"] .sf-tree')).toHaveText('群体处');

  await w.getByRole('button', { name: '提交', exact: true }).click();
  await expect(app.toast('保存成功')).toBeVisible();
  // The refused attempt left no save in the log, so the first one found is the good form.
  const [save] = (await server.log()).filter((l) => l.path === '/api/zyzbm/save');
  // Shows how shown values become sent ones: the job 教师 goes as its code 3, the post goes as its
  // label, the time gains ":00" for seconds, and the tree field yields both a name and an id. The
  // 男 was preset and not touched by the test.
  expect(Object.fromEntries(new URLSearchParams(save.body))).toMatchObject({ xm: '李四', sjhm: '13912345678', zy: '3', fwgw: '赛事引导', fwsj: '2027-05-02 09:30:00', bmName: '群体处', bmId: '102', xb: '男' });
  await app.page.screenshot({ path: test.info().outputPath('schema-form-saved.png') });
});

test('a stored record fills the form', async ({ app }) => {
  const w = await openSchemaForm(app, 'fCode=zyzbm&dataId=5001');
  await expect(w.locator('[data-model="xm"] input')).toHaveValue('王芳');
  await expect(w.locator('[data-model="zy"] select option:checked')).toHaveText('教师');
  await expect(w.locator('[data-model="xb"] .sf-radio-on')).toHaveText('女');
  // A stored time is shown as it came, seconds included, whereas a freshly picked one is shown
  // without them.
  await expect(w.locator('[data-model="fwsj"] input')).toHaveValue('2027-05-01 08:30:00');
  await expect(w.locator('[data-model="ssbm"] .sf-tree')).toHaveText('群体处');
});

test('the workflow form components: a travel form with its dynamic list, checked, then handed over', async ({ app }) => {
  const id = 'views/workflow/form/preview.html';
  await app.open();
  await app.signIn('zhangsan', 'zs123456');
  await app.openPage(id, id);
  const w = app.window(id);
  await w.locator('.wf-card').first().waitFor();
  // Hidden options are left out of the count, so the seven are those a user can choose.
  await expect(w.locator('[data-model="ccdd"] option:not([hidden])')).toHaveCount(7);
  await app.page.screenshot({ path: test.info().outputPath('workflow-form-top.png') });

  await w.getByRole('button', { name: '取表单数据' }).click();
  await expect(app.toast('请录入或选择【标题】...')).toBeVisible();

  await w.locator('[data-model="bt"] input').fill('三月赴京差旅');
  await w.locator('[data-model="ccdd"] select').selectOption({ label: '北京' });
  await w.locator('[data-model="ccsx"] .wf-check', { hasText: '会议' }).click();
  await w.locator('[data-model="ccsx"] .wf-check', { hasText: '调研' }).click();
  // The chosen entries are listed with running numbers; an array of texts also fixes their number
  // and order.
  await expect(w.locator('[data-model="ccsx"] .wf-chosen li')).toHaveText(['1、会议', '2、调研']);
  await w.locator('[data-model="cfrq"] button').click();
  await app.page.locator('.overlay .picker-input').fill('2027-03-02');
  await app.page.locator('.overlay .picker-ok').click();
  await expect(w.locator('[data-model="cfrq"] button')).toHaveText('2027-03-02');
  await w.locator('[data-model="rs"] .wf-step').last().click();
  await w.locator('[data-model="sy"] textarea').fill('参加全国群众体育工作会议');
  const list = w.locator('[data-model="fymx"]');
  await list.getByRole('button', { name: '＋增加' }).click();
  // After one tap the list holds two lines, and the headings count from 1.
  await expect(list.locator('.wf-mx-head')).toHaveText([/费用明细\(1\)/, /费用明细\(2\)/]);
  // Pairs a zero-based index with a kind and an amount: 0 with 560, 1 with 880. The index picks
  // the list line to fill.
  for (const [i, [kind, amount]] of [['交通费', '560'], ['住宿费', '880']].entries()) {
    const line = list.locator('.wf-mx').nth(i);
    // Both lines repeat the same data-model names, so the lookup has to start from the line and
    // not from the window.
    await line.locator('[data-model="fylx"] select').selectOption({ label: kind });
    await line.locator('[data-model="je"] input').fill(amount);
  }
  await list.scrollIntoViewIfNeeded();
  await app.page.screenshot({ path: test.info().outputPath('workflow-form-list.png') });

  await w.getByRole('button', { name: '取表单数据' }).click();
  await expect(app.toast('已取得表单数据')).toBeVisible();
  // Without any text this parses "null", and the comparison below then fails with a readable
  // difference instead of a parse error.
  const data = JSON.parse((await w.locator('.wf-preview-data').textContent()) ?? 'null');
  // The labels of the list lines come out as codes and the typed amounts as numbers, "560" as 560.
  // The picked day gains a midnight time, and one tap on the stepper gave rs the value 1. The
  // applicant's name was filled in without the test typing it.
  expect(data).toMatchObject({ bt: '三月赴京差旅', sqr: '张三', ccsx: ['会议', '调研'], cfrq: '2027-03-02 00:00:00', rs: 1, fymx: { data: [{ fylx: 'jt', je: 560 }, { fylx: 'zs', je: 880 }], sum: 0, zongji: 1, sumber: 0 } });

  await w.getByRole('tab', { name: '发文表单' }).click();
  await expect(w.locator('.wf-fawen .wf-label')).toHaveText(['公文标题:', '公文密级:', '主送系统内单位 : ', '主送系统外单位:', '抄送:', '编号文件:']);
  await app.page.screenshot({ path: test.info().outputPath('workflow-form-fawen.png') });
});
