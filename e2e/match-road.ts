import { expect, type AppDriver } from './fixtures';

/** The match module's roads that more than one end-to-end test walks. */

export const SHELL = 'views/matchs/index.html';

/** From the interaction hub's match card into the match module. */
export async function openModule(app: AppDriver) {
  await app.window('sportsphone').locator('[data-target="hd_webview"]').click();
  await app.window('hd_webview').locator('.hd-card', { hasText: '赛事报名' }).click();
  const shell = app.window(SHELL);
  await expect(shell.locator('h1')).toHaveText('赛事报名');
  return shell;
}

/**
 * The registration road from the module's home: the "马拉松" tile, the city
 * marathon, "我要报名", the form filled from the identity number, "报名",
 * and back at the match, which then shows "已报名". Answers the detail.
 */
export async function registerForTheMarathon(app: AppDriver, person = { name: '王丽', idCard: '130203199508214323', phone: '13912345678' }) {
  const home = app.window('fx_webview');
  await expect(home.locator('.mi-review')).toHaveCount(5);
  await home.locator('.mi-cat', { hasText: '马拉松' }).click();

  const list = app.window('matchList.html');
  await expect(list.locator('h1')).toHaveText('赛事列表');
  await expect(list.locator('.ml-chip.selected')).toHaveText('马拉松');
  await expect(list.locator('[data-part="city"]')).toHaveText('石家庄市');
  await list.locator('.match-card', { hasText: '2027石家庄国际马拉松' }).click();

  const detail = app.window('info.html');
  await expect(detail.locator('.match-title')).toHaveText('2027石家庄国际马拉松');
  await expect(detail.locator('[data-part="content"] img')).toHaveJSProperty('complete', true);
  await detail.getByRole('button', { name: '我要报名' }).click();

  const form = app.window('ssbm.html');
  await expect(form.locator('h1')).toHaveText('报名表');
  await form.locator('input[name="name"]').fill(person.name);
  await form.locator('input[name="idCard"]').fill(person.idCard);
  await expect(form.locator('input[name="age"]')).not.toHaveValue('');
  await expect(form.locator('[data-field="性别"]')).toHaveText('女');
  await expect(form.locator('[data-field="所在城市"]')).toHaveText('唐山市');
  await form.locator('[data-field="组别"]').click();
  await form.locator('.picker-dim:not([hidden]) .picker-option', { hasText: '半程马拉松' }).click();
  await form.locator('.picker-dim:not([hidden]) .picker-ok').click();
  await expect(form.locator('[data-field="组别"]')).toHaveText('半程马拉松');
  await form.locator('input[name="phone"]').fill(person.phone);
  await form.getByRole('button', { name: '报名', exact: true }).click();

  await expect(app.dialog('报名成功，等待管理员审核')).toBeVisible();
  await expect(app.page.locator('iframe[data-window-id="ssbm.html"]')).toHaveCount(0);
  await app.answer('确定');
  await expect(detail.locator('[data-action="registered"]')).toHaveText('已报名');
  return detail;
}
