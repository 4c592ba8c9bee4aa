/*
 * Exercises the pull-down and pull-up widgets on a simulated phone: captions, states, late
 * callbacks, the automatic first load and the clicks that follow a drag. Each test builds its own
 * phone, page and two-item list through `setup`. Most collect the `done` callbacks the widget
 * hands out in an array, so its length counts the loads and calling an old entry later plays a
 * reply that arrives late. Gestures go through `drag`, or through hand-made pointer events where
 * the finger must stay down.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from './screen';
import { blankPage, kitTestPhone } from './testing/phone';
import { pullDown } from './pull-down';
import { pullUp } from './pull-up';
import { drag } from './test-pointer';

/**
 * Gives the list no sizes, so what the widgets measure is whatever the test DOM reports; the
 * pull-up tests rely on that counting as near the end.
 */
async function setup() {
  const phone = kitTestPhone();
  const page = await blankPage(phone);
  const list = page.doc.createElement('div');
  list.innerHTML = '<ul><li>一</li><li>二</li></ul>';
  page.doc.body.append(list);
  return { phone, page, list };
}

describe('pull-down refresh', () => {
  it('shows its three captions, hands the screen done() and ignores pulls while busy', async () => {
    const { page, list } = await setup();
    const pd = pullDown(page, list);
    const caption = () => list.querySelector('.pull-down')!.textContent;
    const dones: Array<() => void> = [];
    pd.on('refresh', ({ done }) => dones.push(done));

    expect(caption()).toBe('下拉可以刷新');
    drag(list, { x: 10, y: 10 }, { x: 10, y: 60 }); // 25 px after resistance: not far enough
    expect(dones).toHaveLength(0);
    expect(caption()).toBe('下拉可以刷新');

    drag(list, { x: 10, y: 10 }, { x: 10, y: 200 });
    expect(dones).toHaveLength(1);
    expect(caption()).toBe('正在刷新...');
    expect(pd.busy).toBe(true);

    drag(list, { x: 10, y: 10 }, { x: 10, y: 200 });
    pd.trigger();
    expect(dones).toHaveLength(1);

    dones[0]();
    expect(pd.busy).toBe(false);
    expect(caption()).toBe('下拉可以刷新');
    pd.trigger();
    expect(dones).toHaveLength(2);
  });

  it('says "释放立即刷新" while held past the distance', async () => {
    const { page, list } = await setup();
    pullDown(page, list, { distance: 30 });
    const doc = page.doc;
    const view = doc.defaultView as unknown as typeof globalThis;
    // Spelled out because `drag` would also let go, and this caption belongs to a finger still
    // down. The press goes to the list, the move to the document, under one pointerId.
    list.dispatchEvent(new view.PointerEvent('pointerdown', { clientX: 0, clientY: 0, bubbles: true, pointerId: 1 }));
    doc.dispatchEvent(new view.PointerEvent('pointermove', { clientX: 0, clientY: 100, bubbles: true, pointerId: 1 }));
    expect(list.querySelector('.pull-down')!.textContent).toBe('释放立即刷新');
  });

  it('does not start when the list is scrolled down, and a stale done() does not end a later refresh', async () => {
    const { page, list } = await setup();
    const pd = pullDown(page, list);
    const dones: Array<() => void> = [];
    pd.on('refresh', ({ done }) => dones.push(done));
    list.scrollTop = 40;
    drag(list, { x: 0, y: 0 }, { x: 0, y: 300 });
    expect(dones).toHaveLength(0);
    list.scrollTop = 0;
    // The first refresh is closed by `end()` rather than by its own callback, so `dones[0]` is
    // still unused when the second starts. Calling it then must leave the second one busy.
    pd.trigger();
    pd.end();
    pd.trigger();
    dones[0]();
    expect(pd.busy).toBe(true);
  });

  it('destroy removes its bar and is safe twice', async () => {
    const { page, list } = await setup();
    const pd = pullDown(page, list);
    let fired = 0;
    pd.on('refresh', () => fired++);
    pd.destroy();
    pd.destroy();
    drag(list, { x: 0, y: 0 }, { x: 0, y: 300 });
    expect(fired).toBe(0);
    expect(list.querySelector('.pull-down')).toBeNull();
  });

  it('fails early without an element', async () => {
    const { page } = await setup();
    expect(() => pullDown(page, null as unknown as HTMLElement)).toThrow(/needs an element/);
  });
});

