import { describe, expect, it } from 'vitest';
import { drag } from '../../kit/test-pointer';
import { createAppPhone, TEST_API, type AppPhone } from '../testing/phone';
import type { CategoryRow } from '../../../backend/modules/category';
import type { ArticleRow } from '../../../backend/modules/article';
// Loaded up front: the first window would otherwise wait on the module's first transform.
import './news';
import './main';

/** The list was scrolled (happy-dom lays nothing out, so every list is at its end). */
const scrolled = (el: Element) => el.dispatchEvent(new (el.ownerDocument.defaultView as unknown as typeof globalThis).Event('scroll'));

/**
 * Months count from 1 here, so at(2027, 1, 5, 15, 15) is 5 January, 15:15 local time; Date itself
 * counts them from 0.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min, 0).getTime();

/**
 * The creation time is the same unless given, so wzOrder alone sets the order of a list. The
 * category id is stored as text, as the screen also sends it.
 */
function article(wzId: number, catId: number, wzOrder: number, wzCreatedate = at(2027, 1, 5, 9, 0)): ArticleRow {
  return { wzId, web: 'kvdwz', catId: String(catId), wzTitle: `文章${wzId}`, wzThumb: `a${wzId}.jpg`, wzSummary: '', wzHits: 0, wzCreatedate, wzOrder, wzContent: '' };
}
/**
 * ctgZt 1 gives the category a tab and 0 hides it; a ctgParent of 0 makes it first-level.
 */
const category = (ctgId: number, ctgName: string, ctgZt = 1, ctgParent = 0): CategoryRow => ({ ctgId, ctgName, ctgZt, web: 'kvdwz', ctgParent, ctgOrder: ctgId });

/** Three shown categories of twelve articles each (ordered by `wzOrder`, newest first). */
function threeByTwelve(): { categories: CategoryRow[]; articles: ArticleRow[] } {
  const categories = [category(1, '要闻'), category(2, '健身'), category(3, '赛事')];
  // Ids tell the category and the place in it: category 2 gets 201 to 212, with wzOrder falling
  // from 12 to 1. Sorted by wzOrder descending, 201 comes first, so the expected titles simply
  // count upwards.
  const articles = categories.flatMap((c) => Array.from({ length: 12 }, (_, i) => article(c.ctgId * 100 + i + 1, c.ctgId, 12 - i)));
  return { categories, articles };
}

/** A phone whose stand-in holds exactly these categories and articles; `answer` may step in first. */
function phoneWith(data?: { categories: CategoryRow[]; articles: ArticleRow[] }, answer?: (req: Request, body: string) => Promise<Response | undefined>) {
  // The handler names phone inside its own initialiser, which works because it is read only once a
  // request arrives.
  const phone: AppPhone = createAppPhone({
    http: async (req) => {
      // The body is read from a clone, because a request's body can be consumed only once and the
      // backend still has to read the original.
      const body = req.method === 'GET' ? '' : await req.clone().text();
      // An answer of undefined means "not mine" and passes the request on to the backend.
      return (await answer?.(req, body)) ?? phone.backend.fetch(req);
    },
  });
  if (data) {
    // The rows are swapped inside the existing array, so whatever already holds the table sees the
    // new ones. Without data the backend keeps its own seed rows.
    phone.backend.ctx.table<CategoryRow>('categories').splice(0, Infinity, ...data.categories);
    phone.backend.ctx.table<ArticleRow>('articles').splice(0, Infinity, ...data.articles);
  }
  return phone;
}

/**
 * Opens the screen and runs it until each list has its first page. The 1000 ms step triggers the
 * category request, the 500 ms step covers the wait of the automatic first pull, and settle lets
 * the replies land. The helpers it returns look elements up on every call, so they also hold after
 * a render.
 */
