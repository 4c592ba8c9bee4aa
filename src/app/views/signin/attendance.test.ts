/*
 * Checks the check-in rules as plain functions: distance, the choice of area, the button's label,
 * times of day, the wait between punches and the address. `rule` builds an attendance area and
 * `on` a moment on one fixed day. The current time is always passed in as an argument, so no
 * result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { decide, GetDistance, mustWait, onDutyMoment, openingLabel, postalAddress, punchTime, readRules, type AttendanceRule } from './attendance';

/**
 * Latitude comes first here, and the radius is in metres although `GetDistance` answers in
 * kilometres.
 */
const rule = (latitude: number, longitude: number, range: number, kqsb = '09:00:00'): AttendanceRule => ({ kqsb, centre: { latitude, longitude }, range });
/** 2027-01-04 in the tests' time zone at a time of day. */
const on = (h: number, m = 0, s = 0) => new Date(2027, 0, 4, h, m, s).getTime();

describe('distance', () => {
  // The expected values follow from the radius of 6378.137 km: one degree is 6378.137 × π / 180 =
  // 111.3195 km, and half the globe is 6378.137 × π = 20037.5083 km.
  it.each([
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111.3195],
    ['one degree of latitude', [0, 0, 1, 0], 111.3195],
    ['the same point', [38.0428, 114.5149, 38.0428, 114.5149], 0],
    ['half the globe', [0, 0, 0, 180], 20037.5083],
    ['about 29 m in the city', [38.043, 114.5152, 38.0431, 114.5155], 0.0286],
  ] as const)('%s', (_name, [lat1, lng1, lat2, lng2], km) => {
    expect(GetDistance(lat1, lng1, lat2, lng2)).toBe(km);
  });

  it('rounds half up to 4 decimals of a kilometre', () => {
    // 0.00045 degrees is about 0.05009 km, which rounds to 0.0501; rounding that once more must
    // change nothing.
    const d = GetDistance(0, 0, 0, 0.00045);
    expect(d).toBe(Math.round(d * 10000) / 10000);
    expect(String(d).split('.')[1]?.length ?? 0).toBeLessThanOrEqual(4);
  });
});

describe('the decision', () => {
  // The two centres lie about 770 m apart, more than 300 m + 200 m, so no position can be inside
  // both areas.
  const office = rule(38.043, 114.5152, 300);
  const qunti = rule(38.0465, 114.5228, 200);

  // `beyond` counts the rules passed before the decision stopped, and `range` comes from the rule
  // it stopped at. Inside the second area that gives 1 and 200; outside both it gives 2 and the
  // last rule's 200.
  it.each([
    ['inside the first', [office, qunti], { latitude: 38.0431, longitude: 114.5153 }, { kind: 0, range: 300, beyond: 0 }],
    ['inside the second only', [office, qunti], { latitude: 38.0466, longitude: 114.5229 }, { kind: 0, range: 200, beyond: 1 }],
    ['beyond every area', [office, qunti], { latitude: 38.06, longitude: 114.48 }, { kind: 1, range: 200, beyond: 2 }],
    ['no rules', [], { latitude: 38.0431, longitude: 114.5153 }, { kind: 1, range: '', beyond: 0 }],
    // 2.8 km away: the distance in kilometres compared with 500 would have called it normal.
    ['2.8 km from a 500 m area', [rule(38.043, 114.5152, 500)], { latitude: 38.043, longitude: 114.4832 }, { kind: 1, range: 500, beyond: 1 }],
  ] as const)('%s', (_name, rules, at, decision) => {
    expect(decide(rules, at)).toEqual(decision);
  });

  it('a rule without a readable centre or radius holds nobody', () => {
    // An unreadable longitude gives a null centre, a missing radius becomes 0, and an entry that
    // is no record is dropped. Numbers may arrive as text.
    const rules = readRules([{ kqsb: '09:00', deptLongitude: 'x', deptLatitude: 38, deptRange: 300 }, { kqsb: '09:00', deptLongitude: '114.5152', deptLatitude: '38.043' }, 'junk']);
    expect(rules).toEqual([
      { kqsb: '09:00', centre: null, range: 300 },
      { kqsb: '09:00', centre: { latitude: 38.043, longitude: 114.5152 }, range: 0 },
    ]);
    // The position is about 11 m from the second rule's centre, which is already beyond a radius
    // of 0; the first rule has no centre to measure from.
    expect(decide(rules, { latitude: 38.0431, longitude: 114.5152 }).kind).toBe(1);
  });
});

