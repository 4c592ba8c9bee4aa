/*
 * Checks the ways of finding a person or department, and what the pickers hand back. A picker
 * answers by firing an event at another window, so these tests first open a host window, start
 * recording its events and only then open the picker as its child. The recorded payload carries
 * names and ids as comma-separated strings in matching order. The browsing tests instead end on a
 * person's card, or in the chat window opened from it.
 */
import { existsSync } from 'node:fs';
import { test, expect, type AppDriver } from './fixtures';

/** Whether the chat screen is part of this build (it comes with the chat screens). */
const CHAT_SCREEN_BUILT = existsSync(new URL('../src/app/views/im/index.ts', import.meta.url));

/**
 * Only the parts of the shell's window manager used below are described. Types vanish at run time,
 * so they may also be named inside functions that are sent to the page.
 */
type ShellWindow = { id: string; extras: Record<string, unknown>; isClosed(): boolean };
type Shell = { manager: { getById(id: string): ShellWindow | null; launch(): ShellWindow; open(c: ShellWindow, u: string, i: string, o: unknown): ShellWindow } };

/** The window parameters a window was opened with. */
const extrasOf = (app: AppDriver, id: string) =>
  app.page.evaluate((i) => (window as unknown as { __phoneShell: Shell }).__phoneShell.manager.getById(i)?.extras ?? null, id);

/** A host window (as a form or the mail screen would be) that opens a picker as its own child. */
async function hostOpens(app: AppDriver, picker: string): Promise<void> {
  await app.openPage('views/picker-host.html', 'views/picker-host.html');
  // Recording begins before the picker exists, so its answer can't be missed.
  await app.recordEvents('views/picker-host.html', 'selectPeople');
  await app.page.evaluate((p) => {
    const { manager } = (window as unknown as { __phoneShell: Shell }).__phoneShell;
    // The first argument is the opener. Passing the host makes it the picker's parent, which is
    // the window the answer is expected at.
    manager.open(manager.getById('views/picker-host.html')!, '/' + p, p, {});
  }, picker);
}

/**
 * Finds the frame element itself, for checks on its attributes or on whether the window still
 * exists; app.window is used for what is inside it.
 */
const frame = (app: AppDriver, id: string) => app.page.locator(`iframe[data-window-id="${id}"]`);

