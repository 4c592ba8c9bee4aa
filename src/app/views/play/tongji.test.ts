import { describe, expect, it } from 'vitest';
import { createAppPhone, type AppPhone } from '../../testing/phone';

const MEMBER = JSON.stringify({ code: '0', data: { memId: '2001', memCode: 'liming', memName: '李明' } });
const STAFF = JSON.stringify({ code: '0', data: { userId: '1001', userCode: 'zhangsan', userName: '张三' } });

/** The statistics; `answer` replies for a type instead of the stand-in (a Response, or a reply record). */
async function openStats(user: string, answer?: (type: string) => unknown) {
  const phone: AppPhone = createAppPhone({
    storage: user ? { userInfo: user } : {},
    http: async (req) => {
      const type = new URL(req.url).searchParams.get('type') ?? '';
      const given = answer?.(type);
      if (given === undefined) return phone.backend.fetch(req);
      return given instanceof Response ? given : Response.json(given);
    },
  });
  const w = await phone.open('views/play/tongji.html', { id: 'tongji.html' });
  await w.started;
  await phone.settle();
  const area = (name: string) => [...w.doc.querySelectorAll(`[data-area="${name}"] .stats-cell`)].map((c) => [c.querySelector('.stats-label')!.textContent, c.querySelector('.stats-value')!.textContent]);
  const asked = () => phone.backend.log.filter((l) => l.path === '/api/appplay/getStatistics').map((l) => l.query);
  return { phone, w, area, asked };
}

describe('statistics', () => {
  it('asks week, month and year at once with the member code, and fills each area', async () => {
    const { area, asked } = await openStats(MEMBER);
    expect(asked()).toEqual([
      { userCode: 'liming', type: '1' },
      { userCode: 'liming', type: '2' },
      { userCode: 'liming', type: '3' },
    ]);
    // The seed's member walked 10.205 km in 1:54:20 over the last week; his longest walk of the year was 3.412 km.
    expect(area('week')).toEqual([
      ['周总里程(km)', '10.205km'],
      ['总用时', '01:54:20'],
      ['平均配速', '11’12”'],
    ]);
    expect(area('month').map(([label]) => label)).toEqual(['月总里程(km)', '总用时', '平均配速']);
    expect(area('year')).toEqual([
      ['公里', '3.412km'],
      ['用时', '00:35:50'],
      ['实时配速', '10’30”'],
    ]);
  });

  it('a staff user is asked by userCode; signed out nothing is asked', async () => {
    expect((await openStats(STAFF)).asked()[0]).toEqual({ userCode: 'zhangsan', type: '1' });
    expect((await openStats('')).asked()).toEqual([]);
  });

  it('each area shows its own reply, whatever the order: zero forms, figures, or its own alert', async () => {
    const { phone, area } = await openStats(MEMBER, (type) =>
      type === '1' ? { code: 0, data: { mileage: 12.5, useTime: 3725, averageRate: '8’06”' } } : type === '2' ? { code: '0', data: null } : { code: '1', msg: '统计失败' },
    );
    expect(area('week').map(([, v]) => v)).toEqual(['12.5km', '01:02:05', '8’06”']);
    expect(area('month').map(([, v]) => v)).toEqual(['0 km', '00:00:00', '0’00”']);
    expect(area('year').map(([, v]) => v)).toEqual(['', '', '']);
    expect(phone.dialogs.texts('alert')).toEqual(['网络波动较大，请稍后再试！']);
  });

  it('three refused replies give three alerts; a failed transport gives none', async () => {
    expect((await openStats(MEMBER, () => ({ code: '500' }))).phone.dialogs.texts('alert')).toHaveLength(3);
    const down = await openStats(MEMBER, () => new Response('bad gateway', { status: 502 }));
    expect(down.phone.dialogs.texts('alert')).toEqual([]);
    expect(down.area('week').map(([, v]) => v)).toEqual(['', '', '']);
  });

  it('"月统计" shows the month panel', async () => {
    const { phone, w } = await openStats(MEMBER);
    const [week, month] = [...w.doc.querySelectorAll<HTMLElement>('.stats-switch button')];
    expect(week.classList.contains('active')).toBe(true);
    month.click();
    await phone.settle();
    expect(month.getAttribute('aria-selected')).toBe('true');
    expect(w.doc.querySelector('[data-area="month"]')!.getAttribute('aria-hidden')).toBe('false');
    expect(w.doc.querySelector('[data-area="week"]')!.getAttribute('aria-hidden')).toBe('true');
  });
});
