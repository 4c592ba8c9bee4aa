/*
 * Tests the document library reached from its office tile: first the scopes and the title search,
 * then the life of a new personal document from the form to the download. The list, the form and
 * the document view are separate windows, and the list stays open beneath the other two. Results
 * are checked on screen and against the bodies of the logged requests.
 */
import { fileURLToPath } from 'node:url';
import { toOfficeTile, shot } from './documents-road';
import { test, expect, type AppDriver } from './fixtures';

const LIST = 'views/disk/disk.html';
const ADD = 'disk_add.html';
const VIEW = 'disk_view.html';
/**
 * Resolved against this module, so the picture is found whatever the working directory is.
 */
const PICTURE = fileURLToPath(new URL('./files/new-avatar.png', import.meta.url));

/**
 * Collects the list queries in the order of the log, so `.at(-1)` is the most recent one. These
 * bodies are JSON, unlike the form-encoded save further down, so numbers and strings stay
 * distinguishable.
 */
const pageQueries = async (app: AppDriver) =>
  (await app.server.log()).filter((l) => l.method === 'POST' && l.path === '/api/disk/page').map((l) => JSON.parse(l.body) as { page: number; parameters: Record<string, unknown> });


test.describe('document library', () => {
  test('the scopes and the search; the department scope sends searchDeptId as a number', async ({ app }) => {
    const list = await toOfficeTile(app, 'zhangsan', 'zs123456', '资料库', LIST);
    await expect(list.locator('.disk-tabs button')).toHaveText(['公共资料', '部门资料', '个人资料']);
    await expect(list.locator('.disk-row')).toHaveCount(10);
    await expect(list.locator('.disk-row').first().locator('.disk-row-title')).toHaveText('关于元旦假期值班安排的通知');
    await expect(list.locator('.disk-row').first().locator('.disk-row-line').first()).toHaveText('类别:通知公告');
    await expect(list.locator('.disk-row').first().locator('.disk-row-date')).toHaveText('2026年12月29日');
    await shot(app, '01-public');

    await list.locator('.disk-tabs button', { hasText: '部门资料' }).click();
    await expect(list.locator('.disk-row-title')).toHaveText(['第四季度局务会议纪要', '请示报告模板']);
    // The log is read once, without retrying; the row titles asserted before it show that the
    // department answer has arrived, so the last query is the right one.
    const dept = (await pageQueries(app)).at(-1)!;
    // `toEqual` tells 101 from '101'. Filters that are not in use are sent as empty strings, not
    // left out.
    expect(dept.parameters).toEqual({ searchTitle: '', searchUserId: '', searchDeptId: 101, searchDcatClassify: 1 });
    await shot(app, '02-department');

    await list.locator('.disk-tabs button', { hasText: '公共资料' }).click();
    await list.locator('.disk-search input').fill('通知');
    await list.locator('.disk-search input').press('Enter');
    await expect(list.locator('.disk-row-title')).toHaveText(['关于元旦假期值班安排的通知', '关于开展冬季全民健身活动的通知', '关于做好体育场馆冬季安全检查的通知', '关于报送年度工作总结的通知']);
    // Back in the public scope the department filter is empty again instead of keeping 101, and
    // the search starts at page 1.
    expect((await pageQueries(app)).at(-1)).toMatchObject({ page: 1, parameters: { searchTitle: '通知', searchDcatClassify: 0, searchDeptId: '' } });
  });

  test('a new personal document with a category and a file; the list reloads and the document downloads its file', async ({ app }) => {
    const list = await toOfficeTile(app, 'zhangsan', 'zs123456', '资料库', LIST);
    await list.locator('.disk-tabs button', { hasText: '个人资料' }).click();
    await expect(list.locator('.disk-row')).toHaveCount(2);
    await list.locator('.disk-add').click();
    await expect.poll(() => app.isShown(ADD)).toBe(true);
    const form = app.window(ADD);
    await expect(form.locator('h1')).toHaveText('新建资料');

    // Required fields are reported one at a time: the empty form names the title, and with the
    // title filled in the same button names the category. Each dialog has to be answered before
    // typing goes on.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(app.dialog('请填写标题')).toBeVisible();
    await app.answer('确定');
    await form.locator('input[name="diskTitle"]').fill('训练营日程');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(app.dialog('请填写资料分类')).toBeVisible();
    await app.answer('确定');

    await form.locator('input[name="diskAuthor"]').fill('张三');
    await form.locator('textarea[name="diskAbstract"]').fill('冬季青少年训练营的日程安排。');
    await form.locator('.disk-category').click();
    // The choices open in an overlay of the outer page, not inside the form's frame, hence
    // `app.page` here and for the file input below.
    await app.page.locator('.overlay .sheet-item', { hasText: '学习资料' }).click();
    await expect(form.locator('.disk-category')).toHaveText('学习资料');
    await form.locator('.disk-choose').click();
    await app.page.locator('.overlay .file-sheet input[type="file"]').setInputFiles(PICTURE);
    await expect(form.locator('.disk-file-name')).toHaveText('new-avatar.png');
    await shot(app, '03-new-document');

    await form.getByRole('button', { name: '保存' }).click();
    await expect(app.toast('保存成功')).toBeVisible();
    await expect(app.page.locator(`iframe[data-window-id="${ADD}"]`)).toHaveCount(0);
    // The count goes from 2 to 3 without the list being opened again, so closing the form has made
    // it reload.
    await expect(list.locator('.disk-row')).toHaveCount(3);
    const saved = (await app.server.log()).find((l) => l.path === '/api/disk/save')!;
    const fields = Object.fromEntries(new URLSearchParams(saved.body));
    // The keys are sorted so that their order in the body does not matter, while a missing or
    // extra field still fails. The category chosen by name is sent as its id, '32'.
    expect(Object.keys(fields).sort()).toEqual(['categoryId', 'diskAbstract', 'diskAnnex', 'diskAuthor', 'diskCreatDate', 'diskTitle']);
    expect(fields).toMatchObject({ diskTitle: '训练营日程', categoryId: '32' });

    await list.locator('.disk-row', { hasText: '训练营日程' }).click();
    await expect.poll(() => app.isShown(VIEW)).toBe(true);
    const view = app.window(VIEW);
    await expect(view.locator('.cell').first()).toContainText('训练营日程');
    await expect(view.locator('.cell', { hasText: '资料类别' })).toContainText('学习资料');
    await shot(app, '04-document');
    await view.getByRole('button', { name: '下载附件' }).click();
    await expect(app.dialog('下载成功，保存位置为: ')).toBeVisible();
    // The saved path must contain the attachment's name as it was sent in the save request. Its
    // dot is escaped to match literally, as in a.png becoming a\.png; `replace` with a string
    // changes one occurrence, which suits names with a single dot. `\S*` leaves room for whatever
    // precedes the name.
    await expect(app.dialog('下载成功，保存位置为: ')).toContainText(new RegExp(`下载成功，保存位置为: _downloads/\\S*${fields.diskAnnex.replace('.', '\\.')}`));
    await shot(app, '05-downloaded');
  });
});
