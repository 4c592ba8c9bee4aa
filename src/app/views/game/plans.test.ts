/*
 * Pins down the value rules that the plan screens rely on, with no page or rendering involved.
 * Plain records or typed strings go in, and the returned sums, drafts, messages and texts are
 * compared. The editor cases cover both rule sets of one check, because a new plan and a changed
 * plan treat incomplete blocks differently. The last group covers the date and picture forms taken
 * from the module.
 */
import { describe, expect, it } from 'vitest';
import { moduleDate, modulePicture } from './module';
import { checkBlocks, groupsPerDay, movementCells, planRowTexts, type MovementBlock } from './plans';

/**
 * With `done` left out the field is undefined, which the check turns into `iscomp` 0.
 */
const block = (moveName: string, groupCount: string, num: string, times: string, done?: boolean): MovementBlock => ({ moveName, groupCount, num, times, done });

// Parsing reads leading digits only, so "2.5" and "2组" each add 2 and "abc" gives NaN and is
// skipped. "-2" fails the above-zero test, so it adds nothing instead of lowering the sum to 1.
describe('groups per day', () => {
  it.each([
    ['no blocks', [], 0],
    ['one block', ['3'], 3],
    ['the blocks summed', ['3', '2'], 5],
    ['a decimal part dropped', ['3', '2.5'], 5],
    ['empty groups left out', ['3', '', '  '], 3],
    ['what is no number counts nothing', ['abc', '4'], 4],
    ['a number with text after it counts its digits', ['2组', '1'], 3],
    ['below zero counts nothing', ['-2', '3'], 3],
    ['spaces around a number', [' 4 ', '1'], 5],
  ])('%s', (_case, groups, sum) => {
    expect(groupsPerDay(groups.map((g) => ({ groupCount: g })))).toBe(sum);
  });
});

describe('the checks of the editor blocks', () => {
  it('a new plan: an empty block says so and is passed over; the next block saves with its place on the screen', () => {
    // `groupSort` is the loop index plus 1, counted over all blocks: the skipped first block still
    // takes place 1, so the saved one gets 2.
    expect(checkBlocks([block('', '', '', ''), block('俯卧撑', '3', '10', '5')], 'new')).toEqual({
      ok: true,
      messages: [{ text: '请输入运动计划！', as: 'toast' }],
      movements: [{ moveName: '俯卧撑', groupCount: '3', num: '10', times: '5', groupSort: 2, iscomp: 0 }],
    });
  });

  it.each([
    ['numbers without a name', block('', '3', '', ''), '请输入运动名称！'],
    ['a name without minutes', block('深蹲', '2', '15', ''), '请输入详细计划！'],
    ['a name alone', block('深蹲', '', '', ''), '请输入详细计划！'],
  ])('a new plan stops at %s, with a toast', (_case, failing, text) => {
    // The failing block sits between a complete one and another nameless one. A single message
    // proves that the check returns at the first failure, and the draft already built from the
    // first block is not handed back.
    const check = checkBlocks([block('俯卧撑', '3', '10', '5'), failing, block('', '1', '1', '1')], 'new');
    expect(check).toEqual({ ok: false, messages: [{ text, as: 'toast' }] });
  });

  it('a new plan of empty blocks says so once a block and saves nothing', () => {
    // The name " " trims to nothing, so that block counts as empty too. `ok` means only that no
    // block stopped the check; a caller must still look at whether `movements` holds anything.
    expect(checkBlocks([block('', '', '', ''), block(' ', '', '', '')], 'new')).toEqual({
      ok: true,
      movements: [],
      messages: [
        { text: '请输入运动计划！', as: 'toast' },
        { text: '请输入运动计划！', as: 'toast' },
      ],
    });
  });

  it('a changed plan: empty blocks and names without numbers pass in silence; some numbers are enough; done movements stay done', () => {
    // Places 1 and 3 are passed over, leaving `groupSort` 2 and 4 with a gap.
    const check = checkBlocks([block('', '', '', ''), block('深蹲', '2', '15', '', true), block('拉伸', '', '', ''), block('跳绳', '', '100', '')], 'changed');
    expect(check).toEqual({
      ok: true,
      messages: [],
      movements: [
        { moveName: '深蹲', groupCount: '2', num: '15', times: '', groupSort: 2, iscomp: 1 },
        { moveName: '跳绳', groupCount: '', num: '100', times: '', groupSort: 4, iscomp: 0 },
      ],
    });
  });

  it('a changed plan stops at numbers without a name, with an alert', () => {
    // Minutes alone make the block non-empty, so it is not skipped like a blank one.
    expect(checkBlocks([block('深蹲', '2', '15', '3'), block('', '', '', '5')], 'changed')).toEqual({ ok: false, messages: [{ text: '请输入运动名称！', as: 'alert' }] });
  });
});

