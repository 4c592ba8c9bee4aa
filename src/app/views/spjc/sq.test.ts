/*
 * Drives the community screen through its paging on a test phone: full pages, a single page, empty
 * pages, a lost page and no user. `openCommunity` opens the screen and hands back readers for
 * titles, foot text and sent page queries, each evaluated anew at every call. Since page 1 loads
 * during opening, a test that wants other data for it must pass `prepare`.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../../../backend/lib/context';
import { LIMING, answer } from '../../testing/users';
import { matchPhone, reply, type MatchPhone } from '../../testing/match';

async function openCommunity(user: SessionUser | undefined, prepare?: (m: MatchPhone) => void) {
  const m = await matchPhone(user);
  // Has to run before `open`, or page 1 would already have been asked from the unchanged backend.
  prepare?.(m);
  await m.phone.open('views/spjc/sq.html', { id: 'sq.html' });
  const w = await m.opened('sq.html');
  const titles = () => [...w.doc.querySelectorAll('.sq-card h3')].map((t) => t.textContent);
  const foot = () => w.doc.querySelector('.pull-up')?.textContent ?? '';
  const pages = () => m.phone.net.sent.filter((s) => s.url.endsWith('/article/page')).map((s) => JSON.parse(s.body));
  const pullUp = async () => {
    // A scroll event sent by hand stands for the user's pull; `settle` then lets the request and
    // the render finish.
    w.doc.querySelector('.sq')!.dispatchEvent(new w.dom.Event('scroll') as unknown as Event);
    await m.settle();
  };
  return { ...m, w, titles, foot, pages, pullUp };
}

const empty = () => reply('0', { content: [], totalPages: 0 });

describe('community list', () => {
  it('seven articles: five, then a pull-up brings the last two and ends paging', async () => {
    const c = await openCommunity(LIMING);
    expect(c.w.doc.querySelector('h1')?.textContent).toBe('社区');
    expect(c.titles()).toEqual(['跑友说：坚持晨跑的一百天', '健身房小白的第一个月', '我的减脂餐分享', '骑行环湖：一路好风景', '跳绳打卡第30天']);
    const card = c.w.doc.querySelector<HTMLElement>('.sq-card')!;
    expect(card.querySelector<HTMLElement>('.sq-cover')!.getAttribute('style')).toBe('background-image:url("http://backend.test/api/upload/download?fileName=%2Fsq-run.jpg")');
    expect(card.querySelector('.sq-meta')!.textContent).toBe('2026-12-24阅读 742');
    expect(c.foot()).toBe('');
    await c.pullUp();
    expect(c.titles().slice(5)).toEqual(['游泳让我告别了颈椎痛', '周末登山小记']);
    expect(c.foot()).toBe('没有更多数据了');
    // Seven articles at five to a page make two pages, so exactly two queries are sent.
    expect(c.pages()).toEqual([1, 2].map((page) => ({ dir: 'asc', page, size: '5', sort: 'wzOrder', parameters: { web: 'app', catId: '240' } })));
    await c.tap(c.w, '.sq-card[data-id="846"]');
    expect(c.phone.window('msg.html').record.extras).toEqual({ wzId: 846 });
  });

  it('one page only: paging ends after page 1', async () => {
    // Moves the articles numbered above 845 out of category 240, which leaves five and so a total
    // of one page.
    const c = await openCommunity(LIMING, (m) => m.phone.backend.ctx.table<{ catId: string; wzId: number }>('articles').forEach((a) => a.wzId > 845 && a.catId === '240' && (a.catId = 'x')));
    expect(c.titles()).toHaveLength(5);
    expect(c.foot()).toBe('没有更多数据了');
  });

  it('an empty page 1 leaves the list empty with paging open; a later empty page changes nothing', async () => {
    const c = await openCommunity(LIMING, (m) => answer(m.phone, { '/article/page': empty() }));
    expect(c.titles()).toEqual([]);
    expect(c.foot()).toBe('');
    await c.pullUp();
    // The empty page 1 still counts as loaded: the next pull asks for page 2, not for page 1
    // again.
    expect(c.pages().map((q) => q.page)).toEqual([1, 2]);
    expect([c.titles(), c.foot()]).toEqual([[], '']);
  });

  it('a failed page is asked again at the next pull', async () => {
    const c = await openCommunity(LIMING);
    answer(c.phone, { '/article/page': () => Promise.reject(new TypeError('offline')) });
    await c.pullUp();
    expect(c.titles()).toHaveLength(5);
    // Puts the real test backend back in place of the rejecting answer, so the next pull can
    // succeed.
    c.phone.net.handler = (req) => c.phone.backend.fetch(req);
    await c.pullUp();
    // Page 2 appears twice because a failed page does not move the counter; the five rows from
    // page 1 stay and two are added.
    expect(c.pages().map((q) => q.page)).toEqual([1, 2, 2]);
    expect(c.titles()).toHaveLength(7);
  });

  it('signed out: nothing is loaded', async () => {
    const c = await openCommunity(undefined);
    expect(c.pages()).toEqual([]);
    expect(c.w.doc.querySelector('.empty-state')?.textContent?.trim()).toBe('请先登录');
  });
});
