/*
 * Checks the match home on a simulated phone: the requests it sends, what each section draws,
 * where taps lead, and how refused or empty replies are reported. `openHome` gives every test the
 * same starting point, with fixed article replies that a test can override by path, while the
 * categories come from the simulated backend unless a test replaces them. Expected values follow
 * from the numbers in `article`, so a changed id there changes titles, summaries and hit counts
 * together.
 */
import { describe, expect, it } from 'vitest';
import { TEST_API } from '../../testing/phone';
import { matchPhone, reply, type MatchPhone } from '../../testing/match';
import { answer } from '../../testing/users';

/**
 * A date and time without a zone is read as local time, so the dates expected below hold whatever
 * zone the tests run in.
 */
const day = (text: string) => new Date(text).getTime();
/**
 * The texts and the hit count derive from the id: article 11 is titled 文章11 and has 110 hits.
 * Passing undefined for the date selects the default, which lets a test reach `extra` without
 * choosing a day.
 */
const article = (wzId: number, wzThumb: string, wzCreatedate = day('2026-12-01T10:00:00'), extra: Record<string, unknown> = {}) => ({
  wzId,
  wzTitle: `文章${wzId}`,
  wzThumb,
  wzSummary: `摘要${wzId}`,
  wzHits: wzId * 10,
  wzCreatedate,
  ...extra,
});

/** The home with the article replies a test gives (the article store is another module's). */
async function openHome(replies: Record<string, () => Response> = {}) {
  // No user is given, so all of these tests see the home as a signed-out visitor does.
  const m = await matchPhone();
  answer(m.phone, {
    '/article/article/484': reply('0', [article(1, 'banner-a.jpg'), article(2, ''), article(3, 'banner-c.jpg')]),
    '/article/page': reply('0', { content: [article(11, 'review-a.jpg', day('2026-12-20T08:05:00')), article(12, 'review-b.jpg', day('2026-11-02T23:30:00'))], totalPages: 1 }),
    ...replies,
  });
  await m.phone.open('views/matchs/matchIndex.html', { id: 'fx_webview' });
  const w = await m.opened('fx_webview');
  return { ...m, w };
}

/**
 * Reduces each request to method, path and body, in sending order, with the base address cut off.
 */
const sent = (m: MatchPhone) => m.phone.net.sent.map((s) => [s.method, s.url.replace(TEST_API, ''), s.body]);

