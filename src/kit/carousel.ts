import { clickAfterDrag, trackDrag } from './drag';
import type { Page } from './screen';
import { createWidgetCore, requireElement, type Widget, handleOf } from './widget';

/**
 * A carousel of the slides inside `root > .carousel-track`. Slides are laid
 * out by their distance from the current slide, so looping needs no copies
 * and 1 to 1.4 slides per view, cover-flow and fading are one calculation.
 */

export interface CarouselOptions {
  loop?: boolean;
  /** Milliseconds between automatic turns; 0 or absent: turns only by swipe. */
  autoplay?: number;
  /** Page bullets under the slides; "dynamic" shrinks the far ones. Default true. */
  bullets?: boolean | 'dynamic';
  /** Slides visible at once (1 to 1.4). Default 1. */
  slidesPerView?: number;
  /** Pixels between slides. Default 0. */
  gap?: number;
  /** Keep the current slide in the middle (with more than one slide per view). Default true. */
  centered?: boolean;
  effect?: 'slide' | 'fade' | 'coverflow';
  /** Turn duration in ms. Default 300. */
  speed?: number;
}

export type CarouselEvents = {
  /** The current slide changed (by swipe, autoplay or `goTo`). */
  change: { index: number };
  /** A slide was tapped without a swipe. */
  tap: { index: number; slide: HTMLElement };
};

export interface Carousel extends Widget<CarouselEvents> {
  readonly index: number;
  readonly count: number;
  goTo(index: number): void;
  next(): void;
  prev(): void;
  /** Reads the slides again after the screen re-rendered them. */
  update(): void;
}

const SWIPE_PX = 30;

