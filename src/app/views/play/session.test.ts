import { describe, expect, it } from 'vitest';
import { endMessage, readOpenSession } from './session';

describe('end message', () => {
  it.each([
    ['no badge', { hadBadge: null, countMel: { times: 3, completed: 10 } }, '运动结束，数据已保存。'],
    ['a badge just earned', { hadBadge: { badgeName: '健步先锋' }, completed: true, countMel: { times: 20, completed: 20 } }, '获得健步先锋徽章'],
    ['both missions', { hadBadge: { badgeName: '健步先锋' }, completed: false, countMel: { times: 3, completed: 10 }, countDay: { times: 2, completed: 7 } }, '累计行程:3/10连续运动:2/7'],
    ['the distance mission alone', { hadBadge: { badgeName: '健步先锋' }, countMel: { times: 3, completed: 10 } }, '累计行程:3/10'],
    ['the days mission alone', { hadBadge: { badgeName: '健步先锋' }, countMel: null, countDay: { times: 2, completed: 7 } }, '运动结束，数据已保存。连续运动:2/7'],
    ['a badge without missions', { hadBadge: { badgeName: '健步先锋' } }, '运动结束，数据已保存。'],
  ])('%s', (_what, reply, text) => {
    expect(endMessage(reply)).toBe(text);
  });
});

describe('open session of the backend', () => {
  it('reads the figures, takes empty step counts and paces as 0 and keeps the points that parse', () => {
    const open = readOpenSession({
      play: { id: 77, mileage: 0.5, countStep: '', useTime: 300, averageRate: null },
      trail: [{ point: '[114.46,38.05]' }, { point: 'oops' }, { point: '[114.46,38.051]' }, null],
    });
    expect(open).toEqual({ playId: '77', playMileage: 0.5, steps: 0, playTime: 300, playAverageRate: 0, points: [[114.46, 38.05], [114.46, 38.051]] });
  });

  it.each([null, undefined, {}, { play: null }])('%j is no open session', (data) => {
    expect(readOpenSession(data)).toBeNull();
  });
});
