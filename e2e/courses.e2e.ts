/*
 * Takes the course screens through a whole training session, using real media so that playback
 * itself can be observed. The first test is a chain in which viewing a course leaves the record
 * that the history later shows and deletes, with the favourite and the player in between. The
 * second opens a course directly and changes only the emulated screen orientation, to see the
 * player follow it.
 */
import { test, expect, type AppDriver } from './fixtures';

/** The course module in Chromium: from the news tab to a course, its favourite, guided training with a real video, and the history. */

async function openModule(app: AppDriver) {
  await app.window('zx_webview').locator('.tile', { hasText: '视频教程' }).click();
  const shell = app.window('info.html');
  await expect(shell.locator('h1')).toHaveText('视频教程');
  // The recommended course's name shows that the first tab has loaded its data, not just that the
  // module's window is open.
  await expect(app.window('fx_webview').locator('.fx-recommend-name')).toHaveText('燃脂HIIT');
  return shell;
}

test.describe('course module', () => {
  test('a searched course is viewed, kept and dropped, trained with its video and voice cue, and shows first in the history until deleted', async ({ app }) => {
    await app.open();
    await app.signIn('liming', 'lm123456');
    const shell = await openModule(app);

    await shell.locator('[data-tab="xl_webview"]').click();
    await expect(shell.locator('h1')).toHaveText('课程');
    const list = app.window('xl_webview');
    await expect(list.locator('.course-row')).toHaveCount(12);
    await list.locator('input[type="search"]').fill('燃脂');
    await list.locator('input[type="search"]').press('Enter');
    // The exact list shows that the twelve courses were narrowed to the two whose names contain
    // the search text.
    await expect(list.locator('.course-row h3')).toHaveText(['开合跳燃脂入门', '燃脂HIIT']);
    await list.locator('.course-row', { hasText: '燃脂HIIT' }).click();

    const detail = app.window('kc_info.html');
    await expect(detail.locator('.ki-name')).toHaveText('燃脂HIIT');
    await expect(detail.locator('.ki-action')).toHaveCount(4);
    // The page sends this record on its own after opening, so the log is polled. The list of one
    // id also proves that a single view is recorded once.
    await expect.poll(async () => (await app.server.log()).filter((l) => l.method === 'POST' && l.path === '/api/cmscourserecord/save').map((l) => new URLSearchParams(l.body).get('browseId'))).toEqual(['21']);

    const keep = detail.locator('.ki-keep');
    await expect(keep).toHaveText('未收藏');
    await keep.click();
    await expect(app.toast('收藏成功')).toBeVisible();
    await expect(keep).toHaveText('已收藏');
    await keep.click();
    await expect(app.toast('取消收藏')).toBeVisible();
    // The button goes through both changes and ends as it began, so the course is not left among
    // the favourites.
    await expect(keep).toHaveText('未收藏');

    await detail.locator('.ki-action', { hasText: '深蹲' }).click();
    await expect(detail.locator('.ki-panel-name')).toHaveText('深蹲');
    await detail.locator('.ki-panel-start').click();
    const player = app.window('startXl.html');
    await expect(player.locator('.sx-countdown')).toBeVisible();
    // While the countdown runs the video has no address yet, so nothing can play behind it.
    expect(await player.locator('video').getAttribute('src')).toBeNull();
    const video = player.locator('video');
    // The address is set only once the countdown is over, hence the longer wait.
    await expect(video).toHaveAttribute('src', `${app.server.url}api/upload/download?fileName=act-squat.webm`, { timeout: 5000 });
    await expect(player.locator('audio')).toHaveAttribute('src', `${app.server.url}api/upload/download?fileName=cue-squat.ogg`);
    await expect(player.locator('.sx-cover')).toBeHidden();
    // The real video plays: its position moves on, and the clock follows it.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(1);
    await expect(player.locator('.sx-clock')).not.toHaveText('00:00');
    // The voice cue may be short enough to have finished by now. An element that reached its end
    // counts as paused, so "ended" is accepted as well.
    expect(await player.locator('audio').evaluate((a: HTMLAudioElement) => !a.paused || a.ended)).toBe(true);
    await player.locator('.sx-pause').click();
    // The element's own state is read, so the button must really stop the video and not just
    // change its look.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await player.locator('.sx-close').click();
    await expect(app.page.locator('iframe[data-window-id="startXl.html"]')).toHaveCount(0);

    // The panel of the single exercise lies over the course page and is closed before going back.
    await detail.locator('.ki-panel-close').click();
    await detail.locator('.bar-back').click();
    await shell.locator('[data-tab="twd_webview"]').click();
    await app.window('twd_webview').locator('[data-entry="历史记录"]').click();
    const history = app.window('histroy.html');
    // The id is the one recorded when the course was opened, and the newest view stands first.
    await expect(history.locator('.course-row').first()).toHaveAttribute('data-id', '21');
    await expect(history.locator('.course-row h3').first()).toHaveText('燃脂HIIT');
    await history.locator('.hy-clear').click();
    await expect(app.dialog('删除后不可恢复')).toBeVisible();
    await app.answer('是');
    await expect(app.toast('删除成功!')).toBeVisible();
    // Deleting goes through a confirmation; after "是" the list must empty in place and show its
    // text for no history.
    await expect(history.locator('.course-row')).toHaveCount(0);
    await expect(history.locator('.empty-state')).toHaveText('暂无浏览记录');
  });

  test('the player sizes its video by how the device is held', async ({ app }) => {
    await app.open();
    await app.openPage('views/spjc/kc_info.html', 'kc_info.html', { idd: 24 });
    const detail = app.window('kc_info.html');
    // This course has a single exercise, which is why the player offers neither a previous nor a
    // next button at the end of the test.
    await expect(detail.locator('.ki-action')).toHaveCount(1);
    await detail.locator('.ki-start').click();
    const player = app.window('startXl.html');
    await expect(player.locator('video')).toHaveAttribute('src', /act-stretch\.webm$/, { timeout: 5000 });
    await expect(player.locator('.sx')).toHaveAttribute('data-orientation', 'portrait');
    // The orientation is changed through Chromium's DevTools protocol, addressed to this page by
    // its own session.
    const cdp = await app.page.context().newCDPSession(app.page);
    // Width and height stay 420 by 860 in both calls and only the reported orientation changes. A
    // player that compared the two sizes would remain in portrait and fail here.
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: 420, height: 860, deviceScaleFactor: 1, mobile: true, screenOrientation: { type: 'landscapePrimary', angle: 90 } });
    await expect(player.locator('.sx')).toHaveAttribute('data-orientation', 'landscape');
    // Turning back checks that the player follows later changes too, not only the first one.
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: 420, height: 860, deviceScaleFactor: 1, mobile: true, screenOrientation: { type: 'portraitPrimary', angle: 0 } });
    await expect(player.locator('.sx')).toHaveAttribute('data-orientation', 'portrait');
    await expect(player.locator('.sx-previous')).toBeHidden();
    await expect(player.locator('.sx-next')).toBeHidden();
  });
});
