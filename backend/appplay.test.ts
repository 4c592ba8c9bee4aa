import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { plays } from './lib/plays';

const API = 'http://backend.test/api';
type Reply = { code: string; msg: string; data?: any };

/**
 * The login reply carries the session token in `msg`, not in `data`.
 */
async function signIn(standIn: ReturnType<typeof createStandIn>, name: string, pwd: string) {
  const res = await standIn.fetch(new Request(API + '/user/loginSysUserOrMem', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ name, pwd }) }));
  return ((await res.json()) as { msg: string }).msg;
}

const get = (standIn: ReturnType<typeof createStandIn>, path: string, query: Record<string, string>, token?: string) =>
  standIn.fetch(new Request(`${API}${path}?${new URLSearchParams(query)}`, { headers: token ? { token } : {} })).then((r) => r.json() as Promise<Reply>);

const post = (standIn: ReturnType<typeof createStandIn>, path: string, form: Record<string, string>, token?: string) =>
  standIn
    .fetch(new Request(API + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) }, body: new URLSearchParams(form) }))
    .then((r) => r.json() as Promise<Reply>);

describe('stand-in history, session map and statistics', () => {
  it('dates the seed sessions so that the newest lies two days back, keeping their times of day', () => {
    const standIn = createStandIn();
    // Times written as "YYYY-MM-DD HH:mm:ss" sort as text in time order, so a string comparison
    // finds the newest.
    const newest = plays(standIn.ctx).reduce((m, p) => (p.startTime > m ? p.startTime : m), '');
    expect(newest.slice(0, 10)).toBe(dayjs().subtract(2, 'day').format('YYYY-MM-DD'));
    expect(newest.slice(11)).toBe('18:31:20');
  });

  it('pages the history newest first, 10 to a page, page 0 being page 1; a user sees only his own', async () => {
    const standIn = createStandIn();
    const rows = plays(standIn.ctx);
    // The copies keep the owner of the first row and, dated 2020, fall behind the seed sessions.
    for (let i = 0; i < 8; i++) rows.push({ ...rows[0], id: String(9000 + i), startTime: `2020-01-0${i + 1} 08:00:00` });
    const page = async (pageIndex: string) => (await get(standIn, '/appplay/history', { code: 'liming', pageIndex })).data;
    expect(await page('0')).toEqual(await page('1'));
    expect((await page('1')).map((r: { id: string }) => r.id).slice(0, 2)).toEqual(['1005', '1003']);
    expect((await page('1'))[0]).toMatchObject({ mileage: 3.412, use_time: 2150 });
    // Only January 4 to 1 are left for page 2: the other four copies close page 1, behind six
    // seeded sessions.
    expect((await page('2')).map((r: { playDate: string }) => r.playDate)).toEqual(['2020年1月4日', '2020年1月3日', '2020年1月2日', '2020年1月1日']);
    expect(await page('3')).toEqual([]);

    const token = await signIn(standIn, 'zhangsan', 'zs123456');
    // The same query succeeded without a token; signed in as someone else, it is refused.
    expect(await get(standIn, '/appplay/history', { code: 'liming', pageIndex: '1' }, token)).toMatchObject({ code: '1' });
    expect(await get(standIn, '/appplay/get', { id: '1001' }, token)).toMatchObject({ code: '1' });
    // The single record has its time and pace formatted: 00:30:35 is 1835 s, and 1835 / 2.022 is
    // about 907.5 s per km, rounded to 15'08".
    expect((await get(standIn, '/appplay/get', { id: '1004' }, token)).data[0]).toMatchObject({ mileage: 2.022, use_time: '00:30:35', average_rate: `15'08"` });
    expect((await get(standIn, '/appplay/getPoints', { id: '1004' }, token)).data[0]).toEqual({ trail_point: '[114.513376,38.04816]' });
  });

  it('counts the last 7 and 30 days and the longest session of the last 365', async () => {
    const standIn = createStandIn();
    const rows = plays(standIn.ctx);
    rows.length = 0;
    const session = (daysAgo: number, mileage: number, useTime: number) =>
      rows.push({ id: String(rows.length + 1), userCode: 'liming', memId: '2001', state: 2, startTime: dayjs().subtract(daysAgo, 'day').format('YYYY-MM-DD 07:00:00'), endTime: '', mileage, countStep: 0, useTime, averageRate: 0 });
    // The ages sit on both sides of the limits: 6 and 7 days for the week, 29 for the month, 200
    // and 400 for the year.
    session(0, 1.5, 600);
    session(6, 2.5, 1000);
    session(7, 4, 1500);
    session(29, 8, 3000);
    session(200, 12.345, 5000);
    session(400, 42, 15000);
    const stats = async (type: string) => (await get(standIn, '/appplay/getStatistics', { userCode: 'liming', type })).data;
    // Days 0 and 6 count: 1.5 + 2.5 = 4 km in 1600 s, which is 400 s per km. The stored
    // averageRate of 0 plays no part.
    expect(await stats('1')).toEqual({ mileage: 4, useTime: 1600, averageRate: '06’40”' });
    // Days 7 and 29 join in: 16 km in 6100 s, or 381.25 s per km.
    expect(await stats('2')).toEqual({ mileage: 16, useTime: 6100, averageRate: '06’21”' });
    // This is one session, not a sum; the 42 km run is longer but 400 days old.
    expect(await stats('3')).toEqual({ mileage: 12.345, useTime: 5000, averageRate: '06’45”' });
    expect(await get(standIn, '/appplay/getStatistics', { userCode: 'liming', type: '4' })).toMatchObject({ code: '1' });
    // A user without sessions gets null, not zeros.
    expect((await get(standIn, '/appplay/getStatistics', { userCode: 'lisi', type: '1' })).data).toBeNull();
  });
});

describe('stand-in badges', () => {
  it('starting a badge: 0 once, 2 for a badge already held, 3 while another is in progress, 1 for what it cannot take', async () => {
    const standIn = createStandIn();
    const start = (memId: string, badgeId: string, token?: string) => post(standIn, '/cmsbadgemem/save', { memId, badgeId, badgeName: '', badgeAvatar: '', state: '1' }, token);
    expect((await start('1001', '4')).code).toBe('0');
    // Badge 4 is itself in progress now, yet the answer is 2, so the check for the same badge
    // comes before the one for another.
    expect((await start('1001', '4')).code).toBe('2');
    expect((await start('1001', '5')).code).toBe('3');
    expect((await start('2001', '2')).code).toBe('2');
    expect((await start('2001', '3')).code).toBe('3');
    // An unknown badge gives 1 even though this member has one in progress.
    expect((await start('2001', '99')).code).toBe('1');
    // Badge 3 gave 3 without a token; with another user's token the member id is refused first.
    expect((await start('2001', '3', await signIn(standIn, 'zhangsan', 'zs123456'))).code).toBe('1');
    const page = await standIn.fetch(
      new Request(API + '/cmsbadge/pageApp', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ parameters: { memId: '1001' }, dir: 'asc', sort: 'id', page: 1, size: 10 }) }),
    );
    // Sorted by id, only the fourth badge is in progress: the refused start of badge 5 left no
    // state behind.
    expect(((await page.json()) as Reply).data.map((r: { type: number }) => r.type)).toEqual([0, 0, 0, 1, 0, 0, 0, 0, 0]);
  });
});
