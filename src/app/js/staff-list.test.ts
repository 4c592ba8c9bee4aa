/*
 * Pins down how a search text decides between a backend name search and a local match on initials,
 * and where each row then stands. Most cases run one fixed reply through `placeRows` and compare
 * the filled groups. The last part covers the picker's label and the result that a picker hands
 * back. Row order matters throughout, because every group shows the reply reversed.
 */
import { describe, expect, it } from 'vitest';
import type { StaffRow } from './directory';
import { doneLabel, pickerResult, readPickerResult } from './pickers';
import { asksBackend, nameFilterOf, placeRows, staffItem } from './staff-list';

const row = (userId: string, userName: string, deptName = '办公室'): StaffRow => ({ userId, userName, deptName, userBmid: '101', userDwid: '10' });
/** In the backend's order: ascending user id. */
const ROWS = [row('1', '张三'), row('2', '周婷'), row('3', '李四'), row('4', '曾晓燕'), row('5', 'Anna'), row('6', '8号'), row('7', '赵磊'), row('8', 'zoe')];

/** Only the groups that hold someone. */
const filled = (text: string, rows = ROWS) => Object.fromEntries(placeRows(rows, text).filter((g) => g.items.length).map((g) => [g.title, g.items.map((i) => i.text)]));

describe('the search rules of the A–Z list', () => {
  it.each([
    ['', false, ''],
    ['Z', false, ''],
    ['zh', false, ''],
    ['123', false, ''],
    ['é', false, ''],
    ['张', true, '张'],
    ['Li四', true, 'Li四'],
    ['Ā', true, 'Ā'],
  ])('"%s" asks the backend: %s, with the name filter "%s"', (text, backend, filter) => {
    // The limit is U+00FF: "é" is U+00E9 and stays local, while "Ā" is U+0100 and goes to the
    // backend. One such character is enough, and the whole text "Li四" is then the filter.
    expect([asksBackend(text), nameFilterOf(text)]).toEqual([backend, filter]);
  });

  it('with no text, puts everybody under the initial, "#" for no letter, the later reply rows first', () => {
    // Under "Z" the reply order is 1, 2, 4, 7, 8, so the group reads 8, 7, 4, 2, 1. The name "zoe"
    // stands there too, as initials are upper case.
    expect(filled('')).toEqual({ '#': ['8号'], A: ['Anna'], L: ['李四'], Z: ['zoe', '赵磊', '曾晓燕', '周婷', '张三'] });
    const groups = placeRows(ROWS, '');
    expect(groups.map((g) => g.title).join('')).toBe('#ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    // Index 26 is "Z", after "#" and 25 letters.
    expect(groups[26].items[1]).toEqual({ value: '7', text: '赵磊', note: '【办公室】' });
    expect(staffItem({ userId: '9', userName: '陈丽华', userBmid: '', userDwid: '', deptName: '' })).toEqual({ value: '9', text: '陈丽华', note: '' });
  });

  it.each([
    ['Z', { Z: ['zoe', '赵磊', '曾晓燕', '周婷', '张三'] }],
    ['z', {}],
    ['Zh', {}],
    ['L', { L: ['李四'] }],
    ['8', { '#': ['8号'] }],
  ])('a Latin text "%s" lists only those whose initial is the whole text', (text, shown) => {
    // The comparison is exact: "z" and "Zh" never equal an initial. "8" does equal the initial of
    // "8号", whose heading is "#".
    expect(filled(text)).toEqual(shown);
    expect(placeRows(ROWS, text)).toHaveLength(27);
  });

  it.each([
    ['晓', 'X'],
    ['曾', 'Z'],
    ['李四', 'L'],
  ])('a name search "%s" puts every reply row under "%s", whatever their own initials', (text, heading) => {
    // The backend has already filtered by name here, so rows are not matched again; only the
    // search text picks the heading.
    expect(filled(text)).toEqual({ [heading]: ROWS.map((r) => r.userName).reverse() });
  });

  it('a name search whose own initial is no letter shows nobody', () => {
    // The full-width "１" is U+FF11, so this counts as a name search, but with no initial from A to
    // Z there is no group to fill.
    expect(filled('１号')).toEqual({});
  });
});

describe('picker results and the done label', () => {
  it.each([
    [0, '完成'],
    [1, '完成(1)'],
    [12, '完成(12)'],
  ])('%i ticked reads "%s"', (n, label) => expect(doneLabel(n)).toBe(label));

  it('joins names and ids by "," in the order given, without spaces', () => {
    // Names and ids keep the same positions in both texts, so they can be paired again after
    // splitting.
    expect(pickerResult([{ text: '张三', value: '1001' }, { text: '王芳', value: '1004' }])).toEqual({ checkedName: '张三,王芳', checkUserId: '1001,1004' });
    expect(pickerResult([])).toEqual({ checkedName: '', checkUserId: '' });
  });

  // A result counts only with both fields present as texts; a missing id or a numeric name gives
  // null instead of half a result.
  it.each([
    [{ checkedName: '张三', checkUserId: '1001' }, { checkedName: '张三', checkUserId: '1001' }],
    [{ checkedName: '张三' }, null],
    [{ checkedName: 1, checkUserId: '1' }, null],
    ['张三', null],
    [null, null],
  ])('reads %j as %j', (detail, result) => expect(readPickerResult(detail)).toEqual(result));
});
