/*
 * Checks the plain paging functions with tables of input and expected result, as they take values
 * and return new ones without any page or request. Two ways to end a list are covered: isLastPage
 * goes by a count of pages, afterPage by a page that comes back empty.
 */
import { describe, expect, it } from 'vitest';
import { afterPage, isLastPage, mergePage, startList, type CountedList } from './paging';

describe('page reply rule', () => {
  // The count is made a number first, so '2' compares like 2, while undefined and 'x' become NaN
  // and end the list.
  it.each([
    [3, 1, false],
    [3, 2, false],
    [3, 3, true],
    [1, 1, true],
    [0, 1, true],
    ['2', 1, false],
    [undefined, 1, true],
    ['x', 1, true],
  ])('totalPages %j after page %i ends the list: %s', (total, page, ended) => expect(isLastPage(total, page)).toBe(ended));

  it('page 1 replaces the rows, later pages append theirs', () => {
    const first = mergePage(['old'], 1, ['a', 'b']);
    expect(first).toEqual(['a', 'b']);
    expect(mergePage(first, 2, ['c'])).toEqual(['a', 'b', 'c']);
    expect(mergePage(first, 2, null)).toEqual(['a', 'b']);
  });

  it('twelve rows at five a page: pages 1 to 3, then no more', () => {
    const all = Array.from({ length: 12 }, (_x, i) => i + 1);
    let rows: number[] = [];
    const asked: number[] = [];
    // The loop has no limit of its own and stops by isLastPage: 12 rows at 5 a page make 3 pages,
    // and page 3 slices from 10 to 15, which holds 2 rows.
    for (let page = 1; ; page++) {
      asked.push(page);
      rows = mergePage(rows, page, all.slice((page - 1) * 5, page * 5));
      if (isLastPage(Math.ceil(all.length / 5), page)) break;
    }
    expect([asked, rows]).toEqual([[1, 2, 3], all]);
  });
});

const list = (rows: number[], next: number, ended = false): CountedList<number> => ({ rows, next, ended });

describe('a list paged on its own counter', () => {
  // An empty later page leaves the counter at 3, while an empty page 1 puts it back to 1.
  it.each([
    // [what, before, page that came, its content, after]
    ['the first pull-up fills the list', startList<number>(), 1, [1, 2, 3], list([1, 2, 3], 2)],
    ['a later page is appended', list([1, 2], 2), 2, [3, 4], list([1, 2, 3, 4], 3)],
    ['a short page does not end the list', list([1, 2], 2), 2, [3], list([1, 2, 3], 3)],
    ['an empty later page ends it and keeps the rows and counter', list([1, 2], 3), 3, [], list([1, 2], 3, true)],
    ['a missing content counts as empty', list([1, 2], 3), 3, null, list([1, 2], 3, true)],
    ['an empty first page ends an empty list', startList<number>(), 1, [], list([], 1, true)],
    ['a pull-down replaces the rows instead of adding them again', list([1, 2, 3, 4, 5, 6], 3), 1, [1, 2, 3], list([1, 2, 3], 2)],
    ['a pull-down brings an ended list back to life', list([1, 2, 3], 3, true), 1, [0, 1, 2], list([0, 1, 2], 2)],
    ['a pull-down of an emptied category empties the list', list([1, 2, 3], 2), 1, [], list([], 1, true)],
  ])('%s', (_what, before, page, content, after) => {
    expect(afterPage(before, page, content)).toEqual(after);
  });

  it('does not change the list it was given', () => {
    const before = list([1, 2], 2);
    // One call for each branch, append and replace, as either could alter the rows it was given.
    afterPage(before, 2, [3]);
    afterPage(before, 1, [9]);
    expect(before).toEqual(list([1, 2], 2));
  });
});
