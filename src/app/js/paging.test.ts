import { describe, expect, it } from 'vitest';
import { isLastPage, mergePage } from './paging';

describe('page reply rule', () => {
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
    for (let page = 1; ; page++) {
      asked.push(page);
      rows = mergePage(rows, page, all.slice((page - 1) * 5, page * 5));
      if (isLastPage(Math.ceil(all.length / 5), page)) break;
    }
    expect([asked, rows]).toEqual([[1, 2, 3], all]);
  });
});
