/*
 * Checks the pure rules behind server-defined forms: reading field configs, vetting paths,
 * normalising values and packing records for the generic store. Each test calls the functions
 * directly with literal data, so no page or network is set up. Where a warning matters, a
 * recording console is passed in place of the default `QUIET`, which discards what it is given.
 */
import { describe, expect, it } from 'vitest';
import { backendLink, backendPath } from './backend-path';
import { hasField, parseFieldConfig, readProps, sameValue, staticOptions, unknownKindMessage } from './form-field';
import { packGeneric, unpackGeneric, businessPath } from './form-record';
import { dynamicListValue, idNumber, normaliseDate, shownDate } from './form-values';

/**
 * A fresh recorder on each call, so lines logged by one case cannot count in another. It has the
 * one method the parsers call, `log`, and keeps each call's arguments as one entry of `lines`.
 */
const warnings = () => {
  const lines: unknown[][] = [];
  return { log: (...args: unknown[]) => void lines.push(args), lines };
};

describe('field configs', () => {
  it('reads a config as data: flags as flags, texts as texts, a missing disabled as false', () => {
    // `hidden` is 1, which is neither `true` nor the text "true", so it reads as false, while
    // `required` passes as the text "true". `max` is not among the text keys and stays the number
    // 20; the 2 in `sumfields` becomes "2".
    const field = parseFieldConfig('{"type":"input","model":"a","name":"甲","required":"true","hidden":1,"max":20,"sumfields":["x",2]}')!;
    expect(field).toMatchObject({ type: 'input', model: 'a', name: '甲', required: true, hidden: false, disabled: false, max: 20, sumfields: ['x', '2'] });
  });

  it.each([
    ['bad JSON', '{"type":', true],
    ['a list', '[1,2]', true],
    ['the text null', 'null', true],
  ])('%s gives no config', (_what, text, warned) => {
    const console = warnings();
    // A list and `null` are both valid JSON, so a config is refused for its shape as well as for
    // its syntax, and both refusals are logged.
    expect(parseFieldConfig(text, console)).toBeNull();
    expect(console.lines.length > 0).toBe(warned);
  });

  it('drops "__proto__" keys at every depth', () => {
    // `JSON.parse` turns "__proto__" into an ordinary own key. `parseFieldConfig` copies `value`
    // across untouched, so the nested key must already be gone from the parsed data.
    const field = parseFieldConfig('{"type":"selectEl","model":"m","__proto__":{"polluted":1},"value":[{"label":"a","value":"1","__proto__":{"x":1}}]}')!;
    expect(Object.getPrototypeOf(field)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.hasOwn((field.value as object[])[0], '__proto__')).toBe(false);
  });

  it('keeps only props with a field, in order, each with its parsed default', () => {
    const props = [
      { fieldMvalue: '{"type":"input","model":"a","name":"A"}', defaultMvalue: '"x"' },
      { fieldMvalue: '{}', defaultMvalue: '"never"' },
      { fieldMvalue: '{"type":"checkBoxEl","model":"b","name":"B"}', defaultMvalue: '["1","2"]' },
      { fieldMvalue: '{"type":"treeEl","model":"c","name":"C"}', defaultMvalue: '{"id":"7","name":"七"}' },
      { fieldMvalue: '{"type":"dateEl","model":"d","name":"D"}', defaultMvalue: '' },
      { fieldMvalue: '{"type":"dateEl","model":"e","name":"E"}' },
    ];
    // The "{}" prop is skipped before its default is read, so "never" does not appear. An empty
    // default and a missing one look the same to callers: `hasDefault` false and an empty text.
    expect(readProps(props).map((p) => [p.field.model, p.hasDefault, p.defaultValue])).toEqual([
      ['a', true, 'x'],
      ['b', true, ['1', '2']],
      ['c', true, { id: '7', name: '七' }],
      ['d', false, ''],
      ['e', false, ''],
    ]);
    expect(hasField({ fieldMvalue: ' {} ' })).toBe(false);
  });

  it('static options are a list of {label, value}; anything else gives none', () => {
    // The bare text 'x' is filtered out as no record, and an option without a label shows its
    // value, hence '0' twice.
    expect(staticOptions([{ label: '是', value: 1 }, 'x', { value: '0' }])).toEqual([
      { label: '是', value: '1' },
      { label: '0', value: '0' },
    ]);
    expect(staticOptions('[{"label":"甲","value":"a"}]')).toEqual([{ label: '甲', value: 'a' }]);
    expect(staticOptions('oops')).toEqual([]);
  });

  it('compares values across texts and numbers, and names an unknown kind', () => {
    // The comparison is between texts, so '1' and '01' differ. Null and objects are turned away
    // before `String` is applied; otherwise null would equal 'null' and `{}` would equal '[object
    // Object]'.
    expect([sameValue('1', 1), sameValue(1, 1), sameValue('1', '01'), sameValue(null, 'null'), sameValue({}, '[object Object]')]).toEqual([true, true, false, false, false]);
    expect(unknownKindMessage('slider')).toBe('未找到类型为“slider”的控件！');
  });
});

