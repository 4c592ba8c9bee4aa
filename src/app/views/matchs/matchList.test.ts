/*
 * Tests the match list page end to end: the page runs on a simulated phone, and the checks read
 * its document, its dialogs and the requests it sent. openList does the common set-up and returns
 * helpers that act like a user (pull up, tap a chip, search) or read what is shown. The twelve()
 * fixture supplies enough rows for three pages. Where timing or failure matters, a case replaces
 * the network handler or a canned reply, either before the page opens or between two actions.
 */
import { describe, expect, it, vi } from 'vitest';
import { RuntimeError } from '../../../runtime/errors';
import type { Position } from '../../../runtime/types';
import { matchPhone, reply, type MatchPhone } from '../../testing/match';
import { answer } from '../../testing/users';

/**
 * The default position; its city is what the label at the top is expected to show.
 */
const HERE: Position = { coords: { latitude: 38.04, longitude: 114.51 }, timestamp: 0, address: { province: '河北省', city: '石家庄市' } };

/**
 * Opens the page with the given extras. The prepare callback runs after the default position is
 * queued and before the page opens, which is the moment to add rows, replace replies or swap that
 * position, since the page locates the user and loads its first page at start-up.
 */
async function openList(extras?: Record<string, unknown>, prepare?: (m: MatchPhone) => void) {
  const m = await matchPhone();
  m.phone.geolocation.fixes.push(HERE);
  prepare?.(m);
  await m.phone.open('views/matchs/matchList.html', { id: 'matchList.html', extras });
  const w = await m.opened('matchList.html');
  const titles = () => [...w.doc.querySelectorAll('.match-card-title')].map((t) => t.textContent);
  // The selected chip is wrapped in brackets, so one comparison covers the names, their order and
  // the selection.
  const chips = () => [...w.doc.querySelectorAll('.ml-chip')].map((c) => (c.classList.contains('selected') ? `[${c.textContent}]` : c.textContent));
  // The parsed bodies of the list requests in the order sent, with category and image requests
  // left out.
  const queries = () => m.phone.net.sent.filter((s) => s.url.endsWith('/match/BeginMatch')).map((s) => JSON.parse(s.body));
  const foot = () => w.doc.querySelector('.pull-up')?.textContent ?? '';
  // A scroll event on the list's scroller is what sets off the next page; settling then lets the
  // reply arrive and the cards be drawn.
  const pullUp = async () => {
    w.doc.querySelector('.ml-scroll')!.dispatchEvent(new w.dom.Event('scroll') as unknown as Event);
    await m.settle();
  };
  // Finds the chip by its visible name and then taps it by data-cat, which is an empty string for
  // "全部". An unknown name throws here.
  const chip = (name: string) => m.tap(w, `.ml-chip[data-cat="${[...w.doc.querySelectorAll<HTMLElement>('.ml-chip')].find((c) => c.textContent === name)!.dataset.cat}"]`);
  const search = async (text: string) => {
    const input = w.doc.querySelector<HTMLInputElement>('.ml-search input')!;
    // Assigning the value from script fires no event, so the change event the page listens for is
    // dispatched by hand.
    input.value = text;
    input.dispatchEvent(new w.dom.Event('change', { bubbles: true }) as unknown as Event);
    await m.settle();
  };
  return { ...m, w, titles, chips, queries, foot, pullUp, chip, search };
}

/** Twelve published matches of a category of their own, in the order the list sorts them. */
function twelve(m: MatchPhone) {
  // A category of its own keeps these rows apart from the standard matches, so the titles and page
  // counts below depend on this fixture alone.
  m.phone.backend.ctx.table<Record<string, unknown>>('matchCategories').push({ categoryId: '9', categoryName: '健身', categoryPic: '', categoryOrder: 9 });
  const rows = m.phone.backend.ctx.table<Record<string, unknown>>('matches');
  for (let i = 1; i <= 12; i++) {
    // The establish time rises with i, and the padded day (02 before 10) keeps the order right
    // even when the times are compared as text. With five to a page the twelve rows split 5, 5 and
    // 2.
    rows.push({ id: 200 + i, catId: '9', title: `健身赛${i}`, picture: 'race-run.jpg', content: '', notice: '<p>须知</p>', endDate: '2027-09-01 00:00:00.0', establishTime: `2027-02-${String(i).padStart(2, '0')} 09:00:00`, state: '1' });
  }
}

