/*
 * Checks the two steps of saving a match registration: the alerts that a filled form gives, and
 * the body that is posted. Both work on one set of valid fields, which each case copies with its
 * own change, so a result can be traced to that change alone. No page or network is needed.
 */
import { describe, expect, it } from 'vitest';
import { registrationBody, saveAlerts, type RegistrationFields } from './match-registration';

const filled: RegistrationFields = { name: '李明', groupId: '7', age: '36', idCard: '130102199003071234', phone: '13800000001', sex: '男', area: '石家庄市' };

describe("the save's checks", () => {
  it('a filled form with a good phone has nothing to say', () => {
    expect(saveAlerts(filled)).toEqual([]);
  });

  // An empty phone gives two alerts, its own "empty" one and the wrong-number one, so five empty
  // fields make six alerts. The phone format alert comes last.
  it.each([
    ['only the name empty', { name: '' }, ['姓名不允许为空']],
    ['a name of blanks counts as empty', { name: '   ' }, ['姓名不允许为空']],
    ['no group picked', { groupId: '' }, ['组别不允许为空']],
    ['everything empty: one alert per field in screen order, then the phone', { name: '', groupId: '', age: '', idCard: '', phone: '' }, ['姓名不允许为空', '组别不允许为空', '年龄不允许为空', '身份证号不允许为空', '联系电话不允许为空', '手机号码有误，请重填']],
    ['an empty field and a wrong phone: both', { age: ' ', phone: '1380000000' }, ['年龄不允许为空', '手机号码有误，请重填']],
  ])('%s', (_what, change, alerts) => {
    expect(saveAlerts({ ...filled, ...change })).toEqual(alerts);
  });

  // The last row has a good prefix and the right length of 11, so only its final letter can make
  // it fail.
  it.each([
    ['13912345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['12912345678', false],
    ['16612345678', false],
    ['19912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['2381234567a', false],
    ['1381234567a', false],
  ])('phone %s passes: %s', (phone, passes) => {
    expect(saveAlerts({ ...filled, phone }).includes('手机号码有误，请重填')).toBe(!passes);
  });
});

describe('the registration body', () => {
  it('carries the fields as typed, in the order the backend reads them', () => {
    const body = registrationBody({ ...filled, idCard: '130503670401001' }, '101', '2001');
    // Comparing entries as a list checks the order of the keys as well, which comparing two
    // objects would not.
    expect(Object.entries(body)).toEqual([
      ['memId', '2001'],
      ['name', '李明'],
      ['mId', '101'],
      ['groupId', '7'],
      ['idCard', '130503670401001'],
      ['age', '36'],
      ['sex', '男'],
      ['area', '石家庄市'],
      ['phone', '13800000001'],
      ['beginWay', 'APP'],
    ]);
  });

  it('leaves memId out without a user', () => {
    expect(Object.keys(registrationBody(filled, '101', null))[0]).toBe('name');
  });
});
