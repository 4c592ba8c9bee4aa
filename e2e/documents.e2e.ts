import { test, expect } from './fixtures';
import { HUB, posts, shot, today, toHub } from './documents-road';

const LIST = '/views/bumf/shouwen.html';

test.describe('incoming documents, end to end', () => {
  test('the office circulates a document to two leaders, then withdraws both', async ({ app }) => {
    const hub = await toHub(app, 'zhangsan', 'zs123456');
    await expect(hub.locator('h1')).toHaveText('我的审批');
    // The badges say what the stand-in counts: two documents wait for 张三, one draft.
    await expect(hub.locator('#shouwen')).toHaveText('2');
    // A plain string must equal the whole text, so a badge of 11 would not pass for 1.
    await expect(hub.locator('#fawen')).toHaveText('1');
    // An array checks number and order too: a fourth block, or two swapped ones, fails here.
    await expect(hub.locator('.hub-block-title')).toHaveText(['行政办公', '人事管理', '财务管理']);
    await expect(hub.locator('.hub-model')).toHaveCount(8);
    await shot(app, '01-hub');

    await hub.locator('[data-tile="shouwen"]').click();
    // The window opens some time after the click, and `isShown` answers for one moment only, so it
    // is polled.
    await expect.poll(() => app.isShown(LIST)).toBe(true);
    const list = app.window(LIST);
    await expect(list.locator('.doc-tabs button')).toHaveText(['收文办理', '内部文件', '经办文件']);
    // Tied to the tab's own panel, because the three lists share their row classes and a title
    // from another tab would otherwise count.
    const waiting = list.locator('[data-tab="收文办理"] .doc-row-title');
    await expect(waiting).toHaveText(['关于做好春节期间体育场馆安全工作的通知', '关于开展2027年全民健身系列活动的通知']);
    await shot(app, '02-list');

    // `hasText` takes a fragment of the title. It must fit one row of this tab only, since a click
    // on a locator with two matches throws.
    await list.locator('[data-tab="收文办理"] .doc-row', { hasText: '全民健身系列活动' }).click();
    // The detail window's id is the same number that the posts below carry as `drId`.
    await expect.poll(() => app.isShown('401')).toBe(true);
    const detail = app.window('401');
    await expect(detail.locator('h1')).toHaveText('公文详情');
    await expect(detail.locator('[data-field="文件标题"] .doc-value')).toHaveText('关于开展2027年全民健身系列活动的通知');
    await expect(detail.locator('.step-btn')).toHaveText(['传阅', '退回', '撤回']);
    await expect(detail.locator('.doc-file')).toHaveText(['关于开展2027年全民健身系列活动的通知.pdf', '活动安排表.png', '报名回执.docx']);
    await shot(app, '03-detail');

    // The main file opens in the system's viewer, the message above it.
    await detail.locator('[data-field="docFile"] .doc-file').click();
    await expect(app.dialog('附件下载成功！正在打开...')).toBeVisible();
    await expect(app.page.locator('.file-viewer canvas')).toHaveCount(1);
    await expect(app.page.locator('.file-viewer-title')).toHaveText('关于开展2027年全民健身系列活动的通知.pdf');
    await shot(app, '04-attachment');
    // The message is answered first, so that Escape is left for the viewer, whose removal the next
    // check waits for.
    await app.answer('确定');
    await app.page.keyboard.press('Escape');
    await expect(app.page.locator('.file-viewer')).toHaveCount(0);

    // "传阅" in office mode: the leaders' groups, no confirm, one post per person.
    await detail.locator('.step-btn[data-op="chuanyue"]').click();
    const circulate = app.window('chuanyuexuanze.html');
    await expect(circulate.locator('.people-heading')).toHaveText(['主要领导', '分管领导']);
    // The typed text is only the start of what is sent: "请阅" is posted as "请阅 张三" followed by
    // today's date.
    await circulate.locator('#step-text').fill('请阅');
    await circulate.locator('.people-line', { hasText: '高建国' }).click();
    await circulate.locator('.people-line', { hasText: '贾志强' }).click();
    await shot(app, '05-circulate');
    await circulate.locator('.step-btn[data-op="shenhe"]').click();
    await expect(app.toast('传阅成功')).toBeVisible();
    await expect.poll(() => app.isShown(HUB)).toBe(true);
    // Counting the iframe asks for more than a hidden window: it must have left the page, within
    // three seconds.
    await expect(app.page.locator('iframe[data-window-id="chuanyuexuanze.html"]')).toHaveCount(0, { timeout: 3000 });
    // The log is read once, without retrying, so this must stay behind the toast and the return to
    // the hub, which show that the step is through.
    const sent = await posts(app, '/docsginfor/ld');
    // The posts are expected in the order in which the people were clicked, with the same `id` and
    // `drId` in both.
    expect(sent.map((l) => JSON.parse(l.body))).toEqual([
      { content: `请阅 张三 ${today()}`, id: '301', drId: '401', personId: '11', personName: '高建国' },
      { content: `请阅 张三 ${today()}`, id: '301', drId: '401', personId: '12', personName: '贾志强' },
    ]);
    expect(app.dialog()).toHaveCount(0);

    // "撤回" with two later handlers: the chooser, both ticked, "只撤回".
    await hub.locator('[data-tile="shouwen"]').click();
    // The circulated document still stands in this tab, and its row opens the window with id 401
    // again, so `detail` serves a second time.
    await list.locator('[data-tab="收文办理"] .doc-row', { hasText: '全民健身系列活动' }).click();
    await expect.poll(() => app.isShown('401')).toBe(true);
    await detail.locator('.step-btn[data-op="chehui"]').click();
    await expect(app.dialog('是否确定撤回此公文？')).toBeVisible();
    await app.answer('确定');
    const chooser = app.window('chehuiinfo.html');
    await expect(chooser.locator('.people-heading')).toHaveText('请选择');
    await expect(chooser.locator('.people-name')).toHaveText(['高建国', '贾志强']);
    await chooser.locator('.people-line', { hasText: '高建国' }).click();
    await chooser.locator('.people-line', { hasText: '贾志强' }).click();
    await shot(app, '06-withdraw');
    await chooser.locator('.step-btn[data-op="tjInfo"]').click();
    // This is the second confirmation: one comes before the chooser opens, one after the people
    // are chosen.
    await app.answer('确定');
    await expect(app.toast('撤回成功')).toBeVisible();
    await expect.poll(() => app.isShown(HUB)).toBe(true);
    // Withdrawing sends one post for both people, unlike the circulation: the ids 11 and 12 joined
    // by a comma. `linkId` is the number 401 here, where `drId` was a string, and `toEqual` tells
    // the two apart.
    expect((await posts(app, '/docrecord/chehui')).map((l) => JSON.parse(l.body))).toEqual([{ ids: '11,12', type: false, linkId: 401 }]);
  });

  test('a department head finishes a document in handling', async ({ app }) => {
    const hub = await toHub(app, 'lisi', 'ls123456');
    await expect(hub.locator('#shouwen')).toHaveText('2');
    await hub.locator('[data-tile="shouwen"]').click();
    const list = app.window(LIST);
    await list.locator('[data-tab="收文办理"] .doc-row', { hasText: '工作总结' }).click();
    await expect.poll(() => app.isShown('405')).toBe(true);
    const detail = app.window('405');
    // The principal leader's instruction, under his name.
    await expect(detail.locator('[data-field="kpa"] .doc-label')).toHaveText('高建国');
    await expect(detail.locator('[data-field="kpa"] .doc-value')).toHaveText('请群体处抓紧办理，按时报送。 高建国 2026-12-30');
    // The first button follows the document's step: "办理" here, "传阅" for document 401.
    await expect(detail.locator('.step-btn')).toHaveText(['办理', '退回', '撤回']);
    await shot(app, '07-detail-handling');

    await detail.locator('.step-btn[data-op="banli"]').click();
    const handle = app.window('xuanzeruanyuan.html');
    await expect(handle.locator('h1')).toHaveText('办理');
    await expect(handle.locator('.people-heading')).toHaveText('办理人');
    await expect(handle.locator('.step-btn')).toHaveText(['确定', '办结']);
    await handle.locator('#step-text').fill('已按要求报送');
    await shot(app, '08-handling');
    // "办结" goes through with nobody chosen from the people list; only the text is filled in.
    await handle.locator('.step-btn[data-op="banjie"]').click();
    await expect(app.dialog('是否确定办结？')).toBeVisible();
    await app.answer('确定');
    await expect(app.toast('办结成功')).toBeVisible();
    await expect.poll(() => app.isShown(HUB)).toBe(true);
    const [save] = await posts(app, '/docrecord/save');
    // This body is form-encoded, not JSON, so each value comes back as a string, `isRecord` as "0"
    // included. The postil is built like the circulation's text: what was typed, the name, the
    // date.
    expect(Object.fromEntries(new URLSearchParams(save.body))).toEqual({ drId: '405', docId: '303', link: '办结', isRecord: '0', postil: `已按要求报送 李四 ${today()}` });
    // The stand-in has finished the step: one document is left for 李四.
    await expect(hub.locator('#shouwen')).toHaveText('1', { timeout: 3000 });
  });

  test('the other document screens, as they look', async ({ app }) => {
    const hub = await toHub(app, 'zhangsan', 'zs123456');
    await hub.locator('[data-tile="shouwen"]').click();
    const list = app.window(LIST);
    await list.locator('.doc-tabs button', { hasText: '经办文件' }).click();
    await expect(list.locator('[data-tab="经办文件"] .doc-row-title')).toHaveText(['关于报送2026年度群众体育工作总结的通知']);
    await shot(app, '09-list-done');
    await list.locator('.doc-tabs button', { hasText: '内部文件' }).click();
    await expect(list.locator('[data-tab="内部文件"] .doc-row-title')).toHaveText(['关于印发《机关工作人员考勤管理办法》的通知']);

    // The office hands a document to a leader: the handling page in office mode.
    await list.locator('.doc-tabs button', { hasText: '收文办理' }).click();
    await list.locator('[data-tab="收文办理"] .doc-row', { hasText: '春节期间' }).click();
    const detail = app.window('402');
    await expect(detail.locator('.step-btn')).toHaveText(['办理', '退回', '撤回']);
    await detail.locator('.step-btn[data-op="banli"]').click();
    const handle = app.window('xuanzeruanyuan.html');
    // The same page showed 李四 a single "办理人" group; for the office it lists the leaders in two.
    await expect(handle.locator('.people-heading')).toHaveText(['主要领导', '分管领导']);
    await handle.locator('.people-line', { hasText: '高建国' }).click();
    await handle.locator('.people-line', { hasText: '陈丽华' }).click();
    await handle.locator('.step-btn[data-op="banli"]').click();
    // Handling takes one person, while circulating took two at once: with two chosen the page
    // answers with this message.
    await expect(app.dialog('请选择一位办理人办理')).toBeVisible();
    await shot(app, '10-handling-office');
    await app.answer('确定');
    // The key is pressed on the window's own body, so it reaches that document whichever frame had
    // the focus. The detail below is then used again.
    await handle.locator('body').press('Escape');

    await detail.locator('.step-btn[data-op="tuihui"]').click();
    const back = app.window('tuihui.html');
    await expect(back.locator('.step-label')).toHaveText('退回原因');
    await back.locator('#step-text').fill('来文单位有误，请核实');
    await shot(app, '11-return');
    await back.locator('body').press('Escape');

    // The second argument becomes the window's id. Without one, as for the two pages further down,
    // the window is found by the path it was opened with.
    await app.openPage('views/bumf/yiyue.html', '409');
    const read = app.window('409');
    await expect(read.locator('[data-field="文号"] .doc-value')).toHaveText('市体办〔2027〕1号');
    await expect(read.locator('.step-btn')).toHaveText('已阅');
    await shot(app, '12-read');
    await read.locator('.step-btn').click();
    await app.answer('确定');
    await expect(app.toast('已阅')).toBeVisible();
    await expect.poll(() => app.isShown(HUB)).toBe(true);

    await app.openPage('views/flow_yhb.html');
    await expect(app.window('views/flow_yhb.html').locator('.yhb-link .cell-main')).toHaveText(['我的收文', '我的发文']);
    await shot(app, '13-hub-second-layout');
    await app.openPage('views/bumf/chuanyue.html');
    await expect(app.window('views/bumf/chuanyue.html').locator('.doc-tabs button')).toHaveText(['待办任务', '已办任务-未办结']);
    await shot(app, '14-older-list');
  });
});
