/*
 * Pins the masks at their length limits: a phone number is masked from 7 characters and an
 * identity number from 8, while shorter text comes back unchanged and null becomes empty.
 */
import { describe, expect, it } from 'vitest';
import { maskIdCard, maskPhone } from './masks';

describe('masks', () => {
  it.each([
    ['13800000001', '138******0001'],
    ['1234567', '123******4567'],
    ['123456', '123456'],
    ['', ''],
    [null, ''],
  ])('phone %j → %j', (text, shown) => {
    expect(maskPhone(text)).toBe(shown);
  });

  it.each([
    ['130102199003071234', '1301******1234'],
    ['130503670401001', '1305******1001'],
    ['12345678', '1234******5678'],
    ['1234567', '1234567'],
  ])('identity number %j → %j', (text, shown) => {
    expect(maskIdCard(text)).toBe(shown);
  });
});
