/*
 * Pins down how loosely shaped input becomes values a screen can render: reply envelopes, single
 * values and lists, window parameters, and JSON text fields. The common rule is that malformed
 * input yields a fallback, an empty result or a refusal instead of an exception. Each group feeds
 * literal input straight to the readers; the last one also records log calls, as a warning is part
 * of what `jsonText` does.
 */
import { describe, expect, it } from 'vitest';
import { asList, asNumber, asPage, asRows, asText, jsonText, readParams, readReply, recordsAs, refusalText } from './reply';

describe('reading the reply envelope', () => {
  // The match is partial, so `pra` and the raw `data` of a refusal go unchecked in this table. The
  // number 0 is accepted because `asText` makes it "0" before the comparison. Null, a list and
  // plain text all become an empty record first, hence the code "".
  it.each([
    ['code "0" with data', { code: '0', msg: 'ok', data: [1] }, { ok: true, data: [1], msg: 'ok' }],
    ['the number 0', { code: 0, data: 'x' }, { ok: true, data: 'x', msg: '' }],
    ['a refusal with its reason', { code: '1', msg: '不行' }, { ok: false, code: '1', msg: '不行' }],
    ['a refusal without msg', { code: '500' }, { ok: false, code: '500', msg: '' }],
    ['a msg that is no text', { code: '1', msg: { a: 1 } }, { ok: false, code: '1', msg: '' }],
    ['no code at all', { data: [1] }, { ok: false, code: '', msg: '' }],
    ['null', null, { ok: false, code: '', msg: '' }],
    ['a list', [{ code: '0' }], { ok: false, code: '', msg: '' }],
    ['a text body', 'oops', { ok: false, code: '', msg: '' }],
  ])('%s', (_name, reply, expected) => {
    expect(readReply(reply)).toMatchObject(expected);
  });

  it('decodes accepted data and keeps refused data raw', () => {
    expect(readReply({ code: '0', data: { content: [{ id: 1 }, 'x', null], totalPages: '3' } }, asPage)).toMatchObject({
      ok: true,
      data: { content: [{ id: 1 }], totalPages: 3 },
    });
    // The decoder runs even when `data` is missing and must cope with undefined; `asPage` then
    // gives an empty page.
    expect(readReply({ code: '0' }, asPage)).toMatchObject({ ok: true, data: { content: [], totalPages: 0 } });
    // A decoder run on refused data would have turned 'keep' into an empty page.
    expect(readReply({ code: '2', data: 'keep' }, asPage)).toMatchObject({ ok: false, data: 'keep' });
  });

  it('shows the reason, or the screen’s own text when the reply has none', () => {
    expect(refusalText({ msg: '名额已满' }, '提交失败')).toBe('名额已满');
    // A `msg` of blanks counts as no reason, since the test is made on the trimmed text.
    expect(refusalText({ msg: ' ' }, '提交失败')).toBe('提交失败');
  });
});

describe('decoders', () => {
  // The decoders run while the table is being built, so each row holds a finished result. '1x'
  // gives -1 because the whole text has to be numeric, where `parseFloat` would read 1. `true`
  // gives 0, not 1: booleans count as text but not as numbers.
  it.each([
    [asText('a'), 'a'],
    [asText(3), '3'],
    [asText(NaN, '-'), '-'],
    [asText(null, '-'), '-'],
    [asText({}), ''],
    [asNumber('12'), 12],
    [asNumber(' '), 0],
    [asNumber('1x', -1), -1],
    [asNumber(Infinity, 5), 5],
    [asNumber(true), 0],
  ])('%#: %o', (got, expected) => expect(got).toBe(expected));

  it('lists, records and rows never throw on the wrong shape', () => {
    expect(asList('x')).toEqual([]);
    expect(asList({ length: 2 })).toEqual([]);
    // An item decoded to null is dropped: 1 and 2 double, 'a' vanishes, and the order holds.
    expect(asList([1, 'a', 2], (v) => (typeof v === 'number' ? v * 2 : null))).toEqual([2, 4]);
    expect(recordsAs([{ a: 1 }, [1], null, 'x'])).toEqual([{ a: 1 }]);
    expect(asRows({ rows: [{ id: 1 }] })).toEqual([{ id: 1 }]);
    expect(asRows({ rows: 'none' })).toEqual([]);
    expect(asRows(undefined)).toEqual([]);
    expect(asPage([])).toEqual({ content: [], totalPages: 0 });
  });
});