describe('the label', () => {
  const first = rule(38.043, 114.5152, 300, '09:00:00');
  const normal = { kind: 0, range: 300, beyond: 0 } as const;
  const field = { kind: 1, range: 300, beyond: 1 } as const;

  // The number of punches is looked at first, then the area, then the time. That is why two
  // punches give "更新打卡" even outside, and why lateness does not show on a field punch. At exactly
  // 09:00:00 the user is still on time; one second later is late.
  it.each([
    ['before the on-duty time, inside', 0, normal, on(8, 59, 59), '上班打卡'],
    ['at the on-duty time, inside', 0, normal, on(9), '上班打卡'],
    ['after the on-duty time, inside', 0, normal, on(9, 0, 1), '迟到打卡'],
    ['before the on-duty time, outside', 0, field, on(8), '外勤打卡'],
    ['after the on-duty time, outside', 0, field, on(10), '外勤打卡'],
    ['one punch today', 1, normal, on(8), '下班打卡'],
    ['two punches today', 2, field, on(18), '更新打卡'],
    ['three punches today', 3, normal, on(18), '签到'],
    ['no position yet', 0, null, on(8), '签到'],
  ] as const)('%s: %s', (_name, punches, decision, now, label) => {
    expect(openingLabel(punches, decision, now, first)).toBe(label);
  });

  it('without rules the label stays "签到"', () => {
    expect(openingLabel(0, normal, on(8), undefined)).toBe('签到');
  });
});

describe('times', () => {
  it.each([
    ['09:00:00', on(9)],
    ['8:30', on(8, 30)],
    [' 17:45:30 ', on(17, 45, 30)],
    ['24:00', null],
    ['09:60', null],
    ['9点', null],
    ['', null],
  ])('on-duty time %j of the day', (kqsb, moment) => {
    // `now` is 14:12:05 and lends only its date, so the result may lie in the past.
    expect(onDutyMoment(on(14, 12, 5), kqsb)).toBe(moment);
  });

  it('reads punch times given as milliseconds, their text, or a local date-time text', () => {
    expect(punchTime(on(8, 1))).toBe(on(8, 1));
    expect(punchTime(String(on(8, 1)))).toBe(on(8, 1));
    expect(punchTime('2027-01-04 08:01:00')).toBe(on(8, 1));
    expect(punchTime('2027-01-04 08:01:00.0')).toBe(on(8, 1));
    expect(punchTime('')).toBeNaN();
    expect(punchTime(null)).toBeNaN();
  });

  // The limit is inclusive: at 15 s the user still waits, at 16 s no longer. With three punches
  // even 1 s is enough, and an unreadable time never holds anyone back.
  it.each([
    ['no punch', [], on(9), false],
    ['10 s after the only punch', [on(9)], on(9, 0, 10), true],
    ['15 s after it', [on(9)], on(9, 0, 15), true],
    ['16 s after it', [on(9)], on(9, 0, 16), false],
    ['10 s after the second of two', [on(8), on(9)], on(9, 0, 10), true],
    ['16 s after the second of two', [on(8), on(9)], on(9, 0, 16), false],
    ['three punches', [on(8), on(8, 30), on(9)], on(9, 0, 1), false],
    ['an unreadable time', [NaN], on(9), false],
  ])('the 15 s rule: %s', (_name, times, now, wait) => {
    expect(mustWait(times.map((time) => ({ centre: null, range: 0, time })), now)).toBe(wait);
  });
});

it('the postal address joins its parts in order without separators', () => {
  // The missing district leaves no gap, and the ready-made `text` is not used.
  expect(postalAddress({ coords: { latitude: 0, longitude: 0 }, timestamp: 0, address: { province: '河北省', city: '石家庄市', street: '中山东路', streetNum: '39号', text: '别的' } })).toBe(
    '河北省石家庄市中山东路39号',
  );
  expect(postalAddress({ coords: { latitude: 0, longitude: 0 }, timestamp: 0 })).toBe('');
});
