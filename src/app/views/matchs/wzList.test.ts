/*
 * Runs both lists through one helper, since they share their markup and paging. openList opens
 * either screen on a test phone, and the tests compare the rows shown with the page numbers and
 * parameters in the requests sent. Paging is driven by scroll events, reloading by the "refreshs"
 * event, which the reader also fires when it goes back.
 */
import { describe, expect, it } from 'vitest';
import { LIMING, answer } from '../../testing/users';
import { matchPhone, reply, type MatchPhone } from '../../testing/match';

/** The match review list and the match favourites list: one paged list each. */

async function openList(file: 'wzList' | 'scList', prepare?: (m: MatchPhone) => void, extras?: Record<string, unknown>) {
  const m = await matchPhone(LIMING);
  prepare?.(m);
  await m.phone.open(`views/matchs/${file}.html`, { id: `${file}.html`, extras });
  const w = await m.opened(`${file}.html`);
  const titles = () => [...w.doc.querySelectorAll('.mal-row h3')].map((t) => t.textContent);
  const foot = () => w.doc.querySelector('.pull-up')?.textContent ?? '';
  // Parsed bodies in the order they were sent, so an extra, missing or repeated page request shows
  // up in the comparison.
  const queries = (path: string) => m.phone.net.sent.filter((s) => s.url.endsWith(path)).map((s) => JSON.parse(s.body));
  // The scroll event alone makes the list ask for its next page, if it is still open; settling
  // lets the reply reach the rows.
  const pullUp = async () => {
    w.doc.querySelector('.mal')!.dispatchEvent(new w.dom.Event('scroll') as unknown as Event);
    await m.settle();
  };
  return { ...m, w, titles, foot, queries, pullUp };
}

/** 25 match reviews in all: the seven of the seed and 18 older ones. */
function twentyFive(m: MatchPhone) {
  const rows = m.phone.backend.ctx.table<Record<string, unknown>>('articles');
  for (let i = 1; i <= 18; i++) {
    // Each step goes one day further back, so 回顾1 is the newest of these and 回顾18 the oldest. Hits
    // and order rise as the date falls, so sorting these rows downwards by either would reverse
    // them.
    rows.push({ wzId: 900 + i, web: 'sswz', catId: '543', wzTitle: `回顾${i}`, wzThumb: 'review-run.jpg', wzSummary: '', wzHits: i, wzCreatedate: 1700000000000 - i * 86400000, wzOrder: i, wzContent: '' });
  }
}

describe('match review list', () => {
  it('25 reviews: 10 newest first, two pull-ups bring 11 to 20 and 21 to 25, then "没有更多数据了"', async () => {
    const l = await openList('wzList', twentyFive);
    expect(l.w.doc.querySelector('h1')?.textContent).toBe('赛事回顾');
    expect(l.titles()).toHaveLength(10);
    expect(l.titles()[0]).toBe('城市马拉松：两万跑者共赴一场春天之约');
    expect(l.foot()).toBe('');
    await l.pullUp();
    expect(l.titles()).toHaveLength(20);
    await l.pullUp();
    // The seven seeded reviews take places 1 to 7, so 回顾n stands at place 7 + n and place 21 is
    // 回顾14.
    expect(l.titles().slice(20)).toEqual(['回顾14', '回顾15', '回顾16', '回顾17', '回顾18']);
    expect(l.foot()).toBe('没有更多数据了');
    // Page 3 brought only 5 rows for a size of 10, which closed the paging; this pull must send
    // nothing, so the pages stay 1, 2, 3.
    await l.pullUp();
    expect(l.queries('/article/page')).toEqual(
      [1, 2, 3].map((page) => ({ dir: 'desc', page, size: '10', sort: 'wzCreatedate', parameters: { web: 'sswz', catId: '543', wzTitle: '' } })),
    );
  });

  it('a row shows thumbnail, title, date, summary and hits, and opens the reader', async () => {
    const l = await openList('wzList');
    const row = l.w.doc.querySelector<HTMLElement>('.mal-row[data-id="403"]')!;
    expect(row.querySelector('img')?.getAttribute('src')).toBe('http://backend.test/api/upload/download?fileName=review-basketball.jpg');
    expect([...row.querySelectorAll('h3, p')].map((p) => p.textContent!.trim())).toEqual(['市民篮球联赛总决赛回顾', '2026-12-22', '加时赛一球险胜，业余组冠军诞生。', '864']);
    await l.tap(l.w, '.mal-row[data-id="403"]');
    const reader = await l.opened('wzInfo.html');
    expect([reader.record.url, reader.record.extras]).toEqual(['views/matchs/wzInfo.html', { wzId: 403 }]);
  });

  it('a refused page alerts "加载失败！" and keeps the rows; the next pull asks the same page again', async () => {
    const l = await openList('wzList', twentyFive);
    answer(l.phone, { '/article/page': reply('1', undefined, '系统繁忙') });
    await l.pullUp();
    expect(l.alerts()).toEqual(['加载失败！']);
    expect(l.titles()).toHaveLength(10);
    // An empty foot means that paging is still open after the refusal.
    expect(l.foot()).toBe('');
    await l.pullUp();
    // The page number moves on only after a good reply. A sequence of 1, 2, 3 here would mean that
    // rows 11 to 20 were skipped.
    expect(l.queries('/article/page').map((q) => q.page)).toEqual([1, 2, 2]);
  });

  it('"refreshs" reloads the whole list from its first page, with paging open again', async () => {
    const l = await openList('wzList');
    // Seven rows do not fill a page of ten, so the list has already ended; the reload has to work
    // from that state.
    expect(l.foot()).toBe('没有更多数据了');
    // Changed in the backend only, so the new title can reach the screen only through a new
    // request.
    l.phone.backend.ctx.table<Record<string, unknown>>('articles').find((a) => a.wzId === 402)!.wzTitle = '城市马拉松回顾（更新）';
    l.w.rt.windows.fire(l.w.record, 'refreshs');
    await l.settle();
    expect(l.titles()[0]).toBe('城市马拉松回顾（更新）');
    // Still 7 and not 14: the reload replaces the old rows instead of adding to them.
    expect(l.titles()).toHaveLength(7);
    expect(l.queries('/article/page').map((q) => q.page)).toEqual([1, 1]);
  });
});

