/*
 * Checks the handling of identity card numbers in three stages: computing the check character,
 * accepting or refusing a typed number, and deriving age, sex, area and birthday from it.
 * `readIdCard` yields either `number18` or an `alert`, and the filler takes the 18-character form.
 * Dates are passed in, so ages do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { checkCharacter, idCardInfo, idCardNo15, readIdCard } from './idcard';

describe('the check character of GB 11643', () => {
  it.each([
    ['11010519491231002', 'X'],
    ['44052418800101001', '4'],
    ['13010219900307123', '3'],
    ['32031119770706001', '8'],
  ])('%s → %s', (first17, expected) => {
    expect(checkCharacter(first17)).toBe(expected);
  });

  it('refuses anything but 17 digits', () => {
    expect(() => checkCharacter('1101051949123100')).toThrow(/17 digits/);
  });
});

describe('the form check of a typed number', () => {
  it.each([
    ['18 characters', '130102199003071234', '130102199003071234'],
    ['a wrong check character is not verified', '110105194912310025', '110105194912310025'],
    ['a final "x"', '11010519491231002x', '11010519491231002x'],
    ['a final "X"', '11010519491231002X', '11010519491231002X'],
    ['birth year 1800', '130102180001011234', '130102180001011234'],
    ['birth year 2005', '130102200501011234', '130102200501011234'],
    ['birth year 3999', '130102399912311234', '130102399912311234'],
    ['15 digits are converted', '130503670401001', '130503196704010016'],
    ['15 digits, another', '110105491231002', '11010519491231002X'],
  ])('passes: %s', (_what, typed, number18) => {
    // Acceptance covers form only: 110105194912310025 passes although its first 17 digits call for
    // "X". An 18-character number is returned as typed, with a small "x" left small.
    expect(readIdCard(typed)).toEqual({ number18 });
  });

  it.each([
    ['month 13 (18)', '130102199013071234'],
    ['day 32 (18)', '130102199003321234'],
    ['month 00 (18)', '130102199000071234'],
    ['birth year 1700', '130102170001011234'],
    ['first digit 0 (18)', '030102199003071234'],
    ['a letter inside (18)', '1301021990030712X4'],
    ['month 13 (15)', '130503671301001'],
    ['day 32 (15)', '130503670432001'],
    ['first digit 0 (15)', '030503670401001'],
    ['a final "X" is not part of the 15-digit form', '13050367040100X'],
  ])('"身份证格式错误！": %s', (_what, typed) => {
    // These inputs have an accepted length, 15 or 18, so they get the format alert and not the
    // length one.
    expect(readIdCard(typed)).toEqual({ alert: '身份证格式错误！' });
  });

  it.each(['', '1', '13010219900307', '1301021990030712', '13010219900307123', '1301021990030712345'])('"请输入15/18位的身份证号！" for %j', (typed) => {
    expect(readIdCard(typed)).toEqual({ alert: '请输入15/18位的身份证号！' });
  });

  it('the conversion puts "19" before the year and keeps the rest', () => {
    // 320311 + 19 + 770706 + 001 makes 17 digits, and the computed check character 8 completes
    // them.
    expect(idCardNo15('320311770706001')).toBe('320311197707060018');
    expect(idCardNo15('320311771306001')).toBeNull();
  });
});

describe('the filler', () => {
  // Takes the month as 1 to 12, where `Date` counts from 0. Noon keeps the moment well away from
  // either end of the day.
  const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

  it.each([
    ['the day before the birthday', on(2027, 3, 6), 36],
    ['on the birthday', on(2027, 3, 7), 37],
    ['the month after', on(2027, 4, 1), 37],
    ['the month before, later day', on(2027, 2, 28), 36],
  ])('age in full years: %s', (_what, today, age) => {
    // For a birth on 1990-03-07, the year difference in 2027 is 37, less one until 7 March is
    // reached. The February case has a later day of the month, so comparing days alone would give
    // a wrong 37.
    expect(idCardInfo({ idCardNo: '130102199003071234' }, today).options.age).toBe(age);
  });

  it('a birth date after today gives no age', () => {
    expect(idCardInfo({ idCardNo: '130102299003071234' }, on(2027, 1, 1)).options.age).toBeNull();
  });

  it.each([
    ['odd 17th character: 男', '130102199003071234', '男'],
    ['even 17th character: 女', '130102199003071244', '女'],
    ['even, with "X" last', '11010519491231002X', '女'],
  ])('sex from the sequence code: %s', (_what, no, sex) => {
    // The 17th character decides, not the last: in 130102199003071234 it is 3, which is odd. That
    // is why a final "X" does no harm.
    expect(idCardInfo({ idCardNo: no }, on(2027, 1, 1)).options.sex).toBe(sex);
  });

  it.each([
    ['a city of the region', '130203198811152426', '唐山市'],
    ['another city of the region', '131102199001011234', '衡水市'],
    ['elsewhere: the province', '440524188001010014', '广东省'],
    ['a municipality', '11010519491231002X', '北京市'],
    ['an unknown area code', '990102199003071234', ''],
  ])('area: %s', (_what, no, area) => {
    // Numbers beginning with 13 resolve to a city by their first four digits, as 1302 and 1311
    // show; the 44 and 11 examples give only the province or municipality. An unknown code gives
    // an empty text, not an error.
    expect(idCardInfo({ idCardNo: no }, on(2027, 1, 1)).options.area).toBe(area);
  });

  it('a converted 15-digit number fills like the 18-character one', () => {
    const read = readIdCard('130503670401001');
    // Narrows the result to the passing shape for the type checker, and fails with a clear message
    // if the number was refused.
    if (!('number18' in read)) throw new Error('expected a pass');
    // Born 1967-04-01, the holder has not had the 2027 birthday by 1 January, so 60 less one gives
    // 59. The sequence 001 ends in an odd digit, hence 男.
    expect(idCardInfo({ idCardNo: read.number18 }, on(2027, 1, 1)).options).toEqual({ age: 59, sex: '男', area: '邢台市', birthday: '1967-04-01' });
  });
});
