import { toDayjs } from '../../../kit/dates';
import type { Coordinates, Position } from '../../../runtime/types';
import { asList, asNumber, asText, isRecord } from '../../js/reply';
import type { StaffData } from '../../js/session';

/**
 * The rules of the attendance check-in, without a DOM: distances, the
 * decision between a normal and a field punch, the on-duty moment, the
 * waiting rule between punches, the button's label and the punch record.
 */

/** One department's attendance area and its on-duty time. */
export interface AttendanceRule {
  /** On-duty time of day as the backend writes it ("09:00" or "09:00:00"). */
  kqsb: string;
  centre: Coordinates | null;
  /** Radius of the area in metres; 0 when the backend gave none. */
  range: number;
}

/** One of today's punches, as the screen reads it. */
export interface PunchMark {
  centre: Coordinates | null;
  range: number;
  /** The punch's time in milliseconds; NaN when unreadable. */
  time: number;
}

const EARTH_RADIUS_KM = 6378.137;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in kilometres from (lat1, lng1) to (lat2, lng2), rounded half up to 4 decimals. */
export function GetDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = rad(lat1) - rad(lat2);
  const b = rad(lng1) - rad(lng2);
  const s = 2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(b / 2) ** 2)) * EARTH_RADIUS_KM;
  return Math.round(s * 10000) / 10000;
}

function coordinatesOf(lng: unknown, lat: unknown): Coordinates | null {
  const longitude = asNumber(lng, NaN);
  const latitude = asNumber(lat, NaN);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { latitude, longitude } : null;
}

/** The attendance rules of a reply's list; anything that is no record is dropped. */
export function readRules(value: unknown): AttendanceRule[] {
  return asList(value, (r) =>
    isRecord(r) ? { kqsb: asText(r.kqsb).trim(), centre: coordinatesOf(r.deptLongitude, r.deptLatitude), range: Math.max(0, asNumber(r.deptRange, 0)) } : null,
  );
}

/** A punch's time: milliseconds (a number or its text), or a date-time text read as local time. */
export function punchTime(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN;
  const d = toDayjs(typeof value === 'string' ? value.trim().replace(/\.\d+$/, '') : value);
  return d.isValid() ? d.valueOf() : NaN;
}

export function readPunches(value: unknown): PunchMark[] {
  return asList(value, (r) => (isRecord(r) ? { centre: coordinatesOf(r.signLng, r.signLat), range: Math.max(0, asNumber(r.deptRange, 0)), time: punchTime(r.signTime) } : null));
}

/**
 * Today (of `now`, local time) at the on-duty time of day `kqsb`, in
 * milliseconds; null when `kqsb` is no time of day. Built from the numbers,
 * so no text of the date is ever parsed.
 */
export function onDutyMoment(now: number, kqsb: string): number | null {
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(kqsb.trim());
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (h > 23 || min > 59 || s > 59) return null;
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min, s).getTime();
}

/** Whether a position lies within a rule's area: the distance in metres against the area's radius. */
export function isInside(rule: AttendanceRule, at: Coordinates): boolean {
  if (!rule.centre) return false;
  return GetDistance(rule.centre.latitude, rule.centre.longitude, at.latitude, at.longitude) * 1000 <= rule.range;
}

/** Where the rules put a position: the punch kind, the radius of the rule the decision stopped at, and how many rules it passed as beyond. */
export interface Decision {
  /** 0 normal, 1 field punch. */
  kind: 0 | 1;
  /** The `deptRange` of the first rule the position is inside, else of the last rule. */
  range: number | '';
  /** The rules before the decision stopped that the position lay beyond (each told "您可以外勤打卡"). */
  beyond: number;
}

/** Goes through the rules in order and stops at the first whose area holds the position. */
export function decide(rules: readonly AttendanceRule[], at: Coordinates): Decision {
  let beyond = 0;
  for (const rule of rules) {
    if (isInside(rule, at)) return { kind: 0, range: rule.range, beyond };
    beyond++;
  }
  return { kind: 1, range: rules.length ? rules[rules.length - 1].range : '', beyond };
}

