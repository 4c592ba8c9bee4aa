/*
 * Drives the play history page on a test phone and checks its requests, date lines, pull-up
 * caption and waiting dialog. `openHistory` prepares storage and backend, opens the page and
 * returns readers for what was asked and drawn. Page 0 is requested at once and page 1 after 1.5
 * s, so the tests move the phone's clock by hand between steps. Those about late, failing or
 * hanging replies put their own `http` function in front of the backend.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone, type AppPhone } from '../../testing/phone';
import { plays } from '../../../../backend/lib/plays';

/**
 * The two records differ in where the code sits: `memCode` for a member, `userCode` for staff. The
 * tests expect that value as `code` in the request.
 */
const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming', memName: '李明' } });
const STAFF = JSON.stringify({ code: '0', data: { userId: '1001', userCode: 'zhangsan', userName: '张三' } });

/** A few turns of the event loop: for requests a test holds, which `settle` would wait on. */
const turns = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The history on the test phone, over a stand-in the test may seed first. */
async function openHistory(options: { user?: string; seed?: (phone: AppPhone) => void } = {}) {
  // An empty string means signed out, with nothing in storage; leaving `user` out signs in the
  // member.
  const phone = createAppPhone({ storage: options.user === '' ? {} : { userInfo: options.user ?? MEMBER } });
  // Seeding has to come before the page opens, because page 0 is asked for immediately.
  options.seed?.(phone);
  const w = await phone.open('views/play/history.html', { id: 'play/history.html' });
  await w.started;
  await phone.settle();
  const asked = () => phone.backend.log.filter((l) => l.path === '/api/appplay/history').map((l) => l.query);
  // Runs of whitespace in a session row shrink to one space, so the template's line breaks do not
  // matter to the expected texts.
  const lines = () =>
    [...w.doc.querySelectorAll('.sessions > li')].map((li) => (li.classList.contains('sessions-day') ? li.textContent!.trim() : li.textContent!.replace(/\s+/g, ' ').trim()));
  const caption = () => w.doc.querySelector('.pull-up')!.textContent;
  // A scroll event stands in for the user's pull. It does not move the clock, so callers advance
  // 1.5 s afterwards to let the next page load.
  const pull = async () => {
    w.doc.querySelector<HTMLElement>('.sessions-page')!.dispatchEvent(new (w.dom as unknown as typeof globalThis).Event('scroll'));
    await phone.settle();
  };
  return { phone, w, asked, lines, caption, pull };
}

/** Sessions of a member, `perDay` per day from `from` (YYYY-MM-DD) backwards, newest first. */
function seedSessions(phone: AppPhone, count: number, from = '2026-12-20', perDay = 3) {
  const rows = plays(phone.backend.ctx);
  // The array is emptied and refilled in place, so the backend's own store holds the seeded rows.
  rows.length = 0;
  for (let i = 0; i < count; i++) {
    // Noon keeps the date stable when `toISOString` converts to UTC. At +08:00 noon is 04:00 UTC
    // on the same day, whereas midnight would be 16:00 on the day before.
    const day = new Date(from + 'T12:00:00');
    day.setDate(day.getDate() - Math.floor(i / perDay));
    // Later rows of a day start earlier, at 20, 19 and 18 o'clock for three a day, which keeps the
    // list newest first.
    const start = `${day.toISOString().slice(0, 10)} ${String(20 - (i % perDay)).padStart(2, '0')}:00:00`;
    // Distances grow by 0.1 per row so that each row can be recognised: index 9 gives 1.9 km. The
    // 754 seconds show as 00:12:34.
    rows.push({ id: String(5000 + i), userCode: 'liming', memId: '2001', state: 2, startTime: start, endTime: start, mileage: 1 + i / 10, countStep: 100, useTime: 754, averageRate: 600 });
  }
}