async function openNews(phone: AppPhone, url = 'views/news.html') {
  const w = await phone.open(url);
  await w.started;
  await phone.advance(1000);
  await phone.advance(500);
  await phone.settle();
  const panel = (i: number) => w.doc.querySelectorAll<HTMLElement>('.news-panel')[i];
  return {
    w,
    panel,
    titles: (i: number) => [...panel(i).querySelectorAll('.news-item h3')].map((h) => h.textContent),
    caption: (i: number) => panel(i).querySelector('.pull-up')!.textContent,
    tabs: () => [...w.doc.querySelectorAll<HTMLElement>('.news-tabs > button')].map((b) => [b.textContent, b.getAttribute('aria-selected')]),
    /** Scrolls a list to its end, which asks for its next page. */
    async pullUp(i: number) {
      // The scroll event starts the pull, the 500 ms pass its delay so the request goes out, and
      // settle brings in the reply. The same steps on an ended list send nothing.
      scrolled(panel(i));
      await phone.advance(500);
      await phone.settle();
    },
    async pullDown(i: number) {
      // A 290 px downward drag starts the refresh. On return the new rows are in, but the
      // refreshing mark still has its own 500 ms to run.
      drag(panel(i), { x: 10, y: 10 }, { x: 10, y: 300 });
      await phone.advance(500);
      await phone.settle();
    },
  };
}

/** The page numbers each category asked for, in order. */
function pagesAsked(phone: AppPhone): Record<string, number[]> {
  const asked: Record<string, number[]> = {};
  // The category request is filtered out, leaving the article pages. Grouping by category id keeps
  // each list's sequence readable even when the lists' requests interleave.
  for (const r of phone.net.sent.filter((s) => s.url.endsWith('/article/firstCateLevelPages'))) {
    const q = JSON.parse(r.body) as { page: number; parameters: { catId: string } };
    (asked[q.parameters.catId] ??= []).push(q.page);
  }
  return asked;
}

