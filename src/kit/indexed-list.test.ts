/*
 * Drives the indexed list on a test page by clicks and typed text, then checks the drawn rows and
 * the events that come out. The setup helper builds the list, gives it groups and records its
 * events in arrays, next to small readers that query the DOM afresh on each call. The list paints
 * synchronously, so an expectation can follow a click directly. The case of a list still waiting
 * for groups builds its own, because setup sets them at once.
 */
import { describe, expect, it } from 'vitest';
import { blankPage, kitTestPhone } from './testing/phone';
import { indexedList, type IndexedGroup, type IndexedItem, type IndexedListOptions } from './indexed-list';
import { LETTER_HEADINGS, lettersOf } from './initials';

/**
 * Takes no tags, so a row that needs them is written out as an object.
 */
const item = (value: string, text: string, note?: string): IndexedItem => ({ value, text, note });

/**
 * Shared between tests without harm: the list does not write to the groups, and its marks live in
 * a set of its own.
 */
const DEPARTMENTS: IndexedGroup[] = [
  { title: '部门', items: [item('101', '办公室'), item('102', '群体处'), item('103', '竞技体育处', undefined), { value: '104', text: '青少年体育处', tags: 'youth' }] },
];

async function setup(options: IndexedListOptions, groups: readonly IndexedGroup[] = DEPARTMENTS) {
  const phone = kitTestPhone();
  const page = await blankPage(phone);
  const box = page.doc.createElement('div');
  page.doc.body.append(box);
  const list = indexedList(page, box, options);
  list.setGroups(groups);
  const changes: string[][] = [];
  const searches: string[] = [];
  const taps: string[] = [];
  list.on('change', (items) => changes.push(items.map((i) => i.value)));
  list.on('search', (text) => searches.push(text));
  list.on('tap', (i) => taps.push(i.value));
  // Scoped to the body because the select-all label has the same text class. Only drawn rows are
  // seen, not the whole model.
  const texts = () => [...box.querySelectorAll('.ilist-body .ilist-text')].map((e) => e.textContent);
  const headings = () => [...box.querySelectorAll('.ilist-heading > span')].map((e) => e.textContent);
  const row = (text: string) => [...box.querySelectorAll<HTMLElement>('.ilist-body .ilist-row')].find((r) => r.querySelector('.ilist-text')!.textContent === text)!;
  const ticked = () => [...box.querySelectorAll<HTMLElement>('.ilist-body [aria-checked="true"] .ilist-text')].map((e) => e.textContent);
  const all = () => box.querySelector<HTMLElement>('.ilist-all')!;
  // The list reads the field's value, not the event's data, so the value must be set before the
  // event is sent.
  const type = (text: string, composing = false) => {
    const input = box.querySelector<HTMLInputElement>('.ilist-search input')!;
    input.value = text;
    const View = page.doc.defaultView as unknown as typeof globalThis;
    input.dispatchEvent(new View.InputEvent('input', { bubbles: true, isComposing: composing }));
  };
  const empty = () => box.querySelector<HTMLElement>('.ilist-empty') !== null;
  return { phone, page, box, list, changes, searches, taps, texts, headings, row, ticked, all, type, empty };
}

