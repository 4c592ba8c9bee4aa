/*
 * Checks the club rules as tables of input and expected result, then the swipe in two steps:
 * `slideStep` alone as a calculation, and `slide2del` on two rows built by `rows` and moved with
 * `drag` and `tapOn`. Within one swipe test each step starts from the row state the step before
 * left, so the order of the lines matters.
 */
import { describe, expect, it } from 'vitest';
import { drag } from '../../../kit/test-pointer';
import { blankPage, createAppPhone } from '../../testing/phone';
import { cleanPostHtml, joinLabel, postDate } from './clubs';
import { isPinned } from './clubMsg';
import { isRevealed, slide2del, slideStep } from './slide2del';

/** The club screens' rules: join state, the cleaned editor output, post dates, and swipe to delete. */

describe('club rules', () => {
  it.each([
    [1, '取消加入'],
    ['1', '取消加入'],
    [' 1 ', '取消加入'],
    [0, '加入'],
    ['0', '加入'],
    [2, '加入'],
    [null, '加入'],
    [undefined, '加入'],
    ['true', '加入'],
  ])('a list entry of type %j reads "%s"', (type, label) => {
    // The type is turned into text and trimmed before it is compared with "1", so " 1 " counts as
    // joined while 2 and "true" do not.
    expect(joinLabel({ type })).toBe(label);
  });

  // A script goes together with its content, while a link with a refused address loses only its
  // `href` and keeps its text. Markup that cleans down to "" matters to the reply box, which takes
  // "" as nothing to send.
  it.each([
    ['a script', '<p>文</p><script>window.x=1</script>', '<p>文</p>'],
    ['an onerror picture', '<p>文</p><img src="x" onerror="window.x=1">', '<p>文</p>'],
    ['a javascript: link', '<p><a href="javascript:window.x=1">点我</a></p>', '<p><a>点我</a></p>'],
    ['an outside picture', '<p><img src="https://tracker.example/p.png"></p>', '<p></p>'],
    ['a picture of the backend', '<p><img src="http://backend.test/api/upload/download?fileName=a.png"></p>', '<p><img src="http://backend.test/api/upload/download?fileName=a.png"></p>'],
    ['an http link, opened outside', '<p><a href="https://example.org/">看</a></p>', '<p><a href="https://example.org/" target="_blank" rel="noopener noreferrer">看</a></p>'],
    ['nothing but a script', '<script>1</script>', ''],
  ])('the editor’s markup with %s is sent cleaned', async (_case, markup, sent) => {
    const page = await blankPage(createAppPhone());
    expect(cleanPostHtml(page, markup)).toBe(sent);
  });

  // The times are built from local date parts because `postDate` formats in the device's time
  // zone, so the expected day does not depend on where the test runs. Months count from 0 here: 4
  // is May, 9 is October.
  it.each([
    ['7 May 2019', new Date(2019, 4, 7, 9).getTime(), '2019-05-7'],
    ['October', new Date(2019, 9, 21, 9).getTime(), '2019-10-21'],
    ['January, as text', String(new Date(2020, 0, 3, 9).getTime()), '2020-01-3'],
    ['no time', '', ''],
  ])('a post of %s', (_case, time, shown) => {
    expect(postDate(time)).toBe(shown);
  });

  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['2', true],
    [null, false],
  ])('istop %j pins: %s', (istop, pinned) => expect(isPinned({ istop })).toBe(pinned));
});