describe('match favourites list', () => {
  it.each([
    ['iOS', 'scList', true],
    ['Android', 'scList', false],
    ['iOS', 'wzList', false],
  ] as const)('on %s the %s rows take the system table look: %s; the screen itself keeps its place under the bar', async (os, file, table) => {
    // The system is set before the screen opens, so the list already sees it when it first draws
    // its rows.
    const l = await openList(file, (m) => void (m.phone.os = os), { memId: '2001' });
    expect(l.w.doc.querySelector('.mal-rows')!.classList.contains('table')).toBe(table);
    expect(l.w.doc.querySelector<HTMLElement>('.mal')!.style.marginTop).toBe('');
  });

  it('asks for the acting user\'s favourites, newest kept first, and shows "暂无收藏" when there are none', async () => {
    // Row id 2 is newer than the seeded favourite, and the query sorts by id downwards, so article
    // 405 comes before 401.
    const l = await openList('scList', (m) => m.phone.backend.ctx.table<Record<string, unknown>>('matchFavourites').push({ id: 2, memId: '2001', wzId: 405, createTime: '' }), { memId: '2001' });
    expect(l.w.doc.querySelector('h1')?.textContent).toBe('我的收藏');
    expect(l.queries('/matchwzsc/page')).toEqual([{ dir: 'desc', page: 1, size: '10', sort: 'id', parameters: { memId: '2001' } }]);
    expect(l.titles()).toEqual(['环湖骑行大会完赛纪实', '羽毛球公开赛精彩回顾']);

    // Empties the table in place, so the backend goes on using the same array.
    const empty = await openList('scList', (m) => m.phone.backend.ctx.table('matchFavourites').splice(0), { memId: '2001' });
    expect(empty.titles()).toEqual([]);
    expect(empty.w.doc.querySelector('.empty-state')?.textContent?.trim()).toBe('暂无收藏');
    expect(empty.alerts()).toEqual([]);
  });

  it('a favourite removed in the reader is gone once the reader goes back', async () => {
    const l = await openList('scList', undefined, { memId: '2001' });
    expect(l.titles()).toEqual(['羽毛球公开赛精彩回顾']);
    await l.tap(l.w, '.mal-row');
    const reader = await l.opened('wzInfo.html');
    await l.tap(reader, '.wz-keep');
    expect(l.phone.dialogs.texts('toast')).toEqual(['取消收藏成功！']);
    await l.tap(reader, '.bar-back');
    expect(l.phone.has('wzInfo.html')).toBe(false);
    expect(l.titles()).toEqual([]);
    // Page 1 twice: once at opening, and once for the "refreshs" that the reader fires on its way
    // back.
    expect(l.queries('/matchwzsc/page').map((q) => q.page)).toEqual([1, 1]);
  });
});
