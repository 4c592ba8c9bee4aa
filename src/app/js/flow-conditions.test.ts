import { describe, expect, it } from 'vitest';
import { conditionHolds, lineExpression, titleFrom } from './flow-conditions';

/** One reader for flow-line conditions and title templates: a table of (text, values, result). */

const leave = { days: '5', qjType: '病假', qjDay: 5, ten: '10', empty: '', zero: 0, flag: true, list: ['a', 'b'] };

describe('conditions', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    // numbers against field texts
    ['days>3', leave, true],
    ['days<=3', leave, false],
    ['days>=5 && days<6', leave, true],
    ['qjDay==5', leave, true],
    ['qjDay=="5"', leave, true],
    ['qjDay==="5"', leave, true], // every field stands for its value as text
    ['qjDay===5', leave, false],
    ['qjDay!==5', leave, true],
    ['days!="5"', leave, false],
    ['empty==0', leave, true], // the empty text reads as 0
    ['qjType==0', leave, false], // a text that is no number equals no number
    ['qjType!=0', leave, true],
    ['qjType>0', leave, false], // nor compares with one
    // texts against texts: exact, and ordered by character code
    ["qjType=='病假'", leave, true],
    ['qjType=="事假"', leave, false],
    ["ten<'9'", leave, true],
    ['ten<9', leave, false],
    ["'abc'<'abd'", {}, true],
    // truth values and grouping
    ['days', leave, true],
    ['empty', leave, false],
    ['!empty', leave, true],
    ['!!days', leave, true],
    ['zero', leave, true], // the field's value is the text "0", which is not empty
    ['0', {}, false],
    ['true', {}, true],
    ['false || 1', {}, true],
    ['flag=="true"', leave, true],
    ['list=="a,b"', leave, true],
    ['(days>3 || qjType=="事假") && !(days>10)', leave, true],
    ['((((days>3))))', leave, true],
    ['days>3 && (qjType=="事假" || (ten<9 || empty))', leave, false],
    ['1 < 2 == true', {}, true], // comparison binds tighter than equality
    ['3 > 2 > 1', {}, false], // (3 > 2) is true, true > 1 is false
    ['1 || 0 && 0', {}, true], // && binds tighter than ||
    ['.5 < 1', {}, true],
    // outside the grammar: not holding
    ['', leave, false],
    ['days >', leave, false],
    ['(days>3', leave, false],
    ['days>3)', leave, false],
    ['unknown>3', leave, false], // a name that is no field
    ['days>3 and true', leave, false],
    ['days = 5', leave, false],
    ['days>3 & true', leave, false],
    ["qjType=='病假", leave, false],
    ['5days', leave, false],
    ['days + 1 > 3', leave, false],
    // injection attempts read as data, never run
    ['alert(1)', leave, false],
    ['constructor.constructor("return 1")()', leave, false],
    ['__proto__', leave, false],
    ['days>3; process.exit()', leave, false],
    ['`${days}`', leave, false],
    ['days>3 || globalThis', leave, false], // a name that is no field spoils the whole, on either side
    ['globalThis || days>3', leave, false],
  ])('%s', (text, values, result) => {
    expect(conditionHolds(text, values)).toBe(result);
  });

  it('a field named like an operator word or an inherited property is only a field when the model has it', () => {
    expect(conditionHolds('toString', {})).toBe(false);
    expect(conditionHolds('hasOwnProperty', { hasOwnProperty: 'x' })).toBe(true);
    expect(conditionHolds('a'.repeat(3000), {})).toBe(false);
  });
});

describe('line conditions', () => {
  it.each<[string | null, string | null]>([
    ['${zdytj=="days>3"}', 'days>3'],
    ['${zdytj=="qjType==\'病假\'"}', "qjType=='病假'"],
    ['${days<=3}', 'days<=3'],
    ['${qjType=="病假"}', 'qjType=="病假"'], // a plain condition keeps its quotes
    ['days>3', null],
    [null, null],
  ])('%s reads as %s', (condition, expression) => {
    expect(lineExpression(condition)).toBe(expression);
  });
});

describe('title templates', () => {
  it.each<[unknown, Record<string, unknown>, string]>([
    ["'qjType申请（'+that.$qjDay+'天）'", leave, '病假申请（5天）'],
    ['"days天的请假"', { days: 5 }, '5天的请假'],
    ["'请假'", {}, '请假'],
    ["'共'+3+'天'", {}, '共3天'],
    ["'共'+2.50+'天'", {}, '共2.5天'], // numbers written in decimal
    ["that.$x+that.$y+that.$z+'号'", { x: 1, y: 2, z: 3 }, '123号'], // the first three "that.$" go
    ['that.$w+that.$x+that.$y+that.$z', { w: 0, x: 1, y: 2, z: 3 }, ''], // a fourth stays and is outside the grammar
    ['', leave, ''],
    [undefined, leave, ''],
    ['that.$qjType', leave, ''], // a text value outside quotes is a bare word
    ["'a'+", {}, ''],
    ["'a' 'b'", {}, ''],
    ["'a'-'b'", {}, ''],
    ["alert('x')", {}, ''],
    ["'x'+that.$n", { n: "'+alert(1)+'" }, 'x+alert(1)+'], // a value that closes the quote only makes other text
  ])('%s', (template, model, title) => {
    expect(titleFrom(template, model)).toBe(title);
  });

  it('a value that brings keys back in without end gives no title', () => {
    const doubling = Object.fromEntries([...'abcdefghijkl'].map((c) => [c, String.fromCharCode(c.charCodeAt(0) + 1).repeat(2)]));
    expect(titleFrom("'a'", doubling)).toBe('');
  });
});
