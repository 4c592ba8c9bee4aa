import { test, expect, type AppDriver } from './fixtures';

/** The server-defined forms in a real browser: drawn from the stand-in's field configs, checked, saved and read back. */

const SHOW = 'views/form/show.html';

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