export const LABELS = {
  start: '签到',
  onDuty: '上班打卡',
  late: '迟到打卡',
  field: '外勤打卡',
  offDuty: '下班打卡',
  update: '更新打卡',
} as const;

export type Label = (typeof LABELS)[keyof typeof LABELS];

/** The label the screen opens with once it knows today's punches and, with none yet, where the user is. */
export function openingLabel(punches: number, decision: Decision | null, now: number, firstRule: AttendanceRule | undefined): Label {
  if (punches === 1) return LABELS.offDuty;
  if (punches === 2) return LABELS.update;
  if (punches > 2 || !decision || !firstRule) return LABELS.start;
  if (decision.kind === 1) return LABELS.field;
  const onDuty = onDutyMoment(now, firstRule.kqsb);
  return onDuty !== null && now > onDuty ? LABELS.late : LABELS.onDuty;
}

/** The label after a saved punch, from the reply's `signZt`; null leaves the label. */
export function labelAfterPunch(signZt: unknown): Label | null {
  const zt = asText(signZt);
  return zt === '0' ? LABELS.offDuty : zt === '1' ? LABELS.update : null;
}

export const WAIT_MS = 15000;

/**
 * Whether a new punch must wait: with one or two punches today, until 15
 * seconds after the latest of them (the second, with two). No punch, or
 * three and more, has no waiting rule.
 */
export function mustWait(punches: readonly PunchMark[], now: number): boolean {
  if (punches.length !== 1 && punches.length !== 2) return false;
  const latest = punches[punches.length - 1].time;
  return Number.isFinite(latest) && now - WAIT_MS <= latest;
}

/** Province, city, district, street and street number, joined without separators; "" when none is known. */
export function postalAddress(position: Position): string {
  const a = position.address;
  if (!a) return '';
  return [a.province, a.city, a.district, a.street, a.streetNum].map((part) => part ?? '').join('');
}

/** The two versions of the screen: where the rules come in the reply, and four field names of the punch record. */
export interface Variant {
  rulesFrom: 'data' | 'pra';
  fields: { name: string; userId: string; deptName: string; deptId: string };
}

export const SIGNIN: Variant = { rulesFrom: 'data', fields: { name: 'signUsername', userId: 'signUserid', deptName: 'signDeptmc', deptId: 'signDeptid' } };
export const SIGNIN_INDEX: Variant = { rulesFrom: 'pra', fields: { name: 'signName', userId: 'signUserId', deptName: 'signDept', deptId: 'signDeptId' } };

export interface PunchInput {
  user: StaffData;
  at: Coordinates;
  address: string;
  device: string;
  decision: Decision;
  /** Today at the first rule's on-duty time, in milliseconds. */
  onDuty: number;
  /** 0 for the day's first punch, 1 once today has one. */
  dayMark: 0 | 1;
}

/** The body of one punch. */
export function punchRecord(variant: Variant, input: PunchInput): Record<string, unknown> {
  const { user } = input;
  const { fields } = variant;
  const text = (v: unknown) => asText(v);
  return {
    [fields.name]: text(user.userName),
    [fields.userId]: text(user.userId),
    [fields.deptName]: text(user.userBmname),
    [fields.deptId]: text(user.userBmid),
    signGsmc: text(user.userDwname),
    signGsid: text(user.userDwid),
    signCode: text(user.userCode),
    signPosition: text(user.userBmname),
    signKqDate: input.onDuty,
    signLx: input.decision.kind,
    signZt: input.dayMark,
    signLng: input.at.longitude,
    signLat: input.at.latitude,
    signAddress: input.address,
    signDevice: input.device,
    signBz: '',
    signYxbz: 1,
    signImg: '',
    deptRange: input.decision.range,
  };
}