describe('pull-up list', () => {
  it('loads on reaching the end, shows its caption, ignores pulls while loading and ends with "没有更多数据了"', async () => {
    const { page, list } = await setup();
    const pu = pullUp(page, list, { distance: 40 });
    const foot = () => list.querySelector('.pull-up')!;
    const dones: Array<(noMore?: boolean) => void> = [];
    pu.on('load', ({ done }) => dones.push(done));

    // No scrolling takes place: the event only makes the widget measure again, and it loads
    // because the remaining distance is within 40.
    list.dispatchEvent(new Event('scroll'));
    expect(dones).toHaveLength(1);
    expect(foot().textContent).toBe('正在加载...');
    list.dispatchEvent(new Event('scroll'));
    expect(dones).toHaveLength(1);

    dones[0](false);
    expect(pu.state).toBe('ready');
    expect(foot().textContent).toBe('');
    pu.trigger();
    // Passing true ends the list, so the scroll below leaves the count at 2; `reset()` is what
    // lets the third load through.
    dones[1](true);
    expect(pu.state).toBe('ended');
    expect(foot().textContent).toBe('没有更多数据了');
    list.dispatchEvent(new Event('scroll'));
    expect(dones).toHaveLength(2);

    pu.reset();
    expect(foot().textContent).toBe('');
    pu.trigger();
    expect(dones).toHaveLength(3);
  });

  it.each([
    ['正在加载...', undefined],
    ['加载中...', '加载中...'],
  ])('loading caption %s', async (shown, caption) => {
    const { page, list } = await setup();
    const pu = pullUp(page, list, { caption });
    pu.trigger();
    expect(list.querySelector('.pull-up')!.textContent).toBe(shown);
  });

  it('fires once by itself after its delay when auto', async () => {
    const { phone, page, list } = await setup();
    const pu = pullUp(page, list, { auto: true, autoDelay: 1500 });
    let loads = 0;
    // Subscribing after creation is early enough, since the automatic load waits for the phone's
    // clock. Calling `done()` at once puts the list back to ready, so a second automatic load
    // would be counted rather than swallowed by the loading state.
    pu.on('load', ({ done }) => {
      loads++;
      done();
    });
    await phone.advance(1499);
    expect(loads).toBe(0);
    await phone.advance(1);
    expect(loads).toBe(1);
    await phone.advance(5000);
    expect(loads).toBe(1);
  });

  it('a done() from before reset() does not touch the new round', async () => {
    const { page, list } = await setup();
    const pu = pullUp(page, list);
    const dones: Array<(noMore?: boolean) => void> = [];
    pu.on('load', ({ done }) => dones.push(done));
    pu.trigger();
    // `reset()` also advances the round: the first load is round 1, the reset makes it 2 and the
    // next load 3. So `dones[0](true)` still carries round 1 and is ignored; otherwise it would
    // end the list under the running load.
    pu.reset();
    pu.trigger();
    dones[0](true);
    expect(pu.state).toBe('loading');
    dones[1](false);
    expect(pu.state).toBe('ready');
  });

  it('a drag upwards on a short list pulls', async () => {
    const { page, list } = await setup();
    const pu = pullUp(page, list, { distance: 40 });
    let loads = 0;
    pu.on('load', () => loads++);
    // 10 px upwards is short of the distance of 40; the 100 px drag below passes it.
    drag(list, { x: 0, y: 200 }, { x: 0, y: 190 });
    expect(loads).toBe(0);
    drag(list, { x: 0, y: 200 }, { x: 0, y: 100 });
    expect(loads).toBe(1);
  });
});

describe('a pull is not a tap', () => {
  // Columns: name, widget, where the press starts and ends, and the taps expected on the row. A
  // pull of 30 px refreshes nothing yet still swallows its click, while a 4 px wobble stays a tap.
  it.each([
    ['a pull-down', (page: Page, list: HTMLElement) => pullDown(page, list), { x: 10, y: 10 }, { x: 10, y: 200 }, 0],
    ['a short pull-down that refreshes nothing', (page: Page, list: HTMLElement) => pullDown(page, list), { x: 10, y: 10 }, { x: 10, y: 40 }, 0],
    ['a press on a pull-down list that hardly moves', (page: Page, list: HTMLElement) => pullDown(page, list), { x: 10, y: 10 }, { x: 10, y: 14 }, 1],
    ['a pull-up', (page: Page, list: HTMLElement) => pullUp(page, list), { x: 10, y: 200 }, { x: 10, y: 10 }, 0],
    ['a press on a pull-up list that hardly moves', (page: Page, list: HTMLElement) => pullUp(page, list), { x: 10, y: 20 }, { x: 10, y: 16 }, 1],
  ])('%s: the click where the mouse let go counts %d taps', async (_what, make, from, to, taps) => {
    const { page, list } = await setup();
    make(page, list);
    const row = list.querySelector('li')!;
    let seen = 0;
    row.addEventListener('click', () => seen++);
    drag(row, from, to, 'mouse');
    // `drag` sends no click itself, so the one a browser would fire on release is added here by
    // hand.
    row.click();
    expect(seen).toBe(taps);
    // The press after it is a tap again.
    drag(row, from, from, 'mouse');
    row.click();
    expect(seen).toBe(taps + 1);
  });
});
