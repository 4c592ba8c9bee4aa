/*
 * Drives the news and notice screens with mouse gestures and checks what the lists show against
 * what the server was asked for. The gestures build on each other: a pull-up is a wheel scroll to
 * the end followed by a drag, and pull-down and swipe are the same drag with other end points. The
 * page numbers read from the server's log show that each gesture asked for the right page once.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/** Drags a finger (the mouse) across an element of a window, from one point of it to another, in page pixels. */
async function dragIn(app: AppDriver, el: Locator, from: [number, number], to: [number, number]) {
  // The box is given in page coordinates even for an element inside an iframe, so adding the
  // offsets yields points the page's mouse can use directly. It is null for an element that isn't
  // visible.
  const box = (await el.boundingBox())!;
  const mouse = app.page.mouse;
  await mouse.move(box.x + from[0], box.y + from[1]);
  await mouse.down();
  // Six even steps give the list a series of move events to follow instead of one jump. From y 400
  // to 180 each step is about 36.7 pixels up, and the sixth lands exactly on 180.
  for (let i = 1; i <= 6; i++) await mouse.move(box.x + from[0] + ((to[0] - from[0]) * i) / 6, box.y + from[1] + ((to[1] - from[1]) * i) / 6);
  await mouse.up();
}

/** Scrolls a list to its end with the wheel and pulls it up there, as a user asking for more does. */
async function pullUp(app: AppDriver, list: Locator) {
  await list.hover();
  await app.page.mouse.wheel(0, 4000);
  // The wheel call returns before the scrolling is done, so the drag waits until less than 50
  // pixels are left below the visible part.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(50);
  await dragIn(app, list, [200, 400], [200, 180]);
}

/**
 * Answers the page numbers asked for one category, in the order of the requests. The category is
 * compared because all of them share the same path.
 */
const pagesOf = async (app: AppDriver, catId: string) =>
  (await app.server.log())
    .filter((r) => r.path.endsWith('/article/firstCateLevelPages'))
    .map((r) => JSON.parse(r.body) as { page: number; parameters: { catId: string } })
    .filter((q) => q.parameters.catId === catId)
    .map((q) => q.page);

test('category news: switch categories, page a list to its end, read an article', async ({ app }) => {
  await app.open();
  await app.openPage('views/news.html', 'news.html');
  const news = app.window('news.html');
  await expect(news.locator('.bar h1')).toHaveText('新闻');
  const tabs = news.locator('.news-tabs > button');
  await expect(tabs).toHaveText(['体育要闻', '全民健身', '竞技体育', '场馆动态', '政策法规']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(news.locator('.news-panel').first().locator('.news-item')).toHaveCount(5);

  // The second category: a tap on its tab, then two pulls up bring page 2 and the empty page 3.
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  const panel = news.locator('.news-panel').nth(1);
  await expect(panel.locator('.news-item')).toHaveCount(5);
  await expect(panel.locator('.news-item h3').first()).toHaveText('冬季晨练要注意哪些事项');
  await expect(panel.locator('.news-item h3').first()).toBeInViewport();
  await pullUp(app, panel);
  // Page 2 adds two items to the five already there; a list that replaced its content would show
  // two.
  await expect(panel.locator('.news-item')).toHaveCount(7);
  await pullUp(app, panel);
  await expect(panel.locator('.pull-up')).toHaveText('没有更多数据了');
  // The empty page 3 is asked for as well: its answer is what brings the end text.
  expect(await pagesOf(app, '62')).toEqual([1, 2, 3]);

  // A pull-down brings page 1 again in place of what the list showed.
  await panel.evaluate((el) => (el.scrollTop = 0));
  // The list was put back to its top first, so that dragging 300 pixels down pulls it instead of
  // scrolling it.
  await dragIn(app, panel, [200, 60], [200, 360]);
  await expect(panel.locator('.news-item')).toHaveCount(5);
  await expect(panel.locator('.pull-up')).toHaveText('');
  expect(await pagesOf(app, '62')).toEqual([1, 2, 3, 1]);

  // A swipe to the left moves to the third category.
  await dragIn(app, panel, [330, 300], [60, 310]);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  const third = news.locator('.news-panel').nth(2);
  await expect(third.locator('.news-item h3').first()).toBeInViewport();

  await third.locator('.news-item').first().click();
  const detail = app.window('newsDetail.html');
  await expect(detail.locator('.bar h1')).toHaveText('市篮球队晋级省运会决赛圈');
  await expect(detail.locator('.detail-title')).toHaveText('市篮球队晋级省运会决赛圈');
  const picture = detail.locator('.detail-body img');
  await expect(picture).toHaveAttribute('src', /\/api\/upload\/download\?fileName=match-basketball\.jpg$/);
  // The width stays 0 until the picture's data has arrived and been decoded, so this proves a real
  // download where the address alone would not.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await detail.locator('.bar-back').click();
  await expect(app.page.locator('iframe[data-window-id="newsDetail.html"]')).toHaveCount(0);
});

test('notices: a staff user pages the list and opens a notice', async ({ app }) => {
  await app.open();
  await app.signIn('zhangsan', 'zs123456');
  await app.openPage('views/notice.html', 'notice.html');
  const list = app.window('notice.html');
  const items = list.locator('.notice-item');
  await expect(items).toHaveCount(6);
  const content = list.locator('.notice-content');
  await pullUp(app, content);
  // Six notices a page: the first pull makes twelve, the second finds nothing further.
  await expect(items).toHaveCount(12);
  await pullUp(app, content);
  await expect(list.locator('.pull-up')).toHaveText('没有更多数据了');

  const quoted = items.filter({ hasText: "关于开展'全民健身日'志愿服务的通知" });
  await quoted.click();
  const detail = app.window('noticeDetail.html');
  await expect(detail.locator('.detail-title')).toHaveText("关于开展'全民健身日'志愿服务的通知");
  await expect(detail.locator('.detail-body')).toContainText('招募局机关志愿者二十名');
});
