/*
 * Checks the form rules with no screen: blank starting values, the tests run on each value, and
 * the number and date helpers. Most cases build a form from a sample definition and feed the
 * resulting entries and form data to `checkForm`; the tables call one rule per row. The
 * required-field case runs as a sequence on one form data object, so each expectation depends on
 * the edits made above it.
 */
import { describe, expect, it } from 'vitest';
import { buildForm, checkContent, checkForm, dateText, isMissing, pickedDate, stepValue, type BuiltEntry } from './form-rules';
import { sampleFormDefinition } from './sample-form';
import type { FieldConfig } from '../../../js/form-field';

/**
 * The spread comes last, so a row can replace the text input kind; the cast lets a row give only
 * the settings it tests.
 */
const config = (c: Partial<FieldConfig>) => ({ type: 'inputEl', model: 'x', name: 'x', ...c }) as FieldConfig;

describe('workflow form rules', () => {
  it('builds blank values from no form data: a required list with one blank record, an optional one with none', () => {
    const { formInfo, formInfoDetailed } = sampleFormDefinition();
    // The config goes in as JSON text, so the build has to parse it. Being optional, this list
    // starts with no record and `zongji` 0, where the required `fymx` gets one record and 1.
    formInfo.push({ fieldValue: JSON.stringify({ type: 'dynamicListEl', model: 'xc', name: '行程', value: 8 }), required: false });
    const built = buildForm(formInfo, formInfoDetailed, null);
    expect(built.formData).toEqual({
      bt: '',
      sqr: '',
      ccdd: '',
      jtfs: '',
      ccsx: [],
      cfrq: null,
      fhsj: null,
      rs: '',
      txr: '',
      sy: '',
      fymx: { data: [{ fylx: '', je: '', fsrq: null, bz: '' }], sum: 0, zongji: 1, sumber: 0 },
      bh: '',
      xc: { data: [], sum: 0, zongji: 0, sumber: 0 },
    });
    // The list's sub-fields are the detail entries of its id, 7 and "7" alike; its first record is a copy of its blank one.
    const list = built.entries.find((e) => e.fieldValue.model === 'fymx')!;
    expect(list.formInfo!.map((s) => (s as BuiltEntry).fieldValue.model)).toEqual(['fylx', 'je', 'fsrq', 'bz']);
    // If the first record were the blank one itself, typing into it would change every record
    // added later.
    expect((built.formData.fymx as { data: unknown[] }).data[0]).not.toBe(list.mr);
    // Entries were parsed in place.
    expect(typeof formInfo[0].fieldValue).toBe('object');
    expect(built.options.jtfs.map((o) => o.label)).toEqual(['火车', '飞机', '自驾']);
    expect(built.asks).toEqual([
      { model: 'ccdd', group: 'ccdd', valueType: undefined },
      { model: 'ccsx', group: 'ccsx', valueType: 'label' },
    ]);
  });

  it('takes given values unchanged and leaves out keys that belong to no field', () => {
    const { formInfo, formInfoDetailed } = sampleFormDefinition();
    // The record lacks some sub-fields and the figures do not fit the data, yet `toBe` expects
    // this very object back: given values are neither completed nor recalculated.
    const list = { data: [{ fylx: 'jt', je: 300 }], sum: 9, zongji: 0, sumber: 4 };
    const built = buildForm(formInfo, formInfoDetailed, { bt: '三月差旅', fymx: list, stray: 'x', rs: 0 });
    expect(built.formData.fymx).toBe(list);
    expect(built.formData.bt).toBe('三月差旅');
    // A given 0 survives because the build asks whether the key exists, not whether its value is
    // truthy.
    expect(built.formData.rs).toBe(0);
    expect('stray' in built.formData).toBe(false);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [0, false],
    ['0', false],
    [['a'], false],
    [false, false],
  ])('a required value %j is missing: %s', (value, missing) => {
    expect(isMissing(value)).toBe(missing);
  });

  it.each([
    [config({ min: 2 }), '甲', '的长度小于2位'],
    [config({ max: 3 }), '甲乙丙丁', '的长度大于3位'],
    [config({ min: 2, max: 3 }), '甲乙', 'true'],
    [config({ type: 'numberEl', min: 1 }), 0, '的数值小于1'],
    [config({ type: 'numberEl', max: 10 }), 11, '的数值大于10'],
    [config({ type: 'numberEl' }), 99999, 'true'],
    [config({ type: 'dateEl', min: '2019-05-01' }), '2019-04-30 00:00:00', '的日期小于2019-05-01 00:00:00'],
    [config({ type: 'dateEl', min: '2019-05-01' }), '2019-05-01 00:00:00', 'true'],
    [config({ type: 'dateEl', max: '2019-05-01' }), '2019-05-01 23:59:59', 'true'],
    [config({ type: 'dateEl', max: '2019-05-01' }), '2019-05-02 00:00:00', '的日期大于2019-05-01 23:59:59'],
    [config({ type: 'checkBoxEl', min: 5 }), ['a'], 'true'],
  ])('checks %j with %j: %s', (c, value, answer) => {
    // Date bounds cover whole days: a max of 2019-05-01 is compared as 23:59:59, so that second
    // passes and the next midnight fails. Check boxes have no content check, so their min of 5 is
    // ignored.
    expect(checkContent(c, value)).toBe(answer);
  });

  it('checks only required fields that are shown and enabled, the first failure named', () => {
    const { formInfo, formInfoDetailed } = sampleFormDefinition();
    const { entries, formData } = buildForm(formInfo, formInfoDetailed, null);
    expect(checkForm(entries, formData)).toBe('请录入或选择【标题】...');
    // Fills the top-level fields but leaves the list's blank record alone, so the checks stop at
    // the number first and at the list later.
    Object.assign(formData, { bt: '三月差旅', ccdd: '1', cfrq: '2027-03-02 00:00:00', rs: 0, sy: '开会' });
    // 0 people is a value, so the number's own bound speaks; the hidden "编号" and the disabled "申请人" are never asked for.
    expect(checkForm(entries, formData)).toBe('【出差人数】的数值小于1');
    formData.rs = 2;
    expect(checkForm(entries, formData)).toBe('请录入或选择【费用明细】中第1条记录的【费用类型】...');
    // This is the array inside the form data, not a copy, so the edits below are seen by the next
    // `checkForm`.
    const lines = (formData.fymx as { data: Record<string, unknown>[] }).data;
    lines[0].fylx = 'jt';
    // -100 counts as entered, so the lower bound of 0 answers instead of the missing-value
    // message.
    lines[0].je = -100;
    expect(checkForm(entries, formData)).toBe('【费用明细】中第1条记录的【金额】的数值小于0');
    lines[0].je = 300;
    expect(checkForm(entries, formData)).toBeNull();
    // The list value is still an object and so not missing; its empty `data` is what brings up the
    // separate message.
    lines.splice(0, 1);
    expect(checkForm(entries, formData)).toBe('请详细填写【费用明细】...');
  });

  it('never checks an optional field, nor the records of an optional list', () => {
    const built = buildForm(
      [
        { fieldValue: { type: 'inputEl', model: 'a', name: '甲', max: 1 }, required: false },
        { fieldValue: { type: 'dynamicListEl', model: 'l', name: '乙', value: 1 }, required: false },
        { fieldValue: { type: 'checkBoxEl', model: 'c', name: '丙' }, required: true, hidden: true },
      ],
      [{ fieldValue: { type: 'inputEl', model: 's', name: '丁' }, required: true, bid: 1 }],
      { a: '很长的文字', l: { data: [{ s: '' }], sum: 0, zongji: 0, sumber: 0 } },
    );
    // Each entry would fail if it were checked: the text exceeds its max of 1, the record's
    // required sub-field is blank, and the required check box has no value but is hidden.
    expect(checkForm(built.entries, built.formData)).toBeNull();
  });

  it.each([
    ['', 1, 1, 1],
    [5, 1, 1, 6],
    ['', 1, -1, -1],
    ['5', 2, -1, 3],
    [0.1, 0.2, 1, 0.3],
    [3, undefined, 1, 4],
  ])('a number box holding %j with step %j after %i gives %j', (value, step, sign, next) => {
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004; rounding to ten decimals makes it
    // 0.3. The text "5" is converted first, so 5 - 2 gives 3.
    expect(stepValue(value, step, sign as 1 | -1)).toBe(next);
  });

  it('stores a picked date with its time and shows its date part, or the hint without one', () => {
    expect(pickedDate('date', '2027-03-02')).toBe('2027-03-02 00:00:00');
    // The first 16 characters reach up to the minutes, and ":00" supplies the seconds.
    expect(pickedDate('datetime', '2027-03-02 08:15')).toBe('2027-03-02 08:15:00');
    expect(dateText('date', '2027-03-02 00:00:00')).toBe('2027-03-02');
    expect(dateText('datetime', '2027-03-02 08:15:00')).toBe('2027-03-02 08:15:00');
    expect([dateText('date', null), dateText('datetime', '')]).toEqual(['选择日期 ...', '选择日期时间 ...']);
  });
});
