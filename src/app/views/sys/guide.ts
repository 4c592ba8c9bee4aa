/*
 * Lays the slides side by side in a strip that the browser scrolls and snaps; the code itself
 * moves nothing. It only works out from the scroll position which slide is nearest, keeps that
 * index in `at`, and redraws when it changes so that the matching dot widens. Leaving goes through
 * `enter`, which stores the launch flag before it loads the next page.
 */
import { html } from 'lit-html';
import { icon, type IconName } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { LAUNCH_FLAG } from '../../splash';

/**
 * The order here is the order on screen, and the last entry gets the button. The button's text
 * colour in the styles is the `to` colour of the present last slide, so the two change together.
 * `satisfies` checks the icon names while `as const` keeps the literal values.
 */
export const SLIDES = [
  { title: '资讯早知道', text: '赛事、活动、场馆信息一手掌握', icon: 'news', from: '#4f93ec', to: '#2563b8' },
  { title: '运动更健康', text: '记录每一次运动，见证每一步成长', icon: 'run', from: '#35c08a', to: '#1d8f63' },
  { title: '场馆随心订', text: '在线预约场地，运动不再排队', icon: 'venue', from: '#ffa24c', to: '#f06a1d' },
  { title: '办公更高效', text: '公文、审批、通讯录随身携带', icon: 'office', from: '#7b7ff0', to: '#4d52c9' },
] as const satisfies readonly { title: string; text: string; icon: IconName; from: string; to: string }[];

/**
 * The first-run guide: four full-screen slides; "立即体验" on the last one marks
 * the guide as seen and starts the alternative launcher in this window.
 */
export default screen((page) => {
  const { rt, doc } = page;
  let at = 0;

  function enter(): void {
    // Stored first, since the load replaces this page and nothing after it can be relied on to
    // run.
    rt.storage.setItem(LAUNCH_FLAG, 'true');
    page.win.loadURL('../../index.html');
  }

  function onScroll(e: Event): void {
    const strip = e.currentTarget as HTMLElement;
    // Rounding switches the dot halfway: at a width of 360, a scroll of 170 gives 0.47 and slide
    // 0, a scroll of 200 gives 0.56 and slide 1. The minimum of 1 avoids 0 / 0 while the strip has
    // no width, which would put NaN in `at` and light no dot.
    const next = Math.round(strip.scrollLeft / Math.max(1, strip.clientWidth));
    // Scroll events come many times during one swipe; a redraw is needed only when the nearest
    // slide changes.
    if (next !== at) {
      at = next;
      render();
    }
  }

  const render = () =>
    page.render(html`
      <style>
        .guide { position: absolute; inset: 0; display: flex; overflow-x: auto; scroll-snap-type: x mandatory; scrollbar-width: none; }
        .guide::-webkit-scrollbar { display: none; }
        .slide { flex: 0 0 100%; height: 100%; scroll-snap-align: start; display: flex; flex-direction: column; align-items: center; justify-content: center; color: #fff; padding: 0 36px 60px; text-align: center; }
        .slide-mark { width: 132px; height: 132px; border-radius: 40px; background: rgba(255, 255, 255, 0.18); display: flex; align-items: center; justify-content: center; margin-bottom: 40px; }
        .slide-mark svg { width: 76px; height: 76px; }
        .slide h2 { margin: 0 0 12px; font-size: 26px; font-weight: 600; letter-spacing: 2px; }
        .slide p { margin: 0; font-size: 15px; opacity: 0.9; line-height: 1.6; }
        .slide .enter { margin-top: 48px; min-width: 180px; min-height: 46px; border-radius: 23px; border: 1.5px solid #fff; background: #fff; color: #4d52c9; font-size: 17px; font-weight: 600; cursor: pointer; }
        .dots { position: absolute; left: 0; right: 0; bottom: 36px; display: flex; justify-content: center; gap: 8px; pointer-events: none; }
        .dots i { width: 7px; height: 7px; border-radius: 4px; background: rgba(255, 255, 255, 0.5); transition: width 0.2s; }
        .dots i.on { width: 18px; background: #fff; }
      </style>
      <div class="guide" @scroll=${onScroll}>
        ${SLIDES.map(
          (s, i) => html`<section class="slide" style="background: linear-gradient(160deg, ${s.from}, ${s.to})">
            <div class="slide-mark">${icon(s.icon)}</div>
            <h2>${s.title}</h2>
            <p>${s.text}</p>
            ${i === SLIDES.length - 1 ? html`<button class="enter" @click=${enter}>立即体验</button>` : ''}
          </section>`,
        )}
      </div>
      <div class="dots">${SLIDES.map((_, i) => html`<i class=${i === at ? 'on' : ''}></i>`)}</div>
    `);

  render();
  // Set once with the first slide's end colour; later swipes leave it alone.
  doc.body.style.background = SLIDES[0].to;
});
