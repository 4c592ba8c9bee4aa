/*
 * Keeps exercise sessions as rows that open in state 1 and move to state 2 when ended, and reads
 * back the open session and today's steps. The routes check mayActFor before they read or change a
 * user's sessions. Ending a session also reports badge progress, which is counted from the
 * member's ended sessions, so the row has to be closed before badgeProgress runs.
 */
import dayjs from 'dayjs';
import { badgeMembers, badges, endedOf, missionCount, missionsOf, MISSION_TYPES } from '../lib/badges';
import { defineModule, type StandInContext } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { appendTrail, findPlay, jsonList, mayActFor, now, plays, pointsOf, type PlayRow } from '../lib/plays';

/** Exercise sessions: start, end, the open session of a user and today's steps. */

/** The member's progress on the badge in progress that the session counts towards. */
function badgeProgress(ctx: StandInContext, memId: string) {
  // Has the same keys as a full answer. It is returned for an empty memId, when no badge is in
  // state 1, and when the badge itself is not found.
  const none = { hadBadge: null, completed: false, countMel: null, countDay: null };
  if (!memId) return none;
  const taken = badgeMembers(ctx).find((b) => b.memId === memId && Number(b.state) === 1);
  const badge = taken && badges(ctx).find((b) => b.id === taken.badgeId);
  if (!taken || !badge) return none;
  const ended = endedOf(ctx, memId);
  // The names read unlike their contents: times is the count reached and completed is the target.
  // A mission asking for 5 with 3 done gives { times: 3, completed: 5 }.
  const progress = (m: { type: number; times: number } | undefined) => (m ? { times: missionCount(m.type, ended), completed: Number(m.times) } : null);
  const mine = missionsOf(ctx, badge.id);
  // The outings mission and the days-in-a-row mission are the two the end message reports.
  const countMel = progress(mine.find((m) => Number(m.type) === MISSION_TYPES.sessions));
  const countDay = progress(mine.find((m) => Number(m.type) === MISSION_TYPES.daysInARow));
  // The length test matters because every() is true for an empty list, which would complete a
  // badge that has no missions.
  const completed = mine.length > 0 && mine.every((m) => missionCount(m.type, ended) >= Number(m.times));
  // Changes the stored row, so the next call no longer finds this badge in progress and completion
  // is reported once.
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
    // A session not started by a member has an empty memId, for which badgeProgress answers with
    // no badge.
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
    // The session is looked up first because its row holds the userCode that the permission check
    // needs.
    const play = findPlay(ctx, body.id);
    if (!play) return c.json(refuse('运动记录不存在'));
    if (!mayActFor(ctx, c, play.userCode)) return c.json(refuse('无权操作'));
    // Runs before the state test, so points sent with a repeated end are still passed on.
    appendTrail(ctx, jsonList(body.trailArr), play.id, () => true);
    // Only the first end writes the time and totals; a repeated call leaves them as they are.
    if (play.state === 1) {
      play.state = 2;
      play.endTime = now();
      // Missing or non-numeric figures become 0, since Number gives NaN for them and NaN is falsy.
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
    // Sessions are appended as they start, so the last open one is the latest; with none open the
    // answer is null.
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
    // A session belongs to the day it started, even when it ends after midnight.
    const mine = plays(ctx).filter((p) => p.userCode === code && p.startTime.startsWith(today));
    // Null means no session started today, while 0 means there were sessions but no steps.
    return c.json(ok(mine.length ? mine.reduce((n, p) => n + p.countStep, 0) : null));
  });
});