describe('paths from backend data', () => {
  it.each([
    ['spdgg_qj', '/spdgg_qj'],
    ['/bgccsq', '/bgccsq'],
    ['fm/qj-2', '/fm/qj-2'],
    ['http://evil.example/x', null],
    ['//evil.example', null],
    ['a/../user', null],
    ['a b', null],
    ['', null],
    ['/', null],
    ['qj?x=1', null],
    [42, null],
  ])('%s → %s', (text, path) => {
    expect(backendPath(text)).toBe(path);
  });

  it('a link may carry a query, which is encoded again', () => {
    expect(backendLink('/dictionary/group/ccdd')).toBe('/dictionary/group/ccdd');
    // The space comes back as "+" and the Chinese character as UTF-8 percent codes, while the path
    // and plain values keep their form.
    expect(backendLink('/user/list?dw=10&name=张 三')).toBe('/user/list?dw=10&name=%E5%BC%A0+%E4%B8%89');
    expect(backendLink('https://x.example/?a=1')).toBeNull();
  });

  it('every business api naming the generic store reads and saves under "/spdgg"', () => {
    // 'fm/spdgg' collapses to the store's own path because it contains the name. '../spdgg'
    // contains it too, but `backendPath` refuses it first, so the result is null.
    expect([businessPath('spdgg_qj'), businessPath('fm/spdgg'), businessPath('bgccsq'), businessPath('../spdgg')]).toEqual(['/spdgg', '/spdgg', '/bgccsq', null]);
  });
});

describe('values', () => {
  it.each([
    ['a date alone', '2024-05-06', '2024-05-06 00:00:00'],
    ['a date and time', '2024-05-06 12:00:00', '2024-05-06 12:00:00'],
    ['the empty text', '', ''],
    ['nothing', null, ''],
    ['the text "Invalid date"', 'Invalid date', ''],
    ['what reads as no date', 'soon', ''],
    ['a record', { a: 1 }, ''],
  ])('a date field holds %s as %j', (_what, value, held) => {
    // Texts of up to ten characters get " 00:00:00" before dayjs judges them, so 'soon' is tested
    // as 'soon 00:00:00' and fails. The record is rejected by its type alone.
    expect(normaliseDate(value)).toBe(held);
  });

  it('a number is milliseconds, held in local time', () => {
    // The expected text uses local getters because dayjs formats in local time: at UTC+8 both
    // sides give 1970-01-01 08:00:00. Zero must count as a date, so the emptiness check cannot be
    // a plain falsy test.
    const epoch = new Date(0);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(normaliseDate(0)).toBe(`${epoch.getFullYear()}-${two(epoch.getMonth() + 1)}-${two(epoch.getDate())} ${two(epoch.getHours())}:00:00`);
  });

  it('a plain date-only field shows the date alone; with a half day or a time, the whole text', () => {
    const held = '2024-05-06 12:00:00';
    expect(shownDate({ type: 'dateEl', model: 'a', name: '', inputType: 'date' }, held)).toBe('2024-05-06');
    expect(shownDate({ type: 'dateEl', model: 'a', name: '', inputType: 'date', ampm: 'am' }, held)).toBe(held);
    expect(shownDate({ type: 'dateEl', model: 'a', name: '', inputType: 'datetime' }, held)).toBe(held);
  });

  it('a dynamic list adds up its sum fields as decimals, and keeps the numbers in its records', () => {
    expect(dynamicListValue([{ je: '12.5', bz: 'a' }, { je: 3 }], ['je'])).toEqual({ data: [{ je: 12.5, bz: 'a' }, { je: 3 }], sum: 15.5 });
    // Plain addition gives 0.30000000000000004; rounding to eight decimals yields 0.3. The
    // unreadable 'x' is written back as 0, not merely left out of the total.
    expect(dynamicListValue([{ je: '0.1' }, { je: '0.2' }, { je: 'x' }], ['je'])).toEqual({ data: [{ je: 0.1 }, { je: 0.2 }, { je: 0 }], sum: 0.3 });
    // Without sum fields nothing is converted, so '5' stays a text and the total is 0.
    expect(dynamicListValue([{ je: '5' }])).toEqual({ data: [{ je: '5' }], sum: 0 });
  });

  it('a person or department id reads as a whole number', () => {
    expect([idNumber('1002'), idNumber(null), idNumber(''), idNumber('u_1')]).toEqual([1002, null, null, null]);
  });
});

describe('the generic store', () => {
  it('packs the approval fields as its own keys and every other field into bdInfo, and unpacks them again', () => {
    // `sqr` holds an id but is not in `APPROVAL_KEYS`, so it belongs in `bdInfo`. `fymx` is
    // already JSON text and must stay a text inside the packed JSON, not become an object.
    const model = { id: '7', userId: 1001, userName: '张三', sprState: '0', fjInfo: '[]', qjType: '病假', qjFiles: null, fymx: '{"data":[],"sum":0}', sqr: '1001' };
    const record = packGeneric(model, 'spdgg_qj');
    expect(Object.keys(record).sort()).toEqual(['bdInfo', 'bdType', 'fjInfo', 'id', 'sprState', 'userId', 'userName']);
    expect(JSON.parse(record.bdInfo as string)).toEqual({ qjType: '病假', qjFiles: null, fymx: '{"data":[],"sum":0}', sqr: '1001' });
    expect(record.bdType).toBe('spdgg_qj');
    // The trip through JSON stands for sending and reloading the record. Null survives it, whereas
    // an undefined value would be dropped and break the equality.
    expect(unpackGeneric(JSON.parse(JSON.stringify(record)))).toEqual(model);
  });

  it('a record with bad bdInfo unpacks to its own keys, with a warning', () => {
    const console = warnings();
    // Unreadable `bdInfo` falls back to an empty record, so the store's own keys still load;
    // `bdInfo` and `bdType` are removed even then.
    expect(unpackGeneric({ id: '1', bdInfo: '{oops', bdType: 'spdgg_qj' }, console)).toEqual({ id: '1' });
    expect(console.lines).toHaveLength(1);
  });
});