describe('category news', () => {
  it.each([
    ['views/news.html', 'POST', 'application/x-www-form-urlencoded', '新闻'],
    ['views/main.html', 'GET', 'application/x-www-form-urlencoded', null],
  ])('%s asks for the categories a second after start, by %s, and gives each shown one a tab and a list', async (url, method, type, title) => {
    const phone = phoneWith();
    const w = await phone.open(url);
    await w.started;
    // One millisecond short of the category delay, nothing may have been sent.
    await phone.advance(999);
    expect(phone.net.sent).toEqual([]);
    const news = await openNews(phone, url);
    const [first] = phone.net.sent;
    expect([first.method, first.url, first.body, first.headers['Content-Type']]).toEqual([method, `${TEST_API}/category/web?web=kvdwz`, '', type]);
    expect(news.w.doc.querySelector('.bar h1')?.textContent ?? null).toBe(title);
    // "内部通报" is not shown (ctgZt 0); the first tab is selected.
    expect(news.tabs()).toEqual([
      ['体育要闻', 'true'],
      ['全民健身', 'false'],
      ['竞技体育', 'false'],
      ['场馆动态', 'false'],
      ['政策法规', 'false'],
    ]);
    // Every list asked for its first page by itself, as JSON with the category id as text.
    const bodies = phone.net.sent.filter((s) => s.url.endsWith('/article/firstCateLevelPages')).map((s) => JSON.parse(s.body));
    // One id per shown category, in tab order, also proves that no list asked twice.
    expect(bodies.map((b) => b.parameters.catId)).toEqual(['61', '62', '63', '64', '65']);
    expect(bodies[0]).toEqual({ dir: 'desc', page: 1, size: 5, sort: 'wzOrder', parameters: { catId: '61' } });
    // Articles of a category below a first-level one are in its list.
    expect(news.titles(0)).toHaveLength(5);
    expect(news.titles(0)).toContain('市体育局召开2027年全民健身工作会议');
  });

  it('shows picture, title, the title again on one line and the time on the 24-hour clock', async () => {
    // Article 7 has the higher wzOrder and so comes first. Its 15:15 would read 03:15 on a 12-hour
    // clock, and article 8 has no picture, which calls for the placeholder.
    const phone = phoneWith({ categories: [category(1, '要闻')], articles: [article(7, 1, 2, at(2027, 1, 5, 15, 15)), { ...article(8, 1, 1), wzThumb: '' }] });
    const { panel } = await openNews(phone);
    const [item, bare] = [...panel(0).querySelectorAll('.news-item')];
    expect(item.querySelector('img')!.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=a7.jpg`);
    expect([...item.querySelectorAll('h3, p')].map((e) => e.textContent)).toEqual(['文章7', '文章7', '2027年01月05日 15:15:00']);
    expect(bare.querySelector('img')).toBeNull();
    expect(bare.querySelector('.thumb-empty')).not.toBeNull();
  });

  it('pages each list on its own counter, whatever the order of pulls, and ends each on its empty page', async () => {
    const phone = phoneWith(threeByTwelve());
    const news = await openNews(phone);
    // The lists are pulled three, two and three times. With the automatic first page that makes
    // pages 1 to 4, 1 to 3 and 1 to 4.
    for (const i of [2, 0, 0, 1, 2, 0, 1, 2]) await news.pullUp(i);
    expect(pagesAsked(phone)).toEqual({ '1': [1, 2, 3, 4], '2': [1, 2, 3], '3': [1, 2, 3, 4] });
    expect(news.titles(0)).toEqual(Array.from({ length: 12 }, (_, i) => `文章${101 + i}`));
    // Twelve articles come as 5, 5, 2 and then an empty page. The middle list has all twelve after
    // page 3 but no end caption, since a short page does not end a list; only the empty page 4
    // does.
    expect([news.caption(0), news.caption(1), news.caption(2)]).toEqual(['没有更多数据了', '', '没有更多数据了']);
    // An ended list asks for nothing more; the third, two pages short of its end, does.
    await news.pullUp(0);
    // This pull fetches the empty page 4, which ends the list and leaves its twelve rows in place.
    await news.pullUp(1);
    expect(pagesAsked(phone)).toEqual({ '1': [1, 2, 3, 4], '2': [1, 2, 3, 4], '3': [1, 2, 3, 4] });
    expect(news.titles(1)).toHaveLength(12);
  });

  it('a pull-down shows page 1 again instead of adding it twice, and the next pull-up asks for page 2', async () => {
    const phone = phoneWith(threeByTwelve());
    const news = await openNews(phone);
    await news.pullUp(1);
    expect(news.titles(1)).toHaveLength(10);
    expect(news.panel(1).querySelector('.pull-down')!.textContent).toBe('下拉可以刷新');
    await news.pullDown(1);
    // The reply has replaced the ten rows with five, while the mark stays for 500 ms after it; the
    // next advance clears it.
    expect(news.panel(1).querySelector('.pull-down')!.textContent).toBe('正在刷新...');
    expect(news.titles(1)).toEqual(['文章201', '文章202', '文章203', '文章204', '文章205']);
    await phone.advance(500);
    expect(news.panel(1).querySelector('.pull-down')!.textContent).toBe('下拉可以刷新');
    await news.pullUp(1);
    expect(pagesAsked(phone)['2']).toEqual([1, 2, 1, 2]);
    expect(news.titles(1)).toHaveLength(10);
    // Ten distinct titles show that page 2 was added once; a counter that had not started over
    // would have asked for page 3.
    expect(new Set(news.titles(1)).size).toBe(10);
  });

  it('a pull-down revives an ended list, and one that finds the category empty ends it empty', async () => {
    const phone = phoneWith(threeByTwelve());
    const news = await openNews(phone);
    // Three pulls fetch pages 2, 3 and the empty 4, which ends the list.
    for (let n = 0; n < 3; n++) await news.pullUp(0);
    expect(news.caption(0)).toBe('没有更多数据了');
    // Two new articles come first.
    phone.backend.ctx.table<ArticleRow>('articles').push(article(190, 1, 13), article(191, 1, 14));
    // The new articles have wzOrder 14 and 13, above the old maximum of 12, so they lead the page
    // of five and 101 to 103 fill it up.
    await news.pullDown(0);
    await phone.advance(500);
    expect(news.titles(0)).toEqual(['文章191', '文章190', '文章101', '文章102', '文章103']);
    expect(news.caption(0)).toBe('');
    // With the table emptied, page 1 itself comes back empty: the old rows must go and the list
    // ends at once.
    phone.backend.ctx.table<ArticleRow>('articles').splice(0, Infinity);
    await news.pullDown(0);
    await phone.advance(500);
    expect(news.titles(0)).toEqual([]);
    expect(news.caption(0)).toBe('没有更多数据了');
  });

  it('drops a page that arrives after a pull-down asked for page 1', async () => {
    // Page 2 is answered only after the refresh's page 1 has been.
    let releasePage2 = () => {};
    const page2Late = new Promise<void>((resolve) => (releasePage2 = resolve));
    let pageOnes = 0;
    const phone = phoneWith(threeByTwelve(), async (req, body) => {
      // The URL is checked first because the category request has an empty body, which JSON.parse
      // would throw on.
      if (!req.url.endsWith('/firstCateLevelPages') || JSON.parse(body).parameters.catId !== '1') return undefined;
      const { page } = JSON.parse(body) as { page: number };
      // pageOnes is 1 between the first load and the refresh, so only the page 2 asked for in that
      // time is held back; the one asked for after the refresh passes straight through.
      if (page === 2 && pageOnes === 1) {
        await page2Late;
        return undefined;
      }
      // The first page 1 goes to the backend as usual. The second, from the refresh, is answered
      // here so that page 2 can be released 5 ms after its reply is ready.
      if (page !== 1 || ++pageOnes === 1) return undefined;
      const reply = await phone.backend.fetch(req);
      setTimeout(releasePage2, 5);
      return reply;
    });
    const news = await openNews(phone);
    scrolled(news.panel(0));
    await phone.advance(500);
    expect(pagesAsked(phone)['1']).toEqual([1, 2]);
    await news.pullDown(0);
    expect(pagesAsked(phone)['1']).toEqual([1, 2, 1]);
    // Five titles mean the late page 2 was neither added to the refreshed list nor put in its
    // place.
    expect(news.titles(0)).toEqual(['文章101', '文章102', '文章103', '文章104', '文章105']);
    // The pull-up is free again and asks for page 2 once more.
    await phone.advance(500);
    await news.pullUp(0);
    expect(news.titles(0)).toHaveLength(10);
    expect(new Set(news.titles(0)).size).toBe(10);
  });

  it('a category whose first page is empty shows an empty list marked as ended', async () => {
    const phone = phoneWith();
    const news = await openNews(phone);
    // The fourth category has no articles in the seed data, so its automatic first page is already
    // the empty one that ends it.
    expect(news.titles(3)).toEqual([]);
    expect(news.caption(3)).toBe('没有更多数据了');
    expect(news.panel(3).querySelector('.news-empty')?.textContent?.trim()).toBe('暂无文章');
  });

  it('without a shown category there are no tabs and no lists', async () => {
    // The one category is hidden although it has an article, so the tab depends on ctgZt and not
    // on content.
    const phone = phoneWith({ categories: [category(1, '隐藏', 0)], articles: [article(1, 1, 1)] });
    const news = await openNews(phone);
    expect(news.tabs()).toEqual([]);
    expect(news.w.doc.querySelectorAll('.news-panel')).toHaveLength(0);
    expect(news.w.doc.querySelector('.empty-state')?.textContent).toContain('暂无栏目');
  });

  it('a refused page shows its message and leaves the list open for the next pull', async () => {
    let refuse = false;
    const phone: AppPhone = createAppPhone({
      http: (req) =>
        refuse && req.url.endsWith('/firstCateLevelPages') ? Response.json({ code: '1', msg: '服务器繁忙' }) : phone.backend.fetch(req),
    });
    const news = await openNews(phone);
    refuse = true;
    await news.pullUp(0);
    expect(phone.dialogs.of('toast').map((d) => d.text)).toEqual(['服务器繁忙']);
    // No end caption: a refusal must not be taken for an empty page.
    expect(news.caption(0)).toBe('');
    refuse = false;
    await news.pullUp(0);
    // Five rows from the first page and five from the repeated request make ten, so the refused
    // page was not skipped.
    expect(news.titles(0)).toHaveLength(10);
  });

  it('a tap opens the news detail with the article id and title', async () => {
    const phone = phoneWith();
    const news = await openNews(phone);
    news.panel(0).querySelector<HTMLElement>('.news-item')!.click();
    await phone.settle();
    // The detail window is found by its file name as id, while its url is resolved against the
    // folder of the news page.
    const detail = phone.manager.getById('newsDetail.html');
    expect(detail?.url).toBe('views/newsDetail.html');
    expect(detail?.extras).toEqual({ wzId: 601, wzTitle: '市体育局召开2027年全民健身工作会议' });
  });
});