describe('match home', () => {
  it('asks for banners, reviews and categories, in this order; the reviews are the five newest', async () => {
    const h = await openHome();
    expect(sent(h)).toEqual([
      ['GET', '/article/article/484', ''],
      ['POST', '/article/page', JSON.stringify({ dir: 'desc', page: 1, size: '5', sort: 'wzCreatedate', parameters: { web: 'sswz', catId: '543' } })],
      ['GET', '/matchcategory/findAllCategory', ''],
    ]);
  });

  it('one slide per banner article with a thumbnail; a tap opens the article', async () => {
    const h = await openHome();
    const slides = [...h.w.doc.querySelectorAll<HTMLElement>('.mi-slide')];
    // Article 2 has an empty thumbnail and gets no slide, so three articles give two images.
    expect(slides.map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual([`${TEST_API}/upload/download?fileName=banner-a.jpg`, `${TEST_API}/upload/download?fileName=banner-c.jpg`]);
    // The slide at index 1 must open article 3. Counting in the unfiltered reply would open
    // article 2 instead.
    slides[1].click();
    await h.settle();
    const reader = await h.opened('wzInfo.html');
    expect([reader.record.url, reader.record.extras]).toEqual(['views/matchs/wzInfo.html', { wzId: 3 }]);
  });

  it('a tile per category with its picture; a badge only for a count above 0; a tap opens the list of that category', async () => {
    const h = await openHome();
    const tiles = [...h.w.doc.querySelectorAll<HTMLElement>('.mi-cat')];
    // With all whitespace removed, a tile reads as its name followed by its badge, as in 马拉松2. The
    // last tile has no badge element at all, hence null and no digit.
    expect(tiles.map((t) => [t.textContent!.replace(/\s+/g, ''), t.querySelector('.badge')?.textContent ?? null])).toEqual([
      ['马拉松2', '2'],
      ['篮球2', '2'],
      ['足球1', '1'],
      ['羽毛球1', '1'],
      ['游泳1', '1'],
      ['乒乓球1', '1'],
      ['骑行1', '1'],
      ['棋牌', null],
    ]);
    expect(tiles[0].querySelector<HTMLElement>('.mi-cat-pic')!.getAttribute('style')).toBe(`background-image:url("${TEST_API}/upload/download?fileName=matchcat-run.svg")`);
    tiles[1].click();
    await h.settle();
    const list = await h.opened('matchList.html');
    // The extras carry the tapped category's own id, here the text '2', beside the fixed type '0'.
    expect([list.record.url, list.record.extras]).toEqual(['views/matchs/matchList.html', { catId: '2', type: '0' }]);
  });

  it('review rows: thumbnail, title, local date, summary and hits; a tap opens the article; "更多>" the review list', async () => {
    const h = await openHome();
    const rows = [...h.w.doc.querySelectorAll<HTMLElement>('.mi-review')];
    // The second article dates from 23:30 local time and must still show 2026-11-02; formatting in
    // UTC would move it to the next day in zones behind UTC.
    expect(rows.map((r) => [r.querySelector('h3')!.textContent, r.querySelector('.mi-review-meta')!.textContent!.replace(/\s+/g, ' ').trim(), r.querySelector('.mi-review-summary')!.textContent])).toEqual([
      ['文章11', '2026-12-20 110', '摘要11'],
      ['文章12', '2026-11-02 120', '摘要12'],
    ]);
    rows[0].click();
    await h.settle();
    expect(h.phone.window('wzInfo.html').record.extras).toEqual({ wzId: 11 });
    await h.tap(h.w, '.mi-more');
    expect(h.phone.window('wzList.html').record.url).toBe('views/matchs/wzList.html');
  });

  it('"refreshs" reloads the reviews only, so a changed hit count shows', async () => {
    const h = await openHome();
    // Replaces the reply after the home has loaded, so the new count of 111 can reach the screen
    // only through a second request.
    answer(h.phone, { '/article/page': reply('0', { content: [article(11, 'review-a.jpg', undefined, { wzHits: 111 })], totalPages: 1 }) });
    h.w.rt.windows.fire(h.w.record.id, 'refreshs');
    await h.settle();
    expect(h.w.doc.querySelector('.mi-review-meta')!.textContent).toContain('111');
    // Skipping the three opening requests leaves what the event caused: one request, and none for
    // banners or categories.
    expect(sent(h).slice(3).map(([, url]) => url)).toEqual(['/article/page']);
  });

  it('each refused section says "加载失败！" on its own; the others are built', async () => {
    const h = await openHome({ '/article/article/484': reply('1'), '/article/page': reply('1') });
    expect(h.alerts()).toEqual(['加载失败！', '加载失败！']);
    expect(h.w.doc.querySelectorAll('.mi-cat')).toHaveLength(8);
    // Opens a second home with the refusal on the other side, so its list of alerts starts empty
    // and its banners load normally.
    const c = await openHome({ '/matchcategory/findAllCategory': reply('1') });
    expect(c.alerts()).toEqual(['加载失败！']);
    expect(c.w.doc.querySelectorAll('.mi-slide')).toHaveLength(2);
  });

  it('no banners and no reviews: "暂无数据" for each', async () => {
    const h = await openHome({ '/article/article/484': reply('0', []), '/article/page': reply('0', { content: [], totalPages: 0 }) });
    expect(h.alerts()).toEqual(['暂无数据', '暂无数据']);
  });
});
