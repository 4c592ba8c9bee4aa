import dayjs from 'dayjs';
import type { StandInContext } from './context';
import { plays, type PlayRow } from './plays';

/**
 * Badges as the stand-in keeps them: the badges offered (`badges`), the
 * missions that earn each (`badgeMissions`) and each member's state for a
 * badge (`badgeMembers`). Mission progress is counted from the member's ended
 * exercise sessions.
 */

export interface BadgeRow {
  id: string;
  badgeName: string;
  /** An api-rooted picture path, or empty. */
  badgeAvatar: string;
}

export interface MissionRow {
  id: string;
  badgeId: string;
  mission: string;
  type: number;
  times: number;
}

export interface BadgeMemberRow {
  memId: string;
  badgeId: string;
  /** 1 in progress, 2 achieved. */
  state: number;
}

export const badges = (ctx: StandInContext) => ctx.table<BadgeRow>('badges');
export const missions = (ctx: StandInContext) => ctx.table<MissionRow>('badgeMissions');
export const badgeMembers = (ctx: StandInContext) => ctx.table<BadgeMemberRow>('badgeMembers');

/** What each mission type counts. Types 1, 3 and 5 count days, the others times. */
export const MISSION_TYPES = {
  /** Days in a row, up to the newest one, with an ended session. */
  daysInARow: 1,
  /** Ended sessions. */
  sessions: 2,
  /** Days with an ended session. */
  days: 3,
  /** Ended sessions of 3 km or more. */
  longSessions: 4,
  /** Days with 10 000 steps or more. */
  stepDays: 5,
} as const;

const dayOf = (p: PlayRow) => p.startTime.slice(0, 10);

function daysInARow(ended: PlayRow[]): number {
  const days = new Set(ended.map(dayOf));
  let day = dayjs([...days].sort().at(-1) ?? '');
  let count = 0;
  while (day.isValid() && days.has(day.format('YYYY-MM-DD'))) {
    count++;
    day = day.subtract(1, 'day');
  }
  return count;
}

function stepDays(ended: PlayRow[]): number {
  const steps = new Map<string, number>();
  for (const p of ended) steps.set(dayOf(p), (steps.get(dayOf(p)) ?? 0) + p.countStep);
  return [...steps.values()].filter((n) => n >= 10000).length;
}

/** The member's ended sessions. */
export const endedOf = (ctx: StandInContext, memId: string) => plays(ctx).filter((p) => memId !== '' && p.memId === memId && p.state === 2);

/** How far the member has come on a mission. */
export function missionCount(type: number, ended: PlayRow[]): number {
  switch (Number(type)) {
    case MISSION_TYPES.daysInARow:
      return daysInARow(ended);
    case MISSION_TYPES.sessions:
      return ended.length;
    case MISSION_TYPES.days:
      return new Set(ended.map(dayOf)).size;
    case MISSION_TYPES.longSessions:
      return ended.filter((p) => p.mileage >= 3).length;
    case MISSION_TYPES.stepDays:
      return stepDays(ended);
    default:
      return 0;
  }
}

export const missionsOf = (ctx: StandInContext, badgeId: string) => missions(ctx).filter((m) => m.badgeId === String(badgeId));

/** The member's state for a badge: 0 when never started. */
export function stateOf(ctx: StandInContext, memId: string, badgeId: string): number {
  return Number(badgeMembers(ctx).find((b) => b.memId === memId && b.badgeId === badgeId)?.state ?? 0);
}