describe('what a plan row reads', () => {
  it.each([
    ['every value', { totalDays: 3, count: 5, compDays: 0 }, {}, ['共3次  5组/天', '0', '/ 3天']],
    ['days missing', { count: 5, compDays: 1 }, {}, ['共次  5组/天', '1', '/ 天']],
    ['days empty or 0', { totalDays: 0, count: '', compDays: null }, {}, ['共次  组/天', '', '/ 天']],
    ['to publish: a 0 left out', { totalDays: 7, count: 0, compDays: 0 }, { hideZero: true }, ['共7次  组/天', '', '/ 7天']],
    ['to publish: other numbers shown', { totalDays: '7', count: '6', compDays: 2 }, { hideZero: true }, ['共7次  6组/天', '2', '/ 7天']],
  ])('%s', (_case, plan, options, [content, done, of]) => {
    // Days drop a 0 whatever the options say, while groups and done days drop it only under
    // `hideZero`.
    expect(planRowTexts({ planId: 1, ...plan }, options)).toMatchObject({ content, done, of });
  });

  it.each([
    [0, '未完成'],
    ['0', '未完成'],
    [1, '已完成'],
  ])('iscompleted %s reads %s unless the list gives its own badge', (iscompleted, badge) => {
    expect(planRowTexts({ planId: 1, iscompleted }).badge).toBe(badge);
    // The given badge wins even over an open plan, where `iscompleted` is 0.
    expect(planRowTexts({ planId: 1, iscompleted }, { badge: '已完成' }).badge).toBe('已完成');
  });

  it('a movement card leaves a missing name or number out and keeps the unit', () => {
    expect(movementCells({ moveName: '深蹲', groupCount: 2, num: '15', times: '' })).toEqual(['深蹲', '2组', '15个/组', '分钟/组']);
    expect(movementCells({})).toEqual(['', '组', '个/组', '分钟/组']);
  });
});

describe('module forms', () => {
  it('dates read 2019年5月20日 in local time, from milliseconds or their text; nothing for what is no time', () => {
    // Month index 4 is May. At 23:30 local time, a zone behind UTC is already on the 21st in UTC,
    // so formatting in UTC would fail there.
    const ms = new Date(2019, 4, 20, 23, 30).getTime();
    expect([moduleDate(ms), moduleDate(String(ms)), moduleDate('2019-05-20 08:00:00'), moduleDate(undefined), moduleDate('x')]).toEqual([
      '2019年5月20日',
      '2019年5月20日',
      '2019年5月20日',
      '',
      '',
    ]);
  });

  it('pictures are api-rooted paths under the base address; none stored is the base address alone; an unsafe path shows nothing', () => {
    const api = 'http://backend.test/api';
    expect(modulePicture(api, '/api/upload/download?fileName=a.png')).toBe('');
    // The leading "/api" is not doubled, since the base address already ends with it.
    expect(modulePicture(api, '/api/static/coach/7.png')).toBe(api + '/static/coach/7.png');
    expect(modulePicture(api, undefined)).toBe(api);
    expect(modulePicture(api, '/api/../../etc')).toBe('');
  });
});
