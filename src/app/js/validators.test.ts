/*
 * Pins the answers of the form validators: a value and a field description go in, and the exact
 * list of messages has to come out, in order. A table of rows drives `validateField` with one
 * validator name at a time. The separate tests after it cover what a single row cannot show,
 * namely which table a name resolves to, lists of names, unknown names, replaced message tables
 * and the `notNull` predicate. No state is shared beyond constants, so the tests can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { GENERATOR_MESSAGES, PATTERN_CAP, notNull, phone, resolveValidators, validateField, validatorByName, withMessages, type ValidatedField } from './validators';

/**
 * The order of the tuple is the order of the `it.each` callback's parameters, since each row is
 * spread into arguments; a value that is itself a list stays one argument because it is nested.
 */
type Case = [name: string, value: unknown, field: ValidatedField, messages: string[]];

/**
 * Rows that read from this table follow a reworded default message, while rows with written-out
 * text also pin how bounds and lengths are filled in.
 */
const M = GENERATOR_MESSAGES;

// In the rows, "string", "phone" and "notNull" reach the page validators, so the number 12 passes
// as a "string" because its text form is measured. Several messages can come from one validator:
// for "integer", 2.5 with `min` 3 fails the bound first and the whole-number test second.
describe('validators by name', () => {
  // One row per behaviour: the validator a field names, the value, the field's bounds, what it answers.
  const cases: Case[] = [
    // page validators
    ['string', '', { label: '姓名' }, ['姓名不能为空!']],
    ['string', null, { label: '姓名', required: false }, ['姓名不能为空!']],
    ['string', '张三丰李四王', { label: '姓名', max: 5 }, ['姓名过长! 当前6位,最长5位']],
    ['string', '1234567', { label: '编号', max: 5, min: 10 }, ['编号过长! 当前7位,最长5位']],
    ['string', '张', { label: '姓名', min: 2 }, ['姓名过短! 当前1位,最短2位']],
    ['string', 0, { label: '次数' }, []],
    ['phone', '13812345678', {}, []],
    ['phone', '12812345678', {}, ['输入的手机号码有误']],
    ['phone', '1381234567', {}, ['输入的手机号码有误']],
    ['phone', '16812345678', {}, ['输入的手机号码有误']],
    ['phone', '', {}, ['手机号码不能为空!']],
    ['notNull', '', {}, []],
    // the generator's common start: empty is "必填!" only when required
    ['required', '', { required: true }, [M.fieldIsRequired]],
    ['required', undefined, {}, []],
    ['required', 0, { required: true }, []],
    ['number', 0, { min: 1, max: 10 }, ['数字太小! 至少: 1']],
    ['number', 11, { min: 1, max: 10 }, ['数字太大! 最多: 10']],
    ['number', 5, { min: 1, max: 10 }, []],
    ['number', 'abc', {}, [M.invalidNumber]],
    ['number', null, { required: true }, [M.fieldIsRequired]],
    ['integer', 2.5, { min: 3 }, ['数字太小! 至少: 3', M.invalidInteger]],
    ['integer', 4, {}, []],
    ['double', '2.75', {}, []],
    ['double', 'x2', {}, [M.invalidNumber]],
    ['double', Number.NaN, {}, [M.invalidNumber]],
    ['array', 'x', { required: true }, [M.thisNotArray]],
    ['array', [], { required: true }, [M.fieldIsRequired]],
    ['array', ['a'], { min: 2 }, ['至少选择 2 项!']],
    ['array', ['a', 'b', 'c'], { max: 2 }, ['最多选择 2 项!']],
    ['array', null, { min: 2 }, []],
    ['date', '2019-04-30', { min: '2019-05-01' }, ['日期太早! 当前: 2019-04-30, 最早: 2019-05-01']],
    ['date', '2019-06-02', { max: '2019-06-01' }, ['日期太晚! 当前: 2019-06-02, 最晚: 2019-06-01']],
    ['date', 'not a date', {}, [M.invalidDate]],
    ['regexp', 'AB-12', { pattern: '^[A-Z]{2}-\\d{2}$' }, []],
    ['regexp', 'ab-12', { pattern: '^[A-Z]{2}-\\d{2}$' }, [M.invalidFormat]],
    ['regexp', 'abc', { pattern: '(' }, ['校验规则无效!']],
    ['regexp', 'abc', { pattern: 'a'.repeat(PATTERN_CAP + 1) }, ['校验规则无效!']],
    ['regexp', 'abc', {}, []],
    ['email', 'li.si@sport.gov.cn', {}, []],
    ['email', 'user@[10.0.0.1]', {}, []],
    ['email', 'li.si@sport', {}, [M.invalidEmail]],
    ['url', 'https://www.example.org/a?b=1', {}, []],
    ['url', 'ftp://example.org', {}, [M.invalidURL]],
    ['creditCard', '4111 1111 1111 1111', {}, []],
    ['creditCard', '4111 1111 1111 1112', {}, [M.invalidCardNumber]],
    ['creditCard', '1234', {}, [M.invalidCard]],
    ['alpha', 'abcXYZ', {}, []],
    ['alpha', 'abc1', {}, [M.invalidTextContainNumber]],
    ['alphaNumeric', 'abc1', {}, []],
    ['alphaNumeric', 'abc-1', {}, [M.invalidTextContainSpec]],
    ['string', 12, { required: true }, []],
  ];

  // `validator` is written after the spread so that the row's name decides, and `toEqual` also
  // fails on an extra, absent or reordered message.
  it.each(cases)('%s on %j with %j answers %j', (name, value, field, messages) => {
    expect(validateField({ ...field, validator: name }, value)).toEqual(messages);
  });

  it('takes the page validators first: "string" and "phone" are the page\'s', () => {
    // The generator's string would accept an optional empty field; the page's refuses it.
    expect(validateField({ label: '备注', validator: 'string' }, '')).toEqual(['备注不能为空!']);
    // Both phone validators test the same number pattern, so only the wording shows which one
    // answered: the generator's would be "手机号格式错误!".
    expect(validateField({ validator: 'phone' }, '12812345678')).toEqual(['输入的手机号码有误']);
  });

  // Eleven characters exceed `max` 5, and the second digit 2 is outside the mobile pattern, so one
  // value collects a message from both validators. Names such as "constructor" exist on every
  // plain object through its prototype; the lookup must accept own keys only, or they would
  // resolve to functions that are no validators.
  it('runs every validator a list names, in order, and checks nothing for names it does not know', () => {
    expect(validateField({ label: '手机', validator: ['string', 'phone'], max: 5 }, '12812345678')).toEqual(['手机过长! 当前11位,最长5位', '输入的手机号码有误']);
    for (const name of ['eval', '__proto__', 'constructor', 'toString', 42, null]) expect(validatorByName(name)).toBeNull();
    expect(resolveValidators(['nope', 'required'])).toHaveLength(1);
    expect(validateField({ validator: 'alert(1)' }, '')).toEqual([]);
  });

  // 0 counts as a given value, so it reaches the bound test, where `min` 1 fills "{0}". `phone`
  // takes its table directly as the fourth argument instead of being bound to one.
  it('offers each generator validator bound to another message table, falling back to the defaults', () => {
    const english = withMessages('number', { numberTooSmall: 'At least {0}' })!;
    expect(english(0, { min: 1 })).toEqual(['At least 1']);
    expect(english('x', {})).toEqual([M.invalidNumber]);
    expect(phone('12', {}, {}, { invalidPhone: 'bad phone' })).toEqual(['bad phone']);
    expect(withMessages('notAValidator', {})).toBeNull();
  });

  // `false` counts as given too: emptiness is decided by strict comparison, not by truthiness.
  it('notNull counts 0 and the empty list as given, absence and the empty text as not', () => {
    expect([0, [], false, 'a'].map(notNull)).toEqual([true, true, true, true]);
    expect([undefined, null, ''].map(notNull)).toEqual([false, false, false]);
  });
});
