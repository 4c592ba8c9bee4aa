/*
 * Drives a paged list with requests that are answered by hand. The setup helper gives the list a
 * fetch that just records what is asked, so a test picks the order, content and failure of the
 * replies and then looks at the rows, the end and the next page. The recorded requests are indexed
 * by order of asking, not by page number, and one must be asked before it can be answered. The
 * last block feeds raw replies straight to the envelope readers.
 */
import { describe, expect, it } from 'vitest';
import { pullUp } from '../../kit/pull-up';
import type { Page } from '../../kit/screen';
import { blankPage, createAppPhone } from '../testing/phone';
import { createPagedList, isRefusal, pageReply, rowListReply, type EndRule, type PageOf, type PagedListOptions } from './paged-list';

/** A request the test answers by hand. */
interface Asked {
  page: number;
  answer(reply: PageOf<string>): Promise<void>;
  fail(error?: unknown): Promise<void>;
}

/** Lets promise work run. */
const turns = async () => {
  // Settling a promise only queues what waits on it: more() goes on a microtask later, and a
  // pull's done() runs after more()'s own promise settles, so several turns must pass before
  // results can be checked.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

async function setup(options: Partial<PagedListOptions<string>> = {}) {
  const phone = createAppPhone();
  const page: Page = await blankPage(phone);
  const asked: Asked[] = [];
  const failures: Array<[unknown, number]> = [];
  const busy: boolean[] = [];
  let draws = 0;
  const list = createPagedList<string>(page, {
    fetch: (n) =>
      new Promise<PageOf<string>>((resolve, reject) => {
        // more() calls fetch before its first await and the executor runs at once, so the request
        // is in `asked` as soon as more() returns.
        asked.push({
          page: n,
          answer: async (reply) => (resolve(reply), turns()),
          fail: async (error = new Error('down')) => (reject(error), turns()),
        });
      }),
    end: 'totalPages',
    changed: () => draws++,
    failed: (error, n) => failures.push([error, n]),
    busy: (on) => busy.push(on),
    ...options,
  });
  return { phone, page, list, asked, failures, busy, draws: () => draws, pages: () => asked.map((a) => a.page) };
}

/** `count` rows named by page: p2-1, p2-2, ... */
const rowsOf = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}-${i + 1}`);

// The total rule adds rows up over the pages: 6, 12, then 14 against a total of 14, so the third
// page ends the list. The totalPages rule compares the page number instead: a count of 3 ends at
// page 3, whatever the rows.
describe('paged list: end rules', () => {
  // Each case: the rule, then the replies to pages 1, 2, ... as [rows, count]; the list must end after exactly the last.
  it.each<[string, EndRule<string>, Array<[number, unknown?]>]>([
    ['totalPages: at the page the count names', 'totalPages', [[5, 3], [5, 3], [2, 3]]],
    ['totalPages: a single page ends at once', 'totalPages', [[4, 1]]],
    ['totalPages: a count given as text', 'totalPages', [[5, '2'], [1, '2']]],
    ['totalPages: a missing count ends it', 'totalPages', [[5, undefined]]],
    ['totalPages: no pages at all', 'totalPages', [[0, 0]]],
    ['empty: a short page goes on, an empty one ends', 'empty', [[5], [2], [0]]],
    ['empty: an empty first page', 'empty', [[0]]],
    ['shortBelow 10: a full page goes on, a short one ends', { shortBelow: 10 }, [[10], [10], [3]]],
    ['shortBelow 10: exactly ten, then an empty page', { shortBelow: 10 }, [[10], [0]]],
    ['shortBelow 2: one row ends', { shortBelow: 2 }, [[9], [1]]],
    ['total: once the rows reach it', 'total', [[6, 14], [6, 14], [2, 14]]],
    ['total: a missing count ends it', 'total', [[6]]],
    ['a rule of its own: an empty page does not end, a short one does', (p) => p.rows.length > 0 && p.rows.length < 10, [[10], [0], [4]]],
  ])('%s', async (_what, end, replies) => {
    const { list, asked } = await setup({ end });
    const endedAfter: boolean[] = [];
    for (const [i, [count, n]] of replies.entries()) {
      void list.more();
      // The second number goes in as both counts, as a built-in rule reads at most one of them;
      // empty and shortBelow go by the number of rows.
      await asked[i].answer({ rows: rowsOf(i + 1, count), totalPages: n, total: n });
      endedAfter.push(list.ended);
    }
    expect(endedAfter).toEqual(replies.map((_r, i) => i === replies.length - 1));
    // An ended list has no next page, so more() returns before calling fetch; the page numbers
    // below confirm that nothing more was asked.
    expect(await list.more()).toBe('none');
    expect(asked.map((a) => a.page)).toEqual(replies.map((_r, i) => i + 1));
    expect(list.rows).toEqual(replies.flatMap(([count], i) => rowsOf(i + 1, count)));
  });
});

describe('paged list: replies out of order and out of date', () => {
  // Page 1 is still on its way at the second more(), so the search for a free page gives 2. Rows
  // are merged by sorted page number, whatever order the replies come in.
  it('a page-1 reply that comes after page 2 still shows above it', async () => {
    const { list, asked, pages } = await setup();
    void list.more();
    void list.more();
    expect(pages()).toEqual([1, 2]);
    expect(list.loading).toBe(true);
    await asked[1].answer({ rows: rowsOf(2, 2), totalPages: 3 });
    expect(list.rows).toEqual(rowsOf(2, 2));
    await asked[0].answer({ rows: rowsOf(1, 2), totalPages: 3 });
    expect(list.rows).toEqual([...rowsOf(1, 2), ...rowsOf(2, 2)]);
    expect([list.next, list.loading]).toEqual([3, false]);
  });

  it('after a reset, the old query neither shows its rows nor reports its failure', async () => {
    const { list, asked, failures, pages } = await setup();
    void list.more();
    await asked[0].answer({ rows: rowsOf(1, 5), totalPages: 9 });
    const old2 = list.more();
    const old3 = list.more();
    // reset() moves to a new query number and forgets the pages on their way, so page 1 can be
    // asked again while both old requests are still open.
    list.reset();
    expect([list.rows, list.loaded, list.next]).toEqual([[], false, 1]);
    void list.more();
    expect(pages()).toEqual([1, 2, 3, 1]);
    await asked[1].answer({ rows: ['stale'], totalPages: 9 });
    await asked[2].fail();
    // A late failure ends like a late answer: more() checks that the request still counts before
    // it touches the rows or calls `failed`.
    expect([await old2, await old3]).toEqual(['dropped', 'dropped']);
    expect(failures).toEqual([]);
    expect(list.rows).toEqual([]);
    await asked[3].answer({ rows: ['new'], totalPages: 1 });
    expect([list.rows, list.ended]).toEqual([['new'], true]);
  });

  // The failure takes page 2 off the pages on their way without storing it, so the first absent
  // page is 2 again. `failed` gets the very value fetch rejected with.
  it('a failed page is the next one asked, and the rows shown stay', async () => {
    const refused = { code: '1', msg: '查询失败' };
    const { list, asked, failures, pages } = await setup();
    void list.more();
    await asked[0].answer({ rows: rowsOf(1, 5), totalPages: 3 });
    const outcome = list.more();
    await asked[1].fail(refused);
    expect(await outcome).toBe('failed');
    expect(failures).toEqual([[refused, 2]]);
    expect([list.rows, list.ended, list.next, list.failed]).toEqual([rowsOf(1, 5), false, 2, true]);
    void list.more();
    await asked[2].answer({ rows: rowsOf(2, 5), totalPages: 3 });
    expect(pages()).toEqual([1, 2, 2]);
    expect([list.rows.length, list.failed]).toEqual([10, false]);
  });

  it('a failed first page is the list\'s failed state until a reset', async () => {
    const { list, asked } = await setup();
    void list.more();
    await asked[0].fail();
    expect([list.loaded, list.failed]).toEqual([false, true]);
    list.reset();
    expect(list.failed).toBe(false);
  });

  // Page 2 has 1 row, below 5, so it is noted as the last page while page 1 is missing. The list
  // has ended once pages 1 and 2 are both stored; page 1's 5 rows do not meet the rule themselves,
  // but the noted end stands.
  it('a page that failed while a later one came is asked before going on, and the end waits for it', async () => {
    const { list, asked, pages } = await setup({ end: { shortBelow: 5 } });
    void list.more();
    void list.more();
    await asked[1].answer({ rows: rowsOf(2, 1) });
    await asked[0].fail();
    expect([list.rows, list.ended]).toEqual([rowsOf(2, 1), false]);
    void list.more();
    expect(pages()).toEqual([1, 2, 1]);
    await asked[2].answer({ rows: rowsOf(1, 5) });
    expect([list.rows, list.ended, list.next]).toEqual([[...rowsOf(1, 5), ...rowsOf(2, 1)], true, null]);
  });

  // The kept rows stand apart from the new query's pages, so `loaded` is true while `ended` is
  // false again. A page that arrives replaces them, even an empty one; a failure leaves them in
  // place.
  it('keepRows shows the old rows until the new first page comes, and keeps them when it fails', async () => {
    const { list, asked } = await setup();
    void list.more();
    await asked[0].answer({ rows: rowsOf(1, 5), totalPages: 1 });
    list.reset({ keepRows: true });
    expect([list.rows, list.loaded, list.ended]).toEqual([rowsOf(1, 5), true, false]);
    void list.more();
    await asked[1].fail();
    expect(list.rows).toEqual(rowsOf(1, 5));
    void list.more();
    await asked[2].answer({ rows: [], totalPages: 0 });
    expect([list.rows, list.loaded, list.ended]).toEqual([[], true, true]);
  });

  // Three requests are open, two from before the reset. The count goes 3, 2, 1, 0 as they settle
  // and reset() leaves it alone, so busy turns off at the dropped page 2 reply, not when the new
  // page 1 comes.
  it('busy is on from the first request out to the last answered, late ones included', async () => {
    const { list, asked, busy } = await setup();
    void list.more();
    void list.more();
    list.reset();
    void list.more();
    expect(busy).toEqual([true]);
    await asked[2].answer({ rows: ['a'], totalPages: 5 });
    await asked[0].fail();
    expect(busy).toEqual([true]);
    await asked[1].answer({ rows: ['late'], totalPages: 5 });
    expect(busy).toEqual([true, false]);
    expect(list.rows).toEqual(['a']);
  });

  it('counts from the first page it is given, and draws after every page and reset', async () => {
    const { list, asked, draws, pages } = await setup({ first: 0, end: { shortBelow: 2 } });
    void list.more();
    void list.more();
    await asked[0].answer({ rows: ['a', 'b'] });
    await asked[1].answer({ rows: ['c'] });
    list.reset();
    expect([pages(), list.ended, draws()]).toEqual([[0, 1], false, 3]);
  });
});

describe('paged list with a pull-up list', () => {
  async function withPull(delay?: number) {
    const s = await setup();
    const scroller = s.page.doc.createElement('div');
    s.page.doc.body.append(scroller);
    const pull = pullUp(s.page, scroller);
    // Without a delay, undefined is passed on and bind's default of 0 applies: the pull then asks
    // at once, with no timer.
    s.list.bind(pull, { delay });
    const foot = () => scroller.querySelector('.pull-up')!.textContent;
    return { ...s, pull, foot };
  }

  it('a pull asks the next page after the delay and ends the foot with the list', async () => {
    const { list, pull, asked, foot, phone } = await withPull(1500);
    void list.more();
    await asked[0].answer({ rows: rowsOf(1, 5), totalPages: 2 });
    pull.trigger();
    expect(foot()).toBe('正在加载...');
    await phone.advance(1499);
    expect(asked).toHaveLength(1);
    await phone.advance(1);
    // The timer has now run, so asked[1] exists. Page 2 of 2 meets the rule, and the foot ends
    // with the list.
    await asked[1].answer({ rows: rowsOf(2, 2), totalPages: 2 });
    expect([foot(), pull.state]).toEqual(['没有更多数据了', 'ended']);
  });

  it('a page that ends the list outside a pull ends the foot too; a reset opens it again and drops the pending pull', async () => {
    const { list, pull, asked, foot, phone, pages } = await withPull(500);
    void list.more();
    await asked[0].answer({ rows: ['a'], totalPages: 1 });
    expect(foot()).toBe('没有更多数据了');
    list.reset();
    expect(pull.state).toBe('ready');
    pull.trigger();
    // This reset clears the timer the pull started; otherwise page 1 would be asked a second time
    // after 500 ms.
    list.reset();
    await phone.advance(500);
    expect(pages()).toEqual([1]);
    expect(pull.state).toBe('ready');
  });

  it('a failed pull leaves the foot ready for the next pull', async () => {
    const { list, pull, asked, foot } = await withPull();
    void list.more();
    await asked[0].answer({ rows: rowsOf(1, 5), totalPages: 4 });
    pull.trigger();
    await asked[1].fail();
    // more() resolves with 'failed' instead of rejecting, so the pull finishes with done(false)
    // and page 2 stays the next one asked.
    expect([foot(), pull.state]).toEqual(['', 'ready']);
    pull.trigger();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(list.loading).toBe(true);
  });
});

describe('page replies', () => {
  // The code may be the text "0" or the number 0. Missing data reads as no rows and 0 pages, which
  // the totalPages rule takes as the end; a row that is no record is left out.
  it.each([
    ['a page reply', pageReply, { code: '0', data: { content: [{ id: 1 }], totalPages: 2 } }, { rows: [{ id: 1 }], totalPages: 2 }],
    ['a page reply without its page', pageReply, { code: 0, data: null }, { rows: [], totalPages: 0 }],
    ['a row list reply', rowListReply, { code: '0', data: { rows: [{ id: 1 }, 'junk'] } }, { rows: [{ id: 1 }] }],
  ])('%s is read into its rows', (_what, read, reply, page) => {
    expect(read(reply)).toEqual(page);
  });

  it.each([
    ['a refusal', { code: '1', msg: '查询失败' }],
    ['a body that is no envelope', '<html>'],
  ])('%s is thrown, and told apart from a failed request', (_what, reply) => {
    // Stays undefined when nothing is thrown, so a reader that lets a bad reply through fails the
    // test.
    let thrown: unknown;
    try {
      pageReply(reply);
    } catch (error) {
      thrown = error;
    }
    expect(isRefusal(thrown)).toBe(true);
    expect(isRefusal({ status: 502, responseText: '', statusText: 'error' })).toBe(false);
  });
});
