/*
 * Drives three screens in a simulated phone: the page with the two tiles, the list of registered
 * matches and the registration detail. A case gets its phone from `matchPhone`, opens a view with
 * the extras its caller would pass, and then reads the drawn document, the opened windows'
 * records, the alerts and the request paths. `openMine`, `openList` and `openDetail` bundle these
 * steps. Replies that must differ from the test backend's are installed by a `prepare` callback,
 * which has to run before the view opens because the views ask for their data while starting.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../../../backend/lib/context';
import { LIMING, ZHANGSAN, answer } from '../../testing/users';
import { matchPhone, reply } from '../../testing/match';

/** The match mine page, the my matches list and the registration detail. */

async function openMine(user: SessionUser | undefined, extras?: Record<string, unknown>) {
  // The result spreads these helpers and adds `w`, the opened window, so a case works through a
  // single handle.
  const m = await matchPhone(user);
  await m.phone.open('views/matchs/mine.html', { id: 'mine.html', extras });
  return { ...m, w: await m.opened('mine.html') };
}

describe('match mine page', () => {
  it('as a window of its own: header "我的" and a bar whose "返回" goes back; as the shell\'s tab: neither', async () => {
    const own = await openMine(LIMING, { type: '0' });
    expect(own.w.doc.querySelector('h1')?.textContent).toBe('我的');
    expect([...own.w.doc.querySelectorAll('.tab-item')].map((t) => t.textContent!.trim())).toEqual(['返回']);
    await own.tap(own.w, '.tab-item');
    expect(own.phone.has('mine.html')).toBe(false);

    // A second phone, opened without extras: `type` is then not '0', which gives the tab form with
    // the tiles alone.
    const tab = await openMine(LIMING);
    expect(tab.w.doc.querySelector('.bar')).toBeNull();
    expect(tab.w.doc.querySelector('.tab-bar')).toBeNull();
    expect([...tab.w.doc.querySelectorAll('.mm-tile')].map((t) => t.textContent!.trim())).toEqual(['我的收藏', '我的赛事']);
  });

  // The two lists expect the user id under different names, `memId` for the favourites and `idd`
  // for the matches. The staff row shows that the id depends on the kind of user.
  it.each([
    ['member', LIMING, 'scList', { memId: '2001' }],
    ['member', LIMING, 'mineNewList', { idd: '2001' }],
    ['staff', ZHANGSAN, 'mineNewList', { idd: '1001' }],
  ])('a %s opens %s with the acting user id', async (_kind, user, tile, extras) => {
    const m = await openMine(user);
    await m.tap(m.w, `[data-tile="${tile}"]`);
    const list = await m.opened(`${tile}.html`);
    expect([list.record.url, list.record.extras]).toEqual([`views/matchs/${tile}.html`, extras]);
  });

  it('signed out, either tile leaves chat, clears the timers and the user and opens the login screen', async () => {
    const m = await openMine(undefined);
    // Seeded so that the clearing shows: without an entry here, '[]' further down would not prove
    // that a timer was dropped.
    m.phone.storage.setItem('intervalIds', '[3]');
    await m.tap(m.w, '[data-tile="mineNewList"]');
    expect(m.fired).toEqual(['imLogout']);
    // The user entry ends as an empty text and the timer list as an empty array, both still
    // present in the storage.
    expect([m.phone.storage.getItem('userInfo'), m.phone.storage.getItem('intervalIds')]).toEqual(['', '[]']);
    expect(m.phone.window('login.html').record.url).toBe('views/login.html');
    expect(m.phone.has('mineNewList.html')).toBe(false);
  });
});

describe('my matches list', () => {
  // `titles` is a function, so each call reads the document as it is at that moment.
  async function openList(user: SessionUser, idd: string, prepare?: (m: Awaited<ReturnType<typeof matchPhone>>) => void) {
    const m = await matchPhone(user);
    prepare?.(m);
    await m.phone.open('views/matchs/mineNewList.html', { id: 'mineNewList.html', extras: { idd } });
    const w = await m.opened('mineNewList.html');
    return { ...m, w, titles: () => [...w.doc.querySelectorAll('.match-card-title')].map((t) => t.textContent) };
  }

  it('one card per registered match: picture, title, deadline and "已收藏"; a tap opens the registration detail', async () => {
    const l = await openList(LIMING, '2001');
    expect(l.w.doc.querySelector('h1')?.textContent).toBe('我的赛事');
    expect(l.titles()).toEqual(['全民健身羽毛球公开赛']);
    const card = l.w.doc.querySelector('.match-card')!;
    expect(card.querySelector('img')?.getAttribute('src')).toBe('http://backend.test/api/upload/download?fileName=race-badminton.jpg');
    // The white space is stripped because the template's own line breaks end up in the text.
    expect(card.querySelector('.match-card-foot')?.textContent?.replace(/\s+/g, '')).toBe('截止日期：2027-02-20已收藏');
    await l.tap(l.w, '.match-card');
    const detail = await l.opened('mineMatch.html');
    // The tapped card hands over its whole match record, not just an id; `toMatchObject` lets the
    // record carry further fields.
    expect(detail.record.extras.matchData).toMatchObject({ id: 106, title: '全民健身羽毛球公开赛' });
  });

  it('a user without registrations: no cards and no alert', async () => {
    const l = await openList(ZHANGSAN, '1001');
    expect(l.titles()).toEqual([]);
    expect(l.alerts()).toEqual([]);
    // The path proves that the list was really asked for, so the missing cards are not just a
    // request that never went out.
    expect(l.paths()).toContain('/matchuser/memMatchs/1001');
  });

  it('a refused list alerts "加载失败！"', async () => {
    // The alert is the view's fixed text; the message inside the refused reply does not reach the
    // user.
    const l = await openList(LIMING, '2001', (m) => answer(m.phone, { '/matchuser/memMatchs/2001': reply('1', undefined, '系统繁忙') }));
    expect(l.alerts()).toEqual(['加载失败！']);
  });
});

