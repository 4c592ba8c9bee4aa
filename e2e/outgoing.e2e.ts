/*
 * Walks outgoing documents through the office's screens, as a deputy, as the office and as the
 * principal leader, and visits the older pages under views/bumf1. Each road starts at the hub,
 * opens a turn from the list, takes a step and, where the step is submitted, compares the posted
 * bodies with what was typed and picked. Detail windows carry the turn's id as their window id, so
 * a turn opened twice needs its first window closed. Pictures are taken along the way, after the
 * content they show has been awaited.
 */
import { test, expect, type AppDriver } from './fixtures';
import { HUB, posts, shot, today, toHub } from './documents-road';

/**
 * Serves as the window's id, both for isShown and for finding its content.
 */
const LIST = '/views/bumf/fawen.html';

/** From the hub, "我的发文" and a row of "待办任务": the outgoing detail of turn `dhId`. */
async function toDetail(app: AppDriver, hub: ReturnType<AppDriver['window']>, title: string, dhId: string) {
  await hub.locator('[data-tile="fawen"]').click();
  // isShown answers for the moment it is asked, so it is polled until the window has come to the
  // front.
  await expect.poll(() => app.isShown(LIST)).toBe(true);
  const list = app.window(LIST);
  // The row is sought inside its tab's own container, so a document of the same title under the
  // other tab cannot be hit.
  await list.locator('[data-tab="待办任务"] .doc-row', { hasText: title }).click();
  // The window's id is the turn's id: turn 5014 opens as window "5014".
  await expect.poll(() => app.isShown(dhId)).toBe(true);
  return { list, detail: app.window(dhId) };
}

