/*
 * Drives the picker and the popover through the DOM of a blank page, the way a user would: fill,
 * open, click elements found by class, then check the answer or the events. The picker tests keep
 * the promise of show() first and await it after the clicks, because it settles only when the
 * sheet closes. Every test builds its own page, so no sheet or backdrop carries over.
 */
import { describe, expect, it } from 'vitest';
import { isRuntimeError } from '../runtime/errors';
import { blankPage, kitTestPhone } from './testing/phone';
import { popPicker } from './picker';
import { popover } from './popover';

async function setup() {
  const phone = kitTestPhone();
  const page = await blankPage(phone);
  return { phone, page };
}

const columnTexts = (doc: Document) => [...doc.querySelectorAll('.picker-column')].map((c) => [...c.querySelectorAll('.picker-option')].map((o) => o.textContent));
/**
 * A text that matches no entry gives undefined here, so the click that follows throws and fails
 * the test.
 */
const option = (doc: Document, column: number, text: string) =>
  [...doc.querySelectorAll(`.picker-column[data-column="${column}"] .picker-option`)].find((o) => o.textContent === text) as HTMLElement;

describe('pop-up picker', () => {
  it('one column: a tapped entry and "确定" answer it', async () => {
    const { page } = await setup();
    const p = popPicker(page);
    p.setData([
      { value: '1', text: '男' },
      { value: '2', text: '女' },
    ]);
    // Awaiting at once would hang the test, since nothing has closed the sheet yet.
    const answer = p.show();
    expect(p.open).toBe(true);
    option(page.doc, 0, '女').click();
    page.doc.querySelector<HTMLElement>('.picker-ok')!.click();
    expect(await answer).toEqual([{ value: '2', text: '女' }]);
    expect(p.open).toBe(false);
  });

  it('cascading columns follow the entry chosen before them', async () => {
    const { page } = await setup();
    const p = popPicker(page, { layer: 2 });
    p.setData([
      { value: 'a', text: '成年组', children: [{ value: 'a1', text: '男子' }, { value: 'a2', text: '女子' }] },
      { value: 'b', text: '青少年组', children: [{ value: 'b1', text: 'U12' }] },
    ]);
    const answer = p.show();
    expect(columnTexts(page.doc)).toEqual([['成年组', '青少年组'], ['男子', '女子']]);
    option(page.doc, 1, '女子').click();
    // Changing the first column sets the later ones back to their first entry, so the earlier tap
    // on "女子" (index 1) is lost and the answer ends in "b1".
    option(page.doc, 0, '青少年组').click();
    expect(columnTexts(page.doc)[1]).toEqual(['U12']);
    page.doc.querySelector<HTMLElement>('.picker-ok')!.click();
    expect((await answer).map((i) => i.value)).toEqual(['b', 'b1']);
  });

  it('independent columns keep their own choice; pickValues presets them', async () => {
    const { page } = await setup();
    const p = popPicker(page);
    p.setColumns([
      [{ value: '2024-05-01', text: '5月1日' }, { value: '2024-05-02', text: '5月2日' }],
      [{ value: 'am', text: '上午' }, { value: 'pm', text: '下午' }],
    ]);
    p.pickValues(['2024-05-02', 'pm']);
    const answer = p.show();
    // The preset selection is [1, 1]; this tap makes it [0, 1]. Independent columns are not reset,
    // so "pm" stays chosen.
    option(page.doc, 0, '5月1日').click();
    page.doc.querySelector<HTMLElement>('.picker-ok')!.click();
    expect((await answer).map((i) => i.value)).toEqual(['2024-05-01', 'pm']);
  });

  it.each([
    ['"取消"', (doc: Document) => doc.querySelector<HTMLElement>('.picker-cancel')!.click()],
    ['a tap on the dimmer', (doc: Document) => doc.querySelector<HTMLElement>('.picker-dim')!.click()],
  ])('%s rejects with cancelled', async (_what, act) => {
    const { page } = await setup();
    const p = popPicker(page);
    p.setData([{ value: '1', text: '一' }]);
    const answer = p.show();
    act(page.doc);
    // The catch turns the rejection into a value to inspect; a promise that resolved would leave
    // the item list here and fail the check.
    const error = await answer.catch((e: unknown) => e);
    expect(isRuntimeError(error, 'cancelled')).toBe(true);
  });

  it('destroy cancels an open sheet and removes it', async () => {
    const { page } = await setup();
    const p = popPicker(page);
    p.setData([{ value: '1', text: '一' }]);
    const answer = p.show();
    p.destroy();
    // The second call checks that destroying twice does not throw.
    p.destroy();
    await expect(answer).rejects.toMatchObject({ code: 'cancelled' });
    expect(page.doc.querySelector('.picker-dim')).toBeNull();
  });

  it('rejects data that is not a list', async () => {
    const { page } = await setup();
    // The cast gets the wrong shape past the type checker, so the check at run time is what
    // answers; the pattern matches the word "list" in its message.
    expect(() => popPicker(page).setData({} as never)).toThrow(/list/);
  });
});

describe('popover', () => {
  it('opens by its anchor, closes on a tap outside, and reports both', async () => {
    const { page } = await setup();
    const box = page.doc.createElement('div');
    const anchor = page.doc.createElement('button');
    page.doc.body.append(anchor, box);
    const pop = popover(page, box, { placement: 'top' });
    const seen: string[] = [];
    pop.on('show', () => seen.push('show'));
    pop.on('hide', () => seen.push('hide'));
    expect(box.hidden).toBe(true);
    pop.toggle(anchor);
    expect(box.hidden).toBe(false);
    expect(box.dataset.placement).toBe('top');
    page.doc.querySelector<HTMLElement>('.popover-backdrop')!.click();
    expect(box.hidden).toBe(true);
    pop.show(anchor);
    // The popover is open again at this point, so destroying it must close it first; that is the
    // last "hide" in the expected list.
    pop.destroy();
    expect(seen).toEqual(['show', 'hide', 'show', 'hide']);
    expect(page.doc.querySelector('.popover-backdrop')).toBeNull();
  });
});
