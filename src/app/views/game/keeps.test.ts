/*
 * Pins how replies of the favourites store are read and how its list query is built, using plain
 * literals without a page or a request. The state cases feed one message to both the check and the
 * label, so the two must agree on what counts as kept.
 */
import { describe, expect, it } from 'vitest';
import { keepCheck, keepLabel, keepPage, keepQuery } from './keeps';

describe('the favourite state', () => {
  // Only the exact text "true" means not kept; a numeric id 57 must come out as the text "57".
  it.each([
    ['"true" without data: not kept', 'true', undefined, { kept: false, msg: 'true', entryId: null }, '未收藏'],
    ['"false" with the entry: kept, entry 57', 'false', { id: 57, keepId: '61' }, { kept: true, msg: 'false', entryId: '57' }, '已收藏'],
    ['any other text is kept', '已收藏', { id: '8' }, { kept: true, msg: '已收藏', entryId: '8' }, '已收藏'],
    ['kept without an entry: nothing to remove', 'false', null, { kept: true, msg: 'false', entryId: null }, '已收藏'],
  ])('%s', (_case, msg, data, state, label) => {
    expect(keepCheck(msg, data)).toEqual(state);
    expect(keepLabel(msg)).toBe(label);
  });

  it('has no label before any check answered', () => expect(keepLabel(null)).toBe(''));
});

describe('the page of kept items', () => {
  const rows = [{ id: 61 }, { id: 62 }];
  // A bare array carries no page count, so two rows still give totalPages 0.
  it.each([
    ['data.list with data.page.totalPages', { list: rows, page: { totalPages: 3 } }, rows, 3],
    ['an empty list of no pages', { list: [], page: { totalPages: 0 } }, [], 0],
    ['the paged form of the other lists', { content: rows, totalPages: 2 }, rows, 2],
    ['the rows as data itself', rows, rows, 0],
    ['nothing', null, [], 0],
  ])('reads %s', (_case, data, expected, totalPages) => {
    expect(keepPage({ code: '0', msg: '', data })).toEqual({ rows: expected, totalPages });
  });

  it('throws a refusal, for the list to say', () => {
    expect(() => keepPage({ code: '1', msg: '只能操作本人的收藏' })).toThrow();
    // This catch would pass unnoticed if nothing were thrown; the toThrow above covers that.
    try {
      keepPage({ code: '1', msg: '只能操作本人的收藏' });
    } catch (refused) {
      expect(refused).toMatchObject({ ok: false, msg: '只能操作本人的收藏' });
    }
  });

  it('asks newest first, with the user, the kind and the name', () => {
    // Size 10 is the default, as no fifth argument is passed.
    expect(keepQuery('2001', '2', { keepName: '跑步' }, 3)).toEqual({ page: 3, size: 10, sort: 'createTime', dir: 'desc', parameters: { memberId: '2001', type: '2', keepName: '跑步' } });
  });
});