test.describe('staff contacts and the person pickers', () => {
  test('通讯录 → unit → department → person → card → 聊天 opens the chat titled with the name', async ({ app }) => {
    await app.open();
    await app.signIn('zhangsan', 'zs123456');
    await app.window('sportsphone').locator('[data-target="bg_webview"]').click();
    await app.window('bg_webview').locator('[data-tile="通讯录"]').click();
    const tree = app.window('views/contact/index.html');
    await expect(tree.locator('h1')).toHaveText('通讯录');
    await expect(tree.locator('.tree-unit .tree-name')).toHaveText(['市体育局', '全民健身活动中心']);
    await tree.locator('[data-unit="10"]').click();
    await tree.locator('[data-dept="101"]').click();
    // The sibling selector keeps to the block directly after department 101, so people of other
    // open departments wouldn't be counted.
    await expect(tree.locator('[data-dept="101"] + .tree-block .tree-person .tree-name')).toHaveText(['张三', '管理员', '王芳', '单志刚', '曾晓燕', '杨帆']);
    await tree.locator('[data-user="1006"]').click();

    const card = app.window('contactDetail.html');
    await expect(card.locator('h1')).toHaveText('详情');
    await expect(card.locator('[data-row="部门"] .cell-value')).toHaveText('办公室');
    await expect(card.locator('.card-row .cell-value')).toHaveText(['曾晓燕', '13900001006', '无', '办公室', '市体育局']);
    await card.getByRole('button', { name: '聊天' }).click();

    // The window's id and its page path differ: the id lacks the leading "views/".
    await expect(frame(app, 'im/index.html')).toHaveAttribute('data-page', 'views/im/index.html');
    // The chat address joins name and code as "曾晓燕-zengxiaoyan" before the "@", while userCode is
    // the signed-in user's own code. The comparison is exact, so an extra parameter would fail it.
    expect(await extrasOf(app, 'im/index.html')).toEqual({ msgFsCode: 'zengxiaoyan', msgFsName: '曾晓燕', withUser: '曾晓燕-zengxiaoyan@norbek', userCode: 'zhangsan' });
    // The window opens with the same parameters either way; without the chat screen in the build
    // its heading is the not-found page's.
    await expect(app.window('im/index.html').locator('h1')).toHaveText(CHAT_SCREEN_BUILT ? '曾晓燕' : '页面未找到');
    const log = (await app.server.log()).filter((l) => l.path.startsWith('/api/department/') || l.path.startsWith('/api/user/id/'));
    expect(log.every((l) => !!l.headers.token)).toBe(true);
  });

  test('a host opens the person picker, ticks one, "完成(1)" answers the host with the name and id', async ({ app }) => {
    await app.open();
    await app.signIn('zhangsan', 'zs123456');
    await hostOpens(app, 'views/changePeople.html');
    const picker = app.window('views/changePeople.html');
    await expect(picker.locator('h1')).toHaveText('选择人员');
    await expect(picker.locator('.bar-right')).toHaveText('完成');
    await picker.locator('.ilist-search input').fill('李');
    await expect(picker.locator('.ilist-row .ilist-text')).toHaveText(['李四']);
    await picker.locator('.ilist-row', { hasText: '李四' }).click();
    await expect(picker.locator('.bar-right')).toHaveText('完成(1)');
    await picker.locator('.bar-right').click();
    // One recorded event is expected, so the host is answered once and not once per tick.
    await expect.poll(() => app.recorded('views/picker-host.html', 'selectPeople')).toEqual([{ checkedName: '李四', checkUserId: '1002' }]);
    await expect(frame(app, 'views/changePeople.html')).toHaveCount(0);
  });

  test('the filtered chooser answers the host with people of two sections and closes both pickers', async ({ app }) => {
    await app.open();
    await app.signIn('zhangsan', 'zs123456');
    await hostOpens(app, 'views/changePeople.html');
    const picker = app.window('views/changePeople.html');
    await picker.getByRole('button', { name: '筛选' }).click();
    const chooser = app.window('xzrysx.html');
    await expect(chooser.locator('h1')).toHaveText('筛选');
    // The chooser is given the host's id, not that of the picker which opened it. That lets its
    // answer reach the host directly, past the picker in between.
    expect(await extrasOf(app, 'xzrysx.html')).toEqual({ name: 'views/picker-host.html' });
    // Positions count from 1 among all siblings, so the sections used here are the second and
    // third children.
    const section = (n: number) => chooser.locator(`.collapse:nth-child(${n})`);
    await expect(section(2).locator('.ilist-heading')).toHaveText('点选联名人');
    await section(2).locator('.ilist-row', { hasText: '李四' }).click();
    // The third section has to be unfolded before its rows can be tapped; the second is used as it
    // stands.
    await section(3).locator('.collapse-head').click();
    await section(3).locator('.ilist-row', { hasText: '刘洋' }).click();
    await expect(chooser.locator('.ilist-row', { hasText: '管理员' })).toHaveCount(0);
    await chooser.getByRole('button', { name: '完成' }).click();
    // People from both sections arrive in a single event, names and ids in the same order: 李四 with
    // 1002, 刘洋 with 1023.
    await expect.poll(() => app.recorded('views/picker-host.html', 'selectPeople')).toEqual([{ checkedName: '李四,刘洋', checkUserId: '1002,1023' }]);
    await expect(frame(app, 'xzrysx.html')).toHaveCount(0);
    await expect(frame(app, 'views/changePeople.html')).toHaveCount(0);
    // With both pickers gone, the host must be the window in view again.
    expect(await app.isShown('views/picker-host.html')).toBe(true);
  });

  test('the A–Z list jumps by letter, picks by initial, asks the backend for a Chinese name and opens the card', async ({ app }) => {
    await app.open();
    await app.signIn('zhangsan', 'zs123456');
    await app.openPage('views/contact.html');
    const list = app.window('views/contact.html');
    await expect(list.locator('.ilist-heading').first()).toHaveText('#');
    await list.locator('.ilist-bar [data-letter="W"]').click();
    await expect(list.locator('.ilist-row', { hasText: '王芳' })).toBeInViewport();
    await list.locator('.ilist-search input').fill('Z');
    // The initials follow the reading as a surname: 查 counts as Zha and 曾 as Zeng, though both
    // characters have other common readings.
    await expect(list.locator('.ilist-row .ilist-text')).toHaveText(['查文', '郑爽', '朱丽', '周婷', '赵磊', '曾晓燕', '张三']);
    await list.locator('.ilist-search input').fill('欧阳');
    await expect(list.locator('.ilist-row .ilist-text')).toHaveText(['欧阳娜']);
    const asked = (await app.server.log()).filter((l) => l.path === '/api/user/pageList').map((l) => JSON.parse(l.body).parameters);
    // Two requests in all: the full list at opening and the Chinese name. Typing "Z" added none,
    // so initials are matched within the list already loaded.
    expect(asked).toEqual([{ userName: '' }, { userName: '欧阳' }]);
    await list.locator('.ilist-row', { hasText: '欧阳娜' }).click();
    await expect(app.window('contactDetail.html').locator('.card-row .cell-value').first()).toHaveText('欧阳娜');
    // A name nobody has: the notice stands in sight above the 27 empty headings.
    await app.window('contactDetail.html').locator('body').press('Escape');
    await list.locator('.ilist-search input').fill('无此人');
    await expect(list.locator('.ilist-empty')).toHaveText('没有数据');
    await expect(list.locator('.ilist-empty')).toBeInViewport();
  });

  test('the department picker answers its opener with the departments ticked', async ({ app }) => {
    await app.open();
    await app.signIn('zhangsan', 'zs123456');
    await app.openPage('views/picker-host.html', 'views/picker-host.html');
    await app.recordEvents('views/picker-host.html', 'selectioneDepartment');
    await app.page.evaluate(() => {
      const { manager } = (window as unknown as { __phoneShell: Shell }).__phoneShell;
      manager.open(manager.getById('views/picker-host.html')!, '/views/selectioneDepartment.html', 'views/selectioneDepartment.html', {});
    });
    const picker = app.window('views/selectioneDepartment.html');
    await expect(picker.locator('.ilist-row .ilist-text')).toHaveText(['办公室', '群体处', '竞技体育处', '青少年体育处', '体育产业处']);
    // The letters are the pinyin initials of 群体处 (qun ti chu), so a department is found without
    // typing Chinese.
    await picker.locator('.ilist-search input').fill('qtc');
    await picker.locator('.ilist-row', { hasText: '群体处' }).click();
    // Clearing the search brings the other departments back and must keep the tick made while
    // filtered, as the count of 2 shows afterwards.
    await picker.locator('.ilist-clear').click();
    await picker.locator('.ilist-row', { hasText: '办公室' }).click();
    await expect(picker.locator('.bar-right')).toHaveText('完成(2)');
    await picker.locator('.bar-right').click();
    // The answer follows the order of the list, not of the ticks: 群体处 (102) was ticked first, yet
    // 办公室 (101) leads.
    await expect.poll(() => app.recorded('views/picker-host.html', 'selectioneDepartment')).toEqual([{ checkedName: '办公室,群体处', checkUserId: '101,102' }]);
  });
});