test.describe('outgoing documents, end to end', () => {
  test('a deputy reads a secret draft, opens its file and passes it to the principal leader', async ({ app }) => {
    const hub = await toHub(app, 'jiazhiqiang', '123456');
    // One draft waits for 贾志强: the stand-in counts it from his waiting turns.
    await expect(hub.locator('#fawen')).toHaveText('1');
    const { list, detail } = await toDetail(app, hub, '安全隐患排查', '5014');
    await expect(list.locator('.doc-tabs button')).toHaveText(['待办任务', '经办任务']);
    await expect(detail.locator('h1')).toHaveText('发文详情');
    await expect(detail.locator('[data-field="公文密级"] .doc-value')).toHaveText('涉密');
    await expect(detail.locator('[data-field="公开方式"] .doc-value')).toHaveText('不予公开');
    // With "不予公开" the field is absent from the page, not just left blank.
    await expect(detail.locator('[data-field="公开属性"]')).toHaveCount(0);
    await expect(detail.locator('[data-field="责任部门"] .doc-value')).toHaveText('竞技体育处');
    await expect(detail.locator('[data-field="办公室意见"] .doc-value')).toHaveText('拟请贾局长审核后报高局长签发。 张三 2027-01-02');
    await expect(detail.locator('.step-btn')).toHaveText(['通过', '退回', '撤回']);
    await shot(app, '01-outgoing-detail');
    // The file lies further down the form and has to be in view for the second picture.
    await detail.locator('[data-field="draftEnclosure"]').scrollIntoViewIfNeeded();
    await expect(detail.locator('[data-field="draftEnclosure"] .doc-file')).toHaveText('全市体育场馆安全隐患排查汇总表.png');
    await shot(app, '01-outgoing-detail-files');

    // The main file: the waiting dialog while it downloads, then the viewer under the message.
    let release: () => void = () => undefined;
    // A gate for the download. The promise's callback runs at once, so `release` is the real
    // resolver by the next line; the empty function before it satisfies the compiler.
    const held = new Promise<void>((go) => (release = go));
    // Set before the file is tapped. The request waits at the gate, which keeps the waiting dialog
    // on screen long enough to be checked; once released, later downloads pass straight through.
    await app.page.route('**/api/upload/download?**', async (route) => {
      await held;
      await route.continue();
    });
    await detail.locator('[data-field="draftDocument"] .doc-file').click();
    await expect(app.page.locator('.overlay', { hasText: '下载附件中...' })).toBeVisible();
    // Must come after the waiting dialog was seen: the download cannot finish, nor the next dialog
    // appear, until the gate opens.
    release();
    await expect(app.dialog('附件下载成功！正在打开...')).toBeVisible();
    await expect(app.page.locator('.file-viewer canvas')).toHaveCount(1);
    await expect(app.page.locator('.file-viewer-title')).toHaveText('关于全市体育场馆安全隐患排查情况的报告.pdf');
    // Let the page paint before the picture is taken.
    await app.page.waitForTimeout(1000);
    await shot(app, '02-outgoing-file');
    await app.answer('确定');
    // The message lies over the viewer, so it is answered first and Escape then reaches the
    // viewer.
    await app.page.keyboard.press('Escape');
    await expect(app.page.locator('.file-viewer')).toHaveCount(0);

    await detail.locator('.step-btn[data-op="chuanyue"]').click();
    const step = app.window('fawenxuanze.html');
    await expect(step.locator('h1')).toHaveText('办理');
    await expect(step.locator('.step-label')).toHaveText('办理意见');
    await expect(step.locator('.step-btn')).toHaveText(['确定']);
    await step.locator('#step-text').fill('同意');
    await shot(app, '03-outgoing-step-deputy');
    await step.locator('.step-btn[data-op="banli"]').click();
    await expect(app.dialog('是否确定提交主要领导？')).toBeVisible();
    await app.answer('确定');
    await expect(app.toast('提交成功')).toBeVisible();
    await expect.poll(() => app.isShown(HUB)).toBe(true);
    // The step window may outlive the hub's return for a moment, so its removal gets its own wait.
    await expect(app.page.locator('iframe[data-window-id="fawenxuanze.html"]')).toHaveCount(0, { timeout: 3000 });
    // toEqual allows no further fields and no second post. The typed "同意" is sent with the
    // signer's name and today's date behind it, and `dhId` is the turn that was opened.
    expect((await posts(app, '/docdraft/zyld')).map((l) => JSON.parse(l.body))).toEqual([{ link: '主要领导签发', content: `同意 贾志强 ${today()}`, id: '604', dhId: '5014' }]);
    // Nothing waits for him any more.
    await expect(hub.locator('#fawen')).toHaveText('', { timeout: 3000 });
  });

  test('the office passes a draft to two deputies for sign-off, after asking for at least one', async ({ app }) => {
    const hub = await toHub(app, 'zhangsan', 'zs123456');
    await hub.locator('[data-tile="fawen"]').click();
    const list = app.window(LIST);
    await list.locator('.doc-tabs button', { hasText: '经办任务' }).click();
    // The array checks the titles in order as well as their number.
    await expect(list.locator('[data-tab="经办任务"] .doc-row-title')).toHaveText(['关于调整市体育中心场馆开放时间的通知', '关于表彰2026年度全民健身工作先进集体和先进个人的决定', '关于全市体育场馆安全隐患排查情况的报告']);
    await app.page.waitForTimeout(500);
    await shot(app, '04-outgoing-list-handled');
    // Back to the first tab, because the draft to be passed on waits under "待办任务".
    await list.locator('.doc-tabs button', { hasText: '待办任务' }).click();
    await list.locator('[data-tab="待办任务"] .doc-row', { hasText: '全市体育工作会议' }).click();
    await expect.poll(() => app.isShown('5009')).toBe(true);
    const detail = app.window('5009');
    await shot(app, '04-outgoing-detail-office');

    await detail.locator('.step-btn[data-op="chuanyue"]').click();
    const step = app.window('fawenxuanze.html');
    await expect(step.locator('.people-heading')).toHaveText('分管领导');
    await expect(step.locator('.people-name')).toHaveText(['贾志强', '陈丽华', '孟卫东']);
    await expect(step.locator('.step-btn')).toHaveText(['分管领导审核', '分管领导签发']);
    // Pressed with nobody picked on purpose, to bring up the request to choose a leader.
    await step.locator('.step-btn[data-op="shenhe"]').click();
    await expect(app.dialog('请选择领导办理')).toBeVisible();
    await app.answer('确定');
    // Read after the message was answered: the refused step must not have posted anything.
    expect(await posts(app, '/docdraft/fgld')).toEqual([]);

    await step.locator('#step-text').fill('请两位局长签发');
    // Two leaders are picked, which later gives two posts. The order of picking is also the order
    // expected there.
    await step.locator('.people-line', { hasText: '贾志强' }).click();
    await step.locator('.people-line', { hasText: '陈丽华' }).click();
    await shot(app, '05-outgoing-step-office');
    // This button decides the `link` of the posts: "qianfa" sends "分管领导签发".
    await step.locator('.step-btn[data-op="qianfa"]').click();
    await expect(app.dialog('是否确定提交给选中领导？')).toBeVisible();
    await app.answer('确定');
    await expect(app.toast('提交成功')).toBeVisible();
    await expect.poll(() => app.isShown(HUB)).toBe(true);
    // Built once because both posts must carry the same opinion, name and date.
    const content = `请两位局长签发 张三 ${today()}`;
    // One post for each chosen leader: `id`, `dhId` and `content` are the same, only `personId`
    // and `personName` differ. A single post for both, or one leader sent twice, would fail.
    expect((await posts(app, '/docdraft/fgld')).map((l) => JSON.parse(l.body))).toEqual([
      { link: '分管领导签发', content, id: '603', dhId: '5009', personId: '12', personName: '贾志强' },
      { link: '分管领导签发', content, id: '603', dhId: '5009', personId: '13', personName: '陈丽华' },
    ]);

    // The older incoming list, opened by its page path: titles alone, and its third tab named as it was.
    await app.openPage('views/bumf1/shouwen.html');
    // Opened without an id of its own, the page's path is the window's id.
    const olderIn = app.window('views/bumf1/shouwen.html');
    await expect(olderIn.locator('.doc-tabs button')).toHaveText(['收文办理', '内部文件', '已办任务-未办结']);
    await expect(olderIn.locator('[data-tab="收文办理"] .doc-row-title')).toHaveCount(2);
    await shot(app, '05-older-incoming-list');
    await olderIn.locator('.doc-tabs button', { hasText: '内部文件' }).click();
    // No title is given, so the click also demands that exactly one row stands under this tab.
    await olderIn.locator('[data-tab="内部文件"] .doc-row').click();
    await expect.poll(() => app.isShown('409')).toBe(true);
    await expect(app.window('409').locator('.step-btn')).toHaveText('已阅');
  });

  test('the principal leader\'s draft, its return page and the older screens, which lead into the current detail', async ({ app }) => {
    const hub = await toHub(app, 'gaojianguo', '123456');
    // The title is given in part; the row needs only to contain it.
    const { detail } = await toDetail(app, hub, '表彰2026年度', '5026');
    await expect(detail.locator('[data-field="分管领导审核"] .doc-value')).toHaveText('同意，请高局长签发。 贾志强 2027-01-03');
    await shot(app, '06-outgoing-detail-principal');
    // The return page is opened and filled in but never submitted, so the draft goes on waiting
    // for this leader.
    await detail.locator('.step-btn[data-op="tuihui"]').click();
    const back = app.window('fwth.html');
    await expect(back.locator('h1')).toHaveText('退回');
    await back.locator('#step-text').fill('请核实表彰名单');
    await shot(app, '07-outgoing-return');
    // Escape is pressed inside the return page's own frame, so that window receives the key.
    await back.locator('body').press('Escape');

    // The older outgoing list, opened by its page path: titles alone; a row opens the current detail.
    await app.openPage('views/bumf1/fawen.html');
    const older = app.window('views/bumf1/fawen.html');
    await expect(older.locator('.doc-tabs button')).toHaveText(['待办任务', '已办任务-未办结']);
    // Still listed, since the return above was left without submitting.
    await expect(older.locator('[data-tab="待办任务"] .doc-row-title')).toHaveText(['关于表彰2026年度全民健身工作先进集体和先进个人的决定']);
    await shot(app, '08-older-outgoing-list');
    await older.locator('.doc-tabs button', { hasText: '已办任务-未办结' }).click();
    await older.locator('[data-tab="已办任务-未办结"] .doc-row', { hasText: '场馆开放时间' }).click();
    await expect.poll(() => app.isShown('5032')).toBe(true);
    const handled = app.window('5032');
    // The heading tells the two details apart: the current one says "发文详情", the older one "公文详情".
    await expect(handled.locator('h1')).toHaveText('发文详情');
    await expect(handled.locator('.step-btn')).toHaveText(['撤回']);
    await expect(handled.locator('[data-field="主要领导签发"] .doc-value')).toHaveText('同意发布。 高建国 2027-01-03');
    await shot(app, '09-outgoing-detail-handled');

    // The older detail, by its page path for the same turn: headed "公文详情".
    await handled.locator('body').press('Escape');
    // The older detail is about to open under the same id, 5032, so the current one must be gone
    // first or the checks below could meet the wrong window.
    await expect(app.page.locator('iframe[data-window-id="5032"]')).toHaveCount(0);
    await app.openPage('views/bumf1/fwxq.html', '5032');
    await expect(app.window('5032').locator('h1')).toHaveText('公文详情');
    await expect(app.window('5032').locator('[data-field="主要领导签发"] .doc-value')).toHaveText('同意发布。 高建国 2027-01-03');
    await shot(app, '09-older-outgoing-detail');
    // Opened directly, the page gets from these extras what a detail would otherwise hand over.
    // Its own id keeps it apart from the current return page, "fwth.html".
    await app.openPage('views/bumf1/fwth.html', 'older-fwth', { draftId: '606', dhId: '5026' });
    const olderBack = app.window('older-fwth');
    // The older page has no label over its text box, unlike the current step page, which shows
    // "办理意见".
    await expect(olderBack.locator('.step-label')).toHaveCount(0);
    await expect(olderBack.locator('.step-btn')).toHaveText(['提交']);
    await shot(app, '10-older-return');
  });

  test('the older step pages and lists, as they look', async ({ app }) => {
    await toHub(app, 'zhangsan', 'zs123456');
    // Each entry holds a page's name, the extras it is opened with and the headings of its groups
    // of people. The empty list for "tuihui" is a check as well: toHaveText with no entries
    // demands that no heading is there.
    const pages: [string, Record<string, unknown>, string[]][] = [
      ['chuanyuexuanze', { docId: '301', drId: '401', nowLink: '办公室' }, ['主要领导', '分管领导']],
      ['xuanzeruanyuan', { docId: '302', drId: '402', nowLink: '办公室', draftId: '1004' }, ['主要领导', '分管领导']],
      ['fawenxuanze', { docId: '603', dhId: '5009', nowLink: '办公室意见', handleId: '1001' }, ['分管领导']],
      ['tuihui', { docId: '303', drId: '405' }, []],
    ];
    for (const [file, extras, headings] of pages) {
      // An id made from the page's name keeps these windows apart from the current ones, such as
      // "fawenxuanze.html".
      const id = `older-${file}`;
      await app.openPage(`views/bumf1/${file}.html`, id, extras);
      const w = app.window(id);
      // The text box is on all four pages, so its appearance serves as the common sign that a page
      // is ready.
      await expect(w.locator('#step-text')).toBeVisible();
      await expect(w.locator('.step-label')).toHaveCount(0);
      // The office's two groups of the handling page stand in the order their replies came.
      if (file === 'xuanzeruanyuan') await expect(w.locator('.people-heading')).toHaveCount(2);
      else await expect(w.locator('.people-heading')).toHaveText(headings);
      await shot(app, `12-older-${file}`);
      await w.locator('body').press('Escape');
      // Each window has to be gone before the next opens, so that no picture shows two pages over
      // each other.
      await expect(app.page.locator(`iframe[data-window-id="${id}"]`)).toHaveCount(0);
    }
    await app.openPage('views/bumf1/chuanyue.html');
    // Counting the rows waits for the list to be filled before its picture is taken.
    await expect(app.window('views/bumf1/chuanyue.html').locator('[data-tab="待办任务"] .doc-row-title')).toHaveCount(2);
    await shot(app, '13-older-incoming-list-two-tabs');
  });
});