describe('the indexed list', () => {
  it('shows every heading, also an empty one, each item under its heading with its note, and the notice only without items', async () => {
    const groups = LETTER_HEADINGS.map((title) => ({ title, items: title === 'W' ? [item('1004', '王芳', '【办公室】')] : [] }));
    const t = await setup({ indexBar: true, empty: '没有数据', avatar: true }, groups);
    expect(t.headings()).toEqual([...LETTER_HEADINGS]);
    expect(t.texts()).toEqual(['王芳']);
    expect(t.box.querySelector('.ilist-note')!.textContent).toBe('【办公室】');
    expect(t.box.querySelectorAll('.ilist-avatar')).toHaveLength(1);
    expect([...t.box.querySelectorAll<HTMLElement>('.ilist-bar [data-letter]')].map((b) => b.dataset.letter)).toEqual([...LETTER_HEADINGS]);
    expect(t.empty()).toBe(false);
    t.list.setGroups(LETTER_HEADINGS.map((title) => ({ title, items: [] })));
    // All 27 headings get drawn: together they take 810 pixels, well inside the 3000 assumed where
    // the page has no layout.
    expect([t.empty(), t.headings().length]).toEqual([true, 27]);
  });

  it('ticks and clears rows one by one, telling the ticked items in screen order each time', async () => {
    const t = await setup({ check: { selectAll: '全选' } });
    t.row('竞技体育处').click();
    t.row('办公室').click();
    t.row('竞技体育处').click();
    t.row('群体处').click();
    // 101 was ticked after 103 yet comes first, since the marks are gathered by walking the
    // groups, not in click order.
    expect(t.changes).toEqual([['103'], ['101', '103'], ['101'], ['101', '102']]);
    expect(t.ticked()).toEqual(['办公室', '群体处']);
    expect(t.list.checked().map((i) => i.text)).toEqual(['办公室', '群体处']);
    expect(t.taps).toEqual([]);
  });

  it('"全选" ticks every row shown and clears them again; it shows ticked only while all shown rows are', async () => {
    const t = await setup({ check: { selectAll: '全选' } });
    t.all().click();
    expect([t.ticked().length, t.all().getAttribute('aria-checked')]).toEqual([4, 'true']);
    t.row('群体处').click();
    expect([t.list.checked().length, t.all().getAttribute('aria-checked')]).toEqual([3, 'false']);
    // With three of four ticked the box stands at false, so this click turns it on and completes
    // the set instead of clearing it.
    t.all().click();
    expect(t.list.checked()).toHaveLength(4);
    t.all().click();
    expect([t.list.checked().length, t.changes.at(-1)]).toEqual([0, []]);
  });

  it('"全选" over no rows ticks itself and nothing else', async () => {
    const t = await setup({ check: { selectAll: '全选' } }, [{ title: '部门', items: [] }]);
    t.all().click();
    // The click flips the box's own flag whether or not there are rows, and still sends one change
    // event, with an empty list.
    expect([t.all().getAttribute('aria-checked'), t.changes]).toEqual(['true', [[]]]);
    expect(t.headings()).toEqual(['部门']);
  });

  it('new groups come unticked, and the screen hears that the marks went', async () => {
    const t = await setup({ check: { selectAll: '全选' } });
    t.all().click();
    t.list.setGroups([{ title: '人员', items: [item('1', '张三')] }]);
    // The empty change is sent only because marks existed before the groups were replaced.
    expect([t.ticked(), t.list.checked(), t.changes.at(-1), t.all().getAttribute('aria-checked')]).toEqual([[], [], [], 'false']);
  });

  // One case for each way to match, plus a miss. The query is lowered before comparing, so QTC
  // becomes qtc and meets the initials of 群体处.
  it.each([
    ['a part of the name', '体育', ['竞技体育处', '青少年体育处']],
    ['the first letters of its pinyin', 'bgs', ['办公室']],
    ['upper-case letters', 'QTC', ['群体处']],
    ['a tag', 'youth', ['青少年体育处']],
    ['nothing it holds', '财务', []],
  ])('its own search finds rows by %s', async (_what, text, shown) => {
    const t = await setup({ search: { placeholder: '搜索人员', own: true, letters: lettersOf }, check: { selectAll: '全选' }, empty: '没有数据' });
    t.type(text);
    expect(t.texts()).toEqual(shown);
    expect(t.headings()).toEqual(['部门']);
    expect(t.empty()).toBe(shown.length === 0);
    expect(t.searches).toEqual([text]);
  });

  // An empty spelling is not cached, so the refresh asks again; had it been kept, 办公室 would stay
  // hidden.
  it('a speller of letters that arrives late finds rows once the list is refreshed', async () => {
    let speller: ((t: string) => string) | null = null;
    const fresh = [{ title: '部门', items: [item('101', '办公室'), item('102', '群体处')] }];
    const t = await setup({ search: { placeholder: '搜索人员', own: true, letters: (text) => speller?.(text) ?? '' } }, fresh);
    t.type('bgs');
    expect(t.texts()).toEqual([]);
    speller = lettersOf;
    t.list.refresh();
    expect(t.texts()).toEqual(['办公室']);
  });

  it('marks outlive the own search; "全选" then ticks only the rows shown', async () => {
    const t = await setup({ search: { placeholder: '搜索人员', own: true }, check: { selectAll: '全选' } });
    t.row('办公室').click();
    t.type('体育');
    t.all().click();
    t.type('');
    // One row ticked before the search plus the two it showed make three of four, hence the
    // unticked box below.
    expect(t.ticked()).toEqual(['办公室', '竞技体育处', '青少年体育处']);
    expect(t.all().getAttribute('aria-checked')).toBe('false');
  });

  it('the clear button empties the field and shows every row again', async () => {
    const t = await setup({ search: { placeholder: '搜索人员', own: true } });
    t.type('群');
    expect(t.box.querySelector<HTMLElement>('.ilist-clear')!.hidden).toBe(false);
    t.box.querySelector<HTMLElement>('.ilist-clear')!.click();
    // Clearing goes through the same input handler as typing, which is why the empty text is
    // reported too.
    expect([t.texts().length, t.list.query, t.searches]).toEqual([4, '', ['群', '']]);
    expect(t.box.querySelector<HTMLElement>('.ilist-clear')!.hidden).toBe(true);
  });

  it('without its own matching it only tells the screen, and not while a composition is under way', async () => {
    const t = await setup({ search: { placeholder: '搜索' } });
    t.type('zh', true);
    t.type('张');
    t.type('张');
    // The first input is skipped as composing and the third repeats the last text, so one search
    // remains. The four rows stay because the list does not filter here.
    expect([t.searches, t.texts().length]).toEqual([['张'], 4]);
  });

  it('a list without check marks tells which row was tapped; a heading action runs', async () => {
    let filtered = 0;
    const t = await setup({}, [{ title: '人员', items: [item('1001', '张三'), item('1002', '李四')], action: { text: '筛选', onTap: () => filtered++ } }]);
    t.row('李四').click();
    t.box.querySelector<HTMLElement>('.ilist-action')!.click();
    expect([t.taps, filtered, t.changes]).toEqual([['1002'], 1, []]);
  });

  it('keeps only the rows in sight in the page, and draws the group it jumps to', async () => {
    const many = LETTER_HEADINGS.map((title) => ({ title, items: Array.from({ length: 200 }, (_, i) => item(`${title}${i}`, `${title}-${i}`)) }));
    const t = await setup({ indexBar: true }, many);
    const drawn = t.box.querySelectorAll('.ilist-body > *').length;
    // With 3000 pixels of view, row 60 spans 2980 to 3030 and is the last in sight; eight more
    // rows and the count from 0 make 69 drawn.
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(120);
    expect(t.box.querySelector<HTMLElement>('.ilist-body')!.style.height).toBe(`${27 * 30 + 27 * 200 * 50}px`);
    t.box.querySelector<HTMLElement>('[data-letter="Q"]')!.click();
    expect(t.texts()).toContain('Q-0');
    expect(t.texts()).not.toContain('A-0');
  });

  it('says nothing of an empty list before its first groups arrive', async () => {
    const phone = kitTestPhone();
    const page = await blankPage(phone);
    const box = page.doc.createElement('div');
    indexedList(page, box, { empty: '没有数据', check: { selectAll: '全选' } });
    // The notice waits for the first setGroups call, so a list that is still loading does not
    // claim to be empty.
    expect([box.querySelector('.ilist-empty'), box.querySelector('.ilist-all')!.textContent!.trim()]).toEqual([null, '全选']);
  });

  it('a new search starts at the top; revealFirst brings the first group that lists anybody to the top', async () => {
    const many = LETTER_HEADINGS.map((title) => ({ title, items: title === 'X' ? [item('x', '曾晓燕')] : [] }));
    const t = await setup({ search: { placeholder: '搜索' } }, many);
    const scroller = t.box.querySelector<HTMLElement>('.ilist-scroll')!;
    scroller.scrollTop = 400;
    t.type('晓');
    expect(scroller.scrollTop).toBe(0);
    t.list.revealFirst();
    // 24 headings of 30 pixels stand before X, and the empty groups add no rows, so its top is at
    // 720.
    expect(scroller.scrollTop).toBe(24 * 30);
    t.list.setGroups(LETTER_HEADINGS.map((title) => ({ title, items: [] })));
    t.list.revealFirst();
    expect(scroller.scrollTop).toBe(0);
  });

  it('is gone from the page once destroyed, and a second destroy is harmless', async () => {
    const t = await setup({ search: { placeholder: '搜索' }, check: {} });
    t.list.destroy();
    t.list.destroy();
    expect(t.box.querySelector('.ilist-body')).toBeNull();
    // Returns early on a destroyed list; otherwise it would paint the shell into the box again.
    t.list.setGroups(DEPARTMENTS);
    expect(t.box.children).toHaveLength(0);
  });
});
