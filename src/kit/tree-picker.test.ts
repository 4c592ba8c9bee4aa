/*
 * Drives the tree picker through the DOM it draws on a blank test page and checks both that DOM
 * and the promise `show()` returns. Each test builds its own phone and page, so no sheet or filter
 * carries over. Data goes in first, then `show()` is called and its promise kept, because it
 * settles only after a later tap, cancel or destroy. The assertions in between read the DOM
 * without waiting, so they also require drawing to be synchronous.
 */
import { describe, expect, it } from 'vitest';
import { isRuntimeError } from '../runtime/errors';
import { blankPage, kitTestPhone } from './testing/phone';
import { FILTER_CAP, treePicker, type TreeItem } from './tree-picker';

async function setup() {
  const phone = kitTestPhone();
  const page = await blankPage(phone);
  return { phone, page, doc: page.doc };
}

/**
 * Reads only rows that are drawn, in document order, so entries under a closed branch are absent.
 */
const titles = (doc: Document) => [...doc.querySelectorAll('.tree-row .tree-title')].map((t) => t.textContent);
const tapTitle = (doc: Document, text: string) => [...doc.querySelectorAll<HTMLElement>('.tree-choose')].find((b) => b.querySelector('.tree-title')!.textContent === text)!.click();
/**
 * Assigning `value` fires no event, so the `input` event has to be dispatched by hand for the
 * picker to redraw.
 */
const filter = (doc: Document, text: string) => {
  const input = doc.querySelector<HTMLInputElement>('.tree-search input')!;
  input.value = text;
  input.dispatchEvent(new (doc.defaultView as unknown as typeof globalThis).Event('input'));
};

const tree: TreeItem[] = [
  { id: 1, title: '市体育局', treeIcon: 'h-icon-home', children: [{ id: 11, title: '办公室', treeIcon: 'h-icon-users', children: [{ id: 'u_5', title: '张三', treeIcon: 'h-icon-user' }] }] },
  { id: 2, title: '市体育总会', treeIcon: 'h-icon-home', children: [{ id: 21, title: '秘书处', treeIcon: 'h-icon-users' }] },
];

describe('tree picker', () => {
  it('opens with its units open, opens a branch by its arrow, and answers the entry tapped', async () => {
    const { page, doc } = await setup();
    const p = treePicker(page, { title: '选择部门' });
    p.setData(tree);
    const answer = p.show();
    expect(titles(doc)).toEqual(['市体育局', '办公室', '市体育总会', '秘书处']);
    // Row 2 is 办公室: `setData` opens only the top level, so its child 张三 is not drawn until this
    // click.
    doc.querySelector<HTMLElement>('.tree-row:nth-child(2) .tree-toggle')!.click();
    expect(titles(doc)).toEqual(['市体育局', '办公室', '张三', '市体育总会', '秘书处']);
    tapTitle(doc, '张三');
    expect(await answer).toMatchObject({ id: 'u_5', title: '张三' });
    expect(p.open).toBe(false);
  });

  it('lists the matches of a filter under their path, at most the cap, saying when there are more', async () => {
    const { page, doc } = await setup();
    const p = treePicker(page);
    const many: TreeItem[] = [{ id: 0, title: '总局', children: Array.from({ length: FILTER_CAP + 5 }, (_, i) => ({ id: i + 1, title: `科室${i + 1}` })) }];
    p.setData(many);
    // The answer is never awaited here; the catch keeps a later cancellation from surfacing as an
    // unhandled rejection.
    void p.show().catch(() => undefined);
    // Matches 1, 10–19 and 100–199, 111 entries in all, which stays under the cap of 200.
    filter(doc, '科室1');
    expect(doc.querySelector('.tree-path')!.textContent).toBe('总局');
    // All 205 children match: 200 are drawn, and reaching the next entry sets the "more" note.
    filter(doc, '科室');
    expect(doc.querySelectorAll('.tree-row')).toHaveLength(FILTER_CAP);
    expect(doc.querySelector('.tree-note')!.textContent).toBe(`仅显示前${FILTER_CAP}条，请输入更多文字`);
    filter(doc, '没有这个');
    expect(doc.querySelector('.tree-note')!.textContent).toBe('没有匹配的结果');
  });

  it('cancel, a tap on the dim and the end of the page each reject with "cancelled"', async () => {
    const { page, doc } = await setup();
    const p = treePicker(page);
    // Null means still loading; the sheet opens all the same and can be cancelled.
    p.setData(null);
    const first = p.show();
    expect(doc.querySelector('.tree-note')!.textContent).toBe('加载中…');
    doc.querySelector<HTMLElement>('.picker-cancel')!.click();
    await expect(first).rejects.toSatisfy((e) => isRuntimeError(e, 'cancelled'));
    const second = p.show();
    doc.querySelector<HTMLElement>('.tree-dim')!.click();
    await expect(second).rejects.toSatisfy((e) => isRuntimeError(e, 'cancelled'));
    const third = p.show();
    // The widget core registers this same `destroy` with `page.onClose`, so the call takes the
    // path a closing page takes.
    p.destroy();
    await expect(third).rejects.toSatisfy((e) => isRuntimeError(e, 'cancelled'));
    expect(doc.querySelector('.tree-dim')).toBeNull();
    await expect(p.show()).rejects.toSatisfy((e) => isRuntimeError(e, 'unavailable'));
  });
});
