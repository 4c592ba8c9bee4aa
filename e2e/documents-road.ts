import { test, expect, type AppDriver } from './fixtures';

/** The road into the document screens that their end-to-end tests share: sign in, the office tab, the approvals hub. */

/** Today in the phone's time zone, as the signed opinion dates a step. */
export const today = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
export const HUB = '/views/flow.html';

export async function shot(app: AppDriver, name: string): Promise<void> {
  await app.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Signs in, opens the office tab and one of its tiles, and answers the window it opened (`id`). */
export async function toOfficeTile(app: AppDriver, name: string, pwd: string, tile: string, id: string) {
  await app.open();
  await app.signIn(name, pwd);
  const tab = app.window('sportsphone').locator('[data-target="bg_webview"]');
  await expect(tab).toBeVisible();
  await tab.click();
  await app.window('bg_webview').locator(`[data-tile="${tile}"]`).click();
  await expect.poll(() => app.isShown(id)).toBe(true);
  return app.window(id);
}

/** Signs in, opens the office tab and its "我的审批" tile: the approvals hub. */
export const toHub = (app: AppDriver, name: string, pwd: string) => toOfficeTile(app, name, pwd, '我的审批', HUB);

/** The POSTs the stand-in got for a path. */
export const posts = async (app: AppDriver, path: string) => (await app.server.log()).filter((l) => l.method === 'POST' && l.path === '/api' + path);
