import dayjs from 'dayjs';
import { defineModule, type StandInContext } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { appendTrail, findPlay, jsonList, mayActFor, now, plays, pointsOf, type PlayRow } from '../lib/plays';

/** Exercise sessions: start, end, the open session of a user and today's steps. */

interface BadgeRow {
  id: string;
  badgeName: string;
  badgeAvatar: string;
}
interface MissionRow {
  badgeId: string;
  mission: string;
  /** 1: consecutive days; 2: cumulative distance (km). */
  type: number;
  times: number;
}
interface BadgeMemberRow {
  memId: string;
  badgeId: string;
  /** 0 not started, 1 in progress, 2 achieved. */
  state: number;
}

/** Days in a row, up to the newest one, on which the member ended a session. */
function daysInARow(ended: PlayRow[]): number {
  const days = new Set(ended.map((p) => p.startTime.slice(0, 10)));
  let day = dayjs([...days].sort().at(-1) ?? '');
  let count = 0;
  while (day.isValid() && days.has(day.format('YYYY-MM-DD'))) {
    count++;
    day = day.subtract(1, 'day');
  }
  return count;
}

/** The member's progress on the badge in progress that the session counts towards. */
function badgeProgress(ctx: StandInContext, memId: string) {
  const none = { hadBadge: null, completed: false, countMel: null, countDay: null };
  if (!memId) return none;
  const taken = ctx.table<BadgeMemberRow>('badgeMembers').find((b) => b.memId === memId && Number(b.state) === 1);
  const badge = taken && ctx.table<BadgeRow>('badges').find((b) => b.id === taken.badgeId);
  if (!taken || !badge) return none;
  const missions = ctx.table<MissionRow>('badgeMissions').filter((m) => m.badgeId === badge.id);
  const ended = plays(ctx).filter((p) => p.memId === memId && p.state === 2);
  const distance = missions.find((m) => Number(m.type) === 2);
  const days = missions.find((m) => Number(m.type) === 1);
  const countMel = distance ? { times: Math.floor(ended.reduce((km, p) => km + p.mileage, 0)), completed: distance.times } : null;
  const countDay = days ? { times: daysInARow(ended), completed: days.times } : null;
  const completed = [countMel, countDay].every((m) => !m || m.times >= m.completed);
  if (completed) taken.state = 2;
  return { hadBadge: { id: badge.id, badgeName: badge.badgeName, badgeAvatar: badge.badgeAvatar }, completed, countMel, countDay };
}

export default defineModule((api, ctx) => {
  api.post('/play/save', async (c) => {
    const { userCode } = await ctx.body(c);
    const code = String(userCode ?? '');
    if (!code) return c.json(refuse('缺少用户'));
    if (!mayActFor(ctx, c, code)) return c.json(refuse('无权操作'));
    const user = ctx.userOf(c);
    const row: PlayRow = {
      id: ctx.nextId('plays', 'id'),
      userCode: code,
      memId: user?.kind === 'member' ? user.id : '',
      state: 1,
      startTime: now(),
      endTime: '',
      mileage: 0,
      countStep: 0,
      useTime: 0,
      averageRate: 0,
    };
    plays(ctx).push(row);
    ctx.note('play started', { id: row.id, userCode: code });
    return c.json(ok({ id: row.id, state: row.state, startTime: row.startTime }));
  });

  api.post('/play/endPlay', async (c) => {
    const body = await ctx.body(c);
    const play = findPlay(ctx, body.id);
    if (!play) return c.json(refuse('运动记录不存在'));
    if (!mayActFor(ctx, c, play.userCode)) return c.json(refuse('无权操作'));
    appendTrail(ctx, jsonList(body.trailArr), play.id, () => true);
    if (play.state === 1) {
      play.state = 2;
      play.endTime = now();
      play.mileage = Number(body.mileage) || 0;
      play.countStep = Number(body.countStep) || 0;
      play.useTime = Number(body.useTime) || 0;
      play.averageRate = Number(body.averageRate) || 0;
      if (!play.memId && body.userId) play.memId = String(body.userId);
    }
    ctx.note('play ended', { id: play.id, mileage: play.mileage });
    return c.json(ok(badgeProgress(ctx, play.memId)));
  });

  api.post('/play/playing', async (c) => {
    const code = String((await ctx.body(c)).code ?? '');
    if (!mayActFor(ctx, c, code)) return c.json(refuse('无权操作'));
    const open = plays(ctx)
      .filter((p) => p.userCode === code && p.state === 1)
      .at(-1);
    if (!open) return c.json(ok(null));
    const { id, mileage, countStep, useTime, averageRate } = open;
    return c.json(ok({ play: { id, mileage, countStep, useTime, averageRate }, trail: pointsOf(ctx, open.id).map((p) => ({ point: p.point })) }));
  });

  api.post('/play/todayPlay', async (c) => {
    const code = String((await ctx.body(c)).code ?? '');
    if (!mayActFor(ctx, c, code)) return c.json(refuse('无权操作'));
    const today = dayjs().format('YYYY-MM-DD');
    const mine = plays(ctx).filter((p) => p.userCode === code && p.startTime.startsWith(today));
    return c.json(ok(mine.length ? mine.reduce((n, p) => n + p.countStep, 0) : null));
  });
});
