/*
 * Checks the slot grid from cell labels to the total. Backend-shaped records go through
 * `buildSlotGrid`, ticks pass from one `tickSlot` call into the next, and `addPrices` and
 * `totalOf` turn chosen ids into a price text. All these functions are pure, so the tests need no
 * phone and no set-up order.
 */
import { describe, expect, it } from 'vitest';
import { addPrices, buildSlotGrid, tickSlot, totalOf, type SlotRecord } from './slots';

/**
 * The defaults describe a bookable slot, open, priced and not yet taken, so each case names only
 * the field that makes it differ.
 */
const slot = (over: Partial<SlotRecord> = {}): SlotRecord => ({ sdId: 1, sdBegin: 9, sdEnd: 10, sdJiage: '30.00', sdKaifang: '1', cgClosetime: 0, ...over });
/**
 * One court with one slot gives exactly one line with one cell, which is why the indexes can be
 * fixed.
 */
const oneCell = (s: SlotRecord, when = { today: false, hour: 0 }) => buildSlotGrid([{ 一号场: [s] }], when).lines[0].cells[0];

describe('slot cells', () => {
  it.each([
    // [case, slot, when, price label, booked, disabled]
    ['open and priced', slot(), undefined, '30.00', false, false],
    ['open without a price', slot({ sdJiage: null }), undefined, '免费', false, false],
    ['open with an empty price', slot({ sdJiage: '' }), undefined, '免费', false, false],
    ['closed with a price', slot({ sdKaifang: '0' }), undefined, '关闭', false, true],
    ['closed without a price: still closed', slot({ sdJiage: null, sdKaifang: '0' }), undefined, '关闭', false, true],
    ['open flag missing', slot({ sdKaifang: undefined }), undefined, '关闭', false, true],
    ['booked', slot({ cgClosetime: 1 }), undefined, '30.00', true, true],
    ['booked, flag as text', slot({ cgClosetime: '1' }), undefined, '30.00', true, true],
    ['booked and free', slot({ sdJiage: null, cgClosetime: 1 }), undefined, '免费', true, true],
    ['today, hour over (10:00 for 9-10)', slot(), { today: true, hour: 10 }, '30.00', false, true],
    ['today, hour running (9:30 for 9-10)', slot(), { today: true, hour: 9 }, '30.00', false, false],
    ['another day, late hour', slot(), { today: false, hour: 23 }, '30.00', false, false],
  ])('%s', (_case, s, when, price, booked, disabled) => {
    // The id goes in as the number 1 and comes out as the text "1"; ticking compares ids as text.
    expect(oneCell(s, when)).toMatchObject({ price, booked, disabled, hours: '9:00 ~ 10:00', sdId: '1' });
  });

  it('lines up courts by hour: one line per distinct range in the order of the day, "未设置" where a court has none', () => {
    const grid = buildSlotGrid(
      [
        { 一号场: [slot({ sdId: 11, sdBegin: 9, sdEnd: 10 }), slot({ sdId: 12, sdBegin: 10, sdEnd: 11 })] },
        { 二号场: [slot({ sdId: 20, sdBegin: 8, sdEnd: 9 }), slot({ sdId: 22, sdBegin: 10, sdEnd: 11 })] },
      ],
      { today: false, hour: 0 },
    );
    expect(grid.courts).toEqual(['一号场', '二号场']);
    // A cell without a slot has a null id, so its label is printed instead. The lines are sorted
    // by the numbers 8, 9, 10; sorted as text, "10:00" would come first.
    expect(grid.lines.map((l) => [l.hours, ...l.cells.map((c) => `${c.court}:${c.sdId ?? c.price}`)])).toEqual([
      ['8:00 ~ 9:00', '一号场:未设置', '二号场:20'],
      ['9:00 ~ 10:00', '一号场:11', '二号场:未设置'],
      ['10:00 ~ 11:00', '一号场:12', '二号场:22'],
    ]);
    // The filler cell must be disabled, as it has no id that a tick could carry.
    expect(grid.lines[0].cells[0]).toMatchObject({ disabled: true, amount: null });
  });

  it.each([[null], [[]], ['x'], [[null, 3, { 空场: 'none' }]]])('a table it cannot read (%j) gives an empty grid', (table) => {
    // Only the lines are compared: in the last table null and 3 are skipped, but the object still
    // counts as a court, with an empty slot list because its value is no array.
    expect(buildSlotGrid(table, { today: false, hour: 0 }).lines).toEqual([]);
  });
});

describe('ticking', () => {
  it('takes up to five in the order ticked; a sixth is refused and changes nothing; unticking makes room', () => {
    let chosen: string[] = [];
    // Each result is fed into the next call, since `tickSlot` returns a new list and leaves the
    // given one alone.
    for (const id of ['5', '3', '9', '1', '7']) chosen = tickSlot(chosen, id, true).chosen;
    expect(chosen).toEqual(['5', '3', '9', '1', '7']);
    expect(tickSlot(chosen, '8', true)).toEqual({ chosen: ['5', '3', '9', '1', '7'], refused: true });
    chosen = tickSlot(chosen, '9', false).chosen;
    // Without "9" four ids remain, so "8" fits and goes to the end rather than into the freed
    // place.
    expect(tickSlot(chosen, '8', true)).toEqual({ chosen: ['5', '3', '1', '7', '8'], refused: false });
  });

  it('tick, untick and tick again keeps one entry; a repeated tick adds nothing', () => {
    let chosen = tickSlot([], '4', true).chosen;
    chosen = tickSlot(chosen, '4', false).chosen;
    chosen = tickSlot(chosen, '4', true).chosen;
    chosen = tickSlot(chosen, '4', true).chosen;
    expect(chosen).toEqual(['4']);
  });
});

describe('the total', () => {
  it.each([
    [['0.1', '0.2'], '0.3'],
    [['25.50', '30.1'], '55.60'],
    [['19.99', '19.99', '19.99'], '59.97'],
    [['30', '20'], '50'],
    [['30', '0.05'], '30.05'],
    [[null, '', undefined], '0'],
    [['面议', '12.5'], '12.5'],
    [[], '0'],
  ])('%j adds up to %s', (prices, total) => {
    // Sums are made on whole numbers at the largest scale: "25.50" and "30.1" become 2550 + 3010 =
    // 5560, then "55.60". For "0.1" and "0.2" the sum 3 is padded to "03" to give "0.3".
    expect(addPrices(prices)).toBe(total);
  });

  it('free cells leave it unchanged, a total of free cells only is 0', () => {
    const grid = buildSlotGrid([{ 一号场: [slot({ sdId: 1, sdJiage: '38.50' }), slot({ sdId: 2, sdBegin: 10, sdEnd: 11, sdJiage: null })] }], { today: false, hour: 0 });
    expect(totalOf(grid, ['1', '2'])).toBe('38.50');
    // With no readable price the scale stays 0, so the text is "0" and not "0.00".
    expect(totalOf(grid, ['2'])).toBe('0');
  });
});