describe('swipe to delete', () => {
  // Each case gives the drag, the reveal distance, whether the row is already revealed, and the
  // step; a negative drag goes left. Positions round down, so -20.4 becomes -21 and a distance of
  // 80.5 stops at -81. Hiding needs a quarter of the distance: of 80 that is 20, so 20 hides and
  // 19 does not. With a distance of 0 the quarter is 0 too, and a drag of 1 is enough.
  it.each([
    ['a short left drag follows the finger, rounded down', -20.4, 80, false, { kind: 'follow', left: -21 }],
    ['a left drag of exactly the distance still follows', -80, 80, false, { kind: 'follow', left: -80 }],
    ['past the distance it stops there, revealed', -120, 80.5, false, { kind: 'reveal', left: -81 }],
    ['a left drag on a revealed row changes nothing', -30, 80, true, { kind: 'none' }],
    ['a right drag of a quarter hides', 20, 80, true, { kind: 'hide' }],
    ['a shorter right drag does not', 19, 80, true, { kind: 'none' }],
    ['without a delete button any left drag reveals', -3, 0, false, { kind: 'reveal', left: 0 }],
    ['and any right drag hides', 1, 0, true, { kind: 'hide' }],
  ])('%s', (_case, dx, offset, revealed, step) => {
    expect(slideStep(dx, offset, revealed)).toEqual(step);
  });

  /** A tap as a finger makes it: down and up in one place, then the click. */
  function tapOn(el: HTMLElement): void {
    // The events are made with the constructors of the element's own window, as the page's
    // document need not belong to the test's global one.
    const view = el.ownerDocument.defaultView as unknown as typeof globalThis;
    const at = { clientX: 5, clientY: 5, bubbles: true, pointerId: 2, pointerType: 'touch', button: 0 };
    el.dispatchEvent(new view.PointerEvent('pointerdown', at));
    el.dispatchEvent(new view.PointerEvent('pointerup', at));
    // Dispatched pointer events do not bring a click with them, so it is made by hand.
    el.click();
  }

  // Two rows wired by `slide2del`, returned with `clicks`, which gains an entry for each click
  // that bubbles up to the body. That shows whether a row let a click through or held it back.
  async function rows(options: Parameters<typeof slide2del>[2], withButton = true) {
    const page = await blankPage(createAppPhone());
    page.doc.body.innerHTML = `<ul>${[1, 2]
      .map((n) => `<li class="session-box" data-n="${n}"><span>会话${n}</span>${withButton ? '<button class="del-btn">删除</button>' : ''}</li>`)
      .join('')}</ul>`;
    // Fixes the button width at 60, the distance behind the "-60px" the tests expect of a revealed
    // row.
    for (const b of page.doc.querySelectorAll<HTMLElement>('.del-btn')) Object.defineProperty(b, 'offsetWidth', { value: 60 });
    const clicks: string[] = [];
    page.doc.body.addEventListener('click', () => clicks.push('body'));
    const [a, b] = slide2del(page, page.doc, options);
    return { page, a, b, clicks };
  }

  it('the classes mark the same rows with or without a dot; a drag reveals one row at a time', async () => {
    // One class is given with its dot and the other without, and both must find their elements.
    const t = await rows({ sItemClass: '.session-box', sDelBtnClass: 'del-btn' });
    // 100 to the left is past the button's 60, so the row stops at -60 and stays revealed.
    drag(t.a, { x: 200, y: 10 }, { x: 100, y: 12 });
    expect([isRevealed(t.a), t.a.style.left]).toEqual([true, '-60px']);
    drag(t.b, { x: 200, y: 10 }, { x: 100, y: 12 });
    expect([isRevealed(t.a), t.a.style.left, isRevealed(t.b)]).toEqual([false, '0px', true]);
    // A short drag slides back when the finger lifts.
    drag(t.a, { x: 200, y: 10 }, { x: 170, y: 10 });
    // The drag of 30 stayed within 60, so nothing was revealed and the row returns to 0 over 300
    // ms.
    expect([isRevealed(t.a), t.a.style.left, t.a.style.transition]).toEqual([false, '0px', 'left 300ms']);
  });

  it('clicks: a hidden row keeps its click; a revealed one calls the handler and hides unless it says false; the delete button is not a row click', async () => {
    const seen: string[] = [];
    let keep = false;
    const t = await rows({
      // Notes the row, then answers false while `keep` is set, which leaves the row revealed;
      // undefined lets it hide.
      itemClickHandler: (row) => (seen.push('item ' + row.dataset.n), keep ? false : undefined),
      delHandler: (row, button) => seen.push(`del ${row.dataset.n} ${button.textContent}`),
    });
    tapOn(t.a);
    // On a hidden row the tap reaches neither the handler nor the body.
    expect([seen, t.clicks]).toEqual([[], []]);
    drag(t.a, { x: 200, y: 10 }, { x: 100, y: 10 });
    keep = true;
    // Tapped on the text inside the row, so the click has to bubble up to the row to be handled.
    tapOn(t.a.querySelector('span')!);
    expect([seen, isRevealed(t.a)]).toEqual([['item 1'], true]);
    keep = false;
    tapOn(t.a.querySelector('span')!);
    expect([seen, isRevealed(t.a), t.clicks]).toEqual([['item 1', 'item 1'], false, ['body', 'body']]);
    drag(t.a, { x: 200, y: 10 }, { x: 100, y: 10 });
    tapOn(t.a.querySelector<HTMLElement>('.del-btn')!);
    // Three entries in all, two row taps and one delete: the tap on the button did not call the
    // row handler as well.
    expect([seen.at(-1), seen.length, isRevealed(t.a)]).toEqual(['del 1 删除', 3, false]);
  });

  it('with no delete button on the screen a left drag reveals without moving', async () => {
    // No classes are passed, so the built-in ones have to match this markup. Without a button the
    // distance is 0, which is why the row is revealed with its left at 0px.
    const t = await rows({}, false);
    drag(t.a, { x: 200, y: 10 }, { x: 150, y: 10 });
    expect([isRevealed(t.a), t.a.style.left]).toEqual([true, '0px']);
    // 10 to the right is enough to hide, since a quarter of a distance of 0 is 0.
    drag(t.a, { x: 150, y: 10 }, { x: 160, y: 10 });
    expect(isRevealed(t.a)).toBe(false);
  });
});
