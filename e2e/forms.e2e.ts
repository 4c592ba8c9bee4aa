/*
 * Opens server-defined forms as windows of their own and checks how they are drawn, validated,
 * saved and read back. A shared helper starts the app, signs in and waits for the first field; a
 * second one calls the form's page functions, so that a test can fill many fields at once and read
 * the model as data. What the screen shows is then held against that model and against the
 * backend's request log.
 */
import { test, expect, type AppDriver } from './fixtures';

/** The server-defined forms in a real browser: drawn from the stand-in's field configs, checked, saved and read back. */

const SHOW = 'views/form/show.html';

/**
 * The window id defaults to the page address. A test that later calls page functions passes the id
 * itself, so that both helpers name the same window.
 */
async function openForm(app: AppDriver, query: string, id = SHOW + '?' + query) {
  await app.open();
  await app.signIn('zhangsan', 'zs123456');
  await app.openPage(SHOW + '?' + query, id);
  const w = app.window(id);
  await w.locator('.ff').first().waitFor();
  return w;
}

/** Calls a page function of a window as its opener (the launch window) would. */
function callPage(app: AppDriver, id: string, name: string, ...args: unknown[]): Promise<unknown> {
  // The values travel as one array because `evaluate` takes a single argument, and they must be
  // serialisable to reach the page.
  return app.page.evaluate(
    ([i, n, a]) => {
      const shell = (window as unknown as { __phoneShell: { manager: { launch(): unknown; call(c: unknown, t: string, n: string, a: unknown[]): Promise<unknown> } } }).__phoneShell;
      return shell.manager.call(shell.manager.launch(), i as string, n as string, a as unknown[]);
    },
    [id, name, args] as const,
  );
}

