/*
 * Walks the club screens as a member and as a visitor, checking each step on the screen and, for
 * joins, uploads and posts, in the server's records too. The first test is one long chain: the
 * club joined is the one posted in, the picture uploaded must reappear in the saved post, and the
 * reply is made to that post. The second opens seeded content and watches for anything it runs or
 * loads, and the third looks at a detail page with fewer parts. Screenshots are kept along the way
 * but compared with nothing.
 */
import { fileURLToPath } from 'node:url';
import { test, expect, type AppDriver } from './fixtures';

/** Clubs in Chromium: joining a club from the course module's mine tab, a post with a picture, a reply, and a planted script that runs nothing. */

const PICTURE = fileURLToPath(new URL('./files/new-avatar.png', import.meta.url));

async function shot(app: AppDriver, name: string) {
  // The fixed pause lets the screen settle before the picture is taken; no check depends on it.
  await app.page.waitForTimeout(350);
  await app.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Each step of the way lives in a frame of its own, so every click first picks its window. The
 * caller must have opened the app already. The answer is the outer club window, whose tabs show
 * further windows such as club_webview.
 */
async function openClubs(app: AppDriver) {
  await app.window('zx_webview').locator('.tile', { hasText: '视频教程' }).click();
  const shell = app.window('info.html');
  await shell.locator('[data-tab="twd_webview"]').click();
  await app.window('twd_webview').locator('[data-entry="俱乐部"]').click();
  const home = app.window('clubIndex.html');
  await expect(home.locator('h1')).toHaveText('俱乐部');
  return home;
}

test.describe('clubs', () => {
  test('a member joins a club, posts with a picture from the gallery, and replies to the post', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    const home = await openClubs(app);
    const list = app.window('club_webview');
    const taiji = list.locator('.club-row[data-id="4"]');
    await expect(list.locator('.club-row')).toHaveCount(10);
    await shot(app, 'club-list');
    await expect(taiji.locator('.club-join')).toHaveText('加入');
    await taiji.locator('.club-join').click();
    await expect(taiji.locator('.club-join')).toHaveText('取消加入');
    // Comparing the whole filtered list proves that one tap sent exactly one join, for club 4 and
    // this member.
    expect((await app.server.events()).filter((e) => e.kind === 'club-join')).toEqual([expect.objectContaining({ clubId: 4, memId: '2001', type: '2' })]);

    await home.locator('[data-tab="myClub_webview"]').click();
    // The club just joined comes last, after the two the member already had.
    await expect(app.window('myClub_webview').locator('.club-row .club-name')).toHaveText(['晨跑俱乐部', '游泳俱乐部', '太极拳俱乐部']);
    await shot(app, 'my-clubs');
    await app.window('myClub_webview').locator('.club-join-new button').click();
    // The button on the "my clubs" tab leads back to the club list, where the row used next can be
    // tapped again.
    await expect(home.locator('h1')).toHaveText('俱乐部');

    await taiji.click();
    const detail = app.window('clubDetail.html');
    await expect(detail.locator('.cd-name')).toHaveText('太极拳俱乐部');
    await expect(detail.locator('.cd-members')).toHaveText('43人');
    await shot(app, 'club-detail');
    await detail.locator('.cd-write').click();

    const form = app.window('fbMsg.html');
    await form.locator('.fb-title').fill('周末太极晨练');
    await form.locator('.fb-editor .ql-editor').click();
    await app.page.keyboard.type('周六早上七点，公园东门集合。');
    await form.locator('.fb-picture').click();
    await app.page.locator('.overlay .sheet-item', { hasText: '从相册中选择' }).click();
    // The wait for the file chooser has to start before the click, or the event could pass
    // unheard; Promise.all starts both in that order.
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.page.locator('.overlay .file-sheet .file-pick').click()]);
    await chooser.setFiles(PICTURE);
    const picture = form.locator('.fb-editor img');
    await expect(picture).toHaveCount(1);
    // The upload's "dir" is the name the server stored the picture under. It builds the address
    // expected in the editor here and in the opened post further down.
    const upload = (await app.server.events()).find((e) => e.kind === 'upload')!;
    expect(upload).toMatchObject({ path: '/upload/upload', part: '222', originName: 'new-avatar.png' });
    await expect(picture).toHaveAttribute('src', `${app.server.url}api/upload/download?fileName=${upload.dir as string}`);
    // A broken picture also counts as complete, but its natural width is 0, so both conditions are
    // needed to show that it loaded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await shot(app, 'write-post');
    await form.locator('.fb-post').click();
    await expect(app.toast('发帖成功')).toBeVisible();
    await expect(app.page.locator('iframe[data-window-id="fbMsg.html"]')).toHaveCount(0);
    const saves = (await app.server.log()).filter((l) => l.path === '/api/cmsclubnote/save');
    // One tap on the post button must lead to a single save.
    expect(saves).toHaveLength(1);
    // The body is form-encoded, so each value comes back as a string: the club is '4' here, while
    // the join event above held the number 4. Fields not named here may be present too.
    expect(Object.fromEntries(new URLSearchParams(saves[0].body))).toMatchObject({ title: '周末太极晨练', theme: '周六早上七点，公园东门集合。', clubId: '4', userId: '2001', userType: '2', userName: '李明' });
    expect(saves[0].headers.token).toBeTruthy();

    await detail.locator('.cd-posts').click();
    const posts = app.window('clubMsg.html');
    // A list of one title demands exactly one row, so the club had no posts before this one.
    await expect(posts.locator('.post-panel[data-tab="全部文章"] .post-row .post-title')).toHaveText(['周末太极晨练']);
    await expect(posts.locator('.post-panel[data-tab="全部文章"] .post-theme')).toHaveText('周六早上七点，公园东门集合。');
    await shot(app, 'posts');
    await posts.locator('.post-tabs button', { hasText: '我发布的' }).click();
    await expect(posts.locator('.post-panel[data-tab="我发布的"] .post-row .post-title')).toHaveText(['周末太极晨练']);
    await posts.locator('.post-panel[data-tab="我发布的"] .post-row').click();

    const post = app.window('clubPldetail.html');
    await expect(post.locator('.pd-title')).toHaveText('周末太极晨练');
    // The post shows the same stored file as the editor did, so the picture's address survived
    // saving and reading back.
    await expect(post.locator('.pd-body img')).toHaveAttribute('src', `${app.server.url}api/upload/download?fileName=${upload.dir as string}`);
    await expect(post.locator('.pd-no-reply')).toHaveText('暂无回复');
    await post.locator('.pd-reply-open').click();
    await post.locator('.pd-editor .ql-editor').click();
    await app.page.keyboard.type('我也去！');
    await shot(app, 'reply-box');
    await post.locator('.pd-send').click();
    await expect(app.toast('发表成功')).toBeVisible();
    // The reply appears under the signed-in member's name without the post being reopened, and the
    // reply box closes by itself.
    await expect(post.locator('.reply-row .reply-name')).toHaveText(['李明']);
    await expect(post.locator('.reply-row .rich-text')).toHaveText('我也去！');
    await expect(post.locator('.pd-box')).toBeHidden();
    await shot(app, 'post-detail');
  });

  test('a seeded post with a planted script, an onerror handler, a javascript: link and an outside picture runs and loads nothing', async ({ app }) => {
    await app.open();
    const outside: string[] = [];
    // Listening starts before the page opens, so requests made while the posts are first drawn are
    // caught as well.
    app.page.on('request', (r) => r.url().includes('tracker.example') && outside.push(r.url()));
    await app.openPage('views/spjc/clubMsg.html', 'clubMsg.html', { ids: '1' });
    const posts = app.window('clubMsg.html');
    await expect(posts.locator('.post-panel[data-tab="全部文章"] .post-row')).toHaveCount(10);
    await expect(posts.locator('.post-row[data-id="102"] .post-top')).toHaveText('已置顶');
    // No one is signed in here, so the tab for the user's own posts shows a prompt to log in,
    // while the full list can be read.
    await expect(posts.locator('.post-panel[data-tab="我发布的"]')).toContainText('登录后查看我发布的文章');
    await shot(app, 'seeded-posts');
    await posts.locator('.post-row[data-id="103"]').click();
    const post = app.window('clubPldetail.html');
    await expect(post.locator('.pd-title')).toHaveText('冬季跑步注意事项');
    await expect(post.locator('.reply-row')).toHaveCount(1);
    const body = post.locator('.pd-body .rich-text');
    // Just one picture may remain in the body, and the next check shows that it is the one from
    // the app's own server.
    await expect(body.locator('img')).toHaveCount(1);
    await expect(body.locator('img')).toHaveAttribute('src', `${app.server.url}api/upload/download?fileName=body-court.jpg`);
    expect(await body.locator('a').getAttribute('href')).toBeNull();
    // The link has lost its address but is still there to be tapped; the tap comes before the
    // checks below, so they cover its effect too.
    await body.locator('a').click();
    await shot(app, 'planted-script');
    // The locator's evaluate runs in the post window's frame, so the marker is looked up on that
    // window and not on the outer page. Undefined is turned into null for the comparison.
    expect(await post.locator('body').evaluate(() => (window as unknown as { __clubXss?: number }).__clubXss ?? null)).toBeNull();
    // The search is limited to the main element, because the page's own scripts outside it are
    // legitimate.
    expect(await post.locator('main [onerror], main script').count()).toBe(0);
    expect(outside).toEqual([]);
  });

  test('the club area’s prescription detail shows the prescription with a reply area and nothing of the coach or the favourite', async ({ app }) => {
    await app.open();
    await app.openPage('views/spjc/clubHfdetail.html', 'clubHfdetail.html', { ids: 51 });
    const detail = app.window('clubHfdetail.html');
    await expect(detail.locator('.cfxq-title')).toHaveText('跑步膝预防训练处方');
    await expect(detail.locator('.cfxq-replies-title')).toHaveText('全部回复');
    // The selector names both blocks, so a count of zero rules out either of them.
    await expect(detail.locator('.coach-block, .fav-button')).toHaveCount(0);
    await shot(app, 'prescription-copy');
  });
});
