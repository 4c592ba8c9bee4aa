/*
 * Drives `swipeRows` with simulated pointer drags on a small list and checks which row stays open.
 * `list()` builds a fresh page for each test, and the tests read the result from `openRow`, the
 * body's transform and the `open` events.
 */
import { describe, expect, it } from 'vitest';
import { swipeRows } from './swipe-rows';
import { blankPage, kitTestPhone } from './testing/phone';
import { drag } from './test-pointer';

async function list() {
  const phone = kitTestPhone();
  const page = await blankPage(phone);
  const ul = page.doc.createElement('ul');
  ul.innerHTML = ['一', '二'].map((t) => `<li class="swipe-row"><div class="swipe-body">${t}</div><div class="swipe-actions"><button>删除</button></div></li>`).join('');
  // The paragraph sits outside the list, so a press on it counts as a tap elsewhere.
  page.doc.body.append(ul, page.doc.createElement('p'));
  const rows = [...ul.querySelectorAll<HTMLElement>('.swipe-row')];
  return { page, ul, rows, body: (i: number) => rows[i].querySelector<HTMLElement>('.swipe-body')! };
}

describe('swipe-to-reveal rows', () => {
  it('opens a row swiped left past half its actions, one row at a time, and closes it on a tap elsewhere', async () => {
    const { page, rows, body } = await list();
    const swipe = swipeRows(page, rows[0].parentElement!);
    const opened: (HTMLElement | null)[] = [];
    swipe.on('open', ({ row }) => opened.push(row));

    // 30px to the left is short of half the 72px width (36), so the row springs back and, as
    // nothing was open, no event fires.
    drag(body(0), { x: 200, y: 10 }, { x: 170, y: 12 });
    expect(swipe.openRow).toBeNull();
    expect(body(0).style.transform).toBe('');

    drag(body(0), { x: 200, y: 10 }, { x: 100, y: 12 });
    expect(swipe.openRow).toBe(rows[0]);
    expect(rows[0].classList.contains('swiped')).toBe(true);
    // 100px is clamped to the width of the actions. No width is measured here, so `widthOf` falls
    // back to 72.
    expect(body(0).style.transform).toBe('translateX(-72px)');

    drag(body(1), { x: 200, y: 10 }, { x: 100, y: 12 });
    expect(swipe.openRow).toBe(rows[1]);
    expect(rows[0].classList.contains('swiped')).toBe(false);

    page.doc.querySelector('p')!.dispatchEvent(new (page.doc.defaultView as unknown as typeof globalThis).PointerEvent('pointerdown', { bubbles: true }));
    expect(swipe.openRow).toBeNull();
    // Opening the second row closes the first within the same `setOpen` call, so no null comes
    // between the two rows.
    expect(opened).toEqual([rows[0], rows[1], null]);
  });

  it('leaves vertical drags to the list, and a press on an action to the action', async () => {
    const { page, rows, body } = await list();
    const swipe = swipeRows(page, rows[0].parentElement!);
    // 10px across against 110px down fixes the drag as vertical, and `end` then treats it like a
    // tap with no row to close.
    drag(body(0), { x: 200, y: 10 }, { x: 190, y: 120 });
    expect(swipe.openRow).toBeNull();
    let tapped = 0;
    const button = rows[0].querySelector('button')!;
    button.addEventListener('click', () => tapped++);
    // `start` returns false for a press inside the actions, so this long drag neither moves the
    // row nor suppresses the click that follows.
    drag(button, { x: 300, y: 10 }, { x: 100, y: 10 });
    button.click();
    expect(swipe.openRow).toBeNull();
    expect(tapped).toBe(1);
  });
});