describe('match list', () => {
  it('as the module tab: no header, no tab bar, "全部" selected and no category in the query', async () => {
    const l = await openList();
    expect(l.w.doc.querySelector('.bar')).toBeNull();
    expect(l.w.doc.querySelector('.tab-bar')).toBeNull();
    expect(l.chips()).toEqual(['[全部]', '马拉松', '篮球', '足球', '羽毛球', '游泳', '乒乓球', '骑行', '棋牌']);
    // With "全部" selected, catId is missing from the parameters altogether, while the empty keyword
    // is still sent.
    expect(l.queries()).toEqual([{ dir: 'asc', page: 1, size: '5', sort: 'establishTime', parameters: { key: '' } }]);
    expect(l.titles()).toHaveLength(5);
    expect(l.phone.dialogs.of('waiting').map((d) => [d.text, d.open])).toEqual([['加载中...', false]]);
  });

  it('from a category tile: header, own tab bar, the category chip selected and in the query', async () => {
    const l = await openList({ catId: '2', type: '0' });
    // The type '0' in the extras is what gives the page its own header and tab bar.
    expect(l.w.doc.querySelector('h1')?.textContent).toBe('赛事列表');
    expect([...l.w.doc.querySelectorAll('.tab-item')].map((t) => (t.classList.contains('active') ? `[${t.textContent!.trim()}]` : t.textContent!.trim()))).toEqual(['首页', '[赛事]', '我的']);
    // "全部" sits at index 0 and "马拉松" at 1, so index 2 is "篮球".
    expect(l.chips()[2]).toBe('[篮球]');
    expect(l.queries()[0].parameters).toEqual({ catId: '2', key: '' });
    expect(l.titles()).toEqual(['市民篮球联赛（业余组）', '“三对三”街头篮球挑战赛']);
    // Two matches fit on one page, so the end line appears without any pull.
    expect(l.foot()).toBe('没有更多数据了');
  });

  it('a card: picture, title, notes as one line of text, the deadline; a tap opens the detail', async () => {
    const l = await openList({ catId: '4', type: '0' });
    const card = l.w.doc.querySelector('.match-card')!;
    expect(card.querySelector('img')?.getAttribute('src')).toBe('http://backend.test/api/upload/download?fileName=race-badminton.jpg');
    // The notes are shown without markup and on a single line, whatever paragraphs they were
    // written in.
    expect(card.querySelector('.match-card-notice')?.textContent).toBe('每人限报一项。比赛用球由组委会统一提供。');
    expect(card.querySelector('.match-card-date')?.textContent).toBe('截止日期：2027-02-20');
    await l.tap(l.w, '.match-card');
    const detail = await l.opened('info.html');
    // The match id travels as the number 106, not as text, although the card's data-id attribute
    // holds a string.
    expect([detail.record.url, detail.record.extras]).toEqual(['views/matchs/info.html', { matchId: 106 }]);
  });

  it('twelve matches: 5, a pull-up 6 to 10, another 11 and 12 and "没有更多数据了"; further pulls ask nothing', async () => {
    const l = await openList({ catId: '9', type: '0' }, twelve);
    expect(l.titles()).toEqual(['健身赛1', '健身赛2', '健身赛3', '健身赛4', '健身赛5']);
    // After page 1 of 3 there is more to fetch, so the foot stays empty.
    expect(l.foot()).toBe('');
    await l.pullUp();
    expect(l.titles().slice(5)).toEqual(['健身赛6', '健身赛7', '健身赛8', '健身赛9', '健身赛10']);
    await l.pullUp();
    expect(l.titles().slice(10)).toEqual(['健身赛11', '健身赛12']);
    expect(l.foot()).toBe('没有更多数据了');
    await l.pullUp();
    // Three pulls but only two further requests: page 3 was the last, so the third pull sends
    // nothing.
    expect(l.queries().map((q) => q.page)).toEqual([1, 2, 3]);
  });

  it('another category after two pages: only its first page; "全部" keeps the keyword', async () => {
    const l = await openList({ catId: '9', type: '0' }, twelve);
    await l.pullUp();
    await l.chip('马拉松');
    // Nothing from the two pages loaded before may remain: a new category replaces the rows
    // instead of adding to them.
    expect(l.titles()).toEqual(['2027石家庄国际马拉松', '环衡水湖半程马拉松']);
    expect(l.chips()[1]).toBe('[马拉松]');
    await l.search('马拉松');
    await l.chip('全部');
    // Choosing "全部" removes catId and leaves the keyword alone; the two filters are independent.
    expect(l.queries().slice(-1)[0]).toEqual({ dir: 'asc', page: 1, size: '5', sort: 'establishTime', parameters: { key: '马拉松' } });
    expect(l.titles()).toEqual(['2027石家庄国际马拉松', '环衡水湖半程马拉松']);
  });

  it('a new keyword restarts at page 1 with paging open again', async () => {
    const l = await openList({ catId: '9', type: '0' }, twelve);
    await l.pullUp();
    await l.pullUp();
    expect(l.foot()).toBe('没有更多数据了');
    // The list had reached its end, so this also checks that a new filter clears that state;
    // otherwise no request would go out.
    await l.search('健身赛1');
    expect(l.queries().slice(-1)[0]).toMatchObject({ page: 1, parameters: { catId: '9', key: '健身赛1' } });
    // The keyword matches part of a title, so 1, 10, 11 and 12 are found. Four rows are less than
    // a page, hence the end line straight away.
    expect(l.titles()).toEqual(['健身赛1', '健身赛10', '健身赛11', '健身赛12']);
    expect(l.foot()).toBe('没有更多数据了');
  });

  it('no match for the keyword: "暂无赛事", without "没有更多数据了" under it', async () => {
    const l = await openList({ catId: '2', type: '0' });
    const foot = l.w.doc.querySelector('.pull-up')!;
    // The foot keeps its text even while hidden, so its computed display has to be checked rather
    // than its content.
    const shown = (el: Element) => l.w.dom.getComputedStyle(el as never).display !== 'none';
    expect([l.foot(), shown(foot)]).toEqual(['没有更多数据了', true]);
    await l.search('没有这场比赛');
    expect(l.titles()).toEqual([]);
    expect(l.w.doc.querySelector('.ml-empty')?.textContent?.trim()).toBe('暂无赛事');
    expect(shown(foot)).toBe(false);
  });

  it('a reply for the filter before the last is dropped', async () => {
    const m = await matchPhone();
    m.phone.geolocation.fixes.push(HERE);
    // Holds back just the first list request; later ones pass straight through. The handler is
    // replaced before the page opens, because that first request is sent at start-up.
    let first = true;
    const through = m.phone.net.handler;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    m.phone.net.handler = async (req) => {
      if (req.url.endsWith('/match/BeginMatch') && first) {
        first = false;
        await gate;
      }
      return through(req);
    };
    // Not awaited, since the first reply is still held at the gate while the test goes on to tap a
    // chip.
    void m.phone.open('views/matchs/matchList.html', { id: 'matchList.html' });
    await m.turns();
    const w = m.phone.window('matchList.html');
    await m.tap(w, '.ml-chip[data-cat="5"]', m.turns);
    // Released after the chip tap, so the reply for the unfiltered list comes in when the filter
    // has already moved on. Only the swimming match may be shown.
    release();
    await m.settle();
    expect([...w.doc.querySelectorAll('.match-card-title')].map((t) => t.textContent)).toEqual(['冬泳挑战赛']);
    // The dropped reply must not leave the waiting dialog open either.
    expect(m.phone.dialogs.waiting).toBeNull();
  });

  it('a refused page: "加载失败！", the cards shown stay, the next pull asks again', async () => {
    const l = await openList({ catId: '9', type: '0' }, twelve);
    // Installed after page 1 has loaded, so the refusal hits page 2.
    answer(l.phone, { '/match/BeginMatch': reply('1', undefined, '查询失败') });
    await l.pullUp();
    expect(l.alerts()).toEqual(['加载失败！']);
    expect(l.titles()).toHaveLength(5);
    expect(l.phone.dialogs.waiting).toBeNull();
    await l.pullUp();
    // A refused page does not advance the page number: the second pull asks for page 2 again.
    expect(l.queries().map((q) => q.page)).toEqual([1, 2, 2]);
  });

  it('a first page lost on the way: "数据加载失败" in place of the cards, not "暂无赛事"', async () => {
    const l = await openList({ catId: '9', type: '0' }, (m) => {
      twelve(m);
      const standIn = m.phone.net.handler;
      // Only the list request gets the 502; the others reach the usual handler. The category does
      // have twelve rows, so the empty screen comes from the failure and not from a lack of
      // matches.
      m.phone.net.handler = (req) => (req.url.endsWith('/match/BeginMatch') ? Promise.resolve(new Response('down', { status: 502 })) : standIn(req));
    });
    expect(l.titles()).toEqual([]);
    expect(l.w.doc.querySelector('.empty-state')?.textContent?.trim()).toBe('数据加载失败');
  });

  // The code may arrive as text or as a number, and both forms have to count as a failure.
  it.each(['1', 1])('a category reply with code %j: "加载异常！请重新加载" and only "全部"', async (code) => {
    const l = await openList(undefined, (m) => answer(m.phone, { '/matchcategory': reply(code, undefined, '失败') }));
    expect(l.alerts()).toEqual(['加载异常！请重新加载']);
    expect(l.chips()).toEqual(['[全部]']);
  });

  it('the city: asked once without cached position or high accuracy, within 30 s; shown top left', async () => {
    // The spy goes in before the page opens, as the position is asked for at start-up. mock.calls
    // is a live array, so the later call shows up in it.
    let asked: unknown[][] = [];
    const l = await openList(undefined, (m) => (asked = vi.spyOn(m.phone.geolocation, 'current').mock.calls));
    expect(asked).toEqual([[{ enableHighAccuracy: false, timeout: 30000, maximumAge: 0, address: true }]]);
    expect(l.w.doc.querySelector('[data-part="city"]')?.textContent).toBe('石家庄市');
  });

  // The last two rows share the kind 'failed' and differ in the detail code: 1 is the refused
  // permission, while 2 falls through to the general text with the platform's message.
  it.each([
    ['no position within 30 s', new RuntimeError('timeout', 'Timeout expired'), '定位超时--30秒内未能获取当前位置'],
    ['refused', new RuntimeError('failed', 'User denied Geolocation', { code: 1 }), '定位权限被拒绝--请允许获取位置信息后重试'],
    ['no position for another reason', new RuntimeError('failed', 'Position unavailable', { code: 2 }), '定位失败--Position unavailable'],
  ])('%s: the failure in an alert, the label keeps "城市"', async (_what, error, alert) => {
    // Puts the error in the place of the default position queued by openList.
    const l = await openList(undefined, (m) => m.phone.geolocation.fixes.splice(0, 1, error));
    expect(l.alerts()).toEqual([alert]);
    expect(l.w.doc.querySelector('[data-part="city"]')?.textContent).toBe('城市');
  });

  it('"立即分享" shares the match without opening it; where sharing is missing, a clear word', async () => {
    const l = await openList({ catId: '4', type: '0' });
    await l.tap(l.w, '.match-card-share');
    expect(l.phone.share.shared).toEqual([{ title: '全民健身羽毛球公开赛', content: '全民健身羽毛球公开赛，报名截止日期：2027-02-20' }]);
    // The share button lies inside the clickable card, so this checks that its tap does not reach
    // the card as well.
    expect(l.phone.has('info.html')).toBe(false);
    l.phone.share.available = false;
    await l.tap(l.w, '.match-card-share');
    expect(l.phone.dialogs.texts('toast')).toEqual(['当前设备不支持分享']);
  });

  it('its own tab bar: "我的" opens the match mine page, "首页" goes back', async () => {
    const l = await openList({ catId: '2', type: '0' });
    await l.tap(l.w, '[data-tab="bm_webview"]');
    // "赛事" is the tab already shown, so tapping it leads nowhere.
    expect(l.phone.ids()).not.toContain('mine.html');
    await l.tap(l.w, '[data-tab="xl_webview"]');
    const mine = l.phone.window('mine.html');
    expect([mine.record.url, mine.record.extras]).toEqual(['views/matchs/mine.html', { type: '0' }]);
    await l.tap(l.w, '[data-tab="fx_webview"]');
    // "首页" closes this page and does not open another one on top.
    expect(l.phone.has('matchList.html')).toBe(false);
  });
});