describe('window parameters', () => {
  // `readParams` needs no more of a page than these two properties, so a plain object will do.
  const page = (extras: Record<string, unknown>, query = '') => ({ extras, query: new URLSearchParams(query) });

  it('reads the extras first, then the query', () => {
    // `id` is given twice and the extras' 7 beats the query's 9. `flag=` is present with empty
    // text, so it counts as given and the fallback '-' is not used; the fallback is for absent or
    // unreadable values.
    const params = readParams(page({ id: 7, data: { name: '赛' }, list: [1] }, 'id=9&cgId=12&flag='));
    expect(params.text('id')).toBe('7');
    expect(params.text('cgId')).toBe('12');
    expect(params.number('cgId')).toBe(12);
    expect(params.text('flag', '-')).toBe('');
    expect(params.has('flag')).toBe(true);
    expect(params.has('none')).toBe(false);
    expect(params.text('none', '-')).toBe('-');
    expect(params.record<{ name: string }>('data')?.name).toBe('赛');
    expect(params.list('list')).toEqual([1]);
  });

  it('answers fallbacks for parameters of the wrong kind', () => {
    // A parameter found in the extras is settled there: the record under `id` leads to the
    // fallback, not on to the query.
    const params = readParams(page({ data: 'text', list: { a: 1 }, id: { x: 1 } }));
    expect(params.record('data')).toBeNull();
    expect(params.list('list')).toEqual([]);
    expect(params.text('id', '-')).toBe('-');
    expect(params.number('id', -1)).toBe(-1);
    // A record is never read from the query, which holds text only.
    expect(readParams(page({}, 'data=%7B%7D')).record('data')).toBeNull();
  });
});

describe('JSON text fields', () => {
  const logged: unknown[][] = [];
  const log = { log: (...items: unknown[]) => logged.push(items) };
  // Returning null is how a decoder rejects a shape; `jsonText` then logs and uses the fallback.
  const listOfText = (v: unknown) => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null);

  it('parses good text, and falls back with one warning on bad text or the wrong shape', () => {
    // The log array is shared by the group, so it is emptied before its length is checked.
    logged.length = 0;
    expect(jsonText(log, '["a","b"]', [], listOfText)).toEqual(['a', 'b']);
    expect(jsonText(log, '', ['x'], listOfText)).toEqual(['x']);
    expect(jsonText(log, null, ['x'], listOfText)).toEqual(['x']);
    expect(logged).toHaveLength(0);
    expect(jsonText(log, '[a,', ['x'], listOfText, '附件规则')).toEqual(['x']);
    expect(jsonText(log, '{"a":1}', ['x'], listOfText)).toEqual(['x']);
    // Exactly two entries: the broken text under its own label, the wrong shape under the default
    // one. The empty and null texts before them logged nothing.
    expect(logged.map((l) => String(l[0]))).toEqual(['附件规则: not JSON text, using the default', 'JSON field: unexpected shape, using the default']);
  });

  it('drops __proto__ keys at every depth, from text and from values already parsed', () => {
    // `JSON.parse` creates `__proto__` as an ordinary own key, one at the top and one inside `b`;
    // the reviver answers undefined for it, which deletes the key at both depths.
    const text = '{"a":1,"__proto__":{"polluted":true},"b":{"__proto__":{"x":1},"c":2}}';
    const parsed = jsonText<Record<string, unknown>>(log, text, {});
    expect(Object.keys(parsed)).toEqual(['a', 'b']);
    expect(Object.keys(parsed.b as object)).toEqual(['c']);
    // The value passed here is already parsed and still owns its `__proto__` key. `Object.assign`
    // would assign that key to the target and so swap its prototype, making `polluted` readable on
    // `merged`; serialising and parsing again with the reviver removes it first.
    const merged = Object.assign({}, jsonText<object>(log, JSON.parse(text), {}));
    expect((merged as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
