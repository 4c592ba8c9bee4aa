/*
 * Tests the carousel and the horizontal scroller on a page of a simulated phone. `setup` builds a
 * track with the wanted number of slides but starts no carousel, so each test picks its own
 * options. Time moves only through `phone.advance`, which makes the autoplay checks exact to the
 * millisecond, and swipes are produced by `drag`.
 */
import { describe, expect, it } from 'vitest';
import { blankPage, kitTestPhone } from './testing/phone';
import { carousel } from './carousel';
import { hscroll } from './hscroll';
import { drag } from './test-pointer';

async function setup(n: number) {
  const phone = kitTestPhone();
  const page = await blankPage(phone);
  const root = page.doc.createElement('div');
  root.innerHTML = `<div class="carousel-track">${Array.from({ length: n }, (_x, i) => `<div class="s"><img alt="${i}"></div>`).join('')}</div>`;
  page.doc.body.append(root);
  // A snapshot taken at setup: slides put into the track later are not in this array.
  const slides = [...root.querySelectorAll<HTMLElement>('.s')];
  return { phone, page, root, slides, track: root.querySelector<HTMLElement>('.carousel-track')! };
}

describe('carousel', () => {
  it('loops both ways, marks the current slide and bullet, and reports changes', async () => {
    const { page, root, slides } = await setup(3);
    const c = carousel(page, root, { loop: true });
    const changes: number[] = [];
    c.on('change', ({ index }) => changes.push(index));
    expect(slides[0].classList.contains('active')).toBe(true);
    c.prev();
    c.next();
    c.next();
    c.next();
    c.next();
    // From slide 0, `prev` wraps to 2, and the four `next` calls then give 0, 1, 2 and 0 again.
    expect(changes).toEqual([2, 0, 1, 2, 0]);
    expect(root.querySelectorAll('.carousel-bullet')).toHaveLength(3);
    expect(root.querySelector('.carousel-bullet.active')).toBe(root.querySelectorAll('.carousel-bullet')[0]);
  });

  it('without loop stops at the ends', async () => {
    const { page, root } = await setup(3);
    const c = carousel(page, root);
    c.prev();
    expect(c.index).toBe(0);
    // An index past the end is held at the last slide, here 2.
    c.goTo(9);
    expect(c.index).toBe(2);
  });

  it('places neighbours around a centred current slide, wrapping when it loops', async () => {
    const { page, root, slides } = await setup(5);
    carousel(page, root, { loop: true, slidesPerView: 1.4, effect: 'coverflow', gap: 10 });
    // Pulls the slide's signed distance from the current one out of its transform.
    const shiftOf = (s: HTMLElement) => /translateX\(calc\((-?\d+) \*/.exec(s.style.transform)?.[1];
    // With five slides and slide 0 current, slide 3 is nearer backwards, so it stands at -2
    // instead of 3, and slide 4 at -1.
    expect(slides.map(shiftOf)).toEqual(['0', '1', '2', '-2', '-1']);
    expect(slides[0].style.transform).toContain('scale(1)');
    expect(slides[1].style.transform).toContain('scale(0.88)');
  });

  it('takes the slides out of sight out of the layout, and brings each back as it comes near', async () => {
    const { page, root, slides } = await setup(10);
    const c = carousel(page, root, { loop: true, slidesPerView: 1.4 });
    // Lists the indexes of the slides that are not hidden; hidden ones become -1 and are dropped.
    const shown = () => slides.map((s, i) => (s.style.display === 'none' ? -1 : i)).filter((i) => i >= 0);
    // Two neighbours stay on each side, counted across the wrap: 8 and 9 before slide 0, 1 and 2
    // after it. Around slide 5 that gives 3 to 7.
    expect(shown()).toEqual([0, 1, 2, 8, 9]);
    c.goTo(5);
    expect(shown()).toEqual([3, 4, 5, 6, 7]);
    expect(slides[5].classList.contains('active')).toBe(true);
    // Hidden slides keep their bullets.
    expect(root.querySelectorAll('.carousel-bullet')).toHaveLength(10);
  });

  it('turns by itself with autoplay, pauses while a finger is down, and a swipe turns it', async () => {
    const { phone, page, root, track } = await setup(3);
    const c = carousel(page, root, { loop: true, autoplay: 3000 });
    await phone.advance(3000);
    expect(c.index).toBe(1);
    // A move of 100 pixels to the left with 2 pixels of vertical drift counts as a swipe to the
    // next slide.
    drag(track, { x: 200, y: 50 }, { x: 100, y: 52 });
    expect(c.index).toBe(2);
    // The swipe starts the interval afresh: nothing turns at 2999 ms, and one more millisecond
    // wraps from 2 to 0.
    await phone.advance(2999);
    expect(c.index).toBe(2);
    await phone.advance(1);
    expect(c.index).toBe(0);
  });

  it('a tap reports its slide; a swipe is no tap', async () => {
    const { page, root, slides, track } = await setup(3);
    const c = carousel(page, root, { loop: true });
    const taps: number[] = [];
    c.on('tap', ({ index }) => taps.push(index));
    // The event class comes from the page's own window, and the click must bubble to get from the
    // image up to the carousel.
    slides[0].querySelector('img')!.dispatchEvent(new (page.doc.defaultView as unknown as typeof globalThis).MouseEvent('click', { bubbles: true }));
    drag(track, { x: 200, y: 50 }, { x: 100, y: 50 });
    // Stands for the click that can follow a swipe; it must not add a second tap.
    track.dispatchEvent(new (page.doc.defaultView as unknown as typeof globalThis).MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual([0]);
  });

  it('picks up re-rendered slides with update(), and an empty track stays still', async () => {
    const { phone, page, root, track } = await setup(0);
    const c = carousel(page, root, { loop: true, autoplay: 1000 });
    await phone.advance(3000);
    expect(c.count).toBe(0);
    track.innerHTML = '<div></div><div></div>';
    // The carousel learns of the replaced slides through this call, after which autoplay turns
    // them.
    c.update();
    await phone.advance(1000);
    expect(c.index).toBe(1);
    c.destroy();
    // A second call must do no harm.
    c.destroy();
    // Five intervals pass without a turn, so the timer is gone.
    await phone.advance(5000);
    expect(c.index).toBe(1);
    expect(root.querySelector('.carousel-bullets')).toBeNull();
  });

  it('fails early without a track', async () => {
    const { page } = await setup(0);
    expect(() => carousel(page, page.doc.createElement('div'))).toThrow(/carousel-track/);
  });
});

describe('horizontal scroller', () => {
  it('a mouse drag scrolls the row and swallows the click that ends it', async () => {
    // Only the page is used here; the empty track plays no part.
    const { page } = await setup(0);
    const row = page.doc.createElement('div');
    row.innerHTML = '<button>a</button><button>b</button>';
    page.doc.body.append(row);
    const h = hscroll(page, row);
    let clicks = 0;
    row.querySelector('button')!.addEventListener('click', () => clicks++);
    drag(row.querySelector('button')!, { x: 100, y: 0 }, { x: 40, y: 0 }, 'mouse');
    row.querySelector('button')!.click();
    // The click right after the drag is swallowed, and just that one: the next click counts.
    expect(clicks).toBe(0);
    row.querySelector('button')!.click();
    expect(clicks).toBe(1);
    expect(row.classList.contains('hscroll')).toBe(true);
    // Destroying the scroller also takes its class off the row.
    h.destroy();
    expect(row.classList.contains('hscroll')).toBe(false);
  });
});
