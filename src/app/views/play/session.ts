import type { Coordinates } from '../../../runtime/types';

/** The records of an exercise session as the tab builds, sends and reads them. */

/** A position as the backend keeps it: [longitude, latitude]. */
export type LonLat = [number, number];

export const toCoords = ([longitude, latitude]: LonLat): Coordinates => ({ latitude, longitude });
export const toLonLat = (c: Coordinates): LonLat => [c.longitude, c.latitude];

/** One sample of the trail, with the distance and pace as they stood before it. */
export interface TrailPoint {
  playId: string;
  useTime: number;
  totalMileage: number;
  countTime: number;
  countStep: number;
  point: LonLat;
  averageRate: number;
}

export interface SessionFigures {
  playId: string;
  playTime: number;
  playMileage: number;
  steps: number;
  playAverageRate: number;
}

/** The trail point record of a sample (its keys in the order the backend reads them). */
export function trailPoint(s: SessionFigures, point: LonLat): TrailPoint {
  return {
    playId: s.playId,
    useTime: s.playTime,
    totalMileage: s.playMileage,
    countTime: s.playTime,
    countStep: s.steps,
    point,
    averageRate: s.playAverageRate,
  };
}

/** The distance in metres along the points in order. */
export function summedMetres(points: LonLat[], distance: (a: Coordinates, b: Coordinates) => number): number {
  let sum = 0;
  for (let i = 1; i < points.length; i++) sum += distance(toCoords(points[i - 1]), toCoords(points[i]));
  return sum;
}

/** A reply field counts as empty when it is absent or null. */
export const isEmpty = (value: unknown): value is null | undefined => value === undefined || value === null;

interface Progress {
  times?: unknown;
  completed?: unknown;
}

export interface EndReply {
  hadBadge?: { badgeName?: unknown } | null;
  completed?: unknown;
  countMel?: Progress | null;
  countDay?: Progress | null;
}

/** The toast after a session has been saved, with the badge progress it counted towards. */
export function endMessage(reply: EndReply): string {
  let text = '运动结束，数据已保存。';
  if (isEmpty(reply.hadBadge)) return text;
  if (reply.completed) return '获得' + String(reply.hadBadge.badgeName ?? '') + '徽章';
  if (!isEmpty(reply.countMel)) text = '累计行程:' + String(reply.countMel.times) + '/' + String(reply.countMel.completed);
  if (!isEmpty(reply.countDay)) text += '连续运动:' + String(reply.countDay.times) + '/' + String(reply.countDay.completed);
  return text;
}

/** An open session as the backend holds it, ready to resume. */
export interface OpenSession {
  playId: string;
  playMileage: number;
  steps: number;
  playTime: number;
  playAverageRate: number;
  points: LonLat[];
}

// Absent, null and the empty text all count as 0.
const numberOr0 = (value: unknown) => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** A stored point: the JSON text of [longitude, latitude] (or the list itself); null when it is no such point. */
export function parsePoint(text: unknown): LonLat | null {
  try {
    const p = typeof text === 'string' ? (JSON.parse(text) as unknown) : text;
    if (Array.isArray(p) && p.length >= 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n))) return [p[0], p[1]];
  } catch {
    /* a point that does not parse is left out */
  }
  return null;
}

/** The open session of a `/play/playing` reply, or null when there is none. */
export function readOpenSession(data: unknown): OpenSession | null {
  if (isEmpty(data) || typeof data !== 'object') return null;
  const { play, trail } = data as { play?: Record<string, unknown> | null; trail?: unknown };
  if (isEmpty(play) || typeof play !== 'object') return null;
  const points = (Array.isArray(trail) ? trail : [])
    .map((t) => parsePoint((t as { point?: unknown } | null)?.point))
    .filter((p): p is LonLat => p !== null);
  return {
    playId: isEmpty(play.id) ? '' : String(play.id),
    playMileage: numberOr0(play.mileage),
    steps: numberOr0(play.countStep),
    playTime: numberOr0(play.useTime),
    playAverageRate: numberOr0(play.averageRate),
    points,
  };
}