describe('history', () => {
  it('asks page 0 at once and page 1 after 1.5 s with the user code, under the waiting dialog "数据加载中"', async () => {
    const { phone, asked, lines, caption } = await openHistory();
    await phone.advance(0);
    // Before the clock moves, page 0 is the only request.
    expect(asked()).toEqual([{ code: 'liming', pageIndex: '0' }]);
    expect(caption()).toBe('加载中...');
    expect(lines()[0]).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/);
    expect(lines()[1]).toBe('公里 3.412km 用时 00:35:50');
    await phone.advance(1500);
    expect(asked()).toEqual([
      { code: 'liming', pageIndex: '0' },
      { code: 'liming', pageIndex: '1' },
    ]);
    // Each of the two requests opened its own waiting dialog, and the next check finds both
    // closed.
    expect(phone.dialogs.of('waiting').map((d) => d.text)).toEqual(['数据加载中', '数据加载中']);
    expect(phone.dialogs.of('waiting').some((d) => d.open)).toBe(false);
    // Six sessions on five days of the seed.
    expect(lines().filter((l) => l.startsWith('公里'))).toHaveLength(6);
    expect(lines().filter((l) => !l.startsWith('公里'))).toHaveLength(5);
    expect(caption()).toBe('');
  });

  it('a staff user is asked by userCode', async () => {
    const { asked } = await openHistory({ user: STAFF });
    expect(asked()[0]).toEqual({ code: 'zhangsan', pageIndex: '0' });
  });

  it('keeps one date line for a day that spans two pages, and ends at a page of fewer than 2 rows', async () => {
    const { phone, pull, lines, caption, asked } = await openHistory();
    // 21 sessions, three a day: page 1 ends in the middle of the fourth day, page 3 holds one row.
    seedSessions(phone, 21, '2026-12-20', 3);
    await phone.advance(1500);
    await pull();
    await phone.advance(1500);
    expect(lines().filter((l) => l === '2026年12月17日')).toHaveLength(1);
    // Three full days take four lines each, so the fourth date line is at index 12. Its sessions
    // have indexes 9 to 11: the first closes page 1 and the other two open page 2.
    expect(lines().slice(12, 17)).toEqual(['2026年12月17日', '公里 1.9km 用时 00:12:34', '公里 2km 用时 00:12:34', '公里 2.1km 用时 00:12:34', '2026年12月16日']);
    expect(caption()).toBe('');
    await pull();
    await phone.advance(1500);
    expect(asked().map((q) => q.pageIndex)).toEqual(['0', '1', '2', '3']);
    expect(lines().filter((l) => l.startsWith('公里'))).toHaveLength(21);
    // Page 3 brings a single row, which is below two and so ends the list.
    expect(caption()).toBe('没有更多数据了');
    await pull();
    await phone.advance(1500);
    // A pull after the end sends nothing, so the count stays at four.
    expect(asked()).toHaveLength(4);
  });

  it.each([
    [0, '没有更多数据了'],
    [1, '没有更多数据了'],
    [2, ''],
  ])('a first page of %i rows shows "%s" below it', async (count, text) => {
    const { phone, caption, w } = await openHistory({ seed: (p) => seedSessions(p, count) });
    await phone.advance(1500);
    expect(caption()).toBe(text);
    // A single row also ends the list, but the empty state belongs to zero rows alone.
    expect(!!w.doc.querySelector('.empty-state')).toBe(count === 0);
  });

  it('a late reply for page 0 does not empty the list that shows page 1', { timeout: 15000 }, async () => {
    let page1Answered!: () => void;
    // A promise runs its executor at once, so `page1Answered` is set before any request can use
    // it.
    const page1Done = new Promise<void>((resolve) => (page1Answered = resolve));
    const phone: AppPhone = createAppPhone({
      storage: { userInfo: MEMBER },
      http: async (req) => {
        const index = new URL(req.url).searchParams.get('pageIndex');
        if (index === '0') {
          // Holds page 0 back until page 1 has been answered, reversing the order of the replies.
          await page1Done;
          // The backend moved on meanwhile: page 0 answers late, and with other rows.
          plays(phone.backend.ctx).splice(0, 3);
        }
        const res = await phone.backend.fetch(req);
        // Released in a later turn, so that page 1's response is returned before page 0 goes on.
        if (index === '1') setTimeout(page1Answered, 0);
        return res;
      },
    });
    const w = await phone.open('views/play/history.html', { id: 'play/history.html' });
    await phone.advance(1500);
    await turns();
    await phone.settle();
    const rows = [...w.doc.querySelectorAll('.session-row')];
    expect(rows).toHaveLength(6);
    // The backend logs a request when it reaches it, so the held page 0 comes second although it
    // was asked first.
    expect(phone.backend.log.map((l) => l.query.pageIndex)).toEqual(['1', '0']);
    expect(phone.dialogs.of('waiting').some((d) => d.open)).toBe(false);
  });

  // The last value is how long the waiting dialog should stay open in milliseconds: none for an
  // immediate error, 10000 for a request without an answer.
  it.each([
    ['fails', () => Promise.resolve(new Response('down', { status: 502 })), 0],
    ['hangs', () => new Promise<Response>(() => undefined), 10000],
  ])('a page that %s closes the waiting dialog (a hanging one at its time-out) and is asked again at the next pull', async (_what, trouble, timeout) => {
    let troubled = false;
    const asked: string[] = [];
    const phone: AppPhone = createAppPhone({
      storage: { userInfo: MEMBER },
      http: async (req) => {
        const index = new URL(req.url).searchParams.get('pageIndex') ?? '';
        // Recorded before the trouble is applied, because a request that fails here does not reach
        // the backend's log.
        asked.push(index);
        return troubled && index === '1' ? trouble() : phone.backend.fetch(req);
      },
    });
    const waiting = () => phone.dialogs.of('waiting').some((d) => d.open);
    const w = await phone.open('views/play/history.html', { id: 'play/history.html' });
    await w.started;
    troubled = true;
    await phone.advance(1500);
    if (timeout) {
      expect(waiting()).toBe(true);
      // Checks both sides of the limit: still open at 9999 ms, closed at 10000 ms.
      await phone.advance(timeout - 1);
      expect(waiting()).toBe(true);
      await phone.advance(1);
    }
    expect(waiting()).toBe(false);
    // The failure of a later page stays quiet, with no alert.
    expect(phone.dialogs.of('alert')).toHaveLength(0);
    troubled = false;
    w.doc.querySelector<HTMLElement>('.sessions-page')!.dispatchEvent(new (w.dom as unknown as typeof globalThis).Event('scroll'));
    await phone.advance(1500);
    // The pull asks for page 1 again and not page 2, so a failed page does not move the counter
    // on.
    expect(asked).toEqual(['0', '1', '1']);
    expect(w.doc.querySelectorAll('.session-row')).toHaveLength(6);
  });

  it('a first page that fails says "数据加载失败" in place of the list, until a pull brings sessions', async () => {
    let down = true;
    // While `down` is set every request gets the error, so no page can fill the list.
    const phone: AppPhone = createAppPhone({ storage: { userInfo: MEMBER }, http: async (req) => (down ? new Response('down', { status: 502 }) : phone.backend.fetch(req)) });
    const w = await phone.open('views/play/history.html', { id: 'play/history.html' });
    await w.started;
    await phone.settle();
    const state = () => w.doc.querySelector('.empty-state')?.textContent?.trim() ?? null;
    expect(state()).toBe('数据加载失败');
    down = false;
    // The failure text does not retry by itself here; the scroll after the backend recovers brings
    // the sessions.
    w.doc.querySelector<HTMLElement>('.sessions-page')!.dispatchEvent(new (w.dom as unknown as typeof globalThis).Event('scroll'));
    await phone.advance(1500);
    await phone.settle();
    expect(state()).toBeNull();
    expect(w.doc.querySelectorAll('.session-row').length).toBeGreaterThan(0);
  });

  it('signed out: no request and no waiting dialog', async () => {
    const { phone, asked, caption } = await openHistory({ user: '' });
    await phone.advance(1500);
    expect(asked()).toEqual([]);
    expect(phone.dialogs.of('waiting')).toHaveLength(0);
    // Without a user the list counts as ended straight away, although nothing was asked.
    expect(caption()).toBe('没有更多数据了');
  });

  it('a session opens the session map with its id; "数据统计" opens the statistics', async () => {
    const { phone, w } = await openHistory();
    w.doc.querySelector<HTMLElement>('.session-row')!.click();
    await phone.settle();
    // The first row's id is handed over as text under the key `hid`.
    expect(phone.manager.getById('info.html')?.extras).toEqual({ hid: '1005' });
    [...w.doc.querySelectorAll<HTMLElement>('.bar button')].find((b) => b.textContent === '数据统计')!.click();
    await phone.settle();
    // The relative name given by the page resolves against its own folder, views/play.
    expect(phone.manager.getById('tongji.html')?.url).toBe('views/play/tongji.html');
  });
});
