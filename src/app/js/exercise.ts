import type { MarkerIcon, PolylineOptions } from '../../runtime/types';
import { settingsOf } from './settings';
import type { Runtime } from '../../runtime/types';

/**
 * Display forms and map looks of exercise values, shared by the exercise tab
 * and the screens that show recorded sessions.
 */

const pad = (n: number) => (n < 10 ? '0' + n : String(n));

/** Whole seconds as HH:MM:SS; hours grow past two digits (360 000 s is "100:00:00"). */
export function formatSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

/** A pace in seconds per kilometre as MM:SS (486 is "08:06"). */
export function s_to_hs(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** Kilometres from a summed distance in metres: floored to whole metres (1 234.9 m is 1.234). */
export function mileageOf(metres: number): number {
  return Math.floor(metres) / 1000;
}

/** Whole seconds per kilometre, halves up; 0 while there is no distance. */
export function paceOf(mileage: number, seconds: number): number {
  return mileage > 0 ? Math.round(1 / (mileage / seconds)) : 0;
}

/** The trail line of a session on the map. */
export const TRAIL_LINE: PolylineOptions = { color: '#28F', width: 6, arrows: true };

// The marker sprite: two 25 × 34 icons on a 135 × 40 sheet, start at (9, 3), end at (95, 3).
const SPRITE_SIZE: [number, number] = [135, 40];
const ICON_SIZE: [number, number] = [25, 34];
const ANCHOR: [number, number] = [13, 30];
const OFFSETS = { start: [-9, -3], end: [-95, -3] } as const;

function pin(x: number, fill: string, label: string): string {
  return `<g transform="translate(${x} 3)"><path d="M13 30.5C8.5 25.5 1.5 19 1.5 12.5a11.5 11.5 0 0 1 23 0C24.5 19 17.5 25.5 13 30.5z" fill="${fill}" stroke="#fff" stroke-width="1.5"/><text x="13" y="16.8" text-anchor="middle" font-size="12" font-weight="700" fill="#fff" font-family="PingFang SC,Noto Sans CJK SC,Microsoft YaHei,sans-serif">${label}</text></g>`;
}

/** Used when no sprite address is configured: the same sheet, drawn here. */
export const BUILT_IN_SPRITE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="135" height="40" viewBox="0 0 135 40">${pin(9, '#2e9d5b', '起')}${pin(95, '#e53935', '终')}</svg>`);

/** The start or end marker icon from the configured sprite sheet (or the built-in one). */
export function trailMarker(rt: Runtime, which: 'start' | 'end'): MarkerIcon {
  const url = settingsOf(rt).mapSprite || BUILT_IN_SPRITE;
  return { url, size: ICON_SIZE, imageSize: SPRITE_SIZE, imageOffset: [...OFFSETS[which]], anchor: ANCHOR };
}