export function carousel(page: Page, root: HTMLElement, options: CarouselOptions = {}): Carousel {
  const el = requireElement(root, 'carousel');
  const track = el.querySelector<HTMLElement>('.carousel-track');
  if (!track) throw new TypeError('carousel: the root needs a child ".carousel-track" holding the slides');
  const core = createWidgetCore<CarouselEvents>(page, 'carousel');
  const doc = el.ownerDocument;
  const loop = !!options.loop;
  const perView = Math.min(Math.max(options.slidesPerView ?? 1, 1), 3);
  const gap = options.gap ?? 0;
  const centered = options.centered ?? true;
  const effect = options.effect ?? 'slide';
  const speed = options.speed ?? 300;

  el.classList.add('carousel', `carousel-effect-${effect}`);
  let slides: HTMLElement[] = [];
  let current = 0;
  let dragPx = 0;
  let moved = false;
  const lastOffset = new WeakMap<HTMLElement, number>();

  const bullets = options.bullets === false ? null : doc.createElement('div');
  if (bullets) {
    bullets.className = `carousel-bullets${options.bullets === 'dynamic' ? ' dynamic' : ''}`;
    el.append(bullets);
  }

  const widthPct = 100 / perView;
  function offsetOf(i: number): number {
    const n = slides.length;
    let d = i - current;
    if (loop && n > 2) {
      d = ((d % n) + n) % n;
      if (d > n / 2) d -= n;
    }
    return d;
  }

  /** Slides this far from the current one are out of sight even while a swipe moves them. */
  const reach = Math.ceil(perView / 2) + 1;
  function layout(animate = true): void {
    const left = centered ? (100 - widthPct) / 2 : 0;
    slides.forEach((slide, i) => {
      const d = offsetOf(i);
      const prev = lastOffset.get(slide);
      const jumped = prev !== undefined && Math.abs(prev - d) > 1;
      lastOffset.set(slide, d);
      // A slide out of sight takes no layout and loads no lazy picture; one that stays so is not touched again.
      if (Math.abs(d) > reach) {
        if (prev !== undefined && Math.abs(prev) > reach) return;
        slide.classList.add('carousel-slide');
        slide.classList.remove('active');
        slide.style.display = 'none';
        return;
      }
      slide.style.display = '';
      slide.classList.add('carousel-slide');
      slide.classList.toggle('active', d === 0);
      slide.style.width = `calc(${widthPct}% - ${gap - gap / perView}px)`;
      slide.style.left = `${left}%`;
      slide.style.transition = animate && !jumped && dragPx === 0 ? `transform ${speed}ms ease, opacity ${speed}ms ease` : 'none';
      if (effect === 'fade') {
        slide.style.transform = 'none';
        slide.style.opacity = d === 0 ? '1' : '0';
        slide.style.zIndex = d === 0 ? '2' : '1';
        return;
      }
      const shift = `calc(${d} * (100% + ${gap}px) + ${dragPx}px)`;
      const scale = effect === 'coverflow' ? 1 - 0.12 * Math.min(Math.abs(d), 2) : 1;
      slide.style.transform = `translateX(${shift}) scale(${scale})`;
      slide.style.opacity = effect === 'coverflow' && d !== 0 ? '0.75' : '1';
      slide.style.zIndex = String(10 - Math.min(Math.abs(d), 9));
    });
    paintBullets();
  }

  function paintBullets(): void {
    if (!bullets) return;
    // Slides added or taken away: only the difference is made or removed.
    while (bullets.childElementCount > slides.length) bullets.lastElementChild!.remove();
    while (bullets.childElementCount < slides.length) {
      const i = bullets.childElementCount;
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'carousel-bullet';
      b.setAttribute('aria-label', `第${i + 1}张`);
      b.addEventListener('click', () => goTo(i));
      bullets.append(b);
    }
    bullets.hidden = slides.length < 2;
    [...bullets.children].forEach((b, i) => {
      b.classList.toggle('active', i === current);
      b.classList.toggle('far', Math.abs(offsetOf(i)) > 2);
    });
  }

  function goTo(index: number, emit = true): void {
    const n = slides.length;
    if (!n) return;
    const next = loop ? ((index % n) + n) % n : Math.min(Math.max(index, 0), n - 1);
    const changed = next !== current;
    current = next;
    layout();
    if (changed && emit) core.emit('change', { index: current });
  }

  let auto = 0;
  function restartAutoplay(): void {
    if (auto) core.clearTimer(auto);
    auto = 0;
    if (options.autoplay && slides.length > 1) {
      auto = core.interval(() => {
        if (!loop && current === slides.length - 1) goTo(0);
        else goTo(current + 1);
      }, options.autoplay);
    }
  }

  function update(): void {
    slides = [...track!.children].filter((c): c is HTMLElement => (c as HTMLElement).style !== undefined);
    if (current >= slides.length) current = 0;
    layout(false);
    restartAutoplay();
  }

  const dragged = clickAfterDrag(core, track);
  trackDrag(core, track, {
    start() {
      if (slides.length < 2) return false;
      moved = false;
      if (auto) core.clearTimer(auto);
      auto = 0;
    },
    move(dx, dy, e) {
      if (!moved && Math.abs(dx) < 6) return;
      if (!moved && Math.abs(dy) > Math.abs(dx)) return;
      moved = true;
      if (e.cancelable) e.preventDefault();
      dragPx = effect === 'fade' ? 0 : dx;
      layout(false);
    },
    end(dx) {
      dragPx = 0;
      if (moved) dragged();
      if (moved && Math.abs(dx) >= SWIPE_PX) goTo(current + (dx < 0 ? 1 : -1));
      else layout();
      restartAutoplay();
    },
  });
  core.listen(track, 'click', (e) => {
    const slide = slides.find((s) => s.contains(e.target as Node));
    if (slide) core.emit('tap', { index: slides.indexOf(slide), slide });
  });

  core.onDestroy(() => {
    bullets?.remove();
    el.classList.remove('carousel', `carousel-effect-${effect}`);
  });

  update();

  return handleOf(core, {
    get index() {
      return current;
    },
    get count() {
      return slides.length;
    },
    goTo: (i: number) => goTo(i),
    next: () => goTo(current + 1),
    prev: () => goTo(current - 1),
    update,
  });
}
