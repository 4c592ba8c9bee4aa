import type { Context } from 'hono';
import dayjs from 'dayjs';
import type { StandInContext } from './context';

/**
 * Exercise sessions as the stand-in keeps them: one row per session of a user
 * (`plays`), its trail points in order (`playPoints`). The history, the session
 * map and the statistics read the same tables.
 */

export interface PlayRow {
  id: string;
  userCode: string;
  /** The member's id; empty for staff. */
  memId: string;
  /** 1 open, 2 ended. */
  state: number;
  startTime: string;
  endTime: string;
  mileage: number;
  countStep: number;
  useTime: number;
  averageRate: number;
}

export interface PlayPointRow {
  playId: string;
  seq: number;
  /** JSON text of [longitude, latitude]. */
  point: string;
  useTime: number;
}

export const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

export const plays = (ctx: StandInContext) => ctx.table<PlayRow>('plays');
export const playPoints = (ctx: StandInContext) => ctx.table<PlayPointRow>('playPoints');

export function findPlay(ctx: StandInContext, id: unknown): PlayRow | undefined {
  return plays(ctx).find((p) => p.id === String(id ?? ''));
}

/**
 * Whether the request may act for `code`: these calls name their user in the
 * body; a request that carries a session token must carry that user's.
 */
export function mayActFor(ctx: StandInContext, c: Context, code: string): boolean {
  const user = ctx.userOf(c);
  return !user || user.code === code;
}

/** A list parsed from JSON text; anything else is no list. */
export function jsonList(text: unknown): unknown[] {
  try {
    const parsed = typeof text === 'string' ? (JSON.parse(text) as unknown) : text;
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

export function jsonRecord(text: unknown): Record<string, unknown> | null {
  try {
    const parsed = typeof text === 'string' ? (JSON.parse(text) as unknown) : text;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function lonLat(value: unknown): [number, number] | null {
  return Array.isArray(value) && value.length >= 2 && value.every((n) => typeof n === 'number' && Number.isFinite(n)) ? [value[0], value[1]] : null;
}

/**
 * Appends trail point records to their sessions. A record without a session id
 * belongs to `fallbackId` (samples taken before the session had its id).
 * Records of an ended or unknown session are not stored. Answers how many were.
 */
export function appendTrail(ctx: StandInContext, records: unknown[], fallbackId: string, owner: (play: PlayRow) => boolean): number {
  let stored = 0;
  for (const r of records) {
    const record = jsonRecord(r);
    const point = lonLat(record?.point);
    if (!record || !point) continue;
    const play = findPlay(ctx, record.playId || fallbackId);
    if (!play || play.state !== 1 || !owner(play)) continue;
    const rows = playPoints(ctx);
    const seq = rows.reduce((m, p) => (p.playId === play.id ? Math.max(m, p.seq) : m), 0) + 1;
    rows.push({ playId: play.id, seq, point: JSON.stringify(point), useTime: Number(record.useTime) || 0 });
    play.useTime = Math.max(play.useTime, Number(record.useTime) || 0);
    play.countStep = Math.max(play.countStep, Number(record.countStep) || 0);
    play.mileage = Math.max(play.mileage, Number(record.totalMileage) || 0);
    stored++;
  }
  return stored;
}

export function pointsOf(ctx: StandInContext, playId: string): PlayPointRow[] {
  return playPoints(ctx)
    .filter((p) => p.playId === playId)
    .sort((a, b) => a.seq - b.seq);
}

/**
 * Moves the seed sessions forward by whole days so that the newest one lies
 * `daysAgo` days before today: the week's and month's statistics then have
 * sessions to count whenever the stand-in starts. Times of day stay as seeded.
 */
export function bringSeedForward(ctx: StandInContext, daysAgo = 2): void {
  const rows = plays(ctx);
  const newest = rows.reduce((m, p) => (p.startTime > m ? p.startTime : m), '');
  if (!newest) return;
  const shift = dayjs().startOf('day').subtract(daysAgo, 'day').diff(dayjs(newest.slice(0, 10)), 'day');
  const move = (t: string) => (t ? dayjs(t).add(shift, 'day').format('YYYY-MM-DD HH:mm:ss') : t);
  for (const p of rows) {
    p.startTime = move(p.startTime);
    p.endTime = move(p.endTime);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as the backend shows a duration: HH:MM:SS. */
export const clockText = (seconds: number) => `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;

/** A pace in seconds per kilometre as the backend shows it, with the marks the caller wants (`11'09"`, `11’09”`). */
export const paceText = (seconds: number, marks: readonly [string, string] = ["'", '"']) =>
  `${two(Math.floor(seconds / 60))}${marks[0]}${two(Math.round(seconds) % 60)}${marks[1]}`;

/** A session's day as the history shows it: 2026年5月8日. */
export const dayText = (time: string) => dayjs(time).format('YYYY年M月D日');
