import dayjs from 'dayjs';
import { defineModule } from '../lib/context';
import { ok, pageOf, refuse } from '../lib/envelope';
import { appendTrail, bringSeedForward, clockText, dayText, findPlay, jsonList, jsonRecord, mayActFor, paceText, plays, pointsOf, type PlayRow } from '../lib/plays';

/** Trail uploads of running sessions; the history, the session map and the statistics of ended ones. */

const HISTORY_PAGE = 10;

/** How far back each kind of statistics looks, in days (today counted). */
const SPANS: Record<string, number> = { '1': 7, '2': 30, '3': 365 };

const round3 = (n: number) => Math.round(n * 1000) / 1000;
const paceOf = (mileage: number, seconds: number) => (mileage > 0 ? Math.round(seconds / mileage) : 0);

export default defineModule((api, ctx) => {
  bringSeedForward(ctx);

  const endedOf = (code: string) =>
    plays(ctx)
      .filter((p) => p.userCode === code && p.state === 2)
      .sort((a, b) => b.startTime.localeCompare(a.startTime));

  api.post('/appplay/trail', async (c) => {
    const body = await ctx.body(c);
    const last = jsonRecord(body.lastPoint);
    const records = jsonList(body.trailArr);
    const sessionId = String(last?.playId || jsonRecord(records.find((r) => jsonRecord(r)?.playId))?.playId || '');
    const play = findPlay(ctx, sessionId);
    if (play && !mayActFor(ctx, c, play.userCode)) return c.json(refuse('无权操作'));
    const stored = appendTrail(ctx, records, sessionId, (p) => mayActFor(ctx, c, p.userCode));
    ctx.note('trail', { playId: sessionId, stored });
    // A session that has been ended here (from another device, or by its end request) tells the phone so.
    if (play && play.state !== 1) return c.json(ok({ id: play.id, state: play.state }));
    return c.json(ok());
  });

  // Pages count from 1; page 0 is the first page too.
  api.get('/appplay/history', (c) => {
    const code = c.req.query('code') ?? '';
    if (!mayActFor(ctx, c, code)) return c.json(refuse('无权查看'));
    const index = Math.max(1, Math.floor(Number(c.req.query('pageIndex')) || 0));
    const rows = pageOf(endedOf(code), index, HISTORY_PAGE).content;
    return c.json(ok(rows.map((p) => ({ id: p.id, mileage: p.mileage, use_time: p.useTime, playDate: dayText(p.startTime) }))));
  });

  /** The session of `id` when the caller may see it. */
  const visible = (c: Parameters<typeof mayActFor>[1]): PlayRow | null | 'refused' => {
    const play = findPlay(ctx, c.req.query('id'));
    if (!play) return null;
    return mayActFor(ctx, c, play.userCode) ? play : 'refused';
  };

  api.get('/appplay/get', (c) => {
    const play = visible(c);
    if (play === 'refused') return c.json(refuse('无权查看'));
    if (!play) return c.json(ok([]));
    return c.json(
      ok([{ id: play.id, mileage: play.mileage, use_time: clockText(play.useTime), average_rate: paceText(play.averageRate), play_date: play.startTime }]),
    );
  });

  api.get('/appplay/getPoints', (c) => {
    const play = visible(c);
    if (play === 'refused') return c.json(refuse('无权查看'));
    return c.json(ok(play ? pointsOf(ctx, play.id).map((p) => ({ trail_point: p.point })) : []));
  });

  // Week and month: the totals of the last 7 and 30 days; year: the longest session of the last 365 days.
  api.get('/appplay/getStatistics', (c) => {
    const code = c.req.query('userCode') ?? '';
    const type = c.req.query('type') ?? '';
    if (!mayActFor(ctx, c, code)) return c.json(refuse('无权查看'));
    const span = SPANS[type];
    if (!span) return c.json(refuse('统计类型错误'));
    const since = dayjs().startOf('day').subtract(span - 1, 'day').format('YYYY-MM-DD');
    const counted = endedOf(code).filter((p) => p.startTime.slice(0, 10) >= since);
    if (!counted.length) return c.json(ok(null));
    const marks = ['’', '”'] as const;
    if (type === '3') {
      const best = counted.reduce((a, b) => (b.mileage > a.mileage ? b : a));
      return c.json(ok({ mileage: best.mileage, useTime: best.useTime, averageRate: paceText(paceOf(best.mileage, best.useTime), marks) }));
    }
    const mileage = round3(counted.reduce((km, p) => km + p.mileage, 0));
    const useTime = counted.reduce((s, p) => s + p.useTime, 0);
    return c.json(ok({ mileage, useTime, averageRate: paceText(paceOf(mileage, useTime), marks) }));
  });
});