test('the leave form shows its labels with red stars on the required ones, its note and its defaults', async ({ app }) => {
  const w = await openForm(app, 'code=qjsq');
  await expect(w.locator('h1')).toHaveText('请假申请');
  const labels = w.locator('.ff:not([hidden]) .ff-label');
  // The star is part of the label's text, so this one list checks the order of the fields and
  // which of them are required. Hidden fields are left out.
  await expect(labels).toHaveText(['*请假类型', '*开始时间', '*结束时间', '请假天数', '*请假事由', '*申请人', '附件']);
  await expect(w.locator('.ff-textEl .ff-note')).toHaveText('*请假须提前申请；病假请上传病假证明。');
  await expect(w.locator('#qjDay')).toHaveValue('0');
  await expect(w.locator('#qjDay')).toBeDisabled();
  await expect(w.locator('#qjType .ff-shown')).toHaveText('请选择请假类型');
  const star = w.locator('.ff-star').nth(1);
  expect(await star.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(229, 57, 53)');
  await app.page.screenshot({ path: test.info().outputPath('qj.png') });
});

test('the travel form draws every kind of field', async ({ app }) => {
  const w = await openForm(app, 'code=ccsq');
  await expect(w.locator('h1')).toHaveText('出差申请');
  await expect(w.locator('#cxfs .ff-shown')).toHaveText('火车');
  await expect(w.locator('#sfjk .ff-shown')).toHaveText('否');
  await expect(w.locator('#cbbm .ff-shown')).toHaveText('办公室');
  await expect(w.locator('#ccsx .ff-check')).toHaveText(['会议', '培训', '调研', '检查']);
  await expect(w.locator('#ydfw .ff-checked')).toHaveText(['酒店']);
  await app.page.screenshot({ path: test.info().outputPath('ccsq-top.png') });
  await w.locator('.ff-dynamicListEl').scrollIntoViewIfNeeded();
  await app.page.screenshot({ path: test.info().outputPath('ccsq-bottom.png') });
});

test('a required field left empty: "保存" says "请输入“请假类型”" and sends nothing', async ({ app, server }) => {
  const w = await openForm(app, 'code=qjsq');
  await w.getByRole('button', { name: '保存', exact: true }).click();
  await expect(app.dialog('请输入“请假类型”')).toBeVisible();
  await app.answer('确定');
  // The backend is reset before each test, so an empty list means that this save was stopped in
  // the form.
  expect((await server.log()).filter((l) => l.path === '/api/spdgg/save')).toHaveLength(0);
});

test('a full leave form saves to the generic store and loads back identical, read-only', async ({ app, server }) => {
  const id = SHOW + '?code=qjsq';
  const w = await openForm(app, 'code=qjsq', id);
  // The model also carries values such as `bmId` and `userName`, which are not among the labels
  // above but go out beside the form's content when it is saved.
  await callPage(app, id, 'setModel', {
    qjType: '病假',
    qjStartTime: '2027-01-05 12:00:00',
    qjEndTime: '2027-01-07 11:59:59',
    qjDay: 2,
    sqr: '1002',
    userId: '1002',
    userName: '李四',
    qjFiles: '["leave-proof.pdf"]',
    bmId: '102',
    dwId: '10',
    startTime: '2027-01-04 09:00:00',
  });
  await w.locator('#qjReason').fill('感冒发烧，需休息两天');
  await expect(w.locator('#qjType .ff-shown')).toHaveText('病假');
  await expect(w.locator('#qjStartTime .ff-shown')).toHaveText('2027-01-05 12:00:00');
  await expect(w.locator('#qjFiles .ff-entry')).toHaveCount(1);
  // Taken before saving, this copy is what the reopened record is compared with at the end; the
  // two may differ just by the record's id.
  const model = await callPage(app, id, 'getModel');
  await app.page.screenshot({ path: test.info().outputPath('qj-filled.png') });

  await w.getByRole('button', { name: '保存', exact: true }).click();
  await expect(app.toast('保存成功')).toBeVisible();
  const saved = (await server.log()).filter((l) => l.path === '/api/spdgg/save');
  expect(saved).toHaveLength(1);
  const sent = Object.fromEntries(new URLSearchParams(saved[0].body));
  // The type sent is `spdgg_qj`, although the form was opened with the code `qjsq`.
  expect(sent).toMatchObject({ userId: '1002', userName: '李四', bmId: '102', sprState: '0', bdType: 'spdgg_qj' });
  expect(JSON.parse(sent.bdInfo)).toMatchObject({ qjType: '病假', qjReason: '感冒发烧，需休息两天', qjFiles: '["leave-proof.pdf"]' });

  // This request runs outside the page and so has to bring the token from the app's storage. The
  // fixed id 1001 counts on the backend having been reset before the test.
  const record = (await (await fetch(new URL('/api/spdgg/1001', server.url), { headers: { token: (await app.storage('token'))! } })).json()) as { data: { id: string } };
  const infoId = `${SHOW}?type=info&code=qjsq&id=${record.data.id}`;
  await app.openPage(infoId);
  const info = app.window(infoId);
  await expect(info.locator('#qjType .ff-shown')).toHaveText('病假');
  await expect(info.locator('#sqr .ff-shown')).toHaveText('李四');
  await expect(info.locator('#qjReason')).toBeDisabled();
  await expect(info.locator('.form-save')).toHaveCount(0);
  expect(await callPage(app, infoId, 'getModel')).toEqual({ ...(model as object), id: record.data.id });
  await app.page.screenshot({ path: test.info().outputPath('qj-info.png') });
});

test('the travel form, filled, shows ticked boxes, files and detail lines', async ({ app }) => {
  const id = SHOW + '?code=ccsq';
  const w = await openForm(app, 'code=ccsq', id);
  await callPage(app, id, 'setModel', {
    ccsy: '赴京参加全民健身工作会议',
    ccdd: '110',
    zsbz: '单人间',
    cfrq: '2027-03-01',
    fhsj: '2027-03-03 18:30:00',
    ydfw: ['jp', 'jd'],
    ccsx: ['120', '122'],
    txr: '1002',
    txrId: '1002',
    ccfj: '["agenda.pdf","ticket.png"]',
    fymx: '{"data":[{"xm":"住宿费","je":"600"},{"xm":"交通费","je":"553.5"}],"sum":0}',
  });
  await expect(w.locator('#ccdd .ff-shown')).toHaveText('北京');
  await expect(w.locator('#txr .ff-shown')).toHaveText('李四');
  // The ids 120 and 122 tick the first and third of the four boxes.
  await expect(w.locator('#ccsx .ff-checked')).toHaveText(['会议', '调研']);
  // The amounts go in as text with a sum of 0 and come back as numbers with the sum worked out:
  // 600 + 553.5 = 1153.5.
  expect(((await callPage(app, id, 'getModel')) as Record<string, unknown>).fymx).toBe('{"data":[{"xm":"住宿费","je":600},{"xm":"交通费","je":553.5}],"sum":1153.5}');
  await w.locator('.ff-checkBoxEl').first().scrollIntoViewIfNeeded();
  await app.page.screenshot({ path: test.info().outputPath('ccsq-filled.png') });
  await w.locator('.ff-dynamicListEl').scrollIntoViewIfNeeded();
  await app.page.screenshot({ path: test.info().outputPath('ccsq-filled-bottom.png') });
});
