/*
 * Checks how backend replies move the favourite state, using plain reply objects and no screen.
 * The state query derives a state from the reply alone, while a save or removal also takes the
 * current state, which a refusal must hand back.
 */
import { describe, expect, it } from 'vitest';
import { afterRemoval, afterSave, keepFromQuery } from './match-favourite';

describe('match favourite state', () => {
  it.each([
    ['a non-empty list', { code: '0', msg: '', data: [{ id: 1 }] }, 'kept'],
    ['an empty list', { code: '0', msg: '', data: [] }, 'notKept'],
    ['code 0 as a number', { code: 0, msg: '', data: [{ id: 1 }] }, 'kept'],
    ['code 0 without a list', { code: '0', msg: '' }, 'notKept'],
    ['another code, even with a list', { code: '1', msg: '只能操作本人的收藏', data: [{ id: 1 }] }, 'unknown'],
    ['no reply body', null, 'unknown'],
  ] as const)('the state query answering %s is %s', (_case, reply, keep) => {
    expect(keepFromQuery(reply)).toBe(keep);
  });

  // The outcomes are computed while the table is built, so the test body only compares. A refused
  // removal reports through `alert`, whereas the other three use `toast`.
  it.each([
    ['a save accepted', afterSave('notKept', { code: '0', msg: '收藏成功' }), { keep: 'kept', toast: '收藏成功！' }],
    ['a save refused', afterSave('notKept', { code: '1', msg: '文章不存在' }), { keep: 'notKept', toast: '收藏失败！' }],
    ['a removal accepted', afterRemoval('kept', { code: 0, msg: '' }), { keep: 'notKept', toast: '取消收藏成功！' }],
    ['a removal refused', afterRemoval('kept', { code: '1', msg: '未收藏该文章' }), { keep: 'kept', alert: '取消收藏失败！' }],
  ])('%s', (_case, outcome, expected) => {
    expect(outcome).toEqual(expected);
  });
});