describe('registration detail', () => {
  // The content holds a relative image address and a script element, so one record covers both
  // expectations below: the image gets the backend's address and no script element is left in the
  // page.
  const MATCH = { id: 106, title: '全民健身羽毛球公开赛', picture: 'race-badminton.jpg', content: '<p>比赛<img src="/api/upload/download?fileName=race-badminton.jpg"></p><script>x()</script>', notice: '<p>每人限报一项。</p>' };

  async function openDetail(user: SessionUser | undefined, match: Record<string, unknown> = MATCH, prepare?: (m: Awaited<ReturnType<typeof matchPhone>>) => void) {
    const m = await matchPhone(user);
    prepare?.(m);
    await m.phone.open('views/matchs/mineMatch.html', { id: 'mineMatch.html', extras: { matchData: match } });
    const w = await m.opened('mineMatch.html');
    // Gives each line of the panel as a pair of label and value, in the order shown; `code` gives
    // null while no entry code is drawn.
    const panel = () => [...w.doc.querySelectorAll('.mmt-lines li')].map((li) => [...li.children].map((c) => c.textContent));
    return { ...m, w, panel, code: () => w.doc.querySelector('.mmt-code strong')?.textContent ?? null };
  }

  it('shows the match and the registration with masked numbers and the entry code', async () => {
    const d = await openDetail(LIMING);
    expect(d.w.doc.querySelector('.match-title')?.textContent).toBe('全民健身羽毛球公开赛');
    expect(d.w.doc.querySelector('[data-part="content"] img')?.getAttribute('src')).toBe('http://backend.test/api/upload/download?fileName=race-badminton.jpg');
    expect(d.w.doc.querySelectorAll('script')).toHaveLength(0);
    // The masked values keep the ends of each number: four characters on both sides for the
    // identity number, three and four for the phone.
    expect(d.panel()).toEqual([
      ['姓名', '李明'],
      ['年龄', '36'],
      ['性别', '男'],
      ['身份证号', '1301******1234'],
      ['联系电话', '138******0001'],
      ['所在地区', '石家庄市'],
    ]);
    expect(d.code()).toBe('YM2027-0086');
  });

  it('the close mark hides the panel and "查看参赛码" shows it again', async () => {
    const d = await openDetail(LIMING);
    await d.tap(d.w, '.mmt-close');
    expect(d.w.doc.querySelector('[data-part="panel"]')).toBeNull();
    // The panel comes back from the registration already loaded, with the same entry code.
    await d.tap(d.w, '.mmt-show');
    expect(d.code()).toBe('YM2027-0086');
  });

  it('a match the user has not registered for: the match part only', async () => {
    // Only the id and title change, so the request goes to match 101, for which this user has no
    // registration. That is a normal answer and raises no alert.
    const d = await openDetail(LIMING, { ...MATCH, id: 101, title: '2027石家庄国际马拉松' });
    expect(d.paths()).toContain('/matchuser/findMatchById/101/2001');
    expect(d.w.doc.querySelector('[data-part="panel"]')).toBeNull();
    expect(d.w.doc.querySelector('.mmt-show')).toBeNull();
    expect(d.alerts()).toEqual([]);
  });

  it('signed out: the match part and no request', async () => {
    const d = await openDetail(undefined);
    expect(d.w.doc.querySelector('.match-title')?.textContent).toBe('全民健身羽毛球公开赛');
    // Filtered to the registration paths, so requests made by other parts of the simulated phone
    // cannot fail the case.
    expect(d.paths().filter((p) => p.startsWith('/matchuser'))).toEqual([]);
  });

  it('a refused registration alerts "加载失败！"', async () => {
    const d = await openDetail(LIMING, MATCH, (m) => answer(m.phone, { '/matchuser/findMatchById/106/2001': reply('1') }));
    expect(d.alerts()).toEqual(['加载失败！']);
    // The match part is drawn from the extras before the request, so a refusal leaves it standing.
    expect(d.w.doc.querySelector('.match-title')?.textContent).toBe('全民健身羽毛球公开赛');
  });
});
