/*
 * Draws the tab from three variables, `banners`, `recommended` and `hot`, which start empty, so
 * the first render shows the category buttons beside blank blocks. Each reply passes through
 * `dataOf`, is narrowed to records, stored in its variable and followed by a full `render`. A
 * failed request goes to `callFailed` and leaves its variable as it was. Taps open other pages of
 * the module through `openModulePage`, which hands them an id in the extras.
 */
import { html, nothing } from 'lit-html';
import { carousel } from '../../../kit/carousel';
import { hscroll } from '../../../kit/hscroll';
import { icon, type IconName } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import type { ListedArticle } from '../../js/article-row';
import { createConfig } from '../../js/config';
import { apiRooted, fileLink } from '../../js/links';
import { asPage, recordsAs } from '../../js/reply';
import { callFailed, dataOf, moduleCall, openModulePage, type CourseRecord } from './course';
import './fx.css';

/**
 * The course module's discover tab: the banner of category 231, the four
 * category buttons, the recommended course and the hot videos. Its three
 * requests go out at once and each block fills when its own reply comes; it
 * loads once, when the module opens.
 */

/** The four category buttons: the category each lists and its heading there. */
export const CATEGORY_BUTTONS = [
  { text: '经验', wzId: 232, icon: 'book', colour: '#ff8a3d' },
  { text: '体验', wzId: 233, icon: 'heart', colour: '#f25f7a' },
  { text: '活动', wzId: 234, icon: 'flag', colour: '#34c38f' },
  { text: '通知', wzId: 235, icon: 'bell', colour: '#3fa2f7' },
] as const satisfies readonly { text: string; wzId: number; icon: IconName; colour: string }[];

/** The courses of one type, smallest id first. */
export const coursesOfType = (type: '1' | '2', size: number) => ({ page: 1, size, sort: 'id', dir: 'asc', parameters: { type } }) as const;

/**
 * Just the fields the banner uses: the id for the tap, the picture and its alternative text.
 */
type BannerArticle = Pick<ListedArticle, 'wzId' | 'wzThumb' | 'wzTitle'>;

export default screen((page) => {
  const { rt, doc } = page;
  const { api } = createConfig(page);

  let banners: BannerArticle[] = [];
  let recommended: CourseRecord | null = null;
  let hot: CourseRecord[] = [];

  // Takes null because the recommended course is null until its reply comes, and stays so when the
  // list is empty; a tap then opens nothing.
  const openCourse = (c: CourseRecord | null) => {
    if (c) openModulePage(page, 'kc_info.html', { idd: c.id });
  };
  // Without a usable address the placeholder takes the same class as the picture would, so it
  // fills the same place in the layout and the caption beside it remains.
  const picture = (path: unknown, className: string) => {
    const src = apiRooted(api, path);
    return src ? html`<img class=${className} src=${src} alt="" loading="lazy" decoding="async" />` : html`<span class="${className} pic-empty">${icon('video')}</span>`;
  };

  function render(): void {
    page.render(html`
      <main class="content no-bar fx">
        <div class="fx-banner" ?hidden=${!banners.length}>
          <div class="carousel-track">
            ${banners.map((a) => html`<div class="fx-slide"><img src=${fileLink(api, a.wzThumb)} alt=${a.wzTitle ?? ''} /></div>`)}
          </div>
        </div>
        <nav class="fx-cats">
          ${CATEGORY_BUTTONS.map(
            (b) =>
              html`<button type="button" class="fx-cat" data-category=${b.wzId} @click=${() => openModulePage(page, 'new_file.html', { wzId: b.wzId, actionBack: b.text })}>
                <span class="fx-cat-icon" style="background:${b.colour}">${icon(b.icon)}</span>${b.text}
              </button>`,
          )}
        </nav>
        <section class="fx-block">
          <h2 class="section-title"><span>为您推荐</span></h2>
          <button type="button" class="fx-recommend" ?disabled=${!recommended} @click=${() => openCourse(recommended)}>
            ${recommended ? html`${picture(recommended.fengmian, 'fx-recommend-pic')}<span class="fx-recommend-name">${recommended.name ?? ''}</span><i class="fx-play" aria-hidden="true"></i>` : nothing}
          </button>
        </section>
        <section class="fx-block">
          <h2 class="section-title"><span>热门视频</span></h2>
          <div class="fx-hot">
            ${hot.map(
              (c) => html`<button type="button" class="fx-card" data-id=${String(c.id)} @click=${() => openCourse(c)}>
                <span class="fx-card-pic">${picture(c.fengmian, 'fx-card-img')}<i class="fx-play" aria-hidden="true"></i></span>
                <span class="fx-card-name">“${c.name ?? ''}”</span>
              </button>`,
            )}
          </div>
        </section>
      </main>
    `);
  }

  render();
  // Needs the `.fx-hot` element made by the render just above. Once is enough: later renders
  // change the cards inside that element and keep the element itself.
  hscroll(page, doc.querySelector<HTMLElement>('.fx-hot')!);

  // The failure handler is the second argument of `then`, so it answers for the request only, not
  // for an error thrown while the reply is being drawn.
  moduleCall(page, `${api}/article/article/231`).then((reply) => {
    // Articles without a picture are dropped before storing, not while drawing, so that slide and
    // array positions agree: a tap on slide 1 reads `banners[1]`.
    banners = recordsAs<BannerArticle>(dataOf(rt, reply)).filter((a) => typeof a.wzThumb === 'string' && a.wzThumb !== '');
    render();
    if (!banners.length) return;
    // Built after the render because the slides must already be in the document, and only in this
    // handler, so later renders do not build a second one. A value of 1.4 slides, centred, leaves
    // about a fifth of a neighbour on either side.
    const slides = carousel(page, doc.querySelector<HTMLElement>('.fx-banner')!, { loop: true, centered: true, slidesPerView: 1.4, gap: 10, effect: 'coverflow', bullets: 'dynamic' });
    slides.on('tap', ({ index }) => {
      const a = banners[index];
      if (a) openModulePage(page, 'msg.html', { wzId: a.wzId });
    });
  }, (failure) => callFailed(rt, 'banner', failure));

  // Size 1 with ascending ids asks for just the type "1" course with the smallest id. An empty
  // page gives null, which keeps the button disabled.
  moduleCall(page, `${api}/cmscourse/page`, { method: 'POST', data: coursesOfType('1', 1), contentType: 'json' }).then((reply) => {
    recommended = asPage<CourseRecord>(dataOf(rt, reply)).content[0] ?? null;
    render();
  }, (failure) => callFailed(rt, 'recommended course', failure));

  // One page of 99 is all that is asked for: with 120 courses of type "2", the strip would hold
  // the 99 with the smallest ids.
  moduleCall(page, `${api}/cmscourse/page`, { method: 'POST', data: coursesOfType('2', 99), contentType: 'json' }).then((reply) => {
    hot = asPage<CourseRecord>(dataOf(rt, reply)).content;
    render();
  }, (failure) => callFailed(rt, 'hot videos', failure));
});
